import { measureTextWidth, textMeasurerGeneration } from "./textMeasure.ts";

// Bounded so that a long session with many fonts and scripts cannot grow it without end.
export const charWidthCacheFontLimit = 64;
export const charWidthCacheCharLimit = 4096;

let fonts = new Map<string, Map<number, number>>();
let seenGeneration = textMeasurerGeneration();

function currentFonts(): Map<string, Map<number, number>> {
  const generation = textMeasurerGeneration();
  if (generation !== seenGeneration) {
    fonts = new Map();
    seenGeneration = generation;
  }
  return fonts;
}

/**
 * Widths of single characters per font string, keyed by code point, so that two characters outside the basic
 * plane never share an entry. Used to break long words and for the narrowest useful wrap width.
 */
export const charWidthCache = {
  /** Width of one character (the first code point of `char`) in the font. */
  calculate(char: string, font: string): number {
    const codePoint = char.codePointAt(0);
    if (codePoint === undefined) {
      return 0;
    }
    const all = currentFonts();
    let widths = all.get(font);
    if (widths) {
      // Most recently used font goes to the end, so the oldest is evicted first.
      all.delete(font);
      all.set(font, widths);
    } else {
      widths = new Map();
      all.set(font, widths);
      if (all.size > charWidthCacheFontLimit) {
        all.delete(all.keys().next().value!);
      }
    }
    const cached = widths.get(codePoint);
    if (cached !== undefined) {
      return cached;
    }
    const width = measureTextWidth(String.fromCodePoint(codePoint), font);
    widths.set(codePoint, width);
    if (widths.size > charWidthCacheCharLimit) {
      widths.delete(widths.keys().next().value!);
    }
    return width;
  },

  /** The widths measured so far for the font, by code point, or nothing. */
  getCache(font: string): ReadonlyMap<number, number> | undefined {
    return currentFonts().get(font);
  },

  clear(): void {
    fonts = new Map();
  },
};
