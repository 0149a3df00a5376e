// The link popup of the one selected element: shows its link, or a text input to edit it. The decisions (where it
// sits, when it closes, what a commit changes) live in the data layer's link popup model; this view applies them.

import { IconPencil, IconTrash } from "@tabler/icons-react";
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type MouseEvent, type ReactNode } from "react";
import {
  commitLinkEdit,
  isLinkPopupShown,
  linkInputKeyAction,
  linkPopupCloseDelayMs,
  linkPopupContent,
  linkPopupPadding,
  linkPopupPosition,
  linkPopupWidth,
  offerLinkToHost,
  shouldCloseLinkPopup,
  type LinkPopupMode,
} from "../data/index.ts";
import { ElementShapeCache, t, updateElementInPlace, type AppState, type BoardElement, type ToastState } from "../scene/index.ts";
import { useEditorAppState, useEditorInstance, useEditorProps } from "./editorContexts.ts";
import type { EditorCore } from "./EditorCore.ts";
import type { EditorProps } from "./hostContract.ts";
import { reportAnalyticsEvent } from "./usageEvents.ts";

/**
 * The two setters are dependencies of the effect that commits the text, so they should keep their
 * identity between renders. A new function on each render would run the clean-up, and with it a
 * commit, while the user is still typing.
 */
export interface LinkPopupProps {
  element: BoardElement;
  setAppState: (update: Partial<AppState>) => void;
  onLinkOpen: EditorProps["onLinkOpen"];
  setToast: (toast: ToastState | null) => void;
}

/**
 * The input is uncontrolled: typed text lives only in the DOM until the layout effect's clean-up
 * reads it. Closing, switching mode and selecting another element therefore all save through that
 * one path.
 */
export function LinkPopup({ element, setAppState, onLinkOpen, setToast }: LinkPopupProps) {
  const appState = useEditorAppState();
  const props = useEditorProps();
  const app = useEditorInstance();
  const inputRef = useRef<HTMLInputElement>(null);
  // Any value other than "editor" counts as "info", so the mode stays defined even on a render
  // where the state no longer asks for a popup.
  const mode: LinkPopupMode = appState.showHyperlinkPopup === "editor" ? "editor" : "info";
  const rule = props?.validateEmbeddable;
  const activeEmbeddable = appState.activeEmbeddable;

  // Commits whatever the input holds when the popup goes away or is rebuilt for another record, rule or setter.
  useLayoutEffect(() => {
    // The node is captured at set-up because React clears the ref when the input is removed, as
    // happens on the way from "editor" to "info". The clean-up can still read the value from the
    // detached node.
    const input = inputRef.current;
    return () => {
      if (!input) return;
      const commit = commitLinkEdit(element, input.value, rule);
      // No commit means nothing to store, so neither the element nor the history is touched.
      if (!commit) return;
      if (commit.createsLink) reportAnalyticsEvent("hyperlink", "create");
      if (commit.isEmbed && activeEmbeddable?.element === element) setAppState({ activeEmbeddable: null });
      updateElementInPlace(element, commit.changes);
      // This follows the update so that a shape cached for the old link is not reused for the
      // changed element.
      if (commit.isEmbed) ElementShapeCache.delete(element);
      if (commit.toast) setToast(commit.toast);
      app?.history.resumeRecording();
    };
  }, [element, activeEmbeddable, rule, setToast, setAppState, mode, app]);

  // Away from the element and the popup for a moment, an "info" popup closes; any new state restarts the wait.
  useEffect(() => {
    // An open editor never closes on pointer movement, so moving the mouse away cannot interrupt
    // typing.
    if (mode === "editor") return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onPointerMove = (event: PointerEvent) => {
      // Each move cancels the pending close, and a move outside starts a new wait. The popup
      // therefore closes only after the pointer has gone the full delay without another move.
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (shouldCloseLinkPopup(element, appState, [event.clientX, event.clientY])) {
        timer = setTimeout(() => setAppState({ showHyperlinkPopup: false }), linkPopupCloseDelayMs);
      }
    };
    window.addEventListener("pointermove", onPointerMove);
    return () => {
      window.removeEventListener("pointermove", onPointerMove);
      // A timer left running could close a popup that has since switched to "editor" or been
      // replaced.
      if (timer !== null) clearTimeout(timer);
    };
  }, [mode, appState, element, setAppState]);

  const content = linkPopupContent(element, mode);
  const { x, y } = linkPopupPosition(element, appState);

  // Only the app state changes here. The next render brings in the input, and the layout effect
  // runs again because the mode changed, which is when it captures that input.
  const startEditing = () => setAppState({ showHyperlinkPopup: "editor" });

  const onInputKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Typed characters stay in the input and do not reach key handlers further up, where they
    // could act as shortcuts.
    event.stopPropagation();
    const action = linkInputKeyAction(event);
    if (action === "preventDefault") event.preventDefault();
    if (action === "commit") {
      event.preventDefault();
      // Leaving the editor rebuilds the popup, whose clean-up commits the text.
      setAppState({ showHyperlinkPopup: "info" });
    }
  };

  const onAnchorClick = (event: MouseEvent<HTMLAnchorElement>) => {
    // The host is offered the native event first. If it prevents the default, the React event is
    // prevented too and the browser does not follow the link.
    const { prevented } = offerLinkToHost(element, event.nativeEvent, onLinkOpen as never);
    if (prevented) event.preventDefault();
  };

  const onRemove = () => {
    reportAnalyticsEvent("hyperlink", "delete");
    // The input is emptied before the popup closes, because the clean-up commits whatever it still
    // holds. Otherwise the old text would be handed over for saving right after the link was set
    // to null.
    if (inputRef.current) inputRef.current.value = "";
    updateElementInPlace(element, { link: null });
    app?.history.resumeRecording();
    setAppState({ showHyperlinkPopup: false });
  };

  const editLabel = t("buttons.edit");
  const removeLabel = t("buttons.remove");

  return (
    <div
      className="scrivane-hyperlinkContainer"
      data-testid="link-popup"
      style={{ top: `${y}px`, left: `${x}px`, width: linkPopupWidth, padding: linkPopupPadding }}
      onClick={content.clickStartsEditing ? startEditing : undefined}
    >
      {content.inputText !== null && (
        <input
          ref={inputRef}
          className="scrivane-hyperlinkContainer-input"
          placeholder="Type or paste your link here"
          defaultValue={content.inputText}
          autoFocus
          onKeyDown={onInputKeyDown}
        />
      )}
      {content.anchor && (
        <a
          className="scrivane-hyperlinkContainer-link"
          href={content.anchor.href}
          target={content.anchor.target}
          rel={content.anchor.rel}
          onClick={onAnchorClick}
        >
          {content.anchor.text}
        </a>
      )}
      {content.emptyText !== null && <div className="scrivane-hyperlinkContainer-link">{content.emptyText}</div>}
      <div className="scrivane-hyperlinkContainer__buttons">
        {content.showEditButton && (
          <PopupButton
            kind="edit"
            label={editLabel}
            icon={<IconPencil aria-hidden="true" />}
            onClick={() => {
              // The event is reported here and not in startEditing, so a click on the popup's body
              // that starts editing is not counted as use of the button.
              reportAnalyticsEvent("hyperlink", "edit", "popup-ui");
              startEditing();
            }}
          />
        )}
        {content.showRemoveButton && (
          <PopupButton kind="remove" label={removeLabel} icon={<IconTrash aria-hidden="true" />} onClick={onRemove} />
        )}
      </div>
    </div>
  );
}

/**
 * The icons are hidden from assistive technology, so the label has to serve as the button's
 * accessible name as well as its tooltip.
 */
function PopupButton({ kind, label, icon, onClick }: { kind: "edit" | "remove"; label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <button
      type="button"
      className={`scrivane-hyperlinkContainer--${kind}`}
      title={label}
      aria-label={label}
      onClick={(event) => {
        // The container's own click would start editing.
        event.stopPropagation();
        onClick();
      }}
    >
      {icon}
    </button>
  );
}

/** The one selected element whose link popup is to be shown, or null. */
export function linkPopupElementOf(app: Pick<EditorCore, "state" | "scene">): BoardElement | null {
  const selected = app.scene.getSelectedElements({ selectedElementIds: app.state.selectedElementIds });
  // The check sees the whole selection, and the first entry is taken only once it has accepted it.
  return isLinkPopupShown(app.state, selected) ? selected[0] : null;
}

/** The popup for that element, or nothing. */
export function renderLinkPopup(
  app: Pick<EditorCore, "setAppState" | "setToast" | "props">,
  element: BoardElement | null,
) {
  if (!element) return null;
  // Keying by element id remounts the popup when the selection changes. The old instance then
  // commits its text to its own element, and the new input starts from its own link, since a
  // default value is applied only on mount.
  return (
    <LinkPopup
      key={element.id}
      element={element}
      setAppState={app.setAppState}
      onLinkOpen={app.props.onLinkOpen}
      setToast={app.setToast}
    />
  );
}
