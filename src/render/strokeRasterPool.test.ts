/*
 * Drives the pool through fake workers that hold their jobs until a test releases them, so the
 * order of sending, answering and failing is fixed by the test and not by timing. Each job carries
 * its own width, which serves as its name: widths show which worker holds which job, and the
 * recorded answers show the order in which jobs ended.
 */
import { describe, expect, it } from "vitest";
import type { StrokeRasterJob, StrokeRasterReply } from "./strokeRasterJob.ts";
import { StrokeRasterPool, strokeRasterPoolSize } from "./strokeRasterPool.ts";

/** A worker that keeps the jobs it is sent until the test answers them. */
class HeldWorker {
  onmessage: ((event: MessageEvent<StrokeRasterReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  jobs: StrokeRasterJob[] = [];
  terminated = false;

  postMessage(job: StrokeRasterJob): void {
    this.jobs.push(job);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(reply: (job: StrokeRasterJob) => StrokeRasterReply): void {
    const job = this.jobs.shift()!;
    this.onmessage?.({ data: reply(job) } as MessageEvent<StrokeRasterReply>);
  }
}

const painted = (job: StrokeRasterJob): StrokeRasterReply => ({
  ticket: job.ticket,
  bitmap: { width: job.width, height: job.height, close() {} } as ImageBitmap,
});

/**
 * The pool's third argument is left out, so each worker takes two jobs at a time. `answers` gets a
 * job's width when it was painted and null when it was not.
 */
function poolOf(size: number) {
  const workers: HeldWorker[] = [];
  const pool = new StrokeRasterPool(() => {
    const worker = new HeldWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  }, size);
  const answers: (number | null)[] = [];
  const ask = (width: number) => {
    const columns = new Float64Array(2);
    return pool.paint(
      {
        x: columns,
        y: new Float64Array(2),
        pressure: new Float64Array(2),
        strokeWidth: 2,
        simulatePressure: true,
        finished: true,
        color: "#000",
        alpha: 1,
        width,
        height: 1,
        offsetX: 0,
        offsetY: 0,
        margin: 0,
        unit: 1,
      },
      (bitmap) => answers.push(bitmap ? bitmap.width : null),
    );
  };
  return { pool, workers, answers, ask };
}

describe("the stroke raster pool", () => {
  // One core is kept back and the result held between 1 and 6, so 15 cores give 14, cut to 6. A
  // count that is missing or 0 is taken as 4 cores, hence 3.
  it.each([
    [undefined, 3],
    [0, 3],
    [1, 1],
    [2, 1],
    [4, 3],
    [8, 6],
    [15, 6],
  ])("runs workers for %s cores: %i", (cores, size) => {
    expect(strokeRasterPoolSize(cores)).toBe(size);
  });

  it("gives each worker two jobs at a time, queues the rest and sends them on as answers come", () => {
    const { workers, answers, ask } = poolOf(2);
    for (let width = 1; width <= 7; width++) expect(ask(width)).toBe(true);
    // Ties go to the earlier worker, so jobs 1 to 4 alternate between the two and 5 to 7 wait in
    // the queue.
    expect(workers.map((worker) => worker.jobs.map((job) => job.width))).toEqual([[1, 3], [2, 4]]);
    workers[1].answer(painted);
    expect(workers[1].jobs.map((job) => job.width)).toEqual([4, 5]);
    workers[0].answer(painted);
    workers[0].answer(painted);
    expect(answers).toEqual([2, 1, 3]);
    expect(workers[0].jobs.map((job) => job.width)).toEqual([6, 7]);
  });

  it.each([
    ["a worker that says it cannot paint", (worker: HeldWorker) => worker.answer((job) => ({ ticket: job.ticket, error: "no surface" }))],
    ["a worker that broke", (worker: HeldWorker) => worker.onerror?.({ preventDefault() {} } as ErrorEvent)],
  ])("answers every job sent or queued with null after %s, and takes no more", (_name, breakDown) => {
    const { pool, workers, answers, ask } = poolOf(2);
    for (let width = 1; width <= 6; width++) ask(width);
    // Only the first worker breaks, yet the second one's jobs 2 and 4 and the queued 5 and 6 are
    // answered too.
    breakDown(workers[0]);
    expect(answers).toHaveLength(6);
    expect(answers.every((answer) => answer === null)).toBe(true);
    expect(workers.every((worker) => worker.terminated)).toBe(true);
    expect(pool.available).toBe(false);
    expect(ask(9)).toBe(false);
  });

  it("is unavailable where workers cannot be made, and where making one throws", () => {
    expect(new StrokeRasterPool(null, 3).available).toBe(false);
    const throwing = new StrokeRasterPool(() => {
      throw new Error("no workers from this page");
    }, 3);
    // Workers are made at the first `paint`, so only that call finds out. Returning false means
    // nothing was queued, hence `done` stays uncalled.
    const done: unknown[] = [];
    expect(throwing.paint({} as never, (bitmap) => done.push(bitmap))).toBe(false);
    expect(throwing.available).toBe(false);
    expect(done).toEqual([]);
  });
});
