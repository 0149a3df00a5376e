// Duplicating the selection, or, while a line's points are edited, its selected points.

import { IconCopy } from "@tabler/icons-react";
import { LinearElementEditor, type Action, type PanelComponentProps } from "../editor/index.ts";
import {
  isAnyElementSelected,
  isCommandModifierHeld,
  isLineOrArrow,
  KEY_NAMES,
  type AppState,
} from "../scene/index.ts";
import { CommandButton, titleWithShortcut } from "./CommandButton.tsx";
import { declareAction } from "./declaredActions.ts";
import { duplicateSelectedElements } from "./duplicateSelectedElements.ts";

function DuplicateButton({ appState, updateData, app }: PanelComponentProps) {
  return (
    <CommandButton
      icon={<IconCopy size={20} stroke={1.5} />}
      title={titleWithShortcut("labels.duplicateSelection", "CtrlOrCmd+D")}
      aria-label={titleWithShortcut("labels.duplicateSelection")}
      visible={isAnyElementSelected(app.scene.getNonDeletedElements(), appState)}
      onClick={() => updateData(null)}
    />
  );
}

export const actionDuplicateSelection = declareAction({
  name: "duplicateSelection",
  trackEvent: { category: "element" },
  contextItemLabel: "labels.duplicateSelection",
  // An open line editor takes precedence over the selection, so D with the modifier adds points
  // there and never copies the line.
  perform: (elements, appState, _value, app) => {
    if (appState.editingLinearElement) {
      const result = LinearElementEditor.duplicateSelectedPoints(appState);
      // No result means there was nothing to duplicate, and false passes that on without an undo
      // step.
      if (!result) return false;
      // The elements go back as they came, because the new points are written into the line's own
      // record.
      return { elements, appState: result.appState, commitToHistory: true };
    }
    const duplicated = duplicateSelectedElements(elements, appState);
    // The returned state already selects the copies. They are looked up in the new array, since
    // the old one doesn't hold them.
    const selected = duplicated.elements.filter((element) =>
      Object.hasOwn(duplicated.appState.selectedElementIds, element.id),
    );
    const only = selected.length === 1 ? selected[0] : null;
    // Any selectedLinearElement carried over would still belong to the source. A single copied
    // line or arrow gets an editor of its own, and any other selection gets null.
    const nextState: AppState = {
      ...duplicated.appState,
      selectedLinearElement: only && isLineOrArrow(only) ? new LinearElementEditor(only, app.scene) : null,
    };
    return { elements: duplicated.elements, appState: nextState, commitToHistory: true };
  },
  keyTest: (event) => isCommandModifierHeld(event) && event.key === KEY_NAMES.D,
  PanelComponent: DuplicateButton,
} satisfies Action);
