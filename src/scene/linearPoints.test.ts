/*
 * Checks that moving one point of an arrow leaves the other points at their scene positions,
 * whether the arrow is turned or not. A scene target is converted to local coordinates, handed to
 * movePoints, and all points are read back in scene coordinates. Lookup by index and a record
 * whose points are no list are covered as well.
 */
import { describe, expect, it } from "vitest";
import { getPointAtIndexGlobalCoordinates, movePoints, pointFromAbsoluteCoords } from "./linearPoints.ts";
import { createLinearElement } from "./newElement.ts";
import type { BoardLinearElement, Point } from "./types.ts";

const line = (angle = 0): BoardLinearElement => ({
  ...createLinearElement({ type: "arrow", x: 10, y: 20, angle, roughness: 0, points: [[0, 0], [100, 0], [100, 50]] }),
  width: 100,
  height: 50,
});

const scenePoints = (element: BoardLinearElement) => element.points.map((_, index) => getPointAtIndexGlobalCoordinates(element, index));

describe("moving points of a line", () => {
  it.each([
    ["the last point", 0, 2],
    ["the first point", 0, 0],
    ["the last point of a turned line", Math.PI / 5, 2],
    ["the first point of a turned line", Math.PI / 5, 0],
  ])("moves %s to a scene point and keeps the others where they were on screen", (_name, angle, index) => {
    const element = line(angle);
    const before = scenePoints(element);
    const target: Point = [before[index][0] + 30, before[index][1] - 12];
    // The conversion depends on the element's x, y and centre, so it runs before movePoints, which
    // can change all three.
    movePoints(element, [{ index, point: pointFromAbsoluteCoords(element, target) }]);
    const after = scenePoints(element);
    after.forEach((point, at) => {
      const expected = at === index ? target : before[at];
      expect(point[0]).toBeCloseTo(expected[0], 6);
      expect(point[1]).toBeCloseTo(expected[1], 6);
    });
    expect(element.points[0]).toEqual([0, 0]);
  });

  it("counts negative indices from the end and falls back to the origin without such a point", () => {
    const element = line();
    // Index -1 becomes 3 - 1 = 2, whose local [100, 50] added to the origin (10, 20) gives [110,
    // 70].
    expect(getPointAtIndexGlobalCoordinates(element, -1)).toEqual([110, 70]);
    expect(getPointAtIndexGlobalCoordinates(element, 7)).toEqual([10, 20]);
  });

  it("leaves a record with malformed points alone", () => {
    const element = line();
    (element as { points: unknown }).points = "junk";
    const version = element.version;
    // The record is not measurable, so movePoints returns before anything is written and the
    // version stays.
    expect(() => movePoints(element, [{ index: 0, point: [5, 5] }])).not.toThrow();
    expect(element.version).toBe(version);
    expect(getPointAtIndexGlobalCoordinates(element, 0)).toEqual([10, 20]);
  });
});
