// The library panel's menu: open a library file, save the library (or the selected items), remove the selected
// items or reset the library after a confirmation, and publish the selected items.

import { clsx } from "clsx";
import { useAtom, useAtomValue } from "jotai";
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { libraryStateAtom, openFileDialog, saveLibraryJsonFile } from "../data/index.ts";
import { useAppStateSetter, useEditorInstance } from "../editor/index.ts";
import { editorAtomStore, type LibraryItem } from "../scene/index.ts";
import { ConfirmDialog } from "./ConfirmDialog.tsx";
import { injectStyles } from "./injectStyles.ts";
import { Island } from "./Island.tsx";
import { isLibraryMenuOpenAtom } from "./isLibraryMenuOpenAtom.ts";
import { libraryExportIcon, libraryLoadIcon, libraryMenuIcon, libraryPublishIcon, libraryTrashIcon } from "./libraryIcons.tsx";
import { PublishLibraryDialog } from "./PublishLibraryDialog.tsx";
import type { PublishableItem } from "./publishLibraryForm.ts";
import { PublishSuccessDialog } from "./PublishSuccessDialog.tsx";
import { useClickOutside } from "./useClickOutside.ts";
import { useLayerAppState } from "./useLayerAppState.ts";
import { useLibraryPreviewCache } from "./useLibraryItemPreview.ts";
import { useTranslation } from "./useTranslation.ts";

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
  display: flex;
  align-items: center;
  justify-content: center;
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
  position: absolute;
  right: 0;
  bottom: calc(100% + 0.625rem);
  width: 196px;
  z-index: 2;
  box-shadow: var(--library-dropdown-shadow);
  display: flex;
  flex-direction: column;
  gap: 2px;
  padding: 0.5rem;
  box-sizing: border-box;
}
.scrivane .library-menu-dropdown-container--in-heading .dropdown-menu { bottom: auto; top: calc(100% + 0.625rem); }
.scrivane .library-menu .dropdown-menu-item {
  display: flex;
  align-items: center;
  gap: 0.625rem;
  width: 100%;
  height: 2rem;
  padding: 0 0.625rem;
  box-sizing: border-box;
  border: 1px solid transparent;
  border-radius: var(--border-radius-md);
  background: transparent;
  color: var(--text-primary-color);
  font-family: var(--ui-font);
  font-size: 0.875rem;
  text-align: start;
}
.scrivane .library-menu .dropdown-menu-item:hover { background-color: var(--button-hover-bg); }
.scrivane .library-menu .dropdown-menu-item__icon { display: flex; width: 1rem; height: 1rem; }
.scrivane .library-menu .dropdown-menu-item__icon svg { width: 1rem; height: 1rem; }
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
  selectedItems: readonly string[];
  onSelectItems: (ids: string[]) => void;
  className?: string;
}

const isAbortError = (error: unknown): boolean => (error as { name?: unknown } | null)?.name === "AbortError";

const messageOf = (error: unknown): string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" ? message : String(error);
};

function MenuItem({ icon, onSelect, testId, children }: { icon: ReactNode; onSelect: () => void; testId?: string; children: ReactNode }) {
  return (
    <button type="button" className="dropdown-menu-item" data-testid={testId} onClick={onSelect}>
      <span className="dropdown-menu-item__icon">{icon}</span>
      <span className="dropdown-menu-item__text">{children}</span>
    </button>
  );
}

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
  const content = useRef<HTMLDivElement>(null);

  const closeMenu = useCallback(() => setIsMenuOpen(false), [setIsMenuOpen]);
  useClickOutside(content, closeMenu);
  // The atom outlives the panel: a sidebar opened again starts with its menu shut.
  useEffect(() => closeMenu, [closeMenu]);

  // One list per selection and library, so the publish dialog takes its items anew only when they change.
  const selectedLibraryItems = useMemo(() => {
    const selected = new Set(selectedItems);
    return libraryItems.filter((item) => selected.has(item.id));
  }, [libraryItems, selectedItems]);
  const hasSelection = selectedItems.length > 0;
  const workingSet: readonly LibraryItem[] = hasSelection ? selectedLibraryItems : libraryItems;

  if (!app) return null;
  const library = app.library;

  const choose = (action: () => void) => () => {
    setIsMenuOpen(false);
    action();
  };

  const importLibrary = () => {
    // Asked for within the press: the file dialog needs the user's gesture.
    const file = openFileDialog({ description: "Scrivane library files" });
    file.catch(() => {});
    library.updateLibrary({ libraryItems: file, merge: true, openLibraryMenu: true }).catch((error: unknown) => {
      if (isAbortError(error)) console.warn(error);
      else setAppState({ errorMessage: t("errors.importLibraryError") });
    });
  };

  const saveLibrary = async () => {
    const items = hasSelection ? selectedLibraryItems : await library.getLatestLibrary();
    try {
      await saveLibraryJsonFile(items);
    } catch (error) {
      if (isAbortError(error)) console.warn(error);
      else setAppState({ errorMessage: messageOf(error) });
    }
  };

  const removeOrReset = () => {
    if (hasSelection) {
      const removed = new Set(selectedItems);
      library
        .setLibrary((current) => current.filter((item) => !removed.has(item.id)))
        .catch(() => setAppState({ errorMessage: t("alerts.errorRemovingFromLibrary") }));
      deleteItemsFromLibraryCache([...removed]);
      onSelectItems([]);
    } else {
      void library.resetLibrary();
      clearLibraryCache();
    }
  };

  const storeTypedNames = (items: readonly PublishableItem[]) => {
    const names = new Map(items.map((item) => [item.id, item.name]));
    library
      .setLibrary((current) =>
        current.map((item) => (names.has(item.id) ? { ...item, name: names.get(item.id) } : item)),
      )
      .catch((error: unknown) => console.error(error));
  };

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

  return (
    <div className={clsx("library-menu-dropdown-container", className)}>
      <button
        type="button"
        className="dropdown-menu-button"
        data-prevent-outside-click
        data-testid="library-menu-button"
        title={t("toolBar.library")}
        aria-label={t("toolBar.library")}
        aria-expanded={isMenuOpen}
        onClick={() => setIsMenuOpen(!isMenuOpen)}
      >
        {libraryMenuIcon}
      </button>
      {hasSelection && <div className="library-actions-counter">{selectedItems.length}</div>}
      {isMenuOpen && (
        <Island className="dropdown-menu library-menu" ref={content}>
          {!hasSelection && (
            <MenuItem icon={libraryLoadIcon} testId="lib-dropdown--load" onSelect={choose(importLibrary)}>
              {t("buttons.load")}
            </MenuItem>
          )}
          {workingSet.length > 0 && (
            <MenuItem icon={libraryExportIcon} testId="lib-dropdown--export" onSelect={choose(() => void saveLibrary())}>
              {t("buttons.export")}
            </MenuItem>
          )}
          {workingSet.length > 0 && (
            <MenuItem
              icon={libraryTrashIcon}
              testId="lib-dropdown--remove"
              onSelect={choose(() => setShowRemoveConfirmation(true))}
            >
              {hasSelection ? t("buttons.remove") : t("buttons.resetLibrary")}
            </MenuItem>
          )}
          {hasSelection && (
            <MenuItem icon={libraryPublishIcon} testId="lib-dropdown--publish" onSelect={choose(() => setShowPublishDialog(true))}>
              {t("buttons.publishLibrary")}
            </MenuItem>
          )}
        </Island>
      )}
      {showRemoveConfirmation && (
        <ConfirmDialog
          title={hasSelection ? t("confirmDialog.removeItemsFromLib") : t("confirmDialog.resetLibrary")}
          onConfirm={() => {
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
