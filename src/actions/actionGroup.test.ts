/*
 * Runs the group and ungroup commands on small boards and checks the resulting elements, their
 * order and the returned state. Each test builds a board, passes a selection in through the state,
 * and reads the elements back from the board after `run`. The state is not read from the board:
 * selected groups and history flags come from the returned result. The remaining cases call the
 * offer test and the key tests directly, without running a command.
 */
import { afterEach, describe, expect, it } from "vitest";
import { selectGroupsOfSelection } from "../scene/index.ts";
import { actionGroup, actionUngroup, canGroupSelection } from "./actionGroup.tsx";
import { acceptsKey, board, frame, keyEvent, label, rect, run, selecting, stateWith } from "../../tests/fixtures/commandFixture.ts";

// The selection helper keeps a cache between calls. The tests reuse ids such as "a", "b" and "g",
// so a result left over from one test could otherwise answer for another.
afterEach(() => selectGroupsOfSelection.clearCache());

/**
 * Group ids are given innermost first, as in the elements themselves. The rectangles all lie on
 * the same spot, since position plays no part in these cases.
 */
const inGroups = (id: string, ...groupIds: string[]) => rect(id, 0, 0, 10, 10, { groupIds });

describe("group", () => {
  it("gathers the new group's members at the place of the last one and selects the group", () => {
    const target = board(...Array.from({ length: 9 }, (_, index) => rect(`e${index}`)));
    const result = run(actionGroup, target, stateWith({ selectedElementIds: selecting("e1", "e4", "e7") }));
    if (!result) throw new Error("declined");
    // The last member, e7, is at index 7. Up to there the non-members e0, e2, e3, e5, e6 come
    // first, then e1, e4, e7 in their old relative order; e8 lies behind the last member and stays
    // put.
    expect(target.ids()).toEqual(["e0", "e2", "e3", "e5", "e6", "e1", "e4", "e7", "e8"]);
    // The group id is generated during the run, so it is read from one member and the others are
    // compared with it.
    const groupId = target.byId("e1").groupIds[0];
    expect(["e4", "e7"].map((id) => target.byId(id).groupIds)).toEqual([[groupId], [groupId]]);
    expect(result.appState.selectedGroupIds).toEqual({ [groupId]: true });
    expect(result.commitToHistory).toBe(true);
  });

  it("takes the labels of selected containers into the group", () => {
    const box = rect("box");
    const target = board(box, label("boxLabel", box), rect("other"));
    // The label's id is deliberately not in the selection: it can get the group only through its
    // container.
    run(actionGroup, target, stateWith({ selectedElementIds: selecting("box", "other") }));
    const groupId = target.byId("box").groupIds[0];
    expect(target.byId("boxLabel").groupIds).toEqual([groupId]);
  });

  it("nests the new group just inside the edited group", () => {
    const target = board(inGroups("a", "inner", "outer"), inGroups("b", "outer"), inGroups("c", "outer"));
    // The new id has to land directly before "outer" in each chain. For "a" that is between
    // "inner" and "outer", for "b" at the front; "c" is not selected and keeps its chain.
    run(actionGroup, target, stateWith({ selectedElementIds: selecting("a", "b"), editingGroupId: "outer" }));
    const [newId] = target.byId("b").groupIds;
    expect(target.byId("a").groupIds).toEqual(["inner", newId, "outer"]);
    expect(target.byId("b").groupIds).toEqual([newId, "outer"]);
    expect(target.byId("c").groupIds).toEqual(["outer"]);
  });

  it("changes nothing, and makes no undo step, for the one selected group grouped again", () => {
    const target = board(inGroups("a", "g"), inGroups("b", "g"));
    // Both conditions for the early return hold: "g" is the single selected group, and each
    // selected element belongs to it.
    const state = stateWith({ selectedElementIds: selecting("a", "b"), selectedGroupIds: { g: true } });
    const result = run(actionGroup, target, state);
    expect(result && result.commitToHistory).toBe(false);
    expect(target.byId("a").groupIds).toEqual(["g"]);
  });

  // The two values after the title are the frame ids of "a" and "b". F and null make two different
  // values, so the framed element is detached; F and F make one, so both stay.
  it.each([
    ["one in a frame and one outside: the first leaves its frame", "F", null, [null, null]],
    ["two of the same frame stay in it", "F", "F", ["F", "F"]],
  ])("%s", (_case, first, second, expected) => {
    const target = board(
      frame("F", 0, 0, 100, 100),
      rect("a", 10, 10, 10, 10, { frameId: first }),
      rect("b", 30, 10, 10, 10, { frameId: second }),
    );
    run(actionGroup, target, stateWith({ selectedElementIds: selecting("a", "b") }));
    expect([target.byId("a").frameId, target.byId("b").frameId]).toEqual(expected);
  });

  // No group is marked as selected in this state. The offer test looks for any shared group and
  // finds "g", while the command looks at selected groups, finds none and goes ahead, so "a" ends
  // up with "g" and the new id.
  it("is not offered when all selected share a group of the first, and runs from the keyboard anyway", () => {
    const target = board(inGroups("a", "g"), inGroups("b", "g"), rect("c"));
    expect(canGroupSelection(stateWith({ selectedElementIds: selecting("a", "b") }), target.app)).toBe(false);
    expect(canGroupSelection(stateWith({ selectedElementIds: selecting("a", "c") }), target.app)).toBe(true);
    const result = run(actionGroup, target, stateWith({ selectedElementIds: selecting("a", "b") }));
    expect(result && result.commitToHistory).toBe(true);
    expect(target.byId("a").groupIds).toHaveLength(2);
  });
});

describe("ungroup", () => {
  it("leaves a nested group selected when its outer group goes", () => {
    const target = board(inGroups("a", "inner", "outer"), inGroups("b", "inner", "outer"), inGroups("c", "outer"));
    const state = stateWith({ selectedElementIds: selecting("a", "b", "c"), selectedGroupIds: { outer: true } });
    const result = run(actionUngroup, target, state);
    if (!result) throw new Error("declined");
    // Dropping "outer" leaves "c" with an empty chain, while "a" and "b" still share "inner",
    // which then becomes the selected group.
    expect(target.elements().map((element) => element.groupIds)).toEqual([["inner"], ["inner"], []]);
    expect(result.appState.selectedGroupIds).toEqual({ inner: true });
    expect(Object.keys(result.appState.selectedElementIds).sort()).toEqual(["a", "b", "c"]);
  });

  it("ungrouping a sub-group while editing its outer group leaves no group selected and the elements selected", () => {
    const target = board(inGroups("a", "inner", "outer"), inGroups("b", "inner", "outer"), inGroups("c", "outer"));
    const state = stateWith({
      selectedElementIds: selecting("a", "b"),
      selectedGroupIds: { inner: true },
      editingGroupId: "outer",
    });
    const result = run(actionUngroup, target, state);
    if (!result) throw new Error("declined");
    expect(target.byId("a").groupIds).toEqual(["outer"]);
    // The map may still hold ids with the value false, so the values are tested instead of
    // expecting an empty object.
    expect(Object.values(result.appState.selectedGroupIds).some(Boolean)).toBe(false);
    expect(Object.keys(result.appState.selectedElementIds).sort()).toEqual(["a", "b"]);
  });

  it("never leaves labels in the selection", () => {
    const box = rect("box", 0, 0, 10, 10, { groupIds: ["g"] });
    const target = board(box, label("boxLabel", box), inGroups("other", "g"));
    // The label is put in the selection by hand, which shows that ungrouping takes it out and does
    // not merely avoid adding it.
    const state = stateWith({ selectedElementIds: selecting("box", "boxLabel", "other"), selectedGroupIds: { g: true } });
    const result = run(actionUngroup, target, state);
    if (!result) throw new Error("declined");
    expect(Object.keys(result.appState.selectedElementIds).sort()).toEqual(["box", "other"]);
  });

  it("lets a member that was in a frame only through the group leave it", () => {
    // The frame covers 0 to 100 on both axes. "inside" spans 10 to 20 and keeps its frame;
    // "outside" starts at 300 and loses it once the group no longer ties it to a member inside.
    const target = board(
      frame("F", 0, 0, 100, 100),
      rect("inside", 10, 10, 10, 10, { frameId: "F", groupIds: ["g"] }),
      rect("outside", 300, 300, 10, 10, { frameId: "F", groupIds: ["g"] }),
    );
    const state = stateWith({ selectedElementIds: selecting("inside", "outside"), selectedGroupIds: { g: true } });
    run(actionUngroup, target, state);
    expect([target.byId("inside").frameId, target.byId("outside").frameId]).toEqual(["F", null]);
  });

  it("changes nothing without a selected group", () => {
    const target = board(rect("a"), rect("b"));
    // Two elements are selected but no group is, so the command returns before it touches the
    // list.
    const result = run(actionUngroup, target, stateWith({ selectedElementIds: selecting("a", "b") }));
    expect(result && result.commitToHistory).toBe(false);
  });
});

describe("keys", () => {
  // With Shift held the event carries an upper case "G", so the second case tests both the
  // modifier and the letter's case. The last two columns are the expected answers of group and
  // ungroup.
  it.each([
    ["Ctrl+G", keyEvent("g", { ctrl: true }), true, false],
    ["Ctrl+Shift+G", keyEvent("G", { ctrl: true, shift: true }), false, true],
    ["G alone", keyEvent("g"), false, false],
  ])("%s", (_case, event, group, ungroup) => {
    const target = board();
    expect(acceptsKey(actionGroup, event, stateWith(), target)).toBe(group);
    expect(acceptsKey(actionUngroup, event, stateWith(), target)).toBe(ungroup);
  });
});
