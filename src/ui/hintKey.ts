// Which one-line hint fits the editor's moment: the first rule that holds wins, so the order is the meaning.

import {
  isImage,
  isLineOrArrow,
  isText,
  isTextContainerCandidate,
  type AppState,
  type BoardElement,
} from "../scene/index.ts";

/**
 * Lists the state fields the rules may read, so a caller need not supply a whole AppState. A rule
 * that reads another field must add it here first.
 */
export type HintState = Pick<
  AppState,
  | "openSidebar"
  | "activeTool"
  | "multiElement"
  | "pendingImageElementId"
  | "isResizing"
  | "isRotating"
  | "lastPointerDownWith"
  | "editingElement"
  | "draggingElement"
  | "editingLinearElement"
  | "gridSize"
>;

export interface HintContext {
  appState: HintState;
  /** The selected elements of the editor's scene. */
  selectedElements: readonly BoardElement[];
  /** The hint is for the phone layout. */
  isMobile: boolean;
  /** The editor can fit a docked sidebar. */
  canFitSidebar: boolean;
}

/**
 * Returns unknown on purpose wide terms, so the caller has to check for an array before counting;
 * a null selection then counts as no points.
 */
const selectedPointsOf = (record: AppState["editingLinearElement"]): unknown => record?.selectedPointsIndices;

/** The dotted key of the hint to show, or null for none. */
export function hintKey({ appState, selectedElements, isMobile, canFitSidebar }: HintContext): string | null {
  const tool = appState.activeTool.type;
  // Stays null for an empty or a multiple selection, so rules about one element skip both.
  const single = selectedElements.length === 1 ? selectedElements[0] : null;

  if (appState.openSidebar && !canFitSidebar) return null;
  if (tool === "eraser") return "hints.eraserRevert";
  if (tool === "arrow" || tool === "line") {
    return appState.multiElement ? "hints.linearElementMulti" : "hints.linearElement";
  }
  if (tool === "freedraw") return "hints.freeDraw";
  if (tool === "text") return "hints.text";
  if (tool === "embeddable") return "hints.embeddable";
  // With no image waiting, the image tool gets no hint of its own and falls through to the rules
  // below.
  if (tool === "image" && appState.pendingImageElementId) return "hints.placeImage";

  if (appState.isResizing && appState.lastPointerDownWith === "mouse" && single) {
    // Exactly two points make a straight segment, the case for the angle hint; three points give
    // hints.resize.
    if (isLineOrArrow(single) && Array.isArray(single.points) && single.points.length === 2) return "hints.lockAngle";
    return isImage(single) ? "hints.resizeImage" : "hints.resize";
  }
  if (appState.isRotating && appState.lastPointerDownWith === "mouse") return "hints.rotate";
  if (single && isText(single)) return "hints.text_selected";
  // Reached only when no single text is selected, since that rule returns first.
  if (appState.editingElement && isText(appState.editingElement)) return "hints.text_editing";

  if (tool === "selection") {
    const dragging = appState.draggingElement;
    // Must precede the grid rule: a selection box is also a dragged element, so with a grid size
    // set it would otherwise get hints.disableSnapping.
    if (
      dragging?.type === "selection" &&
      selectedElements.length === 0 &&
      !appState.editingElement &&
      !appState.editingLinearElement
    ) {
      return "hints.deepBoxSelect";
    }
    if (appState.gridSize && dragging) return "hints.disableSnapping";
    // On phones an empty selection passes on and ends in null.
    if (selectedElements.length === 0 && !isMobile) return "hints.canvasPanning";
    if (single && isLineOrArrow(single)) {
      const editor = appState.editingLinearElement;
      if (!editor) return "hints.lineEditor_info";
      const points = selectedPointsOf(editor);
      return Array.isArray(points) && points.length > 0
        ? "hints.lineEditor_pointSelected"
        : "hints.lineEditor_nothingSelected";
    }
    if (single && !dragging && isTextContainerCandidate(single)) return "hints.bindTextToElement";
  }
  return null;
}
