// Comparing, merging, copying and memoising plain records.

type AnyRecord = Record<string, unknown>;

/** A record built by a literal or JSON (not a list; its prototype is the plain one or none). */
export function isPlainRecord(value: unknown): value is AnyRecord {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return false;
  }
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export type KeyComparators<T> = { [K in keyof T]?: (a: T[K], b: T[K]) => boolean };

/**
 * Same number of own keys, and every key of `a` equal in `b`: by the key's comparator when one is given,
 * else by identity. With `debug`, each failing key is logged.
 */
export function isShallowEqual<T extends object>(
  a: T,
  b: T,
  comparators?: KeyComparators<T> | null,
  debug = false,
): boolean {
  const aKeys = Object.keys(a) as (keyof T & string)[];
  if (aKeys.length !== Object.keys(b).length) {
    if (debug) console.warn("%cisShallowEqual: objects don't have same number of keys", "color: #8B4000", a, b);
    return false;
  }
  return aKeys.every((key) => {
    const compare = comparators?.[key];
    const equal = compare ? compare(a[key], b[key]) : a[key] === b[key];
    if (!equal && debug) {
      console.warn(`%cisShallowEqual: ${key} not equal ->`, "color: #8B4000", a[key], b[key]);
    }
    return equal;
  });
}

/**
 * The same record when no defined update differs from it, so identity keeps meaning "unchanged".
 * An object-valued update always counts as a change (null does not).
 */
export function mergeIfChanged<T extends object>(record: T, updates: Partial<T>): T {
  const current = record as AnyRecord;
  let changed = false;
  for (const [key, value] of Object.entries(updates)) {
    if (value === undefined) continue;
    if ((typeof value === "object" && value !== null) || current[key] !== value) {
      changed = true;
      break;
    }
  }
  return changed ? { ...record, ...updates } : record;
}

export interface MemoizedByEntries<T extends object, R> {
  (record: T): R;
  /** Forgets the remembered record and result. */
  clear(): void;
}

/** Returns the previous result while every entry of the new record is identical to the previous record's. */
export function memoizeByEntries<T extends object, R>(fn: (record: T) => R): MemoizedByEntries<T, R> {
  let lastEntries: Map<string, unknown> | null = null;
  let lastResult: R;

  const sameAsLast = (record: T): boolean => {
    if (!lastEntries) return false;
    const entries = Object.entries(record);
    // A key the new record dropped may matter to fn just as much as a changed one.
    if (entries.length !== lastEntries.size) return false;
    return entries.every(([key, value]) => lastEntries!.has(key) && lastEntries!.get(key) === value);
  };

  const memoized = (record: T): R => {
    if (sameAsLast(record)) return lastResult;
    const result = fn(record);
    lastEntries = new Map(Object.entries(record));
    lastResult = result;
    return result;
  };

  memoized.clear = () => {
    lastEntries = null;
    lastResult = undefined as R;
  };

  return memoized;
}

/** Deep copy through JSON: members JSON cannot hold are dropped, non-finite numbers become null. */
export function jsonDeepCopy<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}
