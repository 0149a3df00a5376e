// The square swatch every part of the colour picker is drawn with, and the key label in its corner.

import { clsx } from "clsx";
import { forwardRef, type CSSProperties, type MouseEventHandler, type ReactNode } from "react";
import { isTransparentColor } from "../scene/index.ts";
import "./colorPickerStyles.ts";

/** Whether a "#rgb" or "#rrggbb" colour is dark enough to want a light label on it. */
function isDarkHex(color: string): boolean {
  const hex = color.slice(1);
  const full = hex.length === 3 || hex.length === 4 ? [...hex.slice(0, 3)].map((digit) => digit + digit).join("") : hex;
  if (!/^[0-9a-f]{6}/i.test(full)) return false;
  const [red, green, blue] = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
  return 0.299 * red + 0.587 * green + 0.114 * blue < 160;
}

export interface HotkeyLabelProps {
  color: string;
  keyLabel: string | number;
  isShade?: boolean;
  isCustomColor?: boolean;
}

/** The key that chooses a swatch, in its lower right corner, readable on the swatch's colour. */
export function HotkeyLabel({ color, keyLabel, isShade = false, isCustomColor = false }: HotkeyLabelProps) {
  const onDark = color.startsWith("#") && isDarkHex(color);
  return (
    <div
      className={clsx("color-picker__button__hotkey-label", {
        "color-picker__button__hotkey-label--shade": isShade,
        "color-picker__button__hotkey-label--custom": isCustomColor,
        "color-picker__button__hotkey-label--on-dark": onDark,
      })}
    >
      {keyLabel}
    </div>
  );
}

export interface ColorSwatchButtonProps {
  color: string;
  active?: boolean;
  large?: boolean;
  title?: string;
  ariaLabel?: string;
  testId?: string;
  className?: string;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  children?: ReactNode;
}

/** A swatch button filled with its colour; never a tab stop (the palette body moves the focus by keys). */
export const ColorSwatchButton = forwardRef<HTMLButtonElement, ColorSwatchButtonProps>(function ColorSwatchButton(
  { color, active = false, large = true, title, ariaLabel, testId, className, onClick, children },
  ref,
) {
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={-1}
      className={clsx("color-picker__button", className, {
        "color-picker__button--large": large,
        active,
        "is-transparent": color === "" || isTransparentColor(color),
      })}
      style={{ "--swatch-color": color } as CSSProperties}
      title={title}
      aria-label={ariaLabel}
      data-testid={testId}
      onClick={onClick}
    >
      <div className="color-picker__button-outline" />
      {children}
    </button>
  );
});
