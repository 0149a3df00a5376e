// The static layer: background, grid and every visible element, redrawn from scratch. The canvas export draws
// its picture with the same routine.
import { isEmbeddable, throttleAnimationFrame, type BoardElement, type BoardFrameElement } from "../scene/index.ts";
import { prepareCanvasContext } from "./canvasContext.ts";
import { drawElement, prepareElementBitmap } from "./drawElement.ts";
import { beginElementBitmapFrame, endElementBitmapFrame } from "./elementBitmap.ts";
import { embeddablePlaceholderText, isEmbeddableOrItsLabel } from "./embeddablePlaceholder.ts";
import { frameClipOf } from "./frameClip.ts";
import { gridGeometry, strokeGrid } from "./gridLines.ts";
import { renderInteractiveScene } from "./interactiveScene.ts";
import { drawLinkBadge } from "./linkBadge.ts";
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

/** Draws the elements (an element and what stands in place of its content) inside the frame clip of the first. */
function drawClipped(pass: LayerPass, subject: BoardElement, drawn: readonly BoardElement[]): void {
  const { args, context, renderConfig } = pass;
  const frame = frameClipOf(subject, args.elements, args.appState);
  if (frame) {
    context.save();
  }
  try {
    if (frame) {
      clipToFrame(context, frame, args.appState);
    }
    for (const element of drawn) {
      drawElement(element, args.rc, context, renderConfig, args.appState);
    }
  } finally {
    if (frame) {
      context.restore();
    }
  }
}

/** One element of a pass; a failure is logged and the pass goes on with the next element. */
function drawInPass(pass: LayerPass, element: BoardElement, drawn: readonly BoardElement[]): void {
  try {
    drawClipped(pass, element, drawn);
    if (!pass.renderConfig.isExporting) {
      drawLinkBadge(element, pass.context, pass.args.appState, pass.args.scale);
    }
  } catch (error) {
    console.error(error);
  }
}

/** Draws the static layer at once. */
export function drawStaticLayer(args: StaticCanvasRenderArgs): void {
  const { canvas, scale, appState, visibleElements } = args;
  if (!canvas) {
    return;
  }
  const renderConfig: StaticRenderConfig =
    args.renderConfig.pixelRatio === scale ? args.renderConfig : { ...args.renderConfig, pixelRatio: scale };
  const normalizedWidth = canvas.width / scale;
  const normalizedHeight = canvas.height / scale;
  const context = prepareCanvasContext({
    canvas,
    scale,
    normalizedWidth,
    normalizedHeight,
    theme: appState.theme,
    isExporting: renderConfig.isExporting,
    viewBackgroundColor: appState.viewBackgroundColor,
  });
  const zoom = appState.zoom.value;
  context.scale(zoom, zoom);

  const gridSize = appState.gridSize;
  if (renderConfig.renderGrid !== false && typeof gridSize === "number" && gridSize > 0) {
    strokeGrid(
      context,
      gridGeometry(gridSize, appState.scrollX, appState.scrollY, zoom, normalizedWidth / zoom, normalizedHeight / zoom),
    );
  }

  const pass: LayerPass = { args, context, renderConfig };
  if (renderConfig.isExporting) {
    drawElementPasses(pass, visibleElements);
    return;
  }
  beginElementBitmapFrame();
  try {
    // Every bitmap is painted before any is copied: small bitmaps share surfaces, and a surface painted on after
    // it was copied from would have to be copied whole again at its next use.
    for (const element of visibleElements) {
      if (isEmbeddable(element)) {
        for (const drawn of drawnFor(element, renderConfig)) prepareElementBitmap(drawn, renderConfig, appState);
      } else if (!isEmbeddableOrItsLabel(element)) {
        prepareElementBitmap(element, renderConfig, appState);
      }
    }
    drawElementPasses(pass, visibleElements);
  } finally {
    endElementBitmapFrame();
  }
}

const nothing: readonly BoardElement[] = [];

/**
 * What is drawn for a visible element: the element; for an embed, also its placeholder text until it is validated
 * (always in exports); nothing for a text bound inside an embed.
 */
function drawnFor(element: BoardElement, renderConfig: StaticRenderConfig): readonly BoardElement[] {
  if (isEmbeddable(element)) {
    const showsPlaceholder =
      (renderConfig.isExporting || !element.validated) && element.width !== 0 && element.height !== 0;
    return showsPlaceholder ? [element, embeddablePlaceholderText(element)] : [element];
  }
  return isEmbeddableOrItsLabel(element) ? nothing : [element];
}

function drawElementPasses(pass: LayerPass, visibleElements: readonly BoardElement[]): void {
  const embeddables: BoardElement[] = [];
  for (const element of visibleElements) {
    if (isEmbeddable(element)) {
      embeddables.push(element);
    } else if (!isEmbeddableOrItsLabel(element)) {
      drawInPass(pass, element, [element]);
    }
  }
  // Embeds last: their live pages lie over the canvas.
  for (const embeddable of embeddables) {
    drawInPass(pass, embeddable, drawnFor(embeddable, pass.renderConfig));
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
