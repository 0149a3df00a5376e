/*
 * Pins exact results for block measuring, wrapping and width caching under a measurer with fixed
 * character widths, so expected values are plain arithmetic instead of depending on the platform's
 * fonts. The measurer is shared module state: it is installed before each test and reset
 * afterwards, and some tests swap in their own to get unusable, contradictory or per-emoji widths.
 * Each swap also makes the character width cache start again, which the cache tests rely on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { charWidthCache, charWidthCacheCharLimit } from "./charWidthCache.ts";
import { createFixedWidthTextMeasurer } from "./fixedWidthTextMeasurer.ts";
import {
  canMeasureText,
  inferLineHeightRatio,
  lineHeightForFamily,
  measureBlockWidth,
  measureTextBlock,
  minWrapWidthForFont,
  normalizeLineBreaks,
  textBlockHeight,
  wrapTextToWidth,
} from "./textLayout.ts";
import { setTextMeasurer, type TextMeasurer } from "./textMeasure.ts";
import type { BoardTextElement } from "./types.ts";

// 20px font: every narrow character 10 wide, wide ones (emoji, CJK) 20.
const font = "20px Quirkhand, Segoe UI Emoji";

// Installing a measurer also starts a new generation, so widths cached by one test do not leak
// into the next.
beforeEach(() => setTextMeasurer(createFixedWidthTextMeasurer()));
afterEach(() => setTextMeasurer(null));

describe("line breaks", () => {
  // CR LF is one break but LF CR is two: the pattern takes the LF by itself and then the lone CR
  // as another break.
  it.each([
    ["a\r\nb", "a\nb"],
    ["a\rb", "a\nb"],
    ["a\n\rb", "a\n\nb"],
    ["a\tb", "a        b"],
    ["", ""],
  ])("normalizes %j", (input, expected) => {
    expect(normalizeLineBreaks(input)).toBe(expected);
  });
});

describe("measuring a block", () => {
  it("counts an empty line as a line and measures the widest line", () => {
    const metrics = measureTextBlock("abcd\n\nab", font, 1.25);
    expect(metrics.height).toBe(3 * 20 * 1.25);
    expect(metrics.width).toBe(40);
    // Two lines of 25 lie above the last one, so its baseline has to be further down than 50.
    expect(metrics.baseline).toBeGreaterThan(2 * 25);
  });

  it("measures tabs as eight spaces", () => {
    expect(measureBlockWidth("\t", font)).toBe(80);
  });

  it.each([
    ["0px Quirkhand", 1.25],
    ["NaNpx Quirkhand", 1.25],
    [font, Number.NaN],
    [font, 0],
  ])("measures %j with ratio %d as an empty block", (badFont, ratio) => {
    expect(measureTextBlock("abc", badFont, ratio)).toEqual({ width: 0, height: 0, baseline: 0 });
  });

  it("gives the height of font size x ratio x lines", () => {
    expect(textBlockHeight("a\nb", 20, 1.2)).toBe(48);
  });
});

describe("wrapping to a width", () => {
  // Cut pieces stay strictly below the width while a whole word may equal it. At 40, "abcdefg" is
  // cut into threes because a fourth character reaches the limit, yet "wxyz" (exactly 40) gets its
  // own line. The leftover "g " keeps its trailing space because pending text is emitted untrimmed
  // there.
  it.each([
    ["a line that fits goes out verbatim", "ab  ", 100, "ab  "],
    ["empty source lines stay", "a\n\nb", 100, "a\n\nb"],
    ["breaks at spaces", "aaa bbb ccc", 75, "aaa bbb\nccc"],
    ["breaks after a hyphen without adding a space", "well-known", 60, "well-\nknown"],
    ["cuts a long word between characters", "abcdefghij", 35, "abc\ndef\nghi\nj"],
    ["puts an exactly fitting word after the rest of a long word", "abcdefg wxyz", 40, "abc\ndef\ng \nwxyz"],
    ["keeps a last line that ends with a hyphen", "aaaa bb-", 60, "aaaa \nbb-"],
    ["drops lines of spaces only inside a wrapped line", "aaaaa       bbbbb", 55, "aaaaa\nbbbbb"],
  ])("%s", (_name, text, width, expected) => {
    expect(wrapTextToWidth(text, font, width)).toBe(expected);
  });

  // At 45 the fifth character would bring the running width to 50, so pieces hold four (40) and
  // the 57th character stands alone. Joining gives back the input because the space added after
  // the last word is trimmed at the end.
  it("keeps every piece of a broken word narrower than the width", () => {
    const lines = wrapTextToWidth("x".repeat(57), font, 45).split("\n");
    expect(lines.join("")).toBe("x".repeat(57));
    for (const line of lines) {
      expect(measureBlockWidth(line, font)).toBeLessThan(45);
    }
  });

  // Two emoji measure 40, past the 30 allowed, so each takes a line. Walking the word by UTF-16
  // unit instead of by code point would cut surrogate pairs in half.
  it("never splits a character outside the basic plane", () => {
    const lines = wrapTextToWidth("😀🐌😀🐌😀", font, 30).split("\n");
    expect(lines).toEqual(["😀", "🐌", "😀", "🐌", "😀"]);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, -1])("leaves the text unchanged at width %d", (width) => {
    expect(wrapTextToWidth("aaa bbb", font, width)).toBe("aaa bbb");
  });

  // Each character reaches the limit by itself and starts a new line. The empty pending text
  // before the first one is dropped because `emit` skips lines without a non-space character.
  it("terminates at width 0 with one character per line", () => {
    expect(wrapTextToWidth("ab cd", font, 0)).toBe("a\nb\nc\nd");
  });

  // `measureTextWidth` turns NaN into 0, so the whole line counts as fitting even at width 0 and
  // goes out verbatim.
  it("terminates when the measurer gives nothing usable", () => {
    setTextMeasurer({ lineWidth: () => Number.NaN, blockBaseline: () => Number.NaN });
    expect(wrapTextToWidth("aaa bbb", font, 0)).toBe("aaa bbb");
    expect(measureTextBlock("aaa", font, 1.25).baseline).toBe(0);
  });

  it("terminates with a measurer that contradicts itself", () => {
    let calls = 0;
    const erratic: TextMeasurer = {
      // Every third call reports 1000, so a word can fit when measured alone and exceed the limit
      // when measured again right after.
      lineWidth: (line) => (++calls % 3 === 0 ? 1000 : line.length * 10),
      blockBaseline: () => 0,
    };
    setTextMeasurer(erratic);
    const wrapped = wrapTextToWidth("aa bb cc dd ee ff gg", font, 45);
    // Where the breaks fall depends on the call count, so only lost, repeated or reordered letters
    // count as a failure.
    expect(wrapped.replace(/\s+/g, "")).toBe("aabbccddeeffgg");
  });
});

describe("character width cache", () => {
  const distinctAstral: TextMeasurer = {
    // 😀 and 🐌 share their first UTF-16 unit but not their width.
    lineWidth: (line) => Array.from(line).reduce((sum, char) => sum + (char === "😀" ? 30 : char === "🐌" ? 12 : 10), 0),
    blockBaseline: () => 0,
  };

  // With entries keyed by the first UTF-16 unit, the second lookup would return 30 and the cache
  // would hold one entry.
  it("keeps one entry per code point, also outside the basic plane", () => {
    setTextMeasurer(distinctAstral);
    expect(charWidthCache.calculate("😀", font)).toBe(30);
    expect(charWidthCache.calculate("🐌", font)).toBe(12);
    expect(charWidthCache.getCache(font)?.size).toBe(2);
  });

  // The first line closes because a second snail would bring it from 42 to 54; the remaining four
  // total 48.
  it("breaks long words with each character's own width", () => {
    setTextMeasurer(distinctAstral);
    // 😀 first fills the cache; the snails must still count 12 each, so four fit below 50.
    expect(wrapTextToWidth("😀🐌🐌🐌🐌🐌", font, 50)).toBe("😀🐌\n🐌🐌🐌🐌");
  });

  it("stays within its size limit", () => {
    // The loop runs a hundred distinct characters past the limit, so the exact size below shows
    // that the cache both fills up and stops growing.
    for (let codePoint = 0x4e00; codePoint < 0x4e00 + charWidthCacheCharLimit + 100; codePoint++) {
      charWidthCache.calculate(String.fromCodePoint(codePoint), font);
    }
    expect(charWidthCache.getCache(font)!.size).toBe(charWidthCacheCharLimit);
  });

  it("starts again when another measurer is installed", () => {
    charWidthCache.calculate("a", font);
    // At ratio 1 a narrow character is as wide as the 20px font size, so the 20 expected below
    // cannot be the earlier cached 10.
    setTextMeasurer(createFixedWidthTextMeasurer({ narrowRatio: 1 }));
    expect(charWidthCache.getCache(font)).toBeUndefined();
    expect(charWidthCache.calculate("a", font)).toBe(20);
  });
});

describe("font metrics", () => {
  // Family 99 has no ratio of its own and gets the one of the initial font family.
  it.each([
    [1, 1.25],
    [2, 1.15],
    [3, 1.2],
    [4, 1.25],
    [99, 1.25],
  ])("line height ratio of family %d is %d", (family, ratio) => {
    expect(lineHeightForFamily(family)).toBe(ratio);
  });

  it("takes the minimum wrap width from the widest cached character, else from a probe", () => {
    // The probe is measured without going through the cache, which therefore stays empty. Once "中"
    // is cached below, its width of 20 replaces the probe's 10; the other 10 is the padding on
    // both sides.
    expect(minWrapWidthForFont(font, 1.25)).toBe(10 + 10);
    charWidthCache.calculate("中", font);
    expect(minWrapWidthForFont(font, 1.25)).toBe(20 + 10);
  });

  it("infers the ratio from the stored height, falling back to the family's", () => {
    // 50 / 2 lines / 20 gives 1.25, deliberately different from family 3's own 1.2. With font size
    // 0 the division is infinite, so the family's ratio is used.
    const text = { text: "a\nb", height: 50, fontSize: 20, fontFamily: 3 } as BoardTextElement;
    expect(inferLineHeightRatio(text)).toBe(1.25);
    expect(inferLineHeightRatio({ ...text, fontSize: 0 })).toBe(1.2);
  });

  it("knows when the platform cannot measure", () => {
    expect(canMeasureText()).toBe(true);
    setTextMeasurer({ lineWidth: () => 0, blockBaseline: () => 0 });
    expect(canMeasureText()).toBe(false);
  });
});
