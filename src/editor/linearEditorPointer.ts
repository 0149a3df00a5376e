// The point editor's share of a pointer gesture: the press (hit points and midpoints, selection, Alt to add a
// point), the hover with Alt held, dragging points and midpoints, the release (closing a path, the shapes the
// ends should bind to) and the selection box over points. Each routine takes an editor record and returns the
// next one; element changes go through the change routines.

import {
  bindOrUnbindArrow,
  distanceBetween,
  dragStartThresholdPx,
  findBindableElementAt,
  findBoundText,
  fitBoundTextOnResize,
  isArrowBindingOn,
  isBindingArrow,
  isBindTarget,
  isClosedPath,
  isCommandModifierHeld,
  Scene,
  type AppState,
  type BindingTarget,
  type BoardElement,
  type BoardLinearElement,
  type LinearEditorRecord,
  type Point,
} from "../scene/index.ts";
import { arePointsEqual } from "../render/index.ts";
import {
  _getShiftLockedDelta,
  createPointAt,
  getEditableElement,
  getPointAtIndexGlobalCoordinates,
  getPointGlobalCoordinates,
} from "./linearEditorGeometry.ts";
import {
  _updatePoints,
  addPoints,
  deletePoints,
  getPointIndexUnderCursor,
  getSegmentMidPointIndex,
  getSegmentMidpointHitCoords,
  movePoints,
} from "./linearEditorPoints.ts";
import {
  editorRecordOf,
  isFinitePointer,
  normalizedSelection,
  type EditorPointerDownState,
  type LinearElementEditorRecord,
  type PendingBinding,
  type ScenePointer,
} from "./linearEditorRecord.ts";

export interface PointerModifiers {
  shiftKey: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
}

export interface LinearEditorHistory {
  resumeRecording(): void;
}

export type SuggestBindingsForPoints = (element: BoardLinearElement, scenePoints: Point[]) => void;

export interface LinearEditorPointerDownResult {
  didAddPoint: boolean;
  hitElement: BoardLinearElement | null;
  linearElementEditor: LinearElementEditorRecord | null;
}

type ZoomState = Pick<AppState, "zoom">;
type EditingState = Pick<AppState, "editingLinearElement">;

const gridFor = (event: PointerModifiers, appState: Pick<AppState, "gridSize">): number | null =>
  isCommandModifierHeld(event) ? null : appState.gridSize;

const sceneOf = (element: BoardElement): Scene | null => Scene.getScene(element) ?? Scene.getScene(element.id);

/**
 * A pending end binding as the scene has it now: records restored by undo carry copies of the shapes, and a
 * shape deleted since the drag can no longer be bound to.
 */
function liveBindingTarget(target: PendingBinding, scene: Scene | null): BindingTarget {
  if (target === "keep" || target === null) {
    return target;
  }
  const shape = scene?.getNonDeletedElement(target.id);
  return shape && isBindTarget(shape) ? shape : null;
}

/** Binds, keeps or unbinds the ends of the record's arrow as its pending bindings say; nothing for a line. */
export function bindPendingEnds(linearElementEditor: LinearEditorRecord): void {
  const record = editorRecordOf(linearElementEditor);
  const element = getEditableElement(record.elementId);
  if (!element || !isBindingArrow(element)) {
    return;
  }
  const scene = sceneOf(element);
  bindOrUnbindArrow(
    element,
    liveBindingTarget(record.startBindingElement, scene),
    liveBindingTarget(record.endBindingElement, scene),
  );
}

function pressState(
  record: LinearElementEditorRecord,
  lastClickedPoint: number,
  origin: ScenePointer,
  midpoint: Point | null,
  midpointIndex: number | null,
): EditorPointerDownState {
  return {
    prevSelectedPointsIndices: record.selectedPointsIndices,
    lastClickedPoint,
    origin: { x: origin.x, y: origin.y },
    segmentMidpoint: { value: midpoint, index: midpointIndex, added: false },
  };
}

/**
 * A press while a line is selected or edited: which point or midpoint it hit, the new point selection, and with
 * Alt in the full editor a new point appended at the pointer (an undo step).
 */
export function handlePointerDown(
  event: PointerModifiers,
  appState: Pick<AppState, "editingLinearElement" | "zoom" | "gridSize" | "isBindingEnabled">,
  history: LinearEditorHistory,
  scenePointer: ScenePointer,
  linearElementEditor: LinearEditorRecord | null,
): LinearEditorPointerDownResult {
  const result: LinearEditorPointerDownResult = { didAddPoint: false, hitElement: null, linearElementEditor: null };
  if (!linearElementEditor || !isFinitePointer(scenePointer)) {
    return result;
  }
  const record = editorRecordOf(linearElementEditor);
  const element = getEditableElement(record.elementId);
  if (!element) {
    return result;
  }
  const midpoint = getSegmentMidpointHitCoords(record, scenePointer, appState);
  const midpointIndex = midpoint ? getSegmentMidPointIndex(record, appState, midpoint) : -1;
  const insertionIndex = midpointIndex > 0 ? midpointIndex : null;

  if (event.altKey && appState.editingLinearElement) {
    const last = element.points[element.points.length - 1];
    if (!record.lastUncommittedPoint || !arePointsEqual(last, record.lastUncommittedPoint)) {
      addPoints(element, appState, [createPointAt(element, scenePointer.x, scenePointer.y, gridFor(event, appState))]);
    }
    history.resumeRecording();
    const scene = sceneOf(element);
    result.didAddPoint = true;
    result.linearElementEditor = {
      ...record,
      pointerDownState: pressState(record, -1, scenePointer, midpoint, insertionIndex),
      selectedPointsIndices: [element.points.length - 1],
      lastUncommittedPoint: null,
      endBindingElement: scene ? findBindableElementAt(scenePointer, scene) : null,
    };
    return result;
  }

  const clickedPointIndex = getPointIndexUnderCursor(element, appState.zoom, scenePointer.x, scenePointer.y);
  if (clickedPointIndex >= 0 || midpoint) {
    result.hitElement = element;
  } else if (isArrowBindingOn(appState) && isBindingArrow(element)) {
    // A press beside the arrow ends the point gesture: the ends bind as the last drag left them.
    bindPendingEnds(record);
  }

  let selectedPointsIndices: number[] | null = null;
  if (clickedPointIndex >= 0 || event.shiftKey) {
    const previous = record.selectedPointsIndices ?? [];
    selectedPointsIndices =
      event.shiftKey || previous.includes(clickedPointIndex)
        ? normalizedSelection([...previous, clickedPointIndex])
        : [clickedPointIndex];
  }

  let pointerOffset = { x: 0, y: 0 };
  if (clickedPointIndex >= 0) {
    const [px, py] = getPointGlobalCoordinates(element, element.points[clickedPointIndex]);
    pointerOffset = { x: scenePointer.x - px, y: scenePointer.y - py };
  }
  result.linearElementEditor = {
    ...record,
    pointerDownState: pressState(record, clickedPointIndex, scenePointer, midpoint, insertionIndex),
    selectedPointsIndices,
    pointerOffset,
  };
  return result;
}

/**
 * A move in the full editor without a drag. With Alt a new last point follows the pointer (Shift: on 15-degree
 * lines from the last committed point); without Alt that uncommitted point goes away. Returns the next full-editor
 * record (the same one when nothing changed), or null when the full editor is closed.
 */
export function handlePointerMove(
  event: PointerModifiers,
  scenePointerX: number,
  scenePointerY: number,
  appState: Pick<AppState, "editingLinearElement" | "gridSize" | "zoom">,
): LinearEditorRecord | null {
  const editing = appState.editingLinearElement;
  if (!editing) {
    return null;
  }
  const record = editorRecordOf(editing);
  const element = getEditableElement(record.elementId);
  if (!element || !Number.isFinite(scenePointerX) || !Number.isFinite(scenePointerY)) {
    return editing;
  }
  const points = element.points;
  // Compared by value: a record restored by undo holds a copy of the point.
  const hasUncommitted =
    record.lastUncommittedPoint !== null && arePointsEqual(points[points.length - 1], record.lastUncommittedPoint);

  if (!event.altKey) {
    if (hasUncommitted) {
      deletePoints(element, [points.length - 1]);
    }
    return editing.lastUncommittedPoint == null ? editing : { ...record, lastUncommittedPoint: null };
  }

  let nextPoint: Point;
  const committedCount = hasUncommitted ? points.length - 1 : points.length;
  if (event.shiftKey && points.length >= 2 && committedCount >= 1) {
    const reference = points[committedCount - 1];
    const [dx, dy] = _getShiftLockedDelta(element, reference, [scenePointerX, scenePointerY], gridFor(event, appState));
    nextPoint = [reference[0] + dx, reference[1] + dy];
  } else {
    nextPoint = createPointAt(
      element,
      scenePointerX - record.pointerOffset.x,
      scenePointerY - record.pointerOffset.y,
      gridFor(event, appState),
    );
  }
  if (hasUncommitted) {
    movePoints(element, [{ index: points.length - 1, point: nextPoint }]);
  } else {
    addPoints(element, appState, [nextPoint]);
  }
  const last = element.points[element.points.length - 1];
  if (hasUncommitted && arePointsEqual(last, record.lastUncommittedPoint)) {
    return editing;
  }
  return { ...record, lastUncommittedPoint: [last[0], last[1]] };
}

/**
 * A drag of the pressed point (and of the other selected points by the same amount). Under Shift a single
 * selected point moves on 15-degree lines from its neighbour. True when points moved.
 */
export function handlePointDragging(
  event: PointerModifiers,
  appState: Pick<AppState, "gridSize">,
  scenePointerX: number,
  scenePointerY: number,
  maybeSuggestBinding: SuggestBindingsForPoints,
  linearElementEditor: LinearEditorRecord | null,
): boolean {
  if (!linearElementEditor || !Number.isFinite(scenePointerX) || !Number.isFinite(scenePointerY)) {
    return false;
  }
  const record = editorRecordOf(linearElementEditor);
  const element = getEditableElement(record.elementId);
  if (!element) {
    return false;
  }
  const points = element.points;
  const selected = (record.selectedPointsIndices ?? []).filter((index) => index < points.length);
  const lastClickedPoint = record.pointerDownState.lastClickedPoint;
  if (selected.length === 0 || lastClickedPoint < 0 || lastClickedPoint >= points.length) {
    return false;
  }
  const gridSize = gridFor(event, appState);

  if (event.shiftKey && selected.length === 1 && points.length >= 2) {
    const index = selected[0];
    const reference = points[index === 0 ? 1 : index - 1];
    const [dx, dy] = _getShiftLockedDelta(element, reference, [scenePointerX, scenePointerY], gridSize);
    movePoints(element, [{ index, point: [reference[0] + dx, reference[1] + dy], isDragging: index === lastClickedPoint }]);
  } else {
    const dragged = createPointAt(
      element,
      scenePointerX - record.pointerOffset.x,
      scenePointerY - record.pointerOffset.y,
      gridSize,
    );
    const deltaX = dragged[0] - points[lastClickedPoint][0];
    const deltaY = dragged[1] - points[lastClickedPoint][1];
    movePoints(
      element,
      selected.map((index) => ({
        index,
        point: index === lastClickedPoint ? dragged : [points[index][0] + deltaX, points[index][1] + deltaY],
        isDragging: index === lastClickedPoint,
      })),
    );
  }

  if (findBoundText(element)) {
    fitBoundTextOnResize(element, "");
  }
  if (isBindingArrow(element, false)) {
    const ends: Point[] = [];
    if (selected[0] === 0) {
      ends.push(getPointAtIndexGlobalCoordinates(element, 0));
    }
    if (selected[selected.length - 1] === element.points.length - 1) {
      ends.push(getPointAtIndexGlobalCoordinates(element, -1));
    }
    if (ends.length > 0) {
      maybeSuggestBinding(element, ends);
    }
  }
  return true;
}

/**
 * The end of a press in the point editor: a dragged end dropped on the other end closes the path, and each
 * dragged end remembers the shape it should bind to; then the point selection the click leaves.
 */
export function handlePointerUp(
  event: PointerModifiers,
  editingLinearElement: LinearEditorRecord,
  appState: Pick<AppState, "zoom" | "isBindingEnabled">,
): LinearEditorRecord {
  const record = editorRecordOf(editingLinearElement);
  const element = getEditableElement(record.elementId);
  if (!element) {
    return editingLinearElement;
  }
  let { startBindingElement, endBindingElement } = record;
  const { isDragging, selectedPointsIndices, pointerDownState } = record;

  if (isDragging && selectedPointsIndices) {
    const scene = sceneOf(element);
    for (const index of selectedPointsIndices) {
      const lastIndex = element.points.length - 1;
      if (index !== 0 && index !== lastIndex) {
        continue;
      }
      if (isClosedPath(element.points, appState.zoom.value)) {
        const target = index === 0 ? element.points[lastIndex] : element.points[0];
        movePoints(element, [{ index, point: [target[0], target[1]] }]);
      }
      const [x, y] = getPointAtIndexGlobalCoordinates(element, index);
      const shape = isArrowBindingOn(appState) && scene ? findBindableElementAt({ x, y }, scene) : null;
      if (index === 0) {
        startBindingElement = shape;
      } else {
        endBindingElement = shape;
      }
    }
  }

  const clicked = pointerDownState.lastClickedPoint;
  let nextSelection: readonly number[] | null;
  if (isDragging || event.shiftKey) {
    const deselects = !isDragging && event.shiftKey && !!pointerDownState.prevSelectedPointsIndices?.includes(clicked);
    nextSelection = deselects
      ? normalizedSelection((selectedPointsIndices ?? []).filter((index) => index !== clicked))
      : selectedPointsIndices;
  } else {
    nextSelection = selectedPointsIndices?.includes(clicked) ? [clicked] : selectedPointsIndices;
  }
  return {
    ...record,
    selectedPointsIndices: nextSelection,
    isDragging: false,
    pointerOffset: { x: 0, y: 0 },
    startBindingElement,
    endBindingElement,
  };
}

/**
 * While the full editor is open and a selection box is dragged: every point inside the box (edges included),
 * with Shift added to those selected before the press. False when not applicable.
 */
export function handleBoxSelection(
  event: Pick<PointerModifiers, "shiftKey">,
  appState: Pick<AppState, "editingLinearElement" | "selectionElement" | "draggingElement">,
  setState: (update: { editingLinearElement: LinearEditorRecord }) => void,
): boolean {
  const editing = appState.editingLinearElement;
  const box =
    appState.selectionElement ?? (appState.draggingElement?.type === "selection" ? appState.draggingElement : null);
  if (!editing || !box) {
    return false;
  }
  const record = editorRecordOf(editing);
  const element = getEditableElement(record.elementId);
  const minX = Math.min(box.x, box.x + box.width);
  const maxX = Math.max(box.x, box.x + box.width);
  const minY = Math.min(box.y, box.y + box.height);
  const maxY = Math.max(box.y, box.y + box.height);
  if (!element || ![minX, maxX, minY, maxY].every(Number.isFinite)) {
    return false;
  }
  const inside: number[] = [];
  element.points.forEach((point, index) => {
    const [x, y] = getPointGlobalCoordinates(element, point);
    if (x >= minX && x <= maxX && y >= minY && y <= maxY) {
      inside.push(index);
    }
  });
  const previous = event.shiftKey ? (record.pointerDownState.prevSelectedPointsIndices ?? []) : [];
  setState({ editingLinearElement: { ...record, selectedPointsIndices: normalizedSelection([...previous, ...inside]) } });
  return true;
}

/**
 * Whether the drag should now turn the pressed midpoint into a point: a midpoint was hit and not yet added, and
 * either the full editor is open or the pointer travelled dragStartThresholdPx screen pixels.
 */
export function shouldAddMidpoint(
  linearElementEditor: LinearEditorRecord,
  pointerCoords: ScenePointer,
  appState: ZoomState & EditingState,
): boolean {
  const record = editorRecordOf(linearElementEditor);
  const { segmentMidpoint, origin } = record.pointerDownState;
  if (!getEditableElement(record.elementId) || !isFinitePointer(pointerCoords)) {
    return false;
  }
  if (segmentMidpoint.added || segmentMidpoint.value === null || segmentMidpoint.index === null || origin === null) {
    return false;
  }
  const travel = distanceBetween(origin.x, origin.y, pointerCoords.x, pointerCoords.y);
  return !!appState.editingLinearElement || travel >= dragStartThresholdPx / appState.zoom.value;
}

/**
 * Inserts a point at the pointer before the point at the pressed midpoint's index; it becomes the pressed and
 * only selected point. Nothing when there is no such midpoint.
 */
export function addMidpoint(
  linearElementEditor: LinearEditorRecord,
  pointerCoords: ScenePointer,
  appState: Pick<AppState, "gridSize">,
  snapToGrid: boolean,
): { pointerDownState: EditorPointerDownState; selectedPointsIndices: number[] } | undefined {
  const record = editorRecordOf(linearElementEditor);
  const element = getEditableElement(record.elementId);
  const { segmentMidpoint } = record.pointerDownState;
  const index = segmentMidpoint.index;
  if (!element || !isFinitePointer(pointerCoords) || index === null || index < 1 || index >= element.points.length) {
    return undefined;
  }
  const point = createPointAt(element, pointerCoords.x, pointerCoords.y, snapToGrid ? appState.gridSize : null);
  const points = element.points;
  _updatePoints(element, [...points.slice(0, index), point, ...points.slice(index)], 0, 0);
  return {
    pointerDownState: {
      ...record.pointerDownState,
      segmentMidpoint: { ...segmentMidpoint, added: true },
      lastClickedPoint: index,
    },
    selectedPointsIndices: [index],
  };
}
