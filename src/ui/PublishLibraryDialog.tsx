// The publish dialog: a name for each selected item, the library's name, description and author, then one
// multipart submission to the library backend, sent only when the user presses "Submit".

import { useRef, useState, type ChangeEvent, type FormEvent, type ReactNode } from "react";
import type { AppState, LibraryItem } from "../scene/index.ts";
import { Dialog } from "./Dialog.tsx";
import { DialogActionButton } from "./DialogActionButton.tsx";
import { injectStyles } from "./injectStyles.ts";
import { buildLibraryPreviewImage } from "./libraryPreviewImage.ts";
import { libraryGuidelinesUrl, libraryLicenseUrl, librarySiteUrl } from "./libraryLinks.ts";
import { PublishItemRow } from "./PublishItemRow.tsx";
import {
  buildPublishFormData,
  clearStoredPublishFields,
  emptyPublishFields,
  invalidPublishField,
  itemsWithNameErrors,
  readStoredPublishFields,
  sendLibraryForReview,
  storePublishFields,
  websitePattern,
  type PublishableItem,
  type PublishLibraryFields,
} from "./publishLibraryForm.ts";
import { Trans } from "./Trans.tsx";
import { useTranslation } from "./useTranslation.ts";

// Runs when the module is loaded, before any dialog is rendered. The sheet also styles the inside
// of the item rows, whose markup comes from `PublishItemRow`, so a `single-library-item` class
// renamed there has to be renamed here too.
injectStyles(
  "scrivane-publish-library-styles",
  `
.scrivane .publish-library__fields { display: flex; flex-direction: column; gap: 0.5rem; margin-top: 1rem; }
.scrivane .publish-library__fields label {
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 1rem;
}
.scrivane .publish-library__fields label > span { flex: 1 1 auto; }
.scrivane .publish-library__fields input,
.scrivane .publish-library__fields textarea {
  width: 70%;
  box-sizing: border-box;
  padding: 0.5rem;
  border: 1px solid var(--input-border-color, var(--default-border-color));
  border-radius: var(--border-radius-md);
  background-color: var(--input-bg-color, transparent);
  color: var(--text-primary-color);
  font-family: var(--ui-font);
}
.scrivane .publish-library .required { color: var(--color-danger, #e03131); margin: 0 0.25rem; }
.scrivane .publish-library__buttons { display: flex; justify-content: flex-end; gap: 0.5rem; margin-top: 1.5rem; }
.scrivane .publish-library-note { font-style: italic; display: block; margin: 0.5rem 0; }
.scrivane .publish-library-warning { color: var(--color-danger, #e03131); }
.scrivane .selected-library-items { display: flex; flex-wrap: wrap; gap: 0.75rem; margin: 1rem 0; }
.scrivane .single-library-item-wrapper { width: 9rem; }
.scrivane .single-library-item { position: relative; display: flex; flex-direction: column; gap: 0.5rem; }
.scrivane .single-library-item__svg {
  width: 7.5rem;
  height: 7.5rem;
  box-sizing: border-box;
  border: 1px solid var(--default-border-color);
  border-radius: var(--border-radius-md);
  background-color: #ffffff;
  display: flex;
  align-items: center;
  justify-content: center;
  overflow: hidden;
}
.scrivane .single-library-item__svg svg { width: 100%; height: 100%; }
.scrivane .single-library-item-status {
  position: absolute;
  top: 0.25rem;
  left: 0.25rem;
  padding: 0.125rem 0.25rem;
  border-radius: 4px;
  background-color: var(--color-danger, #e03131);
  color: #ffffff;
  font-size: 0.625rem;
  z-index: 1;
}
.scrivane .single-library-item--remove.ToolIcon_type_button {
  position: absolute;
  top: 0.25rem;
  left: 5.5rem;
  width: 1.5rem;
  height: 1.5rem;
  padding: 0;
  border-radius: 4px;
  background-color: var(--color-danger, #e03131);
  color: #ffffff;
  z-index: 1;
}
.scrivane .single-library-item--remove svg { width: 1rem; height: 1rem; }
.scrivane .single-library-item__name { display: flex; flex-direction: column; gap: 0.25rem; font-size: 0.875rem; }
.scrivane .single-library-item__name input { width: 7.5rem; box-sizing: border-box; padding: 0.25rem; }
.scrivane .single-library-item .error { color: var(--color-danger, #e03131); font-size: 0.75rem; }
`,
);

/**
 * The dialog neither closes itself nor changes the library. It reports through these callbacks,
 * and the owner has to unmount it or pass new items in response.
 */
export interface PublishLibraryDialogProps {
  /** The items to publish: the selected library items, in library order. */
  libraryItems: readonly LibraryItem[];
  appState: AppState;
  /**
   * Called after the typed names and the fields have been handed over for storage.
   */
  onClose: () => void;
  /**
   * Receives the address as the backend sent it, unchecked, and the items with their names as
   * submitted. The owner is expected to take the dialog away, since its submit button stays
   * disabled after a success.
   */
  onSuccess: (result: { url: string; authorName: string; items: PublishableItem[] }) => void;
  /**
   * Called when drawing the preview or sending the form fails, not when a field or an item name is
   * refused. The dialog stays open for another try.
   */
  onError: (error: Error) => void;
  /** Stores the typed names in the library. */
  updateItemsInStorage: (items: PublishableItem[]) => void;
  /**
   * Only announces the wish: the row disappears once the owner passes a `libraryItems` array
   * without that item.
   */
  onRemove: (id: string) => void;
}

/**
 * Takes the address first and returns the function that `Trans` uses to wrap the linked words of a
 * translated sentence. The `rel` value keeps the opened page from reaching back to this window and
 * from learning its address.
 */
const externalLink = (href: string) => (content: ReactNode) => (
  <a href={href} target="_blank" rel="noopener noreferrer">
    {content}
  </a>
);

/**
 * Hidden from screen readers because the inputs carry the `required` attribute, which already
 * announces the same thing.
 */
const requiredMarker = (
  <span aria-hidden="true" className="required">
    *
  </span>
);

/**
 * JavaScript can throw any value, while `onError` promises an `Error`. A thrown string "timeout"
 * becomes an error with that message.
 */
function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export function PublishLibraryDialog({
  libraryItems,
  appState,
  onClose,
  onSuccess,
  onError,
  updateItemsInStorage,
  onRemove,
}: PublishLibraryDialogProps) {
  const { t } = useTranslation();
  // Read once, when the dialog opens.
  const [fields, setFields] = useState<PublishLibraryFields>(() => readStoredPublishFields() ?? emptyPublishFields());
  // Keyed by item id, not by position, so a name survives when other items are removed or the list
  // is taken anew. An entry also marks its item as edited, which decides what `onDialogClose`
  // writes back. It is a ref because the visible name lives in `items` and this map needs no
  // render of its own.
  const typedNames = useRef(new Map<string, string>());
  const takeItems = (items: readonly LibraryItem[]): PublishableItem[] =>
    items.map((item) => {
      // Compared with undefined so that a cleared field counts as typed. If the stored name is
      // "Box" and the user empties the input, the map holds "" and the item stays unnamed instead
      // of going back to "Box".
      const typed = typedNames.current.get(item.id);
      return typed === undefined ? { ...item } : { ...item, name: typed };
    });
  // Holds shallow copies, so names and error marks never touch the objects owned by the library.
  // The initializer reads `typedNames`, which therefore has to be declared above it.
  const [items, setItems] = useState<PublishableItem[]>(() => takeItems(libraryItems));
  // Remembers which array the current list was taken from. The comparison is by reference, so a
  // new array with equal contents also causes a fresh take.
  const [itemsSource, setItemsSource] = useState(libraryItems);
  // Setting state during render makes React drop this result and render again at once, so the rows
  // never show an outdated list. Updating `itemsSource` is what ends the repetition; without it
  // the condition would stay true on every pass. Error marks are lost in the process and come back
  // with the next submit.
  if (itemsSource !== libraryItems) {
    // Another selection or changed library items: the list is taken anew, the typed names carried over.
    setItemsSource(libraryItems);
    setItems(takeItems(libraryItems));
  }
  const [isSubmitting, setIsSubmitting] = useState(false);

  // The `name` attribute of each input doubles as the key in `PublishLibraryFields`, so an input
  // must be named exactly after the field it edits.
  const onFieldChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const key = event.target.name as keyof PublishLibraryFields;
    const value = event.target.value;
    setFields((current) => ({ ...current, [key]: value }));
  };

  // Finds the item by its position but records the name under its id. An error mark stays on the
  // item while the user types and is judged again only on the next submit.
  const onItemNameChange = (name: string, index: number) => {
    setItems((current) =>
      current.map((item, position) => {
        if (position !== index) return item;
        typedNames.current.set(item.id, name);
        return { ...item, name };
      }),
    );
  };

  // Cancel and the dialog's own close request both end here. Only items whose name was edited are
  // written back, and an item removed meanwhile is no longer in `items`, so its typed name is not
  // stored. The fields are kept even when incomplete, ready for the next opening.
  const onDialogClose = () => {
    const named = items.filter((item) => typedNames.current.has(item.id));
    if (named.length > 0) updateItemsInStorage(named);
    storePublishFields(fields);
    onClose();
  };

  // Checks run from cheap to costly: first the library fields, then the item names, and only then
  // is the preview drawn and the form sent. The default action is prevented before anything else,
  // as the browser would otherwise submit the form itself and leave the page.
  const submitPublishForm = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (isSubmitting) return;
    // `currentTarget` is set only while the event is being handled, so the form is captured before
    // the first `await`.
    const form = event.currentTarget;
    // Tests the values held in state, in addition to the browser's validation of the inputs.
    // `reportValidity` then lets the browser point at the offending input with its own message.
    if (invalidPublishField(fields) !== null) {
      form.reportValidity();
      return;
    }
    setIsSubmitting(true);
    // The rest of the function works with `checked`, because `setItems` takes effect in the next
    // render and `items` in this closure would still be the unchecked list.
    const checked = itemsWithNameErrors(items, t("publishDialog.errors.required"));
    setItems(checked);
    if (checked.some((item) => item.error)) {
      // Without this release the early return would leave the button disabled and later submits
      // ignored.
      setIsSubmitting(false);
      return;
    }
    try {
      const previewImage = await buildLibraryPreviewImage(checked);
      const { url } = await sendLibraryForReview(buildPublishFormData(fields, checked, previewImage));
      // Cleared only once the backend has accepted the form, so a failed attempt loses nothing and
      // a later opening after a success starts blank.
      clearStoredPublishFields();
      onSuccess({ url, authorName: fields.authorName, items: checked });
    } catch (error) {
      console.error(error);
      // The fields and items are left as they were, so the user can submit again without retyping.
      onError(asError(error));
      setIsSubmitting(false);
    }
  };

  // Called as a plain function, not used as a component: a component type created inside this
  // render would be new each time, and its input would be remounted and lose focus at every
  // keystroke. The placeholder key follows the field name except for `name`, which maps to
  // `libraryName`. `extra` is spread last and so overrides the attributes above it.
  const textField = (key: keyof PublishLibraryFields, labelKey: string, required: boolean, extra: object = {}) => (
    <label>
      <span>
        {t(labelKey)}
        {required && requiredMarker}
      </span>
      <input
        type="text"
        name={key}
        required={required}
        value={fields[key]}
        placeholder={t(`publishDialog.placeholder.${key === "name" ? "libraryName" : key}`)}
        onChange={onFieldChange}
        {...extra}
      />
    </label>
  );

  // With no items left the form is not rendered at all, so nothing can be submitted, yet the typed
  // fields stay in state and are still stored on closing.
  return (
    <Dialog onCloseRequest={onDialogClose} title={t("publishDialog.title")} className="publish-library">
      {items.length === 0 ? (
        <div style={{ textAlign: "center", padding: "1rem 0" }}>{t("publishDialog.atleastOneLibItem")}</div>
      ) : (
        <form onSubmit={submitPublishForm} data-testid="publish-library-form">
          <span className="publish-library-note">
            <Trans i18nKey="publishDialog.noteDescription" link={externalLink(librarySiteUrl)} />
          </span>
          <span className="publish-library-note">
            <Trans i18nKey="publishDialog.noteGuidelines" link={externalLink(libraryGuidelinesUrl)} />
          </span>
          <span className="publish-library-note">{t("publishDialog.noteItems")}</span>
          {items.some((item) => item.status === "published") && (
            <span className="publish-library-note publish-library-warning">{t("publishDialog.republishWarning")}</span>
          )}
          <div className="selected-library-items">
            {items.map((item, index) => (
              <div className="single-library-item-wrapper" key={item.id}>
                <PublishItemRow
                  libItem={item}
                  appState={appState}
                  index={index}
                  onChange={onItemNameChange}
                  onRemove={onRemove}
                />
              </div>
            ))}
          </div>
          <div className="publish-library__fields">
            {textField("name", "publishDialog.libraryName", true)}
            <label>
              <span>
                {t("publishDialog.libraryDesc")}
                {requiredMarker}
              </span>
              <textarea
                name="description"
                rows={4}
                required
                value={fields.description}
                placeholder={t("publishDialog.placeholder.libraryDesc")}
                onChange={onFieldChange}
              />
            </label>
            {textField("authorName", "publishDialog.authorName", true)}
            {textField("githubHandle", "publishDialog.githubUsername", false)}
            {textField("twitterHandle", "publishDialog.twitterUsername", false)}
            {textField("website", "publishDialog.website", false, {
              pattern: websitePattern,
              title: t("publishDialog.errors.website"),
            })}
          </div>
          <span className="publish-library-note">
            <Trans i18nKey="publishDialog.noteLicense" link={externalLink(libraryLicenseUrl)} />
          </span>
          <div className="publish-library__buttons">
            <DialogActionButton label={t("buttons.cancel")} onClick={onDialogClose} data-testid="publish-library-cancel" />
            <DialogActionButton
              label={t("buttons.submit")}
              type="submit"
              actionType="primary"
              isLoading={isSubmitting}
              disabled={isSubmitting}
              data-testid="publish-library-submit"
            />
          </div>
        </form>
      )}
    </Dialog>
  );
}
