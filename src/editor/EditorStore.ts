// The editor's state outside the view library: changes requested while one handler runs are queued and committed
// together when it returns, and views subscribe to the part they show. Plain TypeScript, so the editor's logic runs
// in Node as well as on a page.

/** A change of the state: fields to merge, or a function of the state so far (with the queued changes applied). */
export type StoreUpdate<S, P> = Partial<S> | ((state: S, props: P) => Partial<S> | null | undefined) | null;

interface QueuedUpdate<S, P> {
  update: StoreUpdate<S, P>;
  afterCommit?: () => void;
}

export interface EditorStoreHooks<S, P> {
  /** The properties handed to updater functions. */
  props(): P;
  /** After every commit, before the callbacks of its updates: the side steps and the host's notice. */
  committed(previous: S): void;
}

export class EditorStore<S extends object, P = unknown> {
  private state: S;
  private queue: QueuedUpdate<S, P>[] = [];
  private batchDepth = 0;
  private committing = false;
  private flushScheduled = false;
  private listeners = new Set<() => void>();
  /** Commits wait until the editor is on the page; after it has gone, changes are dropped. */
  private phase: "waiting" | "live" | "gone" = "waiting";
  /** How many commits ran; views that read more than the state (the scene) key on it. */
  private commitCount = 0;

  constructor(
    initial: S,
    private readonly hooks: EditorStoreHooks<S, P>,
  ) {
    this.state = initial;
  }

  /** The state of the last commit. */
  getState = (): S => this.state;

  getCommitCount = (): number => this.commitCount;

  /** Calls the listener after every commit; returns the function that stops it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Queues a change. Inside a batch it is committed when the outermost batch ends; elsewhere (timers, promise
   * continuations, the view library's own handlers) at the end of the current task, with everything else asked for
   * by then.
   */
  setState = (update: StoreUpdate<S, P>, afterCommit?: () => void): void => {
    if (this.phase === "gone") return;
    this.queue.push({ update, afterCommit });
    if (this.batchDepth === 0 && !this.committing) this.scheduleFlush();
  };

  /** Runs `handler` as one batch: what it asks for is committed once, after it returns. */
  batch = <T>(handler: () => T): T => {
    this.batchDepth++;
    try {
      return handler();
    } finally {
      this.batchDepth--;
      if (this.batchDepth === 0) this.flush();
    }
  };

  /** Runs `handler` and commits everything queued so far at once, even inside an outer batch. */
  flushNow = <T>(handler: () => T): T => {
    const depth = this.batchDepth;
    this.batchDepth = 0;
    try {
      return this.batch(handler);
    } finally {
      this.batchDepth = depth;
    }
  };

  /** The editor is on the page: changes queued before now are committed. */
  start(): void {
    if (this.phase !== "waiting") return;
    this.phase = "live";
    this.flush();
  }

  /** The editor has gone: queued and later changes are dropped, as are subscribers. */
  stop(): void {
    this.phase = "gone";
    this.queue = [];
    this.listeners.clear();
  }

  get isBatching(): boolean {
    return this.batchDepth > 0;
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      if (this.batchDepth === 0) this.flush();
    });
  }

  /** Commits the queue; changes asked for while a commit's side steps run make a further commit at once. */
  private flush(): void {
    if (this.committing || this.phase !== "live") return;
    this.committing = true;
    try {
      while (this.queue.length > 0) this.commit();
    } finally {
      this.committing = false;
      if (this.queue.length > 0 && this.phase === "live") this.scheduleFlush();
    }
  }

  private commit(): void {
    const queued = this.queue;
    this.queue = [];
    const previous = this.state;
    const props = this.hooks.props();
    let next = previous;
    for (const { update } of queued) {
      const patch = typeof update === "function" ? update(next, props) : update;
      // Every merge makes a new record, even an empty one: a commit is a new state, as the host sees it.
      if (patch) next = { ...next, ...patch };
    }
    this.state = next;
    this.commitCount++;
    for (const listener of Array.from(this.listeners)) listener();
    this.hooks.committed(previous);
    for (const { afterCommit } of queued) afterCommit?.();
  }
}
