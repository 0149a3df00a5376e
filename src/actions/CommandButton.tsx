// The push button that command panels render: the class names of the interface's tool buttons, so that its style
// sheet dresses these too, and nothing else, so that the interface layer can replace it without touching commands.

import { clsx } from "clsx";
import type { MouseEvent, ReactNode } from "react";
import { formatShortcutKeys, t } from "../scene/index.ts";

export interface CommandButtonProps {
  icon: ReactNode;
  title: string;
  "aria-label": string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  size?: "medium" | "small";
  className?: string;
  /** False keeps the button in place but marks it for hiding. */
  visible?: boolean;
  /** Hides the button outright. */
  hidden?: boolean;
}

export function CommandButton({
  icon,
  title,
  onClick,
  size = "medium",
  className,
  visible = true,
  hidden = false,
  ...rest
}: CommandButtonProps) {
  const shown = visible && !hidden;
  return (
    <button
      type="button"
      className={clsx(
        "ToolIcon_type_button",
        `ToolIcon_size_${size}`,
        className,
        shown ? "ToolIcon_type_button--show" : "ToolIcon_type_button--hide",
        !hidden && "ToolIcon",
      )}
      hidden={hidden || undefined}
      title={title}
      aria-label={rest["aria-label"]}
      onClick={onClick}
    >
      <div className="ToolIcon__icon" aria-hidden="true">
        {icon}
      </div>
    </button>
  );
}

/** A translated label, followed by its formatted shortcut when there is one: "Group selection — Ctrl+G". */
export function titleWithShortcut(key: string, shortcut?: string): string {
  const label = t(key);
  return shortcut ? `${label} — ${formatShortcutKeys(shortcut)}` : label;
}
