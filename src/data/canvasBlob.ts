// Canvases encoded as PNG blobs for export files, the clipboard and library previews.
import { CanvasExportError, looksLikePromise, mimeTypeTable, t } from "../scene/index.ts";

/** A PNG of the canvas, once a pending canvas has arrived; a canvas the platform cannot encode is "too big". */
export async function encodeCanvasAsBlob(canvas: HTMLCanvasElement | Promise<HTMLCanvasElement>): Promise<Blob> {
  const ready = looksLikePromise<HTMLCanvasElement>(canvas) ? await canvas : canvas;
  return new Promise((resolve, reject) => {
    ready.toBlob((blob) => {
      if (blob) {
        resolve(blob);
      } else {
        reject(new CanvasExportError(t("canvasError.canvasTooBig"), "CANVAS_POSSIBLY_TOO_BIG"));
      }
    }, mimeTypeTable.png);
  });
}
