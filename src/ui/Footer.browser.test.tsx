/*
 * Drives the footer's buttons in a browser against one editor that is mounted once and shared by
 * all the tests. Each test acts by clicks, hovers or a rerender and then reads the editor's state
 * or the DOM, polling where the change may arrive after the event. Because the editor is shared,
 * state carries over from test to test: the zoom cases end at a zoom of 1, and the view mode test
 * switches the mode off again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";

let driver: EditorDriver;

beforeAll(async () => {
  driver = await mountEditor({ width: 1000, height: 640 });
});

afterAll(() => driver.unmount());

/**
 * A missing button throws with its selector, so a failure names what was not found instead of
 * surfacing later as a click on null.
 */
const footerButton = (selector: string) => {
  const button = driver.root().querySelector<HTMLButtonElement>(`.App-menu_bottom ${selector}`);
  if (!button) throw new Error(`no footer button ${selector}`);
  return button;
};

/**
 * Elements flagged isDeleted do not count, so undo brings the number to 0 even if the element
 * stays in the list with its flag set.
 */
const liveElements = () => driver.elements().filter((element) => !element.isDeleted);

describe("footer undo and redo", () => {
  it("undo removes the rectangle just drawn and redo brings it back", async () => {
    driver.api.setActiveTool({ type: "rectangle" });
    await driver.waitForIdle();
    driver.pointerDown(300, 300);
    // The value 1 in buttons marks the primary button as held, which makes this move a drag; the
    // box runs from (300, 300) to (400, 380).
    driver.pointerMove(400, 380, { buttons: 1 });
    await driver.waitForIdle();
    driver.pointerUp(400, 380);
    await expect.poll(() => liveElements().length).toBe(1);

    await userEvent.click(footerButton(".undo-button-container button"));
    await expect.poll(() => liveElements().length).toBe(0);
    await userEvent.click(footerButton(".redo-button-container button"));
    await expect.poll(() => liveElements().length).toBe(1);
  });

  it("the buttons carry their translated labels and tooltips", async () => {
    const undo = footerButton(".undo-button-container button");
    expect(undo.getAttribute("aria-label")).toBe("Undo");
    await userEvent.hover(undo);
    // Looked up in the whole document, not under the editor's root, and expected to exist as soon
    // as the hover resolves; only its visibility is polled.
    const tooltip = document.querySelector(".scrivane-tooltip")!;
    await expect.poll(() => tooltip.classList.contains("scrivane-tooltip--visible")).toBe(true);
    expect(tooltip.textContent).toBe("Undo");
    await userEvent.unhover(undo);
    // Read without a poll: the class must be gone by the time the unhover resolves.
    expect(tooltip.classList.contains("scrivane-tooltip--visible")).toBe(false);
  });
});

describe("footer zoom", () => {
  // The predicates compare with 1, so each case relies on the zoom being 1 when it starts, which
  // the reset at the end of the previous case provides.
  it.each<[string, (before: number) => boolean]>([
    [".zoom-in-button", (zoom) => zoom > 1],
    [".zoom-out-button", (zoom) => zoom < 1],
  ])("%s changes the zoom and reset brings it back to 100 %%", async (selector, changed) => {
    await userEvent.click(footerButton(selector));
    await expect.poll(() => changed(driver.appState().zoom.value)).toBe(true);
    const reset = footerButton(".reset-zoom-button");
    // The label follows a zoom at most ten times a second: a click right after the last case's reset shows late.
    await expect.poll(() => reset.textContent).toBe(`${Math.round(driver.appState().zoom.value * 100)}%`);
    await userEvent.click(reset);
    await expect.poll(() => driver.appState().zoom.value).toBe(1);
  });
});

describe("footer in view mode", () => {
  it("keeps the zoom group and help, drops undo, redo and the toolbar", async () => {
    driver.rerender({ viewModeEnabled: true });
    await driver.waitForIdle();
    // The finally block leaves view mode even when an expectation fails, so the shared editor is
    // not handed on in the wrong mode.
    try {
      expect(driver.root().querySelector(".undo-redo-buttons")).toBeNull();
      expect(driver.root().querySelector(".App-toolbar")).toBeNull();
      expect(driver.root().querySelector(".zoom-actions")).not.toBeNull();
      expect(footerButton(".help-icon").title).toBe("Help — ?");
    } finally {
      driver.rerender({ viewModeEnabled: false });
      await driver.waitForIdle();
    }
  });
});
