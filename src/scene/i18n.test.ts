/*
 * Checks that a lookup falls back to the caller's text, then to a warning and empty text, until a
 * translator is installed. The installed translator is module state shared by the tests, so it is
 * cleared around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeDefaultAppState } from "./appState.ts";
import { setTranslator, t } from "./i18n.ts";

// The interface's lookup is installed for every test file; these tests look at the seam without it.
beforeEach(() => setTranslator(null));
afterEach(() => {
  setTranslator(null);
  vi.restoreAllMocks();
});

describe("the translation seam", () => {
  it("gives the caller's fallback before a translator is installed, with placeholders filled once", () => {
    // A string pattern in `replace` hits only its first match, and the loop visits each name once,
    // so the second placeholder stays.
    expect(t("labels.unknown", { count: 3 }, "{{count}} of {{count}}")).toBe("3 of {{count}}");
  });

  it("warns and gives the empty text when nothing is found", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(t("labels.nowhere")).toBe("");
    expect(warn).toHaveBeenCalledWith("Can't find translation for labels.nowhere");
  });

  it("uses an installed translator, for the default drawing name too", () => {
    setTranslator((key) => (key === "labels.untitled" ? "Sans titre" : key));
    expect(t("buttons.undo")).toBe("buttons.undo");
    expect(makeDefaultAppState().name.startsWith("Sans titre-")).toBe(true);
    setTranslator(null);
    expect(makeDefaultAppState().name.startsWith("Untitled-")).toBe(true);
  });
});
