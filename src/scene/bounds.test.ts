/*
 * Checks the geometry of board elements: rotated bounds by type, unions over lists, point extents
 * and rescaling, the origin after a resize, and outline segments. Small builders make a box, a
 * line or a text at known coordinates, so the expected numbers can be worked out by hand. Tests
 * that depend on the bounds cache or on a link between a label and its arrow first put their
 * records into a scene, because records outside a scene are measured afresh and not stored. Cache
 * hits are told apart from recomputation by object identity, and walks over a point list by
 * counting reads.
 */
import { describe, expect, it } from "vitest";
import {
  calculateBounds,
  commonBoundingBox,
  commonBounds,
  diamondVertices,
  elementCoords,
  isEmptyBounds,
  linearPointsExtent,
  nearestElementBounds,
  outlineSegments,
  pointsExtent,
  rescalePointsAxis,
  resizedElementCoords,
  rotatedElementBounds,
  shiftOriginForResize,
  type ResizeSides,
} from "./bounds.ts";
import { curveOpsExtent, curveOpsOf } from "./curveOps.ts";
import { rotateAround } from "./math.ts";
import { copyElementWithChanges, updateElementInPlace } from "./mutateElement.ts";
import { createElementBase, createFreehandElement, createLinearElement } from "./newElement.ts";
import { Scene } from "./Scene.ts";
import { ElementShapeCache } from "./ShapeCache.ts";
import type { BoardElement, BoardLinearElement, BoardTextElement, Bounds, ElementType, Point } from "./types.ts";

/**
 * The extra fields are spread last, so they win over the base. The cast lets a case carry fields
 * or values that the declared type would reject, which the malformed records rely on.
 */
const box = (type: ElementType, extra: Partial<BoardElement> = {}): BoardElement =>
  ({ ...createElementBase(type, { x: 0, y: 0, width: 100, height: 50 }), ...extra }) as BoardElement;

/**
 * Roughness 0 keeps the drawn curve on its points, so bounds come out as whole numbers. The origin
 * (10, 20) differs on each axis, so a swapped or forgotten offset shows in the result. The extra
 * fields come last and may turn the line into an arrow.
 */
const line = (points: Point[], extra: Partial<BoardLinearElement> = {}): BoardLinearElement => {
  const { width, height } = pointsExtent(points);
  return createLinearElement({ type: "line", x: 10, y: 20, width, height, roughness: 0, points, ...extra });
};

const text = (extra: Partial<BoardTextElement> = {}): BoardTextElement => ({
  ...createElementBase("text", { x: 0, y: 0, width: 40, height: 20 }),
  text: "label",
  fontSize: 16,
  fontFamily: 1,
  textAlign: "center",
  verticalAlign: "middle",
  baseline: 14,
  containerId: null,
  originalText: "label",
  lineHeight: 1.25,
  ...extra,
});

/**
 * Bounds are stored only for records that belong to a scene, and a label and its arrow find each
 * other by id through it. The same record objects are returned, so a test can change them and
 * still hit their cache entries.
 */
const inScene = <T extends BoardElement[]>(...elements: T): T => {
  new Scene().replaceAllElements(elements);
  return elements;
};

/**
 * Rotation by sine and cosine leaves tiny remainders, so values are compared at two decimals.
 */
const rounded = (bounds: readonly number[]) => bounds.map((value) => Math.round(value * 100) / 100);

// The 100 by 50 box is centred on (50, 25). A quarter turn swaps its half sizes, giving 50 ± 25 by
// 25 ± 50, or [25, -25, 75, 75]. An eighth turn of the rectangle reaches (50 + 25) × 0.7071 =
// 53.03 from the centre on both axes, while the ellipse reaches only hypot(50, 25) × 0.7071 =
// 39.53.
describe("rotated bounds per type", () => {
  const quarter = Math.PI / 2;
  const eighth = Math.PI / 4;
  it.each<[string, BoardElement, Bounds]>([
    ["rectangle, quarter turn", box("rectangle", { angle: quarter }), [25, -25, 75, 75]],
    ["rectangle, eighth turn", box("rectangle", { angle: eighth }), [-3.03, -28.03, 103.03, 78.03]],
    ["ellipse, quarter turn", box("ellipse", { angle: quarter }), [25, -25, 75, 75]],
    ["ellipse, eighth turn (closed form, not corners)", box("ellipse", { angle: eighth }), [10.47, -14.53, 89.53, 64.53]],
    ["diamond uses exact edge midpoints", box("diamond"), [0, 0, 100, 50]],
    ["diamond, quarter turn", box("diamond", { angle: quarter }), [25, -25, 75, 75]],
    ["text", box("text", { angle: quarter, fontSize: 20 } as Partial<BoardElement>), [25, -25, 75, 75]],
    ["image", box("image", { angle: quarter }), [25, -25, 75, 75]],
    ["frame", box("frame", { angle: quarter }), [25, -25, 75, 75]],
    ["embeddable", box("embeddable", { angle: quarter }), [25, -25, 75, 75]],
    [
      "freehand stroke about the centre of its points",
      createFreehandElement({ type: "freedraw", x: 100, y: 100, angle: quarter, points: [[0, 0], [10, -10], [20, 0]] }),
      [105, 85, 115, 105],
    ],
    ["freehand stroke without points stands at its origin", createFreehandElement({ type: "freedraw", x: 7, y: 8, angle: quarter }), [7, 8, 7, 8]],
    ["straight line, quarter turn", line([[0, 0], [100, 0]], { angle: quarter }), [60, -30, 60, 70]],
    ["line of one point", line([[0, 0]]), [10, 20, 10, 20]],
    ["line of no points stands at its origin", line([]), [10, 20, 10, 20]],
  ])("%s", (_name, element, expected) => {
    // Calls the uncached calculation directly, so these records need no scene.
    expect(rounded(calculateBounds(element))).toEqual(expected);
  });

  // The order matters: the first measurement must run before the shape is generated, so that it
  // builds a temporary drawable, while the later one reads the cached shape. Both must give
  // identical numbers, or an element's bounds would jump once it had been drawn.
  it("measures a curved line on its drawn curve, cached or not, rotated exactly", () => {
    const curved = line(
      [
        [0, 0],
        [50, 80],
        [100, 0],
      ],
      // A fixed seed draws the same wobble every run, so the exact comparisons below always meet the same numbers.
      { roundness: { type: 2 }, roughness: 1, angle: 0.7, seed: 1 },
    );
    const cold = calculateBounds(curved);
    const drawn = (ElementShapeCache.generateElementShape(curved) as ReturnType<typeof ElementShapeCache.rg.curve>[])[0];
    const warm = calculateBounds(curved);
    expect(warm).toEqual(cold);
    // Read after the shape is cached, so the box and its centre come from the drawn curve, not
    // from the bare points. That centre is also the pivot of the rotation below.
    const [x1, y1, x2, y2, cx, cy] = elementCoords(curved);
    const extent = curveOpsExtent(curveOpsOf(drawn));
    expect([x1, y1, x2, y2]).toEqual([extent[0] + 10, extent[1] + 20, extent[2] + 10, extent[3] + 20]);
    // The curve is moved to the scene and rotated before its extent is taken. Rotating the
    // finished box instead would give bounds that are too wide.
    const exact = curveOpsExtent(curveOpsOf(drawn), (px, py) => rotateAround(px + 10, py + 20, cx, cy, 0.7));
    expect(warm).toEqual(exact);
    // The hand-drawn wobble reaches past the bare points, and the bounds follow the drawing.
    expect(extent).not.toEqual([0, 0, 100, 80]);
  });

  it("centres a stroke without points on its origin rather than on a mean of nothing", () => {
    expect(elementCoords(createFreehandElement({ type: "freedraw", x: 7, y: 8 }))).toEqual([7, 8, 7, 8, 7, 8]);
  });

  it("keeps diamond vertices one unit off the exact halves, for the drawable only", () => {
    // floor(100 / 2) + 1 = 51 and floor(50 / 2) + 1 = 26.
    expect(diamondVertices({ width: 100, height: 50 })).toEqual([51, 0, 100, 26, 51, 50, 0, 26]);
  });
});

describe("bounds over lists", () => {
  const left = box("rectangle", { x: -50, y: 0, width: 10, height: 10 });
  const right = box("ellipse", { x: 100, y: 40, width: 20, height: 20 });

  it("spans all elements and gives the zero box for none", () => {
    expect(commonBounds([left, right])).toEqual([-50, 0, 120, 60]);
    expect(commonBounds([])).toEqual([0, 0, 0, 0]);
    expect(commonBoundingBox([left, right])).toMatchObject({ width: 170, height: 60, midX: 35, midY: 30 });
  });

  // The point (90, 50) lies 20 away from the centre (110, 50) of both the ellipse and its twin.
  // The search replaces its best only on a strictly smaller distance, so the first one stays.
  it("finds the bounds whose centre is nearest, the earlier on a tie", () => {
    const twin = box("rectangle", { x: 100, y: 40, width: 20, height: 20 });
    // Being in a scene makes repeated calls return the same stored array. The two candidates have
    // equal numbers, so only identity can tell which one was chosen.
    inScene(left, right, twin);
    const nearest = nearestElementBounds([left, right, twin], { x: 90, y: 50 });
    expect(nearest).toBe(rotatedElementBounds(right));
    expect(nearest).not.toBe(rotatedElementBounds(twin));
    expect(nearestElementBounds([], { x: 0, y: 0 })).toEqual([0, 0, 0, 0]);
  });
});

describe("bounds cache", () => {
  it("answers a scene element from the cache until its version changes", () => {
    const [element] = inScene(box("rectangle"));
    const first = rotatedElementBounds(element);
    expect(rotatedElementBounds(element)).toBe(first);
    // The change gives the record a new version, which no longer matches the stored entry, so the
    // bounds are computed again.
    updateElementInPlace(element, { x: 30 });
    expect(rotatedElementBounds(element)).toEqual([30, 0, 130, 50]);
  });

  // Such a record may be changed without its version moving, so a stored result could go stale.
  // Equal values in a different array show that nothing was kept.
  it("computes a record outside every scene on each call", () => {
    const element = box("rectangle");
    const first = rotatedElementBounds(element);
    expect(rotatedElementBounds(element)).not.toBe(first);
    expect(rotatedElementBounds(element)).toEqual(first);
  });

  // The arrow runs from (10, 20) to (110, 20), so its 40 by 20 label is centred on (60, 20) and
  // spans [40, 10, 80, 30]. Moving the arrow by 100 must move the label too, which is why a
  // container-bound text is left out of the cache.
  it("lets a container-bound text follow its container, whose changes leave the text's version alone", () => {
    const arrow = line([[0, 0], [100, 0]], { type: "arrow", id: "arrow", boundElements: [{ id: "label", type: "text" }] });
    const label = text({ id: "label", containerId: "arrow" });
    inScene(arrow, label);
    expect(rotatedElementBounds(label)).toEqual([40, 10, 80, 30]);
    updateElementInPlace(arrow, { x: 110 });
    expect(rotatedElementBounds(label)).toEqual([140, 10, 180, 30]);
  });

  // The bare arrow is flat at y = 20. A label 20 high widens it to 10..30, and one 60 high to
  // -10..50. The arrow's own version stays the same, so its cache entry also has to remember the
  // label's version.
  it("widens an arrow by its label and follows the label's changes", () => {
    const arrow = line([[0, 0], [100, 0]], { type: "arrow", id: "a2", boundElements: [{ id: "t2", type: "text" }] });
    const label = text({ id: "t2", containerId: "a2", height: 20 });
    inScene(arrow, label);
    expect(rotatedElementBounds(arrow)).toEqual([10, 10, 110, 30]);
    updateElementInPlace(label, { height: 60 });
    expect(rotatedElementBounds(arrow)).toEqual([10, -10, 110, 50]);
  });
});

describe("a long stroke's points", () => {
  // A point list that counts the reads of its pairs.
  function countedPoints(count: number): { points: Point[]; reads: () => number } {
    let reads = 0;
    // With 500 points x runs from 0 to 499, and y takes the remainders 0 to 10, so the extent is
    // [0, 0, 499, 10].
    const pairs = Array.from({ length: count }, (_, index): Point => [index, (index * 7) % 11]);
    const points = new Proxy(pairs, {
      get(target, key, receiver) {
        // Array indices reach the trap as digit strings, also during iteration, so reads of the
        // length, methods or symbols are not counted.
        if (typeof key === "string" && /^\d+$/.test(key)) reads += 1;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    return { points, reads: () => reads };
  }

  // A restyle or a move changes the version, and a copy is a new record, so the bounds cache
  // misses in those cases. The extent has to come from what is stored against the point list
  // itself. This holds for an unrotated stroke; a rotated one hands its whole list to the
  // rotation.
  it.each<[string, (stroke: BoardElement) => BoardElement]>([
    ["measured again", (stroke) => stroke],
    ["moved in place", (stroke) => updateElementInPlace(stroke, { x: 40, y: -3 })],
    ["moved as a copy", (stroke) => copyElementWithChanges(stroke, { x: 40, y: -3 })],
    ["restyled", (stroke) => updateElementInPlace(stroke, { strokeColor: "#ff0000", x: 40, y: -3 })],
  ])("are not walked again when the stroke is %s", (_label, change) => {
    const { points, reads } = countedPoints(500);
    const [stroke] = inScene(createFreehandElement({ type: "freedraw", id: "long", x: 0, y: 0, points }));
    rotatedElementBounds(stroke);
    // Whatever the first measurement read is the baseline, so the test does not depend on how many
    // passes that takes.
    const firstReads = reads();
    const changed = change(stroke);
    const moved = changed.x === 40;
    const expected: Bounds = moved ? [40, -3, 539, 7] : [0, 0, 499, 10];
    // The three calls cover the cached path, the uncached calculation and the unrotated box, which
    // must agree without reading a single point again.
    expect([rotatedElementBounds(changed), calculateBounds(changed), elementCoords(changed).slice(0, 4)]).toEqual([
      expected,
      expected,
      expected,
    ]);
    expect(reads()).toBe(firstReads);
  });

  it("are walked for a new list", () => {
    const [stroke] = inScene(createFreehandElement({ type: "freedraw", id: "grown", x: 0, y: 0, points: [[0, 0], [5, 5]] }));
    expect(rotatedElementBounds(stroke)).toEqual([0, 0, 5, 5]);
    // The extent is looked up by the identity of the list, so a grown stroke needs a new array.
    // Pushing onto the old one would leave the old extent in use.
    updateElementInPlace(stroke, { points: [...stroke.points, [9, -2] as Point] });
    expect(rotatedElementBounds(stroke)).toEqual([0, -2, 9, 5]);
  });
});

describe("malformed records", () => {
  const good = box("rectangle", { x: 0, y: 0, width: 10, height: 10 });
  const records: [string, Record<string, unknown>][] = [
    ["missing points", { ...line([[0, 0], [5, 5]]), points: undefined }],
    ["points not a list", { ...line([[0, 0], [5, 5]]), points: "0,0 5,5" }],
    ["a point that is not a pair", { ...line([[0, 0], [5, 5]]), points: [[0, 0], null] }],
    ["a NaN point", { ...line([[0, 0], [5, 5]]), points: [[0, 0], [Number.NaN, 5]] }],
    ["freehand points not a list", { ...createFreehandElement({ type: "freedraw", x: 0, y: 0 }), points: {} }],
    ["unknown type", { ...box("rectangle"), type: "hexagon" }],
    ["missing type", { ...box("rectangle"), type: undefined }],
    ["NaN x", box("rectangle", { x: Number.NaN })],
    ["infinite width", box("ellipse", { width: Infinity })],
    ["NaN angle", box("diamond", { angle: Number.NaN })],
    ["NaN stroke width", box("rectangle", { strokeWidth: Number.NaN, backgroundColor: "#ff0000", fillStyle: "hachure" })],
    ["infinite roughness", box("rectangle", { roughness: Infinity })],
    ["coordinates past any drawing", box("rectangle", { y: 1e300 })],
    ["text of size 0", text({ fontSize: 0 })],
    ["text of NaN size", text({ fontSize: Number.NaN })],
  ];

  it.each(records)("%s: empty bounds, no shape, no segments, no box relation", (_name, record) => {
    const element = record as unknown as BoardElement;
    // In a scene the record also goes through the path that stores bounds, not just the plain
    // calculation.
    inScene(element);
    expect(isEmptyBounds(rotatedElementBounds(element))).toBe(true);
    expect(isEmptyBounds(calculateBounds(element))).toBe(true);
    expect(isEmptyBounds(elementCoords(element, true))).toBe(true);
    expect(ElementShapeCache.generateElementShape(element)).toBeNull();
    expect(outlineSegments(element)).toEqual([]);
    // The bad record must add nothing to the union: counting it as a zero box or as infinities
    // would distort the bounds of its neighbours.
    expect(commonBounds([good, element])).toEqual([0, 0, 10, 10]);
    expect(() => resizedElementCoords(element, 10, 10, true)).not.toThrow();
    expect(() => linearPointsExtent(element as BoardLinearElement, [[0, 0], [1, 1]])).not.toThrow();
  });

  // The union over nothing measurable is still inverted infinities, which callers could not use as
  // a box, so it is turned into zeros.
  it("gives the zero box when no element of a list can be measured", () => {
    const all = records.map(([, record]) => record as unknown as BoardElement);
    expect(commonBounds(all)).toEqual([0, 0, 0, 0]);
  });
});

describe("point lists", () => {
  it.each<[Point[], { width: number; height: number }]>([
    [[[0, 0], [10, -5], [-3, 7]], { width: 13, height: 12 }],
    [[[4, 4]], { width: 0, height: 0 }],
    [[], { width: 0, height: 0 }],
  ])("extent of %j", (points, expected) => {
    expect(pointsExtent(points)).toEqual(expected);
  });

  // Scaling x of 10..110 to size 50 halves it to 5..55; normalizing then shifts by 5, so the
  // smallest value is 10 again. A flat axis has no extent to divide by and keeps its values. The
  // last row has two points, which are not shifted even with normalize on: 10 and 20 become 20 and
  // 40.
  it.each<[0 | 1, number, Point[], boolean, Point[]]>([
    [0, 200, [[0, 0], [50, 10], [100, 0]], true, [[0, 0], [100, 10], [200, 0]]],
    [0, 50, [[10, 0], [30, 5], [110, 0]], true, [[10, 0], [20, 5], [60, 0]]],
    [0, 50, [[10, 0], [30, 5], [110, 0]], false, [[5, 0], [15, 5], [55, 0]]],
    [1, 40, [[0, 0], [10, 0]], true, [[0, 0], [10, 0]]],
    [1, 20, [[0, 10], [5, 20]], true, [[0, 20], [5, 40]]],
  ])("axis %d to %d of %j (normalize %s)", (axis, size, points, normalize, expected) => {
    expect(rescalePointsAxis(axis, size, points, normalize)).toEqual(expected);
  });
});

// The stroke's points span 20 by 20, so a size of 40 by 10 scales x by 2 and y by 0.5 about the
// origin (100, 100).
describe("box at another size", () => {
  it.each<[string, BoardElement, number, number, number[]]>([
    ["a rectangle grows from its origin", box("rectangle", { x: 5, y: 6 }), 30, 40, [5, 6, 35, 46]],
    [
      "a freehand stroke rescales its points",
      createFreehandElement({ type: "freedraw", x: 100, y: 100, points: [[0, 0], [10, 20], [20, 10]] }),
      40,
      10,
      [100, 100, 140, 110],
    ],
    ["a straight sharp line measures the curve through the new points", line([[0, 0], [100, 50]]), 50, 20, [10, 20, 60, 40]],
  ])("%s", (_name, element, width, height, expected) => {
    expect(rounded(resizedElementCoords(element, width, height, false))).toEqual(expected);
  });
});

describe("origin after a resize", () => {
  // The point of the box that the unflagged sides pin, as fractions of its width and height.
  it.each<[ResizeSides, number, number]>([
    [{ s: true, e: true }, 0, 0],
    [{ s: true, w: true }, 1, 0],
    [{ s: true, e: true, w: true }, 0.5, 0],
    [{ n: true, e: true }, 0, 1],
    [{ n: true, s: true, w: true }, 1, 0.5],
    [{}, 0, 0],
  ])("sides %j keep the point (%d, %d) of the box in place on screen", (sides, fx, fy) => {
    const [x, y, width, height, angle] = [40, 30, 100, 50, 0.6];
    // Narrower but taller, so the half differences below have opposite signs: 15 for the right
    // side and -20 for the bottom.
    const [nextWidth, nextHeight] = [70, 90];
    // Half of (current minus resized) of left, top, right and bottom at the same origin.
    const d1 = 0;
    const d2 = 0;
    const d3 = (width - nextWidth) / 2;
    const d4 = (height - nextHeight) / 2;
    const [nextX, nextY] = shiftOriginForResize(sides, x, y, angle, d1, d2, d3, d4);
    // A box turns about its own centre, and that centre moves when the size changes. A point that
    // should stay put on screen therefore drifts unless the origin is shifted to make up for it.
    const pinned = (ox: number, oy: number, w: number, h: number) =>
      rotateAround(ox + fx * w, oy + fy * h, ox + w / 2, oy + h / 2, angle);
    const before = pinned(x, y, width, height);
    // With no side flagged there is no point to pin, and the origin itself must come back exactly
    // as it was.
    const after = sides.e || sides.w || sides.n || sides.s ? pinned(nextX, nextY, nextWidth, nextHeight) : [nextX, nextY];
    if (sides.e || sides.w || sides.n || sides.s) {
      expect(after[0]).toBeCloseTo(before[0]);
      expect(after[1]).toBeCloseTo(before[1]);
    } else {
      expect(after).toEqual([x, y]);
    }
  });
});

describe("outline segments", () => {
  it("gives four edges and four corner-to-far-side segments for a rectangle", () => {
    const segments = outlineSegments(box("rectangle"));
    expect(segments).toHaveLength(8);
    expect(segments[0]).toEqual([
      [0, 0],
      [100, 0],
    ]);
  });

  // The ellipse is approximated by joining the midpoints of its box's sides. The line's points are
  // moved by its origin (10, 20), and three points give two segments because the path is not
  // closed.
  it("gives the inscribed diamond of an ellipse and the consecutive points of a line", () => {
    expect(outlineSegments(box("ellipse"))).toEqual([
      [[50, 0], [0, 25]],
      [[50, 0], [100, 25]],
      [[50, 50], [0, 25]],
      [[50, 50], [100, 25]],
    ]);
    expect(outlineSegments(line([[0, 0], [10, 0], [10, 10]]))).toEqual([
      [[10, 20], [20, 20]],
      [[20, 20], [20, 30]],
    ]);
  });
});
