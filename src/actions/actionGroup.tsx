// Putting the selection into one new group, and dissolving the selected groups. Groups are ids in each element's
// `groupIds` chain, innermost first; grouping nests the new group just inside the edited one, keeps the members
// next to each other in the drawing order and keeps frame membership consistent.

import { IconBoxMultiple, IconComponentsOff } from "@tabler/icons-react";
import type { Action, EditorCore, PanelComponentProps } from "../editor/index.ts";
import {
  childrenAfterFrameResize,
  copyElementWithChanges,
  detachFromFrames,
  dropSelectedGroupIds,
  filterSelectedElements,
  groupIdsOf,
  insertGroupId,
  isAnyElementSelected,
  isCommandModifierHeld,
  isContainerBoundText,
  isFrame,
  KEY_NAMES,
  newElementId,
  nonDeletedOf,
  replaceFrameChildren,
  selectedGroupIdList,
  selectGroupById,
  selectGroupsOfSelection,
  type AppState,
  type BoardElement,
} from "../scene/index.ts";
import { CommandButton, titleWithShortcut } from "./CommandButton.tsx";
import { declareAction } from "./declaredActions.ts";

/** Two or more selected (labels of selected containers counted), not already all in one group of the first. */
export function canGroupSelection(appState: Pick<AppState, "selectedElementIds">, app: Pick<EditorCore, "scene">): boolean {
  // Labels count towards the two: a single container with a label already gives two elements.
  const selected = app.scene.getSelectedElements({
    selectedElementIds: appState.selectedElementIds,
    includeBoundTextElement: true,
  });
  if (selected.length < 2) return false;
  // A group shared by all must also be in the first element's chain, so checking that one chain is
  // enough. With "a" and "b" in "g" the answer is false; with "a" in "g" and "c" in no group it is
  // true.
  const firstGroups = groupIdsOf(selected[0]);
  return !firstGroups.some((groupId) => selected.every((element) => groupIdsOf(element).includes(groupId)));
}

const hasSelectedGroup = (appState: Pick<AppState, "selectedGroupIds">): boolean =>
  selectedGroupIdList(appState).length > 0;

/**
 * Hands back the very same list and state and asks for no undo step, so a command that does not
 * apply leaves no trace.
 */
const unchanged = (elements: readonly BoardElement[], appState: AppState) => ({
  elements,
  appState,
  commitToHistory: false,
});

/**
 * Repeats the minimum of two itself because the keyboard reaches it without `canGroupSelection`.
 * The steps depend on each other: frames are settled first, then the group id is set, then the
 * members are moved together, and the new group is selected last.
 */
function groupSelection(elements: readonly BoardElement[], appState: AppState) {
  const selected = filterSelectedElements(nonDeletedOf(elements), appState, { includeBoundTextElement: true });
  if (selected.length < 2) return unchanged(elements, appState);
  // This is narrower than the test in `canGroupSelection`: the shared group must also be the one
  // selected group. Elements that share an unselected group therefore still get a further group
  // when the command runs from the keyboard.
  const selectedGroups = selectedGroupIdList(appState);
  if (
    selectedGroups.length === 1 &&
    selected.every((element) => groupIdsOf(element).includes(selectedGroups[0]))
  ) {
    return unchanged(elements, appState);
  }

  let list: BoardElement[] = elements.slice();
  // Members of different frames (or of a frame and of none) cannot share one: they leave their frames.
  const frames = new Set(selected.map((element) => (typeof element.frameId === "string" ? element.frameId : null)));
  if (frames.size > 1) {
    list = detachFromFrames(
      list,
      selected.filter((element) => typeof element.frameId === "string"),
      appState,
    );
  }

  // One id is made before the loop, since all the members must receive the same one.
  const newGroupId = newElementId();
  const members = new Set<BoardElement>();
  const copies = new Map<BoardElement, BoardElement>();
  for (const element of selected) {
    // The edited group fixes the place in the chain. While "outer" is being edited, ["inner",
    // "outer"] becomes ["inner", new id, "outer"], so the new group stays within the one being
    // edited.
    const copy = copyElementWithChanges(element, {
      groupIds: insertGroupId(groupIdsOf(element), newGroupId, appState.editingGroupId),
    });
    copies.set(element, copy);
    members.add(copy);
  }
  list = list.map((element) => copies.get(element) ?? element);

  // The members gather at the place of the last one.
  let lastMember = -1;
  // The loop runs to the end of the list, so the highest member index wins.
  list.forEach((element, index) => {
    if (members.has(element)) lastMember = index;
  });
  // Both filters keep the relative order, so neither members nor non-members are shuffled among
  // themselves. With e0 to e8 and members e1, e4, e7 the cut falls after index 7, and e8 remains
  // behind the group.
  const before = list.slice(0, lastMember + 1);
  const reordered = [
    ...before.filter((element) => !members.has(element)),
    ...before.filter((element) => members.has(element)),
    ...list.slice(lastMember + 1),
  ];

  // The old group selection is emptied first, so that groups now nested in the new one do not stay
  // selected beside it. The reordered list is passed because the new id does not occur in
  // `elements`.
  const groupState = selectGroupById(newGroupId, { ...appState, selectedGroupIds: {} }, nonDeletedOf(reordered));
  return { elements: reordered, appState: { ...appState, ...groupState }, commitToHistory: true };
}

/**
 * Works from the selected groups, not from the selected elements: each element whose chain holds a
 * selected group id loses that id, and the selection is then worked out again from what is left.
 */
function ungroupSelection(elements: readonly BoardElement[], appState: AppState, app: Pick<EditorCore, "scene">) {
  if (!hasSelectedGroup(appState)) return unchanged(elements, appState);
  const boundTextIds = new Set<string>();
  // The whole list is walked, deleted elements included, so a deleted member does not keep the id
  // of a dissolved group. The same pass notes the ids of labels for the selection below.
  let list: BoardElement[] = elements.map((element) => {
    if (isContainerBoundText(element)) boundTextIds.add(element.id);
    const groupIds = groupIdsOf(element);
    const kept = dropSelectedGroupIds(groupIds, appState.selectedGroupIds);
    // An equal length means that no id was dropped; such an element is returned as it is, without
    // a needless copy.
    return kept.length === groupIds.length ? element : copyElementWithChanges(element, { groupIds: kept });
  });

  // This needs the list after the drop, so that groups which survive can become selected: a chain
  // ["inner", "outer"] with "outer" dissolved leads to "inner".
  const nextSelection = selectGroupsOfSelection(appState, nonDeletedOf(list), appState, app);

  // Members that were in a frame only through the dissolved group may leave it, and others may join.
  const framesOfSelection = new Set<string>();
  // Dropping group ids does not touch `frameId`, so the frames can be read from the scene's
  // elements even though `list` already holds copies.
  for (const element of app.scene.getSelectedElements({ selectedElementIds: appState.selectedElementIds })) {
    if (typeof element.frameId === "string") framesOfSelection.add(element.frameId);
  }
  // Each round starts from the list the previous one produced, and so the frame is looked up in
  // the current `list`. The `isFrame` test also covers an id for which no element is found.
  for (const frameId of framesOfSelection) {
    const frame = list.find((element) => element.id === frameId);
    if (isFrame(frame)) {
      list = replaceFrameChildren(list, childrenAfterFrameResize(list, frame, appState), frame, appState);
    }
  }

  // The selection is built anew from ids that are exactly true. Labels are left out, since
  // commands that need them add them through their container.
  const selectedElementIds: Record<string, true> = {};
  for (const id of Object.keys(nextSelection.selectedElementIds)) {
    if (nextSelection.selectedElementIds[id] === true && !boundTextIds.has(id)) selectedElementIds[id] = true;
  }
  // `selectedElementIds` has to come last, or the unfiltered map in `nextSelection` would bring
  // the labels back.
  return {
    elements: list,
    appState: { ...appState, ...nextSelection, selectedElementIds },
    commitToHistory: true,
  };
}

/**
 * Two conditions apply: the button is hidden when grouping is not on offer, and `visible` depends
 * on whether anything is selected at all. The click sends null because the command takes no value.
 */
function GroupButton({ appState, updateData, app }: PanelComponentProps) {
  return (
    <CommandButton
      icon={<IconBoxMultiple size={20} stroke={1.5} />}
      title={titleWithShortcut("labels.group", "CtrlOrCmd+G")}
      aria-label={titleWithShortcut("labels.group")}
      hidden={!canGroupSelection(appState, app)}
      visible={isAnyElementSelected(app.scene.getNonDeletedElements(), appState)}
      onClick={() => updateData(null)}
    />
  );
}

/**
 * Differs from the group button in what hides it: here a selected group is required, and selected
 * elements alone do not suffice.
 */
function UngroupButton({ appState, updateData, app }: PanelComponentProps) {
  return (
    <CommandButton
      icon={<IconComponentsOff size={20} stroke={1.5} />}
      title={titleWithShortcut("labels.ungroup", "CtrlOrCmd+Shift+G")}
      aria-label={titleWithShortcut("labels.ungroup")}
      hidden={!hasSelectedGroup(appState)}
      visible={isAnyElementSelected(app.scene.getNonDeletedElements(), appState)}
      onClick={() => updateData(null)}
    />
  );
}

export const actionGroup = declareAction({
  name: "group",
  trackEvent: { category: "element" },
  contextItemLabel: "labels.group",
  // Governs the offer only; the key test below looks at nothing but the event.
  predicate: (_elements, appState, _appProps, app) => canGroupSelection(appState, app),
  perform: (elements, appState) => groupSelection(elements, appState),
  // Shift is ruled out explicitly because the same letter with Shift belongs to ungrouping.
  keyTest: (event) => !event.shiftKey && isCommandModifierHeld(event) && event.key === KEY_NAMES.G,
  PanelComponent: GroupButton,
} satisfies Action);

export const actionUngroup = declareAction({
  name: "ungroup",
  trackEvent: { category: "element" },
  contextItemLabel: "labels.ungroup",
  predicate: (_elements, appState) => hasSelectedGroup(appState),
  // Unlike grouping, this needs `app`, both for working out the next selection and for finding the
  // frames of the selected elements.
  perform: (elements, appState, _value, app) => ungroupSelection(elements, appState, app),
  // Letters arrive upper case while Shift is held.
  keyTest: (event) => event.shiftKey && isCommandModifierHeld(event) && event.key === KEY_NAMES.G.toUpperCase(),
  PanelComponent: UngroupButton,
} satisfies Action);
