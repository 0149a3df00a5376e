// Merging incoming library items into the current ones without adding the same drawing twice.
import type { LibraryItem } from "../scene/index.ts";

// Same length and, position by position, the same element id and versionNonce.
function itemSignature(item: LibraryItem): string {
  const elements = Array.isArray(item.elements) ? item.elements : [];
  return JSON.stringify(elements.map((element) => [element.id, element.versionNonce]));
}

/** The incoming items that duplicate no current item, in their order, in front of all current items. */
export function mergeNewLibraryItems(current: readonly LibraryItem[], incoming: readonly LibraryItem[]): LibraryItem[] {
  const known = new Set(current.map(itemSignature));
  const added = incoming.filter((item) => !known.has(itemSignature(item)));
  return [...added, ...current];
}
