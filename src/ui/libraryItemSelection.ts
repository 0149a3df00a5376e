// Selecting library items for the panel's menu (a click toggles one, Shift extends from the last one toggled) and
// the items a click or drag carries into the drawing.

import { duplicateManyElements, type LibraryItem } from "../scene/index.ts";

export interface LibrarySelection {
  selectedItems: readonly string[];
  /** The item selected last, by its checkbox or a Shift-click; a Shift range starts there. */
  anchorId: string | null;
}

/** Personal items, then published ones: the order Shift ranges run in. */
export function libraryRangeOrder(libraryItems: readonly LibraryItem[]): string[] {
  const personal = libraryItems.filter((item) => item.status !== "published").map((item) => item.id);
  const published = libraryItems.filter((item) => item.status === "published").map((item) => item.id);
  return [...personal, ...published];
}

export function toggleLibrarySelection(
  { selectedItems, anchorId }: LibrarySelection,
  id: string,
  shiftKey: boolean,
  rangeOrder: readonly string[],
): LibrarySelection {
  if (selectedItems.includes(id)) {
    return { selectedItems: selectedItems.filter((selectedId) => selectedId !== id), anchorId: null };
  }
  if (shiftKey && anchorId !== null) {
    const anchorIndex = rangeOrder.indexOf(anchorId);
    const index = rangeOrder.indexOf(id);
    if (anchorIndex === -1 || index === -1) {
      return { selectedItems: [...selectedItems, id], anchorId };
    }
    const from = Math.min(anchorIndex, index);
    const to = Math.max(anchorIndex, index);
    const already = new Set(selectedItems);
    const selected = rangeOrder.filter((itemId, position) => (position >= from && position <= to) || already.has(itemId));
    return { selectedItems: selected, anchorId: id };
  }
  return { selectedItems: [...selectedItems, id], anchorId: id };
}

/**
 * What a click or drag on an item carries: every selected item (in library order) when that item is selected,
 * else the item alone; each as a copy under fresh element ids and seeds, relations among its elements kept.
 */
export function libraryItemsToInsert(
  id: string,
  libraryItems: readonly LibraryItem[],
  selectedItems: readonly string[],
): LibraryItem[] {
  const selected = new Set(selectedItems);
  const carried = selected.has(id)
    ? libraryItems.filter((item) => selected.has(item.id))
    : libraryItems.filter((item) => item.id === id).slice(0, 1);
  return carried.map((item) => ({
    ...item,
    elements: duplicateManyElements(Array.isArray(item.elements) ? item.elements : [], { randomizeSeed: true }),
  }));
}
