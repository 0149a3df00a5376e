// What the editor hands the context menu's view, which the interface layer supplies: the open menu's commands,
// its place and how it closes.

import type { ComponentType, ReactNode } from "react";
import type { ActionManager } from "./ActionManager.tsx";
import type { App } from "./App.tsx";
import { closeContextMenu } from "./contextMenu.ts";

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

/** The open menu in the given view, or nothing while it is closed or no view was handed in. */
export function renderContextMenu(app: App, View: ComponentType<ContextMenuProps> | undefined): ReactNode {
  const menu = app.state.contextMenu;
  if (!menu || !View) return null;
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
