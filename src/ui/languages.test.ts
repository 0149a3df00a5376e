/*
 * Pins which languages are offered, in what order, and which one a code resolves to. The full list
 * depends on the declared languages, their completeness figures and the label order together, so a
 * change to one of them can show up here.
 */
import { describe, expect, it } from "vitest";
import {
  availableLanguages,
  declaredLanguages,
  englishLanguage,
  languageForCode,
  offeredLanguages,
} from "./languages.ts";

describe("the offered languages", () => {
  it("are English, then every language translated far enough, by label", () => {
    // Labels are compared by code unit: "Česky" comes after "Türkçe" because "Č" lies beyond the
    // ASCII letters, and "Português" comes before the longer "Português Brasileiro".
    expect(availableLanguages.map((language) => language.code)).toEqual([
      "en",
      "id-ID",
      "de-DE",
      "es-ES",
      "eu-ES",
      "fr-FR",
      "gl-ES",
      "it-IT",
      "ku-TR",
      "nb-NO",
      "pl-PL",
      "pt-PT",
      "pt-BR",
      "ro-RO",
      "sk-SK",
      "sl-SI",
      "sv-SE",
      "tr-TR",
      "cs-CZ",
      "el-GR",
      "ru-RU",
      "uk-UA",
      "ar-SA",
      "fa-IR",
      "mr-IN",
      "ja-JP",
      "zh-CN",
      "zh-TW",
      "ko-KR",
    ]);
  });

  it("offer right to left only for Arabic and Persian", () => {
    // Hebrew is declared right to left as well but is not among the offered languages.
    expect(availableLanguages.filter((language) => language.rtl).map((language) => language.code)).toEqual([
      "ar-SA",
      "fa-IR",
    ]);
  });

  it("take the cut-off inclusively and count a code without a figure as below it", () => {
    const languages = [
      englishLanguage,
      { code: "xx", label: "A" },
      { code: "yy", label: "B" },
      { code: "zz", label: "C" },
    ];
    const completeness = new Map([
      ["xx", 85],
      ["yy", 84],
    ]);
    // With the cut-off at 85, "xx" passes at exactly 85, "yy" fails at 84 and "zz" counts as 0.
    // English has no figure either, but is put first without being checked.
    expect(offeredLanguages(languages, completeness).map((language) => language.code)).toEqual(["en", "xx"]);
  });

  it("leave out codes that reach the cut-off but are not declared", () => {
    const codes = new Set(declaredLanguages.map((language) => language.code));
    expect(codes.has("km-KH")).toBe(false);
    expect(availableLanguages.some((language) => language.code === "km-KH" || language.code === "lv-LV")).toBe(false);
  });
});

describe("picking the language of a code", () => {
  // Bulgarian is declared but not offered, so its code gives English just as an unknown or
  // undefined one does.
  it.each([
    ["zh-CN", "简体中文"],
    ["bg-BG", "English"],
    ["nowhere", "English"],
    [undefined, "English"],
  ])("%s gives %s", (code, label) => {
    expect(languageForCode(code).label).toBe(label);
  });
});
