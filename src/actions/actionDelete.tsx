// Deleting the selection, or, while a line's points are edited, its selected points. A deletion never removes a
// record: it marks it deleted at a new version, which is how deletions reach the other members of a room.

import { IconTrash } from "@tabler/icons-react";
import { LinearElementEditor, type Action, type ActionResult, type PanelComponentProps } from "../editor/index.ts";
import {
  copyElementWithChanges,
  dropBindingsToDeleted,
  groupIdsOf,
  isAnyElementSelected,
  isCommandModifierHeld,
  isContainerBoundText,
  isFrame,
  KEY_NAMES,
  nextActiveTool,
  type AppState,
  type BoardElement,
} from "../scene/index.ts";
import { CommandButton, titleWithShortcut } from "./CommandButton.tsx";
import { declareAction } from "./declaredActions.ts";

type SelectionIds = AppState["selectedElementIds"];

/**
 * Takes an unknown id because frame and container references may be absent. The own-property check
 * keeps an id that matches an inherited object name from counting as selected.
 */
const isSelected = (ids: SelectionIds, id: unknown): boolean =>
  typeof id === "string" && Object.hasOwn(ids, id) && ids[id] === true;

/** While a group is edited, its first remaining member becomes the selection. */
function keepEditedGroupSelected(appState: AppState, elements: readonly BoardElement[]): AppState {
  // Must be given the elements as they are after the deletion, or it could select a member that
  // has just gone. With no member left the state comes back as it was passed, still naming the
  // edited group.
  const editingGroupId = appState.editingGroupId;
  if (!editingGroupId) return appState;
  const member = elements.find((element) => !element.isDeleted && groupIdsOf(element).includes(editingGroupId));
  return member ? { ...appState, selectedElementIds: { [member.id]: true } } : appState;
}

/**
 * Handles the delete command while a line editor is open. The result is false, meaning nothing was
 * done, when the line can't be found or no whole-number index is selected.
 */
function deleteSelectedPoints(elements: readonly BoardElement[], appState: AppState): ActionResult {
  // The assertion holds because perform calls this only when editingLinearElement is set.
  const editor = appState.editingLinearElement!;
  const element = LinearElementEditor.getElement(editor.elementId);
  const rawIndices = editor.selectedPointsIndices;
  const indices = Array.isArray(rawIndices) ? rawIndices.filter((index): index is number => Number.isInteger(index)) : [];
  if (!element || indices.length === 0) return false;

  // A line with fewer than two points goes as a whole, and the editor closes because its line is
  // now deleted. No undo step is asked for here.
  if (element.points.length < 2) {
    const next = elements.map((candidate) =>
      candidate.id === element.id ? copyElementWithChanges(candidate, { isDeleted: true }) : candidate,
    );
    return {
      elements: next,
      appState: { ...keepEditedGroupSelected(appState, next), editingLinearElement: null },
      commitToHistory: false,
    };
  }

  // Read before deletePoints runs, because that call shortens the points of this same element and
  // the last index would then be a different one.
  const lastIndex = element.points.length - 1;
  const firstDeleted = Math.min(...indices);
  // Points before the lowest deleted index keep their numbers, so the one just before it is a
  // sound choice: deleting 2 and 3 selects 1, and deleting 0 selects 0. An end whose point goes
  // also loses its remembered binding target.
  const nextEditor = {
    ...editor,
    startBindingElement: indices.includes(0) ? null : editor.startBindingElement,
    endBindingElement: indices.includes(lastIndex) ? null : editor.endBindingElement,
    selectedPointsIndices: [firstDeleted > 0 ? firstDeleted - 1 : 0],
  };
  // Changes the line's record in place, which is why the same elements array is returned below.
  LinearElementEditor.deletePoints(element, indices);
  return { elements, appState: { ...appState, editingLinearElement: nextEditor }, commitToHistory: true };
}

/** Marks the selection deleted with the children of selected frames and the labels of deleted containers. */
export function deleteSelectedElements(
  elements: readonly BoardElement[],
  appState: AppState,
): { elements: BoardElement[]; appState: AppState; commitToHistory: boolean } {
  const ids = appState.selectedElementIds;
  const selectedFrameIds = new Set<string>();
  // Set only by a selected element that is not yet deleted. It decides the undo step, so a
  // selection of stale ids leaves no empty step behind.
  let anySelected = false;
  for (const element of elements) {
    if (element.isDeleted || !isSelected(ids, element.id)) continue;
    anySelected = true;
    if (isFrame(element)) selectedFrameIds.add(element.id);
  }
  // An element goes if it is selected, if its frame is selected, or if it is the label of a
  // selected container.
  const goes = (element: BoardElement): boolean =>
    isSelected(ids, element.id) ||
    (typeof element.frameId === "string" && selectedFrameIds.has(element.frameId)) ||
    (isContainerBoundText(element) && isSelected(ids, element.containerId));
  // The ids are gathered in full before any copy is made, since the label pass below depends on
  // what this first pass found.
  const goneIds = new Set<string>();
  for (const element of elements) {
    if (!element.isDeleted && goes(element)) goneIds.add(element.id);
  }
  // A label whose container goes by way of its frame goes with it.
  for (const element of elements) {
    // With frame F selected and a box inside it, the box goes by its frameId. Its label may carry
    // no frameId and its container is not selected, so only this pass catches it.
    if (!element.isDeleted && isContainerBoundText(element) && goneIds.has(element.containerId)) goneIds.add(element.id);
  }
  const deleted: BoardElement[] = [];
  const next = elements.map((element) => {
    // Records deleted earlier are returned untouched, so they get no further version.
    if (!goneIds.has(element.id) || element.isDeleted) return element;
    const copy = copyElementWithChanges(element, { isDeleted: true });
    deleted.push(copy);
    return copy;
  });
  // Runs on the new array, after the copies exist. Its return value is not used: the surviving
  // records lose their bindings in place.
  dropBindingsToDeleted(
    next.filter((element) => !element.isDeleted),
    deleted,
  );
  // The selection is emptied first so that an edited group can then put its next member back. In
  // the other order that member would be cleared again.
  const cleared: AppState = { ...appState, selectedElementIds: {}, selectedGroupIds: {} };
  return {
    elements: next,
    appState: {
      ...keepEditedGroupSelected(cleared, next),
      activeTool: nextActiveTool(appState, { type: "selection" }),
      multiElement: null,
      activeEmbeddable: null,
    },
    commitToHistory: anySelected,
  };
}

function DeleteButton({ appState, updateData, app }: PanelComponentProps) {
  const label = titleWithShortcut("labels.delete");
  return (
    <CommandButton
      icon={<IconTrash size={20} stroke={1.5} />}
      title={label}
      aria-label={label}
      visible={isAnyElementSelected(app.scene.getNonDeletedElements(), appState)}
      onClick={() => updateData(null)}
    />
  );
}

export const actionDeleteSelected = declareAction({
  name: "deleteSelectedElements",
  trackEvent: { category: "element", action: "delete" },
  contextItemLabel: "labels.delete",
  // The open editor is checked first, so a line that is both selected and edited loses points, not
  // itself.
  perform: (elements, appState) =>
    appState.editingLinearElement ? deleteSelectedPoints(elements, appState) : deleteSelectedElements(elements, appState),
  // CtrlOrCmd with these keys clears the canvas instead.
  keyTest: (event) =>
    (event.key === KEY_NAMES.BACKSPACE || event.key === KEY_NAMES.DELETE) && !isCommandModifierHeld(event),
  PanelComponent: DeleteButton,
} satisfies Action);
