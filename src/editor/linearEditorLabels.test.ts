/*
 * Checks that a text is marked deleted when the line or arrow holding it has fewer than two
 * points, and that this happens in the pass after a commit, not in a position query. The cases
 * build a small scene, change it, run the pass and read the deletion flags. The later ones depend
 * on a first pass over the same scene, because it records the nonce and the watched labels that
 * the next pass starts from.
 */
import { describe, expect, it, vi } from "vitest";
import { updateElementInPlace, type BoardElement, type BoardLinearElement, type BoardTextElement, type Point } from "../scene/index.ts";
import { LinearElementEditor } from "./LinearElementEditor.ts";
import { board, lineThrough } from "../../tests/fixtures/linearEditorFixture.ts";
import { removeOrphanedLabels } from "./linearEditorLabels.ts";

/**
 * The points replace those of a valid two-point line after it is built, so a case can pass an
 * empty list or a non-list without the builder having to measure it.
 */
function labelled(points: unknown, type: "line" | "arrow" = "arrow") {
  const container = {
    ...lineThrough([[0, 0], [100, 0]], { boundElements: [{ id: "label", type: "text" }] }, type),
    points,
  } as BoardLinearElement;
  const label = {
    ...lineThrough([[0, 0]]),
    id: "label",
    type: "text",
    text: "hi",
    width: 20,
    height: 10,
    containerId: container.id,
  } as unknown as BoardTextElement;
  // With a null container id this text never counts as a line's label, so it must survive each
  // pass here.
  const other = { ...label, id: "free", containerId: null } as BoardTextElement;
  const scene = board(container, label, other);
  return { container, label, other, scene };
}

describe("labels of lines left without a line", () => {
  it.each([
    ["an arrow of one point", [[0, 0]], "arrow", true],
    ["a line without points", [], "line", true],
    ["an arrow of two points", [[0, 0], [100, 0]], "arrow", false],
    ["a container whose points are not a list", "broken", "arrow", false],
  ] as const)("%s: deleted %s", (_name, points, type, deleted) => {
    const { label, other, scene } = labelled(points, type);
    expect(removeOrphanedLabels({ scene })).toBe(deleted);
    expect(label.isDeleted).toBe(deleted);
    // The flag alone is not enough: the derived non-deleted list must also have been rebuilt
    // without the label.
    expect(scene.getNonDeletedElements().includes(label)).toBe(!deleted);
    expect(other.isDeleted).toBe(false);
  });

  it("happens after the commit: asking for the label position changes nothing", () => {
    const { container, label } = labelled([[0, 0]]);
    // Comparing versions as well as the flag catches a write that leaves the label undeleted.
    const before = [label.version, container.version];
    LinearElementEditor.getBoundTextElementPosition(container, label);
    expect([label.isDeleted, label.version, container.version]).toEqual([false, ...before]);
  });

  it("follows point deletion, with one notice to the scene", () => {
    const { container, label, scene } = labelled([[0, 0], [100, 0]] as Point[]);
    LinearElementEditor.deletePoints(container, [1]);
    let notices = 0;
    // Subscribing after the point deletion keeps that commit's own notice out of the count. The
    // pass updates the label silently, then replaces the list, which gives the one notice.
    scene.addCallback(() => notices++);
    removeOrphanedLabels({ scene });
    expect([label.isDeleted, notices]).toEqual([true, 1]);
  });

  it("skips a scene that has not changed since the last pass", () => {
    const { container, label, scene } = labelled([[0, 0], [100, 0]] as Point[]);
    removeOrphanedLabels({ scene });
    // Changed without telling the scene: the pass does not look again until the scene changes.
    (container as unknown as { points: Point[] }).points = [[0, 0]];
    expect(removeOrphanedLabels({ scene })).toBe(false);
    // This moves the nonce on, so the next pass no longer returns early and finds the container at
    // one point.
    scene.informMutation();
    expect(removeOrphanedLabels({ scene })).toBe(true);
    expect(label.isDeleted).toBe(true);
  });

  const bigBoard = () => {
    const { container, label, other, scene } = labelled([[0, 0], [100, 0]] as Point[]);
    const shapes = Array.from({ length: 10000 }, (_, index) => ({ ...lineThrough([[index, 0]]), id: `s${index}`, type: "rectangle" }) as BoardElement);
    scene.replaceAllElements([...shapes, container, label, other]);
    // This first pass has to scan the whole board. Running it here leaves the label watched, so
    // the spies set later see only the following pass.
    removeOrphanedLabels({ scene });
    return { container, label, other, scene, shapes };
  };

  it.each([
    ["a shape moved", (b: ReturnType<typeof bigBoard>) => updateElementInPlace(b.shapes[5], { x: 50 }), false],
    ["the line cut to one point", (b: ReturnType<typeof bigBoard>) => LinearElementEditor.deletePoints(b.container, [1]), true],
    [
      "a free text put on a line of one point",
      (b: ReturnType<typeof bigBoard>) => {
        // The line is cut first, then the free text names it as container. The text was not
        // watched before, so the pass can find it only among the changed records.
        updateElementInPlace(b.container, { boundElements: null, points: [[0, 0]] as Point[] });
        updateElementInPlace(b.other, { containerId: b.container.id });
        return b.other;
      },
      true,
    ],
  ] as const)("on a board of 10,000, after %s, looks at the records that changed and the labels, not the board", (_name, change, deleted) => {
    const board = bigBoard();
    // The last case returns the free text to check; the board's label stands in when a change
    // returns nothing.
    const watched = (change(board) as BoardElement | undefined) ?? board.label;
    const pass = vi.spyOn(board.scene, "getNonDeletedElements");
    expect(removeOrphanedLabels({ scene: board.scene })).toBe(deleted);
    expect(watched.isDeleted).toBe(deleted);
    expect(pass).not.toHaveBeenCalled();
  });

  it("passes over the board again once the list is replaced, and finds a label added with it", () => {
    const board = bigBoard();
    const extra = labelled([[0, 0]]);
    // The new id avoids a clash with the board's own "label", while the container id still points
    // to the one-point arrow added beside it.
    const added = { ...extra.label, id: "added-label" };
    board.scene.replaceAllElements([...board.scene.getElementsIncludingDeleted(), extra.container, added]);
    const pass = vi.spyOn(board.scene, "getNonDeletedElements");
    expect(removeOrphanedLabels({ scene: board.scene })).toBe(true);
    expect(added.isDeleted).toBe(true);
    expect(pass).toHaveBeenCalled();
  });
});

