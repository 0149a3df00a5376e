// What the hit tests keep per record: the box that bounds everything a test could hit, and the facts that decide
// whether a pointer test can stop at that box.
import { findTextContainer } from "./boundText.ts";
import { elementCoords } from "./bounds.ts";
import { isMeasurableElement } from "./measurableElement.ts";
import { ElementShapeCache } from "./ShapeCache.ts";
import type { BoardElement, BoxCoords } from "./types.ts";

export interface HitGeometry {
  coords: BoxCoords;
  /** extent of the rotated box: everything any test can hit lies within the tolerance of it */
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Kept flat, one object per record: the hover query reads it for every element on every pointer move. */
export interface HitEntry extends HitGeometry {
  version: number;
  type: string;
  /** false for a record geometry cannot be computed for: its box is NaN and rejects every point */
  measurable: boolean;
  /** a line measured before its shape was cached: its box follows the drawn curve once there is one */
  awaitsShape: boolean;
  /** lists a text label, so a pointer may hit it through that label */
  labelled: boolean;
  /** a text whose place is its arrow's (or whose container is not in its scene yet): renewed with the container */
  followsContainer: boolean;
  container: BoardElement | null;
  containerVersion: number;
}

const entryCache = new WeakMap<BoardElement, HitEntry>();

function computeHitGeometry(element: BoardElement): HitGeometry | null {
  if (!isMeasurableElement(element)) {
    return null;
  }
  if ((element.type === "freedraw" || element.type === "line" || element.type === "arrow") && element.points.length === 0) {
    return null;
  }
  const coords = elementCoords(element);
  const [x1, y1, x2, y2, cx, cy] = coords;
  if (!(Number.isFinite(x1) && Number.isFinite(y1) && Number.isFinite(x2) && Number.isFinite(y2))) {
    return null;
  }
  const angle = element.angle;
  if (angle === 0) {
    return { coords, minX: x1, minY: y1, maxX: x2, maxY: y2 };
  }
  // The rotated box's extent: centre plus the half sizes projected on each axis.
  const hw = Math.abs(x2 - x1) / 2;
  const hh = Math.abs(y2 - y1) / 2;
  const cos = Math.abs(Math.cos(angle));
  const sin = Math.abs(Math.sin(angle));
  const ex = hw * cos + hh * sin;
  const ey = hw * sin + hh * cos;
  return { coords, minX: cx - ex, minY: cy - ey, maxX: cx + ex, maxY: cy + ey };
}

function listsTextLabel(element: BoardElement): boolean {
  const bound = element.boundElements;
  return Array.isArray(bound) && bound.some((ref) => ref != null && ref.type === "text");
}

const unmeasured: HitGeometry = {
  coords: [Number.NaN, Number.NaN, Number.NaN, Number.NaN, Number.NaN, Number.NaN],
  minX: Number.NaN,
  minY: Number.NaN,
  maxX: Number.NaN,
  maxY: Number.NaN,
};

function computeEntry(element: BoardElement, container: BoardElement | null): HitEntry {
  const geometry = computeHitGeometry(element);
  const linear = element.type === "line" || element.type === "arrow";
  const box = geometry ?? unmeasured;
  return {
    coords: box.coords,
    minX: box.minX,
    minY: box.minY,
    maxX: box.maxX,
    maxY: box.maxY,
    version: element.version,
    type: element.type,
    measurable: geometry !== null,
    awaitsShape: linear && geometry !== null && ElementShapeCache.get(element) === undefined,
    labelled: listsTextLabel(element),
    followsContainer: element.type === "text" && element.containerId != null && (container === null || container.type === "arrow"),
    container,
    containerVersion: container?.version ?? 0,
  };
}

function containerOf(element: BoardElement): BoardElement | null {
  return element.type === "text" && element.containerId != null ? findTextContainer(element) : null;
}

/**
 * What the hit tests need of a record, kept per record and version: every change goes through the change
 * routine and raises the version. A regenerated shape is the same drawing (same seed), so a line's box only
 * needs renewing when its first shape arrives. An arrow's label is also renewed when the arrow changes, because
 * it moves with the arrow; a label in a shape keeps its own box.
 */
export function hitEntryOf(element: BoardElement): HitEntry {
  const entry = entryCache.get(element);
  if (entry !== undefined && entry.version === element.version) {
    if (entry.awaitsShape) {
      if (ElementShapeCache.get(element) === undefined) {
        return entry;
      }
    } else if (!entry.followsContainer) {
      return entry;
    } else {
      const container = containerOf(element);
      if (container === entry.container && (container?.version ?? 0) === entry.containerVersion) {
        return entry;
      }
    }
  }
  const fresh = computeEntry(element, containerOf(element));
  entryCache.set(element, fresh);
  return fresh;
}

export function hitGeometryOf(element: BoardElement): HitGeometry | null {
  const entry = hitEntryOf(element);
  return entry.measurable ? entry : null;
}

// A point within the tolerance of the unrotated box, in the box's own frame, is within tolerance x sqrt(2) of
// the rotated box's extent. NaN coordinates fail every comparison.
export function nearHitBox(geometry: HitGeometry, x: number, y: number, tolerance: number): boolean {
  const margin = tolerance * Math.SQRT2;
  return (
    x > geometry.minX - margin && x < geometry.maxX + margin && y > geometry.minY - margin && y < geometry.maxY + margin
  );
}
