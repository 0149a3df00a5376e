// Saving and opening scene files, and saving the library, through the file dialogs.
import { mimeTypeTable, type AppState, type BoardElement, type FileMap, type LibraryItem } from "../scene/index.ts";
import { readSceneBlob } from "./blobReading.ts";
import { openFileDialog, saveFileDialog } from "./fileDialogs.ts";
import { fixFileMimeType, isPngOrSvgFileHandle } from "./fileTypes.ts";
import { libraryToJsonText } from "./libraryJson.ts";
import type { RestoredSceneData } from "./restore.ts";
import { sceneToJsonText } from "./sceneJson.ts";

/**
 * Writes the scene to the file it came from, or to a new file when there is none or it was an exported image
 * (saving must never replace a picture with scene text).
 */
export async function saveSceneJsonFile(
  elements: readonly BoardElement[],
  appState: AppState,
  files: FileMap,
): Promise<{ fileHandle: FileSystemFileHandle | null }> {
  const text = sceneToJsonText(elements, appState, files, "local");
  const blob = new Blob([text], { type: mimeTypeTable.scrivane });
  const fileHandle = await saveFileDialog(blob, {
    name: appState.name ?? "",
    extension: "scrivane",
    description: "Scrivane file",
    fileHandle: isPngOrSvgFileHandle(appState.fileHandle) ? null : appState.fileHandle,
  });
  return { fileHandle };
}

/** Asks for a file and loads the scene it holds, restored against the editor's own state and elements. */
export async function openSceneJsonFile(
  localAppState: AppState | null,
  localElements: readonly BoardElement[] | null,
): Promise<RestoredSceneData> {
  const file = await openFileDialog({ description: "Scrivane files" });
  // A retyped file is a new object: the handle stays with the one the dialog gave.
  const typed = await fixFileMimeType(file);
  return readSceneBlob(typed, localAppState, localElements, file.handle ?? null);
}

export async function saveLibraryJsonFile(libraryItems: readonly LibraryItem[]): Promise<void> {
  const blob = new Blob([libraryToJsonText(libraryItems)], { type: mimeTypeTable.scrivanelib });
  await saveFileDialog(blob, {
    name: "library",
    extension: "scrivanelib",
    description: "Scrivane library file",
    fileHandle: null,
  });
}
