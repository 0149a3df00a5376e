// Geometry of lines and arrows that bounds, renderers and the line editor share: the unrotated box of the drawn
// curve, local points in scene coordinates, the position of a label and the box widened by it.
import { bezierParamAtLength, nearestBezierOnShape } from "./bezierOnShape.ts";
import { findBoundText } from "./boundText.ts";
import { curveOpsExtent, curveOpsOf } from "./curveOps.ts";
import { cubicBezierPointAt, midpointOf, rotateAround } from "./math.ts";
import { isMeasurableElement } from "./measurableElement.ts";
import { pointsBounds } from "./pointsBounds.ts";
import { ElementShapeCache } from "./ShapeCache.ts";
import type { BoardLinearElement, BoardTextElement, BoxCoords, Point } from "./types.ts";

/** Extent of the points plus the element's origin; a list without points counts as the origin alone. */
function pointsBox(element: BoardLinearElement): [number, number, number, number] {
  const [minX, minY, maxX, maxY] = pointsBounds(element.points);
  return [minX + element.x, minY + element.y, maxX + element.x, maxY + element.y];
}

/** The unrotated box of the drawn curve when its shape is cached, else of the bare points. */
function unrotatedBox(element: BoardLinearElement): [number, number, number, number] {
  if (element.points.length >= 2) {
    const shape = ElementShapeCache.get(element);
    const line = Array.isArray(shape) ? shape[0] : shape;
    if (line) {
      const [minX, minY, maxX, maxY] = curveOpsExtent(curveOpsOf(line));
      if (minX <= maxX && minY <= maxY) {
        return [minX + element.x, minY + element.y, maxX + element.x, maxY + element.y];
      }
    }
  }
  return pointsBox(element);
}

/** [x1, y1, x2, y2, cx, cy]; with includeBoundText and a label, widened by the label (the centre stays). */
export function getElementAbsoluteCoords(
  element: BoardLinearElement,
  includeBoundText = false,
): BoxCoords {
  const [x1, y1, x2, y2] = unrotatedBox(element);
  const box: BoxCoords = [x1, y1, x2, y2, (x1 + x2) / 2, (y1 + y2) / 2];
  if (includeBoundText) {
    const label = findBoundText(element);
    if (label && isMeasurableElement(label)) {
      return getMinMaxXYWithBoundText(element, box, label);
    }
  }
  return box;
}

/** A local point in scene coordinates: rotated about the centre of the element's box. */
export function getPointGlobalCoordinates(element: BoardLinearElement, point: readonly [number, number]): Point {
  const [, , , , cx, cy] = getElementAbsoluteCoords(element);
  return rotateAround(element.x + point[0], element.y + point[1], cx, cy, element.angle);
}

/**
 * Midpoint of the segment from scene point a to b that ends at point `endIndex`: the straight midpoint, or for a
 * curved line of more than two points the point at half the length of the drawn cubic ending there.
 */
export function getSegmentMidPoint(
  element: BoardLinearElement,
  a: readonly [number, number],
  b: readonly [number, number],
  endIndex: number,
): Point {
  const end = element.points[endIndex];
  if (element.roundness && element.points.length > 2 && end) {
    const cubic = nearestBezierOnShape(element, end);
    if (cubic) {
      const t = bezierParamAtLength(element, end, 0.5);
      return getPointGlobalCoordinates(element, cubicBezierPointAt(cubic[0], cubic[1], cubic[2], cubic[3], t));
    }
  }
  return midpointOf(a, b);
}

/**
 * Top-left of the label: centred on the middle point for an odd number of points, else on the midpoint of the
 * middle segment.
 */
export function getBoundTextElementPosition(
  element: BoardLinearElement,
  label: Pick<BoardTextElement, "width" | "height">,
): { x: number; y: number } {
  const points = element.points;
  let centre: Point;
  if (points.length === 0) {
    centre = getPointGlobalCoordinates(element, [0, 0]);
  } else if (points.length % 2 === 1) {
    centre = getPointGlobalCoordinates(element, points[Math.floor(points.length / 2)]);
  } else {
    const endIndex = points.length / 2;
    const a = getPointGlobalCoordinates(element, points[endIndex - 1]);
    const b = getPointGlobalCoordinates(element, points[endIndex]);
    centre = points.length === 2 ? midpointOf(a, b) : getSegmentMidPoint(element, a, b, endIndex);
  }
  return { x: centre[0] - label.width / 2, y: centre[1] - label.height / 2 };
}

/** The box widened by the label's rectangle, each taken in the other's rotated frame; the centre stays. */
export function getMinMaxXYWithBoundText(
  element: BoardLinearElement,
  box: readonly number[],
  label: BoardTextElement,
): BoxCoords {
  let [x1, y1, x2, y2] = box;
  const cx = (x1 + x2) / 2;
  const cy = (y1 + y2) / 2;
  const angle = element.angle;
  const position = getBoundTextElementPosition(element, label);
  const right = position.x + label.width;
  const bottom = position.y + label.height;
  const [tlX, tlY] = rotateAround(x1, y1, cx, cy, angle);
  const [trX, trY] = rotateAround(x2, y1, cx, cy, angle);
  const lt = rotateAround(position.x, position.y, cx, cy, -angle);
  const rt = rotateAround(right, position.y, cx, cy, -angle);
  const lb = rotateAround(position.x, bottom, cx, cy, -angle);
  const rb = rotateAround(right, bottom, cx, cy, -angle);

  let entries: [number, number, number, number];
  if (tlX < trX && tlY >= trY) {
    entries = [lb[0], Math.max(rt[0], rb[0]), lt[1], rb[1]];
  } else if (tlX >= trX && tlY > trY) {
    entries = [rb[0], Math.max(lt[0], rt[0]), lb[1], rt[1]];
  } else if (tlX >= trX) {
    entries = [rt[0], lb[0], rb[1], lt[1]];
  } else {
    entries = [Math.min(rt[0], lt[0]), rb[0], rt[1], lb[1]];
  }
  x1 = Math.min(x1, entries[0]);
  x2 = Math.max(x2, entries[1]);
  y1 = Math.min(y1, entries[2]);
  y2 = Math.max(y2, entries[3]);
  return [x1, y1, x2, y2, cx, cy];
}
