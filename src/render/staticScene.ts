// The static layer: background, grid and every visible element. On screen a redraw for the same scene reuses the
// last picture where it can (paintedView.ts), and a redraw with more to paint than one slice of main-thread time
// paints the rest in later slices, region by region (pictureRegions.ts), so that a board of thousands of long
// strokes fills in over several frames while the page stays responsive. The canvas export draws its picture
// with the same element routine, at once.
import {
  elementCoords,
  ElementShapeCache,
  frameLook,
  generateElementShape,
  isEmbeddable,
  isFreehand,
  throttleAnimationFrame,
  type BoardElement,
  type BoardFreehandElement,
  type BoardFrameElement,
} from "../scene/index.ts";
import { copyBorrowed, emptyBorrowPlan, planBorrow, type BorrowPlan, type PictureSource } from "./borrowedPicture.ts";
import { isOpaqueBackground, prepareCanvasContext } from "./canvasContext.ts";
import { drawElement } from "./drawElement.ts";
import {
  beginElementBitmapFrame,
  bitmapPartPolicy,
  bitmapZoomPolicy,
  elementBitmapCache,
  elementBitmapMargin,
  endElementBitmapFrame,
  prefetchElementBitmap,
  releaseTransientBitmapSurface,
  strokeRasterPolicy,
  wantsWorkerBitmap,
} from "./elementBitmap.ts";
import { embeddablePlaceholderText, isEmbeddableOrItsLabel } from "./embeddablePlaceholder.ts";
import { frameClipOf } from "./frameClip.ts";
import { cachedFreehandOutline } from "./freehandPath.ts";
import { gridGeometry, strokeGrid } from "./gridLines.ts";
import { renderInteractiveScene } from "./interactiveScene.ts";
import { drawLinkBadge } from "./linkBadge.ts";
import { clearRects, plainContext, scalePicture, shiftPicture, uncoveredStrips } from "./movedPicture.ts";
import {
  clearForDrawing,
  elementsReachingRect,
  noteMovingElements,
  patchCanvasOf,
  patchOriginOf,
  placePatch,
  type MovingDraw,
  type MovingLayer,
} from "./movingLayer.ts";
import {
  addedOnTop,
  changedInPlace,
  deviceBox,
  emptyRedrawPlan,
  meetsKeptPart,
  notePainted,
  notePaintedBox,
  notePaintedElements,
  paintedViewOf,
  planRedraw,
  renderConfigFor,
  uncoveredBand,
  type PaintedView,
  type RedrawPlan,
} from "./paintedView.ts";
import { addRects, addRegion, outsideRegions, rectsMeet, shiftRects, type PictureRegion, type Rects } from "./pictureRegions.ts";
import { staticCanvasAppStateKeys } from "./renderConfig.ts";
import { hasRoomToAsk } from "./strokeBitmapRequests.ts";
import { outlineChangeBounds } from "./strokeChange.ts";
import { onStrokeRasterArrival } from "./strokeRasterPool.ts";
import type {
  InteractiveCanvasRenderArgs,
  InteractiveRenderResult,
  StaticCanvasAppState,
  StaticCanvasRenderArgs,
  StaticRenderConfig,
} from "./renderConfig.ts";

export { prepareCanvasContext, SELECTION_OUTLINE_GAP, strokeRotatedRect, UserActivityState } from "./canvasContext.ts";

/**
 * Main-thread time one slice of painting may take, in ms: `sliceMs` for a redraw of the scene and for the slices
 * that go on painting, `movedSliceMs` for the strips a pan or zoom step uncovers, which the step's own frame
 * waits for, and for the slices that go on painting while the view moves; `betweenStepsSliceMs` for a slice of a
 * picture around a gesture that its steps do not draw (a margin, a picture slid since it was drawn at rest) that
 * runs between the steps, in what their frames leave.
 * Painting an element's bitmap rasterises it when it is copied, so the time measured is the time spent; one
 * element is never cut, so a slice ends after the element that passes the mark. Tests that compare whole
 * pictures drawn at once lift them.
 */
export const staticPaintBudget = { sliceMs: 40, movedSliceMs: 12, betweenStepsSliceMs: 3 };

interface LayerPass {
  args: StaticCanvasRenderArgs;
  context: CanvasRenderingContext2D;
  renderConfig: StaticRenderConfig;
  /** elements the pass does not paint (the ones a drag moves, shown by the moving layer) */
  leaveOut: ReadonlySet<BoardElement> | null;
  /** the device pixel of the view's canvas at the top-left corner of the surface painted on */
  originX: number;
  originY: number;
  /**
   * whether the pass asks the workers ahead for only a few strokes: while the view moves, each step asks for
   * what its strips need next, and the page's share of every job (its points sent, its bitmap taken) stays small
   */
  asksFew?: boolean;
}

// Device pixels around an element's bounds that its drawing may reach: its bitmap's margin and its link badge.
const reachOf = (element: BoardElement, scale: number): number => (elementBitmapMargin(element) + 24) * scale + 2;
/**
 * The same without the badge's room for an element without a link, which shows none, and no further than its
 * bitmap reaches on the canvas (its margin at the zoom, turned with the element; at least a frame's outline, which
 * is drawn without one): the moving layer's patch stays small, and so does what it paints, most on a phone.
 */
function nearReachOf(element: BoardElement, scale: number, zoom: number): number {
  if (element.link) return reachOf(element, scale);
  const margin = elementBitmapMargin(element);
  const turned = Math.abs(Math.cos(element.angle)) + Math.abs(Math.sin(element.angle));
  const bitmapReach = Math.max(margin * zoom * (Number.isFinite(turned) ? turned : Math.SQRT2), frameLook.strokeWidth * scale);
  return Math.min(margin * scale, bitmapReach) + 2;
}

function clipToFrame(context: CanvasRenderingContext2D, frame: BoardFrameElement, appState: StaticCanvasAppState): void {
  const x = frame.x + appState.scrollX;
  const y = frame.y + appState.scrollY;
  context.translate(x, y);
  context.beginPath();
  context.roundRect(0, 0, frame.width, frame.height, 8 / appState.zoom.value);
  context.clip();
  context.translate(-x, -y);
}

/**
 * Draws the element, and after it `extra` (what stands in place of an embed's content), inside the frame clip of
 * the element; false when it waits for its bitmap from a raster worker.
 */
function drawClipped(pass: LayerPass, element: BoardElement, extra: BoardElement | null): boolean {
  const { args, context, renderConfig } = pass;
  const frame = frameClipOf(element, args.elements, args.appState);
  if (frame) {
    context.save();
  }
  try {
    if (frame) {
      clipToFrame(context, frame, args.appState);
    }
    if (!drawElement(element, args.rc, context, renderConfig, args.appState)) return false;
    if (extra) {
      drawElement(extra, args.rc, context, renderConfig, args.appState);
    }
    return true;
  } finally {
    if (frame) {
      context.restore();
    }
  }
}

/** Whether the element reaches into the region. */
function reachesInto(pass: LayerPass, element: BoardElement, region: PictureRegion): boolean {
  const [left, top, right, bottom] = deviceBox(element, pass.args, reachOf(element, pass.args.scale));
  // A box that is not a number at all is drawn, so that the element's own routine decides (and reports).
  const measurable = Number.isFinite(left + top + right + bottom);
  return !measurable || rectsMeet(region.rects, left, top, right, bottom);
}

/** What drawing one element in a pass came to. */
type PassOutcome = "outside" | "drawn" | "waiting";

/**
 * One element with its link badge, when `region` is absent or the element reaches into it; a failure is logged
 * and the pass goes on with the next element. "drawn" also when it failed trying; "waiting" when its bitmap is
 * still being painted by a raster worker (nothing is drawn then).
 */
function drawInPass(pass: LayerPass, element: BoardElement, extra: BoardElement | null, region?: PictureRegion): PassOutcome {
  try {
    if (region && !reachesInto(pass, element, region)) return "outside";
    if (!drawClipped(pass, element, extra)) return "waiting";
    if (!pass.renderConfig.isExporting) {
      drawLinkBadge(element, pass.context, pass.args.appState, pass.args.scale);
    }
  } catch (error) {
    console.error(error);
  }
  return "drawn";
}

/** Whether the picture shows a grid. */
const showsGrid = ({ appState }: StaticCanvasRenderArgs, renderConfig: StaticRenderConfig): boolean =>
  renderConfig.renderGrid !== false && typeof appState.gridSize === "number" && appState.gridSize > 0;

/** The grid in scene units at the zoom; the context is already scaled to them. */
function drawGrid(context: CanvasRenderingContext2D, args: StaticCanvasRenderArgs, renderConfig: StaticRenderConfig): void {
  const { appState } = args;
  const zoom = appState.zoom.value;
  const gridSize = appState.gridSize;
  if (showsGrid(args, renderConfig) && typeof gridSize === "number") {
    const { width, height } = args.canvas!;
    strokeGrid(
      context,
      gridGeometry(gridSize, appState.scrollX, appState.scrollY, zoom, width / args.scale / zoom, height / args.scale / zoom),
    );
  }
}

/** Sets the context to scene units at the zoom, off by the plan's fraction of a pixel (and the surface's origin). */
function toSceneUnits(context: CanvasRenderingContext2D, args: StaticCanvasRenderArgs, plan: RedrawPlan, originX = 0, originY = 0): void {
  const zoom = args.appState.zoom.value;
  context.setTransform(1, 0, 0, 1, -originX, -originY);
  context.translate(-plan.restX, -plan.restY);
  context.scale(args.scale * zoom, args.scale * zoom);
}

/** The grid over the rectangles (cleared just before), in scene units. */
function drawGridIn(
  context: CanvasRenderingContext2D,
  rects: Rects,
  args: StaticCanvasRenderArgs,
  renderConfig: StaticRenderConfig,
  plan: RedrawPlan,
  originX = 0,
  originY = 0,
): void {
  if (rects.length === 0 || !showsGrid(args, renderConfig)) return;
  context.save();
  context.setTransform(1, 0, 0, 1, -originX, -originY);
  context.beginPath();
  addRects(context, rects);
  context.clip();
  toSceneUnits(context, args, plan, originX, originY);
  drawGrid(context, args, renderConfig);
  context.restore();
}

const plan: RedrawPlan = emptyRedrawPlan();
// The pass of on-screen draws, kept between draws; its fields are set for one draw at a time.
const screenPass: LayerPass = {
  args: null as never,
  context: null as never,
  renderConfig: null as never,
  leaveOut: null,
  originX: 0,
  originY: 0,
};

/**
 * Whether the kept part of a moved picture shows an element with an old look: its shape was dropped (a change
 * in place, a file or font that arrived) or its bitmap waited for a placeholder icon.
 */
function keptPartIsStale(view: PaintedView, args: StaticCanvasRenderArgs): boolean {
  for (const element of args.visibleElements) {
    if (element.type === "frame" || isEmbeddableOrItsLabel(element) || !view.paintedBoxes.has(element)) continue;
    const bitmap = elementBitmapCache.get(element);
    const stale = ElementShapeCache.get(element) === undefined || (bitmap !== undefined && !bitmap.complete);
    if (stale && meetsKeptPart(element, args, plan, reachOf(element, args.scale))) return true;
  }
  return false;
}

// Positions of elements in their list, for picking painting up in the middle of it and noting the versions of
// dragged elements; one list at a time.
let positionsOf: readonly BoardElement[] | null = null;
const positions = new Map<BoardElement, number>();

function positionOf(elements: readonly BoardElement[], element: BoardElement): number {
  if (positionsOf !== elements) {
    positions.clear();
    elements.forEach((each, index) => positions.set(each, index));
    positionsOf = elements;
  }
  return positions.get(element) ?? -1;
}

/** How far painting a region got in a slice. */
type RegionOutcome = "complete" | "time up" | "waiting";

/** Elements past a waiting stroke whose bitmaps are asked for ahead, at most: the workers' queue, not the board. */
const lookaheadElements = 400;

/** Strokes asked for past the slice's time, at most: the workers get work even from a slice that ran out. */
const askedPastTime = 4;

/**
 * Asks the raster workers for the bitmaps of the region's elements after the one it waits for, in order, so that
 * they are painted while the page waits or does other work; stops once the workers have no room, or once the
 * slice's time is up (asking costs each stroke's points made into columns and sent).
 */
function askAhead(pass: LayerPass, region: PictureRegion, phase: number, after: number, deadline: number): void {
  const { args, renderConfig } = pass;
  const { visibleElements } = args;
  if (phase !== 0 || !hasRoomToAsk()) return;
  const last = Math.min(visibleElements.length, after + 1 + lookaheadElements);
  let asked = 0;
  for (let index = after + 1; index < last; index++) {
    const element = visibleElements[index];
    if (!wantsWorkerBitmap(element, renderConfig, args.appState) || !reachesInto(pass, element, region)) continue;
    if (!prefetchElementBitmap(element, renderConfig, args.appState)) return;
    if (++asked >= askedPastTime && performance.now() > deadline) return;
  }
}

/**
 * Paints the region's elements from where it stopped, inside the region, until the slice's time is up or a
 * stroke's bitmap is still with a raster worker (the region goes on from that stroke once it comes back, so the
 * order of elements holds). The embeds come after every other element (their live pages lie over the canvas);
 * text inside an embed is drawn by neither. Without a view (the moving layer's patch) nothing is noted.
 */
function paintRegion(
  pass: LayerPass,
  view: PaintedView | null,
  region: PictureRegion,
  deadline: number,
  lookAhead: boolean,
  visibleElements: readonly BoardElement[] = pass.args.visibleElements,
): RegionOutcome {
  const { args, context, leaveOut, originX, originY } = pass;
  const { elements } = args;
  context.save();
  try {
    context.setTransform(1, 0, 0, 1, -originX, -originY);
    context.beginPath();
    addRects(context, region.rects);
    context.clip();
    toSceneUnits(context, args, plan, originX, originY);
    for (let phase = region.phase; phase <= 1; phase++) {
      if (phase !== region.phase) {
        region.phase = 1;
        region.next = 0;
      }
      const from = region.next;
      let passed = 0;
      for (let index = 0; index < visibleElements.length; index++) {
        const element = visibleElements[index];
        const embed = isEmbeddable(element);
        if (phase === 0 ? embed || isEmbeddableOrItsLabel(element) : !embed) continue;
        if (from > 0 && positionOf(elements, element) < from) continue;
        if (leaveOut !== null && leaveOut.has(element)) continue;
        const outcome = drawInPass(pass, element, embed ? placeholderFor(element, pass.renderConfig) : null, region);
        if (outcome === "outside") {
          // Passing over a board's worth of elements outside the region takes time too.
          if (++passed % 256 === 0 && performance.now() > deadline) {
            region.next = positionOf(elements, element) + 1;
            return "time up";
          }
          continue;
        }
        if (outcome === "waiting") {
          region.phase = phase === 0 ? 0 : 1;
          region.next = positionOf(elements, element);
          if (lookAhead) askAhead(pass, region, phase, index, pass.asksFew ? -Infinity : deadline);
          return "waiting";
        }
        if (view === null) continue;
        notePaintedBox(view, element, reachOf(element, args.scale));
        if (embed) view.paintedEmbeds = true;
        if (performance.now() > deadline) {
          region.next = positionOf(elements, element) + 1;
          return "time up";
        }
      }
    }
    return "complete";
  } finally {
    context.restore();
  }
}

/**
 * Paints the moving layer's patch: the part of the view where the dragged elements are, whole, as a full repaint
 * paints it (they included). The pass is the screen pass of the draw, borrowed for the patch's surface. The patch is
 * one frame's picture and cannot wait for raster workers: its strokes are painted on the page.
 */
function paintPatch(pass: LayerPass, moving: MovingDraw, reachOfMoving: (element: BoardElement) => number): void {
  const rect = placePatch(moving, pass.args, reachOfMoving);
  const layer = moving.layer;
  if (rect === null || layer === null) {
    if (layer !== null) drawnStrokeSteps.delete(layer);
    return;
  }
  const { args, context, leaveOut } = pass;
  const surface = patchCanvasOf(layer);
  const patchContext = plainContext(surface);
  const [left, top] = patchOriginOf(layer);
  // An element without a link draws nothing past its bitmap's margin: the badge's room is left out here.
  const zoom = args.appState.zoom.value;
  const nearReach = (element: BoardElement) => nearReachOf(element, args.scale, zoom);
  const near = elementsReachingRect(layer, args, rect, nearReach);
  const stroke = drawnStrokeOf(moving, args);
  // What this step's stroke looks like, taken once for the comparison with the last step and the record of this one.
  const shown = stroke === null ? null : { look: strokeLook(stroke), outline: cachedFreehandOutline(stroke) };
  const changed = stroke === null ? null : strokeStepRect(layer, stroke, shown!, pass, rect, near);
  let painted: number[] = rect;
  if (changed === null) {
    clearForDrawing(layer.patch, patchContext, rect);
  } else {
    // The patch keeps what it showed; only where the stroke changed is painted again.
    layer.stats.strokeSteps += 1;
    const drawn = layer.patch.drawn!;
    layer.patch.drawn = [Math.min(drawn[0], changed[0]), Math.min(drawn[1], changed[1]), Math.max(drawn[2], changed[2]), Math.max(drawn[3], changed[3])];
    if (changed[2] > changed[0] && changed[3] > changed[1]) {
      patchContext.clearRect(changed[0] - left, changed[1] - top, changed[2] - changed[0], changed[3] - changed[1]);
    }
    painted = changed;
  }
  if (stroke !== null) noteDrawnStroke(layer, stroke, shown!, pass, near);
  else drawnStrokeSteps.delete(layer);
  if (!(painted[2] > painted[0] && painted[3] > painted[1])) return;
  const background = args.appState.viewBackgroundColor;
  if (typeof background === "string") {
    patchContext.fillStyle = background;
    patchContext.fillRect(painted[0] - left, painted[1] - top, painted[2] - painted[0], painted[3] - painted[1]);
  }
  drawGridIn(patchContext, painted, args, pass.renderConfig, plan, left, top);
  pass.context = patchContext;
  pass.leaveOut = null;
  pass.originX = left;
  pass.originY = top;
  const offThread = strokeRasterPolicy.offThread;
  strokeRasterPolicy.offThread = false;
  if (changed !== null) {
    // Of the stroke's bitmap only the part painted again is needed; a pixel more for the copy's smoothing.
    bitmapPartPolicy.element = stroke;
    bitmapPartPolicy.rect = [changed[0] - 1, changed[1] - 1, changed[2] + 1, changed[3] + 1];
  }
  try {
    const elements = changed === null ? near : elementsReachingRect(layer, args, painted, nearReach);
    paintRegion(pass, null, { rects: painted, phase: 0, next: 0 }, Infinity, false, elements);
  } finally {
    bitmapPartPolicy.element = null;
    bitmapPartPolicy.rect = null;
    strokeRasterPolicy.offThread = offThread;
    patchContext.setTransform(1, 0, 0, 1, 0, 0);
    pass.context = context;
    pass.leaveOut = leaveOut;
    pass.originX = pass.originY = 0;
  }
}

/** What the patch showed at the last step of a stroke being drawn. */
interface DrawnStrokeStep {
  stroke: BoardFreehandElement;
  /** its outline, and what places and colours it on the patch */
  outline: Float64Array;
  look: unknown[];
  appState: StaticCanvasAppState;
  renderConfig: StaticRenderConfig;
  scale: number;
  elements: readonly BoardElement[];
  /** the patch's place and size, and what it held (its `drawn` record, by identity) */
  patch: [number, number, number, number];
  drawn: readonly number[];
  /** the other elements that reached the patch, and their versions */
  others: Map<BoardElement, number>;
}

const drawnStrokeSteps = new WeakMap<MovingLayer, DrawnStrokeStep>();

/** The freehand stroke being drawn, when it is all the patch shows moving. */
function drawnStrokeOf(moving: MovingDraw, args: StaticCanvasRenderArgs): BoardFreehandElement | null {
  const { leaveOut } = moving;
  const drawn = args.appState.draggingElement;
  if (leaveOut === null || leaveOut.size !== 1 || drawn === null || !isFreehand(drawn) || !leaveOut.has(drawn)) return null;
  return args.appState.selectedElementsAreBeingDragged ? null : drawn;
}

// Of the static layer's state, what a stroke's step leaves as it was for the patch to be painted only in part.
const stepKeys = staticCanvasAppStateKeys.filter((key) => key !== "draggingElement");

function strokeLook(stroke: BoardFreehandElement): unknown[] {
  const [x1, y1] = elementCoords(stroke);
  // Its shape (made first, as painting it does): a hand-drawn fill when the stroke has closed.
  const shape = generateElementShape(stroke, false);
  return [stroke.x, stroke.y, x1, y1, stroke.angle, stroke.strokeColor, stroke.opacity, stroke.strokeWidth, stroke.frameId, shape];
}

const sameList = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((value, index) => Object.is(value, b[index]));

/** A stroke as one step shows it: what places and colours it, and its outline. */
interface ShownStroke {
  look: unknown[];
  outline: Float64Array;
}

/**
 * The device rectangle of the patch to paint again for this step of a stroke being drawn, when the patch still
 * shows the last step and nothing but the stroke changed (an empty one when the stroke did not change either);
 * null when the patch must be painted whole.
 */
function strokeStepRect(
  layer: MovingLayer,
  stroke: BoardFreehandElement,
  shown: ShownStroke,
  pass: LayerPass,
  rect: number[],
  near: readonly BoardElement[],
): number[] | null {
  const last = drawnStrokeSteps.get(layer);
  const { args } = pass;
  const { patch } = layer;
  if (
    last === undefined ||
    last.stroke !== stroke ||
    patch.drawn === null ||
    last.drawn !== patch.drawn ||
    !sameList(last.patch, [patch.left, patch.top, patch.canvas.width, patch.canvas.height]) ||
    last.scale !== args.scale ||
    last.elements !== args.elements ||
    !sameList(last.look, shown.look) ||
    // A stroke with a hand-drawn fill (a closed one) changes all over.
    shown.look[shown.look.length - 1] !== null ||
    !stepKeys.every((key) => Object.is(last.appState[key], args.appState[key])) ||
    !sameList(Object.values(last.renderConfig), Object.values(pass.renderConfig))
  ) {
    return null;
  }
  // Every other element the patch showed is as it was; those it did not reach before are shown by the static
  // picture under the clear part of the patch, and painted where the stroke's change reaches them.
  for (const [element, version] of last.others) {
    if (element.version !== version || element.isDeleted) return null;
  }
  const drawn = patch.drawn;
  for (const element of near) {
    if (element === stroke || last.others.has(element)) continue;
    const box = deviceBox(element, args, nearReachOf(element, args.scale, args.appState.zoom.value));
    if (!Number.isFinite(box[0] + box[1] + box[2] + box[3]) || rectsMeet(drawn, box[0], box[1], box[2], box[3])) return null;
  }
  const bounds = outlineChangeBounds(last.outline, shown.outline);
  if (bounds === null) return null;
  if (bounds.length === 0) return [0, 0, 0, 0];
  const { scrollX, scrollY, zoom } = args.appState;
  const unit = zoom.value * args.scale;
  // Two pixels for anti-aliasing and the path's numbers, cut to two decimals.
  const changed = [
    Math.max(rect[0], Math.floor((bounds[0] + stroke.x + scrollX) * unit) - 2),
    Math.max(rect[1], Math.floor((bounds[1] + stroke.y + scrollY) * unit) - 2),
    Math.min(rect[2], Math.ceil((bounds[2] + stroke.x + scrollX) * unit) + 2),
    Math.min(rect[3], Math.ceil((bounds[3] + stroke.y + scrollY) * unit) + 2),
  ];
  return changed[2] > changed[0] && changed[3] > changed[1] ? changed : [0, 0, 0, 0];
}

function noteDrawnStroke(
  layer: MovingLayer,
  stroke: BoardFreehandElement,
  shown: ShownStroke,
  pass: LayerPass,
  near: readonly BoardElement[],
): void {
  const { args } = pass;
  const { patch } = layer;
  const others = new Map<BoardElement, number>();
  for (const element of near) if (element !== stroke) others.set(element, element.version);
  drawnStrokeSteps.set(layer, {
    stroke,
    outline: shown.outline,
    look: shown.look,
    appState: args.appState,
    renderConfig: pass.renderConfig,
    scale: args.scale,
    elements: args.elements,
    patch: [patch.left, patch.top, patch.canvas.width, patch.canvas.height],
    drawn: patch.drawn!,
    others,
  });
}

/**
 * Paints the regions of the picture, oldest first, until the slice's time is up; returns whether what is left
 * only waits for raster workers. A region that waits lets the next go on: regions are disjoint. The first
 * region that waits asks ahead for the strokes after the one it waits for (a long pan leaves many regions, and
 * looking ahead in each would cost more than it saves).
 */
function paintRegions(pass: LayerPass, view: PaintedView, deadline: number): boolean {
  const { regions } = view;
  let index = 0;
  let lookAhead = true;
  while (index < regions.length) {
    const outcome = paintRegion(pass, view, regions[index], deadline, lookAhead);
    if (outcome === "time up") return false;
    if (outcome === "complete") {
      regions.splice(index, 1);
    } else {
      lookAhead = false;
      index += 1;
    }
  }
  return regions.length > 0;
}

// Pictures whose painting waits for stroke bitmaps from the raster workers: each answer lets them go on.
const waitingViews = new Set<PaintedView>();
/**
 * A picture waiting for raster workers goes on this long after the first answer, so that one slice draws the
 * strokes of many answers: every frame in which the canvas changed costs the page a copy of it. While the view
 * moves, its frames copy the canvas anyway, and the strips it uncovers are painted as soon as they can be.
 */
const workerAnswersGapMs = 50;
const movingAnswersGapMs = 16;
/**
 * While pan or zoom steps come this close together, ms, the steps' own draws take the workers' answers and no
 * slice runs between them, of the view or of the margins around it: a slice between two steps would lengthen
 * the frame of the second.
 */
const stepsGapMs = 40;
/**
 * After a pan or zoom step, ms, the view still counts as moving: until then only one slice runs between two
 * steps, of whichever picture (the view's or a margin's), and every picture asks ahead for only a few strokes.
 * A frame that comes late must not take the slices of every picture at once, nor the workers be given a
 * margin's strokes before the view's.
 */
const stepsOverMs = 200;
// Pictures whose last draw asked for by the page moved them (a pan or zoom step).
const movingViews = new WeakSet<PaintedView>();
// When the last such step started, and the step after which the last slice ran.
let lastStepAt = -Infinity;
let slicedAfterStep = -Infinity;

/**
 * A pan or zoom step shown by moving the picture, without a draw: the slices still to run give way to the
 * gesture's frames as they do to a drawn step's.
 */
export function noteSlidStep(): void {
  lastStepAt = performance.now();
}

/**
 * Ms a slice of the view's picture waits before it may run, given the last step: 0 when it may run now. A slice
 * of a picture around the view (`around`, a strip of the margin) runs one between two steps even while they come
 * close together: until the strips serve the view again every step is drawn, which costs more than the slice.
 */
function sliceWaitMs(now: number, around: boolean): number {
  const sinceStep = now - lastStepAt;
  if (sinceStep >= stepsOverMs) return 0;
  if (sinceStep < stepsGapMs && !around) return stepsGapMs - sinceStep;
  return slicedAfterStep === lastStepAt ? stepsGapMs : 0;
}
onStrokeRasterArrival(() => {
  for (const view of waitingViews) scheduleSlice(view, movingViews.has(view) ? movingAnswersGapMs : workerAnswersGapMs);
  waitingViews.clear();
});

// Set while a slice that goes on painting a picture runs (not a draw the page asked for).
let inBackgroundSlice = false;

function scheduleSlice(view: PaintedView, delayMs = 0): void {
  if (view.sliceTimer !== 0) return;
  view.sliceTimer = 1;
  const slice = () => {
    view.sliceTimer = 0;
    if (view.args === null || view.regions.length === 0) return;
    const now = performance.now();
    const wait = sliceWaitMs(now, view.sliceBudget !== null && !movingViews.has(view));
    if (wait > 0) {
      scheduleSlice(view, wait);
      return;
    }
    if (now - lastStepAt < stepsOverMs) slicedAfterStep = lastStepAt;
    view.stats.slices += 1;
    inBackgroundSlice = true;
    try {
      drawStaticLayer(view.args);
    } finally {
      inBackgroundSlice = false;
    }
  };
  // A slice that takes the workers' answers runs in its timer's own task, and so does the first one after a draw
  // the page asked for (it starts the workers on what that draw left): behind other work at background priority
  // they would leave the workers without strokes to paint while the page is busy (a room's push, say).
  if (delayMs > 0 || !inBackgroundSlice) setTimeout(slice, delayMs);
  else runInBackground(slice, slicePatienceMs);
}

/**
 * Marks the canvas busy while its picture is still being painted, and schedules the next slice: at once, or,
 * when what is left only waits for raster workers, once one of them answers.
 */
function noteProgress(view: PaintedView, waiting: boolean): void {
  const { canvas } = view;
  const busy = view.regions.length > 0;
  if (busy !== (canvas.getAttribute("aria-busy") === "true")) {
    if (busy) canvas.setAttribute("aria-busy", "true");
    else canvas.removeAttribute("aria-busy");
  }
  if (!busy) {
    waitingViews.delete(view);
    releaseTransientBitmapSurface();
    const done = view.whenComplete;
    if (done !== null) {
      view.whenComplete = null;
      queueMicrotask(done);
    }
    return;
  }
  if (waiting) waitingViews.add(view);
  else scheduleSlice(view);
}

interface TaskScheduler {
  postTask(callback: () => void, options: { priority: "background" }): Promise<unknown>;
}

/**
 * Runs the callback in a task of its own, after input and other work waiting: at background priority where the
 * platform has one, else as a plain task. A background task that has waited `patienceMs` runs as a plain one: on a
 * slow processor a gesture's frames can keep background tasks from running for as long as the gesture lasts.
 */
export function runInBackground(callback: () => void, patienceMs = Infinity): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (!scheduler || typeof scheduler.postTask !== "function") {
    setTimeout(callback, 0);
    return;
  }
  let patience: ReturnType<typeof setTimeout> | 0 = 0;
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    if (patience !== 0) clearTimeout(patience);
    callback();
  };
  if (Number.isFinite(patienceMs)) patience = setTimeout(run, patienceMs);
  void scheduler.postTask(run, { priority: "background" });
}

/** How long a slice that goes on painting a picture waits for a background slot, ms, before it runs anyway. */
const slicePatienceMs = 100;

/**
 * Whether an element that the lenders painted and the rectangles show has changed its look since: its shape was
 * dropped (a file or font that arrived) or its bitmap waits for a placeholder icon. Such a part is painted, not
 * copied.
 */
function lookChangedIn(args: StaticCanvasRenderArgs, rects: Rects, lenders: readonly PictureSource[]): boolean {
  for (const lender of lenders) {
    for (const element of lender.args?.visibleElements ?? []) {
      if (element.type === "frame" || isEmbeddableOrItsLabel(element)) continue;
      const bitmap = elementBitmapCache.get(element);
      if (ElementShapeCache.get(element) !== undefined && (bitmap === undefined || bitmap.complete)) continue;
      const [left, top, right, bottom] = deviceBox(element, args, reachOf(element, args.scale));
      if (rectsMeet(rects, left, top, right, bottom)) return true;
    }
  }
  return false;
}

// The copies of the draw under way that lend it other pictures' pixels.
const borrowPlan: BorrowPlan = emptyBorrowPlan();

/**
 * Notes the boxes of the elements that the copied rectangles may show (of the target's list and the lenders'),
 * so that a later change in place paints again where they were.
 */
function noteBorrowedBoxes(view: PaintedView, args: StaticCanvasRenderArgs, borrowed: BorrowPlan): void {
  const rects = borrowed.copied;
  const note = (elements: readonly BoardElement[]) => {
    for (const element of elements) {
      const reach = reachOf(element, args.scale);
      const [left, top, right, bottom] = deviceBox(element, args, reach);
      if (rectsMeet(rects, left, top, right, bottom)) notePaintedBox(view, element, reach);
    }
  };
  note(args.visibleElements);
  for (const source of borrowed.lenders) {
    if (source.args !== null && source.args.visibleElements !== args.visibleElements) note(source.args.visibleElements);
  }
}

/**
 * Plans the copies that would fill the rectangles from the pictures the view may borrow from; false when none
 * lends anything or what they show of an element may be out of date.
 */
function planBorrowing(view: PaintedView, args: StaticCanvasRenderArgs, rects: Rects, alignedScrollX: number, alignedScrollY: number): boolean {
  planBorrow(view.canvas, rects, view.borrowFrom!(), args, alignedScrollX, alignedScrollY, borrowPlan);
  return borrowPlan.lenders.length > 0 && !lookChangedIn(args, borrowPlan.copied, borrowPlan.lenders);
}

/** Makes the planned copies and notes what they show. */
function borrow(view: PaintedView, args: StaticCanvasRenderArgs, context: CanvasRenderingContext2D): void {
  copyBorrowed(context, borrowPlan);
  view.stats.borrowed += 1;
  noteBorrowedBoxes(view, args, borrowPlan);
  borrowPlan.lenders.length = 0;
}

/**
 * A picture painted anew from the pictures that lend theirs, where they cover it: the rest is cleared with its
 * grid and left as the region to paint; null (nothing written) when none covers any of it.
 */
function borrowWhole(view: PaintedView, args: StaticCanvasRenderArgs, width: number, height: number): CanvasRenderingContext2D | null {
  const { appState } = args;
  if (!planBorrowing(view, args, [0, 0, width, height], appState.scrollX, appState.scrollY)) {
    borrowPlan.lenders.length = 0;
    return null;
  }
  const context = plainContext(view.canvas);
  view.regions.length = 0;
  view.paintedEmbeds = false;
  view.paintedBoxes = new WeakMap();
  borrow(view, args, context);
  notePaintedElements(view, args.elements);
  const { left } = borrowPlan;
  clearRects(context, left, appState.viewBackgroundColor);
  drawGridIn(context, left, args, renderConfigFor(view, args.renderConfig, args.scale), plan);
  if (left.length > 0) view.regions.push({ rects: left, phase: 0, next: 0 });
  return context;
}

/** Draws the static layer: at once what one slice allows, the rest in the slices that follow. */
export function drawStaticLayer(args: StaticCanvasRenderArgs): void {
  const { canvas, scale, appState } = args;
  if (!canvas) {
    return;
  }
  if (args.renderConfig.isExporting) {
    drawExport(args);
    return;
  }
  const started = performance.now();
  const view = paintedViewOf(canvas);
  const renderConfig = renderConfigFor(view, args.renderConfig, scale);
  const reach = (element: BoardElement) => reachOf(element, scale);
  const moving = noteMovingElements(view, args, reach, positionOf);
  planRedraw(view, args, plan);
  let addedFrom = plan.full ? addedOnTop(view, args) : -1;
  const changed = plan.full && addedFrom < 0 ? changedInPlace(view, args, reach) : null;
  if (changed !== null) {
    changed.push(...moving.rects);
  } else if (moving.rects.length > 0) {
    // Elements joined or left the moving set while the picture is moved or added to: painted whole.
    plan.full = true;
    plan.scaled = false;
    addedFrom = -1;
  }
  if (addedFrom >= 0 || changed !== null) {
    plan.full = false;
  } else if (!plan.full && plan.scaled && plan.takeSnapshot && view.regions.length > 0) {
    // A zoom over a picture still being painted: paint it anew. A snapshot already held is a whole picture (it
    // is taken only of one), so the next steps scale it and paint the edges they uncover, not the whole view.
    plan.full = true;
    plan.scaled = false;
  }
  beginElementBitmapFrame();
  bitmapZoomPolicy.anyZoom = view.zooming;
  let context: CanvasRenderingContext2D | null = null;
  let waiting = false;
  try {
    if (!plan.full && addedFrom < 0 && changed === null && keptPartIsStale(view, args)) {
      plan.full = true;
      plan.scaled = false;
    }
    const { width, height } = canvas;
    // Pictures of the same scene around this one may lend what this draw would paint (over an opaque background).
    const borrowing = view.borrowFrom !== null && args.versionNonce !== undefined && isOpaqueBackground(appState.viewBackgroundColor);
    const borrowed = plan.full && borrowing ? borrowWhole(view, args, width, height) : null;
    if (borrowed !== null) {
      context = borrowed;
    } else if (plan.full) {
      context = prepareCanvasContext({
        canvas,
        scale,
        normalizedWidth: width / scale,
        normalizedHeight: height / scale,
        theme: appState.theme,
        isExporting: false,
        viewBackgroundColor: appState.viewBackgroundColor,
      });
      toSceneUnits(context, args, plan);
      drawGrid(context, args, renderConfig);
      view.regions.length = 0;
      view.regions.push({ rects: [0, 0, width, height], phase: 0, next: 0 });
      view.paintedEmbeds = false;
      view.paintedBoxes = new WeakMap();
      notePaintedElements(view, args.elements);
    } else {
      context = plainContext(canvas);
      let cleared: Rects = [];
      if (changed !== null) {
        // Elements changed in place: where they were and where they are is painted again, the rest is kept.
        view.stats.changed += 1;
        clearRects(context, changed, appState.viewBackgroundColor);
        cleared = changed;
        const merged = addRegion(view.regions, changed);
        if (merged) {
          clearRects(context, merged, appState.viewBackgroundColor);
          cleared = merged;
        }
      } else if (addedFrom >= 0) {
        view.stats.appended += 1;
        addRegion(view.regions, outsideRegions(view.regions, width, height), addedFrom);
        notePaintedElements(view, args.elements);
      } else if (plan.scaled) {
        view.regions.length = 0;
        cleared = scalePicture(view, plan, appState.viewBackgroundColor);
        addRegion(view.regions, cleared);
      } else if (plan.shiftX !== 0 || plan.shiftY !== 0) {
        // Before the regions move: the picture moved off is noted as it was.
        cleared = shiftPicture(view, plan, appState.viewBackgroundColor, borrowing ? 0 : uncoveredBand);
        for (const region of view.regions) {
          region.rects = shiftRects(region.rects, plan.shiftX, plan.shiftY, width, height);
        }
        if (borrowing) {
          // What came into view is copied from the pictures around it where they show all of it; else painted as before.
          const unit = appState.zoom.value * scale;
          if (planBorrowing(view, args, cleared, appState.scrollX - plan.restX / unit, appState.scrollY - plan.restY / unit) && borrowPlan.left.length === 0) {
            borrow(view, args, context);
            cleared = [];
          } else {
            borrowPlan.lenders.length = 0;
            cleared = uncoveredStrips(plan, width, height);
            clearRects(context, cleared, appState.viewBackgroundColor);
          }
        }
        const merged = addRegion(view.regions, cleared);
        if (merged) {
          clearRects(context, merged, appState.viewBackgroundColor);
          cleared = merged;
        }
      }
      drawGridIn(context, cleared, args, renderConfig, plan);
    }
    // A draw without a scene nonce has no picture to go on from (a one-off picture): it is painted whole.
    const moved = !plan.full && (plan.scaled || plan.shiftX !== 0 || plan.shiftY !== 0);
    // While the view moves, the slices that draw the workers' answers between its frames are as short as its steps.
    const short = moved || (inBackgroundSlice && movingViews.has(view));
    // A slice of a picture painted around a gesture (not one its steps draw) that runs between the steps shares a
    // step's frame.
    const betweenSteps =
      inBackgroundSlice && view.sliceBudget !== null && !movingViews.has(view) && started - lastStepAt < stepsOverMs;
    const budget =
      args.versionNonce === undefined
        ? Infinity
        : Math.min(
            view.sliceBudget?.sliceMs ?? staticPaintBudget.sliceMs,
            short ? staticPaintBudget.movedSliceMs : Infinity,
            betweenSteps ? staticPaintBudget.betweenStepsSliceMs : Infinity,
          );
    const deadline = started + budget;
    screenPass.args = args;
    screenPass.context = context;
    screenPass.renderConfig = renderConfig;
    screenPass.leaveOut = moving.leaveOut;
    screenPass.asksFew = short || started - lastStepAt < stepsOverMs;
    // The slices that go on painting leave long strokes to the raster workers, and so do the strips a pan or
    // zoom step uncovers (painting a stroke on the page, outline and all, would take the step's frame). Other
    // draws the page asks for paint what their own slice allows themselves: a picture that fits in it shows at
    // once, and what it cannot paint is painted in the slices that follow.
    if (!inBackgroundSlice) {
      if (moved) {
        movingViews.add(view);
        lastStepAt = started;
      } else {
        movingViews.delete(view);
      }
    }
    // A picture painted around a gesture (a margin, a moved picture) is not looked at yet: its strokes go to the workers.
    strokeRasterPolicy.offThread = (inBackgroundSlice || moved || view.sliceBudget !== null) && Number.isFinite(budget);
    try {
      waiting = paintRegions(screenPass, view, deadline);
      paintPatch(screenPass, moving, (element) => nearReachOf(element, scale, appState.zoom.value));
    } finally {
      screenPass.args = screenPass.context = screenPass.renderConfig = null as never;
      screenPass.leaveOut = null;
      strokeRasterPolicy.offThread = false;
    }
  } finally {
    if (context) context.setTransform(1, 0, 0, 1, 0, 0);
    bitmapZoomPolicy.anyZoom = false;
    endElementBitmapFrame();
  }
  notePainted(view, args, plan, drawStaticLayer);
  noteProgress(view, waiting);
}

/** Exports paint every element afresh onto the export canvas. */
function drawExport(args: StaticCanvasRenderArgs): void {
  const { canvas, scale, appState } = args;
  const renderConfig: StaticRenderConfig =
    args.renderConfig.pixelRatio === scale ? args.renderConfig : { ...args.renderConfig, pixelRatio: scale };
  const normalizedWidth = canvas!.width / scale;
  const normalizedHeight = canvas!.height / scale;
  const context = prepareCanvasContext({
    canvas: canvas!,
    scale,
    normalizedWidth,
    normalizedHeight,
    theme: appState.theme,
    isExporting: true,
    viewBackgroundColor: appState.viewBackgroundColor,
  });
  const zoom = appState.zoom.value;
  context.scale(zoom, zoom);
  drawGrid(context, args, renderConfig);
  drawElementPasses({ args, context, renderConfig, leaveOut: null, originX: 0, originY: 0 }, args.visibleElements);
}

/** An embed's placeholder text, shown until it is validated (always in exports); null otherwise. */
function placeholderFor(element: BoardElement, renderConfig: StaticRenderConfig): BoardElement | null {
  const showsPlaceholder =
    isEmbeddable(element) &&
    (renderConfig.isExporting || !element.validated) &&
    element.width !== 0 &&
    element.height !== 0;
  return showsPlaceholder ? embeddablePlaceholderText(element) : null;
}

// Embeds are drawn last: their live pages lie over the canvas. The list is kept between passes.
const embeddables: BoardElement[] = [];

function drawElementPasses(pass: LayerPass, visibleElements: readonly BoardElement[]): void {
  const start = embeddables.length;
  for (const element of visibleElements) {
    if (isEmbeddable(element)) {
      embeddables.push(element);
    } else if (!isEmbeddableOrItsLabel(element)) {
      drawInPass(pass, element, null);
    }
  }
  try {
    for (let index = start; index < embeddables.length; index++) {
      const embeddable = embeddables[index];
      drawInPass(pass, embeddable, placeholderFor(embeddable, pass.renderConfig));
    }
  } finally {
    embeddables.length = start;
  }
}

// Module-wide, shared by every editor of the page; a throttled draw uses the latest arguments of its frame.
const throttledStaticDraw = throttleAnimationFrame(drawStaticLayer, { trailing: true });
const throttledInteractiveDraw = throttleAnimationFrame(
  (args: InteractiveCanvasRenderArgs) => {
    renderInteractiveScene(args);
  },
  { trailing: true },
);

/** Draws the static layer at once, or on the next display frame when throttled. */
export function renderStaticCanvas(args: StaticCanvasRenderArgs, throttle = false): void {
  if (throttle) {
    throttledStaticDraw(args);
  } else {
    drawStaticLayer(args);
  }
}

/**
 * Draws the interactive layer and hands its result to the args' callback; unthrottled it also returns the
 * result, throttled the callback is called after the deferred draw.
 */
export function renderInteractiveCanvas(
  args: InteractiveCanvasRenderArgs,
  throttle = false,
): InteractiveRenderResult | undefined {
  if (throttle) {
    throttledInteractiveDraw(args);
    return undefined;
  }
  return renderInteractiveScene(args);
}

/** Drops the pending throttled draws of both layers. */
export function cancelCanvasRenders(): void {
  throttledStaticDraw.cancel();
  throttledInteractiveDraw.cancel();
}
