// The translation seam of the layers below the interface. The interface layer owns the tables and installs the
// lookup (active language, then English) with `setTranslator` as it loads, before any editor mounts.

import { setUntitledNameProvider } from "./appState.ts";

export type TranslationReplacements = Readonly<Record<string, string | number>>;
export type Translator = (key: string, replacements?: TranslationReplacements, fallback?: string) => string;

/** Replaces each "{{name}}" placeholder once by its replacement. */
export function fillPlaceholders(text: string, replacements?: TranslationReplacements): string {
  if (!replacements) return text;
  let result = text;
  for (const name of Object.keys(replacements)) {
    result = result.replace(`{{${name}}}`, () => String(replacements[name]));
  }
  return result;
}

// Before the interface installs its lookup there are no tables: only a caller's own fallback is shown.
const builtInTranslator: Translator = (key, replacements, fallback) => {
  const text = fallback;
  if (!text) {
    console.warn(`Can't find translation for ${key}`);
    return "";
  }
  return fillPlaceholders(text, replacements);
};

let translator: Translator = builtInTranslator;

/** The text of a dotted key in the active language, else English, else the fallback. */
export function t(key: string, replacements?: TranslationReplacements, fallback?: string): string {
  return translator(key, replacements, fallback);
}

/** Installs the interface's lookup; null removes it. */
export function setTranslator(next: Translator | null): void {
  translator = next ?? builtInTranslator;
  // The default drawing name is translated through the same seam.
  setUntitledNameProvider(next ? () => t("labels.untitled") : null);
}
