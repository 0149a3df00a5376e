// One tile of the library grid: an item's preview, or the pending tile that adds the canvas selection. A click
// inserts (or, with Shift, selects), a drag carries the item onto the canvas.

import { clsx } from "clsx";
import { memo, useEffect, useRef, useState, type DragEvent, type MouseEvent, type SyntheticEvent } from "react";
import { useDeviceInfo } from "../editor/index.ts";
import type { BoardElement } from "../scene/index.ts";
import { injectStyles } from "./injectStyles.ts";
import { checkboxTickIcon, libraryAdderIcon } from "./libraryIcons.tsx";
import { useLibraryItemPreview, type LibraryPreviewCache } from "./useLibraryItemPreview.ts";

// The preview and the plus badge ignore the pointer, so clicks and drags on them land on the
// dragger, which has the handlers. The skeleton stays invisible for the first 75% of its 0.2 s
// fade, which is 150 ms, so a preview that arrives sooner replaces it without a flash.
injectStyles(
  "scrivane-library-unit-styles",
  `
.scrivane .library-unit {
  position: relative;
  box-sizing: border-box;
  width: 55px;
  height: 55px;
  display: flex;
  align-items: center;
  justify-content: center;
  border: 1px solid transparent;
  border-radius: var(--border-radius-lg);
}
.scrivane .library-unit--hover, .scrivane .library-unit--selected { border-color: var(--color-primary); }
.scrivane .library-unit__active { cursor: pointer; }
.scrivane .library-unit svg { pointer-events: none; }
.scrivane .library-unit--skeleton {
  opacity: 0.5;
  background: linear-gradient(-45deg, var(--color-gray-10), var(--color-gray-20), var(--color-gray-10));
  animation: library-unit__skeleton-fade 0.2s ease-in;
}
.scrivane.theme--dark .library-unit--skeleton {
  background: linear-gradient(-45deg, var(--color-gray-100), var(--color-gray-80), var(--color-gray-100));
}
@keyframes library-unit__skeleton-fade {
  0% { opacity: 0; }
  75% { opacity: 0; }
  100% { opacity: 0.5; }
}
.scrivane .library-unit__dragger {
  display: flex;
  align-items: center;
  justify-content: center;
  width: 100%;
  height: 100%;
  overflow: hidden;
  filter: var(--theme-filter);
}
.scrivane .library-unit__dragger > svg { max-width: 100%; max-height: 100%; width: 100%; height: 100%; }
.scrivane .library-unit__checkbox {
  position: absolute;
  top: -0.375rem;
  right: -0.375rem;
  margin: 0;
  padding: 0;
  width: 1rem;
  height: 1rem;
  display: flex;
  align-items: center;
  justify-content: center;
  box-sizing: border-box;
  border: 1px solid var(--color-primary);
  border-radius: 4px;
  background-color: var(--island-bg-color);
  color: var(--color-icon-white);
}
.scrivane .library-unit__checkbox svg { width: 0.75rem; height: 0.75rem; visibility: hidden; }
.scrivane .library-unit__checkbox.is-checked { background-color: var(--color-primary); }
.scrivane .library-unit__checkbox.is-checked svg { visibility: visible; }
.scrivane .library-unit__adder {
  position: absolute;
  left: 50%;
  top: 50%;
  width: 1.5rem;
  height: 1.5rem;
  margin: -0.75rem 0 0 -0.75rem;
  display: flex;
  align-items: center;
  justify-content: center;
  border-radius: var(--border-radius-md);
  background-color: var(--color-primary);
  color: var(--color-icon-white);
  pointer-events: none;
  animation: library-unit__adder-pulse 1s ease-in-out infinite alternate;
}
.scrivane .library-unit__adder svg { width: 1rem; height: 1rem; }
.scrivane .library-unit:active .library-unit__adder { animation: none; transform: scale(0.8); }
@keyframes library-unit__adder-pulse {
  from { transform: scale(0.85); }
  to { transform: scale(1); }
}
`,
);

export interface LibraryUnitProps {
  /** Null for the pending tile. */
  id: string | null;
  /**
   * Null or undefined means there is nothing to show yet: the tile then can't be dragged and
   * ignores clicks.
   */
  elements: readonly BoardElement[] | null | undefined;
  isPending: boolean;
  /**
   * Gets null from the pending tile, while onToggle and onDrag are called only with a real id.
   */
  onClick: (id: string | null) => void;
  selected: boolean;
  onToggle: (id: string, event: SyntheticEvent) => void;
  onDrag: (id: string, event: DragEvent) => void;
  svgCache: LibraryPreviewCache;
}

/**
 * Keeps no state of its own: the tick follows the checked prop, so it changes only after the
 * selection has. The role and aria-checked make the button read as a checkbox to assistive
 * technology.
 */
function LibraryItemCheckbox({ checked, onChange }: { checked: boolean; onChange: (event: MouseEvent) => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      className={clsx("library-unit__checkbox", "Checkbox-box", { "is-checked": checked })}
      onClick={(event) => {
        // The checkbox sits beside the dragger, not inside it, so the dragger's click handler
        // doesn't run for it anyway; this keeps the click from handlers further up the tree.
        event.stopPropagation();
        onChange(event);
      }}
    >
      {checkboxTickIcon}
    </button>
  );
}

/**
 * With memo, a change elsewhere in the grid leaves this tile alone as long as its own props are
 * identical, which is why the callbacks passed down need a stable identity. Hovering still renders
 * the tile, through its own state.
 */
export const LibraryUnit = memo(function LibraryUnit({
  id,
  elements,
  isPending,
  onClick,
  selected,
  onToggle,
  onDrag,
  svgCache,
}: LibraryUnitProps) {
  // React gives this div no children, so the effect below can fill and empty it by hand without
  // disturbing React's own updates.
  const dragger = useRef<HTMLDivElement>(null);
  const [isHovered, setIsHovered] = useState(false);
  const isMobile = useDeviceInfo().editor.isMobile;
  const svg = useLibraryItemPreview(id, elements, svgCache);
  // Tests presence, not length: an empty array also counts as having elements.
  const hasElements = !!elements;

  // A copy goes into the page: the cached element stays the cache's own.
  useEffect(() => {
    const box = dragger.current;
    if (!box || !svg) return;
    // The clone is deep because a DOM node can have only one parent: inserting the cached element
    // itself would take it out of any other place that shows it. The cleanup empties the box
    // before another preview goes in and on unmount.
    box.replaceChildren(svg.cloneNode(true));
    return () => box.replaceChildren();
  }, [svg]);

  // The pending tile gets no checkbox, having no id to toggle. Other tiles show it on hover, while
  // selected, and at all times on mobile, where hovering can't be relied on.
  const showCheckbox = id !== null && (isHovered || selected || isMobile);
  return (
    <div
      className={clsx("library-unit", {
        "library-unit__active": hasElements,
        "library-unit--hover": hasElements && isHovered,
        "library-unit--selected": selected,
        "library-unit--skeleton": !svg,
      })}
      data-testid={id === null ? "library-unit-pending" : "library-unit"}
      onMouseEnter={() => setIsHovered(true)}
      onMouseLeave={() => setIsHovered(false)}
    >
      <div
        ref={dragger}
        className="library-unit__dragger"
        draggable={hasElements}
        onClick={(event) => {
          if (!hasElements) return;
          // Shift on the pending tile falls through to onClick, so it adds the selection just as a
          // plain click does.
          if (id !== null && event.shiftKey) onToggle(id, event);
          else onClick(id);
        }}
        onDragStart={(event) => {
          // The pending tile has elements and is therefore marked draggable; cancelling dragstart
          // is what stops the drag.
          if (id === null) {
            event.preventDefault();
            return;
          }
          // Browsers send no mouse events during a drag, so mouseleave may not arrive; without
          // this reset the tile could keep its hover border and checkbox after the pointer has
          // gone.
          setIsHovered(false);
          onDrag(id, event);
        }}
      />
      {isPending && hasElements && <div className="library-unit__adder">{libraryAdderIcon}</div>}
      {showCheckbox && <LibraryItemCheckbox checked={selected} onChange={(event) => onToggle(id, event)} />}
    </div>
  );
});
