// The host-side hook over the page-address library import: runs it for each editor handle it is given, and stops
// listening when the handle changes or the view goes away.

import { useEffect, useRef } from "react";
import { startLibraryUrlImport, type LibraryImportTarget, type LibraryUrlImportOptions } from "../data/index.ts";

export function useLibraryUrlImport(
  scrivaneAPI: LibraryImportTarget | null | undefined,
  getInitialLibraryItems?: LibraryUrlImportOptions["getInitialLibraryItems"],
): void {
  // The function the host passed on the first run is the one used, so a new closure per render is harmless.
  const initialItems = useRef(getInitialLibraryItems);
  useEffect(() => {
    if (!scrivaneAPI) return;
    return startLibraryUrlImport(scrivaneAPI, { getInitialLibraryItems: initialItems.current });
  }, [scrivaneAPI]);
}
