// Point tests against a hand-drawn drawable's curves, in the drawable's local coordinates.
import { pointsOnBezierCurves } from "points-on-curve";
import { curveOpsOf, type Drawable } from "./curveOps.ts";
import { pointInPolygon } from "./math.ts";
import type { Point } from "./types.ts";

export type InsideMode = "round" | "sharp";

const curveSamples = 100;
const flattenTolerance = 10;
const flattenDistance = 5;

// Polygons of a drawable, computed once per drawable object: a regenerated shape is a new object.
const polygonCache = new WeakMap<Drawable, { sharp?: Point[]; round?: Point[] }>();

/** Outline points of the odd-numbered passes: a "move" toggles collecting; cubics give all three points. */
function collectOutline(drawable: Drawable): Point[] {
  const points: Point[] = [];
  let collecting = false;
  for (const op of curveOpsOf(drawable)) {
    const data = op.data;
    if (op.op === "move") {
      collecting = !collecting;
      if (collecting) {
        points.push([data[0], data[1]]);
      }
    } else if (!collecting) {
      continue;
    } else if (op.op === "bcurveTo") {
      points.push([data[0], data[1]], [data[2], data[3]], [data[4], data[5]]);
    } else if (op.op === "lineTo") {
      points.push([data[0], data[1]]);
    }
  }
  return points;
}

function outlinePolygon(drawable: Drawable, mode: InsideMode): Point[] {
  let entry = polygonCache.get(drawable);
  if (!entry) {
    entry = {};
    polygonCache.set(drawable, entry);
  }
  if (!entry.sharp) {
    entry.sharp = collectOutline(drawable);
  }
  if (mode === "sharp") {
    return entry.sharp;
  }
  if (!entry.round) {
    const chain = entry.sharp;
    // A Bézier chain is a start point followed by whole triples.
    const usable = chain.length - ((chain.length - 1) % 3);
    entry.round =
      usable >= 4 ? pointsOnBezierCurves(chain.slice(0, usable), flattenTolerance, flattenDistance).map((p) => [p[0], p[1]]) : [];
  }
  return entry.round;
}

/** The point lies inside the drawable's outline, read as a polygon ("sharp") or as flattened curves ("round"). */
export function insideCurveTest(drawable: Drawable, x: number, y: number, mode: InsideMode): boolean {
  const outline = outlinePolygon(drawable, "sharp");
  if (outline.length < 4) {
    return false;
  }
  return pointInPolygon(mode === "sharp" ? outline : outlinePolygon(drawable, "round"), x, y);
}

function nearCubic(
  sx: number,
  sy: number,
  data: readonly number[],
  x: number,
  y: number,
  tolerance: number,
): boolean {
  const [c1x, c1y, c2x, c2y, ex, ey] = data;
  // The curve lies in the box of its control points: far from that box, no sample can be near.
  if (
    x < Math.min(sx, c1x, c2x, ex) - tolerance ||
    x > Math.max(sx, c1x, c2x, ex) + tolerance ||
    y < Math.min(sy, c1y, c2y, ey) - tolerance ||
    y > Math.max(sy, c1y, c2y, ey) + tolerance
  ) {
    return false;
  }
  for (let k = 0; k < curveSamples; k++) {
    const t = k / curveSamples;
    const u = 1 - t;
    const w0 = u * u * u;
    const w1 = 3 * t * u * u;
    const w2 = 3 * t * t * u;
    const w3 = t * t * t;
    const px = w0 * ex + w1 * c2x + w2 * c1x + w3 * sx;
    const py = w0 * ey + w1 * c2y + w2 * c1y + w3 * sy;
    if (Math.hypot(px - x, py - y) < tolerance) {
      return true;
    }
  }
  return false;
}

/** The point lies within the tolerance of the drawable's stroked curves (100 samples per cubic). */
export function generatedCurveHit(drawable: Drawable, x: number, y: number, tolerance: number): boolean {
  let currentX = 0;
  let currentY = 0;
  for (const op of curveOpsOf(drawable)) {
    const kind: string = op.op;
    const data = op.data;
    if (kind === "move") {
      currentX = data[0];
      currentY = data[1];
    } else if (kind === "bcurveTo") {
      if (nearCubic(currentX, currentY, data, x, y, tolerance)) {
        return true;
      }
      currentX = data[4];
      currentY = data[5];
    } else if (kind === "lineTo") {
      if (insideCurveTest(drawable, x, y, "sharp")) {
        return true;
      }
      // A line moves the pen: the next cubic starts where it ends.
      currentX = data[0];
      currentY = data[1];
    } else if (kind === "qcurveTo") {
      console.warn("qcurveTo is not implemented yet");
    }
  }
  return false;
}
