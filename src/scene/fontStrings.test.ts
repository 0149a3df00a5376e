/*
 * Checks how a family id and a size become the font text used for canvas drawing, from known ids
 * down to ids that name no family.
 */
import { describe, expect, it } from "vitest";
import { fontFamilyIds, initialFontFamily, initialFontSize } from "./constants.ts";
import { cssFontShorthand, getFontFamilyList } from "./fontStrings.ts";

describe("font strings", () => {
  // The ids 99, 0 and NaN have no entry in the id map, so the emoji font stands alone with no
  // leading comma.
  it.each([
    [1, "Quirkhand, Segoe UI Emoji"],
    [2, "Helvetica, Segoe UI Emoji"],
    [3, "Cascadia, Segoe UI Emoji"],
    [4, "Assistant, Segoe UI Emoji"],
    [99, "Segoe UI Emoji"],
    [0, "Segoe UI Emoji"],
    [Number.NaN, "Segoe UI Emoji"],
  ])("family %d -> %s", (fontFamily, list) => {
    expect(getFontFamilyList({ fontFamily })).toBe(list);
  });

  it("writes the canvas font shorthand from size and family", () => {
    expect(cssFontShorthand({ fontSize: initialFontSize, fontFamily: initialFontFamily })).toBe(
      "20px Quirkhand, Segoe UI Emoji",
    );
    expect(cssFontShorthand({ fontSize: 12.5, fontFamily: fontFamilyIds.Cascadia })).toBe(
      "12.5px Cascadia, Segoe UI Emoji",
    );
  });
});
