// The read-only view mode. While it is on, only commands marked for view mode run from the keyboard; a host that
// fixes it through its `viewModeEnabled` property takes this command out of the menus.

import type { Action } from "../editor/index.ts";
import { isCommandModifierHeld, KEY_CODES, type AppState } from "../scene/index.ts";
import { declareAction } from "./declaredActions.ts";

const isViewModeOn = (appState: AppState): boolean => appState.viewModeEnabled;

export const actionToggleViewMode = declareAction({
  name: "viewMode",
  viewMode: true,
  trackEvent: { category: "canvas", predicate: (appState) => !isViewModeOn(appState) },
  checked: isViewModeOn,
  predicate: (_elements, _appState, appProps) => appProps.viewModeEnabled === undefined,
  contextItemLabel: "labels.viewMode",
  perform: (_elements, appState) => ({
    appState: { ...appState, viewModeEnabled: !isViewModeOn(appState) },
    commitToHistory: false,
  }),
  keyTest: (event) => !isCommandModifierHeld(event) && event.altKey && event.code === KEY_CODES.R,
} satisfies Action);
