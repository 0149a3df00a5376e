// A value animation loop on animation frames.

import { platformFrameScheduler, type FrameScheduler } from "./frameScheduler.ts";

/**
 * Fast at first and slow towards the end, for `t` from 0 to 1: 0 gives 0, 0.5 gives 0.9375 and 1
 * gives 1.
 */
export function easeOutQuart(t: number): number {
  return 1 - (1 - t) ** 4;
}

export interface AnimateValuesOptions<T extends Record<string, number>> {
  fromValues: T;
  toValues: T;
  onStep: (values: T) => void;
  /** Milliseconds; 250 when absent. */
  duration?: number;
  /** Replaces the eased linear interpolation for every key when given. */
  interpolateValue?: ((from: number, to: number, progress: number, key: keyof T) => number) | null;
  onStart?: () => void;
  onEnd?: () => void;
  onCancel?: () => void;
  scheduler?: FrameScheduler;
}

/** Steps from `fromValues` to `toValues` over `duration`; ends exactly on `toValues`. Returns a cancel function. */
export function animateValues<T extends Record<string, number>>({
  fromValues,
  toValues,
  onStep,
  duration = 250,
  interpolateValue,
  onStart,
  onEnd,
  onCancel,
  scheduler = platformFrameScheduler,
}: AnimateValuesOptions<T>): () => void {
  let cancelled = false;
  let startTime: number | null = null;
  // Handle of the requested frame that has not run yet; null while a step runs and after the last
  // one.
  let frame: number | null = null;

  const step = (timestamp: number) => {
    frame = null;
    // A cancel made inside `onStep` finds no handle to withdraw, and the step then still requests
    // another frame. This check stops the loop when that frame arrives.
    if (cancelled) return;
    if (startTime === null) {
      startTime = timestamp;
      onStart?.();
    }
    // Capped at the duration, so a late frame cannot overshoot. With a duration of 0 the first
    // frame already goes straight to the final step.
    const elapsed = Math.min(timestamp - startTime, duration);
    if (elapsed < duration) {
      const progress = elapsed / duration;
      const values = {} as Record<string, number>;
      for (const key of Object.keys(fromValues)) {
        const from = fromValues[key];
        const to = toValues[key];
        values[key] = interpolateValue
          ? interpolateValue(from, to, progress, key)
          : from + (to - from) * easeOutQuart(progress);
      }
      onStep(values as T);
      frame = scheduler.request(step);
      return;
    }
    // Hands over `toValues` itself instead of a computed result, so no rounding error remains, and
    // a custom `interpolateValue` has no say in the last step.
    onStep(toValues);
    onEnd?.();
  };

  frame = scheduler.request(step);

  return () => {
    onCancel?.();
    cancelled = true;
    if (frame !== null) {
      scheduler.cancel(frame);
      frame = null;
    }
  };
}
