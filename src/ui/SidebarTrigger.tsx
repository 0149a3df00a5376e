// The button that opens a sidebar on a tab, or closes it when it is the open one.

import { clsx } from "clsx";
import type { CSSProperties, ReactNode } from "react";
import { useAppStateSetter } from "../editor/index.ts";
import { injectStyles } from "./injectStyles.ts";
import { useLayerAppState } from "./useLayerAppState.ts";

// On mobile the label is hidden only for triggers that also carry the default-sidebar-trigger
// class, which shrink to a square around the icon. Their title then remains as the accessible
// name.
injectStyles(
  "scrivane-sidebar-trigger-styles",
  `
.scrivane .sidebar-trigger {
  display: flex;
  align-items: center;
  gap: 0.5rem;
  box-sizing: border-box;
  height: var(--lg-button-size);
  width: auto;
  padding: 0 0.75rem;
  border: 0;
  border-radius: var(--border-radius-lg);
  background-color: var(--island-bg-color);
  box-shadow: var(--shadow-island);
  color: var(--text-primary-color);
  font-family: var(--ui-font);
  font-size: 0.875rem;
  white-space: nowrap;
  pointer-events: var(--ui-pointerEvents);
}
.scrivane .sidebar-trigger:hover { background-color: var(--button-hover-bg); }
.scrivane .sidebar-trigger svg { width: var(--lg-icon-size); height: var(--lg-icon-size); flex: none; }
.scrivane .sidebar-trigger[aria-pressed="true"] { color: var(--color-primary); }
.scrivane.scrivane--mobile .default-sidebar-trigger { padding: 0; width: var(--lg-button-size); justify-content: center; }
.scrivane.scrivane--mobile .default-sidebar-trigger .sidebar-trigger__label { display: none; }
`,
);

export interface SidebarTriggerProps {
  name: string;
  /**
   * The tab to open on. It plays no part in deciding whether the trigger is pressed.
   */
  tab?: string;
  icon?: ReactNode;
  /**
   * Used both as the tooltip and as the accessible name.
   */
  title?: string;
  /** True when the press opened the sidebar, false when it closed it. */
  onToggle?: (open: boolean) => void;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

export function SidebarTrigger({ name, tab, icon, title, onToggle, className, style, children }: SidebarTriggerProps) {
  const setAppState = useAppStateSetter();
  // Only the name is compared. With the sidebar open on one tab, a trigger for another tab of it
  // also shows as pressed, and its click closes the sidebar rather than switching tabs. With no
  // sidebar open the left side is undefined, which matches no name.
  const isOpen = useLayerAppState().openSidebar?.name === name;
  return (
    <button
      type="button"
      className={clsx("sidebar-trigger", className)}
      style={style}
      title={title}
      aria-label={title}
      aria-pressed={isOpen}
      data-testid={`sidebar-trigger-${name}`}
      onClick={() => {
        if (isOpen) {
          setAppState({ openSidebar: null });
        } else {
          // This replaces the whole record, whereas choosing a tab inside the sidebar carries the
          // other fields over.
          setAppState({ openSidebar: { name, tab } });
        }
        // The constant isOpen still holds the state from before the press, so its negation is the
        // new one: a closed sidebar reports true.
        onToggle?.(!isOpen);
      }}
    >
      {icon}
      {children != null && <div className="sidebar-trigger__label">{children}</div>}
    </button>
  );
}
SidebarTrigger.displayName = "SidebarTrigger";
