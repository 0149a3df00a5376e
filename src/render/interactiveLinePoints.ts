// Where the point handles and segment midpoints of a line or arrow lie in scene coordinates. Pure functions over
// the element record (points relative to x, y, turned about the centre of the drawn box); the line editor uses
// the same routines and the same one-entry midpoint cache.
import {
  getElementAbsoluteCoords,
  getSegmentMidPoint,
  hasBoundTextLabel,
  isMeasurableElement,
  nearestBezierLength,
  rotateAround,
  type AppState,
  type BoardLinearElement,
  type Point,
} from "../scene/index.ts";

/** Radius of a point handle while the full editor is open, in screen pixels. */
export const POINT_HANDLE_SIZE = 10;

// A segment shorter than this on screen offers no midpoint handle.
const shortestSegmentWithMidpointPx = 4 * POINT_HANDLE_SIZE;

type LinePointsAppState = Pick<AppState, "editingLinearElement" | "zoom">;

const pointsOf = (element: BoardLinearElement): readonly Point[] =>
  isMeasurableElement(element) ? element.points : [];

/** Every point of the element in scene coordinates; none for a malformed record. */
export function getPointsGlobalCoordinates(element: BoardLinearElement): Point[] {
  const points = pointsOf(element);
  if (points.length === 0) {
    return [];
  }
  // The centre once for all points: each lookup measures the whole curve.
  const [, , , , cx, cy] = getElementAbsoluteCoords(element);
  const { x, y, angle } = element;
  return points.map((point) => rotateAround(x + point[0], y + point[1], cx, cy, angle));
}

/** Both missing, or both present with equal coordinates. */
export function arePointsEqual(
  a: readonly [number, number] | null | undefined,
  b: readonly [number, number] | null | undefined,
): boolean {
  if (!a || !b) {
    return !a && !b;
  }
  return a[0] === b[0] && a[1] === b[1];
}

/**
 * Whether the segment between two local points is too short on screen for a midpoint handle; a curved line of
 * more than two points measures the drawn cubic that ends at `end`.
 */
export function isSegmentTooShort(
  element: BoardLinearElement,
  start: readonly [number, number],
  end: readonly [number, number],
  zoom: number,
): boolean {
  const length =
    element.roundness && pointsOf(element).length > 2
      ? nearestBezierLength(element, end)
      : Math.hypot(end[0] - start[0], end[1] - start[1]);
  return length * zoom < shortestSegmentWithMidpointPx;
}

interface MidPointsCacheEntry {
  elementId: string;
  version: number;
  zoom: number;
  points: (Point | null)[];
}

// One element at a time: the one being hovered, edited or drawn.
let midPointsCache: MidPointsCacheEntry | null = null;

/** Recomputes the cached segment midpoints of the element (null for a segment too short on screen). */
export function updateEditorMidPointsCache(element: BoardLinearElement, appState: Pick<AppState, "zoom">): (Point | null)[] {
  const zoom = appState.zoom.value;
  const local = pointsOf(element);
  const global = getPointsGlobalCoordinates(element);
  const midPoints: (Point | null)[] = [];
  for (let index = 0; index < local.length - 1; index++) {
    midPoints.push(
      isSegmentTooShort(element, local[index], local[index + 1], zoom)
        ? null
        : getSegmentMidPoint(element, global[index], global[index + 1], index + 1),
    );
  }
  midPointsCache = { elementId: element.id, version: element.version, zoom, points: midPoints };
  return midPoints;
}

/**
 * The segment midpoints offered as handles: none outside the full editor for a line of more than two points
 * without a label; otherwise one per segment (null when too short), cached per element, version and zoom.
 */
export function getEditorMidPoints(element: BoardLinearElement, appState: LinePointsAppState): (Point | null)[] {
  const pointCount = pointsOf(element).length;
  if (!appState.editingLinearElement && pointCount > 2 && !hasBoundTextLabel(element)) {
    return [];
  }
  const cached = midPointsCache;
  if (
    cached &&
    cached.elementId === element.id &&
    cached.version === element.version &&
    cached.zoom === appState.zoom.value
  ) {
    return cached.points;
  }
  return updateEditorMidPointsCache(element, appState);
}

/** The cached midpoints of the element at its current version, whatever the zoom; null when not cached. */
export function cachedEditorMidPoints(element: BoardLinearElement): (Point | null)[] | null {
  const cached = midPointsCache;
  return cached && cached.elementId === element.id && cached.version === element.version ? cached.points : null;
}

