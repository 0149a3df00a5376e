// Main-thread time per frame from a browser trace: the page marks the start of each frame it measures, and the
// busy time of its main thread between two marks is that frame's cost.
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The main thread's busy time in each window between consecutive marks, in ms. */
export function busyPerFrame(events: readonly TraceEvent[], mark: string): number[] {
  const marks = events.filter((event) => event.name === mark).sort((a, b) => a.ts - b.ts);
  if (marks.length < 2) throw new Error("the trace holds no frame marks");
  const { pid, tid } = marks[0];
  const onThread = events.filter((event) => event.pid === pid && event.tid === tid && event.ph === "X" && event.dur);
  const outer = onThread.some((event) => event.name === "ThreadControllerImpl::RunTask")
    ? "ThreadControllerImpl::RunTask"
    : "RunTask";
  const tasks = onThread.filter((event) => event.name === outer).sort((a, b) => a.ts - b.ts);
  // Nested run loops nest tasks: count each moment once.
  const busy: [number, number][] = [];
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    const last = busy[busy.length - 1];
    if (last && task.ts <= last[1]) last[1] = Math.max(last[1], end);
    else busy.push([task.ts, end]);
  }
  const perFrame: number[] = [];
  let from = 0;
  for (let index = 0; index + 1 < marks.length; index++) {
    const start = marks[index].ts;
    const end = marks[index + 1].ts;
    let sum = 0;
    while (from < busy.length && busy[from][1] <= start) from++;
    for (let i = from; i < busy.length && busy[i][0] < end; i++) {
      sum += Math.max(0, Math.min(end, busy[i][1]) - Math.max(start, busy[i][0]));
    }
    perFrame.push(sum / 1000);
  }
  return perFrame;
}

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
export const quantile = (values: readonly number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
