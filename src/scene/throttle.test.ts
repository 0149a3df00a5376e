/*
 * Checks frame throttling, debouncing and the due-time timer without waiting for real time. Frames
 * come from a stubbed requestAnimationFrame whose callbacks sit in a map until a test fires them;
 * timers come from vitest's fake clock. New frames are installed before each test and the globals
 * restored after it, so no queued callback reaches the next one. The stubs are set after the
 * import, so the throttling tests rely on the scheduler looking up the global when a frame is
 * requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debounce, runWhenDue, throttleAnimationFrame } from "./throttle.ts";

// A hand-driven requestAnimationFrame: frames fire only when the test says so.
function installFakeFrames() {
  // Handles count up and are never reused, so cancelling an old one cannot remove a later
  // callback.
  let nextHandle = 1;
  const callbacks = new Map<number, FrameRequestCallback>();
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    const handle = nextHandle++;
    callbacks.set(handle, callback);
    return handle;
  });
  vi.stubGlobal("cancelAnimationFrame", (handle: number) => callbacks.delete(handle));
  return {
    pending: () => callbacks.size,
    fireFrame(timestamp = 0) {
      // Copy and clear before running: a callback that requests another frame then lands in the
      // emptied map and waits for the next fireFrame, as in a browser.
      const due = [...callbacks];
      callbacks.clear();
      for (const [, callback] of due) callback(timestamp);
    },
  };
}

let frames: ReturnType<typeof installFakeFrames>;
beforeEach(() => {
  frames = installFakeFrames();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

// Both settings run the same tests, because `trailing` must make no difference to what is
// delivered.
describe.each([{ trailing: false }, { trailing: true }])("throttleAnimationFrame %o", (options) => {
  it("runs once per frame, with the latest call's arguments", () => {
    const fn = vi.fn();
    const throttled = throttleAnimationFrame(fn, options);
    throttled(1);
    throttled(2);
    throttled(3);
    expect(fn).not.toHaveBeenCalled();
    frames.fireFrame();
    expect(fn.mock.calls).toEqual([[3]]);
    frames.fireFrame();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(frames.pending()).toBe(0);
  });

  it("never loses the final call of a burst that spans several frames", () => {
    const fn = vi.fn();
    const throttled = throttleAnimationFrame(fn, options);
    const delivered: number[][] = [];
    fn.mockImplementation((x: number) => delivered.push([x]));
    throttled(1);
    frames.fireFrame();
    // 2 and 3 share one frame, so 3 replaces 2 before the frame fires; 1 and 4 each have a frame
    // of their own.
    throttled(2);
    throttled(3);
    frames.fireFrame();
    throttled(4);
    frames.fireFrame();
    expect(delivered).toEqual([[1], [3], [4]]);
  });

  it.each([
    { name: "flush before the frame delivers the final call at once", calls: [1, 2], expected: [[2]] },
    { name: "flush with nothing pending does nothing", calls: [], expected: [] },
  ])("$name", ({ calls, expected }) => {
    const fn = vi.fn();
    const throttled = throttleAnimationFrame(fn, options);
    for (const call of calls) throttled(call);
    throttled.flush();
    expect(fn.mock.calls).toEqual(expected);
    // A frame fired after the flush must add nothing, since flush has already taken the arguments
    // and cancelled the request.
    frames.fireFrame();
    expect(fn.mock.calls).toEqual(expected);
  });

  it("flush after a frame already delivered the last call does not repeat it", () => {
    const fn = vi.fn();
    const throttled = throttleAnimationFrame(fn, options);
    throttled("move");
    frames.fireFrame();
    throttled.flush();
    expect(fn.mock.calls).toEqual([["move"]]);
  });

  it("a final pointer move just before release reaches the handler before the release work", () => {
    const log: string[] = [];
    const onMove = throttleAnimationFrame((x: number) => log.push(`move ${x}`), options);
    onMove(10);
    frames.fireFrame();
    onMove(11);
    onMove(12);
    // pointer up: flush first, then the release work
    onMove.flush();
    log.push("up");
    // The flush took 12, so this frame must not log a move after "up".
    frames.fireFrame();
    expect(log).toEqual(["move 10", "move 12", "up"]);
  });

  it("cancel drops the pending call and its frame", () => {
    const fn = vi.fn();
    const throttled = throttleAnimationFrame(fn, options);
    throttled(1);
    throttled.cancel();
    expect(frames.pending()).toBe(0);
    frames.fireFrame();
    // Flushing after cancel shows that the stored arguments are gone too, not just the frame.
    throttled.flush();
    expect(fn).not.toHaveBeenCalled();
    // Cancel must also reset the frame handle, or this call would think a frame is still pending
    // and request none.
    throttled(2);
    frames.fireFrame();
    expect(fn.mock.calls).toEqual([[2]]);
  });

  it("a call made while fn runs is delivered in the next frame", () => {
    const seen: number[] = [];
    const throttled = throttleAnimationFrame((x: number) => {
      seen.push(x);
      // The throttle clears its pending frame before calling fn, so this inner call requests a new
      // frame instead of being swallowed.
      if (x === 1) throttled(2);
    }, options);
    throttled(1);
    frames.fireFrame();
    expect(seen).toEqual([1]);
    frames.fireFrame();
    expect(seen).toEqual([1, 2]);
  });
});

describe("throttleAnimationFrame without platform frames", () => {
  it("falls back to a timer", () => {
    // The outer beforeEach has already installed fake frames, so they are removed before both
    // globals are made undefined.
    vi.unstubAllGlobals();
    vi.stubGlobal("requestAnimationFrame", undefined);
    vi.stubGlobal("cancelAnimationFrame", undefined);
    vi.useFakeTimers();
    try {
      const fn = vi.fn();
      const throttled = throttleAnimationFrame(fn);
      throttled("a");
      throttled("b");
      vi.advanceTimersByTime(20);
      expect(fn.mock.calls).toEqual([["b"]]);
    } finally {
      // Runs even when an expectation throws, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe("debounce", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("calls once, wait ms after the last call of a burst, with its arguments", () => {
    const fn = vi.fn();
    const debounced = debounce(fn, 100);
    debounced(1);
    vi.advanceTimersByTime(60);
    debounced(2);
    // The second call at 60 ms restarts the wait, making it due at 160: nothing has run at 159,
    // and one more millisecond runs it.
    vi.advanceTimersByTime(99);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([[2]]);
  });

  it("cancel drops the pending call", () => {
    const fn = vi.fn();
    const debounced = debounce(fn, 500);
    debounced("x");
    debounced.cancel();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });

  it("flush runs the pending call at once and only once", () => {
    const fn = vi.fn();
    const debounced = debounce(fn, 300);
    debounced("x");
    debounced.flush();
    vi.advanceTimersByTime(1000);
    expect(fn.mock.calls).toEqual([["x"]]);
  });
});

describe("runWhenDue", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs once the time due, moved on meanwhile, has passed, with a timer more only when it looks too early", () => {
    const run = vi.fn();
    const timers: unknown[] = [];
    let dueAt = performance.now() + 100;
    runWhenDue(() => dueAt, run, 100, (timer) => timers.push(timer));
    vi.advanceTimersByTime(60);
    // Three steps move the time due on; none sets a timer.
    for (let step = 0; step < 3; step++) dueAt = performance.now() + 100;
    expect(timers).toHaveLength(1);
    // The first look, at 100 ms, finds the time due moved to 160 and sets a second timer for the
    // 60 ms left. At 159 nothing has run; at 160 it runs, with two timers set in total.
    vi.advanceTimersByTime(99);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(timers).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
