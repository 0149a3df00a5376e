// The style commands in a mounted editor: panels rendered through the action manager change the selected
// element, the arrowhead picker is driven from the keyboard, and the font size keys work on the canvas and in the
// text editor.

import { useEffect, useReducer } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { appOf } from "../../tests/appInstance.ts";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import {
  createLinearElement,
  createShapeElement,
  createTextElement,
  type BoardElement,
  type BoardLinearElement,
  type BoardTextElement,
} from "../scene/index.ts";
import "./actionArrowhead.tsx";
import "./actionElementStyle.tsx";
import "./actionFontSize.tsx";

/**
 * Links the editor to the panel beside it: the editor's onChange calls each listener, and PanelOf
 * registers its rerender here.
 */
const changeListeners = new Set<() => void>();
let driver: EditorDriver | null = null;
let panelRoot: Root | null = null;
let panelHost: HTMLDivElement | null = null;

afterEach(() => {
  // The panel goes before the editor, since PanelOf reads the action manager of the mounted driver
  // whenever it renders. flushSync finishes the unmount before the host element is removed.
  if (panelRoot) flushSync(() => panelRoot!.unmount());
  panelHost?.remove();
  driver?.unmount();
  panelRoot = null;
  panelHost = null;
  driver = null;
  changeListeners.clear();
});

/**
 * Has to run before showPanel and `element`, which both read the shared driver. The ids become a
 * record such as { box: true }, and an empty list selects nothing.
 */
async function mountWith(elements: BoardElement[], selectedIds: string[]): Promise<EditorDriver> {
  driver = await mountEditor({
    width: 600,
    height: 500,
    props: { onChange: () => changeListeners.forEach((listener) => listener()) },
  });
  driver.api.updateScene({
    elements,
    appState: { selectedElementIds: Object.fromEntries(selectedIds.map((id) => [id, true])) },
    commitToHistory: true,
  });
  // The scene is settled before a test reads elements or sends input.
  await driver.waitForIdle();
  return driver;
}

/** Renders a command's panel the way the property panel does, again after every change of the editor. */
function PanelOf({ name }: { name: string }) {
  // A counter gives a new state on every call, so React renders again even though the props stay
  // the same.
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    changeListeners.add(rerender);
    // `void` drops the boolean that Set.delete returns, because an effect's cleanup must return
    // nothing.
    return () => void changeListeners.delete(rerender);
  }, []);
  return <div className="scrivane">{appOf(driver!).actionManager.renderAction(name)}</div>;
}

function showPanel(name: string): HTMLDivElement {
  panelHost = document.createElement("div");
  // Beside the editor, whose own layers would take the pointer.
  Object.assign(panelHost.style, { position: "absolute", left: "640px", top: "0px", width: "300px" });
  // The host has to be in the document for pointer clicks and focus to work.
  document.body.appendChild(panelHost);
  panelRoot = createRoot(panelHost);
  // Rendered synchronously, so a test can query the panel as soon as this function returns.
  flushSync(() => panelRoot!.render(<PanelOf name={name} />));
  return panelHost;
}

/**
 * Looks the record up afresh on each call; a record kept from before a change may still carry the
 * old values. An unknown id gives undefined, which fails at the first property read.
 */
const element = (id: string) => driver!.elements().find((candidate) => candidate.id === id)!;

describe("a style panel rendered through the action manager", () => {
  it("changes the selected element's stroke width and then shows it chosen", async () => {
    await mountWith(
      [
        { ...createShapeElement({ type: "rectangle", id: "box", x: 100, y: 100 }), width: 80, height: 60 },
        { ...createShapeElement({ type: "rectangle", id: "other", x: 300, y: 100 }), width: 80, height: 60 },
      ],
      ["box"],
    );
    const panel = showPanel("changeStrokeWidth");
    const extraBold = panel.querySelector<HTMLInputElement>('[data-testid="strokeWidth-extraBold"]')!;
    // Width 2 is the starting value, so the later check that "other" is still 2 shows that only
    // the selected element changed.
    expect(panel.querySelector<HTMLInputElement>('[data-testid="strokeWidth-bold"]')!.checked).toBe(true);
    // The theme sheet hides the radio itself: the label is the button a person presses.
    await userEvent.click(extraBold.closest("label")!);
    await driver!.waitForIdle();
    expect(element("box").strokeWidth).toBe(4);
    expect(element("other").strokeWidth).toBe(2);
    // The choice is also kept as the current item's width, not only on the element.
    expect(driver!.appState().currentItemStrokeWidth).toBe(4);
    // Polled because the radio changes only after onChange has made the panel render again.
    await expect.poll(() => extraBold.checked).toBe(true);
    expect(extraBold.closest("label")!.classList.contains("active")).toBe(true);
  });
});

describe("the arrowhead picker", () => {
  // Both heads are set explicitly: the start picker opens on "None", and a change to the start
  // cannot be mistaken for the end's "arrow".
  const arrow = (): BoardLinearElement => ({
    ...createLinearElement({ type: "arrow", id: "arrow", x: 100, y: 100, points: [[0, 0], [120, 40]] }),
    width: 120,
    height: 40,
    startArrowhead: null,
    endArrowhead: "arrow",
  });
  // Passed as a function to expect.poll, which reads the element again on each try.
  const startOf = () => (element("arrow") as BoardLinearElement).startArrowhead;
  const startPicker = () => panelHost!.querySelector<HTMLButtonElement>('button[aria-label="arrowhead_start"]')!;
  const popup = () => panelHost!.querySelector<HTMLElement>('[role="dialog"].picker');

  // Mounts one selected arrow and leaves the picker open with the focus inside it, so a test can
  // type at once.
  async function openStartPicker() {
    await mountWith([arrow()], ["arrow"]);
    showPanel("changeArrowhead");
    await userEvent.click(startPicker());
    await expect.poll(() => popup()).not.toBeNull();
    // The current value ("none") holds the focus, without being applied again.
    expect(document.activeElement?.getAttribute("aria-label")).toBe("None");
  }

  it("chooses by letter, ignores letters with Alt and unknown letters, and wraps with the arrow keys", async () => {
    await openStartPicker();
    // The version is compared rather than the arrowhead, so that applying the same value again
    // would show up too.
    const versionBefore = element("arrow").version;
    // The plain "w" further down picks the arrow, so only the held Alt can keep this one from
    // doing so.
    await userEvent.keyboard("{Alt>}w{/Alt}");
    await userEvent.keyboard("x");
    await driver!.waitForIdle();
    expect(element("arrow").version).toBe(versionBefore);

    await userEvent.keyboard("w");
    await expect.poll(startOf).toBe("arrow");
    await userEvent.keyboard("t");
    await expect.poll(startOf).toBe("triangle");
    // Right from the triangle wraps to none and left wraps back, so these are the two ends of the
    // picker's order. Moving with the arrow keys applies the value at once.
    await userEvent.keyboard("{ArrowRight}");
    await expect.poll(startOf).toBe(null);
    await userEvent.keyboard("{ArrowLeft}");
    await expect.poll(startOf).toBe("triangle");
    expect(driver!.appState().currentItemStartArrowhead).toBe("triangle");
  });

  it("closes on Escape and gives the focus back to its button", async () => {
    await openStartPicker();
    // Keys meant for the picker stop there: no editor shortcut may see them.
    const reachedPage: string[] = [];
    // Listens on the document, above the panel's React root, so it records a key only if the
    // picker lets it travel on up the page.
    const listener = (event: KeyboardEvent) => reachedPage.push(event.key);
    document.addEventListener("keydown", listener);
    await userEvent.keyboard("{Escape}");
    document.removeEventListener("keydown", listener);
    await expect.poll(popup).toBeNull();
    expect(document.activeElement).toBe(startPicker());
    expect(reachedPage).toEqual([]);
  });

  it("closes once when its own button is pressed while it is open", async () => {
    await openStartPicker();
    // The press could count twice, once as a press that closes the popup and once as a toggle that
    // opens it again. The inactive button confirms that it stayed closed.
    await userEvent.click(startPicker());
    await expect.poll(popup).toBeNull();
    expect(startPicker().classList.contains("active")).toBe(false);
  });
});

describe("font size keys", () => {
  const fontSizeOf = (id: string) => (element(id) as BoardTextElement).fontSize;

  it("step the selected text on the canvas", async () => {
    const mounted = await mountWith([createTextElement({ id: "note", x: 100, y: 100, text: "note", fontSize: 20 })], ["note"]);
    mounted.key(">", { ctrlKey: true, shiftKey: true });
    await mounted.waitForIdle();
    expect(fontSizeOf("note")).toBe(22);
    // No wait separates the two presses, so the second has to build on the result of the first: 22
    // ends at 18, two steps down. Both "<" and "," count as the shrinking key.
    mounted.key("<", { ctrlKey: true, shiftKey: true });
    mounted.key(",", { ctrlKey: true, shiftKey: true });
    await mounted.waitForIdle();
    expect(fontSizeOf("note")).toBe(18);
    expect(mounted.appState().currentItemFontSize).toBe(18);
  });

  it("grow the text being edited inside the text editor", async () => {
    // Nothing is selected here; the double click is what starts the editing.
    const mounted = await mountWith([createTextElement({ id: "note", x: 100, y: 100, text: "note", fontSize: 20 })], []);
    const note = element("note");
    // Scene coordinates serve directly as client coordinates, which holds only while the canvas
    // sits at the page's origin without scroll or zoom. The 5 pixels put the click inside the
    // text.
    mounted.interactiveCanvas().dispatchEvent(
      new MouseEvent("dblclick", { clientX: note.x + 5, clientY: note.y + 5, bubbles: true, cancelable: true }),
    );
    const field = () => document.querySelector<HTMLTextAreaElement>("textarea.scrivane-wysiwyg");
    // Keyboard input goes to the focused element, so the shortcut has to wait until the text field
    // has the focus.
    await expect.poll(() => field() !== null && document.activeElement === field()).toBe(true);
    await userEvent.keyboard("{Control>}{Shift>}>{/Shift}{/Control}");
    await mounted.waitForIdle();
    expect(fontSizeOf("note")).toBe(22);
    // The open field has to follow the element's new size while editing goes on.
    expect(field()!.style.fontSize).toBe("22px");
  });
});
