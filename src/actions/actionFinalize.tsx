// Ending whatever is being drawn or point-edited: a line drawn point by point, a freehand stroke, the full line
// editor, an image waiting to be placed. What is too small to keep goes, and the tool returns to the selection.
// The editor runs this itself after gestures; the keyboard runs it on Escape and Enter.

import { IconCheck } from "@tabler/icons-react";
import {
  LinearElementEditor,
  clearCanvasCursor,
  type Action,
  type ActionResult,
  type EditorCore,
  type PanelComponentProps,
} from "../editor/index.ts";
import {
  bindArrowAfterDrawing,
  isArrowBindingOn,
  isClosedPath,
  isFreehand,
  isLineOrArrow,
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
import { CommandButton, titleWithShortcut } from "./CommandButton.tsx";
import { declareAction } from "./declaredActions.ts";

const samePoint = (a: readonly number[] | null | undefined, b: readonly number[] | null | undefined): boolean =>
  !!a && !!b && a[0] === b[0] && a[1] === b[1];

/** Leaving the full line editor: the arrow's ends bind as planned, and a line that cannot stand goes. */
function finalizeLineEditor(elements: readonly BoardElement[], appState: AppState): ActionResult | null {
  const editor = appState.editingLinearElement;
  const element = editor ? LinearElementEditor.getElement(editor.elementId) : null;
  if (!editor || !element) return null;
  LinearElementEditor.bindPendingEnds(editor);
  const drop = isTooSmallToKeep(element);
  return {
    ...(drop ? { elements: elements.filter((candidate) => candidate.id !== element.id) } : {}),
    appState: { ...appState, cursorButton: "up", editingLinearElement: null },
    commitToHistory: true,
  };
}

/** The live record of the element being finished, looked up by id: the state may hold an older copy. */
/** What finishing a drawing uses of the editor. */
type FinalizeApp = Pick<EditorCore, "scene" | "interactiveCanvas" | "focusContainer">;

function elementBeingFinished(app: FinalizeApp, appState: AppState): BoardLinearElement | BoardFreehandElement | null {
  const drawn = appState.multiElement ?? (isFreehand(appState.editingElement) ? appState.editingElement : null);
  if (!drawn) return null;
  const live = app.scene.getElement(drawn.id);
  return isLineOrArrow(live) || isFreehand(live) ? live : drawn;
}

/** Drops the point that follows the pointer, closes a path that ends on its start, binds an arrow's end. */
function settleFinishedElement(finished: BoardLinearElement | BoardFreehandElement, appState: AppState, app: FinalizeApp): void {
  const points = finished.points;
  const last = points[points.length - 1];
  if (
    finished.type !== "freedraw" &&
    appState.lastPointerDownWith !== "touch" &&
    points.length > 1 &&
    last !== finished.lastCommittedPoint &&
    !samePoint(last, finished.lastCommittedPoint)
  ) {
    updateElementInPlace(finished, { points: points.slice(0, -1) });
  }
  const zoom = appState.zoom.value;
  const closed = isClosedPath(finished.points, zoom);
  if ((finished.type === "line" || finished.type === "freedraw") && closed) {
    const first = finished.points[0];
    const closedPoints = finished.points.slice();
    closedPoints[closedPoints.length - 1] = [first[0], first[1]] as Point;
    updateElementInPlace(finished, { points: closedPoints });
  }
  // Holding the command modifier while drawing suspends binding; the editor's flag says so.
  if (finished.type === "arrow" && finished.points.length > 1 && !closed && isArrowBindingOn(appState)) {
    const [x, y] = LinearElementEditor.getPointAtIndexGlobalCoordinates(finished, -1);
    bindArrowAfterDrawing(finished, appState, app.scene, { x, y });
  }
}

/** The tool used before the eraser (the selection when none is remembered), forgetting it. */
function toolBeforeEraser(appState: AppState): ActiveTool {
  const previous = appState.activeTool.lastActiveTool;
  if (previous?.type === "custom" && previous.customType) {
    return { ...nextActiveTool(appState, { type: "custom", customType: previous.customType }), lastActiveTool: null };
  }
  const type = previous && previous.type !== "custom" ? previous.type : "selection";
  return nextActiveTool(appState, { type, lastActiveToolBeforeEraser: null });
}

export function finalize(elements: readonly BoardElement[], appState: AppState, app: FinalizeApp): ActionResult {
  const lineEditorResult = appState.editingLinearElement ? finalizeLineEditor(elements, appState) : null;
  if (lineEditorResult) return lineEditorResult;

  if (appState.pendingImageElementId) {
    const pending = app.scene.getElement(appState.pendingImageElementId);
    if (pending) updateElementInPlace(pending, { isDeleted: true }, false);
  }
  if (typeof document !== "undefined" && document.activeElement instanceof HTMLElement) app.focusContainer();

  let nextElements: readonly BoardElement[] = elements;
  const finished = elementBeingFinished(app, appState);
  if (finished) {
    settleFinishedElement(finished, appState, app);
    if (isTooSmallToKeep(finished)) nextElements = nextElements.filter((element) => element.id !== finished.id);
  }
  const kept = finished !== null && nextElements.some((element) => element.id === finished.id);

  const tool = appState.activeTool;
  const keepTool = (tool.locked || tool.type === "freedraw") && finished !== null;
  let activeTool: ActiveTool = tool;
  if (!keepTool) {
    clearCanvasCursor(app.interactiveCanvas);
    activeTool = tool.type === "eraser" ? toolBeforeEraser(appState) : nextActiveTool(appState, { type: "selection" });
  }
  const addToSelection = kept && !tool.locked && tool.type !== "freedraw";
  return {
    elements: nextElements,
    appState: {
      ...appState,
      cursorButton: "up",
      activeTool,
      activeEmbeddable: null,
      draggingElement: null,
      multiElement: null,
      editingElement: null,
      startBoundElement: null,
      suggestedBindings: [],
      pendingImageElementId: null,
      selectedElementIds:
        addToSelection && finished
          ? { ...appState.selectedElementIds, [finished.id]: true }
          : appState.selectedElementIds,
      selectedLinearElement:
        kept && finished && isLineOrArrow(finished)
          ? new LinearElementEditor(finished, app.scene)
          : appState.selectedLinearElement,
    },
    commitToHistory: tool.type === "freedraw",
  };
}

function FinalizeButton({ appState, updateData, data }: PanelComponentProps) {
  if (!appState.multiElement) return null;
  const size = data?.size === "small" ? "small" : "medium";
  const label = titleWithShortcut("buttons.done");
  return (
    <CommandButton
      icon={<IconCheck size={size === "small" ? 16 : 20} stroke={1.5} />}
      title={label}
      aria-label={label}
      size={size}
      onClick={(event) => updateData(event)}
    />
  );
}

export const actionFinalize = declareAction({
  name: "finalize",
  trackEvent: false,
  perform: (elements, appState, _value, app) => finalize(elements, appState, app),
  keyTest: (event, appState) =>
    (event.key === KEY_NAMES.ESCAPE &&
      (appState.editingLinearElement !== null || (!appState.draggingElement && appState.multiElement === null))) ||
    ((event.key === KEY_NAMES.ESCAPE || event.key === KEY_NAMES.ENTER) && appState.multiElement !== null),
  PanelComponent: FinalizeButton,
} satisfies Action);
