// The stroke bitmaps asked of the raster workers and not taken yet, by element record. A request holds the look
// it was asked for (version, outline, colour, zoom, size and cut); a bitmap that comes back for a look the stroke
// no longer has, or for a stroke no longer drawn, is dropped, never drawn.
import type { BoardFreehandElement } from "../scene/index.ts";
import { freehandElementInput } from "./freehandElementOutline.ts";
import { strokeRasterPool } from "./strokeRasterPool.ts";

/** What a stroke's bitmap shows and how it is laid out: two requests of the same look give the same pixels. */
export interface StrokeBitmapLook {
  /** what the outline is made of (see `freehandOutlineSource`) */
  outline: unknown;
  strokeColor: string;
  alpha: number;
  theme: string;
  pixelRatio: number;
  zoomValue: number;
  scale: number;
  margin: number;
  width: number;
  height: number;
  fullWidth: number;
  fullHeight: number;
  clipX: number;
  clipY: number;
  canvasOffsetX: number;
  canvasOffsetY: number;
}

const lookKeys = [
  "outline",
  "strokeColor",
  "alpha",
  "theme",
  "pixelRatio",
  "zoomValue",
  "scale",
  "margin",
  "width",
  "height",
  "fullWidth",
  "fullHeight",
  "clipX",
  "clipY",
  "canvasOffsetX",
  "canvasOffsetY",
] as const satisfies readonly (keyof StrokeBitmapLook)[];

const sameLook = (a: StrokeBitmapLook, b: StrokeBitmapLook): boolean => lookKeys.every((key) => a[key] === b[key]);

interface StrokeBitmapRequest {
  look: StrokeBitmapLook;
  /** a bitmap drawn once and handed back (`keepDrawnStrokeBitmap`), not one asked of the workers */
  drawn: boolean;
  /** answered: `bitmap` holds the painted bitmap, or null when the page has to paint the stroke */
  settled: boolean;
  bitmap: ImageBitmap | null;
  /** the redraw that last asked for it */
  askedIn: number;
}

const requests = new WeakMap<BoardFreehandElement, StrokeBitmapRequest>();
/**
 * Bitmaps asked for and not taken (queued, painted, or waiting to be taken) at most, in pixels (32 MiB) and in
 * number: enough for the workers to go on between the page's slices, bounded beside the bitmap cache's cap.
 */
export const strokeBitmapsAskedMax = { pixels: 2 ** 23, count: 160 };
const asked = { pixels: 0, count: 0 };
// Answered and not taken, so that the bitmaps of strokes no longer asked for are let go.
const answered = new Map<StrokeBitmapRequest, BoardFreehandElement>();
/** Redraws an answer waits for its stroke before it is dropped (a pan redraws every frame). */
const answerKeptFor = 30;
let redraw = 0;
/**
 * Pixels of bitmaps drawn once and not cached that are kept for the next draw of their stroke (16 MiB), the
 * oldest let go first: a stroke that meets another part of the picture, or a margin around the view, is drawn
 * again soon, and painting it again would cost a worker's job.
 */
export const drawnStrokeBitmapsKeptMaxPixels = 2 ** 22;
// Bitmaps handed back, oldest first, and the pixels they hold.
const drawn = new Map<StrokeBitmapRequest, BoardFreehandElement>();
let drawnPixels = 0;

/** The request is no longer the stroke's: its place under the bound goes back. */
function forget(element: BoardFreehandElement, request: StrokeBitmapRequest): void {
  requests.delete(element);
  answered.delete(request);
  const pixels = request.look.width * request.look.height;
  if (request.drawn) {
    drawn.delete(request);
    drawnPixels -= pixels;
  } else {
    asked.pixels -= pixels;
    asked.count -= 1;
  }
}

function drop(element: BoardFreehandElement, request: StrokeBitmapRequest): void {
  forget(element, request);
  request.bitmap?.close();
  request.bitmap = null;
}

/** Whether one more bitmap of that many pixels may be asked for now. */
export function hasRoomToAsk(pixels = 0): boolean {
  return asked.count === 0 || (asked.count < strokeBitmapsAskedMax.count && asked.pixels + pixels <= strokeBitmapsAskedMax.pixels);
}

/** What `strokeBitmapFor` answers: the painted bitmap, "waiting" while a worker paints it, or "page" to paint it on the page. */
export type StrokeBitmapAnswer = ImageBitmap | "waiting" | "page";

/**
 * The stroke's bitmap of that look from a raster worker: taken (the caller owns it) once it has come back,
 * asked for when it was not yet. "waiting" also when the pool is full (ask again once a job comes back); "page"
 * when there are no workers or this stroke's job failed. With `take` off, only asks (for strokes coming next).
 */
export function strokeBitmapFor(element: BoardFreehandElement, look: StrokeBitmapLook, take = true): StrokeBitmapAnswer {
  const known = requests.get(element);
  if (known && !sameLook(known.look, look)) drop(element, known);
  else if (known) {
    const request = known;
    request.askedIn = redraw;
    if (!request.settled || !take) return "waiting";
    forget(element, request);
    return request.bitmap ?? "page";
  }
  const pool = strokeRasterPool();
  if (!pool.available) return "page";
  if (!hasRoomToAsk(look.width * look.height)) return "waiting";
  const input = freehandElementInput(element);
  if (!input) return "page";
  const request: StrokeBitmapRequest = { look, drawn: false, settled: false, bitmap: null, askedIn: redraw };
  const sent = pool.paint(
    {
      ...input,
      strokeWidth: element.strokeWidth,
      simulatePressure: element.simulatePressure === undefined ? undefined : Boolean(element.simulatePressure),
      finished: Boolean(element.lastCommittedPoint),
      color: look.strokeColor,
      alpha: look.alpha,
      width: look.width,
      height: look.height,
      offsetX: look.canvasOffsetX - look.clipX,
      offsetY: look.canvasOffsetY - look.clipY,
      margin: look.margin * look.scale,
      unit: look.pixelRatio * look.scale,
    },
    (bitmap) => {
      if (requests.get(element) !== request) {
        bitmap?.close();
        return;
      }
      request.settled = true;
      request.bitmap = bitmap;
      answered.set(request, element);
    },
  );
  if (!sent) return pool.available ? "waiting" : "page";
  requests.set(element, request);
  asked.pixels += look.width * look.height;
  asked.count += 1;
  return "waiting";
}

/**
 * Whether a worker is painting the stroke's bitmap, or has painted it and it waits to be taken; notes that it
 * is still wanted.
 */
export function isStrokeBitmapAsked(element: BoardFreehandElement): boolean {
  const request = requests.get(element);
  if (request) request.askedIn = redraw;
  return request !== undefined;
}

/** Starts a redraw; answers no redraw asked for in a while are let go (their strokes left the view or changed). */
export function beginStrokeBitmapRedraw(): void {
  redraw += 1;
  for (const [request, element] of answered) {
    if (redraw - request.askedIn > answerKeptFor) drop(element, request);
  }
}

/**
 * Takes back the bitmap of that look, drawn once and not cached, for the stroke's next draw in the picture under
 * way; false when it is not kept (the caller closes it): the stroke has a newer request, or the bitmap is larger
 * than what is kept.
 */
export function keepDrawnStrokeBitmap(element: BoardFreehandElement, look: StrokeBitmapLook, bitmap: ImageBitmap): boolean {
  const pixels = look.width * look.height;
  if (requests.has(element) || pixels > drawnStrokeBitmapsKeptMaxPixels) return false;
  for (const [oldest, its] of drawn) {
    if (drawnPixels + pixels <= drawnStrokeBitmapsKeptMaxPixels) break;
    drop(its, oldest);
  }
  const request: StrokeBitmapRequest = { look, drawn: true, settled: true, bitmap, askedIn: redraw };
  requests.set(element, request);
  answered.set(request, element);
  drawn.set(request, element);
  drawnPixels += pixels;
  return true;
}

/** Answers waiting to be taken, and the pixels their bitmaps hold: what the page holds beside the cache. */
export function waitingStrokeBitmaps(): { count: number; pixels: number } {
  let pixels = 0;
  for (const request of answered.keys()) pixels += request.bitmap ? request.bitmap.width * request.bitmap.height : 0;
  return { count: answered.size, pixels };
}
