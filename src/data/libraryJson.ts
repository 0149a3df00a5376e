// The library file's text: written for saved libraries and for items dragged out of the library panel.
import { exportSourceUrl, formatVersions, sceneDataTypeTags, type LibraryItem } from "../scene/index.ts";
import { isRecord } from "./restoreValues.ts";

export interface LibraryFile {
  type: string;
  version: number;
  source: string;
  /** Items of version 2 files. */
  libraryItems?: LibraryItem[];
  /** Items of version 1 files; an item may be a bare element list there. */
  library?: unknown[];
}

const readableLibraryVersions: ReadonlySet<unknown> = new Set([1, 2]);

/** The library as file text: two-space indented JSON, the items unchanged. */
export function libraryToJsonText(libraryItems: readonly LibraryItem[]): string {
  const data: LibraryFile = {
    type: sceneDataTypeTags.scrivaneLibrary,
    version: formatVersions.scrivaneLibrary,
    source: exportSourceUrl,
    libraryItems: libraryItems as LibraryItem[],
  };
  return JSON.stringify(data, null, 2);
}

/** A parsed value that a library file of a version this editor reads would give. */
export function isLibraryData(value: unknown): value is LibraryFile {
  return isRecord(value) && value.type === sceneDataTypeTags.scrivaneLibrary && readableLibraryVersions.has(value.version);
}
