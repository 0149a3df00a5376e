// Adding the selection to the library as one new item, in front of the existing ones. Images and embedded web
// content cannot go into a library item.

import type { Action } from "../editor/index.ts";
import { cloneElementDeep, libraryExcludedTypes, newElementId, t, type LibraryItem } from "../scene/index.ts";
import { declareAction } from "./declaredActions.ts";
import { stateWhenSettled } from "./settledState.ts";

const messageOf = (error: unknown): string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : String(error);
};

export const actionAddToLibrary = declareAction({
  name: "addToLibrary",
  trackEvent: { category: "element" },
  contextItemLabel: "labels.addToLibrary",
  // The result is applied when it settles, after later commands perhaps: it carries the state as it is then.
  perform: async (_elements, appState, _value, app) => {
    const selected = app.scene.getSelectedElements({
      selectedElementIds: appState.selectedElementIds,
      includeBoundTextElement: true,
      includeElementsInFrames: true,
    });
    for (const type of libraryExcludedTypes) {
      if (selected.some((element) => element.type === type)) {
        const key = `errors.libraryElementTypeError.${type}`;
        return { appState: stateWhenSettled(app, { errorMessage: t(key) }), commitToHistory: false };
      }
    }
    try {
      const items = await app.library.getLatestLibrary();
      const item: LibraryItem = {
        id: newElementId(),
        status: "unpublished",
        elements: selected.map((element) => cloneElementDeep(element)),
        created: Date.now(),
      };
      await app.library.setLibrary([item, ...items]);
      return {
        appState: stateWhenSettled(app, { toast: { message: t("toast.addedToLibrary") } }),
        commitToHistory: false,
      };
    } catch (error) {
      return { appState: stateWhenSettled(app, { errorMessage: messageOf(error) }), commitToHistory: false };
    }
  },
} satisfies Action);
