// The app state as the layer over the canvases was rendered with it: components inside the layer read it instead of
// the editor's live state, so they change exactly when the layer redraws.

import { createContext, useContext } from "react";
import type { AppState } from "../scene/index.ts";

export const EditorUiStateContext = createContext<AppState | null>(null);
EditorUiStateContext.displayName = "EditorUiStateContext";

export const useEditorUiState = (): AppState | null => useContext(EditorUiStateContext);
