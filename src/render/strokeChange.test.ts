import { describe, expect, it } from "vitest";
import { freehandColumnsOutline, freehandStrokeOptions } from "./freehandOutline.ts";
import { outlineChangeBounds } from "./strokeChange.ts";

/** The outline of the first `count` points of a wobbly stroke written left to right, not finished. */
function outlineOf(count: number): Float64Array {
  const x = Float64Array.from({ length: count }, (_, index) => index * 3);
  const y = Float64Array.from({ length: count }, (_, index) => Math.sin(index / 4) * 12);
  const pressure = new Float64Array(count).fill(Number.NaN);
  return freehandColumnsOutline({ x, y, pressure }, freehandStrokeOptions(2, true, false));
}

const flat = (points: [number, number][]) => points.flat();

describe("where a stroke's outline changed", () => {
  it("is nowhere for the same outline", () => {
    expect(outlineChangeBounds(outlineOf(80), outlineOf(80))).toEqual([]);
  });

  it("is around the end of a stroke that grew by a point, far from its start, and holds both ends", () => {
    const bounds = outlineChangeBounds(outlineOf(200), outlineOf(201))!;
    expect(bounds).not.toBeNull();
    // The last input points lie at x = 597 and 600; the start is at 0.
    expect(bounds[0]).toBeGreaterThan(450);
    expect(bounds[0]).toBeLessThan(597);
    expect(bounds[2]).toBeGreaterThan(600);
  });

  it("takes in the replaced segments as well as the new ones", () => {
    const head: [number, number][] = [[0, 0], [1, 0], [2, 0], [3, 0]];
    const tail: [number, number][] = [[3, 1], [2, 1], [1, 1], [0, 1]];
    const before = flat([...head, [50, -40], ...tail]);
    const after = flat([...head, [4, 0.5], [4.5, 0.6], ...tail]);
    // From the last two points kept before the change to the first two kept after it, in both outlines.
    expect(outlineChangeBounds(before, after)).toEqual([2, -40, 50, 1]);
  });

  it.each([
    ["its first points", flat([[9, 9], [1, 0], [2, 0], [3, 0], [5, 5], [3, 1], [2, 1], [1, 1], [0, 1]])],
    ["its last points, which close its path", flat([[0, 0], [1, 0], [2, 0], [3, 0], [5, 5], [3, 1], [2, 1], [1, 1], [9, 9]])],
  ])("is not local when the change reaches %s", (_name, after) => {
    const before = flat([[0, 0], [1, 0], [2, 0], [3, 0], [4, 4], [3, 1], [2, 1], [1, 1], [0, 1]]);
    expect(outlineChangeBounds(before, after)).toBeNull();
  });
});
