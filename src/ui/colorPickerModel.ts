// What the colour picker knows without drawing anything: where a colour sits in a palette, the scene's most used
// custom colours, the section to start in, the shade the base colours show, and how typed text becomes a colour.

import type { ColorPickerType } from "../editor/index.ts";
import {
  defaultBackgroundShadeIndex,
  defaultStrokeShadeIndex,
  isTransparentColor,
  maxCustomColors,
  type BoardElement,
  type PickerPalette,
} from "../scene/index.ts";
import { isValidCssColor } from "./isValidCssColor.ts";

export type { ColorPickerType };

/** The parts of the popover's palette body, in their fixed order. */
export type ColorPickerSection = "custom" | "baseColors" | "shades" | "hex";

/**
 * One key per palette entry, in palette order: the keyboard's three left-hand letter rows. None is "i" (the eye
 * dropper) or a digit (custom colours and shades).
 */
export const paletteHotkeys: readonly string[] = Object.freeze([
  "q", "w", "e", "r", "t",
  "a", "s", "d", "f", "g",
  "z", "x", "c", "v", "b",
]);

export interface PaletteColorPlace {
  /** The palette entry's name ("red", "black"). */
  colorName: string;
  /** The colour's index among the entry's shades; absent for a single-colour entry. */
  shade?: number;
}

const sameColor = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The entry of the palette that holds the colour, with its shade index for a multi-shade entry; null if none. */
export function findPaletteColor(color: string | null | undefined, palette: PickerPalette): PaletteColorPlace | null {
  if (!color) return null;
  for (const [colorName, entry] of Object.entries(palette)) {
    if (typeof entry === "string") {
      if (sameColor(entry, color)) return { colorName };
    } else {
      const shade = entry.findIndex((shadeColor) => sameColor(shadeColor, color));
      if (shade >= 0) return { colorName, shade };
    }
  }
  return null;
}

export function isCustomColor(color: string, palette: PickerPalette): boolean {
  return findPaletteColor(color, palette) === null;
}

/** Whether the colour is one of the shades of a multi-shade palette entry. */
function isPaletteShade(color: string | null | undefined, palette: PickerPalette): boolean {
  return findPaletteColor(color, palette)?.shade !== undefined;
}

/**
 * Up to five custom colours of the scene's non-deleted elements in the picker's field, most used first; equal
 * counts keep the order in which the colours were first met.
 */
export function mostUsedCustomColors(
  elements: readonly BoardElement[],
  type: ColorPickerType,
  palette: PickerPalette,
): string[] {
  if (type === "canvasBackground") return [];
  const field = type === "elementBackground" ? "backgroundColor" : "strokeColor";
  // Map iteration keeps first-met order, and the sort below is stable.
  const counts = new Map<string, number>();
  for (const element of elements) {
    if (element.isDeleted) continue;
    const color = element[field];
    if (typeof color !== "string" || !isCustomColor(color, palette)) continue;
    counts.set(color, (counts.get(color) ?? 0) + 1);
  }
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, maxCustomColors)
    .map(([color]) => color);
}

/** The section the palette body starts in when it opens with none active. */
export function initialPickerSection(
  color: string,
  palette: PickerPalette,
  customColors: readonly string[],
): ColorPickerSection {
  if (customColors.includes(color)) return "custom";
  if (isCustomColor(color, palette)) return "hex";
  return isPaletteShade(color, palette) ? "shades" : "baseColors";
}

/** The shade at which the base colour swatches show their hues. */
export function activeShadeFor(color: string | null, palette: PickerPalette, type: ColorPickerType): number {
  const shade = findPaletteColor(color, palette)?.shade;
  if (shade !== undefined) return shade;
  return type === "elementBackground" ? defaultBackgroundShadeIndex : defaultStrokeShadeIndex;
}

/** The colour a palette entry offers at the given shade; "transparent" when it offers none there. */
export function paletteEntryColor(entry: string | readonly string[] | undefined, shade: number): string {
  if (typeof entry === "string") return entry;
  return entry?.[shade] ?? "transparent";
}

/**
 * The colour a typed (lower-cased) text stands for, or null. Transparent forms pass as they are; otherwise the
 * text with a leading "#", then the text itself, when the platform's colour parser takes it.
 */
export function normalizeColorInput(
  text: string,
  isValidColor: (text: string) => boolean = isValidCssColor,
): string | null {
  if (isTransparentColor(text)) return text;
  if (isValidColor(`#${text}`)) return `#${text}`;
  if (isValidColor(text)) return text;
  return null;
}

const gridColumns = 5;

/** The position an arrow key moves to in a five-column grid of `count` cells, or null for no move. */
export function gridArrowIndex(key: string, index: number | null | undefined, count: number): number | null {
  const from = index ?? -1;
  const rows = Math.ceil(count / gridColumns);
  let next: number;
  switch (key) {
    case "ArrowLeft":
      next = from - 1 < 0 ? count - 1 : from - 1;
      break;
    case "ArrowRight":
      next = (from + 1) % count;
      break;
    case "ArrowDown":
      next = from + gridColumns >= count ? from % gridColumns : from + gridColumns;
      break;
    case "ArrowUp":
      next = from - gridColumns < 0 ? gridColumns * rows + (from - gridColumns) : from - gridColumns;
      break;
    default:
      return null;
  }
  return Number.isInteger(next) && next >= 0 && next < count ? next : null;
}
