/*
 * Paints elements and then looks at the bitmaps left in `elementBitmapCache`: when one is reused,
 * when it is painted anew, which surface it lies on and when it is given back. The cache, the
 * atlas pages, the scratch surface and their counters are module state that outlives a test. The
 * tests therefore make fresh elements, compare counters with a value read beforehand, and put a
 * changed cap back. Bitmaps are compared by identity, since a repaint stores a new object. Those
 * about settling and idling wait in real time.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  copyElementWithChanges,
  createFrameElement,
  createTextElement,
  updateElementInPlace,
  type BoardElement,
  type BoardImageElement,
  type Point,
} from "../scene/index.ts";
import { bitmapAtlasStats } from "./bitmapAtlas.ts";
import {
  elementBitmapCache,
  elementBitmapStats,
  getElementBitmap,
  needsRasterDarkFilter,
  scratchKeptMs,
  transientBitmapPixels,
} from "./elementBitmap.ts";
import type { ImageCache } from "./ImageCache.ts";
import { viewSettleMs } from "./paintedView.ts";
import { isInked, paint, pixelAt } from "../../tests/fixtures/renderTestCanvas.ts";
import { appStateFor, sceneOf, shape, stroke } from "../../tests/fixtures/sceneFixture.ts";

const bitmapOf = (element: BoardElement) => elementBitmapCache.get(element);

describe("element bitmap cache", () => {
  it("reuses the bitmap while nothing that changes its look changes", () => {
    const element = shape("rectangle", 50, 50, 100, 60);
    paint([element]);
    const first = bitmapOf(element);
    // Scrolling enters only the copy onto the canvas, not the bitmap of an element that fits the
    // canvas.
    paint([element], { appState: { scrollX: 30 } });
    // Without this, two missing bitmaps would pass the identity check below.
    expect(first).toBeDefined();
    expect(bitmapOf(element)).toBe(first);
  });

  it("paints anew for another pixel ratio, at that ratio's size", () => {
    const element = shape("rectangle", 50, 50, 100, 60);
    paint([element], { scale: 1 });
    const atOne = bitmapOf(element)!;
    expect(atOne.canvas.width).toBe(100 + 40);
    const canvas = paint([element], { scale: 2 });
    const atTwo = bitmapOf(element)!;
    expect(atTwo).not.toBe(atOne);
    // The margin of 20 is in device pixels and does not grow with the ratio: 100 × 2 + 2 × 20 =
    // 240.
    expect(atTwo.canvas.width).toBe(200 + 40);
    expect(atTwo.pixelRatio).toBe(2);
    // one bitmap pixel per device pixel: the left edge lands on device column 100
    expect(isInked(canvas, 100, 160)).toBe(true);
    expect(isInked(canvas, 96, 160)).toBe(false);
  });

  it("paints anew at another zoom, on screen once the zoom has stopped changing", async () => {
    const element = shape("rectangle", 50, 50, 100, 60);
    const canvas = paint([element], { versionNonce: 1 });
    const atOne = bitmapOf(element)!;
    // Same canvas and same nonce, so only the zoom differs from the last paint. That counts as a
    // zoom under way, and the old bitmap is drawn scaled.
    paint([element], { canvas, versionNonce: 1, appState: { zoom: { value: 2 } } });
    expect(bitmapOf(element)).toBe(atOne);
    // No further paint is called here: the repaint at the new zoom has to come by itself once the
    // view has settled.
    await new Promise((resolve) => setTimeout(resolve, viewSettleMs + 50));
    expect(bitmapOf(element)).not.toBe(atOne);
    expect(bitmapOf(element)!.zoomValue).toBe(2);
    const other = shape("rectangle", 50, 50, 100, 60);
    paint([other]);
    // No earlier canvas is handed over, so there is no zoom under way to wait for and the bitmap
    // is at zoom 2 at once.
    paint([other], { appState: { zoom: { value: 2 } } });
    expect(bitmapOf(other)!.zoomValue).toBe(2);
  });

  it("drops the bitmap when the element's version changes", () => {
    const element = shape("rectangle", 50, 50, 100, 60);
    const scene = sceneOf([element]);
    paint([element], { inScene: false });
    const before = bitmapOf(element);
    // The record stays the same object, and so does its cache key; the old bitmap must go because
    // the record's content changed.
    updateElementInPlace(element, { strokeColor: "#ff0000" });
    const canvas = paint(scene.getNonDeletedElements(), { inScene: false });
    expect(bitmapOf(element)).not.toBe(before);
    expect(pixelAt(canvas, 50, 80)[0]).toBeGreaterThan(200);
    expect(pixelAt(canvas, 50, 80)[1]).toBeLessThan(60);
    // A copy is a new record, and the cache is keyed by record, so it gets a bitmap of its own.
    const copy = copyElementWithChanges(element, { strokeColor: "#00ff00" });
    paint([copy]);
    expect(bitmapOf(copy)).not.toBe(bitmapOf(element));
  });

  it("paints anew for another theme", () => {
    const element = shape("rectangle", 50, 50, 100, 60);
    paint([element]);
    const before = bitmapOf(element);
    paint([element], { appState: { theme: "dark" } });
    expect(bitmapOf(element)).not.toBe(before);
    expect(bitmapOf(element)!.theme).toBe("dark");
  });

  it("paints anew when the bound label's version or the frame's opacity changes", () => {
    const frame = createFrameElement({ x: 0, y: 0, width: 300, height: 300, opacity: 50 });
    const label = createTextElement({ x: 60, y: 60, text: "label" });
    const container = shape("rectangle", 50, 50, 100, 60, {
      frameId: frame.id,
      opacity: 50,
      boundElements: [{ id: label.id, type: "text" }],
    });
    // The link has to run both ways, through the container's `boundElements` and the label's
    // `containerId`. Later changes must go to this copy, because it is the one in the scene.
    const boundLabel = { ...label, containerId: container.id };
    sceneOf([frame, container, boundLabel]);
    const appState = appStateFor();
    const config = { imageCache: new Map(), isExporting: false, pixelRatio: 1 };
    const first = getElementBitmap(container, config, appState);
    // The control step: with nothing changed the same bitmap comes back, so the differences below
    // are due to the updates.
    expect(getElementBitmap(container, config, appState)).toBe(first);
    updateElementInPlace(boundLabel, { text: "longer label" });
    const second = getElementBitmap(container, config, appState);
    expect(second).not.toBe(first);
    updateElementInPlace(frame, { opacity: 0 });
    const third = getElementBitmap(container, config, appState);
    expect(third).not.toBe(second);
    // Zero must survive as a real opacity; the fallback of 100 is only for an element without a
    // frame.
    expect(third.containingFrameOpacity).toBe(0);
  });

  it("paints an element in a half-transparent frame with its own half opacity at a quarter alpha", () => {
    const frame = createFrameElement({ x: 0, y: 0, width: 300, height: 300, opacity: 50 });
    const inside = shape("rectangle", 50, 50, 100, 60, { frameId: frame.id, opacity: 50, backgroundColor: "#000000", fillStyle: "solid" });
    // With no view background the canvas stays transparent, so the alpha read back is the
    // element's own: 0.5 × 0.5 × 255 = 63.75, give or take 3.
    const canvas = paint([frame, inside], { appState: { viewBackgroundColor: null } });
    const alpha = pixelAt(canvas, 100, 80)[3];
    expect(alpha).toBeGreaterThan(0.25 * 255 - 3);
    expect(alpha).toBeLessThan(0.25 * 255 + 3);
  });
});

describe("raster dark filter", () => {
  const image = (fileId: string): BoardImageElement =>
    ({ ...shape("rectangle", 0, 0, 10, 10), type: "image", fileId, status: "saved", scale: [1, 1] }) as BoardImageElement;
  // The pictures can stay blank, since the decision reads only whether an entry exists and its
  // MIME type.
  const cache: ImageCache = new Map([
    ["png", { image: new Image(), mimeType: "image/png" }],
    ["svg", { image: new Image(), mimeType: "image/svg+xml" }],
  ]);

  it.each([
    ["a PNG in the dark theme", "png", "dark", true],
    ["an SVG in the dark theme", "svg", "dark", false],
    ["a PNG in the light theme", "png", "light", false],
    ["an image whose file is not in the cache", "missing", "dark", false],
  ] as const)("applies to %s: %s", (_name, fileId, theme, expected) => {
    expect(needsRasterDarkFilter(image(fileId), { imageCache: cache, isExporting: false }, { theme })).toBe(expected);
  });
});

describe("bitmap surfaces", () => {
  // 100 × 60 boxes 150 apart: at zoom 0.05 a bitmap is 7 × 5 pixels, and 2,000 of them fit on the canvas.
  const board = (count: number) =>
    Array.from({ length: count }, (_, index) =>
      shape("rectangle", (index % 50) * 150, Math.floor(index / 50) * 150, 100, 60),
    );

  it("draws a zoomed-out board of many small elements from a few shared pages", () => {
    // Fifty columns and forty rows reach 7,450 × 5,910 units, about 373 × 296 pixels at zoom 0.05.
    const elements = board(2000);
    const canvases = elementBitmapStats.canvasesCreated;
    const pages = bitmapAtlasStats.pagesCreated;
    paint(elements, { appState: { zoom: { value: 0.05 } } });
    expect(elementBitmapStats.canvasesCreated).toBe(canvases);
    // 16 × 16 slots, 256 to a page
    expect(bitmapAtlasStats.pagesCreated - pages).toBeLessThanOrEqual(Math.ceil(2000 / 256));
    expect(elements.every((element) => bitmapOf(element)?.slot)).toBe(true);
  });

  it("gives a large element a surface of its own", () => {
    const element = shape("rectangle", 50, 50, 100, 60);
    const canvases = elementBitmapStats.canvasesCreated;
    paint([element]);
    expect(bitmapOf(element)!.slot).toBeNull();
    // At most one, not exactly one: a surface that an earlier bitmap gave back may be used again.
    expect(elementBitmapStats.canvasesCreated - canvases).toBeLessThanOrEqual(1);
  });

  it("copies a small bitmap where its element is, without its neighbours on the page", () => {
    const filled = (x: number, colour: string) =>
      shape("rectangle", x, 100, 100, 60, { backgroundColor: colour, fillStyle: "solid", strokeColor: colour });
    const red = filled(100, "#ff0000");
    const blue = filled(260, "#0000ff");
    const canvas = paint([red, blue], { appState: { zoom: { value: 0.25 } } });
    // Both must lie on one page, or the blank spots checked below would prove nothing about
    // neighbours leaking into a copy.
    expect(bitmapOf(red)!.canvas).toBe(bitmapOf(blue)!.canvas);
    // red covers 25..50 × 25..40 on screen, blue 65..90
    expect(pixelAt(canvas, 37, 32).slice(0, 3)).toEqual([255, 0, 0]);
    expect(pixelAt(canvas, 77, 32).slice(0, 3)).toEqual([0, 0, 255]);
    // Left of red, between the two, below red and right of blue, in that order.
    for (const [x, y] of [[20, 32], [57, 32], [37, 45], [95, 32]]) {
      expect(pixelAt(canvas, x, y).slice(0, 3)).toEqual([255, 255, 255]);
    }
  });

  it("gives a page back once none of its slots is in use", () => {
    // More than the 256 slots of one page, so several pages have to be emptied.
    const elements = board(300);
    const inUse = bitmapAtlasStats.pagesInUse;
    paint(elements, { appState: { zoom: { value: 0.05 } } });
    expect(bitmapAtlasStats.pagesInUse).toBeGreaterThan(inUse);
    // Dropping an entry frees its slot, and the page goes back with its last one.
    for (const element of elements) elementBitmapCache.delete(element);
    expect(bitmapAtlasStats.pagesInUse).toBe(inUse);
  });
});

describe("pixel cap", () => {
  const cap = elementBitmapCache.maxPixels;
  afterEach(() => {
    elementBitmapCache.maxPixels = cap;
  });
  // 100 × 60 at zoom 1: a surface of its own, 140 × 100 pixels.
  const three = (y: number) => [0, 1, 2].map((index) => shape("rectangle", 10 + index * 120, y, 100, 60));

  it("drops the bitmaps drawn longest ago after a redraw, and reuses their surfaces", () => {
    const first = three(10);
    const second = three(150);
    const third = three(80);
    paint([...first, ...second]);
    // room for the second three only
    elementBitmapCache.maxPixels = second.reduce((sum, element) => sum + bitmapOf(element)!.width * bitmapOf(element)!.height, 0);
    // The cap is now 3 × 140 × 100 = 42,000 pixels, half of what the six bitmaps take. This redraw
    // touches only the second three, which leaves the first three as the ones drawn longest ago.
    paint(second);
    expect(first.map((element) => bitmapOf(element))).toEqual([undefined, undefined, undefined]);
    expect(second.every((element) => bitmapOf(element))).toBe(true);
    const canvases = elementBitmapStats.canvasesCreated;
    paint(third);
    // The third row is painted on the surfaces the dropped bitmaps gave back.
    expect(elementBitmapStats.canvasesCreated).toBe(canvases);
    expect(elementBitmapCache.pixels).toBeLessThanOrEqual(elementBitmapCache.maxPixels);
  });

  it("never holds more than the cap: what does not fit is painted for its redraw and let go", () => {
    const elements = three(10);
    // With no room at all, every bitmap is painted for its redraw only. They share one scratch
    // surface, so each must be copied before the next is painted over it.
    elementBitmapCache.maxPixels = 0;
    const canvas = paint(elements);
    expect(elements.map((element) => bitmapOf(element))).toEqual([undefined, undefined, undefined]);
    expect(elementBitmapCache.pixels).toBe(0);
    for (const element of elements) expect(isInked(canvas, element.x, element.y + 30)).toBe(true);
  });

  it("gives a stroke larger than the canvas a bitmap of what the canvas shows, for its redraw only", () => {
    // A diagonal stroke of 4,000 units: its whole bitmap would be 16 million pixels.
    const points: Point[] = Array.from({ length: 201 }, (_, index) => [index * 20, index * 20]);
    const element = stroke(-1000, -1000, points);
    const transient = elementBitmapStats.transient;
    const canvas = paint([element], { appState: { scrollX: 0, scrollY: 0 } });
    expect(bitmapOf(element)).toBeUndefined();
    expect(elementBitmapStats.transient).toBe(transient + 1);
    // The scratch surface follows the size of the canvas, not the stroke: at most 240,000 pixels
    // here.
    expect(transientBitmapPixels()).toBeLessThanOrEqual(2 * 400 * 300);
    // the stroke crosses the canvas on its diagonal
    expect(isInked(canvas, 150, 150)).toBe(true);
    expect(isInked(canvas, 300, 10)).toBe(false);
  });

  it("keeps the surface of bitmaps painted for one redraw while redraws go on using it, and lets it go after", async () => {
    const points: Point[] = Array.from({ length: 201 }, (_, index) => [index * 20, index * 20]);
    const element = stroke(-1000, -1000, points);
    const canvas = paint([element], { versionNonce: 1, appState: { scrollX: 0, scrollY: 0 } });
    const held = transientBitmapPixels();
    expect(held).toBeGreaterThan(0);
    // A redraw each frame (a stroke being drawn grows at every one) paints on the same surface.
    for (let frame = 0; frame < 3; frame++) {
      // Half the keeping time passes before each redraw, so the three together outlast it. The
      // surface survives only because each paint renews its time of last use.
      await new Promise((resolve) => setTimeout(resolve, scratchKeptMs / 2));
      // A new record with a higher version cannot use an earlier bitmap, and the changed nonce
      // makes the canvas redraw.
      paint([{ ...element, version: element.version + frame + 1 }], { canvas, versionNonce: frame + 2, appState: { scrollX: 0, scrollY: 0 } });
      expect(transientBitmapPixels()).toBe(held);
    }
    // The release timer may fire early and start again for the time that remains; the extra 200 ms
    // leave room for that.
    await new Promise((resolve) => setTimeout(resolve, scratchKeptMs + 200));
    expect(transientBitmapPixels()).toBe(0);
  });
});
