// The colour palette, its picker palettes and quick picks, and small colour tests.

import openColor from "open-color";

/** Five shades of one hue, light to dark (Open Color shades 0, 2, 4, 6 and 8). */
export type ColorShades = readonly [string, string, string, string, string];
/** Index into a `ColorShades` list: shade index i is Open Color shade 2i. */
export type ShadeIndex = 0 | 1 | 2 | 3 | 4;

const openColorHues = [
  "gray",
  "red",
  "pink",
  "grape",
  "violet",
  "blue",
  "cyan",
  "teal",
  "green",
  "yellow",
  "orange",
] as const;
type OpenColorHue = (typeof openColorHues)[number];
export type PaletteHue = OpenColorHue | "bronze";

function fiveShadesOf(hue: OpenColorHue): ColorShades {
  const shades = openColor[hue];
  return Object.freeze([shades[0], shades[2], shades[4], shades[6], shades[8]]) as ColorShades;
}

export type PaletteColors = Readonly<
  { transparent: string; black: string; white: string } & Record<PaletteHue, ColorShades>
>;

function buildPalette(): PaletteColors {
  const palette: Record<string, string | ColorShades> = {
    transparent: "transparent",
    // Softer than the Open Color black.
    black: "#1e1e1e",
    white: "#ffffff",
  };
  for (const hue of openColorHues) palette[hue] = fiveShadesOf(hue);
  palette.bronze = Object.freeze(["#f8f1ee", "#eaddd7", "#d2bab0", "#a18072", "#846358"]) as ColorShades;
  return Object.freeze(palette) as unknown as PaletteColors;
}

export const paletteColors: PaletteColors = buildPalette();

/** The ten hues offered by the colour pickers, in picker order. */
export const pickerHues: readonly PaletteHue[] = Object.freeze([
  "cyan",
  "blue",
  "violet",
  "grape",
  "pink",
  "green",
  "teal",
  "yellow",
  "orange",
  "red",
]);

export const shadesPerColor = 5;
export const maxCustomColors = 5;
export const defaultStrokeShadeIndex: ShadeIndex = 4;
export const defaultBackgroundShadeIndex: ShadeIndex = 1;
export const chartShadeIndex: ShadeIndex = 4;

const quickPickHues = ["red", "green", "blue", "yellow"] as const;

export const strokeTopPicks: readonly string[] = Object.freeze([
  paletteColors.black,
  ...quickPickHues.map((hue) => paletteColors[hue][defaultStrokeShadeIndex]),
]);

export const backgroundTopPicks: readonly string[] = Object.freeze([
  paletteColors.transparent,
  ...quickPickHues.map((hue) => paletteColors[hue][defaultBackgroundShadeIndex]),
]);

export const canvasBackgroundTopPicks: readonly string[] = Object.freeze([
  "#ffffff",
  "#f8f9fa",
  "#f5faff",
  "#fffce8",
  "#fdf8f6",
]);

/** A picker palette: single colours and five-shade hues, in the order the picker lists them. */
export type PickerPalette = Readonly<Record<string, string | ColorShades>>;

function buildPickerPalette(): PickerPalette {
  const palette: Record<string, string | ColorShades> = {
    transparent: paletteColors.transparent,
    white: paletteColors.white,
    gray: paletteColors.gray,
    black: paletteColors.black,
    bronze: paletteColors.bronze,
  };
  for (const hue of pickerHues) palette[hue] = paletteColors[hue];
  return Object.freeze(palette);
}

export const strokePickerPalette: PickerPalette = buildPickerPalette();
export const backgroundPickerPalette: PickerPalette = buildPickerPalette();

/** The ten picker hues at one shade index, cyan first and red last. */
export function colorsOfShade(shadeIndex: ShadeIndex): string[] {
  return pickerHues.map((hue) => paletteColors[hue][shadeIndex]);
}

/** "#rrggbb" in lower case from integer channels 0 to 255. */
export function hexFromRgb(red: number, green: number, blue: number): string {
  return `#${[red, green, blue].map((channel) => channel.toString(16).padStart(2, "0")).join("")}`;
}

/** "#rgba" with alpha 0, "#rrggbbaa" with alpha 00, and the palette's "transparent". */
export function isTransparentColor(color: string): boolean {
  return (
    (color.length === 5 && color[4] === "0") ||
    (color.length === 9 && color.slice(7) === "00") ||
    color === paletteColors.transparent
  );
}
