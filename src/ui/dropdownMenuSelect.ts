// Choosing an entry of a dropdown menu: the entry's own handler first, then the menu's, which closes it. Either
// side keeps the menu open by cancelling the select event.

import { createContext, useContext, type MouseEvent as ReactMouseEvent } from "react";
import { domEventNames } from "../scene/index.ts";

export type MenuItemSelectHandler = (event: Event) => void;

export interface DropdownMenuContentContextValue {
  onSelect?: MenuItemSelectHandler;
}

export const DropdownMenuContentContext = createContext<DropdownMenuContentContextValue>({});
DropdownMenuContentContext.displayName = "DropdownMenuContentContext";

/** Made per selection; never dispatched, so its only use is that a handler may cancel it. */
export const createMenuItemSelectEvent = (): Event =>
  new CustomEvent(domEventNames.MENU_ITEM_SELECT, { bubbles: true, cancelable: true });

export function useMenuItemSelectHandler<E extends HTMLElement>(
  onClick: ((event: ReactMouseEvent<E>) => void) | undefined,
  onSelect: MenuItemSelectHandler | undefined,
): (event: ReactMouseEvent<E>) => void {
  const content = useContext(DropdownMenuContentContext);
  return (event) => {
    onClick?.(event);
    if (event.defaultPrevented) return;
    const select = createMenuItemSelectEvent();
    onSelect?.(select);
    if (!select.defaultPrevented) content.onSelect?.(select);
  };
}

export function dropdownMenuItemClassName(className = "", selected = false): string {
  return `dropdown-menu-item dropdown-menu-item-base ${className} ${selected ? "dropdown-menu-item--selected" : ""}`.trim();
}
