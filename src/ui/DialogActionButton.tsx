// The footer button of confirmations and forms; while loading it keeps its size and shows a spinner over itself.

import { clsx } from "clsx";
import type { ButtonHTMLAttributes, ReactNode } from "react";
import { injectStyles } from "./injectStyles.ts";
import { Spinner } from "./Spinner.tsx";

// Loading hides the label and children with `visibility`, which keeps their space, so the button
// does not jump in width. The rule reaches only direct `div` children, so content added outside
// such a wrapper would show through the spinner. The spinner fills the button because the button
// is `position: relative`.
injectStyles(
  "scrivane-dialog-action-button-styles",
  `
.scrivane .Dialog__action-button {
  position: relative;
  display: flex;
  align-items: center;
  justify-content: center;
  gap: 0.5rem;
  height: 3rem;
  padding: 0.75rem 1.5rem;
  border: 1px solid var(--default-border-color);
  border-radius: var(--border-radius-lg);
  background-color: transparent;
  color: var(--text-primary-color);
  font-family: var(--ui-font);
  font-size: 0.875rem;
  user-select: none;
}
.scrivane .Dialog__action-button svg { width: 1rem; height: 1rem; }
.scrivane .Dialog__action-button:hover { background-color: var(--button-hover-bg); }
.scrivane .Dialog__action-button--danger { background-color: var(--color-danger); border-color: var(--color-danger); color: #fff; }
.scrivane .Dialog__action-button--danger:hover { background-color: var(--color-danger-darker); }
.scrivane .Dialog__action-button--primary { background-color: var(--color-primary); border-color: var(--color-primary); color: #fff; }
.scrivane .Dialog__action-button--primary:hover { background-color: var(--color-primary-darker); }
.scrivane .Dialog__action-button__spinner { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; }
.scrivane .Dialog__action-button--loading > div:not(.Dialog__action-button__spinner) { visibility: hidden; }
`,
);

/**
 * The native `type` is taken out and declared again without "reset".
 */
export interface DialogActionButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type"> {
  label: string;
  actionType?: "primary" | "danger";
  type?: "button" | "submit";
  /**
   * Drives the look alone: `onClick` stays attached, and `disabled` is a separate prop that passes
   * through with the rest.
   */
  isLoading?: boolean;
  children?: ReactNode;
}

/**
 * The rest is spread first, so the props set here win over it: an `aria-label` passed by a caller
 * is replaced by `label`. That name is needed while loading, since text with hidden visibility
 * does not count towards the accessible name. `type` defaults to "button", because a bare button
 * inside a form would submit it.
 */
export function DialogActionButton({
  label,
  onClick,
  className,
  children,
  actionType,
  type = "button",
  isLoading = false,
  ...rest
}: DialogActionButtonProps) {
  return (
    <button
      {...rest}
      type={type}
      aria-label={label}
      onClick={onClick}
      className={clsx(
        "Dialog__action-button",
        actionType && `Dialog__action-button--${actionType}`,
        { "Dialog__action-button--loading": isLoading },
        className,
      )}
    >
      {children && <div>{children}</div>}
      <div>{label}</div>
      {isLoading && (
        <div className="Dialog__action-button__spinner">
          <Spinner />
        </div>
      )}
    </button>
  );
}
