/*
 * Checks which changes of properties count as equal, and so would not render the component again.
 * Each row gives a label, the previous and next properties and the expected verdict, and the one
 * test body passes both records to `editorPropsEqual`.
 */
import { describe, expect, it } from "vitest";
import { editorPropsEqual } from "./editorPropsEqual.ts";
import type { EditorProps } from "./hostContract.ts";

/**
 * Shared by the rows, so that it compares equal by identity; a function written inline on both
 * sides would make those rows unequal by itself.
 */
const onChange = () => {};

describe("memo equality of the public component", () => {
  it.each<[string, EditorProps, EditorProps, boolean]>([
    ["a new initialData alone", { initialData: {}, onChange }, { initialData: { elements: [] }, onChange }, true],
    ["a new callback", { onChange }, { onChange: () => {} }, false],
    ["equal export records", { UIOptions: { canvasActions: { export: { saveFileToDisk: true } } } },
      { UIOptions: { canvasActions: { export: { saveFileToDisk: true } } } }, true],
    ["different export flags", { UIOptions: { canvasActions: { export: { saveFileToDisk: true } } } },
      { UIOptions: { canvasActions: { export: { saveFileToDisk: false } } } }, false],
    ["a new tools record", { UIOptions: { tools: { image: true } } }, { UIOptions: { tools: { image: true } } }, false],
    ["a missing UIOptions key", { UIOptions: { welcomeScreen: true } }, { UIOptions: {} }, false],
    ["a new children node", { children: "a" }, { children: "b" }, false],
  ])("%s: equal is %s", (_label, previous, next, expected) => {
    expect(editorPropsEqual(previous, next)).toBe(expected);
  });
});
