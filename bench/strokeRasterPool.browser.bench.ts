// What the stroke raster workers alone can do: the handwriting board's 2,000 strokes of 1,000 points painted by
// the page's pool (the workers' own outline, path, fill and bitmap), with nothing else on the page: no scene, no
// canvas, no room. Whatever the whole board's paint in the editor costs beyond this is the page's; this part is
// the floor under it, for each number of workers.
import { bench, describe } from "vitest";
import type { BoardFreehandElement } from "../src/scene/types.ts";
import { elementBitmapMargin } from "../src/render/elementBitmap.ts";
import { freehandElementInput } from "../src/render/freehandElementOutline.ts";
import type { StrokeRasterJob } from "../src/render/strokeRasterJob.ts";
import { resetStrokeRasterPool, strokeRasterPool } from "../src/render/strokeRasterPool.ts";
import { handwritingStrokes } from "../tests/fixtures/handwritingBoard.ts";

const strokes = handwritingStrokes(2000, 1000) as unknown as BoardFreehandElement[];

/** The job the page sends for a stroke at zoom 1, pixel ratio 1, its bitmap whole (not cut to the view). */
function jobOf(element: BoardFreehandElement): Omit<StrokeRasterJob, "ticket"> {
  const input = freehandElementInput(element)!;
  const margin = elementBitmapMargin(element);
  let minX = 0;
  let minY = 0;
  for (const [x, y] of element.points) {
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
  }
  return {
    ...input,
    strokeWidth: element.strokeWidth,
    simulatePressure: element.simulatePressure === undefined ? undefined : Boolean(element.simulatePressure),
    finished: true,
    color: element.strokeColor,
    alpha: 1,
    width: Math.ceil(element.width + 2 * margin),
    height: Math.ceil(element.height + 2 * margin),
    offsetX: -minX,
    offsetY: -minY,
    margin,
    unit: 1,
  };
}

/** Every stroke painted by a pool of `workers`; resolves once the last bitmap is back. */
async function paintAll(workers: number): Promise<void> {
  const pool = strokeRasterPool();
  let left = strokes.length;
  await new Promise<void>((resolve, reject) => {
    for (const element of strokes) {
      // The columns are handed over to the worker: a fresh job each time.
      const sent = pool.paint(jobOf(element), (bitmap) => {
        if (!bitmap) reject(new Error(`a stroke was not painted by ${workers} workers`));
        bitmap?.close();
        left -= 1;
        if (left === 0) resolve();
      });
      if (!sent) reject(new Error("no raster workers on this page"));
    }
  });
}

describe("2,000 strokes of 1,000 points painted by the raster workers alone", () => {
  for (const workers of [1, 4, 6, 9, 12]) {
    bench(
      `${workers} worker${workers === 1 ? "" : "s"}`,
      async () => {
        await paintAll(workers);
      },
      {
        iterations: workers === 1 ? 1 : 3,
        warmupIterations: 1,
        // Workers started and warm before the time counts, as on a page that has painted a stroke before.
        setup: () => resetStrokeRasterPool(undefined, workers),
        teardown: () => resetStrokeRasterPool(),
      },
    );
  }
});
