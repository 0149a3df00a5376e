// The undo and redo store: snapshots of the whole element list and of a small part of the state.
//
// Changes that arrive from outside (a peer's elements through `updateScene`) are not this user's work: they become
// the new baseline of every stored snapshot, so that undo and redo only revert what this user did. Rather than
// rewriting every entry on each remote update (boards of 10,000 elements, many entries), each entry carries the
// baseline generation it was taken in, and the latest outside version of an element overrides the entry's copy
// when it is newer than the entry.
//
// The copies are records of their own, so in-place changes of the scene's records never reach them; they keep the
// records' point lists, which nothing changes in place (a board of long strokes is not copied pair by pair).

import { cloneElementSharingPoints, type AppState, type BoardElement } from "../scene/index.ts";

export interface HistoryAppState {
  selectedElementIds: AppState["selectedElementIds"];
  selectedGroupIds: AppState["selectedGroupIds"];
  viewBackgroundColor: AppState["viewBackgroundColor"];
  editingLinearElement: AppState["editingLinearElement"];
  editingGroupId: AppState["editingGroupId"];
  name: AppState["name"];
}

export type HistoryStateInput = HistoryAppState & Pick<AppState, "multiElement">;

interface ElementRef {
  id: string;
  versionNonce: number;
}

/** What the stacks hold. */
export interface DehydratedHistoryEntry {
  appState: string;
  elements: readonly ElementRef[];
  /** The outside-change generation when the entry was taken. */
  generation: number;
}

/** What comparisons and undo use. */
export interface HistoryEntry {
  appState: HistoryAppState;
  elements: readonly BoardElement[];
}

interface OutsideVersion {
  generation: number;
  /** Null: the element left the scene from outside. */
  versionNonce: number | null;
}

export function pickHistoryAppState(appState: HistoryAppState): HistoryAppState {
  return {
    selectedElementIds: appState.selectedElementIds,
    selectedGroupIds: appState.selectedGroupIds,
    viewBackgroundColor: appState.viewBackgroundColor,
    editingLinearElement: appState.editingLinearElement,
    editingGroupId: appState.editingGroupId,
    name: appState.name,
  };
}

const isElementRecord = (value: unknown): value is BoardElement =>
  typeof value === "object" && value !== null && typeof (value as BoardElement).id === "string";

// The floating point that follows the pointer while a multi-point line is drawn never enters the history.
function withoutFloatingPoint(element: BoardElement, multiElementId: string | undefined): BoardElement | null {
  if (element.id !== multiElementId || !("points" in element)) return element;
  const points = Array.isArray(element.points) ? element.points : [];
  if (points.length < 2) return null;
  const last = points[points.length - 1];
  if (last === element.lastCommittedPoint) return element;
  return { ...element, points: points.slice(0, -1) } as BoardElement;
}

function indexById(elements: readonly BoardElement[]): (id: string) => BoardElement | undefined {
  const byId = new Map<string, BoardElement>();
  for (const element of elements) {
    if (isElementRecord(element)) byId.set(element.id, element);
  }
  return (id) => byId.get(id);
}

export class History {
  elementCache = new Map<string, Map<number, BoardElement>>();
  recording = true;
  stateHistory: DehydratedHistoryEntry[] = [];
  redoStack: DehydratedHistoryEntry[] = [];
  private hydratedLastEntry: HistoryEntry | null = null;
  private lastEntryStale = false;
  private lastEntryDehydrated: DehydratedHistoryEntry | null = null;
  private generation = 0;
  // Insertion order follows the order of arrival, so elements added from outside keep their relative z-order.
  private outsideVersions = new Map<string, OutsideVersion>();

  /** The state last recorded or synchronised, with the outside changes since then laid over it. */
  get lastEntry(): HistoryEntry | null {
    if (this.lastEntryStale && this.lastEntryDehydrated) {
      this.hydratedLastEntry = this.hydrateHistoryEntry(this.lastEntryDehydrated);
      this.lastEntryStale = false;
    }
    return this.hydratedLastEntry;
  }

  private setLastEntry(dehydrated: DehydratedHistoryEntry | null, hydrated: HistoryEntry | null): void {
    this.lastEntryDehydrated = dehydrated;
    this.hydratedLastEntry = hydrated;
    this.lastEntryStale = false;
  }

  record(appState: HistoryStateInput, elements: readonly BoardElement[]): void {
    if (!this.recording) return;
    this.pushEntry(appState, elements);
    this.recording = false;
  }

  resumeRecording(): void {
    this.recording = true;
  }

  clear(): void {
    this.stateHistory = [];
    this.redoStack = [];
    this.setLastEntry(null, null);
    this.elementCache.clear();
    this.outsideVersions.clear();
  }

  undoOnce(): HistoryEntry | null {
    if (this.stateHistory.length === 1) return null;
    const current = this.stateHistory.pop();
    if (!current) return null;
    this.redoStack.push(current);
    return this.hydrateHistoryEntry(this.stateHistory[this.stateHistory.length - 1]);
  }

  redoOnce(): HistoryEntry | null {
    const entry = this.redoStack.pop();
    if (!entry) return null;
    this.stateHistory.push(entry);
    return this.hydrateHistoryEntry(entry);
  }

  setCurrentState(appState: HistoryStateInput, elements: readonly BoardElement[]): void {
    const entry = this.generateEntry(appState, elements);
    this.setLastEntry(entry, this.hydrateHistoryEntry(entry));
  }

  /**
   * Takes elements that changed the scene from outside (from `previous` to `next`) as the new baseline: stored
   * entries and the comparison base read them instead of their own older copies, and elements that left the
   * scene from outside are left out of them. `previousById` looks an id up in `previous` (the scene's own map).
   */
  absorbOutsideChanges(
    previous: readonly BoardElement[],
    next: readonly BoardElement[],
    previousById: (id: string) => BoardElement | null | undefined = indexById(previous),
  ): void {
    const generation = this.generation + 1;
    const nextIds = new Set<string>();
    let changed = false;
    for (const element of next) {
      if (!isElementRecord(element)) continue;
      nextIds.add(element.id);
      if (previousById(element.id)?.versionNonce === element.versionNonce) continue;
      this.cacheElement(element);
      this.setOutsideVersion(element.id, { generation, versionNonce: element.versionNonce });
      changed = true;
    }
    for (const element of previous) {
      if (isElementRecord(element) && !nextIds.has(element.id)) {
        this.setOutsideVersion(element.id, { generation, versionNonce: null });
        changed = true;
      }
    }
    if (!changed) return;
    this.generation = generation;
    // The comparison base is read again when it is next needed: remote updates come far more often than records.
    this.lastEntryStale = this.lastEntryDehydrated !== null;
  }

  /** Builds a dehydrated entry; fills the cache with a copy of every element version not seen before. */
  generateEntry(appState: HistoryStateInput, elements: readonly BoardElement[]): DehydratedHistoryEntry {
    const multiElementId = appState.multiElement?.id;
    const refs: ElementRef[] = [];
    for (const element of elements) {
      if (!isElementRecord(element)) continue;
      const kept = withoutFloatingPoint(element, multiElementId);
      if (!kept) continue;
      this.cacheElement(kept);
      refs.push({ id: kept.id, versionNonce: kept.versionNonce });
    }
    return {
      appState: JSON.stringify(pickHistoryAppState(appState)),
      elements: refs,
      generation: this.generation,
    };
  }

  dehydrateHistoryEntry(appState: HistoryStateInput, elements: readonly BoardElement[]): DehydratedHistoryEntry {
    return this.generateEntry(appState, elements);
  }

  hydrateHistoryEntry(entry: DehydratedHistoryEntry): HistoryEntry {
    const elements: BoardElement[] = [];
    const present = this.outsideVersions.size > 0 ? new Set<string>() : null;
    for (const ref of entry.elements) {
      present?.add(ref.id);
      const outside = this.outsideVersions.get(ref.id);
      if (outside && outside.generation > entry.generation) {
        if (outside.versionNonce !== null) elements.push(this.cachedElement(ref.id, outside.versionNonce));
        continue;
      }
      elements.push(this.cachedElement(ref.id, ref.versionNonce));
    }
    if (present) {
      for (const [id, outside] of this.outsideVersions) {
        if (outside.generation > entry.generation && outside.versionNonce !== null && !present.has(id)) {
          elements.push(this.cachedElement(id, outside.versionNonce));
        }
      }
    }
    return { appState: JSON.parse(entry.appState) as HistoryAppState, elements };
  }

  shouldCreateEntry(nextEntry: HistoryEntry): boolean {
    const last = this.lastEntry;
    if (!last) return true;
    if (nextEntry.elements.length !== last.elements.length) return true;
    for (let index = nextEntry.elements.length - 1; index >= 0; index--) {
      const next = nextEntry.elements[index];
      const previous = last.elements[index];
      if (!next || !previous || next.id !== previous.id || next.versionNonce !== previous.versionNonce) {
        return true;
      }
    }
    const nextState = nextEntry.appState as unknown as Record<string, unknown>;
    const lastState = last.appState as unknown as Record<string, unknown>;
    for (const key of Object.keys(nextState)) {
      if (key === "selectedElementIds" || key === "selectedGroupIds") continue;
      if (
        key === "editingLinearElement" &&
        nextEntry.appState.editingLinearElement?.elementId === last.appState.editingLinearElement?.elementId
      ) {
        continue;
      }
      if (nextState[key] !== lastState[key]) return true;
    }
    return false;
  }

  pushEntry(appState: HistoryStateInput, elements: readonly BoardElement[]): void {
    const entry = this.generateEntry(appState, elements);
    const hydrated = this.hydrateHistoryEntry(entry);
    if (!this.shouldCreateEntry(hydrated)) return;
    this.stateHistory.push(entry);
    this.setLastEntry(entry, hydrated);
    this.clearRedoStack();
  }

  clearRedoStack(): void {
    this.redoStack.splice(0, this.redoStack.length);
  }

  private setOutsideVersion(id: string, version: OutsideVersion): void {
    this.outsideVersions.delete(id);
    this.outsideVersions.set(id, version);
  }

  private cacheElement(element: BoardElement): void {
    let versions = this.elementCache.get(element.id);
    if (!versions) {
      versions = new Map();
      this.elementCache.set(element.id, versions);
    }
    if (!versions.has(element.versionNonce)) {
      versions.set(element.versionNonce, cloneElementSharingPoints(element));
    }
  }

  private cachedElement(id: string, versionNonce: number): BoardElement {
    const element = this.elementCache.get(id)?.get(versionNonce);
    if (!element) throw new Error(`Element not found: ${id}:${versionNonce}`);
    return element;
  }
}
