// While the view moves over an unchanged scene, the static layer's picture is moved and scaled by a CSS transform
// of the canvases' wrapper (the compositor's work) instead of being drawn again: no canvas pixel changes in such a
// frame. Four margin canvases around the static canvas hold the picture around the view, so that what a pan or a
// zoom out brings into view is there; only the ones on the sides the move uncovers are shown, because moving a
// canvas costs the compositor in proportion to its size. Once the view rests the static canvas is drawn for the view it shows (shifted by
// whole pixels, or painted whole after a zoom) and the transform is dropped in the same task; the margin is then
// painted again around the new view in short background slices. The margin is made and painted once the first
// picture has rested, so that the first pan finds it ready. While the margin cannot serve (not painted yet, a
// scene or look changed since, a see-through background, a move past its edge) the view is drawn as before.
import { boundsMeetRect } from "./Renderer.ts";
import { openViewSurface } from "./canvasContext.ts";
import { existingPaintedView, paintedViewOf, showsSameScene, viewSettleMs } from "./paintedView.ts";
import type { StaticCanvasRenderArgs } from "./renderConfig.ts";
import { drawStaticLayer, renderStaticCanvas } from "./staticScene.ts";
import type { BoardElement } from "../scene/index.ts";

/**
 * Main-thread time one slice of painting the margin may take, in ms: the margin is painted while the user may
 * start a gesture, whose frames leave about 12 ms on a phone-class processor. Tests lift it.
 */
export const marginPaintBudget = { sliceMs: 6 };

/** CSS pixels of margin around the view: enough for a brisk pan, 0.6 of the short side of a small (phone) screen. */
export function marginFor(width: number, height: number): number {
  return Math.round(Math.min(256, 0.6 * Math.min(width, height)));
}

export interface SlidingPicture {
  /** the element holding the canvases, moved by the transform */
  wrapper: HTMLElement;
  canvas: HTMLCanvasElement;
  /** the picture around the view, made once the first picture over an opaque background has rested */
  margins: MarginStrip[];
  /** CSS pixels the margin reaches past the view on each side, as last painted */
  marginWidth: number;
  /** the args the static canvas was last drawn with: the view its picture shows untransformed */
  anchor: StaticCanvasRenderArgs | null;
  /** the last args asked for */
  latest: StaticCanvasRenderArgs | null;
  /** the wrapper carries a transform */
  moved: boolean;
  restTimer: ReturnType<typeof setTimeout> | 0;
  marginTimer: ReturnType<typeof setTimeout> | 0;
  /** work counters, for tests and benchmarks */
  stats: { slid: number; drawn: number; rested: number; margins: number };
}

const pictures = new WeakMap<HTMLCanvasElement, SlidingPicture>();

export function slidingPictureOf(canvas: HTMLCanvasElement, wrapper: HTMLElement): SlidingPicture {
  let picture = pictures.get(canvas);
  if (!picture || picture.wrapper !== wrapper) {
    picture = {
      wrapper,
      canvas,
      margins: [],
      marginWidth: 0,
      anchor: null,
      latest: null,
      moved: false,
      restTimer: 0,
      marginTimer: 0,
      stats: { slid: 0, drawn: 0, rested: 0, margins: 0 },
    };
    pictures.set(canvas, picture);
  }
  return picture;
}

/** The sliding picture of a canvas, if it has one. */
export function existingSlidingPicture(canvas: HTMLCanvasElement): SlidingPicture | undefined {
  return pictures.get(canvas);
}

/** A background no picture below can show through: "#rgb", "#rrggbb" or a colour name other than "transparent". */
export function isOpaqueBackground(color: string | null): boolean {
  if (typeof color !== "string") return false;
  const value = color.trim().toLowerCase();
  return /^#([0-9a-f]{3}|[0-9a-f]{6})$/.test(value) || (/^[a-z]+$/.test(value) && value !== "transparent");
}

/** The CSS transform (translate, then scale about the wrapper's top-left) that shows the anchor's picture at the args' view. */
export interface ViewTransform {
  k: number;
  tx: number;
  ty: number;
}

export function viewTransform(anchor: StaticCanvasRenderArgs, args: StaticCanvasRenderArgs): ViewTransform {
  const from = anchor.appState;
  const to = args.appState;
  const zoom = to.zoom.value;
  const k = zoom / from.zoom.value;
  let tx = (to.scrollX - from.scrollX) * zoom;
  let ty = (to.scrollY - from.scrollY) * zoom;
  if (k === 1) {
    // Whole device pixels: the moved picture stays sharp.
    tx = Math.round(tx * args.scale) / args.scale;
    ty = Math.round(ty * args.scale) / args.scale;
  }
  return { k, tx, ty };
}

/** Whether the margin, moved by the transform, still covers the whole view. */
export function marginCovers(move: ViewTransform, margin: number, width: number, height: number): boolean {
  const { k, tx, ty } = move;
  return -margin * k + tx <= 0 && -margin * k + ty <= 0 && (width + margin) * k + tx >= width && (height + margin) * k + ty >= height;
}

export type Side = "left" | "right" | "top" | "bottom";

export interface MarginStrip {
  side: Side;
  canvas: HTMLCanvasElement;
  /** the anchor it was last painted for */
  anchor: StaticCanvasRenderArgs | null;
}

const sides: readonly Side[] = ["left", "right", "top", "bottom"];

/**
 * The strip of a side, in CSS pixels of the view as left, top, right, bottom: the left and right strips reach over
 * the corners.
 */
export function stripRect(side: Side, margin: number, width: number, height: number): readonly [number, number, number, number] {
  switch (side) {
    case "left":
      return [-margin, -margin, 0, height + margin];
    case "right":
      return [width, -margin, width + margin, height + margin];
    case "top":
      return [0, -margin, width, 0];
    case "bottom":
      return [0, height, width, height + margin];
  }
}

/** The args of a strip's picture: the anchor's view over the strip's rectangle. */
export function stripArgs(
  anchor: StaticCanvasRenderArgs,
  canvas: HTMLCanvasElement,
  rect: readonly [number, number, number, number],
): StaticCanvasRenderArgs {
  const { appState } = anchor;
  const zoom = appState.zoom.value;
  const [left, top, right, bottom] = rect;
  const strip = {
    ...appState,
    width: right - left,
    height: bottom - top,
    scrollX: appState.scrollX - left / zoom,
    scrollY: appState.scrollY - top / zoom,
  };
  const scene = [-strip.scrollX, -strip.scrollY, strip.width / zoom - strip.scrollX, strip.height / zoom - strip.scrollY] as const;
  const visibleElements: BoardElement[] = [];
  for (const element of anchor.elements) {
    if (boundsMeetRect(element, scene)) visibleElements.push(element);
  }
  return { ...anchor, canvas, appState: strip, visibleElements };
}

/** Whether the strips the move uncovers show the anchor's picture whole. */
function stripsReady(picture: SlidingPicture, move: ViewTransform, width: number, height: number): boolean {
  const { margins, anchor } = picture;
  const needed = sides.filter((side) => uncovers(side, move, width, height));
  if (needed.length === 0) return true;
  if (margins.length === 0 || anchor === null) return false;
  return needed.every((side) => {
    const strip = margins.find((each) => each.side === side)!;
    const view = existingPaintedView(strip.canvas);
    return strip.anchor === anchor && view !== undefined && view.regions.length === 0;
  });
}

/** Whether the side's strip shows under the move: the moved static canvas leaves that side of the view uncovered. */
function uncovers(side: Side, move: ViewTransform, width: number, height: number): boolean {
  switch (side) {
    case "left":
      return move.tx > 0;
    case "right":
      return width * move.k + move.tx < width;
    case "top":
      return move.ty > 0;
    case "bottom":
      return height * move.k + move.ty < height;
  }
}

function setTransform(picture: SlidingPicture, move: ViewTransform | null): void {
  const { wrapper, margins } = picture;
  if (move === null) {
    if (!picture.moved) return;
    wrapper.style.transform = "";
    wrapper.classList.remove("scaled");
    for (const { canvas } of margins) canvas.style.visibility = "hidden";
    picture.moved = false;
    return;
  }
  wrapper.style.transform = `translate(${move.tx}px, ${move.ty}px) scale(${move.k})`;
  // A scaled picture is smoothed, not shown in blocks of pixels.
  if ((move.k !== 1) !== wrapper.classList.contains("scaled")) wrapper.classList.toggle("scaled");
  const { width, height } = picture.latest!.appState;
  for (const { side, canvas } of margins) {
    const visibility = uncovers(side, move, width, height) ? "visible" : "hidden";
    if (canvas.style.visibility !== visibility) canvas.style.visibility = visibility;
  }
  picture.moved = true;
}

/**
 * Shows the args' view: by moving the last picture when it shows the same scene and the margin covers the view,
 * else by drawing it (`throttle` as the static canvas passes it).
 */
export function showStaticView(picture: SlidingPicture, args: StaticCanvasRenderArgs, throttle: boolean): void {
  picture.latest = args;
  const { anchor } = picture;
  if (anchor !== null && anchor !== args && sameSceneAsAnchor(picture, args)) {
    const move = viewTransform(anchor, args);
    if (move.k === 1 && move.tx === 0 && move.ty === 0) {
      // Back where the picture was drawn (or a change of nothing it shows).
      setTransform(picture, null);
      return;
    }
    // The strips on the sides the move uncovers must be painted for the anchor; a zoom in needs none.
    const { width, height } = args.appState;
    if (marginCovers(move, picture.marginWidth, width, height) && stripsReady(picture, move, width, height)) {
      setTransform(picture, move);
      picture.stats.slid += 1;
      // A provisional picture (a zoom drawn scaled) waits for the rest of the view, not of its last draw.
      const view = existingPaintedView(picture.canvas);
      if (view && view.settleTimer !== 0) view.settleAt = performance.now() + viewSettleMs;
      scheduleRest(picture);
      return;
    }
  }
  drawAnchor(picture, args, throttle);
}

/** Same scene, look and canvas as the anchor, but perhaps for the scroll and zoom. */
function sameSceneAsAnchor(picture: SlidingPicture, args: StaticCanvasRenderArgs): boolean {
  const view = existingPaintedView(picture.canvas);
  return view !== undefined && view.args === picture.anchor && showsSameScene(view, args);
}

/**
 * Draws the static canvas for the args; `rested` once the view has come to rest after a move. The margin follows
 * a moment after the last such draw, or at once after the view has rested.
 */
function drawAnchor(picture: SlidingPicture, args: StaticCanvasRenderArgs, throttle: boolean, rested = false): void {
  const { anchor } = picture;
  if (picture.moved && anchor !== null && anchor.appState.zoom.value !== args.appState.zoom.value) {
    // The CSS-scaled picture gives way to one drawn at the zoom: painted whole, not scaled once more, and with
    // bitmaps at the zoom once the view has rested.
    const view = paintedViewOf(picture.canvas);
    view.repaint = true;
    view.atRest = rested;
  }
  setTransform(picture, null);
  picture.anchor = args;
  picture.stats.drawn += 1;
  renderStaticCanvas(args, throttle);
  scheduleMargin(picture, rested ? 0 : viewSettleMs);
}

function makeStrip(picture: SlidingPicture): HTMLCanvasElement {
  const strip = document.createElement("canvas");
  strip.className = "scrivane__canvas static-margin";
  strip.setAttribute("aria-hidden", "true");
  strip.style.visibility = "hidden";
  // Like the view's own canvases: handed over only when drawn on, not copied again in every frame that moves it.
  openViewSurface(strip);
  picture.wrapper.insertBefore(strip, picture.wrapper.firstChild);
  return strip;
}

/** Once the view has rested: the static canvas drawn for the view the transform shows, and the transform dropped. */
function scheduleRest(picture: SlidingPicture): void {
  if (picture.restTimer !== 0) clearTimeout(picture.restTimer);
  picture.restTimer = setTimeout(() => {
    picture.restTimer = 0;
    const { latest } = picture;
    if (!picture.moved || latest === null || !picture.wrapper.isConnected) return;
    picture.stats.rested += 1;
    drawAnchor(picture, latest, false, true);
  }, viewSettleMs);
}

/**
 * The margin painted around the anchor once the scene has rested for a moment (a drag draws at every step),
 * or in a task of its own after the view came to rest.
 */
function scheduleMargin(picture: SlidingPicture, delay: number): void {
  if (picture.marginTimer !== 0) clearTimeout(picture.marginTimer);
  picture.marginTimer = setTimeout(() => {
    picture.marginTimer = 0;
    paintMargin(picture);
  }, delay);
}

function paintMargin(picture: SlidingPicture): void {
  const { margins, anchor, canvas } = picture;
  if (anchor === null || picture.moved || !picture.wrapper.isConnected) return;
  if (!isOpaqueBackground(anchor.appState.viewBackgroundColor)) return;
  if (margins.length === 0) picture.margins = sides.map((side) => ({ side, canvas: makeStrip(picture), anchor: null }));
  if (existingPaintedView(canvas)?.args !== anchor) {
    // A throttled draw still to come.
    scheduleMargin(picture, viewSettleMs);
    return;
  }
  const { width, height } = anchor.appState;
  const reach = marginFor(width, height);
  picture.marginWidth = reach;
  picture.stats.margins += 1;
  paintStrip(picture, anchor, 0);
}

/** Paints the strip at `index` around the anchor, and the next ones each in a task of its own. */
function paintStrip(picture: SlidingPicture, anchor: StaticCanvasRenderArgs, index: number): void {
  if (picture.anchor !== anchor || picture.moved || index >= picture.margins.length) return;
  const { width, height } = anchor.appState;
  const reach = picture.marginWidth;
  const scale = anchor.scale;
  const strip = picture.margins[index];
  const rect = stripRect(strip.side, reach, width, height);
  const [left, top, right, bottom] = rect;
  const surface = strip.canvas;
  const pixelWidth = Math.floor((right - left) * scale);
  const pixelHeight = Math.floor((bottom - top) * scale);
  if (surface.width !== pixelWidth) surface.width = pixelWidth;
  if (surface.height !== pixelHeight) surface.height = pixelHeight;
  surface.style.width = `${right - left}px`;
  surface.style.height = `${bottom - top}px`;
  surface.style.left = `${left}px`;
  surface.style.top = `${top}px`;
  strip.anchor = anchor;
  paintedViewOf(surface).sliceBudget = marginPaintBudget;
  drawStaticLayer(stripArgs(anchor, surface, rect));
  picture.marginTimer = setTimeout(() => {
    picture.marginTimer = 0;
    paintStrip(picture, anchor, index + 1);
  }, 0);
}

/** Drops the picture's timers and margin: the editor's canvases go away. */
export function forgetSlidingPicture(canvas: HTMLCanvasElement): void {
  const picture = pictures.get(canvas);
  if (!picture) return;
  if (picture.restTimer !== 0) clearTimeout(picture.restTimer);
  if (picture.marginTimer !== 0) clearTimeout(picture.marginTimer);
  picture.wrapper.style.transform = "";
  picture.wrapper.classList.remove("scaled");
  for (const { canvas: strip } of picture.margins) {
    strip.remove();
    strip.width = strip.height = 0;
  }
  pictures.delete(canvas);
}
