// Zoom limits and the scroll and zoom that bring content into view.

import {
  centerScrollOnPoint,
  clampZoom,
  commonBounds,
  type AppState,
  type BoardElement,
  type Bounds,
} from "../scene/index.ts";

// The scene layer owns the viewport arithmetic; the editor's callers keep importing it from here.
export { centerScrollOnPoint, clampZoom, getScrollToCenterElements, zoomAroundViewportPoint } from "../scene/index.ts";

type ViewState = Pick<AppState, "width" | "height" | "zoom" | "scrollX" | "scrollY" | "offsetLeft" | "offsetTop">;

const isUsableBounds = (bounds: Bounds): boolean => bounds.every(Number.isFinite);

const boundsCentre = ([minX, minY, maxX, maxY]: Bounds) => ({ x: (minX + maxX) / 2, y: (minY + maxY) / 2 });

// A target of no extent on an axis leaves that axis no limit, so the other axis decides.
const axisRatio = (viewport: number, extent: number): number => (extent > 0 ? viewport / extent : Infinity);

/**
 * The view that shows the non-deleted targets: zoomed to fit (`fitToViewport`) or at a zoom of at most 1. No
 * targets count as a point at the scene origin.
 */
export function fitViewToElements<S extends ViewState>({
  targetElements,
  appState,
  fitToViewport = false,
  viewportZoomFactor = 0.7,
}: {
  targetElements: readonly BoardElement[];
  appState: S;
  fitToViewport?: boolean;
  viewportZoomFactor?: number;
}): { appState: S; commitToHistory: false } {
  const targets = targetElements.filter((element) => !element.isDeleted);
  const bounds: Bounds = targets.length > 0 ? commonBounds(targets) : [0, 0, 0, 0];
  if (!isUsableBounds(bounds)) return { appState: { ...appState }, commitToHistory: false };
  const [minX, minY, maxX, maxY] = bounds;
  const ratio = Math.min(axisRatio(appState.width, maxX - minX), axisRatio(appState.height, maxY - minY));
  const centre = boundsCentre(bounds);
  if (fitToViewport) {
    const factor = Math.min(Math.max(viewportZoomFactor, 0.1), 1);
    const zoom = { value: clampZoom(ratio * factor) };
    return { appState: centredAt(appState, centre, zoom), commitToHistory: false };
  }
  const rounded = Math.floor(ratio * 10) / 10;
  const zoom = { value: Math.min(Math.max(rounded, 0.1), 1) };
  return { appState: centredAt(appState, centre, zoom), commitToHistory: false };
}

function centredAt<S extends ViewState>(appState: S, centre: { x: number; y: number }, zoom: AppState["zoom"]): S {
  const viewportDimensions = { width: appState.width, height: appState.height };
  return { ...appState, ...centerScrollOnPoint({ scenePoint: centre, viewportDimensions, zoom }), zoom };
}
