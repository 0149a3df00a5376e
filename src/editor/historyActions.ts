// "undo" and "redo": turn a stored snapshot back into a command result.

import {
  cloneElementSharingPoints,
  copyElementWithChanges,
  isCommandModifierHeld,
  isWindowsPlatform,
  type AppState,
  type BoardElement,
  type ElementUpdates,
} from "../scene/index.ts";
import type { Action, ActionKeyEvent, ActionResultRecord } from "./Action.ts";
import type { History, HistoryEntry } from "./History.ts";

type HistoryStep = () => HistoryEntry | null;

type Fields = Record<string, unknown>;

// The version fields are the change routine's to write.
function entryFieldsOf(element: BoardElement): ElementUpdates<BoardElement> {
  const fields = cloneElementSharingPoints(element) as unknown as Fields;
  delete fields.version;
  delete fields.versionNonce;
  delete fields.updated;
  return fields as ElementUpdates<BoardElement>;
}

/** Arrows bound to, and shapes listing, elements that an undo marks deleted lose those references. */
function dropReferencesToDeleted(elements: BoardElement[], deletedIds: ReadonlySet<string>): BoardElement[] {
  if (deletedIds.size === 0) return elements;
  return elements.map((element) => {
    if (element.isDeleted) return element;
    const updates: Fields = {};
    if (Array.isArray(element.boundElements) && element.boundElements.some((ref) => deletedIds.has(ref?.id))) {
      updates.boundElements = element.boundElements.filter((ref) => !deletedIds.has(ref?.id));
    }
    if (element.type === "arrow" || element.type === "line") {
      if (element.startBinding && deletedIds.has(element.startBinding.elementId)) updates.startBinding = null;
      if (element.endBinding && deletedIds.has(element.endBinding.elementId)) updates.endBinding = null;
    }
    return Object.keys(updates).length > 0
      ? copyElementWithChanges(element, updates as ElementUpdates<BoardElement>)
      : element;
  });
}

/**
 * The result that shows a history entry. Elements the entry holds in the very version shown now stay the same
 * records: an undo touches (and re-versions) only what differs, so peers comparing versions see no false changes.
 */
export function applyHistoryEntry(
  elements: readonly BoardElement[],
  appState: AppState,
  step: HistoryStep,
): ActionResultRecord {
  if (appState.multiElement || appState.resizingElement || appState.editingElement || appState.draggingElement) {
    return { commitToHistory: false };
  }
  const entry = step();
  if (!entry) return { commitToHistory: false };

  const currentById = new Map<string, BoardElement>();
  for (const element of elements) currentById.set(element.id, element);

  const next: BoardElement[] = [];
  const inEntry = new Set<string>();
  for (const stored of entry.elements) {
    inEntry.add(stored.id);
    const current = currentById.get(stored.id);
    if (!current) {
      // A fresh copy: later in-place changes of the scene's record must never reach the snapshot.
      next.push(cloneElementSharingPoints(stored));
    } else if (current.versionNonce === stored.versionNonce) {
      next.push(current);
    } else {
      next.push(copyElementWithChanges(current, entryFieldsOf(stored)));
    }
  }
  const deletedIds = new Set<string>();
  for (const current of elements) {
    if (inEntry.has(current.id)) continue;
    deletedIds.add(current.id);
    next.push(current.isDeleted ? current : copyElementWithChanges(current, { isDeleted: true }));
  }

  return {
    elements: dropReferencesToDeleted(next, deletedIds),
    appState: { ...appState, ...entry.appState },
    commitToHistory: false,
    syncHistory: true,
  };
}

export function isUndoKey(event: ActionKeyEvent): boolean {
  return isCommandModifierHeld(event) && event.key.toLowerCase() === "z" && !event.shiftKey;
}

export function isRedoKey(event: ActionKeyEvent, windowsPlatform: boolean = isWindowsPlatform): boolean {
  return (
    (isCommandModifierHeld(event) && event.shiftKey && event.key.toLowerCase() === "z") ||
    (windowsPlatform && event.ctrlKey && !event.shiftKey && event.key === "y")
  );
}

/** The two commands over one history; the interface layer may give them their panels. */
export function createHistoryActions(history: History): { undo: Action; redo: Action } {
  return {
    undo: {
      name: "undo",
      perform: (elements, appState) => applyHistoryEntry(elements, appState, () => history.undoOnce()),
      keyTest: (event) => isUndoKey(event),
      trackEvent: { category: "history" },
    },
    redo: {
      name: "redo",
      perform: (elements, appState) => applyHistoryEntry(elements, appState, () => history.redoOnce()),
      keyTest: (event) => isRedoKey(event),
      trackEvent: { category: "history" },
    },
  };
}
