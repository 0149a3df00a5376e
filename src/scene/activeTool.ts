// The next active tool record when the user or a command switches tools.

import type { ActiveTool, ActiveToolRecord, AppState, ToolType } from "./types.ts";

export type ToolChange =
  | { type: "custom"; customType: string; locked?: boolean }
  | {
      type: Exclude<ToolType, "custom">;
      locked?: boolean;
      /** When given (null included) it becomes `lastActiveTool`; the eraser uses it to return later. */
      lastActiveToolBeforeEraser?: ActiveToolRecord | null;
    };

export function nextActiveTool(appState: Pick<AppState, "activeTool">, change: ToolChange): ActiveTool {
  const current = appState.activeTool;
  const locked = change.locked ?? current.locked;
  if (change.type === "custom") {
    return { ...current, type: "custom", customType: change.customType, locked };
  }
  return {
    ...current,
    lastActiveTool:
      change.lastActiveToolBeforeEraser === undefined ? current.lastActiveTool : change.lastActiveToolBeforeEraser,
    type: change.type,
    customType: null,
    locked,
  };
}
