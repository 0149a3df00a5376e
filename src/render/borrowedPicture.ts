// Parts of the static layer's picture copied from other pictures of the same scene, look and zoom painted whole on
// other canvases (the strips of the margin around the view, the view's own canvas, the picture a shift moved off
// it): copying a part costs a fraction of painting its elements again, so that the view at rest and the margin
// around it are whole again soon after a pan.
import { existingPaintedView, paintsSameScene, type PaintedView } from "./paintedView.ts";
import { subtractRect, type Rects } from "./pictureRegions.ts";
import type { StaticCanvasRenderArgs } from "./renderConfig.ts";

/** A picture on a canvas that may lend its pixels: what it shows, aligned to which scroll. */
export interface PictureSource {
  canvas: HTMLCanvasElement;
  /** the draw it shows */
  args: StaticCanvasRenderArgs | null;
  /** the scroll the picture is aligned to, and its zoom */
  scrollX: number;
  scrollY: number;
  zoom: number;
  /** the canvas's size when it was painted */
  width: number;
  height: number;
  /** painted whole and exact: nothing left to paint, not drawn from scaled bitmaps nor off by a fraction of a pixel */
  whole: boolean;
  /** an embed is painted (elements added later are painted below it): its pixels are not lent */
  embeds: boolean;
}

/** The picture the static layer painted on a canvas, as a source; null when it painted none there. */
export function canvasSource(canvas: HTMLCanvasElement): PictureSource | null {
  const view = existingPaintedView(canvas);
  return view === undefined ? null : viewSource(view);
}

function viewSource(view: PaintedView): PictureSource {
  return {
    canvas: view.canvas,
    args: view.args,
    scrollX: view.scrollX,
    scrollY: view.scrollY,
    zoom: view.zoom,
    width: view.width,
    height: view.height,
    whole: view.regions.length === 0 && !view.provisional && !view.repaint,
    embeds: view.paintedEmbeds,
  };
}

// Below this (device pixels), two pictures count as aligned to whole pixels: float error of the scroll.
const alignTolerance = 0.01;

/**
 * Where the source's picture lies on a picture of the args aligned to the given scroll, as the target's device
 * pixel of the source's top-left corner; null when it cannot serve (not painted whole, another scene, look or
 * zoom, or off by a fraction of a pixel).
 */
export function sourceOffset(
  source: PictureSource,
  args: StaticCanvasRenderArgs,
  alignedScrollX: number,
  alignedScrollY: number,
): readonly [number, number] | null {
  const painted = source.args;
  if (painted === null || !source.whole || source.embeds) return null;
  const zoom = args.appState.zoom.value;
  if (source.zoom !== zoom) return null;
  if (!paintsSameScene(painted, args)) return null;
  const unit = zoom * args.scale;
  const dx = (alignedScrollX - source.scrollX) * unit;
  const dy = (alignedScrollY - source.scrollY) * unit;
  const x = Math.round(dx);
  const y = Math.round(dy);
  if (Math.abs(dx - x) > alignTolerance || Math.abs(dy - y) > alignTolerance) return null;
  return [x, y];
}

/** The copies that lend a target what sources show: planned first, so that what they would show can be checked. */
export interface BorrowPlan {
  /** per copy: the source's position in `lenders`, the target's rectangle (left, top, right, bottom), the source's offset */
  copies: number[];
  /** the sources copied from */
  lenders: PictureSource[];
  /** the target's rectangles the copies fill */
  copied: Rects;
  /** what none of the sources covers */
  left: Rects;
}

export const emptyBorrowPlan = (): BorrowPlan => ({ copies: [], lenders: [], copied: [], left: [] });

/**
 * Plans copying into the rectangles (whole device pixels of the target's canvas) what the sources' pictures show
 * there, first source first.
 */
export function planBorrow(
  target: HTMLCanvasElement,
  rects: Rects,
  sources: readonly PictureSource[],
  args: StaticCanvasRenderArgs,
  alignedScrollX: number,
  alignedScrollY: number,
  plan: BorrowPlan,
): void {
  plan.copies.length = 0;
  plan.lenders.length = 0;
  plan.copied = [];
  let left = rects;
  for (const source of sources) {
    if (left.length === 0) break;
    const { canvas } = source;
    if (canvas === target || canvas.width !== source.width || canvas.height !== source.height) continue;
    const offset = sourceOffset(source, args, alignedScrollX, alignedScrollY);
    if (offset === null) continue;
    const [x, y] = offset;
    const right = x + canvas.width;
    const bottom = y + canvas.height;
    const lender = plan.lenders.length;
    let lends = false;
    for (let k = 0; k < left.length; k += 4) {
      const l = Math.max(left[k], x);
      const t = Math.max(left[k + 1], y);
      const r = Math.min(left[k + 2], right);
      const b = Math.min(left[k + 3], bottom);
      if (r <= l || b <= t) continue;
      plan.copies.push(lender, l, t, r, b, x, y);
      plan.copied.push(l, t, r, b);
      lends = true;
    }
    if (lends) {
      plan.lenders.push(source);
      left = subtractRect(left, x, y, right, bottom);
    }
  }
  plan.left = left;
}

/** Makes the plan's copies. The context has no transform; the pictures are opaque, so nothing need be cleared first. */
export function copyBorrowed(context: CanvasRenderingContext2D, plan: BorrowPlan): void {
  const { copies, lenders } = plan;
  context.imageSmoothingEnabled = false;
  for (let k = 0; k < copies.length; k += 7) {
    const [l, t, r, b, x, y] = [copies[k + 1], copies[k + 2], copies[k + 3], copies[k + 4], copies[k + 5], copies[k + 6]];
    context.drawImage(lenders[copies[k]].canvas, l - x, t - y, r - l, b - t, l, t, r - l, b - t);
  }
  context.imageSmoothingEnabled = true;
}
