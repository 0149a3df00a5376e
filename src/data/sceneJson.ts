// The scene file's text: the one writer shared by saved files, exported images with an embedded scene and the
// public serialiser.
import {
  exportSourceUrl,
  filterAppStateForExport,
  filterAppStateForServer,
  formatVersions,
  sceneDataTypeTags,
  type AppState,
  type BoardElement,
  type FileMap,
  type FileRecord,
} from "../scene/index.ts";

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

/** Non-deleted elements in scene order; a line or arrow being drawn is written as finished. */
function elementsForFile(elements: readonly BoardElement[]): BoardElement[] {
  const result: BoardElement[] = [];
  for (const element of elements) {
    // Host lists are written unrestored when a scene is embedded: a stray non-record is left out.
    if (typeof element !== "object" || element === null || element.isDeleted) {
      continue;
    }
    result.push(element.type === "line" || element.type === "arrow" ? { ...element, lastCommittedPoint: null } : element);
  }
  return result;
}

function fileRecordOf(files: FileMap, id: string): FileRecord | undefined {
  if (files instanceof Map) {
    return files.get(id);
  }
  return Object.hasOwn(files, id) ? files[id] : undefined;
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
