// A plain button in the standard button look whose one purpose is `onSelect`.

import { clsx } from "clsx";
import type { ButtonHTMLAttributes, MouseEvent, ReactNode } from "react";
import { composeHandlers } from "../scene/index.ts";
import { installThemeSheet } from "./standardButtonLook.ts";

// The theme tokens and the standard button look come with this component.
installThemeSheet();

export interface SelectButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "onSelect" | "type"> {
  onSelect: () => void;
  type?: "button" | "submit" | "reset";
  selected?: boolean;
  className?: string;
  children?: ReactNode;
  "data-testid"?: string;
}

export function SelectButton({
  onSelect,
  type = "button",
  selected = false,
  className,
  children,
  onClick,
  ...rest
}: SelectButtonProps) {
  // The caller's own click handler runs first and may keep `onSelect` from running by preventing the default.
  const handleClick = composeHandlers<MouseEvent<HTMLButtonElement>>(onClick, () => onSelect());
  return (
    <button
      {...rest}
      type={type}
      className={clsx("scrivane-button", className, selected && "selected")}
      onClick={handleClick}
    >
      {children}
    </button>
  );
}
