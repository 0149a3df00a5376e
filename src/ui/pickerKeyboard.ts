// The keys of the colour picker's palette body: sections by Tab, colours by hotkey, digit and arrow, the eye
// dropper by "i" and Alt. A key it does not handle is left to the rest of the editor with its default action.

import { isCommandModifierHeld, paletteColors, type PickerPalette } from "../scene/index.ts";
import {
  findPaletteColor,
  gridArrowIndex,
  paletteEntryColor,
  paletteHotkeys,
  type ColorPickerSection,
} from "./colorPickerModel.ts";

/**
 * Just the members the handler uses, so a DOM event, a React event or a plain object all fit.
 */
export interface PickerKeyEvent {
  key: string;
  code: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
}

/**
 * Everything one key press needs; the module keeps no state between calls, so the caller must pass
 * current values each time.
 */
export interface PickerKeyContext {
  event: PickerKeyEvent;
  activeSection: ColorPickerSection | null;
  palette: PickerPalette;
  color: string;
  onChange: (color: string) => void;
  customColors: readonly string[];
  setActiveSection: (section: ColorPickerSection) => void;
  /**
   * Counted from 0; the shade a hue gets when it is chosen by hotkey or by arrow in the base
   * colours.
   */
  activeShade: number;
  /** true keeps or opens a request that stays open on Alt, false closes it, none toggles it. */
  onEyeDropperToggle: (force?: boolean) => void;
  onEscape: () => void;
}

/**
 * Codes name physical keys and so hold with Shift down, when `key` is another character. The index
 * is the shade: Digit3 gives 2.
 */
const shadeDigitCodes = ["Digit1", "Digit2", "Digit3", "Digit4", "Digit5"];
/**
 * Compared with `key`, so digits from the numeric keypad count as well.
 */
const customDigitKeys = ["1", "2", "3", "4", "5"];

/** The sections Tab walks through, in their fixed order. */
function availablePickerSections(
  color: string,
  palette: PickerPalette,
  customColors: readonly string[],
): ColorPickerSection[] {
  const sections: ColorPickerSection[] = [];
  if (customColors.length > 0) sections.push("custom");
  sections.push("baseColors");
  // The shade is undefined both for a colour outside the palette and for an entry without shades,
  // such as black.
  if (findPaletteColor(color, palette)?.shade !== undefined) sections.push("shades");
  sections.push("hex");
  return sections;
}

/**
 * One step along the list, wrapping at both ends. The list always has the base colours and hex, so
 * there is a result.
 */
function nextSection(
  sections: readonly ColorPickerSection[],
  active: ColorPickerSection | null,
  backwards: boolean,
): ColorPickerSection {
  // An active section can drop out of the list, as the shades do once the colour is black; it then
  // counts as none.
  const index = active === null ? -1 : sections.indexOf(active);
  // A section not in the list stands before the first one.
  if (index < 0) return backwards ? sections[sections.length - 1] : sections[0];
  const step = backwards ? -1 : 1;
  // Adding the length keeps the remainder from going negative: backwards from 0 of 4 is (0 - 1 +
  // 4) % 4 = 3.
  return sections[(index + step + sections.length) % sections.length];
}

function handleTab(context: PickerKeyContext): void {
  const { event, palette, color, customColors, onChange, setActiveSection } = context;
  const sections = availablePickerSections(color, palette, customColors);
  const next = nextSection(sections, context.activeSection, event.shiftKey);
  setActiveSection(next);
  if (next === "custom") {
    // Present for certain, since "custom" is listed only when there are custom colours.
    onChange(customColors[0]);
  } else if (next === "baseColors" && !findPaletteColor(color, palette)) {
    onChange(paletteColors.black);
  }
  // Otherwise the browser would move the focus as well. For the other keys the handler only
  // returns true.
  event.preventDefault();
}

/**
 * Moves within the active section; false means the arrow had no target there and nothing was
 * changed.
 */
function handleArrow(context: PickerKeyContext): boolean {
  const { event, activeSection, palette, color, onChange, customColors, activeShade } = context;
  const place = findPaletteColor(color, palette);
  const entries = Object.entries(palette);
  if (activeSection === "shades") {
    if (place?.shade === undefined) return false;
    // A hue's five shades are laid out as one row.
    const next = gridArrowIndex(event.key, place.shade, 5);
    if (next === null) return false;
    onChange(paletteEntryColor(palette[place.colorName], next));
    return true;
  }
  if (activeSection === "baseColors") {
    if (!place) return false;
    const current = entries.findIndex(([name]) => name === place.colorName);
    const next = gridArrowIndex(event.key, current, entries.length);
    if (next === null) return false;
    // Takes the picker's active shade, not the shade of the colour being left.
    onChange(paletteEntryColor(entries[next][1], activeShade));
    return true;
  }
  if (activeSection === "custom") {
    const current = customColors.indexOf(color);
    // null stands for no current colour; a right arrow then starts at the first custom colour.
    const next = gridArrowIndex(event.key, current < 0 ? null : current, customColors.length);
    if (next === null) return false;
    onChange(customColors[next]);
    return true;
  }
  return false;
}

/** Runs the key's meaning in the palette body; returns whether it handled the key. */
export function handlePickerKeyDown(context: PickerKeyContext): boolean {
  const { event, palette, color, onChange, customColors, setActiveSection, activeShade } = context;
  // Comes first so that shortcuts pass through: select all would otherwise choose the colour of
  // hotkey "a".
  if (isCommandModifierHeld(event)) return false;
  const key = event.key;
  if (key === "Escape") {
    context.onEscape();
    return true;
  }
  if (key === "Alt") {
    context.onEyeDropperToggle(true);
    return true;
  }
  // Ahead of the palette hotkeys, and in either case, so Caps Lock does not matter.
  if (key.toLowerCase() === "i") {
    context.onEyeDropperToggle();
    return true;
  }
  if (key === "Tab") {
    handleTab(context);
    return true;
  }
  const shadeDigit = shadeDigitCodes.indexOf(event.code);
  if (event.shiftKey && shadeDigit >= 0) {
    const place = findPaletteColor(color, palette);
    // Without shades the key goes on to the checks below: on a layout that types digits with
    // Shift, it can still choose a custom colour.
    if (place?.shade !== undefined) {
      onChange(paletteEntryColor(palette[place.colorName], shadeDigit));
      setActiveSection("shades");
      return true;
    }
  }
  const customDigit = customDigitKeys.indexOf(key);
  // A digit beyond the custom colours is not consumed.
  if (customDigit >= 0 && customDigit < customColors.length) {
    onChange(customColors[customDigit]);
    setActiveSection("custom");
    return true;
  }
  const hotkey = paletteHotkeys.indexOf(key.toLowerCase());
  const entries = Object.entries(palette);
  // The hotkey's position is the entry's position, so letters past the end of a shorter palette do
  // nothing.
  if (hotkey >= 0 && hotkey < entries.length) {
    onChange(paletteEntryColor(entries[hotkey][1], activeShade));
    setActiveSection("baseColors");
    return true;
  }
  if (key.startsWith("Arrow")) return handleArrow(context);
  return false;
}
