// Image files brought into shape for the editor: shrunk to a largest side, or fetched from an address.
import { mimeTypeTable, t } from "../scene/index.ts";
import { isImageMimeBlob } from "./fileTypes.ts";

export interface DownscaleOptions {
  maxWidthOrHeight: number;
  /** Encode the result as this type (at quality 0.8) instead of the file's own. */
  outputType?: string;
}

const encodedQuality = 0.8;

const unsupportedFileType = (): Error => new Error(t("errors.unsupportedFileType"));

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number | undefined): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("Couldn't encode the image"))), type, quality);
  });
}

// Halving steps keep the smoothing filter's input close to its output size, so strong reductions stay sharp.
function drawReduced(image: ImageBitmap, width: number, height: number): HTMLCanvasElement {
  let source: CanvasImageSource = image;
  let sourceWidth = image.width;
  let sourceHeight = image.height;
  while (sourceWidth / 2 > width && sourceHeight / 2 > height) {
    const step = document.createElement("canvas");
    step.width = Math.max(1, Math.round(sourceWidth / 2));
    step.height = Math.max(1, Math.round(sourceHeight / 2));
    const context = step.getContext("2d")!;
    context.imageSmoothingQuality = "high";
    context.drawImage(source, 0, 0, step.width, step.height);
    source = step;
    sourceWidth = step.width;
    sourceHeight = step.height;
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  context.imageSmoothingQuality = "high";
  context.drawImage(source, 0, 0, width, height);
  return canvas;
}

/**
 * The image with its longer side at most `maxWidthOrHeight`, proportions kept. SVG files are returned as they
 * are; a raster image that is small enough already and needs no other type is not re-encoded either.
 */
export async function downscaleImageFile(file: File, { maxWidthOrHeight, outputType }: DownscaleOptions): Promise<File> {
  if (file.type === mimeTypeTable.svg) {
    return file;
  }
  if (!isImageMimeBlob(file)) {
    throw unsupportedFileType();
  }
  const image = await createImageBitmap(file);
  try {
    const longest = Math.max(image.width, image.height);
    const limit = Number.isFinite(maxWidthOrHeight) && maxWidthOrHeight > 0 ? maxWidthOrHeight : longest;
    if (longest <= limit && !outputType) {
      return file;
    }
    const ratio = Math.min(1, limit / longest);
    const width = Math.max(1, Math.round(image.width * ratio));
    const height = Math.max(1, Math.round(image.height * ratio));
    const canvas = drawReduced(image, width, height);
    const blob = await canvasBlob(canvas, outputType ?? file.type, outputType ? encodedQuality : undefined);
    // The platform encodes only some types and falls back to PNG for the rest: label the bytes as they are.
    return new File([blob], file.name, { type: blob.type || outputType || file.type });
  } finally {
    image.close();
  }
}

/** The image at the address as a file; only successful answers of an image type count. */
export async function fetchImageAsFile(url: string, name = ""): Promise<File> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch {
    throw new Error(t("errors.failedToFetchImage"));
  }
  if (!response.ok) {
    throw new Error(t("errors.failedToFetchImage"));
  }
  const blob = await response.blob();
  if (!blob.type || !isImageMimeBlob(blob)) {
    throw unsupportedFileType();
  }
  return new File([blob], name || (blob as { name?: string }).name || "", { type: blob.type });
}
