// Public surface of the render layer.
export { freehandSvgPath } from "./freehandElementOutline.ts";
export {
  type CanvasFactory,
  type SvgSceneMetadata,
  getExportCanvasSize,
  exportSceneToCanvas,
  exportSceneToSvg,
} from "./exportScene.ts";
export { Renderer } from "./Renderer.ts";
export { drawStaticCanvas, StaticCanvas, type StaticCanvasProps } from "./StaticCanvas.tsx";
export { drawInteractiveCanvas, InteractiveCanvas } from "./InteractiveCanvas.tsx";
export { type ImageCache, loadImageFromUrl, refreshImageCache, loadedImageOf } from "./ImageCache.ts";
export { Fonts } from "./Fonts.ts";
export { openViewSurface } from "./canvasContext.ts";
export type { InteractiveRenderResult } from "./renderConfig.ts";
export {
  POINT_HANDLE_SIZE,
  getPointsGlobalCoordinates,
  arePointsEqual,
  isSegmentTooShort,
  updateEditorMidPointsCache,
  getEditorMidPoints,
  cachedEditorMidPoints,
} from "./interactiveLinePoints.ts";
export { linkIconBox } from "./linkIcon.ts";
export { fontAssetFolder, fontFaceFiles, assetBase, fontAssetUrl } from "./fontAssets.ts";
export { normalizeSvgText } from "./normalizeSvgText.ts";
export { ElementGridIndex, type GridOptions, type SceneRect } from "./ElementGridIndex.ts";
export { viewSettleMs } from "./paintedView.ts";
