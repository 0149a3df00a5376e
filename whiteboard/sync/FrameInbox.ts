// Received frames are handled strictly in order, but a big one (50,000 removed ids, a megabyte of records) is
// handled in slices, and the page gets its turn whenever the work has run for a while, so no frame blocks it long.

/** One slice of a frame's work: true once the frame is done. */
export type FrameWork = () => boolean;

export interface InboxClock {
  setTimeout(callback: () => void, ms: number): unknown;
  now(): number;
}

export class FrameInbox {
  private readonly queue: FrameWork[] = [];
  private draining = false;

  constructor(
    private readonly clock: InboxClock,
    /** Work time after which the rest waits for the next turn. */
    readonly budgetMs = 40,
  ) {}

  get pending(): number {
    return this.queue.length;
  }

  /** Queues the frame's work; it runs at once when nothing is waiting before it. */
  add(work: FrameWork): void {
    this.queue.push(work);
    if (!this.draining) this.drain();
  }

  private drain = (): void => {
    this.draining = true;
    const start = this.clock.now();
    while (this.queue.length > 0) {
      if (this.clock.now() - start >= this.budgetMs) {
        this.clock.setTimeout(this.drain, 0);
        return;
      }
      let done = true;
      try {
        done = this.queue[0]();
      } catch {
        // A failing frame is dropped; those after it still run.
      }
      if (done) this.queue.shift();
    }
    this.draining = false;
  };
}
