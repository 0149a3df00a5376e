/*
 * Checks when drawnPointIndices leaves a point list alone and what it guarantees once it
 * simplifies. Smooth strokes are judged by how far dropped points lie from the drawn path, random
 * scribbles by the cost limits. The scribbles come from a seeded generator whose state runs on
 * from case to case, so their points depend on which cases ran before.
 */
import { describe, expect, it } from "vitest";
import { drawnPointIndices, maxDrawnCrossings, maxDrawnPoints, maxFilledPathWork, unseenTolerance } from "./drawnPoints.ts";
import type { Point } from "./types.ts";

let state = 9;
const random = () => {
  state = (state * 16807) % 2147483647;
  return state / 2147483647;
};

/** Distance of p from the segment a-b. */
function distanceToSegment(p: Point, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length2 = dx * dx + dy * dy;
  // Clamping t to 0..1 measures to the nearer end when p lies beyond the segment. A segment of
  // zero length gives the distance to a.
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / length2));
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

describe("points a record is drawn through", () => {
  // The first two lists stay within the limits. The third has more than 4,000 points but contains
  // NaN, so it is handed back untouched.
  it.each([
    ["a short stroke", Array.from({ length: 300 }, (_, i): Point => [i, Math.sin(i / 10) * 20])],
    ["a long stroke drawn by hand", Array.from({ length: 3_000 }, (_, i): Point => [i * 0.8, Math.sin(i / 40) * 60])],
    ["a point list that is not all numbers", Array.from({ length: 9_000 }, (_, i): Point => [i, i % 7 === 0 ? Number.NaN : 0])],
  ])("are all the points of %s", (_name, points) => {
    expect(drawnPointIndices(points)).toBeNull();
  });

  it("keep a smooth stroke of 50,000 samples within a fifth of a unit of where it ran", () => {
    const points = Array.from({ length: 50_000 }, (_, i): Point => [i * 0.3, Math.sin(i / 500) * 150 + Math.sin(i / 61) * 12]);
    const kept = drawnPointIndices(points)!;
    expect(kept.length).toBeLessThanOrEqual(maxDrawnPoints);
    expect(kept[0]).toBe(0);
    expect(kept.at(-1)).toBe(points.length - 1);
    let worst = 0;
    for (let k = 1; k < kept.length; k++) {
      for (let index = kept[k - 1] + 1; index < kept[k]; index++) {
        worst = Math.max(worst, distanceToSegment(points[index], points[kept[k - 1]], points[kept[k]]));
      }
    }
    // The tolerance holds only for the samples left after even thinning, here every fourth one.
    // Those skipped in between may stray a little further, hence twice the tolerance.
    expect(worst).toBeLessThanOrEqual(2 * unseenTolerance);
  });

  // Random hops average roughly 417 units against a diagonal of 1,131, so 49,999 points cross the
  // box some 18,000 times, far above 400. With a gap of 8 there are about 100 fill lines, which
  // leaves room for about 200 points.
  it.each([
    ["49,999 random points in an 800 × 800 box", 49_999, 0],
    ["8,000 of them, closed and hachure-filled", 8_000, 8],
  ])("bound the cost of %s", (_name, count, hachureGap) => {
    const points = Array.from({ length: count }, (): Point => [random() * 800, random() * 800]);
    const kept = drawnPointIndices(points, hachureGap)!;
    expect(kept.length).toBeGreaterThan(2);
    expect(kept.length).toBeLessThanOrEqual(maxDrawnPoints);
    let length = 0;
    for (let k = 1; k < kept.length; k++) length += Math.hypot(points[kept[k]][0] - points[kept[k - 1]][0], points[kept[k]][1] - points[kept[k - 1]][1]);
    expect(length / Math.hypot(800, 800)).toBeLessThanOrEqual(maxDrawnCrossings);
    if (hachureGap) expect(kept.length * (800 / hachureGap)).toBeLessThanOrEqual(maxFilledPathWork);
  });
});
