// Finishing what is being drawn: the command "finalize" as the gestures and Escape use it. It ends a line drawn
// point by point or a freehand stroke, closes the line editor, drops what is too small to keep and returns the
// tool to the selection. A command catalogue that registers its own "finalize" takes precedence.

import {
  bindArrowAfterDrawing,
  getPointAtIndexGlobalCoordinates,
  isArrowBindingOn,
  isLineOrArrow,
  isClosedPath,
  isTooSmallToKeep,
  KEY_NAMES,
  nextActiveTool,
  updateElementInPlace,
  type ActiveTool,
  type AppState,
  type BoardElement,
  type BoardFreehandElement,
  type BoardLinearElement,
  type Point,
} from "../scene/index.ts";
import type { Action, ActionKeyEvent, ActionResult } from "./Action.ts";
import type { App } from "./App.tsx";
import { clearCanvasCursor } from "./cursors.ts";
import { LinearElementEditor } from "./LinearElementEditor.ts";

const samePoint = (a: Point | null | undefined, b: Point | null | undefined): boolean =>
  !!a && !!b && a[0] === b[0] && a[1] === b[1];

/** Leaves the full line editor: the line's ends bind as the editor planned, a line left with one point goes. */
function finalizeLineEditor(app: App, elements: readonly BoardElement[], state: AppState): ActionResult | null {
  const editor = state.editingLinearElement;
  const element = editor ? app.scene.getNonDeletedElement(editor.elementId) : null;
  if (!editor || !element || !isLineOrArrow(element)) return null;
  LinearElementEditor.bindPendingEnds(editor);
  const drop = isTooSmallToKeep(element);
  return {
    elements: drop ? elements.filter((candidate) => candidate !== element) : undefined,
    appState: { cursorButton: "up", editingLinearElement: null },
    commitToHistory: true,
  };
}

function finalizeDrawing(app: App, elements: readonly BoardElement[], state: AppState): ActionResult {
  const lineEditorResult = finalizeLineEditor(app, elements, state);
  if (lineEditorResult) return lineEditorResult;

  if (state.pendingImageElementId) {
    const pending = app.scene.getElement(state.pendingImageElementId);
    if (pending) updateElementInPlace(pending, { isDeleted: true }, false);
  }
  app.focusContainer();

  let nextElements: readonly BoardElement[] = elements;
  const editing = state.editingElement;
  const finished: BoardLinearElement | BoardFreehandElement | null =
    state.multiElement ?? (editing?.type === "freedraw" ? editing : null);
  if (finished) {
    const points = finished.points;
    const last = points[points.length - 1];
    if (
      finished.type !== "freedraw" &&
      state.lastPointerDownWith !== "touch" &&
      points.length > 1 &&
      last !== finished.lastCommittedPoint &&
      !samePoint(last, finished.lastCommittedPoint)
    ) {
      updateElementInPlace(finished, { points: points.slice(0, -1) });
    }
    if (isTooSmallToKeep(finished)) {
      nextElements = nextElements.filter((element) => element !== finished);
    }
    const zoom = state.zoom.value;
    if ((finished.type === "line" || finished.type === "freedraw") && isClosedPath(finished.points, zoom)) {
      const closed = finished.points.slice();
      closed[closed.length - 1] = [closed[0][0], closed[0][1]];
      updateElementInPlace(finished, { points: closed });
    }
    if (finished.type === "arrow" && finished.points.length > 1 && !isClosedPath(finished.points, zoom)) {
      const [x, y] = getPointAtIndexGlobalCoordinates(finished, -1);
      if (isArrowBindingOn(state)) bindArrowAfterDrawing(finished, state, app.scene, { x, y });
    }
  }

  const tool = state.activeTool;
  const keepTool = (tool.locked || tool.type === "freedraw") && !!finished;
  if (!keepTool) clearCanvasCursor(app.interactiveCanvas);
  let activeTool: ActiveTool;
  if (keepTool) {
    activeTool = tool;
  } else if (tool.type === "eraser") {
    activeTool = { ...tool, ...(tool.lastActiveTool ?? { type: "selection", customType: null }), lastActiveTool: null };
  } else {
    activeTool = nextActiveTool(state, { type: "selection" });
  }
  const kept = !!finished && nextElements.includes(finished);
  const addToSelection = kept && !tool.locked && tool.type !== "freedraw";
  return {
    elements: nextElements,
    appState: {
      cursorButton: "up",
      activeTool,
      activeEmbeddable: null,
      draggingElement: null,
      multiElement: null,
      editingElement: null,
      startBoundElement: null,
      pendingImageElementId: null,
      suggestedBindings: [],
      selectedElementIds:
        addToSelection && finished ? { ...state.selectedElementIds, [finished.id]: true } : state.selectedElementIds,
      selectedLinearElement:
        kept && finished && isLineOrArrow(finished)
          ? new LinearElementEditor(finished, app.scene)
          : state.selectedLinearElement,
    },
    commitToHistory: tool.type === "freedraw",
  };
}

export const finalizeAction: Action = {
  name: "finalize",
  trackEvent: false,
  perform: (elements, appState, _value, app) => finalizeDrawing(app, elements, appState),
  keyTest: (event: ActionKeyEvent, appState: AppState) =>
    (event.key === KEY_NAMES.ESCAPE &&
      (appState.editingLinearElement !== null ||
        (!appState.draggingElement && appState.multiElement === null))) ||
    ((event.key === KEY_NAMES.ESCAPE || event.key === KEY_NAMES.ENTER) && appState.multiElement !== null),
};

/** Gives the editor the local "finalize" (for Escape and Enter) when no command catalogue registered one. */
export function ensureFinalizeRegistered(app: App): void {
  if (!app.actionManager.actions.has(finalizeAction.name)) app.actionManager.registerAction(finalizeAction);
}

/** Runs "finalize" as the editor does after gestures: through the action manager, source "api". */
export function runFinalize(app: App): void {
  const action = app.actionManager.actions.get(finalizeAction.name) ?? finalizeAction;
  app.actionManager.executeAction(action, "api");
}
