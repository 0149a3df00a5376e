// Labels of lines and arrows that lost their line: a line or arrow left with fewer than two points has nowhere to
// place its label, so the label is marked deleted. This runs after a commit, never while drawing, so that the
// position queries the renderers ask stay free of changes.

import { isLineOrArrow, updateElementInPlace, type BoardElement, type Scene } from "../scene/index.ts";

interface LabelWatch {
  /** the scene's nonce at the last pass: a commit that left the elements alone needs no pass */
  nonce: number | undefined;
  /**
   * The texts that stood in a line or arrow at some pass (or that changed since): each pass looks at these, so a
   * commit on a large board visits the labels of lines and the records that changed, not the board.
   */
  labels: Set<BoardElement>;
}

const watches = new WeakMap<Scene, LabelWatch>();

const isText = (element: BoardElement | null): element is BoardElement & { containerId: string } =>
  element !== null && element.type === "text" && typeof element.containerId === "string";

/** Whether the text stands in a line or arrow of the scene. */
function isLineLabel(scene: Scene, element: BoardElement): boolean {
  return isText(element) && isLineOrArrow(scene.getElement(element.containerId));
}

/** The labels to look at since the last pass: all of them again when the scene cannot tell what changed. */
function labelsToCheck(scene: Scene): Set<BoardElement> {
  const watch = watches.get(scene);
  const changed = watch ? scene.changedSince(watch.nonce) : null;
  if (!watch || changed === null) {
    const labels = new Set<BoardElement>();
    for (const element of scene.getNonDeletedElements()) {
      if (isLineLabel(scene, element)) labels.add(element);
    }
    watches.set(scene, { nonce: scene.getVersionNonce(), labels });
    return labels;
  }
  for (const element of changed) {
    if (isLineLabel(scene, element)) watch.labels.add(element);
  }
  return watch.labels;
}

/**
 * Marks deleted every label whose container is a line or arrow with fewer than two points. The scene hears of it
 * once; true when a label was removed. A container whose points are not a list is a malformed record and is left
 * alone.
 */
export function removeOrphanedLabels(app: { scene: Scene }): boolean {
  const scene = app.scene;
  const watch = watches.get(scene);
  if (watch && watch.nonce === scene.getVersionNonce()) {
    return false;
  }
  const labels = labelsToCheck(scene);
  let removed = false;
  for (const element of labels) {
    // A text that left the scene is no longer watched (that replaced the list, so this is rare).
    if (scene.getElement(element.id) !== element) {
      labels.delete(element);
      continue;
    }
    if (!isText(element)) continue;
    const container = scene.getElement(element.containerId);
    if (isLineOrArrow(container) && Array.isArray(container.points) && container.points.length < 2) {
      updateElementInPlace(element, { isDeleted: true }, false);
      labels.delete(element);
      removed = true;
    }
  }
  if (removed) {
    // The derived non-deleted list is rebuilt from the list; a new list also tells list-keyed memos.
    scene.replaceAllElements(scene.getElementsIncludingDeleted().slice());
  }
  watches.get(scene)!.nonce = scene.getVersionNonce();
  return removed;
}
