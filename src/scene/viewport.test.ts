/*
 * Checks scroll-bar geometry, zooming about a fixed point, and the scroll that centres content,
 * all on a view of 400 by 300 pixels. Where it can, a test derives its expectation through
 * viewportToSceneCoords, so the viewport functions are held to the same conversion between pixels
 * and scene units. Views and elements are plain values built in each test, so the order of the
 * tests does not matter.
 */
import { describe, expect, it } from "vitest";
import { viewportToSceneCoords } from "./coords.ts";
import { createShapeElement } from "./newElement.ts";
import type { BoardElement } from "./types.ts";
import {
  centerScrollOnPoint,
  clampZoom,
  computeScrollBars,
  getScrollToCenterElements,
  hitTestScrollBars,
  zoomAroundViewportPoint,
  type ScrollBars,
} from "./viewport.ts";

/**
 * `extra` is spread last, so a test can mark a record as deleted; a malformed one is made by
 * passing NaN as a coordinate.
 */
const rectangle = (x: number, y: number, width: number, height: number, extra: Partial<BoardElement> = {}) =>
  ({ ...createShapeElement({ type: "rectangle", x, y }), width, height, ...extra }) as BoardElement;

/**
 * The size is in pixels and the scroll in scene units. At zoom 2 this view shows 200 by 150 units.
 */
const view = (zoom: number, scrollX = 0, scrollY = 0) => ({
  zoom: { value: zoom },
  scrollX,
  scrollY,
  width: 400,
  height: 300,
  offsetLeft: 0,
  offsetTop: 0,
});

const noInsets = { insets: { top: 0, bottom: 0, left: 0, right: 0 }, rightToLeft: false };

describe("scroll bars", () => {
  it("shows no bars for content inside the viewport, or for no content", () => {
    expect(computeScrollBars([rectangle(10, 10, 50, 50)], 400, 300, view(1), noInsets)).toEqual({
      horizontal: null,
      vertical: null,
    });
    expect(computeScrollBars([], 400, 300, view(1), noInsets)).toEqual({ horizontal: null, vertical: null });
  });

  it("gives content wider than the view a horizontal bar of the viewport's share, minus 8", () => {
    const { horizontal, vertical } = computeScrollBars([rectangle(0, 0, 800, 100)], 400, 300, view(1), noInsets);
    expect(vertical).toBeNull();
    // The view shows 400 of 800 units, so the bar gets half of 400 pixels, less 4 at each end:
    // 192. Its top is at 290, which leaves a gap of 4 below a thickness of 6.
    expect(horizontal).toEqual({ x: 4, y: 300 - 6 - 4, width: 400 / 2 - 8, height: 6 });
  });

  it.each([0.5, 1, 2, 4])("places both bars where the viewport lies in the content at zoom %s", (zoom) => {
    // Content from (-1000, -800) to (1000, 800); the view scrolled so its top-left shows (100, 50).
    const state = view(zoom, -100, -50);
    const content = [rectangle(-1000, -800, 2000, 1600)];
    const { horizontal, vertical } = computeScrollBars(content, 400, 300, state, noInsets);
    const topLeft = viewportToSceneCoords({ clientX: 0, clientY: 0 }, state);
    const bottomRight = viewportToSceneCoords({ clientX: 400, clientY: 300 }, state);
    // The scrolled extent is the union of content and view. The view's right edge reaches at most
    // 900, at zoom 0.5, so the content's edge wins and the span is 2000 at all four zooms.
    const spanX = Math.max(1000, bottomRight.x) + 1000;
    const spanY = Math.max(800, bottomRight.y) + 800;
    // At zoom 1 the left edge shows 100, which is 1100 units into 2000, so x is 4 + 220 = 224. The
    // width is 400 / 2000 * 400 - 8 = 72.
    expect(horizontal!.x).toBeCloseTo(4 + ((topLeft.x + 1000) / spanX) * 400);
    expect(horizontal!.width).toBeCloseTo(((bottomRight.x - topLeft.x) / spanX) * 400 - 8);
    expect(vertical!.y).toBeCloseTo(4 + ((topLeft.y + 800) / spanY) * 300);
    expect(vertical!.height).toBeCloseTo(((bottomRight.y - topLeft.y) / spanY) * 300 - 8);
  });

  it.each([0.5, 2, 4])("shows no bars at zoom %s when the content fills exactly what is visible", (zoom) => {
    // Dividing by the zoom gives the visible size in scene units, 200 by 150 at zoom 2. Content
    // that just touches the edges is not out of sight, and mixing pixels with scene units would
    // bring up a bar here.
    const content = [rectangle(0, 0, 400 / zoom, 300 / zoom)];
    expect(computeScrollBars(content, 400, 300, view(zoom), noInsets)).toEqual({ horizontal: null, vertical: null });
  });

  it("leaves out the device's safe areas, in pixels at any zoom", () => {
    // At zoom 2 a 40-pixel inset on the left hides 20 scene units: content from 0 to 10 is out of sight.
    const environment = { insets: { top: 0, bottom: 0, left: 40, right: 0 }, rightToLeft: false };
    const bars = computeScrollBars([rectangle(0, 0, 10, 10)], 400, 300, view(2), environment);
    // The hidden 20 units are a tenth of the 200-unit extent: the bar starts a tenth of 400 pixels past the inset.
    expect(bars.horizontal!.x).toBe(40 + 40);
    // Content that starts at 20 begins exactly where the inset ends, so nothing is hidden.
    expect(computeScrollBars([rectangle(20, 0, 10, 10)], 400, 300, view(2), environment).horizontal).toBeNull();
  });

  it("puts the vertical bar on the left in a right-to-left interface", () => {
    const tall = [rectangle(0, 0, 10, 1000)];
    expect(computeScrollBars(tall, 400, 300, view(1), { ...noInsets, rightToLeft: true }).vertical!.x).toBe(4);
    expect(computeScrollBars(tall, 400, 300, view(1), noInsets).vertical!.x).toBe(400 - 6 - 4);
  });

  // A zoom of 0 has no finite conversion to scene units, and a NaN scroll would spread through the
  // arithmetic. Both must end as null bars, not as bars with NaN positions.
  it.each([
    ["a zoom of 0", view(0)],
    ["a scroll that is not a number", view(1, NaN)],
  ])("shows no bars, and no NaN, for %s", (_, state) => {
    expect(computeScrollBars([rectangle(0, 0, 9000, 10)], 400, 300, state, noInsets)).toEqual({
      horizontal: null,
      vertical: null,
    });
  });

  it("ignores malformed records", () => {
    // One NaN coordinate would spoil the common bounds if it were included. With that record left
    // out, the content is 800 wide and the bar is 192 again.
    const bars = computeScrollBars([rectangle(NaN, 0, 10, 10), rectangle(0, 0, 800, 10)], 400, 300, view(1), noInsets);
    expect(bars.horizontal!.width).toBe(192);
  });

  it("hit-tests bars with their edges", () => {
    // The bar ends at x 104 and y 296. That corner still counts as a hit, and one pixel further
    // right does not.
    const bars: ScrollBars = { horizontal: { x: 4, y: 290, width: 100, height: 6 }, vertical: null };
    expect(hitTestScrollBars(bars, 104, 296)).toEqual({ isOverEither: true, isOverHorizontal: true, isOverVertical: false });
    expect(hitTestScrollBars(bars, 105, 296).isOverEither).toBe(false);
    expect(hitTestScrollBars(null, 5, 5).isOverEither).toBe(false);
  });
});

describe("zoom", () => {
  it.each([
    [0.01, 0.1],
    [50, 30],
    [1.5, 1.5],
  ])("clamps %s to %s", (zoom, expected) => {
    expect(clampZoom(zoom)).toBe(expected);
  });

  // The rows zoom both in and out. The point (0, 0) lies outside the canvas, which starts at (20,
  // 40), so negative positions within it are covered too.
  it.each([
    [1, 2, 100, 80],
    [2, 0.5, 390, 10],
    [0.3, 4, 0, 0],
    [4, 0.1, 250, 170],
  ])("from %s to %s keeps the scene point under (%s, %s) fixed", (zoom, nextZoom, clientX, clientY) => {
    // Scroll and offsets are non-zero on purpose: with zeros, a formula that dropped one of them
    // would still pass.
    const before = { ...view(zoom, 35, -12), offsetLeft: 20, offsetTop: 40 };
    const scenePoint = viewportToSceneCoords({ clientX, clientY }, before);
    const next = zoomAroundViewportPoint({ viewportX: clientX, viewportY: clientY, nextZoom }, before);
    // `next` replaces the scroll and zoom while the offsets stay, giving the complete view after
    // the zoom.
    const after = viewportToSceneCoords({ clientX, clientY }, { ...before, ...next });
    expect(next.zoom).toEqual({ value: nextZoom });
    expect(after.x).toBeCloseTo(scenePoint.x, 9);
    expect(after.y).toBeCloseTo(scenePoint.y, 9);
  });

  // The whole result is compared, so the scroll must stay as it was along with the zoom.
  it("leaves the view alone for a zoom that is not a positive number", () => {
    const before = view(1, 5, 6);
    expect(zoomAroundViewportPoint({ viewportX: 10, viewportY: 10, nextZoom: 0 }, before)).toEqual({
      scrollX: 5,
      scrollY: 6,
      zoom: { value: 1 },
    });
  });
});

describe("centring on content", () => {
  it("centres a scene point", () => {
    // Half the view is 100 by 75 units at zoom 2. Subtracting the point (100, 50) leaves a scroll
    // of (0, 25).
    expect(
      centerScrollOnPoint({ scenePoint: { x: 100, y: 50 }, viewportDimensions: { width: 400, height: 300 }, zoom: { value: 2 } }),
    ).toEqual({ scrollX: 0, scrollY: 25 });
  });

  // One record is deleted and the other malformed, so both are skipped and the list counts as
  // empty.
  it("gives {0, 0} with nothing to show", () => {
    const gone = rectangle(0, 0, 10, 10, { isDeleted: true });
    expect(getScrollToCenterElements([gone, rectangle(NaN, 0, 1, 1)], view(1))).toEqual({ scrollX: 0, scrollY: 0 });
  });

  it("centres content that fits, and the nearest element of content that does not", () => {
    // The centre (50, 50) has to land at (200, 150), which takes a scroll of (150, 100).
    expect(getScrollToCenterElements([rectangle(0, 0, 100, 100)], view(1))).toEqual({ scrollX: 150, scrollY: 100 });
    // Together these span 5100 units, far more than the 400 visible. The result centres the
    // element at the origin alone, not the middle of the empty space between the two.
    const spread = [rectangle(-5000, 0, 100, 100), rectangle(0, 0, 100, 100)];
    expect(getScrollToCenterElements(spread, view(1))).toEqual({ scrollX: 150, scrollY: 100 });
  });
});
