// The library tab: the user's library items, the pending tile for the canvas selection, and the panel's menu.
// It keeps no copy of the library: it reads the store's state and changes the library only through the store.

import { useAtomValue } from "jotai";
import { useCallback, useRef, useState } from "react";
import { layoutLibraryItemsInGrid, libraryStateAtom, type LibraryStore } from "../data/index.ts";
import {
  reportAnalyticsEvent,
  useAppStateSetter,
  useEditorInstance,
  useEditorProps,
  useNonDeletedElements,
  type AppStateSetter,
} from "../editor/index.ts";
import {
  editorAtomStore,
  filterSelectedElements,
  isShallowEqual,
  libraryExcludedTypes,
  newElementId,
  type AppState,
  type BoardElement,
  type LibraryItem,
} from "../scene/index.ts";
import { injectStyles } from "./injectStyles.ts";
import { LibraryMenuControlButtons } from "./LibraryMenuControlButtons.tsx";
import { LibraryMenuItems } from "./LibraryMenuItems.tsx";
import { Spinner } from "./Spinner.tsx";
import { useLayerAppState } from "./useLayerAppState.ts";
import { useTranslation } from "./useTranslation.ts";

// The min-height: 0 on the panel lets this flex child shrink below its content's height, so a long
// library scrolls inside the list instead of stretching the panel.
injectStyles(
  "scrivane-library-panel-styles",
  `
.scrivane .layer-ui__library {
  display: flex;
  flex-direction: column;
  flex: 1 1 auto;
  min-height: 0;
  width: 100%;
}
.scrivane .layer-ui__library-message {
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 0.75rem;
  flex: 1 1 auto;
  min-width: 200px;
  font-size: 0.875rem;
}
`,
);

/**
 * One frozen array stands for every empty selection, so the pending list keeps its identity while
 * nothing is selected, even when the element list changes. A fresh array each time would make
 * LibraryMenuItems rebuild its pending tile's data.
 */
const noElements: readonly BoardElement[] = Object.freeze([]);

/**
 * The inputs and the result of the last computation: the first two fields are compared with the
 * new arguments, the third is returned when both match.
 */
interface PendingMemo {
  selectedElementIds: AppState["selectedElementIds"];
  elements: readonly BoardElement[];
  pending: readonly BoardElement[];
}

/**
 * What adding to the library would add: the selection with its labels and its frames' children. The same list is
 * handed on until the selection record or the element list change, so the pending tile keeps its preview.
 */
function usePendingElements(elements: readonly BoardElement[], selectedElementIds: AppState["selectedElementIds"]) {
  // A ref and not state, because it is written during render and must not schedule another one.
  // useMemo would not do here: it compares by identity, and a new selection record with the same
  // entries would count as a change.
  const last = useRef<PendingMemo | null>(null);
  const previous = last.current;
  // The selection is compared by content. For the elements, identity is tried first as the cheap
  // test, and the entry-by-entry comparison runs only when the array itself is a new one.
  if (
    previous &&
    isShallowEqual(previous.selectedElementIds, selectedElementIds) &&
    (previous.elements === elements || isShallowEqual(previous.elements, elements))
  ) {
    return previous.pending;
  }
  const selected = filterSelectedElements(elements, { selectedElementIds }, {
    includeBoundTextElement: true,
    includeElementsInFrames: true,
  });
  const pending = selected.length > 0 ? selected : noElements;
  // Inputs and result are stored together, so the next render compares against exactly the
  // arguments that gave this list.
  last.current = { selectedElementIds, elements, pending };
  return pending;
}

export interface LibraryMenuContentProps {
  onInsertLibraryItems: (items: LibraryItem[]) => void;
  pendingElements: readonly BoardElement[];
  /** Clears the canvas selection. */
  onAddToLibrary: () => void;
  setAppState: AppStateSetter;
  libraryReturnUrl?: string;
  library: LibraryStore;
  id: string;
  theme: string;
  /**
   * Ids of library items, not of canvas elements; the canvas selection arrives separately as
   * pendingElements.
   */
  selectedItems: readonly string[];
  onSelectItems: (ids: string[]) => void;
}

export function LibraryMenuContent({
  onInsertLibraryItems,
  pendingElements,
  onAddToLibrary,
  setAppState,
  libraryReturnUrl,
  library,
  id,
  theme,
  selectedItems,
  onSelectItems,
}: LibraryMenuContentProps) {
  const { t } = useTranslation();
  // The store is named explicitly, so the atom is read from the editor's own store whatever jotai
  // Provider surrounds the component.
  const libraryState = useAtomValue(libraryStateAtom, { store: editorAtomStore });

  const addToLibrary = useCallback(
    (elements: readonly BoardElement[]) => {
      // Reported before the type check, so an attempt that is refused counts as well.
      reportAnalyticsEvent("element", "addToLibrary", "ui");
      for (const type of libraryExcludedTypes) {
        // One element of an excluded type refuses the whole addition. The return comes before
        // onAddToLibrary, so the canvas selection stays as it was and the user can adjust it. The
        // message key is built from the type, so each excluded type needs its own translation
        // entry.
        if (elements.some((element) => element.type === type)) {
          setAppState({ errorMessage: t(`errors.libraryElementTypeError.${type}`) });
          return;
        }
      }
      // Clearing the selection makes the pending tile disappear, but the elements argument still
      // holds the list for the new item. The update below is not awaited: if it fails, the error
      // message appears and the selection stays cleared.
      onAddToLibrary();
      const item: LibraryItem = { status: "unpublished", elements, id: newElementId(), created: Date.now() };
      // A function of the items as they are when the update runs: an import still queued is not lost.
      library
        .setLibrary((current) => [item, ...current])
        .catch(() => setAppState({ errorMessage: t("alerts.errorAddingToLibrary") }));
    },
    [library, onAddToLibrary, setAppState, t],
  );

  // Only the first load replaces the whole panel. A later load, with isInitialized already true,
  // keeps the items on screen and reaches LibraryMenuItems as isLoading, which shows a small
  // spinner there.
  if (libraryState.status === "loading" && !libraryState.isInitialized) {
    return (
      <div className="layer-ui__library-message">
        <Spinner size="2em" />
        <span>{t("labels.libraryLoadingMessage")}</span>
      </div>
    );
  }

  // Must stay the same condition as showSomething in LibraryMenuItems, which renders these buttons
  // itself when the condition is false. With 0 items and 0 pending elements the row is inside the
  // list; with 0 items and 2 pending elements it is here.
  const showBottomRow = libraryState.libraryItems.length > 0 || pendingElements.length > 0;
  return (
    <>
      <LibraryMenuItems
        isLoading={libraryState.status === "loading"}
        libraryItems={libraryState.libraryItems}
        onAddToLibrary={addToLibrary}
        onInsertLibraryItems={onInsertLibraryItems}
        pendingElements={pendingElements}
        id={id}
        libraryReturnUrl={libraryReturnUrl}
        theme={theme}
        selectedItems={selectedItems}
        onSelectItems={onSelectItems}
      />
      {showBottomRow && (
        <LibraryMenuControlButtons
          className="library-menu-control-buttons--at-bottom"
          id={id}
          libraryReturnUrl={libraryReturnUrl}
          theme={theme}
        />
      )}
    </>
  );
}

export function LibraryMenu() {
  const app = useEditorInstance();
  const editorProps = useEditorProps();
  const appState = useLayerAppState();
  const setAppState = useAppStateSetter();
  const elements = useNonDeletedElements();
  // Empty whenever the tab mounts: the selection lives only while the tab's content does.
  const [selectedItems, setSelectedItems] = useState<readonly string[]>([]);
  const pendingElements = usePendingElements(elements, appState.selectedElementIds);

  const onInsertLibraryItems = useCallback(
    (items: LibraryItem[]) => app?.onInsertElements(layoutLibraryItemsInGrid(items)),
    [app],
  );
  // Groups and the active embeddable are reset together with the elements, so no part of the old
  // selection outlives it.
  const clearCanvasSelection = useCallback(
    () => setAppState({ selectedElementIds: {}, selectedGroupIds: {}, activeEmbeddable: null }),
    [setAppState],
  );
  const onSelectItems = useCallback((ids: string[]) => setSelectedItems(ids), []);

  // The return stands after all the hooks, since React needs the same hook calls in the same order
  // whether or not the editor exists yet.
  if (!app) return null;
  return (
    <div className="layer-ui__library">
      <LibraryMenuContent
        onInsertLibraryItems={onInsertLibraryItems}
        pendingElements={pendingElements}
        onAddToLibrary={clearCanvasSelection}
        setAppState={setAppState}
        libraryReturnUrl={editorProps?.libraryReturnUrl}
        library={app.library}
        id={app.id}
        theme={appState.theme}
        selectedItems={selectedItems}
        onSelectItems={onSelectItems}
      />
    </div>
  );
}
