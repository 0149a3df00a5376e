// Whether the host leaves a canvas action of `UIOptions` on. The editor hands commands its merged options; a
// record without them (a host-shaped property object) falls back to the defaults.

import type { EditorProps } from "../editor/index.ts";
import { uiOptionsDefaults } from "../scene/index.ts";

export type CanvasActionName = "changeViewBackgroundColor" | "clearCanvas" | "loadScene" | "saveToActiveFile" | "toggleTheme";

export function isCanvasActionOn(appProps: Pick<EditorProps, "UIOptions">, name: CanvasActionName): boolean {
  const given = (appProps.UIOptions?.canvasActions as Record<string, unknown> | undefined)?.[name];
  return !!(given === undefined ? uiOptionsDefaults.canvasActions[name] : given);
}
