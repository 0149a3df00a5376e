// On screen every element is painted once into a bitmap of its own, at zoom × pixel ratio, and that bitmap is
// copied at every redraw until something that changes its look changes. Hand-drawn strokes are expensive to
// paint; copying bitmaps is what keeps panning and redraws cheap. Small bitmaps lie in slots of shared pages
// (bitmapAtlas.ts), larger ones on surfaces of their own; the cache keeps them under a pixel cap. What a bitmap
// costs follows the element's size on screen: an element larger than the canvas is painted only where the canvas
// shows it, and such bitmaps, those too large to be worth keeping, and those the cap has no room for, are painted
// for one redraw on one scratch surface and let go.
import rough from "roughjs";
import type { RoughCanvas } from "roughjs/bin/canvas";
import {
  containerTextPadding,
  containingFrameOf,
  elementCoords,
  ElementShapeCache,
  findBoundText,
  generateElementShape,
  imageMimeTypeTable,
  isArrow,
  isFreehand,
  isImage,
  isImageWithFile,
  isLineOrArrow,
  type BoardElement,
  type BoardFreehandElement,
} from "../scene/index.ts";
import { atlasGutter, atlasSlotSizeFor, releaseAtlasSlot, takeAtlasSlot, type AtlasSlot } from "./bitmapAtlas.ts";
import { ElementBitmapCache, elementBitmapStats, isImageBitmap, takeBitmapCanvas } from "./ElementBitmapCache.ts";
import { elementAlpha, paintElementContent, rasterImageDarkFilter } from "./elementPainter.ts";
import { freehandOutlineSource } from "./freehandPath.ts";
import { pixelRatioOf, type StaticCanvasAppState, type StaticRenderConfig } from "./renderConfig.ts";
import {
  beginStrokeBitmapRedraw,
  hasRoomToAsk,
  isStrokeBitmapAsked,
  keepDrawnStrokeBitmap,
  strokeBitmapFor,
  type StrokeBitmapLook,
} from "./strokeBitmapRequests.ts";

export { elementBitmapStats } from "./ElementBitmapCache.ts";

export interface ElementBitmap {
  element: BoardElement;
  /** the surface holding the bitmap: its own (a bitmap a raster worker painted, for a stroke), or a shared page */
  canvas: HTMLCanvasElement | ImageBitmap;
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
  /**
   * What the bitmap was painted from, for an element whose bitmap does not change when it only moves: its
   * drawables (and outline path), opacity and colour; null for the others.
   */
  source: BitmapSource | null;
  /** the pixel ratio the bitmap was painted for; it sets the bitmap's size */
  pixelRatio: number;
  /** false when a placeholder icon was not decoded yet: painted again on the next use */
  complete: boolean;
  /** where the painted part lies in the element's whole bitmap: (0, 0) but for a bitmap cut to the canvas */
  clipX: number;
  clipY: number;
  /** painted for one redraw, not kept: its place is given back once it is copied */
  transient: boolean;
  /** for a stroke's bitmap a raster worker painted, the look it was asked for */
  strokeLook?: StrokeBitmapLook;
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

/**
 * Largest bitmap kept between redraws, in pixels: a quarter of a million (1 MiB). A larger one is mostly empty
 * for long thin strokes, and copying it costs about what painting its element does.
 */
export const keptBitmapMaxPixels = 2 ** 18;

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

// A stroke's box walks all its points; the lookups of a pan ask for it again and again.
const strokeBoxes = new WeakMap<BoardElement, { version: number; box: readonly number[] }>();

/** `elementCoords` of the element, kept per version for strokes. */
function boxOf(element: BoardElement): readonly number[] {
  if (!isFreehand(element)) return elementCoords(element);
  const known = strokeBoxes.get(element);
  if (known && known.version === element.version) return known.box;
  const box = elementCoords(element);
  strokeBoxes.set(element, { version: element.version, box });
  return box;
}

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

// Bitmaps that are not kept are all painted on this one surface, which keeps its size: it is never larger than a
// canvas (larger elements are cut to the canvas) and resizing a surface costs about half of making one.
let scratch: { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D; rc: RoughCanvas } | null = null;

/** Pixels the scratch surface holds. */
export function transientBitmapPixels(): number {
  return scratch ? scratch.canvas.width * scratch.canvas.height : 0;
}

/**
 * How long the scratch surface outlives the last bitmap painted on it: a gesture may paint a transient bitmap at
 * every frame (a long stroke being drawn), and making a large surface again each time costs more than the paint.
 */
export const scratchKeptMs = 1000;
let scratchUsedAt = 0;
let scratchRelease: ReturnType<typeof setTimeout> | null = null;

function dropScratch(): void {
  if (scratch) {
    scratch.canvas.width = scratch.canvas.height = 0;
    scratch = null;
  }
}

function releaseScratchWhenIdle(): void {
  scratchRelease = null;
  const idleMs = performance.now() - scratchUsedAt;
  if (scratch && idleMs < scratchKeptMs) scratchRelease = setTimeout(releaseScratchWhenIdle, scratchKeptMs - idleMs);
  else dropScratch();
}

/**
 * Gives the scratch surface's pixels back once a redraw has no transient bitmaps left to paint, when no bitmap has
 * been painted on it for `scratchKeptMs`.
 */
export function releaseTransientBitmapSurface(): void {
  if (scratch && scratchRelease === null) scratchRelease = setTimeout(releaseScratchWhenIdle, scratchKeptMs);
}

function scratchPlace(width: number, height: number): BitmapPlace {
  scratchUsedAt = performance.now();
  if (!scratch) {
    const canvas = document.createElement("canvas");
    scratch = { canvas, context: canvas.getContext("2d")!, rc: rough.canvas(canvas) };
  }
  const { canvas, context, rc } = scratch;
  if (canvas.width < width || canvas.height < height) {
    canvas.width = Math.max(canvas.width, width);
    canvas.height = Math.max(canvas.height, height);
  }
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, width, height);
  return { canvas, context, rc, x: 0, y: 0, slot: null };
}

/**
 * The place for a bitmap of that size: a slot for a small one, else a surface of its own, or the scratch surface
 * for one that is not kept. The stale bitmap's place is taken again when it fits (resizing a surface costs about
 * half of making one, and zoom steps repaint every visible element); a place left behind is given back when the
 * cache stores the new bitmap.
 */
function placeFor(width: number, height: number, stale: ElementBitmap | undefined, keep: boolean, scratchOnly = false): BitmapPlace {
  const size = atlasSlotSizeFor(width, height);
  if (!keep && (size === null || scratchOnly)) {
    return scratchPlace(width, height);
  }
  if (size !== null) {
    const staleSlot = stale?.slot;
    const fits = keep && staleSlot && staleSlot.page.slot.width === size.width && staleSlot.page.slot.height === size.height;
    const slot = fits ? staleSlot : takeAtlasSlot(size);
    const { page } = slot;
    const context = page.context;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(slot.x, slot.y, size.width, size.height);
    return { canvas: page.canvas, context, rc: page.rc, x: slot.x + atlasGutter, y: slot.y + atlasGutter, slot };
  }
  const canvas = stale && !stale.slot && !isImageBitmap(stale.canvas) ? stale.canvas : takeBitmapCanvas();
  // Setting the size also clears a reused surface and resets its context.
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  context.setTransform(1, 0, 0, 1, 0, 0);
  return { canvas, context, rc: rough.canvas(canvas), x: 0, y: 0, slot: null };
}

/** The part of an element's whole bitmap that is painted: all of it, or what the canvas shows of it. */
interface BitmapPart {
  /** the whole bitmap's scale and size */
  scale: number;
  fullWidth: number;
  fullHeight: number;
  /** the painted part, in pixels of the whole bitmap */
  x: number;
  y: number;
  width: number;
  height: number;
}

const part: BitmapPart = { scale: 1, fullWidth: 0, fullHeight: 0, x: 0, y: 0, width: 0, height: 0 };

/**
 * A redraw that needs one element's bitmap only over a rectangle of the view's device pixels (a stroke being
 * drawn, where it changed since the last step) sets it here: that element's bitmap is then painted over that
 * part only, for the redraw.
 */
export const bitmapPartPolicy: { element: BoardElement | null; rect: readonly number[] | null } = { element: null, rect: null };

/**
 * The part of the element's bitmap to paint at the zoom: the whole bitmap, unless it is larger than the canvas,
 * which then shows only a part (found by turning the canvas's corners into the bitmap's unrotated pixels). Such a
 * bitmap is painted at the zoom itself, whatever the size limits say of the whole.
 */
function bitmapPartOf(element: BoardElement, zoomValue: number, renderConfig: StaticRenderConfig, appState: StaticCanvasAppState): BitmapPart {
  const margin = elementBitmapMargin(element);
  const pixelRatio = pixelRatioOf(renderConfig);
  const [x1, y1, x2, y2] = boxOf(element);
  const pathLike = isPathLike(element);
  const w = pathLike ? Math.abs(x1 - x2) : element.width;
  const h = pathLike ? Math.abs(y1 - y2) : element.height;
  const canvasWidth = Math.ceil(appState.width * pixelRatio);
  const canvasHeight = Math.ceil(appState.height * pixelRatio);
  const wholeWidth = (w * pixelRatio + 2 * margin) * zoomValue;
  const wholeHeight = (h * pixelRatio + 2 * margin) * zoomValue;
  const label = isArrow(element) ? findBoundText(element) : null;
  const only = bitmapPartPolicy.element === element && !label ? bitmapPartPolicy.rect : null;
  if (only === null && (wholeWidth * wholeHeight <= canvasWidth * canvasHeight || label || canvasWidth <= 0 || canvasHeight <= 0)) {
    const size = elementBitmapSize(w, h, margin, pixelRatio, zoomValue);
    part.scale = size.scale;
    part.fullWidth = part.width = Math.max(1, size.width);
    part.fullHeight = part.height = Math.max(1, size.height);
    part.x = part.y = 0;
    return part;
  }
  // The bitmap's pixel (0, 0) lies `margin` device pixels up and left of the box's corner on the canvas, before
  // the element's turn about its centre; unturn the canvas's corners about that centre.
  const unit = pixelRatio * zoomValue;
  const centreX = ((x1 + x2) / 2 + appState.scrollX) * unit;
  const centreY = ((y1 + y2) / 2 + appState.scrollY) * unit;
  const originX = centreX - (w / 2) * unit - margin * zoomValue;
  const originY = centreY - (h / 2) * unit - margin * zoomValue;
  const cos = Math.cos(-element.angle);
  const sin = Math.sin(-element.angle);
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  const [shownLeft, shownTop, shownRight, shownBottom] = only ?? [0, 0, canvasWidth, canvasHeight];
  for (const [cornerX, cornerY] of [
    [shownLeft, shownTop],
    [shownRight, shownTop],
    [shownLeft, shownBottom],
    [shownRight, shownBottom],
  ]) {
    const dx = cornerX - centreX;
    const dy = cornerY - centreY;
    const x = centreX + dx * cos - dy * sin - originX;
    const y = centreY + dx * sin + dy * cos - originY;
    left = Math.min(left, x);
    top = Math.min(top, y);
    right = Math.max(right, x);
    bottom = Math.max(bottom, y);
  }
  part.scale = zoomValue;
  part.fullWidth = Math.floor(wholeWidth);
  part.fullHeight = Math.floor(wholeHeight);
  // A pixel of slack on each side for the copy's smoothing.
  part.x = Math.max(0, Math.floor(left) - 1);
  part.y = Math.max(0, Math.floor(top) - 1);
  part.width = Math.max(1, Math.min(part.fullWidth, Math.ceil(right) + 1) - part.x);
  part.height = Math.max(1, Math.min(part.fullHeight, Math.ceil(bottom) + 1) - part.y);
  return part;
}

/** Whether a bitmap of the element at the zoom would be kept: whole, not too large, and with room under the cap. */
function keepsBitmap(bitmapPart: BitmapPart): boolean {
  const pixels = bitmapPart.width * bitmapPart.height;
  const whole = bitmapPart.width === bitmapPart.fullWidth && bitmapPart.height === bitmapPart.fullHeight;
  return whole && pixels <= keptBitmapMaxPixels && elementBitmapCache.admit(pixelsOfPlace(bitmapPart.width, bitmapPart.height));
}

/** Pixels the place of a bitmap of that size takes: its whole slot on a shared page, or its surface. */
function pixelsOfPlace(width: number, height: number): number {
  const size = atlasSlotSizeFor(width, height);
  return size ? size.width * size.height : width * height;
}

/**
 * Paints a new bitmap of the element at the given zoom, on the place of `stale` (an outdated bitmap of the same
 * element) when it fits. With `keep` off the bitmap is painted for one redraw only (`transient`).
 */
export function renderElementBitmap(
  element: BoardElement,
  zoomValue: number,
  renderConfig: StaticRenderConfig,
  appState: StaticCanvasAppState,
  stale?: ElementBitmap,
  keep = true,
): ElementBitmap {
  const margin = elementBitmapMargin(element);
  const pixelRatio = pixelRatioOf(renderConfig);
  const [x1, y1] = elementCoords(element);
  const pathLike = isPathLike(element);
  const bitmapPart = bitmapPartOf(element, zoomValue, renderConfig, appState);
  const { scale, width, height } = bitmapPart;
  const clipX = bitmapPart.x;
  const clipY = bitmapPart.y;
  const whole = width === bitmapPart.fullWidth && height === bitmapPart.fullHeight;
  const kept = keep && whole;

  // The part of a bitmap painted at every step of a gesture goes on the scratch surface, kept from step to step,
  // not on a shared page, which would be made and let go at every step.
  const place = placeFor(width, height, stale, kept, !whole && bitmapPartPolicy.element === element);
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
    if (slot || !kept) {
      // Strokes reaching past the bitmap's margin stop at its edge, as they would at an own surface's edge; the
      // gutter around it stays clear, and so does the scratch surface beyond the part painted.
      context.beginPath();
      context.rect(place.x, place.y, width, height);
      context.clip();
    }
    context.translate(place.x - clipX + canvasOffsetX, place.y - clipY + canvasOffsetY);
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
    source: bitmapSourceOf(element),
    pixelRatio,
    complete,
    clipX,
    clipY,
    transient: !kept,
  };
}

/**
 * While the static layer's zoom keeps changing, a bitmap painted at another zoom is still drawn (scaled); the
 * layer sets this for the redraws of that time.
 */
export const bitmapZoomPolicy = { anyZoom: false };

interface BitmapSource {
  shape: unknown;
  /** for a stroke, what its outline is made of */
  outline: unknown;
  opacity: number;
  strokeColor: string;
}

/** What the element's bitmap is painted from, when moving it leaves the bitmap as it is (shapes, lines, strokes). */
function bitmapSourceOf(element: BoardElement): BitmapSource | null {
  switch (element.type) {
    case "rectangle":
    case "diamond":
    case "ellipse":
    case "line":
    case "arrow":
    case "freedraw": {
      const shape = ElementShapeCache.get(element);
      if (shape === undefined) return null;
      const outline = isFreehand(element) ? freehandOutlineSource(element) : null;
      return { shape, outline, opacity: element.opacity, strokeColor: element.strokeColor };
    }
    default:
      return null;
  }
}

/** Whether the bitmap was painted from what the element is drawn from now, though its version moved on. */
function paintedFromTheSame(bitmap: ElementBitmap, element: BoardElement): boolean {
  const before = bitmap.source;
  if (before === null) return false;
  const now = bitmapSourceOf(element);
  return (
    now !== null &&
    now.shape === before.shape &&
    now.outline === before.outline &&
    now.opacity === before.opacity &&
    now.strokeColor === before.strokeColor
  );
}

/** Whether a cached bitmap still shows the element as it should look now. */
function isBitmapCurrent(
  bitmap: ElementBitmap,
  element: BoardElement,
  renderConfig: StaticRenderConfig,
  appState: StaticCanvasAppState,
): boolean {
  return (
    bitmap.complete &&
    (bitmap.version === element.version || paintedFromTheSame(bitmap, element)) &&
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
    // A bitmap that outlived a move is current for the element's new version too.
    cached.version = element.version;
    elementBitmapCache.markDrawn(cached);
    return cached;
  }
  const zoomValue = appState.zoom.value;
  const keep = keepsBitmap(bitmapPartOf(element, zoomValue, renderConfig, appState));
  const bitmap = renderElementBitmap(element, zoomValue, renderConfig, appState, cached, keep);
  if (bitmap.transient) {
    elementBitmapStats.transient += 1;
    // The element's old bitmap is stale: its place goes back now.
    if (cached) elementBitmapCache.delete(element);
  } else {
    elementBitmapCache.set(element, bitmap);
  }
  return bitmap;
}

/**
 * Gives back the place of a bitmap painted for one redraw, once it is copied; a worker's bitmap of a stroke is
 * kept a while for the stroke's next draw.
 */
export function releaseTransientBitmap(bitmap: ElementBitmap): void {
  if (!bitmap.transient) return;
  if (bitmap.slot) {
    releaseAtlasSlot(bitmap.slot);
  } else if (isImageBitmap(bitmap.canvas)) {
    const { element, strokeLook } = bitmap;
    if (!(strokeLook && isFreehand(element) && keepDrawnStrokeBitmap(element, strokeLook, bitmap.canvas))) bitmap.canvas.close();
  }
}

/** Starts a redraw of the screen; bitmaps drawn in it are kept by the `endElementBitmapFrame` that follows. */
export function beginElementBitmapFrame(): void {
  elementBitmapCache.beginFrame();
  beginStrokeBitmapRedraw();
}

/**
 * Whether a draw may leave long strokes to the raster workers and draw each when its bitmap comes back: set by
 * the static layer for its sliced draws; a draw that must be whole at once paints every stroke itself.
 */
export const strokeRasterPolicy = { offThread: false };

/**
 * Strokes from this many points on are painted by the workers: a shorter one costs less to paint than to send
 * and take back.
 */
export const workerStrokeMinPoints = 64;

/** Whether the stroke's bitmap is one a worker paints: a finished long stroke without a hand-drawn fill. */
function paintsOffThread(element: BoardElement): element is BoardFreehandElement {
  return (
    strokeRasterPolicy.offThread &&
    isFreehand(element) &&
    Boolean(element.lastCommittedPoint) &&
    Array.isArray(element.points) &&
    element.points.length >= workerStrokeMinPoints &&
    ElementShapeCache.get(element) === null
  );
}

function strokeLookOf(element: BoardFreehandElement, renderConfig: StaticRenderConfig, appState: StaticCanvasAppState): StrokeBitmapLook {
  const zoomValue = appState.zoom.value;
  const pixelRatio = pixelRatioOf(renderConfig);
  const bitmapPart = bitmapPartOf(element, zoomValue, renderConfig, appState);
  const [x1, y1] = boxOf(element);
  const { scale } = bitmapPart;
  return {
    outline: freehandOutlineSource(element),
    strokeColor: element.strokeColor,
    alpha: elementAlpha(element),
    theme: appState.theme,
    pixelRatio,
    zoomValue,
    scale,
    margin: elementBitmapMargin(element),
    width: bitmapPart.width,
    height: bitmapPart.height,
    fullWidth: bitmapPart.fullWidth,
    fullHeight: bitmapPart.fullHeight,
    clipX: bitmapPart.x,
    clipY: bitmapPart.y,
    canvasOffsetX: (element.x - x1) * pixelRatio * scale,
    canvasOffsetY: (element.y - y1) * pixelRatio * scale,
  };
}

/**
 * Whether the stroke's bitmap is small enough for a slot on a shared page: painted there by the page, where it
 * costs little, and where its place on the page enters its transform (a worker's bitmap would differ in a few
 * edge pixels).
 */
const paintsOnSharedPage = (look: StrokeBitmapLook): boolean => atlasSlotSizeFor(look.width, look.height) !== null;

/** The bitmap a worker painted, taken into the cache when it is kept. */
function adoptWorkerBitmap(element: BoardFreehandElement, look: StrokeBitmapLook, painted: ImageBitmap, stale: ElementBitmap | undefined): ElementBitmap {
  const { width, height } = look;
  const whole = width === look.fullWidth && height === look.fullHeight;
  const kept = whole && width * height <= keptBitmapMaxPixels && elementBitmapCache.admit(pixelsOfPlace(width, height));
  const bitmap: ElementBitmap = {
    element,
    canvas: painted,
    sourceX: 0,
    sourceY: 0,
    width,
    height,
    slot: null,
    theme: look.theme,
    scale: look.scale,
    zoomValue: look.zoomValue,
    canvasOffsetX: look.canvasOffsetX,
    canvasOffsetY: look.canvasOffsetY,
    boundTextElementVersion: null,
    containingFrameOpacity: containingFrameOf(element)?.opacity ?? 100,
    version: element.version,
    source: bitmapSourceOf(element),
    pixelRatio: look.pixelRatio,
    complete: true,
    clipX: look.clipX,
    clipY: look.clipY,
    transient: !kept,
    strokeLook: look,
  };
  elementBitmapStats.painted += 1;
  if (kept) {
    elementBitmapCache.set(element, bitmap);
  } else {
    elementBitmapStats.transient += 1;
    if (stale) elementBitmapCache.delete(element);
  }
  return bitmap;
}

/**
 * The element's bitmap as `getElementBitmap` gives it, except that under `strokeRasterPolicy` a long stroke
 * without a current bitmap is asked of the raster workers: null while it is painted there, the worker's bitmap
 * once it came back.
 */
export function elementBitmapOrWait(element: BoardElement, renderConfig: StaticRenderConfig, appState: StaticCanvasAppState): ElementBitmap | null {
  const cached = elementBitmapCache.get(element);
  if (!paintsOffThread(element) || (cached && (elementBitmapCache.isDrawnInThisFrame(cached) || isBitmapCurrent(cached, element, renderConfig, appState)))) {
    return getElementBitmap(element, renderConfig, appState);
  }
  const look = strokeLookOf(element, renderConfig, appState);
  if (paintsOnSharedPage(look)) return getElementBitmap(element, renderConfig, appState);
  const answer = strokeBitmapFor(element, look);
  if (answer === "waiting") return null;
  if (answer === "page") return getElementBitmap(element, renderConfig, appState);
  return adoptWorkerBitmap(element, look, answer, cached);
}

/**
 * Whether the element is a stroke whose bitmap a worker would paint, not asked for yet and without a current
 * bitmap: cheap, for looking ahead over many elements.
 */
export function wantsWorkerBitmap(element: BoardElement, renderConfig: StaticRenderConfig, appState: StaticCanvasAppState): boolean {
  if (!isFreehand(element) || !strokeRasterPolicy.offThread) return false;
  // Whether a stroke has a hand-drawn fill (painted on the page) is known once its shape is.
  generateElementShape(element, false);
  // Asked for already: whether for its look now is checked when it is drawn.
  if (!paintsOffThread(element) || isStrokeBitmapAsked(element)) return false;
  const cached = elementBitmapCache.get(element);
  return !cached || !isBitmapCurrent(cached, element, renderConfig, appState);
}

/**
 * Asks the workers for the bitmap of a stroke drawn soon (one `wantsWorkerBitmap` holds for); false once they
 * have no room for more.
 */
export function prefetchElementBitmap(element: BoardElement, renderConfig: StaticRenderConfig, appState: StaticCanvasAppState): boolean {
  if (!paintsOffThread(element)) return true;
  const look = strokeLookOf(element, renderConfig, appState);
  if (paintsOnSharedPage(look)) return true;
  return strokeBitmapFor(element, look, false) !== "page" && hasRoomToAsk();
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
        (x1 + appState.scrollX) * pixelRatio - margin + bitmap.clipX / scale,
        (y1 + appState.scrollY) * pixelRatio - margin + bitmap.clipY / scale,
        bitmap.width / scale,
        bitmap.height / scale,
      );
    }
  } finally {
    context.restore();
  }
}
