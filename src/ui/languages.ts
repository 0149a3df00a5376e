// The languages the editor knows and the ones it offers. A language's code is also the name its table is
// loaded under.

import { languageCompleteness } from "./languageCompleteness.ts";

export interface Language {
  code: string;
  /** The language's own name for itself. */
  label: string;
  /** Present and true only for right-to-left scripts. */
  rtl?: boolean;
}

export const englishLanguage: Language = Object.freeze({ code: "en", label: "English" });

export const declaredLanguages: readonly Language[] = Object.freeze([
  englishLanguage,
  { code: "ar-SA", label: "العربية", rtl: true },
  { code: "bg-BG", label: "Български" },
  { code: "ca-ES", label: "Català" },
  { code: "cs-CZ", label: "Česky" },
  { code: "de-DE", label: "Deutsch" },
  { code: "el-GR", label: "Ελληνικά" },
  { code: "es-ES", label: "Español" },
  { code: "eu-ES", label: "Euskara" },
  { code: "fa-IR", label: "فارسی", rtl: true },
  { code: "fi-FI", label: "Suomi" },
  { code: "fr-FR", label: "Français" },
  { code: "gl-ES", label: "Galego" },
  { code: "he-IL", label: "עברית", rtl: true },
  { code: "hi-IN", label: "हिन्दी" },
  { code: "hu-HU", label: "Magyar" },
  { code: "id-ID", label: "Bahasa Indonesia" },
  { code: "it-IT", label: "Italiano" },
  { code: "ja-JP", label: "日本語" },
  { code: "kab-KAB", label: "Taqbaylit" },
  { code: "kk-KZ", label: "Қазақ тілі" },
  { code: "ko-KR", label: "한국어" },
  { code: "ku-TR", label: "Kurdî" },
  { code: "lt-LT", label: "Lietuvių" },
  { code: "lv-LV", label: "Latviešu" },
  { code: "my-MM", label: "Burmese" },
  { code: "nb-NO", label: "Norsk bokmål" },
  { code: "nl-NL", label: "Nederlands" },
  { code: "nn-NO", label: "Norsk nynorsk" },
  { code: "oc-FR", label: "Occitan" },
  { code: "pa-IN", label: "ਪੰਜਾਬੀ" },
  { code: "pl-PL", label: "Polski" },
  { code: "pt-BR", label: "Português Brasileiro" },
  { code: "pt-PT", label: "Português" },
  { code: "ro-RO", label: "Română" },
  { code: "ru-RU", label: "Русский" },
  { code: "sk-SK", label: "Slovenčina" },
  { code: "sv-SE", label: "Svenska" },
  { code: "sl-SI", label: "Slovenščina" },
  { code: "tr-TR", label: "Türkçe" },
  { code: "uk-UA", label: "Українська" },
  { code: "zh-CN", label: "简体中文" },
  { code: "zh-TW", label: "繁體中文" },
  { code: "vi-VN", label: "Tiếng Việt" },
  { code: "mr-IN", label: "मराठी" },
]);

/** Languages translated at least this far (in percent) are offered. */
const offeredCompleteness = 85;

/** Code-unit order, no locale collation, so the list is the same on every platform. */
function byLabel(a: Language, b: Language): number {
  return a.label > b.label ? 1 : -1;
}

/** English first, then every declared language complete enough, by label. */
export function offeredLanguages(
  languages: readonly Language[] = declaredLanguages,
  completeness: ReadonlyMap<string, number> = languageCompleteness,
): Language[] {
  const others = languages.filter(
    (language) =>
      language.code !== englishLanguage.code && (completeness.get(language.code) ?? 0) >= offeredCompleteness,
  );
  return [englishLanguage, ...others.sort(byLabel)];
}

export const availableLanguages: readonly Language[] = Object.freeze(offeredLanguages());

/** The offered language of that code, else English. */
export function languageForCode(code: string | undefined): Language {
  return availableLanguages.find((language) => language.code === code) ?? englishLanguage;
}
