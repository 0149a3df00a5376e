/*
 * Checks three size rules: which elements are too small to keep, how negative sides are turned
 * positive, and whether a box counts as on screen. Elements come from the real factories, with
 * single fields replaced to reach the edge cases.
 */
import { describe, expect, it } from "vitest";
import { createFreehandElement, createLinearElement, createShapeElement } from "./newElement.ts";
import { isInsideViewport, isTooSmallToKeep, positiveDimensions } from "./sizeRules.ts";
import type { BoardElement, Point } from "./types.ts";

describe("size rules", () => {
  // The points are typed unknown and cast, so that a malformed list such as null can reach the
  // rule.
  const line = (points: unknown) =>
    ({ ...createLinearElement({ type: "line", x: 0, y: 0 }), points }) as unknown as BoardElement;

  // Paths are judged by their point count, other shapes by their size, and both sides must be
  // zero: 0 by 5 is kept.
  it.each<[string, BoardElement, boolean]>([
    ["a line with one point", line([[0, 0]]), true],
    ["a line with two points", line([[0, 0], [1, 0]] as Point[]), false],
    ["a line whose points are not a list", line(null), true],
    ["a freehand stroke with one point", createFreehandElement({ type: "freedraw", x: 0, y: 0, points: [[0, 0]] }), true],
    ["a rectangle of no size", createShapeElement({ type: "rectangle", x: 0, y: 0, width: 0, height: 0 }), true],
    ["a rectangle of zero width only", createShapeElement({ type: "rectangle", x: 0, y: 0, width: 0, height: 5 }), false],
  ])("%s: too small %s", (_, element, expected) => {
    expect(isTooSmallToKeep(element)).toBe(expected);
  });

  // The origin moves by the negative width: 10 + (-30) = -20, so the box still covers x from -20
  // to 10.
  it("turns negative sides positive and moves the origin", () => {
    expect(positiveDimensions({ x: 10, y: 10, width: -30, height: 5 })).toEqual({ x: -20, y: 10, width: 30, height: 5 });
  });

  describe("inside the viewport", () => {
    // The offsets place the viewport within the window, so they do not shift the visible scene
    // area.
    const view = { zoom: { value: 2 }, offsetLeft: 100, offsetTop: 50, scrollX: 0, scrollY: 0 };
    // 400 x 300 pixels at zoom 2 show the scene from (0, 0) to (200, 150).
    it.each<[string, Partial<BoardElement>, boolean]>([
      ["inside", { x: 50, y: 50 }, true],
      ["touching the right edge", { x: 200, y: 50 }, true],
      ["just beyond the right edge", { x: 200.5, y: 50 }, false],
      ["touching the top from above", { x: 50, y: -10 }, true],
      ["a malformed record", { x: NaN, y: 0 }, false],
    ])("%s", (_, position, expected) => {
      // The box stays 10 by 10 while its position varies: at y = -10 it ends at 0 and just touches
      // the top edge, which counts as inside.
      const element = { ...createShapeElement({ type: "rectangle", x: 0, y: 0, width: 10, height: 10 }), ...position };
      expect(isInsideViewport(element as BoardElement, 400, 300, view)).toBe(expected);
    });
  });
});
