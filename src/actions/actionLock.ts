// Locking and unlocking the selection, and unlocking everything. A locked element cannot be selected on the
// canvas; unlocking all of them selects exactly those.

import type { Action, EditorCore } from "../editor/index.ts";
import {
  copyElementWithChanges,
  filterSelectedElements,
  isAnyElementSelected,
  isCommandModifierHeld,
  isFrame,
  KEY_NAMES,
  nonDeletedOf,
  type AppState,
  type BoardElement,
} from "../scene/index.ts";
import { declareAction } from "./declaredActions.ts";

const selectionOf = (appState: Pick<AppState, "selectedElementIds">, app: Pick<EditorCore, "scene">) =>
  app.scene.getSelectedElements({ selectedElementIds: appState.selectedElementIds });

/** The menu text for the current selection, labels not counted. */
export function lockLabelFor(selected: readonly BoardElement[]): string {
  if (selected.length === 1 && !isFrame(selected[0])) {
    return selected[0].locked ? "labels.elementLock.unlock" : "labels.elementLock.lock";
  }
  return selected.some((element) => element.locked) ? "labels.elementLock.unlockAll" : "labels.elementLock.lockAll";
}

export const actionToggleElementLock = declareAction({
  name: "toggleElementLock",
  trackEvent: { category: "element" },
  // A locked child of a frame is reached through its frame, never on its own.
  predicate: (_elements, appState, _appProps, app) =>
    !selectionOf(appState, app).some((element) => element.locked && typeof element.frameId === "string"),
  contextItemLabel: (_elements, appState, app) => lockLabelFor(selectionOf(appState, app)),
  perform: (elements, appState) => {
    const targets = new Set(
      filterSelectedElements(nonDeletedOf(elements), appState, {
        includeBoundTextElement: true,
        includeElementsInFrames: true,
      }),
    );
    if (targets.size === 0) return false;
    const locked = !Array.from(targets).some((element) => element.locked);
    return {
      elements: elements.map((element) => (targets.has(element) ? copyElementWithChanges(element, { locked }) : element)),
      appState: locked ? { ...appState, selectedLinearElement: null } : appState,
      commitToHistory: true,
    };
  },
  keyTest: (event, appState, _elements, app) =>
    event.key.toLowerCase() === KEY_NAMES.L &&
    isCommandModifierHeld(event) &&
    event.shiftKey &&
    isAnyElementSelected(app.scene.getNonDeletedElements(), appState),
} satisfies Action);

export const actionUnlockAllElements = declareAction({
  name: "unlockAllElements",
  trackEvent: { category: "canvas" },
  predicate: (elements) => elements.some((element) => element.locked),
  contextItemLabel: "labels.elementLock.unlockAll",
  perform: (elements, appState) => {
    const selectedElementIds: Record<string, true> = {};
    const next = elements.map((element) => {
      if (!element.locked) return element;
      // A deleted element is unlocked too, but there is nothing on the canvas to select.
      if (!element.isDeleted) selectedElementIds[element.id] = true;
      return copyElementWithChanges(element, { locked: false });
    });
    return { elements: next, appState: { ...appState, selectedElementIds, selectedGroupIds: {} }, commitToHistory: true };
  },
} satisfies Action);
