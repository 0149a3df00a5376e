// Image elements and their files: a new image element enters the scene at once and gains its file and size
// later. Each file is checked, its SVG markup normalised, identified, shrunk, size-limited and stored as a data
// URL in the editor's file map, then decoded into the image cache. Pictures are only ever drawn as images.

import {
  buildImageElement,
  imageMimeTypeTable,
  insertedImageMaxSidePx,
  isCommandModifierHeld,
  isImageWithFile,
  looksLikePromise,
  maxImageFileBytes,
  mimeTypeTable,
  snapToGrid,
  t,
  updateElementInPlace,
  viewportToSceneCoords,
  type AppState,
  type BoardElement,
  type BoardImageElement,
  type FileId,
  type ImageExtension,
} from "../scene/index.ts";
import {
  downscaleImageFile,
  fileContentId,
  fileFromDataUrl,
  fileFromSvgText,
  isImageMimeBlob,
  openFileDialog,
  readBlobAsDataUrl,
} from "../data/index.ts";
import { loadedImageOf, loadImageFromUrl, normalizeSvgText } from "../render/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import { currentItemStyle } from "./currentItemStyle.ts";
import { getTopLayerFrameAtSceneCoords } from "./elementCreation.ts";
import { runFinalize } from "./finalizeDrawing.ts";
import { addNewImagesToImageCache, updateImageCache } from "./imageCacheFill.ts";

/** Side of the picture shown as the cursor while an image waits to be placed. */
const imagePreviewCursorSidePx = 96;
// Share of the visible area that a picture inserted at its natural size may cover at most.
const naturalSizeViewportShare = 0.8;

export const imagesDisabledMessage = (): string => t("errors.imageToolNotSupported");
const imageInsertErrorMessage = (): string => t("errors.imageInsertError");
const unsupportedFileTypeMessage = (): string => t("errors.unsupportedFileType");
const svgInsertErrorMessage = (): string => t("errors.svgImageInsertError");

/** The size limit as the user reads it: whole mebibytes. */
const maxImageFileSizeLabel = `${Math.trunc(maxImageFileBytes / 1024 / 1024)}MB`;
const fileTooBigMessage = (): string => t("errors.fileTooBig", { maxSize: maxImageFileSizeLabel });

export function errorMessageOf(error: unknown): string | null {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : null;
}

/** The selection of one element alone. */
export function selectOnly(element: BoardElement): Pick<AppState, "selectedElementIds" | "selectedGroupIds" | "editingGroupId"> {
  return { selectedElementIds: { [element.id]: true }, selectedGroupIds: {}, editingGroupId: null };
}

export interface ImageElementPlacement {
  sceneX: number;
  sceneY: number;
  addToFrameUnderCursor?: boolean;
}

/** A new image element at the point (snapped unless Ctrl/Cmd was held at the last press); not yet in the scene. */
export function createImageElement(
  app: EditorCore,
  { sceneX, sceneY, addToFrameUnderCursor = true }: ImageElementPlacement,
): BoardImageElement {
  const lastDown = app.lastPointerDownEvent;
  const [x, y] =
    lastDown && isCommandModifierHeld(lastDown) ? [sceneX, sceneY] : snapToGrid(sceneX, sceneY, app.state.gridSize);
  const frame = addToFrameUnderCursor ? getTopLayerFrameAtSceneCoords(app, { x, y }) : null;
  return buildImageElement({
    x,
    y,
    ...currentItemStyle(app.state),
    roundness: null,
    locked: false,
    frameId: frame ? frame.id : null,
  });
}

/**
 * Adds the element to the scene and gives it the file. Yields the element once its picture is decoded, null
 * when that failed (the element is then deleted and the error shown), nothing when images are disabled.
 */
export async function insertImageElement(
  app: EditorCore,
  imageElement: BoardImageElement,
  imageFile: File,
  showCursorImagePreview = false,
): Promise<BoardImageElement | null | undefined> {
  if (!app.isToolSupported("image")) {
    app.setAppState({ errorMessage: imagesDisabledMessage() });
    return undefined;
  }
  app.scene.addNewElement(imageElement);
  try {
    return await initializeImage(app, { imageFile, imageElement, showCursorImagePreview });
  } catch (error) {
    if (app.unmounted) return null;
    const current = app.scene.getElement(imageElement.id) ?? imageElement;
    updateElementInPlace(current, { isDeleted: true });
    runFinalize(app);
    app.setAppState({ errorMessage: errorMessageOf(error) ?? imageInsertErrorMessage() });
    return null;
  }
}

/** The host's id for the file when it gives one at once or later; else the digest of the file's bytes. */
async function fileIdFor(app: EditorCore, file: File): Promise<FileId | null> {
  const generated = app.props.generateIdForFile?.(file);
  if (looksLikePromise<unknown>(generated)) {
    const id = await generated;
    return typeof id === "string" && id !== "" ? id : null;
  }
  if (typeof generated === "string" && generated !== "") return generated;
  return fileContentId(file);
}

async function normalizedSvgFile(file: File): Promise<File> {
  try {
    return fileFromSvgText(await normalizeSvgText(await file.text()), file.name);
  } catch (error) {
    console.warn(error);
    throw new Error(svgInsertErrorMessage());
  }
}

/**
 * Validates and stores the file and assigns it to the element; yields the element (its current record) once
 * the picture is decoded. Fails with a message meant for the user.
 */
export async function initializeImage(
  app: EditorCore,
  {
    imageFile,
    imageElement,
    showCursorImagePreview = false,
  }: { imageFile: File; imageElement: BoardImageElement; showCursorImagePreview?: boolean },
): Promise<BoardImageElement> {
  if (!isImageMimeBlob(imageFile)) throw new Error(unsupportedFileTypeMessage());
  const mimeType = imageFile.type;
  app.setCursor("wait");
  try {
    let file = mimeType === mimeTypeTable.svg ? await normalizedSvgFile(imageFile) : imageFile;
    const fileId = await fileIdFor(app, file);
    if (!fileId) {
      console.warn("Couldn't generate file id or the supplied `generateIdForFile` didn't resolve to one.");
      throw new Error(imageInsertErrorMessage());
    }
    const existing = app.files.get(fileId);
    const stored = existing?.dataURL ? existing : null;
    if (!stored) {
      try {
        file = await downscaleImageFile(file, { maxWidthOrHeight: insertedImageMaxSidePx });
      } catch (error) {
        console.error("error trying to resing image file on insertion", error);
      }
      if (file.size > maxImageFileBytes) throw new Error(fileTooBigMessage());
    }
    if (showCursorImagePreview) {
      const previewFile = stored ? fileFromDataUrl(stored.dataURL, file.name) : file;
      void setImagePreviewCursor(app, previewFile).catch((error: unknown) => console.warn(error));
    }
    const dataURL = stored ? stored.dataURL : await readBlobAsDataUrl(file);
    updateElementInPlace(imageElement, { fileId }, false);
    try {
      const now = Date.now();
      // A merged copy: an insertion that finishes later never loses the record written here.
      app.files = new Map(app.files).set(fileId, { mimeType, id: fileId, dataURL, created: now, lastRetrieved: now });
      const entry = app.imageCache.get(fileId);
      if (!entry) {
        // Decoding this element first lets the scene-wide fill below find the entry and skip it.
        const decoding = updateImageCache(app, [imageElement as BoardImageElement & { fileId: FileId }]);
        void addNewImagesToImageCache(app).catch((error: unknown) => console.error(error));
        await decoding;
      } else if (entry.image instanceof Promise) {
        await entry.image;
      }
      const current = (app.scene.getElement(imageElement.id) ?? imageElement) as BoardImageElement;
      const state = app.state;
      if (state.pendingImageElementId !== current.id && state.draggingElement?.id !== current.id) {
        initializeImageDimensions(app, current, true);
      }
      return current;
    } catch (error) {
      console.error(error);
      throw new Error(imageInsertErrorMessage());
    }
  } finally {
    if (!showCursorImagePreview) app.resetCursor();
  }
}

/**
 * Sizes an image element from its decoded picture. Before the picture is decoded it changes nothing (the
 * insertion sizes the element once it is). A box the user dragged keeps its width and takes the picture's
 * proportions; otherwise, or with `forceNaturalSize`, the element gets the picture's natural size, shrunk to fit
 * the visible area. Its top-left corner stays where it is.
 */
export function initializeImageDimensions(app: EditorCore, imageElement: BoardElement, forceNaturalSize = false): void {
  if (!isImageWithFile(imageElement)) return;
  const image = loadedImageOf(app.imageCache.get(imageElement.fileId));
  const naturalWidth = image?.naturalWidth ?? 0;
  const naturalHeight = image?.naturalHeight ?? 0;
  if (!(naturalWidth > 0 && naturalHeight > 0)) return;
  const { width, height } = imageElement;
  const hasBox = Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0;
  if (hasBox && !forceNaturalSize) {
    const fittedHeight = (width * naturalHeight) / naturalWidth;
    if (fittedHeight !== height) updateElementInPlace(imageElement, { height: fittedHeight });
    return;
  }
  const state = app.state;
  const zoom = state.zoom.value;
  let fit = Math.min(
    1,
    (state.width * naturalSizeViewportShare) / zoom / naturalWidth,
    (state.height * naturalSizeViewportShare) / zoom / naturalHeight,
  );
  if (!(fit > 0) || !Number.isFinite(fit)) fit = 1;
  updateElementInPlace(imageElement, { width: naturalWidth * fit, height: naturalHeight * fit });
}

/** Shows a small picture of the file as the canvas cursor while an image waits to be placed. */
export async function setImagePreviewCursor(app: EditorCore, file: File): Promise<void> {
  const side = imagePreviewCursorSidePx;
  const small = await downscaleImageFile(file, { maxWidthOrHeight: side });
  let dataURL = await readBlobAsDataUrl(small);
  if (small.type === mimeTypeTable.svg) {
    // SVG has no pixel size of its own to shrink: draw it once at the cursor size.
    const image = await loadImageFromUrl(dataURL);
    let height = Math.min(image.height, side);
    let width = height * (image.width / image.height);
    if (width > side) {
      width = side;
      height = (side * image.height) / image.width;
    }
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(width));
    canvas.height = Math.max(1, Math.round(height));
    canvas.getContext("2d")?.drawImage(image, 0, 0, canvas.width, canvas.height);
    dataURL = canvas.toDataURL(mimeTypeTable.png);
  }
  if (app.state.pendingImageElementId && !app.unmounted) app.setCursor(`url(${dataURL}) 4 4, auto`);
}

const imageExtensions = Object.keys(imageMimeTypeTable) as ImageExtension[];

/** The image tool: picks a file and inserts it at the centre of the view, directly or waiting for a click. */
export async function onImageAction(app: EditorCore, { insertOnCanvasDirectly }: { insertOnCanvasDirectly: boolean }): Promise<void> {
  try {
    const state = app.state;
    const { x, y } = viewportToSceneCoords(
      { clientX: state.width / 2 + state.offsetLeft, clientY: state.height / 2 + state.offsetTop },
      state,
    );
    const imageFile = await openFileDialog({ description: "Image", extensions: imageExtensions });
    if (app.unmounted) return;
    const imageElement = createImageElement(app, { sceneX: x, sceneY: y, addToFrameUnderCursor: false });
    if (insertOnCanvasDirectly) {
      void insertImageElement(app, imageElement, imageFile);
      initializeImageDimensions(app, imageElement);
      app.setAppState(selectOnly(imageElement), () => runFinalize(app));
    } else {
      app.setAppState({ pendingImageElementId: imageElement.id }, () => {
        void insertImageElement(app, imageElement, imageFile, true);
      });
    }
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name === "AbortError") {
      console.warn(error);
    } else {
      console.error(error);
    }
    if (app.unmounted) return;
    app.setAppState({ pendingImageElementId: null, editingElement: null }, () => runFinalize(app));
    app.setActiveTool({ type: "selection" });
  }
}

/** A dropped or pasted image file: placed at the point, sized once its file is read, and selected alone. */
export function placeImageFileAt(app: EditorCore, file: File, { sceneX, sceneY }: { sceneX: number; sceneY: number }): void {
  const imageElement = createImageElement(app, { sceneX, sceneY });
  void insertImageElement(app, imageElement, file);
  initializeImageDimensions(app, imageElement);
  app.setAppState(selectOnly(imageElement));
}
