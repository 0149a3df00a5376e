// Exact extents of the cubic curves in a hand-drawn drawable's operations.
import type { Drawable, Op } from "roughjs/bin/core";
import type { Bounds, Point } from "./types.ts";

export type { Drawable, Op } from "roughjs/bin/core";
export type PointTransform = (x: number, y: number) => Point;

/** The ops of the first set of type "path" (the stroke outline), else of the first set. */
export function curveOpsOf(drawable: Drawable | null | undefined): Op[] {
  const sets = drawable?.sets;
  if (!sets || sets.length === 0) {
    return [];
  }
  for (const set of sets) {
    if (set.type === "path") {
      return set.ops;
    }
  }
  return sets[0].ops;
}

// Bounds passes measure every line of a board: the running extent lives in module state rather than in tuples
// allocated per curve. Everything here is synchronous, so no two measurements interleave.
let minX = 0;
let minY = 0;
let maxX = 0;
let maxY = 0;

function valueAt(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
}

/** The extreme of one axis at parameter t, when t lies in [0, 1] (NaN and infinities do not). */
function turningValue(p0: number, p1: number, p2: number, p3: number, t: number, axis: 0 | 1): void {
  if (!(t >= 0 && t <= 1)) {
    return;
  }
  const value = valueAt(p0, p1, p2, p3, t);
  if (axis === 0) {
    if (value < minX) minX = value;
    if (value > maxX) maxX = value;
  } else {
    if (value < minY) minY = value;
    if (value > maxY) maxY = value;
  }
}

/** Widens the running extent by one axis of a cubic: its ends and its turning points inside [0, 1]. */
function widenByAxis(p0: number, p1: number, p2: number, p3: number, axis: 0 | 1): void {
  const low = Math.min(p0, p3);
  const high = Math.max(p0, p3);
  if (axis === 0) {
    if (low < minX) minX = low;
    if (high > maxX) maxX = high;
  } else {
    if (low < minY) minY = low;
    if (high > maxY) maxY = high;
  }
  const a = 3 * (p1 - p0) - 6 * (p2 - p1) + 3 * (p3 - p2);
  const b = 6 * (p2 - p1) - 6 * (p1 - p0);
  const c = 3 * (p1 - p0);
  const d = b * b - 4 * a * c;
  // NaN fails the test as well as a negative discriminant.
  if (!(d >= 0)) {
    return;
  }
  if (a === 0) {
    turningValue(p0, p1, p2, p3, -c / b, axis);
  } else {
    const root = Math.sqrt(d);
    turningValue(p0, p1, p2, p3, (-b + root) / (2 * a), axis);
    turningValue(p0, p1, p2, p3, (-b - root) / (2 * a), axis);
  }
}

function widenByCubic(s: readonly number[], c1: readonly number[], c2: readonly number[], e: readonly number[]): void {
  widenByAxis(s[0], c1[0], c2[0], e[0], 0);
  widenByAxis(s[1], c1[1], c2[1], e[1], 1);
}

function startExtent(): void {
  minX = Infinity;
  minY = Infinity;
  maxX = -Infinity;
  maxY = -Infinity;
}

/**
 * [minX, minY, maxX, maxY] of the cubics in the ops, exact: a rotation maps a cubic onto the cubic of its rotated
 * control points, so a transform applied to the control points gives the exact extent of the transformed curve.
 * Ops without any cubic give [+inf, +inf, -inf, -inf].
 */
export function curveOpsExtent(ops: readonly Op[], transform?: PointTransform): Bounds {
  startExtent();
  let currentX = 0;
  let currentY = 0;
  for (const { op, data } of ops) {
    if (op === "move") {
      currentX = data[0];
      currentY = data[1];
    } else if (op === "bcurveTo") {
      if (transform) {
        widenByCubic(
          transform(currentX, currentY),
          transform(data[0], data[1]),
          transform(data[2], data[3]),
          transform(data[4], data[5]),
        );
      } else {
        widenByAxis(currentX, data[0], data[2], data[4], 0);
        widenByAxis(currentY, data[1], data[3], data[5], 1);
      }
      currentX = data[4];
      currentY = data[5];
    }
  }
  return [minX, minY, maxX, maxY];
}

/**
 * `curveOpsExtent` of local ops placed at (x, y) and turned by angle about (cx, cy), without a transform call
 * per point: the bounds of a rotated line.
 */
export function rotatedCurveOpsExtent(
  ops: readonly Op[],
  x: number,
  y: number,
  cx: number,
  cy: number,
  angle: number,
): Bounds {
  startExtent();
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const turnX = (px: number, py: number) => (x + px - cx) * cos - (y + py - cy) * sin + cx;
  const turnY = (px: number, py: number) => (x + px - cx) * sin + (y + py - cy) * cos + cy;
  let currentX = 0;
  let currentY = 0;
  for (const { op, data } of ops) {
    if (op === "move") {
      currentX = data[0];
      currentY = data[1];
    } else if (op === "bcurveTo") {
      widenByAxis(turnX(currentX, currentY), turnX(data[0], data[1]), turnX(data[2], data[3]), turnX(data[4], data[5]), 0);
      widenByAxis(turnY(currentX, currentY), turnY(data[0], data[1]), turnY(data[2], data[3]), turnY(data[4], data[5]), 1);
      currentX = data[4];
      currentY = data[5];
    }
  }
  return [minX, minY, maxX, maxY];
}
