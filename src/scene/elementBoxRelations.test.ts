/*
 * Tests elements against a box in two stages: first the single-element checks for lying inside and
 * overlapping, then the query that also collects related elements. Most cases place 20 by 20
 * shapes around a box from 0 to 100, so the outcome can be worked out from the coordinates.
 */
import { describe, expect, it } from "vitest";
import { elementLiesInBox, elementOverlapsBox, elementsRelatedToBox } from "./elementBoxRelations.ts";
import { createElementBase, createLinearElement } from "./newElement.ts";
import type { BoardElement, ElementType } from "./types.ts";

/**
 * The extras are spread last, so they override the default size, and the cast lets a test set
 * fields of one particular type.
 */
const shape = (type: ElementType, x: number, y: number, extra: Partial<BoardElement> = {}): BoardElement =>
  ({ ...createElementBase(type, { x, y, width: 20, height: 20 }), ...extra }) as BoardElement;

describe("element against a box", () => {
  const box = [0, 0, 100, 100];
  // The three flags are inside, inside or containing, and overlapping. Borders count, so 80 + 20 =
  // 100 is still inside. The turned shapes are centred at x 88: the rectangle's corners reach 88 +
  // 14.1 = 102.1, while the diamond's edge midpoints reach only 88 + 7.1 = 95.1.
  it.each<[string, BoardElement, boolean, boolean, boolean]>([
    ["well inside", shape("rectangle", 10, 10), true, true, true],
    ["touching the border from inside", shape("rectangle", 80, 80), true, true, true],
    ["crossing the border", shape("rectangle", 90, 10), false, false, true],
    ["touching from outside", shape("rectangle", 100, 10), false, false, true],
    ["outside", shape("rectangle", 120, 10), false, false, false],
    ["containing the box", shape("rectangle", -10, -10, { width: 200, height: 200 }), false, true, true],
    // Turned an eighth, the rectangle's corners reach past the border; a diamond's edge midpoints do not.
    ["rotated rectangle near the border", shape("rectangle", 78, 40, { angle: Math.PI / 4 }), false, false, true],
    ["rotated diamond near the border", shape("diamond", 78, 40, { angle: Math.PI / 4 }), true, true, true],
  ])("%s", (_name, element, inside, insideOrContains, overlaps) => {
    expect(elementLiesInBox(element, box)).toBe(inside);
    expect(elementLiesInBox(element, box, true)).toBe(insideOrContains);
    expect(elementOverlapsBox(element, box)).toBe(overlaps);
  });

  it("uses a line's points, not its drawn curve", () => {
    // The points end at 10 + 90 = 100, exactly on the border, so an extent even slightly larger
    // than the points would fail.
    const line = createLinearElement({ type: "line", x: 10, y: 10, points: [[0, 0], [90, 90]], width: 90, height: 90 });
    expect(elementLiesInBox(line, box)).toBe(true);
  });
});

describe("elements related to a box", () => {
  it("brings along bound arrows, labels and containers wherever they lie, in input order", () => {
    const frame = shape("frame", 0, 0, { id: "frame", width: 100, height: 100 });
    const far = shape("rectangle", 900, 900, { id: "far" });
    const arrow = {
      ...createLinearElement({ type: "arrow", x: 500, y: 500, points: [[0, 0], [400, 400]] }),
      id: "arrow",
      startBinding: { elementId: "box", focus: 0, gap: 1 },
      endBinding: { elementId: "far", focus: 0, gap: 1 },
    };
    const inner = shape("rectangle", 10, 10, {
      id: "box",
      boundElements: [
        { id: "arrow", type: "arrow" },
        { id: "label", type: "text" },
      ],
    });
    const label = { ...shape("text", 700, 700, { id: "label" }), containerId: "box", fontSize: 20 } as BoardElement;
    const unrelated = shape("ellipse", 300, 300, { id: "unrelated" });
    // The box comes last, so the arrow and label have already failed their own test when its
    // references bring them in. The arrow's own bindings are not followed, because it never passed
    // the test itself, and so the far shape stays out. The final filter over the input restores
    // its order.
    const elements = [far, arrow, label, unrelated, inner];
    const related = elementsRelatedToBox({ elements, bounds: frame, type: "overlap" });
    // Relations go one step: the arrow joins through the box, the shape at its other end does not.
    expect(related.map((element) => element.id)).toEqual(["arrow", "label", "box"]);
  });

  it("grows the box by the margin", () => {
    const near = shape("rectangle", 105, 0);
    expect(elementsRelatedToBox({ elements: [near], bounds: [0, 0, 100, 100], type: "overlap" })).toEqual([]);
    // The margin moves the box's right side to 105, where the shape begins, and touching counts as
    // overlap.
    expect(elementsRelatedToBox({ elements: [near], bounds: [0, 0, 100, 100], type: "overlap", errorMargin: 5 })).toEqual([near]);
  });
});
