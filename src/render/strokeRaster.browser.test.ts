import { afterEach, describe, expect, it } from "vitest";
import { updateElementInPlace, type AppState, type BoardElement, type BoardFreehandElement, type Point } from "../scene/index.ts";
import rough from "roughjs";
import { existingPaintedView, forgetPaintedView, paintedViewOf } from "./paintedView.ts";
import { drawStaticLayer, staticPaintBudget } from "./staticScene.ts";
import { elementBitmapCache } from "./elementBitmap.ts";
import { resetStrokeRasterPool, strokeRasterStats } from "./strokeRasterPool.ts";
import { paint } from "../../tests/fixtures/renderTestCanvas.ts";
import { appStateFor, sceneOf, stroke } from "../../tests/fixtures/sceneFixture.ts";

/** A seeded random walk that doubles back often, as handwriting does: long enough to be painted by the workers. */
function walk(seed: number, count: number, step = 3): Point[] {
  let state = seed;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const points: Point[] = [[0, 0]];
  let x = 0;
  let y = 0;
  for (let index = 1; index < count; index++) {
    x += random() * step - step / 2 + 0.9;
    y += random() * step - step / 2;
    points.push([Math.round(x * 100) / 100, Math.round(y * 100) / 100]);
  }
  return points;
}

const finished = (x: number, y: number, points: Point[], fields: Partial<BoardFreehandElement> = {}): BoardFreehandElement =>
  stroke(x, y, points, { lastCommittedPoint: points[points.length - 1], seed: x + y, ...fields });

/** Overlapping long strokes in several colours, opacities and widths, so that their order shows. */
function handwriting(walks = 0): BoardFreehandElement[] {
  const strokes: BoardFreehandElement[] = [];
  for (let index = 0; index < 14; index++) {
    strokes.push(
      finished(20 + (index % 4) * 70, 30 + Math.floor(index / 4) * 60, walk(walks * 14 + index + 1, 220 + index * 10), {
        strokeColor: ["#1e1e1e", "#e03131", "#1971c2"][index % 3],
        strokeWidth: 1 + (index % 3),
        opacity: index % 5 === 0 ? 60 : 100,
      }),
    );
  }
  return strokes;
}

const view = (fields: Partial<AppState> = {}) => ({ zoom: { value: 1 }, scrollX: 0, scrollY: 0, gridSize: null, ...fields }) as Partial<AppState>;

function differingPixels(a: HTMLCanvasElement, b: HTMLCanvasElement): number {
  const first = a.getContext("2d")!.getImageData(0, 0, a.width, a.height).data;
  const second = b.getContext("2d")!.getImageData(0, 0, b.width, b.height).data;
  let count = 0;
  for (let index = 0; index < first.length; index++) if (first[index] !== second[index]) count += 1;
  return count;
}

const canvases: HTMLCanvasElement[] = [];
afterEach(() => {
  for (const canvas of canvases.splice(0)) forgetPaintedView(canvas);
  resetStrokeRasterPool();
});

/**
 * Paints on screen as the editor does, the draw itself painting one element: the slices that go on painting
 * (40 ms each) leave long strokes to the workers.
 */
function paintOnScreen(elements: readonly BoardElement[], versionNonce: number, appState: Partial<AppState>, canvas?: HTMLCanvasElement, scale = 1) {
  const painted = paint(elements, { canvas, inScene: false, versionNonce, sliceMs: 0, appState, scale });
  if (!canvas) canvases.push(painted);
  return painted;
}

/**
 * The same picture painted at once by the page itself, from copies of the records: no bitmap cached for the
 * records on screen can stand in for them.
 */
const paintedAtOnce = (elements: readonly BoardElement[], appState: Partial<AppState>, scale = 1) =>
  paint(
    elements.map((element) => ({ ...element })),
    { appState, scale },
  );

/** A 400 × 300 canvas, let go after the test. */
function surface(): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = 400;
  canvas.height = 300;
  canvases.push(canvas);
  return canvas;
}

/**
 * Draws the elements on the canvas as the editor draws a view of one scene and config: a draw at another scroll
 * only moves the picture.
 */
function viewDrawer(elements: readonly BoardElement[]) {
  const renderConfig = { imageCache: new Map(), isExporting: false, renderGrid: true };
  return (canvas: HTMLCanvasElement, scrollX: number, scrollY: number) =>
    drawStaticLayer({
      canvas,
      rc: rough.canvas(canvas),
      scale: 1,
      elements,
      visibleElements: elements,
      appState: { ...appStateFor({ viewBackgroundColor: "#ffffff" }), ...view({ scrollX, scrollY }) },
      renderConfig,
      versionNonce: 1,
    });
}

const untilPainted = (canvas: HTMLCanvasElement) =>
  expect.poll(() => canvas.getAttribute("aria-busy"), { timeout: 15_000, interval: 20 }).toBe(null);

describe("stroke bitmaps painted by raster workers", () => {
  it.each([
    ["at zoom 1", view(), 1],
    ["zoomed in at twice the pixel ratio", view({ zoom: { value: 1.5 } as AppState["zoom"], scrollX: -40, scrollY: -20 }), 2],
    ["zoomed out and scrolled by a fraction of a unit", view({ zoom: { value: 0.7 } as AppState["zoom"], scrollX: 13.37, scrollY: 7.5 }), 1],
  ])("show the same pixels as the page's own bitmaps, %s", async (_name, appState, scale) => {
    const elements = handwriting();
    sceneOf(elements);
    const sent = strokeRasterStats.sent;
    const canvas = paintOnScreen(elements, 1, appState, undefined, scale);
    expect(canvas.getAttribute("aria-busy")).toBe("true");
    await untilPainted(canvas);
    expect(strokeRasterStats.sent - sent).toBe(elements.length - 1);
    expect(differingPixels(canvas, paintedAtOnce(elements, appState, scale))).toBe(0);
  });

  it("paints a stroke with a pressure list and a stroke larger than the canvas as the page does", async () => {
    const points = walk(5, 300, 9);
    const elements = [
      finished(-150, 40, walk(3, 900, 8), { strokeWidth: 4 }),
      finished(60, 120, points, { simulatePressure: false, pressures: points.map((_, index) => (index % 7) / 7) }),
    ];
    sceneOf(elements);
    const canvas = paintOnScreen(elements, 1, view());
    await untilPainted(canvas);
    expect(differingPixels(canvas, paintedAtOnce(elements, view()))).toBe(0);
  });

  it("shows strokes of every size one worker paints one after another as the page does", async () => {
    // One worker paints every stroke on the surface it keeps: what a larger stroke left there never shows in
    // the bitmap of the next.
    resetStrokeRasterPool(undefined, 1);
    const elements = [
      finished(-150, 40, walk(3, 900, 8), { strokeWidth: 4 }),
      finished(30, 200, walk(8, 70), { strokeWidth: 1 }),
      finished(10, 10, walk(11, 600, 6), { strokeWidth: 3, strokeColor: "#e03131" }),
      ...handwriting(),
    ];
    sceneOf(elements);
    const sent = strokeRasterStats.sent;
    const canvas = paintOnScreen(elements, 1, view());
    await untilPainted(canvas);
    expect(strokeRasterStats.sent - sent).toBeGreaterThan(elements.length / 2);
    expect(differingPixels(canvas, paintedAtOnce(elements, view()))).toBe(0);
  });

  const big = () => finished(-150, 40, walk(3, 900, 8), { strokeWidth: 4 });
  it("completes a picture whose strokes are with the workers while the view is panned step after step", async () => {
    // Many more strokes than one worker paints during the steps, and a first draw that leaves all but one to it.
    resetStrokeRasterPool(undefined, 1);
    const elements: BoardElement[] = [0, 1, 2, 3, 4].flatMap((walks) => handwriting(walks)).map((element, index) =>
      index >= 14 ? { ...element, x: element.x + (index % 3) * 9, y: element.y + 25, seed: index } : element,
    );
    sceneOf(elements);
    const canvas = surface();
    const drawView = viewDrawer(elements);
    const draw = (scrollX: number, scrollY: number) => drawView(canvas, scrollX, scrollY);
    const budget = { ...staticPaintBudget };
    staticPaintBudget.sliceMs = staticPaintBudget.movedSliceMs = 0;
    try {
      draw(0, 0);
    } finally {
      Object.assign(staticPaintBudget, budget);
    }
    // Steps closer together than the answers' slices wait for: the steps' own draws take answers meanwhile.
    const shifted = existingPaintedView(canvas)!.stats.shifted;
    for (let step = 1; step <= 6; step++) {
      await new Promise((resolve) => setTimeout(resolve, 8));
      draw(-7 * step, step);
    }
    expect(existingPaintedView(canvas)!.stats.shifted - shifted).toBe(6);
    expect(canvas.getAttribute("aria-busy")).toBe("true");
    await untilPainted(canvas);
    expect(differingPixels(canvas, paintedAtOnce(elements, view({ scrollX: -42, scrollY: 6 })))).toBe(0);
  });

  it("runs one slice between two pan steps, of the view or another picture waiting, and completes both after the steps", async () => {
    const elements: BoardElement[] = Array.from({ length: 5 }, () => handwriting())
      .flat()
      .map((element, index) => (index >= 14 ? { ...element, x: element.x + (index % 5) * 7, y: element.y + (index % 3) * 11, seed: index } : element));
    sceneOf(elements);
    const draw = viewDrawer(elements);
    // Another picture of the scene still being painted beside the view, as a margin is.
    const other = surface();
    const canvas = surface();
    draw(other, 25, -15);
    draw(canvas, 0, 0);
    const slices = () => existingPaintedView(canvas)!.stats.slices + existingPaintedView(other)!.stats.slices;
    // Steps far enough apart for slices to run between them, as a pan of late frames gives.
    const between: number[] = [];
    for (let step = 1; step <= 5; step++) {
      draw(canvas, -7 * step, step);
      const before = slices();
      await new Promise((resolve) => setTimeout(resolve, 120));
      between.push(slices() - before);
    }
    expect(Math.max(...between)).toBe(1);
    await untilPainted(canvas);
    await untilPainted(other);
    expect(differingPixels(canvas, paintedAtOnce(elements, view({ scrollX: -35, scrollY: 5 })))).toBe(0);
    expect(differingPixels(other, paintedAtOnce(elements, view({ scrollX: 25, scrollY: -15 })))).toBe(0);
  });

  it("leaves the strokes of a picture painted around the view to the workers from its first draw", async () => {
    const elements = handwriting();
    sceneOf(elements);
    const canvas = surface();
    // As the margin around a view is painted: in short slices of its own, no one looking at it yet.
    paintedViewOf(canvas).sliceBudget = { sliceMs: 6 };
    const sent = strokeRasterStats.sent;
    paintOnScreen(elements, 1, view(), canvas);
    expect(strokeRasterStats.sent - sent).toBeGreaterThan(0);
    await untilPainted(canvas);
    expect(differingPixels(canvas, paintedAtOnce(elements, view()))).toBe(0);
  });

  it.each([
    ["a stroke whose points changed", (elements: BoardElement[]) => {
      updateElementInPlace(elements[2], { points: walk(99, 200) });
      return { elements, appState: view() };
    }],
    ["a recoloured stroke", (elements: BoardElement[]) => {
      updateElementInPlace(elements[5], { strokeColor: "#2f9e44" });
      return { elements, appState: view() };
    }],
    ["a stroke made thicker", (elements: BoardElement[]) => {
      updateElementInPlace(elements[7], { strokeWidth: 6 });
      return { elements, appState: view() };
    }],
    ["removed strokes", (elements: BoardElement[]) => ({ elements: elements.filter((_, index) => index % 4 !== 1), appState: view() })],
    ["a stroke replaced by a changed copy", (elements: BoardElement[]) => ({
      elements: elements.map((element, index) => (index === 3 ? { ...element, points: walk(77, 180), version: element.version + 1 } : element)),
      appState: view(),
    })],
    ["a stroke larger than the canvas, panned", (elements: BoardElement[]) => ({ elements, appState: view({ scrollX: 37, scrollY: -12 }) })],
  ])("never show %s as it was while its bitmap was with a worker", async (_name, change) => {
    const elements: BoardElement[] = [big(), ...handwriting()];
    sceneOf(elements);
    const sent = strokeRasterStats.sent;
    const canvas = paintOnScreen(elements, 1, view());
    await expect.poll(() => strokeRasterStats.sent, { timeout: 15_000, interval: 1 }).toBeGreaterThan(sent);
    // Most bitmaps are still with the workers: nothing has come back in this task. The change is painted one
    // element in its own draw, the rest in the slices that take the workers' answers.
    const next = change(elements);
    sceneOf(next.elements);
    paint(next.elements, { canvas, inScene: false, versionNonce: next.elements === elements ? 1 : 2, sliceMs: 0, appState: next.appState });
    await untilPainted(canvas);
    expect(differingPixels(canvas, paintedAtOnce(next.elements, next.appState))).toBe(0);
  });

  it("never shows a stroke changed after its bitmap came back and before it was drawn", async () => {
    const elements = handwriting();
    sceneOf(elements);
    const painted = strokeRasterStats.painted;
    const canvas = paintOnScreen(elements, 1, view());
    await expect.poll(() => strokeRasterStats.painted, { timeout: 15_000, interval: 5 }).toBeGreaterThan(painted);
    updateElementInPlace(elements[0], { strokeColor: "#f08c00", points: walk(42, 220) });
    paintOnScreen(elements, 2, view(), canvas);
    await untilPainted(canvas);
    expect(differingPixels(canvas, paintedAtOnce(elements, view()))).toBe(0);
  });
});

const workerOf = (source: string) => () => new Worker(URL.createObjectURL(new Blob([source], { type: "text/javascript" })));

describe("stroke bitmaps without raster workers", () => {
  it.each([
    ["on a page without workers", null],
    ["when the workers' script fails to start", workerOf("throw new Error('no workers here')")],
    ["when the workers cannot paint", workerOf("onmessage = (event) => postMessage({ ticket: event.data.ticket, error: 'no off-screen surface' })")],
  ])("are painted by the page, as it paints them at once, %s", async (_name, makeWorker) => {
    resetStrokeRasterPool(makeWorker, 2);
    const elements = handwriting();
    sceneOf(elements);
    const painted = strokeRasterStats.painted;
    const canvas = paintOnScreen(elements, 1, view());
    await untilPainted(canvas);
    expect(strokeRasterStats.painted).toBe(painted);
    expect(differingPixels(canvas, paintedAtOnce(elements, view()))).toBe(0);
  });
});

describe("stroke bitmaps a worker painted and the cache did not keep", () => {
  const cap = elementBitmapCache.maxPixels;
  afterEach(() => {
    elementBitmapCache.maxPixels = cap;
  });

  it.each([
    ["as they are, without painting them again", (_elements: BoardElement[]) => 0],
    ["changed since, painted again", (elements: BoardElement[]) => {
      updateElementInPlace(elements[4], { strokeColor: "#2f9e44" });
      updateElementInPlace(elements[9], { points: walk(31, 240) });
      return 2;
    }],
  ])("are drawn on a second canvas showing the same strokes %s", async (_name, change) => {
    // No bitmap is cached: each is drawn where it is needed and handed back.
    elementBitmapCache.maxPixels = 0;
    const elements = handwriting();
    sceneOf(elements);
    const first = paintOnScreen(elements, 1, view());
    await untilPainted(first);
    const sent = strokeRasterStats.sent;
    const repainted = change(elements);
    const second = paintOnScreen(elements, repainted > 0 ? 2 : 1, view());
    await untilPainted(second);
    expect(strokeRasterStats.sent - sent).toBe(repainted);
    // Compared with a picture painted at the usual cap: the page's own transient bitmaps differ in a few edge pixels.
    elementBitmapCache.maxPixels = cap;
    expect(differingPixels(second, paintedAtOnce(elements, view()))).toBe(0);
  });
});
