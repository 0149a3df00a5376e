// Read-only questions about the selection and the element list: what is selected, what a selection box
// captures, what is on screen, and the filtered lists used for saving.
import { elementCoords, isEmptyBounds, rotatedElementBounds } from "./bounds.ts";
import { containingFrameOf, overlapsFrame } from "./frames.ts";
import { isShallowEqual } from "./records.ts";
import { filterSelectedElements, isSelectedId, type SelectionIds } from "./selectionFilter.ts";
import { isInsideViewport, isTooSmallToKeep } from "./sizeRules.ts";
import { isContainerBoundText, isLineOrArrow } from "./typeChecks.ts";
import type { AppState, BoardElement, BoardFrameElement, Bounds } from "./types.ts";

export { filterSelectedElements, type SelectionFilterOptions } from "./selectionFilter.ts";

/** The element being edited as text, else the selection with the labels of selected containers. */
export function getEditTargetElements(
  elements: readonly BoardElement[],
  appState: Pick<AppState, "editingElement" | "selectedElementIds">,
): BoardElement[] {
  return appState.editingElement
    ? [appState.editingElement]
    : filterSelectedElements(elements, appState, { includeBoundTextElement: true });
}

/** The one value the getter gives for every selected element, or null when they differ or nothing is selected. */
export function getCommonSelectedAttribute<T>(
  elements: readonly BoardElement[],
  appState: Pick<AppState, "selectedElementIds">,
  getter: (element: BoardElement) => T,
): T | null {
  const selected = filterSelectedElements(elements, appState);
  if (selected.length === 0) {
    return null;
  }
  const value = getter(selected[0]);
  for (let index = 1; index < selected.length; index++) {
    if (getter(selected[index]) !== value) {
      return null;
    }
  }
  return value;
}

interface AnySelectedMemo {
  elements: readonly BoardElement[] | null;
  selectedElementIds: SelectionIds | null;
  answer: boolean;
}

const anySelectedMemo: AnySelectedMemo = { elements: null, selectedElementIds: null, answer: false };

/** Some element of the list is selected; remembers the last list and selection record by identity. */
export const isAnyElementSelected = Object.assign(
  (elements: readonly BoardElement[], appState: Pick<AppState, "selectedElementIds">): boolean => {
    const ids = appState.selectedElementIds;
    if (anySelectedMemo.elements === elements && anySelectedMemo.selectedElementIds === ids) {
      return anySelectedMemo.answer;
    }
    const answer = elements.some((element) => isSelectedId(ids, element.id));
    anySelectedMemo.elements = elements;
    anySelectedMemo.selectedElementIds = ids;
    anySelectedMemo.answer = answer;
    return answer;
  },
  {
    clearCache(): void {
      anySelectedMemo.elements = null;
      anySelectedMemo.selectedElementIds = null;
      anySelectedMemo.answer = false;
    },
  },
);

/** The app state's own selection record when it equals the next one, so memoised consumers see no change. */
export function keepSelectionIdsIdentity<T extends SelectionIds>(
  nextIds: T,
  appState: Pick<AppState, "selectedElementIds">,
): T {
  const current = appState.selectedElementIds as unknown as T;
  return isShallowEqual(current, nextIds) ? current : nextIds;
}

// The larger minimum and the smaller maximum on each axis.
const clippedTo = (bounds: Bounds, clip: Bounds): Bounds => [
  Math.max(bounds[0], clip[0]),
  Math.max(bounds[1], clip[1]),
  Math.min(bounds[2], clip[2]),
  Math.min(bounds[3], clip[3]),
];

/**
 * The elements a selection box captures: unlocked ones whose rotated bounds (clipped to their frame) lie inside
 * the box, edges included. A captured frame stands for its children unless `excludeFrameChildren` is false; an
 * element hidden outside its frame is never captured.
 */
export function getElementsWithinBox(
  elements: readonly BoardElement[],
  boxElement: BoardElement,
  excludeFrameChildren = true,
): BoardElement[] {
  const [boxX1, boxY1, boxX2, boxY2] = elementCoords(boxElement);
  if (isEmptyBounds([boxX1, boxY1, boxX2, boxY2])) {
    return [];
  }
  // Frames are few: looked up in the list first, then in the element's scene.
  const framesInList = new Map<string, BoardElement>();
  for (const element of elements) {
    if (element.type === "frame") {
      framesInList.set(element.id, element);
    }
  }
  const frameOf = (element: BoardElement): BoardFrameElement | null => {
    if (typeof element.frameId !== "string") {
      return null;
    }
    const frame = containingFrameOf(element, framesInList) ?? containingFrameOf(element);
    return frame && frame.type === "frame" ? frame : null;
  };
  const captured: BoardElement[] = [];
  for (const element of elements) {
    if (element.locked || element.type === "selection" || isContainerBoundText(element)) {
      continue;
    }
    let bounds = rotatedElementBounds(element);
    const frame = frameOf(element);
    if (frame) {
      bounds = clippedTo(bounds, rotatedElementBounds(frame));
    }
    if (
      !isEmptyBounds(bounds) &&
      boxX1 <= bounds[0] &&
      boxY1 <= bounds[1] &&
      bounds[2] <= boxX2 &&
      bounds[3] <= boxY2
    ) {
      captured.push(element);
    }
  }
  const kept = excludeFrameChildren ? excludeChildrenOfListedFrames(captured) : captured;
  return kept.filter((element) => {
    const frame = frameOf(element);
    return !frame || overlapsFrame(element, frame);
  });
}

function excludeChildrenOfListedFrames(elements: readonly BoardElement[]): BoardElement[] {
  const frameIds = new Set<string>();
  for (const element of elements) {
    if (element.type === "frame") {
      frameIds.add(element.id);
    }
  }
  if (frameIds.size === 0) {
    return elements.slice();
  }
  return elements.filter((element) => typeof element.frameId !== "string" || !frameIds.has(element.frameId));
}

/** The list without elements whose frame is in the list. */
export function excludeFrameChildren(elements: readonly BoardElement[]): BoardElement[] {
  return excludeChildrenOfListedFrames(elements);
}

/** Elements not in the excluded list (by id) that lie in the viewport: the reference elements of snapping. */
export function getOtherVisibleElements(
  elements: readonly BoardElement[],
  excluded: readonly BoardElement[],
  appState: Pick<AppState, "width" | "height" | "zoom" | "offsetLeft" | "offsetTop" | "scrollX" | "scrollY">,
): BoardElement[] {
  const excludedIds = new Set(excluded.map((element) => element.id));
  return elements.filter(
    (element) => !excludedIds.has(element.id) && isInsideViewport(element, appState.width, appState.height, appState),
  );
}

const toolsWithoutShapeActions: ReadonlySet<string> = new Set(["selection", "eraser", "hand", "laser"]);

/** Whether the element property panel is shown. */
export function shouldShowShapeActions(
  appState: Pick<AppState, "viewModeEnabled" | "activeTool" | "editingElement" | "selectedElementIds">,
  elements: readonly BoardElement[],
): boolean {
  if (appState.viewModeEnabled) {
    return false;
  }
  const toolType = appState.activeTool.type;
  if (toolType !== "custom" && (appState.editingElement || !toolsWithoutShapeActions.has(toolType))) {
    return true;
  }
  return isAnyElementSelected(elements, appState);
}

// ----- element list filters -----

/** `isDeleted` not set. */
export function isLiveElement(element: BoardElement): boolean {
  return !element.isDeleted;
}

export function nonDeletedOf<T extends BoardElement>(elements: readonly T[]): T[] {
  return elements.filter(isLiveElement);
}

export function nonDeletedFramesOf(frames: readonly BoardFrameElement[]): BoardFrameElement[] {
  return frames.filter(isLiveElement);
}

/** Not deleted and large enough to keep. */
export function visibleNonDeleted(elements: readonly BoardElement[]): BoardElement[] {
  return elements.filter((element) => !element.isDeleted && !isTooSmallToKeep(element));
}

/** The sum of the elements' versions; a record without a usable version adds nothing. */
export function sceneVersionOf(elements: readonly BoardElement[]): number {
  let sum = 0;
  for (const element of elements) {
    if (Number.isFinite(element.version)) {
      sum += element.version;
    }
  }
  return sum;
}

/** The non-deleted elements in list order, each line and arrow as a copy without its uncommitted point. */
export function elementsForFile(elements: readonly BoardElement[]): BoardElement[] {
  const result: BoardElement[] = [];
  for (const element of elements) {
    // Host lists are written unrestored when a scene is embedded: a stray non-record is left out.
    if (typeof element !== "object" || element === null || element.isDeleted) {
      continue;
    }
    result.push(isLineOrArrow(element) ? { ...element, lastCommittedPoint: null } : element);
  }
  return result;
}

