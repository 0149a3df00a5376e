/*
 * Drives scaleElementsAboutAnchor as a gesture would: elements go into a scene, deep copies are
 * taken, then the function gets a handle, a flag for scaling about the centre, and a pointer
 * position. It changes the live elements in place, so the assertions read the same objects that
 * were passed in. Text is measured with fixed widths, which makes the expected boxes plain
 * arithmetic. The flip cases use the same function with a pointer that gives a factor of -1 on one
 * axis.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { commonBounds, pointsExtent } from "./bounds.ts";
import { cloneElementDeep } from "./cloneElement.ts";
import { createFixedWidthTextMeasurer } from "./fixedWidthTextMeasurer.ts";
import { buildImageElement, createLinearElement, createShapeElement, createTextElement } from "./newElement.ts";
import { scaleElementsAboutAnchor } from "./resizeMultipleElements.ts";
import { Scene } from "./Scene.ts";
import { setTextMeasurer } from "./textMeasure.ts";
import type { BoardElement, BoardImageElement, BoardLinearElement, BoardTextElement, Point } from "./types.ts";

// 20px text: 10 per character, lines 25 high.
beforeEach(() => setTextMeasurer(createFixedWidthTextMeasurer()));
afterEach(() => setTextMeasurer(null));

/**
 * The extra members are spread last, so a test can override the size too, as the malformed record
 * with a NaN width does.
 */
const rectangle = (x: number, y: number, extra: Partial<BoardElement> = {}) =>
  ({ ...createShapeElement({ type: "rectangle", x, y }), width: 100, height: 50, ...extra }) as BoardElement;

const line = (x: number, y: number, points: Point[]) =>
  createLinearElement({ type: "line", x, y, ...pointsExtent(points), roughness: 0, roundness: null, points });

/**
 * Returns the very objects given to the scene, typed as a tuple, so a test can index them and see
 * the changes made to them.
 */
function sceneOf<T extends BoardElement[]>(...elements: T): T {
  new Scene().replaceAllElements(elements);
  return elements;
}

/**
 * The copies are taken at the moment of the call, so this must run before the elements are scaled;
 * later changes to the elements do not reach them.
 */
const copiesOf = (elements: readonly BoardElement[]) => ({
  originalElements: new Map(elements.map((element) => [element.id, cloneElementDeep(element)])),
});

const rounded = (values: number[]) => values.map((value) => Math.round(value * 1e6) / 1e6);
const boxOf = (element: BoardElement) => rounded([element.x, element.y, element.width, element.height]);

describe("scaling several elements", () => {
  it("doubles boxes, positions and the font of a free text from the south-east corner", () => {
    const text = createTextElement({ x: 150, y: 0, text: "ab" });
    const elements = sceneOf(rectangle(0, 0), text);
    // The text is 20 wide and starts at 150, so the common box is 170 by 50 and the pointer at
    // (340, 100) doubles both sides.
    scaleElementsAboutAnchor(copiesOf(elements), elements, "se", false, 340, 100);
    expect(boxOf(elements[0])).toEqual([0, 0, 200, 100]);
    expect(boxOf(text)).toEqual([300, 0, 40, 50]);
    expect(text.fontSize).toBe(40);
  });

  it("computes every move from the pointer-down copies", () => {
    const elements = sceneOf(rectangle(0, 0), rectangle(200, 100));
    const copies = copiesOf(elements);
    // The common box is 300 by 150. Only the last pointer may count: 450 / 300 is 1.5, so the
    // second box goes from (200, 100) to (300, 150). The y of 0 asks for no height at all, and the
    // larger ratio wins.
    for (const x of [310, 520, 77, 450]) {
      scaleElementsAboutAnchor(copies, elements, "se", false, x, 0);
    }
    expect(boxOf(elements[1])).toEqual([300, 150, 150, 75]);
  });

  it("mirrors the selection and each angle when dragged past the anchor's left edge", () => {
    const text = createTextElement({ x: 150, y: 0, text: "ab" });
    const tilted = rectangle(0, 0, { angle: Math.PI / 6 });
    const elements = sceneOf(tilted, text);
    const [minX, minY, maxX] = commonBounds(elements);
    const width = maxX - minX;
    // The tilted rectangle has uneven bounds, so the pointer is derived from them: one full width
    // left of the anchor gives a horizontal factor of -1. Staying 10 below the anchor keeps the
    // vertical direction unmirrored.
    scaleElementsAboutAnchor(copiesOf(elements), elements, "se", false, minX - width, minY + 10);
    expect(tilted.angle).toBeCloseTo(2 * Math.PI - Math.PI / 6);
    // An angle of 0 has to stay 0 and not become a full turn.
    expect(text.angle).toBe(0);
    // Mirrored about the anchor's x at scale 1: the text now ends where it started from the left.
    expect(text.x + text.width).toBeCloseTo(minX - (150 - minX));
  });

  it("multiplies the scale factor by two about the centre with Alt", () => {
    const elements = sceneOf(rectangle(0, 0), rectangle(200, 50));
    // Box [0, 0, 300, 100], centre (150, 50): the pointer 300 right of the centre is a factor of 2.
    scaleElementsAboutAnchor(copiesOf(elements), elements, "se", true, 450, 50);
    // Each corner moves to twice its distance from the centre: 150 + 2 * (0 - 150) is -150, and 50
    // + 2 * (0 - 50) is -50.
    expect(boxOf(elements[0])).toEqual([-150, -50, 200, 100]);
    expect(boxOf(elements[1])).toEqual([250, 50, 200, 100]);
  });

  it("scales a box with zero height by the horizontal ratio alone, wherever the pointer is vertically", () => {
    for (const pointerY of [0, 5, 500]) {
      const elements = sceneOf(line(0, 0, [[0, 0], [100, 0]]), line(200, 0, [[0, 0], [100, 0]]));
      // The common box is 300 wide and 0 high, so a vertical ratio would divide by zero. The
      // horizontal one is 600 / 300, which moves the second line from 200 to 400.
      scaleElementsAboutAnchor(copiesOf(elements), elements, "se", false, 600, pointerY);
      expect(boxOf(elements[1])).toEqual([400, 0, 200, 0]);
    }
  });

  it("changes nothing at all when a font would drop below the smallest size", () => {
    const small = createTextElement({ x: 150, y: 0, text: "ab", fontSize: 2 });
    const elements = sceneOf(rectangle(0, 0), small);
    const before = elements.map((element) => element.version);
    // Even the larger ratio, 10 / 50, would turn the 2px font into 0.4px. The rectangle could
    // shrink, but its version must stay as well, so the whole selection is refused together.
    scaleElementsAboutAnchor(copiesOf(elements), elements, "se", false, 20, 10);
    expect(elements.map((element) => element.version)).toEqual(before);
  });

  it("scales a container's label by the same factor and turns it with the container's mirrored angle", () => {
    const container = rectangle(0, 0, { angle: 0.5 });
    const label = createTextElement({ x: 30, y: 10, text: "ab", containerId: container.id, textAlign: "center" });
    // The link is set on both sides, containerId on the label and boundElements on the container,
    // before the scene and the copies are made.
    container.boundElements = [{ id: label.id, type: "text" }];
    const elements = sceneOf(container, label, rectangle(200, 0));
    const [minX, , maxX, maxY] = commonBounds(elements);
    // The "ne" handle is anchored at the lower left corner. Two widths to the right gives the
    // factor 2, and the pointer stays 10 above the anchor so that nothing is mirrored.
    scaleElementsAboutAnchor(copiesOf(elements), elements, "ne", false, minX + 2 * (maxX - minX), maxY - 10);
    expect(label.fontSize).toBe(40);
    expect(label.angle).toBeCloseTo(container.angle);
  });

  it("tells the scene once", () => {
    const elements = [rectangle(0, 0), rectangle(200, 0), rectangle(400, 0)];
    const scene = new Scene();
    scene.replaceAllElements(elements);
    let notices = 0;
    // Registered after the scene is filled, so the count covers the scaling alone.
    scene.addCallback(() => notices++);
    scaleElementsAboutAnchor(copiesOf(elements), elements, "se", false, 1000, 100);
    expect(notices).toBe(1);
  });

  it("skips malformed records and keeps the rest working", () => {
    const broken = rectangle(0, 0, { width: NaN });
    const elements = sceneOf(broken, rectangle(0, 0), rectangle(100, 50));
    // The two sound rectangles span 200 by 100, so the pointer means a factor of 2. The NaN width
    // must be left out of that box, or it would spread into every result.
    scaleElementsAboutAnchor(copiesOf(elements), elements, "se", false, 400, 200);
    expect(Number.isNaN(broken.width)).toBe(true);
    expect(boxOf(elements[2])).toEqual([200, 100, 200, 100]);
  });
});

describe("flipping", () => {
  // The flip commands: the "nw" handle about the centre, the pointer on the far corner of one axis.
  function flip(elements: BoardElement[], direction: "horizontal" | "vertical") {
    const [minX, minY, maxX, maxY] = commonBounds(elements);
    // The "nw" handle starts at (minX, minY). Moving one coordinate to the opposite side gives -1
    // on that axis, while the unmoved coordinate keeps the other at 1.
    const [x, y] = direction === "horizontal" ? [maxX, minY] : [minX, maxY];
    scaleElementsAboutAnchor(copiesOf(elements), elements, "nw", true, x, y);
  }

  it.each([
    ["horizontal", [200, 0], [0, 0]],
    ["vertical", [0, 50], [200, 0]],
  ] as const)("%s flip of two rectangles mirrors them about the selection's centre", (direction, first, second) => {
    // The box is 300 by 100. Flipped horizontally, the first rectangle starts at 300 - 100 = 200;
    // flipped vertically, at 100 - 50 = 50, while the second fills the whole height and stays at
    // 0.
    const elements = sceneOf(rectangle(0, 0), rectangle(200, 0, { height: 100 }));
    flip(elements, direction);
    expect(boxOf(elements[0]).slice(0, 2)).toEqual(first);
    expect(boxOf(elements[1]).slice(0, 2)).toEqual(second);
    expect(boxOf(elements[0]).slice(2)).toEqual([100, 50]);
  });

  it("mirrors a line's points and lands its curve on the mirrored place", () => {
    const slanted = line(0, 0, [[0, 0], [100, 50]]) as BoardLinearElement;
    const elements = sceneOf(slanted, rectangle(200, 0));
    flip(elements, "horizontal");
    // Adding 0 turns -0 into 0, which toEqual treats as different numbers. The first point stays
    // at the line's origin and the second now lies to its left, so the origin has to be at 300 for
    // the bounds below.
    expect(slanted.points.map((point) => point.map((value) => value + 0))).toEqual([[0, 0], [-100, 50]]);
    expect(rounded(commonBounds([slanted]))).toEqual([200, 0, 300, 50]);
  });

  it("flips the bitmap of a lone image, and back again", () => {
    const image = { ...buildImageElement({ x: 0, y: 0, scale: [1, 1] }), width: 100, height: 50 } as BoardImageElement;
    const elements = sceneOf(image);
    flip(elements, "horizontal");
    expect(image.scale).toEqual([-1, 1]);
    // The second flip takes new copies, so it starts from the already mirrored scale and the two
    // flips add up to [-1, -1].
    flip(elements, "vertical");
    expect(image.scale).toEqual([-1, -1]);
  });

  it("keeps free texts unmirrored but moves them", () => {
    const text: BoardTextElement = createTextElement({ x: 0, y: 0, text: "abc" });
    const elements = sceneOf(text, rectangle(100, 0));
    flip(elements, "horizontal");
    // The text is 30 wide in a selection of 200, so its left edge lands at 170 and its right edge
    // at the selection's end.
    expect(text.x).toBeCloseTo(200 - 30);
    expect(text.fontSize).toBe(20);
  });
});
