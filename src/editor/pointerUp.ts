// The release that ends a pointer gesture: it finishes what the press and the moves began (strokes, lines and
// arrows, shapes, frames, images), drops what is too small to keep, settles frame membership, turns a click into
// a selection change, re-binds arrows, resets the tool and decides whether the gesture becomes an undo step.
//
// Reads of `app.state` see the state committed before the release (the last move has been applied and committed
// by then); the resets written here commit together after the handler.

import {
  attachToFrame,
  bindArrowAfterDrawing,
  childrenAfterFrameResize,
  containingFrameOf,
  detachDraggedOutOfFrames,
  detachFromFrames,
  groupIdsOf,
  groupSafeElementsInFrame,
  isAnyElementSelected,
  isArrowBindingOn,
  isEmbeddable,
  isFrame,
  isInsideTargetFrame,
  isLineOrArrow,
  isOnBoxButNotElement,
  isTooSmallToKeep,
  membersOfGroup,
  nextActiveTool,
  overlapsFrame,
  positiveDimensions,
  replaceFrameChildren,
  rebindSelectedElements,
  SnapReferenceCache,
  unbindArrows,
  updateElementInPlace,
  viewportToSceneCoords,
  withBatchedHandler,
  type AppState,
  type BoardElement,
  type Point,
} from "../scene/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import { clearCanvasCursor } from "./cursors.ts";
import { getTopLayerFrameAtSceneCoords } from "./elementCreation.ts";
import { LinearElementEditor } from "./LinearElementEditor.ts";
import { runFinalize } from "./finalizeDrawing.ts";
import { eraseElements, restoreReadyToEraseElements } from "./eraserLaser.ts";
import { handleEmbeddableCenterClick, isEmbeddableCenter } from "./embeddedContent.ts";
import { initializeImageDimensions } from "./imageInsertion.ts";
import { pageGesture } from "./pageGesture.ts";
import type { PointerDownState } from "./PointerDownState.ts";
import { handleClickSelectionOnRelease } from "./selectionByPointer.ts";

// A tap shorter than this on the middle of an embeddable activates it.
const embeddableTapMs = 300;

const gestureListenerRemovers = new WeakMap<PointerDownState, (() => void)[]>();

/** Remembers how to remove the gesture's window listeners; the release removes them. */
export function setGestureListenerRemovers(pointerDownState: PointerDownState, removers: (() => void)[]): void {
  gestureListenerRemovers.set(pointerDownState, removers);
}

function removeGestureListeners(pointerDownState: PointerDownState): void {
  for (const remove of gestureListenerRemovers.get(pointerDownState) ?? []) remove();
  gestureListenerRemovers.delete(pointerDownState);
}

/**
 * Selected elements of an edited group that move into or out of a frame leave that group: their group ids are
 * cut at the edited group, and groups left with a single member dissolve. Does not tell the scene.
 */
export function leaveEditingGroup(app: EditorCore, elements: readonly BoardElement[]): void {
  const editingGroupId = app.state.editingGroupId;
  if (elements.length === 0 || !editingGroupId) return;
  for (const element of elements) {
    const groupIds = groupIdsOf(element);
    const index = groupIds.indexOf(editingGroupId);
    updateElementInPlace(element, { groupIds: index >= 0 ? groupIds.slice(0, index) : groupIds.slice(0, -1) }, false);
  }
  const all = app.scene.getElementsIncludingDeleted();
  for (const element of all) {
    const groupIds = groupIdsOf(element);
    const outermost = groupIds[groupIds.length - 1];
    if (outermost !== undefined && membersOfGroup(all, outermost).length < 2) {
      updateElementInPlace(element, { groupIds: [] }, false);
    }
  }
  app.setAppState({ editingGroupId: null });
}

const withoutElement = (app: EditorCore, element: BoardElement): BoardElement[] =>
  app.scene.getElementsIncludingDeleted().filter((candidate) => candidate !== element);

/** Frame membership after the selection was dragged and dropped at p. */
function settleFramesAfterDrag(app: EditorCore, state: AppState, p: { x: number; y: number }): void {
  const scene = app.scene;
  const selectedLine = state.selectedLinearElement;
  if (selectedLine?.isDragging) {
    const line = scene.getNonDeletedElement(selectedLine.elementId);
    if (line?.frameId) {
      const frame = containingFrameOf(line);
      if (frame && !overlapsFrame(line, frame)) {
        updateElementInPlace(line, { groupIds: [] }, false);
        scene.replaceAllElements(detachFromFrames(scene.getElementsIncludingDeleted(), [line], state));
      }
    }
    return;
  }
  const frame = getTopLayerFrameAtSceneCoords(app, p);
  const selected = scene.getSelectedElements({ selectedElementIds: state.selectedElementIds });
  let all: readonly BoardElement[] = scene.getElementsIncludingDeleted();
  if (frame && !state.selectedElementIds[frame.id]) {
    const moving = selected.filter(
      (element) => element.frameId !== frame.id && isInsideTargetFrame(element, all, state),
    );
    if (state.editingGroupId) leaveEditingGroup(app, moving);
    all = attachToFrame(all, moving, frame);
  } else if (!frame && state.editingGroupId) {
    leaveEditingGroup(
      app,
      selected.filter((element) => element.frameId && !isInsideTargetFrame(element, all, state)),
    );
  }
  scene.replaceAllElements(detachDraggedOutOfFrames(all, state, app));
}

/** The release of a freehand stroke: its last point and pressure, then "finalize" makes the undo step. */
function finishFreehandStroke(app: EditorCore, element: BoardElement & { type: "freedraw" }, event: PointerEvent): void {
  const p = viewportToSceneCoords(event, app.state);
  let dx = p.x - element.x;
  let dy = p.y - element.y;
  const first = element.points[0];
  // A stroke of one click keeps two distinct points.
  if (first && first[0] === dx && first[1] === dy) {
    dx += 0.0001;
    dy += 0.0001;
  }
  const point: Point = [dx, dy];
  updateElementInPlace(element, {
    points: [...element.points, point],
    pressures: element.simulatePressure ? [] : [...element.pressures, event.pressure],
    lastCommittedPoint: point,
  });
  runFinalize(app);
}

function finishPlacedImage(app: EditorCore, element: BoardElement): void {
  try {
    initializeImageDimensions(app, element);
  } catch (error) {
    console.error(error);
    app.scene.replaceAllElements(withoutElement(app, element));
    runFinalize(app);
    return;
  }
  app.setAppState({ selectedElementIds: { [element.id]: true } }, () => runFinalize(app));
}

function handleReleaseOfLine(
  app: EditorCore,
  pointerDownState: PointerDownState,
  state: AppState,
  element: BoardElement & { type: "line" | "arrow" },
  event: PointerEvent,
): void {
  if (element.points.length > 1) app.history.resumeRecording();
  const p = viewportToSceneCoords(event, state);
  const multiElement = state.multiElement;
  if (!pointerDownState.drag.hasOccurred && !multiElement) {
    // A click: the floating point that follows the pointer from now on, and drawing goes on click by click.
    updateElementInPlace(element, { points: [...element.points, [p.x - element.x, p.y - element.y] as Point] });
    app.setAppState({ multiElement: element, editingElement: element });
    return;
  }
  if (multiElement) return;
  if (isArrowBindingOn(state) && element.type === "arrow" && !element.locked) {
    bindArrowAfterDrawing(element, state, app.scene, p);
  }
  app.setAppState({ suggestedBindings: [], startBoundElement: null });
  if (state.activeTool.locked) {
    app.setAppState({ draggingElement: null });
    return;
  }
  clearCanvasCursor(app.interactiveCanvas);
  const editor = new LinearElementEditor(element, app.scene);
  app.setAppState((latest) => ({
    draggingElement: null,
    activeTool: nextActiveTool(latest, { type: "selection" }),
    selectedElementIds: { ...latest.selectedElementIds, [element.id]: true },
    selectedLinearElement: editor,
  }));
}

/** The release of every other gesture: shapes, frames, embeddables, the selection box, moves and resizes. */
function completeGesture(app: EditorCore, pointerDownState: PointerDownState, state: AppState, event: PointerEvent): void {
  const scene = app.scene;
  const draggingElement = state.draggingElement;
  const tool = state.activeTool;
  if (tool.type !== "selection" && draggingElement && isTooSmallToKeep(draggingElement)) {
    scene.replaceAllElements(withoutElement(app, draggingElement));
    app.setAppState({ draggingElement: null });
    return;
  }
  if (draggingElement) {
    if (pointerDownState.drag.hasOccurred) settleFramesAfterDrag(app, state, viewportToSceneCoords(event, state));
    if (isFrame(draggingElement)) {
      const all = scene.getElementsIncludingDeleted();
      scene.replaceAllElements(attachToFrame(all, groupSafeElementsInFrame(scene.getNonDeletedElements(), draggingElement), draggingElement));
    }
    const box = positiveDimensions(draggingElement);
    if (box.width !== draggingElement.width || box.height !== draggingElement.height) {
      updateElementInPlace(draggingElement, box);
    }
  }
  const resizingElement = state.resizingElement;
  if (resizingElement) {
    app.history.resumeRecording();
    if (isTooSmallToKeep(resizingElement)) scene.replaceAllElements(withoutElement(app, resizingElement));
  }
  if (pointerDownState.resize.isResizing) {
    let all = detachDraggedOutOfFrames(scene.getElementsIncludingDeleted(), state, app);
    for (const frame of scene.getSelectedElements({ selectedElementIds: state.selectedElementIds })) {
      if (isFrame(frame)) all = replaceFrameChildren(all, childrenAfterFrameResize(all, frame, state), frame, state);
    }
    scene.replaceAllElements(all);
  }
  const hit = pointerDownState.hit.element;
  if (hit && isLineOrArrow(hit) && hit.id !== state.selectedLinearElement?.elementId && selectedCountOf(state) === 1) {
    app.setAppState({ selectedLinearElement: new LinearElementEditor(hit, app.scene) });
  }

  if (tool.type === "eraser") {
    // A click erases what lies under it; the eraser tells a click from a stroke.
    eraseElements(app, pointerDownState);
    return;
  }
  if (pointerDownState.elementIdsToErase.size > 0) restoreReadyToEraseElements(app, pointerDownState);
  handleClickSelectionOnRelease(app, event, pointerDownState);

  const { origin } = pointerDownState;
  const boxClick =
    !pointerDownState.drag.hasOccurred &&
    !state.isResizing &&
    ((hit && isOnBoxButNotElement(hit, state, null, origin.x, origin.y)) ||
      (!hit && pointerDownState.hit.hasHitCommonBoundingBoxOfSelectedElements));
  if (boxClick) {
    // The selection box of the click goes too: a box left behind would keep the interface from taking input.
    if (state.editingLinearElement) {
      app.setAppState({ editingLinearElement: null, draggingElement: null });
    } else {
      app.setAppState({
        selectedElementIds: {},
        selectedGroupIds: {},
        editingGroupId: null,
        activeEmbeddable: null,
        draggingElement: null,
      });
    }
    return;
  }

  if (!tool.locked && tool.type !== "freedraw" && draggingElement && draggingElement.type !== "selection") {
    app.setAppState((latest) => ({
      selectedElementIds: { ...latest.selectedElementIds, [draggingElement.id]: true },
      showHyperlinkPopup:
        isEmbeddable(draggingElement) && !draggingElement.link ? "editor" : latest.showHyperlinkPopup,
    }));
  }
  if (tool.type !== "selection" || isAnyElementSelected(scene.getNonDeletedElements(), state)) {
    app.history.resumeRecording();
  }
  if (pointerDownState.drag.hasOccurred || state.isResizing || state.isRotating) {
    const selected = scene.getSelectedElements({ selectedElementIds: state.selectedElementIds });
    if (isArrowBindingOn(state)) rebindSelectedElements(selected);
    else unbindArrows(selected);
  }
  if (tool.type === "laser") {
    app.laserPathManager.endPath();
    return;
  }
  if (tool.locked || tool.type === "freedraw") {
    app.setAppState({ draggingElement: null, suggestedBindings: [] });
  } else {
    clearCanvasCursor(app.interactiveCanvas);
    app.setAppState((latest) => ({
      draggingElement: null,
      suggestedBindings: [],
      activeTool: nextActiveTool(latest, { type: "selection" }),
    }));
  }
  const lastDown = app.lastPointerDownEvent;
  if (
    hit &&
    lastDown &&
    app.lastPointerUpEvent &&
    event.timeStamp - lastDown.timeStamp < embeddableTapMs &&
    pageGesture.touchGesture.pointers.size <= 1 &&
    isEmbeddable(hit) &&
    isEmbeddableCenter(app, hit, event, origin)
  ) {
    handleEmbeddableCenterClick(app, hit);
  }
}

/** The point editor's share of the release; a release after a press away from the edited line leaves the editor. */
function settleLineEditor(app: EditorCore, pointerDownState: PointerDownState, state: AppState, event: PointerEvent): void {
  const hit = pointerDownState.hit.element;
  const editing = state.editingLinearElement;
  if (editing) {
    if (pointerDownState.boxSelection.hasOccurred || hit?.id === editing.elementId) {
      const next = LinearElementEditor.handlePointerUp(event, editing, state);
      if (next !== editing) app.setAppState({ editingLinearElement: next, suggestedBindings: [] });
    } else {
      runFinalize(app);
    }
    return;
  }
  const selected = state.selectedLinearElement;
  if (!selected) return;
  if (hit?.id !== selected.elementId) {
    if (selectedCountOf(state) > 1) app.setAppState({ selectedLinearElement: null });
    return;
  }
  const next = LinearElementEditor.handlePointerUp(event, selected, state);
  LinearElementEditor.bindPendingEnds(next);
  if (next !== selected) {
    app.setAppState({ selectedLinearElement: { ...next, selectedPointsIndices: null }, suggestedBindings: [] });
  }
}

const selectedCountOf = (state: AppState): number =>
  Object.keys(state.selectedElementIds).filter((id) => state.selectedElementIds[id]).length;

/** One release; also run by the next press when this release was never seen, with that press as the event. */
export function handlePointerUp(app: EditorCore, pointerDownState: PointerDownState, event: PointerEvent): void {
  pointerDownState.eventListeners.onMove?.flush();
  if (app.unmounted) return;
  const state = app.state;
  const draggingElement = state.draggingElement;
  const multiElement = state.multiElement;
  const tool = state.activeTool;

  app.setAppState({
    isResizing: false,
    isRotating: false,
    resizingElement: null,
    selectionElement: null,
    frameToHighlight: null,
    elementsToHighlight: null,
    cursorButton: "up",
    snapLines: [],
    originSnapOffset: null,
    editingElement: multiElement || state.editingElement?.type === "text" ? state.editingElement : null,
  });
  SnapReferenceCache.destroy();
  app.savePointer(event.clientX, event.clientY, "up");
  app.setAppState({ selectedElementsAreBeingDragged: false });

  settleLineEditor(app, pointerDownState, state, event);

  pageGesture.pendingPointerUpHandler = null;
  removeGestureListeners(pointerDownState);
  if (state.pendingImageElementId) app.setAppState({ pendingImageElementId: null });
  app.onPointerUpEmitter.triggerGuarded(tool, pointerDownState, event);

  if (draggingElement?.type === "freedraw") {
    finishFreehandStroke(app, draggingElement, event);
    return;
  }
  if (draggingElement?.type === "image") {
    finishPlacedImage(app, draggingElement);
    return;
  }
  if (draggingElement && isLineOrArrow(draggingElement)) {
    handleReleaseOfLine(app, pointerDownState, state, draggingElement, event);
    return;
  }
  completeGesture(app, pointerDownState, state, event);
}

export function onPointerUpFromPointerDownHandler(
  app: EditorCore,
  pointerDownState: PointerDownState,
): (event: PointerEvent) => void {
  // A release that a later press runs commits before that press goes on.
  return withBatchedHandler((event: PointerEvent) => handlePointerUp(app, pointerDownState, event), app.flushUpdates);
}
