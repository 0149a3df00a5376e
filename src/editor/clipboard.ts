// The document's copy, cut and paste events, and insertion of pasted or library elements.

import { isWritableTarget, type BoardElement } from "../scene/index.ts";
import type { App } from "./App.tsx";

function isFocusInside(app: App): boolean {
  const container = app.scrivaneContainerRef.current;
  return !!container && !!document.activeElement && container.contains(document.activeElement);
}

/** Runs the "copy" or "cut" command for a clipboard event inside the editor. */
export function onClipboardCommand(app: App, name: "copy" | "cut", event: ClipboardEvent): void {
  if (!isFocusInside(app) || isWritableTarget(event.target)) return;
  const action = app.actionManager.actions.get(name);
  if (action) app.actionManager.executeAction(action, "keyboard", event);
  event.preventDefault();
  event.stopPropagation();
}

export function onPaste(app: App, event: ClipboardEvent): void {}

export function insertElements(app: App, elements: readonly BoardElement[]): void {}
