/*
 * Drives `animateValues` frame by frame through a hand-operated scheduler, so that no real time
 * passes and each timestamp is chosen by the test. The cases follow one run from its first frame
 * to its end, a run with its own interpolation, and a run cancelled midway. `pending` shows
 * whether the loop still has a frame waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { animateValues, easeOutQuart } from "./animation.ts";
import type { FrameScheduler } from "./frameScheduler.ts";

function fakeScheduler() {
  const callbacks = new Map<number, (t: number) => void>();
  let next = 1;
  const scheduler: FrameScheduler = {
    request: (callback) => {
      callbacks.set(next, callback);
      return next++;
    },
    cancel: (handle) => void callbacks.delete(handle),
  };
  return {
    scheduler,
    pending: () => callbacks.size,
    frameAt(timestamp: number) {
      // The due callbacks are copied and the map emptied before any of them runs, because a
      // running step requests its next frame. Clearing afterwards would drop that request, and
      // walking the live map would run it again at the same timestamp.
      const due = [...callbacks.values()];
      callbacks.clear();
      due.forEach((callback) => callback(timestamp));
    },
  };
}

describe("easeOutQuart", () => {
  // For the middle row, 1 - (1 - 0.5) ** 4 = 1 - 0.0625 = 0.9375.
  it.each([
    [0, 0],
    [0.5, 0.9375],
    [1, 1],
  ])("(%d) = %d", (t, eased) => expect(easeOutQuart(t)).toBeCloseTo(eased, 10));
});

describe("animateValues", () => {
  it("eases from the first frame's time to exactly the target, then ends", () => {
    const frames = fakeScheduler();
    const steps: Record<string, number>[] = [];
    const onStart = vi.fn();
    const onEnd = vi.fn();
    animateValues({
      fromValues: { x: 0, y: 100 },
      toValues: { x: 10, y: 0 },
      onStep: (values) => steps.push(values),
      duration: 200,
      onStart,
      onEnd,
      scheduler: frames.scheduler,
    });
    // The first frame fixes the start at 1000. The frame at 1100 is then 100 / 200 = 0.5 of the
    // way, and the one at 1250 is past the duration and ends the run.
    frames.frameAt(1000);
    expect(onStart).toHaveBeenCalledTimes(1);
    frames.frameAt(1100);
    frames.frameAt(1250);
    expect(steps[0]).toEqual({ x: 0, y: 100 });
    // At progress 0.5 the eased share is 0.9375, so x is 9.375 and y is 6.25.
    expect(steps[1].x).toBeCloseTo(10 * easeOutQuart(0.5), 10);
    expect(steps[1].y).toBeCloseTo(100 - 100 * easeOutQuart(0.5), 10);
    expect(steps[2]).toEqual({ x: 10, y: 0 });
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(frames.pending()).toBe(0);
  });

  it("uses interpolateValue for every key when given", () => {
    const frames = fakeScheduler();
    const onStep = vi.fn();
    // Interpolates by ratio instead of by difference: halfway in time the zoom is 4 ** 0.9375,
    // about 3.67.
    const interpolateValue = (from: number, to: number, t: number) => from * (to / from) ** easeOutQuart(t);
    animateValues({
      fromValues: { zoom: 1 },
      toValues: { zoom: 4 },
      onStep,
      duration: 500,
      interpolateValue,
      scheduler: frames.scheduler,
    });
    frames.frameAt(0);
    frames.frameAt(250);
    expect(onStep.mock.calls[1][0].zoom).toBeCloseTo(4 ** easeOutQuart(0.5), 10);
  });

  it("cancel calls onCancel and stops the loop", () => {
    const frames = fakeScheduler();
    const onStep = vi.fn();
    const onCancel = vi.fn();
    const onEnd = vi.fn();
    const cancel = animateValues({
      fromValues: { x: 0 },
      toValues: { x: 1 },
      onStep,
      onEnd,
      onCancel,
      scheduler: frames.scheduler,
    });
    frames.frameAt(0);
    cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(frames.pending()).toBe(0);
    // Far beyond the default 250 ms: a step that had survived the cancel would call `onStep` again
    // and then `onEnd`.
    frames.frameAt(1000);
    expect(onStep).toHaveBeenCalledTimes(1);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
