// The blocks that alignment and distribution move: each outermost group of the selection, and each ungrouped
// element with its label, moved as one without changing shape.

import {
  commonBoundingBox,
  copyElementWithChanges,
  detachFromFrames,
  filterSelectedElements,
  isContainerBoundText,
  isFrame,
  nonDeletedOf,
  outermostGroupBatches,
  overlapsFrame,
  type AppState,
  type BoardElement,
  type CommonBoundingBox,
} from "../scene/index.ts";

export interface SelectionUnit {
  elements: readonly BoardElement[];
  box: CommonBoundingBox;
}

/** The selected elements of the list, labels of selected containers not added. */
export function selectedForArranging(elements: readonly BoardElement[], appState: Pick<AppState, "selectedElementIds">) {
  return filterSelectedElements(nonDeletedOf(elements), appState);
}

/** One unit per outermost group or ungrouped element, each with its labels and its box over them. */
export function selectionUnits(selected: readonly BoardElement[]): SelectionUnit[] {
  return outermostGroupBatches(selected).map((batch) => {
    const unique = Array.from(new Set(batch));
    return { elements: unique, box: commonBoundingBox(unique) };
  });
}

/**
 * The list with each unit's elements replaced by copies moved by the unit's offset. A moved element stays in its
 * frame while it still overlaps it, else it leaves it (with its label); labels follow their containers.
 */
export function translateUnits(
  elements: readonly BoardElement[],
  moves: ReadonlyMap<SelectionUnit, { x: number; y: number }>,
): readonly BoardElement[] {
  const moved = new Map<string, BoardElement>();
  for (const [unit, offset] of moves) {
    for (const element of unit.elements) {
      moved.set(element.id, copyElementWithChanges(element, { x: element.x + offset.x, y: element.y + offset.y }));
    }
  }
  const next = elements.map((element) => moved.get(element.id) ?? element);
  const byId = new Map(next.map((element) => [element.id, element]));
  const leaving: BoardElement[] = [];
  for (const copy of moved.values()) {
    if (typeof copy.frameId !== "string" || isFrame(copy) || isContainerBoundText(copy)) continue;
    const frame = byId.get(copy.frameId);
    if (!isFrame(frame) || !overlapsFrame(copy, frame)) leaving.push(copy);
  }
  return leaving.length === 0 ? next : detachFromFrames(next, leaving);
}
