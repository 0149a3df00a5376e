/*
 * Drives the rotation code with pointer positions worked out from a wanted angle, then reads the
 * changed records. Elements are first put into a fresh scene, because the group rotation ends by
 * looking up the scene of its first element. Rotation writes into the records in place, so each
 * test keeps its own references and compares those. Group tests must take their copies before the
 * first move, since start positions and angles are read from them.
 */
import { describe, expect, it } from "vitest";
import { cloneElementDeep } from "./cloneElement.ts";
import { createFrameElement, createLinearElement, createShapeElement, createTextElement } from "./newElement.ts";
import { normalizeAngle, rotateElementsAboutCenter, rotateOneElement } from "./rotate.ts";
import { Scene } from "./Scene.ts";
import type { BoardElement, BoardTextElement } from "./types.ts";

const degrees = (value: number) => (value * Math.PI) / 180;

const square = (x: number, y: number, extra: Partial<BoardElement> = {}) =>
  ({ ...createShapeElement({ type: "rectangle", x, y }), width: 100, height: 100, ...extra }) as BoardElement;

/**
 * Returns the same records it registers, not copies, so a test sees what rotation writes to them.
 * The tuple type keeps destructuring free of undefined.
 */
const inScene = <T extends BoardElement[]>(...elements: T): T => {
  new Scene().replaceAllElements(elements);
  return elements;
};

const copiesOf = (elements: readonly BoardElement[]) => ({
  originalElements: new Map(elements.map((element) => [element.id, cloneElementDeep(element)])),
});

// The pointer at `angle` clockwise from straight above the point, 100 away.
const pointerAt = (cx: number, cy: number, angle: number): [number, number] => [
  cx + 100 * Math.sin(angle),
  cy - 100 * Math.cos(angle),
];

/**
 * Links both sides: the label names its container and the container lists the label. Neither is
 * put into a scene here; the caller does that.
 */
function labelled(container: BoardElement): BoardTextElement {
  const label = createTextElement({ x: 10, y: 10, text: "hi", containerId: container.id });
  container.boundElements = [{ id: label.id, type: "text" }];
  return label;
}

describe("rotating one element", () => {
  // Snapping adds 7.5 and drops the remainder by 15: 20 gives 27.5, then 15, while 23 gives 30.5,
  // then 30. 353 reaches a full 360, which must come out as 0.
  it.each([
    [0, false, 0],
    [90, false, 90],
    [200, false, 200],
    [20, true, 15],
    [23, true, 30],
    [352, true, 345],
    [353, true, 0],
    [-7, true, 0],
    [180, true, 180],
  ])("a pointer at %s degrees (Shift %s) gives %s degrees", (pointerDegrees, snap, expected) => {
    const [element] = inScene(square(0, 0));
    rotateOneElement(element, ...pointerAt(50, 50, degrees(pointerDegrees)), snap);
    expect(element.angle).toBeCloseTo(degrees(expected), 9);
    expect(element.angle).toBeGreaterThanOrEqual(0);
    expect(element.angle).toBeLessThan(2 * Math.PI);
  });

  it("snaps every angle to a multiple of 15 degrees in [0, 2PI) with Shift", () => {
    const [element] = inScene(square(0, 0));
    // The added 0.3 keeps the pointer off the rounding boundaries, which lie at 7.5 degrees past a
    // multiple of 15.
    for (let step = 0; step < 360; step += 7) {
      rotateOneElement(element, ...pointerAt(50, 50, degrees(step + 0.3)), true);
      const multiple = element.angle / (Math.PI / 12);
      expect(Math.abs(multiple - Math.round(multiple))).toBeLessThan(1e-9);
      expect(element.angle).toBeLessThan(2 * Math.PI);
    }
  });

  it("never turns a frame", () => {
    // Starting at 1 shows that a frame's angle is set to 0, not merely left alone.
    const frame = createFrameElement({ x: 0, y: 0, width: 100, height: 100, angle: 1 });
    rotateOneElement(frame, 150, 50, false);
    expect(frame.angle).toBe(0);
  });

  it("turns a shape's label with it, but leaves an arrow's label upright", () => {
    const shape = square(0, 0);
    const shapeLabel = labelled(shape);
    const arrow = createLinearElement({ type: "arrow", x: 0, y: 0, width: 100, height: 0, points: [[0, 0], [100, 0]] });
    const arrowLabel = labelled(arrow);
    inScene(shape, shapeLabel, arrow, arrowLabel);
    rotateOneElement(shape, 150, 50, false);
    // The pointer is straight below the arrow's centre, so the arrow itself makes a half turn
    // while its label stays at 0.
    rotateOneElement(arrow, 50, 100, false);
    expect(shapeLabel.angle).toBeCloseTo(Math.PI / 2);
    expect(arrowLabel.angle).toBe(0);
  });

  it("ignores a pointer that is not a number", () => {
    const [element] = inScene(square(0, 0, { angle: 0.5 }));
    // NaN survives snapping and wrapping, so the finite check has to return before anything is
    // written.
    rotateOneElement(element, NaN, 10, true);
    expect(element.angle).toBe(0.5);
  });
});

describe("rotating several elements about their centre", () => {
  it("turns positions about the centre and adds each pointer-down angle", () => {
    const elements = inScene(square(0, 0), square(200, 0, { angle: Math.PI / 4 }));
    const copies = copiesOf(elements);
    rotateElementsAboutCenter(copies, elements, ...pointerAt(150, 50, Math.PI / 2), false, 150, 50);
    // The first square's centre starts 100 left of the pivot; a clockwise quarter turn puts it 100
    // above, at (150, -50), hence the corner (100, -100).
    expect(elements[0].x).toBeCloseTo(100);
    expect(elements[0].y).toBeCloseTo(-100);
    expect(elements[0].angle).toBeCloseTo(Math.PI / 2);
    expect(elements[1].angle).toBeCloseTo((3 * Math.PI) / 4);
  });

  it("computes every move from the pointer-down copies: a long drag ends where one move would", () => {
    const elements = inScene(square(0, 0), square(230, 40, { angle: 5.5 }));
    const copies = copiesOf(elements);
    // The same copies serve all the moves over two full turns; reading the live records instead
    // would add each turn to the last.
    for (let step = 0; step <= 720; step += 3) {
      rotateElementsAboutCenter(copies, elements, ...pointerAt(165, 70, degrees(step)), false, 165, 70);
    }
    const direct = inScene(square(0, 0), square(230, 40, { angle: 5.5 }));
    rotateElementsAboutCenter(copiesOf(direct), direct, ...pointerAt(165, 70, degrees(720)), false, 165, 70);
    for (const [index, element] of elements.entries()) {
      expect(element.x).toBeCloseTo(direct[index].x, 9);
      expect(element.y).toBeCloseTo(direct[index].y, 9);
      expect(element.angle).toBeCloseTo(direct[index].angle, 9);
      // The last pointer position is a turn of about 2PI, so the second square's sum is near 11.78
      // and must wrap back to 5.5.
      expect(element.angle).toBeLessThan(2 * Math.PI);
    }
  });

  it("leaves frames where they are", () => {
    const frame = createFrameElement({ x: 0, y: 0, width: 100, height: 100 });
    const elements = inScene(frame, square(200, 0));
    rotateElementsAboutCenter(copiesOf(elements), elements, 300, 50, false, 150, 50);
    expect([frame.x, frame.y, frame.angle]).toEqual([0, 0, 0]);
  });

  it("moves a label once, with its container, even when the label is in the list too", () => {
    const container = square(0, 0);
    const label = labelled(container);
    const elements = inScene(container, label, square(200, 0));
    // Saved as plain numbers, because the rotation overwrites the label record.
    const labelStart = { x: label.x, y: label.y };
    rotateElementsAboutCenter(copiesOf(elements), elements, ...pointerAt(150, 50, Math.PI), false, 150, 50);
    // The container's centre went from (50, 50) to (250, 50): the label shifts by the same 200.
    expect(container.x).toBeCloseTo(200);
    expect(label.x).toBeCloseTo(labelStart.x + 200);
    expect(label.y).toBeCloseTo(labelStart.y);
    expect(label.angle).toBeCloseTo(Math.PI);
  });
});

describe("angle normalising", () => {
  // 5.5PI needs more than one turn taken off: a single one would leave 3.5PI.
  it.each([
    [-0.5, 2 * Math.PI - 0.5],
    [7, 7 - 2 * Math.PI],
    [5.5 * Math.PI, 1.5 * Math.PI],
    [2 * Math.PI, 0],
    [1, 1],
  ])("%s", (angle, expected) => {
    expect(normalizeAngle(angle)).toBeCloseTo(expected, 12);
  });
});
