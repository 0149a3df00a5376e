// Line and arrow coordinates as the point editor sees them: local points and scene points, grid-snapped new
// points, the 15-degree lock, normalised points, the box widened by the label and the label's position.
// Every query is pure and safe on malformed records: no throw, no NaN.

import {
  angleLockedDelta,
  getBoundTextElementPosition as labelPositionOnLine,
  getElementAbsoluteCoords as lineBoxCoords,
  getMinMaxXYWithBoundText as lineBoxWithLabel,
  getPointGlobalCoordinates as localToScene,
  getSegmentMidPoint as segmentMidPointOnLine,
  isLineOrArrow,
  isMeasurableElement,
  rotateAround,
  Scene,
  snapToGrid,
  updateElementInPlace,
  type BoardLinearElement,
  type BoardTextElement,
  type BoxCoords,
  type Point,
} from "../scene/index.ts";
import { cachedEditorMidPoints } from "../render/index.ts";
import { isFinitePoint } from "./linearEditorRecord.ts";

const finiteOr = (value: number, fallback: number): number => (Number.isFinite(value) ? value : fallback);

/** The element's origin, or 0, 0 where it is not a number: the answer for records that cannot be measured. */
function originOf(element: BoardLinearElement): Point {
  return [finiteOr(element.x, 0), finiteOr(element.y, 0)];
}

const safePoint = (point: Point, fallback: Point): Point => (isFinitePoint(point) ? point : fallback);

/** The non-deleted line or arrow with that id in the scene it was registered with, or null. */
export function getElement(id: string): BoardLinearElement | null {
  if (typeof id !== "string") {
    return null;
  }
  const element = Scene.getScene(id)?.getNonDeletedElement(id);
  return isLineOrArrow(element) ? element : null;
}

/** As `getElement`, and only when its numbers can be measured: the element the point routines work on. */
export function getEditableElement(id: string): BoardLinearElement | null {
  const element = getElement(id);
  return isMeasurableElement(element) ? element : null;
}

/** The unrotated box and centre; with includeBoundText and a label, widened by it (the centre stays). */
export function getElementAbsoluteCoords(element: BoardLinearElement, includeBoundText = false): BoxCoords {
  if (!isMeasurableElement(element)) {
    const [x, y] = originOf(element);
    return [x, y, x, y, x, y];
  }
  return lineBoxCoords(element, includeBoundText);
}

export function getMinMaxXYWithBoundText(
  element: BoardLinearElement,
  box: readonly number[],
  label: BoardTextElement,
): BoxCoords {
  const labelSized = Number.isFinite(label.width) && Number.isFinite(label.height);
  if (!isMeasurableElement(element) || !labelSized || box.length < 4 || !box.every(Number.isFinite)) {
    return getElementAbsoluteCoords(element);
  }
  return lineBoxWithLabel(element, box, label);
}

/** A local point in scene coordinates: x, y added, turned by the angle about the centre of the box. */
export function getPointGlobalCoordinates(element: BoardLinearElement, point: readonly [number, number]): Point {
  if (!isMeasurableElement(element) || !isFinitePoint(point)) {
    return originOf(element);
  }
  return localToScene(element, point);
}

/** Point `index` (negative counts from the end) in scene coordinates; the rotated x, y when there is none. */
export function getPointAtIndexGlobalCoordinates(element: BoardLinearElement, index: number): Point {
  if (!isMeasurableElement(element)) {
    return originOf(element);
  }
  const points = element.points;
  const at = index < 0 ? points.length + index : index;
  return localToScene(element, points[at] ?? [0, 0]);
}

/** The local point of a scene point: turned back about the centre, less x and y. */
export function pointFromAbsoluteCoords(element: BoardLinearElement, point: readonly [number, number]): Point {
  if (!isMeasurableElement(element) || !isFinitePoint(point)) {
    return [0, 0];
  }
  const [, , , , cx, cy] = lineBoxCoords(element);
  const [x, y] = rotateAround(point[0], point[1], cx, cy, -element.angle);
  return [x - element.x, y - element.y];
}

/** The local point of a scene position snapped to the grid (none when gridSize is null). */
export function createPointAt(
  element: BoardLinearElement,
  scenePointerX: number,
  scenePointerY: number,
  gridSize: number | null,
): Point {
  const [x, y] = snapToGrid(scenePointerX, scenePointerY, gridSize);
  return pointFromAbsoluteCoords(element, [x, y]);
}

/**
 * From the local reference point towards the (grid-snapped) pointer along the nearest 15-degree line on screen,
 * turned back into the element's own orientation: add it to the reference point.
 */
export function _getShiftLockedDelta(
  element: BoardLinearElement,
  referencePoint: readonly [number, number],
  scenePointer: readonly [number, number],
  gridSize: number | null,
): Point {
  if (!isMeasurableElement(element) || !isFinitePoint(referencePoint) || !isFinitePoint(scenePointer)) {
    return [0, 0];
  }
  const [referenceX, referenceY] = localToScene(element, referencePoint);
  const [gridX, gridY] = snapToGrid(scenePointer[0], scenePointer[1], gridSize);
  const { width, height } = angleLockedDelta(referenceX, referenceY, gridX, gridY);
  return safePoint(rotateAround(width, height, 0, 0, -element.angle), [0, 0]);
}

/** The points shifted so that the first is 0, 0, with the x and y that keep them in place. */
export function getNormalizedPoints(element: BoardLinearElement): { points: Point[]; x: number; y: number } {
  const points = Array.isArray(element.points) ? element.points : [];
  const first = points[0];
  if (!isMeasurableElement(element) || !first || (first[0] === 0 && first[1] === 0)) {
    return { points: points.slice() as Point[], x: element.x, y: element.y };
  }
  const [offsetX, offsetY] = first;
  return {
    points: points.map((point): Point => [point[0] - offsetX, point[1] - offsetY]),
    x: element.x + offsetX,
    y: element.y + offsetY,
  };
}

/** Applies `getNormalizedPoints` in place. */
export function normalizePoints(element: BoardLinearElement): void {
  // The change routine does not compare the first point: a lone point would keep its offset while x and y
  // took it on, so such an element is left as it is.
  if (!isMeasurableElement(element) || element.points.length < 2) {
    return;
  }
  const first = element.points[0];
  if (first[0] !== 0 || first[1] !== 0) {
    updateElementInPlace(element, getNormalizedPoints(element));
  }
}

/** Scene midpoint of the segment from a to b that ends at point `endIndex` (along the curve when rounded). */
export function getSegmentMidPoint(
  element: BoardLinearElement,
  startPoint: readonly [number, number],
  endPoint: readonly [number, number],
  endIndex: number,
): Point {
  const straight: Point = [(startPoint[0] + endPoint[0]) / 2, (startPoint[1] + endPoint[1]) / 2];
  if (!isMeasurableElement(element) || !isFinitePoint(startPoint) || !isFinitePoint(endPoint)) {
    return isFinitePoint(straight) ? straight : originOf(element);
  }
  return safePoint(segmentMidPointOnLine(element, startPoint, endPoint, endIndex), straight);
}

/**
 * Top-left of the label: centred on the middle point for an odd number of points, else on the middle segment's
 * midpoint (the cached one when the midpoint cache holds this element at its version). A pure query: a line
 * left with fewer than 2 points loses its label after the commit (`removeOrphanedLabels`), not here.
 */
export function getBoundTextElementPosition(
  element: BoardLinearElement,
  label: Pick<BoardTextElement, "width" | "height">,
): { x: number; y: number } {
  const width = finiteOr(label.width, 0);
  const height = finiteOr(label.height, 0);
  if (!isMeasurableElement(element)) {
    const [x, y] = originOf(element);
    return { x: x - width / 2, y: y - height / 2 };
  }
  const count = element.points.length;
  if (count > 2 && count % 2 === 0) {
    const cached = cachedEditorMidPoints(element)?.[count / 2 - 1];
    if (cached) {
      return { x: cached[0] - width / 2, y: cached[1] - height / 2 };
    }
  }
  const position = labelPositionOnLine(element, { width, height });
  return isFinitePoint([position.x, position.y]) ? position : { x: element.x, y: element.y };
}
