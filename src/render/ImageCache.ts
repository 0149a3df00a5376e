// Decoded pictures of image elements, by file id. Pictures, SVG ones included, are only ever decoded through an
// off-document image element and drawn as images: their markup never enters the page.
import {
  isImageWithFile,
  mimeTypeTable,
  type BoardElement,
  type BoardImageElement,
  type FileId,
  fileRecordOf,
  type FileMap,
  type FileRecord,
} from "../scene/index.ts";

export interface ImageCacheEntry {
  /** the decoded image, or the decode still running (a failed decode stays here and never settles to an image) */
  image: HTMLImageElement | Promise<HTMLImageElement>;
  mimeType: string;
}

export type ImageCache = Map<FileId, ImageCacheEntry>;

export interface RefreshImageCacheResult {
  imageCache: ImageCache;
  updatedFiles: Set<FileId>;
  erroredFiles: Set<FileId>;
}

/** Decodes the picture at a data or blob address; fails with the platform's error event. */
export function loadImageFromUrl(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = (event) => reject(event);
    image.src = url;
  });
}

/** The image elements that refer to a file, in order. */
export function imageElementsWithFile(elements: readonly BoardElement[]): (BoardImageElement & { fileId: string })[] {
  return elements.filter(isImageWithFile);
}

// File data arrives with scenes from elsewhere: a remote address would be fetched by the decoder.
const isInlineImageAddress = (url: unknown): url is string =>
  typeof url === "string" && (url.startsWith("data:") || url.startsWith("blob:"));

async function decodeIntoCache(id: FileId, file: FileRecord, imageCache: ImageCache): Promise<void> {
  if (file.mimeType === mimeTypeTable.binary) {
    throw new Error("Only images can be added to ImageCache");
  }
  if (!isInlineImageAddress(file.dataURL)) {
    throw new Error("Image data must be a data or blob address");
  }
  const pending = loadImageFromUrl(file.dataURL);
  imageCache.set(id, { image: pending, mimeType: file.mimeType });
  const image = await pending;
  imageCache.set(id, { image, mimeType: file.mimeType });
}

/**
 * Decodes the listed files side by side into the cache (each id once, ids without a file skipped). Every
 * listed file is in `updatedFiles`; those that failed are also in `erroredFiles`.
 */
export async function refreshImageCache({
  fileIds,
  files,
  imageCache,
}: {
  fileIds: readonly FileId[];
  files: FileMap;
  imageCache: ImageCache;
}): Promise<RefreshImageCacheResult> {
  const updatedFiles = new Set<FileId>();
  const erroredFiles = new Set<FileId>();
  const decodes: Promise<void>[] = [];
  for (const id of fileIds) {
    const file = fileRecordOf(files, id);
    if (!file || updatedFiles.has(id)) {
      continue;
    }
    updatedFiles.add(id);
    decodes.push(
      decodeIntoCache(id, file, imageCache).catch(() => {
        erroredFiles.add(id);
      }),
    );
  }
  await Promise.all(decodes);
  return { imageCache, updatedFiles, erroredFiles };
}

/** The decoded image of an entry, or null while it is decoding (or its decode failed). */
export function loadedImageOf(entry: ImageCacheEntry | undefined): HTMLImageElement | null {
  if (!entry || entry.image instanceof Promise) {
    return null;
  }
  return entry.image;
}
