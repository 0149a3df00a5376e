/*
 * Ties the palette to the open-color package and to the style defaults kept in the constants
 * module. Palette entries are compared with the package's shades and with a few literal values,
 * then the quick picks and picker palettes are compared with the palette itself. The last groups
 * cover hex formatting and the test for full transparency.
 */
import openColor from "open-color";
import { describe, expect, it } from "vitest";
import {
  backgroundPickerPalette,
  backgroundTopPicks,
  colorsOfShade,
  hexFromRgb,
  isTransparentColor,
  paletteColors,
  strokePickerPalette,
  strokeTopPicks,
  type ShadeIndex,
} from "./colors.ts";
import { elementStyleDefaults, frameLook } from "./constants.ts";

const openColorHues = ["gray", "red", "pink", "grape", "violet", "blue", "cyan", "teal", "green", "yellow", "orange"] as const;

describe("palette", () => {
  it("lists its keys in the fixed order", () => {
    // Object.keys follows insertion order for these names, so this fixes the order in which the
    // palette is built.
    expect(Object.keys(paletteColors)).toEqual(["transparent", "black", "white", ...openColorHues, "bronze"]);
  });

  it.each(openColorHues)("%s holds the Open Color shades 0, 2, 4, 6 and 8", (hue) => {
    const shades = openColor[hue];
    expect(paletteColors[hue]).toEqual([shades[0], shades[2], shades[4], shades[6], shades[8]]);
  });

  // Index 4 of red is Open Color shade 8. Literals also catch a changed value in the package,
  // which a comparison with the package itself would miss; bronze has no entry there to compare
  // with.
  it.each([
    ["red", 4, "#e03131"],
    ["blue", 1, "#a5d8ff"],
    ["bronze", 0, "#f8f1ee"],
    ["bronze", 4, "#846358"],
  ] as const)("%s at shade index %d is %s", (hue, shade, value) => {
    expect(paletteColors[hue][shade]).toBe(value);
  });

  it("has its own black, and the element default stroke is that black", () => {
    expect(paletteColors.black).toBe("#1e1e1e");
    expect(paletteColors.black).not.toBe(openColor.black);
    // The constants module repeats this colour as a literal instead of importing the palette, so
    // this assertion is what keeps the two equal.
    expect(elementStyleDefaults.strokeColor).toBe(paletteColors.black);
    expect(paletteColors.white).toBe("#ffffff");
    expect(paletteColors.transparent).toBe(elementStyleDefaults.backgroundColor);
    expect(frameLook.backgroundColor).toBe(paletteColors.transparent);
  });

  it("cannot be changed by a caller", () => {
    expect(Object.isFrozen(paletteColors)).toBe(true);
    // Object.freeze is shallow, so the shade list needs its own check.
    expect(Object.isFrozen(paletteColors.red)).toBe(true);
  });
});

describe("picks and picker palettes", () => {
  it("top picks are black/transparent then red, green, blue, yellow at shade 4 / 1", () => {
    const { red, green, blue, yellow } = paletteColors;
    expect(strokeTopPicks).toEqual(["#1e1e1e", red[4], green[4], blue[4], yellow[4]]);
    expect(backgroundTopPicks).toEqual(["transparent", red[1], green[1], blue[1], yellow[1]]);
  });

  it("picker palettes list the same entries in picker order, as separate records", () => {
    const order = ["transparent", "white", "gray", "black", "bronze", "cyan", "blue", "violet", "grape", "pink", "green", "teal", "yellow", "orange", "red"];
    expect(Object.keys(strokePickerPalette)).toEqual(order);
    // toEqual ignores key order; the order is checked on the stroke palette only, and both come
    // from the same builder.
    expect(backgroundPickerPalette).toEqual(strokePickerPalette);
    expect(backgroundPickerPalette).not.toBe(strokePickerPalette);
    // toBe compares identity: the pickers share the palette's frozen shade lists, not copies.
    expect(strokePickerPalette.violet).toBe(paletteColors.violet);
  });

  it.each([0, 1, 2, 3, 4] as ShadeIndex[])("colorsOfShade(%d) gives Open Color shade 2i of the ten picker hues", (shade) => {
    const hues = ["cyan", "blue", "violet", "grape", "pink", "green", "teal", "yellow", "orange", "red"] as const;
    expect(colorsOfShade(shade)).toEqual(hues.map((hue) => openColor[hue][shade * 2]));
  });
});

describe("hexFromRgb", () => {
  // Channels below 16 need zero padding: 15 becomes "0f", and without it 1, 15, 16 would give
  // "#1f10".
  it.each([
    [0, 0, 0, "#000000"],
    [255, 255, 255, "#ffffff"],
    [1, 15, 16, "#010f10"],
    [171, 205, 239, "#abcdef"],
  ])("(%d, %d, %d) -> %s", (r, g, b, hex) => {
    expect(hexFromRgb(r, g, b)).toBe(hex);
  });
});

describe("isTransparentColor", () => {
  // Length decides whether there is an alpha part. "#000000" has 7 characters, so its final zeros
  // are the blue channel and the colour is opaque.
  it.each([
    ["transparent", true],
    ["#fff0", true],
    ["#ffffff00", true],
    ["#fff1", false],
    ["#ffffff01", false],
    ["#000", false],
    ["#000000", false],
    ["#1e1e1e", false],
  ])("%s -> %s", (color, expected) => {
    expect(isTransparentColor(color)).toBe(expected);
  });
});
