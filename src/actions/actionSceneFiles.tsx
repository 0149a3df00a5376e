// Saving the scene to the file it came from, saving it to a new scene file, and opening a scene file. A cancelled
// dialog is no failure: it is only noted on the console.

import { IconFileExport } from "@tabler/icons-react";
import {
  exportSceneAs,
  fileKindFromName,
  fileSystemAccessSupported,
  isPngOrSvgFileHandle,
  isPngOrSvgKind,
  openSceneJsonFile,
  pickElementsForExport,
  saveSceneJsonFile,
} from "../data/index.ts";
import type { Action, PanelComponentProps } from "../editor/index.ts";
import {
  isCommandModifierHeld,
  KEY_NAMES,
  t,
  type AppState,
  type BoardElement,
  type FileMap,
} from "../scene/index.ts";
import { isCanvasActionOn } from "./canvasActionOptions.ts";
import { declareAction } from "./declaredActions.ts";
import { stateWhenSettled } from "./settledState.ts";
import { PanelPushButton } from "./PanelToolButton.tsx";

/**
 * Goes by the name instead of the class, because a cancelled file picker rejects with a
 * DOMException named "AbortError". A thrown null or a plain string counts as a real failure.
 */
const isAbortError = (error: unknown): boolean => (error as { name?: unknown } | null)?.name === "AbortError";

/**
 * Anything can be thrown, so the message is used only when it is a non-empty string. A thrown
 * "disk full" comes back unchanged through String, and an Error with an empty message gives
 * "Error".
 */
const messageOf = (error: unknown): string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : String(error);
};

function logSaveFailure(error: unknown): void {
  if (isAbortError(error)) console.warn(error);
  else console.error(error);
}

const handleName = (handle: unknown): string | null => {
  const name = (handle as { name?: unknown } | null)?.name;
  return typeof name === "string" && name !== "" ? name : null;
};

/** "Saved to "drawing.scrivane"", or "File saved." for a handle without a name. */
export function savedToastMessage(fileHandle: unknown): string {
  const name = handleName(fileHandle);
  if (name === null) return t("toast.fileSaved");
  return t("toast.fileSavedToFilename").replace("{filename}", `"${name}"`);
}

/** Writes the image of the state's PNG or SVG handle again, with the scene embedded whatever the setting says. */
export async function resaveImageWithScene(
  elements: readonly BoardElement[],
  appState: AppState,
  files: FileMap,
): Promise<FileSystemFileHandle> {
  const { exportBackground, viewBackgroundColor, name, fileHandle } = appState;
  const kind = fileKindFromName(fileHandle);
  // Checked before anything is written. The kind comes from the file name, so a handle to a scene
  // file is refused here as well as a missing one.
  if (!fileHandle || !isPngOrSvgKind(kind)) {
    throw new Error("fileHandle should exist and should be of type svg or png when resaving");
  }
  // A copy, so the user's own embed setting stays as it was. Without the embedded scene, saving
  // would leave a picture that can no longer be opened as a board.
  const embedding: AppState = { ...appState, exportEmbedScene: true };
  const { exportedElements, exportingFrame } = pickElementsForExport(elements, embedding, false);
  await exportSceneAs(kind as "png" | "svg", exportedElements, embedding, files, {
    exportBackground,
    viewBackgroundColor,
    name,
    fileHandle: fileHandle as FileSystemFileHandle,
    exportingFrame,
  });
  // The same handle goes back, so the caller can treat this path like saveSceneJsonFile, which
  // also yields the handle it wrote to.
  return fileHandle as FileSystemFileHandle;
}

export const actionSaveToActiveFile = declareAction({
  name: "saveToActiveFile",
  trackEvent: { category: "export" },
  // The handle is required for offering the command, yet Ctrl+S also saves without one, so perform
  // must cope with a missing handle.
  predicate: (_elements, appState, appProps) =>
    isCanvasActionOn(appProps, "saveToActiveFile") && !!appState.fileHandle && !appState.viewModeEnabled,
  perform: async (elements, appState, _value, app) => {
    // Taken from the state before the save, because afterwards there is a handle in either case. A
    // first save returns just the chosen handle; a repeated one adds the toast with the file name.
    const hadHandle = !!appState.fileHandle;
    try {
      // A board opened from a PNG or SVG has to be written back as that image. The other path
      // would put scene JSON into a file with an image's name.
      const fileHandle = isPngOrSvgFileHandle(appState.fileHandle)
        ? await resaveImageWithScene(elements, appState, app.files)
        : (await saveSceneJsonFile(elements, appState, app.files)).fileHandle;
      return {
        // Saving where the user was asked to choose a place tells nothing new.
        appState: stateWhenSettled(
          app,
          hadHandle ? { fileHandle, toast: { message: savedToastMessage(fileHandle) } } : { fileHandle },
        ),
        commitToHistory: false,
      };
    } catch (error) {
      logSaveFailure(error);
      // With no appState in the result, the file handle and any open dialog stay as they were,
      // after a cancelled dialog as well as after a failed write.
      return { commitToHistory: false };
    }
  },
  // The Shift test keeps this apart from saving to a new file, even where Caps Lock turns the
  // shifted letter back into a small one.
  keyTest: (event) => event.key === KEY_NAMES.S && isCommandModifierHeld(event) && !event.shiftKey,
} satisfies Action);

/**
 * The button is hidden where the browser lacks file system access. That affects the button alone:
 * the command has no predicate and keeps its key.
 */
function SaveAsButton({ updateData, app }: PanelComponentProps) {
  const label = t("buttons.saveAs");
  return (
    <PanelPushButton
      icon={<IconFileExport size={20} stroke={1.5} />}
      title={label}
      aria-label={label}
      showAriaLabel={app.device.editor.isMobile}
      hidden={!fileSystemAccessSupported}
      data-testid="save-as-button"
      onClick={() => updateData(null)}
    />
  );
}

export const actionSaveFileToDisk = declareAction({
  name: "saveFileToDisk",
  viewMode: true,
  trackEvent: { category: "export" },
  perform: async (elements, appState, _value, app) => {
    try {
      // Without the handle the user is always asked where to save.
      const { fileHandle } = await saveSceneJsonFile(elements, { ...appState, fileHandle: null }, app.files);
      // The returned handle becomes the current file. After saving plan.scrivane as copy.scrivane,
      // the next Ctrl+S writes to copy.scrivane.
      return {
        appState: stateWhenSettled(app, { openDialog: null, fileHandle, toast: { message: t("toast.fileSaved") } }),
        commitToHistory: false,
      };
    } catch (error) {
      logSaveFailure(error);
      return { commitToHistory: false };
    }
  },
  // Shift makes the letter "S".
  keyTest: (event) => event.key === KEY_NAMES.S.toUpperCase() && isCommandModifierHeld(event) && event.shiftKey,
  PanelComponent: SaveAsButton,
} satisfies Action);

export const actionLoadScene = declareAction({
  name: "loadScene",
  trackEvent: { category: "export" },
  predicate: (_elements, appState, appProps) => isCanvasActionOn(appProps, "loadScene") && !appState.viewModeEnabled,
  perform: async (elements, appState, _value, app) => {
    try {
      // The state comes first and the elements second here, the reverse of the save functions.
      const loaded = await openSceneJsonFile(appState, elements);
      // Elements, state and files are handed over together from one load, and this is the one
      // command here that commits to history, so opening a file can be undone.
      return { elements: loaded.elements, appState: loaded.appState, files: loaded.files, commitToHistory: true };
    } catch (error) {
      // Cancelling has to be sorted out before the message is built, or closing the dialog would
      // show up as an error on the board. Returning false declines the command altogether.
      if (isAbortError(error)) {
        console.warn(error);
        return false;
      }
      // The board stays as it is; only the message is new.
      return { appState: stateWhenSettled(app, { errorMessage: messageOf(error) }), commitToHistory: false };
    }
  },
  keyTest: (event) => event.key === KEY_NAMES.O && isCommandModifierHeld(event),
} satisfies Action);
