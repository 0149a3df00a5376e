// SVG previews of library items, rendered once per item id and kept in the editor's preview cache across
// openings of the library. The cache map changes in place: storing a preview re-renders nothing by itself.

import { useAtomValue } from "jotai";
import { useEffect, useMemo, useState } from "react";
import { exportToSvgElement, libraryPreviewCacheAtom } from "../data/index.ts";
import { editorAtomStore, type BoardElement } from "../scene/index.ts";

export type LibraryPreviewCache = ReadonlyMap<string, SVGSVGElement>;

// The store hands out plain maps; the cache writes into the one it holds.
const writable = (cache: LibraryPreviewCache) => cache as Map<string, SVGSVGElement>;

const previewAppState = Object.freeze({ exportBackground: false, viewBackgroundColor: "#ffffff" });

/** Renders a preview; a cached one (items only, without its font block) is stored under the id. */
async function renderLibraryItemPreview(
  id: string | null,
  elements: readonly BoardElement[],
  svgCache: LibraryPreviewCache,
): Promise<SVGSVGElement> {
  const svg = await exportToSvgElement({ elements, appState: previewAppState, files: null, renderEmbeddables: false });
  if (id !== null) {
    // The faces are on the page already; a copy per tile would only repeat them.
    svg.querySelector(".style-fonts")?.remove();
    writable(svgCache).set(id, svg);
  }
  return svg;
}

/** The preview of an item (by id) or of the pending tile (id null); null while it renders or when it failed. */
export function useLibraryItemPreview(
  id: string | null,
  elements: readonly BoardElement[] | null | undefined,
  svgCache: LibraryPreviewCache,
): SVGSVGElement | null {
  const [svg, setSvg] = useState<SVGSVGElement | null>(() => (id !== null ? (svgCache.get(id) ?? null) : null));
  useEffect(() => {
    if (!elements) {
      setSvg(null);
      return;
    }
    const cached = id !== null ? svgCache.get(id) : undefined;
    if (cached) {
      setSvg(cached);
      return;
    }
    let current = true;
    renderLibraryItemPreview(id, elements, svgCache).then(
      (rendered) => {
        if (current) setSvg(rendered);
      },
      (error: unknown) => {
        console.error(error);
        if (current) setSvg(null);
      },
    );
    return () => {
      current = false;
    };
  }, [id, elements, svgCache]);
  return svg;
}

export interface LibraryPreviewCacheHandle {
  clearLibraryCache: () => void;
  deleteItemsFromLibraryCache: (ids: readonly string[]) => void;
  svgCache: LibraryPreviewCache;
}

export function useLibraryPreviewCache(): LibraryPreviewCacheHandle {
  const svgCache = useAtomValue(libraryPreviewCacheAtom, { store: editorAtomStore });
  return useMemo(
    () => ({
      svgCache,
      clearLibraryCache: () => writable(svgCache).clear(),
      deleteItemsFromLibraryCache: (ids: readonly string[]) => {
        for (const id of ids) writable(svgCache).delete(id);
      },
    }),
    [svgCache],
  );
}
