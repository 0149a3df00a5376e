/*
 * Checks which elements pickElementsForExport takes from a five-element scene, comparing ids in
 * order. The scene is laid out so that belonging to the frame, merely touching it and lying
 * outside it give different answers. Each test builds the scene afresh, so changing a result in
 * one cannot affect another.
 */
import { describe, expect, it } from "vitest";
import { createFrameElement, createShapeElement, type BoardElement } from "../scene/index.ts";
import { pickElementsForExport } from "./exportSelection.ts";

const rectangle = (id: string, x: number, fields: Partial<BoardElement> = {}) =>
  ({ ...createShapeElement({ type: "rectangle", x, y: 0, width: 50, height: 50, id, roughness: 0 }), ...fields }) as BoardElement;

/**
 * The frame spans x from 0 to 200. "inside" names it as its frame, while "overlapping" runs from
 * 180 to 230 and crosses its edge without belonging to it.
 */
function scene() {
  const frame = createFrameElement({ x: 0, y: 0, width: 200, height: 100, id: "frame" });
  return [
    frame,
    rectangle("inside", 10, { frameId: "frame" }),
    rectangle("overlapping", 180),
    rectangle("outside", 500),
    rectangle("deleted", 20, { isDeleted: true }),
  ];
}
const ids = (elements: readonly BoardElement[]) => elements.map((element) => element.id);
const selecting = (...selected: string[]) => ({
  selectedElementIds: Object.fromEntries(selected.map((id) => [id, true as const])) as Record<string, true>,
});

describe("choosing the elements to export", () => {
  // Deleted elements are dropped before the selection is examined, so selecting only "deleted"
  // counts as selecting nothing. In the last case "overlapping" stays out, because with several
  // elements chosen a frame brings its own children and not what it touches; those children come
  // before the frame.
  it.each([
    ["the whole scene without the selection option", false, selecting("outside"), ["frame", "inside", "overlapping", "outside"]],
    ["the whole scene when nothing is selected", true, selecting(), ["frame", "inside", "overlapping", "outside"]],
    ["the whole scene when only a deleted element is selected", true, selecting("deleted"), ["frame", "inside", "overlapping", "outside"]],
    ["one selected element", true, selecting("outside"), ["outside"]],
    ["several, with the children of a selected frame", true, selecting("frame", "outside"), ["inside", "frame", "outside"]],
  ])("%s", (_name, selectionOnly, appState, expected) => {
    const result = pickElementsForExport(scene(), appState, selectionOnly);
    expect(ids(result.exportedElements)).toEqual(expected);
    expect(result.exportingFrame).toBeNull();
  });

  // A lone frame is matched by geometry instead, so "overlapping" is now included. The exporting
  // frame is the scene's own object, whereas the exported elements are copies.
  it("exports one selected frame with everything overlapping it and names it as the frame", () => {
    const elements = scene();
    const result = pickElementsForExport(elements, selecting("frame"), true);
    expect(result.exportingFrame).toBe(elements[0]);
    expect(ids(result.exportedElements)).toEqual(["frame", "inside", "overlapping"]);
  });

  it("hands out copies that cannot change the scene", () => {
    const elements = scene();
    const { exportedElements } = pickElementsForExport(elements, selecting(), false);
    // Index 1 is "inside", placed at x 10, so a shared object would show 999 in the scene.
    exportedElements[1].x = 999;
    expect(elements[1].x).toBe(10);
  });
});
