// A plain, accessible view of the open context menu: one button per shown command. The interface layer may hand
// the editor a richer view with the same inputs; until then this one is drawn.

import { clsx } from "clsx";
import { useEffect, useLayoutEffect, useRef, type ComponentType, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from "react";
import { t, type AppState, type BoardElement } from "../scene/index.ts";
import type { Action } from "./Action.ts";
import type { ActionManager } from "./ActionManager.tsx";
import type { App } from "./App.tsx";
import { closeContextMenu } from "./contextMenu.ts";
import { contextMenuSeparator, visibleContextMenuItems } from "./contextMenuItems.ts";
import type { EditorProps } from "./hostContract.ts";

export interface ContextMenuProps {
  /** Commands and "separator" tokens, as the editor stored them. */
  items: readonly unknown[];
  /** Pixels from the editor container's top-left corner. */
  top: number;
  left: number;
  actionManager: ActionManager;
  /** Closes the menu; the follow-up runs once it is closed and the editor has focus again. */
  onClose: (followUp?: () => void) => void;
}

const dangerousActionName = "deleteSelectedElements";

function labelOf(action: Action, elements: readonly BoardElement[], appState: AppState, app: App): string {
  const label = action.contextItemLabel;
  const key = typeof label === "function" ? label(elements, appState, app) : label;
  return key ? t(key, undefined, action.name) : action.name;
}

const menuStyle = {
  position: "absolute",
  zIndex: 5,
  margin: 0,
  padding: "4px 0",
  listStyle: "none",
  minWidth: "12rem",
  background: "#fff",
  color: "#1b1b1f",
  border: "1px solid #d0d0d6",
  borderRadius: 6,
  boxShadow: "0 2px 8px rgba(0, 0, 0, 0.15)",
  font: "14px Assistant, sans-serif",
} as const;

const buttonStyle = {
  display: "block",
  width: "100%",
  padding: "4px 12px",
  border: 0,
  background: "none",
  color: "inherit",
  font: "inherit",
  textAlign: "start",
  cursor: "pointer",
} as const;

const separatorStyle = { margin: "4px 0", borderTop: "1px solid #d0d0d6" } as const;

function moveFocus(menu: HTMLElement, step: 1 | -1): void {
  const buttons = Array.from(menu.querySelectorAll<HTMLButtonElement>("button"));
  if (buttons.length === 0) return;
  const current = buttons.indexOf(document.activeElement as HTMLButtonElement);
  const next = current === -1 ? (step === 1 ? 0 : buttons.length - 1) : (current + step + buttons.length) % buttons.length;
  buttons[next].focus({ preventScroll: true });
}

function PlainContextMenu({ items, top, left, actionManager, onClose }: ContextMenuProps) {
  const menuRef = useRef<HTMLUListElement>(null);
  const app = actionManager.app;
  const elements = app.scene.getNonDeletedElements();
  const appState = app.state;
  const appProps = app.props as unknown as EditorProps;
  const shown = visibleContextMenuItems(
    items,
    (action) => !action.predicate || action.predicate(elements, appState, appProps, app),
  );

  // A menu opened near the editor's bottom or right edge moves inward so that it is not cut off.
  useLayoutEffect(() => {
    const menu = menuRef.current;
    const container = menu?.offsetParent as HTMLElement | null | undefined;
    if (!menu || !container) return;
    const maxTop = container.clientHeight - menu.offsetHeight;
    const maxLeft = container.clientWidth - menu.offsetWidth;
    if (top > maxTop) menu.style.top = `${Math.max(0, maxTop)}px`;
    if (left > maxLeft) menu.style.left = `${Math.max(0, maxLeft)}px`;
  }, [top, left]);

  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  useEffect(() => {
    // Scrolling to the menu would move the whole editor in its page.
    menuRef.current?.querySelector("button")?.focus({ preventScroll: true });
    const onPointerDown = (event: PointerEvent) => {
      if (!menuRef.current?.contains(event.target as Node)) closeRef.current();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") closeRef.current();
    };
    window.addEventListener("pointerdown", onPointerDown, true);
    window.addEventListener("keydown", onKeyDown, true);
    return () => {
      window.removeEventListener("pointerdown", onPointerDown, true);
      window.removeEventListener("keydown", onKeyDown, true);
    };
  }, []);

  // Keys pressed in the menu are the menu's: none of them reaches the editor's shortcuts.
  const onKeyDown = (event: ReactKeyboardEvent<HTMLUListElement>) => {
    event.stopPropagation();
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      if (menuRef.current) moveFocus(menuRef.current, event.key === "ArrowDown" ? 1 : -1);
    }
  };

  return (
    <ul
      ref={menuRef}
      className="context-menu"
      role="menu"
      style={{ ...menuStyle, top, left }}
      onKeyDown={onKeyDown}
      onContextMenu={(event) => event.preventDefault()}
    >
      {shown.map((item, index) => {
        if (item === contextMenuSeparator) {
          return <li key={`separator-${index}`} role="separator" className="context-menu-item-separator" style={separatorStyle} />;
        }
        const checked = item.checked ? item.checked(appState) : undefined;
        return (
          <li key={item.name} role="none">
            <button
              type="button"
              role={checked === undefined ? "menuitem" : "menuitemcheckbox"}
              aria-checked={checked}
              data-action={item.name}
              className={clsx("context-menu-item", {
                dangerous: item.name === dangerousActionName,
                checkmark: checked,
              })}
              style={buttonStyle}
              onClick={() => onClose(() => actionManager.executeAction(item, "contextMenu"))}
            >
              {labelOf(item, elements, appState, app)}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** The open menu in the view given (the plain one by default), or nothing while it is closed. */
export function renderContextMenu(app: App, View: ComponentType<ContextMenuProps> = PlainContextMenu): ReactNode {
  const menu = app.state.contextMenu;
  if (!menu) return null;
  return (
    <View
      key={`${menu.left},${menu.top}`}
      items={menu.items}
      top={menu.top}
      left={menu.left}
      actionManager={app.actionManager}
      onClose={(followUp) => closeContextMenu(app, followUp)}
    />
  );
}
