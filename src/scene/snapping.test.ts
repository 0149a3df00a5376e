/*
 * Exercises object snapping on small hand-built boards whose expected offsets can be worked out on
 * paper. The tests of drags, resizes and new shapes first fill the static `SnapReferenceCache`
 * through `startDrag`, or `snapsFor` when bare points are enough, and then call the compute
 * functions, which read the cache back. Tests of reference collection, visible gaps and the
 * hovering pointer pass their elements directly and need no cache. Since the cache outlives a
 * test, it is emptied after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { makeDefaultAppState } from "./appState.ts";
import { commonBounds } from "./bounds.ts";
import { updateElementInPlace } from "./mutateElement.ts";
import { createFrameElement, createLinearElement, createShapeElement } from "./newElement.ts";
import { Scene } from "./Scene.ts";
import {
  collectReferenceSnapPoints,
  computeDragSnap,
  computeNewElementSnap,
  computePointerSnap,
  computeVisibleGaps,
  findGapSnaps,
  findPointSnaps,
  getElementSnapPoints,
  isSnappingActive,
  maybeCacheReferenceSnapPoints,
  maybeCacheVisibleGaps,
  roundToSixDecimals,
  snapResizingHandle,
  SnapReferenceCache,
  type Snap,
} from "./snapping.ts";
import type { AppState, BoardElement, Point } from "./types.ts";

/**
 * At zoom 1 and scroll 0, scene and screen coordinates coincide, so the reach of 8 screen pixels
 * is also 8 scene units. `overrides` is spread last, so a test can replace any of these values.
 */
const view = (overrides: Partial<AppState> = {}): AppState => ({
  ...makeDefaultAppState(),
  width: 1000,
  height: 800,
  offsetLeft: 0,
  offsetTop: 0,
  scrollX: 0,
  scrollY: 0,
  zoom: { value: 1 },
  objectsSnapModeEnabled: true,
  gridSize: null,
  ...overrides,
});

/**
 * `extra` is spread after the size, so it can set an angle or a `frameId`. The cast lets odd
 * records through, such as a NaN width.
 */
const rect = (id: string, x: number, y: number, width: number, height: number, extra: Partial<BoardElement> = {}) =>
  ({ ...createShapeElement({ type: "rectangle", id, x, y }), width, height, ...extra }) as BoardElement;

const noKey = { ctrlKey: false, metaKey: false };
/**
 * Both modifiers are set so that the key counts as held whichever of the two the platform uses.
 */
const key = { ctrlKey: true, metaKey: true };

/** Starts a drag gesture: the references of the board as the first move caches them. */
function startDrag(elements: BoardElement[], selected: BoardElement[], appState = view()) {
  // The scene is local and dropped on return; what a test uses later are the points and gaps left
  // in the static cache. Both fill calls skip work when their part is already cached, so a second
  // `startDrag` without a `destroy` between would keep the first board's references.
  const scene = new Scene();
  scene.replaceAllElements(elements);
  const request = { event: noKey, selectedElements: selected, elements: scene.getNonDeletedElements(), appState };
  maybeCacheReferenceSnapPoints(request);
  maybeCacheVisibleGaps(request);
}

// Without this, the next `startDrag` would find the cache filled and measure against the previous
// test's board.
afterEach(() => SnapReferenceCache.destroy());

describe("when snapping applies", () => {
  const arrow = createLinearElement({ type: "arrow", x: 0, y: 0, points: [[0, 0], [10, 10]] });
  // With an event, the key inverts the mode, and a set grid blocks switching on. The last two rows
  // pass no event, which is the one path where the selection matters: a lone arrow gives false
  // although the mode is on.
  it.each([
    ["mode on, key up", true, null, noKey, [], true],
    ["mode on, key held: off for this gesture", true, null, key, [], false],
    ["mode off, key held, no grid: on for this gesture", false, null, key, [], true],
    ["mode off, key held, a grid set", false, 20, key, [], false],
    ["mode off, key up", false, null, noKey, [], false],
    ["no event, mode on", true, null, null, [rect("r", 0, 0, 1, 1)], true],
    ["no event, a lone arrow selected", true, null, null, [arrow], false],
  ] as const)("%s", (_name, mode, gridSize, event, selectedElements, expected) => {
    const appState = view({ objectsSnapModeEnabled: mode, gridSize });
    expect(isSnappingActive({ event, appState, selectedElements: [...selectedElements] })).toBe(expected);
  });

  it("does not snap while the key is held with the mode on", () => {
    const reference = rect("ref", 100, 100, 100, 100);
    const moving = rect("m", 0, 300, 50, 50);
    startDrag([reference, moving], [moving]);
    // The cache is filled in both calls, so the key alone makes the difference. At 105 the left
    // edge is 5 from the reference's edge at 100, within the reach of 8; vertically nothing is
    // nearer than 100.
    expect(computeDragSnap([moving], { x: 105, y: 0 }, view(), key).snapOffset).toEqual({ x: 0, y: 0 });
    expect(computeDragSnap([moving], { x: 105, y: 0 }, view(), noKey).snapOffset).toEqual({ x: -5, y: 0 });
  });
});

describe("references", () => {
  it("gives a shape its corners and centre, a diamond its edge midpoints, a group its common box", () => {
    // The order matters to callers that break ties by position: top left, top right, bottom left,
    // bottom right, then centre.
    expect(getElementSnapPoints([rect("r", 0, 0, 100, 50)])).toEqual([[0, 0], [100, 0], [0, 50], [100, 50], [50, 25]]);
    const diamond = { ...rect("d", 0, 0, 100, 50), type: "diamond" } as BoardElement;
    expect(getElementSnapPoints([diamond], { omitCenter: true })).toEqual([[0, 25], [50, 0], [100, 25], [50, 50]]);
    expect(getElementSnapPoints([diamond], { boundingBoxCorners: true, omitCenter: true })).toEqual([[0, 0], [100, 0], [0, 50], [100, 50]]);
    expect(getElementSnapPoints([rect("a", 0, 0, 10, 10), rect("b", 90, 40, 10, 10)], { dragOffset: { x: 1, y: 2 } })).toEqual([
      [1, 2], [101, 2], [1, 52], [101, 52], [51, 27],
    ]);
  });

  it("turns a rotated shape's points about its centre and rounds them to 6 decimals", () => {
    // The corner (0, 0) lies 50√2 from the centre (50, 50), so an eighth turn puts it straight
    // above, at about (50, -20.71). Rounding strips the trigonometric noise that would defeat the
    // exact comparisons made for guides.
    const points = getElementSnapPoints([rect("r", 0, 0, 100, 100, { angle: Math.PI / 4 })]);
    expect(points[0]).toEqual([50, roundToSixDecimals(50 - 50 * Math.SQRT2)]);
    expect(points[4]).toEqual([50, 50]);
  });

  it("leaves out the selection, children of a dragged frame, elements off screen and broken records", () => {
    const frame = { ...createFrameElement({ id: "f", x: 0, y: 0 }), width: 300, height: 300 };
    const child = rect("child", 10, 10, 10, 10, { frameId: "f" });
    const offScreen = rect("off", 2000, 2000, 10, 10);
    const broken = rect("broken", 10, 10, Number.NaN, 10);
    const other = rect("other", 500, 500, 10, 10);
    // The frame is passed as the selection, so its child drops out through `frameId`; `other` is
    // the one element left to offer points.
    const points = collectReferenceSnapPoints([frame, child, offScreen, broken, other], [frame], view());
    expect(points).toEqual(getElementSnapPoints([other]));
  });

  it("follows the viewport: scrolled away, the same board offers other references", () => {
    const near = rect("near", 100, 100, 10, 10);
    const far = rect("far", 5000, 100, 10, 10);
    expect(collectReferenceSnapPoints([near, far], [], view())).toEqual(getElementSnapPoints([near]));
    // Scrolling by -4800 brings x 5000 to screen x 200 and pushes `near` off the left side.
    expect(collectReferenceSnapPoints([near, far], [], view({ scrollX: -4800 }))).toEqual(getElementSnapPoints([far]));
  });
  it("sees an element moved on screen in place since the last gesture", () => {
    const scene = new Scene();
    const moved = rect("moved", 5000, 100, 10, 10);
    scene.replaceAllElements([moved]);
    // The same array is passed to both collections, and the element is changed in place. Neither
    // the list's nor the element's identity reveals the move, so a result remembered by identity
    // alone would still be empty.
    const list = scene.getNonDeletedElements();
    expect(collectReferenceSnapPoints(list, [], view())).toEqual([]);
    updateElementInPlace(moved, { x: 100 });
    expect(collectReferenceSnapPoints(list, [], view())).toEqual(getElementSnapPoints([moved]));
  });
});

describe("point snaps", () => {
  // Writes the references straight into the cache and passes no selected elements;
  // `findPointSnaps` still runs because the list of points is not empty. `minDistance` is returned
  // because the call lowers it in place.
  const snapsFor = (references: Point[], points: Point[], reach = 8) => {
    SnapReferenceCache.setReferenceSnapPoints(references);
    const xSnaps: Snap[] = [];
    const ySnaps: Snap[] = [];
    const minDistance = { x: reach, y: reach };
    findPointSnaps([], points, view(), noKey, xSnaps, ySnaps, minDistance);
    return { xSnaps, ySnaps, minDistance };
  };
  const pairs = (snaps: Snap[]) => snaps.map((snap) => (snap.type === "point" ? [snap.points[1], snap.offset] : null));

  // The moving point is at x 105 with a reach of 8. In the first row the distances are 5, 2 and 6,
  // so 103 wins with offset -2; 113 is exactly 8 away and 113.5 is 8.5 away. Every y is 500 off,
  // so that axis stays out of it.
  it.each([
    ["the nearest reference wins", [[100, 0], [103, 0], [111, 0]], [[[103, 0], -2]]],
    ["equal distances on either side are both kept, in cache order", [[110, 0], [100, 0]], [[[110, 0], 5], [[100, 0], -5]]],
    ["a reference exactly at the reach counts", [[113, 0]], [[[113, 0], 8]]],
    ["one beyond it does not", [[113.5, 0]], []],
  ] as const)("on one axis: %s", (_name, references, expected) => {
    const { xSnaps } = snapsFor(references.map((p) => [...p] as Point), [[105, 500]]);
    expect(pairs(xSnaps)).toEqual(expected);
  });

  it("keeps the two axes apart and lowers each budget to the distance found", () => {
    // Each reference is near on one axis alone: 102 - 105 = -3 on x, and 497 - 500 = -3 on y. Both
    // budgets drop from 8 to 3.
    const { xSnaps, ySnaps, minDistance } = snapsFor([[102, 900], [900, 497]], [[105, 500]]);
    expect([pairs(xSnaps), pairs(ySnaps)]).toEqual([[[[102, 900], -3]], [[[900, 497], -3]]]);
    expect(minDistance).toEqual({ x: 3, y: 3 });
  });

  it("agrees with a plain scan in order over many points with ties", () => {
    // A fixed seed makes every run produce the same points. Rounding 400 references to whole
    // numbers from 0 to 300 guarantees repeated coordinates, and so ties.
    let seed = 11;
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const references: Point[] = Array.from({ length: 400 }, () => [Math.round(random() * 300), Math.round(random() * 300)]);
    for (let trial = 0; trial < 30; trial++) {
      const points: Point[] = Array.from({ length: 5 }, () => [Math.round(random() * 300), Math.round(random() * 300)]);
      const reach = 1 + Math.round(random() * 6);
      const expected: Snap[] = [];
      // The plain scan is the yardstick: a strictly nearer reference empties the list, an equal
      // one is appended. The real search walks references sorted by coordinate, so it must restore
      // cache order among ties to match this list element by element.
      let budget = reach;
      for (const point of points) {
        for (const reference of references) {
          const offset = reference[0] - point[0];
          if (Math.abs(offset) <= budget) {
            if (Math.abs(offset) < budget) expected.length = 0;
            expected.push({ type: "point", points: [point, reference], offset });
            budget = Math.abs(offset);
          }
        }
      }
      expect(snapsFor(references, points, reach).xSnaps).toEqual(expected);
    }
  });

  it("finds nothing once the gesture's references are forgotten", () => {
    const reference = rect("ref", 100, 100, 100, 100);
    const moving = rect("m", 0, 300, 50, 50);
    startDrag([reference, moving], [moving]);
    // The same drag gives -5 while the cache is filled. Afterwards both the point and the gap
    // search meet null and return without adding a snap.
    SnapReferenceCache.destroy();
    expect(computeDragSnap([moving], { x: 105, y: 0 }, view(), noKey)).toEqual({ snapOffset: { x: 0, y: 0 }, snapLines: [] });
  });
});

describe("dragging a selection", () => {
  // The reach in scene units is 8 divided by the zoom. At zoom 2 it is 4, so a distance of 5 is
  // ignored and one of 3 still snaps.
  it.each([
    ["zoom 1 reaches 8", 1, 105, -5],
    ["zoom 2 reaches only 4", 2, 105, 0],
    ["zoom 2 at 3 away", 2, 103, -3],
  ])("aligns a left edge within the reach: %s", (_name, zoom, dx, expected) => {
    const reference = rect("ref", 100, 100, 100, 100);
    const moving = rect("m", 0, 300, 50, 50);
    const appState = view({ zoom: { value: zoom } });
    startDrag([reference, moving], [moving], appState);
    expect(computeDragSnap([moving], { x: dx, y: 0 }, appState, noKey).snapOffset.x).toBe(expected);
  });

  it("draws a guide only through the points that line up exactly after the snap", () => {
    const reference = rect("ref", 100, 100, 100, 100);
    // With a width of 40 the left edge is 4 from 100 and the right edge 6 from 150, so the left
    // wins. After the snap the right edge sits at 140 and the centre at 120, matching no
    // reference, which leaves a single guide at x 100.
    const moving = rect("m", 0, 300, 40, 50);
    startDrag([reference, moving], [moving]);
    const dragOffset = { x: 104.0000004, y: 0 };
    const { snapLines } = computeDragSnap([moving], dragOffset, view(), noKey);
    // The caller's own object is rounded in place.
    expect(dragOffset.x).toBe(104);
    expect(snapLines).toEqual([{ type: "points", points: [[100, 100], [100, 200], [100, 300], [100, 350]] }]);
  });

  it("centres a shape in a gap wider than it, with a spacing marker on each side", () => {
    const left = rect("left", 0, 0, 100, 100);
    const right = rect("right", 300, 0, 100, 100);
    const moving = rect("m", 0, 400, 50, 60);
    startDrag([left, right, moving], [moving]);
    // Centre at x 178 + 25 = 203: the gap's middle is 200.
    const { snapOffset, snapLines } = computeDragSnap([moving], { x: 178, y: -380 }, view(), noKey);
    expect(snapOffset.x).toBe(-3);
    // Each side keeps (200 - 50) / 2 = 75. The filter is needed because the centres also line up
    // at y 50, which adds a point guide.
    expect(snapLines.filter((line) => line.type === "gap")).toEqual([
      { type: "gap", direction: "horizontal", points: [[100, 50], [175, 50]] },
      { type: "gap", direction: "horizontal", points: [[225, 50], [300, 50]] },
    ]);
  });

  // The gap between the boxes is 40, too narrow for a shape 60 wide, so centring is ruled out. On
  // the right, 40 - (283 - 240) = -3; on the left the shape ends at -37, and 0 + 37 - 40 = -3.
  it.each([
    ["to the right of the pair", 283, "side_right", -3],
    ["to the left of the pair", -97, "side_left", -3],
  ])("repeats a narrower gap's spacing %s", (_name, x, direction, offset) => {
    const a = rect("a", 0, 0, 100, 100);
    const b = rect("b", 140, 0, 100, 100);
    const moving = rect("m", 0, 500, 60, 100);
    startDrag([a, b, moving], [moving]);
    // `findGapSnaps` is called directly because the direction of a snap does not appear in the
    // result of `computeDragSnap`.
    const xSnaps: Snap[] = [];
    findGapSnaps([moving], { x, y: -500 }, view(), noKey, xSnaps, [], { x: 8, y: 8 });
    expect(xSnaps.map((snap) => snap.type === "gap" && [snap.direction, snap.offset])).toEqual([[direction, offset]]);
    const result = computeDragSnap([moving], { x, y: -500 }, view(), noKey);
    expect(result.snapOffset.x).toBe(offset);
    const markers = result.snapLines.filter((line) => line.type === "gap");
    expect(markers).toHaveLength(2);
    expect(markers.every((line) => Math.abs(line.points[1][0] - line.points[0][0]) === 40)).toBe(true);
  });

  it("snaps nothing for an empty selection or a board of broken records", () => {
    const broken = rect("broken", 10, 10, Number.NaN, 10);
    const moving = rect("m", 0, 0, 10, 10);
    startDrag([broken, moving], [moving]);
    expect(computeDragSnap([], { x: 1, y: 1 }, view(), noKey).snapOffset).toEqual({ x: 0, y: 0 });
    // No box can be measured for this selection, so the gap search stops early, and the result
    // must hold zeros rather than NaN.
    const result = computeDragSnap([broken], { x: 1, y: 1 }, view(), noKey);
    expect(result).toEqual({ snapOffset: { x: 0, y: 0 }, snapLines: [] });
  });
});

describe("visible gaps", () => {
  it("pairs every two facing boxes, not only neighbours", () => {
    // The pair a and c spans b: 40 - 10 = 30. All three share the same y range, so no two face
    // each other vertically.
    const boxes = [rect("a", 0, 0, 10, 10), rect("b", 20, 0, 10, 10), rect("c", 40, 0, 10, 10)];
    const { horizontalGaps, verticalGaps } = computeVisibleGaps(boxes, [], view());
    expect(horizontalGaps.map((gap) => [gap.startBounds[0], gap.endBounds[0], gap.length])).toEqual([
      [0, 20, 10],
      [0, 40, 30],
      [20, 40, 10],
    ]);
    expect(verticalGaps).toEqual([]);
  });

  // 447 boxes make 99681 pairs, under the limit; 449 would make 100576 and are cut off.
  it.each([
    [447, (447 * 446) / 2],
    [449, 99999],
  ])("stops after 99999 pair checks per axis: %d boxes in a row give %d gaps", (count, expected) => {
    // Boxes 1 wide at steps of 2 leave space between any two, so each pair checked yields one gap.
    // The last starts at x 896, still inside the 1000 wide view, so none is dropped as off screen.
    const row = Array.from({ length: count }, (_, index) => rect(`r${index}`, index * 2, 0, 1, 10));
    expect(computeVisibleGaps(row, [], view()).horizontalGaps).toHaveLength(expected);
  });
});

describe("resizing and drawing", () => {
  const reference = rect("ref", 100, 100, 100, 100);

  // The angle of 0.3 exceeds the tolerance of 0.01, but that check applies to a lone element;
  // several elements are resized by their common box.
  it.each([
    ["a single unrotated element", [rect("m", 0, 300, 50, 50)], -3],
    ["a single rotated element", [rect("m", 0, 300, 50, 50, { angle: 0.3 })], 0],
    ["several rotated elements", [rect("m", 0, 300, 50, 50, { angle: 0.3 }), rect("n", 0, 400, 20, 20, { angle: 0.3 })], -3],
  ])("snaps the east handle of %s", (_name, selection, expected) => {
    startDrag([reference, ...selection], selection);
    // Measuring the edge first lets every row drag it to x 203, 3 past the reference's edge at
    // 200, whatever the rotation does to the box.
    const east = commonBounds(selection)[2];
    const { snapOffset } = snapResizingHandle(selection, selection, view(), noKey, { x: 203 - east, y: 0 }, "e");
    expect(snapOffset.x).toBeCloseTo(expected, 0);
  });

  it("snaps the corner of a new shape and shows the lines through its aligned corners", () => {
    const drawn = rect("new", 0, 300, 98, 40);
    startDrag([reference, drawn], [drawn]);
    // The dragged corner is at (98, 340), 2 short of x 100. Guides come from the element's present
    // corners with a budget of 0, so they stay empty until the shape really is 100 wide, as in the
    // second call.
    const { snapOffset, snapLines } = computeNewElementSnap(drawn, view(), noKey, { x: 0, y: 300 }, { x: 98, y: 40 });
    expect(snapOffset).toEqual({ x: 2, y: 0 });
    expect(snapLines).toEqual([]);
    const aligned = rect("new", 0, 300, 100, 40);
    expect(computeNewElementSnap(aligned, view(), noKey, { x: 0, y: 300 }, { x: 100, y: 40 }).snapLines).toEqual([
      { type: "points", points: [[100, 100], [100, 200], [100, 300], [100, 340]] },
    ]);
  });

  it("guides a hovering shape tool to the nearest points of visible elements", () => {
    // Both right corners are 3 away in x, so the tie gives two vertical guides. The centre matches
    // y 150 exactly, giving a horizontal guide with offset 0.
    const { originOffset, snapLines } = computePointerSnap([reference], view(), { x: 203, y: 150 }, noKey);
    expect(originOffset).toEqual({ x: -3, y: 0 });
    expect(snapLines).toEqual([
      { type: "pointer", direction: "vertical", points: [[200, 100], [200, 150]] },
      { type: "pointer", direction: "vertical", points: [[200, 200], [200, 150]] },
      { type: "pointer", direction: "horizontal", points: [[150, 150], [203, 150]] },
    ]);
  });
});
