// The library panel's menu: open a library file, save the library (or the selected items), remove the selected
// items or reset the library after a confirmation, and publish the selected items.

import { clsx } from "clsx";
import { useAtom, useAtomValue } from "jotai";
import { useCallback, useEffect, useMemo, useState } from "react";
import { libraryStateAtom, openFileDialog, saveLibraryJsonFile } from "../data/index.ts";
import { useAppStateSetter, useEditorInstance } from "../editor/index.ts";
import { editorAtomStore, type LibraryItem } from "../scene/index.ts";
import { ConfirmDialog } from "./ConfirmDialog.tsx";
import { DropdownMenu } from "./DropdownMenu.tsx";
import { injectStyles } from "./injectStyles.ts";
import { isLibraryMenuOpenAtom } from "./isLibraryMenuOpenAtom.ts";
import { libraryExportIcon, libraryLoadIcon, libraryMenuIcon, libraryPublishIcon, libraryTrashIcon } from "./libraryIcons.tsx";
import { PublishLibraryDialog } from "./PublishLibraryDialog.tsx";
import type { PublishableItem } from "./publishLibraryForm.ts";
import { PublishSuccessDialog } from "./PublishSuccessDialog.tsx";
import { useLayerAppState } from "./useLayerAppState.ts";
import { useLibraryPreviewCache } from "./useLibraryItemPreview.ts";
import { useTranslation } from "./useTranslation.ts";

// Offers the library's bulk actions and owns the dialogs they lead to. A selection decides what an
// action works on: with one, saving and removing take the chosen items, without one the whole
// library. The items and the menu's open flag are read from the shared editor store, changes go
// through app.library, and the selection belongs to the parent, which gets every new value through
// onSelectItems. Failed imports, saves and removals are shown through appState.errorMessage, while
// failures to store names or the published status are only logged.
injectStyles(
  "scrivane-library-menu-styles",
  `
.scrivane .library-menu-dropdown-container { position: relative; }
.scrivane .library-menu-dropdown-container--in-heading {
  position: absolute;
  top: 1rem;
  right: 0.75rem;
  z-index: 1;
}
:root[dir="rtl"] .scrivane .library-menu-dropdown-container--in-heading { right: auto; left: 0.75rem; }
.scrivane .library-menu-dropdown-container .dropdown-menu-button {
  width: var(--lg-button-size);
  height: var(--lg-button-size);
  padding: 0;
  border: 0;
  border-radius: var(--border-radius-lg);
  background-color: var(--button-gray-1, transparent);
  color: var(--icon-fill-color);
}
.scrivane .library-menu-dropdown-container .dropdown-menu-button:hover { background-color: var(--button-hover-bg); }
.scrivane .library-menu-dropdown-container .dropdown-menu-button svg { width: var(--lg-icon-size); height: var(--lg-icon-size); }
.scrivane .library-menu-dropdown-container .dropdown-menu {
  top: auto;
  left: auto;
  right: 0;
  bottom: 100%;
  margin: 0 0 0.625rem;
  width: 196px;
  z-index: 2;
}
.scrivane .library-menu-dropdown-container .dropdown-menu .dropdown-menu-container {
  box-shadow: var(--library-dropdown-shadow);
}
.scrivane .library-menu-dropdown-container--in-heading .dropdown-menu {
  bottom: auto;
  top: 100%;
  margin: 0.625rem 0 0;
}
.scrivane .library-actions-counter {
  position: absolute;
  right: -0.25rem;
  bottom: -0.25rem;
  width: 1rem;
  height: 1rem;
  display: flex;
  align-items: center;
  justify-content: center;
  border-radius: 50%;
  background-color: var(--color-primary);
  color: #ffffff;
  font-size: 0.625rem;
  font-weight: bold;
  pointer-events: none;
}
`,
);

export interface LibraryDropdownMenuProps {
  /**
   * Ids of library items. The memoized list below depends on this array's identity, so a new array
   * on each render would rebuild it each time.
   */
  selectedItems: readonly string[];
  /**
   * Receives the complete new selection, not a change to it; an empty array clears it.
   */
  onSelectItems: (ids: string[]) => void;
  className?: string;
}

/**
 * Goes by the name, not the class, so it works for a DOMException as well as a plain Error. A file
 * picker that the user closes rejects with this name, which makes it a choice and not a failure to
 * show.
 */
const isAbortError = (error: unknown): boolean => (error as { name?: unknown } | null)?.name === "AbortError";

/**
 * The text of anything shaped like an error, else its string form: a thrown "disk full" comes back
 * unchanged, and null becomes "null".
 */
const messageOf = (error: unknown): string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" ? message : String(error);
};

export function LibraryDropdownMenu({ selectedItems, onSelectItems, className }: LibraryDropdownMenuProps) {
  const { t } = useTranslation();
  const app = useEditorInstance();
  const appState = useLayerAppState();
  const setAppState = useAppStateSetter();
  const { clearLibraryCache, deleteItemsFromLibraryCache } = useLibraryPreviewCache();
  const { libraryItems } = useAtomValue(libraryStateAtom, { store: editorAtomStore });
  const [isMenuOpen, setIsMenuOpen] = useAtom(isLibraryMenuOpenAtom, { store: editorAtomStore });
  const [showRemoveConfirmation, setShowRemoveConfirmation] = useState(false);
  const [showPublishDialog, setShowPublishDialog] = useState(false);
  const [publishResult, setPublishResult] = useState<{ url: string; authorName: string } | null>(null);

  // The stable identity matters: the effect below uses this function as its cleanup, and a new one
  // on each render would shut the menu right after it opened.
  const closeMenu = useCallback(() => setIsMenuOpen(false), [setIsMenuOpen]);
  // The atom outlives the panel: a sidebar opened again starts with its menu shut.
  useEffect(() => closeMenu, [closeMenu]);

  // One list per selection and library, so the publish dialog takes its items anew only when they change.
  const selectedLibraryItems = useMemo(() => {
    // The set spares a scan of the selection for each item. The result keeps the library's order,
    // not the order of clicking, and drops ids the library no longer holds: c and a selected from
    // a, b, c give a, c.
    const selected = new Set(selectedItems);
    return libraryItems.filter((item) => selected.has(item.id));
  }, [libraryItems, selectedItems]);
  // Counts the ids, not the items found for them. The working set below is what decides whether
  // saving and removing are offered, so an empty library shows neither.
  const hasSelection = selectedItems.length > 0;
  const workingSet: readonly LibraryItem[] = hasSelection ? selectedLibraryItems : libraryItems;

  // This guard stands after the last hook. Returning earlier would change the number of hooks once
  // the instance appears, which React does not allow.
  if (!app) return null;
  const library = app.library;

  const importLibrary = () => {
    // Asked for within the press: the file dialog needs the user's gesture.
    const file = openFileDialog({ description: "Scrivane library files" });
    // Marks this promise as handled, so a rejection is not reported as unhandled before
    // updateLibrary gets to it. The error is not lost: updateLibrary holds the same promise and
    // its own rejection is dealt with below.
    file.catch(() => {});
    library.updateLibrary({ libraryItems: file, merge: true, openLibraryMenu: true }).catch((error: unknown) => {
      if (isAbortError(error)) console.warn(error);
      else setAppState({ errorMessage: t("errors.importLibraryError") });
    });
  };

  // Choosing no file in the save dialog is only logged, while other failures to write are shown
  // with their own message, not a fixed text as for an import.
  const saveLibrary = async () => {
    // Without a selection the library itself is asked, so the file gets what that promise resolves
    // to and not the list of the last render.
    const items = hasSelection ? selectedLibraryItems : await library.getLatestLibrary();
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch.
      await saveLibraryJsonFile(items);
    } catch (error) {
      if (isAbortError(error)) console.warn(error);
      else setAppState({ errorMessage: messageOf(error) });
    }
  };

  // Runs after the user has confirmed. Previews are cached by item id apart from the library, so
  // each branch has to clear its share of the cache as well.
  const removeOrReset = () => {
    if (hasSelection) {
      const removed = new Set(selectedItems);
      // The updater filters the list it is handed, not the one rendered here, so items added in
      // the meantime stay. Removing b and d from a, b, c, d, e leaves a, c, e.
      library
        .setLibrary((current) => current.filter((item) => !removed.has(item.id)))
        .catch(() => setAppState({ errorMessage: t("alerts.errorRemovingFromLibrary") }));
      deleteItemsFromLibraryCache([...removed]);
      // Left in place, the removed ids would keep the counter and the selection's menu entries on
      // the page.
      onSelectItems([]);
    } else {
      void library.resetLibrary();
      clearLibraryCache();
    }
  };

  // Writes the names from the publish dialog back to the library. Items that are not in the map
  // pass through as the same objects, and a failure does not interrupt publishing.
  const storeTypedNames = (items: readonly PublishableItem[]) => {
    const names = new Map(items.map((item) => [item.id, item.name]));
    library
      .setLibrary((current) =>
        current.map((item) => (names.has(item.id) ? { ...item, name: names.get(item.id) } : item)),
      )
      .catch((error: unknown) => console.error(error));
  };

  // Closes the form and, by setting the result, opens the success dialog. The status follows the
  // selection and the name follows the submitted items: a selected item missing from them is
  // marked as published but keeps its name, since an empty object is spread over it.
  const onPublishSuccess = ({ url, authorName, items }: { url: string; authorName: string; items: PublishableItem[] }) => {
    setShowPublishDialog(false);
    setPublishResult({ url, authorName });
    const selected = new Set(selectedItems);
    const names = new Map(items.map((item) => [item.id, item.name]));
    library
      .setLibrary((current) =>
        current.map((item) =>
          selected.has(item.id)
            ? { ...item, status: "published" as const, ...(names.has(item.id) ? { name: names.get(item.id) } : {}) }
            : item,
        ),
      )
      .catch((error: unknown) => console.error(error));
  };

  // Taking an item out inside the publish dialog shrinks the parent's selection, and the dialog's
  // own list follows from that through selectedLibraryItems.
  return (
    <div className={clsx("library-menu-dropdown-container", className)}>
      <DropdownMenu open={isMenuOpen}>
        <DropdownMenu.Trigger
          onToggle={() => setIsMenuOpen(!isMenuOpen)}
          data-testid="library-menu-button"
          title={t("toolBar.library")}
          aria-label={t("toolBar.library")}
          aria-expanded={isMenuOpen}
        >
          {libraryMenuIcon}
        </DropdownMenu.Trigger>
        <DropdownMenu.Content className="library-menu" onClickOutside={closeMenu} onSelect={closeMenu}>
          {!hasSelection && (
            <DropdownMenu.Item icon={libraryLoadIcon} data-testid="lib-dropdown--load" onSelect={importLibrary}>
              {t("buttons.load")}
            </DropdownMenu.Item>
          )}
          {workingSet.length > 0 && (
            <DropdownMenu.Item
              icon={libraryExportIcon}
              data-testid="lib-dropdown--export"
              onSelect={() => void saveLibrary()}
            >
              {t("buttons.export")}
            </DropdownMenu.Item>
          )}
          {workingSet.length > 0 && (
            <DropdownMenu.Item
              icon={libraryTrashIcon}
              data-testid="lib-dropdown--remove"
              onSelect={() => setShowRemoveConfirmation(true)}
            >
              {hasSelection ? t("buttons.remove") : t("buttons.resetLibrary")}
            </DropdownMenu.Item>
          )}
          {hasSelection && (
            <DropdownMenu.Item
              icon={libraryPublishIcon}
              data-testid="lib-dropdown--publish"
              onSelect={() => setShowPublishDialog(true)}
            >
              {t("buttons.publishLibrary")}
            </DropdownMenu.Item>
          )}
        </DropdownMenu.Content>
      </DropdownMenu>
      {hasSelection && <div className="library-actions-counter">{selectedItems.length}</div>}
      {showRemoveConfirmation && (
        <ConfirmDialog
          title={hasSelection ? t("confirmDialog.removeItemsFromLib") : t("confirmDialog.resetLibrary")}
          onConfirm={() => {
            // The dialog's title, its text and this call use the same hasSelection of one render,
            // so what runs is what the user was asked about.
            removeOrReset();
            setShowRemoveConfirmation(false);
          }}
          onCancel={() => setShowRemoveConfirmation(false)}
        >
          <p>
            {hasSelection
              ? t("alerts.removeItemsFromsLibrary", { count: selectedItems.length })
              : t("alerts.resetLibrary")}
          </p>
        </ConfirmDialog>
      )}
      {showPublishDialog && (
        <PublishLibraryDialog
          libraryItems={selectedLibraryItems}
          appState={appState}
          onClose={() => setShowPublishDialog(false)}
          onSuccess={onPublishSuccess}
          onError={(error) => window.alert(error.message)}
          updateItemsInStorage={storeTypedNames}
          onRemove={(id) => onSelectItems(selectedItems.filter((selectedId) => selectedId !== id))}
        />
      )}
      {publishResult && (
        <PublishSuccessDialog
          url={publishResult.url}
          authorName={publishResult.authorName}
          onClose={() => setPublishResult(null)}
        />
      )}
    </div>
  );
}
