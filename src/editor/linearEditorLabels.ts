// Labels of lines and arrows that lost their line: a line or arrow left with fewer than two points has nowhere to
// place its label, so the label is marked deleted. This runs after a commit, never while drawing, so that the
// position queries the renderers ask stay free of changes.

import { isLineOrArrow, updateElementInPlace, type Scene } from "../scene/index.ts";

// The scene's nonce at the last pass: a commit that left the elements alone needs no pass over them.
const checkedNonces = new WeakMap<Scene, number | undefined>();

/**
 * Marks deleted every label whose container is a line or arrow with fewer than two points. The scene hears of it
 * once; true when a label was removed. A container whose points are not a list is a malformed record and is left
 * alone.
 */
export function removeOrphanedLabels(app: { scene: Scene }): boolean {
  const scene = app.scene;
  const nonce = scene.getVersionNonce();
  if (checkedNonces.has(scene) && checkedNonces.get(scene) === nonce) {
    return false;
  }
  let removed = false;
  for (const element of scene.getNonDeletedElements()) {
    if (element.type !== "text" || typeof element.containerId !== "string") {
      continue;
    }
    const container = scene.getElement(element.containerId);
    if (isLineOrArrow(container) && Array.isArray(container.points) && container.points.length < 2) {
      updateElementInPlace(element, { isDeleted: true }, false);
      removed = true;
    }
  }
  if (removed) {
    // The derived non-deleted list is rebuilt from the list; a new list also tells list-keyed memos.
    scene.replaceAllElements(scene.getElementsIncludingDeleted().slice());
  }
  checkedNonces.set(scene, scene.getVersionNonce());
  return removed;
}
