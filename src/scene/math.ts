// Small coordinate mathematics shared by geometry, hit testing, snapping and the renderers. Stateless.
import { adaptiveCornerRadiusPx, pathCloseThresholdPx, proportionalCornerRatio, roundnessKinds } from "./constants.ts";
import type { BoardElement, Point } from "./types.ts";

/** A number that is neither NaN nor infinite. */
export const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** (x, y) turned by `angle` about (cx, cy); positive angles turn clockwise on screen (y grows downwards). */
export function rotateAround(x: number, y: number, cx: number, cy: number, angle: number): Point {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return [(x - cx) * cos - (y - cy) * sin + cx, (x - cx) * sin + (y - cy) * cos + cy];
}

export function rotatePairAround(point: readonly [number, number], centre: readonly [number, number], angle: number): Point {
  return rotateAround(point[0], point[1], centre[0], centre[1], angle);
}

export function distanceBetween(x1: number, y1: number, x2: number, y2: number): number {
  return Math.hypot(x2 - x1, y2 - y1);
}

export function midpointOf(a: readonly [number, number], b: readonly [number, number]): Point {
  return [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
}

export function samePoint(a: readonly [number, number], b: readonly [number, number]): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

/** At least 3 points whose ends lie within the closing distance (8 screen pixels at this zoom). */
export function isClosedPath(points: readonly (readonly [number, number])[], zoom = 1): boolean {
  if (points.length < 3) {
    return false;
  }
  const first = points[0];
  const last = points[points.length - 1];
  return distanceBetween(first[0], first[1], last[0], last[1]) <= pathCloseThresholdPx / zoom;
}

/** q lies in the closed box spanned by p and r. */
export function isPointInSegmentBox(
  p: readonly [number, number],
  q: readonly [number, number],
  r: readonly [number, number],
): boolean {
  return (
    q[0] <= Math.max(p[0], r[0]) &&
    q[0] >= Math.min(p[0], r[0]) &&
    q[1] <= Math.max(p[1], r[1]) &&
    q[1] >= Math.min(p[1], r[1])
  );
}

/**
 * Points on an edge are inside. Otherwise the even-odd rule with half-open crossings: an edge counts when
 * exactly one of its ends lies strictly below the ray, so a ray through a vertex is counted once, not twice.
 */
export function pointInPolygon(polygon: readonly (readonly [number, number])[], x: number, y: number): boolean {
  const count = polygon.length;
  if (count < 3) {
    return false;
  }
  let inside = false;
  for (let i = 0, j = count - 1; i < count; j = i++) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    const cross = (xj - xi) * (y - yi) - (yj - yi) * (x - xi);
    if (cross === 0 && isPointInSegmentBox(polygon[i], [x, y], polygon[j])) {
      return true;
    }
    if (yi > y !== yj > y && x < xi + ((y - yi) * (xj - xi)) / (yj - yi)) {
      inside = !inside;
    }
  }
  return inside;
}

/** The nearest grid multiples (halves upwards); unchanged without a grid. */
export function snapToGrid(x: number, y: number, gridSize: number | null | undefined): Point {
  if (!gridSize) {
    return [x, y];
  }
  return [Math.round(x / gridSize) * gridSize, Math.round(y / gridSize) * gridSize];
}

/** Corner radius for a side of the given size: proportional for small shapes, fixed for large adaptive ones. */
export function cornerRadiusFor(size: number, element: Pick<BoardElement, "roundness">): number {
  const roundness = element.roundness;
  if (!roundness) {
    return 0;
  }
  if (roundness.type === roundnessKinds.PROPORTIONAL_RADIUS || roundness.type === roundnessKinds.LEGACY) {
    return size * proportionalCornerRatio;
  }
  if (roundness.type === roundnessKinds.ADAPTIVE_RADIUS) {
    // A radius that is not a finite number counts as unset: it would end up in path data as "NaN".
    const radius =
      typeof roundness.value === "number" && Number.isFinite(roundness.value) ? roundness.value : adaptiveCornerRadiusPx;
    return size <= radius / proportionalCornerRatio ? size * proportionalCornerRatio : radius;
  }
  return 0;
}

/** A multiple of a quarter turn to within 0.00005 PI. */
export function isRightAngleMultiple(angle: number): boolean {
  return Math.round((angle / Math.PI) * 10000) % 5000 === 0;
}

/** Closed intervals touch or overlap. */
export function intervalsOverlap(a: readonly [number, number], b: readonly [number, number]): boolean {
  return a[0] <= b[0] ? a[1] >= b[0] : b[1] >= a[0];
}

export function intervalIntersection(
  a: readonly [number, number],
  b: readonly [number, number],
): [number, number] | null {
  const start = Math.max(a[0], b[0]);
  const end = Math.min(a[1], b[1]);
  return start <= end ? [start, end] : null;
}

export function isWithinRange(value: number, min: number, max: number): boolean {
  return value >= min && value <= max;
}

/** The cubic at t with t running backwards: t = 1 gives p0 and t = 0 gives p3. */
export function cubicBezierPointAt(
  p0: readonly [number, number],
  p1: readonly [number, number],
  p2: readonly [number, number],
  p3: readonly [number, number],
  t: number,
): Point {
  const s = 1 - t;
  const w0 = (1 - s) ** 3;
  const w1 = 3 * (1 - s) ** 2 * s;
  const w2 = 3 * (1 - s) * s ** 2;
  const w3 = s ** 3;
  return [w0 * p0[0] + w1 * p1[0] + w2 * p2[0] + w3 * p3[0], w0 * p0[1] + w1 * p1[1] + w2 * p2[1] + w3 * p3[1]];
}
