/*
 * Checks the colour picker's pure functions with plain values, without drawing a picker. Palette
 * lookup comes first because the opening section, the shown shade and the custom colour count all
 * rest on it; typed text and arrow moves follow as separate rules. Most cases are table rows whose
 * first column doubles as the test's name. No state is shared between tests, so their order does
 * not matter.
 */
import { describe, expect, it } from "vitest";
import {
  createShapeElement,
  paletteColors,
  strokePickerPalette,
  backgroundPickerPalette,
  type BoardElement,
} from "../scene/index.ts";
import {
  activeShadeFor,
  findPaletteColor,
  gridArrowIndex,
  initialPickerSection,
  mostUsedCustomColors,
  normalizeColorInput,
  paletteHotkeys,
} from "./colorPickerModel.ts";

/**
 * The extra fields are spread last, so they override what createShapeElement set; this is how a
 * test marks a shape as deleted or gives it a background.
 */
const shape = (strokeColor: string, extra: Partial<BoardElement> = {}): BoardElement =>
  ({ ...createShapeElement({ type: "rectangle", x: 0, y: 0, width: 10, height: 10, strokeColor }), ...extra }) as BoardElement;

describe("palette places", () => {
  // Single-colour entries yield no shade, multi-shade ones yield the index. The upper-cased blue
  // shows that the comparison ignores case, and a colour outside the palette gives null.
  it.each([
    ["#1e1e1e", { colorName: "black" }],
    ["transparent", { colorName: "transparent" }],
    [paletteColors.red[3], { colorName: "red", shade: 3 }],
    [paletteColors.blue[0].toUpperCase(), { colorName: "blue", shade: 0 }],
    ["#123456", null],
  ])("%s sits at %o", (color, place) => {
    expect(findPaletteColor(color, strokePickerPalette)).toEqual(place);
  });

  it("hotkeys are fifteen distinct single keys, none of them 'i' or a custom-colour digit", () => {
    // A set drops duplicates, so equal sizes mean no key is repeated. The next check makes sure
    // there is a key for each stroke palette entry.
    expect(new Set(paletteHotkeys).size).toBe(paletteHotkeys.length);
    expect(paletteHotkeys.length).toBeGreaterThanOrEqual(Object.keys(strokePickerPalette).length);
    for (const key of paletteHotkeys) {
      expect(key).toHaveLength(1);
      expect(["i", "1", "2", "3", "4", "5"]).not.toContain(key);
    }
  });
});

describe("where the picker opens", () => {
  // The custom list is checked before the palette: "#123456" opens the custom section because it
  // is listed, while the unlisted "#654321" is in neither and falls to the hex field.
  it.each([
    ["black starts in the base colours", "#1e1e1e", [], "baseColors"],
    ["a shade starts in the shades", paletteColors.green[2], [], "shades"],
    ["a listed custom colour starts in the custom colours", "#123456", ["#abcdef", "#123456"], "custom"],
    ["an unlisted custom colour starts in the hex field", "#654321", ["#123456"], "hex"],
  ] as const)("%s", (_name, color, custom, section) => {
    expect(initialPickerSection(color, strokePickerPalette, custom)).toBe(section);
  });

  // A colour with its own shade index decides the result, as teal at index 2 does. Black and
  // transparent are single-colour entries without an index, so they fall back to the picker type's
  // default: 1 for backgrounds, 4 for strokes.
  it.each([
    ["a background picker on transparent", "transparent", "elementBackground", 1],
    ["a stroke picker outside the palette", "#123456", "elementStroke", 4],
    ["a stroke picker on black", "#1e1e1e", "elementStroke", 4],
    ["any picker on a shade follows it", paletteColors.teal[2], "elementBackground", 2],
  ] as const)("%s shows the hues at shade %i", (_name, color, type, shade) => {
    expect(activeShadeFor(color, backgroundPickerPalette, type)).toBe(shade);
  });
});

describe("most used custom colours", () => {
  it("orders by count, keeps first-met order on ties, skips palette colours and deleted elements", () => {
    // "#111111" counts three. "#222222" and "#333333" count one each, since the deleted shape is
    // skipped, and the former leads because it was met first. The palette red has the highest
    // count, four, yet does not appear.
    const elements = [
      shape("#222222"),
      shape("#111111"),
      shape("#111111"),
      shape("#111111"),
      shape("#333333"),
      shape("#222222", { isDeleted: true }),
      shape(paletteColors.red[4]),
      shape(paletteColors.red[4]),
      shape(paletteColors.red[4]),
      shape(paletteColors.red[4]),
    ];
    expect(mostUsedCustomColors(elements, "elementStroke", strokePickerPalette)).toEqual([
      "#111111",
      "#222222",
      "#333333",
    ]);
  });

  it("keeps five, reads the background field for a background picker, and none for the canvas", () => {
    const colors = ["#000001", "#000002", "#000003", "#000004", "#000005", "#000006"];
    // Six colours used once each tie, so the cut at five drops the last one met. The strokes are
    // all palette black, which is why the stroke picker finds nothing.
    const elements = colors.map((color) => shape("#1e1e1e", { backgroundColor: color }));
    expect(mostUsedCustomColors(elements, "elementBackground", backgroundPickerPalette)).toEqual(colors.slice(0, 5));
    expect(mostUsedCustomColors(elements, "elementStroke", strokePickerPalette)).toEqual([]);
    expect(mostUsedCustomColors(elements, "canvasBackground", backgroundPickerPalette)).toEqual([]);
  });

  it("survives records with a missing colour", () => {
    // An undefined colour is in no palette and would otherwise pass as custom; the type check
    // ahead of the lookup keeps it out of the counts.
    const broken = { ...shape("#1e1e1e"), strokeColor: undefined } as unknown as BoardElement;
    expect(mostUsedCustomColors([broken, shape("#abcabc")], "elementStroke", strokePickerPalette)).toEqual([
      "#abcabc",
    ]);
  });
});

describe("typed colour text", () => {
  // Hex digits only, as a stand-in for the web view's parser (the browser test uses the real one).
  const hexOnly = (text: string) => /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.test(text);
  // The "#" form is tried first, so "fff" becomes "#fff". For "#abcdef" that attempt has two hash
  // signs and fails, and the text itself is accepted. "ff" fails both ways, as two digits are not
  // a valid length.
  it.each([
    ["transparent", "transparent"],
    ["#fff0", "#fff0"],
    ["fff", "#fff"],
    ["#abcdef", "#abcdef"],
    ["ff", null],
    ["", null],
  ])("%s gives %s", (text, color) => {
    expect(normalizeColorInput(text, hexOnly)).toBe(color);
  });
});

describe("arrow moves in a five-column grid", () => {
  // Down from 12 in 15 cells would be 17, so it wraps to 12 % 5 = 2. Up from 3 in 13 cells aims at
  // 3 * 5 + (3 - 5) = 13, one past the last index 12, hence null. No position counts as -1: right
  // gives 0, and down with three cells gives -1 % 5 = -1, which is rejected.
  it.each([
    ["ArrowRight wraps to the start", 14, 15, 0],
    ["ArrowLeft wraps to the end", 0, 15, 14],
    ["ArrowDown from the bottom row goes to the top of the column", 12, 15, 2],
    ["ArrowUp from the top row goes to the bottom of the column", 2, 15, 12],
    ["ArrowUp into a missing cell of a short last row is no move", 3, 13, null],
    ["ArrowRight from no position goes to the first", null, 3, 0],
    ["ArrowLeft from no position goes to the last", null, 3, 2],
    ["ArrowDown from no position with a short list is no move", null, 3, null],
    ["any move in an empty grid is no move", 0, 0, null],
  ] as const)("%s", (name, index, count, expected) => {
    // The key pressed is the first word of the row's name, so rewording a name changes the input
    // of its test.
    const key = name.split(" ")[0];
    expect(gridArrowIndex(key, index, count)).toBe(expected);
  });

  it("other keys do not move", () => {
    expect(gridArrowIndex("Enter", 1, 15)).toBeNull();
  });
});
