// Text editing on the canvas as the editor drives it: where an edit starts (double click, Enter, the text tool),
// which text it edits or creates and how a new one binds to a container, and how the field's changes and its
// submit reach the scene, the selection and the history.

import type { MouseEvent as ReactMouseEvent } from "react";
import {
  applyTextUpdate,
  containerCenterPoint,
  createTextElement,
  cssFontShorthand,
  dropBindingsToDeleted,
  findBoundText,
  findTextContainerAt,
  firstSelectedGroupOf,
  groupIdsOf,
  hasBoundTextLabel,
  hitTestElementShape,
  isArrow,
  isCommandModifierHeld,
  isEmbeddable,
  isLineOrArrow,
  isPointInFrame,
  isText,
  isTransparentColor,
  keepSelectionIdsIdentity,
  lineHeightForFamily,
  minContainerHeightForText,
  minWrapWidthForFont,
  sceneToViewportCoords,
  selectedGroupIdList,
  selectGroupsOfSelection,
  textCenterSnapDistancePx,
  updateBoundArrows,
  updateElementInPlace,
  viewportToSceneCoords,
  type AppState,
  type BoardElement,
  type BoardFrameElement,
  type BoardTextElement,
} from "../scene/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import { applyToolCursor, clearCanvasCursor } from "./cursors.ts";
import { getElementAtPosition, getTextElementAtPosition } from "./hitQueries.ts";
import { LinearElementEditor } from "./LinearElementEditor.ts";
import { openTextEditor } from "./textWysiwyg.ts";

/**
 * The caller chooses the point and the container: `startTextEditing` may move the point to the
 * container's centre, but it never looks for a container itself.
 */
export interface TextEditingStart {
  sceneX: number;
  sceneY: number;
  /** A point near a container's centre snaps to it, and a new text there becomes its label (default true). */
  insertAtParentCenter?: boolean;
  /**
   * Candidate for binding. Even when no binding follows, a new text copies its groups and angle;
   * null leaves the text ungrouped and unrotated.
   */
  container?: BoardElement | null;
}

/**
 * One centre in two coordinate systems. `startTextEditing` uses the element pair, which is in
 * scene coordinates, as the position of a new text.
 */
export interface SnappedCenterPosition {
  viewportX: number;
  viewportY: number;
  elementCenterX: number;
  elementCenterY: number;
}

type ViewState = Pick<AppState, "zoom" | "offsetLeft" | "offsetTop" | "scrollX" | "scrollY">;

/** The container's centre (an arrow's middle) when the scene point lies within the snap distance of it. */
export function getTextWysiwygSnappedToCenterPosition(
  x: number,
  y: number,
  appState: ViewState,
  container: BoardElement | null | undefined,
): SnappedCenterPosition | undefined {
  if (!container) return undefined;
  const center = containerCenterPoint(container, appState);
  // The distance is in scene units, so the snap area grows and shrinks on screen with the zoom. A
  // point exactly at the limit does not snap, and the negated comparison also turns away a NaN
  // distance, which `>=` would let through.
  if (!(Math.hypot(x - center.x, y - center.y) < textCenterSnapDistancePx)) return undefined;
  const viewport = sceneToViewportCoords({ sceneX: center.x, sceneY: center.y }, appState);
  return { viewportX: viewport.x, viewportY: viewport.y, elementCenterX: center.x, elementCenterY: center.y };
}

function topmostFrameAt(app: EditorCore, x: number, y: number): BoardFrameElement | null {
  const frames = app.scene.getNonDeletedFrames();
  // Runs from the end of the list, so where frames overlap the later one wins.
  for (let index = frames.length - 1; index >= 0; index--) {
    if (isPointInFrame({ x, y }, frames[index])) return frames[index];
  }
  return null;
}

/** The text to edit at the point: the selected text or the selected container's label, else the text under it. */
function existingTextAt(app: EditorCore, x: number, y: number, container: BoardElement | null): BoardTextElement | null {
  const selected = app.scene.getSelectedElements({ selectedElementIds: app.state.selectedElementIds });
  let found: BoardElement | null;
  // A single selected text wins wherever the point lies. The point is searched only when neither
  // of the first two cases applies, not when the second one finds no label.
  if (selected.length === 1 && isText(selected[0])) {
    found = selected[0];
  } else if (selected.length === 1 && container) {
    found = findBoundText(selected[0]);
  } else {
    found = getTextElementAtPosition(app, x, y);
  }
  // A deleted text counts as none, which makes the caller create a new one.
  return isText(found) && !found.isDeleted ? found : null;
}

/** Finds or creates the text element for an edit at the scene point and opens the field on it. */
export function startTextEditing(
  app: EditorCore,
  { sceneX, sceneY, insertAtParentCenter = true, container = null }: TextEditingStart,
): void {
  // A NaN or infinite coordinate would otherwise become the position of a new element.
  if (!Number.isFinite(sceneX) || !Number.isFinite(sceneY)) return;
  const state = app.state;
  let snapped = insertAtParentCenter ? getTextWysiwygSnappedToCenterPosition(sceneX, sceneY, state, container) : undefined;
  // Binding needs all three: a container, a point close to its centre and no label yet. With
  // `insertAtParentCenter` off, `snapped` is undefined and the text stays free even at the very
  // centre.
  const bindToContainer = !!container && !!snapped && !findBoundText(container);

  const existing = existingTextAt(app, sceneX, sceneY, container);
  const fontFamily = existing?.fontFamily ?? state.currentItemFontFamily;
  // With `||`, a stored line height of 0 also falls back to the one for the family.
  const lineHeight = existing?.lineHeight || lineHeightForFamily(fontFamily);
  const fontSize = state.currentItemFontSize;

  if (!existing && bindToContainer && container && !isArrow(container)) {
    // A label needs room for at least one character and one line.
    const width = Math.max(container.width, minWrapWidthForFont(cssFontShorthand({ fontSize, fontFamily }), lineHeight));
    const height = Math.max(container.height, minContainerHeightForText(fontSize, lineHeight));
    updateElementInPlace(container, { width, height });
    // Growing keeps the top-left corner, so the centre moves and the snap must be worked out
    // again. A 10 by 10 box at (100, 100) that grew to 40 by 30 would move its centre from (105,
    // 105) to (120, 115).
    sceneX = container.x + width / 2;
    sceneY = container.y + height / 2;
    snapped = getTextWysiwygSnappedToCenterPosition(sceneX, sceneY, state, container);
  }

  // Looked up after the growth above, since the point that decides the frame may have moved.
  const frame = topmostFrameAt(app, sceneX, sceneY);
  const text =
    existing ??
    createTextElement({
      x: snapped ? snapped.elementCenterX : sceneX,
      y: snapped ? snapped.elementCenterY : sceneY,
      strokeColor: state.currentItemStrokeColor,
      backgroundColor: state.currentItemBackgroundColor,
      fillStyle: state.currentItemFillStyle,
      strokeWidth: state.currentItemStrokeWidth,
      strokeStyle: state.currentItemStrokeStyle,
      roughness: state.currentItemRoughness,
      opacity: state.currentItemOpacity,
      text: "",
      fontSize,
      fontFamily,
      textAlign: snapped ? "center" : state.currentItemTextAlign,
      verticalAlign: snapped ? "middle" : "top",
      containerId: bindToContainer && container ? container.id : null,
      groupIds: container ? [...groupIdsOf(container)] : [],
      lineHeight,
      angle: container ? container.angle : 0,
      frameId: frame ? frame.id : null,
    });

  // The link is kept on both sides: `containerId` on the text and an entry here. Entries already
  // in the list are carried over.
  if (!existing && bindToContainer && container) {
    const refs = Array.isArray(container.boundElements) ? container.boundElements : [];
    updateElementInPlace(container, { boundElements: [...refs, { type: "text", id: text.id }] });
  }
  app.setAppState({ editingElement: text });
  if (!existing) {
    // A label goes directly after its container in scene order: with the container at index 3 it
    // is inserted at 4.
    if (bindToContainer && container) {
      app.scene.insertElementAtIndex(text, app.scene.getElementIndex(container.id) + 1);
    } else {
      app.scene.addNewElement(text);
    }
  }
  handleTextWysiwyg(app, text, { isExistingElement: !!existing });
}

/** Opens the field on the text and applies its changes and its submit to the scene. */
export function handleTextWysiwyg(
  app: EditorCore,
  element: BoardTextElement,
  { isExistingElement = false }: { isExistingElement?: boolean } = {},
): void {
  const id = element.id;
  // Maps the full list, deleted elements included, because the result replaces the scene's
  // elements as a whole; a list of live ones would lose the rest.
  const updateElement = (originalText: string, isDeleted: boolean) => {
    app.scene.replaceAllElements(
      app.scene
        .getElementsIncludingDeleted()
        .map((candidate) =>
          candidate.id === id && isText(candidate) ? applyTextUpdate(candidate, { originalText, isDeleted }) : candidate,
        ),
    );
  };
  // Looked up by id each time, so that callers act on what the scene holds after an update and not
  // on the `element` passed in at the start.
  const current = (): BoardTextElement | null => {
    const found = app.scene.getElement(id);
    return isText(found) ? found : null;
  };

  // Shared by submit and cancel. Cancel does only this: it stores no text, selects nothing and
  // records no undo step.
  const endEditing = () => {
    app.setAppState({ draggingElement: null, editingElement: null });
    if (app.state.activeTool.locked) applyToolCursor(app.interactiveCanvas, app.state);
    app.focusContainer();
  };

  openTextEditor({
    id,
    element,
    canvas: app.canvas,
    scrivaneContainer: app.scrivaneContainerRef.current,
    app,
    // Takes the canvas offset off again: a viewport x of 120 with an `offsetLeft` of 20 gives 100.
    // The state is read on each call, so scrolling or zooming during the edit is taken into
    // account.
    getViewportCoords: (x, y) => {
      const state = app.state;
      const viewport = sceneToViewportCoords({ sceneX: x, sceneY: y }, state);
      return [viewport.x - state.offsetLeft, viewport.y - state.offsetTop];
    },
    // Passing false keeps the text alive while it is typed, even when the field is emptied for a
    // moment; deletion is left to the submit.
    onChange: (text) => {
      updateElement(text, false);
      const updated = current();
      // Arrows bound to a free text follow its size while it is typed.
      if (updated && !updated.isDeleted) updateBoundArrows(updated);
    },
    onSubmit: ({ text, viaKeyboard, originalText }) => {
      // `text` only decides whether anything is left, while `originalText` is what gets stored.
      // White space alone, such as two spaces and a line break, counts as blank and deletes the
      // element.
      const blank = text.trim() === "";
      updateElement(originalText, blank);
      const updated = current();
      if (!blank && viaKeyboard && updated) {
        // A label hands the selection to its container, so ending the edit with the keyboard
        // selects the shape and not the text inside it.
        const selectId = updated.containerId ?? updated.id;
        app.setAppState((state) => ({
          selectedElementIds: keepSelectionIdsIdentity({ ...state.selectedElementIds, [selectId]: true }, state),
        }));
      }
      // The container still lists the id of the deleted text; without this step it would keep an
      // entry for a label that is gone.
      if (blank && updated) dropBindingsToDeleted(app.scene.getNonDeletedElements(), [updated]);
      // A new text that ends empty leaves nothing behind, not even an undo step.
      if (!blank || isExistingElement) app.history.resumeRecording();
      endEditing();
    },
    onCancel: endEditing,
  });
  app.deselectElements();
  // Sends the current content through the same update as typing once the field is open. The
  // deleted flag is passed on unchanged, so this step does not revive a deleted text.
  const latest = current() ?? element;
  updateElement(latest.originalText, latest.isDeleted);
}

/** Double click with the selection tool: the line editor, group editing, an embed, or text editing. */
export function handleCanvasDoubleClick(app: EditorCore, event: ReactMouseEvent<HTMLCanvasElement>): void {
  const state = app.state;
  if (state.multiElement || state.activeTool.type !== "selection") return;
  const withCommand = isCommandModifierHeld({ ctrlKey: !!event.ctrlKey, metaKey: !!event.metaKey });

  const selected = app.scene.getSelectedElements({ selectedElementIds: state.selectedElementIds });
  // Only the command key opens the line editor. A plain double click on a selected arrow falls
  // through, so it can still reach the label editing below.
  if (selected.length === 1 && isLineOrArrow(selected[0])) {
    const line = selected[0];
    if (state.editingLinearElement?.elementId === line.id) return;
    if (withCommand) {
      app.history.resumeRecording();
      app.setAppState({ editingLinearElement: new LinearElementEditor(line, app.scene) });
      return;
    }
  }

  clearCanvasCursor(app.interactiveCanvas);
  let { x: sceneX, y: sceneY } = viewportToSceneCoords({ clientX: event.clientX, clientY: event.clientY }, state);
  if (!Number.isFinite(sceneX) || !Number.isFinite(sceneY)) return;

  // Entering a group comes before text editing: the hit member becomes the only one passed on as
  // selected. A hit outside the selected groups goes on below.
  if (selectedGroupIdList(state).length > 0) {
    const hit = getElementAtPosition(app, sceneX, sceneY);
    const groupId = hit ? firstSelectedGroupOf(hit, state.selectedGroupIds) : undefined;
    if (hit && groupId !== undefined) {
      app.setAppState((previous) => ({
        ...selectGroupsOfSelection(
          { editingGroupId: groupId, selectedElementIds: { [hit.id]: true } },
          app.scene.getNonDeletedElements(),
          previous,
          app,
        ),
      }));
      return;
    }
  }

  if (withCommand || state.viewModeEnabled) return;
  const hit = getElementAtPosition(app, sceneX, sceneY);
  if (hit && isEmbeddable(hit)) {
    app.setAppState({ activeEmbeddable: { element: hit, state: "active" } });
    return;
  }
  const container = findTextContainerAt(app.scene.getNonDeletedElements(), state, sceneX, sceneY);
  // A label, a fill or a hit on the shape itself moves the point to the centre, so the snap
  // succeeds from wherever the click landed. Otherwise the clicked point stays, and only a click
  // near the centre binds.
  if (
    container &&
    (hasBoundTextLabel(container) ||
      (typeof container.backgroundColor === "string" && !isTransparentColor(container.backgroundColor)) ||
      hitTestElementShape(container, state, null, [sceneX, sceneY]))
  ) {
    ({ x: sceneX, y: sceneY } = containerCenterPoint(container, state));
  }
  startTextEditing(app, { sceneX, sceneY, insertAtParentCenter: !event.altKey, container });
}
