/*
 * Checks locking, unlocking everything, the menu labels and the shortcut. The commands run on a
 * small board; locks are then read from the board's elements, and the selection and history flag
 * from the returned result. The predicates, the label function and the key test are called on
 * their own, because they decide what is offered and not what a run does.
 */
import { describe, expect, it } from "vitest";
import type { Action, EditorProps } from "../editor/index.ts";
import { actionToggleElementLock, actionUnlockAllElements, lockLabelFor } from "./actionLock.ts";
import { acceptsKey, board, frame, keyEvent, label, lineThrough, rect, run, selecting, stateWith } from "../../tests/fixtures/commandFixture.ts";

/**
 * Lists the ids in drawing order and does not skip deleted elements, so expected arrays must
 * follow the order of the board.
 */
const lockedIds = (elements: readonly { id: string; locked: boolean }[]) =>
  elements.filter((element) => element.locked).map((element) => element.id);

describe("toggling the lock", () => {
  // One locked element among the selected is enough to turn the command into an unlock for all. In
  // the second case none is locked, so the box, its label, the frame and its child are locked,
  // while the unselected "a" is not.
  it.each([
    ["one locked and one unlocked: both unlock", ["a"], []],
    ["two unlocked: both lock, with the label and frame children", [], ["box", "boxLabel", "child", "F"]],
  ])("%s", (_case, initiallyLocked, expected) => {
    const box = rect("box", 200, 0);
    const target = board(box, label("boxLabel", box), rect("a"), rect("child", 10, 10, 10, 10, { frameId: "F" }), frame("F", 0, 0, 100, 100));
    // The starting locks are set straight on the board's elements, before the command sees them.
    for (const id of initiallyLocked) target.byId(id).locked = true;
    const selected = initiallyLocked.length > 0 ? ["a", "box"] : ["box", "F"];
    const result = run(actionToggleElementLock, target, stateWith({ selectedElementIds: selecting(...selected) }));
    expect(lockedIds(target.elements())).toEqual(expected);
    expect(result && result.commitToHistory).toBe(true);
  });

  it("locking drops the selected line's editor and keeps the selection", () => {
    const line = lineThrough("l", [[0, 0], [10, 10]]);
    const target = board(line);
    // The state starts with a line editor object, so the null expected below can only come from
    // the locking.
    const state = stateWith({ selectedElementIds: selecting("l"), selectedLinearElement: { elementId: "l" } });
    const result = run(actionToggleElementLock, target, state);
    if (!result) throw new Error("declined");
    expect(result.appState.selectedLinearElement).toBeNull();
    expect(result.appState.selectedElementIds).toEqual({ l: true });
  });

  it("declines with nothing selected", () => {
    // An empty selection gives false, not an unchanged result.
    expect(run(actionToggleElementLock, board(rect("a")), stateWith())).toBe(false);
  });

  it("is not offered for a selection holding a locked element inside a frame", () => {
    const target = board(rect("child", 10, 10, 10, 10, { frameId: "F", locked: true }), frame("F", 0, 0, 100, 100));
    // The props can be an empty object because this predicate does not use them. It judges the
    // selected elements alone: picking F passes although its child is locked.
    const offered = (ids: string[]) =>
      actionToggleElementLock.predicate!(target.elements(), stateWith({ selectedElementIds: selecting(...ids) }), {} as EditorProps, target.app);
    expect(offered(["child"])).toBe(false);
    expect(offered(["F"])).toBe(true);
  });

  // A frame alone gets the plural text because its children are locked along with it. With two
  // elements, a single locked one turns the label to unlocking.
  it.each([
    ["one unlocked element", [rect("a")], "labels.elementLock.lock"],
    ["one locked element", [rect("a", 0, 0, 10, 10, { locked: true })], "labels.elementLock.unlock"],
    ["a frame alone", [frame("F", 0, 0, 10, 10)], "labels.elementLock.lockAll"],
    ["two, none locked", [rect("a"), rect("b")], "labels.elementLock.lockAll"],
    ["two, one locked", [rect("a"), rect("b", 0, 0, 10, 10, { locked: true })], "labels.elementLock.unlockAll"],
  ])("menu label for %s", (_case, selected, expected) => {
    expect(lockLabelFor(selected)).toBe(expected);
  });

  // The second case has the right keys but an empty selection, the third lacks Shift; each is
  // refused for that one reason.
  it.each([
    ["Ctrl+Shift+L with a selection", keyEvent("L", { ctrl: true, shift: true }), ["a"], true],
    ["Ctrl+Shift+L with nothing selected", keyEvent("L", { ctrl: true, shift: true }), [], false],
    ["Ctrl+L", keyEvent("l", { ctrl: true }), ["a"], false],
  ])("key %s", (_case, event, selected, expected) => {
    const target = board(rect("a"));
    const state = stateWith({ selectedElementIds: selecting(...selected) });
    expect(acceptsKey(actionToggleElementLock, event, state, target)).toBe(expected);
  });
});

describe("unlocking everything", () => {
  it("unlocks every locked element, deleted ones too, and selects the ones on the canvas", () => {
    // The three elements separate the cases: "a" is unlocked and selected, "b" was never locked
    // and loses its selection, and "gone" is unlocked without being selected.
    const target = board(
      rect("a", 0, 0, 10, 10, { locked: true }),
      rect("b"),
      rect("gone", 0, 0, 10, 10, { locked: true, isDeleted: true }),
    );
    const state = stateWith({ selectedElementIds: selecting("b") });
    // The cast gives the predicate its general signature, since it is written with the elements as
    // its one parameter.
    expect((actionUnlockAllElements as Action).predicate!(target.elements(), state, {} as EditorProps, target.app)).toBe(true);
    const result = run(actionUnlockAllElements, target, state);
    if (!result) throw new Error("declined");
    expect(lockedIds(target.elements())).toEqual([]);
    expect(result.appState.selectedElementIds).toEqual({ a: true });
    expect(result.commitToHistory).toBe(true);
    // The predicate counts deleted elements too, so false here also proves that "gone" was
    // unlocked. The elements are fetched again because the run replaced them.
    expect((actionUnlockAllElements as Action).predicate!(target.elements(), state, {} as EditorProps, target.app)).toBe(false);
  });
});
