/*
 * Checks both flip commands by running them on small boards and comparing where elements, line
 * points and bindings end up. Expected positions come from mirroring about the centre of the box
 * around the whole selection, so an element's new place depends on what is selected with it.
 * Coordinates are compared after rounding or with a tolerance where scaling may leave tiny errors.
 */
import { describe, expect, it } from "vitest";
import { LinearElementEditor } from "../editor/index.ts";
import { buildImageElement, type BoardImageElement, type BoardLinearElement } from "../scene/index.ts";
import { actionFlipHorizontal, actionFlipVertical } from "./actionFlip.ts";
import { board, lineThrough, rect, run, selecting, stateWith } from "../../tests/fixtures/commandFixture.ts";

/**
 * Rounds to six decimals. Adding 0 turns -0 into 0, which toEqual would otherwise tell apart.
 */
const round = (values: readonly number[]) => values.map((value) => Math.round(value * 1e6) / 1e6 + 0);
/**
 * A line's points are relative to its position, so they are compared in scene coordinates.
 */
const scenePoints = (line: BoardLinearElement) =>
  line.points.map((_, index) => round(LinearElementEditor.getPointAtIndexGlobalCoordinates(line, index)));

describe("flipping", () => {
  // The box runs from x 0 to 100: a covers 0 to 10 and lands on 90 to 100, b covers 60 to 100 and
  // lands on 0 to 40.
  it("mirrors positions within the selection's box", () => {
    const target = board(rect("a", 0, 0, 10, 10), rect("b", 60, 20, 40, 10));
    run(actionFlipHorizontal, target, stateWith({ selectedElementIds: selecting("a", "b") }));
    expect(round([target.byId("a").x, target.byId("b").x])).toEqual([90, 0]);
    expect([target.byId("a").y, target.byId("b").y]).toEqual([0, 20]);
  });

  // An angle of 0.5 becomes -0.5, stored as its positive equivalent, about 5.78.
  it("gives a rotated element the negative angle and the mirrored centre", () => {
    const target = board(rect("r", 40, 40, 20, 10, { angle: 0.5 }), rect("anchor", 0, 0, 10, 10));
    run(actionFlipHorizontal, target, stateWith({ selectedElementIds: selecting("r", "anchor") }));
    const r = target.byId("r");
    expect(r.angle).toBeCloseTo(2 * Math.PI - 0.5);
    // The box runs from 0 to the rotated element's right edge; its centre mirrors about the box centre.
    const anchor = target.byId("anchor");
    // The anchor began at the box's left edge, so after the flip its right edge marks the box's
    // right edge, about 61.17. The old centre x of 50 therefore mirrors to about 11.17.
    const boxRight = anchor.x + anchor.width;
    expect(r.x + r.width / 2).toBeCloseTo(boxRight - 50);
  });

  it.each([
    ["horizontally", actionFlipHorizontal, [[100, 0], [0, 50]]],
    ["vertically", actionFlipVertical, [[0, 50], [100, 0]]],
  ])("mirrors a line's points %s", (_case, action, expected) => {
    const line = lineThrough("l", [[0, 0], [100, 50]]);
    const target = board(line);
    run(action, target, stateWith({ selectedElementIds: selecting("l") }));
    expect(scenePoints(target.byId("l") as BoardLinearElement)).toEqual(expected);
  });

  // An image flipped alone fills its whole box and stays in place, so only the reversed scale
  // shows the flip.
  it.each([
    ["alone reverses its scale on that axis", ["img"], [-1, 1]],
    ["with others only changes place", ["img", "other"], [1, 1]],
  ])("an image flipped %s", (_case, selected, expected) => {
    const image = { ...buildImageElement({ id: "img", x: 0, y: 0 }), width: 20, height: 20 };
    const target = board(image, rect("other", 50, 0));
    run(actionFlipHorizontal, target, stateWith({ selectedElementIds: selecting(...selected) }));
    expect((target.byId("img") as BoardImageElement).scale).toEqual(expected);
  });

  it.each([
    ["with binding on, an arrow flipped with its shape stays bound", true, "box"],
    ["with binding off, it is unbound", false, null],
  ])("%s", (_case, isBindingEnabled, expected) => {
    // The joint box runs from 0 to 150, so the shape lands on 0 to 50 and the arrow's end moves
    // from 98 to 52, still 2 units from the shape.
    const box = rect("box", 100, 0, 50, 50, { boundElements: [{ type: "arrow", id: "arrow" }] });
    const arrow = lineThrough("arrow", [[0, 25], [98, 25]], "arrow", {
      endBinding: { elementId: "box", focus: 0, gap: 2 },
    });
    const target = board(box, arrow);
    run(actionFlipHorizontal, target, stateWith({ selectedElementIds: selecting("box", "arrow"), isBindingEnabled }));
    const flipped = target.byId("arrow") as BoardLinearElement;
    expect(flipped.endBinding?.elementId ?? null).toBe(expected);
    expect(target.byId("box").x).toBeCloseTo(0);
  });
});
