// The standard framed dialog: title, close button, width preset, initial focus, Tab trap, full screen on a
// phone-sized viewport, and one close path that also tidies menus and focus. Dialogs never hide themselves: the
// owner stops rendering them.

import { IconArrowLeft, IconX } from "@tabler/icons-react";
import { clsx } from "clsx";
import { useSetAtom } from "jotai";
import { useCallback, useEffect, useState, type ReactNode } from "react";
import { useAppStateSetter, useContainerInfo, useDeviceInfo, getFocusableElements } from "../editor/index.ts";
import { editorAtomStore, KEY_NAMES } from "../scene/index.ts";
import { injectStyles } from "./injectStyles.ts";
import { Island } from "./Island.tsx";
import { isLibraryMenuOpenAtom } from "./isLibraryMenuOpenAtom.ts";
import { Modal } from "./Modal.tsx";
import { useTranslation } from "./useTranslation.ts";

injectStyles(
  "scrivane-dialog-styles",
  `
.scrivane .Dialog { user-select: text; cursor: auto; }
.scrivane .Dialog__title {
  margin: 0;
  text-align: left;
  font-size: 1.25rem;
  border-bottom: 1px solid var(--dialog-border-color);
  padding: 0 0 0.75rem;
  margin-bottom: 1.5rem;
}
.scrivane .Dialog .Island { padding: 2.5rem; }
.scrivane .Dialog__close {
  position: absolute;
  top: 0.75rem;
  right: 0.5rem;
  padding: 0;
  border: 0;
  width: 1.5rem;
  height: 1.5rem;
  display: flex;
  align-items: center;
  justify-content: center;
  color: var(--color-gray-40);
  background-color: transparent;
}
.scrivane .Dialog__close:hover { color: var(--color-gray-60); }
.scrivane .Dialog__close:active { color: var(--color-gray-40); }
.scrivane .Dialog__close svg { width: 1.5rem; height: 1.5rem; }
:root[dir="rtl"] .scrivane .Dialog__close { right: auto; left: 0.5rem; }
.scrivane .Modal.Dialog--fullscreen { padding: 0; }
.scrivane .Dialog--fullscreen .Modal__content {
  width: 100%;
  height: 100%;
  max-width: 100%;
  max-height: 100%;
  border: 0;
  border-radius: 0;
}
.scrivane .Dialog--fullscreen .Island { min-height: 100%; border-radius: 0; box-shadow: none; }
.scrivane .Dialog--fullscreen .Dialog__close { top: 1.25rem; }
`,
);

export type DialogSize = "small" | "wide" | number;

/** The content width of a dialog size: a non-zero number as is, "small" 550, "wide" 1024, anything else 800. */
export function dialogMaxWidth(size: unknown): number {
  // NaN and the infinities fail the finite test and fall through to 800, as 0 does; 640 comes back
  // as 640.
  if (typeof size === "number" && size !== 0 && Number.isFinite(size)) return size;
  if (size === "small") return 550;
  if (size === "wide") return 1024;
  return 800;
}

export interface DialogProps {
  children?: ReactNode;
  className?: string;
  size?: DialogSize;
  onCloseRequest: () => void;
  /**
   * Any falsy title leaves out the heading element, while the close button stays.
   */
  title?: ReactNode | false;
  autofocus?: boolean;
  closeOnClickOutside?: boolean;
}

export function Dialog({
  children,
  className,
  size,
  onCloseRequest,
  title,
  autofocus = true,
  closeOnClickOutside = true,
}: DialogProps) {
  // Kept in state rather than in a ref: attaching the element causes a render, and the effect
  // below then runs with a real panel. A plain ref would not wake the effect if `Modal` attached
  // its content later.
  const [panel, setPanel] = useState<HTMLDivElement | null>(null);
  // Taken once, when the dialog first renders: the focus goes back there on close.
  const [focusedAtOpening] = useState(() => document.activeElement as HTMLElement | null);
  const { id } = useContainerInfo();
  const device = useDeviceInfo();
  const setAppState = useAppStateSetter();
  // The store is named explicitly so that the write reaches the editor's own atoms, not those of
  // whichever jotai provider surrounds the dialog.
  const setLibraryMenuOpen = useSetAtom(isLibraryMenuOpenAtom, { store: editorAtomStore });
  const { t } = useTranslation();
  // Follows the viewport, not the editor's own size, so a small editor on a large page still gets
  // the framed form.
  const isFullscreen = device.viewport.isMobile;

  useEffect(() => {
    if (!panel) return;
    // With close button, input and OK button in the panel, the input at index 1 gets the focus.
    // With the close button alone, index 1 is undefined and the close button gets it.
    const focusable = getFocusableElements(panel);
    // The first one is the close button: the body's first control gets the focus when there is one.
    if (focusable.length > 0 && autofocus) (focusable[1] ?? focusable[0]).focus();

    const trapTab = (event: KeyboardEvent) => {
      if (event.key !== KEY_NAMES.TAB) return;
      // Queried again on each Tab, because the body may gain, lose or disable controls while the
      // dialog is open.
      const elements = getFocusableElements(panel);
      const first = elements[0];
      const last = elements[elements.length - 1];
      if (!first) return;
      // Only the two ends are handled; between them the browser's own order applies. With a single
      // control, first and last are the same element and Tab keeps it focused in both directions.
      // Cancelling the default matters: the browser would otherwise move on from the element that
      // was just focused.
      if (document.activeElement === first && event.shiftKey) {
        last.focus();
        event.preventDefault();
      } else if (document.activeElement === last && !event.shiftKey) {
        first.focus();
        event.preventDefault();
      }
    };
    panel.addEventListener("keydown", trapTab);
    return () => panel.removeEventListener("keydown", trapTab);
    // Focus is placed once per attached panel, not again when `autofocus` changes.
  }, [panel]);

  // Shared by the close button and the modal's own close requests. The focus is restored before
  // the owner is told, so a focus move made in `onCloseRequest` comes later and wins. An owner
  // that stops rendering the dialog on its own does not pass through here, and neither the menus
  // nor the focus are then reset.
  const onClose = useCallback(() => {
    setAppState({ openMenu: null });
    setLibraryMenuOpen(false);
    focusedAtOpening?.focus();
    onCloseRequest();
  }, [setAppState, setLibraryMenuOpen, focusedAtOpening, onCloseRequest]);

  // Prefixed with the container's id, so dialogs of editors with different ids do not share a
  // heading id.
  const titleId = `${id}-dialog-title`;
  return (
    <Modal
      className={clsx("Dialog", className, { "Dialog--fullscreen": isFullscreen })}
      labelledBy={titleId}
      maxWidth={dialogMaxWidth(size)}
      onCloseRequest={onClose}
      closeOnClickOutside={closeOnClickOutside}
    >
      <Island ref={setPanel}>
        {title && (
          <h2 id={titleId} className="Dialog__title">
            <span className="Dialog__titleContent">{title}</span>
          </h2>
        )}
        <button
          type="button"
          className="Dialog__close"
          onClick={onClose}
          title={t("buttons.close")}
          aria-label={t("buttons.close")}
        >
          {isFullscreen ? <IconArrowLeft aria-hidden="true" /> : <IconX aria-hidden="true" />}
        </button>
        <div className="Dialog__content">{children}</div>
      </Island>
    </Modal>
  );
}
