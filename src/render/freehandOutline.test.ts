/*
 * Checks how a freehand stroke becomes a filled outline, stage by stage: input is streamlined into
 * stroke points, these are widened into two sides and caps, and pressure sets the width. Later
 * groups start from whole elements made by `stroke`, whose fields decide the options and the
 * number columns. The expected counts and radii follow from the step counts and easing of the
 * outline code, so changing those shifts them. The last cases also read a shared counter to tell
 * when a stroke is simplified again.
 */
import { describe, expect, it } from "vitest";
import type { BoardFreehandElement } from "../scene/index.ts";
import {
  freehandElementOptions,
  freehandOutline,
  freehandStrokePoints,
} from "./freehandOutline.ts";
import { freehandElementInput, freehandSvgPath } from "./freehandElementOutline.ts";
import { drawnPointIndices, type Point } from "../scene/index.ts";
import { drawnPointsStats } from "../scene/drawnPoints.ts";

/**
 * Defaults to an unfinished stroke (`lastCommittedPoint` null) with simulated pressure. The loose
 * field type lets cases pass malformed points.
 */
function stroke(fields: Partial<BoardFreehandElement> | Record<string, unknown> = {}): BoardFreehandElement {
  return {
    id: "f1",
    type: "freedraw",
    x: 0,
    y: 0,
    width: 0,
    height: 0,
    angle: 0,
    strokeColor: "#1e1e1e",
    backgroundColor: "transparent",
    fillStyle: "solid",
    strokeWidth: 2,
    strokeStyle: "solid",
    roughness: 1,
    opacity: 100,
    groupIds: [],
    frameId: null,
    roundness: null,
    seed: 1,
    version: 1,
    versionNonce: 1,
    isDeleted: false,
    boundElements: null,
    updated: 1,
    link: null,
    locked: false,
    points: [],
    pressures: [],
    simulatePressure: true,
    lastCommittedPoint: null,
    ...fields,
  } as BoardFreehandElement;
}

/** A horizontal line of input points from x 0 to `length`, every 5 units. */
function horizontal(length: number, pressure?: number): number[][] {
  const points: number[][] = [];
  for (let x = 0; x <= length; x += 5) points.push(pressure === undefined ? [x, 0] : [x, 0, pressure]);
  return points;
}

const distanceTo = (c: readonly number[]) => (p: readonly number[]) => Math.hypot(p[0] - c[0], p[1] - c[1]);

describe("stroke points", () => {
  it("turns two input points into five candidates, the interpolated ones without pressure", () => {
    // With the default streamline each candidate moves 0.575 of the way from the previous point to
    // its input. The widened inputs 25, 50, 75, 100 give 25 * 0.575 = 14.375, then 14.375 + 35.625
    // * 0.575 = 34.859375, while `last` puts the end exactly at 100.
    const points = freehandStrokePoints(
      [
        [0, 0, 0.9],
        [100, 0, 0.9],
      ],
      { size: 1, last: true },
    );
    expect(points.map((p) => p.point[0])).toEqual([0, 14.374999999999998, 34.859375, 57.940234375, 100]);
    expect(points.map((p) => p.pressure)).toEqual([0.9, 0.5, 0.5, 0.5, 0.5]);
  });

  it("keeps only the first and last points of a stroke shorter than the size", () => {
    // Points before the last are dropped until the summed steps reach the size. Here they add up
    // to 0.575 + 1.15 + 1.725 = 3.45, well below 16; the last point is exempt from that test.
    const points = freehandStrokePoints([[0, 0], [1, 0], [2, 0], [3, 0], [4, 0]], { size: 16, last: true });
    expect(points.map((p) => p.point)).toEqual([
      [0, 0],
      [4, 0],
    ]);
  });

  it("ends a finished stroke at its last input point and a stroke in progress short of it", () => {
    const input = horizontal(100);
    expect(freehandStrokePoints(input, { last: true }).at(-1)!.point).toEqual([100, 0]);
    // Each point closes only 0.575 of its gap, so with inputs 5 apart the lag settles near 5 *
    // 0.425 / 0.575 = 3.7 and the stroke ends at about x 96.3.
    const inProgress = freehandStrokePoints(input, { last: false }).at(-1)!.point;
    expect(inProgress[0]).toBeLessThan(100);
    expect(inProgress[0]).toBeGreaterThan(90);
  });

  it("gives a first pressure of 0.25 when the first point has none, and vectors pointing back", () => {
    const points = freehandStrokePoints(horizontal(100), { size: 4 });
    expect(points[0].pressure).toBe(0.25);
    expect(points[1].pressure).toBe(0.5);
    // The first point has no previous one to point back to, so it borrows the second point's
    // vector.
    expect(points[0].vector).toEqual(points[1].vector);
    expect(points[1].vector).toEqual([-1, 0]);
  });

  it("reads point records like point lists, with a missing pressure as 0.5", () => {
    const records = [
      { x: 0, y: 0 },
      { x: 30, y: 10, pressure: 0.8 },
      { x: 60, y: 5 },
    ];
    // The first 0.5 has to be spelled out: a list without a pressure would start at 0.25, whereas
    // a record without one starts at 0.5.
    const lists = [
      [0, 0, 0.5],
      [30, 10, 0.8],
      [60, 5, 0.5],
    ];
    expect(freehandOutline(records)).toEqual(freehandOutline(lists));
  });
});

describe("outline shape", () => {
  it("draws a dot of 13 points around a stroke whose points all coincide", () => {
    // Candidates equal to the previous point are skipped, so one stroke point is left and the dot
    // branch runs. Without thinning the radius is half the size, 8 / 2 = 4.
    const outline = freehandOutline(
      [
        [5, 5],
        [5, 5],
        [5, 5],
      ],
      { size: 8, thinning: 0 },
    );
    expect(outline).toHaveLength(13);
    for (const d of outline.map(distanceTo([5, 5]))) expect(d).toBeCloseTo(4, 9);
  });

  it("outlines a single point as a very short stroke with both caps", () => {
    // The lone point gets a second one at +1, +1. `last` keeps it exactly there; streamlining
    // would stop it at 0.575, 0.575.
    const points = freehandStrokePoints([[0, 0]], { last: true });
    expect(points.map((p) => p.point)).toEqual([
      [0, 0],
      [1, 1],
    ]);
    // one side point each (the first point lies within 3 of the end), end cap 29, start cap 13
    expect(freehandOutline([[0, 0]], { last: true })).toHaveLength(1 + 29 + 1 + 13);
  });

  it("rounds a turn where the stroke doubles back with 14 points per side", () => {
    const input = [...horizontal(100), ...horizontal(95).reverse().map(([x]) => [x, 0.5])];
    // The turn is the point whose back vector opposes that of the next point. Its corner table
    // includes the zero turn, so 13 steps give 14 points per side, 28 in all, at radius 8 / 2 = 4.
    // The next point adds no second corner, because `sharpBefore` is set.
    const points = freehandStrokePoints(input, { size: 8, last: true });
    const turn = points.findIndex(
      (p, i) => i < points.length - 1 && p.vector[0] * points[i + 1].vector[0] + p.vector[1] * points[i + 1].vector[1] < 0,
    );
    expect(turn).toBeGreaterThan(0);
    const outline = freehandOutline(input, { size: 8, thinning: 0, last: true });
    const onTurnCircle = outline.map(distanceTo(points[turn].point)).filter((d) => Math.abs(d - 4) < 1e-9);
    expect(onTurnCircle).toHaveLength(28);
  });

  it.each([
    ["both caps", {}, 29, 13],
    ["no caps", { start: { cap: false }, end: { cap: false } }, 4, 4],
    ["tapered end", { end: { taper: true } }, 1, 13],
    ["tapered start", { start: { taper: 20 } }, 29, 0],
  ])("builds the caps of a stroke with %s", (_name, options, endCap, startCap) => {
    const input = horizontal(100);
    // A taper of 1e-9 counts as a taper, so there is no start cap and the end cap shrinks to a
    // single tip point. `sides` includes that tip, hence the `- 1` below before the expected caps
    // are added.
    const sides = freehandOutline(input, { start: { cap: false, taper: 1e-9 }, end: { taper: 1e-9 } }).length;
    expect(freehandOutline(input, options)).toHaveLength(sides - 1 + endCap + startCap);
  });

  it("is empty without points or with no size", () => {
    expect(freehandOutline([])).toEqual([]);
    expect(freehandOutline(horizontal(50), { size: 0 })).toEqual([]);
  });
});

describe("pressure", () => {
  /** the widest reach of the outline off the horizontal stroke line */
  const halfWidth = (element: BoardFreehandElement) =>
    Math.max(
      ...freehandOutline(
        element.simulatePressure
          ? element.points
          : element.points.map(([x, y], i) => [x, y, element.pressures[i]]),
        freehandElementOptions(element),
      ).map(([, y]) => Math.abs(y)),
    );
  const points = horizontal(200).map(([x, y]) => [x, y] as [number, number]);
  // The size `freehandElementOptions` derives from the stroke width of 2 in `stroke`; the two must
  // stay in step.
  const size = 4.25 * 2;

  // Thinning is 0.6, so pressure 1 eases 0.5 + 0.6 * 0.5 = 0.8 and pressure 0 eases 0.2. With size
  // 8.5 the radii are about 8.08 and 2.63.
  it.each([
    [1, size * Math.sin((Math.PI / 2) * 0.8)],
    [0, size * Math.sin((Math.PI / 2) * 0.2)],
  ])("gives real pressure %d the radius of its easing", (pressure, radius) => {
    const element = stroke({
      points,
      pressures: points.map(() => pressure),
      simulatePressure: false,
      lastCommittedPoint: points.at(-1),
    });
    expect(halfWidth(element)).toBeCloseTo(radius, 9);
  });

  it("ignores real pressures when pressure is simulated, and simulates a width between the extremes", () => {
    const light = stroke({ points, pressures: points.map(() => 0), simulatePressure: true });
    const heavy = stroke({ points, pressures: points.map(() => 1), simulatePressure: true });
    expect(freehandSvgPath(light)).toBe(freehandSvgPath(heavy));
    // Points about 5 apart against size 8.5 give a speed near 0.59, which draws the simulated
    // pressure towards 0.41, between the two extremes.
    const width = halfWidth(light);
    expect(width).toBeGreaterThan(size * Math.sin((Math.PI / 2) * 0.2));
    expect(width).toBeLessThan(size * Math.sin((Math.PI / 2) * 0.8));
  });

  it("takes 0.5 for pressures missing at the end of a shorter list", () => {
    const full = stroke({ points, pressures: points.map(() => 0.5), simulatePressure: false });
    // The one listed value matters: a missing first pressure would become 0.25, while missing
    // later ones become 0.5.
    const short = stroke({ points, pressures: [0.5], simulatePressure: false });
    expect(freehandSvgPath(short)).toBe(freehandSvgPath(full));
  });
});

describe("the input columns a raster worker is sent", () => {
  const columns = (input: { x: ArrayLike<number>; y: ArrayLike<number>; pressure: ArrayLike<number> } | null) =>
    input && { x: [...Array.from(input.x)], y: [...Array.from(input.y)], pressure: [...Array.from(input.pressure)] };
  // Long enough for `drawnPointIndices` to return a list; it returns null when all points are
  // drawn, and `kept.map` below relies on the list.
  const long: Point[] = Array.from({ length: 9000 }, (_, index) => [index * 0.01, Math.sin(index / 40) * 30]);
  const kept = drawnPointIndices(long)!;

  // Pairs are read in one pass. Records, holes and an empty list go through the general reader
  // instead, which accepts records and rejects the hole. A pressure below 0 becomes NaN, but there
  // is no upper limit, so 2 stays.
  it.each([
    ["pairs with simulated pressure", { points: [[0, 0], [3, 4]] }, { x: [0, 3], y: [0, 4], pressure: [NaN, NaN] }],
    ["a third entry read as pressure where simulated", { points: [[0, 0, 0.3], [3, 4, -1], [5, 5, 2]] }, { x: [0, 3, 5], y: [0, 4, 5], pressure: [0.3, NaN, 2] }],
    [
      "a pressure list, shorter than the points, where real",
      { points: [[0, 0, 0.9], [3, 4], [6, 8]], pressures: [0.2, 0.7], simulatePressure: false },
      { x: [0, 3, 6], y: [0, 4, 8], pressure: [0.2, 0.7, NaN] },
    ],
    ["real pressure without a list", { points: [[0, 0], [1, 1]], pressures: null, simulatePressure: false }, { x: [0, 1], y: [0, 1], pressure: [NaN, NaN] }],
    ["no points where real: a dot at the origin", { points: [], simulatePressure: false }, { x: [0], y: [0], pressure: [0.5] }],
    ["point records, their missing pressure 0.5", { points: [{ x: 1, y: 2 }, [3, 4]] }, { x: [1, 3], y: [2, 4], pressure: [0.5, NaN] }],
    ["a point that is not a pair of finite numbers", { points: [[0, 0], [Number.NaN, 1]] }, null],
    ["a coordinate that is not a number", { points: [[0, 0], ["1", 1]] }, null],
    ["a hole in the points", { points: [[0, 0], , [1, 1]] }, null],
    [
      "the drawn points of a stroke simplified past the bound",
      { points: long, simulatePressure: false, pressures: long.map((_, index) => (index % 10) / 10) },
      { x: kept.map((index) => long[index][0]), y: kept.map((index) => long[index][1]), pressure: kept.map((index) => (index % 10) / 10) },
    ],
  ])("are the stroke's points as the outline reads them: %s", (_name, fields, expected) => {
    expect(columns(freehandElementInput(stroke(fields)))).toEqual(expected);
  });

  const other: Point[] = Array.from({ length: 9000 }, (_, index) => [index * 0.02, Math.cos(index / 25) * 20]);
  const drawnOf = (points: Point[]) => drawnPointIndices(points)!.map((index) => points[index][0]);
  // The kept indices are reused only while record, version, points array and point count all
  // match. Each later case breaks at least one of these; the in-place push changes just the count,
  // from 9000 to 9001.
  it.each([
    ["the same record and version again: simplified once", (element: BoardFreehandElement) => element, 0, long],
    ["a new version with other points", (element: BoardFreehandElement) => ({ ...element, points: other, version: 2 }), 1, other],
    ["other points under the same version", (element: BoardFreehandElement) => Object.assign(element, { points: other }), 1, other],
    ["points added in place", (element: BoardFreehandElement) => {
      (element.points as Point[]).push([95, 3]);
      return element;
    }, 1, [...long, [95, 3]] as Point[]],
  ])("follow the stroke's points for %s", (_name, change, simplified, expected) => {
    // Copied so that the in-place push does not reach `long`, which other cases share.
    const element = stroke({ points: [...long] });
    freehandElementInput(element);
    // Read after the first call has filled the cache, so the difference counts only the second
    // call. `drawnOf` simplifies too, and therefore runs after the counter is compared.
    const before = drawnPointsStats.simplified;
    const input = freehandElementInput(change(element));
    expect(drawnPointsStats.simplified - before).toBe(simplified);
    expect(Array.from(input!.x)).toEqual(drawnOf(expected));
  });
});
