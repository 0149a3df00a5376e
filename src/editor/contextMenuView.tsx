// The open context menu, in the view the interface layer supplies.

import type { ComponentType, ReactNode } from "react";
import type { ContextMenuProps } from "./composition.ts";
import type { EditorCore } from "./EditorCore.ts";
import { closeContextMenu } from "./contextMenu.ts";

/** The open menu in the given view, or nothing while it is closed or no view was handed in. */
export function renderContextMenu(app: EditorCore, View: ComponentType<ContextMenuProps> | undefined): ReactNode {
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
