/*
 * Runs the duplicate command and checks how the copies relate to one another, to their sources and
 * to what was not copied. The first group works on whole elements, where references such as
 * labels, bindings, frames and groups must point at copies when their target was copied too. The
 * second opens a line editor, where the same command adds points to the existing line and creates
 * no element. New ids can't be known beforehand, so copies are found by leaving out the original
 * ids.
 */
import { describe, expect, it } from "vitest";
import { LinearElementEditor } from "../editor/index.ts";
import type { BoardElement, BoardLinearElement, BoardTextElement } from "../scene/index.ts";
import { actionDuplicateSelection } from "./actionDuplicate.tsx";
import { acceptsKey, board, frame, keyEvent, label, lineThrough, rect, run, selecting, stateWith, type Board } from "../../tests/fixtures/commandFixture.ts";
import { duplicateOffsetPx } from "./duplicateSelectedElements.ts";

/**
 * The result follows board order, which lets the cases below unpack the copies by position.
 */
const copiesIn = (target: Board, originalIds: readonly string[]) =>
  target.elements().filter((element) => !originalIds.includes(element.id));

const bindingTo = (id: string) => ({ elementId: id, focus: 0, gap: 5 });

describe("duplicating the selection", () => {
  // Only the box is selected. Its label is copied along with it, but the new selection names the
  // box's copy alone.
  it("copies a labelled shape with its label, offset, above the sources, and selects the copy", () => {
    const box = rect("box", 0, 0, 100, 50);
    const target = board(box, label("boxLabel", box), rect("top", 500, 500));
    // Taken before the run, since afterwards the board's ids include the copies.
    const before = target.ids();
    const result = run(actionDuplicateSelection, target, stateWith({ selectedElementIds: selecting("box") }));
    if (!result) throw new Error("declined");
    const [boxCopy, labelCopy] = copiesIn(target, before) as [BoardElement, BoardTextElement];
    // Both copies stand directly after their sources and below "top", rather than at the end of
    // the board.
    expect(target.ids()).toEqual(["box", "boxLabel", boxCopy.id, labelCopy.id, "top"]);
    expect([boxCopy.x, boxCopy.y]).toEqual([duplicateOffsetPx, duplicateOffsetPx]);
    // The link is checked from both sides: the shape lists its label's copy, and the label names
    // the shape's copy as its container.
    expect(boxCopy.boundElements).toEqual([{ type: "text", id: labelCopy.id }]);
    expect(labelCopy.containerId).toBe(boxCopy.id);
    expect(result.appState.selectedElementIds).toEqual({ [boxCopy.id]: true });
    expect(result.commitToHistory).toBe(true);
  });

  // The arrow is copied with a but without b. Its copy therefore follows a's copy at the start and
  // has no binding at the end, while b and the original arrow keep each other.
  it("keeps bindings among the copies and lets go of shapes left behind", () => {
    const a = rect("a", 0, 0, 50, 50, { boundElements: [{ type: "arrow", id: "arrow" }] });
    const b = rect("b", 200, 0, 50, 50, { boundElements: [{ type: "arrow", id: "arrow" }] });
    const arrow = lineThrough("arrow", [[55, 25], [195, 25]], "arrow", {
      startBinding: bindingTo("a"),
      endBinding: bindingTo("b"),
    });
    const target = board(a, b, arrow);
    run(actionDuplicateSelection, target, stateWith({ selectedElementIds: selecting("a", "arrow") }));
    const [aCopy, arrowCopy] = copiesIn(target, ["a", "b", "arrow"]) as [BoardElement, BoardLinearElement];
    expect(arrowCopy.startBinding?.elementId).toBe(aCopy.id);
    expect(arrowCopy.endBinding).toBeNull();
    // The copied shape must list the arrow's copy only. Keeping the original's id would tie it to
    // an arrow that isn't bound to it.
    expect(aCopy.boundElements).toEqual([{ type: "arrow", id: arrowCopy.id }]);
    expect(target.byId("b").boundElements).toEqual([{ type: "arrow", id: "arrow" }]);
    expect((target.byId("arrow") as BoardLinearElement).endBinding?.elementId).toBe("b");
  });

  // The child is not selected and comes along through its frame. It stands before the frame on the
  // board, so its copy is also the first of the two.
  it("copies a selected frame with its children, which belong to the copied frame", () => {
    const target = board(rect("child", 10, 10, 10, 10, { frameId: "F" }), frame("F", 0, 0, 100, 100), rect("out", 300, 0));
    const result = run(actionDuplicateSelection, target, stateWith({ selectedElementIds: selecting("F") }));
    if (!result) throw new Error("declined");
    const [childCopy, frameCopy] = copiesIn(target, ["child", "F", "out"]);
    expect(frameCopy.type).toBe("frame");
    expect(childCopy.frameId).toBe(frameCopy.id);
    expect(result.appState.selectedElementIds).toEqual({ [frameCopy.id]: true });
  });

  // An ungrouped x stands between the two members, so copies placed right after each source would
  // be split by it. The order check below proves that they are kept together.
  it("gives copies of a group one new group, standing together, selected as a group", () => {
    const grouped = { groupIds: ["g"] };
    const target = board(rect("m1", 0, 0, 10, 10, grouped), rect("x"), rect("m2", 0, 0, 10, 10, grouped));
    const result = run(
      actionDuplicateSelection,
      target,
      stateWith({ selectedElementIds: selecting("m1", "m2"), selectedGroupIds: { g: true } }),
    );
    if (!result) throw new Error("declined");
    const copies = copiesIn(target, ["m1", "x", "m2"]);
    // The new group's id is read from the first copy, and the second copy has to carry the same
    // one.
    const newGroup = copies[0].groupIds[0];
    expect(newGroup).not.toBe("g");
    expect(copies.map((copy) => copy.groupIds)).toEqual([[newGroup], [newGroup]]);
    const order = target.ids();
    expect(order.indexOf(copies[1].id) - order.indexOf(copies[0].id)).toBe(1);
    expect(result.appState.selectedGroupIds).toEqual({ [newGroup]: true });
  });

  // The group being edited is not itself duplicated, so the copy joins g as one more member
  // instead of getting a new group.
  it("inside an edited group, copies stay in that group", () => {
    const target = board(rect("m1", 0, 0, 10, 10, { groupIds: ["g"] }), rect("m2", 0, 0, 10, 10, { groupIds: ["g"] }));
    run(actionDuplicateSelection, target, stateWith({ selectedElementIds: selecting("m1"), editingGroupId: "g" }));
    const [copy] = copiesIn(target, ["m1", "m2"]);
    expect(copy.groupIds).toEqual(["g"]);
  });

  // The letter alone must be refused; the command needs the modifier held with it.
  it.each([
    [keyEvent("d", { ctrl: true }), true],
    [keyEvent("d"), false],
  ])("key %j: %s", (event, expected) => {
    expect(acceptsKey(actionDuplicateSelection, event, stateWith(), board())).toBe(expected);
  });
});

describe("duplicating points in the line editor", () => {
  // Opens an editor on a three-point line with the given points selected. The line is also
  // selected as an element, so a wrong turn into element duplication would show as a second id.
  const edited = (selectedPointsIndices: number[] | null) => {
    const line = lineThrough("l", [[0, 0], [100, 0], [100, 100]]);
    const target = board(line);
    const editor = { ...new LinearElementEditor(line, target.scene), selectedPointsIndices };
    return { target, line, state: stateWith({ editingLinearElement: editor, selectedElementIds: selecting("l") }) };
  };

  // Null indices make the command decline, and the selected line is not duplicated in their place.
  it("changes nothing without a selected point", () => {
    const { target, state } = edited(null);
    expect(run(actionDuplicateSelection, target, state)).toBe(false);
  });

  // The last point at 100, 100 has no following point, so the new one goes to 130, 130 with index
  // 3.
  it("adds a point 30 right and 30 down of a selected last point, and selects it", () => {
    const { target, line, state } = edited([2]);
    const result = run(actionDuplicateSelection, target, state);
    if (!result) throw new Error("declined");
    expect(line.points.map((point) => [...point])).toEqual([[0, 0], [100, 0], [100, 100], [130, 130]]);
    expect(result.appState.editingLinearElement?.selectedPointsIndices).toEqual([3]);
    expect(result.commitToHistory).toBe(true);
    // Still a single element: the point was added to the line itself.
    expect(target.ids()).toEqual(["l"]);
  });
});
