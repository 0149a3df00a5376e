// The records that configure a draw of either canvas, and the app-state view the static layer draws from.
import type { RoughCanvas } from "roughjs/bin/canvas";
import type { AppState, BoardElement } from "../scene/index.ts";
import type { ImageCache } from "./ImageCache.ts";

export interface StaticRenderConfig {
  imageCache: ImageCache;
  isExporting: boolean;
  /** absent counts as true */
  renderGrid?: boolean;
  /**
   * Pixels per unit of the surface drawn on (the device pixel ratio on screen); element bitmaps are painted at
   * it times the zoom. Filled in by the static layer from its `scale`; absent means the page's pixel ratio.
   */
  pixelRatio?: number;
}

export interface InteractiveRenderConfig {
  remotePointerViewportCoords: Map<string, { x: number; y: number }>;
  remotePointerButton: Map<string, string | undefined>;
  remoteSelectedElementIds: Map<string, string[]>;
  remotePointerUsernames: Map<string, string>;
  remotePointerUserStates: Map<string, string>;
  selectionColor: string;
  renderScrollbars: false;
}

/** The app-state fields whose change redraws the static canvas. */
export const staticCanvasAppStateKeys = [
  "zoom",
  "scrollX",
  "scrollY",
  "width",
  "height",
  "viewModeEnabled",
  "offsetLeft",
  "offsetTop",
  "theme",
  "pendingImageElementId",
  "shouldCacheIgnoreZoom",
  "viewBackgroundColor",
  "exportScale",
  "selectedElementsAreBeingDragged",
  "draggingElement",
  "gridSize",
  "frameRendering",
  "selectedElementIds",
  "frameToHighlight",
  "editingGroupId",
] as const satisfies readonly (keyof AppState)[];

type StaticKey = (typeof staticCanvasAppStateKeys)[number];

/** What the static layer and the element painter read of the app state; exports draw without a background (null). */
export type StaticCanvasAppState = Omit<Pick<AppState, StaticKey>, "viewBackgroundColor"> & {
  viewBackgroundColor: string | null;
};

/** The page's device pixel ratio, 1 where there is none. */
export function devicePixelRatioOfPage(): number {
  const ratio = (globalThis as { devicePixelRatio?: number }).devicePixelRatio;
  return typeof ratio === "number" && ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
}

export function pixelRatioOf(renderConfig: StaticRenderConfig): number {
  const ratio = renderConfig.pixelRatio;
  return typeof ratio === "number" && ratio > 0 && Number.isFinite(ratio) ? ratio : devicePixelRatioOfPage();
}

export interface StaticCanvasRenderArgs {
  canvas: HTMLCanvasElement | null;
  rc: RoughCanvas;
  /** the device pixel ratio, or the export scale */
  scale: number;
  /** every element to consider (frame membership), in z-order */
  elements: readonly BoardElement[];
  /** the elements to draw, in z-order */
  visibleElements: readonly BoardElement[];
  appState: StaticCanvasAppState;
  renderConfig: StaticRenderConfig;
  /**
   * The scene's version nonce, on screen. Given, a redraw for the same scene may reuse the canvas's last picture:
   * a pan shifts it, a zoom draws the element bitmaps scaled until the view rests.
   */
  versionNonce?: number;
}

export interface InteractiveRenderResult {
  /** absent: this layer draws no scroll bars */
  scrollBars?: undefined;
  atLeastOneVisibleElement: boolean;
  elements: readonly BoardElement[];
}

export interface InteractiveCanvasRenderArgs {
  canvas: HTMLCanvasElement | null;
  elements: readonly BoardElement[];
  visibleElements: readonly BoardElement[];
  selectedElements: readonly BoardElement[];
  /** the device pixel ratio */
  scale: number;
  appState: AppState;
  renderConfig: InteractiveRenderConfig;
  callback: (result: InteractiveRenderResult) => void;
}
