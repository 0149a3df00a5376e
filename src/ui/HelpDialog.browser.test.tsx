/*
 * Opens the help dialog with the "?" key in a freshly mounted editor and checks its focus
 * handling, its content and its layout. Every test mounts its own editor into the shared variable,
 * and the hook after each one unmounts it. The dialog is searched for in the whole document and
 * polled for, because it appears some time after the key press.
 */
import { afterEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { helpDialogLinks } from "./HelpDialog.tsx";

/**
 * Null between tests, so the cleanup also works when a mount failed.
 */
let driver: EditorDriver | null = null;

afterEach(async () => {
  // The layout test resizes the browser's viewport, which outlives the editor, so a fixed size is
  // restored after each test.
  await page.viewport(414, 896);
  driver?.unmount();
  driver = null;
});

const helpDialog = () => document.querySelector<HTMLElement>(".Modal.HelpDialog");

describe("help dialog", () => {
  it('"?" opens it over the editor; Escape closes it and gives the focus back to the editor', async () => {
    driver = await mountEditor();
    const root = driver.root();
    // Focus starts on the root so that the last expectation of this test has a known element to
    // return to.
    root.focus();
    driver.key("?");
    await expect.poll(() => helpDialog()).not.toBeNull();
    expect(driver.appState().openDialog).toBe("help");
    expect(helpDialog()!.querySelector(".Dialog__title")!.textContent).toBe("Help");
    // The first control of the body takes the focus, not the close button.
    expect(document.activeElement?.classList.contains("HelpDialog__btn")).toBe(true);

    await userEvent.keyboard("{Escape}");
    await expect.poll(() => helpDialog()).toBeNull();
    expect(driver.appState().openDialog).toBeNull();
    expect(document.activeElement).toBe(root);
  });

  it("shows the three links, the three tables and key caps with 'or' between alternatives", async () => {
    driver = await mountEditor();
    driver.key("?");
    await expect.poll(() => helpDialog()).not.toBeNull();
    const dialog = helpDialog()!;
    const links = [...dialog.querySelectorAll<HTMLAnchorElement>(".HelpDialog__header a.HelpDialog__btn")];
    expect(links.map((link) => [link.textContent, link.href, link.target, link.rel])).toEqual([
      ["Documentation", helpDialogLinks.documentation, "_blank", "noopener noreferrer"],
      ["Read our blog", helpDialogLinks.blog, "_blank", "noopener noreferrer"],
      ["Found an issue? Submit", helpDialogLinks.github, "_blank", "noopener noreferrer"],
    ]);
    // Each link must carry its icon; querySelector gives null for a missing one, which makes
    // every() false.
    expect(links.every((link) => link.querySelector(".HelpDialog__link-icon svg"))).toBe(true);
    expect(dialog.querySelector("h3")!.textContent).toBe("Keyboard shortcuts");
    const captions = [...dialog.querySelectorAll(".HelpDialog__island-title")].map((caption) => caption.textContent);
    expect(captions).toEqual(["Tools", "View", "Editor"]);

    // Finds a row by its first child, the label's div, so key texts cannot match by accident. A
    // label that does not exist gives undefined, and the next querySelector then throws.
    const row = (label: string) =>
      [...dialog.querySelectorAll(".HelpDialog__shortcut")].find((shortcut) => shortcut.firstChild?.textContent === label)!;
    // The text of the container joins without blanks: cap "V", the word "or", cap "1" reads
    // "Vor1".
    expect(row("Selection").querySelector(".HelpDialog__key-container")!.textContent).toBe("Vor1");
    // The caps are collected one by one, because the joined text "Ctrl+" would not show where one
    // cap ends.
    const zoomIn = [...row("Zoom in").querySelectorAll(".HelpDialog__key")].map((cap) => cap.textContent);
    expect(zoomIn).toEqual(["Ctrl", "+"]);
    // No "or" here: the caps are steps in a sequence, A and then three clicks.
    const curved = row("Curved arrow").querySelector(".HelpDialog__key-container")!;
    expect(curved.textContent).toBe("Aclickclickclick");
  });

  // The two widths lie on either side of the stylesheet's 1024px breakpoint: 1200 gives two
  // columns, 800 gives one.
  it.each([1200, 800])("at a viewport %i px wide the tables stand as the width allows", async (width) => {
    await page.viewport(width, 800);
    driver = await mountEditor();
    driver.key("?");
    await expect.poll(() => helpDialog()).not.toBeNull();
    // The destructuring relies on the order in which the islands are rendered: tools, view,
    // editor.
    const [tools, view, editor] = [...helpDialog()!.querySelectorAll(".HelpDialog__island")].map((island) =>
      island.getBoundingClientRect(),
    );
    // These two hold at both widths, since view stands under tools in either layout; only the
    // editor table moves.
    expect(view.left).toBe(tools.left);
    expect(view.top).toBeGreaterThan(tools.top);
    if (width >= 1024) {
      // Tools above view in the first column, the editor table beside both.
      expect(editor.left).toBeGreaterThan(tools.right);
      expect(editor.top).toBe(tools.top);
    } else {
      expect(editor.left).toBe(tools.left);
      expect(editor.top).toBeGreaterThan(view.top);
    }
  });
});
