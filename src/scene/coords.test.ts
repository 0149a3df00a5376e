/*
 * Checks the two coordinate conversions against hand-worked pairs in both directions, then feeds
 * the result of one into the other over a grid of zooms, offsets and scrolls. The table fixes the
 * order of the arithmetic, which round trips alone would not: two functions wrong in matching ways
 * would still undo each other. The tuple and distance helpers are checked directly at the end.
 */
import { describe, expect, it } from "vitest";
import { absoluteDistance, pointFromTuple, sceneToViewportCoords, viewportToSceneCoords } from "./coords.ts";

const view = (zoom: number, offsetLeft = 0, offsetTop = 0, scrollX = 0, scrollY = 0) => ({
  zoom: { value: zoom },
  offsetLeft,
  offsetTop,
  scrollX,
  scrollY,
});

describe("viewport and scene coordinates", () => {
  it.each([
    { name: "identity", transform: view(1), client: [40, 30], scene: [40, 30] },
    { name: "container offset", transform: view(1, 100, 50), client: [140, 80], scene: [40, 30] },
    { name: "scroll", transform: view(1, 0, 0, 10, -20), client: [40, 30], scene: [30, 50] },
    { name: "zoom 2", transform: view(2, 100, 50, 10, 20), client: [180, 110], scene: [30, 10] },
    { name: "zoom 0.5", transform: view(0.5, 0, 0, -100, 0), client: [50, 25], scene: [200, 50] },
  ])("$name: client $client <-> scene $scene", ({ transform, client, scene }) => {
    // The offset comes off first, the zoom divides, and the scroll comes off last in scene units.
    // In the "zoom 2" row, (180 - 100) / 2 - 10 = 30 and (110 - 50) / 2 - 20 = 10.
    expect(viewportToSceneCoords({ clientX: client[0], clientY: client[1] }, transform)).toEqual({
      x: scene[0],
      y: scene[1],
    });
    expect(sceneToViewportCoords({ sceneX: scene[0], sceneY: scene[1] }, transform)).toEqual({
      x: client[0],
      y: client[1],
    });
  });

  it("does not round", () => {
    expect(viewportToSceneCoords({ clientX: 1, clientY: 2 }, view(3))).toEqual({ x: 1 / 3, y: 2 / 3 });
  });

  const zooms = [0.1, 0.37, 1, 2.5, 30];
  const transforms = [view(1, 0, 0, 0, 0), view(1, 12.5, 80, -3000.25, 7777.75), view(1, 300, 0, 1e6, -1e6)];
  const clients = [
    [0, 0],
    [123.456, 987.654],
    [-50, 4000],
  ];
  // The spread copies a transform and then replaces its zoom, so the zoom of 1 given in
  // `transforms` has no effect.
  it.each(zooms.flatMap((zoom) => transforms.map((t) => ({ ...t, zoom: { value: zoom } }))))(
    "round trip at zoom $zoom.value, offset ($offsetLeft, $offsetTop), scroll ($scrollX, $scrollY)",
    (transform) => {
      for (const [clientX, clientY] of clients) {
        const scene = viewportToSceneCoords({ clientX, clientY }, transform);
        const back = sceneToViewportCoords({ sceneX: scene.x, sceneY: scene.y }, transform);
        // Division and the large scrolls lose low digits, so the way back is compared to six
        // decimals, not exactly.
        expect(back.x).toBeCloseTo(clientX, 6);
        expect(back.y).toBeCloseTo(clientY, 6);
      }
    },
  );
});

describe("point helpers", () => {
  it("pointFromTuple and absoluteDistance", () => {
    expect(pointFromTuple([3, -4])).toEqual({ x: 3, y: -4 });
    expect([absoluteDistance(2, 7), absoluteDistance(7, 2), absoluteDistance(-1, -1)]).toEqual([5, 5, 0]);
  });
});
