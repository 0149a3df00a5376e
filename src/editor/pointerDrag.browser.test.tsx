/*
 * Checks the Alt-drag of a filled rectangle in a mounted editor, where a key event goes straight
 * to the window in the middle of the gesture. The board is given as initial data, the pointer
 * events are dispatched one at a time, and the live elements are read afresh after the release and
 * again after an undo.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { createShapeElement, type BoardElement } from "../scene/index.ts";
import type { EditorProps } from "./hostContract.ts";
import { boxOf, dispatchPointer, liveElements, nextTask, selectedIds } from "../../tests/fixtures/pointerGestureFixture.ts";

let driver: EditorDriver | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
});

const rectangle = (id: string, x: number, y: number, width = 100, height = 80, extra: Partial<BoardElement> = {}) =>
  ({ ...createShapeElement({ type: "rectangle", id, x, y, width, height, backgroundColor: "#a5d8ff", fillStyle: "solid" }), ...extra }) as BoardElement;

async function editor(elements: BoardElement[], props: EditorProps = {}): Promise<EditorDriver> {
  driver = await mountEditor({ props: { initialData: { elements }, ...props } });
  return driver;
}

const byId = (d: EditorDriver, id: string) => d.elements().find((element) => element.id === id)!;

const undo = async (d: EditorDriver) => {
  d.key("z", { ctrlKey: true });
  await d.waitForIdle();
};

describe("moving the selection", () => {

  it("Alt-drag leaves a copy at the start, below the moved element, and copies once per gesture", async () => {
    const d = await editor([rectangle("a", 100, 100), rectangle("b", 400, 400, 20, 20)]);
    dispatchPointer(d, "pointerdown", 150, 140, { altKey: true });
    await nextTask();
    for (const [x, y] of [
      [170, 140],
      [190, 150],
    ]) {
      dispatchPointer(d, "pointermove", x, y, { altKey: true });
      await d.waitForIdle();
    }
    // Two moves with Alt held and then an Alt key press could each ask for a copy, yet the gesture
    // may make just one; the length of 3 below proves it.
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Alt", altKey: true }));
    dispatchPointer(d, "pointerup", 190, 150, { altKey: true });
    await d.waitForIdle();
    const elements = liveElements(d);
    expect(elements).toHaveLength(3);
    const copy = elements.find((element) => element.id !== "a" && element.id !== "b")!;
    // The copy has the new id and comes first in the order, while "a" itself ends above "b". The
    // travel of 40 and 10 takes "a" from (100, 100) to (140, 110). The undo has to restore the
    // order too.
    expect(elements.map((element) => element.id)).toEqual([copy.id, "b", "a"]);
    expect(boxOf(copy)).toEqual({ x: 100, y: 100, width: 100, height: 80 });
    expect(boxOf(byId(d, "a"))).toEqual({ x: 140, y: 110, width: 100, height: 80 });
    expect(selectedIds(d)).toEqual(["a"]);
    await undo(d);
    expect(liveElements(d).map((element) => element.id)).toEqual(["a", "b"]);
  });

});

