/*
 * Checks the geometry between points, lines and element outlines: signed distance, binding gap,
 * aim points and line intersections. Most cases use one box with its corner at the origin, so
 * expected values can be worked out by hand from its centre and half sizes. Aim and focus are also
 * tested as inverses of each other, and rotated elements are checked against their unrotated
 * values or known axes.
 */
import { describe, expect, it } from "vitest";
import {
  bindingGapLimit,
  ellipseClosestPoint,
  focusDistanceOf,
  focusPointOf,
  outlineLineIntersections,
  signedOutlineDistance,
} from "./distance.ts";
import { rotateAround } from "./math.ts";
import { createShapeElement, createTextElement } from "./newElement.ts";
import type { BoardElement } from "./types.ts";

/**
 * With the default size the centre is (50, 25) and the half sizes are 50 and 25. The overrides
 * come after the spread so that they win over the created element's values.
 */
const shape = (type: "rectangle" | "diamond" | "ellipse", width = 100, height = 50, angle = 0): BoardElement => ({
  ...createShapeElement({ type, x: 0, y: 0 }),
  width,
  height,
  angle,
});

describe("signed distance to the outline", () => {
  // Rectangle distance is the larger axis excess, not the straight distance to a corner: (120, 70)
  // exceeds by 20 on both axes and gives 20, not 28.28. Diamond distance is perpendicular to the
  // edge's line, so (110, 25), 10 away from the tip, gives (25 * 60 - 1250) / 55.9 = 4.47.
  it.each([
    ["rectangle", [50, 25], -25],
    ["rectangle", [100, 25], 0],
    ["rectangle", [110, 25], 10],
    ["rectangle", [120, 70], 20],
    ["diamond", [50, 25], -22.36],
    ["diamond", [100, 25], 0],
    ["diamond", [110, 25], 4.47],
    ["ellipse", [50, 25], -25],
    ["ellipse", [100, 25], 0],
    ["ellipse", [110, 25], 10],
    ["ellipse", [75, 12.5], -8.74],
  ] as const)("%s at %j is %d", (type, point, expected) => {
    expect(signedOutlineDistance(shape(type), point)).toBeCloseTo(expected, 2);
  });

  it.each(["rectangle", "diamond", "ellipse"] as const)("turns with a rotated %s", (type) => {
    const angle = Math.PI / 6;
    for (const point of [
      [50, 25],
      [110, 25],
      [120, 70],
      [75, 12.5],
    ] as const) {
      // The point turns about the same centre as the element, so its position in the element's own
      // frame, and with it the distance, must not change.
      const turned = rotateAround(point[0], point[1], 50, 25, angle);
      expect(signedOutlineDistance(shape(type, 100, 50, angle), turned)).toBeCloseTo(
        signedOutlineDistance(shape(type), point)!,
        6,
      );
    }
  });

  it("has no value for types without an outline of their own or for records without usable numbers", () => {
    expect(signedOutlineDistance({ ...shape("rectangle"), type: "line" } as BoardElement, [0, 0])).toBeUndefined();
    expect(signedOutlineDistance({ ...shape("rectangle"), width: Number.NaN }, [0, 0])).toBeUndefined();
    // An ellipse of zero size shrinks to its centre, here the origin, and the distance is hypot(3,
    // 4) = 5.
    expect(signedOutlineDistance(shape("ellipse", 0, 0), [3, 4])).toBeCloseTo(5);
  });

  it("finds the nearest ellipse point of a point on the axis", () => {
    // These arguments are relative to the ellipse's centre, not scene coordinates, and the last
    // two are semi-axes.
    const [x, y] = ellipseClosestPoint(60, 0, 50, 25);
    expect(x).toBeCloseTo(50, 3);
    expect(y).toBeCloseTo(0, 3);
  });
});

describe("binding gap limit", () => {
  // A diamond's share shrinks by 1 / sqrt(2) before the floor and ceiling, so that 200 x 200 reaches the ceiling.
  it.each([
    ["rectangle", 100, 50, 16],
    ["rectangle", 400, 300, 32],
    ["rectangle", 100, 100, 25],
    ["diamond", 200, 200, 32],
    ["diamond", 80, 80, 16],
    ["diamond", 150, 150, (0.25 * 150) / Math.SQRT2],
    ["rectangle", Number.NaN, 10, 16],
  ] as const)("%s of %d x %d is %d", (type, width, height, expected) => {
    // A quarter of the smaller side, kept between 16 and 32: 100 x 50 gives 12.5 and is raised to
    // 16, 400 x 300 gives 75 and is cut to 32. The 150 diamond stays between the limits at about
    // 26.5, which shows the factor itself.
    expect(bindingGapLimit(shape(type, width, height), width, height)).toBeCloseTo(expected, 6);
  });
});

describe("focus points and focus of a line", () => {
  const rectangle = shape("rectangle");

  // Focus 0.5 halves the box about its centre, giving corners at x 25 or 75 and y 12.5 or 37.5.
  // The sign picks the side, and the corner whose line passes farthest from the centre wins.
  it.each([
    [0.5, [-100, 25], [25, 12.5]],
    [-0.5, [-100, 25], [25, 37.5]],
    [0.5, [50, -100], [75, 12.5]],
    [0, [-100, 25], [50, 25]],
  ] as const)("focus %d from %j aims at %j", (focus, adjacent, expected) => {
    const [x, y] = focusPointOf(rectangle, focus, adjacent);
    expect(x).toBeCloseTo(expected[0], 6);
    expect(y).toBeCloseTo(expected[1], 6);
  });

  it("gives back the focus of the line through its own aim", () => {
    const aim = focusPointOf(rectangle, 0.5, [-100, 25]);
    // A point 60 percent of the way to the aim: the focus depends on the line, not on where along
    // it the edge point lies.
    const edge: [number, number] = [-100 + (aim[0] + 100) * 0.6, 25 + (aim[1] - 25) * 0.6];
    expect(focusDistanceOf(rectangle, [-100, 25], edge)).toBeCloseTo(0.5, 6);
  });

  it.each([
    ["rectangle", 0],
    ["diamond", 0],
    ["ellipse", 0],
    ["rectangle", Math.PI / 5],
    ["diamond", Math.PI / 5],
    ["ellipse", Math.PI / 5],
  ] as const)("aim and focus are inverse for a %s turned by %d", (type, angle) => {
    const element = shape(type, 120, 60, angle);
    const adjacent: [number, number] = [-150, 10];
    for (const focus of [-0.9, -0.4, 0.3, 1]) {
      const aim = focusPointOf(element, focus, adjacent);
      expect(focusDistanceOf(element, adjacent, aim)).toBeCloseTo(focus, 6);
      // Positive focus: the centre lies to the right of the aim line as seen on screen from the adjacent point.
      const side = (60 - adjacent[0]) * (aim[1] - adjacent[1]) - (30 - adjacent[1]) * (aim[0] - adjacent[0]);
      expect(Math.sign(side)).toBe(-Math.sign(focus));
    }
  });

  // Lines starting at the centre pass it at distance 0, so no corner beats the initial best value
  // and the centre is returned. Two equal points define no line, hence focus 0.
  it("aims at the centre when the adjacent point is the centre, and has focus 0 for a point line", () => {
    expect(focusPointOf(rectangle, 0.5, [50, 25])).toEqual([50, 25]);
    expect(focusDistanceOf(rectangle, [10, 10], [10, 10])).toBe(0);
  });
});

describe("outline intersections", () => {
  it("meets a grown ellipse nearest first", () => {
    // The gap widens the semi-axis from 50 to 55, so the hits lie at 50 - 55 = -5 and 50 + 55 =
    // 105.
    const [nearest, farthest] = outlineLineIntersections(shape("ellipse"), [-200, 25], [200, 25], 5);
    expect(nearest[0]).toBeCloseTo(-5);
    expect(nearest[1]).toBeCloseTo(25);
    expect(farthest[0]).toBeCloseTo(105);
  });

  it("meets a grown rectangle on its moved side edges", () => {
    const [nearest, farthest] = outlineLineIntersections(shape("rectangle"), [-200, 25], [200, 25], 5);
    expect(nearest).toEqual([-5, 25]);
    expect(farthest).toEqual([105, 25]);
  });

  it("meets a grown rectangle on a rounded corner", () => {
    // A diagonal through the top-left corner leaves the grown outline on the corner's arc, gap away from it.
    const [nearest] = outlineLineIntersections(shape("rectangle"), [-100, -100], [0, 0], 5);
    // The line runs through the corner at the origin, so the hit's distance from the origin is the
    // arc's radius, the gap.
    expect(Math.hypot(nearest[0], nearest[1])).toBeCloseTo(5, 6);
  });

  it("follows a rotated diamond", () => {
    const element = shape("diamond", 100, 50, Math.PI / 2);
    // Turned a quarter, the diamond's long axis is vertical through its centre (50, 25).
    const [nearest, farthest] = outlineLineIntersections(element, [50, -200], [50, 200], 0);
    // The half length 50 now runs along y: 25 - 50 = -25 and 25 + 50 = 75.
    expect(nearest[1]).toBeCloseTo(-25, 6);
    expect(farthest[1]).toBeCloseTo(75, 6);
  });

  // The line at y = 55 just touches the grown ellipse, whose lowest point is 25 + 30 = 55; a touch
  // counts as a miss, since two crossings are required. The last row has no direction at all.
  it.each([
    ["rectangle", [-200, 200], [200, 200]],
    ["ellipse", [-200, 200], [200, 200]],
    ["ellipse", [-200, 55], [200, 55]],
    ["rectangle", [10, 10], [10, 10]],
  ] as const)("a line that misses the grown %s gives none", (type, a, b) => {
    expect(outlineLineIntersections(shape(type), a, b, 5)).toEqual([]);
  });

  it("works for rectangle-like types such as text", () => {
    const text = { ...createTextElement({ x: 0, y: 0, text: "ab" }), width: 100, height: 50 };
    expect(outlineLineIntersections(text, [-200, 25], [200, 25], 0)).toEqual([
      [0, 25],
      [100, 25],
    ]);
  });
});
