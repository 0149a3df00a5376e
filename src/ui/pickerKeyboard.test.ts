/*
 * Checks the picker's key handling as a plain function, with no picker rendered. `press` builds a
 * key event and a context, runs the handler once and returns its result together with what it
 * passed to the callbacks. Unless a test overrides them, the colour is black, the active section
 * is the base colours, the shade is 4 and there are no custom colours. Most expected colours are
 * read from the palette by name or position instead of being written out.
 */
import { describe, expect, it, vi } from "vitest";
import { isApplePlatform, paletteColors, strokePickerPalette } from "../scene/index.ts";
import type { ColorPickerSection } from "./colorPickerModel.ts";
import { handlePickerKeyDown, type PickerKeyContext } from "./pickerKeyboard.ts";

interface Press {
  key: string;
  code?: string;
  shiftKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

/**
 * `state` is spread last, so it wins over the defaults; its type leaves out `event`, which the
 * first argument supplies.
 */
function press(
  { key, code = "", shiftKey = false, ctrlKey = false, metaKey = false }: Press,
  state: Partial<Omit<PickerKeyContext, "event">> = {},
) {
  const preventDefault = vi.fn();
  const onChange = vi.fn();
  const sections: ColorPickerSection[] = [];
  const onEyeDropperToggle = vi.fn();
  const onEscape = vi.fn();
  const handled = handlePickerKeyDown({
    event: { key, code, shiftKey, ctrlKey, metaKey, preventDefault },
    activeSection: "baseColors",
    palette: strokePickerPalette,
    color: paletteColors.black,
    customColors: [],
    activeShade: 4,
    onChange,
    setActiveSection: (section) => sections.push(section),
    onEyeDropperToggle,
    onEscape,
    ...state,
  });
  // `chosen` and `sections` list the calls in order, so [] says that nothing was chosen and a
  // surplus call fails the comparison.
  return {
    handled,
    chosen: onChange.mock.calls.map(([color]) => color),
    sections,
    onEyeDropperToggle,
    onEscape,
    preventDefault,
  };
}

/**
 * In the palette's key order, the same positions that the hotkeys and the arrow grid count by.
 */
const entries = Object.entries(strokePickerPalette);
const red = paletteColors.red;

describe("sections by Tab", () => {
  it("black without custom colours goes from the base colours to the hex field (no shades to visit)", () => {
    // The list here is base colours, hex: from index 0 one step leads to 1.
    const result = press({ key: "Tab" });
    expect(result).toMatchObject({ handled: true, sections: ["hex"], chosen: [] });
    expect(result.preventDefault).toHaveBeenCalled();
  });

  // The rows hold colour, active section, Shift and expected section. With a shade of red and one
  // custom colour all four sections exist, so forward from hex is (3 + 1 + 4) % 4 = 0, custom, and
  // backward from custom is (0 - 1 + 4) % 4 = 3, hex.
  it.each([
    ["forward through shades", red[2], "baseColors", false, "shades"],
    ["forward wraps from hex to custom", red[2], "hex", false, "custom"],
    ["backward wraps from custom to hex", red[2], "custom", true, "hex"],
    ["no section yet: forward goes to the first", red[2], null, false, "custom"],
    ["no section yet: backward goes to the last", red[2], null, true, "hex"],
  ] as const)("%s", (_name, color, activeSection, shiftKey, next) => {
    const result = press({ key: "Tab", shiftKey }, { color, activeSection, customColors: ["#123456"] });
    expect(result.sections).toEqual([next]);
  });

  it("entering the custom colours chooses the first; entering the base colours from a custom colour chooses black", () => {
    expect(press({ key: "Tab" }, { activeSection: "hex", customColors: ["#123456", "#654321"] }).chosen).toEqual([
      "#123456",
    ]);
    // #123456 is not in the palette, so the base colours could not show it as selected and black
    // takes its place.
    expect(press({ key: "Tab" }, { activeSection: "custom", color: "#123456", customColors: ["#123456"] }).chosen).toEqual([
      paletteColors.black,
    ]);
  });
});

describe("colours by key", () => {
  it("Shift with the digit 3 on a shade chooses the third shade of that hue; on black it chooses nothing", () => {
    // With Shift held, `key` is the character the layout produces, so the handler goes by `code`:
    // Digit3 has index 2.
    expect(press({ key: "#", code: "Digit3", shiftKey: true }, { color: red[0] })).toMatchObject({
      handled: true,
      chosen: [red[2]],
      sections: ["shades"],
    });
    expect(press({ key: "#", code: "Digit3", shiftKey: true })).toMatchObject({ handled: false, chosen: [] });
  });

  it("a digit chooses the custom colour at its position only when there is one", () => {
    expect(press({ key: "2" }, { customColors: ["#111111", "#222222"] })).toMatchObject({
      chosen: ["#222222"],
      sections: ["custom"],
    });
    // Index 1 is not below the length 1, so the key passes on and matches nothing further down.
    expect(press({ key: "2" }, { customColors: ["#111111"] })).toMatchObject({ handled: false, chosen: [] });
  });

  it("a palette hotkey chooses its entry at the active shade", () => {
    // Looked up, so the expected hotkey follows red's place in the palette.
    const redPosition = entries.findIndex(([name]) => name === "red");
    const hotkey = "qwertasdfgzxcvb"[redPosition];
    expect(press({ key: hotkey }, { activeShade: 1 })).toMatchObject({ chosen: [red[1]], sections: ["baseColors"] });
  });

  it("with the command modifier held nothing is handled", () => {
    // The handler looks at the modifier of the platform it runs on, so the test must hold that
    // same one.
    const modifier = isApplePlatform ? { metaKey: true } : { ctrlKey: true };
    expect(press({ key: "q", ...modifier })).toMatchObject({ handled: false, chosen: [] });
    expect(press({ key: "Escape", ...modifier }).onEscape).not.toHaveBeenCalled();
  });
});

describe("arrows", () => {
  it("move the base colour by the grid, at the active shade", () => {
    // Black is fourth in the palette: below it in the next row is the ninth entry.
    expect(press({ key: "ArrowDown" }, { activeShade: 3 }).chosen).toEqual([
      (entries[8][1] as readonly string[])[3],
    ]);
    // One to the left of black is gray, taken at the default shade 4.
    expect(press({ key: "ArrowLeft" }).chosen).toEqual([strokePickerPalette.gray[4]]);
  });

  it("in the shades, up and down keep the shade and still count as handled; right moves along", () => {
    // The five shades form a single row, so a vertical move wraps back to the index it started
    // from.
    for (const key of ["ArrowUp", "ArrowDown"]) {
      expect(press({ key }, { activeSection: "shades", color: red[1] })).toMatchObject({
        handled: true,
        chosen: [red[1]],
      });
    }
    // The row wraps too: right from index 4 is index 0.
    expect(press({ key: "ArrowRight" }, { activeSection: "shades", color: red[4] }).chosen).toEqual([red[0]]);
  });

  it("in the custom colours, right from a colour not among them goes to the first", () => {
    expect(
      press({ key: "ArrowRight" }, { activeSection: "custom", color: "#999999", customColors: ["#111111", "#222222"] })
        .chosen,
    ).toEqual(["#111111"]);
  });

  it("a move with no target is left to the editor", () => {
    // Unlike right, down finds no starting point when the colour is not in the list.
    expect(press({ key: "ArrowDown" }, { activeSection: "custom", color: "#999999", customColors: ["#111111"] }))
      .toMatchObject({ handled: false, chosen: [] });
    expect(press({ key: "ArrowLeft" }, { activeSection: "hex" }).handled).toBe(false);
  });
});

describe("eye dropper and Escape", () => {
  it("Alt forces the eye dropper open, i toggles it, Escape is the popup's", () => {
    // Holding a key repeats its keydown; true keeps the eye dropper open where a toggle would
    // flicker.
    expect(press({ key: "Alt" }).onEyeDropperToggle).toHaveBeenCalledWith(true);
    const toggled = press({ key: "i" });
    expect(toggled.handled).toBe(true);
    // Requires an empty argument list, which is the toggling form of the call.
    expect(toggled.onEyeDropperToggle).toHaveBeenCalledWith();
    expect(press({ key: "Escape" }).onEscape).toHaveBeenCalledOnce();
  });
});
