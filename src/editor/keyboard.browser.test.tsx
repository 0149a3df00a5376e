/*
 * Checks keyboard behaviour in a real page: the canvas cursor, typing in a field inside the
 * editor, and keys that act while held. Each test mounts an editor with a prepared scene and sends
 * key events to its root, or to a field from which they bubble up. The editor and the page-wide
 * Space flag are shared between tests and reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mountEditor, type EditorDriver, type KeyModifiers } from "../../tests/editorDriver.tsx";
import { createShapeElement, type BoardElement } from "../scene/index.ts";
import type { EditorProps } from "./hostContract.ts";
import { pageGesture } from "./pageGesture.ts";

let driver: EditorDriver | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
  // The flag lives in a module, not in the editor, so a test that stops between pressing and
  // releasing Space would otherwise leave it set for the next.
  pageGesture.spaceKeyHeld = false;
});

const rectangle = (id: string, x: number, y: number) =>
  createShapeElement({ type: "rectangle", id, x, y, width: 40, height: 30, backgroundColor: "#ffc9c9" });

/**
 * The ids in `selected` become the map of id to true that the app state uses, so they must match
 * ids in `elements`.
 */
async function mountWith(elements: readonly BoardElement[] = [], selected: readonly string[] = [], props: EditorProps = {}) {
  driver = await mountEditor({ props });
  driver.api.updateScene({
    elements,
    appState: { selectedElementIds: Object.fromEntries(selected.map((id) => [id, true as const])) },
  });
  await driver.waitForIdle();
  return driver;
}

/**
 * Bubbling is needed for a key sent to an inner field to reach the editor's root as well.
 */
const keyDown = (key: string, modifiers: KeyModifiers = {}, target?: EventTarget) =>
  (target ?? driver!.root()).dispatchEvent(
    new KeyboardEvent("keydown", { key, code: modifiers.code ?? "", bubbles: true, cancelable: true, ...modifiers }),
  );
const keyUp = (key: string, modifiers: KeyModifiers = {}) =>
  driver!.root().dispatchEvent(
    new KeyboardEvent("keyup", { key, code: modifiers.code ?? "", bubbles: true, cancelable: true, ...modifiers }),
  );

const positionOf = (id: string) => {
  const element = driver!.elements().find((candidate) => candidate.id === id)!;
  return [element.x, element.y];
};

describe("tool keys", () => {

  it("shows the new tool's cursor at once", async () => {
    await mountWith();
    driver!.key("r");
    await driver!.waitForIdle();
    expect(driver!.interactiveCanvas().style.cursor).toBe("crosshair");
  });
});

describe("arrow-key nudges", () => {

  it("moves the caret only in a text field of the editor", async () => {
    await mountWith([rectangle("a", 10, 20)], ["a"]);
    const field = document.createElement("textarea");
    // The field sits inside the root, so the arrow key passes through the editor; the selected
    // rectangle staying at 10, 20 shows the editor did not use it.
    driver!.root().appendChild(field);
    keyDown("ArrowRight", {}, field);
    await driver!.waitForIdle();
    expect(positionOf("a")).toEqual([10, 20]);
  });
});

describe("modifier and held keys", () => {
  it("turns binding off while Ctrl is held and back on when it is released", async () => {
    await mountWith();
    keyDown("Control", { ctrlKey: true });
    await driver!.waitForIdle();
    expect(driver!.appState().isBindingEnabled).toBe(false);
    // The release event carries no ctrlKey, as in a browser, where the flag is already off once
    // the key is up.
    keyUp("Control");
    await driver!.waitForIdle();
    expect(driver!.appState().isBindingEnabled).toBe(true);
  });

  it("holds Space for panning with the grab cursor; releasing it shows the tool cursor again", async () => {
    await mountWith();
    driver!.key("r");
    await driver!.waitForIdle();
    keyDown(" ");
    // There is no wait after the key: the flag and the cursor must change while the event is being
    // handled.
    expect(pageGesture.spaceKeyHeld).toBe(true);
    expect(driver!.interactiveCanvas().style.cursor).toBe("grab");
    keyUp(" ");
    expect(pageGesture.spaceKeyHeld).toBe(false);
    expect(driver!.interactiveCanvas().style.cursor).toBe("crosshair");
  });

});

