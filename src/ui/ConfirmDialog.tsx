// A small cancel/confirm dialog. Its buttons tidy menus and hand the focus back to the editor.

import { clsx } from "clsx";
import { useSetAtom } from "jotai";
import type { ReactNode } from "react";
import { useAppStateSetter, useContainerInfo } from "../editor/index.ts";
import { editorAtomStore } from "../scene/index.ts";
import { Dialog, type DialogProps } from "./Dialog.tsx";
import { DialogActionButton } from "./DialogActionButton.tsx";
import { injectStyles } from "./injectStyles.ts";
import { isLibraryMenuOpenAtom } from "./isLibraryMenuOpenAtom.ts";
import { useTranslation } from "./useTranslation.ts";

injectStyles(
  "scrivane-confirm-dialog-styles",
  `
.scrivane .confirm-dialog-buttons {
  display: flex;
  justify-content: flex-end;
  gap: 0.5rem;
  margin-top: 1.5rem;
}
`,
);

/**
 * `children` and `className` are left out of the dialog's props because they are declared again
 * here; everything else the dialog takes is optional and passed on.
 */
export interface ConfirmDialogProps extends Partial<Omit<DialogProps, "children" | "className">> {
  onConfirm: () => void;
  onCancel: () => void;
  children?: ReactNode;
  confirmText?: string;
  cancelText?: string;
  className?: string;
}

export function ConfirmDialog({
  onConfirm,
  onCancel,
  children,
  confirmText,
  cancelText,
  className = "",
  ...dialogProps
}: ConfirmDialogProps) {
  const { t } = useTranslation();
  const setAppState = useAppStateSetter();
  const setLibraryMenuOpen = useSetAtom(isLibraryMenuOpenAtom, { store: editorAtomStore });
  const { container } = useContainerInfo();

  // Wraps a callback as a click handler. The menus close first and the focus moves last, after the
  // callback has returned; a callback that throws leaves the focus where it was. Closing the
  // dialog itself is left to the callback.
  const answer = (callback: () => void) => () => {
    setAppState({ openMenu: null });
    setLibraryMenuOpen(false);
    callback();
    container?.focus();
  };

  // `dialogProps` comes after `onCloseRequest` and `size`, so a caller can override both, while
  // `className` is only added to the base class. A close request from the dialog itself calls
  // `onCancel` directly, without the menu and focus steps of `answer`.
  return (
    <Dialog
      onCloseRequest={onCancel}
      size="small"
      {...dialogProps}
      className={clsx("confirm-dialog", className)}
    >
      {children}
      <div className="confirm-dialog-buttons">
        <DialogActionButton label={cancelText ?? t("buttons.cancel")} onClick={answer(onCancel)} />
        <DialogActionButton label={confirmText ?? t("buttons.confirm")} onClick={answer(onConfirm)} actionType="danger" />
      </div>
    </Dialog>
  );
}
