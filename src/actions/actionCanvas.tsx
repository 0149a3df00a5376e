// Commands on the canvas rather than on elements: its background colour, clearing it, the theme, and the eraser
// and hand tools, which toggle back to the tool used before them.

import { applyCanvasCursor, applyToolCursor, type Action } from "../editor/index.ts";
import {
  copyElementWithChanges,
  cursorKinds,
  isCommandModifierHeld,
  KEY_CODES,
  KEY_NAMES,
  makeDefaultAppState,
  nextActiveTool,
  t,
  themeNames,
  type ActiveTool,
  type AppState,
  type Theme,
  type ToolType,
} from "../scene/index.ts";
import { isCanvasActionOn } from "./canvasActionOptions.ts";
import { declareAction } from "./declaredActions.ts";

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

export const actionChangeViewBackgroundColor = declareAction({
  name: "changeViewBackgroundColor",
  trackEvent: false,
  predicate: (_elements, appState, appProps) =>
    isCanvasActionOn(appProps, "changeViewBackgroundColor") && !appState.viewModeEnabled,
  perform: (_elements, appState, value) => {
    const changes = isRecord(value) ? value : {};
    return {
      appState: { ...appState, ...changes },
      // Opening and closing the popup is no undo step; the colour is.
      commitToHistory: !!changes.viewBackgroundColor,
    };
  },
} satisfies Action);

/** What survives a clear; the rest returns to its default. An image tool waiting to place becomes selection. */
function stateAfterClear(appState: AppState): Partial<AppState> {
  const activeTool: ActiveTool =
    appState.activeTool.type === "image" ? { ...appState.activeTool, type: "selection" } : appState.activeTool;
  return {
    ...makeDefaultAppState(),
    theme: appState.theme,
    penMode: appState.penMode,
    penDetected: appState.penDetected,
    exportBackground: appState.exportBackground,
    exportEmbedScene: appState.exportEmbedScene,
    gridSize: appState.gridSize,
    showStats: appState.showStats,
    pasteDialog: appState.pasteDialog,
    activeTool,
  };
}

export const actionClearCanvas = declareAction({
  name: "clearCanvas",
  trackEvent: { category: "canvas" },
  predicate: (_elements, appState, appProps) => isCanvasActionOn(appProps, "clearCanvas") && !appState.viewModeEnabled,
  perform: (elements, appState, _value, app) => {
    // The decoded images go; the image files stay, so that undo can bring the images back.
    app.imageCache.clear();
    return {
      // Marked deleted, never removed: the deletion reaches the other members of a room as new versions.
      elements: elements.map((element) =>
        element.isDeleted ? element : copyElementWithChanges(element, { isDeleted: true }),
      ),
      appState: stateAfterClear(appState),
      commitToHistory: true,
    };
  },
} satisfies Action);

const isTheme = (value: unknown): value is Theme => value === themeNames.LIGHT || value === themeNames.DARK;

export const actionToggleTheme = declareAction({
  name: "toggleTheme",
  viewMode: true,
  trackEvent: { category: "canvas" },
  predicate: (_elements, _appState, appProps) => isCanvasActionOn(appProps, "toggleTheme"),
  perform: (_elements, appState, value) => ({
    appState: {
      ...appState,
      theme: isTheme(value) ? value : appState.theme === themeNames.LIGHT ? themeNames.DARK : themeNames.LIGHT,
    },
    commitToHistory: false,
  }),
  keyTest: (event) => event.altKey && event.shiftKey && event.code === KEY_CODES.D,
} satisfies Action);

/** Into the tool, remembering the current one; out of it, back to the remembered tool (or selection). */
function toggledTool(appState: AppState, type: "eraser" | "hand"): ActiveTool {
  const current = appState.activeTool;
  if (current.type !== type) return nextActiveTool(appState, { type, lastActiveToolBeforeEraser: current });
  // The remembered record is the whole tool as it was, its lock state included.
  const remembered = current.lastActiveTool as (ActiveTool | null) | undefined;
  const previousType: ToolType = remembered?.type ?? "selection";
  const locked = remembered?.locked;
  if (previousType === "custom") {
    return {
      ...nextActiveTool(appState, { type: "custom", customType: remembered?.customType ?? "", locked }),
      lastActiveTool: null,
    };
  }
  return nextActiveTool(appState, { type: previousType, locked, lastActiveToolBeforeEraser: null });
}

function toolToggleResult(appState: AppState, activeTool: ActiveTool) {
  return {
    appState: {
      ...appState,
      activeTool,
      selectedElementIds: {},
      selectedGroupIds: {},
      activeEmbeddable: null,
    },
    commitToHistory: true,
  };
}

export const actionToggleEraserTool = declareAction({
  name: "toggleEraserTool",
  trackEvent: { category: "toolbar" },
  perform: (_elements, appState) => toolToggleResult(appState, toggledTool(appState, "eraser")),
  // Whatever modifier is held; Shift makes the key "E", which is not this command.
  keyTest: (event) => event.key === KEY_NAMES.E,
} satisfies Action);

export const actionToggleHandTool = declareAction({
  name: "toggleHandTool",
  trackEvent: { category: "toolbar" },
  perform: (_elements, appState, _value, app) => {
    const activeTool = toggledTool(appState, "hand");
    if (activeTool.type === "hand") applyCanvasCursor(app.interactiveCanvas, cursorKinds.GRAB);
    else applyToolCursor(app.interactiveCanvas, { ...appState, activeTool });
    return toolToggleResult(appState, activeTool);
  },
  keyTest: (event) => event.key === KEY_NAMES.H && !event.altKey && !isCommandModifierHeld(event),
} satisfies Action);
