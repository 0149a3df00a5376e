// What the context menu offers: fixed lists of command names per menu and mode. Which entries are shown is
// decided later, by each command's predicate, in the menu view.

import type { Action } from "./Action.ts";

export const contextMenuSeparator = "separator";
export type ContextMenuSeparator = typeof contextMenuSeparator;
export type ContextMenuItem = Action | ContextMenuSeparator;
export type ContextMenuType = "canvas" | "element";

const s = contextMenuSeparator;

/** Command names, in menu order, with "separator" between the sections. */
export const contextMenuItemNames: Readonly<
  Record<ContextMenuType, { readonly editing: readonly string[]; readonly viewMode: readonly string[] }>
> = Object.freeze({
  canvas: {
    editing: Object.freeze([
      "paste",
      s,
      "copyAsPng",
      "copyAsSvg",
      "copyText",
      s,
      "selectAll",
      "unlockAllElements",
      s,
      "gridMode",
      "objectsSnapMode",
      "zenMode",
      "viewMode",
      "stats",
    ]),
    viewMode: Object.freeze(["copyAsPng", "copyAsSvg", "gridMode", "zenMode", "viewMode", "stats"]),
  },
  element: {
    editing: Object.freeze([
      "cut",
      "copy",
      "paste",
      "selectAllElementsInFrame",
      "removeAllElementsFromFrame",
      s,
      "copyAsPng",
      "copyAsSvg",
      "copyText",
      s,
      "copyStyles",
      "pasteStyles",
      s,
      "group",
      "unbindText",
      "bindText",
      "wrapTextInContainer",
      "ungroup",
      s,
      "addToLibrary",
      s,
      "sendBackward",
      "bringForward",
      "sendToBack",
      "bringToFront",
      s,
      "flipHorizontal",
      "flipVertical",
      s,
      "toggleLinearEditor",
      "hyperlink",
      "duplicateSelection",
      "toggleElementLock",
      s,
      "deleteSelectedElements",
    ]),
    viewMode: Object.freeze(["copy", "copyAsPng", "copyAsSvg", "copyText"]),
  },
});

/** The names of one menu for the mode. */
function contextMenuNamesFor(type: ContextMenuType, viewModeEnabled: boolean): readonly string[] {
  const lists = contextMenuItemNames[type];
  return viewModeEnabled ? lists.viewMode : lists.editing;
}

/**
 * The menu's items: the registered command of each name, and the separators. A name with no registered command
 * is left out; the view drops the separators that would then stand first or twice in a row.
 */
export function contextMenuItemsFrom(
  actions: ReadonlyMap<string, Action>,
  type: ContextMenuType,
  viewModeEnabled: boolean,
): ContextMenuItem[] {
  const items: ContextMenuItem[] = [];
  for (const name of contextMenuNamesFor(type, viewModeEnabled)) {
    if (name === contextMenuSeparator) {
      items.push(contextMenuSeparator);
      continue;
    }
    const action = actions.get(name);
    if (action) items.push(action);
  }
  return items;
}

/** What the view shows: items whose predicate holds, a separator only right after an item that is not one. */
export function visibleContextMenuItems(
  items: readonly unknown[],
  isShown: (action: Action) => boolean,
): ContextMenuItem[] {
  const shown: ContextMenuItem[] = [];
  for (const item of items) {
    if (item === contextMenuSeparator) {
      const previous = shown[shown.length - 1];
      if (previous !== undefined && previous !== contextMenuSeparator) shown.push(contextMenuSeparator);
    } else if (isAction(item) && isShown(item)) {
      shown.push(item);
    }
  }
  return shown;
}

function isAction(item: unknown): item is Action {
  return typeof item === "object" && item !== null && typeof (item as Action).name === "string" &&
    typeof (item as Action).perform === "function";
}
