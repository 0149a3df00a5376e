// The app state a view inside the layer reads: the record the layer was rendered with, or the editor's live state
// for a view mounted outside a layer (which then follows every commit).

import { useEditorSelector } from "../editor/index.ts";
import type { AppState } from "../scene/index.ts";
import { useEditorUiState } from "./EditorUiStateContext.ts";

const wholeState = (state: AppState) => state;

export function useLayerAppState(): AppState {
  const layerState = useEditorUiState();
  const liveState = useEditorSelector(wholeState, undefined, layerState === null);
  return layerState ?? liveState;
}
