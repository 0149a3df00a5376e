// Rotation of one element towards the pointer, and of several about their common centre.
import { updateBoundArrows } from "./binding.ts";
import { elementCoords } from "./bounds.ts";
import { boundTextIdOf, findBoundText } from "./boundText.ts";
import { angleSnapStep } from "./constants.ts";
import { rotateAround } from "./math.ts";
import { updateElementInPlace } from "./mutateElement.ts";
import type { PointerDownCopies } from "./pointerDownCopies.ts";
import { Scene } from "./Scene.ts";
import { isContainerBoundText } from "./typeChecks.ts";
import type { BoardElement } from "./types.ts";

const fullTurn = 2 * Math.PI;

/**
 * The angle wrapped into [0, 2PI). A multi-selection adds the pointer's angle to each element's own, which can
 * lie more than one turn out, so a single wrap is not enough.
 */
export function normalizeAngle(angle: number): number {
  if (angle >= 0 && angle < fullTurn) {
    return angle;
  }
  const wrapped = angle % fullTurn;
  const positive = wrapped < 0 ? wrapped + fullTurn : wrapped;
  return positive >= fullTurn ? 0 : positive;
}

/** The angle rounded to the nearest 15 degrees. */
export function snappedAngle(angle: number): number {
  const shifted = angle + angleSnapStep / 2;
  return shifted - (shifted % angleSnapStep);
}

/** The angle of the pointer seen from the centre, 0 straight above it, clockwise. */
function pointerAngle(pointerX: number, pointerY: number, cx: number, cy: number, snapAngle: boolean): number {
  const angle = (5 * Math.PI) / 2 + Math.atan2(pointerY - cy, pointerX - cx);
  return snapAngle ? snappedAngle(angle) : angle;
}

/** Turns the element so that its top faces the pointer; a frame never turns. A shape's label turns with it. */
export function rotateOneElement(element: BoardElement, pointerX: number, pointerY: number, snapAngle: boolean): void {
  const [, , , , cx, cy] = elementCoords(element);
  const angle =
    element.type === "frame" ? 0 : normalizeAngle(pointerAngle(pointerX, pointerY, cx, cy, snapAngle));
  if (!Number.isFinite(angle)) {
    return;
  }
  updateElementInPlace(element, { angle });
  if (element.type !== "arrow" && boundTextIdOf(element) !== null) {
    const label = findBoundText(element);
    if (label) {
      updateElementInPlace(label, { angle });
    }
  }
}

/**
 * Turns several elements about (centerX, centerY) by the pointer's angle; each keeps the angle it had at pointer
 * down on top of that. Frames stay. Positions come from the pointer-down copies, so nothing drifts over a drag.
 */
export function rotateElementsAboutCenter(
  pointerDownState: PointerDownCopies,
  elements: readonly BoardElement[],
  pointerX: number,
  pointerY: number,
  snapAngle: boolean,
  centerX: number,
  centerY: number,
): void {
  // The multi-selection rotation handle sits straight above the box, where this angle is 0.
  const turn = pointerAngle(pointerX, pointerY, centerX, centerY, snapAngle);
  if (!Number.isFinite(turn) || !Number.isFinite(centerX) || !Number.isFinite(centerY)) {
    return;
  }
  const originals = pointerDownState.originalElements;
  const rotating = new Set(elements.map((element) => element.id));
  for (const element of elements) {
    // A label follows its container below; turning it on its own as well would move it twice.
    if (element.type === "frame" || (isContainerBoundText(element) && rotating.has(element.containerId))) {
      continue;
    }
    const [, , , , cx, cy] = elementCoords(element);
    if (!Number.isFinite(cx) || !Number.isFinite(cy)) {
      continue;
    }
    const original = originals.get(element.id);
    const startAngle = original && Number.isFinite(original.angle) ? original.angle : element.angle;
    // The centre sits at a fixed offset from x, y; from the copy it is where the centre was at pointer down.
    const startCx = original ? original.x + (cx - element.x) : cx;
    const startCy = original ? original.y + (cy - element.y) : cy;
    const [nextCx, nextCy] = original
      ? rotateAround(startCx, startCy, centerX, centerY, turn)
      : rotateAround(cx, cy, centerX, centerY, turn + startAngle - element.angle);
    const angle = normalizeAngle(turn + startAngle);
    const x = element.x + (nextCx - cx);
    const y = element.y + (nextCy - cy);
    if (![x, y, angle].every(Number.isFinite)) {
      continue;
    }
    updateElementInPlace(element, { x, y, angle }, false);
    updateBoundArrows(element, { simultaneouslyUpdated: elements });
    if (element.type !== "arrow") {
      const label = findBoundText(element);
      const labelOriginal = label ? originals.get(label.id) : undefined;
      if (label && labelOriginal && original) {
        // Shifted with the container's centre: the label keeps its place in the container's unrotated frame.
        updateElementInPlace(
          label,
          { x: labelOriginal.x + (nextCx - startCx), y: labelOriginal.y + (nextCy - startCy), angle },
          false,
        );
      } else if (label) {
        updateElementInPlace(label, { x: label.x + (nextCx - cx), y: label.y + (nextCy - cy), angle }, false);
      }
    }
  }
  if (elements.length > 0) {
    Scene.getScene(elements[0])?.informMutation();
  }
}
