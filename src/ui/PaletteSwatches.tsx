// The three swatch grids of the colour picker's palette body: the scene's custom colours, the palette's base
// colours at the active shade, and the shades of the current colour's hue. The grid of the active section keeps
// the focus on its current swatch, so arrow keys and Tab visibly move it.

import { useEffect, useRef } from "react";
import type { PickerPalette } from "../scene/index.ts";
import { useActiveColorPickerSection } from "./activeColorPickerSection.ts";
import { findPaletteColor, paletteEntryColor, paletteHotkeys } from "./colorPickerModel.ts";
import { ColorSwatchButton, HotkeyLabel } from "./ColorSwatchButton.tsx";
import { t } from "./i18n.ts";

/** The translated name of a palette entry ("colors.red"), its first run of digits removed; empty without one. */
function paletteColorName(entryName: string): string {
  return t(`colors.${entryName.replace(/\d+/, "")}`, undefined, "") || "";
}

/**
 * Returns a ref that the caller puts on its current swatch. `key` is not read in the effect: it is
 * there as a dependency, so that a new colour runs the effect again while the section stays the
 * same. Callers pass their current colour for it.
 */
function useFocusWhileActive(section: "custom" | "baseColors" | "shades", key: unknown) {
  const [activeSection] = useActiveColorPickerSection();
  const activeSwatch = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // Effects run after React has updated the refs, so this already sees the newly current swatch.
    // When the colour has no swatch in the grid the ref is null and the focus stays where it was.
    if (activeSection === section) activeSwatch.current?.focus();
  }, [activeSection, section, key]);
  return activeSwatch;
}

/**
 * `colors` must hold no duplicates, since each colour is also the React key of its swatch. `label`
 * is read out for every swatch in the grid, while the tooltip shows the colour itself.
 */
export interface CustomColorSwatchesProps {
  colors: readonly string[];
  color: string;
  label: string;
  onChange: (color: string) => void;
}

/**
 * The current swatch is found by exact string comparison, so the same colour in another notation
 * or letter case is not marked. The number labels follow the position in `colors`, starting at 1.
 */
export function CustomColorSwatches({ colors, color, label, onChange }: CustomColorSwatchesProps) {
  const [, setActiveSection] = useActiveColorPickerSection();
  const activeSwatch = useFocusWhileActive("custom", color);
  return (
    <div className="color-picker-content--default">
      {colors.map((customColor, index) => (
        <ColorSwatchButton
          key={customColor}
          ref={customColor === color ? activeSwatch : undefined}
          color={customColor}
          active={customColor === color}
          title={customColor}
          ariaLabel={label}
          onClick={() => {
            onChange(customColor);
            // Makes this the active grid, which lets its focus effect take hold of the chosen
            // swatch.
            setActiveSection("custom");
          }}
        >
          <HotkeyLabel color={customColor} keyLabel={index + 1} isCustomColor />
        </ColorSwatchButton>
      ))}
    </div>
  );
}

/**
 * `activeShade` is the shade index at which the base colours are shown. It comes from the parent,
 * so this grid does not work it out from `color`.
 */
export interface PaletteSwatchesProps {
  palette: PickerPalette;
  color: string;
  onChange: (color: string) => void;
  activeShade: number;
}

export function PaletteSwatches({ palette, color, onChange, activeShade }: PaletteSwatchesProps) {
  const [, setActiveSection] = useActiveColorPickerSection();
  // Null when the colour is not in the palette, and then no swatch is active.
  const currentEntry = findPaletteColor(color, palette)?.colorName ?? null;
  const activeSwatch = useFocusWhileActive("baseColors", color);
  return (
    <div className="color-picker-content--default">
      {Object.entries(palette).map(([entryName, entry], index) => {
        // An entry may be a single colour or a list of shades; this resolves it to the one colour
        // that is shown and, on a click, chosen.
        const swatchColor = paletteEntryColor(entry, activeShade);
        const name = paletteColorName(entryName);
        // Hotkeys are given out by position in the palette, so reordering the entries moves them.
        // Entries beyond the end of the list get an empty label.
        const hotkey = paletteHotkeys[index] ?? "";
        // Compares entry names and not colours, so an entry stays marked even while its swatch
        // shows another shade than the current colour.
        const active = entryName === currentEntry;
        return (
          <ColorSwatchButton
            key={entryName}
            ref={active ? activeSwatch : undefined}
            color={swatchColor}
            active={active}
            title={`${name}${swatchColor.startsWith("#") ? ` ${swatchColor}` : ""} — ${hotkey}`}
            ariaLabel={`${name} — ${hotkey}`}
            testId={`color-${entryName}`}
            onClick={() => {
              onChange(swatchColor);
              setActiveSection("baseColors");
            }}
          >
            <HotkeyLabel color={swatchColor} keyLabel={hotkey} />
          </ColorSwatchButton>
        );
      })}
    </div>
  );
}

export interface ShadeSwatchesProps {
  hex: string | null;
  onChange: (color: string) => void;
  palette: PickerPalette;
}

/**
 * Finds the hue that `hex` belongs to and lists its shades. Both null and an empty string are
 * looked up as "transparent".
 */
export function ShadeSwatches({ hex, onChange, palette }: ShadeSwatchesProps) {
  const [, setActiveSection] = useActiveColorPickerSection();
  const place = findPaletteColor(hex || "transparent", palette);
  const entry = place ? palette[place.colorName] : undefined;
  const activeSwatch = useFocusWhileActive("shades", hex);

  // There are no shades to offer when the colour is outside the palette or its entry is a single
  // colour. Past this check `entry` is known to be a list. The hooks stay above it, so their order
  // does not depend on the colour.
  if (!place || typeof entry === "string" || entry === undefined) {
    return (
      <div className="color-picker-content--default color-picker__no-shades">
        <ColorSwatchButton color="" className="color-picker__button--no-focus-visible" />
        <div className="color-picker__no-shades-text">{t("colorPicker.noShades")}</div>
      </div>
    );
  }
  // Shade indexes start at 0 and labels at 1: with `place.shade` 2 the third swatch is active, and
  // its title ends in 3. The key uses the index, so two equal shades within one hue do not clash.
  return (
    <div className="color-picker-content--default shades">
      {entry.map((shadeColor, index) => (
        <ColorSwatchButton
          key={`${place.colorName}-${index}`}
          ref={index === place.shade ? activeSwatch : undefined}
          color={shadeColor}
          active={index === place.shade}
          title={`${place.colorName} - ${index + 1}`}
          ariaLabel="Shade"
          onClick={() => {
            onChange(shadeColor);
            setActiveSection("shades");
          }}
        >
          <HotkeyLabel color={shadeColor} keyLabel={index + 1} isShade />
        </ColorSwatchButton>
      ))}
    </div>
  );
}
