// The canvas, view and clipboard commands in the real editor: zoom keys, copy and paste of a selected element
// through the system clipboard, and the grid and zen switches (not on an Apple platform: CtrlOrCmd is Ctrl).

import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { mountEditor, type EditorDriver, type KeyModifiers } from "../../tests/editorDriver.tsx";
import { createShapeElement, type BoardElement } from "../scene/index.ts";
import "./actionCanvas.tsx";
import "./actionClipboard.ts";
import "./actionDelete.tsx";
import "./actionModeToggles.ts";
import "./actionZoom.tsx";

let driver: EditorDriver | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
});

const rectangle = (id: string, x: number, y: number, width = 100, height = 50) =>
  ({ ...createShapeElement({ type: "rectangle", id, x, y, width, height }), roughness: 0 }) as BoardElement;

async function mountWith(elements: readonly BoardElement[] = [], selected: readonly string[] = []) {
  driver = await mountEditor({ width: 800, height: 600 });
  driver.api.updateScene({
    elements,
    appState: { selectedElementIds: Object.fromEntries(selected.map((id) => [id, true as const])) },
  });
  await driver.waitForIdle();
  return driver;
}

async function press(key: string, modifiers: KeyModifiers = {}) {
  driver!.key(key, modifiers);
  await driver!.waitForIdle();
}

const zoom = () => driver!.appState().zoom.value;

describe("zoom keys", () => {
  it("Ctrl+= and Ctrl+- step the zoom about the middle, Shift+0 resets it", async () => {
    await mountWith();
    const { width, height } = driver!.appState();
    const centre = () => {
      const state = driver!.appState();
      return [width / 2 / state.zoom.value - state.scrollX, height / 2 / state.zoom.value - state.scrollY];
    };
    const before = centre();
    await press("=", { ctrlKey: true, code: "Equal" });
    expect(zoom()).toBeCloseTo(1.1, 10);
    await press("=", { ctrlKey: true, code: "Equal" });
    expect(zoom()).toBeCloseTo(1.2, 10);
    await press("-", { ctrlKey: true, code: "Minus" });
    expect(zoom()).toBeCloseTo(1.1, 10);
    centre().forEach((value, axis) => expect(value).toBeCloseTo(before[axis], 6));
    await press(")", { shiftKey: true, code: "Digit0" });
    expect(zoom()).toBe(1);
  });

  it("Shift+1 fits the whole board, Shift+2 the selection at most at 100 %, Shift+3 magnifies it", async () => {
    await mountWith([rectangle("small", 0, 0, 40, 20), rectangle("far", 3000, 2000)], ["small"]);
    await press("!", { shiftKey: true, code: "Digit1" });
    expect(zoom()).toBeLessThan(1);
    await press("@", { shiftKey: true, code: "Digit2" });
    expect(zoom()).toBe(1);
    await press("#", { shiftKey: true, code: "Digit3" });
    expect(zoom()).toBeGreaterThan(1);
  });

  it("the zoom keys work in view mode", async () => {
    await mountWith();
    driver!.api.updateScene({ appState: { viewModeEnabled: true } });
    await driver!.waitForIdle();
    await press("+", { shiftKey: true, code: "Equal" });
    expect(zoom()).toBeCloseTo(1.1, 10);
  });
});

describe("grid and zen mode", () => {
  it("Ctrl+' shows and hides the grid; Alt+Z enters and leaves zen mode", async () => {
    await mountWith();
    await press("'", { ctrlKey: true, code: "Quote" });
    expect(driver!.appState().gridSize).toBe(20);
    await press("'", { ctrlKey: true, code: "Quote" });
    expect(driver!.appState().gridSize).toBe(null);
    await press("z", { altKey: true, code: "KeyZ" });
    expect(driver!.appState().zenModeEnabled).toBe(true);
    await press("z", { altKey: true, code: "KeyZ" });
    expect(driver!.appState().zenModeEnabled).toBe(false);
  });

  it("snapping to objects switches the grid off", async () => {
    await mountWith();
    await press("'", { ctrlKey: true, code: "Quote" });
    await press("s", { altKey: true, code: "KeyS" });
    expect(driver!.appState()).toMatchObject({ gridSize: null, objectsSnapModeEnabled: true });
  });
});

describe("copy and paste through the system clipboard", () => {
  /** The pointer rests over the canvas and the editor has the focus, as before a real Ctrl+V. */
  function hoverCanvas(x: number, y: number) {
    driver!.root().focus();
    document.dispatchEvent(new MouseEvent("mousemove", { clientX: x, clientY: y, bubbles: true }));
  }

  const live = () => driver!.elements().filter((element) => !element.isDeleted);

  it("Ctrl+C then Ctrl+V puts a copy of the selected element under the pointer", async () => {
    await mountWith([rectangle("box", 100, 100)], ["box"]);
    hoverCanvas(500, 400);
    await userEvent.keyboard("{Control>}c{/Control}");
    await expect.poll(() => navigator.clipboard.readText()).toContain('"box"');
    await userEvent.keyboard("{Control>}v{/Control}");
    await expect.poll(() => live().length).toBe(2);
    const copy = live().find((element) => element.id !== "box")!;
    expect(copy).toMatchObject({ type: "rectangle", width: 100, height: 50 });
    expect(copy.x + copy.width / 2).toBeCloseTo(500, 0);
    expect(copy.y + copy.height / 2).toBeCloseTo(400, 0);
    expect(driver!.appState().selectedElementIds).toEqual({ [copy.id]: true });
  });

  it("Ctrl+X copies and deletes the selection in one undo step", async () => {
    await mountWith([rectangle("box", 100, 100)], ["box"]);
    hoverCanvas(500, 400);
    await userEvent.keyboard("{Control>}x{/Control}");
    await expect.poll(() => live().length).toBe(0);
    await expect.poll(() => navigator.clipboard.readText()).toContain('"box"');
    await press("z", { ctrlKey: true });
    expect(live().map((element) => element.id)).toEqual(["box"]);
  });
});
