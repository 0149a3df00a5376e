// Is a scene point on an element: the tests behind selection, hover, double click, box clicks and binding.
// Every test first rejects on a cached box around what it could hit, then runs the exact geometry.
import { findBoundText } from "./boundText.ts";
import { isTransparentColor } from "./colors.ts";
import { generatedCurveHit, insideCurveTest } from "./curveHit.ts";
import type { Drawable } from "./curveOps.ts";
import {
  bindingGapLimit,
  frameOfPoint,
  isRectangleLikeType,
  outlineDistanceInFrame,
  rectangleDistance,
  type ElementFrame,
} from "./distance.ts";
import { hitEntryOf, hitGeometryOf, nearHitBox, type HitEntry, type HitGeometry } from "./hitEntry.ts";
import { isClosedPath } from "./math.ts";
import { hasBoundTextLabel } from "./typeChecks.ts";
import { ElementShapeCache } from "./ShapeCache.ts";
import { showsSelectionBox } from "./transformHandles.ts";
import type {
  AppState,
  BoardElement,
  BoardFrameElement,
  BoardFreehandElement,
  BoardLinearElement,
  BoxCoords,
} from "./types.ts";

/** Pointer tolerance in screen pixels; divided by the zoom. */
export const hitTolerancePx = 10;

export type HitRule = "inside" | "insideOrNear" | "near" | "nearOutside";

/** Box of a frame's name label in scene units. */
export interface FrameNameBounds {
  x: number;
  y: number;
  width: number;
  height: number;
  angle: number;
}

/** The editor's cache of frame name label boxes; callers without one never hit a label. */
export interface FrameNameBoundsSource {
  get(frame: BoardFrameElement): FrameNameBounds | null | undefined;
}

type HitPoint = readonly [number, number];
type HitAppState = Pick<AppState, "zoom" | "selectedElementIds" | "editingLinearElement">;

function ruleHolds(rule: HitRule, distance: number, tolerance: number): boolean {
  switch (rule) {
    case "inside":
      return distance < 0;
    case "insideOrNear":
      return distance < tolerance;
    case "near":
      return Math.abs(distance) < tolerance;
    case "nearOutside":
      return distance >= 0 && distance < tolerance;
  }
}

export function hitToleranceFor(appState: Pick<AppState, "zoom">): number {
  const zoom = appState.zoom?.value;
  return hitTolerancePx / (Number.isFinite(zoom) && zoom > 0 ? zoom : 1);
}

function frameLabelHit(
  frame: BoardFrameElement,
  x: number,
  y: number,
  tolerance: number,
  rule: HitRule,
  frameNames: FrameNameBoundsSource | null | undefined,
): boolean {
  const label = frameNames?.get(frame);
  if (!label || ![label.x, label.y, label.width, label.height].every(Number.isFinite)) {
    return false;
  }
  const coords: BoxCoords = [
    label.x,
    label.y,
    label.x + label.width,
    label.y + label.height,
    label.x + label.width / 2,
    label.y + label.height / 2,
  ];
  const angle = Number.isFinite(label.angle) ? label.angle : 0;
  return ruleHolds(rule, rectangleDistance(frameOfPoint(coords, angle, x, y)), tolerance);
}

const distanceToSegment = (px: number, py: number, ax: number, ay: number, bx: number, by: number): number => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
};

/** Local coordinates (relative to the element's x, y) of a scene point seen in the element's unrotated frame. */
function localPoint(element: BoardElement, frame: ElementFrame): [number, number] {
  return [frame.x + frame.cx - element.x, frame.y + frame.cy - element.y];
}

function freedrawHitInFrame(element: BoardFreehandElement, frame: ElementFrame, tolerance: number): boolean {
  const points = element.points;
  if (points.length === 0) {
    return false;
  }
  const [px, py] = localPoint(element, frame);
  // A stroke of one point (while it is drawn, or from a file) is hit near that point alone.
  const near = (index: number) =>
    index < points.length && Math.hypot(px - points[index][0], py - points[index][1]) < tolerance;
  if (near(0) || near(1)) {
    return true;
  }
  for (let index = 0; index < points.length - 1; index++) {
    const [ax, ay] = points[index];
    const [bx, by] = points[index + 1];
    if (ax === bx && ay === by) {
      continue;
    }
    if (distanceToSegment(px, py, ax, ay, bx, by) < tolerance) {
      return true;
    }
  }
  const fill = ElementShapeCache.get(element) as Drawable | null | undefined;
  if (!fill || Array.isArray(fill) || !Array.isArray(fill.sets) || fill.sets.length === 0) {
    return false;
  }
  return element.fillStyle === "solid"
    ? insideCurveTest(fill, px, py, "round")
    : generatedCurveHit(fill, px, py, tolerance);
}

/** The point hits the stroke's points or segments, or its cached fill. */
export function freedrawHit(element: BoardFreehandElement, point: HitPoint, tolerance: number): boolean {
  const geometry = hitGeometryOf(element);
  if (!geometry || !nearHitBox(geometry, point[0], point[1], tolerance)) {
    return false;
  }
  return freedrawHitInFrame(element, frameOfPoint(geometry.coords, element.angle, point[0], point[1]), tolerance);
}

function linearHitInFrame(element: BoardLinearElement, frame: ElementFrame, tolerance: number, rule: HitRule): boolean {
  const shape = ElementShapeCache.get(element);
  if (!Array.isArray(shape) || shape.length === 0) {
    return false;
  }
  if (!(Math.abs(frame.y) - frame.hh < tolerance && Math.abs(frame.x) - frame.hw < tolerance)) {
    return false;
  }
  const [px, py] = localPoint(element, frame);
  if (rule === "insideOrNear") {
    const mode = element.roundness ? "round" : "sharp";
    if (shape.some((drawable) => insideCurveTest(drawable, px, py, mode))) {
      return true;
    }
  }
  // Arrowheads are drawables of the list and are hit like the line.
  return shape.some((drawable) => generatedCurveHit(drawable, px, py, tolerance));
}

/** The point hits the drawn curve of a line or arrow (or its inside, for a closed filled line). */
export function linearShapeHit(element: BoardLinearElement, point: HitPoint, tolerance: number, rule: HitRule): boolean {
  const geometry = hitGeometryOf(element);
  if (!geometry || !nearHitBox(geometry, point[0], point[1], tolerance)) {
    return false;
  }
  return linearHitInFrame(element, frameOfPoint(geometry.coords, element.angle, point[0], point[1]), tolerance, rule);
}

function againstGeometry(
  element: BoardElement,
  geometry: HitGeometry,
  x: number,
  y: number,
  tolerance: number,
  rule: HitRule,
  frameNames: FrameNameBoundsSource | null | undefined,
): boolean {
  if (element.type === "frame") {
    if (nearHitBox(geometry, x, y, tolerance)) {
      const frame = frameOfPoint(geometry.coords, element.angle, x, y);
      if (ruleHolds(rule, rectangleDistance(frame), tolerance)) {
        return true;
      }
    }
    // The name label sits outside the frame's box.
    return frameLabelHit(element, x, y, tolerance, rule, frameNames);
  }
  if (!nearHitBox(geometry, x, y, tolerance)) {
    return false;
  }
  const frame = frameOfPoint(geometry.coords, element.angle, x, y);
  switch (element.type) {
    case "freedraw":
      return ruleHolds(rule, rectangleDistance(frame), tolerance) && freedrawHitInFrame(element, frame, tolerance);
    case "line":
    case "arrow":
      return linearHitInFrame(element, frame, tolerance, rule);
    default: {
      const distance = outlineDistanceInFrame(element.type, frame);
      return distance !== undefined && ruleHolds(rule, distance, tolerance);
    }
  }
}

/** The element against a point with one of the hit rules; malformed records are never hit. */
export function pointAgainstElement(
  element: BoardElement,
  point: HitPoint,
  tolerance: number,
  rule: HitRule,
  frameNames: FrameNameBoundsSource | null | undefined,
): boolean {
  if (element.type === "selection") {
    console.warn("This should not happen, we need to investigate why it does.");
    return false;
  }
  const geometry = hitGeometryOf(element);
  return geometry !== null && againstGeometry(element, geometry, point[0], point[1], tolerance, rule, frameNames);
}

function countsAsFilled(element: BoardElement): boolean {
  const background = element.backgroundColor;
  const opaque = typeof background === "string" && !isTransparentColor(background);
  switch (element.type) {
    case "arrow":
      return false;
    case "freedraw":
    case "embeddable":
    case "image":
      return true;
    case "line":
      return opaque && Array.isArray(element.points) && isClosedPath(element.points);
    default:
      return opaque || hasBoundTextLabel(element);
  }
}

function shapeHit(
  element: BoardElement,
  entry: HitEntry,
  frameNames: FrameNameBoundsSource | null | undefined,
  x: number,
  y: number,
  tolerance: number,
): boolean {
  // Most elements lie far from the pointer: reject them before working out their rule.
  if (!entry.measurable || (entry.type !== "frame" && !nearHitBox(entry, x, y, tolerance))) {
    return false;
  }
  if (entry.type === "selection") {
    console.warn("This should not happen, we need to investigate why it does.");
    return false;
  }
  const rule: HitRule = entry.type === "text" ? "inside" : countsAsFilled(element) ? "insideOrNear" : "near";
  return againstGeometry(element, entry, x, y, tolerance, rule, frameNames);
}

/** The point hits the element's own shape: texts strictly inside, filled shapes inside or near, others near. */
export function hitTestElementShape(
  element: BoardElement,
  appState: Pick<AppState, "zoom">,
  frameNames: FrameNameBoundsSource | null | undefined,
  point: HitPoint,
): boolean {
  return shapeHit(element, hitEntryOf(element), frameNames, point[0], point[1], hitToleranceFor(appState));
}

function boxHit(
  element: BoardElement,
  entry: HitEntry,
  x: number,
  y: number,
  tolerance: number,
  frameNames: FrameNameBoundsSource | null | undefined,
): boolean {
  if (!entry.measurable) {
    return false;
  }
  if (entry.type === "frame") {
    return againstGeometry(element, entry, x, y, tolerance, "insideOrNear", frameNames);
  }
  if (!nearHitBox(entry, x, y, tolerance)) {
    return false;
  }
  const frame = frameOfPoint(entry.coords, element.angle, x, y);
  // Strict on both sides, in the box's own frame.
  return Math.abs(frame.x) < frame.hw + tolerance && Math.abs(frame.y) < frame.hh + tolerance;
}

/** The point lies in the element's unrotated box widened by the tolerance (a frame: its box or its label). */
export function isOnElementBox(
  element: BoardElement,
  point: HitPoint,
  tolerance: number,
  frameNames: FrameNameBoundsSource | null | undefined,
): boolean {
  return boxHit(element, hitEntryOf(element), point[0], point[1], tolerance, frameNames);
}

function boundLabelOf(element: BoardElement): BoardElement | null {
  const label = findBoundText(element);
  // A malformed record may list itself; a deleted label is not on screen.
  return label && label !== element && !label.isDeleted ? label : null;
}

// Selection records are replaced, never changed in place, so one set per record stays right. Looking ids up in a
// set is far cheaper than keyed property reads with ids made at run time, on the path of every pointer move.
let lastSelection: Readonly<Record<string, true>> | null = null;
let lastSelectedIds: ReadonlySet<string> = new Set();

function selectedIdsOf(selection: Readonly<Record<string, true>>): ReadonlySet<string> {
  if (selection !== lastSelection) {
    lastSelection = selection;
    lastSelectedIds = new Set(Object.keys(selection ?? {}).filter((id) => selection[id]));
  }
  return lastSelectedIds;
}

function pointerHit(
  element: BoardElement,
  appState: HitAppState,
  frameNames: FrameNameBoundsSource | null | undefined,
  x: number,
  y: number,
  tolerance: number,
  throughLabel: boolean,
): boolean {
  const entry = hitEntryOf(element);
  if (!entry.measurable) {
    // A malformed record is never hit, not even through a label of its own.
    return false;
  }
  const selected = selectedIdsOf(appState.selectedElementIds);
  if (selected.size !== 0 && selected.has(element.id) && showsSelectionBox([element], appState)) {
    return boxHit(element, entry, x, y, tolerance, frameNames);
  }
  if (throughLabel && entry.labelled) {
    const label = boundLabelOf(element);
    if (label && pointerHit(label, appState, frameNames, x, y, tolerance, false)) {
      return true;
    }
  }
  return shapeHit(element, entry, frameNames, x, y, tolerance);
}

/**
 * The pointer at (x, y) hits the element: a selected element that shows its box anywhere in that box, a container
 * also through its label, otherwise its own shape. Tolerance 10 screen pixels.
 */
export function elementHitTest(
  element: BoardElement,
  appState: HitAppState,
  frameNames: FrameNameBoundsSource | null | undefined,
  x: number,
  y: number,
): boolean {
  return pointerHit(element, appState, frameNames, x, y, hitToleranceFor(appState), true);
}

/** On the element's box, but neither on the element nor on its label: a click on the box's empty inside. */
export function isOnBoxButNotElement(
  element: BoardElement,
  appState: HitAppState,
  frameNames: FrameNameBoundsSource | null | undefined,
  x: number,
  y: number,
): boolean {
  const tolerance = hitToleranceFor(appState);
  const entry = hitEntryOf(element);
  const label = entry.labelled ? boundLabelOf(element) : null;
  return (
    !(label && pointerHit(label, appState, frameNames, x, y, tolerance, false)) &&
    !shapeHit(element, entry, frameNames, x, y, tolerance) &&
    boxHit(element, entry, x, y, tolerance, frameNames)
  );
}

/** Outside the outline, but closer than the element's binding gap limit. Only the outline of a frame counts. */
export function isNearBindingBorder(element: BoardElement, point: { x: number; y: number }): boolean {
  if (!isRectangleLikeType(element.type) && element.type !== "diamond" && element.type !== "ellipse") {
    return false;
  }
  const limit = bindingGapLimit(element, element.width, element.height);
  return pointAgainstElement(element, [point.x, point.y], limit, "nearOutside", null);
}

/** How the list query treats an element whose box misses the point. */
const ListKind = {
  /** always run the full test */
  Full: 0,
  /** the box decides a miss */
  Box: 1,
  /** never hit */
  Never: 2,
  /** a container with its label: the box around both decides, while the label keeps its version */
  Labelled: 3,
  /** a frame: the box decides unless name labels are asked about */
  Frame: 4,
} as const;
type ListKind = (typeof ListKind)[keyof typeof ListKind];

/** Per element list: what the pointer query needs, laid out flat so that a pass over the list stays in cache. */
interface ListIndex {
  records: (BoardElement | undefined)[];
  versions: Float64Array;
  labels: (BoardElement | null)[];
  labelVersions: Float64Array;
  /** minX, minY, maxX, maxY per element */
  boxes: Float64Array;
  kinds: Uint8Array;
  selection: Readonly<Record<string, true>> | null;
  selected: Uint8Array;
}

const listIndexes = new WeakMap<readonly BoardElement[], ListIndex>();

function listIndexOf(elements: readonly BoardElement[]): ListIndex {
  let index = listIndexes.get(elements);
  if (index === undefined || index.records.length !== elements.length) {
    const count = elements.length;
    index = {
      records: new Array(count),
      versions: new Float64Array(count),
      labels: new Array(count).fill(null),
      labelVersions: new Float64Array(count),
      boxes: new Float64Array(count * 4),
      kinds: new Uint8Array(count),
      selection: null,
      selected: new Uint8Array(count),
    };
    listIndexes.set(elements, index);
  }
  return index;
}

function listKindOf(element: BoardElement, entry: HitEntry): ListKind {
  if (!entry.measurable) {
    return ListKind.Never;
  }
  if (entry.awaitsShape || entry.followsContainer || entry.type === "selection") {
    return ListKind.Full;
  }
  if (entry.type === "frame") {
    return ListKind.Frame;
  }
  if (entry.labelled) {
    // A label that is not in the scene yet may arrive without this record changing.
    return findBoundText(element) === null ? ListKind.Full : ListKind.Labelled;
  }
  return ListKind.Box;
}

function refreshListEntry(index: ListIndex, slot: number, element: BoardElement, selected: ReadonlySet<string>): void {
  const entry = hitEntryOf(element);
  const kind = listKindOf(element, entry);
  let { minX, minY, maxX, maxY } = entry;
  index.labels[slot] = null;
  if (kind === ListKind.Labelled) {
    const label = findBoundText(element)!;
    index.labels[slot] = label;
    index.labelVersions[slot] = label.version;
    const labelEntry = hitEntryOf(label);
    if (labelEntry.measurable) {
      minX = Math.min(minX, labelEntry.minX);
      minY = Math.min(minY, labelEntry.minY);
      maxX = Math.max(maxX, labelEntry.maxX);
      maxY = Math.max(maxY, labelEntry.maxY);
    }
  }
  index.records[slot] = element;
  index.versions[slot] = element.version;
  index.boxes[slot * 4] = minX;
  index.boxes[slot * 4 + 1] = minY;
  index.boxes[slot * 4 + 2] = maxX;
  index.boxes[slot * 4 + 3] = maxY;
  index.kinds[slot] = kind;
  index.selected[slot] = selected.size !== 0 && selected.has(element.id) ? 1 : 0;
}

/**
 * The elements of the list that the pointer at (x, y) hits, in list order: `elementHitTest` of each, for the
 * hover and press queries. Per list it keeps every element's box and version side by side, so that a pass over
 * a large board reads little more than one number per element. `include` is asked only about elements near
 * the point and must not depend on anything else.
 */
export function elementsHitAt(
  elements: readonly BoardElement[],
  appState: HitAppState,
  frameNames: FrameNameBoundsSource | null | undefined,
  x: number,
  y: number,
  include?: (element: BoardElement) => boolean,
): BoardElement[] {
  const index = listIndexOf(elements);
  const selected = selectedIdsOf(appState.selectedElementIds);
  const selectionChanged = index.selection !== appState.selectedElementIds;
  index.selection = appState.selectedElementIds;
  const tolerance = hitToleranceFor(appState);
  const margin = tolerance * Math.SQRT2;
  const boxDecidesFrames = frameNames == null;
  const { records, versions, labels, labelVersions, boxes, kinds } = index;
  const hits: BoardElement[] = [];
  for (let slot = 0; slot < elements.length; slot++) {
    const element = elements[slot];
    if (
      element !== records[slot] ||
      element.version !== versions[slot] ||
      (kinds[slot] === ListKind.Labelled && labels[slot]!.version !== labelVersions[slot])
    ) {
      refreshListEntry(index, slot, element, selected);
    } else if (selectionChanged) {
      index.selected[slot] = selected.size !== 0 && selected.has(element.id) ? 1 : 0;
    }
    const kind = kinds[slot];
    if (kind === ListKind.Never) {
      continue;
    }
    if (
      index.selected[slot] === 0 &&
      (kind === ListKind.Box || kind === ListKind.Labelled || (kind === ListKind.Frame && boxDecidesFrames))
    ) {
      const at = slot * 4;
      if (!(x > boxes[at] - margin && x < boxes[at + 2] + margin && y > boxes[at + 1] - margin && y < boxes[at + 3] + margin)) {
        continue;
      }
    }
    if ((include === undefined || include(element)) && pointerHit(element, appState, frameNames, x, y, tolerance, true)) {
      hits.push(element);
    }
  }
  return hits;
}
