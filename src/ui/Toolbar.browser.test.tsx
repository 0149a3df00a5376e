/*
 * Drives the toolbar of a real mounted editor in the browser and checks tool choice, the lock, the
 * extra tools menu and the button texts. One editor serves all the tests, so a test that changes
 * the tool, the lock, the scene or the language puts it back before the next one runs. Clicks go
 * to the labels around the hidden inputs, and the outcome is read from the editor's app state or
 * the DOM. Where a change may arrive after the click has resolved, the check polls for it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { appOf } from "../../tests/appInstance.ts";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { toolbarTools } from "../editor/index.ts";
import { createShapeElement } from "../scene/index.ts";
import { englishLanguage } from "./languages.ts";
import { switchLanguage } from "./i18n.ts";

let driver: EditorDriver;

beforeAll(async () => {
  driver = await mountEditor({ width: 1000, height: 640 });
});

afterAll(() => driver.unmount());

/**
 * Searches only below this editor's root and throws with the id, so a missing button fails by name
 * instead of as a null access later. The type argument is an unchecked cast; callers looking for a
 * menu entry pass `HTMLButtonElement`.
 */
const byTestId = <T extends HTMLElement = HTMLInputElement>(id: string): T => {
  const element = driver.root().querySelector<T>(`[data-testid="${id}"]`);
  if (!element) throw new Error(`no element with test id ${id}`);
  return element;
};

// The hidden inputs take no pointer: a press lands on the label around them, as a user's does.
const labelOf = (id: string) => byTestId(id).closest("label")!;

describe("toolbar tool buttons", () => {
  it("shows the tools of the tool table in table order, then the hand before them", () => {
    // `querySelectorAll` returns document order, so comparing the list of ids checks the order of
    // the buttons as well as their presence.
    const ids = [...driver.root().querySelectorAll<HTMLInputElement>('.App-toolbar input[name="editor-current-shape"]')].map(
      (input) => input.dataset.testid,
    );
    expect(ids).toEqual(["toolbar-hand", ...toolbarTools.map((tool) => `toolbar-${tool.type}`)]);
  });

  // Selection is left out because each case returns to it at the end, and the image tool because
  // it has its own test below.
  const drawingTools = toolbarTools.filter((tool) => tool.type !== "image" && tool.type !== "selection");
  it.each(drawingTools.map((tool) => tool.type))("a click on %s makes it the active tool", async (type) => {
    await userEvent.click(labelOf(`toolbar-${type}`));
    await expect.poll(() => driver.appState().activeTool.type).toBe(type);
    expect(byTestId(`toolbar-${type}`).checked).toBe(true);
    // Going back to selection gives the next case a real change to observe, since its tool is then
    // not active beforehand.
    await userEvent.click(labelOf("toolbar-selection"));
    await expect.poll(() => driver.appState().activeTool.type).toBe("selection");
  });

  it("the hand button runs the hand tool toggle", async () => {
    await userEvent.click(labelOf("toolbar-hand"));
    await expect.poll(() => driver.appState().activeTool.type).toBe("hand");
    await userEvent.click(labelOf("toolbar-selection"));
    await expect.poll(() => driver.appState().activeTool.type).toBe("selection");
  });

  it("the image tool inserts on the canvas directly unless chosen by mouse", async () => {
    const app = appOf(driver);
    const original = app.setActiveTool;
    const requests: unknown[] = [];
    app.setActiveTool = vi.fn((tool) => void requests.push(tool));
    try {
      await userEvent.click(labelOf("toolbar-image"));
      // Only a touch press is simulated here. The scripted `click()` on the next line fires no
      // pointer events of its own, so the type reported with the change comes from this press.
      labelOf("toolbar-image").dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerType: "touch" }));
      byTestId("toolbar-image").click();
      // Lets a frame pass, because the radio button clears its recorded pointer type in an
      // animation frame after pointerup.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // Chosen by keyboard: no press came before.
      byTestId("toolbar-image").click();
    } finally {
      // Restored even when a click fails, since the later tests use the same app and need real
      // tool changes.
      app.setActiveTool = original;
    }
    // One request for each choice, in order: mouse, touch, keyboard. Only the mouse gives false.
    expect(requests).toEqual([
      { type: "image", insertOnCanvasDirectly: false },
      { type: "image", insertOnCanvasDirectly: true },
      { type: "image", insertOnCanvasDirectly: true },
    ]);
  });

  it("the lock button toggles activeTool.locked", async () => {
    expect(driver.appState().activeTool.locked).toBe(false);
    await userEvent.click(labelOf("toolbar-lock"));
    await expect.poll(() => driver.appState().activeTool.locked).toBe(true);
    expect(byTestId("toolbar-lock").checked).toBe(true);
    // The second click proves the toggle works both ways and leaves the tool unlocked for the
    // following tests.
    await userEvent.click(labelOf("toolbar-lock"));
    await expect.poll(() => driver.appState().activeTool.locked).toBe(false);
  });

  it("the extra tools menu makes the laser tool active and closes", async () => {
    const trigger = driver.root().querySelector<HTMLButtonElement>(".App-toolbar__extra-tools-trigger")!;
    await userEvent.click(trigger);
    await userEvent.click(byTestId<HTMLButtonElement>("toolbar-laser"));
    await expect.poll(() => driver.appState().activeTool.type).toBe("laser");
    // The menu is taken out of the DOM on closing rather than hidden, so null is what a closed
    // menu looks like.
    expect(driver.root().querySelector(".App-toolbar__extra-tools-dropdown")).toBeNull();
    // With the menu closed, the trigger's selected class is what shows that a tool from the menu
    // is active.
    expect(trigger.classList).toContain("App-toolbar__extra-tools-trigger--selected");
    await userEvent.click(labelOf("toolbar-selection"));
  });

  it("the web embed entry sets the tool and keeps the elements and the selection, with no undo step", async () => {
    const box = createShapeElement({ type: "rectangle", id: "box", x: 300, y: 300, width: 50, height: 50 });
    // A scene with one selected element gives the tool change something it could wrongly clear.
    driver.api.updateScene({ elements: [box], appState: { selectedElementIds: { box: true } } });
    await driver.waitForIdle();
    const history = appOf(driver).history;
    // Counted after the editor is idle, so a step recorded for the scene update itself cannot be
    // mistaken for one made by the tool change.
    const steps = history.stateHistory.length;
    await userEvent.click(driver.root().querySelector<HTMLButtonElement>(".App-toolbar__extra-tools-trigger")!);
    await userEvent.click(byTestId<HTMLButtonElement>("toolbar-embeddable"));
    await expect.poll(() => driver.appState().activeTool.type).toBe("embeddable");
    expect(driver.appState().selectedElementIds).toEqual({ box: true });
    expect(driver.api.getSceneElements()).toEqual([box]);
    // An equal version shows that the element was not touched by the tool change.
    expect(driver.api.getSceneElements()[0].version).toBe(box.version);
    expect(history.stateHistory.length).toBe(steps);
    await userEvent.click(labelOf("toolbar-selection"));
    // Empties the shared scene again for the tests that follow.
    driver.api.updateScene({ elements: [] });
  });

  it("the extra tools menu closes on a press outside it but not on its trigger", async () => {
    const trigger = driver.root().querySelector<HTMLButtonElement>(".App-toolbar__extra-tools-trigger")!;
    // A function and not a stored element, so each check queries the DOM anew as the menu opens
    // and closes.
    const menu = () => driver.root().querySelector(".App-toolbar__extra-tools-dropdown");
    await userEvent.click(trigger);
    expect(menu()).not.toBeNull();
    // The press on the trigger must not count as one outside the menu: if it closed the menu
    // first, the click that follows would open it again.
    await userEvent.click(trigger);
    expect(menu()).toBeNull();
    await userEvent.click(trigger);
    // A bare pointerdown without a click shows that the press alone closes the menu. It has to
    // bubble to reach a listener higher up in the page.
    driver.interactiveCanvas().dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    await expect.poll(menu).toBeNull();
  });
});

describe("toolbar labels", () => {
  // The title is the text, a dash and the keys: "R or 2" where a tool has a letter and a digit, a
  // single key where it has one. The aria-label is the text without the keys.
  it("titles and labels are the English texts with their keys", () => {
    const rectangle = labelOf("toolbar-rectangle");
    expect(rectangle.title).toBe("Rectangle — R or 2");
    expect(byTestId("toolbar-rectangle").getAttribute("aria-label")).toBe("Rectangle");
    expect(labelOf("toolbar-image").title).toBe("Insert image — 9");
    expect(labelOf("toolbar-hand").title).toBe("Hand (panning tool) — H");
    expect(labelOf("toolbar-lock").title).toBe("Keep selected tool active after drawing — Q");
  });

  it("every label goes through the translation function", async () => {
    // Under this test language a text contains its own key in double square brackets, so a text
    // written directly into a component would show up by lacking them.
    await switchLanguage({ code: "__test__labels", label: "keys" });
    try {
      // Polls until the toolbar has rendered in the new language; the checks after it can then
      // read the DOM directly.
      await expect.poll(() => labelOf("toolbar-ellipse").title).toContain("[[toolBar.ellipse]]");
      expect(labelOf("toolbar-ellipse").title).toContain("[[helpDialog.or]]");
      expect(labelOf("toolbar-lock").title).toContain("[[toolBar.lock]]");
      expect(driver.root().querySelector(".App-toolbar__extra-tools-trigger")!.getAttribute("title")).toContain(
        "[[toolBar.extraTools]]",
      );
      expect(driver.root().querySelector(".help-icon")!.getAttribute("aria-label")).toContain("[[helpDialog.title]]");
    } finally {
      // Runs after a failed check too, so the test language does not stay on.
      await switchLanguage(englishLanguage);
    }
  });
});
