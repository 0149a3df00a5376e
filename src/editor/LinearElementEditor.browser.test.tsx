/*
 * Drives a mounted editor with pointer and key events to edit the points of lines and arrows, then
 * reads the resulting elements and app state back through the driver. Each test puts its elements
 * into the scene and selects the line with a click, since the drags and the full point editor work
 * on a selected line. The driver is shared by the helpers, so an element must be mounted before
 * they are used.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mountEditor, type EditorDriver, type PointerOptions } from "../../tests/editorDriver.tsx";
import type { BoardElement, BoardLinearElement, Point } from "../scene/index.ts";
import { lineThrough, rectangle } from "../../tests/fixtures/linearEditorFixture.ts";

let driver: EditorDriver | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
});

async function mountWith(elements: readonly BoardElement[]): Promise<EditorDriver> {
  driver = await mountEditor();
  driver.api.updateScene({ elements });
  await driver.waitForIdle();
  return driver;
}

/**
 * Looked up again at each call, so a check sees the element as it is after the latest gesture.
 */
const lineOf = (id: string) => driver!.elements().find((element) => element.id === id) as BoardLinearElement;
/**
 * Points are stored relative to the line's own position: a line at 100,100 with a point [200, 0]
 * has that point at [300, 100] in the scene.
 */
const scenePoints = (line: BoardLinearElement): Point[] => line.points.map(([x, y]) => [line.x + x, line.y + y]);

/** A click or a drag of the primary button, one animation frame per move. */
async function gesture(path: Point[], options: PointerOptions = {}): Promise<void> {
  const d = driver!;
  // The path needs at least one point. With just one there are no moves, and the press and release
  // at the same place make a click.
  const [first, ...rest] = path;
  d.pointerDown(first[0], first[1], options);
  await d.waitForIdle();
  for (const [x, y] of rest) {
    // The options reach every event, so a modifier such as Alt stays held throughout, while the
    // button counts as pressed during the moves.
    d.pointerMove(x, y, { ...options, buttons: 1 });
    await d.waitForIdle();
  }
  const [lastX, lastY] = path[path.length - 1];
  d.pointerUp(lastX, lastY, options);
  await d.waitForIdle();
}

describe("editing the points of a selected line", () => {
  it("a click selects the line with a point editor, and its end point can be dragged", async () => {
    const line = lineThrough([[100, 100], [300, 100]], { id: "line" });
    await mountWith([line]);
    await gesture([[200, 100]]);
    expect(driver!.appState().selectedLinearElement?.elementId).toBe("line");
    await gesture([[300, 100], [320, 140], [340, 180]]);
    expect(scenePoints(lineOf("line"))).toEqual([[100, 100], [340, 180]]);
  });

  it("dragging the midpoint of a two-point line inserts a point there", async () => {
    const line = lineThrough([[100, 100], [300, 100]], { id: "line" });
    await mountWith([line]);
    // Selects the line away from its midpoint at x = 200, which the next gesture grabs.
    await gesture([[150, 100]]);
    await gesture([[200, 100], [200, 120], [210, 160]]);
    expect(scenePoints(lineOf("line"))).toEqual([[100, 100], [210, 160], [300, 100]]);
  });

  it("an arrow end dropped on a shape binds to it", async () => {
    const arrow = lineThrough([[100, 100], [300, 100]], { id: "arrow" }, "arrow");
    const shape = rectangle("shape", 400, 50, 100, 100);
    await mountWith([arrow, shape]);
    await gesture([[200, 100]]);
    // The drop at x = 395 ends just short of the shape's 400, so the end binds without the pointer
    // being inside it.
    await gesture([[300, 100], [350, 100], [395, 100]]);
    expect(lineOf("arrow").endBinding?.elementId).toBe("shape");
    const bound = driver!.elements().find((element) => element.id === "shape")!;
    // The binding is recorded on both sides: the arrow names the shape and the shape lists the
    // arrow.
    expect(bound.boundElements).toEqual([{ id: "arrow", type: "arrow" }]);
  });
});

describe("the full point editor", () => {
  it("opens with Ctrl+Enter, adds a point with an Alt click and closes with Escape", async () => {
    const line = lineThrough([[100, 100], [300, 100]], { id: "line" });
    await mountWith([line]);
    await gesture([[200, 100]]);
    driver!.key("Enter", { ctrlKey: true });
    await driver!.waitForIdle();
    expect(driver!.appState().editingLinearElement?.elementId).toBe("line");
    driver!.pointerMove(400, 200, { altKey: true });
    await driver!.waitForIdle();
    await gesture([[400, 200]], { altKey: true });
    // The new point goes after the last one, and the existing two keep their places.
    expect(scenePoints(lineOf("line"))).toEqual([[100, 100], [300, 100], [400, 200]]);
    driver!.key("Escape");
    await driver!.waitForIdle();
    expect(driver!.appState().editingLinearElement).toBeNull();
    // Leaving the editor keeps the added point and leaves no extra one behind.
    expect(lineOf("line").points).toHaveLength(3);
  });

  it("an Alt click is one undo step", async () => {
    const line = lineThrough([[100, 100], [300, 100]], { id: "line" });
    await mountWith([line]);
    await gesture([[200, 100]]);
    driver!.key("Enter", { ctrlKey: true });
    await driver!.waitForIdle();
    await gesture([[400, 200]], { altKey: true });
    expect(lineOf("line").points).toHaveLength(3);
    // A single undo must bring back the two-point line, which would fail if the click were
    // recorded as several steps.
    driver!.key("z", { ctrlKey: true, code: "KeyZ" });
    await driver!.waitForIdle();
    expect(scenePoints(lineOf("line"))).toEqual([[100, 100], [300, 100]]);
  });
});
