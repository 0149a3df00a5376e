// The menu a secondary click (or a long press) opens on the canvas: the commands that apply, with their shortcut
// hints, check marks for modes that are on and the delete command in red, kept inside the editor.

import { clsx } from "clsx";
import { memo, useEffect, useRef } from "react";
import { shortcutLabelForAction } from "../actions/index.ts";
import {
  changesOnlyIn,
  contextMenuSeparator,
  useEditorSelector,
  useNonDeletedElements,
  viewStepFields,
  visibleContextMenuItems,
  type Action,
  type ContextMenuProps,
  type EditorProps,
} from "../editor/index.ts";
import { KEY_NAMES, type AppState, type BoardElement } from "../scene/index.ts";
import { contextMenuCss } from "./contextMenuStyles.ts";
import { injectStyles } from "./injectStyles.ts";
import { Popover } from "./Popover.tsx";
import { useTranslation } from "./useTranslation.ts";

injectStyles("scrivane-context-menu-styles", contextMenuCss);

const dangerousActionName = "deleteSelectedElements";

function moveFocus(menu: HTMLElement, step: 1 | -1): void {
  const buttons = Array.from(menu.querySelectorAll<HTMLButtonElement>(".context-menu-item"));
  if (buttons.length === 0) return;
  const current = buttons.indexOf(document.activeElement as HTMLButtonElement);
  const next = current === -1 ? (step === 1 ? 0 : buttons.length - 1) : (current + step + buttons.length) % buttons.length;
  buttons[next].focus({ preventScroll: true });
}

/** One line of the menu as it shows: a separator, or a command with its label and check state. */
type MenuRow = typeof contextMenuSeparator | { item: Action; label: string; checked: boolean | undefined };

interface MenuView {
  rows: readonly MenuRow[];
  offsetLeft: number;
  offsetTop: number;
  width: number;
  height: number;
}

const sameRow = (a: MenuRow, b: MenuRow) =>
  a === b ||
  (a !== contextMenuSeparator &&
    b !== contextMenuSeparator &&
    a.item === b.item &&
    a.label === b.label &&
    a.checked === b.checked);

const sameMenuView = (a: MenuView, b: MenuView) =>
  a.offsetLeft === b.offsetLeft &&
  a.offsetTop === b.offsetTop &&
  a.width === b.width &&
  a.height === b.height &&
  a.rows.length === b.rows.length &&
  a.rows.every((row, index) => sameRow(row, b.rows[index]));

function ContextMenuView({ actionManager, items, top, left, onClose }: ContextMenuProps) {
  const { t } = useTranslation();
  const elements = useNonDeletedElements();
  const app = actionManager.app;
  const appProps = app.props as unknown as EditorProps;
  const list = useRef<HTMLUListElement>(null);
  // The rows last worked out, and for what: a commit that only moves the view asks no command again.
  const lastRows = useRef<{ state: AppState; elements: readonly BoardElement[]; rows: readonly MenuRow[] } | null>(null);
  const rowsOf = (appState: AppState): readonly MenuRow[] => {
    const last = lastRows.current;
    if (last && last.elements === elements && changesOnlyIn(last.state, appState, viewStepFields)) return last.rows;
    const shown = visibleContextMenuItems(
      items,
      (action) => !action.predicate || action.predicate(elements, appState, appProps, app),
    );
    const rows = shown.map((item): MenuRow => {
      if (item === contextMenuSeparator) return item;
      const label = item.contextItemLabel;
      const key = typeof label === "function" ? label(elements, appState, app) : label;
      return { item, label: key ? t(key) : "", checked: item.checked ? item.checked(appState) : undefined };
    });
    lastRows.current = { state: appState, elements, rows };
    return rows;
  };
  // The menu renders again only when a line of it or the box it fits in changes, not at every commit.
  const view = useEditorSelector<MenuView>(
    (appState) => ({
      rows: rowsOf(appState),
      offsetLeft: appState.offsetLeft,
      offsetTop: appState.offsetTop,
      width: appState.width,
      height: appState.height,
    }),
    sameMenuView,
  );

  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === KEY_NAMES.ESCAPE) {
        close.current();
        return;
      }
      const menu = list.current;
      // The popover's own box holds the focus at first, so the keys are taken before they reach it.
      if (!menu?.parentElement?.contains(document.activeElement) || event.key === KEY_NAMES.TAB) return;
      // Keys pressed in the menu are the menu's: none of them reaches the editor's shortcuts.
      event.stopPropagation();
      if (event.key === KEY_NAMES.ARROW_DOWN || event.key === KEY_NAMES.ARROW_UP) {
        event.preventDefault();
        moveFocus(menu, event.key === KEY_NAMES.ARROW_DOWN ? 1 : -1);
      }
    };
    window.addEventListener("keydown", onKeyDown, true);
    return () => window.removeEventListener("keydown", onKeyDown, true);
  }, []);

  return (
    <Popover
      onCloseRequest={() => onClose()}
      top={top}
      left={left}
      fitInViewport
      offsetLeft={view.offsetLeft}
      offsetTop={view.offsetTop}
      viewportWidth={view.width}
      viewportHeight={view.height}
    >
      <ul
        ref={list}
        className="context-menu"
        role="menu"
        onContextMenu={(event) => event.preventDefault()}
      >
        {view.rows.map((row, index) => {
          if (row === contextMenuSeparator) {
            return <hr key={`separator-${index}`} className="context-menu-item-separator" />;
          }
          const { item, label, checked } = row;
          return (
            <li
              key={item.name}
              role="none"
              data-testid={item.name}
              onClick={() => onClose(() => actionManager.executeAction(item, "contextMenu"))}
            >
              <button
                type="button"
                role={checked === undefined ? "menuitem" : "menuitemcheckbox"}
                aria-checked={checked}
                className={clsx("context-menu-item", {
                  dangerous: item.name === dangerousActionName,
                  checkmark: checked,
                })}
              >
                <div className="context-menu-item__label">{label}</div>
                <kbd className="context-menu-item__shortcut">{item.name ? shortcutLabelForAction(item.name) : ""}</kbd>
              </button>
            </li>
          );
        })}
      </ul>
    </Popover>
  );
}

export const ContextMenu = memo(ContextMenuView);
ContextMenu.displayName = "ContextMenu";
