import { afterEach, describe, expect, it } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import type { EditorProps } from "./hostContract.ts";
import { drag, useTool } from "../../tests/fixtures/pointerGestureFixture.ts";

let driver: EditorDriver | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
});

async function editor(props: EditorProps = {}): Promise<EditorDriver> {
  driver = await mountEditor({ props });
  return driver;
}

describe("tools that draw no element", () => {

  it("the laser pointer draws a trail only and keeps the tool", async () => {
    const d = await editor();
    await useTool(d, { type: "laser" });
    await drag(d, [[50, 150], [150, 150]]);
    expect(d.elements()).toEqual([]);
    expect(d.appState()).toMatchObject({ activeTool: { type: "laser" }, cursorButton: "up" });
  });
});
