// Duplicating the selection: copies of the selected elements, of the labels of selected containers and of the
// children of selected frames, offset down and to the right, placed right above the topmost source, and selected
// in place of their sources. Relations among the copies are kept; relations to elements left behind are dropped.

import {
  carryFrameIdsToCopies,
  duplicateOneElement,
  filterSelectedElements,
  isContainerBoundText,
  isLineOrArrow,
  rebindTextAfterCopy,
  remapBindingsAfterDuplication,
  selectedGroupIdList,
  updateElementInPlace,
  type AppState,
  type ArrowBinding,
  type BoardElement,
  type BoardTextElement,
  type BoundElementRef,
} from "../scene/index.ts";
import { normalizeBoundElementsOrder } from "./normalizeElementOrder.ts";

/** How far copies are moved from their sources when the grid is off; with the grid on, one grid step. */
export const duplicateOffsetPx = 10;

/**
 * A copied shape lists exactly the copied elements bound to it; a copied arrow lets go of an end whose shape
 * stayed behind, since that shape does not know the copy.
 */
function keepRelationsAmongCopies(pairs: readonly [BoardElement, BoardElement][], idMap: ReadonlyMap<string, string>) {
  const copyIds = new Set(idMap.values());
  const ownBinding = (binding: ArrowBinding | null | undefined): ArrowBinding | null =>
    binding && copyIds.has(binding.elementId) ? binding : null;
  for (const [source, copy] of pairs) {
    const refs: BoundElementRef[] = [];
    if (Array.isArray(source.boundElements)) {
      for (const ref of source.boundElements) {
        const copyId = ref ? idMap.get(ref.id) : undefined;
        if (ref && copyId !== undefined) refs.push({ id: copyId, type: ref.type });
      }
    }
    updateElementInPlace(copy, { boundElements: refs.length > 0 ? refs : null }, false);
    if (isLineOrArrow(copy)) {
      updateElementInPlace(
        copy,
        { startBinding: ownBinding(copy.startBinding), endBinding: ownBinding(copy.endBinding) },
        false,
      );
    }
    if (isContainerBoundText(copy) && !copyIds.has(copy.containerId)) {
      updateElementInPlace(copy as BoardTextElement, { containerId: null }, false);
    }
  }
}

export function duplicateSelectedElements(
  elements: readonly BoardElement[],
  appState: AppState,
): { elements: BoardElement[]; appState: AppState } {
  const picked = new Set(
    filterSelectedElements(elements, appState, { includeBoundTextElement: true, includeElementsInFrames: true }),
  );
  const sources = elements.filter((element) => picked.has(element) && !element.isDeleted);
  if (sources.length === 0) return { elements: elements.slice(), appState };

  const offset = appState.gridSize || duplicateOffsetPx;
  const groupIdMap = new Map<string, string>();
  const idMap = new Map<string, string>();
  const pairs: [BoardElement, BoardElement][] = sources.map((source) => {
    const copy = duplicateOneElement(appState.editingGroupId, groupIdMap, source, {
      x: source.x + offset,
      y: source.y + offset,
    });
    idMap.set(source.id, copy.id);
    return [source, copy];
  });
  const copies = pairs.map(([, copy]) => copy);
  const topmost = elements.lastIndexOf(sources[sources.length - 1]);
  let next: BoardElement[] = [...elements.slice(0, topmost + 1), ...copies, ...elements.slice(topmost + 1)];
  rebindTextAfterCopy(next, sources, idMap);
  remapBindingsAfterDuplication(next, sources, idMap);
  keepRelationsAmongCopies(pairs, idMap);
  next = carryFrameIdsToCopies(next, sources, idMap);
  next = normalizeBoundElementsOrder(next);

  const selectedElementIds: Record<string, true> = {};
  for (const [source, copy] of pairs) {
    const selected = Object.hasOwn(appState.selectedElementIds, source.id) && appState.selectedElementIds[source.id];
    if (selected && !isContainerBoundText(copy)) selectedElementIds[copy.id] = true;
  }
  const selectedGroupIds: Record<string, boolean> = {};
  for (const groupId of selectedGroupIdList(appState)) {
    const copyGroupId = groupIdMap.get(groupId);
    if (copyGroupId !== undefined) selectedGroupIds[copyGroupId] = true;
  }
  return { elements: next, appState: { ...appState, selectedElementIds, selectedGroupIds } };
}
