// The deep copies of the elements taken at pointer down. Gestures compute every move afresh from them, so
// rounding never accumulates; they are never changed during the gesture, so their geometry is kept per copy.
import { calculateBounds, isEmptyBounds, rotatedElementBounds, unionOfBounds } from "./bounds.ts";
import type { BoardElement, Bounds } from "./types.ts";

/** What the gesture routines need of the editor's per-gesture record. */
export interface PointerDownCopies {
  /** Deep copies, by id, of every non-deleted element as it was at pointer down. */
  originalElements: ReadonlyMap<string, BoardElement>;
}

// Copies are in no scene, so the bounds cache never holds them; a line's bounds build a drawable each time.
const copyBoundsCache = new WeakMap<BoardElement, { version: number; bounds: Bounds }>();

/** Rotated bounds of a pointer-down copy, kept per copy record and version. */
export function boundsOfCopy(copy: BoardElement): Bounds {
  const held = copyBoundsCache.get(copy);
  if (held && held.version === copy.version) {
    return held.bounds;
  }
  const bounds = calculateBounds(copy);
  copyBoundsCache.set(copy, { version: copy.version, bounds });
  return bounds;
}

/**
 * Common bounds of the elements as they were at pointer down: each element's copy, or the element itself when
 * it has none. Empty bounds are skipped; [0, 0, 0, 0] when nothing is left.
 */
export function commonBoundsAtPointerDown(
  elements: readonly BoardElement[],
  originalElements: ReadonlyMap<string, BoardElement>,
): Bounds {
  const union = unionOfBounds(elements, (element) => {
    const copy = originalElements.get(element.id);
    return copy ? boundsOfCopy(copy) : rotatedElementBounds(element);
  });
  return isEmptyBounds(union) ? [0, 0, 0, 0] : union;
}
