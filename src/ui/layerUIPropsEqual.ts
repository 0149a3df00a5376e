// When the layer over the canvases may skip a redraw: scrolling, binding suggestions and the pointer button state
// change on every pointer move and show nothing in the layer.

import { isShallowEqual, type AppState } from "../scene/index.ts";
import type { LayerUIProps } from "../editor/index.ts";

const fieldsTheLayerIgnores: ReadonlySet<string> = new Set([
  "suggestedBindings",
  "startBoundElement",
  "cursorButton",
  "scrollX",
  "scrollY",
]);

const sameIdMap = (a: unknown, b: unknown): boolean =>
  a === b ||
  (typeof a === "object" && a !== null && typeof b === "object" && b !== null && isShallowEqual(a as object, b as object));

function layerFieldsOf(appState: AppState): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(appState)) {
    if (!fieldsTheLayerIgnores.has(key)) fields[key] = value;
  }
  return fields;
}

function restOf(props: LayerUIProps): Record<string, unknown> {
  const { canvas: _canvas, appState: _appState, children: _children, ...rest } = props;
  return rest;
}

export function layerUIPropsEqual(previous: LayerUIProps, next: LayerUIProps): boolean {
  if (previous.children !== next.children) return false;
  const appStateEqual = isShallowEqual(layerFieldsOf(previous.appState), layerFieldsOf(next.appState), {
    selectedElementIds: sameIdMap,
    selectedGroupIds: sameIdMap,
  });
  return appStateEqual && isShallowEqual(restOf(previous), restOf(next));
}
