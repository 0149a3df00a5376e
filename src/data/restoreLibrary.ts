// Restore of library items from library files and host updates.

import { currentTimestamp, newElementId, type LibraryItem } from "../scene/index.ts";
import { restoreElementList } from "./restoreElements.ts";
import { isFiniteNumber, isRecord, isSafeId, type UnknownRecord } from "./restoreValues.ts";

type LibraryItemStatus = LibraryItem["status"];

const itemStatuses: ReadonlySet<unknown> = new Set<LibraryItemStatus>(["published", "unpublished"]);
// An item copied field by field must not pick up a prototype through a key of the loaded record.
const unsafeFieldNames: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

/**
 * Items in order: a bare element list (the first library format) becomes an item of the default status;
 * every item keeps its other fields, gets an id, a status and a creation time when it lacks them, and its live
 * elements restored. Items left without elements, and entries that are neither, are dropped.
 */
export function restoreLibraryItemList(items: unknown = [], defaultStatus: LibraryItemStatus): LibraryItem[] {
  if (!Array.isArray(items)) {
    return [];
  }
  const restored: LibraryItem[] = [];
  for (const entry of items) {
    const item = Array.isArray(entry)
      ? { status: defaultStatus, elements: entry, id: newElementId(), created: currentTimestamp() }
      : isRecord(entry)
        ? itemFields(entry, defaultStatus)
        : null;
    if (!item || !Array.isArray(item.elements)) {
      continue;
    }
    const live = item.elements.filter((element: unknown) => !(isRecord(element) && element.isDeleted === true));
    const elements = restoreElementList(live, null);
    if (elements.length > 0) {
      restored.push({ ...item, elements } as unknown as LibraryItem);
    }
  }
  return restored;
}

function itemFields(entry: UnknownRecord, defaultStatus: LibraryItemStatus): UnknownRecord {
  const item: UnknownRecord = {};
  for (const key of Object.keys(entry)) {
    if (!unsafeFieldNames.has(key)) item[key] = entry[key];
  }
  item.id = isSafeId(entry.id) ? entry.id : newElementId();
  item.status = itemStatuses.has(entry.status) ? entry.status : defaultStatus;
  item.created = isFiniteNumber(entry.created) && entry.created !== 0 ? entry.created : currentTimestamp();
  return item;
}

