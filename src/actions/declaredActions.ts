// Every command declares itself here when its module loads; the editor registers the whole list at start.

import type { Action } from "../editor/index.ts";

export const declaredActions: Action[] = [];

/** Appends the command to `declaredActions` and gives it back, so modules can write `export const x = declareAction({...})`. */
export function declareAction<T extends Action>(action: T): T {
  declaredActions.push(action);
  return action;
}
