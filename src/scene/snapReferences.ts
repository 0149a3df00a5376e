// The references of a snapping gesture: the elements on screen that the moving points are compared with,
// their snap points, and the free spaces (gaps) between their boxes.
import { commonBounds, elementCoords } from "./bounds.ts";
import { outermostGroupBatches } from "./groups.ts";
import { rotateAround } from "./math.ts";
import { isMeasurableElement } from "./measurableElement.ts";
import { getOtherVisibleElements } from "./selection.ts";
import { isContainerBoundText } from "./typeChecks.ts";
import type { AppState, BoardElement, Bounds, Point } from "./types.ts";

/** Pairs of boxes examined per axis when looking for gaps; beyond it the search stops. */
export const visibleGapPairLimit = 99999;

export interface VisibleGap {
  startBounds: Bounds;
  endBounds: Bounds;
  startSide: [Point, Point];
  endSide: [Point, Point];
  length: number;
  overlap: [number, number];
}

export interface VisibleGaps {
  horizontalGaps: VisibleGap[];
  verticalGaps: VisibleGap[];
}

/** The viewport fields that decide which elements are on screen. */
export type SnapViewState = Pick<
  AppState,
  "width" | "height" | "zoom" | "offsetLeft" | "offsetTop" | "scrollX" | "scrollY"
>;
type ViewState = SnapViewState;

/** The integer nearest to v x 10^6 (halves upwards), divided by 10^6: every compared coordinate goes through it. */
export function roundToSixDecimals(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

const round6 = roundToSixDecimals;
export const roundPoint = (point: readonly [number, number]): Point => [round6(point[0]), round6(point[1])];

/** Elements on screen outside the selection, less the children of selected frames (they move with it). */
export function getReferenceSnapElements(
  elements: readonly BoardElement[],
  selectedElements: readonly BoardElement[],
  appState: ViewState,
): BoardElement[] {
  const visible = getOtherVisibleElements(elements, selectedElements, appState);
  const selectedFrameIds = new Set<string>();
  for (const element of selectedElements) {
    if (element.type === "frame") {
      selectedFrameIds.add(element.id);
    }
  }
  if (selectedFrameIds.size === 0) {
    return visible;
  }
  return visible.filter((element) => typeof element.frameId !== "string" || !selectedFrameIds.has(element.frameId));
}

interface BatchesMemo {
  elements: readonly BoardElement[];
  versions: number;
  selectedElements: readonly BoardElement[];
  view: string;
  batches: BoardElement[][];
}

// A gesture start asks for points and for gaps with the same inputs: the batches are gathered once for both.
// Records change in place, so the memo also holds the sum of their versions (versions only grow).
let lastBatches: BatchesMemo | null = null;

/** Forgets the batches of the last gesture start (with the reference cache). */
export function forgetReferenceBatches(): void {
  lastBatches = null;
}

const viewKey = (appState: ViewState): string =>
  [
    appState.width,
    appState.height,
    appState.zoom.value,
    appState.offsetLeft,
    appState.offsetTop,
    appState.scrollX,
    appState.scrollY,
  ].join(",");

function versionSum(elements: readonly BoardElement[]): number {
  let sum = 0;
  for (const element of elements) {
    sum += element.version;
  }
  return sum;
}

/** The reference batches: one per outermost group or lone element; a lone container label is no reference. */
function referenceBatches(
  elements: readonly BoardElement[],
  selectedElements: readonly BoardElement[],
  appState: ViewState,
): BoardElement[][] {
  const view = viewKey(appState);
  const versions = versionSum(elements) + versionSum(selectedElements);
  const memo = lastBatches;
  if (
    memo &&
    memo.elements === elements &&
    memo.selectedElements === selectedElements &&
    memo.versions === versions &&
    memo.view === view
  ) {
    return memo.batches;
  }
  const batches = outermostGroupBatches(getReferenceSnapElements(elements, selectedElements, appState)).filter(
    (batch) => !(batch.length === 1 && isContainerBoundText(batch[0])),
  );
  lastBatches = { elements, versions, selectedElements, view, batches };
  return batches;
}

export interface ElementSnapPointsOptions {
  omitCenter?: boolean;
  boundingBoxCorners?: boolean;
  dragOffset?: { x: number; y: number };
}

/**
 * The snap points of one element (its corners, or a diamond's or ellipse's edge midpoints, turned with it, then
 * its centre) or of several (the corners and centre of their common bounds), rounded to 6 decimals.
 */
export function getElementSnapPoints(
  elements: readonly BoardElement[],
  { omitCenter = false, boundingBoxCorners = false, dragOffset }: ElementSnapPointsOptions = {},
): Point[] {
  const measurable = elements.filter((element) => isMeasurableElement(element));
  if (measurable.length === 0) {
    return [];
  }
  const dx = dragOffset?.x ?? 0;
  const dy = dragOffset?.y ?? 0;
  let points: Point[];
  if (elements.length === 1) {
    const element = measurable[0];
    const [bx1, by1, bx2, by2, bcx, bcy] = elementCoords(element);
    const [x1, y1, x2, y2, cx, cy] = [bx1 + dx, by1 + dy, bx2 + dx, by2 + dy, bcx + dx, bcy + dy];
    const turn = ([px, py]: Point): Point =>
      element.angle === 0 ? [px, py] : rotateAround(px, py, cx, cy, element.angle);
    const outline: Point[] =
      (element.type === "diamond" || element.type === "ellipse") && !boundingBoxCorners
        ? [
            [x1, cy],
            [cx, y1],
            [x2, cy],
            [cx, y2],
          ]
        : [
            [x1, y1],
            [x2, y1],
            [x1, y2],
            [x2, y2],
          ];
    points = outline.map(turn);
    if (!omitCenter) {
      points.push([cx, cy]);
    }
  } else {
    const [b1, b2, b3, b4] = commonBounds(measurable);
    const [x1, y1, x2, y2] = [b1 + dx, b2 + dy, b3 + dx, b4 + dy];
    points = [
      [x1, y1],
      [x2, y1],
      [x1, y2],
      [x2, y2],
    ];
    if (!omitCenter) {
      points.push([(x1 + x2) / 2, (y1 + y2) / 2]);
    }
  }
  return points.map(roundPoint);
}

export function collectReferenceSnapPoints(
  elements: readonly BoardElement[],
  selectedElements: readonly BoardElement[],
  appState: ViewState,
): Point[] {
  const points: Point[] = [];
  for (const batch of referenceBatches(elements, selectedElements, appState)) {
    points.push(...getElementSnapPoints(batch));
  }
  return points;
}

function gapsAlong(boxes: readonly Bounds[], axis: 0 | 1): VisibleGap[] {
  const cross = axis === 0 ? 1 : 0;
  const sorted = boxes.slice().sort((a, b) => a[axis] - b[axis]);
  const gaps: VisibleGap[] = [];
  let checks = 0;
  // Up to the limit of pairs on every gesture start: the loop allocates only for the gaps it finds.
  search: for (let i = 0; i < sorted.length; i++) {
    const start = sorted[i];
    const startEnd = start[axis + 2];
    const startLow = start[cross];
    const startHigh = start[cross + 2];
    for (let j = i + 1; j < sorted.length; j++) {
      if (++checks > visibleGapPairLimit) {
        break search;
      }
      const end = sorted[j];
      const endLow = end[cross];
      const endHigh = end[cross + 2];
      // Closed intervals touch or overlap.
      if (!(startEnd < end[axis]) || !(startLow <= endLow ? startHigh >= endLow : endHigh >= startLow)) {
        continue;
      }
      const overlap: [number, number] = [Math.max(startLow, endLow), Math.min(startHigh, endHigh)];
      gaps.push(
        axis === 0
          ? {
              startBounds: start,
              endBounds: end,
              startSide: [
                [start[2], start[1]],
                [start[2], start[3]],
              ],
              endSide: [
                [end[0], end[1]],
                [end[0], end[3]],
              ],
              length: end[0] - start[2],
              overlap,
            }
          : {
              startBounds: start,
              endBounds: end,
              startSide: [
                [start[0], start[3]],
                [start[2], start[3]],
              ],
              endSide: [
                [end[0], end[1]],
                [end[2], end[1]],
              ],
              length: end[1] - start[3],
              overlap,
            },
      );
    }
  }
  return gaps;
}

/** Free spaces between reference boxes that face each other; every pair is examined, up to the per-axis limit. */
export function computeVisibleGaps(
  elements: readonly BoardElement[],
  selectedElements: readonly BoardElement[],
  appState: ViewState,
): VisibleGaps {
  const boxes: Bounds[] = [];
  for (const batch of referenceBatches(elements, selectedElements, appState)) {
    const measurable = batch.filter((element) => isMeasurableElement(element));
    if (measurable.length > 0) {
      const [x1, y1, x2, y2] = commonBounds(measurable);
      boxes.push([round6(x1), round6(y1), round6(x2), round6(y2)]);
    }
  }
  return { horizontalGaps: gapsAlong(boxes, 0), verticalGaps: gapsAlong(boxes, 1) };
}
