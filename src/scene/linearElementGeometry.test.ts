/*
 * Checks where a label sits on a line, how it widens the line's box, and how lengths along a drawn
 * curve map to cubic parameters. Curve tests put a hand-made drawable in the shape cache, so the
 * expected numbers don't depend on the shape generator. Tests that look up a label or its
 * container by id first place both elements in a `Scene`.
 */
import { describe, expect, it } from "vitest";
import { bezierParamAtLength, nearestBezierLength, nearestBezierOnShape } from "./bezierOnShape.ts";
import { elementCoords } from "./bounds.ts";
import type { Drawable, Op } from "./curveOps.ts";
import {
  getBoundTextElementPosition,
  getElementAbsoluteCoords,
  getMinMaxXYWithBoundText,
  getPointGlobalCoordinates,
} from "./linearElementGeometry.ts";
import { createElementBase, createLinearElement } from "./newElement.ts";
import { Scene } from "./Scene.ts";
import { ElementShapeCache } from "./ShapeCache.ts";
import type { BoardLinearElement, BoardTextElement, Point } from "./types.ts";

/**
 * The origin (10, 20) isn't zero, so a result that forgot to add the element's position would show
 * up.
 */
const line = (points: Point[], extra: Partial<BoardLinearElement> = {}): BoardLinearElement =>
  createLinearElement({ type: "arrow", x: 10, y: 20, roughness: 0, points, ...extra });

const label = (extra: Partial<BoardTextElement> = {}): BoardTextElement => ({
  ...createElementBase("text", { x: -999, y: -999, width: 40, height: 20 }),
  text: "go",
  fontSize: 16,
  fontFamily: 1,
  textAlign: "center",
  verticalAlign: "middle",
  baseline: 14,
  containerId: null,
  originalText: "go",
  lineHeight: 1.25,
  ...extra,
});

// A hand-made drawable: a straight cubic from (0, 0) to (100, 0) with evenly spaced control points.
const withCubic = (element: BoardLinearElement, ops: Op[]) => {
  // Only the members needed here are filled in, hence the cast through `unknown`.
  const drawable = { shape: "curve", options: {}, sets: [{ type: "path", ops }] } as unknown as Drawable;
  ElementShapeCache.set(element, [drawable]);
  return element;
};
const evenCubic: Op[] = [
  { op: "move", data: [0, 0] },
  { op: "bcurveTo", data: [100 / 3, 0, 200 / 3, 0, 100, 0] },
];

describe("cubic pieces of a curved line", () => {
  it.each([
    [0, 1],
    [1, 0],
    [0.5, 0.5],
  ])("at fraction %d of its length the parameter is about %d", (fraction, expected) => {
    // The fraction is measured back from the cubic's end, so 0 gives parameter 1 and 1 gives 0.
    // Even control points make x = 100t, so half the length falls at 0.5.
    const element = withCubic(line([[0, 0], [100, 0]], { roundness: { type: 2 } }), evenCubic);
    expect(bezierParamAtLength(element, [100, 0], fraction)).toBeCloseTo(expected, 2);
  });

  it("picks the cubic ending nearest the point and measures it", () => {
    const element = withCubic(line([[0, 0], [100, 0], [100, 50]]), [
      ...evenCubic,
      { op: "bcurveTo", data: [100, 10, 100, 40, 100, 50] },
    ]);
    // (100, 48) is 2 away from the second cubic's end and 48 from the first's. The first point
    // returned, (100, 0), is where the previous op ended.
    expect(nearestBezierOnShape(element, [100, 48])).toEqual([
      [100, 0],
      [100, 10],
      [100, 40],
      [100, 50],
    ]);
    expect(nearestBezierLength(element, [100, 0])).toBeCloseTo(100, 5);
  });

  it("has no cubic, length 0 and parameter 1 for a drawable without curves", () => {
    const element = withCubic(line([[0, 0], [100, 0]]), [{ op: "move", data: [0, 0] }]);
    expect(nearestBezierOnShape(element, [100, 0])).toBeNull();
    expect(nearestBezierLength(element, [100, 0])).toBe(0);
    expect(bezierParamAtLength(element, [100, 0], 0.5)).toBe(1);
  });
});

describe("label position on a line", () => {
  // Expected values are the label's top-left: the centre less half of 40 by 20. In the last row
  // the middle point is (90, 20) in the scene and the box centre (60, 20); a quarter turn moves
  // the point to (60, 50), which gives (40, 40).
  it.each<[string, Point[], Partial<BoardLinearElement>, [number, number]]>([
    ["odd count: on the middle point", [[0, 0], [50, 40], [100, 0]], {}, [40, 50]],
    ["two points: on their midpoint", [[0, 0], [100, 0]], {}, [40, 10]],
    ["even count: on the middle segment's midpoint", [[0, 0], [0, 40], [100, 40], [100, 0]], {}, [40, 50]],
    ["rotated: the middle point turned about the centre", [[0, 0], [50, 0], [100, 0]], { angle: Math.PI / 2 }, [40, 10]],
    ["rotated off-centre point", [[0, 0], [80, 0], [100, 0]], { angle: Math.PI / 2 }, [40, 40]],
  ])("%s", (_name, points, extra, [x, y]) => {
    const position = getBoundTextElementPosition(line(points, extra), label());
    expect(position.x).toBeCloseTo(x);
    expect(position.y).toBeCloseTo(y);
  });

  it("places a container-bound text's box there, ignoring its own x and y", () => {
    const arrow = line([[0, 0], [100, 0]], { id: "arrow" });
    const text = label({ id: "text", containerId: "arrow" });
    // The text holds only the arrow's id, so both must be in a scene before the container can be
    // found.
    new Scene().replaceAllElements([arrow, text]);
    expect(elementCoords(text)).toEqual([40, 10, 80, 30, 60, 20]);
  });
});

describe("box widened by a label", () => {
  it("takes in a label that sticks out of a flat arrow and keeps the centre", () => {
    const arrow = line([[0, 0], [100, 0]]);
    // The label is centred on (60, 20), so it spans y 5 to 35 and widens the flat box. Its x
    // range, 40 to 80, already lies inside 10 to 110.
    expect(getMinMaxXYWithBoundText(arrow, [10, 20, 110, 20], label({ height: 30 }))).toEqual([10, 5, 110, 35, 60, 20]);
  });

  it("widens the box of elementCoords only when asked", () => {
    const arrow = line([[0, 0], [100, 0]], { id: "a", boundElements: [{ id: "t", type: "text" }] });
    const text = label({ id: "t", containerId: "a", width: 140 });
    new Scene().replaceAllElements([arrow, text]);
    expect(getElementAbsoluteCoords(arrow)).toEqual([10, 20, 110, 20, 60, 20]);
    // A label 140 wide centred on x = 60 reaches from -10 to 130, beyond both ends of the arrow.
    expect(elementCoords(arrow, true)).toEqual([-10, 10, 130, 30, 60, 20]);
  });
});

describe("scene coordinates of local points", () => {
  it("turns a point about the centre of the box", () => {
    // The box centre is (60, 20), so half a turn carries the start at (10, 20) to the other end,
    // (110, 20).
    const [x, y] = getPointGlobalCoordinates(line([[0, 0], [100, 0]], { angle: Math.PI }), [0, 0]);
    expect(x).toBeCloseTo(110);
    expect(y).toBeCloseTo(20);
  });
});
