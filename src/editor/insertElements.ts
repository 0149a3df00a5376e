// Inserting a ready list of elements (pasted, from the library, from the diagram dialog): the records are
// restored, moved so that their common box is centred on a point, copied under new ids with the relations among
// them kept, appended and selected.

import {
  commonBounds,
  copyElementWithChanges,
  duplicateManyElements,
  editorAtomStore,
  excludeFrameChildren,
  findTextContainer,
  isContainerBoundText,
  refitBoundText,
  selectGroupsOfSelection,
  snapToGrid,
  viewportToSceneCoords,
  type AppState,
  type BoardElement,
  type FileMap,
} from "../scene/index.ts";
import { restoreElementList, restoreFileMap } from "../data/index.ts";
import type { EditorCore, InsertElementsOptions, InsertionPosition } from "./EditorCore.ts";
import { toFileMap } from "./fileMap.ts";
import { addNewImagesToImageCache } from "./imageCacheFill.ts";
import { isSidebarDockedAtom } from "./sidebarDocking.ts";

function clientPointOf(app: EditorCore, position: InsertionPosition): { clientX: number; clientY: number } {
  if (position === "cursor") return { clientX: app.lastViewportPosition.x, clientY: app.lastViewportPosition.y };
  if (position === "center") {
    const { width, height, offsetLeft, offsetTop } = app.state;
    return { clientX: width / 2 + offsetLeft, clientY: height / 2 + offsetTop };
  }
  return { clientX: position.clientX, clientY: position.clientY };
}

/** Inserts copies of the elements centred on the position; yields the copies. */
export function addElementsFromPasteOrLibrary(
  app: EditorCore,
  { elements, files = null, position, retainSeed = false, fitToContent = false }: InsertElementsOptions,
): BoardElement[] {
  const restored = restoreElementList(elements, null);
  const [minX, minY, maxX, maxY] = commonBounds(restored);
  const halfWidth = Math.abs(minX - maxX) / 2;
  const halfHeight = Math.abs(minY - maxY) / 2;
  const { x: sceneX, y: sceneY } = viewportToSceneCoords(clientPointOf(app, position), app.state);
  const [targetX, targetY] = snapToGrid(sceneX - halfWidth, sceneY - halfHeight, app.state.gridSize);
  const dx = targetX - minX;
  const dy = targetY - minY;
  const moved = restored.map((element) => copyElementWithChanges(element, { x: element.x + dx, y: element.y + dy }));
  const copies = duplicateManyElements(moved, { randomizeSeed: !retainSeed });

  app.scene.replaceAllElements([...app.scene.getElementsIncludingDeleted(), ...copies]);
  for (const copy of copies) {
    if (isContainerBoundText(copy)) refitBoundText(copy, findTextContainer(copy));
  }
  // Files from a clipboard or a dialog are outside input like the elements: only sound records are kept.
  const incomingFiles = files ? toFileMap(restoreFileMap(files)) : null;
  if (incomingFiles) app.files = new Map([...app.files, ...incomingFiles]);
  app.history.resumeRecording();

  const selectable = excludeFrameChildren(copies).filter((element) => !isContainerBoundText(element));
  const canKeepSidebar = app.device.editor.canFitSidebar && editorAtomStore.get(isSidebarDockedAtom);
  app.setAppState(
    (state): Partial<AppState> => {
      const selectedElementIds: Record<string, true> = {};
      for (const element of selectable) selectedElementIds[element.id] = true;
      return {
        openSidebar: state.openSidebar && canKeepSidebar ? state.openSidebar : null,
        ...selectGroupsOfSelection(
          { editingGroupId: null, selectedElementIds },
          app.scene.getNonDeletedElements(),
          state,
          app,
        ),
      };
    },
    () => {
      if (incomingFiles) void addNewImagesToImageCache(app).catch((error: unknown) => console.error(error));
    },
  );
  app.setActiveTool({ type: "selection" });
  if (fitToContent) app.scrollToContent(copies, { fitToContent: true });
  return copies;
}
