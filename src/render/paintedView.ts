// What the static layer last painted on a canvas, so that a view change costs what changed on screen: a pan
// shifts the last picture and paints only the strips that came into view; while the zoom keeps changing the
// picture from before the zoom is drawn scaled (the strips it leaves uncovered get the element bitmaps, scaled),
// and once the view rests (a short idle) the layer paints itself again with bitmaps at the final zoom. A picture shifted by a fraction of a device pixel is rounded to whole pixels and
// painted afresh once the view rests, like a scaled one.
import { positionsInList, rotatedElementBounds, runWhenDue, Scene, type BoardElement } from "../scene/index.ts";
import type { PictureSource } from "./borrowedPicture.ts";
import type { PictureRegion } from "./pictureRegions.ts";
import { staticCanvasAppStateKeys, type StaticCanvasRenderArgs, type StaticRenderConfig } from "./renderConfig.ts";

/** Idle time after the last provisional frame before the layer paints itself at full quality. */
export const viewSettleMs = 200;

// Fields that change what the layer shows other than by moving it; the flag of the zoom gesture only says
// whether bitmaps may be scaled, which the layer decides itself, and the element being drawn only which elements
// the moving layer shows instead (it repaints where they were or are).
const lookKeys: readonly string[] = staticCanvasAppStateKeys.filter(
  (key) =>
    key !== "scrollX" && key !== "scrollY" && key !== "zoom" && key !== "shouldCacheIgnoreZoom" && key !== "draggingElement",
);
// The same without the canvas's size, which changes where the picture ends, not its pixels.
const paintKeys = lookKeys.filter((key) => key !== "width" && key !== "height");

export interface PaintedView {
  canvas: HTMLCanvasElement;
  /** the arguments of the last draw; the settling paint draws them again */
  args: StaticCanvasRenderArgs | null;
  width: number;
  height: number;
  /** the scroll the picture is aligned to: the last draw's, less what a shift rounded away */
  scrollX: number;
  scrollY: number;
  zoom: number;
  /** until the zoom has rested, bitmaps of another zoom are drawn scaled */
  zooming: boolean;
  /** the next draw shows a view that has rested: at a new zoom, with bitmaps at it */
  atRest: boolean;
  /** the picture is off by a fraction of a pixel or drawn from scaled bitmaps: painted again once the view rests */
  provisional: boolean;
  /** the next draw paints the picture whole */
  repaint: boolean;
  settleAt: number;
  settleTimer: ReturnType<typeof setTimeout> | 0;
  /**
   * The picture from before the zoom gesture, drawn scaled at its steps; `snapshotHeld` while it shows the scene
   * of the last draw, at the snapshot's scroll and zoom.
   */
  snapshot: HTMLCanvasElement | null;
  snapshotHeld: boolean;
  snapshotScrollX: number;
  snapshotScrollY: number;
  snapshotZoom: number;
  /** the render config with the pixel ratio filled in, made once per config */
  configSource: StaticRenderConfig | null;
  config: StaticRenderConfig | null;
  /** the parts of the picture still being painted, slice by slice; empty once the picture is complete */
  regions: PictureRegion[];
  /** the element list the picture was painted from, and each element's version then */
  paintedElements: readonly BoardElement[] | null;
  paintedVersions: Float64Array;
  /** an embed is painted: elements added later would lie over it */
  paintedEmbeds: boolean;
  /**
   * The elements the picture shows (some perhaps only in part), each with its bounds in scene units when it was
   * painted and the device pixels its drawing reaches past them: minX, minY, maxX, maxY, reach.
   */
  paintedBoxes: WeakMap<BoardElement, Float64Array>;
  /** 1 while the next slice of painting is scheduled */
  sliceTimer: 0 | 1;
  /** the main-thread time a slice of painting this picture may take, when it is not the layer's own */
  sliceBudget: { sliceMs: number } | null;
  /**
   * Pictures of the same scene on other canvases that the next draw may copy from where it would paint elements
   * (a part that comes into view, a picture painted anew); none when null.
   */
  borrowFrom: (() => readonly PictureSource[]) | null;
  /** called (in a microtask) once the picture is complete, then dropped */
  whenComplete: (() => void) | null;
  /** work counters, for tests and benchmarks */
  stats: {
    full: number;
    shifted: number;
    scaled: number;
    unchanged: number;
    settled: number;
    appended: number;
    changed: number;
    slices: number;
    /** draws that copied a part from other pictures */
    borrowed: number;
  };
}

const views = new WeakMap<HTMLCanvasElement, PaintedView>();

export function paintedViewOf(canvas: HTMLCanvasElement): PaintedView {
  let view = views.get(canvas);
  if (!view) {
    view = {
      canvas,
      args: null,
      width: 0,
      height: 0,
      scrollX: 0,
      scrollY: 0,
      zoom: 0,
      zooming: false,
      atRest: false,
      provisional: false,
      repaint: false,
      settleAt: 0,
      settleTimer: 0,
      snapshot: null,
      snapshotHeld: false,
      snapshotScrollX: 0,
      snapshotScrollY: 0,
      snapshotZoom: 0,
      configSource: null,
      config: null,
      regions: [],
      paintedElements: null,
      paintedVersions: new Float64Array(0),
      paintedEmbeds: false,
      paintedBoxes: new WeakMap(),
      sliceTimer: 0,
      sliceBudget: null,
      borrowFrom: null,
      whenComplete: null,
      stats: { full: 0, shifted: 0, scaled: 0, unchanged: 0, settled: 0, appended: 0, changed: 0, slices: 0, borrowed: 0 },
    };
    views.set(canvas, view);
  }
  return view;
}

/** The painted view of a canvas, if the static layer drew on it. */
export function existingPaintedView(canvas: HTMLCanvasElement): PaintedView | undefined {
  return views.get(canvas);
}

function sameConfig(a: StaticRenderConfig, b: StaticRenderConfig): boolean {
  return (
    a.imageCache === b.imageCache && a.isExporting === b.isExporting && a.renderGrid === b.renderGrid && a.pixelRatio === b.pixelRatio
  );
}

/** The args' render config with the pixel ratio of the draw; the same object while the config does not change. */
export function renderConfigFor(view: PaintedView, source: StaticRenderConfig, scale: number): StaticRenderConfig {
  if (source.pixelRatio === scale) {
    return source;
  }
  if (view.config === null || view.configSource === null || !sameConfig(view.configSource, source) || view.config.pixelRatio !== scale) {
    view.config = { ...source, pixelRatio: scale };
  }
  view.configSource = source;
  return view.config;
}

/**
 * Whether the last picture shows what the args show, but for the scroll (and the zoom's bitmaps while zooming):
 * the same scene state, canvas, look and config.
 */
export function showsSameScene(view: PaintedView, args: StaticCanvasRenderArgs): boolean {
  const last = view.args;
  if (last === null || args.versionNonce === undefined || last.versionNonce !== args.versionNonce) {
    return false;
  }
  return last.elements === args.elements && showsSameLook(view, args);
}

/** Whether the last picture was painted on this canvas, at this size, scale, config and look. */
function showsSameLook(view: PaintedView, args: StaticCanvasRenderArgs): boolean {
  const last = view.args;
  if (last === null || view.width !== view.canvas.width || view.height !== view.canvas.height) {
    return false;
  }
  return sameLook(last, args);
}

/** Whether two draws show the same scene state with the same look, config and scale, perhaps at other views. */
export function sameSceneAndLook(a: StaticCanvasRenderArgs, b: StaticCanvasRenderArgs): boolean {
  return a.versionNonce !== undefined && a.versionNonce === b.versionNonce && a.elements === b.elements && sameLook(a, b);
}

/**
 * Whether two draws show the same scene state with the same look, config and scale on canvases perhaps of other
 * sizes (a strip of the margin and the view), perhaps at other views: the same scene point has the same pixels.
 */
export function paintsSameScene(a: StaticCanvasRenderArgs, b: StaticCanvasRenderArgs): boolean {
  return a.versionNonce !== undefined && a.versionNonce === b.versionNonce && a.elements === b.elements && sameLook(a, b, paintKeys);
}

function sameLook(last: StaticCanvasRenderArgs, args: StaticCanvasRenderArgs, keys: readonly string[] = lookKeys): boolean {
  if (last.scale !== args.scale) {
    return false;
  }
  if (last.renderConfig !== args.renderConfig && !sameConfig(last.renderConfig, args.renderConfig)) {
    return false;
  }
  const a = last.appState as unknown as Record<string, unknown>;
  const b = args.appState as unknown as Record<string, unknown>;
  for (const key of keys) {
    if (!Object.is(a[key], b[key]) && !sameEntries(a[key], b[key])) {
      return false;
    }
  }
  return true;
}

/**
 * When the args show the last picture's scene with elements added on top (and nothing else changed: the look,
 * the view, every element it was painted from), the position of the first added element; otherwise -1.
 */
export function addedOnTop(view: PaintedView, args: StaticCanvasRenderArgs): number {
  const painted = view.paintedElements;
  const { elements } = args;
  if (painted === null || view.paintedEmbeds || elements.length < painted.length || !showsSameView(view, args)) {
    return -1;
  }
  if (elements === painted) {
    // The same list: nothing was added, and the scene may tell whether anything changed.
    const changed = changedSincePainted(view, painted);
    if (changed !== null) return changed.length === 0 ? painted.length : -1;
  }
  const versions = view.paintedVersions;
  for (let index = 0; index < painted.length; index++) {
    if (elements[index] !== painted[index] || elements[index].version !== versions[index]) return -1;
  }
  return painted.length;
}

/**
 * The records of the painted list that its scene reports changed in place since the last draw; null when the
 * scene cannot tell (the versions are then compared one by one).
 */
function changedSincePainted(view: PaintedView, painted: readonly BoardElement[]): readonly BoardElement[] | null {
  const nonce = view.args?.versionNonce;
  if (painted.length === 0 || nonce === undefined) return null;
  return Scene.getScene(painted[0])?.changedSince(nonce) ?? null;
}

/** Whether the args show the last picture's view and look, for a scene that may have changed. */
function showsSameView(view: PaintedView, args: StaticCanvasRenderArgs): boolean {
  const { appState } = args;
  return (
    view.paintedElements !== null &&
    !view.repaint &&
    !view.provisional &&
    args.versionNonce !== undefined &&
    appState.zoom.value === view.zoom &&
    appState.scrollX === view.scrollX &&
    appState.scrollY === view.scrollY &&
    showsSameLook(view, args)
  );
}

/** Beyond this many changed elements a whole repaint costs about what repainting their areas does. */
export const maxChangedElements = 256;

/**
 * When the args show the last picture's scene with some elements changed (moved, restyled, swapped in order)
 * and nothing else (the same view and look, the same number of elements), the canvas rectangles to paint again:
 * where each changed element was painted and where it is now; the view then counts the args' elements as the ones
 * painted (as `notePaintedElements` does, in the same pass). Empty when nothing changed; null when the picture
 * cannot be kept. `reachOf` gives the device pixels an element's drawing reaches past its bounds.
 */
export function changedInPlace(
  view: PaintedView,
  args: StaticCanvasRenderArgs,
  reachOf: (element: BoardElement) => number,
): number[] | null {
  const painted = view.paintedElements;
  const { elements, appState } = args;
  if (painted === null || elements.length !== painted.length || !showsSameView(view, args)) {
    return null;
  }
  const unit = appState.zoom.value * args.scale;
  const { width, height } = view.canvas;
  const rects: number[] = [];
  const add = (minX: number, minY: number, maxX: number, maxY: number, reach: number) => {
    const left = Math.max(0, Math.floor((minX + appState.scrollX) * unit - reach));
    const top = Math.max(0, Math.floor((minY + appState.scrollY) * unit - reach));
    const right = Math.min(width, Math.ceil((maxX + appState.scrollX) * unit + reach));
    const bottom = Math.min(height, Math.ceil((maxY + appState.scrollY) * unit + reach));
    if (right > left && bottom > top) rects.push(left, top, right, bottom);
  };
  const versions = view.paintedVersions;
  let changed = 0;
  const compare = (index: number): boolean => {
    const element = elements[index];
    const before = painted[index];
    const version = element.version;
    if (element === before && version === versions[index]) return true;
    changed += 1;
    if (changed > maxChangedElements) return false;
    const box = view.paintedBoxes.get(before);
    if (box) add(box[0], box[1], box[2], box[3], box[4]);
    const [minX, minY, maxX, maxY] = rotatedElementBounds(element);
    if (!Number.isFinite(minX + minY + maxX + maxY)) return false;
    add(minX, minY, maxX, maxY, reachOf(element));
    // A picture that cannot be kept is painted whole, which notes every version again.
    versions[index] = version;
    return true;
  };
  // On the same list the scene names the records that may have changed: a drag step on a large board compares
  // those, not every element.
  const reported = elements === painted ? changedSincePainted(view, painted) : null;
  const positions = reported !== null && reported.length <= maxChangedElements ? positionsInList(elements) : null;
  if (reported !== null && positions !== null) {
    const indices: number[] = [];
    for (const record of reported) {
      const index = positions.get(record);
      if (index !== undefined) indices.push(index);
    }
    indices.sort((a, b) => a - b);
    for (const index of indices) {
      comparedElements.count += 1;
      if (!compare(index)) return null;
    }
  } else {
    for (let index = 0; index < elements.length; index++) {
      comparedElements.count += 1;
      if (!compare(index)) return null;
    }
  }
  view.paintedElements = elements;
  return rects;
}

/** Elements whose versions `changedInPlace` compared with the painted ones; for tests and benchmarks. */
export const comparedElements = { count: 0 };

/** Notes the bounds and reach of an element as the picture shows it. */
export function notePaintedBox(view: PaintedView, element: BoardElement, reach: number): void {
  const [minX, minY, maxX, maxY] = rotatedElementBounds(element);
  let box = view.paintedBoxes.get(element);
  if (!box) {
    box = new Float64Array(5);
    view.paintedBoxes.set(element, box);
  }
  box[0] = minX;
  box[1] = minY;
  box[2] = maxX;
  box[3] = maxY;
  box[4] = reach;
}

/** Notes the element list the picture shows from now on, with the elements' versions. */
export function notePaintedElements(view: PaintedView, elements: readonly BoardElement[]): void {
  view.paintedElements = elements;
  if (view.paintedVersions.length < elements.length) {
    view.paintedVersions = new Float64Array(Math.max(elements.length, view.paintedVersions.length * 2));
  }
  for (let index = 0; index < elements.length; index++) view.paintedVersions[index] = elements[index].version;
}

/** Two records (such as the frame rendering options or the selected ids) with the same entries. */
function sameEntries(a: unknown, b: unknown): boolean {
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null || Array.isArray(a) || Array.isArray(b)) {
    return false;
  }
  const first = a as Record<string, unknown>;
  const second = b as Record<string, unknown>;
  let count = 0;
  for (const key in first) {
    if (!Object.is(first[key], second[key])) return false;
    count += 1;
  }
  for (const _key in second) count -= 1;
  return count === 0;
}

/**
 * A planned redraw: `full`; or a shift of the last picture by whole device pixels with what is left over; or,
 * `scaled`, the zoom snapshot drawn scaled by `factor` with its top-left at the offset. The kept part is what the
 * moved picture still covers, in whole device pixels of the canvas.
 */
export interface RedrawPlan {
  full: boolean;
  /** the zoom differs from the last picture's */
  zoomed: boolean;
  shiftX: number;
  shiftY: number;
  /** the fraction of a device pixel the shifted picture lies off the view */
  restX: number;
  restY: number;
  scaled: boolean;
  /** the snapshot is taken from the canvas before it is drawn scaled */
  takeSnapshot: boolean;
  factor: number;
  offsetX: number;
  offsetY: number;
  keptLeft: number;
  keptTop: number;
  keptRight: number;
  keptBottom: number;
}

export const emptyRedrawPlan = (): RedrawPlan => ({
  full: true,
  zoomed: false,
  shiftX: 0,
  shiftY: 0,
  restX: 0,
  restY: 0,
  scaled: false,
  takeSnapshot: false,
  factor: 1,
  offsetX: 0,
  offsetY: 0,
  keptLeft: 0,
  keptTop: 0,
  keptRight: 0,
  keptBottom: 0,
});

const subPixel = 1e-3;
/**
 * Below this share of the canvas covered by the scaled snapshot (a zoom out far from it), the strips would cost
 * about a whole paint: the layer paints itself whole and takes a new snapshot at the next step.
 */
export const minSnapshotCover = 0.5;

/** Whether the moved picture leaves strips of the canvas uncovered. */
export function leavesStrips(plan: RedrawPlan, width: number, height: number): boolean {
  return plan.keptLeft > 0 || plan.keptTop > 0 || plan.keptRight < width || plan.keptBottom < height;
}

/**
 * Plans the redraw of the args on the view's canvas, into `plan`; notes a zoom change (bitmaps are scaled until
 * the view rests). A picture that shows the same scene is shifted at the same zoom and drawn scaled from the
 * zoom snapshot at another, unless that would leave too little to keep.
 */
export function planRedraw(view: PaintedView, args: StaticCanvasRenderArgs, plan: RedrawPlan): void {
  const zoom = args.appState.zoom.value;
  const sameScene = showsSameScene(view, args);
  plan.zoomed = view.args !== null && args.versionNonce !== undefined && zoom !== view.zoom;
  if (view.atRest) {
    view.atRest = false;
    view.zooming = false;
  } else if (plan.zoomed) {
    view.zooming = true;
  }
  plan.full = true;
  plan.shiftX = 0;
  plan.shiftY = 0;
  plan.restX = 0;
  plan.restY = 0;
  plan.scaled = false;
  plan.takeSnapshot = false;
  plan.factor = 1;
  plan.offsetX = 0;
  plan.offsetY = 0;
  if (!sameScene || view.repaint) {
    return;
  }
  if (zoom !== view.zoom) {
    planScaledDraw(view, args, plan);
    return;
  }
  const unit = zoom * args.scale;
  const dx = (args.appState.scrollX - view.scrollX) * unit;
  const dy = (args.appState.scrollY - view.scrollY) * unit;
  const shiftX = Math.round(dx);
  const shiftY = Math.round(dy);
  const { width, height } = view.canvas;
  if (Math.abs(shiftX) >= width || Math.abs(shiftY) >= height) {
    return;
  }
  plan.full = false;
  plan.shiftX = shiftX;
  plan.shiftY = shiftY;
  plan.restX = Math.abs(dx - shiftX) > subPixel ? dx - shiftX : 0;
  plan.restY = Math.abs(dy - shiftY) > subPixel ? dy - shiftY : 0;
  plan.keptLeft = Math.max(0, shiftX);
  plan.keptTop = Math.max(0, shiftY);
  plan.keptRight = Math.min(width, width + shiftX);
  plan.keptBottom = Math.min(height, height + shiftY);
}

/** A zoom step: the snapshot (the canvas's picture, when none is held) scaled onto the view. */
function planScaledDraw(view: PaintedView, args: StaticCanvasRenderArgs, plan: RedrawPlan): void {
  if (!view.snapshotHeld) {
    plan.takeSnapshot = true;
    view.snapshotScrollX = view.scrollX;
    view.snapshotScrollY = view.scrollY;
    view.snapshotZoom = view.zoom;
  }
  const zoom = args.appState.zoom.value;
  const unit = zoom * args.scale;
  const { width, height } = view.canvas;
  const factor = zoom / view.snapshotZoom;
  const offsetX = (args.appState.scrollX - view.snapshotScrollX) * unit;
  const offsetY = (args.appState.scrollY - view.snapshotScrollY) * unit;
  // Whole pixels only: a pixel on the snapshot's edge is partly see-through once scaled.
  const keptLeft = Math.min(width, Math.max(0, Math.ceil(offsetX - subPixel)));
  const keptTop = Math.min(height, Math.max(0, Math.ceil(offsetY - subPixel)));
  const keptRight = Math.max(keptLeft, Math.min(width, Math.floor(offsetX + width * factor + subPixel)));
  const keptBottom = Math.max(keptTop, Math.min(height, Math.floor(offsetY + height * factor + subPixel)));
  if ((keptRight - keptLeft) * (keptBottom - keptTop) < minSnapshotCover * width * height) {
    return;
  }
  plan.full = false;
  plan.scaled = true;
  plan.factor = factor;
  plan.offsetX = offsetX;
  plan.offsetY = offsetY;
  plan.keptLeft = keptLeft;
  plan.keptTop = keptTop;
  plan.keptRight = keptRight;
  plan.keptBottom = keptBottom;
}

const box: [number, number, number, number] = [0, 0, 0, 0];

/** The element's bounds on the canvas in device pixels, `margin` around them; the same array at every call. */
export function deviceBox(element: BoardElement, args: StaticCanvasRenderArgs, margin: number): readonly [number, number, number, number] {
  const [minX, minY, maxX, maxY] = rotatedElementBounds(element);
  const { scrollX, scrollY } = args.appState;
  const unit = args.appState.zoom.value * args.scale;
  box[0] = (minX + scrollX) * unit - margin;
  box[1] = (minY + scrollY) * unit - margin;
  box[2] = (maxX + scrollX) * unit + margin;
  box[3] = (maxY + scrollY) * unit + margin;
  return box;
}

/**
 * Whether an element drawn in the kept part of a shifted picture (what the last picture showed and still shows)
 * got a new bitmap: the kept part would show the old one.
 */
export function meetsKeptPart(element: BoardElement, args: StaticCanvasRenderArgs, plan: RedrawPlan, margin: number): boolean {
  const [left, top, right, bottom] = deviceBox(element, args, margin);
  return left < plan.keptRight && right > plan.keptLeft && top < plan.keptBottom && bottom > plan.keptTop;
}

/**
 * Device pixels of the kept picture along the uncovered strips that are painted again with them: an element that
 * comes into view may reach a little past its bounds (its stroke, its link badge) into what the last picture kept.
 */
export const uncoveredBand = 32;

/** Records a finished draw; a provisional picture is painted again once the view has rested. */
export function notePainted(view: PaintedView, args: StaticCanvasRenderArgs, plan: RedrawPlan, redraw: (args: StaticCanvasRenderArgs) => void): void {
  const { appState } = args;
  const unit = appState.zoom.value * args.scale;
  if (plan.full) {
    view.scrollX = appState.scrollX;
    view.scrollY = appState.scrollY;
    view.stats.full += 1;
    view.snapshotHeld = false;
  } else if (plan.scaled) {
    view.scrollX = appState.scrollX;
    view.scrollY = appState.scrollY;
    view.stats.scaled += 1;
  } else {
    view.scrollX = appState.scrollX - plan.restX / unit;
    view.scrollY = appState.scrollY - plan.restY / unit;
    if (plan.shiftX === 0 && plan.shiftY === 0) view.stats.unchanged += 1;
    else view.stats.shifted += 1;
  }
  view.zoom = appState.zoom.value;
  view.width = view.canvas.width;
  view.height = view.canvas.height;
  view.args = args;
  if (plan.full) {
    view.repaint = false;
  }
  const offPixel = plan.restX !== 0 || plan.restY !== 0;
  view.provisional = view.zooming || offPixel;
  if (plan.zoomed || offPixel) {
    view.settleAt = performance.now() + viewSettleMs;
  }
  if (view.provisional) {
    if (view.settleTimer === 0) {
      const settle = () => {
        view.settleTimer = 0;
        view.zooming = false;
        releaseSnapshot(view);
        const last = view.args;
        if (view.provisional && last !== null) {
          view.stats.settled += 1;
          view.repaint = true;
          redraw(last);
        }
      };
      runWhenDue(() => view.settleAt, settle, viewSettleMs, (timer) => (view.settleTimer = timer), 1);
    }
  }
}

/** Gives back the zoom snapshot's memory (a surface the size of the canvas) between zoom gestures. */
function releaseSnapshot(view: PaintedView): void {
  view.snapshotHeld = false;
  if (view.snapshot) {
    view.snapshot.width = view.snapshot.height = 0;
  }
}

/** Drops what is known of the canvas's picture: its next draw paints it whole. */
export function forgetPaintedView(canvas: HTMLCanvasElement): void {
  const view = views.get(canvas);
  if (!view) {
    return;
  }
  if (view.settleTimer !== 0) {
    clearTimeout(view.settleTimer);
  }
  view.regions.length = 0;
  releaseSnapshot(view);
  views.delete(canvas);
}
