/*
 * Runs the delete command on small boards and reads back what it left: the deleted flags, the
 * returned app state and whether an undo step is asked for. Each case hands a board and a state to
 * run, the state naming either a selection or an open line editor, because that choice decides
 * which half of the command is reached. A result of false means the command declined, so cases
 * that read the state rule that out first. The key cases at the end test only which events are
 * accepted.
 */
import { describe, expect, it } from "vitest";
import { LinearElementEditor } from "../editor/index.ts";
import type { ActiveTool, BoardLinearElement } from "../scene/index.ts";
import { actionDeleteSelected } from "./actionDelete.tsx";
import { acceptsKey, board, frame, keyEvent, label, lineThrough, rect, run, selecting, stateWith } from "../../tests/fixtures/commandFixture.ts";

/**
 * Ids come out in the order of the records on the board, whatever the order of the selection, so
 * the expected lists follow the board.
 */
const deletedIds = (elements: readonly { id: string; isDeleted: boolean }[]) =>
  elements.filter((element) => element.isDeleted).map((element) => element.id);

describe("deleting the selection", () => {
  // Only F and child1 are selected: child2 goes because its frameId names F, child1 counts once
  // although it qualifies twice, and "out" has no such frameId and stays.
  it("deletes a selected frame with all its children", () => {
    const target = board(rect("child1", 0, 0, 10, 10, { frameId: "F" }), rect("child2", 20, 0, 10, 10, { frameId: "F" }), frame("F", 0, 0, 100, 100), rect("out", 300, 0));
    const result = run(actionDeleteSelected, target, stateWith({ selectedElementIds: selecting("F", "child1") }));
    expect(deletedIds(target.elements())).toEqual(["child1", "child2", "F"]);
    expect(result && result.appState.selectedElementIds).toEqual({});
    expect(result && result.commitToHistory).toBe(true);
  });

  // The label is not selected itself but goes through its containerId. The arrow outlives the box,
  // so its end binding must not go on naming a deleted shape.
  it("deletes a shape's label with it, and frees the arrow bound to it", () => {
    const box = rect("box", 100, 0, 50, 50, { boundElements: [{ type: "arrow", id: "arrow" }] });
    const arrow = lineThrough("arrow", [[0, 25], [98, 25]], "arrow", { endBinding: { elementId: "box", focus: 0, gap: 2 } });
    const target = board(box, label("boxLabel", box), arrow);
    const before = target.byId("box");
    run(actionDeleteSelected, target, stateWith({ selectedElementIds: selecting("box") }));
    expect(deletedIds(target.elements())).toEqual(["box", "boxLabel"]);
    expect((target.byId("arrow") as BoardLinearElement).endBinding).toBeNull();
    // Deleted records are new versions, not the same records changed.
    expect(target.byId("box")).not.toBe(before);
    // Exactly one version higher: marking the box deleted is the only change counted on it.
    expect(target.byId("box").version).toBe(before.version + 1);
  });

  // m1 still carries group g after the deletion, but as a deleted record it is passed over, so m2,
  // the next in board order, becomes the selection.
  it("selects the first remaining member of the edited group", () => {
    const grouped = { groupIds: ["g"] };
    const target = board(rect("m1", 0, 0, 10, 10, grouped), rect("m2", 0, 0, 10, 10, grouped), rect("m3", 0, 0, 10, 10, grouped));
    const result = run(actionDeleteSelected, target, stateWith({ selectedElementIds: selecting("m1"), editingGroupId: "g" }));
    expect(result && result.appState.selectedElementIds).toEqual({ m2: true });
    expect(result && result.appState.editingGroupId).toBe("g");
  });

  it("with nothing selected deletes nothing and makes no undo step, but returns to the selection tool", () => {
    const target = board(rect("a"));
    // Starting from a drawing tool shows that the switch to the selection tool happens even when
    // no element is deleted.
    const rectangleTool: ActiveTool = { type: "rectangle", customType: null, locked: false, lastActiveTool: null };
    const result = run(actionDeleteSelected, target, stateWith({ activeTool: rectangleTool }));
    if (!result) throw new Error("declined");
    expect(deletedIds(target.elements())).toEqual([]);
    expect(result.commitToHistory).toBe(false);
    expect(result.appState.activeTool.type).toBe("selection");
  });
});

describe("deleting points in the line editor", () => {
  // Opens an editor on line "l". Both ends name the box as binding target, so a case can tell
  // which end a deletion cleared and which it left alone.
  const edited = (points: [number, number][], selectedPointsIndices: number[] | null) => {
    const box = rect("box", 200, 0, 50, 50);
    const line = lineThrough("l", points, "arrow");
    const target = board(box, line);
    const editor = {
      ...new LinearElementEditor(line, target.scene),
      selectedPointsIndices,
      startBindingElement: box,
      endBindingElement: box,
    };
    return { target, line, state: stateWith({ editingLinearElement: editor, selectedElementIds: selecting("l") }) };
  };

  // With three points the last index is 2, so deleting 2 clears only the end's target, and the
  // selection steps back from 2 to 1.
  it("deletes the selected last point, selects the one before it and forgets the end's binding target", () => {
    const { target, line, state } = edited([[0, 0], [50, 0], [100, 50]], [2]);
    const result = run(actionDeleteSelected, target, state);
    if (!result) throw new Error("declined");
    // The points are read from the test's own record because they are removed from that record in
    // place, without a copy.
    expect(line.points.map((point) => [...point])).toEqual([[0, 0], [50, 0]]);
    expect(result.appState.editingLinearElement).toMatchObject({
      selectedPointsIndices: [1],
      endBindingElement: null,
      startBindingElement: target.byId("box"),
    });
    expect(result.commitToHistory).toBe(true);
    expect(line.isDeleted).toBe(false);
  });

  // The line starts at 0, 0, so losing that point puts x and y on the old second point at 50, 0.
  // No index comes before 0, so the selection stays at 0, now the new first point.
  it("deleting the first point moves the line's origin to the next point", () => {
    const { target, line, state } = edited([[0, 0], [50, 0], [100, 50]], [0]);
    const result = run(actionDeleteSelected, target, state);
    if (!result) throw new Error("declined");
    expect([line.x, line.y]).toEqual([50, 0]);
    expect(result.appState.editingLinearElement).toMatchObject({ selectedPointsIndices: [0], startBindingElement: null });
  });

  // The line itself is selected here, yet an open editor takes precedence: null indices count as
  // no points, and the command declines instead of deleting the line.
  it("does nothing without a selected point", () => {
    const { target, state } = edited([[0, 0], [50, 0]], null);
    expect(run(actionDeleteSelected, target, state)).toBe(false);
  });

  // One point is below the minimum of two, so the whole record is marked deleted rather than the
  // point taken out of it.
  it("deletes a line left with one point and closes the editor without an undo step", () => {
    const { target, state } = edited([[0, 0]], [0]);
    const result = run(actionDeleteSelected, target, state);
    if (!result) throw new Error("declined");
    expect(target.byId("l").isDeleted).toBe(true);
    expect(result.appState.editingLinearElement).toBeNull();
    expect(result.commitToHistory).toBe(false);
  });
});

describe("keys", () => {
  it.each([
    ["Delete", keyEvent("Delete"), true],
    ["Backspace", keyEvent("Backspace"), true],
    ["Ctrl+Backspace clears the canvas instead", keyEvent("Backspace", { ctrl: true }), false],
    ["Ctrl+Delete clears the canvas instead", keyEvent("Delete", { ctrl: true }), false],
  ])("%s", (_case, event, expected) => {
    // An empty board and a default state are enough, since the command's key test looks at nothing
    // but the event.
    expect(acceptsKey(actionDeleteSelected, event, stateWith(), board())).toBe(expected);
  });
});
