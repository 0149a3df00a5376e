// Where the transform handles of a selection lie, and which one is under the pointer. Sizes are screen pixels
// divided by the zoom, so handles keep their size on screen at every zoom.
import { elementCoords } from "./bounds.ts";
import { rotateAround } from "./math.ts";
import { isMeasurableElement } from "./measurableElement.ts";
import { isLineOrArrow } from "./typeChecks.ts";
import type { AppState, BoardElement, BoardFreehandElement, BoardLinearElement } from "./types.ts";

export type TransformHandleDirection = "n" | "s" | "w" | "e" | "nw" | "ne" | "sw" | "se";
export type TransformHandleType = TransformHandleDirection | "rotation";
/** [x, y, width, height] of one square, axis-aligned handle box in scene units. */
export type TransformHandle = [number, number, number, number];
/** The handles that are present, in the order nw, ne, sw, se, rotation, n, s, w, e. */
export type TransformHandles = Partial<Record<TransformHandleType, TransformHandle>>;
export type PointerType = "mouse" | "pen" | "touch";
/** Handle types to leave out. */
export type HandleOmitSet = Readonly<Partial<Record<TransformHandleType, boolean>>>;

/** Handle side in screen pixels by pointer type. */
export const HANDLE_SIZE_BY_POINTER: Readonly<Record<PointerType, number>> = Object.freeze({
  mouse: 8,
  pen: 16,
  touch: 28,
});

/** Gap in screen pixels between an element and its selection outline or handles. */
export const SELECTION_OUTLINE_GAP = 2;

// Side handles appear only on boxes longer than five mouse handles on screen, whatever the pointer.
const sideHandleMinLengthPx = 5 * HANDLE_SIZE_BY_POINTER.mouse;
// The rotation handle sits this far above the top handles, in screen pixels.
const rotationHandleLiftPx = 16;
const lineHandleMarginPx = SELECTION_OUTLINE_GAP + 8;
const boxHandleMarginPx = 4;

const fourSides = { n: true, s: true, w: true, e: true } as const;

/** A multi-selection box has corners and rotation only. */
export const sidesHiddenForMultiple: HandleOmitSet = Object.freeze({ ...fourSides });
/** The box of a multi-selection that holds a frame: corners only. */
export const sidesAndRotationHiddenForMultiple: HandleOmitSet = Object.freeze({ ...fourSides, rotation: true });

const noneHidden: HandleOmitSet = Object.freeze({});
const sidesAndFallingDiagonalHidden: HandleOmitSet = Object.freeze({ ...fourSides, nw: true, se: true });
const rotationHidden: HandleOmitSet = Object.freeze({ rotation: true });

const handleOrder: readonly TransformHandleType[] = ["nw", "ne", "sw", "se", "rotation", "n", "s", "w", "e"];

const usableZoom = (zoom: number): number => (Number.isFinite(zoom) && zoom > 0 ? zoom : 1);

const handleSizeOf = (pointerType: PointerType): number =>
  HANDLE_SIZE_BY_POINTER[pointerType] ?? HANDLE_SIZE_BY_POINTER.mouse;

/**
 * Handle boxes around [x1, y1, x2, y2] with centre (cx, cy), turned by `angle` about the centre. Boxes stay
 * axis-aligned: only their centres turn. A box that is not made of finite numbers has no handles.
 */
export function transformHandlesForBox(
  [x1, y1, x2, y2, cx, cy]: readonly [number, number, number, number, number, number],
  angle: number,
  zoom: number,
  pointerType: PointerType,
  omit: HandleOmitSet = noneHidden,
  margin = boxHandleMarginPx,
): TransformHandles {
  if (![x1, y1, x2, y2, cx, cy, angle, margin].every(Number.isFinite)) {
    return {};
  }
  const z = usableZoom(zoom);
  const size = handleSizeOf(pointerType);
  const side = size / z;
  const gap = margin / z;
  // A handle overlaps the selection outline by this much.
  const overlap = (size - 2 * SELECTION_OUTLINE_GAP) / (2 * z);
  const width = x2 - x1;
  const height = y2 - y1;
  const left = x1 - gap - side + overlap;
  const right = x2 + gap - overlap;
  const top = y1 - gap - side + overlap;
  const bottom = y2 + gap - overlap;
  const middleX = x1 + width / 2 - side / 2;
  const middleY = y1 + height / 2 - side / 2;
  const sideThreshold = sideHandleMinLengthPx / z;

  const corners: [TransformHandleType, number, number, boolean][] = [
    ["nw", left, top, true],
    ["ne", right, top, true],
    ["sw", left, bottom, true],
    ["se", right, bottom, true],
    ["rotation", middleX, top - rotationHandleLiftPx / z, true],
    ["n", middleX, top, Math.abs(width) > sideThreshold],
    ["s", middleX, bottom, Math.abs(width) > sideThreshold],
    ["w", left, middleY, Math.abs(height) > sideThreshold],
    ["e", right, middleY, Math.abs(height) > sideThreshold],
  ];
  const handles: TransformHandles = {};
  for (const [type, x, y, present] of corners) {
    if (!present || omit[type]) {
      continue;
    }
    const [centreX, centreY] =
      angle === 0 ? [x + side / 2, y + side / 2] : rotateAround(x + side / 2, y + side / 2, cx, cy, angle);
    handles[type] = [centreX - side / 2, centreY - side / 2, side, side];
  }
  return handles;
}

function omittedForPoints(element: BoardLinearElement | BoardFreehandElement): HandleOmitSet {
  const points = element.points;
  if (points.length !== 2) {
    return noneHidden;
  }
  const dx = points[1][0] - points[0][0];
  const dy = points[1][1] - points[0][1];
  if (dx === 0 || dy === 0) {
    return sidesHiddenForMultiple;
  }
  // A rising segment offers the corners on its own diagonal only; a falling one keeps all four.
  return (dx > 0 && dy < 0) || (dx < 0 && dy > 0) ? sidesAndFallingDiagonalHidden : sidesHiddenForMultiple;
}

function omittedFor(element: BoardElement): HandleOmitSet {
  switch (element.type) {
    case "line":
    case "arrow":
    case "freedraw":
      return omittedForPoints(element);
    case "text":
      return sidesHiddenForMultiple;
    case "frame":
      return rotationHidden;
    default:
      return noneHidden;
  }
}

/** The handles of one element; a locked or malformed element has none. */
export function transformHandlesOf(
  element: BoardElement,
  zoom: number,
  pointerType: PointerType = "mouse",
): TransformHandles {
  if (element.locked || !isMeasurableElement(element)) {
    return {};
  }
  const margin = isLineOrArrow(element) ? lineHandleMarginPx : SELECTION_OUTLINE_GAP;
  return transformHandlesForBox(
    elementCoords(element, true),
    element.angle,
    zoom,
    pointerType,
    omittedFor(element),
    margin,
  );
}

/** Whether the selection box (and a single element's handles) are drawn. */
export function showsSelectionBox(
  selectedElements: readonly BoardElement[],
  appState: Pick<AppState, "editingLinearElement">,
): boolean {
  if (appState.editingLinearElement) {
    return false;
  }
  if (selectedElements.length > 1) {
    return true;
  }
  if (selectedElements.length === 0) {
    return false;
  }
  const [element] = selectedElements;
  return !(isLineOrArrow(element) && (!Array.isArray(element.points) || element.points.length <= 2));
}

const boxContains = ([bx, by, width, height]: TransformHandle, x: number, y: number): boolean =>
  bx <= x && x <= bx + width && by <= y && y <= by + height;

/** The first handle in record order that holds the point (the rotation handle first when asked). */
function handleAt(handles: TransformHandles, x: number, y: number, rotationFirst: boolean): TransformHandleType | null {
  if (rotationFirst && handles.rotation && boxContains(handles.rotation, x, y)) {
    return "rotation";
  }
  for (const type of handleOrder) {
    const box = handles[type];
    if (box && boxContains(box, x, y)) {
      return type;
    }
  }
  return null;
}

/** The selected element and the handle of it under the scene point, in list order; null when none. */
export function handleUnderPointer(
  elements: readonly BoardElement[],
  appState: Pick<AppState, "selectedElementIds">,
  x: number,
  y: number,
  zoom: number,
  pointerType: PointerType,
): { element: BoardElement; transformHandleType: TransformHandleType } | null {
  const selected = appState.selectedElementIds;
  for (const element of elements) {
    if (!Object.hasOwn(selected, element.id) || !selected[element.id]) {
      continue;
    }
    const type = handleAt(transformHandlesOf(element, zoom, pointerType), x, y, true);
    if (type !== null) {
      return { element, transformHandleType: type };
    }
  }
  return null;
}

/** The handle of a multi-selection box [x1, y1, x2, y2] under the scene point, or false. */
export function commonHandleUnderPointer(
  [x1, y1, x2, y2]: readonly [number, number, number, number],
  x: number,
  y: number,
  zoom: number,
  pointerType: PointerType,
): TransformHandleType | false {
  const handles = transformHandlesForBox(
    [x1, y1, x2, y2, (x1 + x2) / 2, (y1 + y2) / 2],
    0,
    zoom,
    pointerType,
    sidesHiddenForMultiple,
    boxHandleMarginPx,
  );
  return handleAt(handles, x, y, false) ?? false;
}
