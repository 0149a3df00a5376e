/*
 * Checks which label a command's row yields on each platform, and when the page's table is built.
 * The first group passes in tables built for one platform and leaves the default table to names
 * whose answer is the empty text. The second group loads a fresh copy of the module, because the
 * built table sits in a module variable and would carry over from earlier lookups.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildShortcutLabels, shortcutLabelForAction } from "./shortcuts.ts";

describe("shortcut labels", () => {
  it.each(["copyAsSvg", "addToLibrary", "noSuchCommand"])("%s has none", (name) => {
    expect(shortcutLabelForAction(name)).toBe("");
  });

  // Only the first two rows differ in their keys as well as their spelling: sendToBack takes Alt
  // on Apple platforms and Shift elsewhere.
  it.each([
    ["sendToBack", "Cmd+Option+[", "Ctrl+Shift+["],
    ["bringToFront", "Cmd+Option+]", "Ctrl+Shift+]"],
    ["toggleTheme", "Shift+Option+D", "Shift+Alt+D"],
    ["copyStyles", "Cmd+Option+C", "Ctrl+Alt+C"],
    ["ungroup", "Cmd+Shift+G", "Ctrl+Shift+G"],
    ["deleteSelectedElements", "Delete", "Delete"],
  ])("%s reads %s on Apple platforms and %s elsewhere", (name, apple, other) => {
    expect(shortcutLabelForAction(name, buildShortcutLabels(true))).toBe(apple);
    expect(shortcutLabelForAction(name, buildShortcutLabels(false))).toBe(other);
  });

  it("gives only the first of several labels", () => {
    const labels = buildShortcutLabels(false);
    expect(labels.get("duplicateSelection")).toHaveLength(2);
    expect(shortcutLabelForAction("duplicateSelection", labels)).toBe("Ctrl+D");
  });
});

describe("building the table", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.resetModules();
  });

  it("waits for the first lookup, so loading the commands translates nothing before the tables are installed", async () => {
    vi.resetModules();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const shortcuts = await import("./shortcuts.ts");
    // Imported after the reset, so it is the same instance that the fresh shortcuts module
    // translates through.
    const { setTranslator } = await import("../scene/index.ts");
    expect(warn).not.toHaveBeenCalled();
    setTranslator((key) => (key === "helpDialog.drag" ? "拖动" : key));
    expect(shortcuts.actionShortcutLabels().get("duplicateSelection")?.[1]).toBe("Alt+拖动");
    // Built once: a later language does not change it.
    setTranslator((key) => (key === "helpDialog.drag" ? "drag" : key));
    expect(shortcuts.actionShortcutLabels().get("duplicateSelection")?.[1]).toBe("Alt+拖动");
    expect(warn).not.toHaveBeenCalled();
  });
});
