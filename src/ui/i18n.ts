// The page's one current language and table, shared by every editor on it, and the translation function that
// every text of the editor goes through. Loading this module makes the lower layers translate through it too.

import { atom } from "jotai/vanilla";
import { editorAtomStore, fillPlaceholders, setTranslator, type TranslationReplacements } from "../scene/index.ts";
import { englishTable } from "./englishTable.ts";
import { englishLanguage, type Language } from "./languages.ts";
import { loadLocaleTable } from "./localeLoader.ts";
import { emptyTable, textAtPath, type TranslationTable } from "./translationTable.ts";

/** The code of the language whose switch completed last; views re-render when it changes. */
export const languageCodeAtom = atom<string>(englishLanguage.code);

// A pseudo-language of this prefix shows keys instead of texts.
const keyDisplayPrefix = "__test__";

let currentLanguage: Language = englishLanguage;
let currentTable: TranslationTable = emptyTable;
// Each switch takes a number; only the latest one may install its table.
let latestSwitch = 0;

export function getCurrentLanguage(): Language {
  return currentLanguage;
}

function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Makes the language current, sets the document's direction and language, loads its table (English when it
 * cannot be loaded) and then tells the views. Never fails. Overlapping switches end with the last one's language
 * and table.
 */
export async function switchLanguage(language: Language): Promise<void> {
  const switchNumber = ++latestSwitch;
  currentLanguage = language;
  const root = globalThis.document?.documentElement;
  if (root) {
    root.dir = language.rtl ? "rtl" : "ltr";
    root.lang = language.code;
  }

  let table: TranslationTable = emptyTable;
  if (!language.code.startsWith(keyDisplayPrefix)) {
    try {
      table = await loadLocaleTable(language.code);
    } catch (error) {
      console.error(`Failed to load language ${language.code}:`, failureMessage(error));
      table = englishTable;
    }
  }
  if (switchNumber !== latestSwitch) {
    return;
  }
  currentTable = table;
  editorAtomStore.set(languageCodeAtom, language.code);
}

function keyDisplay(key: string, replacements?: TranslationReplacements): string {
  const filled = replacements ? `(${JSON.stringify(replacements).slice(1, -1)})` : "";
  return `\u202A[[${key}${filled}]]\u202C`;
}

/**
 * The text of a dotted key in the current language, else in English, else the fallback; an empty text counts as
 * none. Each "{{name}}" placeholder is filled once. A key found nowhere gives "" and a warning.
 */
export function t(key: string, replacements?: TranslationReplacements, fallback?: string): string {
  if (currentLanguage.code.startsWith(keyDisplayPrefix)) {
    return keyDisplay(key, replacements);
  }
  const path = key.split(".");
  let text = textAtPath(currentTable, path) || textAtPath(englishTable, path);
  if (!text) {
    if (fallback === undefined) {
      console.warn(`Can't find translation for ${key}`);
      return "";
    }
    text = fallback;
  }
  return fillPlaceholders(text, replacements);
}

setTranslator(t);
