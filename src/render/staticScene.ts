// The static layer: background, grid and every visible element. On screen a redraw for the same scene reuses the
// last picture where it can (paintedView.ts); the canvas export draws its picture with the same routine.
import { isEmbeddable, throttleAnimationFrame, type BoardElement, type BoardFrameElement } from "../scene/index.ts";
import { prepareCanvasContext } from "./canvasContext.ts";
import { drawElement, prepareElementBitmap } from "./drawElement.ts";
import {
  beginElementBitmapFrame,
  bitmapZoomPolicy,
  elementBitmapCache,
  elementBitmapMargin,
  endElementBitmapFrame,
} from "./elementBitmap.ts";
import { embeddablePlaceholderText, isEmbeddableOrItsLabel } from "./embeddablePlaceholder.ts";
import { frameClipOf } from "./frameClip.ts";
import { gridGeometry, strokeGrid } from "./gridLines.ts";
import { renderInteractiveScene } from "./interactiveScene.ts";
import { drawLinkBadge } from "./linkBadge.ts";
import { meetsKeptPart, meetsUncoveredStrips, uncoveredBand, notePainted, paintedViewOf, planRedraw, renderConfigFor, type RedrawPlan } from "./paintedView.ts";
import type {
  InteractiveCanvasRenderArgs,
  InteractiveRenderResult,
  StaticCanvasAppState,
  StaticCanvasRenderArgs,
  StaticRenderConfig,
} from "./renderConfig.ts";

export { prepareCanvasContext, SELECTION_OUTLINE_GAP, strokeRotatedRect, UserActivityState } from "./canvasContext.ts";

interface LayerPass {
  args: StaticCanvasRenderArgs;
  context: CanvasRenderingContext2D;
  renderConfig: StaticRenderConfig;
  /** a shift of the last picture: only what reaches into the strips it uncovered is drawn */
  shift: RedrawPlan | null;
}

// Device pixels around an element's bounds that its drawing may reach: its bitmap's margin and its link badge.
const reachOf = (element: BoardElement, scale: number): number => (elementBitmapMargin(element) + 24) * scale + 2;

function clipToFrame(context: CanvasRenderingContext2D, frame: BoardFrameElement, appState: StaticCanvasAppState): void {
  const x = frame.x + appState.scrollX;
  const y = frame.y + appState.scrollY;
  context.translate(x, y);
  context.beginPath();
  context.roundRect(0, 0, frame.width, frame.height, 8 / appState.zoom.value);
  context.clip();
  context.translate(-x, -y);
}

/** Draws the element, and after it `extra` (what stands in place of an embed's content), inside the frame clip of the element. */
function drawClipped(pass: LayerPass, element: BoardElement, extra: BoardElement | null): void {
  const { args, context, renderConfig } = pass;
  const frame = frameClipOf(element, args.elements, args.appState);
  if (frame) {
    context.save();
  }
  try {
    if (frame) {
      clipToFrame(context, frame, args.appState);
    }
    drawElement(element, args.rc, context, renderConfig, args.appState);
    if (extra) {
      drawElement(extra, args.rc, context, renderConfig, args.appState);
    }
  } finally {
    if (frame) {
      context.restore();
    }
  }
}

/** One element of a pass; a failure is logged and the pass goes on with the next element. */
function drawInPass(pass: LayerPass, element: BoardElement, extra: BoardElement | null): void {
  try {
    if (pass.shift && !meetsUncoveredStrips(element, pass.args, pass.shift, reachOf(element, pass.args.scale))) {
      return;
    }
    drawClipped(pass, element, extra);
    if (!pass.renderConfig.isExporting) {
      drawLinkBadge(element, pass.context, pass.args.appState, pass.args.scale);
    }
  } catch (error) {
    console.error(error);
  }
}

/** The background, the grid, and the context scaled to scene units at the zoom. */
function drawGround(
  context: CanvasRenderingContext2D,
  args: StaticCanvasRenderArgs,
  renderConfig: StaticRenderConfig,
  normalizedWidth: number,
  normalizedHeight: number,
): void {
  const { appState } = args;
  const zoom = appState.zoom.value;
  context.scale(zoom, zoom);
  const gridSize = appState.gridSize;
  if (renderConfig.renderGrid !== false && typeof gridSize === "number" && gridSize > 0) {
    strokeGrid(
      context,
      gridGeometry(gridSize, appState.scrollX, appState.scrollY, zoom, normalizedWidth / zoom, normalizedHeight / zoom),
    );
  }
}

let shiftScratch: HTMLCanvasElement | undefined;

/**
 * Moves the last picture by the plan's shift and limits drawing to the strips it uncovered, cleared to the
 * background; the context is left scaled by `scale` and offset by the plan's rest, inside one saved state.
 */
function shiftPicture(
  canvas: HTMLCanvasElement,
  plan: RedrawPlan,
  scale: number,
  viewBackgroundColor: string | null,
): CanvasRenderingContext2D {
  const context = canvas.getContext("2d")!;
  const { width, height } = canvas;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = 1;
  context.filter = "none";
  context.imageSmoothingEnabled = false;
  // By a scratch surface: copying a canvas onto itself makes the browser duplicate the whole surface first, which
  // costs more than the two copies; and a see-through picture must not blend with what lay below it.
  const scratch = (shiftScratch ??= document.createElement("canvas"));
  if (scratch.width !== width || scratch.height !== height) {
    scratch.width = width;
    scratch.height = height;
  }
  const scratchContext = scratch.getContext("2d")!;
  scratchContext.clearRect(0, 0, width, height);
  scratchContext.drawImage(canvas, 0, 0);
  context.clearRect(0, 0, width, height);
  context.drawImage(scratch, plan.shiftX, plan.shiftY);
  context.imageSmoothingEnabled = true;
  context.save();
  context.beginPath();
  const band = uncoveredBand;
  if (plan.shiftX > 0) context.rect(0, 0, plan.shiftX + band, height);
  else if (plan.shiftX < 0) context.rect(width + plan.shiftX - band, 0, band - plan.shiftX, height);
  if (plan.shiftY > 0) context.rect(0, 0, width, plan.shiftY + band);
  else if (plan.shiftY < 0) context.rect(0, height + plan.shiftY - band, width, band - plan.shiftY);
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

const plan: RedrawPlan = { full: true, zoomed: false, shiftX: 0, shiftY: 0, restX: 0, restY: 0 };
// The passes of on-screen draws, kept between draws; their fields are set for one draw at a time.
const fullPass: LayerPass = { args: null as never, context: null as never, renderConfig: null as never, shift: null };
const shiftPass: LayerPass = { args: null as never, context: null as never, renderConfig: null as never, shift: plan };

/**
 * Paints the visible elements' bitmaps before any is copied: small bitmaps share surfaces, and a surface painted
 * on after it was copied from would have to be copied whole again at its next use. Returns false when an
 * element of the part a shift keeps got a new bitmap (the shift would keep its old look).
 */
function prepareBitmaps(args: StaticCanvasRenderArgs, renderConfig: StaticRenderConfig, shifting: boolean): boolean {
  const { appState } = args;
  let keptPartHolds = true;
  for (const element of args.visibleElements) {
    if (isEmbeddable(element)) {
      prepareElementBitmap(element, renderConfig, appState);
      const extra = placeholderFor(element, renderConfig);
      if (extra) prepareElementBitmap(extra, renderConfig, appState);
    } else if (!isEmbeddableOrItsLabel(element)) {
      const before = shifting && keptPartHolds ? elementBitmapCache.get(element) : undefined;
      prepareElementBitmap(element, renderConfig, appState);
      if (shifting && keptPartHolds && elementBitmapCache.get(element) !== before) {
        keptPartHolds = !meetsKeptPart(element, args, plan, reachOf(element, args.scale));
      }
    }
  }
  return keptPartHolds;
}

/** Draws the static layer at once. */
export function drawStaticLayer(args: StaticCanvasRenderArgs): void {
  const { canvas, scale, appState, visibleElements } = args;
  if (!canvas) {
    return;
  }
  if (args.renderConfig.isExporting) {
    drawExport(args);
    return;
  }
  const view = paintedViewOf(canvas);
  const renderConfig = renderConfigFor(view, args.renderConfig, scale);
  const normalizedWidth = canvas.width / scale;
  const normalizedHeight = canvas.height / scale;
  planRedraw(view, args, plan);
  beginElementBitmapFrame();
  bitmapZoomPolicy.anyZoom = view.zooming;
  let context: CanvasRenderingContext2D | null = null;
  try {
    if (!prepareBitmaps(args, renderConfig, !plan.full)) {
      plan.full = true;
    }
    if (plan.full) {
      context = prepareCanvasContext({
        canvas,
        scale,
        normalizedWidth,
        normalizedHeight,
        theme: appState.theme,
        isExporting: false,
        viewBackgroundColor: appState.viewBackgroundColor,
      });
      context.save();
    } else if (plan.shiftX !== 0 || plan.shiftY !== 0) {
      context = shiftPicture(canvas, plan, scale, appState.viewBackgroundColor);
    }
    if (context) {
      drawGround(context, args, renderConfig, normalizedWidth, normalizedHeight);
      const pass = plan.full ? fullPass : shiftPass;
      pass.args = args;
      pass.context = context;
      pass.renderConfig = renderConfig;
      try {
        drawElementPasses(pass, visibleElements);
      } finally {
        pass.args = pass.context = pass.renderConfig = null as never;
      }
    }
  } finally {
    context?.restore();
    bitmapZoomPolicy.anyZoom = false;
    endElementBitmapFrame();
  }
  notePainted(view, args, plan, drawStaticLayer);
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
  drawGround(context, args, renderConfig, normalizedWidth, normalizedHeight);
  drawElementPasses({ args, context, renderConfig, shift: null }, args.visibleElements);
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
