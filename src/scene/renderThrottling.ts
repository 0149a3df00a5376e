// Whether canvases draw at most once per animation frame: only when the host asks for it.

const throttleRequested = (globalThis as { SCRIVANE_THROTTLE_RENDER?: unknown }).SCRIVANE_THROTTLE_RENDER === true;

let decision: boolean | null = null;

/**
 * True only when the page global `SCRIVANE_THROTTLE_RENDER` is exactly true (read at load) and the view
 * library, whose version the view layer passes in, is newer than major version 17: older ones cannot
 * batch the throttled updates. Decided once; the warning is written the first time only.
 */
export function shouldThrottleRendering(viewLibraryVersion: string): boolean {
  if (decision !== null) return decision;
  const major = Number.parseInt(viewLibraryVersion, 10);
  decision = throttleRequested && major > 17;
  if (throttleRequested && !decision) {
    console.warn("Render throttling is disabled for versions of the view library older than 18.");
  }
  return decision;
}
