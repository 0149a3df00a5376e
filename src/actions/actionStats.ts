// Showing and hiding the statistics panel. Allowed in view mode; never an undo step.

import type { Action } from "../editor/index.ts";
import { isCommandModifierHeld, KEY_CODES, type AppState } from "../scene/index.ts";
import { declareAction } from "./declaredActions.ts";

/**
 * The menu's check mark and the toggle below both read the flag through this function, so the mark
 * can't disagree with what a run will flip.
 */
const isStatsShown = (appState: AppState): boolean => appState.showStats;

export const actionToggleStats = declareAction({
  name: "stats",
  viewMode: true,
  trackEvent: { category: "menu" },
  checked: isStatsShown,
  contextItemLabel: "stats.title",
  perform: (_elements, appState) => ({
    appState: { ...appState, showStats: !isStatsShown(appState) },
    commitToHistory: false,
  }),
  // `event.code` names the physical key, so the shortcut still matches when Alt turns the slash
  // into another character.
  keyTest: (event) => !isCommandModifierHeld(event) && event.altKey && event.code === KEY_CODES.SLASH,
} satisfies Action);
