/*
 * Checks how a selection widens to whole groups, how group ids change on copying and nesting, and
 * how elements are batched by outermost group. The cases share one small element list and build an
 * app state with only the selection, edited group and selected groups set. Most calls are pure and
 * take everything as arguments. Widening also remembers its last result at module level, so that
 * memo is cleared between tests, and the memo and batching cases need a real scene.
 */
import { afterEach, describe, expect, it } from "vitest";
import { makeDefaultAppState } from "./appState.ts";
import {
  dropSelectedGroupIds,
  enterGroupEditing,
  groupSelectionFor,
  insertGroupId,
  isSelectedThroughGroup,
  membersOfGroup,
  outermostGroupBatches,
  remapInnerGroupIds,
  selectedGroupIdList,
  selectGroupById,
  selectGroupsOfSelection,
} from "./groups.ts";
import { createShapeElement, createTextElement } from "./newElement.ts";
import { Scene } from "./Scene.ts";
import type { AppState, BoardElement } from "./types.ts";

/**
 * Group ids run from innermost to outermost, so the order given here decides what each case
 * selects. Extra fields are spread last and override the created ones.
 */
const el = (id: string, groupIds: string[] = [], extra: Partial<BoardElement> = {}): BoardElement =>
  ({ ...createShapeElement({ type: "rectangle", id, x: 0, y: 0, width: 10, height: 10, groupIds }), ...extra }) as BoardElement;

// a and b share the inner group g1; g2 wraps them and c; d is the only member of g3; e is ungrouped.
const elements = [el("a", ["g1", "g2"]), el("b", ["g1", "g2"]), el("c", ["g2"]), el("d", ["g3"]), el("e")];

const stateWith = (selected: string[], editingGroupId: string | null = null, selectedGroupIds: Record<string, boolean> = {}): AppState => ({
  ...makeDefaultAppState(),
  width: 1000,
  height: 800,
  offsetLeft: 0,
  offsetTop: 0,
  selectedElementIds: Object.fromEntries(selected.map((id) => [id, true])) as Record<string, true>,
  editingGroupId,
  selectedGroupIds,
});

/**
 * Widening adds ids after those already selected, so starting from a and d gives the key order a,
 * d, b, c. Sorting keeps the expectations independent of that order.
 */
const selectedIds = (ids: Readonly<Record<string, true>>) => Object.keys(ids).sort();

// The memo outlives a single test and the element list is shared, so a result left behind could
// otherwise carry over into the next one.
afterEach(() => selectGroupsOfSelection.clearCache());

describe("group selection at the edited level", () => {
  // For a, with groups g1 and g2, no edited group marks g2, which has three members. Editing g2
  // cuts the list before it and marks g1 instead. For c the same cut leaves nothing, so no group
  // is marked. A marked group with one member, such as g3, is recorded as false, not omitted.
  it.each([
    ["a member, nothing edited: the outermost group", ["a"], null, ["a", "b", "c"], { g2: true }],
    ["a member while its outer group is edited: the group one level below", ["a"], "g2", ["a", "b"], { g1: true }],
    ["a direct member of the edited group: just itself", ["c"], "g2", ["c"], {}],
    ["the only member of a group: the group is not left selected", ["d"], null, ["d"], { g3: false }],
    ["an ungrouped element: just itself", ["e"], null, ["e"], {}],
    ["members of two groups: both", ["a", "d"], null, ["a", "b", "c", "d"], { g2: true, g3: false }],
  ] as const)("selecting %s", (_name, selected, editing, expectedIds, expectedGroups) => {
    const appState = stateWith([...selected], editing);
    const result = selectGroupsOfSelection(appState, elements, appState);
    expect(selectedIds(result.selectedElementIds)).toEqual(expectedIds);
    expect(result.selectedGroupIds).toEqual(expectedGroups);
    expect(result.editingGroupId).toBe(editing);
  });

  // An empty selection also ends group editing: the g2 passed in comes back as null.
  it("clears the group state when nothing is selected, keeping the selection record", () => {
    const appState = stateWith([], "g2", { g2: true });
    const result = selectGroupsOfSelection(appState, elements, appState);
    expect(result).toEqual({ selectedGroupIds: {}, editingGroupId: null, selectedElementIds: appState.selectedElementIds });
  });

  it("keeps the previous selection record when the widened selection equals it", () => {
    const previous = stateWith(["a", "b", "c"]);
    // Selecting a widens to a, b and c, which matches the previous record. The check is on
    // reference, not content, so code comparing records by identity sees no change.
    const result = selectGroupsOfSelection(stateWith(["a"]), elements, previous);
    expect(result.selectedElementIds).toBe(previous.selectedElementIds);
  });

  it("returns the remembered result for the same scene lists until the cache is cleared", () => {
    const scene = new Scene();
    scene.replaceAllElements(elements);
    const appState = stateWith(["a"]);
    const list = scene.getNonDeletedElements();
    // The memo compares the element list and the selected list by reference, so the scene is
    // passed to supply a cached selected list.
    const first = selectGroupsOfSelection(appState, list, appState, { scene });
    expect(selectGroupsOfSelection(appState, list, appState, { scene })).toBe(first);
    // The edited group is part of the memo's key. There is a single slot, so this call also
    // replaces the remembered result for no edited group.
    expect(selectGroupsOfSelection({ ...appState, editingGroupId: "g2" }, list, appState, { scene })).not.toBe(first);
    selectGroupsOfSelection(appState, list, appState, { scene });
    selectGroupsOfSelection.clearCache();
    const again = selectGroupsOfSelection(appState, list, appState, { scene });
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
  });

  // Two members are the threshold. Below it, a group that was selected or edited is set to false
  // and editing ends, while the selected elements stay as they were.
  it.each([
    ["a group of several members selects them", "g1", stateWith([]), { g1: true }, ["a", "b"], null],
    ["a lone member's selected group is dropped", "g3", stateWith(["d"], null, { g3: true }), { g3: false }, ["d"], null],
    ["a lone member's edited group stops being edited", "g3", stateWith(["d"], "g3"), { g3: false }, ["d"], null],
  ] as const)("selecting a group by id: %s", (_name, groupId, appState, groups, ids, editing) => {
    const result = selectGroupById(groupId, appState, elements);
    expect(result.selectedGroupIds).toEqual(groups);
    expect(selectedIds(result.selectedElementIds)).toEqual(ids);
    expect(result.editingGroupId).toBe(editing);
  });

  it("recomputes the selected groups of a subset of the elements", () => {
    // Counts cover just the elements passed in: g2 has two here and is selected, while g3 has one
    // and is left out, not set to false.
    expect(groupSelectionFor([elements[0], elements[1], elements[3]], { editingGroupId: null })).toEqual({ g2: true });
    expect(groupSelectionFor([elements[0], elements[1]], { editingGroupId: "g2" })).toEqual({ g1: true });
    // With g2 edited, a points to g1, which has one member in this subset, and c points to no
    // group, so the result is empty.
    expect(groupSelectionFor([elements[0], elements[2]], { editingGroupId: "g2" })).toEqual({});
  });

  it("tells elements selected through a group, not through the edited group", () => {
    expect(isSelectedThroughGroup(stateWith([], null, { g2: true }), elements[0])).toBe(true);
    // The element c belongs to g2 alone, and the edited group is skipped even when marked
    // selected.
    expect(isSelectedThroughGroup(stateWith([], "g2", { g2: true }), elements[2])).toBe(false);
    expect(isSelectedThroughGroup(stateWith([], null, { g2: false }), elements[0])).toBe(false);
    expect(selectedGroupIdList(stateWith([], null, { g1: true, g2: false, g3: true }))).toEqual(["g1", "g3"]);
  });

  it("enters the innermost group of an element with only that element selected", () => {
    const next = enterGroupEditing(stateWith(["a", "b"], null, { g2: true }), elements[0]);
    expect([next.editingGroupId, next.selectedGroupIds, next.selectedElementIds]).toEqual(["g1", {}, { a: true }]);
  });
});

describe("group ids of new and copied groups", () => {
  // The new id goes directly before the edited group, which places it one level inside. Without a
  // match it is appended and becomes the outermost.
  it.each([
    ["an edited group", ["a", "b"], "b", ["a", "n", "b"]],
    ["no edited group", ["a", "b"], null, ["a", "b", "n"]],
    ["an edited group the element is not in", ["a", "b"], "x", ["a", "b", "n"]],
  ])("inserts a new group with %s", (_name, groupIds, editing, expected) => {
    expect(insertGroupId(groupIds, "n", editing)).toEqual(expected);
  });

  // With middle at index 1, just the one id before it goes through the mapper, so the copy stays
  // in the same middle and outer groups.
  it.each([
    ["no edited group: every id", null, ["inner'", "middle'", "outer'"]],
    ["the middle group edited: the ids inside it", "middle", ["inner'", "middle", "outer"]],
    ["an absent group edited: every id", "elsewhere", ["inner'", "middle'", "outer'"]],
  ])("renames for a copy with %s", (_name, editing, expected) => {
    expect(remapInnerGroupIds(["inner", "middle", "outer"], editing, (id) => `${id}'`)).toEqual(expected);
  });

  it("drops the selected ids when ungrouping and finds members in list order", () => {
    expect(dropSelectedGroupIds(["g1", "g2", "g3"], { g2: true, g3: false })).toEqual(["g1", "g3"]);
    expect(membersOfGroup(elements, "g2").map((element) => element.id)).toEqual(["a", "b", "c"]);
    // A string has its own includes method, so "junk" would match itself if the ids were not first
    // checked to be an array.
    expect(membersOfGroup([{ ...el("x"), groupIds: "junk" } as unknown as BoardElement], "junk")).toEqual([]);
  });
});

describe("batches by outermost group", () => {
  it("batches in order of first appearance, each labelled element after its label", () => {
    const box = el("box");
    const label = { ...createTextElement({ id: "label", x: 0, y: 0, text: "hi", containerId: "box" }) };
    box.boundElements = [{ id: "label", type: "text" }];
    const list = [el("a", ["g"]), box, el("b", ["inner", "g"]), label];
    // Batching looks up a label from the element alone, without passing the list, so the elements
    // are put into a scene beforehand.
    new Scene().replaceAllElements(list);
    // The element b joins a's batch because its last id is g, although box comes between them. The
    // label appears before its box and again alone, since it is also an ungrouped element of the
    // list.
    expect(outermostGroupBatches(list).map((batch) => batch.map((element) => element.id))).toEqual([
      ["a", "b"],
      ["label", "box"],
      ["label"],
    ]);
  });
});
