// The public library's addresses, fixed when the editor is built, and the address the browse link opens.

import { formatVersions } from "../scene/index.ts";

export const librarySiteUrl = "https://libraries.scrivane.app";
export const libraryBackendUrl = "https://libraries.scrivane.app/api";
export const libraryGuidelinesUrl = "https://libraries.scrivane.app/guidelines";
export const libraryLicenseUrl = "https://libraries.scrivane.app/licence";

/** The window the public library opens in: one for every browse link, so a second press reuses it. */
export const libraryWindowName = "_scrivane_libraries";

export interface BrowseLibraryAddressInput {
  /** The name of the editor's own window; "" when it has none. */
  windowName: string;
  /** Where the site sends a chosen library back; the page's origin and path when absent. */
  libraryReturnUrl?: string | null;
  pageOrigin: string;
  pagePath: string;
  /** The editor instance's id: the site hands it back, and the import trusts a library that carries it. */
  token: string;
  theme: string;
}

/**
 * The browse link's address. Each value is percent-encoded: the window name and the return address come from
 * outside, and a "&" or "#" in either would otherwise add or override keys the site reads.
 */
export function browseLibraryAddress({
  windowName,
  libraryReturnUrl,
  pageOrigin,
  pagePath,
  token,
  theme,
}: BrowseLibraryAddressInput): string {
  const query: [string, string][] = [
    ["target", windowName || "_blank"],
    ["referrer", libraryReturnUrl || pageOrigin + pagePath],
    ["useHash", "true"],
    ["token", token],
    ["theme", theme],
    ["version", String(formatVersions.scrivaneLibrary)],
  ];
  return `${librarySiteUrl}?${query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join("&")}`;
}
