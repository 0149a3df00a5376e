// Which elements a selection record picks out, in list order. Kept apart from the other selection queries so that
// Scene, which nearly every scene module reaches, can use it without importing their geometry.
import { isContainerBoundText } from "./typeChecks.ts";
import type { BoardElement } from "./types.ts";

export type SelectionIds = Readonly<Record<string, boolean>>;

export interface SelectionFilterOptions {
  includeBoundTextElement?: boolean;
  includeElementsInFrames?: boolean;
}

export const isSelectedId = (selectedElementIds: SelectionIds, id: unknown): boolean =>
  typeof id === "string" && Object.hasOwn(selectedElementIds, id) && !!selectedElementIds[id];

/**
 * The selected elements in list order; optionally with the labels of selected containers, and with the
 * children of selected frames placed just before their frame (every element once, at its first place).
 */
export function filterSelectedElements(
  elements: readonly BoardElement[],
  { selectedElementIds }: { selectedElementIds: SelectionIds },
  { includeBoundTextElement = false, includeElementsInFrames = false }: SelectionFilterOptions = {},
): BoardElement[] {
  const taken = elements.filter(
    (element) =>
      isSelectedId(selectedElementIds, element.id) ||
      (includeBoundTextElement && isContainerBoundText(element) && isSelectedId(selectedElementIds, element.containerId)),
  );
  if (!includeElementsInFrames || !taken.some((element) => element.type === "frame")) {
    return taken;
  }
  // Children by frame over the whole list, gathered once: a 10,000-element board must not be walked per frame.
  const childrenByFrame = new Map<string, BoardElement[]>();
  for (const element of elements) {
    if (typeof element.frameId === "string") {
      let children = childrenByFrame.get(element.frameId);
      if (!children) {
        children = [];
        childrenByFrame.set(element.frameId, children);
      }
      children.push(element);
    }
  }
  const result: BoardElement[] = [];
  const placed = new Set<BoardElement>();
  const place = (element: BoardElement) => {
    if (!placed.has(element)) {
      placed.add(element);
      result.push(element);
    }
  };
  for (const element of taken) {
    if (element.type === "frame") {
      for (const child of childrenByFrame.get(element.id) ?? []) {
        place(child);
      }
    }
    place(element);
  }
  return result;
}
