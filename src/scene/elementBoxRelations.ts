// Elements against an axis-aligned box: inside, overlapping, and the elements related to those that pass.
import { emptyBounds, isEmptyBounds, rotatedElementBounds } from "./bounds.ts";
import { isMeasurableElement } from "./measurableElement.ts";
import { pointsBounds, rotatedPointsBounds } from "./pointsBounds.ts";
import { isKnownElementType } from "./typeChecks.ts";
import type { BoardElement, Bounds } from "./types.ts";

/** Rotated extent of the element's hull: its points, a diamond's edge midpoints, else the box corners. Lines use
 * their points here, not the drawn curve. */
function hullBounds(element: BoardElement): Bounds {
  if (!isMeasurableElement(element)) {
    return emptyBounds();
  }
  const { width: w, height: h } = element;
  let hull: readonly (readonly [number, number])[];
  if (element.type === "line" || element.type === "arrow" || element.type === "freedraw") {
    hull = element.points.length > 0 ? element.points : [[0, 0]];
  } else if (element.type === "diamond") {
    hull = [
      [w / 2, 0],
      [w, h / 2],
      [w / 2, h],
      [0, h / 2],
    ];
  } else {
    hull = [
      [0, 0],
      [w, 0],
      [w, h],
      [0, h],
    ];
  }
  const box = pointsBounds(hull);
  const [minX, minY, maxX, maxY] =
    element.angle === 0
      ? box
      : rotatedPointsBounds(hull, (box[0] + box[2]) / 2, (box[1] + box[3]) / 2, element.angle);
  return [minX + element.x, minY + element.y, maxX + element.x, maxY + element.y];
}

/** The hull lies inside the box, borders included; with orContains also when the hull contains the box. */
export function elementLiesInBox(element: BoardElement, box: readonly number[], orContains = false): boolean {
  const hull = hullBounds(element);
  if (isEmptyBounds(hull)) {
    return false;
  }
  const [x1, y1, x2, y2] = box;
  const inside = hull[0] >= x1 && hull[1] >= y1 && hull[2] <= x2 && hull[3] <= y2;
  const contains = hull[0] <= x1 && hull[1] <= y1 && hull[2] >= x2 && hull[3] >= y2;
  return inside || (orContains && contains);
}

const overlapsOnAxis = (aMin: number, aMax: number, bMin: number, bMax: number): boolean =>
  (aMin >= bMin && aMin <= bMax) || (bMin >= aMin && bMin <= aMax);

/** The hull and the box overlap on both axes, borders included. */
export function elementOverlapsBox(element: BoardElement, box: readonly number[]): boolean {
  const hull = hullBounds(element);
  if (isEmptyBounds(hull)) {
    return false;
  }
  return overlapsOnAxis(hull[0], hull[2], box[0], box[2]) && overlapsOnAxis(hull[1], hull[3], box[1], box[3]);
}

export type BoxRelation = "overlap" | "inside" | "insideOrContains";

export interface ElementsRelatedToBoxQuery {
  elements: readonly BoardElement[];
  /** A box [x1, y1, x2, y2], or an element whose rotated bounds are the box. */
  bounds: readonly number[] | BoardElement;
  type: BoxRelation | string;
  errorMargin?: number;
}

/**
 * The elements that pass the box test, with everything related to them wherever it lies: their bound arrows and
 * labels, a label's container, an arrow's bound shapes. In input order; an element already related is not tested.
 */
export function elementsRelatedToBox({ elements, bounds, type, errorMargin = 0 }: ElementsRelatedToBoxQuery): BoardElement[] {
  const source =
    !Array.isArray(bounds) && isKnownElementType(bounds as BoardElement)
      ? rotatedElementBounds(bounds as BoardElement)
      : (bounds as readonly number[]);
  const box: Bounds = [source[0] - errorMargin, source[1] - errorMargin, source[2] + errorMargin, source[3] + errorMargin];
  const ids = new Set<string>();
  for (const element of elements) {
    if (ids.has(element.id)) {
      continue;
    }
    const passes =
      type === "overlap"
        ? elementOverlapsBox(element, box)
        : type === "inside"
          ? elementLiesInBox(element, box)
          : elementLiesInBox(element, box, true);
    if (!passes) {
      continue;
    }
    ids.add(element.id);
    if (Array.isArray(element.boundElements)) {
      for (const ref of element.boundElements) {
        if (ref) ids.add(ref.id);
      }
    }
    if (element.type === "text" && element.containerId) {
      ids.add(element.containerId);
    }
    if (element.type === "arrow") {
      if (element.startBinding) ids.add(element.startBinding.elementId);
      if (element.endBinding) ids.add(element.endBinding.elementId);
    }
  }
  return elements.filter((element) => ids.has(element.id));
}
