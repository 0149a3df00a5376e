// Which frame, if any, an element is clipped to on the static layer.
import { isInsideTargetFrame, targetFrameOf, type AppState, type BoardElement, type BoardFrameElement } from "../scene/index.ts";

type FrameClipState = Pick<
  AppState,
  "selectedElementIds" | "selectedElementsAreBeingDragged" | "frameToHighlight" | "editingGroupId" | "frameRendering"
>;

/**
 * The frame to clip the element to, or null: only with frame clipping on, for an element in a frame or while a
 * frame is highlighted (a dragged selection about to enter it), when the element counts as inside that frame.
 */
export function frameClipOf(
  element: BoardElement,
  elements: readonly BoardElement[],
  appState: FrameClipState,
): BoardFrameElement | null {
  const { enabled, clip } = appState.frameRendering;
  if (!enabled || !clip || (!element.frameId && !appState.frameToHighlight)) {
    return null;
  }
  const frame = targetFrameOf(element, appState);
  return frame && isInsideTargetFrame(element, elements, appState) ? frame : null;
}
