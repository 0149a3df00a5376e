/*
 * Checks how element shapes are built and cached: when a record's drawing is reused, when it is
 * built again, and which kinds of drawable it consists of. Tests make fresh records with a small
 * factory, pass them to the cache's generate call and inspect the drawables that come back. A
 * generation listener installed around each test collects the records being built, so a cache hit
 * shows as a missing entry in that list. The cache is shared but keyed by record identity, so
 * entries left by one test do not answer for records made in another.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { updateElementInPlace } from "./mutateElement.ts";
import { createElementBase } from "./newElement.ts";
import type { Drawable } from "./curveOps.ts";
import { buildElementShape, ElementShapeCache, type ElementShape } from "./ShapeCache.ts";
import type { BoardElement, BoardLinearElement, ElementType, Point } from "./types.ts";

/**
 * Extra fields are spread last and override the defaults. Both heads start as null because an
 * undefined endArrowhead makes the builder draw an arrow head.
 */
const element = <T extends BoardElement = BoardElement>(type: ElementType, extra: Record<string, unknown> = {}): T =>
  ({
    ...createElementBase(type, { x: 0, y: 0, width: 100, height: 60, seed: 42 }),
    ...(type === "line" || type === "arrow" ? { points: [], startArrowhead: null, endArrowhead: null } : {}),
    ...(type === "freedraw" ? { points: [], pressures: [] } : {}),
    ...extra,
  }) as unknown as T;

const straight: Point[] = [
  [0, 0],
  [100, 0],
];
/**
 * The last point lies about 4.2 units from the first, near enough to count as closed. Without it
 * the path ends at 50, 80 and is open.
 */
const closed: Point[] = [
  [0, 0],
  [100, 0],
  [50, 80],
  [3, 3],
];

const list = (shape: ElementShape) => shape as Drawable[];
/**
 * Compares the sets alone: the options carry the seed, so including them would make two seeds
 * differ even if their strokes did not.
 */
const opsOf = (shape: ElementShape) => JSON.stringify((Array.isArray(shape) ? shape : [shape]).map((d) => d?.sets));

let generations: BoardElement[] = [];
let stopCounting: () => void = () => {};
// The listener reads the variable, not one fixed array. One left over from an earlier test would
// push into the current array too and inflate the counts, so it is removed after each test.
beforeEach(() => {
  generations = [];
  stopCounting = ElementShapeCache.addGenerationListener((record) => generations.push(record));
});
afterEach(() => stopCounting());

describe("determinism", () => {
  it.each(["rectangle", "diamond", "ellipse"] as const)("the same %s and seed give identical ops", (type) => {
    const fields = { backgroundColor: "#ffc9c9", fillStyle: "hachure", roughness: 2 };
    // Two separate records are needed, since a second call on the same record would return the
    // cached drawable.
    const first = ElementShapeCache.generateElementShape(element(type, fields));
    const second = ElementShapeCache.generateElementShape(element(type, fields));
    expect(opsOf(second)).toBe(opsOf(first));
    expect(opsOf(ElementShapeCache.generateElementShape(element(type, { ...fields, seed: 43 })))).not.toBe(opsOf(first));
  });
});

describe("cache rules", () => {
  it("builds once per record and caches null for types drawn elsewhere", () => {
    for (const type of ["text", "image", "frame"] as const) {
      const record = element(type, type === "text" ? { fontSize: 20 } : {});
      expect(ElementShapeCache.generateElementShape(record)).toBeNull();
      expect(ElementShapeCache.generateElementShape(record)).toBeNull();
      // Null is a stored answer here; a record without an entry would give undefined.
      expect(ElementShapeCache.get(record)).toBeNull();
    }
    const rectangle = element("rectangle");
    const shape = ElementShapeCache.generateElementShape(rectangle);
    expect(ElementShapeCache.generateElementShape(rectangle)).toBe(shape);
    // One generation for each of the three null types plus one for the rectangle, although each
    // record was asked for twice.
    expect(generations).toHaveLength(4);
  });

  it("builds anew for an export and keeps the new shape", () => {
    const record = element("rectangle");
    const screen = ElementShapeCache.generateElementShape(record);
    const exported = ElementShapeCache.generateElementShape(record, true);
    expect(exported).not.toBe(screen);
    expect(ElementShapeCache.get(record)).toBe(exported);
  });

  // The last column tells whether the same drawable must survive. A move leaves the compared look
  // equal, while a colour, roughness or roundness makes it differ. In the row with width 100 given
  // again that comparison finds no difference, so the drop has to come from updateElementInPlace
  // itself.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a move keeps the drawing", { x: 40, y: -3, angle: 1 }, true],
    ["a new width drops it", { width: 120 }, false],
    ["an unchanged width given again still drops it", { x: 41, width: 100 }, false],
    ["a colour changed in place gets a fresh drawing", { strokeColor: "#e03131" }, false],
    ["a roughness changed in place gets a fresh drawing", { roughness: 2 }, false],
    ["a roundness changed in place gets a fresh drawing", { roundness: { type: 3 } }, false],
  ])("%s", (_name, updates, kept) => {
    const record = element("rectangle");
    const before = ElementShapeCache.generateElementShape(record);
    updateElementInPlace(record, updates as never);
    const after = ElementShapeCache.generateElementShape(record);
    expect(after === before).toBe(kept);
    expect(generations).toHaveLength(kept ? 1 : 2);
  });

  it("delete drops one entry and destroy drops all", () => {
    const one = element("rectangle");
    const two = element("ellipse");
    ElementShapeCache.generateElementShape(one);
    ElementShapeCache.generateElementShape(two);
    ElementShapeCache.delete(one);
    expect(ElementShapeCache.get(one)).toBeUndefined();
    expect(ElementShapeCache.get(two)).toBeDefined();
    ElementShapeCache.destroy();
    expect(ElementShapeCache.get(two)).toBeUndefined();
  });

  it("tells listeners until they unsubscribe", () => {
    // The afterEach hook calls this a second time, which has no effect because the listener is
    // already out of the set.
    stopCounting();
    ElementShapeCache.generateElementShape(element("rectangle"));
    expect(generations).toHaveLength(0);
  });
});

describe("shape per type", () => {
  // The kinds are listed in drawing order: the line first, then the start head, then the end head.
  // An arrow head is two lines, a dot one circle, a triangle one polygon. Undefined heads must be
  // set explicitly, as the factory fills in null, which means no head.
  it.each<[string, BoardElement, string[]]>([
    ["sharp rectangle", element("rectangle"), ["rectangle"]],
    ["rounded rectangle is one path", element("rectangle", { roundness: { type: 3 } }), ["path"]],
    ["sharp diamond is a polygon", element("diamond"), ["polygon"]],
    ["rounded diamond is one path", element("diamond", { roundness: { type: 2 } }), ["path"]],
    ["ellipse", element("ellipse"), ["ellipse"]],
    ["line without points: a single-point polyline", element("line"), ["linearPath"]],
    ["curved line", element("line", { points: straight, roundness: { type: 2 } }), ["curve"]],
    ["closed sharp line with a background: a polygon", element("line", { points: closed, backgroundColor: "#ffc9c9" }), ["polygon"]],
    ["closed sharp line, transparent: a polyline", element("line", { points: closed }), ["linearPath"]],
    ["closed arrow: a polyline and its head", element("arrow", { points: closed, backgroundColor: "#ffc9c9", endArrowhead: "arrow" }), ["linearPath", "line", "line"]],
    ["arrow without arrowhead fields: an end head only", { ...element("arrow", { points: straight }), startArrowhead: undefined, endArrowhead: undefined } as unknown as BoardElement, ["linearPath", "line", "line"]],
    ["arrow with both heads: start first", element("arrow", { points: straight, startArrowhead: "dot", endArrowhead: "triangle" }), ["linearPath", "circle", "polygon"]],
    ["arrow with no heads", element("arrow", { points: straight }), ["linearPath"]],
  ])("%s", (_name, record, kinds) => {
    const shape = ElementShapeCache.generateElementShape(record);
    expect((Array.isArray(shape) ? shape : [shape]).map((drawable) => drawable?.shape)).toEqual(kinds);
  });

  it.each([
    ["closed freehand stroke: one fill-only curve", closed, 1],
    ["open freehand stroke: none", closed.slice(0, 3), 0],
  ])("%s", (_name, points, count) => {
    const record = element("freedraw", { points, backgroundColor: "#ffc9c9" });
    const shape = ElementShapeCache.generateElementShape(record) as Drawable | null;
    expect(shape ? 1 : 0).toBe(count);
    if (shape) {
      expect(shape.shape).toBe("curve");
      // A set of type path would be the outline, which the stroke of none leaves out.
      expect(shape.sets.map((set) => set.type)).not.toContain("path");
    }
    // The outline path of a freehand stroke is rebuilt on every generation, whatever is returned.
    expect(generations).toEqual([record]);
  });

  // The shorter side decides: 100 gives a quarter, 25, whereas a quarter of 200 would be 50 but 32
  // is expected. Roughness 0 keeps the path's first move exactly at the radius, so it can be read
  // from there.
  it.each([
    [200, 100, 25],
    [400, 200, 32],
  ])("a rounded %d x %d rectangle with adaptive roundness has corner radius %d", (width, height, radius) => {
    const record = element("rectangle", { width, height, roughness: 0, roundness: { type: 3 } });
    const drawable = ElementShapeCache.generateElementShape(record) as Drawable;
    const path = drawable.sets.find((set) => set.type === "path")!;
    expect(path.ops[0]).toEqual({ op: "move", data: [radius, 0] });
  });

  // Line and heads share one options record that is altered between heads, yet each drawable must
  // keep its own dash. With stroke width 2 the dotted wings get a gap of 2 + 4 = 6.
  it("dashes a dotted arrow's wings, and draws a dashed arrow's wings and a triangle solid", () => {
    const dotted = list(ElementShapeCache.generateElementShape(element("arrow", { points: straight, strokeStyle: "dotted", endArrowhead: "arrow" })));
    expect(dotted[0].options.strokeLineDash).toEqual([1.5, 8]);
    expect(dotted[1].options.strokeLineDash).toEqual([1.5, 6]);
    const dashed = list(
      ElementShapeCache.generateElementShape(element("arrow", { points: straight, strokeStyle: "dashed", startArrowhead: "triangle", endArrowhead: "bar" })),
    );
    expect(dashed[0].options.strokeLineDash).toEqual([8, 10]);
    // Three drawables follow the line: the start triangle and the two lines of the bar.
    expect(dashed.slice(1).map((drawable) => drawable.options.strokeLineDash)).toEqual([undefined, undefined, undefined]);
    expect(dashed[1].options.fill).toBe("#1e1e1e");
  });

  it("leaves the element's points untouched while filling them with a pattern", () => {
    // Fractional coordinates make rounding errors visible if the pattern fill turned these very
    // points and back.
    const points: Point[] = [
      [0, 0],
      [100.3, 0.7],
      [50.1, 80.9],
      [0.2, 0.1],
    ];
    const record = element<BoardLinearElement>("line", { points, backgroundColor: "#ffc9c9", fillStyle: "hachure" });
    const copy = JSON.stringify(points);
    ElementShapeCache.generateElementShape(record);
    expect(JSON.stringify(record.points)).toBe(copy);
  });

  it("throws for a selection record handed to the builder, and gives no shape for an unknown type", () => {
    expect(() => buildElementShape(element("selection"), ElementShapeCache.rg)).toThrow(/Unimplemented type selection$/);
    expect(ElementShapeCache.generateElementShape(element("cloud" as ElementType))).toBeNull();
    // The direct builder call bypasses the listeners, and the unknown type is turned away before
    // they are told.
    expect(generations).toHaveLength(0);
  });
});
