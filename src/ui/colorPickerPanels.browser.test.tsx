/*
 * Drives the colour commands' panels in a mounted editor, from a click to the resulting scene and
 * app state. The first test uses the picker in the editor's own property panel; the second draws a
 * command's panel itself through showPanel, in a second React root placed inside the editor.
 * Popovers are looked up from the editor's root, not from the panel, and results are polled
 * because they arrive after the click.
 */
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { appOf } from "../../tests/appInstance.ts";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { DeviceContext, EditorInstanceContext, ScrivaneContainerContext, type EditorCore } from "../editor/index.ts";
import { createShapeElement, paletteColors } from "../scene/index.ts";

let driver: EditorDriver | null = null;
let panelRoot: Root | null = null;

afterEach(() => {
  // The panel's root goes first, because its slot lies inside the editor's DOM and its content
  // uses the editor instance. flushSync completes the unmount before the editor is taken down.
  if (panelRoot) flushSync(() => panelRoot!.unmount());
  panelRoot = null;
  driver?.unmount();
  driver = null;
});

/** The command's panel, drawn inside the editor and again after every change, as the property panel would. */
function showPanel(app: EditorCore, name: string): HTMLElement {
  const slot = document.createElement("div");
  Object.assign(slot.style, { position: "absolute", left: "20px", top: "80px", width: "202px", zIndex: "4" });
  driver!.root().appendChild(slot);
  // A separate root does not inherit context from the editor's tree, so draw has to supply the
  // instance, container and device itself.
  panelRoot = createRoot(slot);
  const draw = () =>
    panelRoot?.render(
      <EditorInstanceContext.Provider value={app}>
        <ScrivaneContainerContext.Provider value={app.scrivaneContainerValue}>
          <DeviceContext.Provider value={app.device}>{app.actionManager.renderAction(name)}</DeviceContext.Provider>
        </ScrivaneContainerContext.Provider>
      </EditorInstanceContext.Provider>,
    );
  // The timeout lets the current change notification finish before the panel is drawn again. A
  // draw that fires after cleanup finds a null root and does nothing.
  app.onChangeEmitter.on(() => setTimeout(draw));
  // Makes the first drawing synchronous, so the caller can query the returned slot at once.
  flushSync(draw);
  return slot;
}

describe("colour commands drawn with the picker", () => {
  it("a swatch of the property panel's picker recolours the selection; the popover opens through openPopup", async () => {
    driver = await mountEditor();
    const square = createShapeElement({ type: "rectangle", x: 10, y: 10, width: 50, height: 50 });
    driver.api.updateScene({ elements: [square], appState: { selectedElementIds: { [square.id]: true } } });
    await driver.waitForIdle();
    const panel = driver.root().querySelector<HTMLElement>(".App-menu__left")!;

    await userEvent.click(panel.querySelector('.active-color[aria-label="Stroke"]')!);
    await expect.poll(() => driver!.appState().openPopup).toBe("elementStroke");
    const red = () => driver!.root().querySelector<HTMLElement>('.color-picker-popover [data-testid="color-red"]');
    await expect.poll(red).not.toBeNull();
    await userEvent.click(red()!);
    // Index 4 is the shade a stroke picker shows its hues at when the current colour has none.
    await expect.poll(() => driver!.elements()[0].strokeColor).toBe(paletteColors.red[4]);
    expect(driver.appState().currentItemStrokeColor).toBe(paletteColors.red[4]);

    // A second click on the same trigger closes the popover.
    await userEvent.click(panel.querySelector('.active-color[aria-label="Stroke"]')!);
    await expect.poll(() => driver!.appState().openPopup).toBeNull();
  });

  it("the canvas background picker shows only the hex field and sets the view background", async () => {
    driver = await mountEditor();
    const panel = showPanel(appOf(driver), "changeViewBackgroundColor");
    await userEvent.click(panel.querySelector(".active-color")!);
    const input = () => driver!.root().querySelector<HTMLInputElement>(".color-picker-popover .color-picker-input");
    await expect.poll(input).not.toBeNull();
    expect(driver.root().querySelector(".color-picker-popover .color-picker-content")).toBeNull();
    // Typed without "#"; the expected state shows that the prefix is added.
    await userEvent.fill(input()!, "fdf8f6");
    await expect.poll(() => driver!.appState().viewBackgroundColor).toBe("#fdf8f6");
  });
});
