/*
 * Checks the scene hit tests with hand-placed elements: a point goes in, and a hit or miss worked
 * out from the geometry is expected back. Single-element cases mainly go through `hit`, which runs
 * `elementHitTest` at zoom 1 with nothing selected unless a state is passed. Lines and arrows must
 * have a generated shape in `ElementShapeCache` before they are tested, and labels must be placed
 * in a `Scene` with their container. The list query is compared with testing each element of a
 * generated board in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeDefaultAppState } from "./appState.ts";
import { mixedBoard } from "../../bench/mixedBoard.ts";
import {
  elementHitTest,
  elementsHitAt,
  hitTestElementShape,
  hitToleranceFor,
  isNearBindingBorder,
  isOnBoxButNotElement,
  isOnElementBox,
  type FrameNameBoundsSource,
} from "./hitTest.ts";
import { createFixedWidthTextMeasurer } from "./fixedWidthTextMeasurer.ts";
import {
  createEmbeddableElement,
  createFrameElement,
  createFreehandElement,
  createLinearElement,
  createShapeElement,
  createTextElement,
} from "./newElement.ts";
import { generatedCurveHit, insideCurveTest } from "./curveHit.ts";
import type { Drawable } from "./curveOps.ts";
import { rotateAround } from "./math.ts";
import { updateElementInPlace } from "./mutateElement.ts";
import { Scene } from "./Scene.ts";
import { ElementShapeCache } from "./ShapeCache.ts";
import { setTextMeasurer } from "./textMeasure.ts";
import type { AppState, BoardElement, BoardLinearElement, Point } from "./types.ts";

// The measurer is shared module state, so it is set before each test and cleared after. Text
// elements built directly in a describe body are created at collection time, before this hook
// runs, and therefore carry an explicit width and height.
beforeEach(() => setTextMeasurer(createFixedWidthTextMeasurer()));
afterEach(() => setTextMeasurer(null));

/**
 * Each call builds a new `selectedElementIds` record. The hit tests cache the selected ids by the
 * identity of that record, so a changed selection has to arrive as a new object.
 */
const state = (zoom = 1, selected: string[] = []): AppState =>
  ({
    ...makeDefaultAppState(),
    zoom: { value: zoom },
    selectedElementIds: Object.fromEntries(selected.map((id) => [id, true])),
  }) as AppState;

/**
 * Overrides are spread last, so a case can swap the type or damage a field without the factory
 * seeing it. By default the box runs from (0, 0) to (100, 50), with its centre at (50, 25).
 */
const rectangle = (overrides: Partial<BoardElement> = {}): BoardElement =>
  ({ ...createShapeElement({ type: "rectangle", x: 0, y: 0, roughness: 0 }), width: 100, height: 50, ...overrides }) as BoardElement;

/**
 * Width and height come from the extent of the points, so the list must not be empty: `Math.max()`
 * of nothing is -Infinity.
 */
function linear(type: "line" | "arrow", points: Point[], overrides: Partial<BoardLinearElement> = {}): BoardLinearElement {
  // Overrides go in twice: to the factory, and again over the result so that they also win over
  // the computed width and height.
  const element = {
    ...createLinearElement({ type, x: 0, y: 0, points, roughness: 0, ...overrides }),
    width: Math.max(...points.map((p) => p[0])) - Math.min(...points.map((p) => p[0])),
    height: Math.max(...points.map((p) => p[1])) - Math.min(...points.map((p) => p[1])),
    ...overrides,
  };
  // The shape is generated for the finished copy, not for the object the factory returned, because
  // the hit test looks it up by the element it is given.
  ElementShapeCache.generateElementShape(element);
  return element;
}

const hit = (element: BoardElement, x: number, y: number, appState = state()) =>
  elementHitTest(element, appState, null, x, y);

// The tolerance is 10 divided by the zoom, so zoom 0.5 gives 20. A zoom that is not finite or not
// above zero counts as 1.
describe("tolerance", () => {
  it.each([
    [1, 10],
    [2, 5],
    [0.5, 20],
    [0, 10],
    [Number.NaN, 10],
  ])("at zoom %d is %d scene units", (zoom, tolerance) => {
    expect(hitToleranceFor({ zoom: { value: zoom } })).toBe(tolerance);
  });
});

describe("filled and transparent shapes", () => {
  const transparent = rectangle();
  const filled = rectangle({ backgroundColor: "#ffc9c9" });
  // The last two hex digits are the alpha, so this colour is set but invisible and must follow the
  // transparent rule.
  const zeroAlpha = rectangle({ backgroundColor: "#ff000000" });

  // Distance to the outline is negative inside. Transparent shapes need its absolute value below
  // 10, so the centre at -25 misses, and so does x = 110 at exactly 10. Filled shapes need just
  // distance < 10: y = 59 is 9 below the bottom and hits, y = 61 is 11 below and misses.
  it.each([
    ["transparent, centre", transparent, 50, 25, false],
    ["transparent, 5 inside the right side", transparent, 95, 25, true],
    ["transparent, 5 outside the right side", transparent, 105, 25, true],
    ["transparent, 10 outside", transparent, 110, 25, false],
    ["transparent with a zero-alpha colour, centre", zeroAlpha, 50, 25, false],
    ["filled, centre", filled, 50, 25, true],
    ["filled, 9 outside", filled, 50, 59, true],
    ["filled, 11 outside", filled, 50, 61, false],
  ])("%s", (_name, element, x, y, expected) => {
    expect(hit(element, x, y)).toBe(expected);
  });

  // The same 100 by 50 box is tested with different outlines. Its corner (100, 0) lies on the
  // rectangle but about 14 from the ellipse, beyond the tolerance of 10, while (108, 25) is 8 from
  // the ellipse's right end.
  it.each([
    ["diamond", 50, 25, false],
    ["diamond", 100, 25, true],
    ["ellipse", 50, 25, false],
    ["ellipse", 108, 25, true],
    ["ellipse", 100, 0, false],
    ["rectangle", 100, 0, true],
  ] as const)("a transparent %s at (%d, %d) is hit: %s", (type, x, y, expected) => {
    expect(hit(rectangle({ type }), x, y)).toBe(expected);
  });

  it.each([
    ["image", { ...rectangle(), type: "image", status: "saved", fileId: null, scale: [1, 1] }],
    ["embeddable", { ...createEmbeddableElement({ x: 0, y: 0 }), width: 100, height: 50 }],
  ])("an %s counts as filled", (_name, element) => {
    // The centre is 25 from the nearest side, so it can hit only under the filled rule, which
    // these types get whatever their background is.
    expect(hit(element as BoardElement, 50, 25)).toBe(true);
  });

  it("scales the tolerance with the zoom", () => {
    // The point is 7 outside the right side: within 10 at zoom 1, but beyond 5 at zoom 2. At zoom
    // 0.5 the tolerance is 20, so even 15 outside hits.
    expect(hit(transparent, 107, 25, state(1))).toBe(true);
    expect(hit(transparent, 107, 25, state(2))).toBe(false);
    expect(hit(transparent, 115, 25, state(0.5))).toBe(true);
  });

  it("follows a rotated shape", () => {
    const turned = rectangle({ angle: Math.PI / 2 });
    // Turned a quarter about (50, 25): the right side now lies at y = 75.
    expect(hit(turned, 50, 80)).toBe(true);
    // The turned shape spans x from 25 to 75, so this point is 30 away, though it would be 5 from
    // the right side without the turn.
    expect(hit(turned, 105, 25)).toBe(false);
  });
});

describe("selected elements", () => {
  it("are hit anywhere in their box widened by the tolerance", () => {
    const element = rectangle();
    const appState = state(1, [element.id]);
    // A transparent rectangle misses at its centre, so this hit comes from the selection box
    // replacing the outline test.
    expect(hit(element, 50, 25, appState)).toBe(true);
    expect(hit(element, 109, 25, appState)).toBe(true);
    expect(hit(element, 111, 25, appState)).toBe(false);
    // At zoom 2 the box is widened by 5, to x = 105, so 107 falls outside it.
    expect(hit(element, 107, 25, state(2, [element.id]))).toBe(false);
  });

  it("show no box while a line is edited, and a two-point line shows none", () => {
    const element = rectangle();
    // The edited line is a different element, yet the box is hidden for this one too. The test
    // then falls back to the transparent outline, which the centre misses.
    const editing = { ...state(1, [element.id]), editingLinearElement: { elementId: "other" } };
    expect(hit(element, 50, 25, editing)).toBe(false);
    const line = linear("line", [
      [0, 0],
      [100, 100],
    ]);
    // The point is inside the line's 100 by 100 box but about 57 from the diagonal itself, so a
    // hit here would mean the box was used.
    expect(hit(line, 90, 10, state(1, [line.id]))).toBe(false);
  });
});

describe("texts", () => {
  const text = { ...createTextElement({ x: 0, y: 0, text: "abcd" }), width: 40, height: 25 } as BoardElement;

  // Texts use the strict inside rule, which ignores the tolerance. The left edge itself, at
  // distance 0, misses, and x = 41 misses the 40 wide text even at zoom 0.1, where the tolerance
  // is 100.
  it.each([
    [20, 12, 1, true],
    [0.5, 12, 1, true],
    [0, 12, 1, false],
    [-3, 12, 1, false],
    [41, 12, 0.1, false],
  ])("at (%d, %d), zoom %d, hit: %s", (x, y, zoom, expected) => {
    expect(hit(text, x, y, state(zoom))).toBe(expected);
  });
});

describe("labelled containers", () => {
  // Links the two records both ways, `containerId` on the label and `boundElements` on the
  // container, then registers both in a scene so that the label can be found from its container.
  function labelled(container: BoardElement, fontSize = 20) {
    const label = createTextElement({ x: 0, y: 0, text: "label", containerId: container.id, fontSize });
    container.boundElements = [{ id: label.id, type: "text" }];
    new Scene().replaceAllElements([container, label]);
    return label;
  }

  it("counts a transparent rectangle with a label as filled", () => {
    const container = rectangle();
    labelled(container);
    expect(hit(container, 50, 25)).toBe(true);
  });

  it("is hit through its label where its own shape is not", () => {
    const arrow = linear("arrow", [
      [0, 0],
      [300, 0],
    ]);
    const label = labelled(arrow, 60);
    // The label sits centred on the arrow's middle: 75 high, so 30 above the line is on the label only.
    expect(label.height).toBe(75);
    // `hitTestElementShape` looks at the arrow alone and ignores the label. The point is 30 from
    // the line, beyond the tolerance of 10.
    expect(hitTestElementShape(arrow, state(), null, [150, -30])).toBe(false);
    expect(hit(arrow, 150, -30)).toBe(true);
    // Half of the label's 75 is 37.5, so 60 above the line is past the label as well.
    expect(hit(arrow, 150, -60)).toBe(false);
  });

  it("knows a click on the box that misses the element", () => {
    const plain = rectangle();
    expect(isOnBoxButNotElement(plain, state(), null, 50, 25)).toBe(true);
    // 5 inside the right side is near the outline, so the element itself is hit and the click is
    // not on empty box space.
    expect(isOnBoxButNotElement(plain, state(), null, 95, 25)).toBe(false);
    const withLabel = rectangle();
    labelled(withLabel);
    expect(isOnBoxButNotElement(withLabel, state(), null, 50, 25)).toBe(false);
  });

  it("does not follow a malformed record that lists itself as its label", () => {
    const looped = rectangle();
    looped.boundElements = [{ id: looped.id, type: "text" }];
    new Scene().replaceAllElements([looped]);
    // Its text entry still makes it count as filled.
    expect(hit(looped, 50, 25)).toBe(true);
    // The self-reference is dropped as a label, so this result comes from the shape test: the
    // filled rule hits the centre, which leaves no empty inside.
    expect(isOnBoxButNotElement(looped, state(), null, 50, 25)).toBe(false);
  });
});

describe("lines and arrows", () => {
  // Built anew on each call, because one of the tests removes the line's cached shape.
  const open = () =>
    linear("line", [
      [0, 0],
      [100, 0],
      [100, 100],
    ]);
  // The last point stops 2 short of the first, and the path still counts as closed.
  const loop: Point[] = [
    [0, 0],
    [100, 0],
    [100, 100],
    [0, 100],
    [0, 2],
  ];

  // At (50, 50) each of these curves is far beyond the tolerance, so a hit there needs the inside
  // test. That test runs for a closed line with an opaque background; an arrow is never treated as
  // filled, even when closed.
  it.each([
    ["an open line near its curve", () => open(), 50, 6, true],
    ["an open line inside its corner", () => open(), 50, 50, false],
    ["a closed line with a background, inside", () => linear("line", loop, { backgroundColor: "#a5d8ff" }), 50, 50, true],
    ["a closed line without a background, inside", () => linear("line", loop), 50, 50, false],
    ["a closed rounded line with a background, inside", () => linear("line", loop, { backgroundColor: "#a5d8ff", roundness: { type: 2 } }), 50, 50, true],
    ["a closed arrow with a background, inside", () => linear("arrow", loop, { backgroundColor: "#a5d8ff" }), 50, 50, false],
  ])("%s", (_name, make, x, y, expected) => {
    expect(hit(make(), x, y)).toBe(expected);
  });

  it("hits an arrow on its arrowhead", () => {
    const diagonal: Point[] = [
      [0, 0],
      [100, 100],
    ];
    // The "arrow" head's wings run 30 back from the tip at 20 degrees off the line, about 10.3 to its side.
    const tip = 100;
    // 30 back along the diagonal is about 21.2 on each axis, which gives (78.8, 78.8). Turning
    // that by 20 degrees about the tip puts the wing's end near (87.3, 72.8).
    const back = tip - 30 * Math.SQRT1_2;
    const wing = rotateAround(back, back, tip, tip, (20 * Math.PI) / 180);
    const away = Math.SQRT1_2 * 3;
    // Moves 3 further from the shaft, to about (89.4, 70.7). That is 13.3 from the line, beyond
    // its tolerance of 10, so only the wing can be hit.
    const point: [number, number] = [wing[0] + away, wing[1] - away];
    expect(hit(linear("arrow", diagonal, { endArrowhead: "arrow" }), ...point)).toBe(true);
    expect(hit(linear("arrow", diagonal, { endArrowhead: null }), ...point)).toBe(false);
  });

  it("is never hit without a cached shape", () => {
    const line = open();
    ElementShapeCache.delete(line);
    // (50, 0) lies exactly on the first segment, so the miss comes from the missing shape alone;
    // the points are not used as a fallback.
    expect(hit(line, 50, 0)).toBe(false);
  });
});

describe("freehand strokes", () => {
  // Points are relative to the element's x and y, here (10, 10). Scene point (60, 15) becomes
  // local (50, 5), 5 from the first segment, and (14, 13) becomes (4, 3), 5 from the single point.
  const stroke = (points: Point[]) => createFreehandElement({ type: "freedraw", x: 10, y: 10, points });

  it.each([
    ["near a segment", [[0, 0], [100, 0]] as Point[], 60, 15, true],
    ["far from its segments", [[0, 0], [100, 0], [100, 100]] as Point[], 40, 60, false],
    ["a stroke of one point, near it", [[0, 0]] as Point[], 14, 13, true],
    ["a stroke of one point, away from it", [[0, 0]] as Point[], 30, 30, false],
    ["a stroke without points", [] as Point[], 10, 10, false],
  ])("%s", (_name, points, x, y, expected) => {
    expect(hit(stroke(points), x, y)).toBe(expected);
  });
});

describe("frames", () => {
  const frame = { ...createFrameElement({ x: 0, y: 0 }), width: 200, height: 100 };
  // The label covers y from -20 to -3. The point (30, -10) is exactly 10 above the frame's top
  // edge, which is already a miss for the frame, so the hit there comes from the label.
  const names: FrameNameBoundsSource = { get: () => ({ x: 0, y: -20, width: 60, height: 17, angle: 0 }) };

  it.each([
    ["near the outline", 195, 50, null, true],
    ["in the middle", 100, 50, null, false],
    ["on the name label", 30, -10, names, true],
    ["on the name label, without a cache", 30, -15, null, false],
  ])("%s", (_name, x, y, cache, expected) => {
    expect(elementHitTest(frame, state(), cache, x, y)).toBe(expected);
  });

  it("lies on its box anywhere inside", () => {
    // The box test accepts the whole inside, unlike the pointer test, which misses the middle of
    // the same frame. The second point is 15 below the bottom and past the tolerance of 10.
    expect(isOnElementBox(frame, [100, 50], 10, null)).toBe(true);
    expect(isOnElementBox(frame, [100, 115], 10, null)).toBe(false);
  });
});

describe("binding border", () => {
  // The gap limit for this size works out at 32, and the comparison is strict: x = 431 is 31
  // outside and counts, 432 does not. The outline itself counts at distance 0, while the inside is
  // negative and does not.
  const element = rectangle({ width: 400, height: 300 });

  it.each([
    ["inside", 200, 150, false],
    ["on the outline", 400, 150, true],
    ["outside within the gap limit", 431, 150, true],
    ["at the gap limit", 432, 150, false],
    ["beyond it", 500, 150, false],
  ])("%s", (_name, x, y, expected) => {
    expect(isNearBindingBorder(element, { x, y })).toBe(expected);
  });
});

describe("malformed records", () => {
  // Filled, so a sound copy of this record would be hit at (50, 25). The misses below therefore
  // come from the damaged field.
  const base = rectangle({ backgroundColor: "#ffc9c9" });
  const cases: [string, BoardElement][] = [
    ["a text of size 0", { ...createTextElement({ x: 0, y: 0, text: "abc" }), width: 100, height: 50, fontSize: 0 }],
    ["a NaN x", { ...base, x: Number.NaN }],
    ["an infinite width", { ...base, width: Number.POSITIVE_INFINITY }],
    ["a NaN angle", { ...base, angle: Number.NaN }],
    ["an unknown type", { ...base, type: "hexagon" } as unknown as BoardElement],
    ["a line without points", { ...base, type: "line", points: undefined } as unknown as BoardElement],
    ["a stroke whose points are not a list", { ...base, type: "freedraw", points: "0,0" } as unknown as BoardElement],
    ["a line with a NaN point", { ...base, type: "line", points: [[0, 0], [Number.NaN, 5]] } as unknown as BoardElement],
  ];

  it.each(cases)("%s is never hit and nothing throws", (_name, element) => {
    const appState = state(1, [element.id]);
    for (const [x, y] of [
      [50, 25],
      [0, 0],
      [100, 50],
    ]) {
      expect(elementHitTest(element, state(), null, x, y)).toBe(false);
      // A selected element is normally tested by its box. Unmeasurable records are turned away
      // before that choice, so selecting one must not make it hittable.
      expect(elementHitTest(element, appState, null, x, y)).toBe(false);
      expect(isOnBoxButNotElement(element, state(), null, x, y)).toBe(false);
      expect(isNearBindingBorder(element, { x, y })).toBe(false);
    }
  });

  it("warns about a selection rectangle and does not hit it", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The point has to lie within reach of the rectangle: an element too far away is rejected
    // before its type is looked at, and no warning is given.
    expect(hit(rectangle({ type: "selection" }), 50, 25)).toBe(false);
    expect(warn).toHaveBeenCalledWith("This should not happen, we need to investigate why it does.");
    warn.mockRestore();
  });

  it("takes a background that is not a text as transparent", () => {
    const element = { ...base, backgroundColor: null } as unknown as BoardElement;
    // Without a string background the outline rule applies: the centre is 25 from the nearest side
    // and misses, while the point on the right side hits.
    expect(hit(element, 50, 25)).toBe(false);
    expect(hit(element, 100, 25)).toBe(true);
  });

  it("ignores a NaN pointer", () => {
    expect(hit(rectangle({ backgroundColor: "#ffc9c9" }), Number.NaN, 25)).toBe(false);
  });
});

describe("elements hit at a point", () => {
  // The board is shared by the tests in this block, and one of them moves an element in place.
  // Expected results are therefore computed from the current elements rather than stored.
  const { elements, side } = mixedBoard(400, { seed: 3 });
  // Multiplying by a prime and taking the remainder scatters the points over the board the same
  // way on every run. Index 1 gives 0.919 of the side for x and 44/997 of it for y.
  const points = Array.from({ length: 300 }, (_, index) => [((index * 7919) % 1000) / 1000 * side, ((index * 104729) % 997) / 997 * side]);
  // The slow reference result. `filter` keeps list order, so comparing with it also checks the
  // order of the hits.
  const oneByOne = (appState: AppState, x: number, y: number) =>
    elements.filter((element) => elementHitTest(element, appState, null, x, y));

  it("finds exactly what testing each element finds", () => {
    let found = 0;
    for (const [x, y] of points) {
      const hits = elementsHitAt(elements, state(), null, x, y);
      expect(hits).toEqual(oneByOne(state(), x, y));
      found += hits.length;
    }
    // Guards against a board where nearly every query is empty, since two empty lists would agree
    // without proving anything.
    expect(found).toBeGreaterThan(20);
  });

  it("follows elements changed in place and a new selection", () => {
    const moved = elements.find((element) => element.type === "rectangle" && element.backgroundColor !== "transparent")!;
    // Fills the cached index for this list first, so the next query has to notice the change
    // instead of building fresh data.
    elementsHitAt(elements, state(), null, 0, 0);
    // The object and the array stay the same, so the index can learn of the move only through the
    // element's version.
    updateElementInPlace(moved, { x: -500, y: -500 });
    expect(elementsHitAt(elements, state(), null, -500 + moved.width / 2, -500 + moved.height / 2)).toContain(moved);
    const hollow = elements.find((element) => element.type === "rectangle" && element.backgroundColor === "transparent")!;
    const centre: [number, number] = [hollow.x + hollow.width / 2, hollow.y + hollow.height / 2];
    // The element's version does not change here. The new selection record is what makes the index
    // renew its selected flags, without which the old box and outline rule would still apply.
    const selected = state(1, [hollow.id]);
    expect(elementsHitAt(elements, selected, null, ...centre)).toEqual(oneByOne(selected, ...centre));
    expect(elementsHitAt(elements, selected, null, ...centre)).toContain(hollow);
  });

  it("asks the filter only about elements near the point", () => {
    const asked: BoardElement[] = [];
    const hits = elementsHitAt(elements, state(), null, side / 2, side / 2, (element) => {
      asked.push(element);
      return element.type !== "text";
    });
    // Some kinds of element skip the box check and reach the filter wherever they lie, so the test
    // sets an upper bound of a tenth of the list, not an exact count.
    expect(asked.length).toBeLessThan(elements.length / 10);
    expect(hits).toEqual(oneByOne(state(), side / 2, side / 2).filter((element) => element.type !== "text"));
  });
});

describe("drawn curves", () => {
  const drawable = (ops: { op: string; data: number[] }[]) => ({ shape: "path", options: {}, sets: [{ type: "path", ops }] }) as unknown as Drawable;
  // The control points lie on the straight sides, so the four cubics trace an exact 100 by 100
  // square and distances can be read off directly.
  const square = drawable([
    { op: "move", data: [0, 0] },
    { op: "bcurveTo", data: [30, 0, 70, 0, 100, 0] },
    { op: "bcurveTo", data: [100, 30, 100, 70, 100, 100] },
    { op: "bcurveTo", data: [70, 100, 30, 100, 0, 100] },
    { op: "bcurveTo", data: [0, 70, 0, 30, 0, 0] },
  ]);

  it.each([
    ["sharp", 50, 50, true],
    ["round", 50, 50, true],
    ["sharp", 150, 50, false],
  ] as const)("an outline is %s-inside at (%d, %d): %s", (mode, x, y, expected) => {
    expect(insideCurveTest(square, x, y, mode)).toBe(expected);
  });

  it("needs four outline points to have an inside", () => {
    const short = drawable([
      { op: "move", data: [0, 0] },
      { op: "lineTo", data: [100, 0] },
      { op: "lineTo", data: [100, 100] },
    ]);
    // (60, 20) is inside the triangle these three points form, so the miss is due to the point
    // count.
    expect(insideCurveTest(short, 60, 20, "sharp")).toBe(false);
  });

  it("samples cubics within the tolerance and warns about quadratic curves", () => {
    // The point is 4 from the top side with a tolerance of 5; at y = 6 it is out of reach, and the
    // other sides are about 50 or more away.
    expect(generatedCurveHit(square, 50, 4, 5)).toBe(true);
    expect(generatedCurveHit(square, 50, 6, 5)).toBe(false);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The curve runs straight from (0, 0) to (2, 2) and passes through (1, 1), yet it is not hit,
    // because quadratic steps only produce the warning.
    expect(generatedCurveHit(drawable([{ op: "move", data: [0, 0] }, { op: "qcurveTo", data: [1, 1, 2, 2] }]), 1, 1, 5)).toBe(false);
    expect(warn).toHaveBeenCalledWith("qcurveTo is not implemented yet");
    warn.mockRestore();
  });
});
