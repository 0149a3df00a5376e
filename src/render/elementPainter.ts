// Paints one element in its own coordinates (its x, y at the origin, unrotated). The screen paints into the
// element's bitmap with it and exports paint straight onto their canvas, so both look the same.
import type { RoughCanvas } from "roughjs/bin/canvas";
import {
  containingFrameOf,
  cssFontShorthand,
  ElementShapeCache,
  isImageWithFile,
  isRightToLeft,
  lineHeightPx,
  splitTextLines,
  type BoardElement,
  type BoardImageElement,
  type BoardTextElement,
  type Drawable,
} from "../scene/index.ts";
import { cachedFreehandPath2D } from "./freehandPath.ts";
import { loadedImageOf } from "./ImageCache.ts";
import {
  brokenImagePlaceholderIcon,
  imagePlaceholderFill,
  imagePlaceholderIcon,
  imagePlaceholderIconMaxSide,
} from "./placeholderIcons.ts";
import type { StaticCanvasAppState, StaticRenderConfig } from "./renderConfig.ts";
import { isImageReady } from "./svgImage.ts";

/** Filter that pre-inverts raster pictures, so that the dark theme's whole-canvas inversion leaves them recognisable. */
export const rasterImageDarkFilter = "invert(100%) hue-rotate(180deg) saturate(1.25)";

/** The surface alpha of an element: its containing frame's opacity times its own, both out of 100. */
export function elementAlpha(element: BoardElement): number {
  const frameOpacity = containingFrameOf(element)?.opacity ?? 100;
  return (frameOpacity * element.opacity) / 10000;
}

function drawShape(rc: RoughCanvas, shape: unknown): void {
  if (Array.isArray(shape)) {
    for (const drawable of shape as Drawable[]) {
      rc.draw(drawable);
    }
  } else if (shape) {
    rc.draw(shape as Drawable);
  }
}

/** Paints the image or its placeholder; false when the placeholder icon was not decoded yet. */
function paintImage(element: BoardImageElement, context: CanvasRenderingContext2D, renderConfig: StaticRenderConfig): boolean {
  const entry = isImageWithFile(element) ? renderConfig.imageCache.get(element.fileId) : undefined;
  const image = loadedImageOf(entry);
  const { width, height } = element;
  if (image) {
    context.drawImage(image, 0, 0, width, height);
    return true;
  }
  context.fillStyle = imagePlaceholderFill;
  context.fillRect(0, 0, width, height);
  const icon = element.status === "error" ? brokenImagePlaceholderIcon : imagePlaceholderIcon;
  if (!isImageReady(icon)) {
    return false;
  }
  const side = Math.min(0.4 * Math.min(width, height), imagePlaceholderIconMaxSide);
  if (side > 0) {
    context.drawImage(icon, (width - side) / 2, (height - side) / 2, side, side);
  }
  return true;
}

function paintText(element: BoardTextElement, context: CanvasRenderingContext2D): void {
  context.direction = isRightToLeft(element.text) ? "rtl" : "ltr";
  context.save();
  context.font = cssFontShorthand(element);
  context.fillStyle = element.strokeColor;
  context.textAlign = element.textAlign;
  const lines = splitTextLines(element.text);
  const x = element.textAlign === "center" ? element.width / 2 : element.textAlign === "right" ? element.width : 0;
  const lineHeight = lineHeightPx(element.fontSize, element.lineHeight);
  const baselineShift = element.height - element.baseline;
  try {
    for (let index = 0; index < lines.length; index++) {
      context.fillText(lines[index], x, (index + 1) * lineHeight - baselineShift);
    }
  } finally {
    context.restore();
  }
}

/**
 * The body of `paintElement`; returns false when something it needed was not ready yet (a placeholder icon
 * still decoding), so that a cached bitmap of it is painted again later.
 */
export function paintElementContent(
  element: BoardElement,
  rc: RoughCanvas,
  context: CanvasRenderingContext2D,
  renderConfig: StaticRenderConfig,
  _appState: StaticCanvasAppState,
): boolean {
  let complete = true;
  context.globalAlpha = elementAlpha(element);
  try {
    switch (element.type) {
      case "rectangle":
      case "embeddable":
      case "diamond":
      case "ellipse":
      case "line":
      case "arrow":
        context.lineJoin = "round";
        context.lineCap = "round";
        drawShape(rc, ElementShapeCache.get(element));
        break;
      case "freedraw": {
        context.save();
        try {
          context.fillStyle = element.strokeColor;
          // A closed stroke has a hand-drawn fill under its outline.
          drawShape(rc, ElementShapeCache.get(element));
          context.fillStyle = element.strokeColor;
          context.fill(cachedFreehandPath2D(element));
        } finally {
          context.restore();
        }
        break;
      }
      case "image":
        complete = paintImage(element, context, renderConfig);
        break;
      case "text":
        paintText(element, context);
        break;
      default:
        throw new Error(`Unimplemented type ${(element as BoardElement).type}`);
    }
  } finally {
    context.globalAlpha = 1;
  }
  return complete;
}

/** Paints one element in its own unrotated coordinates with its opacity (and its frame's). */
export function paintElement(
  element: BoardElement,
  rc: RoughCanvas,
  context: CanvasRenderingContext2D,
  renderConfig: StaticRenderConfig,
  appState: StaticCanvasAppState,
): void {
  paintElementContent(element, rc, context, renderConfig, appState);
}
