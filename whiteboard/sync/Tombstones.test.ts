import { describe, expect, it } from "vitest";
import { Tombstones } from "./Tombstones.ts";

describe("tombstones", () => {
  it("live 120000 ms: an entry is dropped only when older than that, and only by expire", () => {
    const tombstones = new Tombstones();
    tombstones.record("a", 1000);
    tombstones.record("b", 5000);
    expect(tombstones.has("a")).toBe(true);
    tombstones.expire(121_000);
    expect([tombstones.has("a"), tombstones.has("b")]).toEqual([true, true]);
    tombstones.expire(121_001);
    expect([tombstones.has("a"), tombstones.has("b")]).toEqual([false, true]);
    tombstones.expire(125_001);
    expect(tombstones.size).toBe(0);
  });

  it("renew the time of an id named again", () => {
    const tombstones = new Tombstones();
    tombstones.record("a", 0);
    tombstones.record("b", 10);
    tombstones.record("a", 100_000);
    tombstones.expire(120_011);
    expect([tombstones.has("a"), tombstones.has("b")]).toEqual([true, false]);
  });

  it("hold at most their capacity, dropping the oldest", () => {
    const tombstones = new Tombstones(120_000, 3);
    for (const [index, id] of ["a", "b", "c", "d", "e"].entries()) tombstones.record(id, index);
    expect(tombstones.size).toBe(3);
    expect(["a", "b", "c", "d", "e"].map((id) => tombstones.has(id))).toEqual([false, false, true, true, true]);
  });
});
