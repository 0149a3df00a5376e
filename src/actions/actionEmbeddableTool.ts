// Making the web-embed tool active, from the toolbar's "More tools" menu: a change of tool only, which keeps the
// elements and the selection and is no undo step.

import { applyToolCursor, type Action } from "../editor/index.ts";
import { nextActiveTool } from "../scene/index.ts";
import { declareAction } from "./declaredActions.ts";

export const actionSetEmbeddableAsActiveTool = declareAction({
  name: "setEmbeddableAsActiveTool",
  trackEvent: { category: "toolbar" },
  predicate: (_elements, _appState, _appProps, app) => app.isToolSupported("embeddable"),
  perform: (elements, appState, _value, app) => {
    const activeTool = nextActiveTool(appState, { type: "embeddable" });
    applyToolCursor(app.interactiveCanvas, { ...appState, activeTool });
    return { elements, appState: { ...appState, activeTool }, commitToHistory: false };
  },
} satisfies Action);
