import { remapInnerGroupIds } from "./groups.ts";
import { newElementId, randomInt31 } from "./random.ts";
import { isPlainRecord } from "./records.ts";
import { currentTimestamp } from "./time.ts";
import type { ArrowBinding, BoardElement, BoundElementRef } from "./types.ts";

type Fields = Record<string, unknown>;

const isNumberPair = (value: unknown): value is [number, number] =>
  Array.isArray(value) && value.length === 2 && typeof value[0] === "number" && typeof value[1] === "number";

// Records and lists are copied, anything else (maps, images, class instances) is shared. `seen` keeps a
// host's self-referencing customData from recursing forever.
function deepCopyValue(value: unknown, seen: Map<object, unknown>): unknown {
  if (typeof value !== "object" || value === null) {
    return value;
  }
  const known = seen.get(value);
  if (known !== undefined) {
    return known;
  }
  if (Array.isArray(value)) {
    const copy: unknown[] = new Array(value.length);
    seen.set(value, copy);
    for (let index = 0; index < value.length; index++) {
      const item: unknown = value[index];
      // Point lists are long lists of number pairs: a pair holds nothing to share or recurse into.
      copy[index] = isNumberPair(item) ? [item[0], item[1]] : deepCopyValue(item, seen);
    }
    return copy;
  }
  if (!isPlainRecord(value)) {
    return value;
  }
  const copy: Fields = {};
  seen.set(value, copy);
  for (const key of Object.keys(value)) {
    copy[key] = deepCopyValue((value as Fields)[key], seen);
  }
  return copy;
}

const noSharedKeys: ReadonlySet<string> = new Set();

function copyRecord<T extends BoardElement>(element: T, sharedKeys: ReadonlySet<string>): T {
  const source = element as unknown as Fields;
  let copy: Fields;
  if (source.shape === undefined && source.canvas === undefined && !("shape" in source) && !("canvas" in source)) {
    // The usual record: a spread copies its plain fields at once.
    copy = { ...source };
  } else {
    copy = {};
    for (const key of Object.keys(source)) {
      if (key !== "shape" && key !== "canvas") copy[key] = source[key];
    }
  }
  // The map of copied objects is made for the first object field: most fields are plain values.
  let seen: Map<object, unknown> | null = null;
  for (const key of Object.keys(copy)) {
    const value = copy[key];
    if (typeof value !== "object" || value === null || sharedKeys.has(key)) {
      continue;
    }
    seen ??= new Map<object, unknown>([[element, copy]]);
    copy[key] = deepCopyValue(value, seen);
  }
  return copy as T;
}

/** A deep copy of the record; the top-level "shape" and "canvas" keys (render attachments) are left out. */
export function cloneElementDeep<T extends BoardElement>(element: T): T {
  return copyRecord(element, noSharedKeys);
}

// Every change of a point list writes a new list (the change routine assigns the field, drawing and the point
// editor build new lists): nothing alters a list or one of its pairs in place. A copy that must stay as it is can
// therefore keep them, which spares boards of long strokes millions of small arrays.
const pointListKeys: ReadonlySet<string> = new Set(["points", "pressures", "lastCommittedPoint"]);

/**
 * A copy that no in-place change of the record reaches: its own record and its own copies of every field, except
 * the point lists (`points`, `pressures`, `lastCommittedPoint`), which it shares with the record.
 */
export function cloneElementSharingPoints<T extends BoardElement>(element: T): T {
  return copyRecord(element, pointListKeys);
}

/** The mapper over one map shared by all elements of an operation, so they land in the same new groups. */
function groupIdMapper(groupIdMap: Map<string, string>): (groupId: string) => string {
  return (groupId) => {
    let mapped = groupIdMap.get(groupId);
    if (mapped === undefined) {
      mapped = newElementId();
      groupIdMap.set(groupId, mapped);
    }
    return mapped;
  };
}

/**
 * A duplicate with a fresh id, seed and time stamp, no bound elements and its inner groups renamed. Version,
 * nonce, bindings, frame and container stay as in the source: the caller fixes relations between copies.
 */
export function duplicateOneElement<T extends BoardElement>(
  editingGroupId: string | null | undefined,
  groupIdMap: Map<string, string>,
  element: T,
  overrides?: Partial<T>,
): T {
  const copy = cloneElementDeep(element) as T & Fields;
  copy.id = newElementId();
  copy.boundElements = null;
  copy.updated = currentTimestamp();
  copy.seed = randomInt31();
  copy.groupIds = remapInnerGroupIds(
    Array.isArray(copy.groupIds) ? copy.groupIds : [],
    editingGroupId,
    groupIdMapper(groupIdMap),
  );
  if (overrides) {
    for (const key of Object.keys(overrides)) {
      copy[key] = (overrides as Fields)[key];
    }
  }
  return copy;
}

const remapBinding = (binding: unknown, idMap: Map<string, string>): ArrowBinding | null => {
  if (typeof binding !== "object" || binding === null) {
    return null;
  }
  const mapped = idMap.get((binding as ArrowBinding).elementId);
  return mapped === undefined ? null : { ...(binding as ArrowBinding), elementId: mapped };
};

/**
 * Duplicates a whole list with the relations among its members carried over to the copies: groups, bound
 * texts and their containers, arrow bindings and frames. A reference to an element outside the list is cleared,
 * since the copies may land in a scene that does not hold it.
 */
export function duplicateManyElements<T extends BoardElement>(
  elements: readonly T[],
  options: { randomizeSeed?: boolean } = {},
): T[] {
  // Every copy gets its own id; when sources share an id, references resolve to the later one, as in a scene.
  const newIds = elements.map(() => newElementId());
  const idMap = new Map<string, string>();
  elements.forEach((element, index) => idMap.set(element.id, newIds[index]));
  const mapGroupId = groupIdMapper(new Map());
  const now = currentTimestamp();
  return elements.map((element, index) => {
    const copy = cloneElementDeep(element) as T & Fields;
    copy.id = newIds[index];
    copy.updated = now;
    if (options.randomizeSeed) {
      copy.seed = randomInt31();
    }
    copy.groupIds = Array.isArray(copy.groupIds) ? copy.groupIds.map(mapGroupId) : [];
    copy.frameId = (copy.frameId != null && idMap.get(copy.frameId)) || null;
    if (Array.isArray(copy.boundElements)) {
      const refs: BoundElementRef[] = [];
      for (const ref of copy.boundElements) {
        const mapped = ref != null ? idMap.get(ref.id) : undefined;
        if (mapped !== undefined) {
          refs.push({ ...ref, id: mapped });
        }
      }
      copy.boundElements = refs.length > 0 ? refs : null;
    } else {
      copy.boundElements = null;
    }
    if (copy.type === "text") {
      copy.containerId = (copy.containerId != null && idMap.get(copy.containerId as string)) || null;
    }
    if (copy.type === "arrow" || copy.type === "line") {
      copy.startBinding = remapBinding(copy.startBinding, idMap);
      copy.endBinding = remapBinding(copy.endBinding, idMap);
    }
    return copy;
  });
}
