// The toolbar's on/off buttons: tool lock, pen mode and the laser pointer, as labelled checkboxes in the icon look.

import { clsx } from "clsx";
import type { ReactNode } from "react";
import { lockedIcon, penModeIcon, toolIcons, unlockedIcon } from "./toolIcons.tsx";
import "./toolIconStyles.ts";

interface CheckboxButtonProps {
  checked: boolean;
  onChange: () => void;
  title: string;
  name?: string;
  /**
   * Only adds the `is-mobile` class to the label; the behaviour stays the same.
   */
  isMobile?: boolean;
}

/**
 * The label encloses the input, so a click on the icon toggles the checkbox. The input is
 * controlled: it changes its look only once the caller passes a new `checked`, and `onChange` gets
 * no value, so the caller works out the next state itself.
 */
function CheckboxToolIcon({
  classNames,
  size,
  title,
  name,
  checked,
  onChange,
  ariaLabel,
  testId,
  isMobile,
  children,
}: {
  classNames: string;
  size: "medium" | "small";
  title: string;
  name?: string;
  checked: boolean;
  onChange: () => void;
  /**
   * Kept apart from `title` so that a key hint in the tooltip text is not read out as part of the
   * name.
   */
  ariaLabel: string;
  testId?: string;
  isMobile?: boolean;
  children: ReactNode;
}) {
  return (
    <label className={clsx("ToolIcon", classNames, `ToolIcon_size_${size}`, { "is-mobile": isMobile })} title={title}>
      <input
        className="ToolIcon_type_checkbox"
        type="checkbox"
        name={name}
        onChange={onChange}
        checked={checked}
        aria-label={ariaLabel}
        data-testid={testId}
      />
      <div className="ToolIcon__icon">{children}</div>
    </label>
  );
}

/**
 * The title gains the key while the aria-label stays bare: "Lock" gives the tooltip "Lock — Q" and
 * the label "Lock". The icon follows `checked`.
 */
export function LockToolButton({ checked, onChange, title, name, isMobile }: CheckboxButtonProps) {
  return (
    <CheckboxToolIcon
      classNames="ToolIcon__lock"
      size="medium"
      title={`${title} — Q`}
      name={name}
      checked={checked}
      onChange={onChange}
      ariaLabel={title}
      testId="toolbar-lock"
      isMobile={isMobile}
    >
      {checked ? lockedIcon : unlockedIcon}
    </CheckboxToolIcon>
  );
}

/**
 * Renders nothing until a pen has been detected. `penDetected` is split off from the other props
 * because the shared checkbox has no use for it.
 */
export function PenModeButton({ penDetected, ...props }: CheckboxButtonProps & { penDetected: boolean }) {
  if (!penDetected) return null;
  return (
    <CheckboxToolIcon
      classNames="ToolIcon__penMode"
      size="medium"
      title={props.title}
      name={props.name}
      checked={props.checked}
      onChange={props.onChange}
      ariaLabel={props.title}
      isMobile={props.isMobile}
    >
      {penModeIcon}
    </CheckboxToolIcon>
  );
}

/**
 * Uses the small size, and the same icon in both states, so being on shows only through the
 * checkbox's checked state.
 */
export function LaserPointerButton({ checked, onChange, title, name, isMobile }: CheckboxButtonProps) {
  return (
    <CheckboxToolIcon
      classNames="ToolIcon__LaserPointer"
      size="small"
      title={title}
      name={name}
      checked={checked}
      onChange={onChange}
      ariaLabel={title}
      testId="toolbar-LaserPointer"
      isMobile={isMobile}
    >
      {toolIcons.laser}
    </CheckboxToolIcon>
  );
}
