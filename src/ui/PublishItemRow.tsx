// One item of the publish dialog: its preview, its published badge, a remove button and its name field.

import { useEffect, useId, useRef } from "react";
import { exportToSvgElement } from "../data/index.ts";
import type { AppState } from "../scene/index.ts";
import { removeItemIcon } from "./libraryIcons.tsx";
import type { PublishableItem } from "./publishLibraryForm.ts";
import { ToolButton } from "./ToolButton.tsx";
import { useTranslation } from "./useTranslation.ts";

/**
 * Names are reported by position and removals by id, so `index` must match the item's place in the
 * parent's list.
 */
export interface PublishItemRowProps {
  libItem: PublishableItem;
  appState: AppState;
  index: number;
  onChange: (name: string, index: number) => void;
  onRemove: (id: string) => void;
}

/**
 * Keeps no copy of the name: the field shows `libItem.name`, and an edit appears once the parent
 * passes the changed item back.
 */
export function PublishItemRow({ libItem, appState, index, onChange, onRemove }: PublishItemRowProps) {
  const { t } = useTranslation();
  const previewBox = useRef<HTMLDivElement>(null);
  const elements = libItem.elements;

  useEffect(() => {
    const box = previewBox.current;
    if (!box) return;
    // Guards against exports that finish late: after a change or an unmount the old result is
    // ignored.
    let current = true;
    // The overrides come after the spread, so the preview has a white background whatever the
    // editor's own settings are. Elements that are not an array are drawn as an empty scene.
    exportToSvgElement({
      elements: Array.isArray(elements) ? elements : [],
      appState: { ...appState, viewBackgroundColor: "#ffffff", exportBackground: true },
      files: null,
    }).then(
      (svg) => {
        if (current) box.replaceChildren(svg);
      },
      (error: unknown) => console.error(error),
    );
    // Marks the running export as outdated but leaves the old picture up until the next one
    // replaces it. A name edit that keeps the same `elements` array and `appState` object does not
    // redraw the preview.
    return () => {
      current = false;
    };
  }, [elements, appState]);

  // Ties the label to its input with an id unique to this row, since the dialog can show several
  // rows at once.
  const fieldId = useId();
  return (
    <div className="single-library-item" data-testid="publish-item-row">
      {libItem.status === "published" && (
        <span className="single-library-item-status">{t("labels.statusPublished")}</span>
      )}
      <div ref={previewBox} className="single-library-item__svg" />
      <ToolButton
        type="button"
        className="single-library-item--remove"
        aria-label={t("buttons.remove")}
        title={t("buttons.remove")}
        icon={removeItemIcon}
        onClick={() => onRemove(libItem.id)}
      />
      <div className="single-library-item__name">
        <label htmlFor={fieldId}>
          <span>{t("publishDialog.itemName")}</span>
          <span aria-hidden="true" className="required">
            *
          </span>
        </label>
        <input
          id={fieldId}
          type="text"
          value={typeof libItem.name === "string" ? libItem.name : ""}
          placeholder="Item name"
          onChange={(event) => onChange(event.target.value, index)}
        />
      </div>
      {libItem.error ? <span className="error">{libItem.error}</span> : null}
    </div>
  );
}
