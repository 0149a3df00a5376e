// Everything dropped onto the editor: images (unless they carry a scene), scene and library files, library items
// dragged from the library panel, and links that may be embedded. Files are read as data and restored; a scene
// replaces the drawing only where the host allows it and after the user confirms.

import type { DragEvent as ReactDragEvent } from "react";
import { mimeTypeTable, t, viewportToSceneCoords } from "../scene/index.ts";
import {
  fileFromDropEvent,
  fixFileMimeType,
  isImageMimeBlob,
  layoutLibraryItemsInGrid,
  parseLibraryText,
  readSceneBlob,
  readSceneOrLibraryBlob,
} from "../data/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import { errorMessageOf, imagesDisabledMessage, placeImageFileAt } from "./imageInsertion.ts";
import { addElementsFromPasteOrLibrary } from "./insertElements.ts";
import { isEmbeddableLinkText, placeEmbeddableLinkAt } from "./pastedLinks.ts";
import { isSceneLoadingAllowed, replaceSceneWithLoaded } from "./sceneReplacement.ts";

const invalidFileMessage = (): string => t("alerts.couldNotLoadInvalidFile");

/** The drop handler of the editor's container. */
export async function handleAppOnDrop(app: EditorCore, event: ReactDragEvent<HTMLDivElement> | DragEvent): Promise<void> {
  try {
    await handleDrop(app, event);
  } catch (error) {
    console.error(error);
    if (!app.unmounted) app.setAppState({ isLoading: false, errorMessage: errorMessageOf(error) ?? invalidFileMessage() });
  }
}

async function handleDrop(app: EditorCore, event: ReactDragEvent<HTMLDivElement> | DragEvent): Promise<void> {
  // The drop's data is readable only while the event is being dispatched: take all of it before any wait.
  const dataTransfer = event.dataTransfer;
  const { clientX, clientY } = event;
  const libraryText = dataTransfer?.getData(mimeTypeTable.scrivanelib) ?? "";
  const droppedText = dataTransfer?.types.includes("text/plain") ? dataTransfer.getData("text/plain") : "";
  const { file, fileHandle } = await fileFromDropEvent(event);
  if (app.unmounted) return;
  const { x: sceneX, y: sceneY } = viewportToSceneCoords({ clientX, clientY }, app.state);

  if (file && isImageMimeBlob(file) && app.isToolSupported("image")) {
    // Where scenes may not be opened, an image that carries one is just a picture.
    if ((file.type === mimeTypeTable.png || file.type === mimeTypeTable.svg) && isSceneLoadingAllowed(app)) {
      try {
        const scene = await readSceneBlob(file, app.state, app.scene.getElementsIncludingDeleted(), fileHandle);
        if (app.unmounted) return;
        await replaceSceneWithLoaded(app, scene);
        return;
      } catch (error) {
        // "EncodingError": a picture without a scene, inserted below as an image.
        if ((error as { name?: unknown } | null)?.name !== "EncodingError") {
          app.setAppState({ isLoading: false, errorMessage: errorMessageOf(error) ?? invalidFileMessage() });
          return;
        }
      }
    }
    placeImageFileAt(app, file, { sceneX, sceneY });
    return;
  }

  if (libraryText) {
    try {
      const items = parseLibraryText(libraryText);
      addElementsFromPasteOrLibrary(app, {
        elements: layoutLibraryItemsInGrid(items),
        files: null,
        position: { clientX, clientY },
      });
    } catch (error) {
      app.setAppState({ errorMessage: errorMessageOf(error) ?? invalidFileMessage() });
    }
    return;
  }

  if (file) await loadFileToCanvas(app, file, fileHandle);

  // Unlike a paste, dropped text is not unwrapped from embed markup.
  if (droppedText && !app.unmounted && isEmbeddableLinkText(app, droppedText)) {
    placeEmbeddableLinkAt(app, { sceneX, sceneY, link: droppedText });
  }
}
/** Opens a scene file (replacing the scene, when allowed and confirmed) or a library file (merged into the library). */
export async function loadFileToCanvas(app: EditorCore, file: File, fileHandle: unknown): Promise<void> {
  const typed = await fixFileMimeType(file);
  let loaded: Awaited<ReturnType<typeof readSceneOrLibraryBlob>>;
  try {
    loaded = await readSceneOrLibraryBlob(typed, app.state, app.scene.getElementsIncludingDeleted(), fileHandle);
    if (app.unmounted) return;
    if (loaded.type === mimeTypeTable.scrivane) {
      await replaceSceneWithLoaded(app, loaded.data);
      return;
    }
  } catch (error) {
    if (app.unmounted) return;
    const code = (error as { code?: unknown } | null)?.code;
    if (code === "IMAGE_NOT_CONTAINS_SCENE_DATA" && !app.isToolSupported("image")) {
      app.setAppState({ isLoading: false, errorMessage: imagesDisabledMessage() });
    } else {
      app.setAppState({ isLoading: false, errorMessage: errorMessageOf(error) ?? invalidFileMessage() });
    }
    return;
  }
  try {
    await app.library.updateLibrary({ libraryItems: typed, merge: true, openLibraryMenu: true });
  } catch (error) {
    console.error(error);
    if (!app.unmounted) app.setAppState({ errorMessage: t("errors.importLibraryError") });
  }
}
