/*
 * Exercises resizeOneElement and resizeOneTextElement on elements placed in a fresh scene, with a
 * fixed-width text measurer installed so that font and label sizes come out as predictable
 * numbers. The element cases go through drag, which copies the elements once and replays one or
 * more pointer positions against those copies, so the result should depend on the last position
 * alone. The text cases call resizeOneTextElement directly: it takes no copies and scales from the
 * element's current box.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pointsExtent } from "./bounds.ts";
import { cloneElementDeep } from "./cloneElement.ts";
import { createFixedWidthTextMeasurer } from "./fixedWidthTextMeasurer.ts";
import { rotateAround } from "./math.ts";
import { buildImageElement, createLinearElement, createShapeElement, createTextElement } from "./newElement.ts";
import { resizeOneElement, resizeOneTextElement } from "./resizeSingleElement.ts";
import { Scene } from "./Scene.ts";
import { setTextMeasurer } from "./textMeasure.ts";
import type { TransformHandleDirection } from "./transformHandles.ts";
import type { BoardElement, BoardImageElement, BoardLinearElement, BoardTextElement, Point } from "./types.ts";

// 20px text: 10 per character, lines 25 high.
beforeEach(() => setTextMeasurer(createFixedWidthTextMeasurer()));
afterEach(() => setTextMeasurer(null));

/**
 * The extras are spread last, so a case can override the 100 by 50 size as well as the position,
 * angle or bindings.
 */
const box = (extra: Partial<BoardElement> = {}) =>
  ({ ...createShapeElement({ type: "rectangle", x: 0, y: 0 }), width: 100, height: 50, ...extra }) as BoardElement;

/**
 * The size is derived from the points so that the two agree at the start. No roughness and no
 * roundness keep the drawn curve on the points, which lets the cases expect exact sizes.
 */
const straightLine = (points: Point[], extra: Partial<BoardLinearElement> = {}) => {
  const { width, height } = pointsExtent(points);
  return createLinearElement({ type: "line", x: 0, y: 0, width, height, roughness: 0, roundness: null, points, ...extra });
};

function inScene<T extends BoardElement[]>(...elements: T): T {
  new Scene().replaceAllElements(elements);
  return elements;
}

/** Resizes the first element as one gesture: every pointer position is computed from the same copies. */
function drag(
  elements: BoardElement[],
  handle: TransformHandleDirection,
  pointers: [number, number][],
  { keepAspect = false, fromCenter = false } = {},
) {
  // The copies are deep because the element is updated in place between steps. A label has to be
  // passed in too: its starting font size is looked up here by its id.
  const copies = new Map(elements.map((element) => [element.id, cloneElementDeep(element)]));
  for (const [x, y] of pointers) {
    resizeOneElement(copies, keepAspect, elements[0], handle, fromCenter, x, y);
  }
  return elements[0];
}

/**
 * Rounding to nine decimals absorbs the floating-point error of dividing by the current size and
 * multiplying back, which an exact toEqual would trip over.
 */
const boxOf = (element: BoardElement) =>
  [element.x, element.y, element.width, element.height].map((value) => Math.round(value * 1e9) / 1e9);

describe("resizing one element from a handle", () => {
  // With Alt, the pointer at 110, 60 first gives 110 by 60; doubling and subtracting the original
  // gives 120 by 70, centred on 50, 25, hence the origin -10, -10. South-west to 150, -30 gives a
  // width of 100 - 150 = -50 and a height of -30, so the box lands beyond both anchors with
  // positive sizes.
  it.each<[string, TransformHandleDirection, [number, number], { keepAspect?: boolean; fromCenter?: boolean }, number[]]>([
    ["east to 150", "e", [150, 25], {}, [0, 0, 150, 50]],
    ["east past the anchor flips", "e", [-20, 25], {}, [-20, 0, 20, 50]],
    ["east with Shift: the height follows, centred", "e", [150, 25], { keepAspect: true }, [0, -12.5, 150, 75]],
    ["north with Shift: the width follows, centred", "n", [50, -50], { keepAspect: true }, [-50, -50, 200, 100]],
    ["south-east with Alt: about the centre", "se", [110, 60], { fromCenter: true }, [-10, -10, 120, 70]],
    ["south-east with Shift: the larger ratio wins", "se", [300, 60], { keepAspect: true }, [0, 0, 300, 150]],
    ["north-west", "nw", [20, 10], {}, [20, 10, 80, 40]],
    ["south-west past both anchors", "sw", [150, -30], {}, [100, -30, 50, 30]],
  ])("%s", (_, handle, pointer, options, expected) => {
    const [element] = inScene(box());
    // The extra first position leaves the element at another size, so the expected box is reached
    // only if the second step does not build on the first.
    drag([element], handle, [[37, 11], pointer], options);
    expect(boxOf(element)).toEqual(expected);
  });

  it("keeps the anchor corner of a rotated element in place on screen", () => {
    const [element] = inScene(box({ x: 40, y: 30, angle: Math.PI / 6 }));
    // x, y is the corner before rotation, so it moves when the centre moves; turning it about the
    // element's own centre gives the place that has to stay fixed.
    const nwOnScreen = (e: BoardElement) => rotateAround(e.x, e.y, e.x + e.width / 2, e.y + e.height / 2, e.angle);
    const before = nwOnScreen(element);
    drag([element], "se", [[260, 210]]);
    // Without a real change of size the comparison below would pass trivially.
    expect(element.width).not.toBeCloseTo(100);
    const after = nwOnScreen(element);
    expect(after[0]).toBeCloseTo(before[0], 9);
    expect(after[1]).toBeCloseTo(before[1], 9);
  });

  it("changes nothing for a step that would give a zero, infinite or NaN size", () => {
    const [element] = inScene(box());
    // The pointer is exactly on the west anchor, so the width comes out as 0 and the step is
    // dropped.
    drag([element], "e", [[0, 25]]);
    expect(boxOf(element)).toEqual([0, 0, 100, 50]);
    const [flat] = inScene(box({ width: 0 }));
    const version = flat.version;
    // A current width of 0 makes the factor 50 / 0 = Infinity, and 0 * Infinity is NaN.
    drag([flat], "se", [[50, 50]]);
    expect(flat.version).toBe(version);
    drag([element], "e", [[NaN, 25]]);
    expect(boxOf(element)).toEqual([0, 0, 100, 50]);
  });

  it("leaves a malformed record alone", () => {
    const broken = { ...straightLine([[0, 0], [10, 10]]), points: [[0, NaN]] } as unknown as BoardElement;
    inScene(broken);
    const version = broken.version;
    drag([broken], "se", [[50, 50]]);
    expect(broken.version).toBe(version);
  });
});

describe("resizing images", () => {
  const image = (scale: [number, number]) =>
    ({ ...buildImageElement({ x: 0, y: 0, scale }), width: 100, height: 50 }) as BoardImageElement;

  it("flips the bitmap on the axis dragged past the anchor and keeps a positive size", () => {
    const [element] = inScene(image([1, 1]));
    drag([element], "e", [[-20, 25]]);
    expect(element.scale).toEqual([-1, 1]);
    expect(element.width).toBe(20);
  });

  it("never produces a scale of 0: onto the anchor changes nothing, a stored 0 counts as 1", () => {
    const [element] = inScene(image([1, 1]));
    // The second step has width 0 and returns before writing, so the flip from the first step
    // remains.
    drag([element], "e", [[-20, 25], [0, 25]]);
    expect(element.scale).toEqual([-1, 1]);
    expect(element.scale).not.toContain(0);
    const [zeroed] = inScene(image([0, 1]));
    drag([zeroed], "se", [[150, 100]]);
    expect(zeroed.scale).toEqual([1, 1]);
  });
});

describe("resizing straight lines", () => {
  // An axis without extent is held at 0 whatever the pointer does: dragging the corner to 200, 40
  // doubles the width and ignores the 40.
  it.each<[string, Point[], TransformHandleDirection, [number, number], number[], Point[]]>([
    ["horizontal, from the east side", [[0, 0], [50, 0], [100, 0]], "e", [150, 0], [150, 0], [[0, 0], [75, 0], [150, 0]]],
    ["horizontal, from a corner", [[0, 0], [50, 0], [100, 0]], "se", [200, 40], [200, 0], [[0, 0], [100, 0], [200, 0]]],
    ["vertical, from the south side", [[0, 0], [0, 30], [0, 60]], "s", [0, 120], [0, 120], [[0, 0], [0, 60], [0, 120]]],
    ["two points, from a corner", [[0, 0], [100, 0]], "se", [50, 10], [50, 0], [[0, 0], [50, 0]]],
  ])("%s resizes the axis that has extent", (_, points, handle, pointer, size, expectedPoints) => {
    const [element] = inScene(straightLine(points));
    drag([element], handle, [pointer]);
    expect([element.width, element.height]).toEqual(size);
    expect(element.points).toEqual(expectedPoints);
  });

  it("scales a flat line with Shift by the axis that has extent", () => {
    const [element] = inScene(straightLine([[0, 0], [50, 0], [100, 0]]));
    // The height ratio is NaN over an original height of 0 and is filtered out, leaving 300 / 100
    // = 3 as the factor.
    drag([element], "se", [[300, 10]], { keepAspect: true });
    expect([element.width, element.height]).toEqual([300, 0]);
  });

  it("resizes a hand-drawn straight line too (its curve wobbles, its points do not)", () => {
    const [element] = inScene(straightLine([[0, 0], [50, 0], [100, 0]], { roughness: 1 }));
    drag([element], "e", [[200, 0]]);
    expect(element.width).toBeGreaterThan(150);
    expect(element.height).toBe(0);
    expect(element.points.every(([, y]) => y === 0)).toBe(true);
  });
});

describe("labelled containers", () => {
  function labelledBox(text = "ab", extra: Partial<BoardElement> = {}) {
    const container = box(extra);
    const label = createTextElement({ x: 0, y: 0, text, containerId: container.id });
    container.boundElements = [{ id: label.id, type: "text" }];
    inScene(container, label);
    return { container, label };
  }

  it("never gets narrower than the label's widest character or lower than one line of it", () => {
    const { container, label } = labelledBox("a");
    drag([container, label], "se", [[5, 5]]);
    // The widest character is 10, plus the padding of 5 on both sides; a line is 25 high, plus 10.
    expect([container.width, container.height]).toEqual([20, 35]);
  });

  it("scales the label's font with Shift, from the pointer-down size", () => {
    const { container, label } = labelledBox();
    // The padding does not scale: the text area grows from 90 to 190 while the box doubles from
    // 100 to 200, so the font grows by 190 / 90 rather than by 2.
    drag([container, label], "se", [[150, 75], [200, 100]], { keepAspect: true });
    expect([container.width, container.height]).toEqual([200, 100]);
    expect(label.fontSize).toBeCloseTo(20 * (190 / 90));
  });

  it("keeps an arrow's size that of its points when its label is refitted", () => {
    const arrow = straightLine([[0, 0], [100, 100]], { type: "arrow" }) as BoardLinearElement;
    // Five lines of 25 make the label 125 high, more than the 120 the arrow is dragged to, so
    // fitting the arrow around its label would show in its height.
    const label = createTextElement({ x: 0, y: 0, text: "a\nb\nc\nd\ne", containerId: arrow.id });
    arrow.boundElements = [{ id: label.id, type: "text" }];
    inScene(arrow, label);
    drag([arrow, label], "se", [[160, 120]]);
    expect(arrow.width).toBeCloseTo(160);
    expect([arrow.width, arrow.height]).toEqual(
      Object.values(pointsExtent(arrow.points)),
    );
  });
});

describe("resizing a text by its font size", () => {
  const text = (fontSize = 20, angle = 0) => {
    const element = createTextElement({ x: 0, y: 0, text: "ab", fontSize });
    element.angle = angle;
    inScene(element);
    return element;
  };

  it("halves the font when the south-east corner reaches the middle", () => {
    const element = text();
    // The text starts 20 by 25, so both ratios are 0.5.
    resizeOneTextElement(element, "se", false, 10, 12.5);
    expect([element.fontSize, element.x, element.y, element.width, element.height]).toEqual([10, 0, 0, 10, 12.5]);
  });

  it.each<["nw" | "ne" | "sw", number[]]>([
    ["nw", [20, 25]],
    ["ne", [0, 25]],
    ["sw", [20, 0]],
  ])("keeps the opposite corner when growing from %s", (handle, origin) => {
    const element = text();
    // Each pointer doubles both sides, to 40 by 50. The offsets in the last assertion then pick
    // out the corner opposite the handle.
    const pointer: Record<string, [number, number]> = { nw: [-20, -25], ne: [40, -25], sw: [-20, 50] };
    resizeOneTextElement(element, handle, false, ...pointer[handle]);
    expect(element.fontSize).toBe(40);
    expect([element.x + (handle === "ne" ? 0 : 40), element.y + (handle === "sw" ? 0 : 50)]).toEqual(origin);
  });

  it("grows about the centre with Alt", () => {
    const element = text();
    // The factor is 2 here as well, since Alt does not double it for a text; only the fixed point
    // changes.
    resizeOneTextElement(element, "se", true, 40, 50);
    expect([element.x + element.width / 2, element.y + element.height / 2]).toEqual([10, 12.5]);
  });

  // The three steps stop at different checks: about a third of 1.5 is too small a font, ratios of
  // -1.5 and -1.2 leave no positive scale, and a NaN coordinate makes Math.max return NaN even
  // though the other one is finite.
  it.each([
    ["below the smallest font", 1.5, [0.5, 0.5]],
    ["past its anchor (a text never flips)", 20, [-30, -30]],
    ["to a pointer that is not a number", 20, [NaN, 3]],
  ])("changes nothing %s", (_, fontSize, [x, y]) => {
    const element = text(fontSize);
    const before = { ...element } as BoardTextElement;
    resizeOneTextElement(element, "se", false, x, y);
    expect(element).toEqual(before);
  });
});
