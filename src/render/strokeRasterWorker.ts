// A stroke raster worker: outlines a freehand stroke and fills it on an off-screen surface, the way the page
// paints a stroke's bitmap, and sends the bitmap back. Built into the editor's script as text and started from
// it (no file is fetched), so it may import only what runs without the page: the outline and its path.
import { freehandColumnsOutline, freehandStrokeOptions } from "./freehandOutline.ts";
import { outlinePath2D } from "./freehandPathData.ts";
import type { StrokeRasterJob, StrokeRasterReply } from "./strokeRasterJob.ts";

interface WorkerScope {
  onmessage: ((event: MessageEvent<StrokeRasterJob>) => void) | null;
  postMessage(message: StrokeRasterReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
let surface: OffscreenCanvas | null = null;

function paint(job: StrokeRasterJob): ImageBitmap {
  const outline = freehandColumnsOutline(job, freehandStrokeOptions(job.strokeWidth, job.simulatePressure, job.finished));
  surface ??= new OffscreenCanvas(1, 1);
  // Sizing the surface clears it and resets its context.
  surface.width = job.width;
  surface.height = job.height;
  const context = surface.getContext("2d");
  if (!context) throw new Error("no 2d context on an off-screen surface");
  context.translate(job.offsetX, job.offsetY);
  context.translate(job.margin, job.margin);
  context.scale(job.unit, job.unit);
  context.globalAlpha = job.alpha;
  context.fillStyle = job.color;
  context.fill(outlinePath2D(outline));
  return surface.transferToImageBitmap();
}

scope.onmessage = (event) => {
  const job = event.data;
  try {
    const bitmap = paint(job);
    scope.postMessage({ ticket: job.ticket, bitmap }, [bitmap]);
  } catch (error) {
    scope.postMessage({ ticket: job.ticket, error: error instanceof Error ? error.message : String(error) });
  }
};
