/*
 * Checks the point editor's gesture routines by running real presses, drags and releases against
 * small lines and arrows placed on a board. Each routine gets an editor record and returns the
 * next one, while coordinate changes land on the element itself, so the tests assert on both the
 * returned record and `element.points`. Order matters: a press records the selection, the offset
 * and the pressed midpoint, drag steps read them, and the release decides the final selection and
 * which shapes the ends should bind to. Binding itself is a separate, later step that reads the
 * released record. The last group feeds broken elements, pointers and records through the same
 * routines.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppState, BoardLinearElement, LinearEditorRecord, Point } from "../scene/index.ts";
import { LinearElementEditor } from "./LinearElementEditor.ts";
import { board, editorOn, lineThrough, modifiers, noModifiers, rectangle, rounded, stateWith, type Modifiers } from "../../tests/fixtures/linearEditorFixture.ts";
import type { LinearElementEditorRecord } from "./linearEditorRecord.ts";

const E = LinearElementEditor;
/**
 * A stand-alone spy for one press. Only the Alt branch of the press calls `resumeRecording`, so a
 * test that checks undo steps has to keep its own reference to this object.
 */
const history = () => ({ resumeRecording: vi.fn() });
const zoomed = (value: number, overrides: Partial<AppState> = {}) => stateWith({ zoom: { value }, ...overrides });

/** Press at the scene point, as the selection tool hands a press to the point editor. */
function press(
  record: LinearEditorRecord,
  at: Point,
  appState: AppState = stateWith(),
  held: Partial<Modifiers> = {},
) {
  // The history spy made here is dropped, so tests that count undo steps call `handlePointerDown`
  // directly instead of using this helper.
  return E.handlePointerDown(modifiers(held), appState, history(), { x: at[0], y: at[1] }, record);
}

/** Press, drag through the points, release; the record after each step as the gesture handlers keep it. */
function drag(
  record: LinearEditorRecord,
  from: Point,
  path: Point[],
  appState: AppState = stateWith(),
  held: Partial<Modifiers> = {},
): LinearElementEditorRecord {
  // The assertion holds only for a record that names an existing element and for a finite start
  // point; otherwise the press returns a null record.
  let next = press(record, from, appState, held).linearElementEditor!;
  for (const [x, y] of path) {
    // Must come before the dragging call: the pressed midpoint is not a point yet, so there is
    // nothing to drag until it has been inserted. After the insertion `added` is true, this check
    // turns false and later path points reach the dragging below.
    if (E.shouldAddMidpoint(next, { x, y }, appState)) {
      // The merge brings in the new pointer-down state and selection, which make the inserted
      // point the pressed one. This step only inserts; it takes a further path point to move the
      // new point and to set `isDragging`.
      next = { ...next, ...E.addMidpoint(next, { x, y }, appState, !held.ctrlKey) };
      continue;
    }
    // A midpoint was pressed but the pointer has not travelled far enough, so this step must move
    // nothing.
    if (next.pointerDownState.segmentMidpoint.value && !next.pointerDownState.segmentMidpoint.added) {
      continue;
    }
    // `isDragging` is set only when points really moved. The release depends on it: without it, no
    // path is closed, no binding is recorded, and the gesture counts as a click.
    if (E.handlePointDragging(modifiers(held), appState, x, y, () => {}, next)) {
      next = { ...next, isDragging: true };
    }
  }
  return E.handlePointerUp(modifiers(held), next, appState) as LinearElementEditorRecord;
}

/**
 * A right-angled line whose indices 0, 1 and 2 sit at the start, the corner and the end. It is a
 * function because the gestures change the element they are given.
 */
const threePointLine = () => lineThrough([[0, 0], [100, 0], [100, 100]]);

describe("the point under the pointer", () => {
  // [103, 4] is 3 and 4 away from point 1, so 5 in a straight line. The reach is measured on
  // screen: at zoom 2 a distance of 8 in the scene is 16 on screen and misses, while 10 on screen
  // still hits.
  it.each([
    ["5 away at zoom 1", [103, 4], 1, 1],
    ["10 away at zoom 1", [110, 0], 1, 1],
    ["5 away at zoom 2 (10 on screen)", [103, 4], 2, 1],
    ["8 away at zoom 2 (16 on screen)", [108, 0], 2, -1],
    ["11 away at zoom 1", [111, 0], 1, -1],
    ["on the segment between points", [50, 0], 1, -1],
  ] as const)("%s", (_name, [x, y], zoom, expected) => {
    expect(E.getPointIndexUnderCursor(threePointLine(), zoom, x, y)).toBe(expected);
  });

  it("the last point wins over an earlier one at the same place", () => {
    // Points 0 and 3 share [0, 0]. Getting 3 means that a press where a closed path meets picks up
    // its end, not its start.
    const closed = lineThrough([[0, 0], [100, 0], [100, 100], [0, 0]]);
    expect(E.getPointIndexUnderCursor(closed, 1, 1, 1)).toBe(3);
  });
});

describe("pressing points", () => {
  // With Shift the pressed index joins the old selection and the result is sorted: [2] plus 1
  // gives [1, 2]. A press on an already selected point keeps the whole selection, so that several
  // points can be dragged together. Beside the line the index is -1, which normalizing drops:
  // Shift leaves [2] as it was, and without Shift the selection becomes null.
  it.each([
    ["a point", null, [100, 0], {}, [1]],
    ["another point while one is selected", [2], [0, 0], {}, [0]],
    ["a point with Shift", [2], [100, 1], { shiftKey: true }, [1, 2]],
    ["a selected point", [0, 2], [99, 99], {}, [0, 2]],
    ["beside the line with Shift", [2], [50, 50], { shiftKey: true }, [2]],
    ["beside the line", [2], [50, 50], {}, null],
  ] as const)("%s", (_name, selected, at, held, expected) => {
    const element = threePointLine();
    const record = editorOn(element, board(element), { selectedPointsIndices: selected });
    const result = press(record, [at[0], at[1]], stateWith(), held);
    expect(result.linearElementEditor?.selectedPointsIndices).toEqual(expected);
    // The selection from before the press is kept apart, because the release needs it to tell a
    // Shift click that deselects from one that has just added the point.
    expect(result.linearElementEditor?.pointerDownState.prevSelectedPointsIndices).toEqual(selected);
  });

  it("reports the element as hit only on a point or a midpoint, with the offset to the point", () => {
    const element = threePointLine();
    const record = editorOn(element, board(element));
    const onPoint = press(record, [103, 4]);
    expect(onPoint.hitElement).toBe(element);
    expect(onPoint.linearElementEditor?.pointerOffset).toEqual({ x: 3, y: 4 });
    expect(onPoint.linearElementEditor?.pointerDownState.lastClickedPoint).toBe(1);
    // Far from all three points, and a line of this length offers no midpoints outside the full
    // editor, so nothing is hit and the offset stays zero.
    const beside = press(record, [50, 50]);
    expect([beside.hitElement, beside.linearElementEditor?.pointerOffset]).toEqual([null, { x: 0, y: 0 }]);
  });

  it("does nothing without a record or an element", () => {
    const empty = { didAddPoint: false, hitElement: null, linearElementEditor: null };
    expect(E.handlePointerDown(noModifiers, stateWith(), history(), { x: 0, y: 0 }, null)).toEqual(empty);
    // The id resolves to no element, which ends the press as early as a null record does.
    expect(press({ elementId: "missing" }, [0, 0])).toEqual(empty);
  });
});

describe("dragging points", () => {
  // The offset row presses 3 and 4 off the point, so the pointer at [133, 94] puts it at [130,
  // 90]. On a grid of 20, [133, 94] rounds to [140, 100]. Shift measures from the neighbour at
  // [100, 0]: a delta of [3, 130] falls on the vertical, and [90, 95] projects onto the 45-degree
  // line as [92.5, 92.5], giving [192.5, 92.5].
  it.each([
    ["the pressed point", [100, 100], [[130, 90]], {}, null, [[0, 0], [100, 0], [130, 90]]],
    ["keeping the press offset", [103, 104], [[133, 94]], {}, null, [[0, 0], [100, 0], [130, 90]]],
    ["onto the grid", [100, 100], [[133, 94]], {}, 20, [[0, 0], [100, 0], [140, 100]]],
    ["off the grid with Ctrl", [100, 100], [[133, 94]], { ctrlKey: true }, 20, [[0, 0], [100, 0], [133, 94]]],
    ["with Shift on the vertical from its neighbour", [100, 100], [[103, 130]], { shiftKey: true }, null, [[0, 0], [100, 0], [100, 130]]],
    ["with Shift at 45 degrees", [100, 100], [[190, 95]], { shiftKey: true }, null, [[0, 0], [100, 0], [192.5, 92.5]]],
  ] as const)("moves %s", (_name, from, path, held, gridSize, expected) => {
    const element = threePointLine();
    const record = editorOn(element, board(element));
    drag(record, [from[0], from[1]], path.map((p) => [p[0], p[1]]), stateWith({ gridSize }), held);
    expect(rounded(element.points)).toEqual(expected);
  });

  it("moves every selected point by the pressed point's delta", () => {
    const element = threePointLine();
    // The Shift press adds point 2 to the selected point 1. With two points selected, the
    // 15-degree lock does not apply although Shift is held, and both move by the pressed point's
    // delta of [10, 20].
    const record = editorOn(element, board(element), { selectedPointsIndices: [1] });
    drag(record, [100, 100], [[110, 120]], stateWith(), { shiftKey: true });
    expect(element.points).toEqual([[0, 0], [110, 20], [110, 120]]);
  });

  it("moves point 0 by moving the origin", () => {
    const element = threePointLine();
    const record = editorOn(element, board(element));
    // Point 0 stays at [0, 0] in the element's own coordinates. The origin takes the move of [-20,
    // 10], and the other points shift by the opposite amount so that they keep their place in the
    // scene: [100, 0] becomes [120, -10].
    drag(record, [0, 0], [[-20, 10]]);
    expect({ x: element.x, y: element.y, points: element.points }).toEqual({
      x: -20,
      y: 10,
      points: [[0, 0], [120, -10], [120, 90]],
    });
  });

  it("drags nothing without a selection or a pressed point", () => {
    const element = threePointLine();
    const record = editorOn(element, board(element));
    expect(E.handlePointDragging(noModifiers, stateWith(), 5, 5, () => {}, record)).toBe(false);
    // A selection alone is not enough: the delta is taken from the pressed point, and this record
    // has none.
    expect(E.handlePointDragging(noModifiers, stateWith(), 5, 5, () => {}, { ...record, selectedPointsIndices: [1] })).toBe(false);
    // The unchanged version shows that the refused drags did not write to the element at all.
    expect(element.version).toBe(1);
  });

  // Suggestions are asked for only when the dragged selection includes an end of an unlocked
  // arrow. The expected ends are scene coordinates taken after the move.
  it.each([
    ["the end of an arrow", "arrow", false, [100, 100], [[150, 150]]],
    ["the start of an arrow", "arrow", false, [0, 0], [[-50, 0]]],
    ["the end of a line", "line", false, [100, 100], null],
    ["the end of a locked arrow", "arrow", true, [100, 100], null],
    ["a middle point of an arrow", "arrow", false, [100, 0], null],
  ] as const)("asks for binding suggestions when dragging %s", (_name, type, locked, from, ends) => {
    const element = lineThrough([[0, 0], [100, 0], [100, 100]], { locked }, type);
    const record = press(editorOn(element, board(element)), [from[0], from[1]]).linearElementEditor!;
    const suggest = vi.fn();
    // Moves the pointer 50 outwards from the pressed point: [100, 100] goes to [150, 150] and [0,
    // 0] goes to [-50, 0].
    E.handlePointDragging(noModifiers, stateWith(), from[0] + (from[0] ? 50 : -50), from[1] + (from[1] ? 50 : 0), suggest, record);
    if (ends) {
      expect(suggest).toHaveBeenCalledWith(element, ends);
    } else {
      expect(suggest).not.toHaveBeenCalled();
    }
  });
});

describe("adding a point at a segment midpoint", () => {
  // The required travel is a screen distance divided by the zoom, so 6 is enough at zoom 2 while 5
  // is too little at zoom 1. With the full editor open, no minimum travel applies.
  it.each([
    ["outside the full editor, 5 of travel at zoom 1", false, 1, [50, 5], false],
    ["outside the full editor, 10 of travel at zoom 1", false, 1, [50, 10], true],
    ["outside the full editor, 6 of travel at zoom 2", false, 2, [50, 6], true],
    ["in the full editor, 1 of travel", true, 1, [50, 1], true],
  ] as const)("%s: %s", (_name, editing, zoom, to, expected) => {
    const element = lineThrough([[0, 0], [100, 0]]);
    const record = editorOn(element, board(element));
    const appState = zoomed(zoom, { editingLinearElement: editing ? record : null });
    const pressed = press(record, [50, 0], appState).linearElementEditor!;
    // The index is where the new point will go: 1 puts it between points 0 and 1.
    expect(pressed.pointerDownState.segmentMidpoint).toEqual({ value: [50, 0], index: 1, added: false });
    expect(E.shouldAddMidpoint(pressed, { x: to[0], y: to[1] }, appState)).toBe(expected);
  });

  it("inserts the point at the pointer and drags it on", () => {
    const element = lineThrough([[0, 0], [100, 0]]);
    const record = editorOn(element, board(element));
    // The first step travels 20 and inserts the point at [50, 20]; the second drags it to [60,
    // 30]. The press hit no point, so its offset is zero and the point lands exactly under the
    // pointer.
    const released = drag(record, [50, 0], [[50, 20], [60, 30]]);
    expect(element.points).toEqual([[0, 0], [60, 30], [100, 0]]);
    expect(released.selectedPointsIndices).toEqual([1]);
    expect(released.pointerDownState.segmentMidpoint.added).toBe(true);
  });

  it("snaps the new point to the grid unless told not to", () => {
    const element = lineThrough([[0, 0], [100, 0]]);
    const record = press(editorOn(element, board(element)), [50, 0]).linearElementEditor!;
    const appState = stateWith({ gridSize: 20 });
    // On a grid of 20, 47 rounds to 40 and 13 rounds to 20.
    const snapped = E.addMidpoint(record, { x: 47, y: 13 }, appState, true);
    expect(snapped?.pointerDownState.lastClickedPoint).toBe(1);
    expect(element.points[1]).toEqual([40, 20]);
    // `addMidpoint` returns its changes and leaves the passed record alone, so the same record can
    // be used again. This call inserts a second point at index 1 and pushes the snapped one to
    // index 2.
    expect(E.addMidpoint(record, { x: 47, y: 13 }, appState, false)).toBeDefined();
    expect(element.points[1]).toEqual([47, 13]);
  });

  it("offers no midpoints of a longer line outside the full editor", () => {
    const element = threePointLine();
    const record = editorOn(element, board(element));
    expect(E.getSegmentMidpointHitCoords(record, { x: 50, y: 0 }, stateWith())).toBeNull();
    const editing = stateWith({ editingLinearElement: record });
    expect(E.getSegmentMidpointHitCoords(record, { x: 50, y: 3 }, editing)).toEqual([50, 0]);
    // [100, 50] lies between points 1 and 2, and the index is that of the segment's end point.
    expect(E.getSegmentMidPointIndex(record, editing, [100, 50])).toBe(2);
  });
});

describe("releasing", () => {
  // [6, 4] is about 7.2 from the first point, close enough to close the path, so the end takes the
  // first point's exact coordinates. At a distance of 9 it stays where it was dropped.
  it.each([
    ["within 8 of the first point", [6, 4], [0, 0]],
    ["9 from the first point", [9, 0], [9, 0]],
  ] as const)("a dragged end dropped %s", (_name, to, expected) => {
    const element = lineThrough([[0, 0], [100, 0], [100, 100], [0, 100]]);
    drag(editorOn(element, board(element)), [0, 100], [[to[0], to[1]]]);
    expect(element.points[3]).toEqual(expected);
  });

  // The press has already added the clicked point, so the release compares with the selection
  // before it. With [0, 2] selected before, a Shift click on 2 removes it; with only [0] before, 2
  // has just been added and stays. Removing the last selected point gives null, not an empty list.
  it.each([
    ["a plain click keeps only the pressed point", [0, 2], [100, 100], {}, [2]],
    ["a Shift click on a point selected before deselects it", [0, 2], [100, 100], { shiftKey: true }, [0]],
    ["a Shift click on a new point adds it", [0], [100, 100], { shiftKey: true }, [0, 2]],
    ["a Shift click on the only selected point leaves none", [2], [100, 100], { shiftKey: true }, null],
  ] as const)("%s", (_name, selected, at, held, expected) => {
    const element = threePointLine();
    const record = editorOn(element, board(element), { selectedPointsIndices: selected });
    // An empty path makes this a click: press and release with no drag step between.
    const released = drag(record, [at[0], at[1]], [], stateWith(), held);
    expect(released.selectedPointsIndices).toEqual(expected);
    expect([released.isDragging, released.pointerOffset]).toEqual([false, { x: 0, y: 0 }]);
  });

  // The shape spans x from 210 to 310, so a drop at x 205 or 195 lies just outside its edge and
  // still finds it. An end that was not dragged stays "keep", while a dragged end that finds no
  // shape, or has binding off, becomes null, which means unbind.
  it.each([
    ["the end onto a shape", [100, 100], [205, 150], true, "keep", "shape"],
    ["the start onto a shape", [0, 0], [195, 150], true, "shape", "keep"],
    ["the end onto empty canvas", [100, 100], [150, 150], true, "keep", null],
    ["the end onto a shape with binding off", [100, 100], [205, 150], false, "keep", null],
  ] as const)("dragging %s records the binding to make", (_name, from, to, bindingOn, start, end) => {
    const shape = rectangle("shape", 210, 100, 100, 100);
    const element = lineThrough([[0, 0], [100, 0], [100, 100]], {}, "arrow");
    const record = editorOn(element, board(element, shape));
    const released = drag(record, [from[0], from[1]], [[to[0], to[1]]], stateWith({ isBindingEnabled: bindingOn }));
    // Compares by identity, so a mere copy of the shape would not pass as "shape".
    const named = (target: unknown) => (target === shape ? "shape" : target);
    expect([named(released.startBindingElement), named(released.endBindingElement)]).toEqual([start, end]);
  });
});

describe("bound ends", () => {
  function arrowOnBoard() {
    const shape = rectangle("shape", 210, 100, 100, 100);
    // The end already lies 5 from the shape's left edge, but nothing is bound until a pending
    // binding is applied.
    const element = lineThrough([[0, 0], [100, 0], [205, 150]], {}, "arrow");
    const scene = board(element, shape);
    return { shape, element, scene };
  }

  it("binds the ends as recorded, to the scene's own shape also from a record the history gave back", () => {
    const { shape, element, scene } = arrowOnBoard();
    const record = editorOn(element, scene, { endBindingElement: shape });
    // The round trip through JSON leaves a copy of the shape in the record, as undo does. Binding
    // must look the shape up by id, or the copy would get the back reference in place of the
    // scene's shape.
    const restored = JSON.parse(JSON.stringify(record)) as LinearEditorRecord;
    E.bindPendingEnds(restored);
    expect(element.endBinding?.elementId).toBe("shape");
    expect(shape.boundElements).toEqual([{ id: element.id, type: "arrow" }]);
  });

  it("a press beside the arrow applies the recorded ends", () => {
    const { shape, element, scene } = arrowOnBoard();
    // [50, 60] hits neither a point nor a midpoint, which is the one kind of press that applies
    // pending bindings.
    press(editorOn(element, scene, { endBindingElement: shape }), [50, 60]);
    expect(element.endBinding?.elementId).toBe("shape");
  });

  it("keeps or lets go of an end", () => {
    const { shape, element, scene } = arrowOnBoard();
    E.bindPendingEnds(editorOn(element, scene, { endBindingElement: shape }));
    // "keep" has to leave the binding made by the call above in place; a null in the next call is
    // what releases it.
    E.bindPendingEnds(editorOn(element, scene, { startBindingElement: null, endBindingElement: "keep" }));
    expect(element.endBinding?.elementId).toBe("shape");
    E.bindPendingEnds(editorOn(element, scene, { endBindingElement: null }));
    // Letting go clears both sides, the arrow's binding and the shape's list of bound elements.
    expect([element.endBinding, shape.boundElements]).toEqual([null, []]);
  });

  it("does not bind to a shape deleted since the drag", () => {
    const { shape, element, scene } = arrowOnBoard();
    // The copy in the record is still not marked as deleted, so only a lookup in the scene can
    // reveal that the shape is gone.
    const record = editorOn(element, scene, { endBindingElement: { ...shape } });
    scene.replaceAllElements([element, { ...shape, isDeleted: true }]);
    E.bindPendingEnds(record);
    expect(element.endBinding).toBeNull();
  });

  it("a drag onto a shape then the App's binding step binds the end there", () => {
    const shape = rectangle("shape", 210, 100, 100, 100);
    const element = lineThrough([[0, 0], [100, 0], [100, 100]], {}, "arrow");
    const record = editorOn(element, board(element, shape));
    // The release only records the shape; the outer call does the binding. The start was never
    // dragged, so it is kept as it was, without a binding.
    E.bindPendingEnds(drag(record, [100, 100], [[205, 150]]));
    expect(element.endBinding?.elementId).toBe("shape");
    expect(element.startBinding).toBeNull();
  });
});

describe("Alt in the full editor", () => {
  function editing(points: Point[] = [[0, 0], [100, 0]]) {
    const element = lineThrough(points);
    const record = editorOn(element, board(element));
    // `appState` is a function because each move returns a new record, which must be put back as
    // `editingLinearElement` before the next move. With a stale record, the floating point would
    // not be recognized and another one would be added.
    return { element, appState: (next: LinearEditorRecord, extra: Partial<AppState> = {}) => stateWith({ editingLinearElement: next, ...extra }), record };
  }

  it("a point follows the pointer while Alt is held and goes when it is released", () => {
    const { element, appState, record } = editing();
    const alt = modifiers({ altKey: true });
    let next = E.handlePointerMove(alt, 150, 50, appState(record))!;
    expect(element.points).toEqual([[0, 0], [100, 0], [150, 50]]);
    // The last point equals the record's uncommitted point, so it is moved and no further point is
    // appended.
    next = E.handlePointerMove(alt, 160, 70, appState(next))!;
    expect(element.points).toEqual([[0, 0], [100, 0], [160, 70]]);
    expect(next.lastUncommittedPoint).toEqual([160, 70]);
    // Holding still commits nothing new.
    expect(E.handlePointerMove(alt, 160, 70, appState(next))).toBe(next);
    next = E.handlePointerMove(noModifiers, 160, 70, appState(next))!;
    expect(element.points).toEqual([[0, 0], [100, 0]]);
    expect(next.lastUncommittedPoint).toBeNull();
    // With nothing left to remove, the very same record comes back, so a caller can tell by
    // identity that nothing changed.
    expect(E.handlePointerMove(noModifiers, 160, 70, appState(next))).toBe(next);
    expect(E.handlePointerMove(noModifiers, 160, 70, stateWith())).toBeNull();
  });

  it("with Shift the floating point keeps to 15-degree lines from the last committed point", () => {
    const { element, appState, record } = editing();
    const altShift = modifiers({ altKey: true, shiftKey: true });
    const next = E.handlePointerMove(altShift, 200, 4, appState(record))!;
    // The second move has to measure from [100, 0], not from the floating point at [200, 0]. From
    // [100, 0] the delta [100, 6] locks to the horizontal; from the floating point, [0, 6] would
    // lock to the vertical and give [200, 6].
    E.handlePointerMove(altShift, 200, 6, appState(next));
    expect(rounded(element.points)).toEqual([[0, 0], [100, 0], [200, 0]]);
  });

  it("an Alt click commits the floating point as an undo step", () => {
    const { element, appState, record } = editing();
    const alt = modifiers({ altKey: true });
    const floating = E.handlePointerMove(alt, 150, 50, appState(record))!;
    const steps = history();
    // The floating point already sits at the end of the line, so the click adds no second one. It
    // clears `lastUncommittedPoint` and resumes recording.
    const result = E.handlePointerDown(alt, appState(floating), steps, { x: 150, y: 50 }, floating);
    expect(result.didAddPoint).toBe(true);
    expect(steps.resumeRecording).toHaveBeenCalledOnce();
    expect(element.points).toEqual([[0, 0], [100, 0], [150, 50]]);
    expect(result.linearElementEditor).toMatchObject({ lastUncommittedPoint: null, selectedPointsIndices: [2] });
    // The point stays once Alt is let go.
    E.handlePointerMove(noModifiers, 150, 50, appState(result.linearElementEditor!));
    // With no uncommitted point in the record, a move without Alt has nothing to delete.
    expect(element.points).toHaveLength(3);
  });

  it("an Alt click without a floating point appends one, grid-snapped, and notes the shape under it", () => {
    const shape = rectangle("shape", 200, 0, 100, 100);
    const element = lineThrough([[0, 0], [100, 0]], {}, "arrow");
    const record = editorOn(element, board(element, shape));
    const appState = stateWith({ editingLinearElement: record, gridSize: 20 });
    // The new point snaps from [193, 52] to [200, 60], while the shape is searched for at the raw
    // pointer, 7 to the left of its edge.
    const result = E.handlePointerDown(modifiers({ altKey: true }), appState, history(), { x: 193, y: 52 }, record);
    expect(element.points).toEqual([[0, 0], [100, 0], [200, 60]]);
    expect(result.linearElementEditor?.endBindingElement).toBe(shape);
  });
});

describe("box selection of points", () => {
  // The first box covers x 50 to 100 and y -10 to 110, so points 1 and 2 lie right on its edge and
  // count as inside. The backwards box has negative sizes but covers the same area.
  it.each([
    ["points inside, edges included", { x: 50, y: -10, width: 50, height: 120 }, false, [1, 2]],
    ["a box drawn backwards", { x: 100, y: 110, width: -50, height: -120 }, false, [1, 2]],
    ["with Shift, added to the points selected before", { x: 90, y: 90, width: 20, height: 20 }, true, [0, 2]],
    ["no point inside", { x: 10, y: 10, width: 20, height: 20 }, false, null],
  ] as const)("%s", (_name, box, shiftKey, expected) => {
    const element = threePointLine();
    // Every row starts with point 0 selected before the press, so the rows without Shift also show
    // that the old selection is ignored.
    const record = editorOn(element, board(element), {
      pointerDownState: { ...editorOn(element, board(element)).pointerDownState, prevSelectedPointsIndices: [0] },
    });
    const selectionElement = { ...rectangle("box", 0, 0, 0, 0), ...box, type: "selection" } as AppState["selectionElement"];
    const setState = vi.fn();
    expect(E.handleBoxSelection({ shiftKey }, stateWith({ editingLinearElement: record, selectionElement }), setState)).toBe(true);
    expect(setState.mock.calls[0][0].editingLinearElement.selectedPointsIndices).toEqual(expected);
  });

  it("does not apply outside the full editor or without a box", () => {
    const element = threePointLine();
    const record = editorOn(element, board(element));
    const setState = vi.fn();
    expect(E.handleBoxSelection({ shiftKey: false }, stateWith({ editingLinearElement: record }), setState)).toBe(false);
    expect(E.handleBoxSelection({ shiftKey: false }, stateWith(), setState)).toBe(false);
    expect(setState).not.toHaveBeenCalled();
  });
});

describe("malformed records and pointers", () => {
  // Counts the non-finite coordinates, so that a list which already holds NaN can be compared
  // before and after; a missing list counts as zero.
  const nonFinite = (points: unknown): number =>
    Array.isArray(points) ? points.flat().filter((value) => !Number.isFinite(value)).length : 0;

  it.each([
    ["NaN points", { points: [[0, 0], [Number.NaN, 1]] }],
    ["no point list", { points: null }],
    ["one point", { points: [[0, 0]] }],
    ["no points", { points: [] }],
  ])("%s: the gesture routines neither throw nor write NaN", (_name, fields) => {
    const element = { ...threePointLine(), ...fields } as unknown as BoardLinearElement;
    // `isDragging` is set so that the release also runs its path closing and binding steps on the
    // broken points.
    const record = editorOn(element, board(element), { selectedPointsIndices: [0], isDragging: true });
    const appState = stateWith({ editingLinearElement: record });
    const alt = modifiers({ altKey: true, shiftKey: true });
    expect(() => {
      // Falls back to the original record when the press returns none, so the remaining routines
      // still run.
      const pressed = press(record, [0, 0], appState).linearElementEditor ?? record;
      E.handlePointDragging(modifiers({ shiftKey: true }), appState, 5, 5, () => {}, pressed);
      E.handlePointDragging(noModifiers, appState, 5, 5, () => {}, pressed);
      E.handlePointerMove(alt, 5, 5, appState);
      E.handlePointerUp(noModifiers, { ...pressed, isDragging: true }, appState);
      E.duplicateSelectedPoints(appState);
      E.shouldAddMidpoint(pressed, { x: 50, y: 50 }, appState);
      E.addMidpoint(pressed, { x: 50, y: 50 }, appState, true);
      E.handleBoxSelection({ shiftKey: false }, { ...appState, selectionElement: rectangle("b", -5, -5, 500, 500) }, () => {});
    }).not.toThrow();
    // The origin is checked too, because moving point 0 writes to `x` and `y`.
    expect([element.x, element.y].every(Number.isFinite)).toBe(true);
    // The "NaN points" row starts with one bad value and must end with exactly one; the other rows
    // must stay at zero.
    expect(nonFinite(element.points)).toBe(nonFinite(fields.points));
  });

  it("a NaN pointer changes nothing", () => {
    const element = threePointLine();
    const record = editorOn(element, board(element), { selectedPointsIndices: [2] });
    const pressed = press(record, [100, 100]).linearElementEditor!;
    expect(E.handlePointDragging(noModifiers, stateWith(), Number.NaN, 5, () => {}, pressed)).toBe(false);
    // A press at a non-finite position yields no record at all, unlike a press that merely misses.
    expect(press(record, [Number.NaN, 0]).linearElementEditor).toBeNull();
    expect(element.points).toEqual([[0, 0], [100, 0], [100, 100]]);
  });

  it("a record with missing fields, as another part of the editor may build, still works", () => {
    const element = threePointLine();
    board(element);
    new LinearElementEditor(element, board(element));
    // The selection here is a string and the other fields are absent. The press must treat that as
    // no earlier selection, leaving just the pressed point 2.
    const result = press({ elementId: element.id, selectedPointsIndices: "nonsense" }, [100, 100]);
    expect(result.linearElementEditor?.selectedPointsIndices).toEqual([2]);
  });
});
