// A press on the interactive canvas: the start of every pointer gesture. It keeps the record of pointers that are
// down, gives way to a pan or a scroll-bar drag, completes a gesture whose release was never seen, runs the
// selection step, creates the new element of the active tool and installs the gesture's window listeners.

import type { PointerEvent as ReactPointerEvent } from "react";
import {
  bindingAllowedForEvent,
  keepSelectionIdsIdentity,
  pointerButtonCodes,
} from "../scene/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import { applyToolCursor } from "./cursors.ts";
import {
  createFrameElementOnPointerDown,
  createGenericElementOnPointerDown,
  handleFreeDrawElementOnPointerDown,
  handleLinearElementOnPointerDown,
  handleTextOnPointerDown,
  placePendingImageOnPointerDown,
  selectionWithout,
} from "./elementCreation.ts";
import { maybeOpenContextMenuAfterPointerDownOnTouchDevices } from "./contextMenu.ts";
import { clearPageTextSelection } from "./domTargets.ts";
import { pageGesture } from "./pageGesture.ts";
import { handleCanvasPanUsingWheelOrSpaceDrag, updateGestureOnPointerDown } from "./panZoom.ts";
import {
  handleDraggingScrollBar,
  onKeyDownFromPointerDownHandler,
  onKeyUpFromPointerDownHandler,
  onPointerMoveFromPointerDownHandler,
  startScrollBarTravel,
} from "./pointerDrag.ts";
import { initialPointerDownState } from "./PointerDownState.ts";
import { onPointerUpFromPointerDownHandler, setGestureListenerRemovers } from "./pointerUp.ts";
import { handleSelectionOnPointerDown } from "./selectionByPointer.ts";

// Below this many points a stroke cut short by a second finger is dropped.
const strokeKeptFromPoints = 10;

/** The tools that still work with a finger in pen mode. */
const toolsForTouchInPenMode = new Set(["selection", "text", "image"]);

/**
 * Runs the release handler of a gesture whose release was never seen (the pointer left the page, or a second
 * finger came down), with this press standing in for the release. Its changes commit before the press goes on,
 * so the press starts from the completed gesture.
 */
export function maybeCleanupAfterMissingPointerUp(app: EditorCore, event: PointerEvent): void {
  const pending = pageGesture.pendingPointerUpHandler;
  if (!pending) return;
  app.flushUpdates(() => pending(event));
}

export function clearSelectionIfNotUsingSelection(app: EditorCore): void {
  if (app.state.activeTool.type === "selection") return;
  app.setAppState((latest) => ({
    selectedElementIds: keepSelectionIdsIdentity({}, latest),
    selectedGroupIds: {},
    editingGroupId: null,
    activeEmbeddable: null,
  }));
}

export function updateBindingEnabledOnPointerMove(app: EditorCore, event: { ctrlKey: boolean; metaKey: boolean }): void {
  const allowed = bindingAllowedForEvent(event);
  if (app.state.isBindingEnabled !== allowed) app.setAppState({ isBindingEnabled: allowed });
}

/** A second finger while a stroke is drawn: the stroke stops, and a short one is dropped. */
function stopFreehandStroke(app: EditorCore): void {
  const stroke = app.state.draggingElement;
  if (!stroke || stroke.type !== "freedraw") return;
  if (stroke.points.length < strokeKeptFromPoints) {
    app.scene.replaceAllElements(app.scene.getElementsIncludingDeleted().filter((element) => element !== stroke));
  }
  app.setAppState((latest) => ({
    draggingElement: null,
    editingElement: null,
    startBoundElement: null,
    suggestedBindings: [],
    selectedElementIds: selectionWithout(latest.selectedElementIds, stroke.id),
  }));
}

/**
 * A press that starts no gesture still holds a button down: its release puts the pointer back up, for the
 * state and for the host. The next press runs it when the release is never seen.
 */
function releaseWithoutGesture(app: EditorCore, pointerId: number): void {
  const release = (event: PointerEvent) => {
    if (event.type === "pointerup" && event.pointerId !== pointerId) return;
    if (pageGesture.pendingPointerUpHandler === release) pageGesture.pendingPointerUpHandler = null;
    remove();
    app.setAppState({ cursorButton: "up" });
    app.savePointer(event.clientX, event.clientY, "up");
  };
  const remove = app.addGestureListener("window", "pointerup", release);
  pageGesture.pendingPointerUpHandler = release;
}

export function handleCanvasPointerDown(app: EditorCore, reactEvent: ReactPointerEvent<HTMLCanvasElement>): void {
  const event = reactEvent.nativeEvent;

  if (app.state.contextMenu) app.setAppState({ contextMenu: null });
  if (app.state.snapLines.length > 0) app.setAppState({ snapLines: [] });
  updateGestureOnPointerDown(app, event);

  if (event.pointerType === "touch" && app.state.draggingElement?.type === "freedraw") {
    stopFreehandStroke(app);
    return;
  }
  clearPageTextSelection();
  maybeOpenContextMenuAfterPointerDownOnTouchDevices(app, event);
  maybeCleanupAfterMissingPointerUp(app, event);

  if (event.pointerType === "pen" && !app.state.penDetected) app.setAppState({ penMode: true, penDetected: true });
  if ((event.pointerType === "pen" || event.pointerType === "touch") && !app.device.isTouchScreen) {
    app.device = { ...app.device, isTouchScreen: true };
  }
  if (pageGesture.panInProgress) return;
  app.lastPointerDownEvent = event;
  if (handleCanvasPanUsingWheelOrSpaceDrag(app, event)) return;

  const pointerType = event.pointerType === "pen" || event.pointerType === "touch" ? event.pointerType : "mouse";
  app.setAppState({ lastPointerDownWith: pointerType, cursorButton: "down" });
  app.savePointer(event.clientX, event.clientY, "down");

  if (
    (event.button !== pointerButtonCodes.MAIN && event.button !== pointerButtonCodes.TOUCH) ||
    pageGesture.touchGesture.pointers.size > 1
  ) {
    releaseWithoutGesture(app, event.pointerId);
    return;
  }

  const state = app.state;
  const pointerDownState = initialPointerDownState(app, event);
  app.setAppState({ selectedElementsAreBeingDragged: false });
  if (handleDraggingScrollBar(app, event, pointerDownState)) return;
  if (pointerDownState.scrollbars.isOverEither) startScrollBarTravel(pointerDownState, event.clientX, event.clientY);

  clearSelectionIfNotUsingSelection(app);
  updateBindingEnabledOnPointerMove(app, event);
  if (handleSelectionOnPointerDown(app, event, pointerDownState)) return;

  const toolType = state.activeTool.type;
  if (state.penMode && event.pointerType === "touch" && !toolsForTouchInPenMode.has(toolType)) return;

  switch (toolType) {
    case "text":
      handleTextOnPointerDown(app, event, pointerDownState);
      return;
    case "arrow":
    case "line":
      handleLinearElementOnPointerDown(app, event, toolType, pointerDownState);
      break;
    case "image":
      if (!placePendingImageOnPointerDown(app, pointerDownState)) return;
      break;
    case "freedraw":
      handleFreeDrawElementOnPointerDown(app, event, "freedraw", pointerDownState);
      break;
    case "custom":
      applyToolCursor(app.interactiveCanvas, state);
      break;
    case "frame":
      createFrameElementOnPointerDown(app, pointerDownState);
      break;
    case "laser":
      app.laserPathManager.startPath(pointerDownState.lastCoords.x, pointerDownState.lastCoords.y);
      break;
    case "eraser":
    case "hand":
      break;
    default:
      createGenericElementOnPointerDown(app, toolType, pointerDownState);
  }

  app.props.onPointerDown?.(state.activeTool, pointerDownState);
  app.onPointerDownEmitter.triggerGuarded(state.activeTool, pointerDownState, event);

  const onMove = onPointerMoveFromPointerDownHandler(app, pointerDownState);
  const onUp = onPointerUpFromPointerDownHandler(app, pointerDownState);
  const onKeyDown = onKeyDownFromPointerDownHandler(app, pointerDownState);
  const onKeyUp = onKeyUpFromPointerDownHandler(app, pointerDownState);
  pageGesture.pendingPointerUpHandler = onUp;
  if (state.viewModeEnabled && toolType !== "laser") return;
  setGestureListenerRemovers(pointerDownState, [
    app.addGestureListener("window", "pointermove", onMove),
    app.addGestureListener("window", "pointerup", onUp),
    app.addGestureListener("window", "keydown", onKeyDown),
    app.addGestureListener("window", "keyup", onKeyUp),
  ]);
  pointerDownState.eventListeners = { onMove, onUp, onKeyUp, onKeyDown };
}
