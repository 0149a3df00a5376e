// The labelled tick box: a click anywhere on it (label included) reports the opposite state and focuses the box.
// It keeps no state; it shows a new state only when its owner passes it.

import { IconCheck } from "@tabler/icons-react";
import { clsx } from "clsx";
import type { MouseEvent, ReactNode } from "react";
import { ensureStyleSheet } from "./styleSheet.ts";

// The tick icon is in the markup in both states, and these rules alone show or hide it. Hovering
// an unticked box previews the tick at 0.3 opacity, except while the box has focus: a click
// focuses it, so a box just unticked doesn't show a faint tick under the pointer.
ensureStyleSheet(
  "scrivane-checkbox-styles",
  `
.scrivane .Checkbox { display: flex; align-items: center; gap: 0.5rem; cursor: pointer; user-select: none; }
.scrivane .Checkbox-box {
  width: 22px;
  height: 22px;
  padding: 0;
  flex: 0 0 auto;
  display: flex;
  align-items: center;
  justify-content: center;
  border: none;
  border-radius: 4px;
  background-color: transparent;
  box-shadow: 0 0 0 2px var(--color-primary);
  color: var(--color-primary);
  cursor: pointer;
}
.scrivane .Checkbox-box:focus-visible { outline: none; box-shadow: 0 0 0 3px var(--color-primary); }
.scrivane .Checkbox-box svg { display: none; }
.scrivane .Checkbox:hover .Checkbox-box { background-color: var(--color-primary-light); }
.scrivane .Checkbox:hover:not(.is-checked) .Checkbox-box:not(:focus) svg { display: block; opacity: 0.3; }
.scrivane .Checkbox.is-checked .Checkbox-box { background-color: var(--color-primary-light); }
.scrivane .Checkbox.is-checked .Checkbox-box svg { display: block; }
.scrivane .Checkbox-label { display: flex; align-items: center; }
.scrivane .Checkbox-label .scrivane-tooltip-icon { width: 1em; height: 1em; }
`,
);

export interface CheckboxProps {
  checked: boolean;
  /**
   * Gets the requested state, not the current one: a click while `checked` is false passes true.
   */
  onChange: (checked: boolean, event: MouseEvent) => void;
  children?: ReactNode;
  className?: string;
}

/**
 * The inner button has no handler of its own. Its clicks, including those the browser makes from
 * the keyboard, bubble to the outer div, so each is reported once; a second handler on the button
 * would report it twice.
 */
export function Checkbox({ checked, onChange, children, className }: CheckboxProps) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    onChange(!checked, event);
    // A click on the label would not focus the button by itself.
    event.currentTarget.querySelector<HTMLButtonElement>(".Checkbox-box")?.focus();
  };
  return (
    <div className={clsx("Checkbox", className, checked && "is-checked")} onClick={onClick}>
      <button type="button" className="Checkbox-box" role="checkbox" aria-checked={checked}>
        <IconCheck size={16} />
      </button>
      <div className="Checkbox-label">{children}</div>
    </div>
  );
}
