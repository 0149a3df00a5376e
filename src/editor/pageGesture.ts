// Gesture variables that exist once for the page and are shared by every editor on it.

export interface ClientPoint {
  x: number;
  y: number;
}

export interface TouchGesture {
  /** Pointer id to its last client point, in insertion order. */
  pointers: Map<number, ClientPoint>;
  lastCenter: ClientPoint | null;
  initialDistance: number | null;
  initialScale: number | null;
}

export interface ScrollBarRects {
  horizontal: { x: number; y: number; width: number; height: number } | null;
  vertical: { x: number; y: number; width: number; height: number } | null;
}

export const pageGesture = {
  touchGesture: {
    pointers: new Map(),
    lastCenter: null,
    initialDistance: null,
    initialScale: null,
  } as TouchGesture,
  /** Release handler of the running gesture, run by the next press when the release was missed. */
  pendingPointerUpHandler: null as ((event: PointerEvent) => void) | null,
  firstTapSeen: false,
  secondTapTimer: 0 as ReturnType<typeof setTimeout> | 0,
  spaceKeyHeld: false,
  panInProgress: false,
  scrollbarDragInProgress: false,
  lastScrollbars: { horizontal: null, vertical: null } as ScrollBarRects,
  longPressTimer: 0 as ReturnType<typeof setTimeout> | 0,
  touchMovedDuringPress: false,
  /** Shift was held with the last Ctrl-or-Cmd+V; valid for `plainPasteWindowMs`. */
  plainPasteRequested: false,
  plainPasteTimer: 0 as ReturnType<typeof setTimeout> | 0,
};

/** How long a Ctrl-or-Cmd+Shift+V keeps the next paste plain. */
export const plainPasteWindowMs = 100;

/** Ends the double-tap window opened by a first one-finger touch. */
export function resetTapTwice(): void {
  pageGesture.firstTapSeen = false;
}

export function clearLongPressTimer(): void {
  if (pageGesture.longPressTimer) clearTimeout(pageGesture.longPressTimer);
  pageGesture.longPressTimer = 0;
}
