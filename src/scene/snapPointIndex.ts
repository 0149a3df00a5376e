// The reference points of one gesture sorted per axis, so that a drag step looks only at the points within the
// snap distance instead of scanning every point of a large board. Built once per reference list.
import type { Point } from "./types.ts";

export interface AxisIndex {
  /** coordinates on the axis, ascending */
  values: Float64Array;
  /** for each sorted value, the position of its point in the reference list (ties in list order) */
  order: Int32Array;
}

export interface SnapPointIndex {
  points: readonly Point[];
  x: AxisIndex;
  y: AxisIndex;
}

function buildAxis(points: readonly Point[], axis: 0 | 1): AxisIndex {
  const positions: number[] = [];
  for (let index = 0; index < points.length; index++) {
    if (Number.isFinite(points[index][axis])) {
      positions.push(index);
    }
  }
  positions.sort((a, b) => points[a][axis] - points[b][axis] || a - b);
  const values = new Float64Array(positions.length);
  positions.forEach((position, sorted) => {
    values[sorted] = points[position][axis];
  });
  return { values, order: Int32Array.from(positions) };
}

const indexes = new WeakMap<readonly Point[], SnapPointIndex>();

/** The index of a reference list, built on first use; a list is never changed once cached. */
export function snapPointIndexOf(points: readonly Point[]): SnapPointIndex {
  let index = indexes.get(points);
  if (!index) {
    index = { points, x: buildAxis(points, 0), y: buildAxis(points, 1) };
    indexes.set(points, index);
  }
  return index;
}

/** First sorted position whose value is at least `value`. */
export function lowerBound(values: Float64Array, value: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (values[middle] < value) {
      low = middle + 1;
    } else {
      high = middle;
    }
  }
  return low;
}

/** First sorted position whose value is above `value`. */
export function upperBound(values: Float64Array, value: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (values[middle] <= value) {
      low = middle + 1;
    } else {
      high = middle;
    }
  }
  return low;
}
