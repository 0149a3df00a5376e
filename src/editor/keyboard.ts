// Key presses of the editor: a few keys of its own first, then the commands (through the action manager), then
// the built-in keys: arrow nudges, Enter to edit, tool letters and digits, Space for panning, colour popups,
// the laser pointer and the tool lock.

import { openConfirmDialogAtom } from "./openConfirmDialog.ts";
import type { KeyboardEvent as ReactKeyboardEvent } from "react";
import {
  containerCenterPoint,
  cursorKinds,
  isArrowBindingOn,
  isArrowKeyValue,
  keepSelectionIdsIdentity,
  KEY_CODES,
  KEY_NAMES,
  nextActiveTool,
  nudgeStepLargePx,
  nudgeStepSmallPx,
  rebindSelectedElements,
  supportsBackground,
  unbindArrows,
  updateBoundArrows,
  updateElementInPlace,
  type AppState,
  type BoardElement,
  type ToolChange,
  type ToolType,
  editorAtomStore,
} from "../scene/index.ts";
import { isTextInputTarget, isWritableTarget } from "./domTargets.ts";
import type { ActionKeyEvent } from "./Action.ts";
import type { EditorCore } from "./EditorCore.ts";
import { applyToolCursor } from "./cursors.ts";
import { startTextEditing } from "./textEditing.ts";
import { linearEditorToOpen } from "./LinearElementEditor.ts";
import { maybeSuggestBindingForAll } from "./pointerDrag.ts";
import { pageGesture, plainPasteWindowMs } from "./pageGesture.ts";
import { reportAnalyticsEvent } from "./usageEvents.ts";

export interface ToolbarTool {
  type: Exclude<ToolType, "custom">;
  /** Letter keys, lower case. */
  keys: readonly string[];
  /**
   * Compared with the pressed key as a string. A null digit can match no key, so such a tool is
   * reached by its letters alone.
   */
  digit: string | null;
  fillable: boolean;
}

/** The tools of the toolbar, in its order, with their keys. */
export const toolbarTools: readonly ToolbarTool[] = Object.freeze([
  { type: "selection", keys: [KEY_NAMES.V], digit: KEY_NAMES[1], fillable: true },
  { type: "rectangle", keys: [KEY_NAMES.R], digit: KEY_NAMES[2], fillable: true },
  { type: "diamond", keys: [KEY_NAMES.D], digit: KEY_NAMES[3], fillable: true },
  { type: "ellipse", keys: [KEY_NAMES.O], digit: KEY_NAMES[4], fillable: true },
  { type: "arrow", keys: [KEY_NAMES.A], digit: KEY_NAMES[5], fillable: true },
  { type: "line", keys: [KEY_NAMES.L], digit: KEY_NAMES[6], fillable: true },
  { type: "freedraw", keys: [KEY_NAMES.P, KEY_NAMES.X], digit: KEY_NAMES[7], fillable: false },
  { type: "text", keys: [KEY_NAMES.T], digit: KEY_NAMES[8], fillable: false },
  { type: "image", keys: [], digit: KEY_NAMES[9], fillable: false },
  { type: "eraser", keys: [KEY_NAMES.E], digit: KEY_NAMES[0], fillable: false },
] satisfies ToolbarTool[]);

/** The first tool of the table whose digit or letter is the key; null when none. */
function toolForKey(key: string): ToolbarTool | null {
  // The comparison is case-sensitive. Under `normalizeKeyCase` a shifted letter arrives in upper
  // case, so "r" selects the rectangle while "R" finds no tool and stays free for other shortcuts.
  return toolbarTools.find((tool) => tool.digit === key || tool.keys.includes(key)) ?? null;
}

/** Arrow-key step in scene units: 1 (Shift 5) without a grid, the grid size (Shift 1) with one. */
function nudgeStep(gridSize: number | null, shiftKey: boolean): number {
  // A grid size of 0 counts as no grid, like null. With a grid of 20 the step is 20, or 1 with
  // Shift; without a grid it is 1, or 5 with Shift.
  if (gridSize) return shiftKey ? nudgeStepSmallPx : gridSize;
  return shiftKey ? nudgeStepLargePx : nudgeStepSmallPx;
}

/**
 * Types on which Enter opens the text editor. A text is edited itself, while the others act as the
 * container of a label.
 */
const textEditableTypes: ReadonlySet<string> = new Set(["text", "rectangle", "ellipse", "diamond", "arrow"]);

const layoutName = (app: EditorCore) => (app.device.editor.isMobile ? "mobile" : "desktop");
/**
 * `CTRL_OR_CMD` holds the name of an event property, so this lookup reads whichever modifier flag
 * counts as the command key.
 */
const isCommandHeld = (event: Pick<ActionKeyEvent, "ctrlKey" | "metaKey">) => event[KEY_NAMES.CTRL_OR_CMD];

/** Caps Lock gives upper-case letters without Shift: commands see the key as Shift decides. */
function normalizeKeyCase(event: ActionKeyEvent): ActionKeyEvent {
  const key = event.key;
  // Named keys such as "Enter" are longer than one character, and digits or punctuation have no
  // case, so both are returned untouched.
  if (key.length !== 1 || key.toLowerCase() === key.toUpperCase()) return event;
  // With Caps Lock on, a plain press reports "R" and becomes "r"; Shift with Caps Lock may report
  // "r" and becomes "R".
  const expected = event.shiftKey ? key.toUpperCase() : key.toLowerCase();
  if (expected === key) return event;
  // The key of a native event is read-only, so a proxy overrides that one property. Other reads
  // use the real event as receiver and methods are bound to it, because native getters and calls
  // like `preventDefault` throw when invoked on a proxy.
  return new Proxy(event, {
    get(target, property) {
      if (property === "key") return expected;
      const value = Reflect.get(target, property, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

/** Moves the selection (with labels and frame children) by one step in the arrow's direction. */
function nudgeSelection(app: EditorCore, event: ActionKeyEvent): void {
  const state = app.state;
  // Scene y grows downwards, hence the negative step for up. The last branch below can assume the
  // down arrow because `onKeyDown` calls this for arrow keys alone.
  const step = nudgeStep(state.gridSize, event.shiftKey);
  let dx = 0;
  let dy = 0;
  if (event.key === KEY_NAMES.ARROW_LEFT) dx = -step;
  else if (event.key === KEY_NAMES.ARROW_RIGHT) dx = step;
  else if (event.key === KEY_NAMES.ARROW_UP) dy = -step;
  else dy = step;
  const moved = app.scene.getSelectedElements({
    selectedElementIds: state.selectedElementIds,
    includeBoundTextElement: true,
    includeElementsInFrames: true,
  });
  // An element at x 100 without a grid goes to 101 on the right arrow, or 105 with Shift. Arrows
  // bound to it are told the full moved list, since those elements shift in the same step. The
  // scene is informed once, after the loop.
  for (const element of moved) {
    updateElementInPlace(element, { x: element.x + dx, y: element.y + dy }, false);
    updateBoundArrows(element, { simultaneouslyUpdated: moved });
  }
  if (moved.length > 0) app.scene.informMutation();
  // Nudging just suggests bindings; `onKeyUp` makes or drops them when the arrow key is released,
  // so a held key does not rebind on each repeat.
  maybeSuggestBindingForAll(app, moved);
  // Stops the browser from scrolling the page, even when nothing was selected to move.
  event.preventDefault();
}

/** Enter with one element selected: the line editor (Ctrl-or-Cmd), a text, a label, or a frame's name. */
function editSelectedElement(app: EditorCore, event: ActionKeyEvent, element: BoardElement): boolean {
  // Returns true only when the text editor was opened, which makes `onKeyDown` stop. False lets it
  // go on to its later checks.
  const state = app.state;
  if (isCommandHeld(event)) {
    const editor = linearEditorToOpen(state, [element], app.scene);
    if (editor) {
      app.history.resumeRecording();
      app.setAppState({ editingLinearElement: editor });
    }
    return false;
  }
  if (textEditableTypes.has(element.type)) {
    const { x, y } = containerCenterPoint(element, state);
    // Editing starts at the element's centre in scene coordinates. A text gets no container, since
    // it is not a label of itself.
    startTextEditing(app, { sceneX: x, sceneY: y, container: element.type === "text" ? null : element });
    event.preventDefault();
    return true;
  }
  if (element.type === "frame") app.setAppState({ editingFrame: element.id });
  return false;
}

/** The tool lock: unlocking also returns to the selection tool. */
export function toggleLock(app: EditorCore, source: "ui" | "keyboard" = "ui"): void {
  // Locking is reported, unlocking is not; the state is read here before the update below flips
  // it.
  if (!app.state.activeTool.locked) {
    reportAnalyticsEvent("toolbar", "toggleLock", `${source} (${layoutName(app)})`);
  }
  app.setAppState((state) => {
    const current = state.activeTool;
    // A locked rectangle becomes the unlocked selection tool, and an unlocked rectangle stays the
    // rectangle but locked. A custom tool has to carry its `customType` along to remain the same
    // tool.
    const change: ToolChange = current.locked
      ? { type: "selection" }
      : current.type === "custom"
        ? { type: "custom", customType: current.customType ?? "" }
        : { type: current.type };
    // `locked` comes last so that it overrides whatever the two spreads bring.
    return { activeTool: { ...current, ...nextActiveTool(state, change), locked: !current.locked } };
  });
}

function selectTool(app: EditorCore, tool: ToolbarTool, event: ActionKeyEvent): void {
  // Pressing the key of the tool already active is not reported, although `setActiveTool` still
  // runs.
  if (app.state.activeTool.type !== tool.type) {
    reportAnalyticsEvent("toolbar", tool.type, `keyboard (${layoutName(app)})`);
  }
  app.setActiveTool({ type: tool.type });
  event.stopPropagation();
}

/** The colour popups: background ("g") only when the tool or a selected element takes one. */
function openColorPopup(app: EditorCore, event: ActionKeyEvent, selected: readonly BoardElement[]): void {
  const state = app.state;
  if (event.key === KEY_NAMES.G) {
    // When neither the tool nor the selection takes a background, no popup opens, but the key
    // press is still kept from propagating.
    if (supportsBackground(state.activeTool.type) || selected.some((element) => supportsBackground(element.type))) {
      app.setAppState({ openPopup: "elementBackground" });
    }
  } else {
    app.setAppState({ openPopup: "elementStroke" });
  }
  event.stopPropagation();
}

/**
 * The order of the checks decides who gets a key: the paste flag, typing in fields, the help and
 * export dialogs and page scrolling come before the action manager, and the built-in keys come
 * last. In view mode processing ends after the action manager.
 */
export function onKeyDown(app: EditorCore, nativeOrReactEvent: KeyboardEvent | ReactKeyboardEvent): void {
  const event = normalizeKeyCase(nativeOrReactEvent as ActionKeyEvent);
  const { key, target } = event;
  const command = isCommandHeld(event);

  // The paste event carries no Shift state, so it is remembered here for a short time. Clearing
  // the former timer keeps it from resetting a newer request too early. The key press itself goes
  // on, leaving the browser to fire its paste.
  if (command && key.toLowerCase() === KEY_NAMES.V) {
    pageGesture.plainPasteRequested = event.shiftKey;
    if (pageGesture.plainPasteTimer) clearTimeout(pageGesture.plainPasteTimer);
    pageGesture.plainPasteTimer = setTimeout(() => {
      pageGesture.plainPasteRequested = false;
    }, plainPasteWindowMs);
  }
  // No page zoom from inside the editor's fields.
  if (command && isWritableTarget(target) && (event.code === KEY_CODES.MINUS || event.code === KEY_CODES.EQUAL)) {
    event.preventDefault();
    return;
  }
  // Typing belongs to the field. Escape still passes from a writable field so that it can be
  // handled below, except where the second test applies, which concerns arrow keys in text inputs.
  if ((isWritableTarget(target) && key !== KEY_NAMES.ESCAPE) || (isArrowKeyValue(key) && isTextInputTarget(target))) {
    return;
  }
  if (key === KEY_NAMES.QUESTION_MARK) {
    app.setOpenDialog("help");
    return;
  }
  if (command && event.shiftKey && key.toLowerCase() === KEY_NAMES.E) {
    event.preventDefault();
    app.setOpenDialog("imageExport");
    return;
  }
  if (key === KEY_NAMES.PAGE_UP || key === KEY_NAMES.PAGE_DOWN) {
    // Scrolls by one visible page in scene units: a height of 800 at zoom 2 is 400 units, added
    // for Page Up and subtracted for Page Down. Shift uses the width and scrolls sideways.
    const sideways = event.shiftKey;
    const direction = key === KEY_NAMES.PAGE_UP ? 1 : -1;
    app.translateCanvas((state: AppState) => {
      const distance = (sideways ? state.width : state.height) / state.zoom.value;
      return sideways
        ? { scrollX: state.scrollX + direction * distance }
        : { scrollY: state.scrollY + direction * distance };
    });
  }

  // Escape and Enter finish a line drawn point by point, also before any command catalogue is in place.
  if (app.actionManager.handleKeyDown(event) || app.state.viewModeEnabled) return;

  const state = app.state;
  // Holding the command key suspends arrow binding until `onKeyUp` sees it released or `onBlur`
  // resets it.
  if (command && state.isBindingEnabled) app.setAppState({ isBindingEnabled: false });

  if (isArrowKeyValue(key)) {
    nudgeSelection(app, event);
    return;
  }
  const selected = app.scene.getSelectedElements({ selectedElementIds: state.selectedElementIds });
  // With several elements selected Enter falls to the branch below, where it matches no tool key.
  // Tool keys are ignored with a modifier other than Shift, or while an element is being dragged
  // out.
  if (key === KEY_NAMES.ENTER && selected.length === 1) {
    if (editSelectedElement(app, event, selected[0])) return;
  } else if (!event.ctrlKey && !event.altKey && !event.metaKey && !state.draggingElement) {
    const tool = toolForKey(key);
    if (tool) {
      selectTool(app, tool, event);
    } else if (key === KEY_NAMES.Q) {
      toggleLock(app, "keyboard");
      event.stopPropagation();
    }
  }

  // Space does not start panning while touch pointers are down. The flag stays set until `onKeyUp`
  // or `onBlur` clears it.
  if (key === KEY_NAMES.SPACE && pageGesture.touchGesture.pointers.size === 0) {
    pageGesture.spaceKeyHeld = true;
    app.setCursor(cursorKinds.GRAB);
    event.preventDefault();
  }
  // Lower case means Shift is up here; the shifted letters reach the eye dropper further down. The
  // selection tool with nothing selected has no colour to change, so the press ends here.
  if ((key === KEY_NAMES.G || key === KEY_NAMES.S) && !event.altKey && !command) {
    if (state.activeTool.type === "selection" && selected.length === 0) return;
    openColorPopup(app, event, selected);
  } else if (key === KEY_NAMES.K && !event.altKey && !command) {
    app.setActiveTool({ type: state.activeTool.type === "laser" ? "selection" : "laser" });
  } else if (command && (key === KEY_NAMES.BACKSPACE || key === KEY_NAMES.DELETE)) {
    // Clearing the canvas waits for the confirm dialog; nothing is deleted at this point.
    editorAtomStore.set(openConfirmDialogAtom, "clearCanvas");
  } else if (!command && !event.altKey) {
    // Shift gives the upper-case letter (see `normalizeKeyCase`).
    if (event.shiftKey && key === KEY_NAMES.S.toUpperCase()) {
      app.openEyeDropper({ type: "stroke" });
    } else if (key === KEY_NAMES.I || (event.shiftKey && key === KEY_NAMES.G.toUpperCase())) {
      app.openEyeDropper({ type: "background" });
    }
  }
}

export function onKeyUp(app: EditorCore, event: KeyboardEvent): void {
  const state = app.state;
  if (event.key === KEY_NAMES.SPACE) {
    if (state.viewModeEnabled) {
      app.setCursor(cursorKinds.GRAB);
    } else if (state.activeTool.type === "selection") {
      app.resetCursor();
    } else {
      applyToolCursor(app.interactiveCanvas, state);
      // Releasing Space under a drawing tool also drops the selection, its groups and the active
      // embeddable. With the selection tool the selection stays.
      app.setAppState((latest) => ({
        selectedElementIds: keepSelectionIdsIdentity({}, latest),
        selectedGroupIds: {},
        editingGroupId: null,
        activeEmbeddable: null,
      }));
    }
    pageGesture.spaceKeyHeld = false;
  }
  if (!isCommandHeld(event) && !state.isBindingEnabled) app.setAppState({ isBindingEnabled: true });
  if (isArrowKeyValue(event.key)) {
    const selected = app.scene.getSelectedElements({ selectedElementIds: state.selectedElementIds });
    // Settles what the nudges suggested: the moved selection is bound again, or its arrows are
    // released when binding is off, and the suggestions are then cleared.
    if (isArrowBindingOn(state)) {
      rebindSelectedElements(selected);
    } else {
      unbindArrows(selected);
    }
    app.setAppState({ suggestedBindings: [] });
  }
}

/** The window lost focus (or the page unloads): held keys are released. */
export function onBlur(app: EditorCore): void {
  // The key-up event goes to whichever window has the focus, so without this Space could seem held
  // after the user returns.
  pageGesture.spaceKeyHeld = false;
  app.setAppState({ isBindingEnabled: true });
}
