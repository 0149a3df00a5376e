/*
 * Runs the select-all command on small boards and checks the selection it returns, without
 * changing the elements. The cases cover which elements are left out, when a lone line gets its
 * line editor, and when the command declines. The last case asks the key test directly, with Ctrl,
 * with Ctrl and Shift, and with no modifier.
 */
import { describe, expect, it } from "vitest";
import { actionSelectAll } from "./actionSelectAll.ts";
import { acceptsKey, board, frame, keyEvent, label, lineThrough, rect, run, selecting, stateWith } from "../../tests/fixtures/commandFixture.ts";

describe("select all", () => {
  it("selects what can be selected, whole groups and whole frames", () => {
    const box = rect("box");
    const target = board(
      box,
      label("boxLabel", box),
      rect("locked", 0, 0, 10, 10, { locked: true }),
      rect("gone", 0, 0, 10, 10, { isDeleted: true }),
      rect("child", 0, 0, 10, 10, { frameId: "F" }),
      frame("F", 0, 0, 100, 100),
      rect("g1", 0, 0, 10, 10, { groupIds: ["g"] }),
      rect("g2", 0, 0, 10, 10, { groupIds: ["g"] }),
    );
    const result = run(actionSelectAll, target, stateWith({ editingGroupId: "g" }));
    if (!result) throw new Error("declined");
    // The label is left to its box and the child to its frame, while the locked and deleted
    // rectangles drop out. The default sort puts capitals first, hence "F" before "box".
    expect(Object.keys(result.appState.selectedElementIds).sort()).toEqual(["F", "box", "g1", "g2"]);
    expect(result.appState.selectedGroupIds).toEqual({ g: true });
    expect(result.appState.editingGroupId).toBeNull();
    expect(result.elements).toBeUndefined();
    expect(result.commitToHistory).toBe(true);
  });

  it.each([
    ["one selectable line gets its line editor", "line", "theLine"],
    ["one selectable rectangle gets none, whatever stands first", "rectangle", null],
  ])("%s", (_case, kind, expected) => {
    const only = kind === "line" ? lineThrough("theLine", [[0, 0], [50, 50]]) : rect("theBox");
    // The locked line stands first on purpose: code that looked at the first element instead of
    // the selectable one would open the wrong editor.
    const target = board(lineThrough("lockedLine", [[0, 0], [9, 9]], "line", { locked: true }), only);
    const result = run(actionSelectAll, target, stateWith());
    if (!result) throw new Error("declined");
    expect(result.appState.selectedLinearElement?.elementId ?? null).toBe(expected);
  });

  it("changes nothing while a line's points are edited", () => {
    const line = lineThrough("l", [[0, 0], [50, 50]]);
    const target = board(line, rect("a"));
    const state = stateWith({ editingLinearElement: { elementId: "l" }, selectedElementIds: selecting("l") });
    // False means declined, so the line being edited stays the only thing selected although the
    // rectangle could be selected too.
    expect(run(actionSelectAll, target, state)).toBe(false);
  });

  it.each([
    [keyEvent("a", { ctrl: true }), true],
    [keyEvent("A", { ctrl: true, shift: true }), false],
    [keyEvent("a"), false],
  ])("key %j: %s", (event, expected) => {
    const target = board();
    expect(acceptsKey(actionSelectAll, event, stateWith(), target)).toBe(expected);
  });
});
