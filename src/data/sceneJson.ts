// The scene file's text: the one writer shared by saved files, exported images with an embedded scene and the
// public serialiser.
import {
  elementsForFile,
  exportSourceUrl,
  fileRecordOf,
  filterAppStateForExport,
  filterAppStateForServer,
  formatVersions,
  sceneDataTypeTags,
  type AppState,
  type BoardElement,
  type FileMap,
  type FileRecord,
} from "../scene/index.ts";
import { isEmpty, isRecord } from "./restoreValues.ts";

/** "local" for files, exports and embedded scenes; "database" leaves the files out. */
export type SceneTextFlavour = "local" | "database";

export interface SceneFile {
  type: string;
  version: number;
  source: string;
  elements: BoardElement[];
  appState: Partial<AppState>;
  files?: Record<string, FileRecord>;
}

/** Exactly the file records that the written elements use. */
function filesForElements(elements: readonly BoardElement[], files: FileMap): Record<string, FileRecord> {
  // No prototype: a file id such as "__proto__" stays an ordinary member.
  const used: Record<string, FileRecord> = Object.create(null);
  for (const element of elements) {
    if (element.type !== "image" || element.isDeleted || typeof element.fileId !== "string" || element.fileId === "") {
      continue;
    }
    const record = fileRecordOf(files, element.fileId);
    if (record !== undefined) {
      used[element.fileId] = record;
    }
  }
  return used;
}

/** The scene as file text: two-space indented JSON, members in the file's fixed order. */
export function sceneToJsonText(
  elements: readonly BoardElement[],
  appState: Partial<AppState> | null | undefined,
  files: FileMap | null | undefined,
  flavour: SceneTextFlavour = "local",
): string {
  const written = elementsForFile(Array.isArray(elements) ? elements : []);
  const state = appState ?? {};
  const data: SceneFile = {
    type: sceneDataTypeTags.scrivane,
    version: formatVersions.scrivane,
    source: exportSourceUrl,
    elements: written,
    appState: flavour === "local" ? filterAppStateForExport(state) : filterAppStateForServer(state),
  };
  if (flavour === "local") {
    data.files = filesForElements(written, files ?? new Map());
  }
  return JSON.stringify(data, null, 2);
}

/**
 * A parsed value that a scene file would give: the scene tag, and either no elements or an element list with a
 * record or nothing as its state. Without elements the state is not looked at.
 */
export function isSceneData(value: unknown): value is Partial<SceneFile> {
  if (!isRecord(value) || value.type !== sceneDataTypeTags.scrivane) {
    return false;
  }
  if (isEmpty(value.elements)) {
    return true;
  }
  return Array.isArray(value.elements) && (isEmpty(value.appState) || isRecord(value.appState));
}
