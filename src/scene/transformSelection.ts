// The entry point of a handle drag: rotation, resize of one element or scaling of several.
import { updateBoundArrows } from "./binding.ts";
import { commonBounds, elementCoords } from "./bounds.ts";
import { rotateAround } from "./math.ts";
import type { PointerDownCopies } from "./pointerDownCopies.ts";
import { isCornerHandle } from "./resizeElements.ts";
import { scaleElementsAboutAnchor } from "./resizeMultipleElements.ts";
import { resizeOneElement, resizeOneTextElement } from "./resizeSingleElement.ts";
import { rotateElementsAboutCenter, rotateOneElement } from "./rotate.ts";
import type { TransformHandleType } from "./transformHandles.ts";
import type { BoardElement } from "./types.ts";

/**
 * Applies a handle drag to the selection; true when the drag was handled (a side handle of a multi-selection
 * and an empty selection are not). snapAngle rounds rotations to 15 degrees, fromCenter resizes about the
 * centre, keepAspect keeps proportions; (centerX, centerY) is the selection's centre at pointer down.
 */
export function transformSelection(
  pointerDownState: PointerDownCopies,
  handleType: TransformHandleType | "" | null | undefined,
  selectedElements: readonly BoardElement[],
  snapAngle: boolean,
  fromCenter: boolean,
  keepAspect: boolean,
  pointerX: number,
  pointerY: number,
  centerX: number,
  centerY: number,
): boolean {
  if (selectedElements.length === 1) {
    const [element] = selectedElements;
    if (handleType === "rotation") {
      rotateOneElement(element, pointerX, pointerY, snapAngle);
      updateBoundArrows(element);
    } else if (element.type === "text" && isCornerHandle(handleType)) {
      resizeOneTextElement(element, handleType, fromCenter, pointerX, pointerY);
      updateBoundArrows(element);
    } else if (handleType) {
      resizeOneElement(
        pointerDownState.originalElements,
        keepAspect,
        element,
        handleType,
        fromCenter,
        pointerX,
        pointerY,
      );
    }
    return true;
  }
  if (selectedElements.length > 1) {
    if (handleType === "rotation") {
      rotateElementsAboutCenter(pointerDownState, selectedElements, pointerX, pointerY, snapAngle, centerX, centerY);
      return true;
    }
    if (isCornerHandle(handleType)) {
      scaleElementsAboutAnchor(pointerDownState, selectedElements, handleType, fromCenter, pointerX, pointerY);
      return true;
    }
  }
  return false;
}

/**
 * The pointer's offset from the dragged handle's reference point (a side's middle or a corner) at pointer
 * down, in the scene's axes. Subtracted from later pointer positions, it keeps the edge from jumping to the
 * pointer. The rotation handle has no offset.
 */
export function resizeOffsetOf(
  handleType: TransformHandleType | "" | null | undefined,
  selectedElements: readonly BoardElement[],
  x: number,
  y: number,
): [number, number] {
  if (selectedElements.length === 0 || !handleType || handleType === "rotation") {
    return [0, 0];
  }
  const single = selectedElements.length === 1 ? selectedElements[0] : null;
  const [x1, y1, x2, y2] = single ? elementCoords(single) : commonBounds(selectedElements);
  const angle = single ? single.angle : 0;
  const cx = (x1 + x2) / 2;
  const cy = (y1 + y2) / 2;
  const [px, py] = rotateAround(x, y, cx, cy, -angle);
  const reference: Record<string, [number, number]> = {
    n: [cx, y1],
    s: [cx, y2],
    w: [x1, cy],
    e: [x2, cy],
    nw: [x1, y1],
    ne: [x2, y1],
    sw: [x1, y2],
    se: [x2, y2],
  };
  const point = reference[handleType];
  if (!point) {
    return [0, 0];
  }
  const [dx, dy] = rotateAround(px - point[0], py - point[1], 0, 0, angle);
  return Number.isFinite(dx) && Number.isFinite(dy) ? [dx, dy] : [0, 0];
}
