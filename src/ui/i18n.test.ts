/*
 * Checks the translation lookup and language switching with every request answered by a stubbed
 * fetch, by default with the shipped Chinese table. The module under test holds a single current
 * language and table, so the teardown returns it to English after each test. The tests follow a
 * key from the current table to the English one and on to the caller's fallback, and a switch
 * through success, failure and overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { editorAtomStore, makeDefaultAppState, t as engineT } from "../scene/index.ts";
import { getCurrentLanguage, languageCodeAtom, switchLanguage, t } from "./i18n.ts";
import { englishLanguage, languageForCode, type Language } from "./languages.ts";
import zhTexts from "./locales/zh-CN.json";

/**
 * The object from the offered list itself, which lets the tests compare the current language by
 * identity.
 */
const chinese = languageForCode("zh-CN");
/**
 * Kept as text because a response body can be read only once; each answer wraps it in a new
 * Response.
 */
const tableFile = JSON.stringify(zhTexts);

/** Serves the shipped Chinese table for every request; other answers come from the test. */
function serveTables(answer: (url: string) => Promise<Response> = async () => new Response(tableFile)) {
  // A mock rather than a plain function, so that tests can also assert that nothing was requested.
  const fetchStub = vi.fn((url: string) => answer(String(url)));
  vi.stubGlobal("fetch", fetchStub);
  return fetchStub;
}

beforeEach(() => {
  serveTables();
});

afterEach(async () => {
  // Done while fetch is still stubbed. The switch also takes a new number, so a load left over
  // from the test can no longer install its table.
  await switchLanguage(englishLanguage);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("before any switch", () => {
  it("answers in English and reports English", () => {
    expect(getCurrentLanguage().code).toBe("en");
    expect(t("labels.paste")).toBe("Paste");
    expect(editorAtomStore.get(languageCodeAtom)).toBe("en");
  });
});

describe("translating with the Chinese table current", () => {
  // Runs after the outer hook, so the stub is already in place when the Chinese table is
  // requested.
  beforeEach(async () => {
    await switchLanguage(chinese);
  });

  it("gives the Chinese text and tells the views", () => {
    expect(t("labels.paste")).toBe("粘贴");
    // The atom is set after the table is installed, so a view that re-renders on it already finds
    // the Chinese texts.
    expect(editorAtomStore.get(languageCodeAtom)).toBe("zh-CN");
  });

  // The lookup joins the two tables with "||", so an empty Chinese text leads on to English just
  // as a missing key does. Only a key that fails in both tables can warn.
  it.each([
    ["errors.failedToFetchImage", "Failed to fetch image."],
    ["toolBar.mermaidToScrivane", "Mermaid to Scrivane"],
    ["mermaid.title", "Mermaid to Scrivane"],
    ["mermaid.button", "Insert"],
    ["errors.imageToolNotSupported", "Images are disabled."],
  ])("falls back to English for %s, which the table lacks or leaves empty, without a warning", (key, english) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(t(key)).toBe(english);
    expect(warn).not.toHaveBeenCalled();
  });

  it("fills placeholders in the Chinese text", () => {
    expect(t("alerts.removeItemsFromsLibrary", { count: 3 })).toBe("确定要从素材库中删除 3 个项目吗？");
  });

  it("serves the lower layers and the default drawing name through the same lookup", () => {
    // Importing i18n.ts registers its t with the scene layer, so engineT follows the switch
    // without further setup.
    expect(engineT("labels.copy")).toBe("拷贝");
    expect(makeDefaultAppState().name.startsWith("无标题-")).toBe(true);
  });
});

describe("keys found nowhere", () => {
  // The last two keys test the walk along the path: "labels.paste.more" goes on past a text, and
  // "labels.constructor" names a property that ordinary objects inherit. Neither may count as a
  // translation.
  it.each(["labels.link", "overwriteConfirm.action", "labels.nowhere", "labels.paste.more", "labels.constructor"])(
    "%s gives the empty text and a warning",
    (key) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      expect(t(key)).toBe("");
      expect(warn).toHaveBeenCalledWith(`Can't find translation for ${key}`);
    },
  );

  it("gives the fallback instead, and an empty fallback without a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Only an undefined fallback warns. An empty one is a valid answer, so callers can use it to
    // probe for a key quietly.
    expect(t("colors.nowhere", undefined, "")).toBe("");
    expect(t("labels.nowhere", undefined, "Fallback")).toBe("Fallback");
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("placeholders", () => {
  it("fills each placeholder's first occurrence only", () => {
    expect(t("alerts.removeItemsFromsLibrary", { count: 3 })).toBe("Delete 3 item(s) from library?");
    // A fallback is filled like a table text, which lets the test supply a template that repeats
    // its placeholder.
    expect(t("labels.nowhere", { count: 3 }, "{{count}} of {{count}}")).toBe("3 of {{count}}");
  });

  it("inserts values literally and ignores names without a placeholder", () => {
    // In a replacement string for String.replace, "$&" stands for the matched text. Treated that
    // way, the result would contain "{{maxSize}}20MB" instead of the value given.
    expect(t("errors.fileTooBig", { maxSize: "$&20MB", other: "x" })).toBe(
      "File is too big. Maximum allowed size is $&20MB.",
    );
  });

  it("leaves the single-brace file name for its caller", () => {
    // Only double braces mark a placeholder, so "{filename}" stays although a value of that name
    // is passed.
    expect(t("toast.fileSavedToFilename", { filename: "a" })).toBe("Saved to {filename}");
  });
});

describe("the key-display language", () => {
  it("shows keys and replacements instead of texts", async () => {
    const fetchStub = serveTables();
    // Built by hand, since languageForCode would give English for a code that is not offered.
    await switchLanguage({ code: "__test__", label: "test" });
    expect(t("labels.paste")).toBe("\u202A[[labels.paste]]\u202C");
    // The replacements appear as JSON without the outer braces: {"count":3} becomes "count":3
    // between the parentheses. The invisible marks around the whole embed it as left-to-right
    // text.
    expect(t("alerts.removeItemsFromsLibrary", { count: 3 })).toBe(
      '\u202A[[alerts.removeItemsFromsLibrary("count":3)]]\u202C',
    );
    expect(fetchStub).not.toHaveBeenCalled();
  });
});

describe("a table that cannot be loaded", () => {
  // The three ways to fail are an error status, a rejected request, and valid JSON of the wrong
  // shape. Each must end in the same state and differ only in the logged message.
  it.each<[string, () => Promise<Response>, string]>([
    ["a missing file", async () => new Response("", { status: 404, statusText: "Not Found" }), "404 Not Found"],
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch")), "Failed to fetch"],
    ["a file that is no table", async () => new Response("[1, 2]"), "the string table is not a JSON object"],
  ])("runs on English after %s, with the language still current", async (_case, answer, message) => {
    serveTables(answer);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const arabic = languageForCode("ar-SA");
    // Resolves although the load failed: the switch catches the error, logs it and installs the
    // English table.
    await switchLanguage(arabic);
    expect(error).toHaveBeenCalledWith("Failed to load language ar-SA:", message);
    expect(t("labels.paste")).toBe("Paste");
    expect(getCurrentLanguage()).toBe(arabic);
    expect(editorAtomStore.get(languageCodeAtom)).toBe("ar-SA");
  });

  it("refuses a code that would leave the locales folder, without asking for it", async () => {
    const fetchStub = serveTables();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The code names the table to load, so one containing "../" would point to another folder. The
    // refusal ends like a failed load, with one logged error and English texts.
    await switchLanguage({ code: "../../secrets", label: "x" });
    expect(fetchStub).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledOnce();
    expect(t("labels.paste")).toBe("Paste");
  });
});

describe("overlapping switches", () => {
  /** Answers each request only when the test releases it. */
  function heldAnswers() {
    // Holds one release function for each request, in the order the requests were made.
    const pending: Array<() => void> = [];
    serveTables(
      () =>
        new Promise<Response>((resolve) => {
          pending.push(() => resolve(new Response(tableFile)));
        }),
    );
    return pending;
  }

  it("keeps the old table until the load ends, while the new language is reported at once", async () => {
    const pending = heldAnswers();
    const switching = switchLanguage(chinese);
    // The switch sets the current language before its first await, so the change shows as soon as
    // the call returns.
    expect(getCurrentLanguage()).toBe(chinese);
    expect(t("labels.paste")).toBe("Paste");
    // Relies on the request having been made by the time switchLanguage returns; otherwise the
    // list would still be empty.
    pending[0]();
    await switching;
    expect(t("labels.paste")).toBe("粘贴");
  });

  it.each<[string, Language, Language]>([
    ["Chinese then English", chinese, englishLanguage],
    ["English then Chinese", englishLanguage, chinese],
  ])("end with the language asked for last and its own table (%s)", async (_case, first, last) => {
    const pending = heldAnswers();
    const switches = [switchLanguage(first), switchLanguage(last)];
    // Answer the later request first, so that the earlier one ends last.
    for (const release of [...pending].reverse()) {
      release();
      await Promise.resolve();
    }
    await Promise.all(switches);
    // If the first switch took number n, the second took n + 1. When the first ends, its number is
    // no longer the latest, so it returns without installing its table or setting the atom.
    expect(getCurrentLanguage()).toBe(last);
    expect(editorAtomStore.get(languageCodeAtom)).toBe(last.code);
    expect(t("labels.paste")).toBe(last === chinese ? "粘贴" : "Paste");
  });
});
