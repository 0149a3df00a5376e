/*
 * Pins the coordinate helpers at the inputs where a small change of rounding or comparison would
 * show: rays through vertices, distances equal to a threshold, halves on a grid and intervals that
 * only touch. The functions keep no state, so the tables can be extended in any order.
 */
import { describe, expect, it } from "vitest";
import {
  cornerRadiusFor,
  cubicBezierPointAt,
  intervalIntersection,
  intervalsOverlap,
  isClosedPath,
  isRightAngleMultiple,
  pointInPolygon,
  rotateAround,
  snapToGrid,
} from "./math.ts";
import type { Point, Roundness } from "./types.ts";

describe("rotation about a centre", () => {
  it("turns clockwise on screen for a positive angle", () => {
    const [x, y] = rotateAround(10, 0, 0, 0, Math.PI / 2);
    // Math.cos(Math.PI / 2) is a tiny non-zero number in floating point, so the result is compared
    // approximately.
    expect(x).toBeCloseTo(0);
    expect(y).toBeCloseTo(10);
  });
});

describe("point in polygon", () => {
  const square: Point[] = [
    [0, 0],
    [10, 0],
    [10, 10],
    [0, 10],
  ];
  // The ray from (5, 5) passes exactly through the vertex (10, 5); counting both edges there would say outside.
  const arrowhead: Point[] = [
    [0, 0],
    [10, 5],
    [0, 10],
  ];
  // Here the ray from (2, 5) touches the reflex vertex (5, 5) and must not toggle twice either way.
  const chevron: Point[] = [
    [0, 0],
    [10, 0],
    [5, 5],
    [10, 10],
    [0, 10],
  ];

  // For the arrowhead at y = 5, the edge up to (10, 5) has no end strictly above 5 in value and
  // does not count, while the edge from (10, 5) to (0, 10) does. From (5, 5) that is one crossing,
  // inside; from (-1, 5) the edge at x = 0 adds a second, outside.
  it.each([
    ["inside a square", square, 5, 5, true],
    ["outside a square", square, 15, 5, false],
    ["on an edge", square, 10, 5, true],
    ["on a vertex", square, 0, 0, true],
    ["ray through a convex vertex", arrowhead, 5, 5, true],
    ["ray through a convex vertex, outside", arrowhead, -1, 5, false],
    ["ray through a reflex vertex", chevron, 2, 5, true],
    ["beyond a reflex vertex", chevron, 7, 5, false],
    ["ray along a horizontal edge", square, -5, 0, false],
  ])("%s", (_name, polygon, x, y, inside) => {
    expect(pointInPolygon(polygon, x, y)).toBe(inside);
  });

  it("needs at least a triangle", () => {
    // The point (5, 0) lies on the segment, yet the count check comes before the edge test, so the
    // answer is false.
    expect(
      pointInPolygon(
        [
          [0, 0],
          [10, 0],
        ],
        5,
        0,
      ),
    ).toBe(false);
  });
});

describe("closed paths", () => {
  // The ends are exactly 8 apart. At zoom 1 the limit is 8 and equality closes the path; at zoom 2
  // it shrinks to 8 / 2 = 4 and the path is open. Two points are never closed.
  const nearlyClosed: Point[] = [
    [0, 0],
    [50, 0],
    [8, 0],
  ];
  it.each([
    [nearlyClosed, 1, true],
    [nearlyClosed, 2, false],
    [nearlyClosed.slice(0, 2), 1, false],
  ])("%j at zoom %d is closed: %s", (points, zoom, closed) => {
    expect(isClosedPath(points, zoom)).toBe(closed);
  });
});

describe("grid snapping", () => {
  // Math.round takes halves upwards, also below zero: -30 / 20 = -1.5 becomes -1 and gives -20,
  // while 10 / 20 = 0.5 becomes 1 and gives 20. A grid of 0 counts as no grid, which avoids
  // dividing by it.
  it.each([
    [-30, 10, 20, [-20, 20]],
    [29, 31, 20, [20, 40]],
    [7, 3, null, [7, 3]],
    [7, 3, 0, [7, 3]],
  ])("(%d, %d) on grid %s gives %j", (x, y, grid, expected) => {
    expect(snapToGrid(x, y, grid)).toEqual(expected);
  });
});

describe("corner radius", () => {
  const adaptive: Roundness = { type: 3 };
  // The fixed radius takes over above radius / 0.25. With the default 32 that is 128, where both
  // rules give 32; with value 10 it is 40, so size 30 still gets 30 * 0.25 = 7.5.
  it.each([
    [100, adaptive, 25],
    [128, adaptive, 32],
    [200, adaptive, 32],
    [40, { type: 3, value: 10 } as Roundness, 10],
    [30, { type: 3, value: 10 } as Roundness, 7.5],
    [200, { type: 2 } as Roundness, 50],
    [200, { type: 1 } as Roundness, 50],
    [200, null, 0],
    [200, { type: 3, value: Number.NaN } as Roundness, 32],
  ])("size %d with %j gives %d", (size, roundness, radius) => {
    expect(cornerRadiusFor(size, { roundness })).toBe(radius);
  });
});

describe("right-angle multiples", () => {
  // The angle is rounded to 1/10000 of PI: an excess of 0.00001 still rounds to 5000, while 0.001
  // gives 5003, which leaves a remainder of 3. For -PI the remainder is -0, and -0 === 0 holds.
  it.each([
    [0, true],
    [Math.PI / 2, true],
    [-Math.PI, true],
    [Math.PI / 2 + 0.00001, true],
    [Math.PI / 4, false],
    [Math.PI / 2 + 0.001, false],
  ])("%d: %s", (angle, expected) => {
    expect(isRightAngleMultiple(angle)).toBe(expected);
  });
});

describe("intervals", () => {
  // Intervals are closed, so a shared end yields [5, 5] rather than null. For [0, 4] and [5, 9]
  // the start 5 exceeds the end 4, hence null.
  it.each([
    [[0, 5], [5, 9], true, [5, 5]],
    [[5, 9], [0, 5], true, [5, 5]],
    [[0, 4], [5, 9], false, null],
    [[0, 10], [2, 3], true, [2, 3]],
  ] as const)("%j and %j", (a, b, overlap, intersection) => {
    expect(intervalsOverlap(a, b)).toBe(overlap);
    expect(intervalIntersection(a, b)).toEqual(intersection);
  });
});

describe("cubic point with backward parameter", () => {
  const p0: Point = [0, 0];
  const p1: Point = [0, 100];
  const p2: Point = [100, 100];
  const p3: Point = [100, 0];
  // At t = 0.5 the weights are 1/8, 3/8, 3/8 and 1/8: x = 37.5 + 12.5 = 50 and y = 37.5 + 37.5 =
  // 75. The two ends show the reversed direction.
  it.each([
    [1, [0, 0]],
    [0, [100, 0]],
    [0.5, [50, 75]],
  ])("t = %d gives %j", (t, expected) => {
    const [x, y] = cubicBezierPointAt(p0, p1, p2, p3, t);
    expect(x).toBeCloseTo(expected[0]);
    expect(y).toBeCloseTo(expected[1]);
  });
});
