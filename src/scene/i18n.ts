// The translation seam of the layers below the interface. The interface layer installs the real lookup (active
// language, then English) with `setTranslator`; until then the few English texts these layers need are used.

import { setUntitledNameProvider } from "./appState.ts";

export type TranslationReplacements = Readonly<Record<string, string | number>>;
export type Translator = (key: string, replacements?: TranslationReplacements, fallback?: string) => string;

// Only what the engine layers draw or report themselves; everything else comes with the interface's tables.
const builtInEnglish: ReadonlyMap<string, string> = new Map([
  ["labels.untitled", "Untitled"],
  ["labels.drawingCanvas", "Drawing canvas"],
  ["buttons.undo", "Undo"],
  ["buttons.redo", "Redo"],
]);

/** Replaces each "{{name}}" placeholder once by its replacement. */
export function fillPlaceholders(text: string, replacements?: TranslationReplacements): string {
  if (!replacements) return text;
  let result = text;
  for (const name of Object.keys(replacements)) {
    result = result.replace(`{{${name}}}`, () => String(replacements[name]));
  }
  return result;
}

const builtInTranslator: Translator = (key, replacements, fallback) => {
  const text = builtInEnglish.get(key) || fallback;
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

/** Installs the interface's lookup; null restores the built-in English texts. */
export function setTranslator(next: Translator | null): void {
  translator = next ?? builtInTranslator;
  // The default drawing name is translated through the same seam.
  setUntitledNameProvider(next ? () => t("labels.untitled", undefined, "Untitled") : null);
}
