// The hook through which views translate: it hands out `t` and re-renders its component after every switch.

import { useAtomValue } from "jotai";
import { editorAtomStore } from "../scene/index.ts";
import { languageCodeAtom, t } from "./i18n.ts";

export function useTranslation(): { t: typeof t; langCode: string } {
  const langCode = useAtomValue(languageCodeAtom, { store: editorAtomStore });
  return { t, langCode };
}
