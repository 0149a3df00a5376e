/*
 * Checks the pure point and midpoint routines on small lines with known coordinates. `closed` and
 * `editing` build the little app state they read, with the line editor shut or open on an element.
 * The midpoint routines share a module-level cache of one entry, so the order of calls inside the
 * cache case matters.
 */
import { describe, expect, it } from "vitest";
import { copyElementWithChanges, type AppState, type BoardLinearElement } from "../scene/index.ts";
import {
  arePointsEqual,
  cachedEditorMidPoints,
  getEditorMidPoints,
  getPointsGlobalCoordinates,
  isSegmentTooShort,
} from "./interactiveLinePoints.ts";
import { linear } from "../../tests/fixtures/sceneFixture.ts";

type MidPointState = Pick<AppState, "editingLinearElement" | "zoom">;
const closed = (zoom = 1): MidPointState => ({ editingLinearElement: null, zoom: { value: zoom } });
const editing = (element: BoardLinearElement, zoom = 1): MidPointState => ({
  editingLinearElement: { elementId: element.id },
  zoom: { value: zoom },
});

/**
 * Turning by sines and cosines leaves tiny errors; three decimals hide them, and a null midpoint
 * passes through.
 */
const rounded = (values: readonly (readonly number[] | null)[]) =>
  values.map((value) => (value ? value.map((n) => Math.round(n * 1000) / 1000) : null));

describe("points in scene coordinates", () => {
  it("offsets the local points by x and y", () => {
    const line = linear("line", 10, 20, [
      [0, 0],
      [100, 50],
    ]);
    expect(getPointsGlobalCoordinates(line)).toEqual([
      [10, 20],
      [110, 70],
    ]);
  });

  it("turns them about the centre of the box", () => {
    // The box centre is (50, 0), so a quarter turn takes (0, 0), 50 to its left, to (50, -50).
    const line = linear("line", 0, 0, [
      [0, 0],
      [100, 0],
    ], { angle: Math.PI / 2 });
    expect(rounded(getPointsGlobalCoordinates(line))).toEqual([
      [50, -50],
      [50, 50],
    ]);
  });

  it.each([
    ["not a list", "oops"],
    ["holding NaN", [[0, 0], [Number.NaN, 1]]],
  ])("gives none for points %s", (_name, points) => {
    const line = { ...linear("line", 0, 0, [[0, 0]]), points } as unknown as BoardLinearElement;
    expect(getPointsGlobalCoordinates(line)).toEqual([]);
    expect(getEditorMidPoints(line, editing(line))).toEqual([]);
  });
});

describe("segment midpoints", () => {
  const threePoints = linear("line", 0, 0, [
    [0, 0],
    [100, 0],
    [100, 20],
  ]);

  it("offers the midpoint of a two-point line outside the editor", () => {
    const line = linear("line", 0, 0, [
      [0, 0],
      [100, 0],
    ]);
    expect(getEditorMidPoints(line, closed())).toEqual([[50, 0]]);
  });

  it("offers none for a longer line outside the editor, one per long enough segment inside it", () => {
    expect(getEditorMidPoints(threePoints, closed())).toEqual([]);
    // the 20-unit segment is below 40 screen pixels at zoom 1, not at zoom 2
    expect(getEditorMidPoints(threePoints, editing(threePoints))).toEqual([[50, 0], null]);
    // At zoom 2 the short segment measures 20 × 2 = 40, and the limit is strict, so it gets its
    // midpoint (100, 10).
    expect(getEditorMidPoints(threePoints, editing(threePoints, 2))).toEqual([
      [50, 0],
      [100, 10],
    ]);
  });

  it("keeps one cache entry per element, version and zoom", () => {
    const first = getEditorMidPoints(threePoints, editing(threePoints));
    // toBe compares identity: the second call must return the very same array, not an equal one.
    expect(getEditorMidPoints(threePoints, editing(threePoints))).toBe(first);
    expect(cachedEditorMidPoints(threePoints)).toBe(first);
    const moved = copyElementWithChanges(threePoints, { points: [[0, 0], [200, 0], [200, 20]] });
    // Asked before the midpoints of `moved` are computed, because that call replaces the single
    // cache entry.
    expect(cachedEditorMidPoints(moved)).toBeNull();
    // The first segment is now 200 long with its middle at 100; the second is still 20 and stays
    // too short.
    expect(getEditorMidPoints(moved, editing(moved))).toEqual([[100, 0], null]);
  });

  it.each([
    [39, 1, true],
    [40, 1, false],
    [20, 2, false],
  ])("a %s-unit segment at zoom %s is too short: %s", (length, zoom, expected) => {
    const line = linear("line", 0, 0, [
      [0, 0],
      [length, 0],
    ]);
    // Two points are always measured as a straight distance; the curve length applies only to
    // rounded lines with more than two.
    expect(isSegmentTooShort(line, [0, 0], [length, 0], zoom)).toBe(expected);
  });
});

describe("point equality", () => {
  it.each([
    [null, null, true],
    [[1, 2], null, false],
    [[1, 2], [1, 2], true],
    [[1, 2], [1, 3], false],
  ] as const)("%j and %j: %s", (a, b, expected) => {
    expect(arePointsEqual(a, b)).toBe(expected);
  });
});
