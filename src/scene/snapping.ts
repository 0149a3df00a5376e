// Object snapping: while a selection is dragged or resized, a shape drawn or a shape tool hovers, moving points
// are pulled onto the points of nearby elements and onto equal spacings between them, within 8 screen pixels.
// References are gathered once per gesture from the elements on screen and kept in `SnapReferenceCache`.
import { commonBounds } from "./bounds.ts";
import { isCommandModifierHeld } from "./keys.ts";
import { intervalsOverlap } from "./math.ts";
import { isMeasurableElement } from "./measurableElement.ts";
import { getOtherVisibleElements } from "./selection.ts";
import { buildGapSnapLines, buildPointSnapLines } from "./snapLines.ts";
import { lowerBound, snapPointIndexOf, upperBound, type AxisIndex } from "./snapPointIndex.ts";
import {
  collectReferenceSnapPoints,
  computeVisibleGaps,
  forgetReferenceBatches,
  getElementSnapPoints,
  roundPoint,
  roundToSixDecimals,
  type SnapViewState,
  type VisibleGap,
  type VisibleGaps,
} from "./snapReferences.ts";
import type { AppState, BoardElement, Bounds, Point, SnapLine } from "./types.ts";

export { buildGapSnapLines, buildPointSnapLines } from "./snapLines.ts";
export {
  collectReferenceSnapPoints,
  computeVisibleGaps,
  getElementSnapPoints,
  getReferenceSnapElements,
  roundToSixDecimals,
  visibleGapPairLimit,
  type ElementSnapPointsOptions,
  type SnapViewState,
  type VisibleGap,
  type VisibleGaps,
} from "./snapReferences.ts";

/** Snap reach in screen pixels. */
export const snapDistancePx = 8;

const round6 = roundToSixDecimals;

export interface PointSnap {
  type: "point";
  /** [selection point, reference point] */
  points: [Point, Point];
  /** reference minus selection on the axis concerned */
  offset: number;
}

export type GapSnapDirection =
  | "center_horizontal"
  | "side_right"
  | "side_left"
  | "center_vertical"
  | "side_top"
  | "side_bottom";

export interface GapSnap {
  type: "gap";
  direction: GapSnapDirection;
  gap: VisibleGap;
  offset: number;
}

export type Snap = PointSnap | GapSnap;

/** The remaining budget of each axis; lowered as nearer snaps are found. */
export interface SnapDistance {
  x: number;
  y: number;
}

export interface SnapResult {
  snapOffset: { x: number; y: number };
  snapLines: SnapLine[];
}

/** The modifier state snapping reads from an input event. */
export type SnapEvent = { ctrlKey: boolean; metaKey: boolean } | null | undefined;

type SnapState = SnapViewState & Pick<AppState, "objectsSnapModeEnabled" | "gridSize">;

export function snapDistanceForZoom(zoom: number): number {
  return zoom > 0 && Number.isFinite(zoom) ? snapDistancePx / zoom : snapDistancePx;
}

/** The references of one gesture, shared by every editor of the page. */
export class SnapReferenceCache {
  private static referenceSnapPoints: Point[] | null = null;
  private static visibleGaps: VisibleGaps | null = null;

  static setReferenceSnapPoints(points: Point[] | null): void {
    SnapReferenceCache.referenceSnapPoints = points;
  }

  static getReferenceSnapPoints(): Point[] | null {
    return SnapReferenceCache.referenceSnapPoints;
  }

  static setVisibleGaps(gaps: VisibleGaps | null): void {
    SnapReferenceCache.visibleGaps = gaps;
  }

  static getVisibleGaps(): VisibleGaps | null {
    return SnapReferenceCache.visibleGaps;
  }

  static destroy(): void {
    SnapReferenceCache.referenceSnapPoints = null;
    SnapReferenceCache.visibleGaps = null;
    forgetReferenceBatches();
  }
}

/**
 * Holding Ctrl (Cmd on Apple platforms) inverts the snap mode for one gesture; it cannot switch snapping on while
 * a grid is set. Without an event, a lone selected arrow does not snap, so that it can bind instead.
 */
export function isSnappingActive({
  event,
  appState,
  selectedElements,
}: {
  event?: SnapEvent;
  appState: Pick<AppState, "objectsSnapModeEnabled" | "gridSize">;
  selectedElements: readonly BoardElement[];
}): boolean {
  if (event) {
    const held = isCommandModifierHeld(event);
    return appState.objectsSnapModeEnabled ? !held : held && appState.gridSize === null;
  }
  if (selectedElements.length === 1 && selectedElements[0].type === "arrow") {
    return false;
  }
  return appState.objectsSnapModeEnabled;
}

// Range searches over sorted doubles: widen by a few units of rounding so the exact test below decides.
const rangeSlack = (value: number, budget: number): number => (Math.abs(value) + budget) * 1e-12 + 1e-12;

/**
 * The nearest references on one axis, as a scan in order (selection points, then references in cache order)
 * would find them: every snap at the smallest distance within the budget, ties in that order.
 */
function findAxisPointSnaps(
  references: readonly Point[],
  index: AxisIndex,
  points: readonly Point[],
  axis: 0 | 1,
  snaps: Snap[],
  minDistance: SnapDistance,
): void {
  const key = axis === 0 ? "x" : "y";
  const { values, order } = index;
  const budget = minDistance[key];
  let best = budget;
  let found = false;
  for (const point of points) {
    const value = point[axis];
    if (!Number.isFinite(value)) {
      continue;
    }
    const slack = rangeSlack(value, best);
    const end = upperBound(values, value + best + slack);
    for (let k = lowerBound(values, value - best - slack); k < end; k++) {
      const distance = Math.abs(values[k] - value);
      if (distance < best || (!found && distance <= best)) {
        best = distance;
        found = true;
      }
    }
  }
  if (!found) {
    return;
  }
  if (best < budget) {
    snaps.length = 0;
  }
  const positions: number[] = [];
  for (const point of points) {
    const value = point[axis];
    if (!Number.isFinite(value)) {
      continue;
    }
    const slack = rangeSlack(value, best);
    const end = upperBound(values, value + best + slack);
    positions.length = 0;
    for (let k = lowerBound(values, value - best - slack); k < end; k++) {
      if (Math.abs(values[k] - value) === best) {
        positions.push(order[k]);
      }
    }
    positions.sort((a, b) => a - b);
    for (const position of positions) {
      const reference = references[position];
      snaps.push({ type: "point", points: [point, reference], offset: reference[axis] - point[axis] });
    }
  }
  minDistance[key] = best;
}

/** Appends the nearest point snaps of the given points to the two lists and lowers the budgets. */
export function findPointSnaps(
  selectedElements: readonly BoardElement[],
  points: readonly Point[],
  appState: Pick<AppState, "objectsSnapModeEnabled" | "gridSize">,
  event: SnapEvent,
  xSnaps: Snap[],
  ySnaps: Snap[],
  minDistance: SnapDistance,
): void {
  const nothingMoves = selectedElements.length === 0 && points.length === 0;
  if (nothingMoves || !isSnappingActive({ event, appState, selectedElements })) {
    return;
  }
  const references = SnapReferenceCache.getReferenceSnapPoints();
  if (!references) {
    return;
  }
  const index = snapPointIndexOf(references);
  findAxisPointSnaps(references, index.x, points, 0, xSnaps, minDistance);
  findAxisPointSnaps(references, index.y, points, 1, ySnaps, minDistance);
}

/** Keeps a snap within the axis budget: a strictly nearer one empties the list first. */
function offerSnap(snaps: Snap[], minDistance: SnapDistance, key: "x" | "y", snap: GapSnap): boolean {
  const distance = Math.abs(snap.offset);
  if (!(distance <= minDistance[key])) {
    return false;
  }
  if (distance < minDistance[key]) {
    snaps.length = 0;
  }
  snaps.push(snap);
  minDistance[key] = distance;
  return true;
}

/** The selection's common bounds moved by the offset, rounded; null when no element of it can be measured. */
function movedSelectionBox(selectedElements: readonly BoardElement[], offset: { x: number; y: number }): Bounds | null {
  const measurable = selectedElements.filter((element) => isMeasurableElement(element));
  if (measurable.length === 0) {
    return null;
  }
  const [x1, y1, x2, y2] = commonBounds(measurable);
  return [round6(x1 + offset.x), round6(y1 + offset.y), round6(x2 + offset.x), round6(y2 + offset.y)];
}

/** Appends the gap snaps of the moved selection (centred in a gap, or at a gap's length beside a box). */
export function findGapSnaps(
  selectedElements: readonly BoardElement[],
  dragOffset: { x: number; y: number },
  appState: Pick<AppState, "objectsSnapModeEnabled" | "gridSize">,
  event: SnapEvent,
  xSnaps: Snap[],
  ySnaps: Snap[],
  minDistance: SnapDistance,
): void {
  if (!isSnappingActive({ event, appState, selectedElements }) || selectedElements.length === 0) {
    return;
  }
  const gaps = SnapReferenceCache.getVisibleGaps();
  const box = movedSelectionBox(selectedElements, dragOffset);
  if (!gaps || !box) {
    return;
  }
  const [x1, y1, x2, y2] = box;
  const cx = (x1 + x2) / 2;
  const cy = (y1 + y2) / 2;
  for (const gap of gaps.horizontalGaps) {
    if (!intervalsOverlap([y1, y2], gap.overlap)) {
      continue;
    }
    const centre = round6(gap.startSide[0][0] + gap.length / 2 - cx);
    const centred: GapSnap = { type: "gap", direction: "center_horizontal", gap, offset: centre };
    if (gap.length > x2 - x1 && offerSnap(xSnaps, minDistance, "x", centred)) {
      continue;
    }
    const right = round6(gap.length - (x1 - gap.endBounds[2]));
    if (offerSnap(xSnaps, minDistance, "x", { type: "gap", direction: "side_right", gap, offset: right })) {
      continue;
    }
    const left = round6(gap.startBounds[0] - x2 - gap.length);
    offerSnap(xSnaps, minDistance, "x", { type: "gap", direction: "side_left", gap, offset: left });
  }
  for (const gap of gaps.verticalGaps) {
    if (!intervalsOverlap([x1, x2], gap.overlap)) {
      continue;
    }
    const centre = round6(gap.startSide[0][1] + gap.length / 2 - cy);
    const centred: GapSnap = { type: "gap", direction: "center_vertical", gap, offset: centre };
    if (gap.length > y2 - y1 && offerSnap(ySnaps, minDistance, "y", centred)) {
      continue;
    }
    const top = round6(gap.startBounds[1] - y2 - gap.length);
    if (offerSnap(ySnaps, minDistance, "y", { type: "gap", direction: "side_top", gap, offset: top })) {
      continue;
    }
    const below = round6(y1 - gap.endBounds[3]);
    offerSnap(ySnaps, minDistance, "y", { type: "gap", direction: "side_bottom", gap, offset: gap.length - below });
  }
}

const noSnap = (): SnapResult => ({ snapOffset: { x: 0, y: 0 }, snapLines: [] });

/**
 * The snap of a dragged selection: the offset to add to the drag, and the guides of the alignments that hold
 * exactly once it is added. Rounds the caller's drag offset to 6 decimals.
 */
export function computeDragSnap(
  selectedElements: readonly BoardElement[],
  dragOffset: { x: number; y: number },
  appState: SnapState,
  event: SnapEvent,
): SnapResult {
  if (!isSnappingActive({ event, appState, selectedElements }) || selectedElements.length === 0) {
    return noSnap();
  }
  dragOffset.x = round6(dragOffset.x);
  dragOffset.y = round6(dragOffset.y);
  const reach = snapDistanceForZoom(appState.zoom.value);
  const minDistance = { x: reach, y: reach };
  const xSnaps: Snap[] = [];
  const ySnaps: Snap[] = [];
  const points = getElementSnapPoints(selectedElements, { dragOffset });
  findPointSnaps(selectedElements, points, appState, event, xSnaps, ySnaps, minDistance);
  findGapSnaps(selectedElements, dragOffset, appState, event, xSnaps, ySnaps, minDistance);
  const snapOffset = { x: xSnaps[0]?.offset ?? 0, y: ySnaps[0]?.offset ?? 0 };

  // Guides show only what holds exactly at the snapped position.
  const snapped = { x: round6(dragOffset.x + snapOffset.x), y: round6(dragOffset.y + snapOffset.y) };
  const exact = { x: 0, y: 0 };
  xSnaps.length = 0;
  ySnaps.length = 0;
  const snappedPoints = getElementSnapPoints(selectedElements, { dragOffset: snapped });
  findPointSnaps(selectedElements, snappedPoints, appState, event, xSnaps, ySnaps, exact);
  findGapSnaps(selectedElements, snapped, appState, event, xSnaps, ySnaps, exact);
  const gapSnaps = [...xSnaps, ...ySnaps].filter((snap): snap is GapSnap => snap.type === "gap");
  return {
    snapOffset,
    snapLines: [...buildPointSnapLines(xSnaps, ySnaps), ...buildGapSnapLines(selectedElements, snapped, gapSnaps)],
  };
}

function resizedEdgePoints(box: Bounds, handle: string): Point[] {
  const [x1, y1, x2, y2] = box;
  switch (handle) {
    case "e":
      return [[x2, y1], [x2, y2]];
    case "w":
      return [[x1, y1], [x1, y2]];
    case "n":
      return [[x1, y1], [x2, y1]];
    case "s":
      return [[x1, y2], [x2, y2]];
    case "ne":
      return [[x2, y1]];
    case "nw":
      return [[x1, y1]];
    case "se":
      return [[x2, y2]];
    case "sw":
      return [[x1, y2]];
    default:
      return [];
  }
}

const rotationTolerance = 0.01;

/** The snap of a resize handle: the dragged edges or corner pulled onto reference points. */
export function snapResizingHandle(
  selectedElements: readonly BoardElement[],
  pointerDownCopies: readonly BoardElement[],
  appState: SnapState,
  event: SnapEvent,
  dragOffset: { x: number; y: number },
  handleType: string,
): SnapResult {
  if (
    !isSnappingActive({ event, appState, selectedElements }) ||
    selectedElements.length === 0 ||
    (selectedElements.length === 1 && !(Math.abs(selectedElements[0].angle) <= rotationTolerance))
  ) {
    return noSnap();
  }
  const start = movedSelectionBox(pointerDownCopies, { x: 0, y: 0 });
  const current = movedSelectionBox(selectedElements, { x: 0, y: 0 });
  if (!start || !current) {
    return noSnap();
  }
  let [x1, y1, x2, y2] = start;
  if (handleType.includes("e")) {
    x2 += dragOffset.x;
  } else if (handleType.includes("w")) {
    x1 += dragOffset.x;
  }
  if (handleType.includes("n")) {
    y1 += dragOffset.y;
  } else if (handleType.includes("s")) {
    y2 += dragOffset.y;
  }
  const reach = snapDistanceForZoom(appState.zoom.value);
  const xSnaps: Snap[] = [];
  const ySnaps: Snap[] = [];
  const moving = resizedEdgePoints([x1, y1, x2, y2], handleType).map(roundPoint);
  findPointSnaps(selectedElements, moving, appState, event, xSnaps, ySnaps, { x: reach, y: reach });
  const snapOffset = { x: xSnaps[0]?.offset ?? 0, y: ySnaps[0]?.offset ?? 0 };

  xSnaps.length = 0;
  ySnaps.length = 0;
  const [cx1, cy1, cx2, cy2] = current;
  const corners: Point[] = [
    [cx1, cy1],
    [cx1, cy2],
    [cx2, cy1],
    [cx2, cy2],
  ];
  findPointSnaps(selectedElements, corners, appState, event, xSnaps, ySnaps, { x: 0, y: 0 });
  return { snapOffset, snapLines: buildPointSnapLines(xSnaps, ySnaps) };
}

/** The snap of the corner of a new shape being dragged out from `origin` by `dragOffset`. */
export function computeNewElementSnap(
  newElement: BoardElement,
  appState: SnapState,
  event: SnapEvent,
  origin: { x: number; y: number },
  dragOffset: { x: number; y: number },
): SnapResult {
  if (!isSnappingActive({ event, appState, selectedElements: [newElement] })) {
    return noSnap();
  }
  const reach = snapDistanceForZoom(appState.zoom.value);
  const xSnaps: Snap[] = [];
  const ySnaps: Snap[] = [];
  const corner = roundPoint([origin.x + dragOffset.x, origin.y + dragOffset.y]);
  findPointSnaps([newElement], [corner], appState, event, xSnaps, ySnaps, { x: reach, y: reach });
  const snapOffset = { x: xSnaps[0]?.offset ?? 0, y: ySnaps[0]?.offset ?? 0 };

  xSnaps.length = 0;
  ySnaps.length = 0;
  const corners = getElementSnapPoints([newElement], { boundingBoxCorners: true, omitCenter: true });
  findPointSnaps([newElement], corners, appState, event, xSnaps, ySnaps, { x: 0, y: 0 });
  return { snapOffset, snapLines: buildPointSnapLines(xSnaps, ySnaps) };
}

/**
 * Guides from the pointer of a shape tool to the nearest points of visible elements, compared directly (no
 * cache); `originOffset` is where the new shape will start relative to the pointer.
 */
export function computePointerSnap(
  elements: readonly BoardElement[],
  appState: SnapState,
  pointer: { x: number; y: number },
  event: SnapEvent,
): { originOffset: { x: number; y: number }; snapLines: SnapLine[] } {
  if (!isSnappingActive({ event, appState, selectedElements: [] })) {
    return { originOffset: { x: 0, y: 0 }, snapLines: [] };
  }
  const reach = snapDistanceForZoom(appState.zoom.value);
  let nearestX = reach;
  let nearestY = reach;
  const vertical: SnapLine[] = [];
  const horizontal: SnapLine[] = [];
  for (const element of getOtherVisibleElements(elements, [], appState)) {
    for (const point of getElementSnapPoints([element])) {
      const dx = Math.abs(point[0] - pointer.x);
      if (dx <= nearestX) {
        if (dx < nearestX) {
          vertical.length = 0;
        }
        vertical.push({ type: "pointer", direction: "vertical", points: [point, [point[0], pointer.y]] });
        nearestX = dx;
      }
      const dy = Math.abs(point[1] - pointer.y);
      if (dy <= nearestY) {
        if (dy < nearestY) {
          horizontal.length = 0;
        }
        horizontal.push({ type: "pointer", direction: "horizontal", points: [point, [pointer.x, point[1]]] });
        nearestY = dy;
      }
    }
  }
  return {
    originOffset: {
      x: vertical.length > 0 ? vertical[0].points[0][0] - pointer.x : 0,
      y: horizontal.length > 0 ? horizontal[0].points[0][1] - pointer.y : 0,
    },
    snapLines: [...vertical, ...horizontal],
  };
}

export interface ReferenceCacheRequest {
  event: SnapEvent;
  selectedElements: readonly BoardElement[];
  /** the scene's non-deleted elements */
  elements: readonly BoardElement[];
  appState: SnapState;
  recompute?: boolean;
}

/** Fills the reference points once per gesture (again with `recompute`, after an Alt-drag duplicated). */
export function maybeCacheReferenceSnapPoints(request: ReferenceCacheRequest): void {
  const { event, selectedElements, elements, appState, recompute = false } = request;
  const needed = recompute || !SnapReferenceCache.getReferenceSnapPoints();
  if (needed && isSnappingActive({ event, appState, selectedElements })) {
    SnapReferenceCache.setReferenceSnapPoints(collectReferenceSnapPoints(elements, selectedElements, appState));
  }
}

export function maybeCacheVisibleGaps(request: ReferenceCacheRequest): void {
  const { event, selectedElements, elements, appState, recompute = false } = request;
  const needed = recompute || !SnapReferenceCache.getVisibleGaps();
  if (needed && isSnappingActive({ event, appState, selectedElements })) {
    SnapReferenceCache.setVisibleGaps(computeVisibleGaps(elements, selectedElements, appState));
  }
}

