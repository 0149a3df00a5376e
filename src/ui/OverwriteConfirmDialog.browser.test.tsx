/*
 * Opens the confirmation through openOverwriteConfirmModal and checks what its promise answers.
 * The promise settles only once the user decides, so each test keeps it, works the dialog and
 * awaits it last.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { openOverwriteConfirmModal } from "../editor/index.ts";

let driver: EditorDriver | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
});

const request = { title: "Load from file", description: "Will <bold>replace</bold> it.", actionLabel: "Load from file", color: "warning" } as const;
/**
 * Looks through the whole document, because modals are rendered through a portal and need not lie
 * inside the editor's root.
 */
const dialog = () => document.querySelector<HTMLElement>(".OverwriteConfirm");
/**
 * Requires the exact aria-label and an open dialog.
 */
const button = (label: string) =>
  [...dialog()!.querySelectorAll<HTMLButtonElement>("button")].find((candidate) => candidate.getAttribute("aria-label") === label)!;

describe("the overwrite confirmation", () => {
  it("answers true on its confirming button, with the description's emphasis rendered", async () => {
    driver = await mountEditor();
    // Awaiting here would block the test, as the click that settles it comes later.
    const answer = openOverwriteConfirmModal(request);
    await expect.poll(() => dialog()).not.toBeNull();
    expect(dialog()!.querySelector(".OverwriteConfirm__Description--color-warning strong")!.textContent).toBe("replace");
    button("Load from file").click();
    expect(await answer).toBe(true);
    await expect.poll(() => dialog()).toBeNull();
  });

  it("keeps asking while a card backs the drawing up as an image, and answers false when closed", async () => {
    driver = await mountEditor();
    // Null means unanswered, which keeps a pending promise distinct from an answer of false.
    let settled: boolean | null = null;
    const answer = openOverwriteConfirmModal(request).then((value) => (settled = value));
    await expect.poll(() => dialog()).not.toBeNull();
    button("Export as image").click();
    await driver.waitForIdle();
    expect(driver.appState()).toMatchObject({ exportEmbedScene: true, openDialog: "imageExport" });
    expect(settled).toBeNull();
    expect(dialog()).not.toBeNull();
    // The image export dialog opens above it; the confirmation's own close button answers.
    dialog()!.closest(".Dialog")!.querySelector<HTMLButtonElement>(".Dialog__close")!.click();
    await answer;
    expect(settled).toBe(false);
  });
});
