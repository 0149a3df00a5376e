// The library's shared state in the editor's atom store: what the library panel shows.
import { atom } from "jotai/vanilla";
import type { LibraryItem } from "../scene/index.ts";

export interface LibraryState {
  status: "loading" | "loaded";
  isInitialized: boolean;
  libraryItems: readonly LibraryItem[];
}

export const libraryStateAtom = atom<LibraryState>({ status: "loaded", isInitialized: true, libraryItems: [] });

/** Rendered previews of library items by item id; the store drops entries of items that are gone. */
export const libraryPreviewCacheAtom = atom<ReadonlyMap<string, SVGSVGElement>>(new Map());
