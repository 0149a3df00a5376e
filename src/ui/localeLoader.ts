// Where the string tables of other languages come from: one JSON file per language in the asset folder's
// "locales/" directory. A table is read as data only, never run as code.

import { assetBase, fontAssetFolder } from "../render/index.ts";
import { englishTable } from "./englishTable.ts";
import { englishLanguage } from "./languages.ts";
import { translationTableFromJson, type TranslationTable } from "./translationTable.ts";

// A code becomes part of a file address: letters, digits, "_" and "-" only, so no code can leave the folder.
const languageCodePattern = /^[A-Za-z0-9_-]+$/;

/** The address of a language's table, e.g. "./vendor/scrivane-assets/locales/zh-CN.json". */
function localeTableUrl(code: string, extension: "json" | "js" = "json"): string {
  return `${assetBase()}${fontAssetFolder}locales/${encodeURIComponent(code)}.${extension}`;
}

interface LocaleScriptGlobal {
  SCRIVANE_LOCALE_TABLES?: Record<string, unknown>;
}

/**
 * Web views block requests for a page's own files when it is opened from the file system, but classic scripts
 * still load there; the build ships each table a second time as a script that only assigns the same JSON value.
 */
function readTableByScript(code: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const script = document.createElement("script");
    script.src = localeTableUrl(code, "js");
    script.async = true;
    const done = () => script.remove();
    script.onload = () => {
      done();
      const tables = (globalThis as LocaleScriptGlobal).SCRIVANE_LOCALE_TABLES;
      const table = tables && Object.prototype.hasOwnProperty.call(tables, code) ? tables[code] : undefined;
      if (table === undefined) reject(new Error(`no table in ${script.src}`));
      else resolve(table);
    };
    script.onerror = () => {
      done();
      reject(new Error(`couldn't read ${script.src}`));
    };
    document.head.appendChild(script);
  });
}

/** Reads a JSON file with a request; pages opened from the file system cannot `fetch` their own files. */
export function readJsonByRequest(url: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open("GET", url);
    request.responseType = "text";
    request.onload = () => {
      // File addresses answer with status 0.
      const succeeded = request.status === 0 ? request.responseText !== "" : request.status < 300;
      if (!succeeded) {
        reject(new Error(`${request.status} ${request.statusText}`.trim()));
        return;
      }
      try {
        resolve(JSON.parse(request.responseText));
      } catch (error) {
        reject(error);
      }
    };
    request.onerror = () => reject(new Error(`couldn't read ${url}`));
    request.send();
  });
}

async function readJsonByFetch(url: string): Promise<unknown> {
  const response = await fetch(url, { credentials: "same-origin" });
  if (!response.ok) {
    throw new Error(`${response.status} ${response.statusText}`.trim());
  }
  return response.json();
}

function readTable(code: string): Promise<unknown> {
  const url = localeTableUrl(code);
  if (globalThis.location?.protocol !== "file:") return readJsonByFetch(url);
  return readTableByScript(code).catch(() => readJsonByRequest(url));
}

/** The table of a language: the built-in one for English, else its file; fails when it cannot be had. */
export async function loadLocaleTable(code: string): Promise<TranslationTable> {
  if (code === englishLanguage.code) {
    return englishTable;
  }
  if (!languageCodePattern.test(code)) {
    throw new Error(`"${code}" is not a language code`);
  }
  return translationTableFromJson(await readTable(code));
}
