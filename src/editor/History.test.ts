/*
 * Runs History through its public methods and checks what its stacks, its comparison base and its
 * hydrated entries hold. Most cases feed states through one helper that reopens recording and then
 * records. Undo or redo, or a read of the last entry, then shows the element lists rebuilt from
 * cached copies. The outside-change cases call absorbOutsideChanges between steps, where an
 * entry's generation decides whether its own copy or the outside version is shown. Each case
 * builds its own History, so no stack or cache carries over.
 */
import { describe, expect, it } from "vitest";
import {
  copyElementWithChanges,
  createFreehandElement,
  createLinearElement,
  createShapeElement,
  updateElementInPlace,
  type BoardElement,
  type BoardFreehandElement,
  type BoardLinearElement,
  type Point,
} from "../scene/index.ts";
import { History, type HistoryStateInput } from "./History.ts";
import { addPoints, deletePoints, movePoints } from "./linearEditorPoints.ts";

/**
 * The overrides are spread last, so they replace the defaults. Two default states compare as
 * equal, which leaves the elements to decide whether a step is stored.
 */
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
/**
 * The copy keeps its id but gets another versionNonce, which is what History compares. A changed x
 * under the same nonce would count as no change.
 */
const moved = <T extends BoardElement>(element: T, x: number) => copyElementWithChanges(element, { x } as never) as T;

/** Records one step: resume, then the commit's record. */
function step(history: History, elements: readonly BoardElement[], appState = state()) {
  // A record turns recording off again, so without this call each later step in a case would
  // return before looking at the elements.
  history.resumeRecording();
  history.record(appState, elements);
}

const ids = (elements: readonly BoardElement[]) => elements.map((element) => element.id);

describe("recording gate", () => {
  it("stores the first offered state, then nothing until recording resumes", () => {
    const history = new History();
    const a = rect("a");
    // A new History starts with recording on and no last entry, so even an empty list is stored
    // here. The next call finds recording off and drops [a].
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
    // pushEntry finds nothing to store and returns early, but record turns recording off
    // regardless of that result. The selection fields are skipped in the comparison.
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
    // Writes straight to the scene's record without a new nonce. The entry still reads 0 because
    // the cache holds its own copy of the element.
    (a as { x: number }).x = 999;
    expect(history.lastEntry?.elements[0].x).toBe(0);
  });
});

describe("undo and redo stacks", () => {
  it("treats the first entry as the floor, and a new change empties the redo stack", () => {
    const history = new History();
    const a = rect("a");
    step(history, []);
    // With a single entry undoOnce returns before popping, so the floor stays on the stack and
    // nothing reaches the redo stack.
    expect(history.undoOnce()).toBeNull();
    step(history, [a]);
    expect(ids(history.undoOnce()!.elements)).toEqual([]);
    expect(history.redoStack).toHaveLength(1);
    // The undo left the last entry at [a], so b is compared with a. The ids differ, the entry is
    // stored, and storing is what empties the redo stack.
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
    // Entries hold only ids and nonces, so hydration has nothing to return once the cache is
    // empty. The 0 in the message is the new shape's versionNonce.
    history.elementCache.clear();
    expect(() => history.hydrateHistoryEntry(entry)).toThrow("Element not found: a:0");
  });
});

describe("a line drawn point by point", () => {
  const line = (points: [number, number][], committedLast = false): BoardLinearElement => {
    const element = createLinearElement({ type: "line", id: "l", x: 0, y: 0, points });
    // History compares the last point with lastCommittedPoint by identity, so this must be the
    // very array from the list. An equal copy would be dropped as floating.
    return { ...element, lastCommittedPoint: committedLast ? element.points[element.points.length - 1] : null };
  };

  it.each([
    ["one point is left out", [[0, 0]] as [number, number][], false, null],
    ["the floating last point is dropped", [[0, 0], [5, 5], [9, 9]] as [number, number][], false, 2],
    ["a committed last point stays", [[0, 0], [5, 5]] as [number, number][], true, 2],
  ])("%s", (_label, points, committedLast, expectedPoints) => {
    const history = new History();
    const element = line(points, committedLast);
    // The element must also be the state's multiElement, otherwise its points are kept as they
    // are. Three points with an uncommitted last one become two.
    step(history, [element], state({ multiElement: element }));
    const stored = history.lastEntry!.elements;
    if (expectedPoints === null) {
      // The line is left out, yet the entry itself is stored, with an empty list, since there was
      // no last entry to compare with.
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
    // Both entries were taken at generation 0 and the peer arrives at generation 1, so hydration
    // appends it to each. The unchanged nonce of mine keeps it out of the outside versions.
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
    // The outside version has generation 1 and the older entry 0, so x is 300 after undo, not the
    // recorded 0.
    history.absorbOutsideChanges([mineMoved], [peerVersion]);
    const shown = history.undoOnce()!.elements;
    expect(shown.map((element) => [element.id, element.x])).toEqual([["mine", 300]]);
  });

  it("reverts my later change of a peer's element to the peer's version", () => {
    const history = new History();
    step(history, []);
    const peer = rect("peer");
    history.absorbOutsideChanges([], [peer]);
    // This entry is taken at generation 1, the same as the peer's version, so it keeps its own
    // copy at x 40. The entry below is from generation 0 and shows the peer's x of 0.
    step(history, [moved(peer, 40)]);
    const shown = history.undoOnce()!.elements;
    expect(shown.map((element) => [element.id, element.x])).toEqual([["peer", 0]]);
  });

  it("does not bring back an element that peers removed from the list", () => {
    const history = new History();
    const a = rect("a");
    step(history, [a]);
    step(history, [a, rect("b")]);
    // Separately built b records share a nonce, so b counts as unchanged. Only a is marked as
    // gone, and the first entry, which held just a, comes back empty.
    history.absorbOutsideChanges([a, rect("b")], [rect("b")]);
    expect(ids(history.undoOnce()!.elements)).toEqual([]);
  });

  it("makes a peer's change no step of mine: recording the merged list stores nothing", () => {
    const history = new History();
    const a = rect("a");
    step(history, [a]);
    const peer = rect("peer");
    history.absorbOutsideChanges([a], [a, peer]);
    // The last entry is hydrated again before comparing and now reads [a, peer]. Outside elements
    // are appended at the end, so the list has to be in this order to match.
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

describe("snapshots keep the point lists of the scene's records", () => {
  const line = (): BoardElement =>
    createLinearElement({ type: "line", id: "l", x: 0, y: 0, points: [[0, 0], [10, 10], [20, 0]] });
  // One pressure per point, so the growing case has to extend both lists together.
  const stroke = (): BoardElement => ({
    ...createFreehandElement({ type: "freedraw", id: "s", x: 0, y: 0, points: [[0, 0], [4, 2], [8, 1]] }),
    pressures: [0.2, 0.4, 0.6],
  });
  const asLine = (element: BoardElement) => element as BoardLinearElement;
  const asStroke = (element: BoardElement) => element as BoardFreehandElement;

  // Every path that changes the points of a record the scene holds, run after the record was taken.
  it.each([
    ["a stroke growing while it is drawn", stroke, (element: BoardElement) =>
      updateElementInPlace(asStroke(element), {
        points: [...asStroke(element).points, [12, 3] as Point],
        pressures: [...asStroke(element).pressures, 0.8],
      })],
    ["a point dragged in the point editor", line, (element: BoardElement) =>
      movePoints(asLine(element), [{ index: 1, point: [15, 3] }])],
    ["the first point dragged, which moves all others", line, (element: BoardElement) =>
      movePoints(asLine(element), [{ index: 0, point: [2, 2] }])],
    ["a point deleted", line, (element: BoardElement) => deletePoints(asLine(element), [0])],
    ["points appended", line, (element: BoardElement) => addPoints(asLine(element), null, [[30, 30]])],
  ])("%s leaves the stored snapshot and what undo shows as they were", (_label, make, edit) => {
    const history = new History();
    const element = make();
    step(history, [element]);
    // A deep copy from before the edit, because the edit changes this same record and its old
    // values would be lost.
    const taken = structuredClone(element);
    edit(element);
    // The new nonce makes the next step cache a second copy and store a second entry. With the old
    // one, undo would stop at the floor and return null.
    expect(element.versionNonce).not.toBe(taken.versionNonce);
    step(history, [element]);
    expect(history.undoOnce()!.elements).toEqual([taken]);
    expect(history.redoOnce()!.elements).toEqual([structuredClone(element)]);
  });

  it("takes a board from outside without copying its point lists", () => {
    const history = new History();
    // Gives History an entry to lay the board over. With nothing recorded, the last entry would
    // stay null after the outside change.
    step(history, []);
    const board = [stroke(), line()];
    history.absorbOutsideChanges([], board);
    const shown = history.lastEntry!.elements;
    expect(shown.map((element) => asLine(element).points)).toEqual(board.map((element) => asLine(element).points));
    shown.forEach((element, index) => {
      expect(element).not.toBe(board[index]);
      // Identity, not equality: the record is a copy while its point list is the scene's own
      // array. This holds up only as long as edits replace that list instead of writing into it.
      expect(asLine(element).points).toBe(asLine(board[index]).points);
    });
  });
});
