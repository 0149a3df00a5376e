// Handlers whose state changes commit as one update of the view layer.

import { throttleAnimationFrame, type ThrottledFunction } from "./throttle.ts";

/** Runs a callback inside the view library's batched-update scope. */
export type BatchedUpdatesScope = (callback: () => void) => void;

// This layer knows no view library. The one the editor uses batches every update of a handler by itself, so
// by default the handler runs directly; tests install a scope to see where one batch begins and ends.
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
