/*
 * Tests a decision that depends on module state: the page global is read while the module loads,
 * and the first answer is kept. Each case therefore loads its own copy of the module.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

async function loadWithGlobal(value: unknown) {
  vi.resetModules();
  // The global has to be in place before the import below; set later, it would not be seen.
  vi.stubGlobal("SCRIVANE_THROTTLE_RENDER", value);
  return (await import("./renderThrottling.ts")).shouldThrottleRendering;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("shouldThrottleRendering", () => {
  it.each([
    { global: true, version: "19.1.0", expected: true },
    { global: "true", version: "19.1.0", expected: false },
    { global: undefined, version: "19.1.0", expected: false },
  ])("global $global, view library $version -> $expected", async ({ global, version, expected }) => {
    const shouldThrottleRendering = await loadWithGlobal(global);
    expect(shouldThrottleRendering(version)).toBe(expected);
  });

  it("refuses an old view library with one warning, and keeps its first decision", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const shouldThrottleRendering = await loadWithGlobal(true);
    expect(shouldThrottleRendering("17.0.2")).toBe(false);
    expect(shouldThrottleRendering("17.0.2")).toBe(false);
    // Version 19 would pass by itself, but the refusal of 17.0.2 is already stored.
    expect(shouldThrottleRendering("19.0.0")).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
