// Which container a new text placed at a scene point goes into.
import { elementCoords } from "./bounds.ts";
import { frameOfPoint } from "./distance.ts";
import { hitTestElementShape } from "./hitTest.ts";
import { isMeasurableElement } from "./measurableElement.ts";
import type { AppState, BoardElement } from "./types.ts";

const holdsNewText = (element: BoardElement): boolean =>
  !element.locked &&
  (element.type === "rectangle" || element.type === "diamond" || element.type === "ellipse" || element.type === "arrow");

/** Strictly inside the element's unrotated box, the point first turned into the element's own frame. */
function insideOwnBox(element: BoardElement, x: number, y: number): boolean {
  const frame = frameOfPoint(elementCoords(element), element.angle, x, y);
  return Math.abs(frame.x) < frame.hw && Math.abs(frame.y) < frame.hh;
}

/**
 * The container for a new text at (x, y): the one selected element when it can hold text; otherwise the topmost
 * element that is an arrow under the point or whose box holds the point, when it can hold text. Elements below
 * that one are not considered.
 */
export function findTextContainerAt(
  elements: readonly BoardElement[],
  appState: Pick<AppState, "zoom" | "selectedElementIds">,
  x: number,
  y: number,
): BoardElement | null {
  const selectedIds = Object.keys(appState.selectedElementIds).filter((id) => appState.selectedElementIds[id]);
  if (selectedIds.length === 1) {
    const selected = elements.find((element) => element.id === selectedIds[0]);
    return selected && holdsNewText(selected) ? selected : null;
  }
  for (let index = elements.length - 1; index >= 0; index--) {
    const element = elements[index];
    if (element.isDeleted || !isMeasurableElement(element)) {
      continue;
    }
    const found =
      element.type === "arrow"
        ? hitTestElementShape(element, appState, null, [x, y])
        : insideOwnBox(element, x, y);
    if (found) {
      return holdsNewText(element) ? element : null;
    }
  }
  return null;
}
