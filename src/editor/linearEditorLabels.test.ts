import { describe, expect, it } from "vitest";
import type { BoardLinearElement, BoardTextElement, Point } from "../scene/index.ts";
import { LinearElementEditor } from "./LinearElementEditor.ts";
import { board, lineThrough } from "../../tests/fixtures/linearEditorFixture.ts";
import { removeOrphanedLabels } from "./linearEditorLabels.ts";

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
    expect(scene.getNonDeletedElements().includes(label)).toBe(!deleted);
    expect(other.isDeleted).toBe(false);
  });

  it("happens after the commit: asking for the label position changes nothing", () => {
    const { container, label } = labelled([[0, 0]]);
    const before = [label.version, container.version];
    LinearElementEditor.getBoundTextElementPosition(container, label);
    expect([label.isDeleted, label.version, container.version]).toEqual([false, ...before]);
  });

  it("follows point deletion, with one notice to the scene", () => {
    const { container, label, scene } = labelled([[0, 0], [100, 0]] as Point[]);
    LinearElementEditor.deletePoints(container, [1]);
    let notices = 0;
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
    scene.informMutation();
    expect(removeOrphanedLabels({ scene })).toBe(true);
    expect(label.isDeleted).toBe(true);
  });
});
