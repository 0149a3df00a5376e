/*
 * Pins down when two records count as the same and when a new object is made. Identity is the
 * thread through the comparing, merging and memoising cases: the results are checked with toBe or
 * ===, because callers can then read "same object" as "unchanged". The copy cases check the
 * opposite, that nested objects are not shared.
 */
import { describe, expect, it, vi } from "vitest";
import { isShallowEqual, jsonDeepCopy, memoizeByEntries, mergeIfChanged } from "./records.ts";

describe("isShallowEqual", () => {
  // Used on both sides of one row, so that row is equal by identity; the row after it has the same
  // content in two objects and is not equal.
  const shared = { deep: true };
  it.each([
    { a: {}, b: {}, equal: true },
    { a: { x: 1, o: shared }, b: { x: 1, o: shared }, equal: true },
    { a: { x: 1, o: { deep: true } }, b: { x: 1, o: { deep: true } }, equal: false },
    { a: { x: 1 }, b: { x: 1, y: undefined }, equal: false },
    { a: { x: 1, y: 2 }, b: { x: 1, z: 2 }, equal: false },
  ])("$a vs $b -> $equal", ({ a, b, equal }) => {
    // The row with `y: undefined` fails on the number of keys, 1 against 2. In the y and z row the
    // counts match, and it fails because `b.y` reads as undefined.
    expect(isShallowEqual(a as object, b as object)).toBe(equal);
  });

  it("uses the comparator given for a key", () => {
    const a = { ids: [1, 2], name: "n" };
    const b = { ids: [1, 2], name: "n" };
    const sameList = (p: number[], q: number[]) => p.length === q.length && p.every((v, i) => v === q[i]);
    expect(isShallowEqual(a, b)).toBe(false);
    expect(isShallowEqual(a, b, { ids: sameList })).toBe(true);
  });

  it("logs each failing key with debug", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      isShallowEqual({ x: 1, y: 2 }, { x: 9, y: 2 }, null, true);
      expect(warn).toHaveBeenCalledWith("%cisShallowEqual: x not equal ->", "color: #8B4000", 1, 9);
    } finally {
      // Restored in finally, so a failed expectation does not leave console.warn silenced for the
      // following tests.
      warn.mockRestore();
    }
  });
});

describe("mergeIfChanged", () => {
  const record = { a: 1, b: "two", c: null as null | { n: number } };
  it.each([
    { name: "equal values", updates: { a: 1, b: "two" }, same: true },
    { name: "undefined updates", updates: { a: undefined }, same: true },
    { name: "null equal to null", updates: { c: null }, same: true },
    { name: "a differing value", updates: { a: 2 }, same: false },
    { name: "an object value", updates: { c: { n: 1 } }, same: false },
  ])("$name -> same record: $same", ({ updates, same }) => {
    const merged = mergeIfChanged(record, updates);
    // The object update fails the identity check without its content being compared, while null is
    // compared like a primitive.
    expect(merged === record).toBe(same);
    if (!same) expect(merged).toEqual({ ...record, ...updates });
  });
});

describe("memoizeByEntries", () => {
  it("returns the cached result while every entry is identical, recomputes otherwise", () => {
    const elements = [1, 2];
    // The function builds a new object on each call, so toBe can only hold when the remembered
    // result is returned.
    const fn = vi.fn((record: { elements: number[]; zoom: number }) => ({ count: record.elements.length }));
    const memoized = memoizeByEntries(fn);
    const first = memoized({ elements, zoom: 1 });
    expect(memoized({ elements, zoom: 1 })).toBe(first);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(memoized({ elements: [1, 2], zoom: 1 })).not.toBe(first);
    expect(memoized({ elements, zoom: 2 })).not.toBe(first);
    // The calls are the first one, the one with an equal but new list, and the one with zoom 2.
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it("recomputes after clear, and when a key is dropped", () => {
    const fn = vi.fn((record: { a?: number; b?: number }) => (record.a ?? 0) + (record.b ?? 0));
    const memoized = memoizeByEntries(fn);
    memoized({ a: 1, b: 2 });
    // The remaining entry is identical, so only the entry count, 1 against 2, forces the new call;
    // a stale result would be 3.
    expect(memoized({ a: 1 })).toBe(1);
    memoized.clear();
    memoized({ a: 1 });
    expect(fn).toHaveBeenCalledTimes(3);
  });
});

describe("jsonDeepCopy", () => {
  it("copies deeply, drops what JSON cannot hold and turns non-finite numbers into null", () => {
    const source = { nested: { list: [1, { v: 2 }] }, fn: () => 1, missing: undefined, big: Infinity, nan: NaN };
    const copy = jsonDeepCopy(source) as unknown as Record<string, unknown>;
    expect(copy).toEqual({ nested: { list: [1, { v: 2 }] }, big: null, nan: null });
    expect(copy.nested).not.toBe(source.nested);
    // JSON.stringify(undefined) yields undefined, which JSON.parse would reject, so this value is
    // returned before the round trip.
    expect(jsonDeepCopy(undefined)).toBeUndefined();
  });
});
