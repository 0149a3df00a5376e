// Which elements an export or copy takes: everything, the selection, or one selected frame with what it shows.
import {
  elementsRelatedToBox,
  filterSelectedElements,
  isAnyElementSelected,
  jsonDeepCopy,
  nonDeletedOf,
  type AppState,
  type BoardElement,
  type BoardFrameElement,
} from "../scene/index.ts";

export interface ElementsForExport {
  exportingFrame: BoardFrameElement | null;
  /** Deep copies: nothing the export does can reach the scene. */
  exportedElements: BoardElement[];
}

export function pickElementsForExport(
  elements: readonly BoardElement[],
  appState: Pick<AppState, "selectedElementIds">,
  exportSelectionOnly: boolean,
): ElementsForExport {
  const live = nonDeletedOf(elements);
  let exportingFrame: BoardFrameElement | null = null;
  let chosen: readonly BoardElement[] = live;
  if (exportSelectionOnly && isAnyElementSelected(live, appState)) {
    chosen = filterSelectedElements(live, appState, { includeBoundTextElement: true });
    if (chosen.length === 1 && chosen[0].type === "frame") {
      exportingFrame = chosen[0];
      chosen = elementsRelatedToBox({ elements: live, bounds: exportingFrame, type: "overlap" });
    } else if (chosen.length > 1) {
      chosen = filterSelectedElements(live, appState, { includeBoundTextElement: true, includeElementsInFrames: true });
    }
  }
  return { exportingFrame, exportedElements: jsonDeepCopy([...chosen]) };
}
