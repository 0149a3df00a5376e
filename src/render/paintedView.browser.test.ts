/*
 * Paints a mixed board through a series of views on one canvas and compares the result with a
 * picture of the last view painted from nothing. Pixel comparison shows that the reused picture is
 * right, while the counters on the painted view and on the element bitmaps show that it really was
 * reused. A pan is expected to shift the old picture and a zoom to scale a snapshot, and some
 * cases then wait for the view to rest before the strict comparison. Counters have to be read
 * before the fresh picture is painted, as that painting can raise the bitmap count too.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFrameElement, createTextElement, type AppState, type BoardElement } from "../scene/index.ts";
import { elementBitmapStats } from "./elementBitmap.ts";
import { existingPaintedView, forgetPaintedView, viewSettleMs } from "./paintedView.ts";
import type { ImageCache } from "./ImageCache.ts";
import { paint } from "../../tests/fixtures/renderTestCanvas.ts";
import { linear, sceneOf, shape, stroke } from "../../tests/fixtures/sceneFixture.ts";

/** A board of every kind the layer draws differently: filled, turned, framed and clipped, lines, strokes, text, a link. */
function board(): BoardElement[] {
  // Made ahead of the list because the last rectangle needs its id. The frame spans 220 to 380
  // across and 40 to 180 down, and that rectangle starts at 330, 120 and measures 120 by 90, so it
  // crosses the right and bottom edges and has parts to clip.
  const frame = createFrameElement({ x: 220, y: 40, width: 160, height: 140 });
  const elements: BoardElement[] = [
    shape("rectangle", 20, 20, 90, 60, { backgroundColor: "#a5d8ff", fillStyle: "solid" }),
    shape("ellipse", 140, 30, 70, 90, { angle: 0.4 }),
    shape("diamond", 40, 150, 80, 80, { link: "https://example.com" }),
    linear("arrow", 130, 200, [[0, 0], [120, -40], [200, 30]]),
    stroke(30, 260, [[0, 0], [20, 10], [45, -5], [80, 20]]),
    { ...createTextElement({ x: 300, y: 230, text: "two\nlines" }), strokeColor: "#000000" },
    frame,
    shape("rectangle", 330, 120, 120, 90, { frameId: frame.id, backgroundColor: "#ffc9c9", fillStyle: "solid" }),
  ];
  sceneOf(elements);
  return elements;
}

const imageCache: ImageCache = new Map();
interface View {
  zoom: number;
  scrollX: number;
  scrollY: number;
  background?: string | null;
}

/**
 * The white default stands in only for an undefined background; null passes through, which the
 * cases without a background depend on.
 */
const viewState = ({ zoom, scrollX, scrollY, background = "#ffffff" }: View) =>
  ({ zoom: { value: zoom }, scrollX, scrollY, gridSize: 20, viewBackgroundColor: background }) as Partial<AppState>;

/** Device pixels whose colour differs from the other canvas's by more than `tolerance` (anti-aliasing by default). */
function differingPixels(a: HTMLCanvasElement, b: HTMLCanvasElement, tolerance = 48): number {
  // Both canvases must have the same size, since one index runs over both pixel arrays.
  const first = a.getContext("2d")!.getImageData(0, 0, a.width, a.height).data;
  const second = b.getContext("2d")!.getImageData(0, 0, b.width, b.height).data;
  // Compared premultiplied: the colour of a nearly transparent pixel means next to nothing.
  const channel = (data: Uint8ClampedArray, index: number, offset: number) => (data[index + offset] * data[index + 3]) / 255;
  let count = 0;
  for (let index = 0; index < first.length; index += 4) {
    // The channel that differs most decides. Alpha is compared on its own because opaque black and
    // an empty pixel both have colour channels of 0 and differ only there, 255 against 0.
    const delta = Math.max(
      Math.abs(channel(first, index, 0) - channel(second, index, 0)),
      Math.abs(channel(first, index, 1) - channel(second, index, 1)),
      Math.abs(channel(first, index, 2) - channel(second, index, 2)),
      Math.abs(first[index + 3] - second[index + 3]),
    );
    if (delta > tolerance) count += 1;
  }
  return count;
}

/** Draws the views in turn on one canvas as the editor does, then the last one on a fresh canvas from scratch. */
function drawSteps(elements: readonly BoardElement[], views: readonly View[], scale = 1) {
  // One nonce for all steps tells the painter that the scene is unchanged; a new nonce makes it
  // repaint in full, as a later test checks.
  const nonce = 41;
  let canvas: HTMLCanvasElement | undefined;
  for (const view of views) {
    canvas = paint(elements, { canvas, scale, imageCache, inScene: false, versionNonce: nonce, appState: viewState(view) });
  }
  // The fresh picture is a function so that callers can read the counters first. It is given no
  // canvas, so nothing from the earlier steps can show in it.
  return { reused: canvas!, fresh: () => paint(elements, { scale, imageCache, inScene: false, appState: viewState(views.at(-1)!) }) };
}

/** Paints every element of the board at the view's zoom, on a canvas large enough to show them all. */
function primeBitmaps(elements: readonly BoardElement[], view: View, scale = 1): void {
  // This canvas is dropped afterwards; what the call leaves behind is the elements' bitmaps, so
  // that later draws at this zoom need not paint them.
  const canvas = document.createElement("canvas");
  canvas.width = 1600 * scale;
  canvas.height = 1200 * scale;
  paint(elements, { canvas, scale, imageCache, inScene: false, appState: { ...viewState(view), width: 1600, height: 1200 } });
}

/**
 * The 60 ms on top of the settle delay give the repaint that follows it time to run.
 */
const rest = () => new Promise((resolve) => setTimeout(resolve, viewSettleMs + 60));
const canvases: HTMLCanvasElement[] = [];
afterEach(() => {
  // Taking the entries out with splice empties the list as well, so no canvas is carried over to
  // the next test.
  for (const canvas of canvases.splice(0)) forgetPaintedView(canvas);
});

describe("a pan reuses the last picture", () => {
  // Each step is a whole number of device pixels once multiplied by zoom and pixel ratio: 4.5 at
  // ratio 2 is 9, and 2 and 4 at zoom 1.5 are 3 and 6. Fractions would make the shifted picture
  // provisional and the strict comparison unsuitable.
  it.each([
    ["right and down", 1, [[0, 0], [-7, -3], [-30, -12], [-31, -40]]],
    ["left and up, past the board's edge", 1, [[-40, -40], [-20, -25], [15, 4], [60, 30]]],
    ["at twice the pixel ratio", 2, [[0, 0], [-4.5, 3], [-10, 7.5]]],
    ["at a zoom of 1.5", 1, [[0, 0], [-2, -4], [-10, -6]]],
  ] as const)("%s: the shifted picture equals a fresh one", (name, scale, scrolls) => {
    // The zoom is read from the case's name, so renaming that case would silently run it at 1.
    const zoom = name.includes("1.5") ? 1.5 : 1;
    const views = scrolls.map(([scrollX, scrollY]) => ({ zoom, scrollX, scrollY }));
    const { reused, fresh } = drawSteps(board(), views, scale);
    canvases.push(reused);
    // The first view has no earlier picture to shift, hence one less than the number of views.
    expect(existingPaintedView(reused)!.stats.shifted).toBe(views.length - 1);
    expect(differingPixels(reused, fresh())).toBeLessThanOrEqual(4);
  });

  // Half-transparent white has alpha 128. Drawn over itself with ordinary blending it would reach
  // about 192, and that difference of 64 is above the default tolerance of 48, so blending would
  // show in the count.
  it.each([["see-through", "#ffffff80"], ["no", null]])("over a %s background the shifted picture does not blend", (_name, background) => {
    const views = [[0, 0], [-9, -4], [-20, 6]].map(([scrollX, scrollY]) => ({ zoom: 1, scrollX, scrollY, background }));
    const { reused, fresh } = drawSteps(board(), views);
    canvases.push(reused);
    expect(existingPaintedView(reused)!.stats.shifted).toBe(2);
    expect(differingPixels(reused, fresh())).toBeLessThanOrEqual(4);
  });

  it("paints only what the strips need: a pan over painted elements paints no bitmap", () => {
    const elements = board();
    const views = [0, -5, -10, -15].map((scrollX) => ({ zoom: 1, scrollX, scrollY: 0 }));
    // Only the first view is drawn here, to get the bitmaps painted. The second run starts on a
    // new canvas with the same elements, so an unchanged count covers its full first picture as
    // well as the strips.
    drawSteps(elements, views.slice(0, 1));
    const before = elementBitmapStats.painted;
    const { reused } = drawSteps(elements, views);
    canvases.push(reused);
    expect(elementBitmapStats.painted).toBe(before);
  });

  it("a shift by a fraction of a pixel is painted afresh once the view rests", async () => {
    // At zoom 1 and pixel ratio 1 the steps are 3.3 and 4.3 pixels, neither of them whole.
    const views = [0, -3.3, -7.6].map((scrollX) => ({ zoom: 1, scrollX, scrollY: 0.25 }));
    const { reused, fresh } = drawSteps(board(), views);
    canvases.push(reused);
    expect(existingPaintedView(reused)!.provisional).toBe(true);
    await rest();
    expect(existingPaintedView(reused)!.stats.settled).toBe(1);
    expect(differingPixels(reused, fresh())).toBeLessThanOrEqual(4);
  });

  it("repaints in full when the scene changed under the same element list", () => {
    const elements = board();
    let canvas = paint(elements, { imageCache, inScene: false, versionNonce: 1, appState: viewState({ zoom: 1, scrollX: 0, scrollY: 0 }) });
    canvases.push(canvas);
    // The step of 5 whole pixels could have been shifted; the changed nonce alone forces the
    // second full painting.
    canvas = paint(elements, { canvas, imageCache, inScene: false, versionNonce: 2, appState: viewState({ zoom: 1, scrollX: -5, scrollY: 0 }) });
    expect(existingPaintedView(canvas)!.stats).toMatchObject({ full: 2, shifted: 0 });
  });
});

describe("a zoom scales the picture from before it until it rests", () => {
  // A scaled picture is blurred, not moved: off by two pixels, some 0.4 % to 2 % of this board's pixels differ this
  // much; lined up, under 0.1 %.
  const blurTolerance = 160;
  it.each([
    ["in", 1, "#ffffff", [1, 1.1, 1.25, 1.4]],
    ["out, over the strips it uncovers and past the snapshot's cover", 1, "#ffffff", [1.4, 1.2, 0.9, 0.75]],
    ["in and out at twice the pixel ratio", 2, "#ffffff", [1, 1.3, 1.1, 0.85]],
    ["out over a see-through background", 1, "#ffffff80", [1.3, 1.15, 1]],
    ["in and out over no background", 1, null, [1, 1.2, 0.9]],
  ] as const)("zooming %s paints no bitmap until it rests, lines up, then equals a fresh picture", async (_name, scale, background, zooms) => {
    const elements = board();
    // Dividing by the zoom keeps the board's origin at the same place on screen: at 1.25 the
    // scroll is -8, and -8 times 1.25 is again -10.
    const views = zooms.map((zoom) => ({ zoom, scrollX: -10 / zoom, scrollY: 5 / zoom, background }));
    // Must come before the count is taken, or the bitmaps for the first full picture would be
    // counted as painted by the zoom.
    primeBitmaps(elements, views[0], scale);
    const before = elementBitmapStats.painted;
    const { reused, fresh } = drawSteps(elements, views, scale);
    canvases.push(reused);
    expect(elementBitmapStats.painted).toBe(before);
    expect(existingPaintedView(reused)!.stats.scaled).toBeGreaterThan(0);
    // Allows 0.1 % of the pixels, the bound given above for a picture that is lined up.
    expect(differingPixels(reused, fresh(), blurTolerance)).toBeLessThanOrEqual((reused.width * reused.height) / 1000);
    await rest();
    expect(elementBitmapStats.painted).toBeGreaterThan(before);
    expect(differingPixels(reused, fresh())).toBeLessThanOrEqual(4);
  });

  it("a zoom out whose uncovered edges are still being painted scales the snapshot again at its next step", async () => {
    // Shapes all over the view, so that every edge a step uncovers has some to paint.
    const elements = [
      ...board(),
      ...Array.from({ length: 80 }, (_, index) => shape("rectangle", (index % 10) * 60, Math.floor(index / 10) * 60, 30, 30)),
    ];
    sceneOf(elements);
    const zooms = [1, 0.92, 0.85, 0.78];
    // Holds the board's origin at 40, 30 on screen, so that zooming out uncovers the left and top
    // edges too: at 0.92 the old left edge lands at 40 - 40 × 0.92 = 3.2.
    const views = zooms.map((zoom) => ({ zoom, scrollX: 40 / zoom, scrollY: 30 / zoom }));
    primeBitmaps(elements, views[0]);
    const reused = paint(elements, { imageCache, inScene: false, versionNonce: 41, appState: viewState(views[0]) });
    canvases.push(reused);
    // As on a slow phone: a step's frame leaves no time for the edges it uncovers; later slices paint them.
    for (const step of views.slice(1)) {
      paint(elements, { canvas: reused, imageCache, inScene: false, versionNonce: 41, sliceMs: 0, appState: viewState(step) });
    }
    const fresh = () => paint(elements, { imageCache, inScene: false, appState: viewState(views.at(-1)!) });
    const view = existingPaintedView(reused)!;
    // Makes sure some edges are still waiting; otherwise the steps would not have met the
    // situation this test is about.
    expect(view.regions.length).toBeGreaterThan(0);
    expect(view.stats).toMatchObject({ full: 1, scaled: 3 });
    await rest();
    // Waiting for the view to rest may not be enough, as the remaining regions are painted over
    // several slices, so their number is polled until none is left.
    await expect.poll(() => view.regions.length).toBe(0);
    expect(differingPixels(reused, fresh())).toBeLessThanOrEqual(4);
  });

  it("draws a zoom in with one copy of the snapshot and no element", () => {
    const elements = board();
    // The last step goes from 1.5 back to 1.3 but is still larger than the first picture at 1, so
    // the snapshot covers it and no second full painting is needed.
    const { reused } = drawSteps(elements, [1, 1.2, 1.5, 1.3].map((zoom) => ({ zoom, scrollX: -20, scrollY: 0 })));
    canvases.push(reused);
    expect(existingPaintedView(reused)!.stats).toMatchObject({ full: 1, scaled: 3 });
    const context = reused.getContext("2d")!;
    const drawn: unknown[] = [];
    const drawImage = context.drawImage;
    // Replaced on the context object itself, which works because getContext returns the same
    // object for the same canvas on every call. Each call's image is recorded and then really
    // drawn.
    context.drawImage = function (this: CanvasRenderingContext2D, ...rest: unknown[]) {
      drawn.push(rest[0]);
      return (drawImage as (...a: unknown[]) => void).apply(this, rest);
    } as typeof drawImage;
    try {
      paint(elements, { canvas: reused, imageCache, inScene: false, versionNonce: 41, appState: viewState({ zoom: 1.4, scrollX: -20, scrollY: 0 }) });
    } finally {
      // Restored even when painting throws, so later draws on this canvas are not recorded.
      context.drawImage = drawImage;
    }
    expect(drawn).toEqual([existingPaintedView(reused)!.snapshot]);
  });
});
