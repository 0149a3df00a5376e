import { randomInt31 } from "./random.ts";
import { SceneChangeLog } from "./SceneChangeLog.ts";
import { filterSelectedElements } from "./selectionFilter.ts";
import { isEmbeddable, isImage } from "./typeChecks.ts";
import type { BoardElement, BoardEmbeddableElement, BoardFrameElement, BoardImageElement } from "./types.ts";

export type SceneCallback = () => void;

export interface SelectedElementsOptions {
  selectedElementIds: Readonly<Record<string, true | boolean>>;
  /** An explicit list to select from; results for it are not cached. */
  elements?: readonly BoardElement[];
  includeBoundTextElement?: boolean;
  includeElementsInFrames?: boolean;
}

interface SelectedElementsCache {
  selectedElementIds: SelectedElementsOptions["selectedElementIds"] | null;
  elements: readonly BoardElement[] | null;
  cache: Map<string, BoardElement[]>;
}

// The change routine reaches the scene of a record from the record alone, so the registry is process-wide.
// Records map weakly (a released record takes its entry along); ids map only on request (the point editor).
const sceneMapByElement = new WeakMap<BoardElement, Scene>();
const sceneMapById = new Map<string, Scene>();

const isRecord = (value: unknown): value is BoardElement => typeof value === "object" && value !== null;

const emptySelectionCache = (): SelectedElementsCache => ({
  selectedElementIds: null,
  elements: null,
  cache: new Map(),
});

const insertionIndexError = () => new Error("insertElementAtIndex can only be called with index >= 0");

/** The elements of one drawing in z-order (bottom first), deleted ones included, with derived lists and listeners. */
export class Scene {
  static mapElementToScene(elementOrId: BoardElement | string, scene: Scene, flag = true): void {
    if (typeof elementOrId === "string") {
      if (flag) {
        sceneMapById.set(elementOrId, scene);
      }
      return;
    }
    sceneMapByElement.set(elementOrId, scene);
    if (!flag) {
      sceneMapById.set(elementOrId.id, scene);
    }
  }

  static getScene(elementOrId: BoardElement | string | null | undefined): Scene | null {
    if (typeof elementOrId === "string") {
      return sceneMapById.get(elementOrId) ?? null;
    }
    if (!isRecord(elementOrId)) {
      return null;
    }
    return sceneMapByElement.get(elementOrId) ?? null;
  }

  private elements: readonly BoardElement[] = [];
  private nonDeletedElements: readonly BoardElement[] = [];
  private frames: readonly BoardFrameElement[] = [];
  private nonDeletedFrames: readonly BoardFrameElement[] = [];
  private nonDeletedEmbeddables: readonly BoardEmbeddableElement[] = [];
  private nonDeletedImages: readonly BoardImageElement[] = [];
  private elementsMap = new Map<string, BoardElement>();
  private selectedElementsCache: SelectedElementsCache = emptySelectionCache();
  private versionNonce: number | undefined;
  private callbacks = new Set<SceneCallback>();
  private readonly changeLog = new SceneChangeLog();
  private listReplaced = false;

  getElementsIncludingDeleted(): readonly BoardElement[] {
    return this.elements;
  }

  getNonDeletedElements(): readonly BoardElement[] {
    return this.nonDeletedElements;
  }

  getFramesIncludingDeleted(): readonly BoardFrameElement[] {
    return this.frames;
  }

  getNonDeletedFrames(): readonly BoardFrameElement[] {
    return this.nonDeletedFrames;
  }

  /**
   * The embeds of the non-deleted list, in its order: what is done for embeds after every commit visits these, not
   * the whole board.
   */
  getNonDeletedEmbeddables(): readonly BoardEmbeddableElement[] {
    return this.nonDeletedEmbeddables;
  }

  /** The images of the non-deleted list, in its order, for the same reason. */
  getNonDeletedImages(): readonly BoardImageElement[] {
    return this.nonDeletedImages;
  }

  /** Absent until the first change notice. */
  getVersionNonce(): number | undefined {
    return this.versionNonce;
  }

  /**
   * The records of the scene changed in place since its nonce was `versionNonce` (also those changed since the
   * newest nonce), each once; null when not known (the list was replaced since, or the nonce is too old or not
   * this scene's): the caller then compares every record.
   */
  changedSince(versionNonce: number | undefined): readonly BoardElement[] | null {
    return this.changeLog.changedSince(versionNonce);
  }

  /** The change routines tell the scene of each record they change in place, whether it hears of it now or later. */
  noteChangedInPlace(element: BoardElement): void {
    this.changeLog.note(element);
  }

  getElement(id: string): BoardElement | null {
    return this.elementsMap.get(id) ?? null;
  }

  getNonDeletedElement(id: string): BoardElement | null {
    const element = this.getElement(id);
    return element && !element.isDeleted ? element : null;
  }

  getElementIndex(id: string): number {
    return this.elements.findIndex((element) => isRecord(element) && element.id === id);
  }

  /**
   * The selected elements. Results computed from the scene's own list are cached on the identity of that list
   * and of the selection record, so they survive in-place element changes and renders with an unchanged selection.
   */
  getSelectedElements(options: SelectedElementsOptions): BoardElement[] {
    const key =
      `includeBoundTextElement:${options.includeBoundTextElement ? 1 : 0}` +
      `includeElementsInFrames:${options.includeElementsInFrames ? 1 : 0}`;
    const source = options.elements ?? this.nonDeletedElements;
    const cached = this.selectedElementsCache;
    const matches = cached.elements === source && cached.selectedElementIds === options.selectedElementIds;
    if (matches) {
      const hit = cached.cache.get(key);
      if (hit) {
        return hit;
      }
    } else if (!options.elements) {
      cached.cache.clear();
    }
    const result = filterSelectedElements(source, options, options);
    if (!options.elements) {
      cached.selectedElementIds = options.selectedElementIds;
      cached.elements = this.nonDeletedElements;
      cached.cache.set(key, result);
    }
    return result;
  }

  /** Installs a list (kept as given, owned by the scene from now on), rebuilds the derived lists and tells listeners. */
  replaceAllElements(list: readonly BoardElement[]): void {
    this.elements = list;
    const map = new Map<string, BoardElement>();
    const nonDeleted: BoardElement[] = [];
    const frames: BoardFrameElement[] = [];
    const nonDeletedFrames: BoardFrameElement[] = [];
    const nonDeletedEmbeddables: BoardEmbeddableElement[] = [];
    const nonDeletedImages: BoardImageElement[] = [];
    for (const element of list) {
      // Peer lists reach here unrestored: a stray non-record must not break the scene for the others.
      if (!isRecord(element)) {
        continue;
      }
      map.set(element.id, element);
      sceneMapByElement.set(element, this);
      if (!element.isDeleted) {
        nonDeleted.push(element);
        if (isEmbeddable(element)) nonDeletedEmbeddables.push(element);
        else if (isImage(element)) nonDeletedImages.push(element);
      }
      if (element.type === "frame") {
        frames.push(element);
        if (!element.isDeleted) {
          nonDeletedFrames.push(element);
        }
      }
    }
    this.elementsMap = map;
    this.nonDeletedElements = nonDeleted;
    this.frames = frames;
    this.nonDeletedFrames = nonDeletedFrames;
    this.nonDeletedEmbeddables = nonDeletedEmbeddables;
    this.nonDeletedImages = nonDeletedImages;
    this.listReplaced = true;
    this.informMutation();
  }

  /** Applies fn to every element; installs the mapped list only when some record was replaced. */
  mapElements(fn: (element: BoardElement) => BoardElement): boolean {
    let changed = false;
    const next = this.elements.map((element) => {
      const mapped = fn(element);
      if (mapped !== element) {
        changed = true;
      }
      return mapped;
    });
    if (changed) {
      this.replaceAllElements(next);
    }
    return changed;
  }

  insertElementAtIndex(element: BoardElement, index: number): void {
    this.insertElementsAtIndex([element], index);
  }

  insertElementsAtIndex(elements: readonly BoardElement[], index: number): void {
    if (!Number.isFinite(index) || index < 0) {
      throw insertionIndexError();
    }
    const next = this.elements.slice(0, index);
    next.push(...elements, ...this.elements.slice(index));
    this.replaceAllElements(next);
  }

  /** Appends the element, or puts it directly below its frame when it has one. */
  addNewElement(element: BoardElement): void {
    if (element.frameId) {
      this.insertElementAtIndex(element, this.getElementIndex(element.frameId));
    } else {
      this.replaceAllElements([...this.elements, element]);
    }
  }

  /** Renews the scene's nonce and calls every listener once, over the set as it was when the pass began. */
  informMutation(): void {
    let nonce = randomInt31();
    while (nonce === this.versionNonce || this.changeLog.holds(nonce)) nonce = randomInt31();
    this.versionNonce = nonce;
    this.changeLog.commit(nonce, this.listReplaced);
    this.listReplaced = false;
    for (const callback of Array.from(this.callbacks)) {
      callback();
    }
  }

  /** Registers a change listener; returns its unsubscribe function. */
  addCallback(callback: SceneCallback): () => void {
    if (this.callbacks.has(callback)) {
      throw new Error();
    }
    this.callbacks.add(callback);
    return () => {
      if (!this.callbacks.has(callback)) {
        throw new Error();
      }
      this.callbacks.delete(callback);
    };
  }

  /** Empties the scene and drops its listeners and id registrations; record registrations stay. */
  destroy(): void {
    this.elements = [];
    this.nonDeletedElements = [];
    this.frames = [];
    this.nonDeletedFrames = [];
    this.nonDeletedEmbeddables = [];
    this.nonDeletedImages = [];
    this.elementsMap = new Map();
    this.selectedElementsCache = emptySelectionCache();
    this.changeLog.clear();
    for (const [id, scene] of sceneMapById) {
      if (scene === this) {
        sceneMapById.delete(id);
      }
    }
    this.callbacks.clear();
  }
}
