// Tiles of one grid section, rendered in batches: each render below the full count raises it by one batch as a
// low-priority update, and skeletons hold the places meanwhile, so a large library opens without blocking.

import { memo, startTransition, useEffect, useState, type DragEvent, type SyntheticEvent } from "react";
import type { BoardElement } from "../scene/index.ts";
import { LibraryUnit } from "./LibraryUnit.tsx";
import type { LibraryPreviewCache } from "./useLibraryItemPreview.ts";

export interface LibraryTile {
  /** Null for the pending tile. */
  id: string | null;
  elements: readonly BoardElement[];
}

export interface LibraryItemsBatchProps {
  items: readonly LibraryTile[];
  itemsRenderedPerBatch: number;
  onItemSelectToggle: (id: string, event: SyntheticEvent) => void;
  onItemDrag: (id: string, event: DragEvent) => void;
  onClick: (id: string | null) => void;
  isItemSelected: (id: string | null) => boolean;
  svgCache: LibraryPreviewCache;
}

export const LibraryItemsBatch = memo(function LibraryItemsBatch({
  items,
  itemsRenderedPerBatch,
  onItemSelectToggle,
  onItemDrag,
  onClick,
  isItemSelected,
  svgCache,
}: LibraryItemsBatchProps) {
  const [renderedCount, setRenderedCount] = useState(0);
  useEffect(() => {
    if (renderedCount >= items.length) return;
    startTransition(() => setRenderedCount((count) => count + Math.max(1, itemsRenderedPerBatch)));
  }, [renderedCount, items.length, itemsRenderedPerBatch]);

  return items.map((item, index) =>
    index < renderedCount ? (
      <LibraryUnit
        key={item.id ?? `position-${index}`}
        id={item.id}
        elements={item.elements}
        isPending={item.id === null}
        onClick={onClick}
        selected={isItemSelected(item.id)}
        onToggle={onItemSelectToggle}
        onDrag={onItemDrag}
        svgCache={svgCache}
      />
    ) : (
      <div key={`skeleton-${index}`} className="library-unit library-unit--skeleton" />
    ),
  );
});
