// Shows the confirmation that a command asked for (clearing the canvas), and nothing otherwise.

import { useConfirmDialogRequest } from "../actions/index.ts";
import { ConfirmDialog } from "./ConfirmDialog.tsx";

export function ConfirmDialogHost() {
  const request = useConfirmDialogRequest();
  if (!request) return null;
  return (
    <ConfirmDialog title={request.title} onConfirm={request.onConfirm} onCancel={request.onCancel}>
      {request.content}
    </ConfirmDialog>
  );
}
