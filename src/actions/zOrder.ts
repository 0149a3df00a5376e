// Moving elements in the drawing order (the element list, back first). Groups, frames with their children and
// shapes with their labels are passed as units and never split; moves stay inside the edited group and inside
// the frame of the moved elements; deleted elements lying between moved ones travel with them.

import {
  filterSelectedElements,
  findBoundText,
  findTextContainer,
  groupIdsOf,
  hasBoundTextLabel,
  incrementElementVersion,
  isContainerBoundText,
  isFrame,
  type AppState,
  type BoardElement,
} from "../scene/index.ts";

export type ZOrderDirection = "backward" | "forward";

type OrderState = Pick<AppState, "selectedElementIds" | "editingGroupId">;

/** Moves the given elements (the selection when none are given) within a frame, a group or the whole list. */
export type ShiftFunction = (
  elements: readonly BoardElement[],
  appState: OrderState,
  direction: ZOrderDirection,
  containingFrame: string | null,
  elementsToMove?: readonly BoardElement[],
) => BoardElement[];

const frameIdOf = (element: BoardElement): string | null =>
  typeof element.frameId === "string" ? element.frameId : null;

/**
 * The ascending indices that move: every element of the set, and each run of deleted elements that lies
 * directly between two of them.
 */
export function indicesToMove(
  elements: readonly BoardElement[],
  appState: OrderState,
  elementsToMove?: readonly BoardElement[],
): number[] {
  const moving = new Set<BoardElement>(
    elementsToMove ??
      filterSelectedElements(elements, appState, { includeBoundTextElement: true, includeElementsInFrames: true }),
  );
  const indices: number[] = [];
  // Null while the walk is not right behind a taken element.
  let held: number[] | null = null;
  elements.forEach((element, index) => {
    if (moving.has(element)) {
      if (held) indices.push(...held);
      indices.push(index);
      held = [];
    } else if (element.isDeleted && held) {
      held.push(index);
    } else {
      held = null;
    }
  });
  return indices;
}

function consecutiveRuns(indices: readonly number[]): number[][] {
  const runs: number[][] = [];
  for (const index of indices) {
    const run = runs[runs.length - 1];
    if (run && run[run.length - 1] === index - 1) {
      run.push(index);
    } else {
      runs.push([index]);
    }
  }
  return runs;
}

/** First and last index of the frame and its children; null when neither is in the list. */
function frameStretch(elements: readonly BoardElement[], frameId: string): [number, number] | null {
  let first = -1;
  let last = -1;
  elements.forEach((element, index) => {
    if (element.id === frameId || element.frameId === frameId) {
      if (first < 0) first = index;
      last = index;
    }
  });
  return first < 0 ? null : [first, last];
}

/** Where a run passing a container and its label lands: before the container going back, after the label forward. */
function containerOrLabelIndex(
  element: BoardElement,
  elements: readonly BoardElement[],
  direction: ZOrderDirection,
): number | null {
  if (isContainerBoundText(element)) {
    if (direction === "forward") return elements.indexOf(element);
    const container = findTextContainer(element);
    const index = container ? elements.indexOf(container) : -1;
    return index < 0 ? null : index;
  }
  if (hasBoundTextLabel(element)) {
    if (direction === "backward") return elements.indexOf(element);
    const label = findBoundText(element);
    const index = label ? elements.indexOf(label) : -1;
    return index < 0 ? null : index;
  }
  return null;
}

/** The index a run at the boundary should pass in one step, or -1 when it cannot move. */
export function nextTargetIndex(
  appState: Pick<AppState, "editingGroupId">,
  elements: readonly BoardElement[],
  boundary: number,
  direction: ZOrderDirection,
  containingFrame: string | null,
): number {
  const source = elements[boundary];
  const editingGroupId = appState.editingGroupId;
  const isCandidate = (element: BoardElement): boolean => {
    if (element.isDeleted) return false;
    if (containingFrame) return element.frameId === containingFrame;
    if (editingGroupId) return groupIdsOf(element).includes(editingGroupId);
    return true;
  };
  let candidateIndex = -1;
  if (direction === "backward") {
    for (let index = boundary - 1; index >= 0 && candidateIndex < 0; index--) {
      if (isCandidate(elements[index])) candidateIndex = index;
    }
  } else {
    for (let index = boundary + 1; index < elements.length && candidateIndex < 0; index++) {
      if (isCandidate(elements[index])) candidateIndex = index;
    }
  }
  if (candidateIndex < 0) return -1;
  const candidate = elements[candidateIndex];
  const candidateGroups = groupIdsOf(candidate);

  if (editingGroupId) {
    if (source && groupIdsOf(source).join("") === candidateGroups.join("")) {
      return containerOrLabelIndex(candidate, elements, direction) ?? candidateIndex;
    }
    if (!candidateGroups.includes(editingGroupId)) return -1;
  }

  if (!containingFrame && (isFrame(candidate) || frameIdOf(candidate) !== null)) {
    const stretch = frameStretch(elements, isFrame(candidate) ? candidate.id : frameIdOf(candidate)!);
    if (stretch) return direction === "backward" ? stretch[0] : stretch[1];
    return candidateIndex;
  }

  if (candidateGroups.length === 0) {
    return containerOrLabelIndex(candidate, elements, direction) ?? candidateIndex;
  }

  const siblingGroupId = editingGroupId
    ? candidateGroups[candidateGroups.indexOf(editingGroupId) - 1]
    : candidateGroups[candidateGroups.length - 1];
  if (siblingGroupId === undefined) return candidateIndex;
  let first = -1;
  let last = -1;
  elements.forEach((element, index) => {
    if (groupIdsOf(element).includes(siblingGroupId)) {
      if (first < 0) first = index;
      last = index;
    }
  });
  if (first < 0) return candidateIndex;
  return direction === "backward" ? first : last;
}

/** One step back or forward for every run of the selection; the moved elements get a new version. */
export function shiftOneStep(
  elements: readonly BoardElement[],
  appState: OrderState,
  direction: ZOrderDirection,
): BoardElement[] {
  const indices = indicesToMove(elements, appState);
  const list = elements.slice();
  if (indices.length === 0) return list;
  const moved = indices.map((index) => elements[index]);
  const movedFrameIds = new Set(moved.filter(isFrame).map((frame) => frame.id));
  const runs = consecutiveRuns(indices);
  if (direction === "forward") runs.reverse();

  for (const run of runs) {
    const start = run[0];
    const end = run[run.length - 1];
    const boundary = direction === "backward" ? start : end;
    const inMovedFrame = run.some((index) => {
      const frameId = frameIdOf(list[index]);
      return frameId !== null && movedFrameIds.has(frameId);
    });
    const containingFrame = inMovedFrame ? null : frameIdOf(list[boundary]);
    const target = nextTargetIndex(appState, list, boundary, direction, containingFrame);
    if (direction === "backward" && target >= 0 && target < start) {
      const runElements = list.splice(start, run.length);
      list.splice(target, 0, ...runElements);
    } else if (direction === "forward" && target > end) {
      const runElements = list.splice(start, run.length);
      list.splice(target - run.length + 1, 0, ...runElements);
    }
  }
  for (const element of moved) incrementElementVersion(element);
  return list;
}

/** To the back or the front of the frame's stretch, of the edited group, or of the whole list. */
export const shiftToEnd: ShiftFunction = (elements, appState, direction, containingFrame, elementsToMove) => {
  const indices = indicesToMove(elements, appState, elementsToMove);
  if (indices.length === 0) return elements.slice();

  const stretch = containingFrame ? frameStretch(elements, containingFrame) : null;
  let groupRange: [number, number] | null = null;
  if (!stretch && appState.editingGroupId) {
    const editingGroupId = appState.editingGroupId;
    let first = -1;
    let last = -1;
    elements.forEach((element, index) => {
      if (groupIdsOf(element).includes(editingGroupId)) {
        if (first < 0) first = index;
        last = index;
      }
    });
    if (first < 0) return elements.slice();
    groupRange = [first, last];
  }
  const bounds = stretch ?? groupRange;
  let start: number;
  let end: number;
  if (direction === "backward") {
    start = Math.max(0, bounds ? bounds[0] : 0);
    end = indices[indices.length - 1];
  } else {
    start = indices[0];
    end = bounds ? bounds[1] : elements.length - 1;
  }
  if (start > end) return elements.slice();

  const moving = new Set(indices);
  const targets: BoardElement[] = [];
  const displaced: BoardElement[] = [];
  for (let index = start; index <= end; index++) {
    if (moving.has(index)) {
      targets.push(incrementElementVersion(elements[index]));
    } else {
      displaced.push(elements[index]);
    }
  }
  const range = direction === "backward" ? [...targets, ...displaced] : [...displaced, ...targets];
  return [...elements.slice(0, start), ...range, ...elements.slice(end + 1)];
};

/**
 * Children of unselected frames move within their frame (frames in the order of their first child); everything
 * else moves within the whole list or the edited group.
 */
export function shiftAccountingForFrames(
  elements: readonly BoardElement[],
  appState: OrderState,
  direction: ZOrderDirection,
  shift: ShiftFunction,
): BoardElement[] {
  const selected = new Set(
    filterSelectedElements(elements, appState, { includeBoundTextElement: true, includeElementsInFrames: true }),
  );
  const selectedFrameIds = new Set<string>();
  for (const element of selected) {
    if (isFrame(element)) selectedFrameIds.add(element.id);
  }
  const regular: BoardElement[] = [];
  const byFrame = new Map<string, BoardElement[]>();
  for (const element of elements) {
    if (!selected.has(element)) continue;
    const frameId = frameIdOf(element);
    if (isFrame(element) || frameId === null || selectedFrameIds.has(frameId)) {
      regular.push(element);
    } else {
      let batch = byFrame.get(frameId);
      if (!batch) {
        batch = [];
        byFrame.set(frameId, batch);
      }
      batch.push(element);
    }
  }
  let list: readonly BoardElement[] = elements;
  for (const [frameId, batch] of byFrame) {
    list = shift(list, appState, direction, frameId, batch);
  }
  return shift(list, appState, direction, null, regular);
}
