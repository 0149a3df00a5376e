/*
 * Runs the eye dropper in a real browser against an editor with a painted square: a request goes
 * into the shared atom, synthetic pointer events go to the backdrop, and the results are read from
 * the `onSelect` spy, the scene and the atom. `driver` and `overlay` are shared by the helpers and
 * cleared after each test, so `mountPainted` has to run before `openEyeDropper`, `pointer` or the
 * lookups. The phone and sampling tests build their own small DOM and need no editor.
 */
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { appOf } from "../../tests/appInstance.ts";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import {
  defaultDeviceInfo,
  DeviceContext,
  EditorInstanceContext,
  eyeDropperRequestAtom,
  ScrivaneAppStateContext,
  ScrivaneContainerContext,
  ScrivaneElementsContext,
  ScrivaneSetAppStateContext,
  type EditorCore,
  type EyeDropperRequest,
} from "../editor/index.ts";
import { createShapeElement, editorAtomStore } from "../scene/index.ts";
import { EditorUiStateContext } from "./EditorUiStateContext.ts";
import { sampleCanvasColor } from "./EyeDropper.tsx";
import { LayerEyeDropper } from "./LayerEyeDropper.tsx";

/**
 * The two colours differ so that a stroke turning into the fill colour proves a preview took
 * place. They are lower-case hex because sampled colours are compared as strings.
 */
const fill = "#2f9e44";
const stroke = "#1971c2";

let driver: EditorDriver | null = null;
let overlay: Root | null = null;

// The atom store outlives a single test, so a request left open would reach the next one. The
// overlay is unmounted before the editor because its slot sits inside the editor's root.
afterEach(() => {
  editorAtomStore.set(eyeDropperRequestAtom, null);
  if (overlay) flushSync(() => overlay!.unmount());
  overlay = null;
  driver?.unmount();
  driver = null;
});

/** The eye dropper as the layer shows it, drawn beside the editor's layer when that layer does not draw it. */
function drawEyeDropper(app: EditorCore, root: HTMLElement) {
  // Reads the app's state, device and elements anew on each call, so the providers pass on current
  // values. `overlay?.` makes a change notification that arrives after cleanup do nothing.
  const render = () =>
    overlay?.render(
      <EditorInstanceContext.Provider value={app}>
        <ScrivaneContainerContext.Provider value={app.scrivaneContainerValue}>
          <DeviceContext.Provider value={app.device}>
            <ScrivaneSetAppStateContext.Provider value={app.setAppState}>
              <ScrivaneAppStateContext.Provider value={app.state}>
                <EditorUiStateContext.Provider value={app.state}>
                  <ScrivaneElementsContext.Provider value={app.scene.getNonDeletedElements()}>
                    <LayerEyeDropper />
                  </ScrivaneElementsContext.Provider>
                </EditorUiStateContext.Provider>
              </ScrivaneAppStateContext.Provider>
            </ScrivaneSetAppStateContext.Provider>
          </DeviceContext.Provider>
        </ScrivaneContainerContext.Provider>
      </EditorInstanceContext.Provider>,
    );
  const slot = document.createElement("div");
  root.appendChild(slot);
  overlay = createRoot(slot);
  // This root is not part of the editor's own React tree, so without the subscription it would
  // keep the selection and elements of its first render.
  app.onChangeEmitter.on(render);
  flushSync(render);
}

/** An editor with one solid green square from (100, 100) to (300, 300), selected or not. */
async function mountPainted({ selected = false } = {}) {
  // A solid fill with no roughness gives flat colour at the sampled points: (200, 200) is the
  // middle of the square, while (20, 20) is bare white canvas.
  driver = await mountEditor();
  const square = createShapeElement({
    type: "rectangle",
    x: 100,
    y: 100,
    width: 200,
    height: 200,
    strokeColor: stroke,
    backgroundColor: fill,
    fillStyle: "solid",
    roughness: 0,
  });
  driver.api.updateScene({
    elements: [square],
    appState: selected ? { selectedElementIds: { [square.id]: true } } : undefined,
  });
  // Colours are read from canvas pixels, so the scene has to settle before a test samples it.
  await driver.waitForIdle();
  return { app: appOf(driver), square };
}

async function openEyeDropper(app: EditorCore, request: Partial<EyeDropperRequest> = {}) {
  const onSelect = vi.fn();
  // `request` is spread last and wins over the defaults. A test that passed its own `onSelect`
  // would get back a spy that is not called.
  editorAtomStore.set(eyeDropperRequestAtom, {
    keepOpenOnAlt: false,
    colorPickerType: "elementBackground",
    onSelect,
    ...request,
  });
  await driver!.waitForIdle();
  // Checked first, because two droppers at once would both answer the same pointer moves on the
  // window.
  if (!driver!.root().querySelector(".scrivane-eye-dropper-backdrop")) drawEyeDropper(app, driver!.root());
  await expect.poll(() => backdrop()).not.toBeNull();
  return onSelect;
}

/**
 * Looked up on each call, since the backdrop comes and goes with the request.
 */
const backdrop = () => driver!.root().querySelector<HTMLElement>(".scrivane-eye-dropper-backdrop");
const preview = () => driver!.root().querySelector<HTMLElement>(".scrivane-eye-dropper-preview");

/**
 * Moves are dispatched on the backdrop too and reach the dropper's window listener only by
 * bubbling. Coordinates are relative to the viewport, and the call throws if no backdrop is open.
 */
function pointer(type: "pointerdown" | "pointermove" | "pointerup", x: number, y: number, altKey = false) {
  backdrop()!.dispatchEvent(
    new PointerEvent(type, { clientX: x, clientY: y, altKey, bubbles: true, cancelable: true, pointerId: 1 }),
  );
}

/**
 * Browsers report a hex background as `rgb(...)`. For example, `#2f9e44` splits into 0x2f, 0x9e
 * and 0x44, giving `rgb(47, 158, 68)`.
 */
const rgb = (hex: string) => {
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${value >> 16}, ${(value >> 8) & 255}, ${value & 255})`;
};

describe("picking from the canvas", () => {
  it("the preview shows the colour under the last pointer position at once, then follows the pointer", async () => {
    const { app } = await mountPainted();
    // Has to be set before opening, because the dropper reads this position once, at that moment.
    app.lastViewportPosition = { x: 200, y: 200 };
    await openEyeDropper(app);
    await expect.poll(() => preview()?.style.background).toBe(rgb(fill));
    // The pointer's 200 plus the preview's 20 px offset; the later move to 20 gives 40px in the
    // same way.
    expect(preview()!.style.left).toBe("220px");
    pointer("pointermove", 20, 20);
    expect(preview()!.style.background).toBe(rgb("#ffffff"));
    expect(preview()!.style.top).toBe("40px");
  });

  it("a press and release hands the pixel colour at the release point to the request, and closes it", async () => {
    const { app } = await mountPainted();
    const onSelect = await openEyeDropper(app);
    // Pressing over white and releasing over green shows that the release point decides the
    // colour, not the press.
    pointer("pointerdown", 20, 20);
    pointer("pointermove", 150, 250);
    pointer("pointerup", 200, 200);
    expect(onSelect).toHaveBeenCalledOnce();
    expect(onSelect.mock.calls[0][0]).toBe(fill);
    expect(onSelect.mock.calls[0][1]).toBeInstanceOf(PointerEvent);
    expect(editorAtomStore.get(eyeDropperRequestAtom)).toBeNull();
    // The atom is cleared during the release itself, but the backdrop leaves with a later render,
    // hence the poll.
    await expect.poll(() => backdrop()).toBeNull();
  });

  it("moving without a press previews nothing on the scene; a held drag previews on the selection", async () => {
    const { app, square } = await mountPainted({ selected: true });
    const onSelect = await openEyeDropper(app, { colorPickerType: "elementStroke" });
    // The pointer is over the green fill here, yet the blue stroke must stay, as no button is
    // held. The same move after a press turns the stroke green.
    pointer("pointermove", 200, 200);
    expect(app.scene.getElement(square.id)!.strokeColor).toBe(stroke);
    expect(onSelect).not.toHaveBeenCalled();
    pointer("pointerdown", 20, 20);
    pointer("pointermove", 200, 200);
    expect(app.scene.getElement(square.id)!.strokeColor).toBe(fill);
  });

  it("with nothing selected, a held drag previews the current item colour only", async () => {
    const { app, square } = await mountPainted();
    // Copied as a number before the drag, so the comparison holds even if the element is changed
    // in place.
    const version = square.version;
    await openEyeDropper(app);
    pointer("pointerdown", 20, 20);
    pointer("pointermove", 200, 200);
    await expect.poll(() => driver!.appState().currentItemBackgroundColor).toBe(fill);
    expect(app.scene.getElement(square.id)!.version).toBe(version);
  });

  it("a request kept open on Alt survives a pick made with Alt held", async () => {
    const { app } = await mountPainted();
    const onSelect = await openEyeDropper(app, { keepOpenOnAlt: true });
    pointer("pointerdown", 200, 200, true);
    pointer("pointerup", 200, 200, true);
    expect(onSelect).toHaveBeenCalledWith(fill, expect.any(PointerEvent));
    expect(editorAtomStore.get(eyeDropperRequestAtom)).not.toBeNull();
    // The same request is still open; this second pick, without Alt, is the one that closes it.
    pointer("pointerdown", 20, 20);
    pointer("pointerup", 20, 20);
    expect(onSelect).toHaveBeenLastCalledWith("#ffffff", expect.any(PointerEvent));
    expect(editorAtomStore.get(eyeDropperRequestAtom)).toBeNull();
  });
});

describe("cancelling", () => {
  it("Escape on the backdrop closes the request without picking", async () => {
    const { app } = await mountPainted();
    const onSelect = await openEyeDropper(app);
    // Keyboard input goes to the focused element, so Escape must wait until the backdrop has the
    // focus.
    await expect.poll(() => document.activeElement).toBe(backdrop());
    await userEvent.keyboard("{Escape}");
    expect(editorAtomStore.get(eyeDropperRequestAtom)).toBeNull();
    await expect.poll(() => backdrop()).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("a press outside the editor cancels too", async () => {
    const { app } = await mountPainted();
    const onSelect = await openEyeDropper(app);
    const outside = document.createElement("button");
    document.body.appendChild(outside);
    // The cancel runs inside this dispatch, so the atom can be checked without waiting.
    outside.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    outside.remove();
    expect(editorAtomStore.get(eyeDropperRequestAtom)).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("in the phone layout a request shows nothing", async () => {
    const slot = document.createElement("div");
    const dropperContainer = document.createElement("div");
    dropperContainer.className = "scrivane-eye-dropper-container";
    // React renders into a sibling of the dropper's container, so both places the dropper would
    // need exist without React owning the container.
    const viewRoot = document.createElement("div");
    slot.append(dropperContainer, viewRoot);
    document.body.appendChild(slot);
    editorAtomStore.set(eyeDropperRequestAtom, { keepOpenOnAlt: false, colorPickerType: "elementStroke", onSelect() {} });
    overlay = createRoot(viewRoot);
    const phone = { ...defaultDeviceInfo, editor: { isMobile: true, canFitSidebar: false } };
    // Everything else the eye dropper needs is there: only the layout keeps it away.
    const app = { canvas: document.createElement("canvas"), lastViewportPosition: { x: 0, y: 0 } } as EditorCore;
    flushSync(() =>
      overlay!.render(
        <EditorInstanceContext.Provider value={app}>
          <ScrivaneContainerContext.Provider value={{ container: slot, id: "phone" }}>
            <DeviceContext.Provider value={phone}>
              <LayerEyeDropper />
            </DeviceContext.Provider>
          </ScrivaneContainerContext.Provider>
        </EditorInstanceContext.Provider>,
      ),
    );
    // Absence cannot be polled for, so a short wait gives late effects the chance to draw
    // something wrongly.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(slot.querySelector(".scrivane-eye-dropper-backdrop, .scrivane-eye-dropper-preview")).toBeNull();
    flushSync(() => overlay!.unmount());
    // Keeps `afterEach` from unmounting the same root again.
    overlay = null;
    slot.remove();
  });
});

describe("sampling", () => {
  it("reads the pixel at the client offset from the editor's corner times the pixel ratio", () => {
    const canvas = document.createElement("canvas");
    canvas.width = 100;
    canvas.height = 100;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, 100, 100);
    context.fillStyle = "#e03131";
    // A single marked pixel makes a sample that is off by one in either direction come back white.
    context.fillRect(40, 40, 1, 1);
    // At ratio 2, client (30, 30) in an editor placed at (10, 10) is device pixel (40, 40).
    expect(sampleCanvasColor(canvas, 30, 30, 10, 10, 2)).toBe("#e03131");
    // At ratio 1 the same point is pixel (20, 20), which is white.
    expect(sampleCanvasColor(canvas, 30, 30, 10, 10, 1)).toBe("#ffffff");
  });
});
