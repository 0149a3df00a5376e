/*
 * Checks the points that arrowheadGeometry returns against hand-worked numbers. A helper builds an
 * arrow element and draws its line with the shared rough.js generator, and the pair goes straight
 * into the function under test. A table covers the head kinds, both ends and the length caps, and
 * a last case covers inputs that give null.
 */
import { describe, expect, it } from "vitest";
import { arrowheadGeometry, type ArrowheadPosition } from "./arrowheads.ts";
import { createLinearElement } from "./newElement.ts";
import type { Drawable } from "./curveOps.ts";
import { ElementShapeCache } from "./ShapeCache.ts";
import type { Arrowhead, BoardLinearElement, Point } from "./types.ts";

// Roughness 0 draws the straight line exactly, twice (a solid stroke), so the head geometry is exact.
const arrow = (points: Point[], strokeWidth = 2): [BoardLinearElement, Drawable[]] => {
  // The fixed width and height have no effect on the results: the geometry reads the points and
  // the stroke width.
  const element = createLinearElement({ type: "arrow", x: 0, y: 0, roughness: 0, strokeWidth, points, width: 100, height: 0 });
  const line = ElementShapeCache.rg.linearPath(
    points.map(([x, y]) => [x, y]),
    { seed: element.seed, roughness: 0, preserveVertices: true },
  );
  return [element, [line]];
};

const rounded = (values: readonly number[] | null) => values && values.map((value) => Math.round(value * 100) / 100);

describe("arrowhead geometry", () => {
  const straight: Point[] = [
    [0, 0],
    [100, 0],
  ];
  // First row: the base lies 30 back from the tip, at x = 70, and turning it 20 degrees about the
  // tip gives 100 - 30 cos 20° = 71.81 and 30 sin 20° = 10.26. On the 20-long line the cap is 20 /
  // 2 = 10, hence 10.6 and 3.42.
  it.each<[string, Point[], ArrowheadPosition, Arrowhead, number, number[]]>([
    ["arrow: 30 long, wings at 20 degrees", straight, "end", "arrow", 2, [100, 0, 71.81, 10.26, 71.81, -10.26]],
    ["arrow on a short line: half the segment", [[0, 0], [20, 0]], "end", "arrow", 2, [20, 0, 10.6, 3.42, 10.6, -3.42]],
    ["bar: wings across the line", straight, "end", "bar", 2, [100, 0, 100, 15, 100, -15]],
    ["triangle: 15 long, wings at 25 degrees", straight, "end", "triangle", 2, [100, 0, 86.41, 6.34, 86.41, -6.34]],
    ["dot: tip, diameter plus stroke width", straight, "end", "dot", 2, [100, 0, 17]],
    ["start arrow points back at the origin", straight, "start", "arrow", 2, [0, 0, 28.19, -10.26, 28.19, 10.26]],
    // Both "arrow" heads are capped by the last segment, whichever end they sit on.
    ["start arrow on three points: capped by the last segment", [[0, 0], [100, 0], [110, 0]], "start", "arrow", 2, [0, 0, 4.7, -1.71, 4.7, 1.71]],
    ["bar on three points: capped by half the whole line", [[0, 0], [10, 0], [20, 0]], "end", "bar", 2, [20, 0, 20, 10, 20, -10]],
  ])("%s", (_name, points, position, kind, strokeWidth, expected) => {
    const [element, drawables] = arrow(points, strokeWidth);
    expect(rounded(arrowheadGeometry(element, drawables, position, kind))).toEqual(expected);
  });

  it("draws nothing for a drawable without ops, a collapsed curve, or an unknown kind", () => {
    const [element, drawables] = arrow([[0, 0]]);
    expect(arrowheadGeometry(element, drawables, "end", "arrow")).toBeNull();
    // With both points equal, the tip and the reference point on the curve coincide, so there is
    // no distance to take a direction from.
    const [collapsed, collapsedDrawables] = arrow([
      [0, 0],
      [0, 0],
    ]);
    expect(arrowheadGeometry(collapsed, collapsedDrawables, "end", "arrow")).toBeNull();
    const [straight, straightDrawables] = arrow([
      [0, 0],
      [100, 0],
    ]);
    expect(arrowheadGeometry(straight, straightDrawables, "end", "spear" as Arrowhead)).toBeNull();
  });
});
