/*
 * Runs the six alignment commands on small boards and checks where elements end up, whether frame
 * children keep their frame, and when the commands are offered. A case builds a board from
 * fixtures, passes an action and a state naming the selected ids to the fixture's runner, then
 * reads the outcome back from that same board. The boards use small round coordinates, so expected
 * positions can be worked out by hand from the selection's common box.
 */
import { describe, expect, it } from "vitest";
import {
  actionAlignBottom,
  actionAlignHorizontallyCentered,
  actionAlignLeft,
  actionAlignRight,
  actionAlignTop,
  actionAlignVerticallyCentered,
  canAlignSelection,
} from "./actionAlign.tsx";
import { board, frame, label, rect, run, selecting, stateWith } from "../../tests/fixtures/commandFixture.ts";

// Widths 10, 20, 30 at x = 0, 50, 100; heights 10, 20, 30 at y = 0, 100, 200.
const three = () => board(rect("a", 0, 0, 10, 10), rect("b", 50, 100, 20, 20), rect("c", 100, 200, 30, 30));
/**
 * Holds only ids, so the cases can share it, while `three()` gives each case a fresh board to
 * change.
 */
const all = stateWith({ selectedElementIds: selecting("a", "b", "c") });

describe("aligning elements", () => {
  // The common box spans x 0 to 130, so left edges meet at 0, right edges at 130 and centres at
  // 65.
  it.each([
    ["alignLeft", actionAlignLeft, (e: { x: number; width: number }) => e.x, [0, 0, 0]],
    ["alignRight", actionAlignRight, (e: { x: number; width: number }) => e.x + e.width, [130, 130, 130]],
    ["alignHorizontallyCentered", actionAlignHorizontallyCentered, (e: { x: number; width: number }) => e.x + e.width / 2, [65, 65, 65]],
  ])("%s lines up x and leaves y", (_name, action, measure, expected) => {
    const target = three();
    const result = run(action, target, all);
    expect(target.elements().map(measure)).toEqual(expected);
    expect(target.elements().map((element) => element.y)).toEqual([0, 100, 200]);
    expect(result && result.commitToHistory).toBe(true);
  });

  // The box spans y 0 to 230. For the bottom, 230 less the heights 10, 20 and 30 gives 220, 210
  // and 200; the centre line is 115.
  it.each([
    ["alignTop", actionAlignTop, [0, 0, 0]],
    ["alignBottom", actionAlignBottom, [220, 210, 200]],
    ["alignVerticallyCentered", actionAlignVerticallyCentered, [110, 105, 100]],
  ])("%s lines up y", (_name, action, expected) => {
    const target = three();
    run(action, target, all);
    expect(target.elements().map((element) => element.y)).toEqual(expected);
  });

  it("moves a group as one block", () => {
    const grouped = { groupIds: ["g"] };
    const target = board(rect("p1", 0, 0, 10, 10, grouped), rect("p2", 20, 0, 10, 10, grouped), rect("c", 100, 0, 10, 10));
    run(actionAlignRight, target, stateWith({ selectedElementIds: selecting("p1", "p2", "c") }));
    // The group's box is 0 to 30 and the common right edge 110, so both members shift by 80 and
    // keep their gap of 20.
    expect(target.elements().map((element) => element.x)).toEqual([80, 100, 100]);
  });

  it("moves a container's label by the same offset", () => {
    const box = rect("box", 50, 0, 40, 40);
    const text = label("boxLabel", box, { x: 60, y: 10 });
    const target = board(rect("a", 0, 0, 10, 10), box, text);
    run(actionAlignLeft, target, stateWith({ selectedElementIds: selecting("a", "box") }));
    // The box moves from 50 to 0, and its unselected label takes the same -50, from 60 to 10.
    expect([target.byId("box").x, target.byId("boxLabel").x]).toEqual([0, 10]);
  });
});

describe("frame membership of aligned elements", () => {
  it.each([
    ["a child still over its frame stays in it", actionAlignLeft, "F"],
    ["a child moved off its frame leaves it, with its label", actionAlignRight, null],
  ])("%s", (_case, action, expected) => {
    const child = rect("child", 50, 10, 10, 10, { frameId: "F" });
    const text = label("childLabel", child);
    const target = board(frame("F", 0, 0, 100, 100), child, text, rect("out", 300, 10, 10, 10));
    run(action, target, stateWith({ selectedElementIds: selecting("child", "out") }));
    expect([target.byId("child").frameId, target.byId("childLabel").frameId]).toEqual([expected, expected]);
  });
});

describe("when alignment is offered", () => {
  it.each([
    ["two elements", ["a", "b"], true],
    ["one element", ["a"], false],
    ["a frame among them", ["a", "F"], false],
  ])("%s: %s", (_case, selected, expected) => {
    const target = board(rect("a"), rect("b"), frame("F", 0, 0, 100, 100));
    expect(canAlignSelection(stateWith({ selectedElementIds: selecting(...selected) }), target.app)).toBe(expected);
  });

  it("the keys still run with a frame in the selection", () => {
    const target = board(rect("a", 50, 0), frame("F", 0, 0, 100, 100));
    run(actionAlignRight, target, stateWith({ selectedElementIds: selecting("a", "F") }));
    // The frame's right edge at 100 counts towards the box, although `canAlignSelection` refuses
    // this selection.
    expect(target.byId("a").x).toBe(90);
  });
});
