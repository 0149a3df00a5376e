/*
 * Runs the removal store on hand-picked clock values passed as plain numbers, so no timer is faked
 * and no real time passes. Each case records ids in ascending time, the order expiry relies on,
 * then asks which ids are left. The cases cover the age limit, renewal of an id, eviction at a
 * small capacity, and a run long enough to make the queue shift its indexes.
 */
import { describe, expect, it } from "vitest";
import { Tombstones } from "./Tombstones.ts";

describe("tombstones", () => {
  it("live 120000 ms: an entry is dropped only when older than that, and only by expire", () => {
    const tombstones = new Tombstones();
    tombstones.record("a", 1000);
    tombstones.record("b", 5000);
    expect(tombstones.has("a")).toBe(true);
    // The limit is exclusive: at 121,000 "a" is exactly 120,000 ms old and stays; one millisecond
    // later it goes.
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

  it("evict by the newest time of an id: one renewed since stays while older ones go", () => {
    const tombstones = new Tombstones(120_000, 3);
    tombstones.record("a", 0);
    tombstones.record("b", 1);
    tombstones.record("a", 2);
    tombstones.record("c", 3);
    tombstones.record("d", 4);
    // Recording "d" makes four ids. The queue's head is the first entry of "a", stale since its
    // renewal, so dropping it frees nothing and the loop goes on to "b".
    expect(["a", "b", "c", "d"].map((id) => tombstones.has(id))).toEqual([true, false, true, true]);
    tombstones.expire(120_003);
    expect(["a", "c", "d"].map((id) => tombstones.has(id))).toEqual([false, true, true]);
  });

  it("keep the right entries through a long run of evictions and renewals", () => {
    const capacity = 1_000;
    const tombstones = new Tombstones(120_000, capacity);
    // Enough entries to compact the queue repeatedly, so entry numbers must stay right when its
    // base moves.
    for (let index = 0; index < 20_000; index++) {
      tombstones.record(`id-${index}`, index);
      if (index % 7 === 0) tombstones.record(`id-${index - 500}`, index);
    }
    expect(tombstones.size).toBe(capacity);
    expect(tombstones.has("id-19999")).toBe(true);
    expect(tombstones.has("id-18000")).toBe(false);
  });
});
