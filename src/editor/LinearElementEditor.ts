// The editing record of one line or arrow, and every operation on its points as static routines. The record
// lives in the app state (`selectedLinearElement`, and `editingLinearElement` while the full point editor is
// open); a plain record with the same fields, as the undo history gives back, works with every routine.

import {
  isLineOrArrow,
  Scene,
  type AppState,
  type BoardElement,
  type BoardLinearElement,
  type Point,
} from "../scene/index.ts";
import {
  arePointsEqual,
  getEditorMidPoints,
  getPointsGlobalCoordinates,
  isSegmentTooShort,
  POINT_HANDLE_SIZE,
  updateEditorMidPointsCache,
} from "../render/index.ts";
import {
  _getShiftLockedDelta,
  createPointAt,
  getBoundTextElementPosition,
  getElement,
  getElementAbsoluteCoords,
  getMinMaxXYWithBoundText,
  getNormalizedPoints,
  getPointAtIndexGlobalCoordinates,
  getPointGlobalCoordinates,
  getSegmentMidPoint,
  normalizePoints,
  pointFromAbsoluteCoords,
} from "./linearEditorGeometry.ts";
import {
  addMidpoint,
  bindPendingEnds,
  handleBoxSelection,
  handlePointDragging,
  handlePointerDown,
  handlePointerMove,
  handlePointerUp,
  shouldAddMidpoint,
} from "./linearEditorPointer.ts";
import {
  _updatePoints,
  addPoints,
  deletePoints,
  duplicateSelectedPoints,
  getPointIndexUnderCursor,
  getSegmentMidPointIndex,
  getSegmentMidpointHitCoords,
  movePoints,
} from "./linearEditorPoints.ts";
import {
  initialPointerDownState,
  type EditorPointerDownState,
  type PendingBinding,
  type ScenePointer,
} from "./linearEditorRecord.ts";

export class LinearElementEditor {
  // The app state holds editor records as open records; the index signature lets an instance stand for one.
  [field: string]: unknown;

  readonly elementId: string;
  selectedPointsIndices: readonly number[] | null = null;
  pointerDownState: EditorPointerDownState = initialPointerDownState();
  isDragging = false;
  lastUncommittedPoint: Point | null = null;
  pointerOffset: ScenePointer = { x: 0, y: 0 };
  startBindingElement: PendingBinding = "keep";
  endBindingElement: PendingBinding = "keep";
  hoverPointIndex = -1;
  segmentMidPointHoveredCoords: Point | null = null;

  /** Registers the element's id with the scene (so that `getElement` finds it) and normalises its points. */
  constructor(element: BoardLinearElement, scene: Scene) {
    this.elementId = element.id;
    Scene.mapElementToScene(element.id, scene);
    normalizePoints(element);
  }

  static POINT_HANDLE_SIZE = POINT_HANDLE_SIZE;

  // Point editing
  static handlePointerDown = handlePointerDown;
  static handlePointerMove = handlePointerMove;
  static handlePointDragging = handlePointDragging;
  static handlePointerUp = handlePointerUp;
  static handleBoxSelection = handleBoxSelection;
  static shouldAddMidpoint = shouldAddMidpoint;
  static addMidpoint = addMidpoint;
  static duplicateSelectedPoints = duplicateSelectedPoints;
  static deletePoints = deletePoints;
  static addPoints = addPoints;
  static movePoints = movePoints;
  static getSegmentMidpointHitCoords = getSegmentMidpointHitCoords;
  static getSegmentMidPointIndex = getSegmentMidPointIndex;
  static getPointIndexUnderCursor = getPointIndexUnderCursor;
  static arePointsEqual = arePointsEqual;
  static getElement = getElement;
  static bindPendingEnds = bindPendingEnds;

  // Coordinates, geometry and labels
  static getPointGlobalCoordinates = getPointGlobalCoordinates;
  static getPointsGlobalCoordinates = getPointsGlobalCoordinates;
  static getPointAtIndexGlobalCoordinates = getPointAtIndexGlobalCoordinates;
  static pointFromAbsoluteCoords = pointFromAbsoluteCoords;
  static createPointAt = createPointAt;
  static getNormalizedPoints = getNormalizedPoints;
  static normalizePoints = normalizePoints;
  static getElementAbsoluteCoords = getElementAbsoluteCoords;
  static getMinMaxXYWithBoundText = getMinMaxXYWithBoundText;
  static getBoundTextElementPosition = getBoundTextElementPosition;
  static getEditorMidPoints = getEditorMidPoints;
  static updateEditorMidPointsCache = updateEditorMidPointsCache;
  static getSegmentMidPoint = getSegmentMidPoint;
  static isSegmentTooShort = isSegmentTooShort;
  static _updatePoints = _updatePoints;
  static _getShiftLockedDelta = _getShiftLockedDelta;
}

/**
 * The editor record for opening the full point editor from the keyboard (Ctrl-or-Cmd+Enter) or a Ctrl-or-Cmd
 * double click: a new record when exactly one line or arrow is selected and the full editor is not already open
 * for it, else null. The caller resumes history recording and stores it as `editingLinearElement`.
 */
export function linearEditorToOpen(
  appState: Pick<AppState, "editingLinearElement">,
  selectedElements: readonly BoardElement[],
  scene: Scene,
): LinearElementEditor | null {
  if (selectedElements.length !== 1) {
    return null;
  }
  const element = selectedElements[0];
  if (!isLineOrArrow(element) || appState.editingLinearElement?.elementId === element.id) {
    return null;
  }
  return new LinearElementEditor(element, scene);
}
