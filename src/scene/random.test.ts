/*
 * Checks the range of the random integers, the distinctness of ids, and that separately loaded
 * generators do not repeat each other.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { newElementId, randomInt31 } from "./random.ts";

afterEach(() => {
  vi.useRealTimers();
});

describe("random numbers and ids", () => {
  it("randomInt31 stays an integer in [0, 2^31) across refills", () => {
    // A batch holds 256 values, so 600 draws fill it at least twice.
    for (let round = 0; round < 600; round++) {
      const value = randomInt31();
      expect(Number.isInteger(value) && value >= 0 && value < 2 ** 31).toBe(true);
    }
  });

  it("ids are distinct non-empty texts", () => {
    const seen = new Set(Array.from({ length: 100 }, () => newElementId()));
    expect(seen.size).toBe(100);
  });

  it("two generators started in the same millisecond draw different nonces", async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    // Resetting the module registry makes the next import run the module again with its own batch
    // and index, while the frozen clock shows both the same time.
    vi.resetModules();
    const first = await import("./random.ts");
    vi.resetModules();
    const second = await import("./random.ts");
    const draw = (module: typeof first) => [module.randomInt31(), module.randomInt31(), module.randomInt31()];
    expect(draw(first)).not.toEqual(draw(second));
  });
});
