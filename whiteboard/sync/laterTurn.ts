// A later turn of the page for work that may wait: once the page is idle (its input, display frames and the
// editor's painting done), where the platform can tell; a plain zero timeout elsewhere (Node tests).

interface IdlePlatform {
  requestIdleCallback?(callback: () => void, options: { timeout: number }): unknown;
}

/**
 * Runs the callback when the page is next idle, or after `patienceMs` anyway: a slow phone's gesture can keep
 * the page busy for as long as it lasts.
 */
export function inLaterTurn(callback: () => void, patienceMs: number): void {
  const platform = globalThis as IdlePlatform;
  if (typeof platform.requestIdleCallback !== "function") {
    globalThis.setTimeout(callback, 0);
    return;
  }
  platform.requestIdleCallback(callback, { timeout: patienceMs });
}
