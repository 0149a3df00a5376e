/*
 * Drives a mounted editor through arrows drawn click by click and ended by a tool change or by
 * Escape, then reads the live elements to see which bindings are left on the arrow and on the
 * boxes beside it. Each case stores its editor in the shared `driver`, which `afterEach` unmounts
 * and clears.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { createShapeElement } from "../scene/index.ts";
import { click, hover, liveElements, useTool } from "../../tests/fixtures/pointerGestureFixture.ts";

let driver: EditorDriver | null = null;
afterEach(() => {
  // The `?.` covers a mount that failed, which leaves `driver` null.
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
    // The box "from" spans x 50 to 150, so the arrow starts 10 beside its right edge; the later
    // hover at 390 stops 10 short of "to", which begins at 400.
    await hover(d, 160, 150);
    await click(d, 160, 150);
    await hover(d, 390, 150);
    // A pending `multiElement` shows the arrow is still being drawn, so the tool change is what
    // ends it.
    expect(d.appState().multiElement).not.toBeNull();
    await useTool(d, tool);
    const arrow = liveElements(d).find((element) => element.type === "arrow");
    expect(arrow).toMatchObject({ startBinding: { elementId: "from" }, endBinding: { elementId: "to" } });
  });

});

describe("an arrow ended with Escape", () => {
  async function mountWithBox() {
    const d = (driver = await mountEditor());
    d.api.updateScene({
      elements: [createShapeElement({ type: "rectangle", id: "box", x: 50, y: 100, width: 100, height: 100 })],
    });
    await useTool(d, { type: "arrow" });
    return d;
  }
  const box = () => liveElements(driver!).find((element) => element.id === "box")!;

  it("that was never kept leaves no entry in the shape it started beside", async () => {
    const d = await mountWithBox();
    await hover(d, 160, 150);
    await click(d, 160, 150);
    // Read after the click that starts the arrow: the comparison below covers what Escape does to
    // the box, not the click.
    const versionBefore = box().version;
    d.key("Escape");
    await d.waitForIdle();
    expect(liveElements(d).some((element) => element.type === "arrow")).toBe(false);
    expect(box().boundElements ?? []).toEqual([]);
    expect(box().version).toBe(versionBefore);
  });

  it("that was kept is bound once, by the finish alone", async () => {
    const d = await mountWithBox();
    await hover(d, 160, 150);
    await click(d, 160, 150);
    // At x 400 the end is 250 away from the box's right edge, hence the null `endBinding` expected
    // below.
    await hover(d, 400, 150);
    await click(d, 400, 150);
    // Looks both records up again at each call, so the second call gives the versions after
    // Escape.
    const versions = () => {
      const arrow = liveElements(d).find((element) => element.type === "arrow")!;
      return { arrow: arrow.version, box: box().version };
    };
    const before = versions();
    d.key("Escape");
    await d.waitForIdle();
    const arrow = liveElements(d).find((element) => element.type === "arrow")!;
    expect(arrow).toMatchObject({ startBinding: { elementId: "box" }, endBinding: null });
    expect(box().boundElements).toEqual([{ id: arrow.id, type: "arrow" }]);
    // The finish binds the start: one change of each record.
    expect(versions()).toEqual({ arrow: before.arrow + 1, box: before.box + 1 });
  });
});
