// Asks before a file opened from the main menu replaces the drawing on the canvas.

import { openOverwriteConfirmModal } from "../editor/index.ts";
import { t } from "../scene/index.ts";

/** Resolves true when the user agrees to replace the drawing; the dialog renders the description's markup. */
export function confirmSceneOverwrite(): Promise<boolean> {
  return openOverwriteConfirmModal({
    title: t("overwriteConfirm.modal.loadFromFile.title"),
    description: t("overwriteConfirm.modal.loadFromFile.description"),
    actionLabel: t("overwriteConfirm.modal.loadFromFile.button"),
    color: "warning",
  });
}
