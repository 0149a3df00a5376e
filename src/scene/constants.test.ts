/*
 * Guards constants that depend on one another: MIME types, DOM event names and the frozen UI
 * defaults. The export source is computed while its module loads, so those cases import a fresh
 * copy under stubbed globals, which are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { domEventNames, imageMimeTypeTable, mimeTypeTable, uiOptionsDefaults } from "./constants.ts";

afterEach(() => vi.unstubAllGlobals());

describe("shared tables", () => {
  it("every image type is also a MIME type, and our own types are distinct from them", () => {
    // The MIME table spreads the image table first, so a later key of the same name would override
    // an image type and fail here.
    for (const [key, value] of Object.entries(imageMimeTypeTable)) {
      expect(mimeTypeTable[key as keyof typeof mimeTypeTable]).toBe(value);
    }
    const own = [mimeTypeTable.scrivane, mimeTypeTable.scrivanelib, mimeTypeTable.binary];
    expect(new Set(own).size).toBe(3);
    expect(own.some((type) => Object.values(imageMimeTypeTable).includes(type as never))).toBe(false);
    // also a PNG tEXt keyword: 1 to 79 Latin-1 characters
    expect(mimeTypeTable.scrivane).toMatch(/^[\x20-\x7e]{1,79}$/);
  });

  it("gives each DOM event one name", () => {
    const events = Object.values(domEventNames);
    // A Set drops duplicates, so its size is smaller if two keys share an event name.
    expect(new Set(events).size).toBe(events.length);
  });

  it("the UI options default cannot be changed by a host", () => {
    expect(Object.isFrozen(uiOptionsDefaults.canvasActions)).toBe(true);
    expect(Object.isFrozen(uiOptionsDefaults.canvasActions.export)).toBe(true);
  });
});

describe("exportSourceUrl", () => {
  async function loadWith(globals: Record<string, unknown>) {
    // The static import above has already cached the module. Without this reset the dynamic import
    // would return that copy, and globals stubbed afterwards would have no effect.
    vi.resetModules();
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    return (await import("./constants.ts")).exportSourceUrl;
  }

  // The third row sets both globals to show that the host's value wins over the page origin.
  it.each([
    { globals: { SCRIVANE_EXPORT_SOURCE: "https://host.example" }, source: "https://host.example" },
    { globals: { location: { origin: "https://page.example" } }, source: "https://page.example" },
    {
      globals: { SCRIVANE_EXPORT_SOURCE: "https://host.example", location: { origin: "https://page.example" } },
      source: "https://host.example",
    },
    { globals: {}, source: "" },
  ])("$globals -> $source", async ({ globals, source }) => {
    expect(await loadWith(globals)).toBe(source);
  });
});
