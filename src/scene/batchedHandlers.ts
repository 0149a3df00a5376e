// Handlers whose state changes commit as one update of the view layer.

import { throttleAnimationFrame, type ThrottledFunction } from "./throttle.ts";

/** Runs a callback inside the view library's batched-update scope. */
export type BatchedUpdatesScope = (callback: () => void) => void;

// The view layer installs its scope at start-up; this layer knows no view library. Without one the
// handler runs directly, which batches already under a view library that batches every update.
let batchedUpdatesScope: BatchedUpdatesScope = (callback) => callback();

export function installBatchedUpdatesScope(scope: BatchedUpdatesScope): void {
  batchedUpdatesScope = scope;
}

export function withBatchedHandler<T>(handler: (argument: T) => void): (argument: T) => void {
  return (argument) => batchedUpdatesScope(() => handler(argument));
}

/** The pointer-move handlers: batched, and at most once per animation frame. */
export function throttledBatchedHandler<T>(handler: (argument: T) => void): ThrottledFunction<[T]> {
  return throttleAnimationFrame(withBatchedHandler(handler));
}
