// The canvas background control: the five quick colours and a swatch of the current colour whose popup holds a
// hex field. The canvas has no palette, so there is nothing more to offer. The open popup is the app state's
// `openPopup`, written through the command like the colour.

import { clsx } from "clsx";
import { useEffect, useState, type ChangeEvent, type CSSProperties, type KeyboardEvent } from "react";
import { canvasBackgroundTopPicks, t } from "../scene/index.ts";

const pickerType = "canvasBackground";

/** The typed text as a colour the canvas can take, or null: hex digits get their "#", names pass the CSS test. */
function normalizeCanvasColorInput(text: string): string | null {
  const value = text.trim().toLowerCase();
  if (/^[0-9a-f]{3}$|^[0-9a-f]{4}$|^[0-9a-f]{6}$|^[0-9a-f]{8}$/.test(value)) return `#${value}`;
  if (value === "") return null;
  const css = (globalThis as { CSS?: { supports?: (property: string, value: string) => boolean } }).CSS;
  return css?.supports?.("color", value) ? value : null;
}

export interface CanvasBackgroundPickerProps {
  color: string;
  label: string;
  isOpen: boolean;
  onChange: (color: string) => void;
  onOpenChange: (open: boolean) => void;
}

export function CanvasBackgroundPicker({ color, label, isOpen, onChange, onOpenChange }: CanvasBackgroundPickerProps) {
  const [text, setText] = useState(color.replace(/^#/, ""));
  useEffect(() => setText(color.replace(/^#/, "")), [color]);

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value.toLowerCase();
    setText(typed);
    const next = normalizeCanvasColorInput(typed);
    if (next) onChange(next);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Letters typed here are text, not shortcuts.
    if (event.key !== "Tab") event.stopPropagation();
    if (event.key === "Escape") onOpenChange(false);
  };

  return (
    <div className="color-picker-container" data-testid="canvas-background-picker">
      <div className="color-picker__top-picks">
        {canvasBackgroundTopPicks.map((pick) => (
          <button
            key={pick}
            type="button"
            className={clsx("color-picker__button", pick === color && "active")}
            style={{ "--swatch-color": pick } as CSSProperties}
            title={pick}
            aria-label={pick}
            onClick={() => onChange(pick)}
          >
            <div className="color-picker__button-outline" />
          </button>
        ))}
      </div>
      <div className="color-picker__divider" />
      <button
        type="button"
        className={clsx("color-picker__button", "active-color", (color === "transparent" || !color) && "is-transparent")}
        style={{ "--swatch-color": color } as CSSProperties}
        aria-label={label}
        aria-expanded={isOpen}
        title={t("labels.showBackground")}
        onClick={() => onOpenChange(!isOpen)}
      >
        <div className="color-picker__button-outline" />
      </button>
      {isOpen && (
        <div className="color-picker-popover" data-prevent-outside-click="">
          <div className="color-picker__heading">{t("colorPicker.hexCode")}</div>
          <label className="color-picker__input-label">
            <div className="color-picker__input-hash">#</div>
            <input
              className="color-picker-input"
              spellCheck={false}
              aria-label={label}
              value={text}
              onChange={onInput}
              onKeyDown={onKeyDown}
              onBlur={() => setText(color.replace(/^#/, ""))}
            />
          </label>
        </div>
      )}
    </div>
  );
}
