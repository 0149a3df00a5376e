import { describe, expect, it } from "vitest";
import {
  copyElementWithChanges,
  createLinearElement,
  createShapeElement,
  type BoardElement,
  type BoardLinearElement,
} from "../scene/index.ts";
import { History, type HistoryStateInput } from "./History.ts";

const state = (overrides: Partial<HistoryStateInput> = {}): HistoryStateInput => ({
  selectedElementIds: {},
  selectedGroupIds: {},
  viewBackgroundColor: "#ffffff",
  editingLinearElement: null,
  editingGroupId: null,
  name: "board",
  multiElement: null,
  ...overrides,
});

const rect = (id: string, x = 0) => createShapeElement({ type: "rectangle", id, x, y: 0, width: 10, height: 10 });
const moved = <T extends BoardElement>(element: T, x: number) => copyElementWithChanges(element, { x } as never) as T;

/** Records one step: resume, then the commit's record. */
function step(history: History, elements: readonly BoardElement[], appState = state()) {
  history.resumeRecording();
  history.record(appState, elements);
}

const ids = (elements: readonly BoardElement[]) => elements.map((element) => element.id);

describe("recording gate", () => {
  it("stores the first offered state, then nothing until recording resumes", () => {
    const history = new History();
    const a = rect("a");
    history.record(state(), []);
    history.record(state(), [a]);
    expect(history.stateHistory).toHaveLength(1);
    step(history, [a]);
    expect(history.stateHistory).toHaveLength(2);
    expect(history.recording).toBe(false);
  });

  it.each([
    ["the same ids and nonces", (a: BoardElement) => [a], state()],
    ["a selection change alone", (a: BoardElement) => [a], state({ selectedElementIds: { a: true } })],
  ])("stores no entry for %s, and still turns recording off", (_label, elements, appState) => {
    const history = new History();
    const a = rect("a");
    step(history, [a]);
    step(history, elements(a), appState);
    expect(history.stateHistory).toHaveLength(1);
    expect(history.recording).toBe(false);
  });

  it.each([
    ["a changed element", state(), (a: BoardElement) => [moved(a, 5)]],
    ["a new background", state({ viewBackgroundColor: "#000" }), (a: BoardElement) => [a]],
    ["another edited line", state({ editingLinearElement: { elementId: "a" } }), (a: BoardElement) => [a]],
  ])("stores an entry for %s", (_label, appState, elements) => {
    const history = new History();
    const a = rect("a");
    step(history, [a]);
    step(history, elements(a), appState);
    expect(history.stateHistory).toHaveLength(2);
  });

  it("keeps snapshots apart from in-place changes of the scene's records", () => {
    const history = new History();
    const a = rect("a");
    step(history, [a]);
    (a as { x: number }).x = 999;
    expect(history.lastEntry?.elements[0].x).toBe(0);
  });
});

describe("undo and redo stacks", () => {
  it("treats the first entry as the floor, and a new change empties the redo stack", () => {
    const history = new History();
    const a = rect("a");
    step(history, []);
    expect(history.undoOnce()).toBeNull();
    step(history, [a]);
    expect(ids(history.undoOnce()!.elements)).toEqual([]);
    expect(history.redoStack).toHaveLength(1);
    step(history, [rect("b")]);
    expect(history.redoStack).toHaveLength(0);
    expect(history.redoOnce()).toBeNull();
  });

  it("redo returns the undone entry", () => {
    const history = new History();
    step(history, []);
    step(history, [rect("a")]);
    history.undoOnce();
    expect(ids(history.redoOnce()!.elements)).toEqual(["a"]);
  });

  it("throws for an entry whose element copy is missing", () => {
    const history = new History();
    step(history, [rect("a")]);
    const entry = history.stateHistory[0];
    history.elementCache.clear();
    expect(() => history.hydrateHistoryEntry(entry)).toThrow("Element not found: a:0");
  });
});

describe("a line drawn point by point", () => {
  const line = (points: [number, number][], committedLast = false): BoardLinearElement => {
    const element = createLinearElement({ type: "line", id: "l", x: 0, y: 0, points });
    return { ...element, lastCommittedPoint: committedLast ? element.points[element.points.length - 1] : null };
  };

  it.each([
    ["one point is left out", [[0, 0]] as [number, number][], false, null],
    ["the floating last point is dropped", [[0, 0], [5, 5], [9, 9]] as [number, number][], false, 2],
    ["a committed last point stays", [[0, 0], [5, 5]] as [number, number][], true, 2],
  ])("%s", (_label, points, committedLast, expectedPoints) => {
    const history = new History();
    const element = line(points, committedLast);
    step(history, [element], state({ multiElement: element }));
    const stored = history.lastEntry!.elements;
    if (expectedPoints === null) {
      expect(stored).toHaveLength(0);
    } else {
      expect((stored[0] as BoardLinearElement).points).toHaveLength(expectedPoints);
    }
  });
});

describe("outside changes become the baseline", () => {
  it("keeps a peer's new element in every older entry, in undo and in redo", () => {
    const history = new History();
    const mine = rect("mine");
    step(history, []);
    step(history, [mine]);
    const peer = rect("peer");
    history.absorbOutsideChanges([mine], [mine, peer]);
    expect(ids(history.undoOnce()!.elements)).toEqual(["peer"]);
    expect(ids(history.redoOnce()!.elements)).toEqual(["mine", "peer"]);
  });

  it("shows a peer's newer version of my element instead of my older copy", () => {
    const history = new History();
    const mine = rect("mine");
    step(history, [mine]);
    const mineMoved = moved(mine, 50);
    step(history, [mineMoved]);
    const peerVersion = moved(mineMoved, 300);
    history.absorbOutsideChanges([mineMoved], [peerVersion]);
    const shown = history.undoOnce()!.elements;
    expect(shown.map((element) => [element.id, element.x])).toEqual([["mine", 300]]);
  });

  it("reverts my later change of a peer's element to the peer's version", () => {
    const history = new History();
    step(history, []);
    const peer = rect("peer");
    history.absorbOutsideChanges([], [peer]);
    step(history, [moved(peer, 40)]);
    const shown = history.undoOnce()!.elements;
    expect(shown.map((element) => [element.id, element.x])).toEqual([["peer", 0]]);
  });

  it("does not bring back an element that peers removed from the list", () => {
    const history = new History();
    const a = rect("a");
    step(history, [a]);
    step(history, [a, rect("b")]);
    history.absorbOutsideChanges([a, rect("b")], [rect("b")]);
    expect(ids(history.undoOnce()!.elements)).toEqual([]);
  });

  it("makes a peer's change no step of mine: recording the merged list stores nothing", () => {
    const history = new History();
    const a = rect("a");
    step(history, [a]);
    const peer = rect("peer");
    history.absorbOutsideChanges([a], [a, peer]);
    step(history, [a, peer]);
    expect(history.stateHistory).toHaveLength(1);
  });

  it("ignores an echo of the current list", () => {
    const history = new History();
    const a = rect("a");
    step(history, [a]);
    history.absorbOutsideChanges([a], [a]);
    step(history, [a]);
    expect(history.stateHistory).toHaveLength(1);
  });
});
