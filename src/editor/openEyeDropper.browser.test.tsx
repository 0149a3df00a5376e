/*
 * Opens the eye dropper with the editor's keys and checks where a picked colour ends up. A key
 * press puts a request into the editor's atom store; the tests wait for it there and call its
 * `onSelect` themselves in place of a click on the canvas. The result is then read from the box or
 * from the app state.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { rect } from "../../tests/fixtures/commandFixture.ts";
import { editorAtomStore } from "../scene/index.ts";
import { eyeDropperRequestAtom } from "./eyeDropperRequest.ts";

let driver: EditorDriver | null = null;

afterEach(() => {
  // The store outlives the mounted editor, so a request left in it would satisfy the next test's
  // wait.
  editorAtomStore.set(eyeDropperRequestAtom, null);
  driver?.unmount();
  driver = null;
});

const request = () => editorAtomStore.get(eyeDropperRequestAtom);
/**
 * Throws when no request is open, so wait for one first. The event matters for its `altKey`, which
 * swaps stroke and background.
 */
const pick = (color: string, altKey = false) => request()!.onSelect(color, new PointerEvent("pointerup", { altKey }));

async function mountWithBox(selected: boolean) {
  driver = await mountEditor();
  driver.api.updateScene({
    elements: [rect("box", 100, 100, 80, 60)],
    appState: { selectedElementIds: selected ? { box: true } : {} },
  });
  await driver.waitForIdle();
}

describe("the eye dropper from the keyboard", () => {
  it.each([
    { key: "S", shiftKey: true, type: "elementStroke" },
    { key: "G", shiftKey: true, type: "elementBackground" },
    { key: "i", shiftKey: false, type: "elementBackground" },
  ])("$key (Shift $shiftKey) opens it for $type", async ({ key, shiftKey, type }) => {
    await mountWithBox(true);
    driver!.key(key, { shiftKey });
    await expect.poll(() => request()?.colorPickerType).toBe(type);
    expect(request()!.swapPreviewOnAlt).toBe(true);
    await expect.poll(() => driver!.root().querySelector(".scrivane-eye-dropper-backdrop")).not.toBeNull();
  });

  it("a pick recolours the selection; with Alt the other property", async () => {
    await mountWithBox(true);
    driver!.key("i");
    await expect.poll(request).not.toBeNull();
    pick("#ffc9c9");
    await expect.poll(() => driver!.elements()[0].backgroundColor).toBe("#ffc9c9");
    driver!.key("i");
    await expect.poll(request).not.toBeNull();
    // The request is for the background, so Alt turns this pick into a stroke change.
    pick("#2f9e44", true);
    await expect.poll(() => driver!.elements()[0].strokeColor).toBe("#2f9e44");
    // The second pick must leave the first one's background alone.
    expect(driver!.elements()[0].backgroundColor).toBe("#ffc9c9");
  });

  it("with nothing selected a pick sets the next element's colour", async () => {
    await mountWithBox(false);
    driver!.key("S", { shiftKey: true });
    await expect.poll(request).not.toBeNull();
    pick("#1971c2");
    await expect.poll(() => driver!.appState().currentItemStrokeColor).toBe("#1971c2");
    // The box exists but is not selected, so it keeps its own stroke.
    expect(driver!.elements()[0].strokeColor).not.toBe("#1971c2");
  });
});
