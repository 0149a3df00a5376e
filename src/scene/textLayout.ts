// Text metrics and wrapping: widths from the installed measurer, heights from font size and line-height ratio.
import { charWidthCache } from "./charWidthCache.ts";
import { containerTextPadding, fontFamilyIds, initialFontFamily, initialFontSize } from "./constants.ts";
import { cssFontShorthand } from "./fontStrings.ts";
import { domTextBaseline, measureTextWidth } from "./textMeasure.ts";
import type { BoardTextElement, FontFamilyId } from "./types.ts";

export interface TextBlockMetrics {
  width: number;
  height: number;
  baseline: number;
}

const finiteOrZero = (value: number): number => (Number.isFinite(value) ? value : 0);

/** Tabs become 8 spaces; CR LF, lone CR and lone LF all become LF. */
export function normalizeLineBreaks(text: string): string {
  if (typeof text !== "string") {
    return "";
  }
  return text.replace(/\t/g, "        ").replace(/\r?\n|\r/g, "\n");
}

export function splitTextLines(text: string): string[] {
  return normalizeLineBreaks(text).split("\n");
}

/** Leading decimal number of a font string ("20px Quirkhand, ..." gives 20); 0 when there is none. */
export function fontSizeOfFontString(font: string): number {
  const size = Number.parseFloat(font);
  return Number.isFinite(size) && size > 0 ? size : 0;
}

/** Width of the widest line; 0 for an empty text. */
export function measureBlockWidth(text: string, font: string): number {
  if (typeof text !== "string" || text === "") {
    return 0;
  }
  let widest = 0;
  for (const line of splitTextLines(text)) {
    widest = Math.max(widest, measureTextWidth(line, font));
  }
  return widest;
}

export function textBlockHeight(text: string, fontSize: number, lineHeight: number): number {
  return finiteOrZero(fontSize * lineHeight * splitTextLines(text).length);
}

export function lineHeightPx(fontSize: number, lineHeight: number): number {
  return fontSize * lineHeight;
}

export function minContainerHeightForText(fontSize: number, lineHeight: number): number {
  return lineHeightPx(fontSize, lineHeight) + containerTextPadding * 2;
}

/** Width, height and baseline of a block; a font string without a usable size measures as nothing. */
export function measureTextBlock(text: string, font: string, lineHeight: number): TextBlockMetrics {
  const fontSize = fontSizeOfFontString(font);
  if (fontSize === 0 || !Number.isFinite(lineHeight) || lineHeight <= 0) {
    return { width: 0, height: 0, baseline: 0 };
  }
  // An empty line still takes the height of a line and must not be measured as nothing.
  const block = normalizeLineBreaks(text)
    .split("\n")
    .map((line) => (line === "" ? " " : line))
    .join("\n");
  return {
    width: measureBlockWidth(block, font),
    height: textBlockHeight(block, fontSize, lineHeight),
    baseline: domTextBaseline(block, font, lineHeight, false),
  };
}

const lineHeightByFamily: ReadonlyMap<number, number> = new Map([
  [fontFamilyIds.Quirkhand, 1.25],
  [fontFamilyIds.Helvetica, 1.15],
  [fontFamilyIds.Cascadia, 1.2],
]);

export function lineHeightForFamily(fontFamily: FontFamilyId): number {
  return lineHeightByFamily.get(fontFamily) ?? lineHeightByFamily.get(initialFontFamily)!;
}

/** The ratio a stored text was laid out with, for records that lack `lineHeight`. */
export function inferLineHeightRatio(element: BoardTextElement): number {
  const lines = splitTextLines(element.text).length;
  const ratio = element.height / lines / element.fontSize;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : lineHeightForFamily(element.fontFamily);
}

const wrapProbe = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";

/** Narrowest text area worth wrapping to: the widest character seen in the font, plus the container padding. */
export function minWrapWidthForFont(font: string, _lineHeight: number): number {
  const cached = charWidthCache.getCache(font);
  let widest = 0;
  if (cached && cached.size > 0) {
    for (const width of cached.values()) {
      widest = Math.max(widest, width);
    }
  } else {
    widest = measureBlockWidth(Array.from(wrapProbe).join("\n"), font);
  }
  return widest + containerTextPadding * 2;
}

/** False when the platform gives no text widths (a privacy mode that blocks canvas reads). */
export function canMeasureText(): boolean {
  const font = cssFontShorthand({ fontSize: initialFontSize, fontFamily: initialFontFamily });
  return measureBlockWidth(wrapProbe, font) > 0;
}

/** Words end after every hyphen and at every space; consecutive spaces give empty words. */
function splitWords(line: string): string[] {
  const words: string[] = [];
  for (const spaced of line.split(" ")) {
    let start = 0;
    for (let index = 0; index < spaced.length; index++) {
      if (spaced[index] === "-") {
        words.push(spaced.slice(start, index + 1));
        start = index + 1;
      }
    }
    if (start < spaced.length || start === 0) {
      words.push(spaced.slice(start));
    }
  }
  return words;
}

const hasNonSpace = (line: string): boolean => /[^ ]/.test(line);

/**
 * Wraps each line to the width: breaks after spaces and hyphens, and between code points inside a word that is
 * wider than a whole line. A width that is not a finite number, or is negative, leaves the text unchanged.
 */
export function wrapTextToWidth(text: string, font: string, maxWidth: number): string {
  if (typeof text !== "string") {
    return "";
  }
  if (!Number.isFinite(maxWidth) || maxWidth < 0) {
    return text;
  }
  const output: string[] = [];
  const emit = (line: string) => {
    if (hasNonSpace(line)) {
      output.push(line);
    }
  };
  const spaceWidth = measureTextWidth(" ", font);

  for (const source of text.split("\n")) {
    if (measureBlockWidth(source, font) <= maxWidth) {
      output.push(source);
      continue;
    }
    const words = splitWords(source);
    let pending = "";
    let pendingWidth = 0;
    let index = 0;
    while (index < words.length) {
      const word = words[index];
      const wordWidth = measureTextWidth(word, font);

      if (wordWidth === maxWidth) {
        emit(pending);
        pending = "";
        pendingWidth = 0;
        emit(word);
        index++;
        continue;
      }

      if (wordWidth > maxWidth) {
        emit(pending);
        pending = "";
        pendingWidth = 0;
        for (const char of word) {
          const charWidth = charWidthCache.calculate(char, font);
          pendingWidth += charWidth;
          if (pendingWidth >= maxWidth) {
            emit(pending);
            pending = char;
            pendingWidth = charWidth;
          } else {
            pending += char;
          }
        }
        if (pendingWidth + spaceWidth >= maxWidth) {
          emit(pending);
          pending = "";
          pendingWidth = 0;
        } else if (!pending.endsWith("-")) {
          pending += " ";
          pendingWidth += spaceWidth;
        }
        index++;
        continue;
      }

      const before = index;
      while (pendingWidth < maxWidth && index < words.length) {
        const next = words[index];
        const measured = measureTextWidth(pending + next, font);
        // With nothing pending the word is taken whatever it measures, so every pass makes progress.
        if (measured > maxWidth && (pending !== "" || index > before)) {
          emit(pending);
          pending = "";
          pendingWidth = 0;
          break;
        }
        index++;
        pending += next;
        pendingWidth = measured;
        if (!next.endsWith("-")) {
          pending += " ";
          pendingWidth += spaceWidth;
        }
        if (measured + spaceWidth >= maxWidth) {
          emit(pending.endsWith(" ") ? pending.slice(0, -1) : pending);
          pending = "";
          pendingWidth = 0;
          break;
        }
      }
      if (index === before) {
        // Only a measurer that contradicts itself gets here; starting a fresh line keeps the loop finite.
        emit(pending);
        pending = "";
        pendingWidth = 0;
      }
    }
    // A line that ends with a hyphen has no trailing space and must not be lost.
    emit(pending.endsWith(" ") ? pending.slice(0, -1) : pending);
  }
  return output.join("\n");
}
