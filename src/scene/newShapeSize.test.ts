/*
 * Runs the sizing of a freshly drawn shape and the Shift locks against small number tables. The
 * drawing cases build an element, let dragNewShape change it in place and read its box back as a
 * list. The lock cases call constrainedShapeSize and angleLockedDelta directly, which return a
 * size and touch no element.
 */
import { describe, expect, it } from "vitest";
import { createShapeElement } from "./newElement.ts";
import { angleLockedDelta, constrainedShapeSize, dragNewShape } from "./newShapeSize.ts";

const boxOf = ({ x, y, width, height }: { x: number; y: number; width: number; height: number }) => [x, y, width, height];

describe("drawing a new shape", () => {
  // The pointer goes from the origin (0, 0) to (x, y); width and height are the distances.
  const draw = (x: number, y: number, keepAspect: boolean, fromCenter: boolean, aspectRatio: number | null = null) => {
    // The 7 by 7 start size differs from every expected drag result, so an untouched element can
    // be told from a resized one.
    const element = createShapeElement({ type: "rectangle", x: 0, y: 0, width: 7, height: 7 });
    dragNewShape(element, "rectangle", 0, 0, x, y, Math.abs(x), Math.abs(y), keepAspect, fromCenter, aspectRatio);
    return boxOf(element);
  };

  // Under Shift the longer distance sets the square: (30, -50) passes 50 as the width, so the box
  // is 50 by 50 and its top moves to 0 - 50. With an aspect ratio the vertical distance is
  // ignored: 80 / 2 gives 40, not 5.
  it.each<[string, number, number, boolean, boolean, number | null, number[]]>([
    ["to the lower right", 30, 50, false, false, null, [0, 0, 30, 50]],
    ["to the upper left", -30, -50, false, false, null, [-30, -50, 30, 50]],
    ["a square with Shift, up and right", 30, -50, true, false, null, [0, -50, 50, 50]],
    ["a square with Shift, left", -60, 20, true, false, null, [-60, 0, 60, 60]],
    ["from the centre with Alt", 30, 50, false, true, null, [-30, -50, 60, 100]],
    ["an image's aspect with Shift", 80, 5, true, false, 2, [0, 0, 80, 40]],
  ])("%s", (_, x, y, keepAspect, fromCenter, aspectRatio, expected) => {
    expect(draw(x, y, keepAspect, fromCenter, aspectRatio)).toEqual(expected);
  });

  it.each([
    [0, 40],
    [40, 0],
  ])("leaves the element unchanged for a zero size (%s, %s)", (x, y) => {
    expect(draw(x, y, false, false)).toEqual([0, 0, 7, 7]);
  });

  it("adds the origin's snap offset", () => {
    const element = createShapeElement({ type: "rectangle", x: 0, y: 0 });
    dragNewShape(element, "rectangle", 0, 0, 10, 10, 10, 10, false, false, null, { x: 2, y: -3 });
    expect(boxOf(element)).toEqual([2, -3, 10, 10]);
  });
});

describe("Shift-locked sizes and points", () => {
  it.each<[string, number, number, { width: number; height: number }]>([
    ["rectangle", 30, -50, { width: 30, height: -30 }],
    ["selection", 30, -50, { width: 30, height: -50 }],
    ["line", 100, 4, { width: 100, height: 0 }],
    ["arrow", 4, 100, { width: 0, height: 100 }],
  ])("%s of %s x %s", (type, width, height, expected) => {
    expect(constrainedShapeSize(type, width, height)).toEqual(expected);
  });

  it("locks a line to 30 degrees", () => {
    // atan(60 / 100) is about 31 degrees and rounds to 30. The angle comes from absolute values,
    // so the minus sign of the height is put back afterwards.
    const { width, height } = constrainedShapeSize("line", 100, -60);
    expect(width).toBe(100);
    expect(height).toBeCloseTo(-100 * Math.tan(Math.PI / 6));
  });

  // A vertical delta divides by zero: -10 / 0 is -Infinity, whose arctangent is -90 degrees, so
  // the right angle is recognised by absolute value. Equal points return early, before 0 / 0 could
  // give NaN.
  it.each<[number[], { width: number; height: number }]>([
    [[0, 0, 10, 1], { width: 10, height: 0 }],
    [[0, 0, 1, 10], { width: 0, height: 10 }],
    [[0, 0, 0, -10], { width: 0, height: -10 }],
    [[5, 5, 5, 5], { width: 0, height: 0 }],
  ])("angleLockedDelta %o", (args, expected) => {
    expect(angleLockedDelta(...(args as [number, number, number, number]))).toEqual(expected);
  });

  it("projects the pointer onto the locked 45-degree direction", () => {
    // The pointer's angle of about 38.7 degrees rounds to 45. The projected length is (10 + 8) *
    // cos 45, about 12.73, which is 9 along each axis.
    const { width, height } = angleLockedDelta(0, 0, 10, 8);
    expect(width).toBeCloseTo(9);
    expect(height).toBeCloseTo(9);
  });
});
