/*
 * Holds the shipped string tables against the source code and against each other. Both tables are
 * flattened once, at load, into maps from dotted key to text that the tests share. The sources are
 * read as raw text and scanned for key literals, which the English map must contain; the Chinese
 * map is then compared with the English one. The last group feeds small made-up values to the
 * table reader instead.
 */
import { describe, expect, it } from "vitest";
import { englishTable } from "./englishTable.ts";
import zhTexts from "./locales/zh-CN.json";
import { tableTexts, textAtPath, translationTableFromJson } from "./translationTable.ts";

const chineseTable = translationTableFromJson(zhTexts);
const english = new Map(tableTexts(englishTable));
const chinese = new Map(tableTexts(chineseTable));

const placeholder = /\{\{?[A-Za-z0-9_-]+\}?\}/g;
const tag = /<\/?[A-Za-z0-9_-]+>/g;
/**
 * Sorted, because a translation may put its placeholders in another order; repeats stay in the
 * list, so a name used twice must appear twice in both texts.
 */
const namesIn = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((match) => match[0]).sort();

// The keys the shipped code names as literals: texts it asks for, and command and choice labels it hands on.
const sourceFiles = import.meta.glob(["../**/*.{ts,tsx}", "!../**/*.test.{ts,tsx}"], {
  query: "?raw",
  import: "default",
  eager: true,
}) as Record<string, string>;
/**
 * Finds double-quoted literals with at least one dot, such as t("labels.link.edit"); a key put
 * together at run time is not seen.
 */
const keyUses = /(?:\bt\(|titleWithShortcut\(|zOrderPanel\(|labelKey: |contextItemLabel: |\bkey: )\s*"([a-zA-Z]+\.[\w.]+)"/g;
// A command no menu lists: its label has no text in the shipped tables.
const labelsWithoutText = new Set(["labels.updateFrameRendering"]);
const usedKeys = new Map<string, string>();
for (const [file, text] of Object.entries(sourceFiles)) {
  for (const match of text.matchAll(keyUses)) usedKeys.set(match[1], file);
}

describe("the English table", () => {
  it("has a text for every key the editor asks for", () => {
    // An empty scan would leave nothing missing and pass, so the number of keys found is checked
    // first.
    expect(usedKeys.size).toBeGreaterThan(100);
    const missing = [...usedKeys]
      .filter(([key]) => !english.has(key) && !labelsWithoutText.has(key))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it("has a text for every key", () => {
    const empty = [...english].filter(([, text]) => text.trim() === "");
    expect(empty).toEqual([]);
  });

  it("keeps records out of the keys", () => {
    expect(textAtPath(englishTable, ["labels", "link"])).toBeUndefined();
    expect(textAtPath(englishTable, ["labels", "link", "edit"])).toBe("Edit link");
  });
});

describe("the Chinese table", () => {
  it("holds only keys the English table has, so that none is a stale name", () => {
    expect([...chinese.keys()].filter((key) => !english.has(key))).toEqual([]);
  });

  it("keeps every placeholder and tag of the English text", () => {
    // An empty Chinese text is left out of the comparison.
    const differing = [...chinese]
      .filter(([, text]) => text !== "")
      .filter(([key, text]) => {
        // Relies on the rule of the test above: a key unknown to English would give undefined here
        // and make namesIn throw.
        const source = english.get(key)!;
        return (
          namesIn(text, placeholder).join() !== namesIn(source, placeholder).join() ||
          namesIn(text, tag).join() !== namesIn(source, tag).join()
        );
      })
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });
});

describe("reading a table file", () => {
  it("keeps texts and groups and drops every other value", () => {
    const table = translationTableFromJson({ a: { b: "x", c: 3, d: null, e: ["y"] }, f: true, g: "z" });
    expect([...tableTexts(table)]).toEqual([
      ["a.b", "x"],
      ["g", "z"],
    ]);
  });

  it.each([null, [], "text", 3])("refuses %j as a table", (value) => {
    expect(() => translationTableFromJson(value)).toThrow("the string table is not a JSON object");
  });

  it("does not reach inherited properties", () => {
    // JSON.parse makes "__proto__" an ordinary own property, whereas in an object literal it would
    // set the prototype.
    const table = translationTableFromJson(JSON.parse('{"__proto__": {"x": "polluted"}, "labels": {}}'));
    expect(textAtPath(table, ["__proto__", "x"])).toBe("polluted");
    expect(textAtPath(table, ["labels", "toString"])).toBeUndefined();
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});
