/*
 * Runs handle drags and pointer-offset calculations on small elements and checks the resulting
 * geometry. A test builds elements, registers them with a scene, and calls the dispatcher with
 * copies taken just beforehand as the pointer-down state. The drag changes the live elements in
 * place, so assertions read the same objects that were passed in.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cloneElementDeep } from "./cloneElement.ts";
import { createFixedWidthTextMeasurer } from "./fixedWidthTextMeasurer.ts";
import { rotateAround } from "./math.ts";
import { createShapeElement, createTextElement } from "./newElement.ts";
import { Scene } from "./Scene.ts";
import { setTextMeasurer } from "./textMeasure.ts";
import type { TransformHandleType } from "./transformHandles.ts";
import { resizeOffsetOf, transformSelection } from "./transformSelection.ts";
import type { BoardElement } from "./types.ts";

beforeEach(() => setTextMeasurer(createFixedWidthTextMeasurer()));
afterEach(() => setTextMeasurer(null));

/**
 * A box of 100 by 50, so one placed at the origin has its centre at (50, 25). `extra` is spread
 * last and can override any field, such as the angle.
 */
const rectangle = (x: number, y: number, extra: Partial<BoardElement> = {}) =>
  ({ ...createShapeElement({ type: "rectangle", x, y }), width: 100, height: 50, ...extra }) as BoardElement;

function sceneOf<T extends BoardElement[]>(...elements: T): T {
  new Scene().replaceAllElements(elements);
  return elements;
}

/**
 * Deep copies keyed by id, so that changes made to the live elements during the drag do not reach
 * the starting geometry.
 */
const copiesOf = (elements: readonly BoardElement[]) => ({
  originalElements: new Map(elements.map((element) => [element.id, cloneElementDeep(element)])),
});

const snapshot = (elements: readonly BoardElement[]) =>
  elements.map(({ x, y, width, height, angle }) => [x, y, width, height, angle]);

/**
 * Copies are taken on each call, so each call is a fresh drag from the current geometry. The
 * centre (150, 25) is that of two rectangles at x 0 and 200, which together span 0 to 300 by 0 to
 * 50.
 */
function transform(elements: BoardElement[], handle: TransformHandleType | "", x: number, y: number) {
  return transformSelection(copiesOf(elements), handle, elements, false, false, false, x, y, 150, 25);
}

describe("handle drag dispatch", () => {
  it("rotates one element from the rotation handle", () => {
    const elements = sceneOf(rectangle(0, 0));
    expect(transform(elements, "rotation", 200, 25)).toBe(true);
    // The pointer at (200, 25) is straight to the right of the centre (50, 25). A quarter turn is
    // expected there because angle 0 has the rotation handle directly above the centre.
    expect(elements[0].angle).toBeCloseTo(Math.PI / 2);
  });

  it("scales a text's font from a corner and resizes other elements", () => {
    const text = createTextElement({ x: 0, y: 0, text: "ab" });
    const rect = rectangle(0, 0);
    sceneOf(text, rect);
    expect(transform([text], "se", 40, 50)).toBe(true);
    expect(text.fontSize).toBe(40);
    expect(transform([rect], "e", 150, 25)).toBe(true);
    expect(rect.width).toBe(150);
  });

  // The last two columns are separate facts: a single element without a handle reports the drag as
  // handled although no geometry changes.
  it.each<[string, number, TransformHandleType | "", boolean, boolean]>([
    ["one element, no handle", 1, "", true, false],
    ["several elements, a side handle", 2, "e", false, false],
    ["several elements, a corner", 2, "se", true, true],
    ["several elements, rotation", 2, "rotation", true, true],
    ["no elements", 0, "se", false, false],
  ])("%s", (_, count, handle, handled, changed) => {
    const elements = sceneOf(...[rectangle(0, 0), rectangle(200, 0)].slice(0, count));
    const before = snapshot(elements);
    expect(transform(elements, handle, 400, 200)).toBe(handled);
    expect(snapshot(elements).join() !== before.join()).toBe(changed);
  });
});

describe("resize offset", () => {
  // A side is measured from its middle: "n" is at (50, 0), so a pointer at (60, -4) gives (10,
  // -4).
  it.each<[TransformHandleType, [number, number], [number, number]]>([
    ["se", [103, 52], [3, 2]],
    ["nw", [-2, 1], [-2, 1]],
    ["n", [60, -4], [10, -4]],
    ["w", [5, 20], [5, -5]],
    ["rotation", [50, -30], [0, 0]],
  ])("%s at %o", (handle, [x, y], expected) => {
    expect(resizeOffsetOf(handle, [rectangle(0, 0)], x, y)).toEqual(expected);
  });

  it("is measured from the handle where it is on screen for a rotated element", () => {
    const element = rectangle(0, 0, { angle: Math.PI / 3 });
    // The unrotated corner (100, 50) is turned about the centre to find where it shows. An offset
    // of 4 and -3 from there must come back in scene axes, not in the element's own.
    const handleOnScreen = rotateAround(100, 50, 50, 25, element.angle);
    const [dx, dy] = resizeOffsetOf("se", [element], handleOnScreen[0] + 4, handleOnScreen[1] - 3);
    expect(dx).toBeCloseTo(4);
    expect(dy).toBeCloseTo(-3);
  });

  it("uses the common bounds of several elements", () => {
    expect(resizeOffsetOf("se", [rectangle(0, 0), rectangle(200, 100)], 305, 150)).toEqual([5, 0]);
  });
});
