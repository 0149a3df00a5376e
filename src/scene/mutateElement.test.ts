/*
 * Pins what counts as a change to a board record and who learns of it. updateElementInPlace edits
 * the record itself, raises its version and notifies the scene holding it, though no scene is
 * passed in; copyElementWithChanges leaves the source alone and returns a new record;
 * incrementElementVersion only renews the version data. The two update functions differ in what
 * they take for unchanged, so each has its own tables. Cached shapes are checked by identity,
 * since an update may have to drop them.
 */
import { describe, expect, it, vi } from "vitest";
import { copyElementWithChanges, incrementElementVersion, updateElementInPlace } from "./mutateElement.ts";
import { Scene } from "./Scene.ts";
import { ElementShapeCache } from "./ShapeCache.ts";
import type { BoardElement, BoardImageElement, BoardLinearElement, Point } from "./types.ts";

/**
 * Version 3 and updated 1 are the baseline for the assertions below: one recorded change gives
 * version 4 and an updated value above 1. The width and height of 10 match the default points, and
 * the cast allows partial or malformed records.
 */
const line = (points: Point[] = [[0, 0], [10, 10], [0, 0]], fields: Record<string, unknown> = {}) =>
  ({
    id: "line",
    type: "line",
    x: 0,
    y: 0,
    width: 10,
    height: 10,
    angle: 0,
    strokeColor: "#1e1e1e",
    groupIds: ["g"],
    boundElements: [{ id: "t", type: "text" }],
    version: 3,
    versionNonce: 77,
    updated: 1,
    isDeleted: false,
    points,
    ...fields,
  }) as unknown as BoardLinearElement;

const image = () =>
  ({ id: "img", type: "image", x: 0, y: 0, width: 5, height: 5, scale: [1, 1], version: 1, versionNonce: 0, updated: 1 }) as unknown as BoardImageElement;

/**
 * These three fields move together on a recorded change, so comparing them before and after shows
 * whether one was recorded.
 */
const stamp = (element: BoardElement) => [element.version, element.versionNonce, element.updated];

/** An element held by a scene, with a spy on the scene's callback. */
const inScene = <T extends BoardElement>(element: T) => {
  const scene = new Scene();
  scene.replaceAllElements([element]);
  const callback = vi.fn();
  // The spy is added after the record is placed in the scene, so it counts only notices caused by
  // the later update.
  scene.addCallback(callback);
  return { element, scene, callback };
};

describe("updateElementInPlace: what counts as unchanged", () => {
  const sameGroupIds = (element: BoardLinearElement) => ({ groupIds: element.groupIds });
  // Updates are functions of the element because one case must pass the element's own groupIds
  // list, which exists only once the record is built. An undefined value means "not given", unlike
  // null, which the next table shows being written.
  it.each([
    ["no updates", () => ({})],
    ["only absent values", () => ({ x: undefined, strokeColor: undefined })],
    ["identical numbers and strings", () => ({ x: 0, width: 10, strokeColor: "#1e1e1e" })],
    ["the element's own groupIds list", sameGroupIds],
    ["points differing only in the first pair", () => ({ points: [[5, 5], [10, 10], [0, 0]] as Point[] })],
    ["an equal copy of the points", () => ({ points: [[0, 0], [10, 10], [0, 0]] as Point[] })],
  ])("%s: same record, no version change, no notice", (_name, updatesOf) => {
    const { element, scene, callback } = inScene(line());
    const nonce = scene.getVersionNonce();
    const before = stamp(element);
    const points = element.points;
    expect(updateElementInPlace(element, updatesOf(element) as never)).toBe(element);
    expect(stamp(element)).toEqual(before);
    // Even an equal copy of the points must not replace the held list: other code keeps answers
    // per list object, and a new list would lose them.
    expect(element.points).toBe(points);
    expect(callback).not.toHaveBeenCalled();
    expect(scene.getVersionNonce()).toBe(nonce);
  });

  // The first pair is left out of the comparison, so [[1, 1]] and [[9, 9]] have nothing left to
  // differ in. Local points are expected to start at [0, 0], with the position held in x and y.
  it.each([
    ["two empty lists", [], []],
    ["two one-point lists", [[1, 1]], [[9, 9]]],
  ] as [string, Point[], Point[]][])("%s count as unchanged", (_name, held, next) => {
    const element = line(held, { width: 0, height: 0 });
    updateElementInPlace(element, { points: next });
    expect(element.version).toBe(3);
  });

  // Lists other than points are not compared by content: a new groupIds list with equal ids is a
  // change. boundElements goes further, and even passing the held list back is recorded, so a
  // caller that edited that list in place still gets a new version.
  it.each([
    ["a new groupIds list with the same ids", (element: BoardLinearElement) => ({ groupIds: [...element.groupIds] })],
    ["the element's own boundElements list", (element: BoardLinearElement) => ({ boundElements: element.boundElements })],
    ["a points list one point longer", () => ({ points: [[0, 0], [10, 10], [0, 0], [0, 0]] as Point[] })],
    ["a moved last point", () => ({ points: [[0, 0], [10, 10], [0, 1]] as Point[] })],
    ["a new x", () => ({ x: 1 })],
    ["null over a value", () => ({ strokeColor: null })],
  ])("%s raises the version once and tells the scene", (_name, updatesOf) => {
    const { element, scene, callback } = inScene(line());
    const nonce = scene.getVersionNonce();
    updateElementInPlace(element, updatesOf(element) as never);
    expect(element.version).toBe(4);
    expect(element.updated).toBeGreaterThan(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(scene.getVersionNonce()).not.toBe(nonce);
  });

  // The image starts at version 1. Its scale is compared by value, so a new [1, 1] array leaves
  // the version at 1, and only the flipped sign raises it to 2.
  it.each([
    ["an equal scale", [1, 1], 1],
    ["a mirrored scale", [-1, 1], 2],
  ] as [string, [number, number], number][])("%s gives version %s", (_name, scale, version) => {
    const element = image();
    updateElementInPlace(element, { scale });
    expect(element.version).toBe(version);
  });

  // NaN === NaN is false, so a plain strict comparison would record a change on every such update
  // and raise the version each time.
  it("treats NaN over NaN as unchanged, so malformed records do not churn", () => {
    const element = line(undefined, { x: Number.NaN });
    updateElementInPlace(element, { x: Number.NaN });
    expect(element.version).toBe(3);
  });
});

describe("updateElementInPlace: points set the size", () => {
  it.each([
    ["points alone", {}, { width: 30, height: 4 }],
    ["points with a width", { width: 5 }, { width: 5, height: 4 }],
    ["points with a height", { height: 9 }, { width: 30, height: 9 }],
  ])("%s", (_name, extra, size) => {
    const element = line();
    // x runs from -10 to 20 and y from 0 to 4, which gives 30 by 4. A width or height given in the
    // same update wins over the extent for that side only.
    const points: Point[] = [[0, 0], [-10, 4], [20, 0]];
    updateElementInPlace(element, { points, ...extra });
    expect(element.points).toBe(points);
    expect({ width: element.width, height: element.height }).toEqual(size);
  });

  it.each([
    ["missing points on the record", undefined, [[0, 0], [3, 4]]],
    ["junk points on the record", "junk", [[0, 0], [3, 4]]],
    ["junk pairs in the update", [[0, 0]], [[0, 0], null, [Number.NaN, 2]]],
  ])("does not throw on %s", (_name, held, next) => {
    const element = line(held as never);
    expect(() => updateElementInPlace(element, { points: next as Point[] })).not.toThrow();
    expect(element.version).toBe(4);
  });
});

describe("updateElementInPlace: shape cache", () => {
  // The cache is only asked whether it still holds this very object, so an empty one will do.
  const shape = {} as never;
  // Moving a record keeps its shape. Once a change is recorded, the mere presence of width,
  // height, points or fileId drops the shape, even with an unchanged value. An unchanged width
  // alone records nothing, so the shape stays.
  it.each([
    ["{x}", { x: 5 }, true],
    ["{x, unchanged width}", { x: 5, width: 10 }, false],
    ["{x, unchanged height}", { x: 5, height: 10 }, false],
    ["{x, unchanged points}", { x: 5, points: [[0, 0], [10, 10], [0, 0]] }, false],
    ["{x, fileId null}", { x: 5, fileId: null }, false],
    ["{unchanged width} alone", { width: 10 }, true],
  ])("an update %s keeps the cached shape: %s", (_name, updates, kept) => {
    const element = line();
    ElementShapeCache.set(element, shape);
    updateElementInPlace(element, updates as never);
    expect(ElementShapeCache.get(element) === shape).toBe(kept);
  });
});

describe("updateElementInPlace: who is told", () => {
  it("a record in no scene gains a version and tells nobody", () => {
    const element = line();
    // The bystander's record has the same id "line" but is a different object, so its scene must
    // stay silent when the loose record changes.
    const bystander = inScene(line());
    updateElementInPlace(element, { x: 1 });
    expect(element.version).toBe(4);
    expect(bystander.callback).not.toHaveBeenCalled();
  });

  it("with informScene false the scene hears nothing", () => {
    const { element, scene, callback } = inScene(line());
    const nonce = scene.getVersionNonce();
    // The third argument silences only the scene; the record itself still gets its new version.
    updateElementInPlace(element, { x: 1 }, false);
    expect(element.version).toBe(4);
    expect(callback).not.toHaveBeenCalled();
    expect(scene.getVersionNonce()).toBe(nonce);
  });

  it("draws a fresh nonce on every recorded change", () => {
    const element = line();
    const nonces = new Set<number>();
    // x starts at 1 because the record already holds 0, which would count as unchanged. Twenty
    // changes take the version from 3 to 23.
    for (let x = 1; x <= 20; x++) {
      updateElementInPlace(element, { x });
      nonces.add(element.versionNonce);
    }
    expect(element.version).toBe(23);
    // At least 19 different nonces out of 20 are required, which leaves room for one chance
    // repeat.
    expect(nonces.size).toBeGreaterThan(18);
  });
});

describe("copyElementWithChanges", () => {
  it.each([
    ["no updates", () => ({})],
    ["an equal x", () => ({ x: 0 })],
    ["only absent values", () => ({ x: undefined })],
    ["an equal null", () => ({ frameId: null })],
  ])("%s returns the very record", (_name, updatesOf) => {
    const element = line(undefined, { frameId: null });
    expect(copyElementWithChanges(element, updatesOf() as never)).toBe(element);
  });

  // Here handing back the element's own list is a change, for points and groupIds alike, whereas
  // updateElementInPlace takes both as unchanged. Only equal primitives and null return the same
  // record.
  it.each([
    ["the element's own points", (element: BoardLinearElement) => ({ points: element.points })],
    ["the element's own groupIds", (element: BoardLinearElement) => ({ groupIds: element.groupIds })],
    ["a new x", () => ({ x: 4 })],
  ])("%s gives a new record one version up, the source untouched", (_name, updatesOf) => {
    const element = line();
    // The spread keeps the field values from before the call; comparing against the element itself
    // would prove nothing if it had been edited.
    const before = { ...element };
    const copy = copyElementWithChanges(element, updatesOf(element) as never);
    expect(copy).not.toBe(element);
    expect(copy.version).toBe(4);
    expect(copy.updated).toBeGreaterThan(1);
    expect(element).toEqual(before);
  });

  it("does not add the points' extent and keeps the field order", () => {
    const element = line();
    // These points span 50 by 50, yet the width stays 10: a caller that copies with new points has
    // to pass the size too. Key arrays are compared in order, so a reordered record would fail.
    const copy = copyElementWithChanges(element, { points: [[0, 0], [50, 50]], x: 3 });
    expect(copy.width).toBe(10);
    expect(Object.keys(copy)).toEqual(Object.keys(element));
  });

  it("tells no scene and leaves the source's cached shape alone", () => {
    const { element, callback } = inScene(line());
    const shape = {} as never;
    ElementShapeCache.set(element, shape);
    const copy = copyElementWithChanges(element, { width: 99 });
    expect(callback).not.toHaveBeenCalled();
    expect(ElementShapeCache.get(element)).toBe(shape);
    // The copy is a new object with no cache entry of its own, so its shape has to be generated
    // before it can be found there.
    expect(ElementShapeCache.get(copy)).toBeUndefined();
  });
});

describe("incrementElementVersion", () => {
  // Without a base the element's own version 3 is raised to 4; a given base replaces it, so 7
  // gives 8. The 0 entry shows that only null and undefined count as absent, since 0 gives 1
  // rather than 4.
  it.each([
    [undefined, 4],
    [null, 4],
    [7, 8],
    [0, 1],
  ])("with base version %s gives version %s, unconditionally and silently", (baseVersion, expected) => {
    const { element, callback } = inScene(line());
    const nonce = element.versionNonce;
    expect(incrementElementVersion(element, baseVersion)).toBe(element);
    expect(element.version).toBe(expected);
    expect(element.versionNonce).not.toBe(nonce);
    expect(callback).not.toHaveBeenCalled();
  });
});
