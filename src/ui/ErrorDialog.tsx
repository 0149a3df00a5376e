// The error report: a small dialog over the app state's `errorMessage`, kept until the user closes it.

import { useState, type ReactNode } from "react";
import { useContainerInfo } from "../editor/index.ts";
import { Dialog } from "./Dialog.tsx";
import { injectStyles } from "./injectStyles.ts";
import { useTranslation } from "./useTranslation.ts";

injectStyles(
  "scrivane-error-dialog-styles",
  `
.scrivane .ErrorDialog__message {
  white-space: pre-wrap;
  overflow-wrap: anywhere;
}
`,
);

export interface ErrorDialogProps {
  children?: ReactNode;
  onClose?: () => void;
}

export function ErrorDialog({ children, onClose }: ErrorDialogProps) {
  const [open, setOpen] = useState(() => !!children);
  const { container } = useContainerInfo();
  const { t } = useTranslation();
  if (!open) return null;

  // The dialog's own close path refocuses what had the focus at opening; the editor root takes it last.
  const close = () => {
    setOpen(false);
    onClose?.();
    container?.focus();
  };

  return (
    <Dialog className="ErrorDialog" size="small" onCloseRequest={close} title={t("errorDialog.title")}>
      <div className="ErrorDialog__message">{children}</div>
    </Dialog>
  );
}
