// The hex section's field: the colour typed as text, applied as soon as it reads as a colour, and the button that
// starts the eye dropper. Keys typed here are text, never the palette's shortcuts.

import { IconColorPicker } from "@tabler/icons-react";
import { clsx } from "clsx";
import { useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from "react";
import { useDeviceInfo } from "../editor/index.ts";
import { formatShortcutKeys } from "../scene/index.ts";
import { useActiveColorPickerSection } from "./activeColorPickerSection.ts";
import { normalizeColorInput, type ColorPickerType } from "./colorPickerModel.ts";
import "./colorPickerStyles.ts";
import { useEyeDropperToggle } from "./useEyeDropperToggle.ts";
import { t } from "./i18n.ts";

export interface ColorHexInputProps {
  color: string;
  onChange: (color: string) => void;
  label: string;
  colorPickerType: ColorPickerType;
}

const textOf = (color: string) => color.replace(/^#/, "");

export function ColorHexInput({ color, onChange, label, colorPickerType }: ColorHexInputProps) {
  const isMobile = useDeviceInfo().editor.isMobile;
  const [text, setText] = useState(() => textOf(color));
  const input = useRef<HTMLInputElement>(null);
  const [activeSection, setActiveSection] = useActiveColorPickerSection();
  const [request, toggleEyeDropper] = useEyeDropperToggle(colorPickerType, onChange);

  useEffect(() => setText(textOf(color)), [color]);

  useEffect(() => {
    if (activeSection === "hex") input.current?.focus();
  }, [activeSection]);

  // The field goes with the popover, and so does any eye dropper opened from it.
  const closeEyeDropper = useRef(toggleEyeDropper);
  closeEyeDropper.current = toggleEyeDropper;
  useEffect(() => () => closeEyeDropper.current(false), []);

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value.toLowerCase();
    setText(typed);
    const next = normalizeColorInput(typed);
    if (next !== null) onChange(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Only Tab goes on to the palette body, to move between sections.
    if (event.key !== "Tab") event.stopPropagation();
  };

  const eyeDropperTitle = `${t("labels.eyeDropper")} — I or ${formatShortcutKeys("Alt")} `;

  return (
    <label className="color-picker__input-label">
      <div className="color-picker__input-hash">#</div>
      <input
        ref={input}
        className="color-picker-input"
        spellCheck={false}
        tabIndex={-1}
        aria-label={label}
        value={text}
        onChange={onInput}
        onFocus={() => setActiveSection("hex")}
        onBlur={() => setText(textOf(color))}
        onKeyDown={onKeyDown}
      />
      {!isMobile && (
        <>
          <div className="color-picker__input-divider" />
          <div
            className={clsx("scrivane-eye-dropper-trigger", { selected: !!request })}
            role="button"
            title={eyeDropperTitle}
            aria-label={eyeDropperTitle}
            onClick={(event) => {
              // Inside the label, a click would also move the focus into the field.
              event.preventDefault();
              toggleEyeDropper();
            }}
          >
            <IconColorPicker size={16} stroke={1.75} />
          </div>
        </>
      )}
    </label>
  );
}
