// Public surface of the render layer.
export * from "./freehandOutline.ts";
export { freehandPath2D, cachedFreehandPath2D } from "./freehandPath.ts";
export * from "./exportScene.ts";
export * from "./Renderer.ts";
export * from "./StaticCanvas.tsx";
export * from "./InteractiveCanvas.tsx";
export * from "./ImageCache.ts";
export * from "./Fonts.ts";
export * from "./renderConfig.ts";
export * from "./interactiveLinePoints.ts";
export { linkIconBox } from "./linkIcon.ts";
export { sanitizeLinkForSvg } from "./svgLinks.ts";
export { drawSelectionBox, drawInteractiveLayer, renderInteractiveScene } from "./interactiveScene.ts";
export {
  renderStaticCanvas,
  renderInteractiveCanvas,
  cancelCanvasRenders,
  drawStaticLayer,
  prepareCanvasContext,
  strokeRotatedRect,
  SELECTION_OUTLINE_GAP,
  UserActivityState,
} from "./staticScene.ts";
export { drawElement } from "./drawElement.ts";
export { viewSettleMs } from "./paintedView.ts";
export { paintElement, rasterImageDarkFilter } from "./elementPainter.ts";
export { elementBitmapCache, elementBitmapMargin, type ElementBitmap } from "./elementBitmap.ts";
export { LINK_ICON_SIZE, linkIconImage } from "./linkIcon.ts";
export { imagePlaceholderIcon, brokenImagePlaceholderIcon } from "./placeholderIcons.ts";
export * from "./fontAssets.ts";
export { normalizeSvgText } from "./normalizeSvgText.ts";
export { embeddablePlaceholderText, isEmbeddableOrItsLabel } from "./embeddablePlaceholder.ts";
export {
  pickStaticCanvasAppState,
  pickInteractiveCanvasAppState,
  buildInteractiveRenderConfig,
  selectionColorOf,
  areStaticCanvasInputsEqual,
  areInteractiveCanvasInputsEqual,
} from "./canvasAppState.ts";
