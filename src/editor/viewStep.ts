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

/** True when every field that differs between the two states is one of `fields` (and both have the same fields). */
export function changesOnlyIn(previous: AppState, next: AppState, fields: ReadonlySet<keyof AppState>): boolean {
  if (previous === next) return true;
  const keys = Object.keys(next) as (keyof AppState)[];
  for (const key of keys) {
    if (previous[key] !== next[key] && !fields.has(key)) return false;
  }
  return keys.length === Object.keys(previous).length;
}
