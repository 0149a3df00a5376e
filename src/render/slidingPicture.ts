// While the view moves over an unchanged scene, the static layer's picture is moved by the compositor instead of
// being drawn again: no canvas pixel changes in such a frame. A move by whole CSS pixels scrolls the wrapper, which
// is a scroll box the size of the view (a scroll offset changes no style, so the browser neither restyles nor
// re-layerises the page for it, ~4 ms of a slow phone's frame); a zoom, or a move by a fraction of a pixel (which a
// scroll offset cannot show), is a CSS transform of the wrapper, laid out as before. Four margin canvases around the
// static canvas hold the picture around the view, so that what a pan or a zoom out brings into view is there; only
// the ones that show a part the move uncovers are shown, because moving a canvas costs the compositor in proportion
// to its size. Once the view rests the static canvas is drawn for the view it shows (shifted by whole pixels, or
// painted whole after a zoom) and the move is dropped in the same task; the margin is then painted again around the
// new view in short background slices, a strip at a time on a spare canvas that takes its place once whole, so that
// the old strip serves meanwhile. The margin is made and painted once the first picture has rested, so that the
// first pan finds it ready. A strip painted around an earlier view of the same scene and zoom still serves, placed
// where that view lies. Where the canvas and the strips that serve leave part of the view uncovered (not painted
// yet, a scene or look changed since, a see-through background, a move past the margin) the view is drawn as before.
import { boundsMeetRect } from "./Renderer.ts";
import { canvasSource, type PictureSource } from "./borrowedPicture.ts";
import { isOpaqueBackground, openViewSurface } from "./canvasContext.ts";
import { movedOffPicture } from "./movedPicture.ts";
import { existingPaintedView, forgetPaintedView, paintedViewOf, sameSceneAndLook, showsSameScene, viewSettleMs } from "./paintedView.ts";
import { rectsMeet, subtractRect, type Rects } from "./pictureRegions.ts";
import type { StaticCanvasRenderArgs } from "./renderConfig.ts";
import { drawStaticLayer, noteSlidStep, renderStaticCanvas, runInBackground } from "./staticScene.ts";
import { runWhenDue, type BoardElement } from "../scene/index.ts";

/**
 * Main-thread time one slice of painting the margin, or the static canvas while its picture is moved, may take,
 * in ms: such slices run while a gesture may be going on, whose frames leave about 12 ms on a phone-class
 * processor. Tests lift it.
 */
export const slidingPaintBudget = { sliceMs: 6 };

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
  /** the picture is shown moved: scrolled, or by a transform */
  moved: boolean;
  /**
   * How the wrapper is set up: a scroll box whose canvases lie `reach` CSS pixels in, shown at rest scrolled by
   * that much, or plain (a transform moves it)
   */
  slide: { scrolls: boolean; reach: number; width: number; height: number; x: number; y: number };
  restTimer: ReturnType<typeof setTimeout> | 0;
  /** when the view counts as rested, on the clock of `performance.now` */
  restAt: number;
  /** set while the margin's paint is on its way */
  marginTimer: ReturnType<typeof setTimeout> | 0;
  /** the paint of the margin asked for and not started yet: when it is due, and the run it starts */
  marginWait: { dueAt: number; run: number } | null;
  /** counts the margin's paints asked for: a paint on its way goes on only while it is the last one */
  marginRun: number;
  /** the canvas the next strip is painted on before it takes that strip's place; null between the margin's paints */
  spare: HTMLCanvasElement | null;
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
      slide: { scrolls: false, reach: 0, width: 0, height: 0, x: 0, y: 0 },
      restTimer: 0,
      restAt: 0,
      marginTimer: 0,
      marginWait: null,
      marginRun: 0,
      spare: null,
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

export type Side = "left" | "right" | "top" | "bottom";

export interface MarginStrip {
  side: Side;
  canvas: HTMLCanvasElement;
  /** the anchor it was last painted for */
  anchor: StaticCanvasRenderArgs | null;
  /** where it lies, in CSS pixels of that anchor's view: left, top, right, bottom */
  rect: readonly [number, number, number, number];
  /**
   * CSS pixels it is placed off its rectangle: a strip painted for an earlier anchor of the same scene and zoom
   * serves the current one moved by the scroll between them
   */
  offsetX: number;
  offsetY: number;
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

/**
 * Where a strip's picture serves the anchor, as its offset in CSS pixels: painted whole, for the anchor or for an
 * earlier one of the same scene, look and zoom, a whole number of device pixels away; null where it cannot serve.
 */
function stripOffset(strip: MarginStrip, anchor: StaticCanvasRenderArgs): readonly [number, number] | null {
  const painted = strip.anchor;
  const view = existingPaintedView(strip.canvas);
  if (painted === null || view === undefined || view.regions.length > 0) return null;
  if (painted === anchor) return [0, 0];
  const zoom = anchor.appState.zoom.value;
  if (painted.appState.zoom.value !== zoom || !sameSceneAndLook(painted, anchor)) return null;
  const { scale } = anchor;
  const dx = (anchor.appState.scrollX - painted.appState.scrollX) * zoom * scale;
  const dy = (anchor.appState.scrollY - painted.appState.scrollY) * zoom * scale;
  const x = Math.round(dx);
  const y = Math.round(dy);
  // A picture off by a fraction of a pixel would show its elements blurred or out of line with the canvas.
  if (Math.abs(dx - x) > 0.01 || Math.abs(dy - y) > 0.01) return null;
  return [x / scale, y / scale];
}

// Below this (CSS pixels), an edge of the view counts as on the edge of a picture: float error of the transform.
const edgeTolerance = 1e-3;

/**
 * The strips that show the parts of the view the moved static canvas leaves uncovered, with their offsets noted;
 * null when the canvas and the strips that serve do not cover the whole view.
 */
function coveringStrips(picture: SlidingPicture, anchor: StaticCanvasRenderArgs, move: ViewTransform): MarginStrip[] | null {
  const { width, height } = anchor.appState;
  const { k, tx, ty } = move;
  // The view in the wrapper's (the anchor's) coordinates.
  const view: Rects = [(-tx) / k + edgeTolerance, (-ty) / k + edgeTolerance, (width - tx) / k - edgeTolerance, (height - ty) / k - edgeTolerance];
  let uncovered = subtractRect(view, 0, 0, width, height);
  const shown: MarginStrip[] = [];
  for (const strip of picture.margins) {
    if (uncovered.length === 0) break;
    const offset = stripOffset(strip, anchor);
    if (offset === null) continue;
    const [left, top, right, bottom] = strip.rect;
    const [x, y] = offset;
    if (!rectsMeet(uncovered, left + x, top + y, right + x, bottom + y)) continue;
    strip.offsetX = x;
    strip.offsetY = y;
    shown.push(strip);
    uncovered = subtractRect(uncovered, left + x, top + y, right + x, bottom + y);
  }
  return uncovered.length === 0 ? shown : null;
}

function setTransform(picture: SlidingPicture, move: ViewTransform | null, shown: readonly MarginStrip[] = []): void {
  const { margins } = picture;
  const view = existingPaintedView(picture.canvas);
  if (move === null) {
    if (!picture.moved) return;
    // A picture moved by its transform (a zoom) stays so until the view rests: a zoom drawn at a step goes on
    // scaled at the next, and each switch lays the wrapper out again.
    placePicture(picture, 0, 0, 1, picture.slide.scrolls);
    for (const { canvas } of margins) canvas.style.visibility = "hidden";
    if (view) view.sliceBudget = null;
    picture.moved = false;
    return;
  }
  // A gesture moved by a transform keeps to it until the view rests: each change of how the picture is moved
  // lays the wrapper out again.
  placePicture(picture, move.tx, move.ty, move.k, !picture.moved || picture.slide.scrolls);
  for (const strip of margins) {
    const show = shown.includes(strip);
    if (show) placeStrip(strip);
    const visibility = show ? "visible" : "hidden";
    if (strip.canvas.style.visibility !== visibility) strip.canvas.style.visibility = visibility;
  }
  // What is still being painted of the picture gives way to the gesture's frames.
  if (view) view.sliceBudget = slidingPaintBudget;
  picture.moved = true;
}

/** CSS pixels a scrolled picture may move each way; a move farther is made by the transform. */
const slideReachFor = (width: number, height: number): number => Math.ceil(Math.max(width, height));

/**
 * Shows the anchor's picture moved by tx, ty and scaled by k about the view's top-left: by scrolling the wrapper
 * where `mayScroll` and the move is by whole CSS pixels within its reach, else by its transform.
 */
function placePicture(picture: SlidingPicture, tx: number, ty: number, k: number, mayScroll = true): void {
  const { wrapper, slide, anchor } = picture;
  const width = anchor?.appState.width ?? 0;
  const height = anchor?.appState.height ?? 0;
  const reach = slideReachFor(width, height);
  const byScroll =
    mayScroll && k === 1 && width > 0 && height > 0 && Number.isInteger(tx) && Number.isInteger(ty) && Math.abs(tx) <= reach && Math.abs(ty) <= reach;
  if (!byScroll) {
    if (slide.scrolls) {
      wrapper.removeAttribute("data-slide");
      slide.scrolls = false;
    }
    wrapper.style.transform = tx === 0 && ty === 0 && k === 1 ? "" : `translate(${tx}px, ${ty}px) scale(${k})`;
    // A scaled picture is smoothed, not shown in blocks of pixels.
    if ((k !== 1) !== wrapper.classList.contains("scaled")) wrapper.classList.toggle("scaled");
    return;
  }
  if (wrapper.style.transform !== "") wrapper.style.transform = "";
  if (wrapper.classList.contains("scaled")) wrapper.classList.remove("scaled");
  if (slide.reach !== reach || slide.width !== width || slide.height !== height) {
    const { style } = wrapper;
    style.width = `${width}px`;
    style.height = `${height}px`;
    style.setProperty("--slide-reach", `${reach}px`);
    slide.reach = reach;
    slide.width = width;
    slide.height = height;
    slide.scrolls = false;
  }
  if (!slide.scrolls) {
    // A scroll box is one more stop for the keyboard's focus; the picture is not one.
    wrapper.tabIndex = -1;
    wrapper.setAttribute("data-slide", "scroll");
    slide.scrolls = true;
    slide.x = slide.y = Number.NaN;
  }
  const x = reach - tx;
  const y = reach - ty;
  if (x !== slide.x || y !== slide.y) {
    wrapper.scrollTo(x, y);
    slide.x = x;
    slide.y = y;
  }
}

/** Places the strip at its rectangle moved by its offset; its style is written only when that changed. */
function placeStrip(strip: MarginStrip): void {
  const [left, top, right, bottom] = strip.rect;
  const { style } = strip.canvas;
  const values = [`${left + strip.offsetX}px`, `${top + strip.offsetY}px`, `${right - left}px`, `${bottom - top}px`] as const;
  if (style.left !== values[0]) style.left = values[0];
  if (style.top !== values[1]) style.top = values[1];
  if (style.width !== values[2]) style.width = values[2];
  if (style.height !== values[3]) style.height = values[3];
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
    // What the moved canvas leaves uncovered must be shown by strips that serve the anchor; a zoom in needs none.
    const shown = coveringStrips(picture, anchor, move);
    if (shown !== null) {
      setTransform(picture, move, shown);
      picture.stats.slid += 1;
      noteSlidStep();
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
  if (rested && picture.moved && anchor !== null && anchor.appState.zoom.value !== args.appState.zoom.value) {
    // The CSS-scaled picture gives way to one painted whole at the zoom, with bitmaps at it. In the middle of
    // the gesture (a zoom out past the margin) the canvas's picture is drawn scaled instead and only the edges
    // it leaves uncovered are painted: a whole paint at every such step costs a slow phone several frames.
    const view = paintedViewOf(picture.canvas);
    view.repaint = true;
    view.atRest = true;
  }
  // A view drawn step by step (a pan past what the margin serves) keeps the margin's paint that is on its way:
  // strips painted around one of its steps serve the steps after it. A scene that changes (a drag) puts it off.
  const viewOnly = anchor !== null && showsSameViewAs(anchor, args);
  if (!viewOnly) dropSpare(picture);
  setTransform(picture, null);
  picture.anchor = args;
  // A scroll box follows the view's size; the view at rest is shown by one, ready for the next pan.
  if (picture.slide.scrolls || rested) placePicture(picture, 0, 0, 1);
  picture.stats.drawn += 1;
  // What comes into view is copied from the strips that showed it.
  paintedViewOf(picture.canvas).borrowFrom ??= () => marginSources(picture);
  renderStaticCanvas(args, throttle);
  if (rested) scheduleMargin(picture, 0);
  else if (!viewOnly || !marginOnItsWay(picture)) scheduleMargin(picture, viewSettleMs);
}

/** Whether a paint of the margin is on its way: asked for, or a strip being painted on the spare canvas. */
function marginOnItsWay(picture: SlidingPicture): boolean {
  return picture.marginTimer !== 0 || picture.spare !== null;
}

/** Whether two anchors show the same scene, look and zoom, perhaps scrolled apart. */
function showsSameViewAs(a: StaticCanvasRenderArgs, b: StaticCanvasRenderArgs): boolean {
  return a === b || (a.appState.zoom.value === b.appState.zoom.value && sameSceneAndLook(a, b));
}

/**
 * The pictures a strip or the view may copy from: the strips, the view's canvas and the picture its last shift
 * moved off (the part of the last view that left it lies in the new margin).
 */
function marginSources(picture: SlidingPicture): PictureSource[] {
  const sources: PictureSource[] = [];
  const add = (source: PictureSource | null) => {
    if (source !== null && source.whole) sources.push(source);
  };
  add(canvasSource(picture.canvas));
  add(movedOffPicture());
  for (const { canvas } of picture.margins) add(canvasSource(canvas));
  return sources;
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

/**
 * Once the view has rested: the static canvas drawn for the view the transform shows, and the transform dropped.
 * One timer serves a whole gesture: a step moves the time of rest on, and the timer waits out what is left of it
 * (a timer cleared and set again at every step costs a slow phone more than the rest of the step's bookkeeping).
 */
function scheduleRest(picture: SlidingPicture): void {
  picture.restAt = performance.now() + viewSettleMs;
  if (picture.restTimer !== 0) return;
  const rest = () => {
    picture.restTimer = 0;
    const { latest } = picture;
    if (!picture.moved || latest === null || !picture.wrapper.isConnected) return;
    picture.stats.rested += 1;
    drawAnchor(picture, latest, false, true);
  };
  runWhenDue(() => picture.restAt, rest, viewSettleMs, (timer) => (picture.restTimer = timer));
}

/**
 * The margin painted around the anchor once the scene has rested for a moment (a drag draws at every step),
 * or in a task of its own after the view came to rest.
 */
function scheduleMargin(picture: SlidingPicture, delay: number): void {
  picture.marginRun += 1;
  const dueAt = performance.now() + delay;
  const pending = picture.marginWait;
  // Asked for again before it was due (a drag draws at every step): the paint is only put off.
  if (pending !== null && dueAt >= pending.dueAt) {
    pending.dueAt = dueAt;
    pending.run = picture.marginRun;
    return;
  }
  if (picture.marginTimer !== 0) clearTimeout(picture.marginTimer);
  const wait = { dueAt, run: picture.marginRun };
  picture.marginWait = wait;
  const due = () => {
    picture.marginWait = null;
    runMarginStep(picture, wait.run, () => paintMargin(picture));
  };
  runWhenDue(() => wait.dueAt, due, delay, (timer) => (picture.marginTimer = timer));
}

// A background task that has waited this long runs as a plain one: a page kept busy (a slow processor's gesture
// frames) must still get its margin, whose steps mostly copy pictures there are.
const marginTaskPatienceMs = 300;

/**
 * Runs a step of the margin's paint after the delay, in a background task: the frames of a gesture come first.
 * A later paint asked for drops it.
 */
function marginTask(picture: SlidingPicture, delay: number, step: () => void): void {
  const run = picture.marginRun;
  picture.marginTimer = setTimeout(() => runMarginStep(picture, run, step), delay);
}

/** Runs a step of the margin's paint in a background task, unless a later paint was asked for since `run`. */
function runMarginStep(picture: SlidingPicture, run: number, step: () => void): void {
  runInBackground(() => {
    if (picture.marginRun !== run) return;
    picture.marginRun += 1;
    picture.marginTimer = 0;
    step();
  }, marginTaskPatienceMs);
}

function paintMargin(picture: SlidingPicture): void {
  const { margins, anchor, canvas } = picture;
  if (anchor === null || !picture.wrapper.isConnected) return;
  if (!isOpaqueBackground(anchor.appState.viewBackgroundColor)) return;
  if (margins.length === 0) {
    picture.margins = sides.map((side) => ({ side, canvas: makeStrip(picture), anchor: null, rect: [0, 0, 0, 0], offsetX: 0, offsetY: 0 }));
  }
  const shown = existingPaintedView(canvas);
  if (shown?.args !== anchor) {
    // A throttled draw still to come.
    scheduleMargin(picture, viewSettleMs);
    return;
  }
  if (shown.regions.length > 0) {
    // The view still being painted: its strokes come first, the margin once it is whole.
    const run = picture.marginRun;
    shown.whenComplete = () => {
      if (picture.marginRun === run) scheduleMargin(picture, 0);
    };
    return;
  }
  const { width, height } = anchor.appState;
  const reach = marginFor(width, height);
  picture.marginWidth = reach;
  picture.stats.margins += 1;
  paintStrip(picture, anchor, paintOrder(picture, anchor), 0);
}

/**
 * The strips in the order they are painted: the side whose strip that serves reaches least past the view first
 * (the side the view last moved towards), so that a pan that goes on that way finds it soonest.
 */
function paintOrder(picture: SlidingPicture, anchor: StaticCanvasRenderArgs): MarginStrip[] {
  const { width, height } = anchor.appState;
  const reachOf = (strip: MarginStrip): number => {
    const offset = stripOffset(strip, anchor);
    if (offset === null) return -Infinity;
    const [left, top, right, bottom] = strip.rect;
    const [x, y] = offset;
    switch (strip.side) {
      case "left":
        return -(left + x);
      case "right":
        return right + x - width;
      case "top":
        return -(top + y);
      case "bottom":
        return bottom + y - height;
    }
  };
  const reaches = new Map(picture.margins.map((strip) => [strip, reachOf(strip)]));
  return [...picture.margins].sort((a, b) => reaches.get(a)! - reaches.get(b)!);
}

// How often a strip being painted is looked at for whether it is done, ms.
const stripPollMs = viewSettleMs / 4;

/**
 * Paints the strip `order[index]` around the anchor on the spare canvas, and once it is done puts it in the strip's
 * place, then the next, while the picture shows the anchor's scene at its zoom: until its new picture is whole, a
 * strip goes on serving with the picture it has (painted around an earlier view, it may still cover the next pan).
 */
function paintStrip(
  picture: SlidingPicture,
  anchor: StaticCanvasRenderArgs,
  order: readonly MarginStrip[],
  index: number,
  started = performance.now(),
): void {
  const current = picture.anchor;
  if (current === null || !showsSameViewAs(anchor, current)) {
    dropSpare(picture);
    return;
  }
  if (index >= order.length) {
    dropSpare(picture);
    // The view moved on while the margin was painted: it is painted around the view again after a moment.
    if (current !== anchor) scheduleMargin(picture, viewSettleMs);
    return;
  }
  const strip = order[index];
  const { width, height } = anchor.appState;
  const rect = stripRect(strip.side, picture.marginWidth, width, height);
  const [left, top, right, bottom] = rect;
  const surface = (picture.spare ??= makeStrip(picture));
  const pixelWidth = Math.floor((right - left) * anchor.scale);
  const pixelHeight = Math.floor((bottom - top) * anchor.scale);
  if (surface.width !== pixelWidth) surface.width = pixelWidth;
  if (surface.height !== pixelHeight) surface.height = pixelHeight;
  const painting = paintedViewOf(surface);
  painting.sliceBudget = slidingPaintBudget;
  // Copied where the strips there are, the view and the picture the view's shift moved off show it; the rest painted.
  painting.borrowFrom = () => marginSources(picture);
  const run = picture.marginRun;
  let whole = false;
  painting.whenComplete = () => {
    whole = true;
    swapWhenDone();
  };
  try {
    drawStaticLayer(stripArgs(anchor, surface, rect));
  } finally {
    painting.borrowFrom = null;
  }
  // Looked at once the strip is whole, or in a plain timer task while the strip it replaces is on show (it costs
  // next to nothing); dropped when a later paint of the margin is asked for.
  const swapWhenDone = () => {
    if (picture.marginRun !== run) return;
    picture.marginTimer = 0;
    const now = picture.anchor;
    if (now === null || !showsSameViewAs(anchor, now)) {
      dropSpare(picture);
      return;
    }
    if (existingPaintedView(surface) !== painting) return;
    // Still being painted: looked at again once whole.
    if (!whole) return;
    // The strip it replaces is on show: a moved picture's strips stay as they were placed.
    if (strip.canvas.style.visibility === "visible") {
      picture.marginTimer = setTimeout(swapWhenDone, stripPollMs);
      return;
    }
    picture.spare = strip.canvas;
    strip.canvas = surface;
    strip.rect = rect;
    strip.anchor = anchor;
    strip.offsetX = strip.offsetY = 0;
    placeStrip(strip);
    // The next strip in the same task while the slice has time left (a strip copied whole takes little).
    if (performance.now() - started < slidingPaintBudget.sliceMs) paintStrip(picture, anchor, order, index + 1, started);
    else marginTask(picture, 0, () => paintStrip(picture, anchor, order, index + 1));
  };
}

/**
 * Gives back the spare strip's memory between the margin's paints; a paint still going on there stops. A strip's
 * worth of surface is held only while the margin is painted.
 */
function dropSpare(picture: SlidingPicture): void {
  const { spare } = picture;
  if (spare === null) return;
  forgetPaintedView(spare);
  spare.remove();
  spare.width = spare.height = 0;
  picture.spare = null;
}

/** Drops the picture's timers and margin: the editor's canvases go away. */
export function forgetSlidingPicture(canvas: HTMLCanvasElement): void {
  const picture = pictures.get(canvas);
  if (!picture) return;
  if (picture.restTimer !== 0) clearTimeout(picture.restTimer);
  if (picture.marginTimer !== 0) clearTimeout(picture.marginTimer);
  picture.marginWait = null;
  picture.marginRun += 1;
  const { wrapper } = picture;
  wrapper.style.transform = "";
  wrapper.classList.remove("scaled");
  wrapper.removeAttribute("data-slide");
  wrapper.style.removeProperty("width");
  wrapper.style.removeProperty("height");
  for (const { canvas: strip } of picture.margins) {
    strip.remove();
    strip.width = strip.height = 0;
  }
  dropSpare(picture);
  pictures.delete(canvas);
}
