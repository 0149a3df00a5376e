// The menu a secondary click (or a long press) opens on the canvas: the commands that apply, with their shortcut
// hints, check marks for modes that are on and the delete command in red, kept inside the editor.

import { clsx } from "clsx";
import { memo, useEffect, useRef } from "react";
import { shortcutLabelForAction } from "../actions/index.ts";
import {
  contextMenuSeparator,
  useEditorAppState,
  useNonDeletedElements,
  visibleContextMenuItems,
  type Action,
  type ContextMenuProps,
  type EditorProps,
} from "../editor/index.ts";
import { KEY_NAMES } from "../scene/index.ts";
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

function ContextMenuView({ actionManager, items, top, left, onClose }: ContextMenuProps) {
  const { t } = useTranslation();
  const appState = useEditorAppState();
  const elements = useNonDeletedElements();
  const app = actionManager.app;
  const appProps = app.props as unknown as EditorProps;
  const list = useRef<HTMLUListElement>(null);
  const shown = visibleContextMenuItems(
    items,
    (action) => !action.predicate || action.predicate(elements, appState, appProps, app),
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

  const labelOf = (action: Action): string => {
    const label = action.contextItemLabel;
    const key = typeof label === "function" ? label(elements, appState, app) : label;
    return key ? t(key) : "";
  };

  return (
    <Popover
      onCloseRequest={() => onClose()}
      top={top}
      left={left}
      fitInViewport
      offsetLeft={appState.offsetLeft}
      offsetTop={appState.offsetTop}
      viewportWidth={appState.width}
      viewportHeight={appState.height}
    >
      <ul
        ref={list}
        className="context-menu"
        role="menu"
        onContextMenu={(event) => event.preventDefault()}
      >
        {shown.map((item, index) => {
          if (item === contextMenuSeparator) {
            return <hr key={`separator-${index}`} className="context-menu-item-separator" />;
          }
          const checked = item.checked ? item.checked(appState) : undefined;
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
                <div className="context-menu-item__label">{labelOf(item)}</div>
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
