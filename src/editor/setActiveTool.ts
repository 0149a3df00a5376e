// The single way to change the active tool: from keys, the toolbar, commands and the host's handle.

import { cursorKinds, nextActiveTool, type ToolChange } from "../scene/index.ts";
import { focusedPageElement, isToolIconElement } from "./domTargets.ts";
import type { EditorCore } from "./EditorCore.ts";
import { applyCanvasCursor, applyToolCursor } from "./cursors.ts";
import { pageGesture } from "./pageGesture.ts";

export type ToolRequest = ToolChange & { insertOnCanvasDirectly?: boolean };

/**
 * A disabled tool is refused before anything changes, so cursor, focus and selection stay as they
 * were.
 */
export function setActiveTool(app: EditorCore, tool: ToolRequest): void {
  if (!app.isToolSupported(tool.type)) {
    console.warn(`"${tool.type}" tool is disabled via "UIOptions.tools.${tool.type}"`);
    return;
  }
  const activeTool = nextActiveTool(app.state, tool);
  if (activeTool.type === "hand") {
    applyCanvasCursor(app.interactiveCanvas, cursorKinds.GRAB);
  } else if (!pageGesture.spaceKeyHeld) {
    // While the space key is held the cursor is left alone, though the tool itself still changes.
    applyToolCursor(app.interactiveCanvas, { activeTool, theme: app.state.theme });
  }
  // Shortcuts keep working after a toolbar click.
  if (isToolIconElement(focusedPageElement())) app.focusContainer();
  // Runs before the state update is queued, so the callback is called ahead of the new tool being
  // set.
  if (activeTool.type === "image") app.onImageAction?.({ insertOnCanvasDirectly: !!tool.insertOnCanvasDirectly });
  // Snap lines and the active embeddable are reset for any tool. Selection, entered group and
  // unfinished multi-point element survive only a switch to the selection tool; binding
  // suggestions survive only for lines and arrows.
  app.setAppState((state) => ({
    activeTool,
    suggestedBindings: activeTool.type === "line" || activeTool.type === "arrow" ? state.suggestedBindings : [],
    snapLines: [],
    originSnapOffset: null,
    activeEmbeddable: null,
    ...(activeTool.type === "selection"
      ? {}
      : { selectedElementIds: {}, selectedGroupIds: {}, editingGroupId: null, multiElement: null }),
  }));
}
