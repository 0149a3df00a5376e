// A general-purpose bordered button in one of four colours and three variants.

import { clsx } from "clsx";
import type { MouseEvent, ReactNode, Ref } from "react";
import { injectStyles } from "./injectStyles.ts";

// The look is chosen by class names alone: the component turns `color`, `variant` and `size` into
// modifier classes. The colour and variant rules only reassign custom properties such as `--text`
// and `--background`, which the base rule and its hover and active states read. A new colour
// therefore needs a set of values per variant, not new state rules. The base values are those of
// the filled primary button, matching the component's defaults.
injectStyles(
  "scrivane-filled-button-styles",
  `
.scrivane .ScrivaneButton {
  --text: var(--color-surface-lowest);
  --border: var(--color-primary);
  --background: var(--color-primary);
  --hover-text: var(--text);
  --hover-border: var(--color-brand-hover);
  --hover-background: var(--color-brand-hover);
  --active-text: var(--text);
  --active-border: var(--color-brand-active);
  --active-background: var(--color-brand-active);
  display: flex;
  justify-content: center;
  align-items: center;
  flex-shrink: 0;
  flex-wrap: nowrap;
  gap: 0.5rem;
  box-sizing: border-box;
  padding: 0.5rem 0.75rem;
  border: 1px solid var(--border);
  border-radius: 0.5rem;
  color: var(--text);
  background-color: var(--background);
  font-family: var(--ui-font);
  font-size: 0.875rem;
  font-weight: 600;
  white-space: nowrap;
  transition: all 150ms ease-out;
}
.scrivane .ScrivaneButton:hover { color: var(--hover-text); border-color: var(--hover-border); background-color: var(--hover-background); }
.scrivane .ScrivaneButton:active { color: var(--active-text); border-color: var(--active-border); background-color: var(--active-background); }
.scrivane .ScrivaneButton--variant-outlined,
.scrivane .ScrivaneButton--variant-icon {
  --text: var(--color-primary);
  --border: var(--color-border-outline);
  --background: transparent;
  --hover-text: var(--color-brand-hover);
  --hover-border: var(--color-brand-hover);
  --hover-background: transparent;
  --active-text: var(--color-brand-active);
  --active-border: var(--color-brand-active);
  --active-background: transparent;
}
.scrivane .ScrivaneButton--color-danger.ScrivaneButton--variant-filled {
  --text: var(--color-danger-text);
  --border: var(--color-danger-dark);
  --background: var(--color-danger-dark);
  --hover-border: var(--color-danger-darker);
  --hover-background: var(--color-danger-darker);
  --active-border: var(--color-danger-darkest);
  --active-background: var(--color-danger-darkest);
}
.scrivane .ScrivaneButton--color-danger.ScrivaneButton--variant-outlined,
.scrivane .ScrivaneButton--color-danger.ScrivaneButton--variant-icon {
  --text: var(--color-danger);
  --border: var(--color-danger);
  --hover-text: var(--color-danger-darkest);
  --hover-border: var(--color-danger-darkest);
  --active-text: var(--color-danger-darker);
  --active-border: var(--color-danger-darker);
}
.scrivane .ScrivaneButton--color-muted.ScrivaneButton--variant-filled {
  --text: var(--island-bg-color);
  --border: var(--color-gray-50);
  --background: var(--color-gray-50);
  --hover-border: var(--color-gray-60);
  --hover-background: var(--color-gray-60);
  --active-border: var(--color-gray-80);
  --active-background: var(--color-gray-80);
}
.scrivane .ScrivaneButton--color-muted.ScrivaneButton--variant-outlined,
.scrivane .ScrivaneButton--color-muted.ScrivaneButton--variant-icon {
  --text: var(--color-muted-background);
  --border: var(--color-muted);
  --background: var(--island-bg-color);
  --hover-text: var(--color-muted-background-darker);
  --hover-border: var(--color-muted-darker);
  --hover-background: var(--island-bg-color);
  --active-text: var(--color-muted-background-darker);
  --active-border: var(--color-muted-darkest);
  --active-background: var(--island-bg-color);
}
.scrivane .ScrivaneButton--color-warning.ScrivaneButton--variant-filled {
  --text: black;
  --border: var(--color-warning-dark);
  --background: var(--color-warning-dark);
  --hover-border: var(--color-warning-darker);
  --hover-background: var(--color-warning-darker);
  --active-border: var(--color-warning-darkest);
  --active-background: var(--color-warning-darkest);
}
.scrivane .ScrivaneButton--color-warning.ScrivaneButton--variant-outlined,
.scrivane .ScrivaneButton--color-warning.ScrivaneButton--variant-icon {
  --text: var(--color-warning-dark);
  --border: var(--color-warning-dark);
  --background: var(--input-bg-color);
  --hover-text: var(--color-warning-darker);
  --hover-border: var(--color-warning-darker);
  --hover-background: var(--input-bg-color);
  --active-text: var(--color-warning-darkest);
  --active-border: var(--color-warning-darkest);
  --active-background: var(--input-bg-color);
}
.scrivane .ScrivaneButton--size-large { min-height: 3rem; }
.scrivane .ScrivaneButton--size-medium { min-height: 2.5rem; }
.scrivane .ScrivaneButton--variant-icon { width: 3rem; }
.scrivane .ScrivaneButton--fullWidth { width: 100%; }
.scrivane .ScrivaneButton__icon { display: flex; width: 1.25rem; height: 1.25rem; }
.scrivane .ScrivaneButton__icon svg { width: 100%; height: 100%; }
`,
);

export interface FilledButtonProps {
  children?: ReactNode;
  startIcon?: ReactNode;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  /**
   * Required even when `children` are given, because it is the button's accessible name in every
   * variant. It is also the visible text when there are no children.
   */
  label: string;
  /**
   * `icon` shares the outlined palette, fixes the width at 3rem and shows no text, so `startIcon`
   * is its only content.
   */
  variant?: "filled" | "outlined" | "icon";
  /**
   * `primary` has no rules of its own: filled, it keeps the base values, and in the other variants
   * it takes those of the variant rule.
   */
  color?: "primary" | "danger" | "warning" | "muted";
  /**
   * `large` and `medium` set a minimum height of 3rem and 2.5rem; `small` sets none, so padding
   * and content decide the height.
   */
  size?: "large" | "medium" | "small";
  fullWidth?: boolean;
  /**
   * Coming last in the class list gives it no priority in CSS: a rule that overrides the button's
   * must match or beat the specificity of `.scrivane .ScrivaneButton`, and more for colour and
   * variant values.
   */
  className?: string;
  /**
   * Handed to the native button, so an owner can focus or measure it.
   */
  ref?: Ref<HTMLButtonElement>;
}

/**
 * With `color="danger"` and `variant="outlined"`, the variant rule makes the background
 * transparent, and the rule matching both classes, being more specific, replaces the text and
 * border colours. It sets no background, so the transparent one stays. A rule for a colour alone
 * would lack that extra weight and depend on its place in the sheet.
 */
export function FilledButton({
  children,
  startIcon,
  onClick,
  label,
  variant = "filled",
  color = "primary",
  size = "medium",
  fullWidth,
  className,
  ref,
}: FilledButtonProps) {
  // `type="button"` keeps a click from submitting a surrounding form. The icon is hidden from
  // assistive technology because `label` already names the button. `??` falls back to the label
  // only for null or undefined children, so an empty string shows as empty text.
  return (
    <button
      type="button"
      ref={ref}
      aria-label={label}
      onClick={onClick}
      className={clsx(
        "ScrivaneButton",
        `ScrivaneButton--color-${color}`,
        `ScrivaneButton--variant-${variant}`,
        `ScrivaneButton--size-${size}`,
        { "ScrivaneButton--fullWidth": fullWidth },
        className,
      )}
    >
      {startIcon && (
        <div className="ScrivaneButton__icon" aria-hidden="true">
          {startIcon}
        </div>
      )}
      {variant !== "icon" && (children ?? label)}
    </button>
  );
}
