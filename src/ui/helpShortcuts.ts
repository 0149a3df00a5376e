// The shortcut tables of the help dialog and the way one shortcut text becomes a row of key caps.

import { formatShortcutKeys } from "../scene/index.ts";

/**
 * Only an explicit false marks a sequence. Rows of alternatives leave isOr undefined, so a plain
 * truthiness test would mistake them for sequences; compare with false instead.
 */
export interface HelpShortcutRow {
  /** Translation key of the row's label. */
  label: string;
  /** Alternatives; each is a stored text, or a stored text followed by a translation key that is joined to it. */
  shortcuts: readonly HelpShortcutText[];
  /** False for keys pressed one after another (no "or" between them). */
  isOr?: boolean;
}

/**
 * The object form puts off translation until shortcutText runs. Its text must bring its own
 * trailing "+", because nothing is inserted at the join: "Space+" and "drag" give "Space+drag",
 * while "Space" would give the single cap "Spacedrag".
 */
export type HelpShortcutText = string | { text: string; key: string };

/**
 * The caption is a translation key like the row labels, so an island holds no finished display
 * text.
 */
export interface HelpIsland {
  className: string;
  caption: string;
  rows: readonly HelpShortcutRow[];
}

/**
 * Both flags false means a platform that is neither, such as Linux. windows changes only the redo
 * row, and apple changes the texts of two layer-order rows; the cap names depend on the
 * applePlatform argument of shortcutKeyCaps, which must be given the same answer.
 */
export interface HelpPlatform {
  apple: boolean;
  windows: boolean;
  /** PNG images can be written to the clipboard (or the browser copies them its own way). */
  canCopyPng: boolean;
}

/**
 * An empty text makes the shortcut the translated word alone, as in the click steps of the curved
 * arrow and line rows; "Shift+" makes it a modifier followed by the word.
 */
const click = (text: string): HelpShortcutText => ({ text, key: "helpDialog.click" });
const drag = (text: string): HelpShortcutText => ({ text, key: "helpDialog.drag" });

/**
 * Builds fresh arrays on every call, so the result depends on nothing but the three flags. Texts
 * stay in their stored form here; shortcutText and then shortcutKeyCaps turn each one into caps.
 */
export function helpIslands({ apple, windows, canCopyPng }: HelpPlatform): HelpIsland[] {
  // Letters may be stored in lower case, since shortcutKeyCaps raises a lone letter: "h" is shown
  // as H. Two entries in one row are alternatives, as with "v" and "1", except in the two curved
  // rows, where isOr is false and the four entries are pressed or clicked in turn.
  const tools: HelpShortcutRow[] = [
    { label: "toolBar.hand", shortcuts: ["h"] },
    { label: "toolBar.selection", shortcuts: ["v", "1"] },
    { label: "toolBar.rectangle", shortcuts: ["r", "2"] },
    { label: "toolBar.diamond", shortcuts: ["d", "3"] },
    { label: "toolBar.ellipse", shortcuts: ["o", "4"] },
    { label: "toolBar.arrow", shortcuts: ["a", "5"] },
    { label: "toolBar.line", shortcuts: ["l", "6"] },
    { label: "toolBar.freedraw", shortcuts: ["p", "7"] },
    { label: "toolBar.text", shortcuts: ["t", "8"] },
    { label: "toolBar.image", shortcuts: ["9"] },
    { label: "toolBar.eraser", shortcuts: ["e", "0"] },
    { label: "toolBar.frame", shortcuts: ["f"] },
    { label: "toolBar.laser", shortcuts: ["k"] },
    { label: "labels.eyeDropper", shortcuts: ["i", "Shift+S", "Shift+G"] },
    { label: "helpDialog.editLineArrowPoints", shortcuts: ["CtrlOrCmd+Enter"] },
    { label: "helpDialog.editText", shortcuts: ["Enter"] },
    { label: "helpDialog.textNewLine", shortcuts: ["Enter", "Shift+Enter"] },
    { label: "helpDialog.textFinish", shortcuts: ["Esc", "CtrlOrCmd+Enter"] },
    { label: "helpDialog.curvedArrow", shortcuts: ["A", click(""), click(""), click("")], isOr: false },
    { label: "helpDialog.curvedLine", shortcuts: ["L", click(""), click(""), click("")], isOr: false },
    { label: "toolBar.lock", shortcuts: ["q"] },
    { label: "helpDialog.preventBinding", shortcuts: ["CtrlOrCmd"] },
    { label: "toolBar.link", shortcuts: ["CtrlOrCmd+K"] },
  ];
  // A text is split on "+" only, so "PgUp/PgDn" stays one cap. Zooming in is stored as
  // "CtrlOrCmd++", where the last "+" is the key itself and the one before it the separator.
  const view: HelpShortcutRow[] = [
    { label: "buttons.zoomIn", shortcuts: ["CtrlOrCmd++"] },
    { label: "buttons.zoomOut", shortcuts: ["CtrlOrCmd+-"] },
    { label: "buttons.resetZoom", shortcuts: ["CtrlOrCmd+0"] },
    { label: "helpDialog.zoomToFit", shortcuts: ["Shift+1"] },
    { label: "helpDialog.zoomToSelection", shortcuts: ["Shift+2"] },
    { label: "helpDialog.movePageUpDown", shortcuts: ["PgUp/PgDn"] },
    { label: "helpDialog.movePageLeftRight", shortcuts: ["Shift+PgUp/PgDn"] },
    { label: "buttons.zenMode", shortcuts: ["Alt+Z"] },
    { label: "buttons.objectsSnapMode", shortcuts: ["Alt+S"] },
    { label: "labels.showGrid", shortcuts: ["CtrlOrCmd+'"] },
    { label: "labels.viewMode", shortcuts: ["Alt+R"] },
    { label: "labels.toggleTheme", shortcuts: ["Alt+Shift+D"] },
    { label: "stats.title", shortcuts: ["Alt+/"] },
  ];
  // The PNG row is spread in from a list of one or none, so leaving it out leaves no gap: 34 rows
  // with it, 33 without. On Apple platforms, sending to back and bringing to front take Alt where
  // the others take Shift. Redo lists Ctrl+Y first on Windows and keeps the Shift+Z form
  // everywhere.
  const editor: HelpShortcutRow[] = [
    { label: "labels.moveCanvas", shortcuts: [drag("Space+"), drag("Wheel+")] },
    { label: "buttons.clearReset", shortcuts: ["CtrlOrCmd+Delete"] },
    { label: "labels.delete", shortcuts: ["Delete"] },
    { label: "labels.cut", shortcuts: ["CtrlOrCmd+X"] },
    { label: "labels.copy", shortcuts: ["CtrlOrCmd+C"] },
    { label: "labels.paste", shortcuts: ["CtrlOrCmd+V"] },
    { label: "labels.pasteAsPlaintext", shortcuts: ["CtrlOrCmd+Shift+V"] },
    { label: "labels.selectAll", shortcuts: ["CtrlOrCmd+A"] },
    { label: "labels.multiSelect", shortcuts: [click("Shift+")] },
    { label: "helpDialog.deepSelect", shortcuts: [click("CtrlOrCmd+")] },
    { label: "helpDialog.deepBoxSelect", shortcuts: [drag("CtrlOrCmd+")] },
    ...(canCopyPng ? [{ label: "labels.copyAsPng", shortcuts: ["Shift+Alt+C"] }] : []),
    { label: "labels.copyStyles", shortcuts: ["CtrlOrCmd+Alt+C"] },
    { label: "labels.pasteStyles", shortcuts: ["CtrlOrCmd+Alt+V"] },
    { label: "labels.sendToBack", shortcuts: [apple ? "CtrlOrCmd+Alt+[" : "CtrlOrCmd+Shift+["] },
    { label: "labels.bringToFront", shortcuts: [apple ? "CtrlOrCmd+Alt+]" : "CtrlOrCmd+Shift+]"] },
    { label: "labels.sendBackward", shortcuts: ["CtrlOrCmd+["] },
    { label: "labels.bringForward", shortcuts: ["CtrlOrCmd+]"] },
    { label: "labels.alignTop", shortcuts: ["CtrlOrCmd+Shift+Up"] },
    { label: "labels.alignBottom", shortcuts: ["CtrlOrCmd+Shift+Down"] },
    { label: "labels.alignLeft", shortcuts: ["CtrlOrCmd+Shift+Left"] },
    { label: "labels.alignRight", shortcuts: ["CtrlOrCmd+Shift+Right"] },
    { label: "labels.duplicateSelection", shortcuts: ["CtrlOrCmd+D", drag("Alt+")] },
    { label: "helpDialog.toggleElementLock", shortcuts: ["CtrlOrCmd+Shift+L"] },
    { label: "buttons.undo", shortcuts: ["CtrlOrCmd+Z"] },
    { label: "buttons.redo", shortcuts: windows ? ["CtrlOrCmd+Y", "CtrlOrCmd+Shift+Z"] : ["CtrlOrCmd+Shift+Z"] },
    { label: "labels.group", shortcuts: ["CtrlOrCmd+G"] },
    { label: "labels.ungroup", shortcuts: ["CtrlOrCmd+Shift+G"] },
    { label: "labels.flipHorizontal", shortcuts: ["Shift+H"] },
    { label: "labels.flipVertical", shortcuts: ["Shift+V"] },
    { label: "labels.showStroke", shortcuts: ["S"] },
    { label: "labels.showBackground", shortcuts: ["G"] },
    { label: "labels.decreaseFontSize", shortcuts: ["CtrlOrCmd+Shift+<"] },
    { label: "labels.increaseFontSize", shortcuts: ["CtrlOrCmd+Shift+>"] },
  ];
  // The order is part of the result: the tests take the islands by position as tools, view and
  // editor, so a new island belongs at the end unless they change too.
  return [
    { className: "HelpDialog__island--tools", caption: "helpDialog.tools", rows: tools },
    { className: "HelpDialog__island--view", caption: "helpDialog.view", rows: view },
    { className: "HelpDialog__island--editor", caption: "helpDialog.editor", rows: editor },
  ];
}

/** The stored text with its translated word joined on, before formatting. */
export function shortcutText(shortcut: HelpShortcutText, translate: (key: string) => string): string {
  // The word is joined before any splitting, so it gets a cap of its own: "Space+" with "拖动" gives
  // "Space+拖动" and then two caps. A translated word must therefore contain no "+", or it would be
  // cut into several caps.
  return typeof shortcut === "string" ? shortcut : shortcut.text + translate(shortcut.key);
}

/** The key caps of one shortcut: "CtrlOrCmd++" gives Ctrl and +, "h" gives H, "Space+drag" gives Space and drag. */
export function shortcutKeyCaps(text: string, applePlatform: boolean): string[] {
  // Modifier names are settled before the split: "CtrlOrCmd+Alt+[" ends up as Cmd, Option and [ on
  // Apple platforms.
  const formatted = formatShortcutKeys(text, applePlatform);
  // A text ending in "++" has the plus key as its last cap. For "Ctrl++" the last two characters
  // are cut off, "Ctrl" is split, and "+" is added back, giving Ctrl and +. A plain split would
  // give "Ctrl" and two empty caps.
  const parts = formatted.endsWith("++") ? [...formatted.slice(0, -2).split("+"), "+"] : formatted.split("+");
  // A lone lower-case letter is a letter key, written as the cap shows it; words like "drag" stay as they are.
  return parts.map((part) => part.replace(/\b[a-z]\b/, (letter) => letter.toUpperCase()));
}
