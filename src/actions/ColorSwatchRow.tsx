// The colour control of the stroke and background panels until the full colour picker replaces it: the quick
// picks and one swatch per palette entry (multi-shade hues at the picker's default shade), the current colour
// marked. It only reports the chosen colour; the command does the rest.

import { clsx } from "clsx";
import type { CSSProperties } from "react";
import {
  capitalize,
  defaultBackgroundShadeIndex,
  defaultStrokeShadeIndex,
  isTransparentColor,
  t,
  type PickerPalette,
} from "../scene/index.ts";
import { ensureStyleSheet } from "./styleSheet.ts";

ensureStyleSheet(
  "scrivane-color-swatch-row-styles",
  `
.scrivane .color-swatch-row {
  display: flex;
  flex-direction: column;
  gap: 0.5rem;
}
.scrivane .color-swatch-row .color-picker__top-picks,
.scrivane .color-swatch-row .color-picker__palette {
  display: flex;
  flex-wrap: wrap;
  gap: 0.25rem;
}
.scrivane .color-swatch-row .color-picker__button {
  width: 1.35rem;
  height: 1.35rem;
  padding: 0;
  border: 1px solid var(--default-border-color);
  border-radius: 4px;
  background: var(--swatch-color);
  cursor: pointer;
}
.scrivane .color-swatch-row .color-picker__button.is-transparent {
  background: repeating-conic-gradient(#ccc 0% 25%, #fff 0% 50%) 50% / 8px 8px;
}
.scrivane .color-swatch-row .color-picker__button.active {
  outline: 2px solid var(--color-primary);
  outline-offset: 1px;
}
`,
);

export type ElementColorPickerType = "elementStroke" | "elementBackground";

export interface ColorSwatchRowProps {
  type: ElementColorPickerType;
  color: string | null;
  onChange: (color: string) => void;
  /** Translated name of the control. */
  label: string;
  topPicks: readonly string[];
  palette: PickerPalette;
}

/** The name the palette gives a colour, translated: "Red", "Transparent"; the colour itself when it has none. */
function colorName(entryName: string): string {
  const name = entryName.replace(/\d+/, "");
  return t(`colors.${name}`, undefined, capitalize(name));
}

function Swatch({ color, title, active, testId, onChange }: {
  color: string;
  title: string;
  active: boolean;
  testId?: string;
  onChange: (color: string) => void;
}) {
  return (
    <button
      type="button"
      className={clsx("color-picker__button", { active, "is-transparent": color === "" || isTransparentColor(color) })}
      style={{ "--swatch-color": color } as CSSProperties}
      title={title}
      aria-label={title}
      aria-pressed={active}
      data-testid={testId}
      onClick={() => onChange(color)}
    >
      <span className="color-picker__button-outline" />
    </button>
  );
}

export function ColorSwatchRow({ type, color, onChange, label, topPicks, palette }: ColorSwatchRowProps) {
  const shade = type === "elementBackground" ? defaultBackgroundShadeIndex : defaultStrokeShadeIndex;
  return (
    <div className="color-swatch-row" role="group" aria-label={label}>
      <div className="color-picker__top-picks">
        {topPicks.map((pick) => (
          <Swatch key={pick} color={pick} title={pick} active={pick === color} onChange={onChange} />
        ))}
      </div>
      <div className="color-picker__palette">
        {Object.entries(palette).map(([name, entry]) => {
          const swatchColor = (typeof entry === "string" ? entry : entry[shade]) ?? "transparent";
          const title = swatchColor.startsWith("#") ? `${colorName(name)} ${swatchColor}` : colorName(name);
          return (
            <Swatch
              key={name}
              color={swatchColor}
              title={title}
              active={swatchColor === color}
              testId={`color-${name}`}
              onChange={onChange}
            />
          );
        })}
      </div>
    </div>
  );
}
