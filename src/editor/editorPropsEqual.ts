// The public component's memo equality: equal properties render nothing below it again.

import { isShallowEqual } from "../scene/index.ts";
import type { EditorProps } from "./hostContract.ts";

type Fields = Record<string, unknown>;

/**
 * Export records are compared by their `saveFileToDisk` flag, so a host that builds a new record
 * at each render still counts as equal. When either side has no export record, plain identity
 * decides.
 */
function canvasActionsEqual(previous: Fields, next: Fields): boolean {
  for (const key of Object.keys(previous)) {
    const a = previous[key];
    const b = next[key];
    if (key === "export" && a && b) {
      if ((a as Fields).saveFileToDisk !== (b as Fields).saveFileToDisk) return false;
    } else if (a !== b) {
      return false;
    }
  }
  return true;
}

function uiOptionsEqual(previous: Fields, next: Fields): boolean {
  const previousKeys = Object.keys(previous);
  // The walk below covers the previous keys, so without this count an added key would go
  // unnoticed.
  if (previousKeys.length !== Object.keys(next).length) return false;
  return previousKeys.every((key) =>
    key === "canvasActions"
      ? canvasActionsEqual((previous[key] ?? {}) as Fields, (next[key] ?? {}) as Fields)
      : previous[key] === next[key],
  );
}

export function editorPropsEqual(previous: EditorProps, next: EditorProps): boolean {
  if (previous.children !== next.children) return false;
  // `initialData` is taken out of both sides, so a change to it alone renders nothing. An omitted
  // `UIOptions` equals an empty one.
  const { initialData: _a, UIOptions: previousUI = {}, ...previousRest } = previous;
  const { initialData: _b, UIOptions: nextUI = {}, ...nextRest } = next;
  return (
    uiOptionsEqual(previousUI as Fields, nextUI as Fields) &&
    isShallowEqual(previousRest as Fields, nextRest as Fields)
  );
}
