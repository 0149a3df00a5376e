// Arrow ends bound to shapes: when an end binds, the records on both sides, the suggestions shown while dragging,
// ends following their shapes, and the repair of bindings after duplication and deletion.
import { arrowsWithEndIn } from "./arrowEndIndex.ts";
import { boundTextIdOf, fitBoundTextOnResize } from "./boundText.ts";
import { isEmptyBounds, rotatedElementBounds } from "./bounds.ts";
import {
  bindingGapLimit,
  focusDistanceOf,
  focusPointOf,
  outlineLineIntersections,
  signedOutlineDistance,
} from "./distance.ts";
import { findTopmostElement } from "./elementQueries.ts";
import { isNearBindingBorder } from "./hitTest.ts";
import { isCommandModifierHeld } from "./keys.ts";
import { getPointAtIndexGlobalCoordinates, movePoints, pointFromAbsoluteCoords } from "./linearPoints.ts";
import { isFiniteNumber } from "./math.ts";
import { isMeasurableElement } from "./measurableElement.ts";
import { updateElementInPlace } from "./mutateElement.ts";
import { Scene } from "./Scene.ts";
import { isBindingArrow, isBindTarget, isLineOrArrow } from "./typeChecks.ts";
import type {
  AppState,
  ArrowBinding,
  BindableElement,
  BoardElement,
  BoardLinearElement,
  BoundElementRef,
  Point,
  SuggestedBinding,
} from "./types.ts";

export type ArrowEnd = "start" | "end";
export type ArrowEnds = ArrowEnd | "both";
/** What an end should become: bound to a shape, unbound (null), or left as it is. */
export type BindingTarget = BindableElement | null | "keep";
export type ArrowEndsNearShape = [BoardLinearElement, ArrowEnds, BindableElement];

const bindingKey = (end: ArrowEnd) => (end === "start" ? "startBinding" : "endBinding");
const endIndex = (end: ArrowEnd) => (end === "start" ? 0 : -1);
const adjacentIndex = (end: ArrowEnd) => (end === "start" ? 1 : -2);

const pointCount = (arrow: BoardLinearElement): number => (Array.isArray(arrow.points) ? arrow.points.length : 0);
const boundRefsOf = (element: BoardElement): readonly BoundElementRef[] =>
  Array.isArray(element.boundElements) ? element.boundElements : [];
const isFinitePoint = (point: readonly number[]): boolean => isFiniteNumber(point[0]) && isFiniteNumber(point[1]);

/** A stored binding made usable: a record from a file or peer may hold any numbers, or none. */
function sanitizedBinding(binding: unknown): ArrowBinding | null {
  if (typeof binding !== "object" || binding === null) {
    return null;
  }
  const { elementId, focus, gap } = binding as Partial<ArrowBinding>;
  if (typeof elementId !== "string") {
    return null;
  }
  return {
    elementId,
    focus: isFiniteNumber(focus) ? clampFocus(focus) : 0,
    gap: isFiniteNumber(gap) && gap >= 0 ? gap : 1,
  };
}

// An aim line passing outside the shape gives a magnitude above 1; the record keeps the documented range.
const clampFocus = (focus: number): number => Math.min(1, Math.max(-1, focus));

export function isArrowBindingOn(appState: Pick<AppState, "isBindingEnabled">): boolean {
  return appState.isBindingEnabled;
}

/** Holding the platform's command modifier suspends binding. */
export function bindingAllowedForEvent(event: { ctrlKey: boolean; metaKey: boolean }): boolean {
  return !isCommandModifierHeld(event);
}

/** The id is the shape's and the arrow is a plain two-point arrow (each end's aim then depends on the other). */
export function isSimpleArrowBoundTo(
  arrow: BoardLinearElement,
  elementId: string | null | undefined,
  shape: BoardElement,
): boolean {
  return elementId != null && elementId === shape.id && pointCount(arrow) < 3;
}

/** How far outside a shape's outline its binding border reaches at most, in scene units. */
export const bindingBorderReach = bindingGapLimit({ type: "rectangle" } as BoardElement, Number.MAX_VALUE, Number.MAX_VALUE);

/**
 * The topmost non-deleted, unlocked bindable element whose binding border holds the point, or null. `nearby`,
 * when given, stands for the scene's elements: those of them (in scene order) whose bounds come within
 * `bindingBorderReach` of the point, as a spatial index finds them; the answer is the same, found faster.
 */
export function findBindableElementAt(
  point: { x: number; y: number },
  scene: Scene,
  nearby?: readonly BoardElement[],
): BindableElement | null {
  if (!isFiniteNumber(point.x) || !isFiniteNumber(point.y)) {
    return null;
  }
  return findTopmostElement(
    nearby ?? scene.getNonDeletedElements(),
    (element) => isBindTarget(element, false) && isMeasurableElement(element) && isNearBindingBorder(element, point),
  ) as BindableElement | null;
}

/** Focus and gap that describe where the end lies now, relative to the shape. */
export function focusAndGapForEnd(
  arrow: BoardLinearElement,
  shape: BoardElement,
  end: ArrowEnd,
): { focus: number; gap: number } {
  const edge = getPointAtIndexGlobalCoordinates(arrow, endIndex(end));
  const adjacent = getPointAtIndexGlobalCoordinates(arrow, adjacentIndex(end));
  if (!isMeasurableElement(shape) || !isFinitePoint(edge) || !isFinitePoint(adjacent)) {
    return { focus: 0, gap: 1 };
  }
  const focus = focusDistanceOf(shape, adjacent, edge);
  const distance = signedOutlineDistance(shape, edge);
  return {
    focus: isFiniteNumber(focus) ? clampFocus(focus) : 0,
    gap: Math.max(1, isFiniteNumber(distance) ? distance : 1),
  };
}

/** Binds that end to the shape, in place on both records (callers read the binding right after). */
export function bindArrowEnd(arrow: BoardLinearElement, shape: BindableElement, end: ArrowEnd): void {
  const { focus, gap } = focusAndGapForEnd(arrow, shape, end);
  updateElementInPlace(arrow, { [bindingKey(end)]: { elementId: shape.id, focus, gap } });
  const refs = boundRefsOf(shape);
  if (!refs.some((ref) => ref != null && ref.id === arrow.id && ref.type === "arrow")) {
    updateElementInPlace(shape, { boundElements: [...refs, { id: arrow.id, type: "arrow" }] });
  }
}

/** Clears that end's binding; the id it pointed at, or null when it had none. */
function unbindArrowEnd(arrow: BoardLinearElement, end: ArrowEnd): string | null {
  const binding = arrow[bindingKey(end)];
  if (binding == null) {
    return null;
  }
  updateElementInPlace(arrow, { [bindingKey(end)]: null });
  return typeof binding.elementId === "string" ? binding.elementId : null;
}

function bindOrUnbindEnd(
  arrow: BoardLinearElement,
  end: ArrowEnd,
  target: BindingTarget,
  otherTarget: BindingTarget,
  boundIds: Set<string>,
  unboundIds: Set<string>,
): void {
  if (target === "keep") {
    return;
  }
  if (target === null) {
    const unbound = unbindArrowEnd(arrow, end);
    if (unbound !== null) {
      unboundIds.add(unbound);
    }
    return;
  }
  const otherBinding = arrow[bindingKey(end === "start" ? "end" : "start")];
  if (otherTarget === "keep" && isSimpleArrowBoundTo(arrow, otherBinding?.elementId, target)) {
    return;
  }
  // Both ends of one gesture on the same shape: the start wins.
  if (end === "end" && otherTarget !== null && otherTarget !== "keep" && otherTarget.id === target.id) {
    return;
  }
  bindArrowEnd(arrow, target, end);
  boundIds.add(target.id);
}

/** Binds, keeps or unbinds each end; shapes that lost the arrow drop its entry. */
export function bindOrUnbindArrow(
  arrow: BoardLinearElement,
  startTarget: BindingTarget,
  endTarget: BindingTarget,
): void {
  const boundIds = new Set<string>();
  const unboundIds = new Set<string>();
  bindOrUnbindEnd(arrow, "start", startTarget, endTarget, boundIds, unboundIds);
  bindOrUnbindEnd(arrow, "end", endTarget, startTarget, boundIds, unboundIds);
  const scene = Scene.getScene(arrow);
  for (const id of unboundIds) {
    if (boundIds.has(id)) {
      continue;
    }
    const element = scene?.getNonDeletedElement(id);
    if (element) {
      const refs = boundRefsOf(element);
      updateElementInPlace(element, { boundElements: refs.filter((ref) => ref == null || ref.id !== arrow.id) });
    }
  }
}

/** Binds a just-drawn arrow: its start to the shape it was started on, its end to the shape under the pointer. */
export function bindArrowAfterDrawing(
  arrow: BoardLinearElement,
  appState: Pick<AppState, "startBoundElement">,
  scene: Scene,
  point: { x: number; y: number },
): void {
  const startShape = appState.startBoundElement && scene.getNonDeletedElement(appState.startBoundElement.id);
  if (startShape && isBindTarget(startShape)) {
    bindArrowEnd(arrow, startShape, "start");
  }
  const endShape = findBindableElementAt(point, scene);
  if (endShape && !isSimpleArrowBoundTo(arrow, arrow.startBinding?.elementId, endShape)) {
    bindArrowEnd(arrow, endShape, "end");
  }
}

function bindableAtEnd(arrow: BoardLinearElement, end: ArrowEnd, scene: Scene): BindableElement | null {
  const [x, y] = getPointAtIndexGlobalCoordinates(arrow, endIndex(end));
  return findBindableElementAt({ x, y }, scene);
}

/** Free ends of unlocked arrows that lie on the shape's binding border. */
export function arrowEndsNearShape(shape: BindableElement): ArrowEndsNearShape[] {
  const scene = Scene.getScene(shape);
  if (!scene || !isMeasurableElement(shape)) {
    return [];
  }
  const bounds = rotatedElementBounds(shape);
  if (isEmptyBounds(bounds)) {
    return [];
  }
  // A point on the binding border lies outside the outline by less than the gap limit, so within the bounds
  // grown by it; the index hands over only the arrows with an end there.
  const reach = bindingGapLimit(shape, shape.width, shape.height) + 1;
  const near = arrowsWithEndIn(scene, [bounds[0] - reach, bounds[1] - reach, bounds[2] + reach, bounds[3] + reach]);
  const result: ArrowEndsNearShape[] = [];
  for (const element of near) {
    if (!isBindingArrow(element, false) || !isMeasurableElement(element) || element.points.length === 0) {
      continue;
    }
    const endCounts = (end: ArrowEnd): boolean => {
      const other = end === "start" ? element.endBinding : element.startBinding;
      if (element[bindingKey(end)] != null || isSimpleArrowBoundTo(element, other?.elementId, shape)) {
        return false;
      }
      const [x, y] = getPointAtIndexGlobalCoordinates(element, endIndex(end));
      return isNearBindingBorder(shape, { x, y });
    };
    const start = endCounts("start");
    const end = endCounts("end");
    if (start || end) {
      result.push([element, start && end ? "both" : start ? "start" : "end", shape]);
    }
  }
  return result;
}

/** After a move: moved arrows bind to what their ends now touch, and moved shapes catch free arrow ends. */
export function rebindSelectedElements(elements: readonly BoardElement[]): void {
  for (const element of elements) {
    if (isBindingArrow(element)) {
      const scene = Scene.getScene(element);
      if (scene && isMeasurableElement(element) && element.points.length > 0) {
        bindOrUnbindArrow(element, bindableAtEnd(element, "start", scene), bindableAtEnd(element, "end", scene));
      }
    } else if (isBindTarget(element)) {
      for (const [arrow, ends, shape] of arrowEndsNearShape(element)) {
        bindOrUnbindArrow(arrow, ends === "end" ? "keep" : shape, ends === "end" ? shape : "keep");
      }
    }
  }
}

export function unbindArrows(elements: readonly BoardElement[]): void {
  for (const element of elements) {
    if (isBindingArrow(element)) {
      bindOrUnbindArrow(element, null, null);
    }
  }
}

/** What the moving selection would bind to if it were dropped here. */
export function suggestBindings(selectedElements: readonly BoardElement[]): SuggestedBinding[] {
  const selectedIds = new Set(selectedElements.map((element) => element.id));
  const suggestions: SuggestedBinding[] = [];
  for (const element of selectedElements) {
    if (isBindingArrow(element, false)) {
      const scene = Scene.getScene(element);
      if (!scene || !isMeasurableElement(element) || element.points.length === 0) {
        continue;
      }
      for (const end of ["start", "end"] as const) {
        const shape = bindableAtEnd(element, end, scene);
        if (shape && !selectedIds.has(shape.id)) {
          suggestions.push(shape);
        }
      }
    } else if (isBindTarget(element, false)) {
      for (const triple of arrowEndsNearShape(element)) {
        if (!selectedIds.has(triple[0].id)) {
          suggestions.push(triple);
        }
      }
    }
  }
  return suggestions;
}

export interface BoundArrowsUpdateOptions {
  /** the size the shape now has, after a resize */
  newSize?: { width: number; height: number };
  /** elements moved in the same step; their arrows move with them and only store their bindings */
  simultaneouslyUpdated?: readonly BoardElement[];
}

// A zero or unusable side gives no ratio: the gap then keeps its size, within the limits.
const sizeRatio = (next: number, current: number): number =>
  current > 0 && Number.isFinite(current) && Number.isFinite(next) ? next / current : 1;

function rescaledBinding(
  binding: ArrowBinding | null,
  shape: BoardElement,
  newSize: { width: number; height: number } | undefined,
): ArrowBinding | null {
  // Both ends of the arrow go through this shape's numbers, an end bound to another shape as well.
  if (!newSize || binding === null) {
    return binding;
  }
  const ratio =
    newSize.width < newSize.height ? sizeRatio(newSize.width, shape.width) : sizeRatio(newSize.height, shape.height);
  const limit = bindingGapLimit(shape, newSize.width, newSize.height);
  return { elementId: binding.elementId, focus: binding.focus, gap: Math.max(1, Math.min(limit, binding.gap * ratio)) };
}

/** Moves the bound ends of the shape's arrows after the shape moved or was resized. */
export function updateBoundArrows(shape: BoardElement, options: BoundArrowsUpdateOptions = {}): void {
  const arrowIds = boundRefsOf(shape)
    .filter((ref) => ref != null && ref.type === "arrow")
    .map((ref) => ref.id);
  const scene = Scene.getScene(shape);
  if (arrowIds.length === 0 || !scene) {
    return;
  }
  const { newSize, simultaneouslyUpdated } = options;
  const movingIds = simultaneouslyUpdated ? new Set(simultaneouslyUpdated.map((element) => element.id)) : null;
  for (const id of new Set(arrowIds)) {
    const arrow = scene.getNonDeletedElement(id);
    if (!isLineOrArrow(arrow)) {
      continue;
    }
    const start = sanitizedBinding(arrow.startBinding);
    const end = sanitizedBinding(arrow.endBinding);
    if (start?.elementId !== shape.id && end?.elementId !== shape.id) {
      continue;
    }
    const nextStart = rescaledBinding(start, shape, newSize);
    const nextEnd = rescaledBinding(end, shape, newSize);
    if (movingIds?.has(arrow.id)) {
      if (newSize) {
        updateElementInPlace(arrow, { startBinding: nextStart, endBinding: nextEnd });
      }
      continue;
    }
    moveBoundArrowEnd(arrow, "start", nextStart, shape);
    moveBoundArrowEnd(arrow, "end", nextEnd, shape);
    if (boundTextIdOf(arrow) !== null) {
      fitBoundTextOnResize(arrow, "");
    }
  }
}

/** Places one bound end on its shape's outline, grown by the gap, at the stored aim; stores the binding with it. */
export function moveBoundArrowEnd(
  arrow: BoardLinearElement,
  end: ArrowEnd,
  binding: ArrowBinding | null,
  shape: BoardElement,
): void {
  const usable = sanitizedBinding(binding);
  if (usable === null || !isMeasurableElement(arrow) || arrow.points.length < 2) {
    return;
  }
  if (usable.elementId !== shape.id && arrow.points.length > 2) {
    return;
  }
  const bound = Scene.getScene(arrow)?.getElement(usable.elementId);
  if (!bound || !isMeasurableElement(bound)) {
    return;
  }
  const adjacent = getPointAtIndexGlobalCoordinates(arrow, adjacentIndex(end));
  const aim = focusPointOf(bound, usable.focus, adjacent);
  let next: Point = aim;
  if (usable.gap !== 0) {
    const [nearest] = outlineLineIntersections(bound, adjacent, aim, usable.gap);
    next = nearest ?? aim;
  }
  if (!isFinitePoint(next)) {
    return;
  }
  const index = end === "start" ? 0 : arrow.points.length - 1;
  movePoints(arrow, [{ index, point: pointFromAbsoluteCoords(arrow, next) }], { [bindingKey(end)]: usable });
}

export type DuplicationMode = "duplicatesServeAsOld";

/** Points bindings between copies at the copies; in "duplicatesServeAsOld" also the partners left behind. */
export function remapBindingsAfterDuplication(
  sceneElements: readonly BoardElement[],
  sources: readonly BoardElement[],
  idMap: ReadonlyMap<string, string>,
  mode?: DuplicationMode,
): void {
  const reversed = mode === "duplicatesServeAsOld";
  const arrowIds = new Set<string>();
  const shapeIds = new Set<string>();
  for (const source of sources) {
    const refs = boundRefsOf(source);
    if (refs.length > 0) {
      for (const ref of refs) {
        if (reversed && ref != null && !idMap.has(ref.id)) {
          arrowIds.add(ref.id);
        }
      }
      const copyId = idMap.get(source.id);
      if (copyId !== undefined) {
        shapeIds.add(copyId);
      }
    }
    if (isBindingArrow(source)) {
      const bindings = [sanitizedBinding(source.startBinding), sanitizedBinding(source.endBinding)];
      for (const binding of bindings) {
        if (reversed && binding && !idMap.has(binding.elementId)) {
          shapeIds.add(binding.elementId);
        }
      }
      const copyId = idMap.get(source.id);
      if (copyId !== undefined && bindings.some((binding) => binding !== null)) {
        arrowIds.add(copyId);
      }
    }
  }
  const remap = (binding: unknown): ArrowBinding | null => {
    const usable = sanitizedBinding(binding);
    return usable && { ...usable, elementId: idMap.get(usable.elementId) ?? usable.elementId };
  };
  for (const element of sceneElements) {
    if (arrowIds.has(element.id) && isLineOrArrow(element) && (element.startBinding || element.endBinding)) {
      updateElementInPlace(element, {
        startBinding: remap(element.startBinding),
        endBinding: remap(element.endBinding),
      });
    }
    if (shapeIds.has(element.id)) {
      const refs = boundRefsOf(element);
      if (refs.length > 0) {
        const boundElements = refs.map((ref) => {
          const copyId = ref != null ? idMap.get(ref.id) : undefined;
          return copyId === undefined ? ref : { id: copyId, type: ref.type };
        });
        updateElementInPlace(element, { boundElements });
      }
    }
  }
}

/** Removes references to deleted elements: shapes forget deleted arrows, arrows let go of deleted shapes. */
export function dropBindingsToDeleted(
  sceneElements: readonly BoardElement[],
  deletedElements: readonly BoardElement[],
): void {
  const deletedIds = new Set(deletedElements.map((element) => element.id));
  const affectedIds = new Set<string>();
  for (const deleted of deletedElements) {
    if (isBindTarget(deleted)) {
      for (const ref of boundRefsOf(deleted)) {
        if (ref != null && !deletedIds.has(ref.id)) {
          affectedIds.add(ref.id);
        }
      }
    } else if (isBindingArrow(deleted)) {
      for (const binding of [sanitizedBinding(deleted.startBinding), sanitizedBinding(deleted.endBinding)]) {
        if (binding) {
          affectedIds.add(binding.elementId);
        }
      }
    }
  }
  for (const element of sceneElements) {
    if (!affectedIds.has(element.id)) {
      continue;
    }
    if (isBindTarget(element) && Array.isArray(element.boundElements)) {
      const kept = element.boundElements.filter((ref) => ref == null || !deletedIds.has(ref.id));
      if (kept.length !== element.boundElements.length) {
        updateElementInPlace(element, { boundElements: kept });
      }
    } else if (isBindingArrow(element)) {
      const dropsStart = element.startBinding != null && deletedIds.has(element.startBinding.elementId);
      const dropsEnd = element.endBinding != null && deletedIds.has(element.endBinding.elementId);
      if (dropsStart || dropsEnd) {
        updateElementInPlace(element, {
          startBinding: dropsStart ? null : element.startBinding,
          endBinding: dropsEnd ? null : element.endBinding,
        });
      }
    }
  }
}
