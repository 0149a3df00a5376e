/*
 * Drives the toast, the error dialog and the clear-canvas confirmation in a browser page, through
 * one mounted editor that the tests share. A test sets state through the driver's api or the atom
 * store, polls until the page has followed, acts as a user would and reads the state back. The
 * hover test alone renders a Toast in a React root of its own. The reset after each test covers
 * the toast and errorMessage but not the confirmation, so a test that opens the confirmation has
 * to close it.
 */
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { openConfirmDialogAtom } from "../editor/index.ts";
import { editorAtomStore } from "../scene/index.ts";
import { Toast } from "./Toast.tsx";

/**
 * Assigned in beforeAll, so it may be read inside hooks and tests but not while the describe
 * bodies are being collected.
 */
let driver: EditorDriver;

beforeAll(async () => {
  driver = await mountEditor({ width: 900, height: 600 });
});

afterAll(() => driver.unmount());

// The editor outlives the test: a toast of infinite duration would otherwise still be up when the
// next one starts.
afterEach(async () => {
  driver.api.setToast(null);
  driver.api.updateScene({ appState: { errorMessage: null } });
  await driver.waitForIdle();
});

/**
 * Looks the element up anew on each call, so it can be handed to expect.poll as it is; null means
 * no toast is up.
 */
const toast = () => driver.root().querySelector<HTMLElement>(".Toast");
/**
 * For claims that something does not happen, where there is no condition to poll for.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("toast", () => {
  it("shows the message and closes itself after its duration", async () => {
    // Long enough for the poll to see it on a busy machine, short enough to close well within the poll's time.
    driver.api.setToast({ message: "Copied\nto clipboard", duration: 400 });
    await expect.poll(() => toast()?.querySelector(".Toast__message")?.textContent).toBe("Copied\nto clipboard");
    expect(toast()!.querySelector(".close")).toBeNull();
    await expect.poll(toast).toBeNull();
    expect(driver.appState().toast).toBeNull();
  });

  it("a closable toast closes by its button", async () => {
    // With an infinite duration the toast's going is down to the click, not to a countdown.
    driver.api.setToast({ message: "Saved", closable: true, duration: Infinity });
    await expect.poll(toast).not.toBeNull();
    await userEvent.click(toast()!.querySelector<HTMLButtonElement>(".close")!);
    await expect.poll(toast).toBeNull();
  });

  it("hovering holds the countdown; leaving starts it again", async () => {
    // Alone, so that no editor render restarts the countdown meanwhile.
    const host = document.createElement("div");
    host.className = "scrivane";
    Object.assign(host.style, { position: "fixed", left: "0px", top: "0px", width: "400px", height: "200px", zIndex: "10" });
    document.body.appendChild(host);
    const root = createRoot(host);
    const onClose = vi.fn();
    // render alone only schedules the work; flushSync has the element in the page before the next
    // line looks for it.
    flushSync(() => root.render(<Toast message="Held" onClose={onClose} duration={150} />));
    const box = host.querySelector(".Toast")!;
    // Entered in the same task as the render, so a loaded machine cannot let the 150 ms pass first.
    const pointer = (type: string) => new PointerEvent(type, { bubbles: type === "pointerover" || type === "pointerout" });
    try {
      // React derives its enter and leave events from the bubbling pointerover and pointerout,
      // while a native listener on the box would need pointerenter itself. Sending both serves
      // either way of listening.
      flushSync(() => {
        box.dispatchEvent(pointer("pointerover"));
        box.dispatchEvent(pointer("pointerenter"));
      });
      // More than twice the 150 ms duration, so a countdown still running would have called
      // onClose by now.
      await pause(400);
      expect(onClose).not.toHaveBeenCalled();
      flushSync(() => {
        box.dispatchEvent(pointer("pointerout"));
        box.dispatchEvent(pointer("pointerleave"));
      });
      await expect.poll(() => onClose.mock.calls.length).toBe(1);
    } finally {
      // The reset after each test does not reach this root, so it is taken down here, also when an
      // expectation fails.
      root.unmount();
      host.remove();
    }
  });

  it("counts from when it was shown, however often the editor renders meanwhile", async () => {
    // The pointer away from the toast, where an earlier press may have left it.
    await userEvent.hover(driver.interactiveCanvas());
    driver.api.setToast({ message: "Busy room", duration: 200 });
    await expect.poll(toast).not.toBeNull();
    // A remote update every 20 ms, as in a busy room.
    let step = 0;
    // The value grows with each call, so no update repeats the state before it.
    const updates = setInterval(() => driver.api.updateScene({ appState: { scrollX: ++step } }), 20);
    try {
      // If a render restarted the 200 ms, an update every 20 ms would keep the toast up and this
      // poll would run out of time.
      await expect.poll(toast, { timeout: 3000 }).toBeNull();
      // Without a single update the test would pass and prove nothing.
      expect(step).toBeGreaterThan(0);
    } finally {
      clearInterval(updates);
      // The scroll position is not part of the common reset, so it is put back for the tests that
      // follow.
      driver.api.updateScene({ appState: { scrollX: 0 } });
    }
  });

  it("a toast kept until closed ignores the pointer", async () => {
    driver.api.setToast({ message: "Kept", duration: Infinity });
    await expect.poll(toast).not.toBeNull();
    await userEvent.hover(toast()!);
    // Leaving is what starts a held countdown again; here there must be none to start.
    await userEvent.unhover(toast()!);
    await pause(100);
    expect(toast()).not.toBeNull();
  });
});

describe("error dialog", () => {
  const dialog = () => document.querySelector<HTMLElement>(".ErrorDialog");

  it("shows errorMessage with its line breaks under the title, and closing clears it", async () => {
    driver.api.updateScene({ appState: { errorMessage: "Couldn't load\nthe file" } });
    await expect.poll(() => dialog()?.querySelector(".ErrorDialog__message")?.textContent).toBe("Couldn't load\nthe file");
    expect(dialog()!.querySelector(".Dialog__title")!.textContent).toBe("Error");
    // textContent holds the line break even where the page collapses it, so the style is what
    // shows that the break is visible.
    expect(getComputedStyle(dialog()!.querySelector(".ErrorDialog__message")!).whiteSpace).toBe("pre-wrap");
    await userEvent.click(dialog()!.querySelector<HTMLButtonElement>(".Dialog__close")!);
    await expect.poll(() => driver.appState().errorMessage).toBeNull();
    expect(dialog()).toBeNull();
    // Removing the focused element would by itself drop the focus to the body; the editor has to
    // take it back.
    expect(document.activeElement).toBe(driver.root());
  });

  it("Escape closes it and reaches no listener outside the dialog", async () => {
    const seen: string[] = [];
    const listener = (event: KeyboardEvent) => seen.push(event.key);
    // Registered for the bubbling phase, so it hears a key only when nothing between the dialog
    // and the document stops it.
    document.addEventListener("keydown", listener);
    try {
      driver.api.updateScene({ appState: { errorMessage: "Broken" } });
      await expect.poll(dialog).not.toBeNull();
      // The keyboard types into the focused element: pressed before the focus has moved in, Escape
      // would miss the dialog.
      await expect.poll(() => dialog()!.contains(document.activeElement)).toBe(true);
      await userEvent.keyboard("{Escape}");
      await expect.poll(() => driver.appState().errorMessage).toBeNull();
      expect(seen).toEqual([]);
    } finally {
      document.removeEventListener("keydown", listener);
    }
  });

  it("an error object in errorMessage shows its message", async () => {
    // Nothing in this test closes the dialog; the reset after it does.
    driver.api.updateScene({ appState: { errorMessage: new Error("Disk full") } });
    await expect.poll(() => dialog()?.querySelector(".ErrorDialog__message")?.textContent).toBe("Disk full");
  });

  it("a press on the backdrop closes it", async () => {
    driver.api.updateScene({ appState: { errorMessage: "Broken" } });
    await expect.poll(dialog).not.toBeNull();
    // Dispatched on the element itself, since a pointer click aims at its middle, where the
    // dialog's content may lie.
    dialog()!.querySelector<HTMLElement>(".Modal__background")!.click();
    await expect.poll(() => driver.appState().errorMessage).toBeNull();
  });
});

describe("clear-canvas confirmation", () => {
  const confirmation = () => document.querySelector<HTMLElement>(".confirm-dialog");
  // In document order: 0 is Cancel and 1 is Confirm, which the first test checks and both tests
  // click by.
  const buttons = () => [...confirmation()!.querySelectorAll<HTMLButtonElement>(".confirm-dialog-buttons button")];

  it("opens on request; cancelling keeps the drawing and gives the focus back to the editor", async () => {
    editorAtomStore.set(openConfirmDialogAtom, "clearCanvas");
    await expect.poll(confirmation).not.toBeNull();
    expect(confirmation()!.querySelector(".Dialog__title")!.textContent).toBe("Clear canvas");
    expect(confirmation()!.querySelector(".clear-canvas__content")!.textContent).toBe(
      " This will clear the whole canvas. Are you sure?",
    );
    expect(buttons().map((button) => button.getAttribute("aria-label"))).toEqual(["Cancel", "Confirm"]);
    const before = driver.elements();
    await userEvent.click(buttons()[0]);
    await expect.poll(confirmation).toBeNull();
    // Compares identity: cancelling may not even swap the list for an equal copy.
    expect(driver.elements()).toBe(before);
    expect(document.activeElement).toBe(driver.root());
  });

  it("confirming closes it", async () => {
    editorAtomStore.set(openConfirmDialogAtom, "clearCanvas");
    await expect.poll(confirmation).not.toBeNull();
    await userEvent.click(buttons()[1]);
    await expect.poll(confirmation).toBeNull();
    // The request must be cleared as well, not just the dialog removed.
    expect(editorAtomStore.get(openConfirmDialogAtom)).toBeNull();
  });
});
