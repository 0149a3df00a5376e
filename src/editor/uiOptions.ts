// The host's UIOptions laid over the defaults, as the editor holds them.

import { uiOptionsDefaults, type CanvasActionsOptions } from "../scene/index.ts";
import type { UIOptions, UIOptionsInput } from "./hostContract.ts";

export function mergeUIOptions(input: UIOptionsInput | null | undefined, hostTheme: unknown): UIOptions {
  const host = input ?? {};
  const hostCanvasActions = (host.canvasActions ?? {}) as Record<string, unknown>;
  const canvasActions = { ...uiOptionsDefaults.canvasActions, ...hostCanvasActions } as CanvasActionsOptions &
    Record<string, unknown>;
  const hostExport = hostCanvasActions.export as { saveFileToDisk?: boolean | null } | false | null | undefined;
  if (hostExport) {
    canvasActions.export = {
      ...hostExport,
      saveFileToDisk: hostExport.saveFileToDisk ?? true,
    } as CanvasActionsOptions["export"];
  }
  // The theme toggle is offered by default only when the host does not fix the theme.
  if (canvasActions.toggleTheme === null && hostTheme == null) {
    canvasActions.toggleTheme = true;
  }
  const image = host.tools?.image;
  const merged: UIOptions = { ...host, canvasActions, tools: { image: image ?? true } } as UIOptions;
  return merged;
}
