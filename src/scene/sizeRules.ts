// Small size rules: elements too small to keep, boxes with positive sides, and whether an element is on screen.
import { isEmptyBounds, rotatedElementBounds } from "./bounds.ts";
import { viewportToSceneCoords, type ViewportTransform } from "./coords.ts";
import type { BoardElement } from "./types.ts";

/** Lines, arrows and strokes with fewer than 2 points; other elements with neither width nor height. */
export function isTooSmallToKeep(element: BoardElement): boolean {
  switch (element.type) {
    case "line":
    case "arrow":
    case "freedraw":
      return !Array.isArray(element.points) || element.points.length < 2;
    default:
      return element.width === 0 && element.height === 0;
  }
}

/** The box with a negative width or height turned positive, its origin moved to the new top-left. */
export function positiveDimensions(element: Pick<BoardElement, "x" | "y" | "width" | "height">): {
  x: number;
  y: number;
  width: number;
  height: number;
} {
  let { x, y, width, height } = element;
  if (width < 0) {
    x += width;
    width = -width;
  }
  if (height < 0) {
    y += height;
    height = -height;
  }
  return { x, y, width, height };
}

/** The element's rotated bounds touch or overlap the viewport of the given pixel size. */
export function isInsideViewport(
  element: BoardElement,
  width: number,
  height: number,
  appState: ViewportTransform,
): boolean {
  const [x1, y1, x2, y2] = rotatedElementBounds(element);
  if (isEmptyBounds([x1, y1, x2, y2])) {
    return false;
  }
  const topLeft = viewportToSceneCoords({ clientX: appState.offsetLeft, clientY: appState.offsetTop }, appState);
  const bottomRight = viewportToSceneCoords(
    { clientX: appState.offsetLeft + width, clientY: appState.offsetTop + height },
    appState,
  );
  return topLeft.x <= x2 && topLeft.y <= y2 && bottomRight.x >= x1 && bottomRight.y >= y1;
}
