// While the selection is dragged, a step should change as few pixels as it can: in software raster every frame
// in which a canvas covering the view changes costs several ms. So the elements the drag moves (the selection, the
// text inside it, the arrows bound to it, a frame's children) leave the static picture, which then stays still, and
// two small canvases over the static one follow them: the patch, opaque, shows the part of the view where they are,
// painted afresh at every step exactly as a full repaint would paint it there (background, grid, every element in
// z-order, the moved ones included), and the outline shows the selection's outline and handles in place of the
// interactive layer, which stays blank. Both are sized once per drag (with room to spare) and placed by CSS on
// whole device pixels, so that their pixels fall on those of the canvases under them. An element being drawn (a
// stroke written, a shape pulled out) leaves the static picture the same way until it is finished.
import {
  hasBoundTextLabel,
  isContainerBoundText,
  isLineOrArrow,
  rotatedElementBounds,
  type BoardElement,
} from "../scene/index.ts";
import { openViewSurface } from "./canvasContext.ts";
import type { PaintedView } from "./paintedView.ts";
import type { StaticCanvasRenderArgs } from "./renderConfig.ts";

/** Screen pixels around the selection that its outline and handles may reach (the rotation handle sits highest). */
const outlineReachPx = 64;

interface SmallCanvas {
  canvas: HTMLCanvasElement;
  shown: boolean;
  /** where it lies on the view's canvases, in device pixels */
  left: number;
  top: number;
  /** the view's device rectangle last drawn on it since it was placed; null when it holds nothing known */
  drawn: [number, number, number, number] | null;
  /** its context holds the clean state saved before the last drawing */
  saved: boolean;
}

export interface MovingLayer {
  /** the editor's element holding both canvases: the static canvas's wrapper's parent */
  host: Element;
  /** the elements the static picture leaves out while the drag lasts; empty when none is dragged */
  moving: Set<BoardElement>;
  /** the visible list, the selection and the element being drawn that `moving` was found for */
  movingOf: { list: readonly BoardElement[] | null; selected: object | null; drawn: BoardElement | null };
  patch: SmallCanvas;
  outline: SmallCanvas;
  /** the visible elements' boxes on the view's canvas, kept between the steps of a drag */
  boxes: ViewBoxes | null;
  /** the selection's outline as last drawn, for steps that only move it (outlineCopy.ts) */
  keptOutline: KeptOutline | null;
  /** the surface it is drawn on, kept while the outline canvas shows */
  outlineSurface: HTMLCanvasElement | null;
  /** the device rectangle of the view (past its edges too) the outline was last placed for */
  outlineWhole: [number, number, number, number];
  /**
   * work counters, for tests and benchmarks: draws of each small canvas, moves of either, boxes measured, and of
   * the outline's draws those that drew it anew and those that copied the kept drawing, and of the patch's draws
   * for a stroke being drawn those that painted only where it changed
   */
  stats: {
    patches: number;
    outlines: number;
    placements: number;
    measured: number;
    outlineDrawings: number;
    outlineCopies: number;
    strokeSteps: number;
  };
}

/** A drawing of the selection's outline and handles, with what it was drawn for. */
export interface KeptOutline {
  /** holds the drawing of `rect` from its top-left corner */
  canvas: HTMLCanvasElement;
  /** the device rectangle drawn, where the view does not cut it */
  rect: [number, number, number, number];
  /** the selected records, and copies of their fields as they were drawn (places as of the last step shown) */
  records: BoardElement[];
  copies: Record<string, unknown>[];
  fieldCounts: number[];
  scale: number;
  color: string;
  zoom: number;
  scrollX: number;
  scrollY: number;
  /** the other state fields the drawing reads, as they were */
  state: unknown[];
}

/** The device-pixel boxes (reach included) of one list's elements at one view. */
interface ViewBoxes {
  list: readonly BoardElement[];
  scrollX: number;
  scrollY: number;
  zoom: number;
  scale: number;
  /** left, top, right, bottom per element */
  boxes: Float64Array;
  /** the version each box was measured at; NaN where it must be measured every time */
  versions: Float64Array;
}

const layers = new WeakMap<Element, MovingLayer>();

const smallCanvas = (className: string): SmallCanvas => {
  const canvas = document.createElement("canvas");
  canvas.className = `scrivane__canvas ${className}`;
  canvas.width = canvas.height = 0;
  canvas.style.display = "none";
  canvas.style.pointerEvents = "none";
  canvas.style.willChange = "transform";
  canvas.setAttribute("aria-hidden", "true");
  openViewSurface(canvas);
  return { canvas, shown: false, left: 0, top: 0, drawn: null, saved: false };
};

/**
 * The moving layer of the editor whose static canvas this is; null for a canvas not in a page's editor, and for
 * the other surfaces painted like it beside it (the margin around the view), which must not touch the layer.
 */
function layerOfStaticCanvas(canvas: HTMLCanvasElement): MovingLayer | null {
  const host = canvas.parentElement?.parentElement;
  if (!host || !canvas.classList.contains("static")) return null;
  let layer = layers.get(host);
  if (!layer) {
    layer = {
      host,
      moving: new Set(),
      movingOf: { list: null, selected: null, drawn: null },
      patch: smallCanvas("moving-patch"),
      outline: smallCanvas("moving-outline"),
      boxes: null,
      keptOutline: null,
      outlineSurface: null,
      outlineWhole: [0, 0, 0, 0],
      stats: { patches: 0, outlines: 0, placements: 0, measured: 0, outlineDrawings: 0, outlineCopies: 0, strokeSteps: 0 },
    };
    layers.set(host, layer);
  }
  return layer;
}

/** The moving layer of the editor whose interactive canvas this is, while it shows dragged elements. */
export function activeMovingLayer(interactiveCanvas: HTMLCanvasElement): MovingLayer | null {
  const host = interactiveCanvas.parentElement;
  const layer = host ? layers.get(host) : undefined;
  return layer !== undefined && layer.patch.shown ? layer : null;
}

/** The moving layer of an editor's static canvas, if it has one (for tests). */
export function movingLayerOf(staticCanvas: HTMLCanvasElement): MovingLayer | undefined {
  const host = staticCanvas.parentElement?.parentElement;
  return host ? layers.get(host) : undefined;
}

const opaqueColors = new Map<string, boolean>();
let colorProbe: CanvasRenderingContext2D | null = null;

/** Whether a colour lets nothing through, as the canvas paints it (whatever its notation). */
function isOpaqueColor(color: string | null): boolean {
  if (typeof color !== "string") return false;
  let opaque = opaqueColors.get(color);
  if (opaque === undefined) {
    colorProbe ??= document.createElement("canvas").getContext("2d", { willReadFrequently: true });
    if (colorProbe === null) return false;
    colorProbe.clearRect(0, 0, 1, 1);
    colorProbe.fillStyle = "transparent";
    colorProbe.fillStyle = color;
    colorProbe.fillRect(0, 0, 1, 1);
    opaque = colorProbe.getImageData(0, 0, 1, 1).data[3] === 255;
    if (opaqueColors.size > 64) opaqueColors.clear();
    opaqueColors.set(color, opaque);
  }
  return opaque;
}

/** Whether the element moves (or is reshaped) with the dragged selection. */
function movesWithSelection(element: BoardElement, selected: Readonly<Record<string, true>>): boolean {
  if (selected[element.id]) return true;
  if (element.frameId !== null && selected[element.frameId]) return true;
  if (element.type === "text" && element.containerId !== null && selected[element.containerId]) return true;
  if (isLineOrArrow(element)) {
    const start = element.startBinding?.elementId;
    const end = element.endBinding?.elementId;
    return (start !== undefined && !!selected[start]) || (end !== undefined && !!selected[end]);
  }
  return false;
}

/** The device-pixel rectangle of the canvas an element's drawing covers, `reach` around its bounds; null when off it. */
function canvasRect(
  bounds: ArrayLike<number>,
  args: StaticCanvasRenderArgs,
  reach: number,
  width: number,
  height: number,
): [number, number, number, number] | null {
  const { scrollX, scrollY, zoom } = args.appState;
  const unit = zoom.value * args.scale;
  const left = Math.max(0, Math.floor((bounds[0] + scrollX) * unit - reach));
  const top = Math.max(0, Math.floor((bounds[1] + scrollY) * unit - reach));
  const right = Math.min(width, Math.ceil((bounds[2] + scrollX) * unit + reach));
  const bottom = Math.min(height, Math.ceil((bounds[3] + scrollY) * unit + reach));
  return Number.isFinite(left + top + right + bottom) && right > left && bottom > top ? [left, top, right, bottom] : null;
}

export interface MovingDraw {
  layer: MovingLayer | null;
  /** the elements this draw leaves out of the static picture */
  leaveOut: ReadonlySet<BoardElement> | null;
  /** canvas rectangles to paint again: where elements that joined the moving set were, where those that left it are */
  rects: number[];
}

const noMovingDraw: MovingDraw = { layer: null, leaveOut: null, rects: [] };

/**
 * Before a draw of the static layer: the elements it leaves out (the visible ones the drag moves), with the canvas
 * rectangles to paint again for those that joined or left that set. The painted versions of the elements left out
 * are brought up to date, so that their moves are not changes of the static picture.
 */
export function noteMovingElements(
  view: PaintedView,
  args: StaticCanvasRenderArgs,
  reachOf: (element: BoardElement) => number,
  positionOf: (elements: readonly BoardElement[], element: BoardElement) => number,
): MovingDraw {
  const canvas = args.canvas;
  const layer = canvas ? layerOfStaticCanvas(canvas) : null;
  if (layer === null || canvas === null) return noMovingDraw;
  const { appState } = args;
  const { width, height } = canvas;
  // An element being drawn (a stroke written, a shape or line pulled out) changes at every move, as a dragged
  // selection does: it is shown on the patch too, so that drawing does not repaint (and hand over) the whole
  // static canvas at every step.
  const drawnElement = appState.draggingElement;
  const drawn = drawnElement !== null && drawnElement.type !== "selection" && !drawnElement.isDeleted ? drawnElement : null;
  // The patch hides the static picture under it only over a background that lets nothing through.
  const dragging =
    (appState.selectedElementsAreBeingDragged || drawn !== null) &&
    args.versionNonce !== undefined &&
    isOpaqueColor(appState.viewBackgroundColor);
  const before = layer.moving;
  // What moves changes only with the list (a new record is a new list), the selection or the stroke drawn.
  const same =
    dragging &&
    layer.movingOf.list === args.visibleElements &&
    layer.movingOf.selected === appState.selectedElementIds &&
    layer.movingOf.drawn === drawn;
  const now = same ? before : new Set<BoardElement>();
  if (dragging && !same) {
    const selection = appState.selectedElementsAreBeingDragged;
    for (const element of args.visibleElements) {
      if (element === drawn || (selection && movesWithSelection(element, appState.selectedElementIds))) now.add(element);
    }
  }
  layer.movingOf.list = dragging ? args.visibleElements : null;
  layer.movingOf.selected = dragging ? appState.selectedElementIds : null;
  layer.movingOf.drawn = dragging ? drawn : null;
  const rects: number[] = [];
  for (const element of before) {
    if (now.has(element)) continue;
    const rect = canvasRect(rotatedElementBounds(element), args, reachOf(element), width, height);
    if (rect) rects.push(...rect);
  }
  for (const element of now) {
    if (before.has(element)) continue;
    const box = view.paintedBoxes.get(element);
    if (!box) continue;
    const rect = canvasRect(box, args, box[4], width, height);
    if (rect) rects.push(...rect);
    view.paintedBoxes.delete(element);
  }
  layer.moving = now;
  if (now.size > 0 && view.paintedElements === args.elements) {
    const versions = view.paintedVersions;
    for (const element of now) {
      const index = positionOf(args.elements, element);
      if (index >= 0) versions[index] = element.version;
    }
  }
  return { layer, leaveOut: now.size > 0 ? now : null, rects };
}

/**
 * Where a small canvas of `size` starts along one side of the view for a rectangle from `start` to `end`: the
 * rectangle in its middle, on a whole multiple of `step`, held inside it, and the canvas kept over the view.
 */
function placedStart(start: number, end: number, size: number, viewSize: number, step: number): number {
  const centred = Math.floor((start - (size - (end - start)) / 2) / step) * step;
  const held = Math.min(Math.floor(start / step) * step, Math.max(centred, Math.ceil((end - size) / step) * step));
  return Math.max(0, Math.min(held, Math.floor((viewSize - size) / step) * step));
}

/**
 * The visible elements (in their order) whose drawing may reach into the device rectangle, `reachOf` around
 * their bounds: what a pass over the whole list would paint there. A drag step paints a small patch over a view
 * of hundreds of elements, so their boxes are kept for the list and the view, and measured again only for records
 * whose version moved on; those whose bounds follow another record (labels, labelled lines) are measured each time.
 */
export function elementsReachingRect(
  layer: MovingLayer,
  args: StaticCanvasRenderArgs,
  rect: readonly number[],
  reachOf: (element: BoardElement) => number,
): BoardElement[] {
  const list = args.visibleElements;
  const { scrollX, scrollY, zoom } = args.appState;
  let kept = layer.boxes;
  if (
    kept === null ||
    kept.list !== list ||
    kept.scrollX !== scrollX ||
    kept.scrollY !== scrollY ||
    kept.zoom !== zoom.value ||
    kept.scale !== args.scale
  ) {
    kept = layer.boxes = {
      list,
      scrollX,
      scrollY,
      zoom: zoom.value,
      scale: args.scale,
      boxes: new Float64Array(list.length * 4),
      versions: new Float64Array(list.length).fill(NaN),
    };
  }
  const { boxes, versions } = kept;
  const unit = zoom.value * args.scale;
  const [rectLeft, rectTop, rectRight, rectBottom] = rect;
  const found: BoardElement[] = [];
  for (let index = 0; index < list.length; index++) {
    const element = list[index];
    const at = index * 4;
    if (versions[index] !== element.version) {
      layer.stats.measured += 1;
      const bounds = rotatedElementBounds(element);
      const reach = reachOf(element);
      boxes[at] = (bounds[0] + scrollX) * unit - reach;
      boxes[at + 1] = (bounds[1] + scrollY) * unit - reach;
      boxes[at + 2] = (bounds[2] + scrollX) * unit + reach;
      boxes[at + 3] = (bounds[3] + scrollY) * unit + reach;
      versions[index] = isContainerBoundText(element) || hasBoundTextLabel(element) ? NaN : element.version;
    }
    const left = boxes[at];
    const top = boxes[at + 1];
    const right = boxes[at + 2];
    const bottom = boxes[at + 3];
    // A box that is not a number at all is kept, so that the element's own routine decides.
    if (!Number.isFinite(left + top + right + bottom) || (left < rectRight && right > rectLeft && top < rectBottom && bottom > rectTop)) {
      found.push(element);
    }
  }
  return found;
}

/** Sizes and places a small canvas over `rect` of the view's canvases; false when it was hidden instead. */
function placeSmallCanvas(
  small: SmallCanvas,
  wrapper: Element,
  rect: readonly [number, number, number, number] | null,
  scale: number,
  viewWidth: number,
  viewHeight: number,
  stats: MovingLayer["stats"],
): boolean {
  const { canvas } = small;
  if (rect === null) {
    hideSmallCanvas(small);
    return false;
  }
  // On screens of a whole pixel ratio, whole CSS pixels: the small canvas's pixels fall on the view's.
  const step = Number.isInteger(scale) ? scale : 1;
  const neededWidth = rect[2] - Math.floor(rect[0] / step) * step;
  const neededHeight = rect[3] - Math.floor(rect[1] / step) * step;
  const sized = !(canvas.width < neededWidth || canvas.height < neededHeight || canvas.width > 4 * neededWidth + 512 || canvas.height > 4 * neededHeight + 512);
  // A canvas that still holds the rectangle stays where it is: moving it restyles it, which costs a step more
  // than the clear pixels it carries around.
  const holds =
    small.shown && sized && rect[0] >= small.left && rect[1] >= small.top && rect[2] <= small.left + canvas.width && rect[3] <= small.top + canvas.height;
  if (!holds) {
    if (!sized) {
      // Room to spare, so that a drag that grows the area (a bound arrow stretching) rarely sizes it again, and
      // the rectangle can move a few steps inside it.
      const room = 128 * step;
      canvas.width = Math.min(Math.ceil(viewWidth / step) * step, Math.ceil((neededWidth + room) / step) * step);
      canvas.height = Math.min(Math.ceil(viewHeight / step) * step, Math.ceil((neededHeight + room) / step) * step);
      canvas.style.width = `${canvas.width / scale}px`;
      canvas.style.height = `${canvas.height / scale}px`;
      // A new size clears the canvas and its context's state.
      small.drawn = null;
      small.saved = false;
    }
    const left = placedStart(rect[0], rect[2], canvas.width, viewWidth, step);
    const top = placedStart(rect[1], rect[3], canvas.height, viewHeight, step);
    if (left !== small.left || top !== small.top || !small.shown) {
      canvas.style.transform = `translate(${left / scale}px, ${top / scale}px)`;
      small.left = left;
      small.top = top;
      stats.placements += 1;
      // What it holds is in the wrong place now: cleared whole before the next drawing.
      if (small.drawn !== null) small.drawn = [0, 0, Infinity, Infinity];
    }
  }
  if (canvas.parentElement !== wrapper) wrapper.appendChild(canvas);
  if (!small.shown) {
    canvas.style.display = "";
    small.shown = true;
  }
  return true;
}

/**
 * Clears what the small canvas shows before it is drawn over `rect` (the view's device pixels): only what its last
 * drawing covered, as the rest is clear already; on a phone's screen the canvas with its room to spare holds
 * several times the pixels of one step's drawing.
 */
export function clearForDrawing(small: SmallCanvas, context: CanvasRenderingContext2D, rect: readonly number[]): void {
  const drawn = small.drawn;
  if (drawn !== null) {
    const left = Math.max(0, drawn[0] - small.left);
    const top = Math.max(0, drawn[1] - small.top);
    const right = Math.min(small.canvas.width, drawn[2] - small.left);
    const bottom = Math.min(small.canvas.height, drawn[3] - small.top);
    if (right > left && bottom > top) context.clearRect(left, top, right - left, bottom - top);
  }
  small.drawn = [rect[0], rect[1], rect[2], rect[3]];
}

/** Forgets what the layer kept for one drag. */
function forgetDrag(layer: MovingLayer): void {
  layer.boxes = null;
}

/** Hides the outline canvas and lets go of its kept drawing. */
function hideOutlineOf(layer: MovingLayer): void {
  hideSmallCanvas(layer.outline);
  layer.keptOutline = null;
  layer.outlineSurface = null;
}

function hideSmallCanvas(small: SmallCanvas): void {
  if (!small.shown) return;
  small.shown = false;
  small.drawn = null;
  small.saved = false;
  small.canvas.style.display = "none";
  // Its memory back between drags.
  small.canvas.width = small.canvas.height = 0;
}

/**
 * Places the patch over the moving elements for this draw: returns the rectangle of the view's canvas where they
 * are, to be painted on the patch (translated by its top-left corner; the rest of it is left clear, showing the
 * static picture, which is whole there), or null when there is no patch to paint (it is hidden).
 */
export function placePatch(draw: MovingDraw, args: StaticCanvasRenderArgs, reachOf: (element: BoardElement) => number): number[] | null {
  const { layer, leaveOut } = draw;
  const canvas = args.canvas;
  if (layer === null || canvas === null) return null;
  const wrapper = canvas.parentElement!;
  let area: [number, number, number, number] | null = null;
  if (leaveOut !== null) {
    for (const element of leaveOut) {
      const rect = canvasRect(rotatedElementBounds(element), args, reachOf(element), canvas.width, canvas.height);
      if (rect === null) continue;
      if (area === null) area = rect;
      else {
        area[0] = Math.min(area[0], rect[0]);
        area[1] = Math.min(area[1], rect[1]);
        area[2] = Math.max(area[2], rect[2]);
        area[3] = Math.max(area[3], rect[3]);
      }
    }
  }
  if (!placeSmallCanvas(layer.patch, wrapper, area, args.scale, canvas.width, canvas.height, layer.stats)) {
    hideOutlineOf(layer);
    forgetDrag(layer);
    return null;
  }
  layer.stats.patches += 1;
  return area;
}

/** The patch canvas of a layer (for the static layer's painting). */
export const patchCanvasOf = (layer: MovingLayer): HTMLCanvasElement => layer.patch.canvas;

/** The view's device pixel at the top-left corner of the patch. */
export const patchOriginOf = (layer: MovingLayer): readonly [number, number] => [layer.patch.left, layer.patch.top];

/**
 * Places the outline canvas over the selection, for an interactive draw that shows nothing but it: returns its
 * 2D context set to the interactive layer's device pixels (to be scaled by the scale and zoom as it is), or null
 * when the selection is off the view (it is hidden).
 */
export function placeOutline(
  layer: MovingLayer,
  interactiveCanvas: HTMLCanvasElement,
  selectedElements: readonly BoardElement[],
  appState: { scrollX: number; scrollY: number; zoom: { value: number } },
  scale: number,
): CanvasRenderingContext2D | null {
  const { width, height } = interactiveCanvas;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const element of selectedElements) {
    const [x1, y1, x2, y2] = rotatedElementBounds(element);
    minX = Math.min(minX, x1);
    minY = Math.min(minY, y1);
    maxX = Math.max(maxX, x2);
    maxY = Math.max(maxY, y2);
  }
  const unit = appState.zoom.value * scale;
  const reach = outlineReachPx * scale;
  const whole: [number, number, number, number] = [
    Math.floor((minX + appState.scrollX) * unit - reach),
    Math.floor((minY + appState.scrollY) * unit - reach),
    Math.ceil((maxX + appState.scrollX) * unit + reach),
    Math.ceil((maxY + appState.scrollY) * unit + reach),
  ];
  layer.outlineWhole = whole;
  const left = Math.max(0, whole[0]);
  const top = Math.max(0, whole[1]);
  const right = Math.min(width, whole[2]);
  const bottom = Math.min(height, whole[3]);
  const rect: [number, number, number, number] | null =
    Number.isFinite(left + top + right + bottom) && right > left && bottom > top ? [left, top, right, bottom] : null;
  const wrapper = layer.patch.canvas.parentElement;
  if (wrapper === null || !placeSmallCanvas(layer.outline, wrapper, rect, scale, width, height, layer.stats)) {
    hideOutlineOf(layer);
    return null;
  }
  layer.stats.outlines += 1;
  const { outline } = layer;
  const context = outline.canvas.getContext("2d")!;
  // Back to the clean state of before the last drawing (whatever that left set), saved again for the next one.
  if (outline.saved) context.restore();
  context.save();
  outline.saved = true;
  context.setTransform(1, 0, 0, 1, 0, 0);
  clearForDrawing(outline, context, rect!);
  // Drawn inside the rectangle only, so that clearing it clears the drawing.
  context.beginPath();
  context.rect(rect![0] - outline.left, rect![1] - outline.top, rect![2] - rect![0], rect![3] - rect![1]);
  context.clip();
  context.translate(-outline.left, -outline.top);
  return context;
}

/** The view's device rectangle the outline canvas was last placed and cleared for. */
export const outlineRectOf = (layer: MovingLayer): readonly number[] | null => layer.outline.drawn;

/** The device rectangle the selection's outline and handles lie in, where the view does not cut it. */
export const outlineWholeRectOf = (layer: MovingLayer): readonly number[] => layer.outlineWhole;

/** Hides the outline canvas of the editor whose interactive canvas this is. */
export function hideOutline(interactiveCanvas: HTMLCanvasElement): void {
  const host = interactiveCanvas.parentElement;
  const layer = host ? layers.get(host) : undefined;
  if (layer) hideOutlineOf(layer);
}
