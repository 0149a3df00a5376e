// Keeping the image cache filled: files of image elements are decoded once per editor, and elements whose file
// cannot be decoded are marked as such instead of waiting forever.

import {
  copyElementWithChanges,
  ElementShapeCache,
  imageCacheRefreshDelayMs,
  isImageWithFile,
  type BoardElement,
  type BoardImageElement,
  type FileId,
  type FileMap,
} from "../scene/index.ts";
import { refreshImageCache } from "../render/index.ts";
import type { EditorCore } from "./EditorCore.ts";

type ImageWithFile = BoardImageElement & { fileId: FileId };

export interface ImageCacheUpdate {
  updatedFiles: Set<FileId>;
  erroredFiles: Set<FileId>;
}

/** Decodes the elements' files into the image cache; elements whose file failed get `status` "error". */
export async function updateImageCache(
  app: EditorCore,
  imageElements: readonly ImageWithFile[],
  files: FileMap = app.files,
): Promise<ImageCacheUpdate> {
  const { updatedFiles, erroredFiles } = await refreshImageCache({
    fileIds: imageElements.map((element) => element.fileId),
    files,
    imageCache: app.imageCache,
  });
  if (app.unmounted) return { updatedFiles, erroredFiles };
  if (updatedFiles.size > 0) {
    // Drawn again with its picture: the shape (and with it the element's bitmap) is generated anew.
    for (const element of imageElements) {
      if (updatedFiles.has(element.fileId)) ElementShapeCache.delete(element);
    }
  }
  if (erroredFiles.size > 0) {
    app.scene.mapElements((element) =>
      isImageWithFile(element) && erroredFiles.has(element.fileId) && element.status !== "error"
        ? copyElementWithChanges(element, { status: "error" })
        : element,
    );
  }
  return { updatedFiles, erroredFiles };
}

const imagesOfScene = (app: EditorCore): ImageWithFile[] => app.scene.getNonDeletedImages().filter(isImageWithFile);

/** Decodes the images that are not cached yet (by default those of the scene's non-deleted image elements). */
export async function addNewImagesToImageCache(
  app: EditorCore,
  imageElements: readonly BoardElement[] = imagesOfScene(app),
  files: FileMap = app.files,
): Promise<void> {
  const uncached = imageElements.filter(
    (element): element is ImageWithFile =>
      isImageWithFile(element) && !element.isDeleted && !app.imageCache.has(element.fileId),
  );
  if (uncached.length === 0) return;
  const { updatedFiles } = await updateImageCache(app, uncached, files);
  if (updatedFiles.size > 0 && !app.unmounted) app.scene.informMutation();
}

interface RefreshState {
  timer: ReturnType<typeof setTimeout> | 0;
  lastRun: number;
}

const refreshStates = new WeakMap<EditorCore, RefreshState>();

/**
 * `addNewImagesToImageCache` at most once per period, run at the start of a period and once more at its end
 * when asked again in between; called after every interactive render, so images of elements that arrive from
 * outside are picked up without an explicit call.
 */
export function scheduleImageRefresh(app: EditorCore): void {
  let state = refreshStates.get(app);
  if (!state) {
    state = { timer: 0, lastRun: -Infinity };
    refreshStates.set(app, state);
  }
  if (state.timer) return;
  const refreshState = state;
  const run = () => {
    refreshState.timer = 0;
    refreshState.lastRun = performance.now();
    if (!app.unmounted) void addNewImagesToImageCache(app).catch((error: unknown) => console.error(error));
  };
  const wait = refreshState.lastRun + imageCacheRefreshDelayMs - performance.now();
  if (wait <= 0) {
    run();
  } else {
    refreshState.timer = setTimeout(run, wait);
  }
}
