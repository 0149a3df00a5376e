// The palette body of the colour picker's popover: its sections under their headings, and the keyboard that moves
// between sections and chooses colours. The custom colours are counted once, when the body is first shown.

import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import type { BoardElement, PickerPalette } from "../scene/index.ts";
import { useActiveColorPickerSection } from "./activeColorPickerSection.ts";
import {
  activeShadeFor,
  findPaletteColor,
  initialPickerSection,
  mostUsedCustomColors,
  type ColorPickerType,
} from "./colorPickerModel.ts";
import { CustomColorSwatches, PaletteSwatches, ShadeSwatches } from "./PaletteSwatches.tsx";
import { handlePickerKeyDown } from "./pickerKeyboard.ts";
import { t } from "./i18n.ts";

export function PickerHeading({ children }: { children: ReactNode }) {
  return <div className="color-picker__heading">{children}</div>;
}

/**
 * `onEyeDropperToggle` takes an optional forced state; releasing Alt passes false. `color` and
 * `onChange` are shared by all the swatch grids, so the parent holds the chosen colour.
 */
export interface PickerSectionsProps {
  color: string;
  onChange: (color: string) => void;
  label: string;
  type: ColorPickerType;
  elements: readonly BoardElement[];
  palette: PickerPalette;
  onEyeDropperToggle: (force?: boolean) => void;
  onEscape: () => void;
  /** The hex section, shown last. */
  children?: ReactNode;
}

export function PickerSections({
  color,
  onChange,
  type,
  elements,
  palette,
  onEyeDropperToggle,
  onEscape,
  children,
}: PickerSectionsProps) {
  // The initializer runs on the first render alone. Later changes to the elements do not reorder
  // the list, so swatches keep their places and number labels while colours are being tried out.
  const [customColors] = useState(() => mostUsedCustomColors(elements, type, palette));
  const [activeSection, setActiveSection] = useActiveColorPickerSection();
  const [activeShade, setActiveShade] = useState(() => activeShadeFor(color, palette, type));

  // Lets the base colours follow the shade of the chosen colour. A colour outside the palette has
  // no shade, and the grid then keeps the last one.
  useEffect(() => {
    const shade = findPaletteColor(color, palette)?.shade;
    // Compared with undefined and not tested for truth, because 0 is a valid shade index.
    if (shade !== undefined) setActiveShade(shade);
  }, [color, palette]);

  // Chosen once, from what the picker opened on, unless a section is already active.
  const opening = useRef({ color, palette, customColors });
  useEffect(() => {
    // These names shadow the props on purpose: the effect works with the values of the first
    // render.
    const { color, palette, customColors } = opening.current;
    setActiveSection((active) => active ?? initialPickerSection(color, palette, customColors));
  }, [setActiveSection]);

  const toggle = useRef(onEyeDropperToggle);
  // Refreshed on every render, so the listener below can be registered once and still call the
  // latest callback.
  toggle.current = onEyeDropperToggle;
  useEffect(() => {
    // Holding Alt shows the eye dropper: its release anywhere ends that, even where the key never reaches us.
    const onKeyUp = (event: globalThis.KeyboardEvent) => {
      if (event.key === "Alt") toggle.current(false);
    };
    // In the capture phase the document sees the event before elements further down can stop it.
    // Removal has to name the same phase, or the listener would stay registered.
    document.addEventListener("keyup", onKeyUp, { capture: true });
    return () => document.removeEventListener("keyup", onKeyUp, { capture: true });
  }, []);

  // Keys pressed inside `children` bubble through here too, so typing in the hex section also
  // passes `handlePickerKeyDown`.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const handled = handlePickerKeyDown({
      event,
      activeSection,
      palette,
      color,
      onChange,
      customColors,
      setActiveSection,
      activeShade,
      onEyeDropperToggle,
      onEscape,
    });
    // A handled key loses its default effect and does not reach handlers further up. Any other key
    // goes on as usual.
    if (handled) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  // The custom colour section is left out entirely, heading included, when there are no such
  // colours. A `tabIndex` of -1 lets the content take the focus from code without becoming a Tab
  // stop.
  return (
    <div role="dialog" aria-modal="true" aria-label={t("labels.colorPicker")}>
      <div className="color-picker-content" tabIndex={-1} onKeyDown={onKeyDown}>
        {customColors.length > 0 && (
          <div>
            <PickerHeading>{t("colorPicker.mostUsedCustomColors")}</PickerHeading>
            <CustomColorSwatches
              colors={customColors}
              color={color}
              label={t("colorPicker.mostUsedCustomColors")}
              onChange={onChange}
            />
          </div>
        )}
        <div>
          <PickerHeading>{t("colorPicker.colors")}</PickerHeading>
          <PaletteSwatches palette={palette} color={color} onChange={onChange} activeShade={activeShade} />
        </div>
        <div>
          <PickerHeading>{t("colorPicker.shades")}</PickerHeading>
          <ShadeSwatches hex={color} onChange={onChange} palette={palette} />
        </div>
        {children}
      </div>
    </div>
  );
}
