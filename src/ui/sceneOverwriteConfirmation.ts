// Asks before a file replaces the drawing on the canvas.

import { t } from "../scene/index.ts";

const withoutMarkup = (text: string) => text.replace(/<br><\/br>/g, "\n").replace(/<\/?[a-z]+>/g, "");

/** Resolves true when the user agrees to replace the drawing; asks after the current event, once menus closed. */
export function confirmSceneOverwrite(): Promise<boolean> {
  const title = t("overwriteConfirm.modal.loadFromFile.title");
  const description = withoutMarkup(t("overwriteConfirm.modal.loadFromFile.description"));
  return new Promise((resolve) => setTimeout(() => resolve(window.confirm(`${title}\n\n${description}`))));
}
