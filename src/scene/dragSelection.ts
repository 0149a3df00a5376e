// Moving the selection by dragging: every moved element is placed at its pointer-down position plus one delta,
// frames carry their children, and containers carry their labels.
import { updateBoundArrows } from "./binding.ts";
import { commonBounds } from "./bounds.ts";
import { findBoundText } from "./boundText.ts";
import { snapToGrid } from "./math.ts";
import { updateElementInPlace } from "./mutateElement.ts";
import { commonBoundsAtPointerDown, type PointerDownCopies } from "./pointerDownCopies.ts";
import { Scene } from "./Scene.ts";
import { isContainerBoundText } from "./typeChecks.ts";
import type { AppState, BoardElement } from "./types.ts";

/** The selected elements plus, for selected frames, their children (labels follow their containers). */
function movingElementsOf(selectedElements: readonly BoardElement[], scene: Scene | null): BoardElement[] {
  const moving = new Set(selectedElements);
  const frameIds = new Set<string>();
  for (const element of selectedElements) {
    if (element.type === "frame") {
      frameIds.add(element.id);
    }
  }
  if (frameIds.size > 0 && scene) {
    for (const element of scene.getNonDeletedElements()) {
      if (typeof element.frameId === "string" && frameIds.has(element.frameId) && !isContainerBoundText(element)) {
        moving.add(element);
      }
    }
  }
  return [...moving];
}

/**
 * Moves the selection so that its pointer-down top-left lands at that top-left plus the drag offset and the
 * object snap offset; an axis without an object snap goes to the grid instead (a null grid leaves it).
 */
export function dragSelection(
  pointerDownState: PointerDownCopies,
  selectedElements: readonly BoardElement[],
  dragOffset: { x: number; y: number },
  _appState: Pick<AppState, "editingGroupId" | "selectedGroupIds"> | null,
  scene: Scene | null,
  snapOffset: { x: number; y: number } = { x: 0, y: 0 },
  gridSize: number | null = null,
): void {
  if (selectedElements.length === 0) {
    return;
  }
  const sceneOfSelection = scene ?? Scene.getScene(selectedElements[0]);
  const moving = movingElementsOf(selectedElements, sceneOfSelection);
  const originals = pointerDownState.originalElements;
  const [startX, startY] = commonBoundsAtPointerDown(moving, originals);
  let targetX = startX + dragOffset.x + snapOffset.x;
  let targetY = startY + dragOffset.y + snapOffset.y;
  if (snapOffset.x === 0 || snapOffset.y === 0) {
    const [gridX, gridY] = snapToGrid(startX + dragOffset.x, startY + dragOffset.y, gridSize);
    if (snapOffset.x === 0) targetX = gridX;
    if (snapOffset.y === 0) targetY = gridY;
  }
  const deltaX = targetX - startX;
  const deltaY = targetY - startY;
  if (!Number.isFinite(deltaX) || !Number.isFinite(deltaY)) {
    return;
  }
  const movingSet = new Set(moving);
  let changed = false;
  const place = (element: BoardElement, x: number, y: number): void => {
    if (!Number.isFinite(x) || !Number.isFinite(y)) {
      return;
    }
    const version = element.version;
    updateElementInPlace(element, { x, y }, false);
    changed ||= element.version !== version;
  };
  for (const element of moving) {
    const original = originals.get(element.id) ?? element;
    const fromX = element.x;
    const fromY = element.y;
    place(element, original.x + deltaX, original.y + deltaY);
    // A moved container always carries its label, whatever groups or frames it moved with.
    const label = findBoundText(element);
    if (label && !movingSet.has(label)) {
      const labelOriginal = originals.get(label.id);
      if (labelOriginal) {
        place(label, labelOriginal.x + deltaX, labelOriginal.y + deltaY);
      } else {
        place(label, label.x + (element.x - fromX), label.y + (element.y - fromY));
      }
    }
    updateBoundArrows(element, { simultaneouslyUpdated: moving });
  }
  if (changed) {
    sceneOfSelection?.informMutation();
  }
}

/** The pointer's offset from the top-left of the elements' common bounds. */
export function dragOffsetOf(elements: readonly BoardElement[], x: number, y: number): [number, number] {
  const [minX, minY] = commonBounds(elements);
  return [x - minX, y - minY];
}
