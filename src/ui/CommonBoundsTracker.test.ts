/*
 * Compares the tracker's result with a full `commonBounds` pass after elements change in place,
 * and uses `measuredCount` to see how much work that took. `board` gives each test a scene, the
 * list it hands out and a fresh tracker. The first `boundsOf` call measures the whole list, so the
 * tests count from after it.
 */
import { describe, expect, it } from "vitest";
import { commonBounds, createShapeElement, Scene, updateElementInPlace, type BoardElement } from "../scene/index.ts";
import { CommonBoundsTracker } from "./CommonBoundsTracker.ts";

const box = (id: string, x: number, y: number, size = 10) => createShapeElement({ type: "rectangle", id, x, y, width: size, height: size });

function board(...elements: BoardElement[]) {
  const scene = new Scene();
  scene.replaceAllElements(elements);
  return { scene, list: scene.getNonDeletedElements(), tracker: new CommonBoundsTracker() };
}

describe("common bounds followed through in-place changes", () => {
  // The boxes start with the union [0, 0, 110, 60]. Moving `a` to x 40 must raise minX to 40,
  // which growing the old union could never do.
  it.each([
    ["an element moved out beyond the edge", (a: BoardElement) => updateElementInPlace(a, { x: -50 })],
    ["the element on the edge moved inwards", (a: BoardElement) => updateElementInPlace(a, { x: 40 })],
    ["an element turned", (a: BoardElement) => updateElementInPlace(a, { angle: Math.PI / 4 })],
    ["an element that lost its size", (a: BoardElement) => updateElementInPlace(a, { width: NaN })],
  ])("agrees with a pass over every element after %s, measuring only that one", (_name, change) => {
    const a = box("a", 0, 0);
    const { scene, list, tracker } = board(a, box("b", 50, 50), box("c", 100, 20));
    expect(tracker.boundsOf(list, scene.getVersionNonce())).toEqual(commonBounds(list));
    const measured = tracker.measuredCount;
    change(a);
    // The tracker tells lists apart by identity. A new array here would make it rebuild and
    // measure all three boxes instead of one.
    expect(scene.getNonDeletedElements()).toBe(list);
    expect(tracker.boundsOf(list, scene.getVersionNonce())).toEqual(commonBounds(list));
    expect(tracker.measuredCount - measured).toBe(1);
  });

  it("measures nothing while the nonce stays, and everything for a new list", () => {
    const { scene, list, tracker } = board(box("a", 0, 0), box("b", 50, 50));
    tracker.boundsOf(list, scene.getVersionNonce());
    const measured = tracker.measuredCount;
    tracker.boundsOf(list, scene.getVersionNonce());
    expect(tracker.measuredCount).toBe(measured);
    scene.replaceAllElements([box("c", 5, 5)]);
    expect(tracker.boundsOf(scene.getNonDeletedElements(), scene.getVersionNonce())).toEqual([5, 5, 15, 15]);
    expect(tracker.measuredCount - measured).toBe(1);
  });

  it("is [0, 0, 0, 0] without elements", () => {
    const { scene, list, tracker } = board();
    // No box narrows the starting infinities, so the result comes from the empty-bounds fallback.
    expect(tracker.boundsOf(list, scene.getVersionNonce())).toEqual([0, 0, 0, 0]);
  });
});
