// The eraser: during one press it marks every element the pointer crosses (shown faded), Alt takes marks back,
// and the release deletes what is marked. The laser pointer's trails live in LaserPathManager.ts.

import {
  copyElementWithChanges,
  distanceBetween,
  dragStartThresholdPx,
  erasePendingOpacity,
  isContainerBoundText,
  viewportToSceneCoords,
  type BoardElement,
} from "../scene/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import { getElementsAtPosition } from "./hitQueries.ts";

export { LaserPathManager } from "./LaserPathManager.ts";

export interface EraseMark {
  /** The element will be deleted at the release. */
  erase: boolean;
  /** Its opacity when it was first marked in this press. */
  opacity: number;
}

/** What the eraser uses of the press record (`PointerDownState`). */
export interface EraserPress {
  /** The previous scene point of the press; moved along as the eraser samples. */
  lastCoords: { x: number; y: number };
  elementIdsToErase: Map<string, EraseMark>;
}

/** The eraser samples its path every this many screen pixels. */
const eraserSampleStepPx = 10;

/** The element's mark key: a text in a container goes with its container. */
function markKeyOf(element: BoardElement, keys: ReadonlySet<string> | ReadonlyMap<string, unknown>): string {
  return isContainerBoundText(element) && keys.has(element.containerId) ? element.containerId : element.id;
}

/** Replaces the scene's list when some record changed. */
function replaceChanged(app: EditorCore, change: (element: BoardElement) => BoardElement): boolean {
  return app.scene.mapElements(change);
}

/** Scene points from `from` to `to`, one every `step`, always ending with `to`. */
export function eraserSamples(
  from: { x: number; y: number },
  to: { x: number; y: number },
  step: number,
): { x: number; y: number }[] {
  const distance = distanceBetween(from.x, from.y, to.x, to.y);
  const samples: { x: number; y: number }[] = [];
  if (Number.isFinite(distance) && step > 0) {
    for (let index = 0; index * step < distance; index++) {
      const t = (index * step) / distance;
      samples.push({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
    }
  }
  samples.push({ x: to.x, y: to.y });
  return samples;
}

/** A pointer move of an eraser press: marks (or, with Alt, unmarks) what the path since the last move crossed. */
export function handleEraser(
  app: EditorCore,
  event: { altKey: boolean },
  pointerDownState: EraserPress,
  scenePointer: { x: number; y: number },
): void {
  const marks = pointerDownState.elementIdsToErase;
  const revert = event.altKey;
  const hit = new Set<string>();
  const step = eraserSampleStepPx / app.state.zoom.value;
  for (const sample of eraserSamples(pointerDownState.lastCoords, scenePointer, step)) {
    for (const element of getElementsAtPosition(app, sample.x, sample.y)) {
      if (element.locked) continue;
      hit.add(element.id);
      const mark = marks.get(element.id);
      if (revert) {
        if (mark?.erase) mark.erase = false;
      } else if (!mark) {
        marks.set(element.id, { erase: true, opacity: element.opacity });
      } else if (!mark.erase) {
        mark.erase = true;
      }
    }
  }
  if (hit.size > 0) {
    replaceChanged(app, (element) => {
      const key = markKeyOf(element, hit);
      if (!hit.has(key)) return element;
      if (!revert) return copyElementWithChanges(element, { opacity: erasePendingOpacity });
      const mark = marks.get(key);
      return mark && !mark.erase ? copyElementWithChanges(element, { opacity: mark.opacity }) : element;
    });
  }
  pointerDownState.lastCoords.x = scenePointer.x;
  pointerDownState.lastCoords.y = scenePointer.y;
}

/**
 * Client pixels a press may travel and still count as a click: none for a mouse, but a finger or pen tip never
 * lifts exactly where it landed.
 */
function eraserClickTolerancePx(pointerType: string | undefined): number {
  return pointerType === "touch" || pointerType === "pen" ? dragStartThresholdPx : 0;
}

/** The press and release were one click (or tap) at one place. */
function isEraserClick(
  press: Pick<PointerEvent, "clientX" | "clientY" | "pointerType">,
  release: Pick<PointerEvent, "clientX" | "clientY">,
): boolean {
  const distance = distanceBetween(press.clientX, press.clientY, release.clientX, release.clientY);
  return distance <= eraserClickTolerancePx(press.pointerType);
}

/**
 * The release of an eraser press: a click (or a tap within the touch tolerance) first marks everything under the
 * release point, Alt or not; then every marked element, the texts of marked containers and the children of marked
 * frames are deleted, as one undo step.
 */
export function eraseElements(app: EditorCore, pointerDownState: Pick<EraserPress, "elementIdsToErase">): void {
  const marks = pointerDownState.elementIdsToErase;
  const press = app.lastPointerDownEvent;
  const release = app.lastPointerUpEvent;
  // A release outside the canvas leaves an older one behind: only a release after this press counts.
  if (press && release && release.timeStamp >= press.timeStamp && isEraserClick(press, release)) {
    const point = viewportToSceneCoords(release, app.state);
    for (const element of getElementsAtPosition(app, point.x, point.y)) {
      marks.set(element.id, { erase: true, opacity: element.opacity });
    }
  }
  const erases = (id: string | null | undefined): boolean => typeof id === "string" && marks.get(id)?.erase === true;
  const elements = app.scene.getElementsIncludingDeleted();
  let changed = false;
  const next = elements.map((element) => {
    if (
      !element.isDeleted &&
      (erases(element.id) || (isContainerBoundText(element) && erases(element.containerId)) || erases(element.frameId))
    ) {
      changed = true;
      return copyElementWithChanges(element, { isDeleted: true });
    }
    return element;
  });
  if (!changed) return;
  app.history.resumeRecording();
  app.scene.replaceAllElements(next);
}

/** The tool changed during an eraser press: marked elements and their texts get their opacity back. */
export function restoreReadyToEraseElements(app: EditorCore, pointerDownState: Pick<EraserPress, "elementIdsToErase">): void {
  const marks = pointerDownState.elementIdsToErase;
  if (marks.size === 0) return;
  replaceChanged(app, (element) => {
    const key = markKeyOf(element, marks);
    const mark = marks.get(key);
    return mark?.erase ? copyElementWithChanges(element, { opacity: mark.opacity }) : element;
  });
}
