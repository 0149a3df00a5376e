// Whether geometry can be computed for a record. Remote element lists reach the scene without repair, so a
// record may carry a type we do not know, points that are not a list, NaN or infinite numbers, or a text of
// size 0. Such a record gets empty bounds, no shape and no hit; the routines here never throw on it.
import { isFiniteNumber } from "./math.ts";
import { isKnownElementType } from "./typeChecks.ts";
import type { BoardElement } from "./types.ts";

// Beyond this, sums and products of coordinates overflow to infinity and the generator's work on fills and
// curves grows without practical bound; no drawing reaches it.
const coordinateLimit = 1e9;

const isCoordinate = (value: unknown): boolean =>
  typeof value === "number" && value >= -coordinateLimit && value <= coordinateLimit;

function arePointsMeasurable(points: unknown): boolean {
  if (!Array.isArray(points)) {
    return false;
  }
  for (const point of points) {
    if (!Array.isArray(point) || !isCoordinate(point[0]) || !isCoordinate(point[1])) {
      return false;
    }
  }
  return true;
}

function hasMeasurableFields(element: BoardElement): boolean {
  if (
    !isKnownElementType(element) ||
    !isCoordinate(element.x) ||
    !isCoordinate(element.y) ||
    !isCoordinate(element.width) ||
    !isCoordinate(element.height) ||
    !isFiniteNumber(element.angle) ||
    !isFiniteNumber(element.strokeWidth) ||
    !isFiniteNumber(element.roughness)
  ) {
    return false;
  }
  return element.type !== "text" || (isFiniteNumber(element.fontSize) && element.fontSize > 0);
}

// Point lists can be long and bounds, hit tests and renderers ask on every pass. Nothing changes a list in place
// (every change of points writes a new list), so the answer is kept with the list: a moved or restyled stroke
// keeps its list and is not walked again.
const pointVerdicts = new WeakMap<readonly unknown[], boolean>();

function hasMeasurablePoints(element: BoardElement & { points: unknown }): boolean {
  const points = element.points;
  if (!Array.isArray(points)) {
    return false;
  }
  let measurable = pointVerdicts.get(points);
  if (measurable === undefined) {
    measurable = arePointsMeasurable(points);
    pointVerdicts.set(points, measurable);
  }
  return measurable;
}

export function isMeasurableElement<T extends BoardElement>(element: T | null | undefined): element is T {
  if (element === null || typeof element !== "object" || !hasMeasurableFields(element)) {
    return false;
  }
  switch (element.type) {
    case "line":
    case "arrow":
    case "freedraw":
      return hasMeasurablePoints(element);
    default:
      return true;
  }
}
