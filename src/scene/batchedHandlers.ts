// Handlers whose state changes commit as one update.

import { throttleAnimationFrame, type ThrottledFunction } from "./throttle.ts";

/** Runs a callback so that the state changes it asks for are committed together when it returns. */
export type BatchedUpdatesScope = (callback: () => void) => void;

export function withBatchedHandler<T>(handler: (argument: T) => void, scope: BatchedUpdatesScope): (argument: T) => void {
  return (argument) => scope(() => handler(argument));
}

/** The pointer-move handlers: batched, and at most once per animation frame. */
export function throttledBatchedHandler<T>(
  handler: (argument: T) => void,
  scope: BatchedUpdatesScope,
): ThrottledFunction<[T]> {
  return throttleAnimationFrame(withBatchedHandler(handler, scope));
}
