// The scrolling body of the library panel: the personal section (headed by the pending tile while the canvas has
// a selection) and the published section, with selection by checkbox or Shift-click, insertion by click and
// drag data for the canvas.

import { clsx } from "clsx";
import { useCallback, useMemo, useRef, type DragEvent, type SyntheticEvent } from "react";
import { libraryToJsonText } from "../data/index.ts";
import { mimeTypeTable, type BoardElement, type LibraryItem } from "../scene/index.ts";
import { injectStyles } from "./injectStyles.ts";
import { LibraryDropdownMenu } from "./LibraryDropdownMenu.tsx";
import { libraryItemsToInsert, libraryRangeOrder, toggleLibrarySelection } from "./libraryItemSelection.ts";
import { LibraryItemsBatch, type LibraryTile } from "./LibraryItemsBatch.tsx";
import { LibraryMenuControlButtons } from "./LibraryMenuControlButtons.tsx";
import { useLibraryScrollPosition } from "./libraryScrollPosition.ts";
import { Spinner } from "./Spinner.tsx";
import { Stack } from "./Stack.tsx";
import { useLibraryPreviewCache } from "./useLibraryItemPreview.ts";
import { useTranslation } from "./useTranslation.ts";

// An empty panel centres its message; the has-items modifier moves the content to the top instead.
// The grid has four equal columns, and the pending tile takes the first cell of the personal one.
injectStyles(
  "scrivane-library-items-styles",
  `
.scrivane .library-menu-items-container {
  --container-padding-y: 1.5rem;
  --container-padding-x: 0.75rem;
  position: relative;
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  justify-content: center;
  flex: 1 1 auto;
  min-height: 0;
  overflow-y: auto;
}
.scrivane .library-menu-items-container--has-items { justify-content: flex-start; }
.scrivane .library-menu-items-container__items {
  box-sizing: border-box;
  row-gap: 0.5rem;
  padding: var(--container-padding-y) var(--container-padding-x);
  min-height: 0;
  overflow-y: auto;
}
.scrivane .library-menu-items-container__items--fill { flex: 1 1 auto; }
.scrivane .library-menu-items-container__grid {
  display: grid;
  grid-template-columns: repeat(4, 1fr);
  grid-gap: 1rem;
  justify-items: center;
}
.scrivane .library-menu-items-container__header {
  color: var(--color-primary);
  font-size: 1.125rem;
  font-weight: bold;
  margin-bottom: 0.75rem;
  padding-right: 4rem;
}
.scrivane .library-menu-items-container__header--scrivane { margin-top: 2rem; }
.scrivane .library-menu-items-container__spinner {
  position: absolute;
  top: var(--container-padding-y);
  right: var(--container-padding-x);
}
.scrivane .library-menu-items__no-items {
  text-align: center;
  color: var(--color-gray-70);
  font-size: 0.875rem;
  line-height: 1.5;
  padding: 0 0.5rem;
}
.scrivane .library-menu-items__no-items__label {
  color: var(--color-primary);
  font-size: 1.125rem;
  font-weight: bold;
  margin-bottom: 0.75rem;
}
.scrivane .library-menu-items__no-items--small { font-size: 0.75rem; }
`,
);

export interface LibraryMenuItemsProps {
  isLoading: boolean;
  libraryItems: readonly LibraryItem[];
  onAddToLibrary: (elements: readonly BoardElement[]) => void;
  onInsertLibraryItems: (items: LibraryItem[]) => void;
  pendingElements: readonly BoardElement[];
  /**
   * The editor instance's id, passed on to the browse button; it names no library item.
   */
  id: string;
  libraryReturnUrl?: string;
  theme: string;
  selectedItems: readonly string[];
  onSelectItems: (ids: string[]) => void;
}

/**
 * The pending tile has no id and can't be part of the selection. The function lives at module
 * level so that its identity stays the same from render to render.
 */
const emptyBatchSelection = () => false;

export function LibraryMenuItems({
  isLoading,
  libraryItems,
  onAddToLibrary,
  onInsertLibraryItems,
  pendingElements,
  id,
  libraryReturnUrl,
  theme,
  selectedItems,
  onSelectItems,
}: LibraryMenuItemsProps) {
  const { t } = useTranslation();
  const { svgCache } = useLibraryPreviewCache();
  // Goes on the inner column, which holds both sections, and is shared with the hook that looks
  // after the scroll position.
  const list = useRef<HTMLDivElement>(null);
  useLibraryScrollPosition(list);
  // The item from which a Shift range is measured. It is a ref because nothing on screen depends
  // on it, so moving it needs no render. It starts as null, when no tile has been toggled yet.
  const anchor = useRef<string | null>(null);

  // Tests for anything other than "published", so together with the next filter each item lands in
  // exactly one section, in library order. An item just added is "unpublished" and at the front of
  // the library, so it shows first here.
  const personalItems = useMemo<LibraryTile[]>(
    () => libraryItems.filter((item) => item.status !== "published"),
    [libraryItems],
  );
  const publishedItems = useMemo<LibraryTile[]>(
    () => libraryItems.filter((item) => item.status === "published"),
    [libraryItems],
  );
  // A batch of one tile whose null id marks it as not yet in the library. The array is built even
  // for an empty selection; hasPending decides whether it is rendered.
  const pendingTiles = useMemo<LibraryTile[]>(() => [{ id: null, elements: pendingElements }], [pendingElements]);
  const hasPending = pendingElements.length > 0;
  // Pending elements count too, so selecting something on the canvas brings up the headings and
  // the top menu even while the library is empty.
  const showSomething = hasPending || libraryItems.length > 0;
  // Taken anew at every render: once every preview is cached, tiles are cheap.
  const itemsRenderedPerBatch = svgCache.size >= libraryItems.length ? 64 : 17;

  // Read through refs, so the batches' callbacks keep their identity and the memoised tiles stay put.
  const latest = useRef({ libraryItems, selectedItems, onSelectItems, onInsertLibraryItems, onAddToLibrary, pendingElements });
  // Written at every render, because the initial value given to useRef counts only at the first.
  // The handlers below have empty dependency lists and would otherwise go on using the first
  // render's props.
  latest.current = { libraryItems, selectedItems, onSelectItems, onInsertLibraryItems, onAddToLibrary, pendingElements };

  // Serves both the checkbox and a Shift-click on the tile. It works out the next selection and
  // anchor from the latest props, keeps the anchor here and hands the ids to the owner of the
  // selection.
  const onItemSelectToggle = useCallback((itemId: string, event: SyntheticEvent) => {
    const current = latest.current;
    // The handler is typed for events in general, so shiftKey may be missing from the native
    // event; the double negation turns that into false, a plain toggle.
    const shiftKey = !!(event.nativeEvent as { shiftKey?: boolean }).shiftKey;
    // The range order is built from the whole library, not from the one batch that was clicked.
    const next = toggleLibrarySelection(
      { selectedItems: current.selectedItems, anchorId: anchor.current },
      itemId,
      shiftKey,
      libraryRangeOrder(current.libraryItems),
    );
    anchor.current = next.anchorId;
    // Spread into a new array because the callback takes a mutable list, which must not be the
    // helper's own result.
    current.onSelectItems([...next.selectedItems]);
  }, []);

  // Uses the same helper as a click, with the same arguments, so dragging a tile and clicking it
  // carry the same items. The data has to be set during dragstart, the only phase in which the
  // browser lets a page write to dataTransfer.
  const onItemDrag = useCallback((itemId: string, event: DragEvent) => {
    const current = latest.current;
    const items = libraryItemsToInsert(itemId, current.libraryItems, current.selectedItems);
    event.dataTransfer.setData(mimeTypeTable.scrivanelib, libraryToJsonText(items));
  }, []);

  // Tile ids may be null by type, hence the check; the pending tile itself is wired to
  // onPendingClick and does not come through here.
  const onItemClick = useCallback((itemId: string | null) => {
    if (itemId === null) return;
    const current = latest.current;
    current.onInsertLibraryItems(libraryItemsToInsert(itemId, current.libraryItems, current.selectedItems));
  }, []);

  // Ignores the id it is called with, which is null, and adds the latest pending list, the same
  // one the tile previews.
  const onPendingClick = useCallback(() => {
    const current = latest.current;
    current.onAddToLibrary(current.pendingElements);
  }, []);

  // Unlike the handlers above, this one depends on selectedItems on purpose: a new selection gives
  // a new function, so a child that compares its props can tell that the answers may have changed.
  const isItemSelected = useCallback(
    (itemId: string | null) => itemId !== null && selectedItems.includes(itemId),
    [selectedItems],
  );

  // The sections vary with what exists. With 0 personal items, 3 published ones and nothing
  // pending, the personal part shows the empty label with the private-library hint and the
  // published grid follows. With only a pending tile, the published heading stands alone, as its
  // small empty note needs a personal item. With nothing at all, both headings and the top menu
  // go, and the buttons appear inside the list with the menu beside them.
  return (
    <div
      className={clsx("library-menu-items-container", { "library-menu-items-container--has-items": showSomething })}
      data-testid="library-menu-items"
    >
      {showSomething && (
        <LibraryDropdownMenu
          selectedItems={selectedItems}
          onSelectItems={onSelectItems}
          className="library-menu-dropdown-container--in-heading"
        />
      )}
      <Stack.Col
        ref={list}
        className={clsx("library-menu-items-container__items", {
          "library-menu-items-container__items--fill": publishedItems.length > 0,
        })}
        gap={1}
      >
        <div>
          {showSomething && <div className="library-menu-items-container__header">{t("labels.personalLib")}</div>}
          {isLoading && (
            <div className="library-menu-items-container__spinner">
              <Spinner />
            </div>
          )}
          {hasPending || personalItems.length > 0 ? (
            <div className="library-menu-items-container__grid" data-testid="library-personal-grid">
              {hasPending && (
                <LibraryItemsBatch
                  items={pendingTiles}
                  itemsRenderedPerBatch={itemsRenderedPerBatch}
                  onItemSelectToggle={onItemSelectToggle}
                  onItemDrag={onItemDrag}
                  onClick={onPendingClick}
                  isItemSelected={emptyBatchSelection}
                  svgCache={svgCache}
                />
              )}
              <LibraryItemsBatch
                items={personalItems}
                itemsRenderedPerBatch={itemsRenderedPerBatch}
                onItemSelectToggle={onItemSelectToggle}
                onItemDrag={onItemDrag}
                onClick={onItemClick}
                isItemSelected={isItemSelected}
                svgCache={svgCache}
              />
            </div>
          ) : (
            <div className="library-menu-items__no-items">
              <div className="library-menu-items__no-items__label">{t("library.noItems")}</div>
              {publishedItems.length > 0 ? t("library.hint_emptyPrivateLibrary") : t("library.hint_emptyLibrary")}
            </div>
          )}
        </div>
        <div>
          {showSomething && (
            <div className="library-menu-items-container__header library-menu-items-container__header--scrivane">
              {t("labels.scrivaneLib")}
            </div>
          )}
          {publishedItems.length > 0 ? (
            <div className="library-menu-items-container__grid" data-testid="library-published-grid">
              <LibraryItemsBatch
                items={publishedItems}
                itemsRenderedPerBatch={itemsRenderedPerBatch}
                onItemSelectToggle={onItemSelectToggle}
                onItemDrag={onItemDrag}
                onClick={onItemClick}
                isItemSelected={isItemSelected}
                svgCache={svgCache}
              />
            </div>
          ) : (
            personalItems.length > 0 && (
              <div className="library-menu-items__no-items library-menu-items__no-items--small">{t("library.noItems")}</div>
            )
          )}
        </div>
        {!showSomething && (
          <LibraryMenuControlButtons id={id} libraryReturnUrl={libraryReturnUrl} theme={theme} style={{ padding: "16px 0", width: "100%" }}>
            <LibraryDropdownMenu selectedItems={selectedItems} onSelectItems={onSelectItems} />
          </LibraryMenuControlButtons>
        )}
      </Stack.Col>
    </div>
  );
}
