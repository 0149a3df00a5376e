// The record one pointer gesture shares between its press, move, key and release handlers. It is handed to the
// host (`onPointerDown`) and to the pointer emitters, and changed in place by the gesture's handlers.

import {
  cloneElementSharingPoints,
  commonBounds,
  hitTestScrollBars,
  isCommandModifierHeld,
  snapToGrid,
  viewportToSceneCoords,
  type AppState,
  type BoardElement,
  type TransformHandleType,
} from "../scene/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import { pageGesture } from "./pageGesture.ts";

export interface ScenePoint {
  x: number;
  y: number;
}

export interface PendingErase {
  erase: boolean;
  /** The element's opacity before it was marked. */
  opacity: number;
}

/** A throttled handler with a way to run its pending call at once. */
export interface FlushableHandler<T> {
  (argument: T): void;
  flush(): void;
  cancel(): void;
}

export interface PointerDownState {
  /** Scene point of the press. */
  origin: ScenePoint;
  /** The platform's command modifier was held at the press. */
  withCmdOrCtrl: boolean;
  /** `origin` on the grid (no grid with the command modifier held). */
  originInGrid: ScenePoint;
  scrollbars: { isOverEither: boolean; isOverHorizontal: boolean; isOverVertical: boolean };
  /** The last pointer position the gesture used: scene units, or client pixels during a scroll-bar drag. */
  lastCoords: ScenePoint;
  /** Copies, by id, of every non-deleted element as it was at the press. */
  originalElements: PressCopies;
  resize: {
    handleType: TransformHandleType | false;
    isResizing: boolean;
    /** The pointer's offset from the dragged handle's reference point. */
    offset: ScenePoint;
    /** Centre of the selection's common bounds at the press. */
    center: ScenePoint;
  };
  hit: {
    element: BoardElement | null;
    allHitElements: BoardElement[];
    wasAddedToSelection: boolean;
    hasBeenDuplicated: boolean;
    hasHitCommonBoundingBoxOfSelectedElements: boolean;
  };
  drag: { hasOccurred: boolean; offset: ScenePoint | null };
  eventListeners: {
    onMove: FlushableHandler<PointerEvent> | null;
    onUp: ((event: PointerEvent) => void) | null;
    onKeyUp: ((event: KeyboardEvent) => void) | null;
    onKeyDown: ((event: KeyboardEvent) => void) | null;
  };
  boxSelection: { hasOccurred: boolean };
  elementIdsToErase: Map<string, PendingErase>;
}

/**
 * The press-time copies of the elements. Deep-copying a whole large board at every press costs a frame or more, so
 * the elements a gesture can move (the selection with its labels, frame children and bound arrows, and the hit
 * element's group) are copied at the press and every other element when first asked for. Those others are not
 * changed in place before that: gestures change only what they move, and other members' changes replace records.
 * A copy keeps the record's point lists: every change of points writes a new list, so the press-time lists stay
 * as they were, and a press on a long stroke copies none of its pairs.
 */
class PressCopies implements ReadonlyMap<string, BoardElement> {
  private readonly copies = new Map<string, BoardElement>();
  private readonly pressElements: readonly BoardElement[];
  private pressIndex: Map<string, BoardElement> | null = null;
  private materialized = false;

  /** `pressElements`: the scene's non-deleted list at the press (the scene replaces lists, never edits them). */
  constructor(pressElements: readonly BoardElement[]) {
    this.pressElements = pressElements;
  }

  private indexOfPress(): Map<string, BoardElement> {
    if (!this.pressIndex) {
      this.pressIndex = new Map();
      for (const element of this.pressElements) this.pressIndex.set(element.id, element);
    }
    return this.pressIndex;
  }

  /** Copies these press-time records now, before the gesture changes any of them. */
  capture(elements: Iterable<BoardElement>): void {
    for (const element of elements) {
      if (!this.copies.has(element.id) && !element.isDeleted) this.copies.set(element.id, cloneElementSharingPoints(element));
    }
  }

  get(id: string): BoardElement | undefined {
    const held = this.copies.get(id);
    if (held || this.materialized) return held;
    const record = this.indexOfPress().get(id);
    if (!record) return undefined;
    const copy = cloneElementSharingPoints(record);
    this.copies.set(id, copy);
    return copy;
  }

  has(id: string): boolean {
    return this.copies.has(id) || (!this.materialized && this.indexOfPress().has(id));
  }

  /** Adds a copy made during the gesture (the Alt-drag duplicates). */
  set(id: string, element: BoardElement): this {
    this.copies.set(id, element);
    return this;
  }

  private materialize(): Map<string, BoardElement> {
    if (!this.materialized) {
      for (const element of this.pressElements) this.get(element.id);
      this.materialized = true;
    }
    return this.copies;
  }

  get size(): number {
    return this.materialize().size;
  }

  forEach(callback: (value: BoardElement, key: string, map: ReadonlyMap<string, BoardElement>) => void): void {
    this.materialize().forEach((value, key) => callback(value, key, this));
  }

  entries(): MapIterator<[string, BoardElement]> {
    return this.materialize().entries();
  }

  keys(): MapIterator<string> {
    return this.materialize().keys();
  }

  values(): MapIterator<BoardElement> {
    return this.materialize().values();
  }

  [Symbol.iterator](): MapIterator<[string, BoardElement]> {
    return this.entries();
  }
}

/** Arrows bound to the elements: they follow the elements' moves, so their press-time copies are taken early. */
function boundArrowsOf(app: EditorCore, elements: readonly BoardElement[]): BoardElement[] {
  const arrows: BoardElement[] = [];
  for (const element of elements) {
    if (!Array.isArray(element.boundElements)) continue;
    for (const ref of element.boundElements) {
      if (ref?.type !== "arrow") continue;
      const arrow = app.scene.getNonDeletedElement(ref.id);
      if (arrow) arrows.push(arrow);
    }
  }
  return arrows;
}

/** Takes the press-time copies of elements the gesture may move, with their bound arrows. */
export function captureMovableCopies(app: EditorCore, state: PointerDownState, elements: readonly BoardElement[]): void {
  state.originalElements.capture(elements);
  state.originalElements.capture(boundArrowsOf(app, elements));
}

/**
 * A multi-selection's box, padded by 10 screen pixels, holds the point (strict on every side). A single element
 * answers through its own hit test instead.
 */
export function isHittingCommonBoundingBoxOfSelectedElements(
  point: ScenePoint,
  selectedElements: readonly BoardElement[],
  appState: Pick<AppState, "zoom">,
): boolean {
  if (selectedElements.length < 2) return false;
  const threshold = 10 / appState.zoom.value;
  const [minX, minY, maxX, maxY] = commonBounds(selectedElements);
  return (
    point.x > minX - threshold && point.x < maxX + threshold && point.y > minY - threshold && point.y < maxY + threshold
  );
}

type PressEvent = Pick<PointerEvent, "clientX" | "clientY" | "ctrlKey" | "metaKey">;

export function initialPointerDownState(app: EditorCore, event: PressEvent): PointerDownState {
  const state = app.state;
  const origin = viewportToSceneCoords(event, state);
  const withCmdOrCtrl = isCommandModifierHeld(event);
  const [gridX, gridY] = snapToGrid(origin.x, origin.y, withCmdOrCtrl ? null : state.gridSize);
  const selectedElements = app.scene.getSelectedElements({ selectedElementIds: state.selectedElementIds });
  let center = { x: 0, y: 0 };
  if (selectedElements.length > 0) {
    const [minX, minY, maxX, maxY] = commonBounds(selectedElements);
    center = { x: (minX + maxX) / 2, y: (minY + maxY) / 2 };
  }
  const pointerDownState: PointerDownState = {
    origin,
    withCmdOrCtrl,
    originInGrid: { x: gridX, y: gridY },
    scrollbars: hitTestScrollBars(
      pageGesture.lastScrollbars,
      event.clientX - state.offsetLeft,
      event.clientY - state.offsetTop,
    ),
    lastCoords: { ...origin },
    originalElements: new PressCopies(app.scene.getNonDeletedElements()),
    resize: { handleType: false, isResizing: false, offset: { x: 0, y: 0 }, center },
    hit: {
      element: null,
      allHitElements: [],
      wasAddedToSelection: false,
      hasBeenDuplicated: false,
      hasHitCommonBoundingBoxOfSelectedElements: isHittingCommonBoundingBoxOfSelectedElements(
        origin,
        selectedElements,
        state,
      ),
    },
    drag: { hasOccurred: false, offset: null },
    eventListeners: { onMove: null, onUp: null, onKeyUp: null, onKeyDown: null },
    boxSelection: { hasOccurred: false },
    elementIdsToErase: new Map(),
  };
  captureMovableCopies(
    app,
    pointerDownState,
    app.scene.getSelectedElements({
      selectedElementIds: state.selectedElementIds,
      includeBoundTextElement: true,
      includeElementsInFrames: true,
    }),
  );
  return pointerDownState;
}
