// Groups are shared ids in the elements' `groupIds`, innermost first. The app state says which groups are
// selected and which one is being edited from the inside; these rules widen a selection to whole groups.
import { findBoundText } from "./boundText.ts";
import type { Scene } from "./Scene.ts";
import { filterSelectedElements, keepSelectionIdsIdentity } from "./selection.ts";
import type { AppState, BoardElement } from "./types.ts";

type GroupState = Pick<AppState, "selectedGroupIds" | "selectedElementIds" | "editingGroupId">;
type SelectedIds = AppState["selectedElementIds"];

/** The editor as far as group selection needs it: the scene that caches selected lists. */
export interface SceneHolder {
  scene: Scene;
}

// Records from files and peers may carry anything in `groupIds`.
export const groupIdsOf = (element: BoardElement): readonly string[] =>
  Array.isArray(element.groupIds) ? element.groupIds : [];

const isTrue = (record: Readonly<Record<string, boolean>>, id: string): boolean =>
  Object.hasOwn(record, id) && record[id] === true;

/** The ids of the element's groups inside the edited group (all of them when none is edited or it is absent). */
function groupIdsInsideEditingGroup(
  groupIds: readonly string[],
  editingGroupId: string | null | undefined,
): readonly string[] {
  const editingIndex = editingGroupId ? groupIds.indexOf(editingGroupId) : -1;
  return editingIndex < 0 ? groupIds : groupIds.slice(0, editingIndex);
}

/** The outermost group that a click on the element selects at the edited level, if any. */
function outermostGroupAtEditedLevel(
  element: BoardElement,
  editingGroupId: string | null | undefined,
): string | undefined {
  const inside = groupIdsInsideEditingGroup(groupIdsOf(element), editingGroupId);
  return inside[inside.length - 1];
}

export function belongsToGroup(element: BoardElement, groupId: string): boolean {
  return groupIdsOf(element).includes(groupId);
}

export function membersOfGroup<T extends BoardElement>(elements: readonly T[], groupId: string): T[] {
  return elements.filter((element) => belongsToGroup(element, groupId));
}

export function selectedGroupIdList(appState: Pick<AppState, "selectedGroupIds">): string[] {
  return Object.keys(appState.selectedGroupIds).filter((id) => appState.selectedGroupIds[id] === true);
}

export function firstSelectedGroupOf(
  element: BoardElement,
  selectedGroupIds: Readonly<Record<string, boolean>>,
): string | undefined {
  return groupIdsOf(element).find((id) => isTrue(selectedGroupIds, id));
}

/** The first selected group of the element other than the edited one; nothing when there is none. */
export function selectedGroupOf(
  appState: Pick<AppState, "selectedGroupIds" | "editingGroupId">,
  element: BoardElement,
): string | undefined {
  return groupIdsOf(element).find((id) => id !== appState.editingGroupId && isTrue(appState.selectedGroupIds, id));
}

export function isSelectedThroughGroup(
  appState: Pick<AppState, "selectedGroupIds" | "editingGroupId">,
  element: BoardElement,
): boolean {
  return selectedGroupOf(appState, element) !== undefined;
}

/**
 * The group state after selecting the group: with 2 or more members it is selected and its members join the
 * selection; a group with fewer members is never left selected or edited.
 */
export function selectGroupById(groupId: string, appState: GroupState, elements: readonly BoardElement[]): GroupState {
  const members = membersOfGroup(elements, groupId);
  if (members.length >= 2) {
    const selectedElementIds: Record<string, true> = { ...appState.selectedElementIds };
    for (const member of members) {
      selectedElementIds[member.id] = true;
    }
    return {
      editingGroupId: appState.editingGroupId,
      selectedGroupIds: { ...appState.selectedGroupIds, [groupId]: true },
      selectedElementIds,
    };
  }
  if (isTrue(appState.selectedGroupIds, groupId) || appState.editingGroupId === groupId) {
    return {
      editingGroupId: null,
      selectedGroupIds: { ...appState.selectedGroupIds, [groupId]: false },
      selectedElementIds: appState.selectedElementIds,
    };
  }
  return {
    editingGroupId: appState.editingGroupId,
    selectedGroupIds: appState.selectedGroupIds,
    selectedElementIds: appState.selectedElementIds,
  };
}

/**
 * `selectedGroupIds` for these elements alone: the outermost group of each at the edited level, selected when 2
 * or more of these elements belong to it.
 */
export function groupSelectionFor(
  elements: readonly BoardElement[],
  appState: Pick<AppState, "editingGroupId">,
): Record<string, boolean> {
  const memberCounts = new Map<string, number>();
  for (const element of elements) {
    for (const id of new Set(groupIdsOf(element))) {
      memberCounts.set(id, (memberCounts.get(id) ?? 0) + 1);
    }
  }
  const selectedGroupIds: Record<string, boolean> = {};
  for (const element of elements) {
    const groupId = outermostGroupAtEditedLevel(element, appState.editingGroupId);
    if (groupId !== undefined && (memberCounts.get(groupId) ?? 0) >= 2) {
      selectedGroupIds[groupId] = true;
    }
  }
  return selectedGroupIds;
}

export interface GroupSelection {
  editingGroupId: string | null;
  selectedGroupIds: Record<string, boolean>;
  selectedElementIds: SelectedIds;
}

interface GroupSelectionMemo {
  elements: readonly BoardElement[];
  selected: readonly BoardElement[];
  editingGroupId: string | null;
  result: GroupSelection;
}

let groupSelectionMemo: GroupSelectionMemo | null = null;

function computeGroupsOfSelection(
  appState: Pick<AppState, "selectedElementIds" | "editingGroupId">,
  elements: readonly BoardElement[],
  prevAppState: Pick<AppState, "selectedElementIds">,
  app?: SceneHolder,
): GroupSelection {
  // The scene caches the selected list of its own list only, and the memo below needs that identity.
  const selected = app
    ? app.scene.getSelectedElements({
        selectedElementIds: appState.selectedElementIds,
        ...(elements === app.scene.getNonDeletedElements() ? {} : { elements }),
      })
    : filterSelectedElements(elements, appState);
  if (selected.length === 0) {
    return {
      selectedGroupIds: {},
      editingGroupId: null,
      selectedElementIds: keepSelectionIdsIdentity(appState.selectedElementIds, prevAppState),
    };
  }
  const memo = groupSelectionMemo;
  const sameInputs =
    memo && memo.elements === elements && memo.selected === selected && memo.editingGroupId === appState.editingGroupId;
  if (memo && sameInputs) {
    return memo.result;
  }
  const marked = new Set<string>();
  for (const element of selected) {
    const groupId = outermostGroupAtEditedLevel(element, appState.editingGroupId);
    if (groupId !== undefined) {
      marked.add(groupId);
    }
  }
  const selectedElementIds: Record<string, true> = { ...appState.selectedElementIds };
  const memberCounts = new Map<string, number>();
  for (const element of elements) {
    const groupId = groupIdsOf(element).find((id) => marked.has(id));
    if (groupId !== undefined) {
      selectedElementIds[element.id] = true;
      memberCounts.set(groupId, (memberCounts.get(groupId) ?? 0) + 1);
    }
  }
  const selectedGroupIds: Record<string, boolean> = {};
  for (const groupId of marked) {
    selectedGroupIds[groupId] = (memberCounts.get(groupId) ?? 0) >= 2;
  }
  const result: GroupSelection = {
    editingGroupId: appState.editingGroupId,
    selectedGroupIds,
    selectedElementIds: keepSelectionIdsIdentity(selectedElementIds, prevAppState),
  };
  groupSelectionMemo = { elements, selected, editingGroupId: appState.editingGroupId, result };
  return result;
}

/**
 * The selection widened to whole groups at the edited level: a click on one member selects its outermost group,
 * or, inside an edited group, the whole group one level below. Remembers its last inputs and result.
 */
export const selectGroupsOfSelection = Object.assign(computeGroupsOfSelection, {
  clearCache(): void {
    groupSelectionMemo = null;
  },
});

/** Editing from the inside the element's innermost group, with only that element selected. */
export function enterGroupEditing<T extends GroupState>(appState: T, element: BoardElement): T {
  return {
    ...appState,
    editingGroupId: groupIdsOf(element)[0] ?? null,
    selectedGroupIds: {},
    selectedElementIds: { [element.id]: true },
  };
}

/**
 * A copy in which every id inside the edited group (every id when none is edited or the element is not in it)
 * goes through the mapper; the edited group and the groups around it stay.
 */
export function remapInnerGroupIds(
  groupIds: readonly string[],
  editingGroupId: string | null | undefined,
  map: (groupId: string) => string,
): string[] {
  const innerCount = groupIdsInsideEditingGroup(groupIds, editingGroupId).length;
  return groupIds.map((groupId, index) => (index < innerCount ? map(groupId) : groupId));
}

/** A copy with the new group nested just inside the edited group, or outermost when none is edited. */
export function insertGroupId(
  groupIds: readonly string[],
  newGroupId: string,
  editingGroupId: string | null | undefined,
): string[] {
  const editingIndex = editingGroupId ? groupIds.indexOf(editingGroupId) : -1;
  if (editingIndex < 0) {
    return [...groupIds, newGroupId];
  }
  return [...groupIds.slice(0, editingIndex), newGroupId, ...groupIds.slice(editingIndex)];
}

/** The ids that are not selected: what an element keeps when its selected groups are ungrouped. */
export function dropSelectedGroupIds(
  groupIds: readonly string[],
  selectedGroupIds: Readonly<Record<string, boolean>>,
): string[] {
  return groupIds.filter((id) => !isTrue(selectedGroupIds, id));
}

/**
 * Elements batched by outermost group (an ungrouped element alone), batches in order of first appearance; each
 * element is preceded by its bound text, so a label may occur twice in a batch. For callers that only need each
 * batch's bounds.
 */
export function outermostGroupBatches<T extends BoardElement>(elements: readonly T[]): (T | BoardElement)[][] {
  const batches = new Map<string, (T | BoardElement)[]>();
  for (const element of elements) {
    const groupIds = groupIdsOf(element);
    const key = groupIds.length > 0 ? `group:${groupIds[groupIds.length - 1]}` : `element:${element.id}`;
    let batch = batches.get(key);
    if (!batch) {
      batch = [];
      batches.set(key, batch);
    }
    const label = findBoundText(element);
    if (label && !label.isDeleted) {
      batch.push(label);
    }
    batch.push(element);
  }
  return Array.from(batches.values());
}
