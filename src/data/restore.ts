// The gate for everything that enters the editor from files, hosts and peers: elements, state, files, library.

import type { AppState, BoardElement, FileId, FileRecord } from "../scene/index.ts";
import { restoreAppStateWithDefaults } from "./restoreAppState.ts";
import { restoreElementList, type RestoreElementsOptions } from "./restoreElements.ts";
import { restoreFileMap } from "./restoreFiles.ts";
import { isEmpty, isRecord } from "./restoreValues.ts";

export * from "./restoreAppState.ts";
export * from "./restoreElements.ts";
export * from "./restoreFiles.ts";
export * from "./restoreLibrary.ts";

export interface RestoredSceneData {
  elements: BoardElement[];
  appState: AppState;
  // A record, as in scene files: its ids are checked, so none can reach a prototype.
  files: Record<FileId, FileRecord>;
}

/** Elements, state and files of loaded scene data; nothing counts as an empty scene. */
export function restoreSceneData(
  data: unknown,
  localAppState?: Partial<AppState> | null,
  localElements?: readonly BoardElement[] | null,
  options?: RestoreElementsOptions,
): RestoredSceneData {
  const scene = isRecord(data) ? data : {};
  return {
    elements: restoreElementList(scene.elements, localElements, options),
    appState: restoreAppStateWithDefaults(scene.appState, localAppState),
    files: isEmpty(scene.files) ? {} : restoreFileMap(scene.files),
  };
}
