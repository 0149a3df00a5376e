// What one selected frame holds: selecting it, releasing it; and the frame tool.

import { describe, expect, it } from "vitest";
import { actionRemoveAllElementsFromFrame, actionSelectAllElementsInFrame, actionSetFrameAsActiveTool } from "./actionFrame.ts";
import { board, frame, label, rect, run, selecting, stateWith } from "../../tests/fixtures/commandFixture.ts";

/**
 * One frame with two plain children, a labelled shape and a deleted child, plus a rectangle
 * outside. The deleted child and the outsider are there to catch a selection that takes in too
 * much.
 */
function framedBoard() {
  const holder = frame("f", 0, 0, 300, 300);
  const shape = rect("r", 10, 10, 50, 50, { frameId: "f" });
  const inside = label("t", shape);
  return board(
    holder,
    rect("a", 100, 100, 20, 20, { frameId: "f" }),
    rect("b", 150, 150, 20, 20, { frameId: "f" }),
    shape,
    inside,
    rect("gone", 200, 200, 10, 10, { frameId: "f", isDeleted: true }),
    rect("outside", 400, 400),
  );
}

describe("selecting what a frame holds", () => {
  // The new selection replaces the old one, so the frame drops out of it. The label t is left out
  // because it follows its container r.
  it("selects the children, not their labels, not the frame, not deleted ones; no undo step", () => {
    const target = framedBoard();
    const result = run(actionSelectAllElementsInFrame, target, stateWith({ selectedElementIds: selecting("f") }));
    expect(result && result.appState.selectedElementIds).toEqual(selecting("a", "b", "r"));
    expect(result && result.commitToHistory).toBe(false);
  });

  // Both commands share one condition: exactly one element selected, and that element a frame. The
  // predicate is called directly, since it decides what is offered and not what perform does.
  it.each([
    ["the frame", ["f"], true],
    ["a child", ["a"], false],
    ["the frame and a child", ["f", "a"], false],
    ["nothing", [], false],
  ])("is offered for %s: %s", (_case, ids, expected) => {
    const target = framedBoard();
    const state = stateWith({ selectedElementIds: selecting(...ids) });
    expect(actionSelectAllElementsInFrame.predicate(target.elements(), state, {}, target.app)).toBe(expected);
    expect(actionRemoveAllElementsFromFrame.predicate(target.elements(), state, {}, target.app)).toBe(expected);
  });

  // Here perform runs although the predicate would refuse, so its own check has to hand back the
  // state as it was, with no elements.
  it("run on something that is not a frame changes nothing", () => {
    const state = stateWith({ selectedElementIds: selecting("a") });
    expect(run(actionSelectAllElementsInFrame, framedBoard(), state)).toEqual({ appState: state, commitToHistory: false });
  });
});

describe("releasing what a frame holds", () => {
  it("clears the frame membership of children and labels, leaves them in place and keeps the frame selected", () => {
    const target = framedBoard();
    // Plain values are copied out before the run, so the comparison holds even if the records are
    // changed in place. Comparing whole arrays also checks that the stacking order is unchanged.
    const before = target.elements().map((element) => [element.id, element.x, element.y]);
    const result = run(actionRemoveAllElementsFromFrame, target, stateWith({ selectedElementIds: selecting("f") }));
    expect(result && result.commitToHistory).toBe(true);
    expect(result && result.appState.selectedElementIds).toEqual({ f: true });
    // The label t is checked too: releasing must not leave it behind in a frame its container has
    // left.
    for (const id of ["a", "b", "r", "t"]) expect(target.byId(id).frameId).toBe(null);
    expect(target.elements().map((element) => [element.id, element.x, element.y])).toEqual(before);
  });
});

describe("the frame tool", () => {
  // A selection and an open group are set beforehand, so a tool switch that cleared either would
  // fail here.
  it("becomes active without touching the selection", () => {
    const state = stateWith({ selectedElementIds: selecting("a"), editingGroupId: "g" });
    const result = run(actionSetFrameAsActiveTool, framedBoard(), state);
    expect(result && result.appState).toMatchObject({
      activeTool: { type: "frame" },
      selectedElementIds: { a: true },
      editingGroupId: "g",
    });
    expect(result && result.commitToHistory).toBe(false);
  });
});
