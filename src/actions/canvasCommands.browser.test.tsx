// The canvas, view and clipboard commands in the real editor: zoom keys, copy and paste of a selected element
// through the system clipboard, and the grid and zen switches (not on an Apple platform: CtrlOrCmd is Ctrl).

import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { appOf } from "../../tests/appInstance.ts";
import { mountEditor, type EditorDriver, type KeyModifiers } from "../../tests/editorDriver.tsx";
import { createShapeElement, type BoardElement } from "../scene/index.ts";
import "./actionCanvas.tsx";
import "./actionClipboard.ts";
import "./actionDelete.tsx";
import "./actionExportSettings.tsx";
import "./actionModeToggles.ts";
import "./actionZoom.tsx";

/**
 * Drives a mounted editor from outside, by key presses or by clicks on command panels, then reads
 * the outcome from its state and elements. `driver` and `panelRoot` are shared by the helpers, so
 * a test has to mount an editor before it presses a key, reads the zoom or shows a panel. Input is
 * followed by a wait for idle or by polling, because the state may settle after the event returns.
 * The bare imports of the action modules are there for their side effects. `afterEach` takes both
 * shared values down, so no test inherits an editor or panel.
 */
let driver: EditorDriver | null = null;
/**
 * Stays null until a test first shows a panel, then holds the one React root and host element that
 * later calls draw into.
 */
let panelRoot: { root: Root; host: HTMLElement } | null = null;
afterEach(() => {
  if (panelRoot) {
    // The panel goes before the editor because its content comes from that editor's action
    // manager. `flushSync` completes the unmount before the host element leaves the page.
    flushSync(() => panelRoot!.root.unmount());
    panelRoot.host.remove();
    panelRoot = null;
  }
  // The optional call covers a test that failed before its editor was mounted.
  driver?.unmount();
  driver = null;
});

/** Renders the command's panel as the interface would, again after every change so it shows the new state. */
function showPanel(name: string, data?: Record<string, unknown>): HTMLElement {
  // Later calls in the same test reuse the root, so a second panel replaces the first instead of
  // standing beside it.
  if (!panelRoot) {
    const host = document.createElement("div");
    host.className = "scrivane";
    // Beside the editor, not under it, so that the pointer can rest on a control.
    Object.assign(host.style, { position: "absolute", left: "820px", top: "0px" });
    document.body.appendChild(host);
    panelRoot = { root: createRoot(host), host };
  }
  const { root, host } = panelRoot;
  // Rendering synchronously lets callers query the returned host at once, without waiting for
  // React.
  flushSync(() => root.render(<>{appOf(driver!).actionManager.renderAction(name, data)}</>));
  return host;
}

const rectangle = (id: string, x: number, y: number, width = 100, height = 50) =>
  ({ ...createShapeElement({ type: "rectangle", id, x, y, width, height }), roughness: 0 }) as BoardElement;

/**
 * Selected ids are stored as a map from id to true, so an empty list gives an empty map and
 * nothing is selected. Tests that need host props call `mountEditor` themselves.
 */
async function mountWith(elements: readonly BoardElement[] = [], selected: readonly string[] = []) {
  driver = await mountEditor({ width: 800, height: 600 });
  driver.api.updateScene({
    elements,
    appState: { selectedElementIds: Object.fromEntries(selected.map((id) => [id, true as const])) },
  });
  // Keys sent before the scene update has settled could act on the old elements or selection.
  await driver.waitForIdle();
  return driver;
}

/**
 * Waiting here lets a test read the state right after the call.
 */
async function press(key: string, modifiers: KeyModifiers = {}) {
  driver!.key(key, modifiers);
  await driver!.waitForIdle();
}

const zoom = () => driver!.appState().zoom.value;

describe("zoom keys", () => {
  it("Ctrl+= and Ctrl+- step the zoom about the middle, Shift+0 resets it", async () => {
    await mountWith();
    // The size is read from the editor itself, so the centre is right whatever area the canvas
    // really got.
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
    // Two steps in and one out leave the zoom at 1.1. The centre is therefore compared at a zoom
    // other than the starting one, where a wrong scroll would show.
    centre().forEach((value, axis) => expect(value).toBeCloseTo(before[axis], 6));
    // With Shift held the character is ")", so the key is recognised by its code.
    await press(")", { shiftKey: true, code: "Digit0" });
    expect(zoom()).toBe(1);
  });

  it("Shift+1 fits the whole board, Shift+2 the selection at most at 100 %, Shift+3 magnifies it", async () => {
    // The far rectangle stretches the board to 3100x2050, which needs a zoom below 1 in an 800x600
    // editor. The small one alone would fit at 20 times, so Shift+2 shows the limit of 1 and
    // Shift+3 gives a zoom above it.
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
    // View mode is switched on after mounting, through the same scene update a host would use.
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
    // `gridSize` is also the switch: a number means the grid is shown, null means it is off.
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
    // The grid is turned on first; otherwise a null `gridSize` at the end would prove nothing.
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

  // Deleted elements stay in the list with a flag, so counts after a cut must leave them out.
  const live = () => driver!.elements().filter((element) => !element.isDeleted);

  it("Ctrl+C then Ctrl+V puts a copy of the selected element under the pointer", async () => {
    await mountWith([rectangle("box", 100, 100)], ["box"]);
    hoverCanvas(300, 200);
    // Real key input is needed here, because key events dispatched by script do not make the
    // browser fire its copy and paste events.
    await userEvent.keyboard("{Control>}c{/Control}");
    await driver!.waitForIdle();
    await userEvent.keyboard("{Control>}v{/Control}");
    // Pasting goes on after the key press returns, so the count is polled until the copy has
    // arrived.
    await expect.poll(() => live().length).toBe(2);
    const copy = live().find((element) => element.id !== "box")!;
    expect(copy).toMatchObject({ type: "rectangle", width: 100, height: 50 });
    // The copy is centred on the pointer: a 100x50 rectangle at 300, 200 starts near 250, 175.
    // Zero decimals allows a difference of less than half a unit.
    expect(copy.x + copy.width / 2).toBeCloseTo(300, 0);
    expect(copy.y + copy.height / 2).toBeCloseTo(200, 0);
    // The exact match also shows that the original is no longer selected.
    expect(driver!.appState().selectedElementIds).toEqual({ [copy.id]: true });
  });

  it("Ctrl+X copies and deletes the selection in one undo step", async () => {
    await mountWith([rectangle("box", 100, 100)], ["box"]);
    hoverCanvas(300, 200);
    await userEvent.keyboard("{Control>}x{/Control}");
    await expect.poll(() => live().length).toBe(0);
    // A single undo must bring the element back under its old id. Were the cut split into several
    // steps, one press might not be enough.
    await press("z", { ctrlKey: true });
    expect(live().map((element) => element.id)).toEqual(["box"]);
    // What was cut can be pasted.
    hoverCanvas(300, 200);
    await userEvent.keyboard("{Control>}v{/Control}");
    // One is the original restored by the undo, the other the pasted copy. The undo leaves the
    // clipboard alone.
    await expect.poll(() => live().length).toBe(2);
  });
});

describe("panels drive their commands", () => {
  it("the zoom buttons step the zoom and the reset button shows it in percent", async () => {
    await mountWith();
    showPanel("zoomIn").querySelector<HTMLButtonElement>("button.zoom-in-button")!.click();
    await driver!.waitForIdle();
    // Showing the second panel draws it from the state after the click, so its text already has
    // the stepped zoom.
    const reset = showPanel("resetZoom").querySelector<HTMLButtonElement>("button.reset-zoom-button")!;
    expect(reset.textContent).toBe("110%");
    reset.click();
    await driver!.waitForIdle();
    expect(zoom()).toBe(1);
  });

  it("the scale choice shows the export size of each scale and sets the chosen one", async () => {
    await mountWith([rectangle("a", 0, 0, 100, 50)]);
    const host = showPanel("changeExportScale");
    const inputs = Array.from(host.querySelectorAll<HTMLInputElement>('input[name="export-canvas-scale"]'));
    // The sizes are the 100x50 rectangle plus 20 on each axis, times the scale: 120x70, 240x140
    // and 360x210.
    expect(inputs.map((input) => input.getAttribute("aria-label"))).toEqual([
      "Scale 1x (120x70)",
      "Scale 2x (240x140)",
      "Scale 3x (360x210)",
    ]);
    inputs[2].click();
    await driver!.waitForIdle();
    expect(driver!.appState().exportScale).toBe(3);
  });

  it("a click on the background box's label toggles it", async () => {
    await mountWith();
    const before = driver!.appState().exportBackground;
    // The click goes to the label text, not to the box, to show that the two are connected.
    showPanel("changeExportBackground").querySelector<HTMLElement>(".Checkbox-label")!.click();
    await driver!.waitForIdle();
    // Comparing with the earlier value keeps the test independent of the default.
    expect(driver!.appState().exportBackground).toBe(!before);
  });

  it("the file name commits on Enter, but not while an input method is composing", async () => {
    await mountWith();
    const field = showPanel("changeProjectName").querySelector<HTMLInputElement>("input.TextInput")!;
    field.focus();
    await userEvent.clear(field);
    await userEvent.type(field, "Floor plan");
    // This Enter only accepts a candidate of the input method. The name must still be the old one
    // afterwards, which also shows that typing alone commits nothing.
    field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", isComposing: true, bubbles: true }));
    await driver!.waitForIdle();
    expect(driver!.appState().name).not.toBe("Floor plan");
    await userEvent.keyboard("{Enter}");
    await driver!.waitForIdle();
    expect(driver!.appState().name).toBe("Floor plan");
  });

  it("with the host's fixed name the file name is read-only and its label ends in a colon", async () => {
    // Mounted directly because `mountWith` takes no props.
    driver = await mountEditor({ props: { name: "Room 7" } });
    const host = showPanel("changeProjectName");
    expect(host.querySelector("input")).toBe(null);
    expect(host.querySelector(".TextInput--readonly")!.textContent).toBe("Room 7");
    expect(host.querySelector(".ProjectName-label")!.textContent).toBe("File name:");
  });

  it("a quick colour of the canvas background picker sets the colour as an undo step", async () => {
    await mountWith();
    // The swatch is found by its accessible name, which is the colour value.
    showPanel("changeViewBackgroundColor").querySelector<HTMLButtonElement>('button[aria-label="#fffce8"]')!.click();
    await driver!.waitForIdle();
    expect(driver!.appState().viewBackgroundColor).toBe("#fffce8");
    await press("z", { ctrlKey: true });
    // Undo returns to the colour the editor started with, so the change was recorded as a step of
    // its own.
    expect(driver!.appState().viewBackgroundColor).toBe("#ffffff");
  });

  // The editor's own tooltip: the page's shared label box, shown as the pointer rests on the control.
  it.each([
    ["resetZoom", "button.reset-zoom-button", "Reset zoom", "15ch"],
    [
      "changeExportEmbedScene",
      ".scrivane-tooltip-icon",
      "Scene data will be saved into the exported PNG/SVG file so that the scene can be restored from it.",
      "50ch",
    ],
  ])("%s shows its tooltip on hover", async (name, selector, text, maxWidth) => {
    await mountWith();
    const control = showPanel(name).querySelector<HTMLElement>(selector)!;
    // Searched in the whole document, since the label box is shared by the page and need not lie
    // inside the panel's host. It is a function so that polling looks again each time.
    const tooltip = () => document.querySelector<HTMLElement>(".scrivane-tooltip--visible");
    await userEvent.hover(control);
    await expect.poll(tooltip).not.toBeNull();
    expect(tooltip()!.textContent).toContain(text);
    expect(tooltip()!.style.maxWidth).toBe(maxWidth);
    await userEvent.unhover(control);
    // The box has to disappear as well, or the shared label would stay visible after the pointer
    // has left.
    await expect.poll(tooltip).toBeNull();
  });
});
