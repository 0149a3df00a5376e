// The app state a view inside the layer reads: the record the layer was rendered with, or the editor's live state
// for a view mounted outside a layer.

import { useEditorAppState } from "../editor/index.ts";
import type { AppState } from "../scene/index.ts";
import { useEditorUiState } from "./EditorUiStateContext.ts";

export function useLayerAppState(): AppState {
  const layerState = useEditorUiState();
  const liveState = useEditorAppState();
  return layerState ?? liveState;
}
