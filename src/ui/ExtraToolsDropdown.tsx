// The toolbar's "More tools" menu: the frame, web-embed and laser tools and the diagram-from-text dialog.

import { clsx } from "clsx";
import { useCallback, useRef, type ReactNode } from "react";
import { injectStyles } from "./injectStyles.ts";
import { Island } from "./Island.tsx";
import { extraToolsIcon } from "./toolIcons.tsx";
import { useClickOutside } from "./useClickOutside.ts";

injectStyles(
  "scrivane-extra-tools-styles",
  `
.scrivane .App-toolbar__extra-tools { position: relative; display: flex; align-items: center; }
.scrivane .App-toolbar__extra-tools-trigger {
  box-shadow: none;
  border: 0;
  background-color: transparent;
  display: flex;
  align-items: center;
  justify-content: center;
  width: var(--lg-button-size, 2.25rem);
  height: var(--lg-button-size, 2.25rem);
  padding: 0;
  border-radius: var(--border-radius-lg);
  color: var(--icon-fill-color);
}
.scrivane .App-toolbar__extra-tools-trigger svg { width: var(--lg-icon-size); height: var(--lg-icon-size); }
.scrivane .App-toolbar__extra-tools-trigger:hover { background-color: var(--button-hover-bg); }
.scrivane .App-toolbar__extra-tools-trigger:active {
  background-color: var(--button-hover-bg);
  box-shadow: 0 0 0 1px var(--button-active-border, var(--color-primary-darkest)) inset;
}
.scrivane .App-toolbar__extra-tools-trigger--selected,
.scrivane .App-toolbar__extra-tools-trigger--selected:hover {
  background: var(--color-primary-light);
  color: var(--color-primary);
}
.scrivane .App-toolbar__extra-tools-dropdown {
  position: absolute;
  top: calc(100% + 0.375rem);
  right: 0;
  min-width: 11.875rem;
  z-index: 1;
  display: flex;
  flex-direction: column;
  gap: 2px;
}
.scrivane .App-toolbar__extra-tools-dropdown .dropdown-menu-item {
  display: flex;
  align-items: center;
  gap: 0.625rem;
  width: 100%;
  height: 2rem;
  padding: 0 0.625rem;
  box-sizing: border-box;
  border: 1px solid transparent;
  border-radius: var(--border-radius-md);
  background: transparent;
  color: var(--text-primary-color);
  font-family: var(--ui-font);
  font-size: 0.875rem;
  text-align: start;
}
.scrivane .App-toolbar__extra-tools-dropdown .dropdown-menu-item:hover { background-color: var(--button-hover-bg); }
.scrivane .App-toolbar__extra-tools-dropdown .dropdown-menu-item:active { border-color: var(--color-brand-active); }
.scrivane .App-toolbar__extra-tools-dropdown .dropdown-menu-item--selected {
  background-color: var(--color-primary-light);
  --icon-fill-color: var(--color-primary-darker);
}
.scrivane .App-toolbar__extra-tools-dropdown .dropdown-menu-item__icon { display: flex; width: 1rem; height: 1rem; }
.scrivane .App-toolbar__extra-tools-dropdown .dropdown-menu-item__icon svg { width: 1rem; height: 1rem; color: var(--icon-fill-color); }
.scrivane .App-toolbar__extra-tools-dropdown .dropdown-menu-item__text { flex: 1; }
.scrivane .App-toolbar__extra-tools-dropdown .dropdown-menu-item__shortcut {
  font-size: 0.75rem;
  color: var(--color-gray-40);
}
.scrivane.scrivane--mobile .App-toolbar__extra-tools-dropdown .dropdown-menu-item__shortcut { display: none; }
`,
);

export interface ExtraToolItem {
  label: string;
  icon: ReactNode;
  shortcut?: string;
  testId?: string;
  selected: boolean;
  onSelect: () => void;
}

export interface ExtraToolsDropdownProps {
  open: boolean;
  onToggle: () => void;
  onClose: () => void;
  title: string;
  triggerSelected: boolean;
  items: readonly ExtraToolItem[];
}

export function ExtraToolsDropdown({ open, onToggle, onClose, title, triggerSelected, items }: ExtraToolsDropdownProps) {
  const content = useRef<HTMLDivElement>(null);
  const closeOnOutside = useCallback(() => onClose(), [onClose]);
  useClickOutside(content, closeOnOutside);
  return (
    <div className="App-toolbar__extra-tools">
      <button
        type="button"
        className={clsx("App-toolbar__extra-tools-trigger", {
          "App-toolbar__extra-tools-trigger--selected": triggerSelected,
        })}
        title={title}
        aria-label={title}
        aria-expanded={open}
        onClick={onToggle}
        // Pressing the trigger of an open menu is its own toggle, not a press outside.
        data-prevent-outside-click
      >
        {extraToolsIcon}
      </button>
      {open && (
        <Island className="App-toolbar__extra-tools-dropdown" padding={2} ref={content}>
          {items.map((item) => (
            <button
              key={item.label}
              type="button"
              className={clsx("dropdown-menu-item", { "dropdown-menu-item--selected": item.selected })}
              data-testid={item.testId}
              aria-label={item.label}
              onClick={() => {
                item.onSelect();
                onClose();
              }}
            >
              <span className="dropdown-menu-item__icon">{item.icon}</span>
              <span className="dropdown-menu-item__text">{item.label}</span>
              {item.shortcut && <span className="dropdown-menu-item__shortcut">{item.shortcut}</span>}
            </button>
          ))}
        </Island>
      )}
    </div>
  );
}
