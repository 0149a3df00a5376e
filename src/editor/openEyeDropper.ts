// The eye dropper opened by the editor's own keys: a pick recolours the selection (with the selection tool) or the
// next element's colour. Alt swaps the colour meant, so one pick can take the other property.

import { copyElementWithChanges, editorAtomStore, type AppState } from "../scene/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import { eyeDropperRequestAtom } from "./eyeDropperRequest.ts";

export function openEyeDropper(app: EditorCore, { type }: { type: "stroke" | "background" }): void {
  editorAtomStore.set(eyeDropperRequestAtom, {
    swapPreviewOnAlt: true,
    keepOpenOnAlt: false,
    colorPickerType: type === "stroke" ? "elementStroke" : "elementBackground",
    onSelect: (color, event) => {
      const strokeMeant = (type === "background" && event.altKey) || (type === "stroke" && !event.altKey);
      const state = app.state;
      const selected = app.scene.getSelectedElements({ selectedElementIds: state.selectedElementIds });
      if (selected.length > 0 && state.activeTool.type === "selection") {
        const ids = new Set(selected.map((element) => element.id));
        const change = strokeMeant ? { strokeColor: color } : { backgroundColor: color };
        app.updateScene({
          elements: app.scene
            .getElementsIncludingDeleted()
            .map((element) => (ids.has(element.id) ? copyElementWithChanges(element, change) : element)),
        });
        return;
      }
      const patch: Partial<AppState> = strokeMeant
        ? { currentItemStrokeColor: color }
        : { currentItemBackgroundColor: color };
      app.syncActionResult({ appState: { ...state, ...patch }, commitToHistory: true });
    },
  });
}
