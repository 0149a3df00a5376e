// Importing a library named in the page address ("addLibrary", with an optional "token"), for hosts that offer
// it. The address is only ever fetched as data: https only, no credentials sent, the body parsed as library JSON
// and restored. The token decides whether the user is asked first; it is never logged.
import { appTitle, hashParamKeys, mimeTypeTable, queryParamKeys } from "../scene/index.ts";
import type { UpdateLibraryOptions } from "./LibraryStore.ts";

export interface LibraryUrl {
  libraryUrl: string;
  idToken: string | null;
}

/** What the import needs of the editor's handle. */
export interface LibraryImportTarget {
  readonly id: string;
  updateLibrary(options: UpdateLibraryOptions): Promise<unknown>;
}

export interface LibraryUrlImportOptions {
  /** Items that replace the library when the import starts. */
  getInitialLibraryItems?: () => UpdateLibraryOptions["libraryItems"];
}

interface PageLocation {
  readonly hash: string;
  readonly search: string;
  readonly href: string;
}

const hashParams = (location: PageLocation) => new URLSearchParams(location.hash.slice(1));

/** The library address of the page's fragment, else its query, with the fragment's token; null without one. */
export function readLibraryUrl(location: PageLocation = window.location): LibraryUrl | null {
  const fragment = hashParams(location);
  const libraryUrl = fragment.get(hashParamKeys.addLibrary) ?? new URLSearchParams(location.search).get(queryParamKeys.addLibrary);
  return libraryUrl ? { libraryUrl, idToken: fragment.get("token") } : null;
}

/** The address as a https URL, or null: any other scheme could reach local files or the page's own origin. */
function httpsUrlOf(text: string): URL | null {
  try {
    const url = new URL(decodeURIComponent(text));
    return url.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

async function fetchLibraryBlob(libraryUrl: string): Promise<Blob> {
  const url = httpsUrlOf(libraryUrl);
  if (!url) {
    throw new Error("Library address is not an https address");
  }
  const response = await fetch(url, { credentials: "omit", referrerPolicy: "no-referrer" });
  if (!response.ok || !response.url.startsWith("https:")) {
    throw new Error("Library could not be fetched");
  }
  // Typed as library text whatever the server says: the body is parsed as JSON, never decoded as an image.
  return new Blob([await response.arrayBuffer()], { type: mimeTypeTable.scrivanelib });
}

function waitForWindowFocus(): Promise<void> {
  return new Promise((resolve) => window.addEventListener("focus", () => resolve(), { once: true }));
}

/** Removes "addLibrary" from the fragment or, failing that, the query; every other parameter stays. */
function removeLibraryUrlFromAddress(): void {
  const { hash, search } = window.location;
  if (hash.includes(hashParamKeys.addLibrary)) {
    const params = new URLSearchParams(hash.slice(1));
    params.delete(hashParamKeys.addLibrary);
    window.history.replaceState({}, appTitle, `#${params.toString()}`);
  } else if (search.includes(queryParamKeys.addLibrary)) {
    const params = new URLSearchParams(search.slice(1));
    params.delete(queryParamKeys.addLibrary);
    window.history.replaceState({}, appTitle, `?${params.toString()}`);
  }
}

/** Fetches and merges the named library, asking first unless the token names this editor. */
async function importLibraryFromUrl(target: LibraryImportTarget, { libraryUrl, idToken }: LibraryUrl): Promise<void> {
  try {
    const pendingBlob = fetchLibraryBlob(libraryUrl);
    // Failures surface through the update; until then the pending fetch must not count as unhandled.
    pendingBlob.catch(() => {});
    const prompt = idToken !== target.id;
    if (prompt && document.hidden) {
      await waitForWindowFocus();
    }
    await target.updateLibrary({
      libraryItems: pendingBlob,
      prompt,
      merge: true,
      defaultStatus: "published",
      openLibraryMenu: true,
    });
  } catch (error) {
    // Shown to nobody; the address itself is not logged, it may carry the token in its fragment.
    console.error("Library import failed:", (error as { message?: unknown } | null)?.message);
  } finally {
    removeLibraryUrlFromAddress();
  }
}

/**
 * Runs the page-address import for an editor handle: the host's initial items first, then the library named in
 * the address, then every one named by a later fragment change. Returns the function that stops listening.
 */
export function startLibraryUrlImport(target: LibraryImportTarget, { getInitialLibraryItems }: LibraryUrlImportOptions = {}): () => void {
  if (getInitialLibraryItems) {
    void target.updateLibrary({ libraryItems: getInitialLibraryItems() }).catch((error: unknown) => console.error(error));
  }
  const found = readLibraryUrl();
  if (found) {
    void importLibraryFromUrl(target, found);
  }
  const onHashChange = (event: HashChangeEvent) => {
    event.preventDefault();
    const next = readLibraryUrl();
    if (next) {
      event.stopImmediatePropagation();
      window.history.replaceState({}, "", event.oldURL);
      void importLibraryFromUrl(target, next);
    }
  };
  window.addEventListener("hashchange", onHashChange);
  return () => window.removeEventListener("hashchange", onHashChange);
}

