// Points of lines and arrows in scene coordinates, and moving some of them while the others stay put on screen.
// The line editor and arrow binding share these; they live here so that the scene layer can move bound ends.
import { linearPointsExtent } from "./bounds.ts";
import { getElementAbsoluteCoords } from "./linearElementGeometry.ts";
import { rotateAround } from "./math.ts";
import { isMeasurableElement } from "./measurableElement.ts";
import { updateElementInPlace, type ElementUpdates } from "./mutateElement.ts";
import type { BoardLinearElement, Point } from "./types.ts";

export interface PointTarget {
  index: number;
  /** the point's new local coordinates */
  point: Point;
  isDragging?: boolean;
}

const pointsOf = (element: BoardLinearElement): readonly Point[] =>
  Array.isArray(element.points) ? element.points : [];

/** Point `index` (negative counts from the end) in scene coordinates; the element's rotated x, y when absent. */
export function getPointAtIndexGlobalCoordinates(element: BoardLinearElement, index: number): Point {
  const { x, y } = element;
  if (!isMeasurableElement(element)) {
    return [x, y];
  }
  const points = pointsOf(element);
  const at = index < 0 ? points.length + index : index;
  const local: Point = points[at] ?? [0, 0];
  const [, , , , cx, cy] = getElementAbsoluteCoords(element);
  return rotateAround(element.x + local[0], element.y + local[1], cx, cy, element.angle);
}

/** The local point of a scene point: turned back about the element's centre, less x and y. */
export function pointFromAbsoluteCoords(element: BoardLinearElement, point: readonly [number, number]): Point {
  const { x, y } = element;
  if (!isMeasurableElement(element)) {
    return [point[0] - x, point[1] - y];
  }
  const [, , , , cx, cy] = getElementAbsoluteCoords(element);
  const [px, py] = rotateAround(point[0], point[1], cx, cy, -element.angle);
  return [px - x, py - y];
}

/**
 * Writes new points and moves the origin by (dx, dy); for a rotated element the origin also makes up for the
 * shift of the curve's centre, so the points that did not move stay where they were on screen.
 */
export function updateLinearPoints(
  element: BoardLinearElement,
  nextPoints: readonly Point[],
  dx: number,
  dy: number,
  otherUpdates: ElementUpdates<BoardLinearElement> = {},
): void {
  let moveX = dx;
  let moveY = dy;
  // Even with the origin kept, the centre the points turn about moves with them.
  if (element.angle !== 0) {
    const next = linearPointsExtent(element, nextPoints);
    const previous = linearPointsExtent(element, pointsOf(element));
    const shiftX = (previous[0] + previous[2]) / 2 - (next[0] + next[2]) / 2;
    const shiftY = (previous[1] + previous[3]) / 2 - (next[1] + next[3]) / 2;
    [moveX, moveY] = rotateAround(dx, dy, shiftX, shiftY, element.angle);
  }
  updateElementInPlace(element, {
    ...otherUpdates,
    points: nextPoints as Point[],
    x: element.x + moveX,
    y: element.y + moveY,
  });
}

/**
 * Moves the targeted points to their new local coordinates. A new first point becomes the new origin: the
 * targeted points keep their coordinates and all the others shift against it.
 */
export function movePoints(
  element: BoardLinearElement,
  targets: readonly PointTarget[],
  otherUpdates: ElementUpdates<BoardLinearElement> = {},
): void {
  if (!isMeasurableElement(element)) {
    return;
  }
  const points = element.points;
  const byIndex = new Map<number, PointTarget>();
  for (const target of targets) {
    if (Number.isFinite(target.point[0]) && Number.isFinite(target.point[1])) {
      byIndex.set(target.index, target);
    }
  }
  const origin = byIndex.get(0);
  const offsetX = origin && points[0] ? origin.point[0] - points[0][0] : 0;
  const offsetY = origin && points[0] ? origin.point[1] - points[0][1] : 0;
  const nextPoints = points.map((point, index): Point => {
    const target = byIndex.get(index);
    if (target) {
      return origin ? point : [target.point[0], target.point[1]];
    }
    return offsetX !== 0 || offsetY !== 0 ? [point[0] - offsetX, point[1] - offsetY] : point;
  });
  updateLinearPoints(element, nextPoints, offsetX, offsetY, otherUpdates);
}
