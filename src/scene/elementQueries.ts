import type { BoardElement } from "./types.ts";

/** The topmost (last in z-order) non-deleted element that passes the test, or null. */
export function findTopmostElement<T extends BoardElement>(
  elements: readonly T[],
  test: (element: T) => boolean,
): T | null {
  for (let index = elements.length - 1; index >= 0; index--) {
    const element = elements[index];
    if (element && !element.isDeleted && test(element)) {
      return element;
    }
  }
  return null;
}

/**
 * The non-deleted elements that pass the test, in list order, with the embeddables moved to the end: embedded
 * frames sit above the canvas, so their hits must be considered after everything drawn on it.
 */
export function filterElementsEmbeddablesLast<T extends BoardElement>(
  elements: readonly T[],
  test: (element: T) => boolean,
): T[] {
  const others: T[] = [];
  const embeddables: T[] = [];
  for (const element of elements) {
    if (!element || element.isDeleted || !test(element)) {
      continue;
    }
    (element.type === "embeddable" ? embeddables : others).push(element);
  }
  return embeddables.length === 0 ? others : others.concat(embeddables);
}
