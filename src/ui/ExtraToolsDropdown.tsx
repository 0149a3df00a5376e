// The toolbar's "More tools" menu: the frame, web-embed and laser tools and the diagram-from-text dialog.

import { clsx } from "clsx";
import type { ReactNode } from "react";
import { DropdownMenu } from "./DropdownMenu.tsx";
import { injectStyles } from "./injectStyles.ts";
import { extraToolsIcon } from "./toolIcons.tsx";

// Holds no state: the owner passes `open` and changes it in answer to `onToggle` and `onClose`.
// The tools on offer, the marks on them and the effect of choosing one come from `items`, so a new
// tool needs no change here. The styles are injected as the module loads, ahead of the first
// render, and pair toolbar classes with the shared dropdown ones so that other menus keep their
// look.
injectStyles(
  "scrivane-extra-tools-styles",
  `
.scrivane .App-toolbar__extra-tools { position: relative; display: flex; align-items: center; }
.scrivane .dropdown-menu-button.App-toolbar__extra-tools-trigger {
  box-shadow: none;
  border: 0;
  background-color: transparent;
  width: var(--lg-button-size, 2.25rem);
  height: var(--lg-button-size, 2.25rem);
  padding: 0;
  border-radius: var(--border-radius-lg);
  color: var(--icon-fill-color);
}
.scrivane .dropdown-menu-button.App-toolbar__extra-tools-trigger svg { width: var(--lg-icon-size); height: var(--lg-icon-size); }
.scrivane .dropdown-menu-button.App-toolbar__extra-tools-trigger:hover { background-color: var(--button-hover-bg); }
.scrivane .dropdown-menu-button.App-toolbar__extra-tools-trigger:active {
  background-color: var(--button-hover-bg);
  box-shadow: 0 0 0 1px var(--button-active-border, var(--color-primary-darkest)) inset;
}
.scrivane .dropdown-menu-button.App-toolbar__extra-tools-trigger--selected,
.scrivane .dropdown-menu-button.App-toolbar__extra-tools-trigger--selected:hover {
  background: var(--color-primary-light);
  color: var(--color-primary);
}
.scrivane .dropdown-menu.App-toolbar__extra-tools-dropdown {
  margin-top: 0.375rem;
  right: 0;
  min-width: 11.875rem;
  z-index: 1;
}
/* Anchored at the trigger's end on phones too: the trigger's box is far narrower than the menu. */
.scrivane .dropdown-menu--mobile.App-toolbar__extra-tools-dropdown { left: auto; width: auto; }
`,
);

/**
 * `label` is the visible text, the accessible name and the React key at once, so two items in one
 * list must not share a label.
 */
export interface ExtraToolItem {
  label: string;
  icon: ReactNode;
  shortcut?: string;
  testId?: string;
  selected: boolean;
  onSelect: () => void;
}

export interface ExtraToolsDropdownProps {
  /**
   * A press on the trigger only reports through `onToggle`; an owner that leaves `open` unchanged
   * leaves the menu as it was.
   */
  open: boolean;
  onToggle: () => void;
  /**
   * Passed to the menu content both for a click outside and for a selection, without arguments, so
   * it cannot tell which of the two closed the menu.
   */
  onClose: () => void;
  title: string;
  /**
   * Independent of `open` and of each item's `selected`: the trigger can stay highlighted while
   * the menu is closed.
   */
  triggerSelected: boolean;
  items: readonly ExtraToolItem[];
}

export function ExtraToolsDropdown({ open, onToggle, onClose, title, triggerSelected, items }: ExtraToolsDropdownProps) {
  return (
    <div className="App-toolbar__extra-tools">
      <DropdownMenu open={open}>
        <DropdownMenu.Trigger
          className={clsx("App-toolbar__extra-tools-trigger", {
            "App-toolbar__extra-tools-trigger--selected": triggerSelected,
          })}
          onToggle={onToggle}
          title={title}
          aria-label={title}
          aria-expanded={open}
        >
          {extraToolsIcon}
        </DropdownMenu.Trigger>
        <DropdownMenu.Content className="App-toolbar__extra-tools-dropdown" onClickOutside={onClose} onSelect={onClose}>
          {items.map((item) => (
            <DropdownMenu.Item
              key={item.label}
              icon={item.icon}
              shortcut={item.shortcut}
              selected={item.selected}
              data-testid={item.testId}
              aria-label={item.label}
              onSelect={item.onSelect}
            >
              {item.label}
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu>
    </div>
  );
}
