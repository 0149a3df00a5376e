// Buttons of the layer run commands by name: a name that is not registered, or no editor yet, does nothing.

import type { ActionManager } from "../editor/index.ts";

export function executeActionNamed(actionManager: ActionManager | null, name: string, value?: unknown): void {
  const action = actionManager?.actions.get(name);
  if (action) actionManager!.executeAction(action, "ui", value);
}
