// Frame membership: an element belongs to the frame its `frameId` names. These are the membership queries, the
// test of whether an element visually belongs to a frame, and attaching and detaching children after drags,
// resizes and frame creation. Changes go through the change routine without telling the scene; the functions
// return a copy of the list for the caller to install.
import { boundTextIdOf, findTextContainer } from "./boundText.ts";
import { commonBounds, elementCoords, isEmptyBounds, outlineSegments, rotatedElementBounds } from "./bounds.ts";
import { groupIdsOf, groupSelectionFor } from "./groups.ts";
import { isPointInSegmentBox } from "./math.ts";
import { isMeasurableElement } from "./measurableElement.ts";
import { updateElementInPlace } from "./mutateElement.ts";
import { Scene } from "./Scene.ts";
import { segmentsIntersect } from "./segmentsIntersect.ts";
import { getElementsWithinBox } from "./selection.ts";
import { isContainerBoundText, isFrame } from "./typeChecks.ts";
import type { AppState, BoardElement, BoardFrameElement } from "./types.ts";

type SelectionState = Pick<AppState, "selectedElementIds" | "selectedElementsAreBeingDragged">;
type TargetState = SelectionState & Pick<AppState, "frameToHighlight">;
type MembershipState = TargetState & Pick<AppState, "editingGroupId">;

const isSelectedIn = (appState: Pick<AppState, "selectedElementIds">, id: string): boolean =>
  Object.hasOwn(appState.selectedElementIds, id) && !!appState.selectedElementIds[id];

const mapOf = (elements: readonly BoardElement[]): Map<string, BoardElement> => {
  const map = new Map<string, BoardElement>();
  for (const element of elements) {
    map.set(element.id, element);
  }
  return map;
};

export function childrenOfFrame<T extends BoardElement>(elements: readonly T[], frameId: string): T[] {
  return elements.filter((element) => element.frameId === frameId);
}

/** Frame id to its children, with an entry for every frame and every `frameId` met, in order of first appearance. */
export function elementsByFrame<T extends BoardElement>(elements: readonly T[]): Map<string, T[]> {
  const byFrame = new Map<string, T[]>();
  const entry = (id: string): T[] => {
    let children = byFrame.get(id);
    if (!children) {
      children = [];
      byFrame.set(id, children);
    }
    return children;
  };
  for (const element of elements) {
    if (element.type === "frame") {
      entry(element.id);
    }
    if (typeof element.frameId === "string") {
      entry(element.frameId).push(element);
    }
  }
  return byFrame;
}

export function framesOf(elements: readonly BoardElement[]): BoardFrameElement[] {
  return elements.filter(isFrame);
}

/** Frames, and elements without a frame in the list: what an export walks. */
export function topLevelElements<T extends BoardElement>(elements: readonly T[]): T[] {
  const frameIds = new Set(framesOf(elements).map((frame) => frame.id));
  return elements.filter(
    (element) => element.type === "frame" || typeof element.frameId !== "string" || !frameIds.has(element.frameId),
  );
}

/** The element's frame, from the map when one is given, else from the element's scene; null when not found. */
export function containingFrameOf(
  element: BoardElement,
  elementsMap?: ReadonlyMap<string, BoardElement>,
): BoardFrameElement | null {
  if (typeof element.frameId !== "string") {
    return null;
  }
  const frame = elementsMap ? elementsMap.get(element.frameId) : Scene.getScene(element)?.getElement(element.frameId);
  return isFrame(frame) ? frame : null;
}

/** The frame an element is judged against: while its selection is dragged, the frame it would join. */
export function targetFrameOf(element: BoardElement, appState: TargetState): BoardFrameElement | null {
  const judged = (isContainerBoundText(element) && findTextContainer(element)) || element;
  if (isSelectedIn(appState, judged.id) && appState.selectedElementsAreBeingDragged) {
    return appState.frameToHighlight;
  }
  return containingFrameOf(judged);
}

/** The point lies in the frame's unrotated box, edges included. */
export function isPointInFrame(point: { x: number; y: number }, frame: BoardFrameElement): boolean {
  const [x1, y1, x2, y2] = elementCoords(frame);
  return isPointInSegmentBox([x1, y1], [point.x, point.y], [x2, y2]);
}

function frameBoxContains(frame: BoardFrameElement, elements: readonly BoardElement[]): boolean {
  const measurable = elements.filter((element) => isMeasurableElement(element));
  if (measurable.length === 0) {
    return false;
  }
  const [x1, y1, x2, y2] = elementCoords(frame);
  const [minX, minY, maxX, maxY] = commonBounds(measurable);
  return x1 <= minX && y1 <= minY && maxX <= x2 && maxY <= y2;
}

function outlinesCross(element: BoardElement, frame: BoardFrameElement): boolean {
  const frameSegments = outlineSegments(frame);
  return outlineSegments(element).some((segment) => frameSegments.some((edge) => segmentsIntersect(segment, edge)));
}

/**
 * The frame lies in the element's unrotated box: a large element wrapped around it. Compared directly rather than
 * as a box selection, which would pass over a locked frame.
 */
function elementBoxHoldsFrame(element: BoardElement, frame: BoardFrameElement): boolean {
  const [x1, y1, x2, y2] = elementCoords(element);
  const bounds = rotatedElementBounds(frame);
  return !isEmptyBounds(bounds) && x1 <= bounds[0] && y1 <= bounds[1] && bounds[2] <= x2 && bounds[3] <= y2;
}

/** The element belongs visually to the frame: inside its box, crossing its outline, or wrapped around it. */
export function overlapsFrame(element: BoardElement, frame: BoardFrameElement): boolean {
  if (!isMeasurableElement(element) || !isMeasurableElement(frame)) {
    return false;
  }
  return (
    frameBoxContains(frame, [element]) ||
    outlinesCross(element, frame) ||
    elementBoxHoldsFrame(element, frame)
  );
}

/** Every member of every group of the element, among the elements. */
function membersOfGroupsOf(element: BoardElement, elements: readonly BoardElement[]): BoardElement[] {
  const groupIds = new Set(groupIdsOf(element));
  return elements.filter((other) => groupIdsOf(other).some((id) => groupIds.has(id)));
}

/**
 * Whether the element counts as inside its target frame; also the renderer's clipping test. An element that is not
 * being dragged keeps the frame it has; a dragged one must overlap the frame, and a dragged group joins a frame
 * only when it holds no frame and some member overlaps it.
 */
export function isInsideTargetFrame(
  element: BoardElement,
  elements: readonly BoardElement[],
  appState: MembershipState,
): boolean {
  const frame = targetFrameOf(element, appState);
  if (!frame) {
    return false;
  }
  const judged = (isContainerBoundText(element) && findTextContainer(element)) || element;
  if (!isSelectedIn(appState, element.id) || !appState.selectedElementsAreBeingDragged) {
    return true;
  }
  if (groupIdsOf(judged).length === 0) {
    return overlapsFrame(judged, frame);
  }
  let members = membersOfGroupsOf(judged, elements);
  if (appState.editingGroupId) {
    if (appState.frameToHighlight) {
      return true;
    }
    members = members.filter((member) => !isSelectedIn(appState, member.id));
  }
  if (members.some((member) => member.type === "frame")) {
    return false;
  }
  return members.some((member) => overlapsFrame(member, frame));
}

/**
 * The subset without the elements whose outermost group (among all elements) holds a frame: a group with a frame
 * in it never joins another frame.
 */
export function dropGroupsContainingFrames(
  elements: readonly BoardElement[],
  subset: readonly BoardElement[] = elements,
): BoardElement[] {
  const outermost = new Set<string>();
  for (const element of subset) {
    const groupIds = groupIdsOf(element);
    if (groupIds.length > 0) {
      outermost.add(groupIds[groupIds.length - 1]);
    }
  }
  if (outermost.size === 0) {
    return subset.slice();
  }
  const withFrames = new Set<string>();
  for (const element of elements) {
    if (element.type === "frame") {
      for (const id of groupIdsOf(element)) {
        if (outermost.has(id)) {
          withFrames.add(id);
        }
      }
    }
  }
  if (withFrames.size === 0) {
    return subset.slice();
  }
  return subset.filter((element) => {
    const groupIds = groupIdsOf(element);
    return groupIds.length === 0 || !withFrames.has(groupIds[groupIds.length - 1]);
  });
}

/** The elements a newly drawn frame takes in. */
export function groupSafeElementsInFrame(elements: readonly BoardElement[], frame: BoardFrameElement): BoardElement[] {
  const within = getElementsWithinBox(elements, frame, false);
  const candidates = dropGroupsContainingFrames(within).filter(
    (element) =>
      element.type !== "frame" && (typeof element.frameId !== "string" || element.frameId === frame.id),
  );
  return dropGroupsContainingFrames(elements, candidates);
}

/** Sets `frameId` of the elements and of their labels; groups that hold a frame stay out. */
export function attachToFrame(
  elements: readonly BoardElement[],
  elementsToAdd: readonly BoardElement[],
  frame: BoardFrameElement,
): BoardElement[] {
  const byId = mapOf(elements);
  const adding = new Set(elementsToAdd.map((element) => element.id));
  const attach = (element: BoardElement) => {
    if (element.frameId !== frame.id) {
      updateElementInPlace(element, { frameId: frame.id }, false);
    }
  };
  for (const element of dropGroupsContainingFrames(elements, elementsToAdd)) {
    if (element.frameId === frame.id) {
      continue;
    }
    attach(element);
    const textId = boundTextIdOf(element);
    const text = textId === null ? undefined : byId.get(textId);
    if (text && !adding.has(text.id)) {
      attach(text);
    }
  }
  return elements.slice();
}

/** Clears `frameId` of those elements and of their labels. */
export function detachFromFrames(
  elements: readonly BoardElement[],
  elementsToRemove: readonly BoardElement[],
  _appState?: unknown,
): BoardElement[] {
  const byId = mapOf(elements);
  for (const element of elementsToRemove) {
    if (typeof element.frameId !== "string") {
      continue;
    }
    updateElementInPlace(element, { frameId: null }, false);
    const textId = boundTextIdOf(element);
    const text = textId === null ? undefined : byId.get(textId);
    if (text && text.frameId !== null) {
      updateElementInPlace(text, { frameId: null }, false);
    }
  }
  return elements.slice();
}

export function detachAllFromFrame(
  elements: readonly BoardElement[],
  frame: BoardFrameElement,
  appState?: unknown,
): BoardElement[] {
  return detachFromFrames(elements, childrenOfFrame(elements, frame.id), appState);
}

export function replaceFrameChildren(
  elements: readonly BoardElement[],
  nextChildren: readonly BoardElement[],
  frame: BoardFrameElement,
  appState?: unknown,
): BoardElement[] {
  return attachToFrame(detachAllFromFrame(elements, frame, appState), nextChildren, frame);
}

/** The editor as far as detaching needs it: its scene, which caches selected lists. */
export interface FrameSceneHolder {
  scene: Scene;
}

/** After a drag: selected elements (and, inside an edited group, their group mates) that left their frame lose it. */
export function detachDraggedOutOfFrames(
  elements: readonly BoardElement[],
  appState: MembershipState,
  app: FrameSceneHolder,
): readonly BoardElement[] {
  const selected = app.scene.getSelectedElements({ selectedElementIds: appState.selectedElementIds, elements });
  let candidates: BoardElement[] = selected;
  if (appState.editingGroupId) {
    const gathered = new Set<BoardElement>();
    for (const element of selected) {
      const members = groupIdsOf(element).length > 0 ? membersOfGroupsOf(element, elements) : [element];
      for (const member of members) {
        gathered.add(member);
      }
    }
    candidates = Array.from(gathered);
  }
  const leaving = candidates.filter(
    (element) =>
      typeof element.frameId === "string" &&
      element.type !== "frame" &&
      !isInsideTargetFrame(element, elements, appState),
  );
  return leaving.length === 0 ? elements : detachFromFrames(elements, leaving, appState);
}

/** The children a frame keeps or gains once it has its new size. */
export function childrenAfterFrameResize(
  elements: readonly BoardElement[],
  frame: BoardFrameElement,
  appState: Pick<AppState, "editingGroupId">,
): BoardElement[] {
  const current = childrenOfFrame(elements, frame.id);
  const result = new Set<BoardElement>(current);
  const inside = new Set<BoardElement>(
    dropGroupsContainingFrames(
      elements,
      getElementsWithinBox(elements, frame, false).filter(
        (element) =>
          element.type !== "frame" && (typeof element.frameId !== "string" || element.frameId === frame.id),
      ),
    ),
  );
  for (const child of current) {
    if (isMeasurableElement(child) && elementBoxHoldsFrame(child, frame)) {
      inside.add(child);
    }
  }
  const leaving = current.filter((child) => !inside.has(child));
  const keptGroups = new Set<string>();
  for (const element of inside) {
    for (const id of groupIdsOf(element)) {
      keptGroups.add(id);
    }
  }
  for (const element of leaving) {
    if (outlinesCross(element, frame)) {
      for (const id of groupIdsOf(element)) {
        keptGroups.add(id);
      }
    } else if (groupIdsOf(element).length === 0) {
      result.delete(element);
    }
  }
  for (const element of leaving) {
    const groupIds = groupIdsOf(element);
    if (groupIds.length > 0 && !groupIds.some((id) => keptGroups.has(id))) {
      result.delete(element);
    }
  }
  const groupedInside: BoardElement[] = [];
  for (const element of inside) {
    if (groupIdsOf(element).length === 0) {
      result.add(element);
    } else {
      groupedInside.push(element);
    }
  }
  const selectedGroups = groupSelectionFor(groupedInside, appState);
  for (const groupId of Object.keys(selectedGroups)) {
    if (!selectedGroups[groupId]) {
      continue;
    }
    const members = elements.filter((element) => groupIdsOf(element).includes(groupId));
    if (frameBoxContains(frame, members)) {
      for (const member of members) {
        result.add(member);
      }
    }
  }
  return elements.filter((element) => result.has(element) && !isContainerBoundText(element));
}

/**
 * After duplication: each copy of an element that had a frame gets the copy of that frame when the frame was
 * copied too, else the frame of its source.
 */
export function carryFrameIdsToCopies(
  elements: readonly BoardElement[],
  oldElements: readonly BoardElement[],
  oldIdToNewId: ReadonlyMap<string, string>,
): BoardElement[] {
  const byId = mapOf(elements);
  for (const source of oldElements) {
    if (typeof source.frameId !== "string") {
      continue;
    }
    const copyId = oldIdToNewId.get(source.id);
    const copy = copyId === undefined ? undefined : byId.get(copyId);
    if (copy) {
      updateElementInPlace(copy, { frameId: oldIdToNewId.get(source.frameId) ?? source.frameId }, false);
    }
  }
  return elements.slice();
}
