import { describe, expect, it } from "vitest";
import { englishTable } from "./englishTable.ts";
import zhTexts from "./locales/zh-CN.json";
import { tableTexts, textAtPath, translationTableFromJson } from "./translationTable.ts";

const chineseTable = translationTableFromJson(zhTexts);
const english = new Map(tableTexts(englishTable));
const chinese = new Map(tableTexts(chineseTable));

const englishGroups: Array<[group: string, texts: number]> = [
  ["labels", 125],
  ["library", 3],
  ["buttons", 36],
  ["alerts", 21],
  ["errors", 20],
  ["toolBar", 20],
  ["headings", 3],
  ["hints", 22],
  ["canvasError", 3],
  ["errorSplash", 6],
  ["roomDialog", 8],
  ["errorDialog", 1],
  ["exportDialog", 9],
  ["helpDialog", 27],
  ["clearCanvasDialog", 1],
  ["publishDialog", 22],
  ["publishSuccessDialog", 2],
  ["confirmDialog", 2],
  ["imageExportDialog", 14],
  ["encrypted", 2],
  ["stats", 13],
  ["toast", 11],
  ["colors", 15],
  ["welcomeScreen", 7],
  ["colorPicker", 5],
  ["overwriteConfirm", 15],
  ["mermaid", 5],
];

const absentFromChinese = [
  "errors.imageToolNotSupported",
  "errors.asyncPasteFailedOnRead",
  "errors.asyncPasteFailedOnParse",
  "errors.copyToSystemClipboardFailed",
  "toolBar.mermaidToScrivane",
  "mermaid.title",
  "mermaid.button",
  "mermaid.description",
  "mermaid.syntax",
  "mermaid.preview",
];

const groupOf = (key: string) => key.slice(0, key.indexOf("."));
const namesIn = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((match) => match[0]).sort();

describe("the English table", () => {
  it("has 27 groups and 418 texts, in group order", () => {
    expect([...englishTable.keys()]).toEqual(englishGroups.map(([group]) => group));
    expect(english.size).toBe(418);
  });

  it.each(englishGroups)("group %s holds %i texts", (group, count) => {
    expect([...english.keys()].filter((key) => groupOf(key) === group)).toHaveLength(count);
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
  it("has 26 groups and 408 texts", () => {
    expect(chineseTable.size).toBe(26);
    expect(chinese.size).toBe(408);
  });

  it("has the English keys in the English order, less the ten it leaves to English", () => {
    const expected = [...english.keys()].filter((key) => !absentFromChinese.includes(key));
    expect([...chinese.keys()]).toEqual(expected);
  });

  it("leaves only the image-fetch failure empty", () => {
    const empty = [...chinese].filter(([, text]) => text === "").map(([key]) => key);
    expect(empty).toEqual(["errors.failedToFetchImage"]);
  });

  it("keeps every placeholder and tag of the English text", () => {
    const placeholder = /\{\{?[A-Za-z0-9_-]+\}?\}/g;
    const tag = /<\/?[A-Za-z0-9_-]+>/g;
    const differing = [...chinese]
      .filter(([, text]) => text !== "")
      .filter(([key, text]) => {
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
    const table = translationTableFromJson(JSON.parse('{"__proto__": {"x": "polluted"}, "labels": {}}'));
    expect(textAtPath(table, ["__proto__", "x"])).toBe("polluted");
    expect(textAtPath(table, ["labels", "toString"])).toBeUndefined();
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});
