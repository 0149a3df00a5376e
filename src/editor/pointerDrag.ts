// Between press and release: the gesture's move handler (at most once per animation frame) and key handlers. A
// move resizes or rotates through a handle, moves the selection (Shift axis lock, snapping, frame highlight, Alt
// copies), sizes a new shape, grows a new line, arrow or stroke, or drags the selection box.

import {
  angleLockedDelta,
  carryFrameIdsToCopies,
  childrenAfterFrameResize,
  cloneElementSharingPoints,
  computeDragSnap,
  computeNewElementSnap,
  distanceBetween,
  dragNewShape,
  dragOffsetOf,
  dragSelection,
  dragStartThresholdPx,
  duplicateOneElement,
  isAngleSnapModifier,
  isBindingArrow,
  isCommandModifierHeld,
  isImageWithFile,
  isLineOrArrow,
  maybeCacheReferenceSnapPoints,
  maybeCacheVisibleGaps,
  rebindTextAfterCopy,
  remapBindingsAfterDuplication,
  snapResizingHandle,
  snapToGrid,
  suggestBindings,
  throttleAnimationFrame,
  transformSelection,
  updateElementInPlace,
  viewportToSceneCoords,
  type AppState,
  type BoardElement,
  type BoardFreehandElement,
  type BoardLinearElement,
  type LinearEditorRecord,
  type Point,
  type SnapEvent,
  type SuggestedBinding,
} from "../scene/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import { applyToolCursor } from "./cursors.ts";
import { getTopLayerFrameAtSceneCoords } from "./elementCreation.ts";
import { LinearElementEditor } from "./LinearElementEditor.ts";
import { maybeSuggestBindingsForLinearElementAtCoords } from "./pointerMove.ts";
import { handleEraser } from "./eraserLaser.ts";
import { isElementTarget } from "./domTargets.ts";
import { pageGesture } from "./pageGesture.ts";
import type { FlushableHandler, PointerDownState, ScenePoint } from "./PointerDownState.ts";
import { handleBoxSelectionOnDrag } from "./selectionByPointer.ts";

/** The modifier flags a step reads; pointer and key events both carry them. */
export interface ModifierEvent {
  shiftKey: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
}

// Suggesting bindings scans the scene per moved element: above this many elements it is skipped.
const suggestionLimit = 50;

/**
 * Compares two suggestion lists position by position. An entry is either a single object or a
 * tuple of three, and both kinds are compared by identity, so the same entries in another order
 * count as a change.
 */
const sameSuggestions = (a: readonly SuggestedBinding[], b: readonly SuggestedBinding[]): boolean =>
  a.length === b.length &&
  a.every((entry, index) => {
    const other = b[index];
    if (!Array.isArray(entry) || !Array.isArray(other)) return entry === other;
    return entry[0] === other[0] && entry[1] === other[1] && entry[2] === other[2];
  });

/**
 * Compares by content, so a list rebuilt on a later move causes no state commit while it still
 * holds the same entries.
 */
function setSuggestedBindings(app: EditorCore, suggestedBindings: SuggestedBinding[]): void {
  if (sameSuggestions(app.state.suggestedBindings, suggestedBindings)) return;
  app.setAppState({ suggestedBindings });
}

/**
 * A selection of 50 is still scanned. At 51 the call returns early and leaves the suggestions in
 * the state as they are.
 */
export function maybeSuggestBindingForAll(app: EditorCore, selectedElements: readonly BoardElement[]): void {
  if (selectedElements.length > suggestionLimit) return;
  setSuggestedBindings(app, suggestBindings(selectedElements));
}

/**
 * The modifier is read from the current event, so pressing or releasing it in the middle of a
 * gesture turns the grid off or on from the next step.
 */
const gridFor = (state: AppState, event: ModifierEvent): number | null =>
  isCommandModifierHeld(event) ? null : state.gridSize;

/**
 * Bundles the arguments of both snap caches. Ordinary moves leave `recompute` false; the Alt copy
 * passes true because it has just changed the scene the caches were built from.
 */
function snapCacheRequest(app: EditorCore, event: ModifierEvent, selectedElements: readonly BoardElement[], recompute = false) {
  return {
    event: event as SnapEvent,
    selectedElements,
    elements: app.scene.getNonDeletedElements(),
    appState: app.state,
    recompute,
  };
}

/**
 * Returns the selection without asking for bound text or frame children, which the Alt copy
 * requests separately. It reads `app.state` at the time of the call.
 */
function selectedElementsOf(app: EditorCore): BoardElement[] {
  return app.scene.getSelectedElements({ selectedElementIds: app.state.selectedElementIds });
}

/** Applies the handle drag at `lastCoords`; true when the gesture is a resize or rotation that was applied. */
export function maybeHandleResize(app: EditorCore, pointerDownState: PointerDownState, event: ModifierEvent): boolean {
  const state = app.state;
  const selected = selectedElementsOf(app);
  const frames = selected.filter((element) => element.type === "frame");
  const handle = pointerDownState.resize.handleType;
  // Rotation is refused as soon as one frame is selected, before any state is touched, so the
  // caller can go on to its other branches.
  if (frames.length > 0 && handle === "rotation") return false;

  const isResizing = !!handle && handle !== "rotation";
  const isRotating = handle === "rotation";
  // Commits only when a flag differs or an embeddable is active, so a steady drag does not write
  // the same flags on each step.
  if (state.isResizing !== isResizing || state.isRotating !== isRotating || state.activeEmbeddable) {
    app.setAppState({ isResizing, isRotating, activeEmbeddable: null });
  }
  const grid = gridFor(state, event);
  const { lastCoords } = pointerDownState;
  const { offset } = pointerDownState.resize;
  // The offset comes off before the grid is applied, so the corrected position lands on the grid
  // rather than the pointer itself. With a pointer x of 103, an offset of 3 and a grid of 20, the
  // value being snapped is 100.
  let [x, y] = snapToGrid(lastCoords.x - offset.x, lastCoords.y - offset.y, grid);

  // Child positions relative to their frame have to be recorded before `transformSelection` runs,
  // because the frame's x and y may have changed afterwards. The key joins both ids, so one map
  // serves several frames.
  const childOffsets = new Map<string, { x: number; y: number }>();
  const scene = app.scene;
  for (const frame of frames) {
    for (const child of scene.getNonDeletedElements()) {
      if (child.frameId === frame.id) childOffsets.set(frame.id + child.id, { x: child.x - frame.x, y: child.y - frame.y });
    }
  }

  if (!state.selectedElementsAreBeingDragged && handle) {
    const [gridX, gridY] = snapToGrid(lastCoords.x, lastCoords.y, grid);
    // Travel is measured from the gridded press point to the gridded pointer, without the handle
    // offset. The resulting snap correction is then added to x and y, on top of the grid.
    const dragOffset = { x: gridX - pointerDownState.originInGrid.x, y: gridY - pointerDownState.originInGrid.y };
    maybeCacheReferenceSnapPoints(snapCacheRequest(app, event, selected));
    const originals = selected.map((element) => pointerDownState.originalElements.get(element.id) ?? element);
    const { snapOffset, snapLines } = snapResizingHandle(selected, originals, state, event, dragOffset, handle);
    x += snapOffset.x;
    y += snapOffset.y;
    // The second condition clears old guides: an empty list is committed while the state still
    // shows lines, but not when both are empty.
    if (snapLines.length > 0 || state.snapLines.length > 0) app.setAppState({ snapLines });
  }

  // A lone image reverses Shift: it keeps its proportions by default and Shift frees them. Any
  // other selection keeps its proportions only while Shift is held.
  const keepAspect =
    selected.length === 1 && selected[0].type === "image" ? !event.shiftKey : event.shiftKey;
  const applied = transformSelection(
    pointerDownState,
    handle || null,
    selected,
    event.shiftKey,
    event.altKey,
    keepAspect,
    x,
    y,
    pointerDownState.resize.center.x,
    pointerDownState.resize.center.y,
  );
  // False lets callers fall through: a pointer move goes on to the point editor and the selection
  // move, a key event to sizing the new shape.
  if (!applied) return false;

  maybeSuggestBindingForAll(app, selected);
  if (frames.length > 0) {
    const highlighted = new Set<BoardElement>();
    // Handles whose name contains w or n, such as "sw" or "ne", can shift the frame's own x or y,
    // so the children are put back at their recorded offset. A child at 130 in a frame at 100 has
    // offset 30; when the frame's x becomes 80, the child goes to 110.
    const carriesChildren = !!handle && (handle.includes("w") || handle.includes("n"));
    for (const frame of frames) {
      if (carriesChildren) {
        for (const child of scene.getNonDeletedElements()) {
          const childOffset = childOffsets.get(frame.id + child.id);
          if (childOffset) updateElementInPlace(child, { x: frame.x + childOffset.x, y: frame.y + childOffset.y });
        }
      }
      // Runs after the children have been shifted, so membership is judged on their new positions.
      // The set keeps an element reported for two frames from being listed twice.
      for (const element of childrenAfterFrameResize(scene.getNonDeletedElements(), frame, state)) {
        highlighted.add(element);
      }
    }
    app.setAppState({ elementsToHighlight: [...highlighted] });
  }
  return true;
}

/** Sizes the element being drawn (or the selection box) towards `lastCoords`. */
export function maybeDragNewGenericElement(app: EditorCore, pointerDownState: PointerDownState, event: ModifierEvent): void {
  const state = app.state;
  const element = state.draggingElement;
  // Key events come here too, at times when nothing is being drawn, so a missing element is an
  // ordinary case.
  if (!element) return;
  const { origin, lastCoords, originInGrid } = pointerDownState;
  if (element.type === "selection") {
    if (state.activeTool.type === "eraser") return;
    // The box uses the raw press point and pointer, with neither grid nor snapping, unlike the
    // shapes handled further down.
    dragNewShape(
      element,
      state.activeTool.type,
      origin.x,
      origin.y,
      lastCoords.x,
      lastCoords.y,
      Math.abs(origin.x - lastCoords.x),
      Math.abs(origin.y - lastCoords.y),
      event.shiftKey,
      event.altKey,
    );
    // The box lives in the state only: a commit shows its new size.
    app.setAppState({ selectionElement: element });
    return;
  }
  let [x, y] = snapToGrid(lastCoords.x, lastCoords.y, gridFor(state, event));
  // Stays null until the picture is usable. The cache can hold a promise while it loads, and a
  // zero size would give an unusable ratio. A picture of 400 by 200 gives 2.
  let aspectRatio: number | null = null;
  if (isImageWithFile(element)) {
    const image = app.imageCache.get(element.fileId)?.image;
    if (image && !(image instanceof Promise) && image.width > 0 && image.height > 0) {
      aspectRatio = image.width / image.height;
    }
  }
  maybeCacheReferenceSnapPoints(snapCacheRequest(app, event, [element]));
  // The snap offset of the shape's starting point is added to the origin for the snap calculation,
  // and is passed on separately to `dragNewShape`, which gets the plain gridded origin.
  const originOffset = state.originSnapOffset;
  const { snapOffset, snapLines } = computeNewElementSnap(
    element,
    state,
    event,
    { x: originInGrid.x + (originOffset?.x ?? 0), y: originInGrid.y + (originOffset?.y ?? 0) },
    { x: x - originInGrid.x, y: y - originInGrid.y },
  );
  // The correction must be applied before the size is computed. With an origin of 100 and a
  // pointer at 160 corrected by 3, the width is 63. The absolute value keeps it positive when
  // dragging left or up.
  x += snapOffset.x;
  y += snapOffset.y;
  if (snapLines.length > 0 || state.snapLines.length > 0) app.setAppState({ snapLines });
  dragNewShape(
    element,
    state.activeTool.type,
    originInGrid.x,
    originInGrid.y,
    x,
    y,
    Math.abs(originInGrid.x - x),
    Math.abs(originInGrid.y - y),
    element.type === "image" ? !event.shiftKey : event.shiftKey,
    event.altKey,
    aspectRatio,
    originOffset,
  );
  maybeSuggestBindingForAll(app, [element]);
  // While a frame is being drawn, highlights the elements that its current size would take in.
  if (state.activeTool.type === "frame" && element.type === "frame") {
    app.setAppState({ elementsToHighlight: childrenAfterFrameResize(app.scene.getNonDeletedElements(), element, state) });
  }
}

/** The Alt-drag copies: left where the press found the elements, at their old depth, below the moved ones. */
function duplicateSelectionForAltDrag(app: EditorCore, pointerDownState: PointerDownState, event: ModifierEvent): void {
  // Set first so that later moves of the same gesture, with Alt still held, do not copy again.
  pointerDownState.hit.hasBeenDuplicated = true;
  const state = app.state;
  const scene = app.scene;
  const ids = new Set(
    scene
      .getSelectedElements({
        selectedElementIds: state.selectedElementIds,
        includeBoundTextElement: true,
        includeElementsInFrames: true,
      })
      .map((element) => element.id),
  );
  // The pressed element is copied as well if this press added it to the selection, even when its
  // id is not in the collected set.
  const hit = pointerDownState.hit.wasAddedToSelection ? pointerDownState.hit.element : null;
  const walked: BoardElement[] = [];
  const setAside: BoardElement[] = [];
  const copyIdBySourceId = new Map<string, string>();
  const groupIdMap = new Map<string, string>();
  // Deleted elements are walked too, because the resulting list replaces the whole scene and would
  // otherwise drop them.
  for (const element of scene.getElementsIncludingDeleted()) {
    if (!ids.has(element.id) && element !== hit) {
      walked.push(element);
      continue;
    }
    // By now `dragSelection` may already have moved the source, so the copy takes its position
    // from the press-time record. A source pressed at x 100 and now at 140 leaves its copy at 100.
    const original = pointerDownState.originalElements.get(element.id) ?? element;
    const copy = duplicateOneElement(state.editingGroupId, groupIdMap, element, { x: original.x, y: original.y });
    // Registers the copy under its own id, so later lookups of press-time elements find it as
    // well.
    pointerDownState.originalElements.set(copy.id, cloneElementSharingPoints(copy));
    walked.push(copy);
    setAside.push(element);
    copyIdBySourceId.set(element.id, copy.id);
  }
  // Copies take the sources' old slots and the sources go to the end, which is the top. A scene of
  // A, B, C with B dragged becomes A, copy of B, C, B.
  const order = [...walked, ...setAside];
  rebindTextAfterCopy(walked, setAside, copyIdBySourceId);
  remapBindingsAfterDuplication(order, setAside, copyIdBySourceId, "duplicatesServeAsOld");
  scene.replaceAllElements(carryFrameIdsToCopies(order, setAside, copyIdBySourceId));
  // The selection is read again after the replacement. Its ids still name the sources, so the
  // pointer keeps dragging those while the copies stay behind.
  const selected = selectedElementsOf(app);
  maybeCacheVisibleGaps(snapCacheRequest(app, event, selected, true));
  maybeCacheReferenceSnapPoints(snapCacheRequest(app, event, selected, true));
}

/** Moves the selection with the pointer; false when the gesture is not a move of the selection. */
function maybeDragSelection(app: EditorCore, pointerDownState: PointerDownState, event: PointerEvent, p: ScenePoint): boolean {
  const state = app.state;
  const ids = state.selectedElementIds;
  const hitSelected = pointerDownState.hit.allHitElements.some((element) => !!ids[element.id]);
  // Shift on the line being edited is not a move of the selection, so this case returns false and
  // the gesture goes on to the later branches.
  const shiftOnEditedLine =
    !!state.editingLinearElement && event.shiftKey && pointerDownState.hit.element?.id === state.editingLinearElement.elementId;
  if (!(hitSelected || pointerDownState.hit.hasHitCommonBoundingBoxOfSelectedElements) || shiftOnEditedLine) return false;

  const selected = selectedElementsOf(app);
  // Returning true uses up the move without moving anything, so a drag on locked elements does not
  // start another action. An empty selection also ends here, since `every` is true for an empty
  // array.
  if (selected.every((element) => element.locked)) return true;

  // With a frame in the selection no target frame is highlighted.
  const frameToHighlight = selected.some((element) => element.type === "frame")
    ? null
    : getTopLayerFrameAtSceneCoords(app, p);
  // These marks are set before the check below, so they hold even when that check returns false
  // and the move goes on to the element being drawn.
  pointerDownState.drag.hasOccurred = true;
  if (state.frameToHighlight !== frameToHighlight || !state.selectedElementsAreBeingDragged) {
    app.setAppState({ frameToHighlight, selectedElementsAreBeingDragged: true });
  }
  if (pointerDownState.withCmdOrCtrl || state.editingElement || state.activeEmbeddable?.state === "active") {
    return false;
  }
  // Travel is the total since the press, not since the last move. Together with the press-time
  // originals used for snapping, this keeps small corrections from adding up over many moves.
  const dragOffset = { x: p.x - pointerDownState.origin.x, y: p.y - pointerDownState.origin.y };
  // Shift keeps only the larger component: travel of 30 by 12 becomes 30 by 0. This happens before
  // snapping, which therefore works from the locked travel.
  if (event.shiftKey) {
    // Equal travel locks neither axis.
    if (Math.abs(dragOffset.x) > Math.abs(dragOffset.y)) dragOffset.y = 0;
    else if (Math.abs(dragOffset.x) < Math.abs(dragOffset.y)) dragOffset.x = 0;
  }
  maybeCacheVisibleGaps(snapCacheRequest(app, event, selected));
  maybeCacheReferenceSnapPoints(snapCacheRequest(app, event, selected));
  const originals = selected.map((element) => pointerDownState.originalElements.get(element.id) ?? element);
  const { snapOffset, snapLines } = computeDragSnap(originals, dragOffset, state, event);
  if (snapLines.length > 0 || state.snapLines.length > 0) app.setAppState({ snapLines });
  // While a frame is being edited, the guides are still computed but the elements stay where they
  // are.
  if (!state.editingFrame) {
    dragSelection(pointerDownState, selected, dragOffset, state, app.scene, snapOffset, gridFor(state, event));
  }
  maybeSuggestBindingForAll(app, selected);
  // Checked on each move, so Alt may also be pressed in mid-drag. The copying follows
  // `dragSelection`, and relies on the press-time positions rather than the current ones.
  if (event.altKey && !pointerDownState.hit.hasBeenDuplicated) duplicateSelectionForAltDrag(app, pointerDownState, event);
  return true;
}

function growFreehandStroke(element: BoardFreehandElement, event: PointerEvent, p: ScenePoint): void {
  // Points are stored relative to the element's origin: for an element at 100, a pointer at 130
  // becomes 30.
  const dx = p.x - element.x;
  const dy = p.y - element.y;
  const points = element.points;
  const last = points[points.length - 1];
  // A repeated position adds nothing, even if the pressure differs.
  if (last && last[0] === dx && last[1] === dy) return;
  updateElementInPlace(element, {
    points: [...points, [dx, dy] as Point],
    pressures: element.simulatePressure ? element.pressures : [...element.pressures, event.pressure],
  });
}

function growLinearElement(
  app: EditorCore,
  pointerDownState: PointerDownState,
  element: BoardLinearElement,
  event: PointerEvent,
  p: ScenePoint,
  grid: Point,
): void {
  pointerDownState.drag.hasOccurred = true;
  if (!app.state.selectedElementsAreBeingDragged) app.setAppState({ selectedElementsAreBeingDragged: true });
  let dx = grid[0] - element.x;
  let dy = grid[1] - element.y;
  const points = element.points;
  // The angle lock works from the raw pointer and overrides the gridded delta. It applies only
  // once the second point exists, so the first move is not locked.
  if (isAngleSnapModifier(event) && points.length === 2) {
    const locked = angleLockedDelta(element.x, element.y, p.x, p.y);
    dx = locked.width;
    dy = locked.height;
  }
  // The first move adds the second point and later moves replace it, so a drag yields one segment
  // however many moves it takes. For an element at (100, 100), a gridded pointer at (140, 130)
  // gives the point (40, 30). A line with three or more points is left unchanged here.
  if (points.length === 1) {
    updateElementInPlace(element, { points: [...points, [dx, dy] as Point] });
  } else if (points.length === 2) {
    updateElementInPlace(element, { points: [points[0], [dx, dy] as Point] });
  }
  if (isBindingArrow(element, false)) {
    maybeSuggestBindingsForLinearElementAtCoords(app, element, [p], app.state.startBoundElement);
  }
}

/** The point editor's share of a move: a midpoint turned into a point, or points dragged. True when it took it. */
function handleLineEditorDrag(app: EditorCore, pointerDownState: PointerDownState, event: PointerEvent, p: ScenePoint): boolean {
  const state = app.state;
  const selected = state.selectedLinearElement;
  if (!selected) return false;
  const editing = state.editingLinearElement;
  // The record of the line being edited takes precedence over the one that is merely selected.
  const editor = editing ?? selected;
  if (LinearElementEditor.shouldAddMidpoint(selected, p, state)) {
    const added = LinearElementEditor.addMidpoint(selected, p, state, !isCommandModifierHeld(event));
    // The move counts as handled even when no point was added, so it does not go on to drag the
    // whole line.
    if (!added) return true;
    // The new point must be in the records before the next move drags it.
    app.flushUpdates(() =>
      app.setAppState((latest) => ({
        selectedLinearElement: latest.selectedLinearElement && { ...latest.selectedLinearElement, ...added },
        ...(latest.editingLinearElement ? { editingLinearElement: { ...latest.editingLinearElement, ...added } } : {}),
      })),
    );
    return true;
  }
  // The press lies on a midpoint that has not become a point yet. The move is used up here, so
  // neither the points nor the selection shift.
  const midpoint = editorPressOf(editor)?.segmentMidpoint;
  if (midpoint && midpoint.value !== null && !midpoint.added) return true;
  const moved = LinearElementEditor.handlePointDragging(
    event,
    state,
    p.x,
    p.y,
    (element, points) =>
      maybeSuggestBindingsForLinearElementAtCoords(
        app,
        element,
        points.map(([x, y]) => ({ x, y })),
        state.startBoundElement,
      ),
    editor,
  );
  if (!moved) return false;
  // A fresh object is stored, so later changes to `lastCoords` do not reach `p`.
  pointerDownState.lastCoords = { ...p };
  pointerDownState.drag.hasOccurred = true;
  // Each record is marked once, on the first move that drags a point; later moves find the flag
  // set and skip the commit.
  if (editing && !editing.isDragging) app.setAppState({ editingLinearElement: { ...editing, isDragging: true } });
  if (!selected.isDragging) app.setAppState({ selectedLinearElement: { ...selected, isDragging: true } });
  return true;
}

/**
 * Narrows the record's press data to the one field needed here. Both levels are optional, so a
 * record without a press gives undefined.
 */
const editorPressOf = (
  record: LinearEditorRecord,
): { segmentMidpoint?: { value: unknown; added: boolean } } | undefined =>
  record.pointerDownState as { segmentMidpoint?: { value: unknown; added: boolean } } | undefined;

/** One move of the gesture, with the latest pointer event of the frame. */
export function handlePointerDrag(app: EditorCore, pointerDownState: PointerDownState, event: PointerEvent): void {
  const state = app.state;
  // Null means not yet computed. The offset is taken once, on the first move of the gesture,
  // before any branch can return; with nothing selected it is zero.
  if (pointerDownState.drag.offset === null) {
    const selected = selectedElementsOf(app);
    const [x, y] = selected.length > 0 ? dragOffsetOf(selected, pointerDownState.origin.x, pointerDownState.origin.y) : [0, 0];
    pointerDownState.drag.offset = { x, y };
  }
  // The scroll bar call is more than a test: it scrolls the canvas, and true ends the move there.
  if (!isElementTarget(event.target) || handlePointerMoveOverScrollbars(app, event, pointerDownState)) return;

  const p = viewportToSceneCoords(event, state);
  const tool = state.activeTool.type;
  if (tool === "eraser") {
    handleEraser(app, event, pointerDownState, p);
    return;
  }
  // Unlike the eraser, the laser does not return here; the move continues through the checks
  // below.
  if (tool === "laser") app.laserPathManager.addPointToPath(p.x, p.y);
  const grid = snapToGrid(p.x, p.y, gridFor(state, event));

  // Short travel (in scene units, at every zoom) keeps a click a click.
  if (
    (tool === "arrow" || tool === "line") &&
    !pointerDownState.drag.hasOccurred &&
    distanceBetween(p.x, p.y, pointerDownState.origin.x, pointerDownState.origin.y) < dragStartThresholdPx
  ) {
    // Once `hasOccurred` is set the distance is no longer checked, so a line can be dragged back
    // close to its starting point.
    return;
  }
  if (pointerDownState.resize.isResizing) {
    // `maybeHandleResize` takes the pointer from `lastCoords`, so this must be stored first. Key
    // events later in the gesture reuse the same value.
    pointerDownState.lastCoords = { ...p };
    if (maybeHandleResize(app, pointerDownState, event)) return;
  }
  // The point editor comes before the selection move, because a line whose points are dragged is
  // itself selected and could otherwise be moved as a whole.
  if (state.selectedLinearElement && handleLineEditorDrag(app, pointerDownState, event, p)) return;
  if (maybeDragSelection(app, pointerDownState, event, p)) return;

  const element = state.draggingElement;
  if (!element) return;
  if (element.type === "freedraw") {
    growFreehandStroke(element, event, p);
  } else if (isLineOrArrow(element)) {
    growLinearElement(app, pointerDownState, element, event, p, grid);
  } else {
    pointerDownState.lastCoords = { ...p };
    maybeDragNewGenericElement(app, pointerDownState, event);
  }
  // Runs after the box has been given its new size, so the selection is worked out from the
  // current box.
  if (tool === "selection" && element.type === "selection") handleBoxSelectionOnDrag(app, event, pointerDownState);
}

/** The gesture's move handler: at most once per animation frame, with the latest event; `flush` runs it now. */
export function onPointerMoveFromPointerDownHandler(
  app: EditorCore,
  pointerDownState: PointerDownState,
): FlushableHandler<PointerEvent> {
  // Each move commits at once, so the next move and the release read the state it produced.
  return throttleAnimationFrame((event: PointerEvent) => {
    // A throttled call can run after the editor has been unmounted, so it is dropped here.
    if (app.unmounted) return;
    app.flushUpdates(() => handlePointerDrag(app, pointerDownState, event));
  });
}

/**
 * A key event has no pointer position, so both steps work from the stored `lastCoords` and take
 * only the modifier flags from the event. The key itself is not filtered: any key re-applies the
 * current size.
 */
function onModifierChange(app: EditorCore, pointerDownState: PointerDownState, event: KeyboardEvent): void {
  if (pointerDownState.resize.isResizing && maybeHandleResize(app, pointerDownState, event)) return;
  maybeDragNewGenericElement(app, pointerDownState, event);
}

/** Pressing Shift or Alt re-applies the resize or the new shape's size at once, without a pointer move. */
export function onKeyDownFromPointerDownHandler(app: EditorCore, pointerDownState: PointerDownState) {
  return (event: KeyboardEvent): void => onModifierChange(app, pointerDownState, event);
}

export function onKeyUpFromPointerDownHandler(app: EditorCore, pointerDownState: PointerDownState) {
  return (event: KeyboardEvent): void => {
    // In some browsers, releasing Alt moves the focus to the menu bar; preventing the default
    // keeps it on the board.
    if (event.key === "Alt") event.preventDefault();
    onModifierChange(app, pointerDownState, event);
  };
}

// Client point from which a scroll bar's travel is measured, per gesture.
const scrollBarPointer = new WeakMap<PointerDownState, ScenePoint>();

/** Scrolls along the bar the press lay on; true when it scrolled. */
export function handlePointerMoveOverScrollbars(app: EditorCore, event: PointerEvent, pointerDownState: PointerDownState): boolean {
  const { isOverHorizontal, isOverVertical } = pointerDownState.scrollbars;
  if (!isOverHorizontal && !isOverVertical) return false;
  // `last` is in client pixels once `startScrollBarTravel` has run. It is updated in place below,
  // so each move measures only the travel since the one before.
  const last = scrollBarPointer.get(pointerDownState) ?? pointerDownState.lastCoords;
  const zoom = app.state.zoom.value;
  if (isOverHorizontal) {
    // Client pixels are divided by the zoom to give scene units, and the sign is reversed because
    // the content moves against the bar. A bar moved 20 pixels right at zoom 2 lowers `scrollX` by
    // 10. If both bars are flagged, only the horizontal one scrolls.
    const dx = event.clientX - last.x;
    app.translateCanvas((latest) => ({ scrollX: latest.scrollX - dx / zoom }));
    last.x = event.clientX;
  } else {
    const dy = event.clientY - last.y;
    app.translateCanvas((latest) => ({ scrollY: latest.scrollY - dy / zoom }));
    last.y = event.clientY;
  }
  scrollBarPointer.set(pointerDownState, last);
  return true;
}

/** Remembers the press's client point as the start of a scroll bar's travel. */
export function startScrollBarTravel(pointerDownState: PointerDownState, clientX: number, clientY: number): void {
  scrollBarPointer.set(pointerDownState, { x: clientX, y: clientY });
}

/** A press on a scroll bar drags it (not while a line is drawn point by point); true when it took the press. */
export function handleDraggingScrollBar(app: EditorCore, event: PointerEvent, pointerDownState: PointerDownState): boolean {
  if (!pointerDownState.scrollbars.isOverEither || app.state.multiElement) return false;
  pageGesture.scrollbarDragInProgress = true;
  // For this gesture `lastCoords` holds client coordinates, not the scene coordinates that the
  // other branches store.
  pointerDownState.lastCoords = { x: event.clientX, y: event.clientY };
  startScrollBarTravel(pointerDownState, event.clientX, event.clientY);
  const onMove = throttleAnimationFrame((moveEvent: PointerEvent) => {
    if (isElementTarget(moveEvent.target)) {
      app.batchUpdates(() => handlePointerMoveOverScrollbars(app, moveEvent, pointerDownState));
    }
  });
  // Filled after `onUp` is defined; `onUp` reads it only when the drag ends, by which time both
  // removers are in place.
  const removers: (() => void)[] = [];
  const onUp = () => {
    pageGesture.scrollbarDragInProgress = false;
    applyToolCursor(app.interactiveCanvas, app.state);
    pageGesture.pendingPointerUpHandler = null;
    app.setAppState({ cursorButton: "up" });
    app.savePointer(event.clientX, event.clientY, "up");
    for (const remove of removers) remove();
    // Runs a move still waiting for its frame, so the last stretch of travel is not lost. The
    // listeners are already gone, so no further move can be queued after it.
    onMove.flush();
  };
  // Storing the handler on the shared gesture record lets other code finish the drag without
  // waiting for the window's own pointerup; `onUp` clears the entry.
  pageGesture.pendingPointerUpHandler = onUp;
  removers.push(app.addGestureListener("window", "pointermove", onMove));
  removers.push(app.addGestureListener("window", "pointerup", onUp));
  return true;
}
