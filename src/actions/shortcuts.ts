// The shortcut labels that menus show beside commands, written for the platform once, when the table is built:
// at the first lookup, from a rendered editor, so that the text tables it translates from are installed.

import { formatShortcutKeys, isApplePlatform, t } from "../scene/index.ts";

/** Label texts before formatting; "CtrlOrCmd" stands for Cmd on Apple platforms and Ctrl elsewhere. */
function rawShortcutLabels(applePlatform: boolean): [string, string[]][] {
  return [
    ["toggleTheme", ["Shift+Alt+D"]],
    ["saveScene", ["CtrlOrCmd+S"]],
    ["loadScene", ["CtrlOrCmd+O"]],
    ["clearCanvas", ["CtrlOrCmd+Delete"]],
    ["imageExport", ["CtrlOrCmd+Shift+E"]],
    ["cut", ["CtrlOrCmd+X"]],
    ["copy", ["CtrlOrCmd+C"]],
    ["paste", ["CtrlOrCmd+V"]],
    ["copyStyles", ["CtrlOrCmd+Alt+C"]],
    ["pasteStyles", ["CtrlOrCmd+Alt+V"]],
    ["selectAll", ["CtrlOrCmd+A"]],
    ["deleteSelectedElements", ["Delete"]],
    ["duplicateSelection", ["CtrlOrCmd+D", `Alt+${t("helpDialog.drag")}`]],
    ["sendBackward", ["CtrlOrCmd+["]],
    ["bringForward", ["CtrlOrCmd+]"]],
    ["sendToBack", [applePlatform ? "CtrlOrCmd+Alt+[" : "CtrlOrCmd+Shift+["]],
    ["bringToFront", [applePlatform ? "CtrlOrCmd+Alt+]" : "CtrlOrCmd+Shift+]"]],
    ["copyAsPng", ["Shift+Alt+C"]],
    ["copyAsSvg", []],
    ["group", ["CtrlOrCmd+G"]],
    ["ungroup", ["CtrlOrCmd+Shift+G"]],
    ["gridMode", ["CtrlOrCmd+'"]],
    ["zenMode", ["Alt+Z"]],
    ["objectsSnapMode", ["Alt+S"]],
    ["stats", ["Alt+/"]],
    ["addToLibrary", []],
    ["flipHorizontal", ["Shift+H"]],
    ["flipVertical", ["Shift+V"]],
    ["viewMode", ["Alt+R"]],
    ["hyperlink", ["CtrlOrCmd+K"]],
    ["toggleElementLock", ["CtrlOrCmd+Shift+L"]],
  ];
}

/** The table for one platform: command (or menu entry) name to its formatted labels. */
export function buildShortcutLabels(applePlatform: boolean): ReadonlyMap<string, readonly string[]> {
  return new Map(
    rawShortcutLabels(applePlatform).map(([name, labels]) => [
      name,
      Object.freeze(labels.map((label) => formatShortcutKeys(label, applePlatform))),
    ]),
  );
}

let builtLabels: ReadonlyMap<string, readonly string[]> | null = null;

/** The page's table, built on first use and kept. */
export function actionShortcutLabels(): ReadonlyMap<string, readonly string[]> {
  builtLabels ??= buildShortcutLabels(isApplePlatform);
  return builtLabels;
}

/** The first label of the name's row; the empty text without a row or with an empty one. */
export function shortcutLabelForAction(
  name: string,
  labels: ReadonlyMap<string, readonly string[]> = actionShortcutLabels(),
): string {
  return labels.get(name)?.[0] ?? "";
}
