// Selection with the pointer: the selection step of a press (transform handles, hit selection under the group and
// frame rules), the box selection of a drag, and the click selection of a release.
//
// Reads of `app.state` see the state committed before the event (the selection as it stood at the press); changes
// written as functions of the latest state see those queued before them in the same handler.

import {
  belongsToGroup,
  commonBounds,
  commonHandleUnderPointer,
  getElementsWithinBox,
  groupIdsOf,
  handleUnderPointer,
  isAnyElementSelected,
  isEmbeddable,
  isLineOrArrow,
  isSelectedThroughGroup,
  keepSelectionIdsIdentity,
  membersOfGroup,
  resizeOffsetOf,
  selectGroupsOfSelection,
  type AppState,
  type BoardElement,
  type PointerType,
} from "../scene/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import { LinearElementEditor } from "./LinearElementEditor.ts";
import { getElementAtPosition, getElementLinkAtPosition, getElementsAtPosition } from "./hitQueries.ts";
import { captureMovableCopies, type PointerDownState } from "./PointerDownState.ts";

type SelectedIds = AppState["selectedElementIds"];
type StateChange = Partial<AppState>;

/**
 * Entries can hold false, so a present key is not enough. The own-key test keeps an id such as
 * "constructor" from matching something inherited from the object prototype.
 */
const isSelectedIn = (ids: SelectedIds, id: string): boolean => Object.hasOwn(ids, id) && !!ids[id];

const hyperlinkPopupFor = (element: BoardElement): AppState["showHyperlinkPopup"] =>
  element.link || isEmbeddable(element) ? "info" : false;

/**
 * Narrows the browser's open-ended string to the three known kinds; any other value counts as a
 * mouse.
 */
const pointerTypeOf = (event: PointerEvent): PointerType =>
  event.pointerType === "pen" || event.pointerType === "touch" ? event.pointerType : "mouse";

/** The selection widened to whole groups at the edited level. */
function regrouped(
  app: EditorCore,
  latest: AppState,
  selectedElementIds: SelectedIds,
  editingGroupId: string | null = latest.editingGroupId,
): StateChange {
  // The default parameter keeps the group that the latest state has entered. A caller that wants
  // to regroup from the top level must pass null, since undefined would bring the default back.
  return selectGroupsOfSelection(
    { editingGroupId, selectedElementIds },
    app.scene.getNonDeletedElements(),
    latest,
    app,
  );
}

/** Scene elements of the selection; ids without an element are skipped. */
function elementsOfSelection(app: EditorCore, ids: SelectedIds): BoardElement[] {
  const elements: BoardElement[] = [];
  for (const id of Object.keys(ids)) {
    // Skips ids that are kept in the map with a false value.
    if (!ids[id]) continue;
    const element = app.scene.getNonDeletedElement(id);
    if (element) elements.push(element);
  }
  return elements;
}

/** Every member of every group of the element (the element alone when ungrouped). */
function membersOfGroupsOf(app: EditorCore, element: BoardElement): BoardElement[] {
  // With nested groups, sharing any one id is enough: for an element in both an inner and an outer
  // group, the result covers the members of the outer one too.
  const groupIds = new Set(groupIdsOf(element));
  if (groupIds.size === 0) return [element];
  return app.scene.getNonDeletedElements().filter((other) => groupIdsOf(other).some((id) => groupIds.has(id)));
}

/**
 * Empties the selection and leaves the entered group, unless the hit element belongs to that
 * group; pressing a sibling therefore stays at the same level. A null hit, meaning empty canvas,
 * leaves the group as well.
 */
export function clearSelection(app: EditorCore, hitElement: BoardElement | null): void {
  app.setAppState((latest) => ({
    selectedElementIds: keepSelectionIdsIdentity({}, latest),
    activeEmbeddable: null,
    selectedGroupIds: {},
    editingGroupId:
      hitElement && latest.editingGroupId && belongsToGroup(hitElement, latest.editingGroupId)
        ? latest.editingGroupId
        : null,
  }));
  // Taken from the committed state because the update queued above has already emptied the latest
  // one. If a was selected at the press, the previous selection becomes { a: true } even though
  // the current one is now empty.
  const atPress = app.state.selectedElementIds;
  app.setAppState((latest) => ({
    selectedElementIds: keepSelectionIdsIdentity({}, latest),
    activeEmbeddable: null,
    previousSelectedElementIds: atPress,
  }));
}

/** The latest selection plus the hit element, under the rules that keep a frame and its children apart. */
function addHitToSelection(app: EditorCore, latest: AppState, hit: BoardElement): StateChange {
  // Builds on the latest state, so a clearing queued earlier in the same press is respected: a
  // plain press starts from nothing, a Shift press from the existing ids. Ids are removed by
  // deleting the key.
  const next: Record<string, true> = { ...latest.selectedElementIds, [hit.id]: true };
  const selectedNow = elementsOfSelection(app, latest.selectedElementIds);
  if (hit.type === "frame") {
    // A selected frame stands for its children, so those already selected give way to it.
    for (const element of selectedNow) {
      if (element.frameId === hit.id) delete next[element.id];
    }
  } else if (typeof hit.frameId === "string") {
    // The reverse case: while the frame is selected, its child is not added beside it.
    if (next[hit.frameId]) delete next[hit.id];
  } else {
    // The hit is in no frame itself, but regrouping may bring in a frame grouped with it. Those
    // frames are collected first so that their selected children can give way.
    const frameIds = new Set<string>();
    for (const groupId of groupIdsOf(hit)) {
      for (const member of membersOfGroup(app.scene.getNonDeletedElements(), groupId)) {
        if (member.type === "frame") frameIds.add(member.id);
      }
    }
    if (frameIds.size > 0) {
      for (const element of selectedNow) {
        // A child goes together with its group mates. If h is grouped with frame f, and c inside f
        // is selected along with its partner d, pressing h removes both c and d.
        if (typeof element.frameId !== "string" || !frameIds.has(element.frameId)) continue;
        for (const member of membersOfGroupsOf(app, element)) delete next[member.id];
      }
    }
  }
  return { ...regrouped(app, latest, next), showHyperlinkPopup: hyperlinkPopupFor(hit) };
}

/**
 * The selection step of a press with the selection tool. True only when the line editor consumed the press by
 * adding a point.
 */
export function handleSelectionOnPointerDown(
  app: EditorCore,
  event: PointerEvent,
  pointerDownState: PointerDownState,
): boolean {
  // The decisions below use this committed snapshot throughout. It does not change when updates
  // are queued, so a test such as "was the hit selected" still means at the press, even after the
  // selection has been cleared.
  const state = app.state;
  if (state.activeTool.type !== "selection") return false;
  const { origin } = pointerDownState;
  const zoom = state.zoom.value;
  const selected = app.scene.getSelectedElements({ selectedElementIds: state.selectedElementIds });

  // One selected element offers its own handles, while several share the handles of their common
  // bounds. An open line editor turns the single-element handles off.
  if (selected.length === 1 && !state.editingLinearElement) {
    const found = handleUnderPointer(
      app.scene.getNonDeletedElements(),
      state,
      origin.x,
      origin.y,
      zoom,
      pointerTypeOf(event),
    );
    if (found) {
      // Only the single-element case names a resizing element; a common handle acts on the whole
      // selection.
      app.setAppState({ resizingElement: found.element });
      pointerDownState.resize.handleType = found.transformHandleType;
    }
  } else if (selected.length > 1) {
    pointerDownState.resize.handleType = commonHandleUnderPointer(
      commonBounds(selected),
      origin.x,
      origin.y,
      zoom,
      pointerTypeOf(event),
    );
  }
  const handleType = pointerDownState.resize.handleType;
  // A handle wins over any element beneath it. Returning before the hit test leaves the selection
  // untouched, so the resize applies to what was selected at the press.
  if (handleType) {
    pointerDownState.resize.isResizing = true;
    // Remembers how far the pointer is from the handle's reference point at the press.
    const [dx, dy] = resizeOffsetOf(handleType, selected, origin.x, origin.y);
    pointerDownState.resize.offset = { x: dx, y: dy };
    return false;
  }

  let hitByLineEditor: BoardElement | null = null;
  if (state.selectedLinearElement) {
    // While editing, both state fields receive the same new record, so they cannot drift apart.
    const editing = state.editingLinearElement;
    const result = LinearElementEditor.handlePointerDown(
      event,
      state,
      app.history,
      origin,
      editing ?? state.selectedLinearElement,
    );
    hitByLineEditor = result.hitElement;
    const next = result.linearElementEditor;
    if (next) app.setAppState(editing ? { selectedLinearElement: next, editingLinearElement: next } : { selectedLinearElement: next });
    if (result.didAddPoint) return true;
  }

  // The line editor's own answer takes precedence; the general hit test runs only when it reports
  // no element.
  const hit = hitByLineEditor ?? getElementAtPosition(app, origin.x, origin.y);
  pointerDownState.hit.element = hit;
  // A press on the element's link leaves the selection as it is. The hit has already been stored,
  // but the list of further hits is not filled in.
  if (hit && getElementLinkAtPosition(app, origin, hit)) return false;

  const allHitElements = getElementsAtPosition(app, origin.x, origin.y);
  pointerDownState.hit.allHitElements = allHitElements;
  // Looks through the whole stack under the pointer, so a selected element covered by an
  // unselected one still counts.
  const hitSelected = allHitElements.some((element) => isSelectedIn(state.selectedElementIds, element.id));
  const onSelectionBox = pointerDownState.hit.hasHitCommonBoundingBoxOfSelectedElements;

  // Three things keep the selection: a hit with a selected element in the stack, Shift, or a press
  // within the common box of the selection. Otherwise it is emptied here, and an unselected hit is
  // added to the emptied state further down.
  if (!((hit && hitSelected) || event.shiftKey || onSelectionBox)) clearSelection(app, hit);

  if (state.editingLinearElement) {
    // Selection is pinned to the edited line, which also restores it if the clearing above has
    // just run.
    const elementId = state.editingLinearElement.elementId;
    app.setAppState((latest) => ({ selectedElementIds: keepSelectionIdsIdentity({ [elementId]: true }, latest) }));
  } else if (hit) {
    // The hit element and its group may move in this gesture.
    captureMovableCopies(app, pointerDownState, membersOfGroupsOf(app, hit));
    const hitWasSelected = isSelectedIn(state.selectedElementIds, hit.id);
    if (pointerDownState.withCmdOrCtrl) {
      // This flag tells the release that the press has already made the change. It stays unset for
      // a hit that was selected before, so the release can still narrow the selection to it.
      if (!hitWasSelected) pointerDownState.hit.wasAddedToSelection = true;
      const atPress = state.selectedElementIds;
      // Enters the first group in the element's list and selects only the hit; an ungrouped hit
      // gives null. The previous selection is written here because this branch returns before the
      // common write at the end.
      app.setAppState((latest) => ({
        editingGroupId: groupIdsOf(hit)[0] ?? null,
        selectedGroupIds: {},
        selectedElementIds: keepSelectionIdsIdentity({ [hit.id]: true }, latest),
        previousSelectedElementIds: atPress,
      }));
      return false;
    }
    if (!hitWasSelected) {
      // Needed when the clearing above was skipped, for instance under Shift: a hit outside the
      // entered group ends that group and drops the selection made inside it.
      if (state.editingGroupId && !belongsToGroup(hit, state.editingGroupId)) {
        app.setAppState((latest) => ({
          selectedElementIds: keepSelectionIdsIdentity({}, latest),
          selectedGroupIds: {},
          editingGroupId: null,
          activeEmbeddable: null,
        }));
      }
      // An unselected hit lying over a selected element, or inside the common box, is not picked
      // yet. The selection stays whole for a possible drag, and a release without one picks the
      // hit, because the flag is still unset.
      if (!hitSelected && !onSelectionBox) {
        app.setAppState((latest) => addHitToSelection(app, latest, hit));
        pointerDownState.hit.wasAddedToSelection = true;
      }
    }
  }

  // Clearing may already have stored this same value; a press that kept the selection gets it only
  // here.
  const atPress = state.selectedElementIds;
  app.setAppState({ previousSelectedElementIds: atPress });
  return false;
}

/** Box selection: the drag of the selection box selects what it holds. Runs after the box took its new size. */
export function handleBoxSelectionOnDrag(app: EditorCore, event: PointerEvent, pointerDownState: PointerDownState): void {
  const state = app.state;
  const box = state.selectionElement;
  // Set before the early returns, because the release step checks it while a line is being edited
  // and then leaves the selection alone.
  pointerDownState.boxSelection.hasOccurred = true;
  if (state.editingLinearElement) {
    LinearElementEditor.handleBoxSelection(event, state, (update) => app.setAppState(update));
    return;
  }
  if (!box) return;

  const elements = app.scene.getNonDeletedElements();
  const hit = pointerDownState.hit.element;
  // Previous ids are kept under Shift, or when nothing was selected. With the modifier pressed on
  // an element, the base is first reset to that element and then kept. Any other drag starts from
  // nothing.
  let keepPrevious = true;
  if (!event.shiftKey && isAnyElementSelected(elements, state)) {
    if (pointerDownState.withCmdOrCtrl && hit) {
      app.setAppState((latest) => regrouped(app, latest, { [hit.id]: true }));
    } else {
      keepPrevious = false;
    }
  }
  const boxed = getElementsWithinBox(elements, box);
  app.setAppState((latest) => {
    // Reads the latest state, so the reset queued just above is already included.
    const ids: Record<string, true> = keepPrevious ? { ...latest.selectedElementIds } : {};
    for (const element of boxed) ids[element.id] = true;
    // The element under the press is selected only while the box is empty. Starting on a and
    // catching d gives { d }; shrinking the box until it holds nothing brings a back. The hit is
    // removed even when the box encloses it.
    if (hit) {
      if (boxed.length > 0) delete ids[hit.id];
      else ids[hit.id] = true;
    }
    // A replacing box also forgets the selected groups and regroups with null, so it leaves any
    // entered group. A box that keeps ids stays at the current level.
    const group = keepPrevious
      ? regrouped(app, latest, ids)
      : regrouped(app, { ...latest, selectedGroupIds: {} }, ids, null);
    // Exactly one caught element can get a point-editing record or a link popup. With none or
    // several, any earlier record is dropped, even if Shift kept its line selected.
    const only = boxed.length === 1 ? boxed[0] : null;
    return {
      ...group,
      selectedLinearElement: only && isLineOrArrow(only) ? new LinearElementEditor(only, app.scene) : null,
      showHyperlinkPopup: only ? hyperlinkPopupFor(only) : false,
    };
  });
}

/** The selection change of a click (a release without a drag) on an element. */
export function handleClickSelectionOnRelease(app: EditorCore, event: PointerEvent, pointerDownState: PointerDownState): void {
  const state = app.state;
  const hit = pointerDownState.hit.element;
  // A hit already added by the press must not be handled again: a Shift-click that has just added
  // b would otherwise find it selected and remove it at once.
  if (
    !hit ||
    pointerDownState.drag.hasOccurred ||
    pointerDownState.hit.wasAddedToSelection ||
    (state.editingLinearElement && pointerDownState.boxSelection.hasOccurred)
  ) {
    return;
  }
  if (event.shiftKey && !state.editingLinearElement) {
    app.setAppState((latest) => shiftClickChange(app, latest, hit));
    return;
  }
  // Narrows a larger selection to the hit, widened to its group at the edited level. A line gets a
  // new point-editing record only if the current one belongs to another element; clicking the same
  // line again keeps its record.
  app.setAppState((latest) => ({
    ...regrouped(app, latest, { [hit.id]: true }),
    selectedLinearElement:
      isLineOrArrow(hit) && latest.selectedLinearElement?.elementId !== hit.id
        ? new LinearElementEditor(hit, app.scene)
        : latest.selectedLinearElement,
  }));
}

/**
 * Works out one of three changes from the latest state: a selected hit is removed, a child of a
 * selected frame takes the frame's place, and any other hit is added.
 */
function shiftClickChange(app: EditorCore, latest: AppState, hit: BoardElement): StateChange {
  const ids = latest.selectedElementIds;
  if (isSelectedIn(ids, hit.id)) {
    if (isSelectedThroughGroup(latest, hit)) {
      const next: Record<string, true> = { ...ids };
      // With a and b in group g and c beside them, clicking b leaves only c. The group flags are
      // set to false here directly, without regrouping.
      for (const member of membersOfGroupsOf(app, hit)) delete next[member.id];
      const selectedGroupIds = { ...latest.selectedGroupIds };
      for (const groupId of groupIdsOf(hit)) selectedGroupIds[groupId] = false;
      return { selectedElementIds: keepSelectionIdsIdentity(next, latest), selectedGroupIds };
    }
    // An empty change leaves the state as it is while a point of the line is being dragged.
    if (latest.selectedLinearElement?.isDragging) return {};
    const next: Record<string, true> = { ...ids };
    delete next[hit.id];
    const change = regrouped(app, latest, next);
    // Counted after regrouping, so group members brought in by it are included. If one line is all
    // that remains, it becomes the point-editing target.
    const remaining = elementsOfSelection(app, change.selectedElementIds ?? next);
    const only = remaining.length === 1 ? remaining[0] : null;
    return {
      ...change,
      selectedLinearElement:
        only && isLineOrArrow(only) ? new LinearElementEditor(only, app.scene) : latest.selectedLinearElement,
    };
  }
  if (typeof hit.frameId === "string" && isSelectedIn(ids, hit.frameId)) {
    // The child replaces its frame, since the two are not kept selected together. Whatever is
    // grouped with the frame leaves with it, except the hit itself.
    const next: Record<string, true> = { ...ids, [hit.id]: true };
    delete next[hit.frameId];
    const frame = app.scene.getNonDeletedElement(hit.frameId);
    if (frame) {
      for (const member of membersOfGroupsOf(app, frame)) {
        if (member !== hit) delete next[member.id];
      }
    }
    return { ...regrouped(app, latest, next), showHyperlinkPopup: hyperlinkPopupFor(hit) };
  }
  return regrouped(app, latest, { ...ids, [hit.id]: true });
}
