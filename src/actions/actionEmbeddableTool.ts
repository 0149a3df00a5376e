// Making the web-embed tool active, from the toolbar's "More tools" menu.

import { applyToolCursor, type Action } from "../editor/index.ts";
import { nextActiveTool } from "../scene/index.ts";
import { toolToggleResult } from "./actionCanvas.tsx";
import { declareAction } from "./declaredActions.ts";

export const actionSetEmbeddableAsActiveTool = declareAction({
  name: "setEmbeddableAsActiveTool",
  trackEvent: { category: "toolbar" },
  predicate: (_elements, _appState, _appProps, app) => app.isToolSupported("embeddable"),
  perform: (_elements, appState, _value, app) => {
    const activeTool = nextActiveTool(appState, { type: "embeddable" });
    applyToolCursor(app.interactiveCanvas, { ...appState, activeTool });
    return toolToggleResult(appState, activeTool);
  },
} satisfies Action);
