import type { TextMeasurer } from "./textMeasure.ts";

export interface FixedWidthOptions {
  /** Advance of a narrow character as a fraction of the font size. */
  narrowRatio?: number;
  /** Advance of a wide character (CJK, emoji and other characters outside the basic plane). */
  wideRatio?: number;
}

function fontSizeOf(font: string): number {
  const size = Number.parseFloat(font);
  return Number.isFinite(size) && size > 0 ? size : 0;
}

function isWideCodePoint(codePoint: number): boolean {
  return (
    codePoint > 0xffff ||
    (codePoint >= 0x1100 && codePoint <= 0x115f) ||
    (codePoint >= 0x2e80 && codePoint <= 0xa4cf) ||
    (codePoint >= 0xac00 && codePoint <= 0xd7a3) ||
    (codePoint >= 0xf900 && codePoint <= 0xfaff) ||
    (codePoint >= 0xfe30 && codePoint <= 0xfe4f) ||
    (codePoint >= 0xff00 && codePoint <= 0xff60) ||
    (codePoint >= 0xffe0 && codePoint <= 0xffe6)
  );
}

/**
 * A deterministic measurer for hosts without a page (Node, workers): every code point advances by a fixed share
 * of the font size, and the baseline sits at 80 % of the font size below the middle-aligned glyph box of the last
 * line. Tests install it to get exact widths.
 */
export function createFixedWidthTextMeasurer(options: FixedWidthOptions = {}): TextMeasurer {
  const narrowRatio = options.narrowRatio ?? 0.5;
  const wideRatio = options.wideRatio ?? 1;
  return {
    lineWidth(line, font) {
      const size = fontSizeOf(font);
      let width = 0;
      for (const char of line) {
        width += size * (isWideCodePoint(char.codePointAt(0)!) ? wideRatio : narrowRatio);
      }
      return width;
    },
    blockBaseline(text, font, lineHeight) {
      const size = fontSizeOf(font);
      const linePx = size * lineHeight;
      const lines = text.split("\n").length;
      const baseline = (lines - 1) * linePx + (linePx - size) / 2 + size * 0.8;
      return Number.isFinite(baseline) ? baseline : 0;
    },
  };
}
