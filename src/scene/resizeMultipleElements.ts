// Scaling several elements together from a corner of their common box; also the flip commands (a scale of 1
// about the centre, mirrored on one axis).
import { updateBoundArrows } from "./binding.ts";
import { calculateBounds, isEmptyBounds, linearPointsExtent } from "./bounds.ts";
import { boundTextIdOf, findBoundText } from "./boundText.ts";
import { fontSizeFloor } from "./constants.ts";
import { getBoundTextElementPosition } from "./linearElementGeometry.ts";
import { isMeasurableElement } from "./measurableElement.ts";
import { updateElementInPlace, type ElementUpdates } from "./mutateElement.ts";
import { boundsOfCopy, type PointerDownCopies } from "./pointerDownCopies.ts";
import { flippedScale, refitLabelAfterResize, rescaledPointsFor, scaledFontForText, type CornerHandle } from "./resizeElements.ts";
import { normalizeAngle } from "./rotate.ts";
import { Scene } from "./Scene.ts";
import { isContainerBoundText, isLineOrArrow } from "./typeChecks.ts";
import type { BoardElement, BoardLinearElement, BoardTextElement, Bounds } from "./types.ts";

interface PlannedChange {
  element: BoardElement;
  updates: Record<string, unknown>;
  newSize: { width: number; height: number };
  angle: number;
  label: BoardTextElement | null;
  labelFontSize: number | null;
}

// The curve extent of a pointer-down copy: asked on every move of a mirrored scale, and the copy never changes.
const copyCurveExtents = new WeakMap<BoardElement, Bounds>();

function curveExtentOfCopy(copy: BoardLinearElement): Bounds {
  let extent = copyCurveExtents.get(copy);
  if (!extent) {
    extent = linearPointsExtent(copy, copy.points);
    copyCurveExtents.set(copy, extent);
  }
  return extent;
}

const isPointBased = (element: BoardElement): boolean => isLineOrArrow(element) || element.type === "freedraw";

/** The box of the copies, with each line's label copy placed where it sits on its line. */
function boxOfCopies(
  pairs: readonly [BoardElement, BoardElement][],
  originals: ReadonlyMap<string, BoardElement>,
): Bounds | null {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const take = (bounds: Bounds) => {
    if (isEmptyBounds(bounds)) return;
    minX = Math.min(minX, bounds[0]);
    minY = Math.min(minY, bounds[1]);
    maxX = Math.max(maxX, bounds[2]);
    maxY = Math.max(maxY, bounds[3]);
  };
  for (const [copy] of pairs) {
    take(boundsOfCopy(copy));
    if (isLineOrArrow(copy)) {
      const labelId = boundTextIdOf(copy);
      const labelCopy = labelId === null ? undefined : originals.get(labelId);
      if (labelCopy && labelCopy.type === "text" && isMeasurableElement(labelCopy)) {
        take(calculateBounds({ ...labelCopy, ...getBoundTextElementPosition(copy, labelCopy) }));
      }
    }
  }
  return minX <= maxX && minY <= maxY ? [minX, minY, maxX, maxY] : null;
}

const anchorByCorner = (
  handle: CornerHandle,
  [minX, minY, maxX, maxY]: Bounds,
): { x: number; y: number } => {
  switch (handle) {
    case "ne":
      return { x: minX, y: maxY };
    case "se":
      return { x: minX, y: minY };
    case "sw":
      return { x: maxX, y: minY };
    default:
      return { x: maxX, y: maxY };
  }
};

// Which way the pointer lies from the anchor, by corner: +1 keeps the axis, -1 mirrors it.
function directionSigns(
  handle: CornerHandle,
  pointerX: number,
  pointerY: number,
  anchor: { x: number; y: number },
): { signX: 1 | -1; signY: 1 | -1 } {
  const right = pointerX >= anchor.x;
  const left = pointerX <= anchor.x;
  const below = pointerY >= anchor.y;
  const above = pointerY <= anchor.y;
  const [keepX, keepY] =
    handle === "ne" ? [right, above] : handle === "se" ? [right, below] : handle === "sw" ? [left, below] : [left, above];
  return { signX: keepX ? 1 : -1, signY: keepY ? 1 : -1 };
}

const middleOf = (min: number, max: number) => (min + max) / 2;

/**
 * Scales the selection about the corner opposite the handle (or its centre) so that the pointer reaches the
 * handle's corner; past the anchor the selection mirrors. Computed from the pointer-down copies; a step that
 * would take any font below the smallest size changes nothing at all.
 */
export function scaleElementsAboutAnchor(
  pointerDownState: PointerDownCopies,
  selectedElements: readonly BoardElement[],
  handleType: CornerHandle,
  fromCenter: boolean,
  pointerX: number,
  pointerY: number,
): void {
  const originals = pointerDownState.originalElements;
  const pairs: [BoardElement, BoardElement][] = [];
  for (const element of selectedElements) {
    const copy = originals.get(element.id);
    if (copy && isMeasurableElement(copy) && isMeasurableElement(element)) {
      pairs.push([copy, element]);
    }
  }
  const box = boxOfCopies(pairs, originals);
  if (!box || !Number.isFinite(pointerX) || !Number.isFinite(pointerY)) {
    return;
  }
  const [minX, minY, maxX, maxY] = box;
  const anchor = fromCenter ? { x: middleOf(minX, maxX), y: middleOf(minY, maxY) } : anchorByCorner(handleType, box);
  // A ratio over a zero extent counts 0, so a flat selection scales by its other axis alone.
  const ratio = (distance: number, extent: number) => (extent > 0 ? distance / extent : 0);
  let scale = Math.max(ratio(Math.abs(pointerX - anchor.x), maxX - minX), ratio(Math.abs(pointerY - anchor.y), maxY - minY));
  if (fromCenter) {
    scale *= 2;
  }
  if (!(scale > 0) || !Number.isFinite(scale)) {
    return;
  }
  const { signX, signY } = directionSigns(handleType, pointerX, pointerY, anchor);
  const flippedX = signX === -1;
  const flippedY = signY === -1;
  const loneImage = selectedElements.length === 1;

  const planned: PlannedChange[] = [];
  for (const [copy, element] of pairs) {
    if (isContainerBoundText(element)) {
      continue;
    }
    const width = copy.width * scale;
    const height = copy.height * scale;
    const angle = normalizeAngle(copy.angle * signX * signY);
    const boxShift = !isPointBased(copy);
    let x = anchor.x + signX * ((copy.x - anchor.x) * scale + (flippedX && boxShift ? width : 0));
    let y = anchor.y + signY * ((copy.y - anchor.y) * scale + (flippedY && boxShift ? height : 0));
    const updates: Record<string, unknown> = { width, height, angle };
    const { points } = rescaledPointsFor(copy, width * signX, height * signY, false);
    if (points) {
      updates.points = points;
    }
    if (copy.type === "image" && loneImage) {
      updates.scale = flippedScale(copy, signX, signY);
    }
    if (isLineOrArrow(copy) && points && (flippedX || flippedY)) {
      // Land the mirrored curve's middle on the mirrored place of the old curve's middle.
      const [oldX1, oldY1, oldX2, oldY2] = curveExtentOfCopy(copy);
      const [newX1, newY1, newX2, newY2] = linearPointsExtent(copy as BoardLinearElement, points);
      if (flippedX) {
        x -= middleOf(newX1, newX2) - copy.x + scale * (middleOf(oldX1, oldX2) - copy.x);
      }
      if (flippedY) {
        y -= middleOf(newY1, newY2) - copy.y + scale * (middleOf(oldY1, oldY2) - copy.y);
      }
    }
    if (copy.type === "text") {
      const font = scaledFontForText(copy, width, height);
      if (font === null) {
        return;
      }
      updates.fontSize = font.size;
      updates.baseline = font.baseline;
    }
    const label = findBoundText(element);
    let labelFontSize: number | null = null;
    if (label) {
      const labelCopy = originals.get(label.id);
      labelFontSize = (labelCopy && labelCopy.type === "text" ? labelCopy : label).fontSize * scale;
      if (!(labelFontSize >= fontSizeFloor)) {
        return;
      }
    }
    if (![x, y, width, height, angle].every(Number.isFinite) || width < 0 || height < 0) {
      return;
    }
    updates.x = x;
    updates.y = y;
    planned.push({ element, updates, newSize: { width, height }, angle, label, labelFontSize });
  }

  for (const { element, updates, newSize, angle, label, labelFontSize } of planned) {
    updateElementInPlace(element, updates as ElementUpdates<BoardElement>, false);
    updateBoundArrows(element, { simultaneouslyUpdated: selectedElements, newSize });
    if (label && labelFontSize !== null) {
      // A line's label stays upright.
      updateElementInPlace(label, { fontSize: labelFontSize, angle: isLineOrArrow(element) ? label.angle : angle }, false);
      refitLabelAfterResize(element, handleType, true);
    }
  }
  if (selectedElements.length > 0) {
    Scene.getScene(selectedElements[0])?.informMutation();
  }
}
