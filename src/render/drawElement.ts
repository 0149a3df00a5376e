// Draws one element onto a scene surface: on screen by copying its cached bitmap, in exports by painting it
// straight onto the export canvas.
import rough from "roughjs";
import type { RoughCanvas } from "roughjs/bin/canvas";
import {
  elementCoords,
  findBoundText,
  findTextContainer,
  frameLook,
  generateElementShape,
  getBoundTextElementPosition,
  isArrow,
  isContainerBoundText,
  isKnownElementType,
  isMeasurableElement,
  isRightAngleMultiple,
  type BoardElement,
  type BoardFrameElement,
  type BoardLinearElement,
} from "../scene/index.ts";
import {
  blitElementBitmap,
  elementBitmapMargin,
  elementBitmapOrWait,
  getElementBitmap,
  needsRasterDarkFilter,
  releaseTransientBitmap,
} from "./elementBitmap.ts";
import { paintElement } from "./elementPainter.ts";
import type { StaticCanvasAppState, StaticRenderConfig } from "./renderConfig.ts";

function drawFrameOutline(frame: BoardFrameElement, context: CanvasRenderingContext2D, appState: StaticCanvasAppState): void {
  const { enabled, outline } = appState.frameRendering;
  if (!enabled || !outline) {
    return;
  }
  const zoom = appState.zoom.value;
  context.save();
  context.translate(frame.x + appState.scrollX, frame.y + appState.scrollY);
  context.beginPath();
  context.roundRect(0, 0, frame.width, frame.height, frameLook.radius / zoom);
  context.lineWidth = frameLook.strokeWidth / zoom;
  context.strokeStyle = frameLook.strokeColor;
  context.stroke();
  context.restore();
}

/** Paints an arrow with a label on a scratch surface with the label's area cleared, then copies it. */
function drawLabelledArrowDirectly(
  arrow: BoardLinearElement,
  label: BoardElement,
  context: CanvasRenderingContext2D,
  renderConfig: StaticRenderConfig,
  appState: StaticCanvasAppState,
  box: readonly number[],
): void {
  const [x1, y1, x2, y2] = box;
  // The surface's own pixel density: an export shrunk to a longest side draws at less than its export scale, and a
  // scratch surface at full scale would cost the square of a long arrow's length in pixels.
  const { a, b } = context.getTransform();
  const exportScale = Math.hypot(a, b) || appState.exportScale || 1;
  const side = (Math.max(x2 - x1, y2 - y1) + 10 * elementBitmapMargin(arrow)) * exportScale;
  const scratch = document.createElement("canvas");
  scratch.width = Math.max(1, Math.ceil(side));
  scratch.height = scratch.width;
  const scratchContext = scratch.getContext("2d")!;
  scratchContext.translate(scratch.width / 2, scratch.height / 2);
  scratchContext.scale(exportScale, exportScale);
  scratchContext.rotate(arrow.angle);
  const shiftX = arrow.width / 2 - (arrow.x - x1);
  const shiftY = arrow.height / 2 - (arrow.y - y1);
  scratchContext.translate(-shiftX, -shiftY);
  paintElement(arrow, rough.canvas(scratch), scratchContext, renderConfig, appState);
  scratchContext.translate(shiftX, shiftY);
  scratchContext.rotate(-arrow.angle);
  const [lx1, ly1, lx2, ly2] = elementCoords(label);
  scratchContext.translate((lx1 + lx2) / 2 - (x1 + x2) / 2, (ly1 + ly2) / 2 - (y1 + y2) / 2);
  scratchContext.clearRect(-label.width / 2, -label.height / 2, label.width, label.height);
  context.scale(1 / exportScale, 1 / exportScale);
  context.drawImage(scratch, -scratch.width / 2, -scratch.height / 2);
}

/** Exports: paint the element afresh, rotated (and flipped for images) about its centre. */
function drawElementDirectly(
  element: BoardElement,
  rc: RoughCanvas,
  context: CanvasRenderingContext2D,
  renderConfig: StaticRenderConfig,
  appState: StaticCanvasAppState,
): void {
  const box = elementCoords(element);
  const [x1, y1, x2, y2] = box;
  const centreX = (x1 + x2) / 2 + appState.scrollX;
  const centreY = (y1 + y2) / 2 + appState.scrollY;
  let originX = element.x;
  let originY = element.y;
  if (isContainerBoundText(element)) {
    const container = findTextContainer(element);
    if (isArrow(container)) {
      ({ x: originX, y: originY } = getBoundTextElementPosition(container, element));
    }
  }
  const shiftX = (x2 - x1) / 2 - (originX - x1);
  const shiftY = (y2 - y1) / 2 - (originY - y1);

  context.save();
  try {
    context.translate(centreX, centreY);
    if (needsRasterDarkFilter(element, renderConfig, appState)) {
      // Cancels the export's dark filter for raster pictures.
      context.filter = "none";
    }
    const label = isArrow(element) ? findBoundText(element) : null;
    if (label && isArrow(element)) {
      drawLabelledArrowDirectly(element, label, context, renderConfig, appState, box);
    } else {
      context.rotate(element.angle);
      if (element.type === "image") {
        const [scaleX, scaleY] = Array.isArray(element.scale) ? element.scale : [1, 1];
        context.scale(scaleX, scaleY);
      }
      context.translate(-shiftX, -shiftY);
      paintElement(element, rc, context, renderConfig, appState);
    }
  } finally {
    context.restore();
  }
}

/**
 * Draws one element. `context` is scaled so that one unit is one scene unit at the zoom, and `rc` draws on the
 * same surface. Throws for a type that nothing draws; a record whose geometry is unusable draws nothing. Returns
 * false, drawing nothing, for a stroke whose bitmap a raster worker is still painting (see `strokeRasterPolicy`).
 */
export function drawElement(
  element: BoardElement,
  rc: RoughCanvas,
  context: CanvasRenderingContext2D,
  renderConfig: StaticRenderConfig,
  appState: StaticCanvasAppState,
): boolean {
  if (!isKnownElementType(element) || element.type === "selection") {
    throw new Error(`Unimplemented type ${element.type}`);
  }
  if (!isMeasurableElement(element)) {
    return true;
  }
  switch (element.type) {
    case "frame":
      drawFrameOutline(element, context, appState);
      return true;
    case "freedraw": {
      generateElementShape(element, false);
      if (renderConfig.isExporting) {
        drawElementDirectly(element, rc, context, renderConfig, appState);
        return true;
      }
      const bitmap = elementBitmapOrWait(element, renderConfig, appState);
      if (bitmap === null) return false;
      try {
        blitElementBitmap(bitmap, context, renderConfig, appState);
      } finally {
        releaseTransientBitmap(bitmap);
      }
      return true;
    }
    default: {
      generateElementShape(element, renderConfig.isExporting);
      if (renderConfig.isExporting) {
        drawElementDirectly(element, rc, context, renderConfig, appState);
        return true;
      }
      const bitmap = getElementBitmap(element, renderConfig, appState);
      const smoothing = context.imageSmoothingEnabled;
      const turnedFreely = element.angle !== 0 && !isRightAngleMultiple(element.angle);
      // Axis-aligned copies at their own zoom map pixel for pixel: keep their edges sharp.
      if (bitmap.zoomValue === appState.zoom.value && !turnedFreely) {
        context.imageSmoothingEnabled = false;
      }
      try {
        blitElementBitmap(bitmap, context, renderConfig, appState);
      } finally {
        context.imageSmoothingEnabled = smoothing;
        releaseTransientBitmap(bitmap);
      }
      return true;
    }
  }
}
