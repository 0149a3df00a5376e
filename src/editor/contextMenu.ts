// The context menu of the canvas, by right click or a long touch press: whether it opens, whether for the canvas or
// for the selection, where, and with which commands. The view that draws it filters and runs the commands.

import type { MouseEvent as ReactMouseEvent, TouchEvent as ReactTouchEvent } from "react";
import { isLineOrArrow, selectGroupsOfSelection, touchContextMenuDelayMs, viewportToSceneCoords } from "../scene/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import { contextMenuItemsFrom, type ContextMenuItem, type ContextMenuType } from "./contextMenuItems.ts";
import { getElementAtPosition } from "./hitQueries.ts";
import { LinearElementEditor } from "./LinearElementEditor.ts";
import { clearLongPressTimer, pageGesture } from "./pageGesture.ts";
import { isHittingCommonBoundingBoxOfSelectedElements } from "./PointerDownState.ts";
import { reportAnalyticsEvent } from "./usageEvents.ts";

type MenuEvent = ReactMouseEvent<HTMLElement> | MouseEvent;

const secondaryButton = 2;

/** The menu's commands for the current mode. */
export function getContextMenuItems(app: EditorCore, type: ContextMenuType): ContextMenuItem[] {
  return contextMenuItemsFrom(app.actionManager.actions, type, app.state.viewModeEnabled);
}

/**
 * Without the selection tool a finger, or a pen without its barrel button, opens nothing: there the press belongs
 * to the tool. A mouse's right click, the barrel button and a keyboard's menu key always open the menu.
 */
function opensWithTool(app: EditorCore, event: MouseEvent): boolean {
  if (app.state.activeTool.type === "selection") return true;
  const pointerType = (event as Partial<PointerEvent>).pointerType;
  if (pointerType === "touch") return false;
  if (pointerType === "pen") return event.button === secondaryButton || (event.buttons & secondaryButton) !== 0;
  return true;
}

/** The canvas's context-menu event, and the end of a long touch press (with the press event). */
export function handleCanvasContextMenu(app: EditorCore, event: MenuEvent): void {
  event.preventDefault();
  const native: MouseEvent = "nativeEvent" in event ? event.nativeEvent : event;
  if (!opensWithTool(app, native)) return;
  const state = app.state;
  const point = viewportToSceneCoords(native, state);
  const hit = getElementAtPosition(app, point.x, point.y, { preferSelected: true, includeLockedElements: true });
  const selected = app.scene.getSelectedElements({ selectedElementIds: state.selectedElementIds });
  const onSelectionBox = isHittingCommonBoundingBoxOfSelectedElements(point, selected, state);
  const type: ContextMenuType = hit || onSelectionBox ? "element" : "canvas";
  const containerBox = app.scrivaneContainerRef.current?.getBoundingClientRect();
  const left = native.clientX - (containerBox?.left ?? 0);
  const top = native.clientY - (containerBox?.top ?? 0);
  reportAnalyticsEvent("contextMenu", "openContextMenu", type);

  const selectsHit = !!hit && !state.selectedElementIds[hit.id];
  // Built here, not in the state updater: the line editor registers the element with its scene.
  const lineEditor = selectsHit && hit && isLineOrArrow(hit) ? new LinearElementEditor(hit, app.scene) : null;
  app.setAppState(
    (latest) =>
      selectsHit && hit
        ? {
            ...selectGroupsOfSelection(
              { editingGroupId: latest.editingGroupId, selectedElementIds: { [hit.id]: true } },
              app.scene.getNonDeletedElements(),
              latest,
              app,
            ),
            selectedLinearElement: lineEditor,
            showHyperlinkPopup: false,
          }
        : { showHyperlinkPopup: false },
    () => {
      if (app.unmounted) return;
      app.setAppState({ contextMenu: { top, left, items: getContextMenuItems(app, type) } });
    },
  );
}

/** At every canvas press: a finger held still for a while opens the menu. */
export function maybeOpenContextMenuAfterPointerDownOnTouchDevices(app: EditorCore, event: PointerEvent): void {
  if (event.pointerType !== "touch") return;
  pageGesture.touchMovedDuringPress = false;
  if (pageGesture.longPressTimer) {
    // A second finger: the pending press turns into a pinch, not a menu.
    pageGesture.touchMovedDuringPress = true;
    return;
  }
  pageGesture.longPressTimer = setTimeout(() => {
    pageGesture.longPressTimer = 0;
    if (!pageGesture.touchMovedDuringPress && !app.unmounted) handleCanvasContextMenu(app, event);
  }, touchContextMenuDelayMs);
}

/** Cancels a pending long press. */
export function resetContextMenuTimer(): void {
  clearLongPressTimer();
  pageGesture.touchMovedDuringPress = false;
}

export function handleTouchMove(_app: EditorCore, _event: ReactTouchEvent<HTMLCanvasElement>): void {
  pageGesture.touchMovedDuringPress = true;
}

/** The menu view's close request: the menu goes, the editor takes focus back, then the chosen command runs. */
export function closeContextMenu(app: EditorCore, followUp?: () => void): void {
  app.setAppState({ contextMenu: null }, () => {
    app.focusContainer();
    followUp?.();
  });
}
