// The English texts are part of the program: every other language falls back to them key by key.

import englishTexts from "./englishTexts.json";
import { translationTableFromJson, type TranslationTable } from "./translationTable.ts";

export const englishTable: TranslationTable = translationTableFromJson(englishTexts);
