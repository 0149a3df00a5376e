// Finishing what is being drawn runs the command "finalize" of the catalogue, as the gestures and Escape use it.

import type { EditorCore } from "./EditorCore.ts";

/** Runs "finalize" as the editor does after gestures: through the action manager, source "api". */
export function runFinalize(app: EditorCore): void {
  const action = app.actionManager.actions.get("finalize");
  if (action) app.actionManager.executeAction(action, "api");
}
