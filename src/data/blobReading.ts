// Blobs from dialogs, drops, fetches and hosts read as scenes and libraries. Whatever they hold is parsed as data
// and goes through restore before the editor sees it.
import {
  elementsForFile,
  filterAppStateForExport,
  getScrollToCenterElements,
  ImageSceneDataError,
  mimeTypeTable,
  t,
  type AppState,
  type BoardElement,
  type LibraryItem,
} from "../scene/index.ts";
import { isLibraryData, type LibraryFile } from "./libraryJson.ts";
import { restoreLibraryItemList, restoreSceneData, type RestoredSceneData } from "./restore.ts";
import { isRecord, isEmpty } from "./restoreValues.ts";
import { decodePngMetadata, decodeSvgMetadata, embeddedSceneLimits, sceneTooLargeMessage } from "./sceneEmbedding.ts";
import { isSceneData } from "./sceneJson.ts";
import { isImageMimeBlob } from "./fileTypes.ts";

/**
 * The tag in type decides what data holds, so checking it narrows the union; readSceneBlob relies
 * on that to return data without a cast.
 */
export type LoadedBlobResult =
  | { type: typeof mimeTypeTable.scrivane; data: RestoredSceneData }
  | { type: typeof mimeTypeTable.scrivanelib; data: LibraryFile };

type LibraryItemStatus = LibraryItem["status"];

const invalidFileMessage = (): string => t("alerts.couldNotLoadInvalidFile");
const noSceneInImageMessage = (): string => t("alerts.imageDoesNotContainScene");
const cannotRestoreFromImageMessage = (): string => t("alerts.cannotRestoreFromImage");

const noSceneInImage = (): ImageSceneDataError =>
  new ImageSceneDataError(noSceneInImageMessage(), "IMAGE_NOT_CONTAINS_SCENE_DATA");

/**
 * Sorts a decoder's failure by its message: the size-limit message and "INVALID" each lead to an
 * error with its own code, anything else to the general restore error without one. The optional
 * chaining lets a thrown null or plain value fall into that last case.
 */
function imageDecodeError(error: unknown): ImageSceneDataError {
  const message = (error as { message?: unknown } | null)?.message;
  if (message === sceneTooLargeMessage) {
    return new ImageSceneDataError(
      `The scene in this image is too large to open (over ${Math.round(embeddedSceneLimits.maxBytes / (1024 * 1024))} MB unpacked)`,
      "IMAGE_SCENE_DATA_TOO_LARGE",
    );
  }
  return message === "INVALID" ? noSceneInImage() : new ImageSceneDataError(cannotRestoreFromImageMessage());
}

/**
 * Handlers are attached before read starts the work. T is an unchecked cast: the caller must pair
 * string with readAsText or readAsDataURL, and ArrayBuffer with readAsArrayBuffer.
 */
function readWithFileReader<T extends string | ArrayBuffer>(blob: Blob, read: (reader: FileReader) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as T);
    reader.onerror = () => reject(reader.error);
    read(reader);
  });
}

async function readBlobText(blob: Blob): Promise<string> {
  if (typeof blob.text === "function") {
    return blob.text();
  }
  return readWithFileReader<string>(blob, (reader) => reader.readAsText(blob, "utf8"));
}

/** The scene text inside a PNG or SVG image, or the blob's own text. */
export async function readBlobContents(blob: Blob): Promise<string> {
  // PNG is binary and goes to its decoder as a blob, before any text is read; SVG is text already,
  // so it is read first and its string decoded.
  if (blob.type === mimeTypeTable.png) {
    try {
      // The await matters: returning the bare promise would let its rejection skip this catch and
      // leave untranslated.
      return await decodePngMetadata(blob);
    } catch (error) {
      throw imageDecodeError(error);
    }
  }
  const text = await readBlobText(blob);
  if (blob.type === mimeTypeTable.svg) {
    try {
      return await decodeSvgMetadata({ svg: text });
    } catch (error) {
      throw imageDecodeError(error);
    }
  }
  return text;
}

const handleOf = (blob: Blob): unknown => (blob as { handle?: unknown }).handle ?? null;

function restoreLoadedScene(
  parsed: Record<string, unknown>,
  localAppState: AppState | null | undefined,
  localElements: readonly BoardElement[] | null | undefined,
  fileHandle: unknown,
): RestoredSceneData {
  const listed = isEmpty(parsed.elements) ? [] : (parsed.elements as unknown[]);
  const elements = elementsForFile(listed as BoardElement[]);
  const loadedState = isRecord(parsed.appState) ? filterAppStateForExport(parsed.appState) : {};
  // The file's own settings are spread last, so a theme that survives the filter wins over the
  // local one, which applies when the file brings none.
  const appState = { theme: localAppState?.theme, fileHandle, ...loadedState };
  const restored = restoreSceneData({ elements, appState, files: parsed.files }, localAppState, localElements, {
    repairBindings: true,
    refreshDimensions: false,
  });
  if (localAppState) {
    // Centred on the elements as restored: they are the loaded ones, with every record that could not be
    // measured already dropped.
    Object.assign(restored.appState, getScrollToCenterElements(restored.elements, localAppState));
  }
  return restored;
}

/** The scene or library a blob holds; a scene comes restored, a library as parsed. */
export async function readSceneOrLibraryBlob(
  blob: Blob,
  localAppState: AppState | null | undefined,
  localElements: readonly BoardElement[] | null | undefined,
  fileHandle?: unknown,
): Promise<LoadedBlobResult> {
  // Kept outside the try below, so a failure to read the blob reaches the caller as thrown;
  // inside, it would be replaced by the invalid-file message unless it was an ImageSceneDataError.
  const contents = await readBlobContents(blob);
  try {
    let parsed: unknown;
    try {
      parsed = JSON.parse(contents);
    } catch {
      // An image of a type other than PNG or SVG arrives here as its raw text, fails to parse and
      // is reported as holding no scene.
      throw isImageMimeBlob(blob) ? noSceneInImage() : new Error(invalidFileMessage());
    }
    if (isSceneData(parsed)) {
      // The first truthy handle wins: the caller's, then the one attached to the blob, then null.
      const handle = fileHandle || handleOf(blob) || null;
      return {
        type: mimeTypeTable.scrivane,
        data: restoreLoadedScene(parsed as unknown as Record<string, unknown>, localAppState, localElements, handle),
      };
    }
    if (isLibraryData(parsed)) {
      return { type: mimeTypeTable.scrivanelib, data: parsed };
    }
    throw new Error(invalidFileMessage());
  } catch (error) {
    // Image errors keep their code for the caller. Anything else thrown above, including a failure
    // while restoring the scene, is folded into one invalid-file error.
    if (error instanceof ImageSceneDataError) {
      throw error;
    }
    throw new Error(invalidFileMessage());
  }
}

/** The restored scene a blob holds; a library or anything else fails as an invalid file. */
export async function readSceneBlob(
  blob: Blob,
  localAppState: AppState | null | undefined,
  localElements: readonly BoardElement[] | null | undefined,
  fileHandle?: unknown,
): Promise<RestoredSceneData> {
  const result = await readSceneOrLibraryBlob(blob, localAppState, localElements, fileHandle);
  if (result.type !== mimeTypeTable.scrivane) {
    throw new Error(invalidFileMessage());
  }
  return result.data;
}

/** The restored items of library file text; "Invalid library" for text that is no library file. */
export function parseLibraryText(text: string, defaultStatus: LibraryItemStatus = "unpublished"): LibraryItem[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error("Invalid library");
  }
  if (!isLibraryData(parsed)) {
    throw new Error("Invalid library");
  }
  // Falls back to library when libraryItems is null or missing; an empty libraryItems list counts
  // as present.
  return restoreLibraryItemList(parsed.libraryItems ?? parsed.library, defaultStatus);
}

/**
 * A PNG or SVG blob is sent to its metadata decoder first, and a failed decode throws
 * ImageSceneDataError instead of "Invalid library".
 */
export async function readLibraryBlob(blob: Blob, defaultStatus: LibraryItemStatus = "unpublished"): Promise<LibraryItem[]> {
  return parseLibraryText(await readBlobContents(blob), defaultStatus);
}

export async function readBlobBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === "function") {
    return blob.arrayBuffer();
  }
  const result = await readWithFileReader<ArrayBuffer>(blob, (reader) => reader.readAsArrayBuffer(blob));
  // An empty blob passes, since a zero-length ArrayBuffer is still an object; a null result is
  // what fails.
  if (!result) {
    throw new Error("Couldn't convert blob to ArrayBuffer");
  }
  return result;
}

export function readBlobAsDataUrl(blob: Blob): Promise<string> {
  return readWithFileReader<string>(blob, (reader) => reader.readAsDataURL(blob));
}
