// The editor's root element: its classes and the pointer-events switch of the interface follow the few state
// fields that decide them.

import { clsx } from "clsx";
import type { CSSProperties, ReactNode } from "react";
import { isShallowEqual, pointerEventsValues, type AppState } from "../scene/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import { useStoreSelector } from "./useStoreSelector.ts";

/** The interface lets pointer events through to the canvas while a gesture on it runs. */
function letsPointerThrough(state: AppState): boolean {
  const editingLinear = state.editingElement?.type === "line" || state.editingElement?.type === "arrow";
  return (
    !editingLinear &&
    (!!state.selectionElement ||
      !!state.draggingElement ||
      !!state.resizingElement ||
      (state.activeTool.type === "laser" && state.cursorButton === "down") ||
      (!!state.editingElement && state.editingElement.type !== "text"))
  );
}

export function EditorRoot({ app, children }: { app: EditorCore; children: ReactNode }) {
  const look = useStoreSelector(
    app.store,
    () => ({
      viewMode: app.state.viewModeEnabled,
      mobile: app.device.editor.isMobile,
      dark: app.state.theme === "dark",
      letPointerThrough: letsPointerThrough(app.state),
    }),
    isShallowEqual,
  );
  return (
    <div
      className={clsx("scrivane scrivane-container", {
        "scrivane--view-mode": look.viewMode,
        "scrivane--mobile": look.mobile,
        // Also set after every commit; written here so that a change of the other classes keeps it.
        "theme--dark": look.dark,
      })}
      style={
        {
          "--ui-pointerEvents": look.letPointerThrough ? pointerEventsValues.disabled : pointerEventsValues.enabled,
        } as CSSProperties
      }
      ref={app.scrivaneContainerRef}
      onDrop={app.handleAppOnDrop}
      tabIndex={0}
      onKeyDown={app.props.handleKeyboardGlobally ? undefined : app.onKeyDown}
    >
      {children}
    </div>
  );
}
