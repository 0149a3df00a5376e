// Sizing a shape while it is being drawn, and the 15-degree lock of Shift-drawn lines and points.
import { angleSnapStep } from "./constants.ts";
import { updateElementInPlace } from "./mutateElement.ts";
import type { BoardElement } from "./types.ts";

const roundToAngleStep = (angle: number): number => Math.round(angle / angleSnapStep) * angleSnapStep;

const isLineType = (type: string): boolean => type === "line" || type === "arrow" || type === "freedraw";

/**
 * Width and height under Shift: lines keep their length on the nearest 15-degree direction, box shapes become
 * squares of the given width, the selection box is left alone.
 */
export function constrainedShapeSize(type: string, width: number, height: number): { width: number; height: number } {
  if (isLineType(type)) {
    const angle = roundToAngleStep(Math.atan(Math.abs(height) / Math.abs(width)));
    if (Number.isNaN(angle)) {
      return { width, height };
    }
    if (angle === 0) {
      return { width, height: 0 };
    }
    if (angle === roundToAngleStep(Math.PI / 2)) {
      return { width: 0, height };
    }
    return { width, height: Math.abs(width) * Math.tan(angle) * Math.sign(height) || height };
  }
  if (type === "selection") {
    return { width, height };
  }
  return { width, height: Math.abs(width) * Math.sign(height) };
}

/** The vector from (x1, y1) to (x2, y2) locked to the nearest 15-degree direction. */
export function angleLockedDelta(x1: number, y1: number, x2: number, y2: number): { width: number; height: number } {
  const dx = x2 - x1;
  const dy = y2 - y1;
  if (dx === 0 && dy === 0) {
    return { width: 0, height: 0 };
  }
  const angle = roundToAngleStep(Math.atan(dy / dx));
  if (!Number.isFinite(angle)) {
    return { width: 0, height: 0 };
  }
  if (angle === 0) {
    return { width: dx, height: 0 };
  }
  if (Math.abs(angle) === roundToAngleStep(Math.PI / 2)) {
    return { width: 0, height: dy };
  }
  // The pointer projected perpendicularly onto the locked direction.
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const along = dx * cos + dy * sin;
  return { width: along * cos, height: along * sin };
}

/**
 * Sizes the element being drawn from its origin towards the pointer. Width and height are the absolute distances
 * from the origin to the pointer. A zero size leaves the element unchanged.
 */
export function dragNewShape(
  element: BoardElement,
  elementType: string,
  originX: number,
  originY: number,
  x: number,
  y: number,
  width: number,
  height: number,
  keepAspect: boolean,
  fromCenter: boolean,
  aspectRatio: number | null = null,
  originOffset: { x: number; y: number } | null = null,
): void {
  if (keepAspect && elementType !== "selection") {
    if (aspectRatio) {
      height = width / aspectRatio;
    } else if (Math.abs(y - originY) > Math.abs(x - originX)) {
      ({ width, height } = constrainedShapeSize(elementType, height, x < originX ? -width : width));
    } else {
      ({ width, height } = constrainedShapeSize(elementType, width, y < originY ? -height : height));
    }
    if (height < 0) {
      height = -height;
    }
  }
  let nextX = x < originX ? originX - width : originX;
  let nextY = y < originY ? originY - height : originY;
  if (fromCenter) {
    width *= 2;
    height *= 2;
    nextX = originX - width / 2;
    nextY = originY - height / 2;
  }
  nextX += originOffset?.x ?? 0;
  nextY += originOffset?.y ?? 0;
  if (width === 0 || height === 0 || ![nextX, nextY, width, height].every(Number.isFinite)) {
    return;
  }
  updateElementInPlace(element, { x: nextX, y: nextY, width, height });
}
