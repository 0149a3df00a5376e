// The state that a command's later result carries: the editor's state as it is when the awaited work settles,
// with the result's own fields laid over it. The editor applies a result's state as a whole (fields it leaves
// out fall back to fixed values), and the state from before the wait would undo what happened meanwhile (a pan,
// another selection, a theme switch).

import type { App } from "../editor/index.ts";
import type { AppState } from "../scene/index.ts";

export function stateWhenSettled(app: Pick<App, "state">, fields: Partial<AppState>): AppState {
  return { ...app.state, ...fields };
}
