// Rate limiting: at most once per animation frame, and debouncing on a timer.

import { platformFrameScheduler, type FrameScheduler } from "./frameScheduler.ts";

export interface ThrottledFunction<Args extends unknown[]> {
  (...args: Args): void;
  /** Runs a pending call at once, with the latest arguments; nothing when no call is pending. */
  flush(): void;
  /** Drops a pending call. */
  cancel(): void;
}

export interface ThrottleOptions {
  /**
   * Accepted for callers that want the final call of a burst delivered. Every frame already runs with
   * the latest arguments, so that holds with or without it.
   */
  trailing?: boolean;
  scheduler?: FrameScheduler;
}

/**
 * Runs fn at most once per animation frame, always with the arguments of the latest call made before
 * the frame fired, so the last call of a burst is never lost (a gesture's final pointer move reaches
 * the handler even when the pointer then rests). A call made while fn runs is delivered in the next
 * frame. Gesture ends call `flush` so the final position is handled before the release work.
 */
export function throttleAnimationFrame<Args extends unknown[]>(
  fn: (...args: Args) => void,
  options: ThrottleOptions = {},
): ThrottledFunction<Args> {
  const scheduler = options.scheduler ?? platformFrameScheduler;
  let pendingFrame: number | null = null;
  let latestArgs: Args | null = null;

  const runFrame = () => {
    pendingFrame = null;
    const args = latestArgs;
    latestArgs = null;
    if (args) fn(...args);
  };

  const throttled = (...args: Args) => {
    latestArgs = args;
    if (pendingFrame === null) pendingFrame = scheduler.request(runFrame);
  };

  throttled.flush = () => {
    if (pendingFrame !== null) {
      scheduler.cancel(pendingFrame);
      pendingFrame = null;
    }
    const args = latestArgs;
    latestArgs = null;
    if (args) fn(...args);
  };

  throttled.cancel = () => {
    latestArgs = null;
    if (pendingFrame !== null) {
      scheduler.cancel(pendingFrame);
      pendingFrame = null;
    }
  };

  return throttled;
}

/**
 * Runs `run` once the time `dueAt()` gives (on the clock of `performance.now`) has passed, looking first after
 * `delay` ms: a time due moved on meanwhile is waited out by one more timer then, so that a caller whose time due
 * moves at every step of a gesture does not clear and set a timer at every step (which costs a slow phone's
 * frames more than the rest of such a step's bookkeeping). `noteTimer` is told each timer set, for the caller to
 * clear; `slackMs` is how near the time due counts as reached.
 */
export function runWhenDue(
  dueAt: () => number,
  run: () => void,
  delay: number,
  noteTimer: (timer: ReturnType<typeof setTimeout>) => void,
  slackMs = 0,
): void {
  const look = () => {
    const left = dueAt() - performance.now();
    if (left > slackMs) noteTimer(setTimeout(look, left));
    else run();
  };
  noteTimer(setTimeout(look, delay));
}

export interface DebouncedFunction<Args extends unknown[]> {
  (...args: Args): void;
  /** Drops a pending call. */
  cancel(): void;
  /** Runs a pending call at once. */
  flush(): void;
}

/** Calls fn once, `wait` ms after the last call of a burst, with that last call's arguments. */
export function debounce<Args extends unknown[]>(fn: (...args: Args) => void, wait: number): DebouncedFunction<Args> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let latestArgs: Args | null = null;

  const run = () => {
    timer = null;
    const args = latestArgs;
    latestArgs = null;
    if (args) fn(...args);
  };

  const debounced = (...args: Args) => {
    latestArgs = args;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(run, wait);
  };

  debounced.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    latestArgs = null;
  };

  debounced.flush = () => {
    if (timer !== null) clearTimeout(timer);
    run();
  };

  return debounced;
}
