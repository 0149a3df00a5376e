// Selecting everything that can be selected: not deleted, not locked, not a label (it follows its container), and
// not a child of a frame that is selected as a whole.

import { LinearElementEditor, type Action } from "../editor/index.ts";
import {
  excludeFrameChildren,
  isCommandModifierHeld,
  isContainerBoundText,
  isLineOrArrow,
  KEY_NAMES,
  nonDeletedOf,
  selectGroupsOfSelection,
} from "../scene/index.ts";
import { declareAction } from "./declaredActions.ts";

export const actionSelectAll = declareAction({
  name: "selectAll",
  trackEvent: { category: "canvas" },
  contextItemLabel: "labels.selectAll",
  perform: (elements, appState, _value, app) => {
    if (appState.editingLinearElement) return false;
    const candidates = excludeFrameChildren(
      elements.filter((element) => !element.isDeleted && !isContainerBoundText(element) && !element.locked),
    );
    const selectedElementIds: Record<string, true> = {};
    for (const element of candidates) selectedElementIds[element.id] = true;
    const groups = selectGroupsOfSelection(
      { ...appState, editingGroupId: null, selectedElementIds },
      nonDeletedOf(elements),
      appState,
      app,
    );
    const only = candidates.length === 1 ? candidates[0] : null;
    return {
      appState: {
        ...appState,
        ...groups,
        selectedLinearElement: only && isLineOrArrow(only) ? new LinearElementEditor(only, app.scene) : null,
      },
      commitToHistory: true,
    };
  },
  // Shift turns the letter into "A", so CtrlOrCmd+Shift+A is not this command.
  keyTest: (event) => isCommandModifierHeld(event) && event.key === KEY_NAMES.A,
} satisfies Action);
