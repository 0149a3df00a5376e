// Switches of the editor's modes: the grid, zen mode and snapping to objects. The grid and snapping to objects
// exclude each other. A host that fixes a mode through its property takes the command out of the menus, and its
// value is applied again after every command, so the command cannot change it.

import type { Action } from "../editor/index.ts";
import { gridStepPx, isCommandModifierHeld, KEY_CODES, type AppState } from "../scene/index.ts";
import { declareAction } from "./declaredActions.ts";

const isGridShown = (appState: AppState): boolean => appState.gridSize !== null;
const isZenModeOn = (appState: AppState): boolean => appState.zenModeEnabled;
const isObjectsSnapModeOn = (appState: AppState): boolean => appState.objectsSnapModeEnabled;

export const actionToggleGridMode = declareAction({
  name: "gridMode",
  viewMode: true,
  // Only turning the grid on is reported.
  trackEvent: { category: "canvas", predicate: (appState) => !isGridShown(appState) },
  checked: isGridShown,
  predicate: (_elements, _appState, appProps) => appProps.gridModeEnabled === undefined,
  contextItemLabel: "labels.showGrid",
  perform: (_elements, appState) => ({
    appState: { ...appState, gridSize: isGridShown(appState) ? null : gridStepPx, objectsSnapModeEnabled: false },
    commitToHistory: false,
  }),
  keyTest: (event) => isCommandModifierHeld(event) && event.code === KEY_CODES.QUOTE,
} satisfies Action);

export const actionToggleZenMode = declareAction({
  name: "zenMode",
  viewMode: true,
  trackEvent: { category: "canvas", predicate: (appState) => !isZenModeOn(appState) },
  checked: isZenModeOn,
  predicate: (_elements, _appState, appProps) => appProps.zenModeEnabled === undefined,
  contextItemLabel: "buttons.zenMode",
  perform: (_elements, appState) => ({
    appState: { ...appState, zenModeEnabled: !isZenModeOn(appState) },
    commitToHistory: false,
  }),
  keyTest: (event) => !isCommandModifierHeld(event) && event.altKey && event.code === KEY_CODES.Z,
} satisfies Action);

export const actionToggleObjectsSnapMode = declareAction({
  name: "objectsSnapMode",
  viewMode: true,
  trackEvent: { category: "canvas", predicate: (appState) => !isObjectsSnapModeOn(appState) },
  checked: isObjectsSnapModeOn,
  predicate: (_elements, _appState, appProps) => appProps.objectsSnapModeEnabled === undefined,
  contextItemLabel: "buttons.objectsSnapMode",
  perform: (_elements, appState) => ({
    appState: { ...appState, objectsSnapModeEnabled: !isObjectsSnapModeOn(appState), gridSize: null },
    commitToHistory: false,
  }),
  keyTest: (event) => !isCommandModifierHeld(event) && event.altKey && event.code === KEY_CODES.S,
} satisfies Action);
