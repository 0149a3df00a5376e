// A pool of stroke raster workers (strokeRasterWorker.ts): filling a long stroke's outline is most of what a
// board of handwriting costs to paint, and the workers do it beside the page, several at once, while the page
// only copies the bitmaps that come back. Where workers or off-screen surfaces are missing, or a worker fails,
// the pool says it is unavailable and the page paints strokes itself.
import StrokeRasterWorker from "./strokeRasterWorker.ts?worker&inline";
import type { StrokeRasterJob, StrokeRasterReply } from "./strokeRasterJob.ts";

/** Called once per job: with the painted bitmap, or null when the page has to paint the stroke itself. */
export type StrokeRasterDone = (bitmap: ImageBitmap | null) => void;

interface PoolWorker {
  worker: Worker;
  /** jobs sent and not answered, by ticket */
  jobs: Map<number, StrokeRasterDone>;
}

/**
 * Jobs each of the page's workers is given at a time, the rest queued: a worker is handed its next job by the
 * page's own thread, so it must have enough to go on while the page is busy (a room's push of a big board runs
 * tasks of 30 to 50 ms; a long stroke takes a worker about 6 to 12). More would only be painted out of order.
 */
const pageJobsPerWorker = 8;

/** Workers for this many cores: one core is left to the page, and a few workers already fill a board fast. */
export function strokeRasterPoolSize(hardwareConcurrency: number | undefined): number {
  const cores = Number.isFinite(hardwareConcurrency) && hardwareConcurrency! > 0 ? Math.floor(hardwareConcurrency!) : 4;
  return Math.max(1, Math.min(6, cores - 1));
}

const platformHasWorkers = (): boolean =>
  typeof Worker === "function" && typeof OffscreenCanvas === "function" && typeof Blob === "function";

/** Work counters, for tests and benchmarks. */
export const strokeRasterStats = { sent: 0, painted: 0, failed: 0 };

interface QueuedJob {
  job: StrokeRasterJob;
  done: StrokeRasterDone;
}

export class StrokeRasterPool {
  private workers: PoolWorker[] | null = null;
  private broken = false;
  private nextTicket = 1;
  // Jobs no worker has room for yet, oldest first; what the caller asks for is bounded by the caller.
  private queue: QueuedJob[] = [];
  private queueHead = 0;
  private readonly arrivalListeners = new Set<() => void>();

  constructor(
    private readonly makeWorker: (() => Worker) | null,
    private readonly size: number,
    /** jobs one worker is given at a time */
    private readonly jobsPerWorker = 2,
  ) {}

  /** Whether strokes can be painted in workers (until one fails). */
  get available(): boolean {
    return !this.broken && this.makeWorker !== null;
  }

  /** Jobs asked for and not answered yet, queued ones included. */
  get inFlight(): number {
    return (this.workers?.reduce((sum, each) => sum + each.jobs.size, 0) ?? 0) + this.queue.length - this.queueHead;
  }

  /** Calls the listener after each answer, once its job's `done` has run. Returns the function that removes it. */
  onArrival(listener: () => void): () => void {
    this.arrivalListeners.add(listener);
    return () => this.arrivalListeners.delete(listener);
  }

  /**
   * Queues the job for the workers, which take jobs in the order they were asked for; false when there are no
   * workers (nothing is queued). The job's columns are handed over: the caller must not use them afterwards.
   */
  paint(job: Omit<StrokeRasterJob, "ticket">, done: StrokeRasterDone): boolean {
    if (!this.available || this.startedWorkers() === null) return false;
    this.queue.push({ job: { ...job, ticket: this.nextTicket++ }, done });
    this.dispatch();
    return this.available;
  }

  /** Stops the workers; jobs asked for and not answered are answered with null. */
  terminate(): void {
    const workers = this.workers;
    this.workers = null;
    const queued = this.queue.slice(this.queueHead);
    this.queue = [];
    this.queueHead = 0;
    for (const each of workers ?? []) {
      each.worker.terminate();
      this.answerAll([...each.jobs.values()]);
      each.jobs.clear();
    }
    this.answerAll(queued.map((entry) => entry.done));
  }

  /** Hands queued jobs to the workers with room, the least busy first. */
  private dispatch(): void {
    const workers = this.workers;
    if (!workers) return;
    while (this.queueHead < this.queue.length) {
      let target = workers[0];
      for (const each of workers) if (each.jobs.size < target.jobs.size) target = each;
      if (target.jobs.size >= this.jobsPerWorker) break;
      const { job, done } = this.queue[this.queueHead];
      this.queue[this.queueHead++] = undefined as never;
      target.jobs.set(job.ticket, done);
      try {
        target.worker.postMessage(job, [job.x.buffer, job.y.buffer, job.pressure.buffer]);
      } catch {
        this.fail();
        return;
      }
      strokeRasterStats.sent += 1;
    }
    if (this.queueHead === this.queue.length) {
      this.queue = [];
      this.queueHead = 0;
    }
  }

  private startedWorkers(): PoolWorker[] | null {
    if (this.workers) return this.workers;
    if (!this.makeWorker) return null;
    const workers: PoolWorker[] = [];
    try {
      for (let index = 0; index < this.size; index++) workers.push(this.started(this.makeWorker()));
    } catch {
      for (const each of workers) each.worker.terminate();
      this.broken = true;
      return null;
    }
    this.workers = workers;
    return workers;
  }

  private started(worker: Worker): PoolWorker {
    const entry: PoolWorker = { worker, jobs: new Map() };
    worker.onmessage = (event: MessageEvent<StrokeRasterReply>) => {
      const reply = event.data;
      const done = entry.jobs.get(reply.ticket);
      if (!done) {
        if ("bitmap" in reply) reply.bitmap.close();
        return;
      }
      entry.jobs.delete(reply.ticket);
      if ("bitmap" in reply) {
        strokeRasterStats.painted += 1;
        this.dispatch();
        done(reply.bitmap);
        this.arrived();
      } else {
        // A worker that cannot paint (no off-screen 2D surface, say) cannot paint the next stroke either.
        strokeRasterStats.failed += 1;
        done(null);
        this.fail();
      }
    };
    // A worker whose script did not start, or that broke.
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.fail();
    };
    return entry;
  }

  /** Gives up on workers: every job in flight is answered with null, for the page to paint. */
  private fail(): void {
    this.broken = true;
    this.terminate();
    this.arrived();
  }

  private answerAll(jobs: readonly StrokeRasterDone[]): void {
    for (const done of jobs) {
      strokeRasterStats.failed += 1;
      done(null);
    }
  }

  private arrived(): void {
    for (const listener of [...this.arrivalListeners]) listener();
  }
}

const defaultWorkerMaker = (): (() => Worker) | null =>
  platformHasWorkers() ? () => new StrokeRasterWorker({ name: "stroke raster" }) : null;

let pool: StrokeRasterPool | null = null;
const poolListeners = new Set<() => void>();

/** The page's pool, made at first use. */
export function strokeRasterPool(): StrokeRasterPool {
  if (!pool) {
    pool = new StrokeRasterPool(defaultWorkerMaker(), strokeRasterPoolSize(globalThis.navigator?.hardwareConcurrency), pageJobsPerWorker);
    for (const listener of poolListeners) pool.onArrival(listener);
  }
  return pool;
}

/** Calls the listener after every answer of the page's pool, this one and any that replaces it. */
export function onStrokeRasterArrival(listener: () => void): void {
  poolListeners.add(listener);
  pool?.onArrival(listener);
}

/**
 * Replaces the page's pool: with workers from `makeWorker` (null: no workers, every stroke painted on the page)
 * or, without arguments, the platform's own. For tests.
 */
export function resetStrokeRasterPool(makeWorker?: (() => Worker) | null, size?: number): void {
  pool?.terminate();
  pool = new StrokeRasterPool(
    makeWorker === undefined ? defaultWorkerMaker() : makeWorker,
    size ?? strokeRasterPoolSize(globalThis.navigator?.hardwareConcurrency),
    pageJobsPerWorker,
  );
  for (const listener of poolListeners) pool.onArrival(listener);
}
