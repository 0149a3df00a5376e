/*
 * Pins the edge cases of the list, map and set helpers. The id maps are checked for contents,
 * static types and awkward keys, and the remaining helpers run through tables of inputs with
 * expected results. Both search directions share one table, so each row shows how the same start
 * index behaves forwards and backwards.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import {
  containsMember,
  findIndexFrom,
  findLastIndexFrom,
  mapById,
  mapByIdWithIndex,
  splitIntoChunks,
} from "./collections.ts";

describe("id maps", () => {
  it("maps records by id and text items to themselves", () => {
    const a = { id: "a" };
    const byId = mapById([a, "b"]);
    expect([...byId]).toEqual([
      ["a", a],
      ["b", "b"],
    ]);
  });

  it("types the map by the kind of list", () => {
    const record = { id: "a", n: 1 };
    // expectTypeOf does nothing at run time; a wrong overload shows up only when the file is
    // type-checked.
    expectTypeOf(mapById([record])).toEqualTypeOf<Map<string, { id: string; n: number }>>();
    expectTypeOf(mapById(["a"])).toEqualTypeOf<Map<string, string>>();
    expectTypeOf(mapById([record, "b"])).toEqualTypeOf<Map<string, { id: string; n: number } | string>>();
  });

  it("keeps ids such as __proto__ as ordinary keys", () => {
    const odd = { id: "__proto__" };
    // On a plain object this key would reach the prototype accessor; a Map stores it like any
    // other string.
    expect(mapById([odd]).get("__proto__")).toBe(odd);
  });

  it("maps to item and index", () => {
    const items = [{ id: "x" }, { id: "y" }];
    expect(mapByIdWithIndex(items).get("y")).toEqual([items[1], 1]);
  });
});

describe("splitIntoChunks", () => {
  // Sizes 0 and NaN both fail size >= 1 and give no chunks, where a zero step would loop forever.
  it.each([
    { list: [1, 2, 3, 4, 5], size: 2, chunks: [[1, 2], [3, 4], [5]] },
    { list: [1, 2, 3], size: 3, chunks: [[1, 2, 3]] },
    { list: [1, 2], size: 5, chunks: [[1, 2]] },
    { list: [], size: 2, chunks: [] },
    { list: [1, 2], size: 0, chunks: [] },
    { list: [1, 2], size: Number.NaN, chunks: [] },
  ])("$list by $size", ({ list, size, chunks }) => {
    expect(splitIntoChunks(list, size)).toEqual(chunks);
  });
});

describe("directional search", () => {
  const list = [0, 5, 0, 5, 0];
  const isFive = (value: number) => value === 5;
  // An undefined start triggers the default parameters, 0 forwards and 4 backwards. The start
  // itself is included: from 3, both directions return 3.
  it.each([
    { fromIndex: undefined, forward: 1, backward: 3 },
    { fromIndex: 2, forward: 3, backward: 1 },
    { fromIndex: 3, forward: 3, backward: 3 },
    { fromIndex: 4, forward: -1, backward: 3 },
    { fromIndex: 0, forward: 1, backward: -1 },
  ])("from $fromIndex: forward $forward, backward $backward", ({ fromIndex, forward, backward }) => {
    expect(findIndexFrom(list, isFive, fromIndex)).toBe(forward);
    expect(findLastIndexFrom(list, isFive, fromIndex)).toBe(backward);
  });
});

describe("containsMember", () => {
  // Maps match by key, so 1 is not found, and inherited names such as toString do not count. An
  // object value is rejected before it could be turned into a property key.
  it.each([
    { collection: new Set(["a"]), value: "a", expected: true },
    { collection: new Map([["a", 1]]), value: "a", expected: true },
    { collection: new Map([["a", 1]]), value: 1, expected: false },
    { collection: ["a", "b"], value: "b", expected: true },
    { collection: { a: 1 }, value: "a", expected: true },
    { collection: { a: 1 }, value: "toString", expected: false },
    { collection: {}, value: { not: "a key" }, expected: false },
  ])("$collection has $value: $expected", ({ collection, value, expected }) => {
    expect(containsMember(collection, value)).toBe(expected);
  });
});
