// A stroke raster worker: outlines a freehand stroke and fills it on an off-screen surface, the way the page
// paints a stroke's bitmap, and sends the bitmap back. Built into the editor's script as text and started from
// it (no file is fetched), so it may import only what runs without the page: the outline and its path.
//
// The surface is kept from job to job and only the part a job's bitmap takes is cleared and copied out: a
// surface that is resized, or whose pixels are handed over whole, gets a new backing store, and making one waits
// for the page's own thread (milliseconds when it is idle, as long as its current task when it is busy), which
// left the workers idle while the page worked.
import { freehandColumnsOutline, freehandStrokeOptions } from "./freehandOutline.ts";
import { outlinePath2D } from "./freehandPathData.ts";
import type { StrokeRasterJob, StrokeRasterReply } from "./strokeRasterJob.ts";

interface WorkerScope {
  onmessage: ((event: MessageEvent<StrokeRasterJob>) => void) | null;
  postMessage(message: StrokeRasterReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

/**
 * A surface larger than this many pixels is given back once a job needs less than a quarter of it: one large
 * stroke does not hold a large surface for the worker's life.
 */
const keptSurfacePixels = 2 ** 20;

let surface: OffscreenCanvas | null = null;
let context: OffscreenCanvasRenderingContext2D | null = null;

/** The surface, at least `width` × `height`, with that part clear and its context in its first state. */
function surfaceFor(width: number, height: number): OffscreenCanvasRenderingContext2D {
  const area = (surface?.width ?? 0) * (surface?.height ?? 0);
  const tooSmall = !surface || surface.width < width || surface.height < height;
  const tooLarge = area > keptSurfacePixels && width * height * 4 < area;
  if (!surface || !context || tooSmall || tooLarge) {
    const grown = !tooLarge && surface !== null;
    surface = new OffscreenCanvas(grown ? Math.max(surface!.width, width) : width, grown ? Math.max(surface!.height, height) : height);
    context = surface.getContext("2d");
    if (!context) throw new Error("no 2d context on an off-screen surface");
  }
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = 1;
  context.clearRect(0, 0, width, height);
  return context;
}

async function paint(job: StrokeRasterJob): Promise<ImageBitmap> {
  const outline = freehandColumnsOutline(job, freehandStrokeOptions(job.strokeWidth, job.simulatePressure, job.finished));
  const target = surfaceFor(job.width, job.height);
  target.translate(job.offsetX, job.offsetY);
  target.translate(job.margin, job.margin);
  target.scale(job.unit, job.unit);
  target.globalAlpha = job.alpha;
  target.fillStyle = job.color;
  target.fill(outlinePath2D(outline));
  // The copy is taken of the surface as it is now; the next job waits for it (see `jobs`).
  return createImageBitmap(surface!, 0, 0, job.width, job.height);
}

// Jobs are painted one after the other: the next one clears the surface the last one's copy is taken from.
let jobs: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const job = event.data;
  jobs = jobs.then(async () => {
    try {
      const bitmap = await paint(job);
      scope.postMessage({ ticket: job.ticket, bitmap }, [bitmap]);
    } catch (error) {
      scope.postMessage({ ticket: job.ticket, error: error instanceof Error ? error.message : String(error) });
    }
  });
};
