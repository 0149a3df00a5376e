// Selection outlines (the user's own and remote users'), group boxes, the box around several selected elements
// and the transform handles. Only the selection and what is on screen are visited, never the whole board.
import {
  belongsToGroup,
  collaboratorColorFromId,
  commonBounds,
  elementCoords,
  isFrame,
  isMeasurableElement,
  isSelectedThroughGroup,
  membersOfGroup,
  selectedGroupIdList,
  showsSelectionBox,
  sidesAndRotationHiddenForMultiple,
  sidesHiddenForMultiple,
  transformHandlesForBox,
  transformHandlesOf,
  type AppState,
  type BoardElement,
  type Bounds,
  type TransformHandles,
} from "../scene/index.ts";
import { SELECTION_OUTLINE_GAP, strokeRotatedRect } from "./canvasContext.ts";
import { fillCircle } from "./interactivePointHandles.ts";
import type { InteractiveRenderConfig } from "./renderConfig.ts";

const groupOutlineColor = "#000000";
const handleFill = "#ffffff";

export interface SelectionOutline {
  angle: number;
  elementX1: number;
  elementY1: number;
  elementX2: number;
  elementY2: number;
  selectionColors: string[];
  dashed: boolean;
  cx: number;
  cy: number;
  activeEmbeddable: boolean;
}

type ZoomAndScroll = Pick<AppState, "zoom" | "scrollX" | "scrollY">;

export type SelectionAppState = Pick<
  AppState,
  | "zoom"
  | "scrollX"
  | "scrollY"
  | "viewModeEnabled"
  | "isRotating"
  | "selectedGroupIds"
  | "editingGroupId"
  | "editingLinearElement"
  | "activeEmbeddable"
>;

export interface SelectionInputs {
  elements: readonly BoardElement[];
  visibleElements: readonly BoardElement[];
  selectedElements: readonly BoardElement[];
  appState: SelectionAppState;
  renderConfig: InteractiveRenderConfig;
}

const finiteBox = (x1: number, y1: number, x2: number, y2: number): boolean =>
  Number.isFinite(x1) && Number.isFinite(y1) && Number.isFinite(x2) && Number.isFinite(y2);

/** An axis-aligned outline record around bounds. */
export function boundsOutline([x1, y1, x2, y2]: Bounds, color: string, dashed: boolean): SelectionOutline {
  return {
    angle: 0,
    elementX1: x1,
    elementY1: y1,
    elementX2: x2,
    elementY2: y2,
    selectionColors: [color],
    dashed,
    cx: x1 + (x2 - x1) / 2,
    cy: y1 + (y2 - y1) / 2,
    activeEmbeddable: false,
  };
}

/** Common bounds of the measurable elements, or null when none is measurable. */
export function measurableCommonBounds(elements: readonly BoardElement[]): Bounds | null {
  const measurable = elements.filter((element) => isMeasurableElement(element));
  return measurable.length > 0 ? commonBounds(measurable) : null;
}

/**
 * The outline of one record: `margin` screen pixels outside the box; each of several colours strokes its own
 * dashes so that several users' outlines interleave along one line.
 */
export function drawSelectionOutline(
  context: CanvasRenderingContext2D,
  appState: ZoomAndScroll,
  outline: SelectionOutline,
  margin = 2 * SELECTION_OUTLINE_GAP,
): void {
  const { angle, elementX1, elementY1, elementX2, elementY2, selectionColors, dashed, cx, cy } = outline;
  const zoom = appState.zoom.value;
  const padding = margin / zoom;
  const dash = 8 / zoom;
  const gap = 4 / zoom;
  const count = selectionColors.length;
  context.save();
  context.translate(appState.scrollX, appState.scrollY);
  context.lineWidth = (outline.activeEmbeddable ? 4 : 1) / zoom;
  for (let index = 0; index < count; index++) {
    context.strokeStyle = selectionColors[index];
    if (dashed) {
      context.setLineDash([dash, gap + (dash + gap) * (count - 1)]);
    }
    context.lineDashOffset = (dash + gap) * index;
    strokeRotatedRect(
      context,
      elementX1 - padding,
      elementY1 - padding,
      elementX2 - elementX1 + padding * 2,
      elementY2 - elementY1 + padding * 2,
      cx,
      cy,
      angle,
    );
  }
  context.restore();
}

/** Square handles with rounded corners and the round rotation handle, in the user's own colour. */
function drawTransformHandles(
  context: CanvasRenderingContext2D,
  appState: Pick<AppState, "zoom">,
  renderConfig: Pick<InteractiveRenderConfig, "selectionColor">,
  handles: TransformHandles,
): void {
  const zoom = appState.zoom.value;
  for (const [type, box] of Object.entries(handles)) {
    if (!box) {
      continue;
    }
    const [x, y, width, height] = box;
    context.save();
    context.lineWidth = 1 / zoom;
    if (renderConfig.selectionColor) {
      context.strokeStyle = renderConfig.selectionColor;
    }
    if (type === "rotation") {
      fillCircle(context, x + width / 2, y + height / 2, width / 2);
    } else {
      context.beginPath();
      context.roundRect(x, y, width, height, 2 / zoom);
      context.fill();
      context.stroke();
    }
    context.restore();
  }
}

function elementOutline(
  element: BoardElement,
  selectionColors: string[],
  dashed: boolean,
  appState: SelectionAppState,
): SelectionOutline | null {
  const [x1, y1, x2, y2, cx, cy] = elementCoords(element, true);
  if (!finiteBox(x1, y1, x2, y2)) {
    return null;
  }
  const active = appState.activeEmbeddable;
  return {
    angle: element.angle,
    elementX1: x1,
    elementY1: y1,
    elementX2: x2,
    elementY2: y2,
    selectionColors,
    dashed,
    cx,
    cy,
    activeEmbeddable: active !== null && active.state === "active" && active.element?.id === element.id,
  };
}

/** The elements that may carry an outline, in z-order: the selection, and with remote selections what is on screen. */
function outlineCandidates(inputs: SelectionInputs): readonly BoardElement[] {
  const { selectedElements, visibleElements, renderConfig } = inputs;
  const remote = renderConfig.remoteSelectedElementIds;
  if (remote.size === 0) {
    return selectedElements;
  }
  // A remote outline off screen cannot be seen, so the visible list is enough for them.
  const own = new Set(selectedElements);
  const candidates: BoardElement[] = [];
  const taken = new Set<BoardElement>();
  for (const element of visibleElements) {
    if (own.has(element) || remote.has(element.id)) {
      candidates.push(element);
      taken.add(element);
    }
  }
  for (const element of selectedElements) {
    if (!taken.has(element)) {
      candidates.push(element);
    }
  }
  return candidates;
}

// The edited group's members may lie anywhere on the board; one pass finds them per element list.
const editedGroupMembersMemo = new WeakMap<readonly BoardElement[], { groupId: string; members: BoardElement[] }>();

function editedGroupMembers(elements: readonly BoardElement[], groupId: string): BoardElement[] {
  const known = editedGroupMembersMemo.get(elements);
  if (known && known.groupId === groupId) {
    return known.members;
  }
  const members = membersOfGroup(elements, groupId);
  editedGroupMembersMemo.set(elements, { groupId, members });
  return members;
}

/** Outline records of the selection: element records in z-order first, then the selected and edited groups. */
function selectionOutlinesOf(inputs: SelectionInputs, ownColor: string): SelectionOutline[] {
  const { appState, renderConfig, selectedElements } = inputs;
  const remote = renderConfig.remoteSelectedElementIds;
  const own = new Set(selectedElements);
  const outlines: SelectionOutline[] = [];
  for (const element of outlineCandidates(inputs)) {
    const colors: string[] = [];
    if (own.has(element) && !isSelectedThroughGroup(appState, element)) {
      colors.push(ownColor);
    }
    const remoteUsers = remote.get(element.id);
    if (remoteUsers) {
      for (const userId of remoteUsers) {
        colors.push(collaboratorColorFromId(userId));
      }
    }
    if (colors.length === 0) {
      continue;
    }
    const outline = elementOutline(element, colors, remoteUsers !== undefined && remoteUsers.length > 0, appState);
    if (outline) {
      outlines.push(outline);
    }
  }
  // Selecting a group selects all its members, so the selection holds them.
  const groups: [string, readonly BoardElement[]][] = selectedGroupIdList(appState).map((groupId) => [
    groupId,
    selectedElements.filter((element) => belongsToGroup(element, groupId)),
  ]);
  if (appState.editingGroupId) {
    groups.push([appState.editingGroupId, editedGroupMembers(inputs.elements, appState.editingGroupId)]);
  }
  for (const [, members] of groups) {
    const bounds = measurableCommonBounds(members);
    if (bounds) {
      outlines.push(boundsOutline(bounds, groupOutlineColor, true));
    }
  }
  return outlines;
}

/**
 * Outlines, group boxes and handles of the user's selection, drawn over the point handles; the context is
 * scaled by the zoom.
 */
export function drawSelection(context: CanvasRenderingContext2D, inputs: SelectionInputs, ownColor: string): void {
  const { appState, renderConfig, selectedElements } = inputs;
  const zoom = appState.zoom.value;
  const showBox = showsSelectionBox(selectedElements, appState);
  if (showBox) {
    for (const outline of selectionOutlinesOf(inputs, ownColor)) {
      drawSelectionOutline(context, appState, outline);
    }
  }

  context.save();
  context.translate(appState.scrollX, appState.scrollY);
  if (selectedElements.length === 1) {
    context.fillStyle = handleFill;
    if (!appState.viewModeEnabled && showBox) {
      drawTransformHandles(context, appState, renderConfig, transformHandlesOf(selectedElements[0], zoom, "mouse"));
    }
  } else if (selectedElements.length > 1 && !appState.isRotating) {
    const bounds = measurableCommonBounds(selectedElements);
    if (bounds) {
      const [x1, y1, x2, y2] = bounds;
      const padding = (2 * SELECTION_OUTLINE_GAP) / zoom;
      context.fillStyle = handleFill;
      context.save();
      context.setLineDash([2 / zoom]);
      context.lineWidth = 1 / zoom;
      context.strokeStyle = ownColor;
      strokeRotatedRect(
        context,
        x1 - padding,
        y1 - padding,
        x2 - x1 + padding * 2,
        y2 - y1 + padding * 2,
        (x1 + x2) / 2,
        (y1 + y2) / 2,
        0,
      );
      context.restore();
      const hidden = selectedElements.some(isFrame) ? sidesAndRotationHiddenForMultiple : sidesHiddenForMultiple;
      if (selectedElements.some((element) => !element.locked)) {
        const handles = transformHandlesForBox([x1, y1, x2, y2, (x1 + x2) / 2, (y1 + y2) / 2], 0, zoom, "mouse", hidden);
        drawTransformHandles(context, appState, renderConfig, handles);
      }
    }
  }
  context.restore();
}
