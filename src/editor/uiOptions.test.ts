/*
 * Checks how `mergeUIOptions` combines partial host options with the defaults, calling it directly
 * and comparing the merged result.
 */
import { describe, expect, it } from "vitest";
import { mergeUIOptions } from "./uiOptions.ts";

describe("merging the host's UIOptions", () => {
  it("lays the host's canvas actions over the defaults and keeps other keys", () => {
    const merged = mergeUIOptions({ canvasActions: { loadScene: false }, dockedSidebarBreakpoint: 900 }, undefined);
    expect(merged.canvasActions.loadScene).toBe(false);
    expect(merged.canvasActions.clearCanvas).toBe(true);
    expect(merged.dockedSidebarBreakpoint).toBe(900);
    expect(merged.tools).toEqual({ image: true });
  });

  // False switches export off and stays as it is. In an export object a null `saveFileToDisk`
  // becomes true, while an explicit false is kept.
  it.each([
    [{ export: false as const }, false],
    [{ export: { saveFileToDisk: null } }, { saveFileToDisk: true }],
    [{ export: { saveFileToDisk: false } }, { saveFileToDisk: false }],
  ])("export %j becomes %j", (canvasActions, expected) => {
    expect(mergeUIOptions({ canvasActions }, undefined).canvasActions.export).toEqual(expected);
  });

  // The default toggle is null, meaning undecided: it turns true only when the host gives no
  // theme.
  it.each([
    [undefined, true],
    ["light", null],
  ])("with host theme %s the theme toggle is %s", (theme, expected) => {
    expect(mergeUIOptions({}, theme).canvasActions.toggleTheme).toBe(expected);
  });

  // `tools` is rebuilt from `image` alone, so the `eraser` key is dropped.
  it("passes on only the image tool", () => {
    const merged = mergeUIOptions({ tools: { image: false, eraser: false } as never }, undefined);
    expect(merged.tools).toEqual({ image: false });
  });
});
