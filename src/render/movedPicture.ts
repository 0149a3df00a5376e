// Moving the static layer's last picture on its canvas: shifted by whole pixels for a pan, or the zoom snapshot
// drawn scaled for a zoom step. What the moved picture leaves uncovered is cleared to the background, and painted
// again as a region of the picture (pictureRegions.ts).
import type { PictureSource } from "./borrowedPicture.ts";
import { isOpaqueBackground } from "./canvasContext.ts";
import { leavesStrips, uncoveredBand, type PaintedView, type RedrawPlan } from "./paintedView.ts";
import { addRects, type Rects } from "./pictureRegions.ts";

let shiftScratch: HTMLCanvasElement | undefined;

/**
 * What the last shift copied to its scratch surface: the picture before the shift, whose part that left the view
 * the margin around the new view may copy. Good until the next shift (of any canvas) copies over it.
 */
let movedOff: PictureSource | null = null;

/** The picture the last shift moved, as it was before the shift; null before any. */
export function movedOffPicture(): PictureSource | null {
  return movedOff;
}

/** The context with no transform, alpha or filter left from the last draw. */
export function plainContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext("2d")!;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = 1;
  context.filter = "none";
  return context;
}

/**
 * A copy of the canvas's picture on `target`, sized to it. An opaque picture (over an opaque background) covers
 * every pixel it is drawn over, so nothing need be cleared first: a pass over a screen-sized surface saved.
 */
function copyPicture(canvas: HTMLCanvasElement, target: HTMLCanvasElement, opaque: boolean): void {
  const { width, height } = canvas;
  if (target.width !== width || target.height !== height) {
    target.width = width;
    target.height = height;
  }
  const context = target.getContext("2d")!;
  if (!opaque) context.clearRect(0, 0, width, height);
  context.drawImage(canvas, 0, 0);
}

/** The strips outside the plan's kept part, widened by `band` pixels of the kept part, as canvas rectangles. */
export function uncoveredStrips(plan: RedrawPlan, width: number, height: number, band = uncoveredBand): Rects {
  const { keptLeft, keptTop, keptRight, keptBottom } = plan;
  const rects: Rects = [];
  if (keptLeft > 0) rects.push(0, 0, Math.min(width, keptLeft + band), height);
  if (keptRight < width) rects.push(Math.max(0, keptRight - band), 0, width, height);
  if (keptTop > 0) rects.push(0, 0, width, Math.min(height, keptTop + band));
  if (keptBottom < height) rects.push(0, Math.max(0, keptBottom - band), width, height);
  return rects;
}

/** Clears the rectangles to the background (transparent without one); the context keeps no clip. */
export function clearRects(context: CanvasRenderingContext2D, rects: Rects, viewBackgroundColor: string | null): void {
  if (rects.length === 0) return;
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.beginPath();
  addRects(context, rects);
  context.clip();
  const { width, height } = context.canvas;
  context.clearRect(0, 0, width, height);
  if (typeof viewBackgroundColor === "string") {
    context.fillStyle = viewBackgroundColor;
    context.fillRect(0, 0, width, height);
  }
  context.restore();
}

/**
 * Moves the view's last picture by the plan's shift; returns the strips it uncovered, widened by `band` pixels of
 * the kept part, cleared to the background.
 */
export function shiftPicture(view: PaintedView, plan: RedrawPlan, viewBackgroundColor: string | null, band = uncoveredBand): Rects {
  const { canvas } = view;
  const context = plainContext(canvas);
  // By a scratch surface: copying a canvas onto itself makes the browser duplicate the whole surface first, which
  // costs more than the two copies; and a see-through picture must not blend with what lay below it.
  const scratch = (shiftScratch ??= document.createElement("canvas"));
  // What the shifted picture leaves uncovered is cleared below.
  const opaque = isOpaqueBackground(viewBackgroundColor);
  // A source taken before no longer shows what the scratch holds.
  if (movedOff !== null) movedOff.whole = false;
  copyPicture(canvas, scratch, opaque);
  movedOff = {
    canvas: scratch,
    args: view.args,
    scrollX: view.scrollX,
    scrollY: view.scrollY,
    zoom: view.zoom,
    width: scratch.width,
    height: scratch.height,
    whole: view.regions.length === 0 && !view.provisional && !view.repaint,
    embeds: view.paintedEmbeds,
  };
  context.imageSmoothingEnabled = false;
  if (!opaque) context.clearRect(0, 0, canvas.width, canvas.height);
  context.drawImage(scratch, plan.shiftX, plan.shiftY);
  context.imageSmoothingEnabled = true;
  const strips = uncoveredStrips(plan, canvas.width, canvas.height, band);
  clearRects(context, strips, viewBackgroundColor);
  return strips;
}

/**
 * Draws the view's zoom snapshot (taken from the canvas first when the plan says so) scaled onto the canvas with
 * one copy; returns the strips it left uncovered, cleared to the background.
 */
export function scalePicture(view: PaintedView, plan: RedrawPlan, viewBackgroundColor: string | null): Rects {
  const { canvas } = view;
  const { width, height } = canvas;
  const snapshot = (view.snapshot ??= document.createElement("canvas"));
  // The scaled picture's part-covered edge pixels lie in the strips, which are cleared below.
  const opaque = isOpaqueBackground(viewBackgroundColor);
  if (plan.takeSnapshot) {
    copyPicture(canvas, snapshot, opaque);
    view.snapshotHeld = true;
  }
  const context = plainContext(canvas);
  context.imageSmoothingEnabled = true;
  if (!opaque) context.clearRect(0, 0, width, height);
  context.drawImage(snapshot, plan.offsetX, plan.offsetY, width * plan.factor, height * plan.factor);
  if (!leavesStrips(plan, width, height)) return [];
  const strips = uncoveredStrips(plan, width, height);
  clearRects(context, strips, viewBackgroundColor);
  return strips;
}
