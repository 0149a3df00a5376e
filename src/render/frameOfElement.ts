// The frame an element belongs to, looked up in the element's own scene.
import { containingFrameOf, type BoardElement, type BoardFrameElement } from "../scene/index.ts";

/** The frame named by the element's `frameId` in its scene, or null without one or when it is not found. */
export function frameOfElement(element: BoardElement): BoardFrameElement | null {
  return containingFrameOf(element);
}
