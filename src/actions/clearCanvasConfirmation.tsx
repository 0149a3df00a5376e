// The clear-canvas confirmation: clearing is never done without asking. The editor's shortcut and the main menu
// only set `openConfirmDialogAtom`; the interface shows the dialog that this module describes, and confirming
// runs "clearCanvas". The dialog frame itself belongs to the interface layer, which renders the request.

import { useAtom } from "jotai";
import type { ReactNode } from "react";
import {
  openConfirmDialogAtom,
  useEditorActionManager,
  type ActionManager,
  type ConfirmDialogName,
} from "../editor/index.ts";
import { editorAtomStore, t } from "../scene/index.ts";

export interface ConfirmDialogRequest {
  title: string;
  content: ReactNode;
  onConfirm: () => void;
  onCancel: () => void;
}

/** What the open confirmation shows and does; null when none is open. */
export function confirmDialogRequestFor(
  open: ConfirmDialogName | null,
  actionManager: Pick<ActionManager, "actions" | "executeAction" | "isActionEnabled"> | null,
  setOpen: (next: ConfirmDialogName | null) => void,
): ConfirmDialogRequest | null {
  if (open !== "clearCanvas") return null;
  return {
    title: t("clearCanvasDialog.title"),
    content: (
      <p className="clear-canvas__content">
        {" "}
        {t("alerts.clearReset")}
      </p>
    ),
    onConfirm: () => {
      const clearCanvas = actionManager?.actions.get("clearCanvas");
      // The shortcut opens the confirmation whatever the host allows; the command's own predicate decides.
      if (clearCanvas && actionManager!.isActionEnabled(clearCanvas)) actionManager!.executeAction(clearCanvas);
      setOpen(null);
    },
    onCancel: () => setOpen(null),
  };
}

/** For the interface's `ConfirmDialogHost`: the request of the open confirmation, or null. */
export function useConfirmDialogRequest(): ConfirmDialogRequest | null {
  const [open, setOpen] = useAtom(openConfirmDialogAtom, { store: editorAtomStore });
  const actionManager = useEditorActionManager();
  return confirmDialogRequestFor(open, actionManager, setOpen);
}

/** Opens the clear-canvas confirmation; a second request while it is open changes nothing. */
export function requestClearCanvasConfirmation(): void {
  editorAtomStore.set(openConfirmDialogAtom, "clearCanvas");
}
