/*
 * Checks which loaded commands claim which keys, and what the action manager does with those
 * claims. The imports that bind no names matter: command modules push into the shared
 * `declaredActions` array as they load. The first suite asks each `keyTest` directly, so
 * overlapping claims stay visible; the second sends the same list through a real `ActionManager`,
 * where overlaps and view mode decide whether a command runs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActionManager, type Action, type ActionResult, type EditorCore } from "../editor/index.ts";
import "./actionAlign.tsx";
import "./actionDelete.tsx";
import "./actionDistribute.tsx";
import "./actionDuplicate.tsx";
import "./actionFinalize.tsx";
import "./actionFlip.ts";
import "./actionGroup.tsx";
import "./actionLock.ts";
import "./actionSelectAll.ts";
import "./actionZOrder.tsx";
import { board, keyEvent, rect, selecting, stateWith } from "../../tests/fixtures/commandFixture.ts";
import { declaredActions } from "./declaredActions.ts";

afterEach(() => vi.restoreAllMocks());

type Held = Parameters<typeof keyEvent>[1];

/**
 * Lists the commands that accept the key while one rectangle is selected. A command without a
 * `keyTest` drops out, since the optional call yields undefined; sorting keeps the expected lists
 * independent of import order.
 */
const accepting = (key: string, held: Held) => {
  const target = board(rect("a"));
  const state = stateWith({ selectedElementIds: selecting("a") });
  return declaredActions
    .filter((action) => action.keyTest?.(keyEvent(key, held), state, target.elements(), target.app))
    .map((action) => action.name)
    .sort();
};

describe("the declared commands' keys (not on an Apple platform)", () => {
  it("declares each command once", () => {
    const names = declaredActions.map((action) => action.name);
    // A name declared twice would collapse in the set and make it smaller than the list.
    expect(new Set(names).size).toBe(names.length);
  });

  // With Shift held, `key` is the shifted character, so `{` comes with the code `BracketLeft`. Two
  // names in a row are a real overlap, as with Alt+Shift+H; an empty list means that none of the
  // loaded commands takes the key.
  it.each([
    ["Delete", {}, ["deleteSelectedElements"]],
    ["a", { ctrl: true }, ["selectAll"]],
    ["d", { ctrl: true }, ["duplicateSelection"]],
    ["g", { ctrl: true }, ["group"]],
    ["G", { ctrl: true, shift: true }, ["ungroup"]],
    ["[", { ctrl: true, code: "BracketLeft" }, ["sendBackward"]],
    ["[", { ctrl: true, alt: true, code: "BracketLeft" }, ["sendBackward"]],
    ["{", { ctrl: true, shift: true, code: "BracketLeft" }, ["sendToBack"]],
    ["}", { ctrl: true, shift: true, code: "BracketRight" }, ["bringToFront"]],
    ["ArrowUp", { ctrl: true, shift: true }, ["alignTop"]],
    ["ArrowLeft", { ctrl: true, shift: true }, ["alignLeft"]],
    ["h", { alt: true, code: "KeyH" }, ["distributeHorizontally"]],
    ["H", { alt: true, shift: true, code: "KeyH" }, ["distributeHorizontally", "flipHorizontal"]],
    ["V", { alt: true, shift: true, code: "KeyV" }, ["distributeVertically", "flipVertical"]],
    ["H", { ctrl: true, shift: true, code: "KeyH" }, ["flipHorizontal"]],
    ["V", { ctrl: true, shift: true, code: "KeyV" }, []],
    ["L", { ctrl: true, shift: true }, ["toggleElementLock"]],
    ["Escape", {}, ["finalize"]],
  ] as const)("%s with %j", (key, held, expected) => {
    expect(accepting(key, held)).toEqual(expected);
  });
});

describe("through the action manager", () => {
  function manager(viewModeEnabled = false) {
    const target = board(rect("a", 0, 0, 10, 10), rect("b", 50, 0, 10, 10));
    // Replaced on every applied result; the manager reads it through a getter, so it sees the
    // latest state.
    let state = stateWith({ selectedElementIds: selecting("a", "b"), viewModeEnabled });
    const applied: ActionResult[] = [];
    const app = Object.assign(target.app, { device: { editor: { isMobile: false } } }) as EditorCore;
    const actions = new ActionManager(
      (result) => {
        // An empty result is left out of `applied`, so an empty array there shows that no command
        // delivered a change.
        if (!result) return;
        applied.push(result);
        if (result.elements) target.scene.replaceAllElements(result.elements);
        state = { ...state, ...(result.appState ?? {}) };
      },
      () => state,
      () => target.elements(),
      app,
    );
    actions.registerAll(declaredActions);
    return { actions, applied, target };
  }

  it("runs neither command when two accept the key, and says so", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { actions, applied } = manager();
    // Alt+Shift+H is the overlap from the table above; false means the manager did not take the
    // key.
    expect(actions.handleKeyDown(keyEvent("H", { alt: true, shift: true, code: "KeyH" }))).toBe(false);
    expect(applied).toEqual([]);
    expect(warn).toHaveBeenCalledWith("Canceling as multiple actions match this shortcut", expect.any(Array));
  });

  it("keeps commands off the keyboard in view mode, while a menu can still run them", () => {
    const { actions, applied, target } = manager(true);
    expect(actions.handleKeyDown(keyEvent("Delete"))).toBe(false);
    expect(applied).toEqual([]);
    // Runs the command directly, without the key path, while `viewModeEnabled` is still true; both
    // rectangles are selected, so both are expected to be deleted.
    actions.executeAction(actions.actions.get("deleteSelectedElements") as Action, "contextMenu");
    expect(target.elements().every((element) => element.isDeleted)).toBe(true);
  });
});
