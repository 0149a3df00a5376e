// The tool buttons of command panels that need more than `CommandButton` gives: a selected state, a text label in
// place of an icon, a visible label, a test id, and the radio kind. Same markup and class names as the
// interface's tool buttons, so that its style sheet dresses these too.

import { clsx } from "clsx";
import type { ChangeEvent, MouseEvent, ReactNode } from "react";
import { useContainerInfo } from "../editor/index.ts";

export interface PanelPushButtonProps {
  /** "icon" is a push button of plain look. */
  type?: "button" | "icon";
  icon?: ReactNode;
  /** Shown in the icon box when there is no icon. */
  label?: string;
  title: string;
  "aria-label": string;
  "data-testid"?: string;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  size?: "medium" | "small";
  className?: string;
  selected?: boolean;
  hidden?: boolean;
  /** Writes the accessible label out beside the icon. */
  showAriaLabel?: boolean;
}

export function PanelPushButton({
  type = "button",
  icon,
  label,
  title,
  onClick,
  size = "medium",
  className,
  selected = false,
  hidden = false,
  showAriaLabel = false,
  ...rest
}: PanelPushButtonProps) {
  const ariaLabel = rest["aria-label"];
  return (
    <button
      type="button"
      className={clsx(
        "ToolIcon_type_button",
        `ToolIcon_size_${size}`,
        className,
        hidden ? "ToolIcon_type_button--hide" : "ToolIcon_type_button--show",
        !hidden && "ToolIcon",
        selected && "ToolIcon--selected",
        type === "icon" && "ToolIcon--plain",
      )}
      data-testid={rest["data-testid"]}
      hidden={hidden || undefined}
      title={title}
      aria-label={ariaLabel}
      aria-pressed={selected || undefined}
      onClick={onClick}
    >
      {(icon || label) && (
        <div className="ToolIcon__icon" aria-hidden="true">
          {icon || label}
        </div>
      )}
      {showAriaLabel && <div className="ToolIcon__label">{ariaLabel}</div>}
    </button>
  );
}

export interface PanelRadioButtonProps {
  name: string;
  /** Suffix of the input's id, after the editor's id. */
  id: string;
  checked: boolean;
  icon: ReactNode;
  title: string;
  "aria-label": string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  size?: "medium" | "small";
  className?: string;
}

export function PanelRadioButton({
  name,
  id,
  checked,
  icon,
  title,
  onChange,
  size = "medium",
  className,
  ...rest
}: PanelRadioButtonProps) {
  const { id: editorId } = useContainerInfo();
  return (
    <label className={clsx("ToolIcon", className)} title={title}>
      <input
        className={clsx("ToolIcon_type_radio", `ToolIcon_size_${size}`)}
        type="radio"
        name={name}
        aria-label={rest["aria-label"]}
        checked={checked}
        id={`${editorId ?? ""}-${id}`}
        onChange={onChange}
      />
      <div className="ToolIcon__icon">{icon}</div>
    </label>
  );
}
