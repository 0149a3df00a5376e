// Moving and scaling the view: drag panning (middle button, Space, hand tool, view mode), the wheel, two-finger
// pinch and pan, the platform's trackpad gestures, and the double tap that acts as a double click.

import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from "react";
import {
  clampZoom,
  cursorKinds,
  doubleTapWindowMs,
  isAndroidDevice,
  keepSelectionIdsIdentity,
  pointerButtonCodes,
  runWhenDue,
  throttledBatchedHandler,
  zoomAroundViewportPoint,
  zoomIncrement,
} from "../scene/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import { applyToolCursor } from "./cursors.ts";
import { resetContextMenuTimer } from "./contextMenu.ts";
import { clearLongPressTimer, pageGesture, resetTapTwice, type ClientPoint } from "./pageGesture.ts";

/** The zoom gesture's cached bitmaps may be reused this long after its last step. */
const ignoreZoomCacheSettleMs = 300;
// Linux pastes the primary selection on a middle-button release; after a pan the guard swallows that paste.
const pasteGuardLifetimeMs = 100;
const isLinuxPlatform = typeof navigator !== "undefined" && /Linux/.test(navigator.platform ?? "");

type PointerLike = Pick<PointerEvent, "pointerId" | "clientX" | "clientY">;

/** The mean x and the mean y of the pointers. */
export function pointersCentroid(pointers: ReadonlyMap<number, ClientPoint>): ClientPoint {
  let x = 0;
  let y = 0;
  for (const point of pointers.values()) {
    x += point.x;
    y += point.y;
  }
  return { x: x / pointers.size, y: y / pointers.size };
}

/** Distance between the first two pointers. */
export function twoPointerDistance(pointers: ReadonlyMap<number, ClientPoint>): number {
  const [a, b] = pointers.values();
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function isTouchScreenMultiTouchGesture(): boolean {
  return pageGesture.touchGesture.pointers.size >= 2;
}

/** The pending reset of an editor's `shouldCacheIgnoreZoom`: its timer, and when it is due. */
interface IgnoreZoomReset {
  timer: ReturnType<typeof setTimeout> | 0;
  dueAt: number;
}

const ignoreZoomResets = new WeakMap<EditorCore, IgnoreZoomReset>();

/** 300 ms after the last call, element bitmaps are drawn at the current zoom again; a call moves the time due on. */
export function resetShouldCacheIgnoreZoomDebounced(app: EditorCore): void {
  let reset = ignoreZoomResets.get(app);
  if (!reset) {
    reset = { timer: 0, dueAt: 0 };
    ignoreZoomResets.set(app, reset);
  }
  reset.dueAt = performance.now() + ignoreZoomCacheSettleMs;
  if (reset.timer !== 0) return;
  const pending = reset;
  runWhenDue(
    () => pending.dueAt,
    () => {
      pending.timer = 0;
      if (!app.unmounted) app.setAppState({ shouldCacheIgnoreZoom: false });
    },
    ignoreZoomCacheSettleMs,
    (timer) => (pending.timer = timer),
  );
}

/** Zooms to `nextZoom` (clamped) about a client point. */
function zoomAbout(app: EditorCore, point: ClientPoint, nextZoom: number): void {
  app.translateCanvas((state) => ({
    ...zoomAroundViewportPoint({ viewportX: point.x, viewportY: point.y, nextZoom: clampZoom(nextZoom) }, state),
    shouldCacheIgnoreZoom: true,
  }));
  resetShouldCacheIgnoreZoomDebounced(app);
}

// ----- the record of pointers that are down -----

/** A canvas press: the pointer joins the record; a second one starts a pinch. */
export function updateGestureOnPointerDown(app: EditorCore, event: PointerLike): void {
  const gesture = pageGesture.touchGesture;
  gesture.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
  if (gesture.pointers.size === 2) {
    gesture.lastCenter = pointersCentroid(gesture.pointers);
    gesture.initialScale = app.state.zoom.value;
    gesture.initialDistance = twoPointerDistance(gesture.pointers);
  }
}

/** A released or cancelled pointer leaves the record and ends a pending long press. */
export function removePointer(_app: EditorCore, event: Pick<PointerEvent, "pointerId"> | ReactPointerEvent<HTMLCanvasElement>): void {
  if (pageGesture.longPressTimer) {
    clearLongPressTimer();
    pageGesture.touchMovedDuringPress = false;
  }
  pageGesture.touchGesture.pointers.delete(event.pointerId);
}

/**
 * A canvas move: a known pointer's point is updated; with exactly two pointers down the pinch zooms about their
 * centroid (not in pen mode with the freehand tool: fingers only pan there) while their common movement pans.
 */
export function updateGestureOnPointerMove(app: EditorCore, event: PointerLike): void {
  const gesture = pageGesture.touchGesture;
  if (gesture.pointers.has(event.pointerId)) {
    gesture.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
  }
  const { lastCenter, initialScale, initialDistance } = gesture;
  if (gesture.pointers.size !== 2 || !lastCenter || !initialScale || !initialDistance) {
    gesture.lastCenter = null;
    gesture.initialDistance = null;
    gesture.initialScale = null;
    return;
  }
  const center = pointersCentroid(gesture.pointers);
  const dx = center.x - lastCenter.x;
  const dy = center.y - lastCenter.y;
  gesture.lastCenter = center;
  const state = app.state;
  const scale =
    state.penMode && state.activeTool.type === "freedraw" ? 1 : twoPointerDistance(gesture.pointers) / initialDistance;
  const zoom = scale ? clampZoom(initialScale * scale) : state.zoom.value;
  app.translateCanvas((latest) => {
    const zoomed = zoomAroundViewportPoint({ viewportX: center.x, viewportY: center.y, nextZoom: zoom }, latest);
    // The fingers' movement is measured at the zoom before this step, so the content under them stays there.
    const before = latest.zoom.value;
    return {
      zoom: zoomed.zoom,
      scrollX: zoomed.scrollX + dx / before,
      scrollY: zoomed.scrollY + dy / before,
      shouldCacheIgnoreZoom: true,
    };
  });
  resetShouldCacheIgnoreZoomDebounced(app);
}

// ----- panning by drag -----

/** Installs the Linux paste guard: the next paste is swallowed, and the guard goes 100 ms after the release. */
function installPasteGuard(app: EditorCore): void {
  const body = document.body;
  const swallowPaste = (event: Event) => {
    event.stopPropagation();
    body.removeEventListener("paste", swallowPaste);
  };
  body.addEventListener("paste", swallowPaste);
  const removeUpListener = app.addGestureListener("window", "pointerup", () => {
    removeUpListener();
    setTimeout(() => body.removeEventListener("paste", swallowPaste), pasteGuardLifetimeMs);
  });
}

/**
 * Starts a pan when the press asks for one: the middle button, the main button with Space held, the hand tool or
 * view mode, one pointer only, and no text being edited. Returns whether it did.
 */
export function handleCanvasPanUsingWheelOrSpaceDrag(
  app: EditorCore,
  event: Pick<PointerEvent, "button" | "clientX" | "clientY" | "preventDefault">,
): boolean {
  const state = app.state;
  const asksForPan =
    event.button === pointerButtonCodes.WHEEL ||
    (event.button === pointerButtonCodes.MAIN && pageGesture.spaceKeyHeld) ||
    state.activeTool.type === "hand" ||
    state.viewModeEnabled;
  if (pageGesture.touchGesture.pointers.size > 1 || !asksForPan || state.editingElement?.type === "text") {
    return false;
  }
  pageGesture.panInProgress = true;
  event.preventDefault();
  app.setCursor(cursorKinds.GRABBING);
  const press = { x: event.clientX, y: event.clientY };
  let last = press;
  let pasteGuarded = false;

  const onMove = throttledBatchedHandler((moveEvent: Pick<PointerEvent, "clientX" | "clientY">) => {
    const dx = last.x - moveEvent.clientX;
    const dy = last.y - moveEvent.clientY;
    last = { x: moveEvent.clientX, y: moveEvent.clientY };
    if (isLinuxPlatform && !pasteGuarded && (Math.abs(last.x - press.x) > 1 || Math.abs(last.y - press.y) > 1)) {
      pasteGuarded = true;
      installPasteGuard(app);
    }
    if (dx === 0 && dy === 0) return;
    app.translateCanvas((latest) => ({
      scrollX: latest.scrollX - dx / latest.zoom.value,
      scrollY: latest.scrollY - dy / latest.zoom.value,
    }));
  }, app.batchUpdates);

  const removers: (() => void)[] = [];
  const onUp = (upEvent?: PointerEvent | FocusEvent) => {
    pageGesture.pendingPointerUpHandler = null;
    pageGesture.panInProgress = false;
    for (const remove of removers) remove();
    // The release point is where the pan ends, even when its last move never reached a frame.
    if (upEvent && "clientX" in upEvent) onMove(upEvent);
    onMove.flush();
    if (!pageGesture.spaceKeyHeld) {
      if (app.state.viewModeEnabled) {
        app.setCursor(cursorKinds.GRAB);
      } else {
        applyToolCursor(app.interactiveCanvas, app.state);
      }
    }
    app.setAppState({ cursorButton: "up" });
    app.savePointer(press.x, press.y, "up");
  };
  pageGesture.pendingPointerUpHandler = onUp;
  removers.push(
    app.addGestureListener("window", "pointermove", onMove, { passive: true }),
    app.addGestureListener("window", "pointerup", onUp),
    app.addGestureListener("window", "blur", onUp),
  );
  return true;
}

// ----- the wheel -----

/** Ctrl or Cmd with the wheel (trackpad pinches arrive this way) zooms about the mouse; otherwise it scrolls. */
export function handleWheel(app: EditorCore, event: WheelEvent): void {
  event.preventDefault();
  if (pageGesture.panInProgress) return;
  const { deltaX, deltaY } = event;
  if (event.metaKey || event.ctrlKey) {
    const sign = Math.sign(deltaY);
    const magnitude = Math.abs(deltaY);
    const limit = 100 * zoomIncrement;
    const step = magnitude > limit ? limit * sign : deltaY;
    const current = app.state.zoom.value;
    let zoom = current - step / 100;
    // Larger zooms change faster.
    zoom += Math.log10(Math.max(1, current)) * -sign * Math.min(1, magnitude / 20);
    zoomAbout(app, app.lastViewportPosition, zoom);
    return;
  }
  if (event.shiftKey) {
    const delta = deltaY || deltaX;
    app.translateCanvas((state) => ({ scrollX: state.scrollX - delta / state.zoom.value }));
    return;
  }
  app.translateCanvas((state) => ({
    scrollX: state.scrollX - deltaX / state.zoom.value,
    scrollY: state.scrollY - deltaY / state.zoom.value,
  }));
}

// ----- touches -----

const emptySelection = (app: EditorCore) =>
  app.setAppState((state) => ({
    selectedElementIds: keepSelectionIdsIdentity({}, state),
    activeEmbeddable: null,
  }));

/** Two taps of one finger within 300 ms act as a double click at the second tap; two fingers empty the selection. */
export function onTouchStart(app: EditorCore, event: TouchEvent): void {
  // Android keeps the default of a sequence's first touch.
  if (!isAndroidDevice) event.preventDefault();
  if (!pageGesture.firstTapSeen) {
    pageGesture.firstTapSeen = true;
    if (pageGesture.secondTapTimer) clearTimeout(pageGesture.secondTapTimer);
    pageGesture.secondTapTimer = setTimeout(resetTapTwice, doubleTapWindowMs);
    return;
  }
  if (event.touches.length === 1) {
    const [touch] = event.touches;
    // The double-click handler reads a mouse event; the tap gives its point, modifiers and default.
    app.handleCanvasDoubleClick({
      clientX: touch.clientX,
      clientY: touch.clientY,
      altKey: event.altKey,
      ctrlKey: event.ctrlKey,
      metaKey: event.metaKey,
      shiftKey: event.shiftKey,
      target: event.target,
      currentTarget: event.currentTarget,
      nativeEvent: event,
      preventDefault: () => event.preventDefault(),
      stopPropagation: () => event.stopPropagation(),
    } as unknown as ReactMouseEvent<HTMLCanvasElement>);
    pageGesture.firstTapSeen = false;
    if (pageGesture.secondTapTimer) clearTimeout(pageGesture.secondTapTimer);
    pageGesture.secondTapTimer = 0;
  }
  if (isAndroidDevice) event.preventDefault();
  if (event.touches.length === 2) emptySelection(app);
}

/** Lifting a finger of a multi-touch gesture brings back the selection from before it. */
export function onTouchEnd(app: EditorCore, event: TouchEvent): void {
  resetContextMenuTimer();
  if (event.touches.length > 0) {
    app.setAppState((state) => ({
      selectedElementIds: keepSelectionIdsIdentity(state.previousSelectedElementIds, state),
      previousSelectedElementIds: {},
    }));
  } else {
    pageGesture.touchGesture.pointers.clear();
  }
}

// ----- the platform's trackpad gesture events -----

interface PlatformGestureEvent extends Event {
  scale?: number;
}

export function onGestureStart(app: EditorCore, event: Event): void {
  event.preventDefault();
  if (isTouchScreenMultiTouchGesture()) emptySelection(app);
  pageGesture.touchGesture.initialScale = app.state.zoom.value;
}

export function onGestureChange(app: EditorCore, event: Event): void {
  event.preventDefault();
  const initialScale = pageGesture.touchGesture.initialScale;
  const scale = (event as PlatformGestureEvent).scale;
  // Two fingers on the screen are the pinch of the pointer handlers; this is a trackpad's.
  if (isTouchScreenMultiTouchGesture() || !initialScale || typeof scale !== "number" || !Number.isFinite(scale)) return;
  zoomAbout(app, app.lastViewportPosition, initialScale * scale);
}

export function onGestureEnd(app: EditorCore, event: Event): void {
  event.preventDefault();
  if (isTouchScreenMultiTouchGesture()) {
    app.setAppState((state) => ({
      selectedElementIds: keepSelectionIdsIdentity(state.previousSelectedElementIds, state),
      previousSelectedElementIds: {},
    }));
  }
  pageGesture.touchGesture.initialScale = null;
}
