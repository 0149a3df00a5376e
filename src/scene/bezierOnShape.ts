// The cubic pieces of a curved line's drawn stroke: which one ends near a point, its sampled length, and the
// parameter at a fraction of that length. The line editor places segment midpoints with these.
import { curveOpsOf } from "./curveOps.ts";
import { cubicBezierPointAt, distanceBetween } from "./math.ts";
import { ElementShapeCache } from "./ShapeCache.ts";
import type { BoardLinearElement, Point } from "./types.ts";

export type CubicBezier = [Point, Point, Point, Point];

/** The cubic of the drawn curve whose end point is nearest to the local point (the first of equals), or null. */
export function nearestBezierOnShape(element: BoardLinearElement, point: readonly [number, number]): CubicBezier | null {
  const shape = ElementShapeCache.generateElementShape(element);
  const line = Array.isArray(shape) ? shape[0] : shape;
  if (!line) {
    return null;
  }
  let best: CubicBezier | null = null;
  let bestDistance = Infinity;
  let current: Point = [0, 0];
  for (const { op, data } of curveOpsOf(line)) {
    if (op === "move") {
      current = [data[0], data[1]];
    } else if (op === "bcurveTo") {
      const end: Point = [data[4], data[5]];
      const distance = distanceBetween(end[0], end[1], point[0], point[1]);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = [current, [data[0], data[1]], [data[2], data[3]], end];
      }
      current = end;
    }
  }
  return best;
}

// Samples from the cubic's start towards its end (t = 1, 0.95, ... in the backward sense), then the point itself.
function cumulativeLengths(element: BoardLinearElement, point: readonly [number, number]): number[] {
  const cubic = nearestBezierOnShape(element, point);
  const samples: Point[] = [];
  if (cubic) {
    for (let t = 1; t > 0; t -= 0.05) {
      samples.push(cubicBezierPointAt(cubic[0], cubic[1], cubic[2], cubic[3], t));
    }
    const last = samples[samples.length - 1];
    if (last[0] !== point[0] || last[1] !== point[1]) {
      samples.push([point[0], point[1]]);
    }
  }
  const lengths = [0];
  for (let k = 1; k < samples.length; k++) {
    lengths.push(lengths[k - 1] + distanceBetween(samples[k - 1][0], samples[k - 1][1], samples[k][0], samples[k][1]));
  }
  return lengths;
}

/** Sampled length of the cubic that `nearestBezierOnShape` picks, from its start to the point; 0 without one. */
export function nearestBezierLength(element: BoardLinearElement, point: readonly [number, number]): number {
  const lengths = cumulativeLengths(element, point);
  return lengths[lengths.length - 1];
}

/** The parameter (backward sense of `cubicBezierPointAt`) at which that cubic has covered the fraction of its length. */
export function bezierParamAtLength(
  element: BoardLinearElement,
  point: readonly [number, number],
  fraction: number,
): number {
  const lengths = cumulativeLengths(element, point);
  const n = lengths.length - 1;
  if (n === 0) {
    return 1;
  }
  const target = fraction * lengths[n];
  let low = 0;
  let high = n;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (lengths[middle] >= target) {
      high = middle;
    } else {
      low = middle + 1;
    }
  }
  let c = low;
  if (lengths[c] > target && c > 0) {
    c -= 1;
  }
  if (lengths[c] === target || c >= n) {
    return 1 - c / n;
  }
  return 1 - (c + (target - lengths[c]) / (lengths[c + 1] - lengths[c])) / n;
}
