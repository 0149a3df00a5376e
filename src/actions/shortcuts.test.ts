import { describe, expect, it } from "vitest";
import { buildShortcutLabels, shortcutLabelForAction } from "./shortcuts.ts";

describe("shortcut labels", () => {
  it.each(["copyAsSvg", "addToLibrary", "noSuchCommand"])("%s has none", (name) => {
    expect(shortcutLabelForAction(name)).toBe("");
  });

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
