import { afterEach, describe, expect, it } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { createShapeElement } from "../scene/index.ts";
import { click, hover, liveElements, useTool } from "../../tests/fixtures/pointerGestureFixture.ts";

let driver: EditorDriver | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
});

describe("an arrow drawn click by click and left by a tool change", () => {
  it.each([
    ["the rectangle tool", { type: "rectangle" } as const],
    ["the selection tool", { type: "selection" } as const],
  ])("binds both ends when switching to %s", async (_name, tool) => {
    const d = (driver = await mountEditor());
    d.api.updateScene({
      elements: [
        createShapeElement({ type: "rectangle", id: "from", x: 50, y: 100, width: 100, height: 100 }),
        createShapeElement({ type: "rectangle", id: "to", x: 400, y: 100, width: 100, height: 100 }),
      ],
    });
    await useTool(d, { type: "arrow" });
    await hover(d, 160, 150);
    await click(d, 160, 150);
    await hover(d, 390, 150);
    expect(d.appState().multiElement).not.toBeNull();
    await useTool(d, tool);
    const arrow = liveElements(d).find((element) => element.type === "arrow");
    expect(arrow).toMatchObject({ startBinding: { elementId: "from" }, endBinding: { elementId: "to" } });
  });
});
