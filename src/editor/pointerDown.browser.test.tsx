/*
 * Drives a mounted editor with dispatched events and reads the scene and state back, for two
 * tools: a rectangle whose proportions follow the Shift key in mid-drag, and a text that opens on
 * a click. Both tests share one module-level editor slot, filled by the helper and unmounted after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import type { EditorProps } from "./hostContract.ts";
import {
  boxOf,
  click,
  dispatchPointer,
  liveElements,
  nextTask,
  useTool,
} from "../../tests/fixtures/pointerGestureFixture.ts";

let driver: EditorDriver | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
});

async function editor(props: EditorProps = {}): Promise<EditorDriver> {
  driver = await mountEditor({ props });
  return driver;
}

describe("drawing shapes by drag", () => {

  it("pressing and releasing Shift while drawing squares and frees the shape without a pointer move", async () => {
    const d = await editor();
    await useTool(d, { type: "rectangle" });
    dispatchPointer(d, "pointerdown", 100, 100);
    await nextTask();
    dispatchPointer(d, "pointermove", 130, 150);
    await d.waitForIdle();
    const [rectangle] = liveElements(d);
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Shift", shiftKey: true }));
    // No wait comes between the key event and this check, so the key handler must resize at once
    // from the last move. The travel is 30 by 50, and the larger side gives 50 by 50.
    expect(boxOf(rectangle)).toEqual({ x: 100, y: 100, width: 50, height: 50 });
    window.dispatchEvent(new KeyboardEvent("keyup", { key: "Shift", shiftKey: false }));
    expect(boxOf(rectangle)).toEqual({ x: 100, y: 100, width: 30, height: 50 });
    dispatchPointer(d, "pointerup", 130, 150);
    await d.waitForIdle();
  });

});

describe("the text tool", () => {
  it("a press opens a new text at the point and the tool returns to the selection", async () => {
    const d = await editor();
    await useTool(d, { type: "text" });
    await click(d, 120, 140);
    expect(d.appState().editingElement).toMatchObject({ type: "text", text: "" });
    expect(d.appState().activeTool.type).toBe("selection");
  });
});
