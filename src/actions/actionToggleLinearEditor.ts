// Opening and closing the point editor of the one selected line or arrow, from the element context menu. The
// editor itself opens it on CtrlOrCmd+Enter and CtrlOrCmd+double-click.

import { LinearElementEditor, type Action, type EditorCore } from "../editor/index.ts";
import { isLineOrArrow, type AppState, type BoardElement } from "../scene/index.ts";
import { declareAction } from "./declaredActions.ts";

/** The first selected element, a label of a selected container counted. */
function firstSelected(appState: AppState, app: Pick<EditorCore, "scene">): BoardElement | undefined {
  return app.scene.getSelectedElements({
    selectedElementIds: appState.selectedElementIds,
    includeBoundTextElement: true,
  })[0];
}

const isEditing = (appState: AppState, element: BoardElement | undefined): boolean =>
  !!element && appState.editingLinearElement?.elementId === element.id;

export const actionToggleLinearEditor = declareAction({
  name: "toggleLinearEditor",
  trackEvent: { category: "element" },
  predicate: (_elements, appState, _appProps, app) => {
    const selected = app.scene.getSelectedElements(appState);
    return selected.length === 1 && isLineOrArrow(selected[0]);
  },
  contextItemLabel: (_elements, appState, app) =>
    isEditing(appState, firstSelected(appState, app)) ? "labels.lineEditor.exit" : "labels.lineEditor.edit",
  perform: (_elements, appState, _value, app) => {
    const element = firstSelected(appState, app);
    if (!element || !isLineOrArrow(element)) return false;
    const editingLinearElement = isEditing(appState, element) ? null : new LinearElementEditor(element, app.scene);
    return { appState: { ...appState, editingLinearElement }, commitToHistory: false };
  },
} satisfies Action);
