/*
 * Covers the library file format in both directions: text from libraryToJsonText goes back through
 * parseLibraryText, for the current layout and for the older one of bare element lists.
 * isLibraryData, which decides by type tag and version, is also checked by itself.
 */
import { describe, expect, it } from "vitest";
import { createShapeElement, exportSourceUrl, type LibraryItem } from "../scene/index.ts";
import { parseLibraryText } from "./blobReading.ts";
import { isLibraryData, libraryToJsonText } from "./libraryJson.ts";

const box = (id: string) => createShapeElement({ type: "rectangle", x: 0, y: 0, width: 10, height: 10, id });
const item = (id: string, fields: Partial<LibraryItem> = {}): LibraryItem => ({
  id,
  status: "published",
  elements: [box(`${id}-box`)],
  created: 5,
  ...fields,
});

describe("library file text", () => {
  it("writes the fixed members and the items unchanged, and reads them back", () => {
    const items = [item("a", { note: "kept" }), item("b", { status: "unpublished" })];
    const text = libraryToJsonText(items);
    const parsed = JSON.parse(text);
    expect(Object.keys(parsed)).toEqual(["type", "version", "source", "libraryItems"]);
    expect(parsed).toMatchObject({ type: "scrivanelib", version: 2, source: exportSourceUrl });
    // Matching raw text pins the two-space indent, which the parsed value cannot show. The id
    // comes first because JSON.stringify keeps the insertion order of the item's members.
    expect(text).toContain('\n  "libraryItems": [\n    {\n      "id": "a",');
    const restored = parseLibraryText(text);
    expect(restored.map((entry) => [entry.id, entry.status, entry.created, entry.note])).toEqual([
      ["a", "published", 5, "kept"],
      ["b", "unpublished", 5, undefined],
    ]);
    expect(restored[0].elements.map((element) => element.id)).toEqual(["a-box"]);
  });

  it("reads a first-version library of bare element lists with the default status", () => {
    // Version 1 items sit under `library` as bare lists without id, status or creation time.
    // Reading has to supply all three, the status from the second argument, and drops the deleted
    // element.
    const text = JSON.stringify({ type: "scrivanelib", version: 1, library: [[box("x"), { ...box("gone"), isDeleted: true }]] });
    const [restored] = parseLibraryText(text, "published");
    expect(restored.status).toBe("published");
    expect(restored.id).toEqual(expect.any(String));
    expect(restored.created).toBeGreaterThan(0);
    expect(restored.elements.map((element) => element.id)).toEqual(["x"]);
  });

  // Versions are looked up in a Set, which compares without conversion, so the text "2" does not
  // pass for the number 2.
  it.each([
    ["version 2", { type: "scrivanelib", version: 2 }, true],
    ["version 1", { type: "scrivanelib", version: 1 }, true],
    ["version 3", { type: "scrivanelib", version: 3 }, false],
    ["the text 2", { type: "scrivanelib", version: "2" }, false],
    ["a scene", { type: "scrivane", version: 2 }, false],
    ["a list", [{ type: "scrivanelib", version: 2 }], false],
    ["nothing", null, false],
  ])("recognises %s", (_name, value, expected) => {
    expect(isLibraryData(value)).toBe(expected);
  });

  // The inputs fail for different reasons, yet share one message: the first is not JSON, the
  // second carries a scene's tag, and the third parses to null.
  it.each(["{ broken", JSON.stringify({ type: "scrivane", elements: [] }), "null"])("refuses %s as no library", (text) => {
    expect(() => parseLibraryText(text)).toThrow("Invalid library");
  });
});
