// Lookups and slicing over lists, maps and sets.

/** Map from id to item; a text item maps to itself. */
// Overloads go from the narrowest list to the widest: the first that fits gives the map's value type.
export function mapById<T extends { id: string }>(items: readonly T[]): Map<string, T>;
export function mapById(items: readonly string[]): Map<string, string>;
export function mapById<T extends { id: string }>(items: readonly (T | string)[]): Map<string, T | string>;
export function mapById<T extends { id: string }>(items: readonly (T | string)[]): Map<string, T | string> {
  const byId = new Map<string, T | string>();
  for (const item of items) byId.set(typeof item === "string" ? item : item.id, item);
  return byId;
}

/** Map from id to [item, index in the list]. */
export function mapByIdWithIndex<T extends { id: string }>(items: readonly T[]): Map<string, [T, number]> {
  const byId = new Map<string, [T, number]>();
  items.forEach((item, index) => byId.set(item.id, [item, index]));
  return byId;
}

/** Consecutive slices of `size` items, the last one shorter; nothing for an empty list or a size below 1. */
export function splitIntoChunks<T>(list: readonly T[], size: number): T[][] {
  if (!list.length || !(size >= 1)) return [];
  const step = Math.floor(size);
  const chunks: T[][] = [];
  for (let start = 0; start < list.length; start += step) chunks.push(list.slice(start, start + step));
  return chunks;
}

/** First index at or after `fromIndex` whose item passes the test, else -1. */
export function findIndexFrom<T>(
  list: readonly T[],
  test: (item: T, index: number) => boolean,
  fromIndex = 0,
): number {
  for (let index = Math.max(0, fromIndex); index < list.length; index++) {
    if (test(list[index], index)) return index;
  }
  return -1;
}

/** Last index at or before `fromIndex` whose item passes the test, searching backwards, else -1. */
export function findLastIndexFrom<T>(
  list: readonly T[],
  test: (item: T, index: number) => boolean,
  fromIndex = list.length - 1,
): number {
  for (let index = Math.min(fromIndex, list.length - 1); index >= 0; index--) {
    if (test(list[index], index)) return index;
  }
  return -1;
}

/** Membership for sets and maps (by key), lists, and own keys of plain records. */
export function containsMember(
  collection: ReadonlySet<unknown> | ReadonlyMap<unknown, unknown> | readonly unknown[] | Record<PropertyKey, unknown>,
  value: unknown,
): boolean {
  if (collection instanceof Set || collection instanceof Map) return collection.has(value);
  if (Array.isArray(collection)) return collection.includes(value);
  return (
    (typeof value === "string" || typeof value === "number" || typeof value === "symbol") &&
    Object.prototype.hasOwnProperty.call(collection, value)
  );
}
