// The preview image sent with a library submission: every item's thumbnail on a white sheet, six to a row, each
// in a grey frame, as a JPEG of at most 5000 px on its longer side.

import { downscaleImageFile, encodeCanvasAsBlob, exportToBitmapCanvas } from "../data/index.ts";
import { mimeTypeTable, type LibraryItem } from "../scene/index.ts";

const previewColumns = 6;
const previewCellPx = 128;
/** Around each thumbnail: cells lie 144 px apart, 16 px between neighbours. */
const previewCellMarginPx = Math.round(previewCellPx / 16);
const previewFrameLineWidthPx = Math.max(2, Math.round(previewCellPx / 64));
const cellPitchPx = previewCellPx + previewCellMarginPx * 2;
const previewMaxSidePx = 5000;
const frameColor = "#ced4da";

/** The sheet's size for a number of items: a column per item of the first row, a row per six items. */
function libraryPreviewSize(itemCount: number): { width: number; height: number } {
  const columns = Math.min(itemCount, previewColumns);
  const rows = Math.ceil(itemCount / previewColumns);
  return { width: columns * cellPitchPx, height: rows * cellPitchPx };
}

/** The sheet with every thumbnail drawn, before encoding. */
export async function drawLibraryPreviewSheet(items: readonly LibraryItem[]): Promise<HTMLCanvasElement> {
  const { width, height } = libraryPreviewSize(items.length);
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("Couldn't draw the library preview");
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, canvas.width, canvas.height);

  // One after another: each thumbnail holds a canvas of its own until it is drawn.
  for (const [index, item] of items.entries()) {
    const thumbnail = await exportToBitmapCanvas({
      elements: Array.isArray(item.elements) ? item.elements : [],
      files: null,
      maxWidthOrHeight: previewCellPx,
    });
    const cellX = (index % previewColumns) * cellPitchPx;
    const cellY = Math.floor(index / previewColumns) * cellPitchPx;
    const left = cellX + previewCellMarginPx + (previewCellPx - thumbnail.width) / 2;
    const top = cellY + previewCellMarginPx + (previewCellPx - thumbnail.height) / 2;
    context.drawImage(thumbnail, left, top);
    const frameInset = previewCellMarginPx / 2;
    context.lineWidth = previewFrameLineWidthPx;
    context.strokeStyle = frameColor;
    context.strokeRect(cellX + frameInset, cellY + frameInset, cellPitchPx - frameInset * 2, cellPitchPx - frameInset * 2);
  }
  return canvas;
}

export async function buildLibraryPreviewImage(items: readonly LibraryItem[]): Promise<File> {
  const png = await encodeCanvasAsBlob(await drawLibraryPreviewSheet(items));
  const file = new File([png], "preview", { type: mimeTypeTable.png });
  return downscaleImageFile(file, { maxWidthOrHeight: previewMaxSidePx, outputType: mimeTypeTable.jpg });
}
