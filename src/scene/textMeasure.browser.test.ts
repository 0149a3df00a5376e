/*
 * Runs the measuring code in a real page, where widths come from a canvas and baselines from a
 * hidden block added to the body for a moment. Apart from one test that installs a new DOM
 * measurer, the platform measurer is used. Widths depend on the fonts at hand, so the checks
 * compare measurements with each other or with bounds; only heights, computed from font size and
 * ratio, are exact.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { charWidthCache } from "./charWidthCache.ts";
import { canMeasureText, measureTextBlock, wrapTextToWidth } from "./textLayout.ts";
import { createDomTextMeasurer, getTextMeasurer, measureTextWidth, setTextMeasurer } from "./textMeasure.ts";

const serif = "20px serif";
const sans = "24px sans-serif";

afterEach(() => setTextMeasurer(null));

describe("canvas measuring in the page", () => {
  it("is the measurer of a page", () => {
    expect(canMeasureText()).toBe(true);
    expect(measureTextWidth("WWW", sans)).toBeGreaterThan(measureTextWidth("iii", sans));
  });

  it("measures by the font string", () => {
    // Zero digits of precision allows a difference of just under half a pixel.
    expect(measureTextWidth("abc", "40px sans-serif")).toBeCloseTo(2 * measureTextWidth("abc", "20px sans-serif"), 0);
  });

  it("gives each character outside the basic plane its own cached width", () => {
    const measurer = getTextMeasurer();
    const wide = measurer.lineWidth("😀", sans);
    const cached = charWidthCache.calculate("😀", sans);
    expect(cached).toBeCloseTo(wide);
    // The direct measurement bypasses the cache, so an entry made from half a surrogate pair would
    // show as a mismatch.
    expect(charWidthCache.calculate("𝐀", sans)).toBeCloseTo(measurer.lineWidth("𝐀", sans));
  });
});

describe("measuring a block in the page", () => {
  it("gives a height from the ratio and a baseline inside the last line", () => {
    const { width, height, baseline } = measureTextBlock("first\n\nthird line", serif, 1.25);
    expect(height).toBe(3 * 20 * 1.25);
    expect(width).toBeCloseTo(measureTextWidth("third line", serif));
    // The last line fills the bottom 25 (20 x 1.25) of the 75 high block, so its baseline lies
    // between 50 and 75.
    expect(baseline).toBeGreaterThan(height - 25);
    expect(baseline).toBeLessThanOrEqual(height);
  });

  it("leaves nothing in the page and puts text in as text only", () => {
    const before = document.body.childElementCount;
    const appended: Node[] = [];
    // The spy still performs the append, since the block must be in the page to be laid out, and
    // calls the prototype's method so that it does not call itself. The kept reference lets the
    // block be inspected after it has been removed. The marker is appended to the block, not the
    // body, so it is not recorded.
    const append = vi.spyOn(document.body, "appendChild").mockImplementation(function (this: HTMLElement, node) {
      appended.push(node);
      return HTMLElement.prototype.appendChild.call(this, node) as never;
    });
    const markup = '<img src="x" onerror="window.__probeRan = true"><b>bold</b>';
    measureTextBlock(markup, serif, 1.2);
    append.mockRestore();
    expect(appended).toHaveLength(1);
    const block = appended[0] as HTMLElement;
    expect(block.querySelector("img, b")).toBeNull();
    // The block also holds the marker span, but that has no text and adds nothing here.
    expect(block.textContent).toBe(markup);
    expect(document.body.childElementCount).toBe(before);
    expect((window as unknown as { __probeRan?: boolean }).__probeRan).toBeUndefined();
  });

  it("wraps real text so that every line of short words fits", () => {
    const text = "The quick brown fox jumps over the lazy dog again and again";
    const lines = wrapTextToWidth(text, serif, 120).split("\n");
    expect(lines.length).toBeGreaterThan(2);
    for (const line of lines) {
      // A wrapped line may keep the space after its last word, so only the visible part is
      // compared.
      expect(measureTextWidth(line.trimEnd(), serif)).toBeLessThanOrEqual(120);
    }
  });

  // Size 0 returns before the canvas is used. A canvas ignores a font string it cannot parse and
  // keeps its previous font, which would give plausible but wrong widths.
  it("measures nothing for a font string without a size, instead of reusing the last font", () => {
    setTextMeasurer(createDomTextMeasurer());
    expect(measureTextBlock("abc", "0px serif", 1.25)).toEqual({ width: 0, height: 0, baseline: 0 });
  });
});
