// What a press creates with each drawing tool: shapes and the selection box, lines and arrows (also the clicks of a
// line drawn point by point), freehand strokes, frames, the placement of a waiting image, and text placement.

import {
  createEmbeddableElement,
  createFrameElement,
  createFreehandElement,
  createLinearElement,
  createShapeElement,
  cursorKinds,
  distanceBetween,
  elementCoords,
  findBindableElementAt,
  findTextContainerAt,
  frameLook,
  hasBoundTextLabel,
  isClosedPath,
  isPointInFrame,
  nextActiveTool,
  pathCloseThresholdPx,
  roundnessKinds,
  takesAdaptiveRadius,
  updateElementInPlace,
  type AppState,
  type BoardElement,
  type BoardFrameElement,
  type BoardLinearElement,
  type Point,
  type Roundness,
} from "../scene/index.ts";
import type { App } from "./App.tsx";
import { applyCanvasCursor, clearCanvasCursor } from "./cursors.ts";
import { runFinalize } from "./finalizeDrawing.ts";
import { getElementAtPosition } from "./hitQueries.ts";
import type { PointerDownState, ScenePoint } from "./PointerDownState.ts";
import { startTextEditing } from "./textEditing.ts";

type CurrentStyle = Pick<
  BoardElement,
  "strokeColor" | "backgroundColor" | "fillStyle" | "strokeWidth" | "strokeStyle" | "roughness" | "opacity"
>;

function currentItemStyle(state: AppState): CurrentStyle {
  return {
    strokeColor: state.currentItemStrokeColor,
    backgroundColor: state.currentItemBackgroundColor,
    fillStyle: state.currentItemFillStyle,
    strokeWidth: state.currentItemStrokeWidth,
    strokeStyle: state.currentItemStrokeStyle,
    roughness: state.currentItemRoughness,
    opacity: state.currentItemOpacity,
  };
}

/**
 * Gives null unless the current setting is "round"; the element type then decides which of the two
 * radius kinds applies.
 */
export function getCurrentItemRoundness(state: Pick<AppState, "currentItemRoundness">, type: string): Roundness | null {
  if (state.currentItemRoundness !== "round") return null;
  return { type: takesAdaptiveRadius(type) ? roundnessKinds.ADAPTIVE_RADIUS : roundnessKinds.PROPORTIONAL_RADIUS };
}

/** The topmost non-deleted frame whose box holds the point, or null. */
export function getTopLayerFrameAtSceneCoords(app: App, point: ScenePoint): BoardFrameElement | null {
  // Later frames in the list lie on top, so the walk runs from the end and stops at the first hit.
  // Where two frames overlap, the later one is returned.
  const frames = app.scene.getNonDeletedFrames();
  for (let index = frames.length - 1; index >= 0; index--) {
    if (isPointInFrame(point, frames[index])) return frames[index];
  }
  return null;
}

/** The selection without one id, keeping the record when it does not hold the id. */
export function selectionWithout(
  selectedElementIds: AppState["selectedElementIds"],
  id: string,
): AppState["selectedElementIds"] {
  if (!Object.hasOwn(selectedElementIds, id)) return selectedElementIds;
  // The id is deleted from a copy because the record passed in belongs to the current state and
  // must not change under its readers.
  const next: Record<string, true> = { ...selectedElementIds };
  delete next[id];
  return next;
}

/**
 * Starts text editing at the press point, or at the centre of an element that already has a bound
 * label. The press does nothing while another text is being edited, so two editing sessions cannot
 * overlap through here.
 */
export function handleTextOnPointerDown(app: App, event: PointerEvent, pointerDownState: PointerDownState): void {
  if (app.state.editingElement?.type === "text") return;
  let { x, y } = pointerDownState.origin;
  const hit = getElementAtPosition(app, x, y, { includeBoundTextElement: true });
  let container = findTextContainerAt(app.scene.getNonDeletedElements(), app.state, x, y);
  // An element with a label replaces whatever container the search above found, and the text
  // position moves to the middle of its bounds. Bounds from (100, 100) to (300, 200) give (200,
  // 150), wherever inside the element the press landed.
  if (hit && hasBoundTextLabel(hit)) {
    container = hit;
    const [x1, y1, x2, y2] = elementCoords(hit);
    x = (x1 + x2) / 2;
    y = (y1 + y2) / 2;
  }
  // Holding Alt turns off the placement at the parent's centre.
  startTextEditing(app, { sceneX: x, sceneY: y, insertAtParentCenter: !event.altKey, container });
  clearCanvasCursor(app.interactiveCanvas);
  // An unlocked tool gives way to the selection tool after one use; a locked one stays active for
  // the next text.
  if (!app.state.activeTool.locked) {
    app.setAppState((state) => ({ activeTool: nextActiveTool(state, { type: "selection" }) }));
  }
}

export function handleFreeDrawElementOnPointerDown(
  app: App,
  event: PointerEvent,
  type: "freedraw",
  pointerDownState: PointerDownState,
): void {
  const state = app.state;
  // The raw press point is used, not the grid-snapped one that lines and shapes start from, so a
  // stroke begins exactly under the pointer.
  const { x, y } = pointerDownState.origin;
  const frame = getTopLayerFrameAtSceneCoords(app, { x, y });
  // Devices without pressure report exactly 0.5.
  const simulatePressure = event.pressure === 0.5;
  const element = createFreehandElement({
    type,
    x,
    y,
    ...currentItemStyle(state),
    roundness: null,
    simulatePressure,
    locked: false,
    frameId: frame ? frame.id : null,
  });
  // Points are relative to the element's `x` and `y`, so the first is [0, 0]. A real pressure is
  // stored beside its point, while simulated pressure leaves the list empty. This happens before
  // the element is added, so the scene receives a stroke that already has its first point.
  updateElementInPlace(
    element,
    { points: [[0, 0]], pressures: simulatePressure ? [] : [event.pressure] },
    false,
  );
  const startBoundElement = findBindableElementAt(pointerDownState.origin, app.scene);
  app.scene.addNewElement(element);
  // The updater form takes the selection from the latest state, not from the `state` read at the
  // start. The same element object becomes both the dragged and the edited one.
  app.setAppState((latest) => ({
    selectedElementIds: selectionWithout(latest.selectedElementIds, element.id),
    draggingElement: element,
    editingElement: element,
    startBoundElement,
    suggestedBindings: [],
  }));
}

/** A press with the line or arrow tool: a new element, or the next click of a line drawn point by point. */
export function handleLinearElementOnPointerDown(
  app: App,
  event: PointerEvent,
  type: "line" | "arrow",
  pointerDownState: PointerDownState,
): void {
  const state = app.state;
  // While a line is being drawn point by point, a press belongs to that line, and no new element
  // is made.
  const multiElement = state.multiElement;
  if (multiElement) {
    continueMultiPointLine(app, multiElement, pointerDownState);
    return;
  }
  void event;
  // The element starts on the grid, but the search for something to bind to, further down, uses
  // the raw point. Snapping could otherwise move the press off the shape it landed on.
  const { x, y } = pointerDownState.originInGrid;
  const frame = getTopLayerFrameAtSceneCoords(app, { x, y });
  // The arrowhead settings apply to arrows alone; a plain line gets null at both ends whatever the
  // settings are.
  const element = createLinearElement({
    type,
    x,
    y,
    ...currentItemStyle(state),
    roundness: state.currentItemRoundness === "round" ? { type: roundnessKinds.PROPORTIONAL_RADIUS } : null,
    startArrowhead: type === "arrow" ? state.currentItemStartArrowhead : null,
    endArrowhead: type === "arrow" ? state.currentItemEndArrowhead : null,
    locked: false,
    frameId: frame ? frame.id : null,
  });
  // The added point is relative to the element, so [0, 0] is the press point after snapping.
  updateElementInPlace(element, { points: [...element.points, [0, 0] as Point] }, false);
  const startBoundElement = findBindableElementAt(pointerDownState.origin, app.scene);
  app.scene.addNewElement(element);
  app.setAppState((latest) => ({
    selectedElementIds: selectionWithout(latest.selectedElementIds, element.id),
    draggingElement: element,
    editingElement: element,
    startBoundElement,
    suggestedBindings: [],
  }));
}

/**
 * Handles one more press on a line in progress. It has three outcomes, tried in this order: a
 * closed line is finished, a press close to the last committed point finishes the line where it
 * is, and any other press commits the current last point and lets drawing go on.
 */
function continueMultiPointLine(app: App, element: BoardLinearElement, pointerDownState: PointerDownState): void {
  const zoom = app.state.zoom.value;
  const points = element.points;
  // The zoom goes into the closing test, unlike the distance test below. Arrows skip this branch,
  // so an arrow whose end meets its start is not finished for that reason.
  if (element.type === "line" && isClosedPath(points, zoom)) {
    updateElementInPlace(element, { lastCommittedPoint: points[points.length - 1] });
    runFinalize(app);
    return;
  }
  // With no committed point yet, the distance test below is skipped and the press goes on to
  // commit one.
  const committed = element.lastCommittedPoint;
  // Committed points are relative to the element, so the press is converted before measuring. A
  // press at (150, 80) on an element at (100, 50) becomes (50, 30).
  const rx = pointerDownState.origin.x - element.x;
  const ry = pointerDownState.origin.y - element.y;
  // A press this close to the last committed point (in scene units, at every zoom) ends the line there.
  if (points.length > 1 && committed && distanceBetween(rx, ry, committed[0], committed[1]) < pathCloseThresholdPx) {
    runFinalize(app);
    return;
  }
  // Makes sure the line is selected while it grows, and keeps the same record when it already is.
  app.setAppState((latest) => ({
    selectedElementIds: Object.hasOwn(latest.selectedElementIds, element.id)
      ? latest.selectedElementIds
      : { ...latest.selectedElementIds, [element.id]: true },
  }));
  // From here on the current last point counts as committed, and the next press is measured
  // against it.
  updateElementInPlace(element, { lastCommittedPoint: points[points.length - 1] });
  applyCanvasCursor(app.interactiveCanvas, cursorKinds.POINTER);
}

/** Shapes, embeddables and, with the selection tool, the selection box. */
export function createGenericElementOnPointerDown(
  app: App,
  type: "selection" | "rectangle" | "diamond" | "ellipse" | "embeddable",
  pointerDownState: PointerDownState,
): void {
  const state = app.state;
  const { x, y } = pointerDownState.originInGrid;
  const frame = getTopLayerFrameAtSceneCoords(app, { x, y });
  const options = {
    x,
    y,
    ...currentItemStyle(state),
    roundness: getCurrentItemRoundness(state, type),
    locked: false,
    frameId: frame ? frame.id : null,
  };
  // A new embeddable starts with `validated` null, meaning that its link has not been judged yet;
  // true or false comes later.
  const element =
    type === "embeddable" ? createEmbeddableElement({ ...options, validated: null }) : createShapeElement({ ...options, type });
  // The selection box lives in the state alone. Returning before `addNewElement` keeps it out of
  // the scene, so it does not become part of the drawing.
  if (element.type === "selection") {
    app.setAppState({ selectionElement: element, draggingElement: element });
    return;
  }
  app.scene.addNewElement(element);
  app.setAppState({ multiElement: null, draggingElement: element, editingElement: element });
}

/**
 * Unlike the shapes, a frame takes its look from the fixed `frameLook` values, and only its
 * opacity comes from the current item settings.
 */
export function createFrameElementOnPointerDown(app: App, pointerDownState: PointerDownState): void {
  const { x, y } = pointerDownState.originInGrid;
  const frame = createFrameElement({
    x,
    y,
    opacity: app.state.currentItemOpacity,
    locked: false,
    strokeColor: frameLook.strokeColor,
    strokeWidth: frameLook.strokeWidth,
    strokeStyle: frameLook.strokeStyle,
    fillStyle: frameLook.fillStyle,
    roughness: frameLook.roughness,
    roundness: frameLook.roundness,
    backgroundColor: frameLook.backgroundColor,
    name: null,
  });
  // A new frame never lies inside another frame: it goes on top.
  app.scene.replaceAllElements([...app.scene.getElementsIncludingDeleted(), frame]);
  // Replacing `multiElement` with null ends any reference to a line drawn point by point, so later
  // presses are not taken as its next clicks.
  app.setAppState({ multiElement: null, draggingElement: frame, editingElement: frame });
}

/** Places the image waiting for a press at the press point; false when no image waits. */
export function placePendingImageOnPointerDown(app: App, pointerDownState: PointerDownState): boolean {
  // The cursor is set before the check, so it becomes a crosshair even when this returns false.
  applyCanvasCursor(app.interactiveCanvas, cursorKinds.CROSSHAIR);
  const pendingId = app.state.pendingImageElementId;
  // The waiting image may have been deleted since; it then counts as no image, and the pending id
  // stays in the state.
  const element = pendingId ? app.scene.getNonDeletedElement(pendingId) : null;
  if (!element) return false;
  const { x, y } = pointerDownState.origin;
  const frame = getTopLayerFrameAtSceneCoords(app, { x, y });
  // The waiting element itself is moved, with no copy made, and its frame is looked up again for
  // the new position.
  updateElementInPlace(element, { x, y, frameId: frame ? frame.id : null });
  // Clearing the pending id makes the placement happen once; otherwise the next press would move
  // the same image again.
  app.setAppState({ draggingElement: element, editingElement: element, pendingImageElementId: null, multiElement: null });
  return true;
}
