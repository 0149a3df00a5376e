// Changing the points of a line or arrow: writing a new list while the unmoved points stay where they are on
// screen, moving, deleting, appending and duplicating points, and finding the point or midpoint under a pointer.

import {
  distanceBetween,
  isMeasurableElement,
  updateLinearPoints,
  type AppState,
  type BoardLinearElement,
  type ElementUpdates,
  type LinearEditorRecord,
  type Point,
  type Zoom,
} from "../scene/index.ts";
import { arePointsEqual, getEditorMidPoints, getPointsGlobalCoordinates, POINT_HANDLE_SIZE } from "../render/index.ts";
import { getEditableElement } from "./linearEditorGeometry.ts";
import { editorRecordOf, isFinitePoint, isFinitePointer, type ScenePointer } from "./linearEditorRecord.ts";

export interface PointMoveTarget {
  index: number;
  /** the point's new local coordinates */
  point: Point;
  isDragging?: boolean;
}

/** A copy of the last point moves this far right and down when the last point is duplicated. */
const duplicatedEndOffset = 30;

const zoomValueOf = (zoom: number | Zoom): number => {
  const value = typeof zoom === "number" ? zoom : zoom?.value;
  return typeof value === "number" && value > 0 && Number.isFinite(value) ? value : 1;
};

/**
 * Writes the points and moves x, y by (offsetX, offsetY), turned for a rotated element so that the points whose
 * local coordinates did not change stay where they were on screen (the scene layer's rule, shared with bound
 * arrow ends). Nothing for a record that cannot be measured or points that are not numbers.
 */
export function _updatePoints(
  element: BoardLinearElement,
  nextPoints: readonly Point[],
  offsetX: number,
  offsetY: number,
  otherUpdates: ElementUpdates<BoardLinearElement> = {},
): void {
  if (!isMeasurableElement(element) || !nextPoints.every(isFinitePoint) || !Number.isFinite(offsetX + offsetY)) {
    return;
  }
  updateLinearPoints(element, nextPoints, offsetX, offsetY, otherUpdates);
}

/**
 * Moves the targeted points to their new local coordinates. When point 0 is among them, its new position becomes
 * the origin: every point is expressed against it, so point 0 stays at 0, 0 and x, y move instead.
 */
export function movePoints(
  element: BoardLinearElement,
  targetPoints: readonly PointMoveTarget[],
  otherUpdates: ElementUpdates<BoardLinearElement> = {},
): void {
  if (!isMeasurableElement(element)) {
    return;
  }
  const points = element.points;
  const targets = new Map<number, Point>();
  for (const target of targetPoints) {
    if (points[target.index] && isFinitePoint(target.point)) {
      targets.set(target.index, target.point);
    }
  }
  if (targets.size === 0) {
    return;
  }
  const origin = targets.get(0);
  const offsetX = origin ? origin[0] - points[0][0] : 0;
  const offsetY = origin ? origin[1] - points[0][1] : 0;
  const nextPoints = points.map((point, index): Point => {
    const [x, y] = targets.get(index) ?? point;
    return offsetX !== 0 || offsetY !== 0 ? [x - offsetX, y - offsetY] : [x, y];
  });
  _updatePoints(element, nextPoints, offsetX, offsetY, otherUpdates);
}

/** Removes the points; when point 0 goes, the first remaining point takes its place as the origin. */
export function deletePoints(element: BoardLinearElement, pointIndices: readonly number[]): void {
  if (!isMeasurableElement(element) || !Array.isArray(pointIndices)) {
    return;
  }
  const removed = new Set(pointIndices);
  const points = element.points;
  const remaining = points.filter((_, index) => !removed.has(index));
  if (remaining.length === points.length) {
    return;
  }
  let offsetX = 0;
  let offsetY = 0;
  if (removed.has(0) && remaining.length > 0) {
    offsetX = remaining[0][0] - points[0][0];
    offsetY = remaining[0][1] - points[0][1];
  }
  const nextPoints = remaining.map((point): Point => [point[0] - offsetX, point[1] - offsetY]);
  _updatePoints(element, nextPoints, offsetX, offsetY);
}

/** Appends the points (local coordinates). */
export function addPoints(
  element: BoardLinearElement,
  _appState: unknown,
  targetPoints: readonly Point[],
): void {
  if (!isMeasurableElement(element) || targetPoints.length === 0) {
    return;
  }
  _updatePoints(element, [...element.points, ...targetPoints], 0, 0);
}

/**
 * After each selected point a copy halfway to the next point; after the last point an exact copy, which then
 * moves 30 right and 30 down. The copies become the selection. False without an edited element or a selection.
 */
export function duplicateSelectedPoints<S extends Pick<AppState, "editingLinearElement">>(
  appState: S,
): { appState: S } | false {
  const editing = appState.editingLinearElement;
  if (!editing) {
    return false;
  }
  const record = editorRecordOf(editing);
  const element = getEditableElement(record.elementId);
  const points = element?.points ?? [];
  const selected = new Set((record.selectedPointsIndices ?? []).filter((index) => index < points.length));
  if (!element || selected.size === 0) {
    return false;
  }
  const nextPoints: Point[] = [];
  const nextSelected: number[] = [];
  let copiedLast = false;
  points.forEach((point, index) => {
    nextPoints.push(point);
    if (!selected.has(index)) {
      return;
    }
    const next = points[index + 1];
    nextPoints.push(next ? [(point[0] + next[0]) / 2, (point[1] + next[1]) / 2] : [point[0], point[1]]);
    nextSelected.push(nextPoints.length - 1);
    copiedLast ||= !next;
  });
  _updatePoints(element, nextPoints, 0, 0);
  if (copiedLast) {
    const lastIndex = element.points.length - 1;
    const last = element.points[lastIndex];
    movePoints(element, [{ index: lastIndex, point: [last[0] + duplicatedEndOffset, last[1] + duplicatedEndOffset] }]);
  }
  return {
    appState: { ...appState, editingLinearElement: { ...record, selectedPointsIndices: nextSelected } },
  };
}

/**
 * The point within reach of the pointer (distance × zoom below POINT_HANDLE_SIZE + 1); the last point wins over
 * earlier ones at the same place. −1 for none.
 */
export function getPointIndexUnderCursor(
  element: BoardLinearElement | null | undefined,
  zoom: number | Zoom,
  x: number,
  y: number,
): number {
  if (!element || !Number.isFinite(x) || !Number.isFinite(y)) {
    return -1;
  }
  const zoomValue = zoomValueOf(zoom);
  const points = getPointsGlobalCoordinates(element);
  for (let index = points.length - 1; index >= 0; index--) {
    const [px, py] = points[index];
    if (distanceBetween(x, y, px, py) * zoomValue < POINT_HANDLE_SIZE + 1) {
      return index;
    }
  }
  return -1;
}

type MidpointAppState = Pick<AppState, "editingLinearElement" | "zoom">;

/**
 * The segment midpoint within POINT_HANDLE_SIZE / zoom of the pointer, or null. A point under the pointer wins;
 * outside the full editor only a line of two points offers its midpoint.
 */
export function getSegmentMidpointHitCoords(
  linearElementEditor: LinearEditorRecord,
  scenePointer: ScenePointer,
  appState: MidpointAppState,
): Point | null {
  const record = editorRecordOf(linearElementEditor);
  const element = getEditableElement(record.elementId);
  if (!element || !isFinitePointer(scenePointer)) {
    return null;
  }
  const { x, y } = scenePointer;
  const zoom = zoomValueOf(appState.zoom);
  if (getPointIndexUnderCursor(element, zoom, x, y) >= 0) {
    return null;
  }
  if (element.points.length > 2 && !appState.editingLinearElement) {
    return null;
  }
  const threshold = POINT_HANDLE_SIZE / zoom;
  const hovered = record.segmentMidPointHoveredCoords;
  if (hovered && distanceBetween(hovered[0], hovered[1], x, y) <= threshold) {
    return hovered;
  }
  for (const midPoint of getEditorMidPoints(element, appState)) {
    if (midPoint && distanceBetween(midPoint[0], midPoint[1], x, y) <= threshold) {
      return midPoint;
    }
  }
  return null;
}

/** The index at which a point for the midpoint would be inserted (the segment's end point), or −1. */
export function getSegmentMidPointIndex(
  linearElementEditor: LinearEditorRecord,
  appState: MidpointAppState,
  midPoint: Point | null,
): number {
  const element = getEditableElement(editorRecordOf(linearElementEditor).elementId);
  if (!element || !midPoint) {
    return -1;
  }
  const midPoints = getEditorMidPoints(element, appState);
  const index = midPoints.findIndex((candidate) => arePointsEqual(candidate, midPoint));
  return index < 0 ? -1 : index + 1;
}
