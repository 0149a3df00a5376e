/*
 * Drives History and the undo and redo commands directly, without an editor. A command returns a
 * result and changes no scene, so the tests pass in by hand the elements shown now, and feed one
 * result into the next command where steps follow each other. The checks cover versions, identity
 * of untouched records, selection, the guard against work in progress, references to deleted
 * elements, and the shortcut tests.
 */
import { describe, expect, it } from "vitest";
import {
  copyElementWithChanges,
  createLinearElement,
  createShapeElement,
  makeDefaultAppState,
  type AppState,
  type BoardElement,
  type BoardLinearElement,
} from "../scene/index.ts";
import type { ActionKeyEvent } from "./Action.ts";
import { History } from "./History.ts";
import { applyHistoryEntry, createHistoryActions, isRedoKey, isUndoKey } from "./historyActions.ts";

const appState = (overrides: Partial<AppState> = {}): AppState => ({
  ...makeDefaultAppState(),
  width: 800,
  height: 600,
  offsetLeft: 0,
  offsetTop: 0,
  ...overrides,
});

const rect = (id: string) => createShapeElement({ type: "rectangle", id, x: 0, y: 0, width: 10, height: 10 });

/**
 * Recording is resumed before each record, so two calls with different elements leave two entries
 * on the stack.
 */
function recorded(history: History, elements: readonly BoardElement[], state = appState()) {
  history.resumeRecording();
  history.record(state, elements);
}

describe("undo and redo of a drawn rectangle", () => {
  it("marks it deleted with a raised version, and redo brings it back with a further raised version", () => {
    const history = new History();
    const { undo, redo } = createHistoryActions(history);
    // The empty board is the floor that undo goes back to; with the drawn rectangle as the sole
    // entry, undo would have nothing to apply.
    recorded(history, []);
    const drawn = rect("r");
    recorded(history, [drawn]);

    // The commands read just the elements and the app state, so the last two arguments can be
    // null.
    const undone = undo.perform([drawn], appState(), null, null as never) as { elements: BoardElement[] };
    const [deleted] = undone.elements;
    // The entry undone to lacks "r", so the shown record is copied with isDeleted set, which
    // raises its version by one.
    expect(deleted).toMatchObject({ id: "r", isDeleted: true, version: drawn.version + 1 });
    expect(undone).toMatchObject({ commitToHistory: false, syncHistory: true });

    const redone = redo.perform(undone.elements, appState(), null, null as never) as { elements: BoardElement[] };
    // Redo copies the deleted record shown now, not the stored one, and ignores the stored
    // version. The count goes on from version + 1 to version + 2, so a peer sees the newer state
    // win.
    expect(redone.elements[0]).toMatchObject({ id: "r", isDeleted: false, version: drawn.version + 2 });
  });

  it("keeps records the entry holds in the version shown now, so only real differences are re-versioned", () => {
    const history = new History();
    const kept = rect("kept");
    recorded(history, [kept]);
    const added = rect("added");
    recorded(history, [kept, added]);
    const result = applyHistoryEntry([kept, added], appState(), () => history.undoOnce());
    // Equal versionNonce values make the shown record itself go into the result, hence the
    // identity check.
    expect(result.elements![0]).toBe(kept);
    // Elements missing from the entry are appended after those it holds, so the deleted one comes
    // second.
    expect(result.elements![1]).toMatchObject({ id: "added", isDeleted: true });
  });

  it("restores the selection stored with the step", () => {
    const history = new History();
    const a = rect("a");
    recorded(history, [a], appState({ selectedElementIds: { a: true } }));
    const b = rect("b");
    recorded(history, [a, b], appState({ selectedElementIds: { b: true } }));
    const result = applyHistoryEntry([a, b], appState({ selectedElementIds: { b: true } }), () => history.undoOnce());
    expect(result.appState?.selectedElementIds).toEqual({ a: true });
  });
});

describe("undo while something is in progress", () => {
  it.each(["multiElement", "resizingElement", "editingElement", "draggingElement"] as const)(
    "does nothing and leaves the stacks while %s is set",
    (field) => {
      const history = new History();
      recorded(history, []);
      recorded(history, [rect("a")]);
      // The guard returns before the step callback runs. Had undoOnce been called first, the stack
      // would have lost an entry with nothing shown for it.
      const result = applyHistoryEntry([rect("a")], appState({ [field]: rect("a") }), () => history.undoOnce());
      expect(result).toEqual({ commitToHistory: false });
      expect(history.stateHistory).toHaveLength(2);
    },
  );

  it("gives nothing to apply at the floor", () => {
    const history = new History();
    recorded(history, []);
    // One recorded entry is the state shown now, so there is no earlier one and the step gives
    // null.
    expect(applyHistoryEntry([], appState(), () => history.undoOnce())).toEqual({ commitToHistory: false });
  });
});

describe("references to elements an undo marks deleted", () => {
  it("drops the arrow binding and the shape's bound-element entry", () => {
    const history = new History();
    const shape = rect("shape");
    // Recorded only so that lastEntry can lend its app state to the hand-made entry below.
    recorded(history, [shape]);
    const target = rect("target");
    const arrow: BoardLinearElement = {
      ...createLinearElement({ type: "arrow", id: "arrow", x: 0, y: 0, points: [[0, 0], [10, 0]] }),
      endBinding: { elementId: "target", focus: 0, gap: 1 },
    };
    // References are dropped by id alone, so it does not matter that "target" is a rectangle
    // listed here as an arrow.
    const shapeWithArrow = copyElementWithChanges(shape, { boundElements: [{ id: "target", type: "arrow" }] });
    // The step is written by hand to leave out just "target". Shape and arrow are in the entry in
    // their shown versions, so what changes in them comes from dropping the references.
    const result = applyHistoryEntry([shapeWithArrow, target, arrow], appState(), () => ({
      appState: history.lastEntry!.appState,
      elements: [shapeWithArrow, arrow],
    }));
    const byId = new Map(result.elements!.map((element) => [element.id, element]));
    expect(byId.get("target")?.isDeleted).toBe(true);
    expect((byId.get("arrow") as BoardLinearElement).endBinding).toBeNull();
    expect(byId.get("shape")?.boundElements).toEqual([]);
  });
});

describe("shortcuts", () => {
  const key = (key: string, modifiers: Partial<ActionKeyEvent> = {}) =>
    ({ key, code: "", shiftKey: false, altKey: false, ctrlKey: false, metaKey: false, ...modifiers }) as ActionKeyEvent;

  // Both tests lower-case the Z, so Shift, not the letter's case, tells undo from redo.
  it.each([
    ["Ctrl+Z", key("z", { ctrlKey: true }), true, false],
    ["Ctrl+Shift+Z", key("Z", { ctrlKey: true, shiftKey: true }), false, true],
    ["Z alone", key("z"), false, false],
  ])("%s: undo %s, redo %s", (_label, event, undo, redo) => {
    expect(isUndoKey(event)).toBe(undo);
    expect(isRedoKey(event)).toBe(redo);
  });

  it("takes Ctrl+Y as redo on Windows only", () => {
    const event = key("y", { ctrlKey: true });
    // The second argument overrides the detected platform, so both outcomes are checked on any
    // machine.
    expect(isRedoKey(event, true)).toBe(true);
    expect(isRedoKey(event, false)).toBe(false);
  });
});
