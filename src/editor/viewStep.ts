// Which commits only move the view: the canvases are drawn for those straight from the store, without a render of
// the views (EditorCanvases.tsx).

import type { AppState } from "../scene/index.ts";

/** The fields a pan, a wheel scroll or a zoom step changes, and nothing else. */
export const viewStepFields: ReadonlySet<keyof AppState> = new Set<keyof AppState>([
  "scrollX",
  "scrollY",
  "zoom",
  "shouldCacheIgnoreZoom",
  "scrolledOutside",
]);

/** The fields that differ between two states, or null when they have other fields. */
type StateChange = readonly (keyof AppState)[] | null;

// The last two states compared: the views that follow the store compare the state they last drew with the
// newest at every commit, mostly the same two.
let lastCompared: { previous: AppState; next: AppState; changed: StateChange } | null = null;

function changedFields(previous: AppState, next: AppState): StateChange {
  if (lastCompared !== null && lastCompared.previous === previous && lastCompared.next === next) return lastCompared.changed;
  const keys = Object.keys(next) as (keyof AppState)[];
  let changed: (keyof AppState)[] | null = [];
  for (const key of keys) {
    if (previous[key] !== next[key]) changed.push(key);
  }
  if (keys.length !== Object.keys(previous).length) changed = null;
  lastCompared = { previous, next, changed };
  return changed;
}

/** True when every field that differs between the two states is one of `fields` (and both have the same fields). */
export function changesOnlyIn(previous: AppState, next: AppState, fields: ReadonlySet<keyof AppState>): boolean {
  if (previous === next) return true;
  const changed = changedFields(previous, next);
  return changed !== null && changed.every((key) => fields.has(key));
}
