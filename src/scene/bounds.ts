// Where an element lies: its unrotated box, its rotated bounds (cached per record and version), and the
// extents over lists, point lists and resized boxes.
import { findBoundText, findTextContainer } from "./boundText.ts";
import { curveOpsExtent, curveOpsOf, rotatedCurveOpsExtent } from "./curveOps.ts";
import {
  getBoundTextElementPosition,
  getElementAbsoluteCoords,
  getMinMaxXYWithBoundText,
} from "./linearElementGeometry.ts";
import { rotateAround } from "./math.ts";
import { isMeasurableElement } from "./measurableElement.ts";
import { pointsBounds, rotatedPointsBounds } from "./pointsBounds.ts";
import { Scene } from "./Scene.ts";
import { buildShapeOptions } from "./shapeOptions.ts";
import { ElementShapeCache, lineStrokeDrawable } from "./ShapeCache.ts";
import { hasBoundTextLabel, isArrow, isContainerBoundText, isLineOrArrow } from "./typeChecks.ts";
import type {
  BoardElement,
  BoardFreehandElement,
  BoardLinearElement,
  BoardTextElement,
  Bounds,
  BoxCoords,
  Point,
} from "./types.ts";

/**
 * The bounds of an element that geometry cannot be computed for (a malformed record): [+inf, +inf, -inf, -inf].
 * Every overlap and containment test fails on it, and `commonBounds` skips it.
 */
export function emptyBounds(): Bounds {
  return [Infinity, Infinity, -Infinity, -Infinity];
}

/** True for empty bounds (and for any bounds holding NaN). */
export function isEmptyBounds(bounds: readonly number[]): boolean {
  return !(bounds[0] <= bounds[2] && bounds[1] <= bounds[3]);
}

// The unrotated box of a malformed record: empty, with a NaN centre so that rotations about it hit nothing.
const emptyBoxCoords = (): BoxCoords => [Infinity, Infinity, -Infinity, -Infinity, NaN, NaN];

/** [x, y, x + width, y + height, centre], from those four fields alone, whatever the type. */
export function boxCoordsFromSize(element: Pick<BoardElement, "x" | "y" | "width" | "height">): BoxCoords {
  const { x, y, width, height } = element;
  return [x, y, x + width, y + height, x + width / 2, y + height / 2];
}

function arrowLabelBox(text: BoardTextElement, container: BoardLinearElement): BoxCoords {
  if (!isMeasurableElement(container)) {
    return emptyBoxCoords();
  }
  const { x, y } = getBoundTextElementPosition(container, text);
  return [x, y, x + text.width, y + text.height, x + text.width / 2, y + text.height / 2];
}

/** The unrotated box [x1, y1, x2, y2, cx, cy]; for lines, of the drawn curve once its shape is cached. */
export function elementCoords(element: BoardElement, includeBoundText = false): BoxCoords {
  return isMeasurableElement(element) ? measuredCoords(element, includeBoundText) : emptyBoxCoords();
}

// Nothing changes a point list in place (every change of points writes a new list), so a list's extent is kept
// with the list: the points of a long stroke are walked once, not by every measurement of the stroke.
const pointListExtents = new WeakMap<readonly Point[], Bounds>();

function pointListExtent(points: readonly Point[]): Bounds {
  let extent = pointListExtents.get(points);
  if (extent === undefined) {
    extent = pointsBounds(points);
    pointListExtents.set(points, extent);
  }
  return extent;
}

function measuredCoords(element: BoardElement, includeBoundText: boolean): BoxCoords {
  switch (element.type) {
    case "freedraw": {
      const [minX, minY, maxX, maxY] = pointListExtent(element.points);
      const x1 = minX + element.x;
      const y1 = minY + element.y;
      const x2 = maxX + element.x;
      const y2 = maxY + element.y;
      return [x1, y1, x2, y2, (x1 + x2) / 2, (y1 + y2) / 2];
    }
    case "line":
    case "arrow":
      return getElementAbsoluteCoords(element, includeBoundText);
    case "text": {
      if (isContainerBoundText(element)) {
        const container = findTextContainer(element);
        if (isArrow(container)) {
          return arrowLabelBox(element, container);
        }
      }
      return boxCoordsFromSize(element);
    }
    default:
      return boxCoordsFromSize(element);
  }
}

/** The line's own drawable: the cached one, else one built for this measurement and not stored. */
function measuredLineDrawable(element: BoardLinearElement) {
  const shape = ElementShapeCache.get(element);
  const cached = Array.isArray(shape) ? shape[0] : shape;
  return (
    cached ?? lineStrokeDrawable(ElementShapeCache.rg, element, element.points, buildShapeOptions(element), true)
  );
}

function linearBounds(element: BoardLinearElement): Bounds {
  const { x, y, angle, points } = element;
  let bounds: Bounds | null = null;
  if (points.length >= 2) {
    const ops = curveOpsOf(measuredLineDrawable(element));
    const [minX, minY, maxX, maxY] = curveOpsExtent(ops);
    if (minX <= maxX && minY <= maxY) {
      // The centre of the measured curve, which is what `elementCoords` gives once the shape is cached, so the
      // bounds agree with the drawing whether or not the shape was cached first.
      const cx = x + (minX + maxX) / 2;
      const cy = y + (minY + maxY) / 2;
      bounds =
        angle === 0
          ? [minX + x, minY + y, maxX + x, maxY + y]
          : rotatedCurveOpsExtent(ops, x, y, cx, cy, angle);
    }
  }
  if (bounds === null) {
    // No curve to measure: the points themselves, or the single point of a line still being started.
    const [, , , , cx, cy] = getElementAbsoluteCoords(element);
    const used: readonly Point[] = points.length >= 2 ? points : [points[0] ?? [0, 0]];
    bounds = rotatedPointsBounds(
      used.map(([px, py]): Point => [x + px, y + py]),
      cx,
      cy,
      angle,
    );
  }
  if (hasBoundTextLabel(element)) {
    const label = findBoundText(element);
    if (label && isMeasurableElement(label)) {
      const widened = getMinMaxXYWithBoundText(element, bounds, label);
      bounds = [widened[0], widened[1], widened[2], widened[3]];
    }
  }
  return bounds;
}

/** Rotated bounds [minX, minY, maxX, maxY], computed without the cache. */
export function calculateBounds(element: BoardElement): Bounds {
  if (!isMeasurableElement(element)) {
    return emptyBounds();
  }
  if (isLineOrArrow(element)) {
    return linearBounds(element);
  }
  const [x1, y1, x2, y2, cx, cy] = measuredCoords(element, false);
  const angle = element.angle;
  if (angle === 0) {
    // A record of negative size still has ordered bounds; a stroke's box is its points' extent already.
    return element.type === "freedraw"
      ? [x1, y1, x2, y2]
      : [Math.min(x1, x2), Math.min(y1, y2), Math.max(x1, x2), Math.max(y1, y2)];
  }
  switch (element.type) {
    case "freedraw": {
      const points: readonly Point[] = element.points.length > 0 ? element.points : [[0, 0]];
      const [minX, minY, maxX, maxY] = rotatedPointsBounds(points, cx - element.x, cy - element.y, angle);
      return [minX + element.x, minY + element.y, maxX + element.x, maxY + element.y];
    }
    case "diamond":
      return rotatedPointsBounds(
        [
          [cx, y1],
          [cx, y2],
          [x1, cy],
          [x2, cy],
        ],
        cx,
        cy,
        angle,
      );
    case "ellipse": {
      const a = (x2 - x1) / 2;
      const b = (y2 - y1) / 2;
      const halfWidth = Math.hypot(a * Math.cos(angle), b * Math.sin(angle));
      const halfHeight = Math.hypot(b * Math.cos(angle), a * Math.sin(angle));
      return [cx - halfWidth, cy - halfHeight, cx + halfWidth, cy + halfHeight];
    }
    default:
      return rotatedPointsBounds(
        [
          [x1, y1],
          [x1, y2],
          [x2, y2],
          [x2, y1],
        ],
        cx,
        cy,
        angle,
      );
  }
}

interface BoundsEntry {
  version: number;
  /** A line widened by its label must also see the label unchanged. */
  labelled: boolean;
  labelVersion: number;
  bounds: Bounds;
}

const labelVersionOf = (element: BoardElement): number => findBoundText(element)?.version ?? -1;

/** The rotated bounds of scene elements, cached per record and `version`. */
export class BoundsCalculator {
  private static boundsCache = new WeakMap<BoardElement, BoundsEntry>();

  static getBounds(element: BoardElement): Bounds {
    // Asked for every element on every render: one lookup and one comparison on the common path.
    const entry = BoundsCalculator.boundsCache.get(element);
    if (
      entry !== undefined &&
      entry.version === element.version &&
      entry.version !== 0 &&
      (!entry.labelled || entry.labelVersion === labelVersionOf(element))
    ) {
      return entry.bounds;
    }
    const bounds = calculateBounds(element);
    // Records outside every scene (previews, copies) may be changed without the change routine, and a
    // container-bound text follows its container, whose changes leave the text's version alone: never stored.
    if (!isContainerBoundText(element) && Scene.getScene(element) !== null) {
      const labelled = isLineOrArrow(element) && hasBoundTextLabel(element);
      const labelVersion = labelled ? labelVersionOf(element) : -1;
      // A stale entry is refilled in place: during a drag every moved record misses on every frame.
      if (entry !== undefined) {
        entry.version = element.version;
        entry.labelled = labelled;
        entry.labelVersion = labelVersion;
        entry.bounds = bounds;
      } else {
        BoundsCalculator.boundsCache.set(element, { version: element.version, labelled, labelVersion, bounds });
      }
    }
    return bounds;
  }

  static calculateBounds(element: BoardElement): Bounds {
    return calculateBounds(element);
  }
}

/** Rotated bounds through the per-version cache. The result may be shared: do not change it. */
export function rotatedElementBounds(element: BoardElement): Bounds {
  return BoundsCalculator.getBounds(element);
}

/**
 * The other record an element's bounds depend on, whose changes leave the element's own version alone: a label
 * its container, a labelled line or arrow its label. Null for none.
 */
export function boundsFollowedRecord(element: BoardElement): BoardElement | null {
  if (isContainerBoundText(element)) return Scene.getScene(element)?.getElement(element.containerId) ?? null;
  if (hasBoundTextLabel(element)) return findBoundText(element);
  return null;
}

/** Another name of `rotatedElementBounds`. */
export const elementBounds = rotatedElementBounds;

/** Union of the elements' bounds as `boundsOf` gives them, empty ones skipped; empty bounds when none is left. */
export function unionOfBounds(
  elements: readonly BoardElement[],
  boundsOf: (element: BoardElement) => Bounds = rotatedElementBounds,
): Bounds {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const element of elements) {
    const bounds = boundsOf(element);
    if (isEmptyBounds(bounds)) {
      continue;
    }
    if (bounds[0] < minX) minX = bounds[0];
    if (bounds[1] < minY) minY = bounds[1];
    if (bounds[2] > maxX) maxX = bounds[2];
    if (bounds[3] > maxY) maxY = bounds[3];
  }
  return [minX, minY, maxX, maxY];
}

/** Bounds over all elements; elements with empty bounds are skipped; [0, 0, 0, 0] when nothing is left. */
export function commonBounds(elements: readonly BoardElement[]): Bounds {
  const union = unionOfBounds(elements);
  return isEmptyBounds(union) ? [0, 0, 0, 0] : union;
}

export interface CommonBoundingBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  width: number;
  height: number;
  midX: number;
  midY: number;
}

export function commonBoundingBox(elements: readonly BoardElement[]): CommonBoundingBox {
  const [minX, minY, maxX, maxY] = commonBounds(elements);
  return {
    minX,
    minY,
    maxX,
    maxY,
    width: maxX - minX,
    height: maxY - minY,
    midX: (minX + maxX) / 2,
    midY: (minY + maxY) / 2,
  };
}

export function offsetCommonBounds(elements: readonly BoardElement[], offset: { x: number; y: number }): Bounds {
  const [minX, minY, maxX, maxY] = commonBounds(elements);
  return [minX + offset.x, minY + offset.y, maxX + offset.x, maxY + offset.y];
}

/** Bounds of the element whose bounds' centre is nearest the point (the earlier wins a tie). */
export function nearestElementBounds(elements: readonly BoardElement[], point: { x: number; y: number }): Bounds {
  let best: Bounds | null = null;
  let bestDistance = Infinity;
  for (const element of elements) {
    const bounds = rotatedElementBounds(element);
    if (isEmptyBounds(bounds)) {
      continue;
    }
    const distance = Math.hypot((bounds[0] + bounds[2]) / 2 - point.x, (bounds[1] + bounds[3]) / 2 - point.y);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = bounds;
    }
  }
  return best ?? [0, 0, 0, 0];
}

/**
 * [topX, topY, rightX, rightY, bottomX, bottomY, leftX, leftY], local. Only the diamond drawable uses these
 * (one unit off the exact half sizes); bounds and hit tests use the exact halves.
 */
export function diamondVertices(element: Pick<BoardElement, "width" | "height">): [number, number, number, number, number, number, number, number] {
  const topX = Math.floor(element.width / 2) + 1;
  const sideY = Math.floor(element.height / 2) + 1;
  return [topX, 0, element.width, sideY, topX, element.height, 0, sideY];
}

type Segment = [Point, Point];

/** Segments in scene coordinates after rotation, for the any-segment-crosses test of frames. */
export function outlineSegments(element: BoardElement): Segment[] {
  if (!isMeasurableElement(element)) {
    return [];
  }
  const [x1, y1, x2, y2, cx, cy] = elementCoords(element);
  const angle = element.angle;
  if (isLineOrArrow(element) || element.type === "freedraw") {
    const points = (element as BoardLinearElement | BoardFreehandElement).points;
    const segments: Segment[] = [];
    for (let index = 1; index < points.length; index++) {
      const a = points[index - 1];
      const b = points[index];
      segments.push([
        rotateAround(element.x + a[0], element.y + a[1], cx, cy, angle),
        rotateAround(element.x + b[0], element.y + b[1], cx, cy, angle),
      ]);
    }
    return segments;
  }
  const turn = (px: number, py: number) => rotateAround(px, py, cx, cy, angle);
  const tl = turn(x1, y1);
  const tr = turn(x2, y1);
  const bl = turn(x1, y2);
  const br = turn(x2, y2);
  const top = turn(cx, y1);
  const bottom = turn(cx, y2);
  const left = turn(x1, cy);
  const right = turn(x2, cy);
  if (element.type === "diamond" || element.type === "ellipse") {
    return [
      [top, left],
      [top, right],
      [bottom, left],
      [bottom, right],
    ];
  }
  return [
    [tl, tr],
    [bl, br],
    [tl, bl],
    [tr, br],
    [tl, right],
    [bl, right],
    [tr, left],
    [br, left],
  ];
}

/**
 * Absolute [minX, minY, maxX, maxY] of the unrotated curve the generator would draw through these points with
 * the element's options: a curve with a roundness, else an open polyline.
 */
export function linearPointsExtent(element: BoardLinearElement, points: readonly Point[]): Bounds {
  if (!isMeasurableElement(element)) {
    return emptyBounds();
  }
  if (points.length >= 2) {
    const drawable = lineStrokeDrawable(ElementShapeCache.rg, element, points, buildShapeOptions(element), false);
    const [minX, minY, maxX, maxY] = curveOpsExtent(curveOpsOf(drawable));
    if (minX <= maxX && minY <= maxY) {
      return [minX + element.x, minY + element.y, maxX + element.x, maxY + element.y];
    }
  }
  const [minX, minY, maxX, maxY] = pointsBounds(points);
  return [minX + element.x, minY + element.y, maxX + element.x, maxY + element.y];
}

/** {width: largest x - smallest x, height: largest y - smallest y}; 0 by 0 for no points. */
export function pointsExtent(points: readonly (readonly [number, number])[]): { width: number; height: number } {
  if (points.length === 0) {
    return { width: 0, height: 0 };
  }
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const point of points) {
    const x = point[0];
    const y = point[1];
    // Math.min and Math.max let a NaN through, so a malformed list shows in the result.
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  }
  return { width: maxX - minX, height: maxY - minY };
}

/**
 * One axis of the points scaled to a new size. With normalize (and other than two points) the smallest value on
 * the axis stays where it was. A zero extent scales by 1.
 */
export function rescalePointsAxis(
  axis: 0 | 1,
  nextSize: number,
  points: readonly Point[],
  normalize: boolean,
): Point[] {
  if (points.length === 0) {
    return [];
  }
  let min = Infinity;
  let max = -Infinity;
  for (const point of points) {
    if (point[axis] < min) min = point[axis];
    if (point[axis] > max) max = point[axis];
  }
  const size = max - min;
  const factor = size === 0 ? 1 : nextSize / size;
  let newMin = Infinity;
  const scaled = points.map((point): Point => {
    const next: Point = [point[0], point[1]];
    next[axis] = point[axis] * factor;
    if (next[axis] < newMin) newMin = next[axis];
    return next;
  });
  if (!normalize || points.length === 2) {
    return scaled;
  }
  const shift = min - newMin;
  for (const point of scaled) {
    point[axis] += shift;
  }
  return scaled;
}

/** The unrotated box [x1, y1, x2, y2] the element would have at another size. */
export function resizedElementCoords(
  element: BoardElement,
  nextWidth: number,
  nextHeight: number,
  normalizePoints: boolean,
): [number, number, number, number] {
  if (!isMeasurableElement(element)) {
    return [Infinity, Infinity, -Infinity, -Infinity];
  }
  if (!isLineOrArrow(element) && element.type !== "freedraw") {
    return [element.x, element.y, element.x + nextWidth, element.y + nextHeight];
  }
  const points = rescalePointsAxis(
    0,
    nextWidth,
    rescalePointsAxis(1, nextHeight, (element as BoardLinearElement | BoardFreehandElement).points, normalizePoints),
    normalizePoints,
  );
  if (isLineOrArrow(element)) {
    const [x1, y1, x2, y2] = linearPointsExtent(element, points);
    return [x1, y1, x2, y2];
  }
  const [minX, minY, maxX, maxY] = pointsBounds(points);
  return [minX + element.x, minY + element.y, maxX + element.x, maxY + element.y];
}

export interface ResizeSides {
  n?: boolean;
  s?: boolean;
  e?: boolean;
  w?: boolean;
}

/**
 * The new [x, y] after a resize that keeps the unflagged sides in place in the rotated frame. d1 to d4 are half
 * of (current minus resized) of the box's left, top, right and bottom.
 */
export function shiftOriginForResize(
  sides: ResizeSides,
  x: number,
  y: number,
  angle: number,
  d1: number,
  d2: number,
  d3: number,
  d4: number,
): [number, number] {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  let nextX = x;
  let nextY = y;
  if (sides.e && sides.w) {
    nextX += d1 + d3;
  } else if (sides.e) {
    nextX += d1 * (1 + c) + d3 * (1 - c);
    nextY += d1 * s - d3 * s;
  } else if (sides.w) {
    nextX += d1 * (1 - c) + d3 * (1 + c);
    nextY += -d1 * s + d3 * s;
  }
  if (sides.n && sides.s) {
    nextY += d2 + d4;
  } else if (sides.n) {
    nextX += d2 * s - d4 * s;
    nextY += d2 * (1 - c) + d4 * (1 + c);
  } else if (sides.s) {
    nextX += -d2 * s + d4 * s;
    nextY += d2 * (1 + c) + d4 * (1 - c);
  }
  return [nextX, nextY];
}

/** The new [x, y] of the element resized to the given size, its unflagged sides kept where they are on screen. */
export function originAfterResize(
  element: BoardElement,
  sides: ResizeSides,
  nextWidth: number,
  nextHeight: number,
): [number, number] {
  const [x1, y1, x2, y2] = elementCoords(element);
  const [nx1, ny1, nx2, ny2] = resizedElementCoords(element, nextWidth, nextHeight, false);
  const { x, y, angle } = element;
  return shiftOriginForResize(sides, x, y, angle, (x1 - nx1) / 2, (y1 - ny1) / 2, (x2 - nx2) / 2, (y2 - ny2) / 2);
}
