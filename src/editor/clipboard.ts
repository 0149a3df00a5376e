// The document's copy, cut and paste events, and insertion of library elements.

import { type BoardElement } from "../scene/index.ts";
import { isWritableTarget } from "./domTargets.ts";
import type { EditorCore } from "./EditorCore.ts";
import { addElementsFromPasteOrLibrary } from "./insertElements.ts";
import { isFocusInside, pasteFromClipboard } from "./paste.ts";

/** Runs the "copy" or "cut" command for a clipboard event inside the editor. */
export function onClipboardCommand(app: EditorCore, name: "copy" | "cut", event: ClipboardEvent): void {
  if (!isFocusInside(app) || isWritableTarget(event.target)) return;
  const action = app.actionManager.actions.get(name);
  if (action) app.actionManager.executeAction(action, "keyboard", event);
  event.preventDefault();
  event.stopPropagation();
}

export function onPaste(app: EditorCore, event: ClipboardEvent): void {
  void pasteFromClipboard(app, event).catch((error: unknown) => console.error(error));
}

/** Inserts elements (library items) at the centre of the view, with no files. */
export function insertElements(app: EditorCore, elements: readonly BoardElement[]): void {
  addElementsFromPasteOrLibrary(app, { elements, files: null, position: "center" });
}
