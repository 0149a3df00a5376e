// The interactive layer: what belongs to the user's current interaction and to other users, over the static
// layer. It holds no elements and is cleared and drawn anew on every change of its inputs; sizes are screen
// pixels over the zoom. The work follows the selection and what is on screen, not the size of the board.
import {
  getPointAtIndexGlobalCoordinates,
  isLineOrArrow,
  type AppState,
  type BoardElement,
  type BoardLinearElement,
} from "../scene/index.ts";
import { prepareCanvasContext } from "./canvasContext.ts";
import { drawBindingHint, drawElementHighlights, drawFrameHighlight } from "./interactiveHighlights.ts";
import {
  drawHoverMark,
  drawLinePointHandles,
  hoverPointIndexOf,
  selectedPointsIndicesOf,
} from "./interactivePointHandles.ts";
import { drawRemotePointers } from "./interactiveRemotePointers.ts";
import { drawSelection } from "./interactiveSelection.ts";
import { drawSnapLines } from "./interactiveSnapLines.ts";
import { activeMovingLayer, hideOutline, outlineRectOf, placeOutline } from "./movingLayer.ts";
import { copyKeptOutline, drawKeptOutline } from "./outlineCopy.ts";
import type { InteractiveCanvasRenderArgs, InteractiveRenderResult } from "./renderConfig.ts";

const selectionBoxFill = "rgba(0, 0, 200, 0.04)";
const selectionBoxStroke = "rgb(105, 101, 219)";

/** The drag-selection rectangle; the context is scaled by the zoom. */
export function drawSelectionBox(
  selectionElement: BoardElement,
  context: CanvasRenderingContext2D,
  appState: Pick<AppState, "zoom" | "scrollX" | "scrollY">,
): void {
  const { x, y, width, height } = selectionElement;
  const zoom = appState.zoom.value;
  context.save();
  context.translate(x + appState.scrollX, y + appState.scrollY);
  context.fillStyle = selectionBoxFill;
  // Half a screen pixel in, so the one-pixel border falls on whole pixels.
  const offset = 0.5 / zoom;
  context.fillRect(offset, offset, width, height);
  context.lineWidth = 1 / zoom;
  context.strokeStyle = selectionBoxStroke;
  context.strokeRect(offset, offset, width, height);
  context.restore();
}

const findLine = (elements: readonly BoardElement[], id: string): BoardLinearElement | null => {
  for (const element of elements) {
    if (element.id === id) {
      return isLineOrArrow(element) ? element : null;
    }
  }
  return null;
};

/** The non-deleted line with the id: the selection is searched first, then what is on screen. */
function lineById(args: InteractiveCanvasRenderArgs, id: string): BoardLinearElement | null {
  return findLine(args.selectedElements, id) ?? findLine(args.visibleElements, id);
}

/** Whether the layer would draw nothing at all: no selection, box, hint, highlight, snap line or remote user. */
function drawsNothing(args: InteractiveCanvasRenderArgs): boolean {
  return args.selectedElements.length === 0 && drawsNothingButTheSelection(args);
}

/** Whether the layer would draw the user's own selection (outlines and handles) and nothing else. */
function drawsNothingButTheSelection({ appState, renderConfig }: InteractiveCanvasRenderArgs): boolean {
  return (
    renderConfig.remotePointerViewportCoords.size === 0 &&
    renderConfig.remoteSelectedElementIds.size === 0 &&
    // A press on a selected element starts a box of no size, which draws nothing.
    !(appState.selectionElement && (appState.selectionElement.width !== 0 || appState.selectionElement.height !== 0)) &&
    !appState.editingLinearElement &&
    !appState.selectedLinearElement &&
    !appState.multiElement &&
    !(Array.isArray(appState.suggestedBindings) && appState.suggestedBindings.length > 0) &&
    !appState.frameToHighlight &&
    !(Array.isArray(appState.elementsToHighlight) && appState.elementsToHighlight.length > 0) &&
    !(Array.isArray(appState.snapLines) && appState.snapLines.length > 0)
  );
}

// Surfaces the layer left blank, at the size they had then: a view change with nothing to draw leaves them be.
const blankSurfaces = new WeakMap<HTMLCanvasElement, number>();

/** Draws the interactive layer at once and returns its result. */
export function drawInteractiveLayer(args: InteractiveCanvasRenderArgs): InteractiveRenderResult {
  const { canvas, elements, visibleElements, selectedElements, scale, appState, renderConfig } = args;
  if (!canvas) {
    return { atLeastOneVisibleElement: false, elements };
  }
  // While dragged elements are shown by the moving layer, their selection alone goes on its outline canvas.
  const movingLayer = activeMovingLayer(canvas);
  const outlineOnly = movingLayer !== null && selectedElements.length > 0 && drawsNothingButTheSelection(args);
  if (!outlineOnly) {
    hideOutline(canvas);
  }
  const result = { scrollBars: undefined, atLeastOneVisibleElement: visibleElements.length > 0, elements };
  const size = canvas.width * 65536 + canvas.height;
  const alreadyBlank = blankSurfaces.get(canvas) === size;
  if (outlineOnly) {
    if (!alreadyBlank) {
      prepareCanvasContext({ canvas, scale, normalizedWidth: canvas.width / scale, normalizedHeight: canvas.height / scale });
      blankSurfaces.set(canvas, size);
    }
    const outlineContext = placeOutline(movingLayer, canvas, selectedElements, appState, scale);
    const rect = outlineContext ? outlineRectOf(movingLayer) : null;
    if (outlineContext && rect) {
      const color = renderConfig.selectionColor || "#000000";
      const step = {
        layer: movingLayer,
        context: outlineContext,
        rect,
        selectedElements,
        appState,
        scale,
        color,
        viewWidth: canvas.width,
        viewHeight: canvas.height,
      };
      if (!copyKeptOutline(step)) {
        drawKeptOutline(step, (context) =>
          drawSelection(context, { elements, visibleElements, selectedElements, appState, renderConfig }, color),
        );
      }
    }
    return result;
  }
  const blank = drawsNothing(args);
  if (blank && alreadyBlank) {
    return result;
  }
  if (blank) {
    blankSurfaces.set(canvas, size);
  } else {
    blankSurfaces.delete(canvas);
  }
  const normalizedWidth = canvas.width / scale;
  const normalizedHeight = canvas.height / scale;
  const context = prepareCanvasContext({ canvas, scale, normalizedWidth, normalizedHeight });
  const zoom = appState.zoom.value;
  context.save();
  context.scale(zoom, zoom);

  const editingId = appState.editingLinearElement?.elementId;
  const editedLine = typeof editingId === "string" ? findLine(visibleElements, editingId) : null;
  if (editedLine) {
    drawLinePointHandles(context, appState, editedLine);
  }

  if (appState.selectionElement) {
    try {
      drawSelectionBox(appState.selectionElement, context, appState);
    } catch (error) {
      console.error(error);
    }
  }

  if (appState.isBindingEnabled && Array.isArray(appState.suggestedBindings)) {
    for (const binding of appState.suggestedBindings) {
      if (binding) {
        drawBindingHint(context, appState, binding);
      }
    }
  }

  if (appState.frameToHighlight) {
    drawFrameHighlight(context, appState, appState.frameToHighlight);
  }

  if (appState.elementsToHighlight) {
    drawElementHighlights(context, appState, appState.elementsToHighlight);
  }

  // The edited line's handles again, over the hints.
  const [onlySelected] = selectedElements;
  if (selectedElements.length === 1 && isLineOrArrow(onlySelected) && onlySelected.id === editingId) {
    drawLinePointHandles(context, appState, onlySelected);
  }

  const selectedLinear = appState.selectedLinearElement;
  const hoverIndex = hoverPointIndexOf(selectedLinear);
  if (selectedLinear && hoverIndex >= 0 && !selectedPointsIndicesOf(appState.editingLinearElement).includes(hoverIndex)) {
    const line = lineById(args, selectedLinear.elementId);
    if (line && Array.isArray(line.points) && hoverIndex < line.points.length) {
      context.save();
      context.translate(appState.scrollX, appState.scrollY);
      drawHoverMark(context, zoom, getPointAtIndexGlobalCoordinates(line, hoverIndex));
      context.restore();
    }
  }

  if (!appState.multiElement && !appState.editingLinearElement) {
    if (
      selectedElements.length === 1 &&
      isLineOrArrow(onlySelected) &&
      selectedLinear?.elementId === onlySelected.id &&
      !onlySelected.locked
    ) {
      drawLinePointHandles(context, appState, onlySelected);
    }
    drawSelection(
      context,
      { elements, visibleElements, selectedElements, appState, renderConfig },
      renderConfig.selectionColor || "#000000",
    );
  }

  drawSnapLines(context, appState);
  context.restore();

  drawRemotePointers(context, appState, renderConfig, normalizedWidth, normalizedHeight);

  return result;
}

/** Draws the interactive layer at once, hands the result to the callback and returns it. */
export function renderInteractiveScene(args: InteractiveCanvasRenderArgs): InteractiveRenderResult {
  const result = drawInteractiveLayer(args);
  args.callback(result);
  return result;
}
