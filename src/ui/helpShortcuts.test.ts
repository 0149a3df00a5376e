/*
 * Checks that stored shortcut texts become the right key caps and that the help tables change with
 * the platform. Two routes lead in: the first suite hands plain texts straight to shortcutKeyCaps,
 * while the second looks up a row by label through rowCaps, which joins the translated word on
 * before splitting into caps. Three fixed platforms, sharing no mutable state, stand for the
 * variants.
 */
import { describe, expect, it } from "vitest";
import { helpIslands, shortcutKeyCaps, shortcutText, type HelpPlatform } from "./helpShortcuts.ts";

/**
 * Only two words are known; any other key comes back unchanged. The Chinese word for dragging
 * proves that a cap shows the translation, not the key.
 */
const words: Record<string, string> = { "helpDialog.click": "click", "helpDialog.drag": "拖动" };
const translate = (key: string) => words[key] ?? key;

function rowCaps(platform: HelpPlatform, label: string): string[][] {
  const row = helpIslands(platform)
    .flatMap((island) => island.rows)
    .find((candidate) => candidate.label === label);
  // An absent row becomes an empty list, which is what the PNG test expects when canCopyPng is
  // false.
  if (!row) return [];
  return row.shortcuts.map((shortcut) => shortcutKeyCaps(shortcutText(shortcut, translate), platform.apple));
}

const linux: HelpPlatform = { apple: false, windows: false, canCopyPng: true };
const mac: HelpPlatform = { apple: true, windows: false, canCopyPng: true };
const windows: HelpPlatform = { apple: false, windows: true, canCopyPng: true };

describe("key caps of one shortcut", () => {
  it.each([
    ["CtrlOrCmd++", false, ["Ctrl", "+"]],
    ["CtrlOrCmd++", true, ["Cmd", "+"]],
    ["CtrlOrCmd+Alt+[", true, ["Cmd", "Option", "["]],
    ["Alt+Shift+D", true, ["Option", "Shift", "D"]],
    ["Shift+Alt+C", true, ["Shift", "Option", "C"]],
    ["h", false, ["H"]],
    ["Space+drag", false, ["Space", "drag"]],
    ["Shift+PgUp/PgDn", false, ["Shift", "PgUp/PgDn"]],
    ["CtrlOrCmd+-", false, ["Ctrl", "-"]],
    ["Esc", false, ["Esc"]],
    ["Alt+/", false, ["Alt", "/"]],
  ])("%s (Apple %s)", (text, apple, caps) => {
    expect(shortcutKeyCaps(text, apple)).toEqual(caps);
  });
});

describe("platform variants of the tables", () => {
  it("redo offers Ctrl+Y only on Windows", () => {
    expect(rowCaps(windows, "buttons.redo")).toEqual([
      ["Ctrl", "Y"],
      ["Ctrl", "Shift", "Z"],
    ]);
    expect(rowCaps(linux, "buttons.redo")).toEqual([["Ctrl", "Shift", "Z"]]);
    expect(rowCaps(mac, "buttons.redo")).toEqual([["Cmd", "Shift", "Z"]]);
  });

  it("send to back uses Option on Apple platforms and Shift elsewhere", () => {
    expect(rowCaps(mac, "labels.sendToBack")).toEqual([["Cmd", "Option", "["]]);
    expect(rowCaps(linux, "labels.sendToBack")).toEqual([["Ctrl", "Shift", "["]]);
  });

  it("the PNG copy row exists only where PNGs can be copied", () => {
    expect(rowCaps(linux, "labels.copyAsPng")).toEqual([["Shift", "Alt", "C"]]);
    expect(rowCaps({ ...linux, canCopyPng: false }, "labels.copyAsPng")).toEqual([]);
  });

  it("the curved arrow is a sequence and drag words are translated before splitting", () => {
    // The first island holds the tools. isOr must be exactly false here, since a row that leaves
    // it out holds undefined and would fail toBe(false).
    const curved = helpIslands(linux)[0].rows.find((row) => row.label === "helpDialog.curvedArrow")!;
    expect(curved.isOr).toBe(false);
    // Each step of the sequence is a shortcut with a single cap, so flat() turns [["A"],
    // ["click"], ...] into one list.
    expect(rowCaps(linux, "helpDialog.curvedArrow").flat()).toEqual(["A", "click", "click", "click"]);
    expect(rowCaps(linux, "labels.moveCanvas")).toEqual([
      ["Space", "拖动"],
      ["Wheel", "拖动"],
    ]);
  });

  it("the three tables hold every row in order", () => {
    const [tools, view, editor] = helpIslands(linux);
    // The 34 includes the PNG row, because the linux platform sets canCopyPng; without it the
    // count would be 33.
    expect([tools.rows.length, view.rows.length, editor.rows.length]).toEqual([23, 13, 34]);
    expect(tools.rows[0].label).toBe("toolBar.hand");
    expect(editor.rows.at(-1)!.label).toBe("labels.increaseFontSize");
  });
});
