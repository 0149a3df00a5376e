// Received frames are handled strictly in order, in turns. A turn takes the frames queued so far and ends in one
// apply of what they brought; a big frame (50,000 removed ids, a megabyte of records) is handled in slices over
// several turns, and the page gets its turn whenever the work has run for a while. A few turns run at once, then
// one per interval while frames keep coming, so a flood of small frames costs one apply per interval.

/** One slice of a frame's work: true once the frame is done. */
export type FrameWork = () => boolean;

export interface InboxClock {
  setTimeout(callback: () => void, ms: number): unknown;
  now(): number;
}

export interface InboxOptions {
  /** Work time after which the rest waits for the next turn. */
  budgetMs: number;
  /** Turns that may run at once, and the time that earns one more. */
  burst: number;
  intervalMs: number;
  /** The turn has taken all it may hand over in one apply: the rest waits for the next turn. */
  turnFull(): boolean;
  /** Ends every turn: applies what the turn's work brought. */
  endTurn(): void;
}

export class FrameInbox {
  private readonly queue: FrameWork[] = [];
  private running = false;
  private scheduled = false;
  private turns: number;
  private turnsAt: number;

  constructor(
    private readonly clock: InboxClock,
    private readonly options: InboxOptions,
  ) {
    this.turns = options.burst;
    this.turnsAt = clock.now();
  }

  get pending(): number {
    return this.queue.length;
  }

  /**
   * Queues a frame's work; it runs at once when nothing waits before it and a turn is free, unless `later` asks
   * for the next turn of the page.
   */
  add(work: FrameWork, later = false): void {
    this.addAll([work], later);
  }

  addAll(works: readonly FrameWork[], later = false): void {
    for (const work of works) this.queue.push(work);
    if (!this.running && !this.scheduled) this.nextTurn(!later);
  }

  /** Runs a turn now when one is free (and `now` allows), else when the next one is earned. */
  private nextTurn(now: boolean): void {
    const { burst, intervalMs } = this.options;
    const time = this.clock.now();
    this.turns = Math.min(burst, this.turns + (time - this.turnsAt) / intervalMs);
    this.turnsAt = time;
    if (now && this.turns >= 1) {
      this.turn();
      return;
    }
    this.scheduled = true;
    this.clock.setTimeout(this.scheduledTurn, Math.max(0, Math.ceil((1 - this.turns) * intervalMs)));
  }

  private scheduledTurn = (): void => {
    this.scheduled = false;
    this.nextTurn(true);
  };

  private turn(): void {
    this.running = true;
    this.turns -= 1;
    const start = this.clock.now();
    try {
      while (this.queue.length > 0) {
        if (this.clock.now() - start >= this.options.budgetMs || this.options.turnFull()) break;
        let done = true;
        try {
          done = this.queue[0]();
        } catch {
          // A failing frame is dropped; those after it still run.
        }
        if (done) this.queue.shift();
      }
    } finally {
      try {
        this.options.endTurn();
      } catch {
        // The next turn starts afresh.
      }
      this.running = false;
    }
    // The rest after the page's turn, never within this one.
    if (this.queue.length > 0) this.nextTurn(false);
  }
}
