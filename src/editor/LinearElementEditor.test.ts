/*
 * Pins down how the points of a line or arrow behave under the static routines: mapping between
 * local and scene coordinates, normalizing, moving, deleting, duplicating, label placement,
 * midpoints and opening the full editor. A case usually builds a small line from literal points,
 * calls a routine through the class, and compares either the record's x, y and points or its
 * positions in the scene. The editing routines change the record in place, so cases that compare
 * before and after must take their scene positions or version first. Two rules run through the
 * edits: point 0 ends at (0, 0), and points that were not touched stay where they were on screen,
 * also when the line is turned.
 */
import { describe, expect, it } from "vitest";
import type { BoardLinearElement, BoardTextElement, Point } from "../scene/index.ts";
import { LinearElementEditor, linearEditorToOpen } from "./LinearElementEditor.ts";
import { board, editorOn, lineThrough, rectangle, rounded, stateWith } from "../../tests/fixtures/linearEditorFixture.ts";

const rectangleAt = () => rectangle("r", 0, 0, 10, 10);

const E = LinearElementEditor;
/**
 * Before-and-after checks use scene positions because an edit that replaces point 0 rewrites x, y
 * and every local point, even though nothing else moves on screen.
 */
const sceneOf = (element: BoardLinearElement) => E.getPointsGlobalCoordinates(element);

describe("local and scene coordinates", () => {
  // The angles cover no turn, an oblique one, a quarter turn and a negative one. Both sides are
  // rounded because the sines and cosines leave small floating-point errors after the trip there
  // and back.
  it.each([0, Math.PI / 6, Math.PI / 2, -2])("a point goes to the scene and back at angle %s", (angle) => {
    const element = lineThrough([[10, 20], [110, 20], [110, 80]], { angle });
    for (const point of element.points) {
      const scenePoint = E.getPointGlobalCoordinates(element, point);
      expect(rounded([E.pointFromAbsoluteCoords(element, scenePoint)])).toEqual(rounded([point]));
    }
  });

  it("turns points about the centre of the box", () => {
    const element = lineThrough([[0, 0], [100, 0]], { angle: Math.PI / 2 });
    // Centre (50, 0): a quarter turn puts the ends above and below it.
    expect(rounded(sceneOf(element))).toEqual([[50, -50], [50, 50]]);
  });

  // Negative indices count from the end: on three points, -1 is (100, 50) and -2 is (100, 0).
  // Index 7 is past the end and still yields a usable point, (0, 0), where this line has both its
  // origin and its first point.
  it.each([
    [0, [0, 0]],
    [-1, [100, 50]],
    [-2, [100, 0]],
    [7, [0, 0]],
  ] as const)("point at index %s", (index, expected) => {
    const element = lineThrough([[0, 0], [100, 0], [100, 50]]);
    expect(E.getPointAtIndexGlobalCoordinates(element, index)).toEqual(expected);
  });

  // Snapping happens in the scene before the origin is subtracted. With grid 20 the pointer (37,
  // 52) snaps to (40, 60), and taking off the origin (10, 10) leaves (30, 50). Snapping the local
  // point (27, 42) instead would give (20, 40).
  it.each([
    ["no grid", null, [37, 52], [27, 42]],
    ["grid 20", 20, [37, 52], [30, 50]],
  ] as const)("createPointAt with %s", (_name, grid, pointer, expected) => {
    const element = lineThrough([[10, 10], [100, 10]]);
    expect(E.createPointAt(element, pointer[0], pointer[1], grid)).toEqual(expected);
  });

  // The direction from the reference (50, 0) is locked to an axis or a diagonal. Pointer (150, 3)
  // is off by (100, 3), which flattens to (100, 0); pointer (102, 48) is off by (52, 48), which
  // falls on the diagonal as (50, 50), the mean of the two.
  it.each([
    ["along the x axis", [150, 3], 0, [100, 0], [100, 0]],
    ["at 45 degrees", [102, 48], 0, [50, 50], [50, 50]],
    ["straight down", [52, 80], 0, [0, 80], [0, 80]],
    // On screen the lock is horizontal; in the frame of a line turned by 90 degrees that is along -y.
    ["on a turned line", [150, 3], Math.PI / 2, [0, -100], [100, 0]],
  ] as const)("the Shift lock %s", (_name, pointer, angle, local, onScreen) => {
    const element = lineThrough([[0, 0], [100, 0]], { angle });
    // The scene point (50, 0) is the centre of this line, so it stays put at every angle and gives
    // all rows the same starting place.
    const reference = E.pointFromAbsoluteCoords(element, [50, 0]);
    const delta = E._getShiftLockedDelta(element, reference, [pointer[0], pointer[1]], null);
    expect(rounded([delta])).toEqual(rounded([local]));
    // The delta is local, so it is added to the local reference and the sum is mapped to the
    // scene. Subtracting the reference's scene position (50, 0) then leaves the movement seen on
    // screen.
    const moved = E.getPointGlobalCoordinates(element, [reference[0] + delta[0], reference[1] + delta[1]]);
    expect(rounded([[moved[0] - 50, moved[1]]])).toEqual(rounded([onScreen]));
  });
});

describe("normalized points", () => {
  // The offset of the first point moves into x and y and is subtracted from every point. In the
  // second row (5, 5) plus (10, 20) gives (15, 25), and (30, 20) becomes (20, 0). An empty list
  // has no first point, so x and y stay.
  it.each([
    ["already at 0, 0", { x: 5, y: 5, points: [[0, 0], [10, 0]] }, { x: 5, y: 5, points: [[0, 0], [10, 0]] }],
    ["offset first point", { x: 5, y: 5, points: [[10, 20], [30, 20], [10, 0]] }, { x: 15, y: 25, points: [[0, 0], [20, 0], [0, -20]] }],
    ["negative offset", { x: 0, y: 0, points: [[-5, -5], [5, 5]] }, { x: -5, y: -5, points: [[0, 0], [10, 10]] }],
    ["no points", { x: 1, y: 2, points: [] }, { x: 1, y: 2, points: [] }],
  ] as const)("%s", (_name, given, expected) => {
    // Spreading the given fields over a fixture line lets a first point away from (0, 0) reach the
    // routine exactly as written in the table.
    const element = { ...lineThrough([[0, 0]]), ...given } as unknown as BoardLinearElement;
    expect(E.getNormalizedPoints(element)).toEqual(expected);
  });

  // Adding a NaN first point to x would turn the position itself into NaN and lose it, so x and y
  // must stay (3, 4) both in the returned value and in the record.
  it.each([
    ["NaN first point", [[Number.NaN, 0], [10, 0]]],
    ["points not a list", "nope"],
    ["a missing point", [undefined, [1, 1]]],
  ])("leaves a malformed record as it is: %s", (_name, points) => {
    const element = { ...lineThrough([[0, 0]]), x: 3, y: 4, points } as unknown as BoardLinearElement;
    const result = E.getNormalizedPoints(element);
    expect([result.x, result.y]).toEqual([3, 4]);
    expect(() => E.normalizePoints(element)).not.toThrow();
    expect([element.x, element.y]).toEqual([3, 4]);
  });

  it("normalizes in place without moving the points on screen", () => {
    const element = { ...lineThrough([[0, 0]]), x: 5, y: 5, points: [[10, 20], [30, 20]] as Point[] };
    const before = sceneOf(element);
    E.normalizePoints(element);
    expect(element.points[0]).toEqual([0, 0]);
    expect(rounded(sceneOf(element))).toEqual(rounded(before));
  });

  // The first point (10, 0) moves x from 5 to 15 and shifts both points back by 10. The lookup is
  // compared by identity, so it must return the very record that was normalized, not a copy.
  it("the constructor normalizes and registers the element with the scene", () => {
    const element = { ...lineThrough([[0, 0]]), x: 5, y: 5, points: [[10, 0], [20, 0]] as Point[] };
    const scene = board(element);
    const editor = new LinearElementEditor(element, scene);
    expect(editor.elementId).toBe(element.id);
    expect([element.x, element.points]).toEqual([15, [[0, 0], [10, 0]]]);
    expect(E.getElement(element.id)).toBe(element);
  });
});

describe("moving points", () => {
  // Moving point 0 to (10, 20) makes that spot the new origin. The others give up the same amount
  // to stay in place: (50, 0) becomes (40, -20) and (100, 0) becomes (90, -20).
  it.each([
    ["a middle point", 1, [60, 40], { x: 0, y: 0, points: [[0, 0], [60, 40], [100, 0]] }],
    ["the last point", 2, [120, 10], { x: 0, y: 0, points: [[0, 0], [50, 0], [120, 10]] }],
    ["the first point", 0, [10, 20], { x: 10, y: 20, points: [[0, 0], [40, -20], [90, -20]] }],
  ] as const)("%s", (_name, index, point, expected) => {
    const element = lineThrough([[0, 0], [50, 0], [100, 0]]);
    E.movePoints(element, [{ index, point: [point[0], point[1]] }]);
    expect({ x: element.x, y: element.y, points: element.points }).toEqual(expected);
  });

  // A line turns about the centre of its box, and moving one point shifts that centre. Without a
  // matching correction of x and y, the points that were not dragged would drift on screen.
  it.each([0, 1, 2])("other points stay on screen on a turned line when point %s moves", (index) => {
    const element = lineThrough([[0, 0], [50, 0], [100, 30]], { angle: 0.7 });
    const before = sceneOf(element);
    // The target is converted while the line still has its old box, because the local frame
    // changes with the move.
    const target = E.pointFromAbsoluteCoords(element, [before[index][0] + 15, before[index][1] - 25]);
    E.movePoints(element, [{ index, point: target }]);
    const after = sceneOf(element);
    expect(element.points[0]).toEqual([0, 0]);
    before.forEach((point, other) => {
      const expected = other === index ? [point[0] + 15, point[1] - 25] : point;
      expect(rounded([after[other]])).toEqual(rounded([expected]));
    });
  });

  // Index 1 exists but its target holds NaN, and index 5 is past the end of two points. With
  // nothing valid to apply, even the version must stay, so the call does not count as a change.
  it("ignores targets that are not numbers or not points of the line", () => {
    const element = lineThrough([[0, 0], [50, 0]]);
    const version = element.version;
    E.movePoints(element, [{ index: 1, point: [Number.NaN, 3] }, { index: 5, point: [1, 1] }]);
    expect([element.version, element.points]).toEqual([version, [[0, 0], [50, 0]]]);
  });
});

describe("deleting points", () => {
  // Indices refer to the list before anything is removed, so [0, 1] drops the original first two.
  // When point 0 goes, the next survivor becomes the origin: (50, 10) moves into x and y, and
  // (100, 50) becomes (50, 40).
  it.each([
    ["the first", [0], { x: 50, y: 10, points: [[0, 0], [50, -10], [50, 40]] }],
    ["the first two", [0, 1], { x: 100, y: 0, points: [[0, 0], [0, 50]] }],
    ["a middle one", [1], { x: 0, y: 0, points: [[0, 0], [100, 0], [100, 50]] }],
    ["the last", [3], { x: 0, y: 0, points: [[0, 0], [50, 10], [100, 0]] }],
    ["none that exists", [9], { x: 0, y: 0, points: [[0, 0], [50, 10], [100, 0], [100, 50]] }],
  ] as const)("%s keeps point 0 at 0, 0 and the rest in place", (_name, indices, expected) => {
    const element = lineThrough([[0, 0], [50, 10], [100, 0], [100, 50]]);
    E.deletePoints(element, indices);
    expect({ x: element.x, y: element.y, points: element.points }).toEqual(expected);
  });

  // Removing points 0 and 2 changes both the origin and the box centre, so the survivors,
  // originally 1 and 3, need the same correction as in a move.
  it("keeps the remaining points on screen for a turned line", () => {
    const element = lineThrough([[0, 0], [50, 10], [100, 0], [100, 50]], { angle: 1.1 });
    const before = sceneOf(element);
    E.deletePoints(element, [0, 2]);
    expect(rounded(sceneOf(element))).toEqual(rounded([before[1], before[3]]));
  });

  // With all points gone there is no survivor to take a new origin from, so x and y must not end
  // up as NaN.
  it("may leave a line without points", () => {
    const element = lineThrough([[0, 0], [50, 10]]);
    E.deletePoints(element, [0, 1]);
    expect(element.points).toEqual([]);
    expect(Number.isFinite(element.x) && Number.isFinite(element.y)).toBe(true);
  });
});

describe("adding and duplicating points", () => {
  it("appends points", () => {
    const element = lineThrough([[0, 0], [50, 0]]);
    E.addPoints(element, stateWith(), [[50, 50]]);
    expect(element.points).toEqual([[0, 0], [50, 0], [50, 50]]);
  });

  // A copy goes halfway to the next point: (40, 0) and (80, 40) give (60, 20). The last point has
  // no next one, so its copy is offset by 30 on both axes. The selection moves to the copies; with
  // [0, 2] the first insertion pushes the old last point to index 3, so its copy lands at 4.
  it.each([
    ["a middle point", [1], [[0, 0], [40, 0], [60, 20], [80, 40]], [2]],
    ["the last point", [2], [[0, 0], [40, 0], [80, 40], [110, 70]], [3]],
    ["the first and the last", [0, 2], [[0, 0], [20, 0], [40, 0], [80, 40], [110, 70]], [1, 4]],
  ] as const)("duplicates %s", (_name, selected, points, selection) => {
    const element = lineThrough([[0, 0], [40, 0], [80, 40]]);
    const scene = board(element);
    const editing = editorOn(element, scene, { selectedPointsIndices: selected });
    const result = E.duplicateSelectedPoints(stateWith({ editingLinearElement: editing }));
    expect(element.points).toEqual(points);
    expect(result && result.appState.editingLinearElement?.selectedPointsIndices).toEqual(selection);
  });

  // The return value is either false or an object with the new app state, so a caller has to test
  // for false before using it. The points must be untouched in that case.
  it.each([
    ["no editor", false, [1]],
    ["no selection", true, null],
    ["an empty selection", true, []],
  ] as const)("gives false with %s", (_name, open, selected) => {
    const element = lineThrough([[0, 0], [40, 0]]);
    const scene = board(element);
    const editing = open ? editorOn(element, scene, { selectedPointsIndices: selected }) : null;
    expect(E.duplicateSelectedPoints(stateWith({ editingLinearElement: editing }))).toBe(false);
    expect(element.points).toEqual([[0, 0], [40, 0]]);
  });
});

describe("bounds and the label position", () => {
  const label = (width: number, height: number) => ({ width, height }) as BoardTextElement;

  // The result is the label's top-left corner: the anchor minus half its size, here (10, 5). An
  // odd number of points anchors on the middle point, an even number on the middle segment; for
  // four points that is (100, 50), hence (90, 45).
  it.each([
    ["two points: the midpoint", [[0, 0], [100, 0]], [40, -5]],
    ["three points: the middle point", [[0, 0], [100, 0], [100, 100]], [90, -5]],
    ["four points: the middle segment", [[0, 0], [100, 0], [100, 100], [200, 100]], [90, 45]],
    ["one point: the point", [[10, 10]], [0, 5]],
  ] as const)("%s", (_name, points, expected) => {
    const element = lineThrough(points.map((p) => [p[0], p[1]]));
    const position = E.getBoundTextElementPosition(element, label(20, 10));
    expect([position.x, position.y]).toEqual(expected);
  });

  // Asking for a position must not delete the label or raise a version, even when the arrow is
  // down to one point.
  it("is a pure query, also for a line left with one point", () => {
    const element = lineThrough([[10, 10]], { boundElements: [{ id: "t", type: "text" }] }, "arrow");
    const text = { ...label(20, 10), id: "t", type: "text", containerId: element.id, isDeleted: false, version: 1 };
    board(element, text as unknown as BoardTextElement);
    E.getBoundTextElementPosition(element, text as unknown as BoardTextElement);
    expect([text.isDeleted, text.version, element.version]).toEqual([false, 1, 1]);
  });

  // Adding back half the label size, (10, 5), recovers the anchor, which must equal the midpoint
  // of the second of three segments on this rounded line.
  it("agrees with the midpoint cache for a labelled line of four points", () => {
    const element = lineThrough([[0, 0], [100, 0], [100, 100], [200, 100]], { roundness: { type: 2 } });
    const midPoints = E.getEditorMidPoints(element, stateWith({ editingLinearElement: { elementId: element.id } }));
    const position = E.getBoundTextElementPosition(element, label(20, 10));
    expect([position.x + 10, position.y + 5]).toEqual(midPoints[1]);
  });

  // The box holds left, top, right, bottom and then the centre. A 40 by 20 label centred at (50,
  // 0) spans 30 to 70 across, inside the line, so only top and bottom grow, to -10 and 10. The
  // centre stays.
  it("widens the box by the label only when asked", () => {
    const element = lineThrough([[0, 0], [100, 0]]);
    const box = E.getElementAbsoluteCoords(element);
    expect(box).toEqual([0, 0, 100, 0, 50, 0]);
    const widened = E.getMinMaxXYWithBoundText(element, box, { ...label(40, 20) } as BoardTextElement);
    expect(widened).toEqual([0, -10, 100, 10, 50, 0]);
  });
});

describe("malformed records", () => {
  const malformed = (points: unknown, extra: Partial<BoardLinearElement> = {}) =>
    ({ ...lineThrough([[0, 0]]), points, ...extra }) as unknown as BoardLinearElement;

  it.each([
    ["NaN points", [[0, 0], [Number.NaN, 5]], {}],
    ["infinite points", [[0, 0], [Infinity, 5]], {}],
    ["points not a list", null, {}],
    ["NaN x", [[0, 0], [5, 5]], { x: Number.NaN }],
  ])("%s: no throw and no NaN", (_name, points, extra: Partial<BoardLinearElement>) => {
    const element = malformed(points, extra);
    // All numeric results go into one list, so a single check catches NaN or infinity from any of
    // these routines.
    const numbers: number[] = [
      ...E.getElementAbsoluteCoords(element, true),
      ...E.getPointGlobalCoordinates(element, [1, 1]),
      ...E.getPointAtIndexGlobalCoordinates(element, -1),
      ...E.pointFromAbsoluteCoords(element, [3, 3]),
      ...E.createPointAt(element, 3, 3, 20),
      ...E._getShiftLockedDelta(element, [0, 0], [10, 10], null),
      ...E.getSegmentMidPoint(element, [0, 0], [10, 0], 1),
      ...Object.values(E.getBoundTextElementPosition(element, { width: 10, height: 10 } as BoardTextElement)),
    ];
    expect(numbers.every(Number.isFinite)).toBe(true);
    expect(E.getPointIndexUnderCursor(element, 1, 0, 0)).toBe(-1);
    expect(E.getPointsGlobalCoordinates(element)).toEqual([]);
    expect(() => {
      E.movePoints(element, [{ index: 1, point: [1, 1] }]);
      E.deletePoints(element, [0]);
      E.addPoints(element, stateWith(), [[1, 1]]);
      E._updatePoints(element, [[0, 0], [1, 1]], 1, 1);
    }).not.toThrow();
    // The edits above are refused as a whole: the version is still 1, so a malformed record is
    // never marked as changed.
    expect(element.version).toBe(1);
  });
});

describe("segment midpoints", () => {
  // Equal versions are not enough to tell two lines apart. If midpoints were reused on version
  // alone, the second arrow would get (100, 50) from the first instead of (100, 550).
  it("two labelled arrows with equal versions each get their own midpoints", () => {
    const labelled = { boundElements: [{ id: "t", type: "text" as const }] };
    const first = lineThrough([[0, 0], [100, 0], [100, 100], [200, 100]], labelled, "arrow");
    const second = lineThrough([[0, 500], [100, 500], [100, 600], [200, 600]], labelled, "arrow");
    const appState = stateWith();
    expect(E.getEditorMidPoints(first, appState)[1]).toEqual([100, 50]);
    expect(E.getEditorMidPoints(second, appState)[1]).toEqual([100, 550]);
  });

  // Length is judged on screen: 30 units are too short at zoom 1 but count as 60 at zoom 2. A
  // short segment leaves null in the list, so positions in it still match segment numbers.
  it.each([
    ["a long segment", [[0, 0], [100, 0]], 1, [[50, 0]]],
    ["a segment 30 long at zoom 1", [[0, 0], [30, 0]], 1, [null]],
    ["the same segment at zoom 2", [[0, 0], [30, 0]], 2, [[15, 0]]],
  ] as const)("%s", (_name, points, zoom, expected) => {
    const element = lineThrough(points.map((p) => [p[0], p[1]]));
    expect(E.getEditorMidPoints(element, stateWith({ zoom: { value: zoom } }))).toEqual(expected);
  });
});

describe("opening the full point editor", () => {
  it.each([
    ["one selected line", "line", 1, false, true],
    ["one selected arrow", "arrow", 1, false, true],
    ["a line whose editor is open", "line", 1, true, false],
    ["two selected lines", "line", 2, false, false],
    ["a rectangle", "rectangle", 1, false, false],
  ] as const)("%s: opens %s", (_name, type, count, alreadyOpen, opens) => {
    const element =
      type === "rectangle" ? rectangleAt() : lineThrough([[5, 5], [50, 5]], {}, type);
    const scene = board(element);
    // The same element is repeated, which is enough because a selection of two is refused by its
    // length alone.
    const selected = Array.from({ length: count }, () => element);
    const open = alreadyOpen ? { elementId: element.id } : null;
    const editor = linearEditorToOpen(stateWith({ editingLinearElement: open }), selected, scene);
    expect(editor !== null).toBe(opens);
    if (editor) {
      expect(stateWith({ editingLinearElement: editor }).editingLinearElement?.elementId).toBe(element.id);
      // A newly opened editor starts with no selected or hovered point, and with "keep" as its
      // pending start binding.
      expect(editor).toMatchObject({ selectedPointsIndices: null, startBindingElement: "keep", hoverPointIndex: -1 });
    }
  });
});
