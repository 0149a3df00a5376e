// Resizing one element from a handle, and one free text from a corner by its font size.
import { updateBoundArrows } from "./binding.ts";
import { elementCoords, originAfterResize, pointsExtent, resizedElementCoords, type ResizeSides } from "./bounds.ts";
import { containerTextAreaHeight, containerTextAreaWidth, findBoundText } from "./boundText.ts";
import { fontSizeFloor } from "./constants.ts";
import { cssFontShorthand } from "./fontStrings.ts";
import { rotateAround } from "./math.ts";
import { isMeasurableElement } from "./measurableElement.ts";
import { updateElementInPlace, type ElementUpdates } from "./mutateElement.ts";
import {
  flippedScale,
  refitLabelAfterResize,
  rescaledPointsFor,
  scaledFontForText,
  type CornerHandle,
} from "./resizeElements.ts";
import { minContainerHeightForText, minWrapWidthForFont } from "./textLayout.ts";
import type { TransformHandleDirection } from "./transformHandles.ts";
import { isArrow, isLineOrArrow } from "./typeChecks.ts";
import type { BoardElement, BoardTextElement } from "./types.ts";

/** |size| / original, or NaN over a zero original (the axis has no extent to compare with). */
const ratioOf = (size: number, original: number): number => (original !== 0 ? Math.abs(size) / original : NaN);

/**
 * Resizes a non-text element (or a text from a side) from a handle, computed afresh from its pointer-down copy:
 * the anchor (the opposite side or corner, or the centre) stays in place on screen, a drag past the anchor
 * flips the element, keepAspect keeps the proportions, fromCenter resizes about the centre. A line whose points
 * are straight along one axis resizes along the other.
 */
export function resizeOneElement(
  originalElements: ReadonlyMap<string, BoardElement>,
  keepAspect: boolean,
  element: BoardElement,
  handleType: TransformHandleDirection,
  fromCenter: boolean,
  pointerX: number,
  pointerY: number,
): void {
  const original = originalElements.get(element.id);
  if (!original || !isMeasurableElement(original) || !isMeasurableElement(element)) {
    return;
  }
  if (!Number.isFinite(pointerX) || !Number.isFinite(pointerY)) {
    return;
  }
  // Axes along which the points have no extent cannot scale; the other axis still can.
  const extent =
    isLineOrArrow(original) || original.type === "freedraw" ? pointsExtent(original.points) : null;
  const flatX = extent !== null && extent.width === 0;
  const flatY = extent !== null && extent.height === 0;
  if (flatX && flatY) {
    return;
  }

  const [sx1, sy1, sx2, sy2] = resizedElementCoords(original, original.width, original.height, true);
  const startX = (sx1 + sx2) / 2;
  const startY = (sy1 + sy2) / 2;
  const [px, py] = rotateAround(pointerX, pointerY, startX, startY, -original.angle);

  const [cx1, cy1, cx2, cy2] = resizedElementCoords(element, element.width, element.height, true);
  const currentWidth = cx2 - cx1;
  const currentHeight = cy2 - cy1;
  let factorX = (sx2 - sx1) / currentWidth;
  let factorY = (sy2 - sy1) / currentHeight;
  if (handleType.includes("e")) factorX = (px - sx1) / currentWidth;
  if (handleType.includes("s")) factorY = (py - sy1) / currentHeight;
  if (handleType.includes("w")) factorX = (sx2 - px) / currentWidth;
  if (handleType.includes("n")) factorY = (sy2 - py) / currentHeight;

  let width = flatX ? 0 : element.width * factorX;
  let height = flatY ? 0 : element.height * factorY;
  if (fromCenter) {
    width = flatX ? 0 : 2 * width - original.width;
    height = flatY ? 0 : 2 * height - original.height;
  }

  if (keepAspect) {
    const ratioX = ratioOf(width, original.width);
    const ratioY = ratioOf(height, original.height);
    if (handleType.length === 1) {
      // The other dimension follows the dragged one.
      if (Number.isFinite(ratioX)) height *= ratioX;
      if (Number.isFinite(ratioY)) width *= ratioY;
    } else {
      const factor = Math.max(...[ratioX, ratioY].filter(Number.isFinite));
      width = original.width * factor * Math.sign(width);
      height = original.height * factor * Math.sign(height);
    }
  }

  const label = findBoundText(element);
  let labelFont: { size: number; baseline: number } | null = null;
  if (label) {
    const labelOriginal = originalElements.get(label.id);
    const startLabel = labelOriginal && labelOriginal.type === "text" ? labelOriginal : label;
    labelFont = { size: startLabel.fontSize, baseline: startLabel.baseline };
    if (keepAspect) {
      const resized = { ...element, width: Math.abs(width), height: Math.abs(height) } as BoardElement;
      labelFont = scaledFontForText(label, containerTextAreaWidth(resized, label), containerTextAreaHeight(resized, label));
      if (labelFont === null) {
        return;
      }
    } else if (!isLineOrArrow(element)) {
      // A shape never gets narrower than its label's widest character or lower than one line of it; a line's
      // size is its points', and its label sits on it rather than in it.
      width = Math.max(width, minWrapWidthForFont(cssFontShorthand(label), label.lineHeight));
      height = Math.max(height, minContainerHeightForText(label.fontSize, label.lineHeight));
    }
  }

  const [nx1, ny1, nx2, ny2] = resizedElementCoords(original, width, height, true);
  const boxWidth = Math.abs(nx2 - nx1);
  const boxHeight = Math.abs(ny2 - ny1);

  let left: number;
  let top: number;
  switch (handleType) {
    case "e":
    case "s":
    case "se":
      [left, top] = [sx1, sy1];
      break;
    case "ne":
      [left, top] = [sx1, sy2 - boxHeight];
      break;
    case "sw":
      [left, top] = [sx2 - boxWidth, sy1];
      break;
    default:
      [left, top] = [sx2 - boxWidth, sy2 - boxHeight];
  }
  if (keepAspect) {
    // The box stays centred across the drag.
    if (handleType === "n" || handleType === "s") left = startX - boxWidth / 2;
    if (handleType === "e" || handleType === "w") top = startY - boxHeight / 2;
  }
  if (width < 0) {
    if (handleType.includes("e")) left -= boxWidth;
    if (handleType.includes("w")) left += boxWidth;
  }
  if (height < 0) {
    if (handleType.includes("s")) top -= boxHeight;
    if (handleType.includes("n")) top += boxHeight;
  }
  if (fromCenter) {
    left = startX - boxWidth / 2;
    top = startY - boxHeight / 2;
  }

  // Keep the anchor in place on screen: the unrotated corner seen from the new box's own centre.
  const angle = original.angle;
  const turnedCorner = rotateAround(left, top, startX, startY, angle);
  const turnedCentre = rotateAround(left + boxWidth / 2, top + boxHeight / 2, startX, startY, angle);
  [left, top] = rotateAround(turnedCorner[0], turnedCorner[1], turnedCentre[0], turnedCentre[1], -angle);

  // For lines x, y is the first point, not the box corner.
  const x = left + (original.x - nx1);
  const y = top + (original.y - ny1);

  if (isArrow(element) && label && keepAspect && labelFont) {
    const size = (Math.abs(width) / element.width) * label.fontSize;
    if (Number.isFinite(size)) {
      if (size < fontSizeFloor) {
        return;
      }
      labelFont = { size, baseline: labelFont.baseline };
    }
  }

  const sizeIsUsable =
    Number.isFinite(width) && Number.isFinite(height) && (width !== 0 || flatX) && (height !== 0 || flatY);
  if (!sizeIsUsable || !Number.isFinite(x) || !Number.isFinite(y)) {
    return;
  }
  const updates: Record<string, unknown> = {
    width: Math.abs(width),
    height: Math.abs(height),
    x,
    y,
    ...rescaledPointsFor(original, width, height, true),
  };
  if (original.type === "image") {
    updates.scale = flippedScale(original, width < 0 ? -1 : 1, height < 0 ? -1 : 1);
  }
  updateElementInPlace(element, updates as ElementUpdates<BoardElement>);
  updateBoundArrows(element, { newSize: { width: Math.abs(width), height: Math.abs(height) } });
  if (label && labelFont) {
    updateElementInPlace(label, { fontSize: labelFont.size, baseline: labelFont.baseline });
    refitLabelAfterResize(element, handleType, keepAspect);
  }
}

const sidesByCorner: Readonly<Record<CornerHandle, ResizeSides>> = {
  nw: { n: true, w: true },
  ne: { n: true, e: true },
  sw: { s: true, w: true },
  se: { s: true, e: true },
};
const allSides: ResizeSides = { n: true, s: true, e: true, w: true };

/** Scales a free text from a corner by its font size; the opposite corner (or the centre) stays. Never flips. */
export function resizeOneTextElement(
  element: BoardTextElement,
  handleType: CornerHandle,
  fromCenter: boolean,
  pointerX: number,
  pointerY: number,
): void {
  if (!isMeasurableElement(element) || !Object.hasOwn(sidesByCorner, handleType)) {
    return;
  }
  const [x1, y1, x2, y2, cx, cy] = elementCoords(element);
  const [px, py] = rotateAround(pointerX, pointerY, cx, cy, -element.angle);
  const w = x2 - x1;
  const h = y2 - y1;
  let scale: number;
  switch (handleType) {
    case "se":
      scale = Math.max((px - x1) / w, (py - y1) / h);
      break;
    case "nw":
      scale = Math.max((x2 - px) / w, (y2 - py) / h);
      break;
    case "ne":
      scale = Math.max((px - x1) / w, (y2 - py) / h);
      break;
    default:
      scale = Math.max((x2 - px) / w, (py - y1) / h);
  }
  if (!(scale > 0) || !Number.isFinite(scale)) {
    return;
  }
  const nextWidth = element.width * scale;
  const nextHeight = element.height * scale;
  const font = scaledFontForText(element, nextWidth, nextHeight);
  if (font === null) {
    return;
  }
  const [x, y] = originAfterResize(element, fromCenter ? allSides : sidesByCorner[handleType], nextWidth, nextHeight);
  if (![x, y, nextWidth, nextHeight].every(Number.isFinite)) {
    return;
  }
  updateElementInPlace(element, {
    fontSize: font.size,
    width: nextWidth,
    height: nextHeight,
    baseline: font.baseline,
    x,
    y,
  });
}
