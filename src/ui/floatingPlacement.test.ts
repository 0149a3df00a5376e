/*
 * Pins down the arithmetic that places floating boxes: tooltips around an anchor, popovers within
 * the editor's viewport, and dialog widths chosen from a size setting. The functions are called
 * with plain numbers and their results compared, so no component is rendered and no layout is
 * measured. The tooltip cases share one window and one tooltip size, the popover cases one
 * viewport.
 */
import { describe, expect, it } from "vitest";
import { dialogMaxWidth } from "./Dialog.tsx";
import { fitPopoverInViewport } from "./Popover.tsx";
import { tooltipPlacement } from "../editor/index.ts";

const windowSize = { width: 1000, height: 800 };
const tooltip = { width: 100, height: 30 };

describe("tooltip placement", () => {
  // Worked through: centred gives 400 + 20 − 50 = 370, and below gives 100 + 40 + 5 = 145. At the
  // left edge −30 becomes 5; at the right edge 935 becomes 1000 − 100 − 5 = 895. Below an anchor
  // at 750 the tooltip would end at 825, past 800, so it flips to 750 − 30 − 5 = 715; above an
  // anchor at 10 it would start at −25, so it flips to 55.
  it.each<[string, { left: number; top: number; width: number; height: number }, "bottom" | "top", { left: number; top: number }]>([
    ["centred below", { left: 400, top: 100, width: 40, height: 40 }, "bottom", { left: 370, top: 145 }],
    ["near the left edge", { left: 0, top: 100, width: 40, height: 40 }, "bottom", { left: 5, top: 145 }],
    ["near the right edge", { left: 970, top: 100, width: 30, height: 40 }, "bottom", { left: 895, top: 145 }],
    ["near the bottom: above", { left: 400, top: 750, width: 40, height: 40 }, "bottom", { left: 370, top: 715 }],
    ["above", { left: 400, top: 100, width: 40, height: 40 }, "top", { left: 370, top: 65 }],
    ["above at the top edge: below", { left: 400, top: 10, width: 40, height: 40 }, "top", { left: 370, top: 55 }],
  ])("%s", (_name, anchor, position, expected) => {
    expect(tooltipPlacement(tooltip, anchor, windowSize, position)).toEqual(expected);
  });
});

describe("popover fitting", () => {
  const viewport = { viewportWidth: 800, viewportHeight: 600, offsetLeft: 0, offsetTop: 0 };
  it("moves a box that would leave the right and bottom edges inside", () => {
    // Horizontally 10px stay free, 800 − 200 − 10 = 590; vertically the box ends flush with the
    // edge, 600 − 100 = 500.
    expect(fitPopoverInViewport({ left: 750, top: 550, width: 200, height: 100, ...viewport })).toEqual({ left: 590, top: 500 });
  });
  it("a box wider and taller than the viewport fills it and scrolls", () => {
    // Width and height appear in the result only when the box has to shrink; here the height is
    // 600 − 2 × 10 = 580, while the width takes the full 800.
    expect(fitPopoverInViewport({ left: 50, top: 50, width: 900, height: 700, ...viewport })).toEqual({
      left: 0,
      top: 10,
      width: 800,
      height: 580,
    });
  });
  it("the editor's offset in the page counts", () => {
    // The right edge at 850 lies beyond 800, but less the offset of 100 it is 750, so the box
    // stays where it was.
    const fit = fitPopoverInViewport({ left: 750, top: 100, width: 100, height: 50, ...viewport, offsetLeft: 100 });
    expect(fit).toEqual({ left: 750, top: 100 });
  });
});

describe("dialog widths", () => {
  // Numbers other than 0 and NaN pass through as pixels, two names have fixed widths, and
  // everything else here falls back to 800.
  it.each<[unknown, number]>([
    [0, 800],
    [undefined, 800],
    ["other", 800],
    ["small", 550],
    ["wide", 1024],
    [916, 916],
    [Number.NaN, 800],
  ])("%s gives %i px", (size, width) => {
    expect(dialogMaxWidth(size)).toBe(width);
  });
});
