// On screen every element is painted once into a bitmap of its own, at zoom × pixel ratio, and that bitmap is
// copied at every redraw until something that changes its look changes. Hand-drawn strokes are expensive to
// paint; copying bitmaps is what keeps panning and redraws cheap. Small bitmaps lie in slots of shared pages
// (bitmapAtlas.ts), large ones on surfaces of their own; the cache keeps them under a pixel cap.
import rough from "roughjs";
import type { RoughCanvas } from "roughjs/bin/canvas";
import {
  containerTextPadding,
  containingFrameOf,
  elementCoords,
  ElementShapeCache,
  findBoundText,
  imageMimeTypeTable,
  isArrow,
  isFreehand,
  isImage,
  isImageWithFile,
  isLineOrArrow,
  type BoardElement,
} from "../scene/index.ts";
import { atlasGutter, atlasSlotSizeFor, takeAtlasSlot, type AtlasSlot } from "./bitmapAtlas.ts";
import { ElementBitmapCache, elementBitmapStats, takeBitmapCanvas } from "./ElementBitmapCache.ts";
import { paintElementContent, rasterImageDarkFilter } from "./elementPainter.ts";
import { pixelRatioOf, type StaticCanvasAppState, type StaticRenderConfig } from "./renderConfig.ts";

export { elementBitmapStats } from "./ElementBitmapCache.ts";

export interface ElementBitmap {
  element: BoardElement;
  /** the surface holding the bitmap: its own, or a shared page */
  canvas: HTMLCanvasElement;
  /** where on that surface the bitmap lies, in pixels */
  sourceX: number;
  sourceY: number;
  width: number;
  height: number;
  /** the slot of a bitmap on a shared page, null for one with its own surface */
  slot: AtlasSlot | null;
  theme: string;
  /** the scale the bitmap was painted at: the zoom, or less where the size limits cut it */
  scale: number;
  zoomValue: number;
  canvasOffsetX: number;
  canvasOffsetY: number;
  boundTextElementVersion: number | null;
  containingFrameOpacity: number;
  /** the element's `version` at painting time */
  version: number;
  /** the pixel ratio the bitmap was painted for; it sets the bitmap's size */
  pixelRatio: number;
  /** false when a placeholder icon was not decoded yet: painted again on the next use */
  complete: boolean;
}

/**
 * Bitmaps by element record: an entry dies with its record, or is dropped when the cache is over its pixel cap
 * after a redraw. Shared by every editor of the page.
 */
export const elementBitmapCache = new ElementBitmapCache();

// A freshly generated shape makes the old bitmap stale.
ElementShapeCache.addGenerationListener((element) => {
  elementBitmapCache.delete(element);
});

/** Largest side and area that every platform's surfaces accept. */
export const bitmapMaxSide = 32767;
export const bitmapMaxArea = 16777216;

/** Margin, in device pixels before scaling, around the element's box inside its bitmap. */
export function elementBitmapMargin(element: BoardElement): number {
  return element.type === "freedraw" ? element.strokeWidth * 12 : 20;
}

/**
 * The bitmap scale and size for an element box of w × h scene units, margin m and pixel ratio r at a zoom: the
 * zoom, cut so that no side exceeds 32767 pixels and the area 2^24.
 */
export function elementBitmapSize(
  w: number,
  h: number,
  margin: number,
  pixelRatio: number,
  zoom: number,
): { scale: number; width: number; height: number } {
  const paddedWidth = w * pixelRatio + 2 * margin;
  const paddedHeight = h * pixelRatio + 2 * margin;
  let scale = zoom;
  if (paddedWidth * scale > bitmapMaxSide || paddedHeight * scale > bitmapMaxSide) {
    scale = Math.min(bitmapMaxSide / paddedWidth, bitmapMaxSide / paddedHeight);
  }
  if (paddedWidth * paddedHeight * scale * scale > bitmapMaxArea) {
    scale = Math.sqrt(bitmapMaxArea / (paddedWidth * paddedHeight));
  }
  return { scale, width: Math.floor(paddedWidth * scale), height: Math.floor(paddedHeight * scale) };
}

/** A raster picture in the dark theme: its own colours are pre-inverted (SVG pictures follow the theme). */
export function needsRasterDarkFilter(
  element: BoardElement,
  renderConfig: StaticRenderConfig,
  appState: Pick<StaticCanvasAppState, "theme">,
): boolean {
  if (appState.theme !== "dark" || !isImageWithFile(element)) {
    return false;
  }
  const entry = renderConfig.imageCache.get(element.fileId);
  return entry !== undefined && entry.mimeType !== imageMimeTypeTable.svg;
}

const isPathLike = (element: BoardElement): boolean => isLineOrArrow(element) || isFreehand(element);

/** Where a bitmap is painted: its own surface, or a slot on a shared page. */
interface BitmapPlace {
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D;
  rc: RoughCanvas;
  /** top-left of the bitmap on the surface */
  x: number;
  y: number;
  slot: AtlasSlot | null;
}

/**
 * The place for a bitmap of that size: a slot for a small one, else a surface of its own. The stale bitmap's place
 * is taken again when it fits (resizing a surface costs about half of making one, and zoom steps repaint every
 * visible element); a place left behind is given back when the cache stores the new bitmap.
 */
function placeFor(width: number, height: number, stale: ElementBitmap | undefined): BitmapPlace {
  const size = atlasSlotSizeFor(width, height);
  if (size !== null) {
    const staleSlot = stale?.slot;
    const fits = staleSlot && staleSlot.page.slot.width === size.width && staleSlot.page.slot.height === size.height;
    const slot = fits ? staleSlot : takeAtlasSlot(size);
    const { page } = slot;
    const context = page.context;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(slot.x, slot.y, size.width, size.height);
    return { canvas: page.canvas, context, rc: page.rc, x: slot.x + atlasGutter, y: slot.y + atlasGutter, slot };
  }
  const canvas = stale && !stale.slot ? stale.canvas : takeBitmapCanvas();
  // Setting the size also clears a reused surface and resets its context.
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  context.setTransform(1, 0, 0, 1, 0, 0);
  return { canvas, context, rc: rough.canvas(canvas), x: 0, y: 0, slot: null };
}

/**
 * Paints a new bitmap of the element at the given zoom, on the place of `stale` (an outdated bitmap of the same
 * element) when it fits.
 */
export function renderElementBitmap(
  element: BoardElement,
  zoomValue: number,
  renderConfig: StaticRenderConfig,
  appState: StaticCanvasAppState,
  stale?: ElementBitmap,
): ElementBitmap {
  const margin = elementBitmapMargin(element);
  const pixelRatio = pixelRatioOf(renderConfig);
  const [x1, y1, x2, y2] = elementCoords(element);
  const pathLike = isPathLike(element);
  const w = pathLike ? Math.abs(x1 - x2) : element.width;
  const h = pathLike ? Math.abs(y1 - y2) : element.height;
  const size = elementBitmapSize(w, h, margin, pixelRatio, zoomValue);
  const { scale } = size;
  // A bitmap of zero size cannot be drawn from at all.
  const width = Math.max(1, size.width);
  const height = Math.max(1, size.height);

  const place = placeFor(width, height, stale);
  elementBitmapStats.painted += 1;
  const { context, slot } = place;
  // Points are relative to the element's origin, which may lie inside the box (points left of the first one),
  // or, by a hand-drawn wobble, just outside it: the origin is placed where it lies relative to the box.
  const canvasOffsetX = pathLike ? (element.x - x1) * pixelRatio * scale : 0;
  const canvasOffsetY = pathLike ? (element.y - y1) * pixelRatio * scale : 0;
  let complete: boolean;
  // A shared page keeps its state across bitmaps: whatever this paint sets is undone after it.
  context.save();
  try {
    if (slot) {
      // Strokes reaching past the bitmap's margin stop at its edge, as they would at an own surface's edge; the
      // gutter around it stays clear.
      context.beginPath();
      context.rect(place.x, place.y, width, height);
      context.clip();
    }
    context.translate(place.x + canvasOffsetX, place.y + canvasOffsetY);
    context.translate(margin * scale, margin * scale);
    context.scale(pixelRatio * scale, pixelRatio * scale);
    if (needsRasterDarkFilter(element, renderConfig, appState)) {
      context.filter = rasterImageDarkFilter;
    }
    complete = paintElementContent(element, place.rc, context, renderConfig, appState);
  } finally {
    context.restore();
  }

  return {
    element,
    canvas: place.canvas,
    sourceX: place.x,
    sourceY: place.y,
    width,
    height,
    slot: place.slot,
    theme: appState.theme,
    scale,
    zoomValue,
    canvasOffsetX,
    canvasOffsetY,
    boundTextElementVersion: findBoundText(element)?.version ?? null,
    containingFrameOpacity: containingFrameOf(element)?.opacity ?? 100,
    version: element.version,
    pixelRatio,
    complete,
  };
}

/**
 * While the static layer's zoom keeps changing, a bitmap painted at another zoom is still drawn (scaled); the
 * layer sets this for the redraws of that time.
 */
export const bitmapZoomPolicy = { anyZoom: false };

/** Whether a cached bitmap still shows the element as it should look now. */
function isBitmapCurrent(
  bitmap: ElementBitmap,
  element: BoardElement,
  renderConfig: StaticRenderConfig,
  appState: StaticCanvasAppState,
): boolean {
  return (
    bitmap.complete &&
    bitmap.version === element.version &&
    bitmap.pixelRatio === pixelRatioOf(renderConfig) &&
    (bitmapZoomPolicy.anyZoom || bitmap.zoomValue === appState.zoom.value) &&
    bitmap.theme === appState.theme &&
    bitmap.boundTextElementVersion === (findBoundText(element)?.version ?? null) &&
    bitmap.containingFrameOpacity === (containingFrameOf(element)?.opacity ?? 100)
  );
}

/**
 * The element's cached bitmap, painted anew when there is none or it is stale: another version, pixel ratio,
 * theme, bound-text version or frame opacity, or another zoom unless a zoom under way lets bitmaps be scaled.
 */
export function getElementBitmap(
  element: BoardElement,
  renderConfig: StaticRenderConfig,
  appState: StaticCanvasAppState,
): ElementBitmap {
  const cached = elementBitmapCache.get(element);
  // A redraw paints its bitmaps before it copies them: the copy takes what the painting pass left, even one that
  // still waits for a placeholder icon (painted again at the next redraw).
  if (cached && elementBitmapCache.isDrawnInThisFrame(cached)) {
    return cached;
  }
  if (cached && isBitmapCurrent(cached, element, renderConfig, appState)) {
    elementBitmapCache.markDrawn(cached);
    return cached;
  }
  const bitmap = renderElementBitmap(element, appState.zoom.value, renderConfig, appState, cached);
  elementBitmapCache.set(element, bitmap);
  return bitmap;
}

/** Starts a redraw of the screen; bitmaps drawn in it are kept by the `endElementBitmapFrame` that follows. */
export function beginElementBitmapFrame(): void {
  elementBitmapCache.beginFrame();
}

/** Ends a redraw: the cache drops the bitmaps drawn longest ago while it is over its pixel cap. */
export function endElementBitmapFrame(): void {
  elementBitmapCache.trim();
}

/**
 * Copies the bitmap onto the scene surface, whose units are scene units at the zoom: rotated, flipped for
 * images, and, for an arrow with a label, with the area around the label cut out.
 */
export function blitElementBitmap(
  bitmap: ElementBitmap,
  context: CanvasRenderingContext2D,
  renderConfig: StaticRenderConfig,
  appState: StaticCanvasAppState,
): void {
  const element = bitmap.element;
  const pixelRatio = pixelRatioOf(renderConfig);
  const { scale } = bitmap;
  const margin = elementBitmapMargin(element);
  const [x1, y1, x2, y2] = elementCoords(element);
  const centreX = ((x1 + x2) / 2 + appState.scrollX) * pixelRatio;
  const centreY = ((y1 + y2) / 2 + appState.scrollY) * pixelRatio;

  context.save();
  try {
    context.scale(1 / pixelRatio, 1 / pixelRatio);
    const label = isArrow(element) ? findBoundText(element) : null;
    if (label) {
      // Large enough for the bitmap at any turn.
      const side = Math.max(
        (Math.max(x2 - x1, y2 - y1) * pixelRatio + 10 * margin) * scale,
        Math.hypot(bitmap.width, bitmap.height),
      );
      const scratch = document.createElement("canvas");
      scratch.width = Math.max(1, Math.ceil(side));
      scratch.height = scratch.width;
      const scratchContext = scratch.getContext("2d")!;
      scratchContext.translate(scratch.width / 2, scratch.height / 2);
      scratchContext.rotate(element.angle);
      scratchContext.drawImage(
        bitmap.canvas,
        bitmap.sourceX,
        bitmap.sourceY,
        bitmap.width,
        bitmap.height,
        -bitmap.width / 2,
        -bitmap.height / 2,
        bitmap.width,
        bitmap.height,
      );
      scratchContext.setTransform(1, 0, 0, 1, 0, 0);
      const [lx1, ly1, lx2, ly2] = elementCoords(label);
      const unit = pixelRatio * scale;
      const labelCentreX = scratch.width / 2 + ((lx1 + lx2) / 2 - (x1 + x2) / 2) * unit;
      const labelCentreY = scratch.height / 2 + ((ly1 + ly2) / 2 - (y1 + y2) / 2) * unit;
      const clearWidth = (label.width + 2 * containerTextPadding) * unit;
      const clearHeight = (label.height + 2 * containerTextPadding) * unit;
      scratchContext.clearRect(labelCentreX - clearWidth / 2, labelCentreY - clearHeight / 2, clearWidth, clearHeight);
      const drawnSide = scratch.width / scale;
      context.drawImage(scratch, centreX - drawnSide / 2, centreY - drawnSide / 2, drawnSide, drawnSide);
    } else {
      context.translate(centreX, centreY);
      context.rotate(element.angle);
      // An image without its file shows an upright placeholder.
      if (isImage(element) && !(isImageWithFile(element) && !renderConfig.imageCache.has(element.fileId))) {
        const [scaleX, scaleY] = Array.isArray(element.scale) ? element.scale : [1, 1];
        context.scale(scaleX, scaleY);
      }
      context.translate(-centreX, -centreY);
      context.drawImage(
        bitmap.canvas,
        bitmap.sourceX,
        bitmap.sourceY,
        bitmap.width,
        bitmap.height,
        (x1 + appState.scrollX) * pixelRatio - margin,
        (y1 + appState.scrollY) * pixelRatio - margin,
        bitmap.width / scale,
        bitmap.height / scale,
      );
    }
  } finally {
    context.restore();
  }
}
