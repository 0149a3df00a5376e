// Moving the static layer's last picture on its canvas: shifted by whole pixels for a pan, or the zoom snapshot
// drawn scaled for a zoom step. Drawing is then limited to the strips the moved picture left uncovered.
import { leavesStrips, uncoveredBand, type PaintedView, type RedrawPlan } from "./paintedView.ts";

let shiftScratch: HTMLCanvasElement | undefined;

/** The context with no transform, alpha or filter left from the last draw. */
function plainContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext("2d")!;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = 1;
  context.filter = "none";
  return context;
}

/** A copy of the canvas's picture on `target`, sized to it. */
function copyPicture(canvas: HTMLCanvasElement, target: HTMLCanvasElement): void {
  const { width, height } = canvas;
  if (target.width !== width || target.height !== height) {
    target.width = width;
    target.height = height;
  }
  const context = target.getContext("2d")!;
  context.clearRect(0, 0, width, height);
  context.drawImage(canvas, 0, 0);
}

/**
 * Limits drawing to the strips outside the plan's kept part, widened by a band of kept pixels, clears them to the
 * background, and leaves the context scaled by `scale` and offset by the plan's rest, inside one saved state.
 */
function enterUncoveredStrips(
  context: CanvasRenderingContext2D,
  plan: RedrawPlan,
  scale: number,
  viewBackgroundColor: string | null,
): CanvasRenderingContext2D {
  const { width, height } = context.canvas;
  const { keptLeft, keptTop, keptRight, keptBottom } = plan;
  const band = uncoveredBand;
  context.save();
  context.beginPath();
  if (keptLeft > 0) context.rect(0, 0, keptLeft + band, height);
  if (keptRight < width) context.rect(keptRight - band, 0, width - keptRight + band, height);
  if (keptTop > 0) context.rect(0, 0, width, keptTop + band);
  if (keptBottom < height) context.rect(0, keptBottom - band, width, height - keptBottom + band);
  context.clip();
  // The band along the strips held kept pixels: painted again from nothing.
  context.clearRect(0, 0, width, height);
  if (typeof viewBackgroundColor === "string") {
    context.fillStyle = viewBackgroundColor;
    context.fillRect(0, 0, width, height);
  }
  context.translate(-plan.restX, -plan.restY);
  context.scale(scale, scale);
  return context;
}

/** Moves the last picture by the plan's shift; returns the context limited to the strips it uncovered. */
export function shiftPicture(
  canvas: HTMLCanvasElement,
  plan: RedrawPlan,
  scale: number,
  viewBackgroundColor: string | null,
): CanvasRenderingContext2D {
  const context = plainContext(canvas);
  // By a scratch surface: copying a canvas onto itself makes the browser duplicate the whole surface first, which
  // costs more than the two copies; and a see-through picture must not blend with what lay below it.
  const scratch = (shiftScratch ??= document.createElement("canvas"));
  copyPicture(canvas, scratch);
  context.imageSmoothingEnabled = false;
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.drawImage(scratch, plan.shiftX, plan.shiftY);
  context.imageSmoothingEnabled = true;
  return enterUncoveredStrips(context, plan, scale, viewBackgroundColor);
}

/**
 * Draws the view's zoom snapshot (taken from the canvas first when the plan says so) scaled onto the canvas with
 * one copy; returns the context limited to the strips it left uncovered, or null when it covers the canvas.
 */
export function scalePicture(
  view: PaintedView,
  plan: RedrawPlan,
  scale: number,
  viewBackgroundColor: string | null,
): CanvasRenderingContext2D | null {
  const { canvas } = view;
  const { width, height } = canvas;
  const snapshot = (view.snapshot ??= document.createElement("canvas"));
  if (plan.takeSnapshot) {
    copyPicture(canvas, snapshot);
    view.snapshotHeld = true;
  }
  const context = plainContext(canvas);
  context.imageSmoothingEnabled = true;
  context.clearRect(0, 0, width, height);
  context.drawImage(snapshot, plan.offsetX, plan.offsetY, width * plan.factor, height * plan.factor);
  return leavesStrips(plan, width, height) ? enterUncoveredStrips(context, plan, scale, viewBackgroundColor) : null;
}
