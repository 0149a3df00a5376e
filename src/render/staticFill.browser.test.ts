/*
 * Checks that the shortcuts of the static layer (filling in over slices, painting additions on
 * top, repainting only around changes) end in the picture that one full paint gives. Each test
 * draws a generated board, redraws the same canvas and compares it with a fresh one. Counters from
 * the painted view and the bitmap and path code show which shortcut ran, since equal pixels would
 * also come from a full repaint. The paint budget and the painted views outlive a test, so both
 * are reset after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ElementShapeCache, updateElementInPlace, type AppState, type BoardElement } from "../scene/index.ts";
import { comparedElements, existingPaintedView, forgetPaintedView } from "./paintedView.ts";
import type { ImageCache } from "./ImageCache.ts";
import { staticPaintBudget } from "./staticScene.ts";
import { elementBitmapStats } from "./elementBitmap.ts";
import { freehandPathStats } from "./freehandPath.ts";
import { paint } from "../../tests/fixtures/renderTestCanvas.ts";
import { linear, sceneOf, shape, stroke } from "../../tests/fixtures/sceneFixture.ts";

/** Overlapping shapes, strokes and lines, so that the order they are painted in shows. */
function board(count: number): BoardElement[] {
  const elements: BoardElement[] = [];
  for (let index = 0; index < count; index++) {
    const x = (index * 37) % 340;
    const y = (index * 53) % 240;
    // The index modulo three picks the kind, and the tests below choose elements by it: 3, 6, 9
    // and 12 are rectangles, 4 and 10 are strokes.
    if (index % 3 === 0) {
      elements.push(shape("rectangle", x, y, 70, 50, { backgroundColor: index % 2 ? "#a5d8ff" : "#ffc9c9", fillStyle: "solid", seed: index + 1 }));
    } else if (index % 3 === 1) {
      elements.push(stroke(x, y, [[0, 0], [20, 15], [45, -5], [70, 25], [90, 0]], { seed: index + 1, strokeColor: "#1971c2" }));
    } else {
      elements.push(linear("line", x, y, [[0, 0], [60, 30], [100, -10]], { seed: index + 1 }));
    }
  }
  return elements;
}

const view = (scrollX = 0, scrollY = 0) => ({ zoom: { value: 1 }, scrollX, scrollY, gridSize: 20 }) as Partial<AppState>;

/**
 * Counts colour channels, not whole pixels: a pixel that differs in red, green and blue adds 3.
 * Differences up to the tolerance are ignored. Both canvases must have the same size, because
 * their bytes are matched by index.
 */
function differingPixels(a: HTMLCanvasElement, b: HTMLCanvasElement, tolerance = 48): number {
  const first = a.getContext("2d")!.getImageData(0, 0, a.width, a.height).data;
  const second = b.getContext("2d")!.getImageData(0, 0, b.width, b.height).data;
  let count = 0;
  for (let index = 0; index < first.length; index++) if (Math.abs(first[index] - second[index]) > tolerance) count += 1;
  return count;
}

const isBusy = (canvas: HTMLCanvasElement) => canvas.getAttribute("aria-busy") === "true";

/**
 * Lets the given number of slices run: the slices are background tasks, and background tasks run in the order
 * they were posted, so each turn posted behind the next slice lets exactly that one run.
 */
async function slicesRun(count: number): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { postTask(callback: () => void, options: { priority: "background" }): Promise<unknown> } }).scheduler!;
  for (let turn = 0; turn < count; turn++) await scheduler.postTask(() => {}, { priority: "background" });
}

/** Lets the slices that follow a draw run, until the canvas is no longer busy. */
async function untilPainted(canvas: HTMLCanvasElement): Promise<void> {
  // The limit of 500 turns ends the wait for a picture that never completes; the assertions after
  // it then decide the test.
  for (let turn = 0; turn < 500 && isBusy(canvas); turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const imageCache: ImageCache = new Map();
const canvases: HTMLCanvasElement[] = [];
/**
 * A copy of the values: paintSliced writes into the shared object itself, so a mere reference
 * would hold its zeros.
 */
const budget = { ...staticPaintBudget };
afterEach(() => {
  Object.assign(staticPaintBudget, budget);
  for (const canvas of canvases.splice(0)) forgetPaintedView(canvas);
});

/** Paints on screen as the editor does, one element per slice (the slices that follow run as tasks of their own). */
function paintSliced(elements: readonly BoardElement[], versionNonce: number, appState: Partial<AppState>, canvas?: HTMLCanvasElement) {
  // With a budget of zero the deadline is the moment the draw starts. paintRegion looks at the
  // clock only after drawing an element that reaches the region, so a slice still gets one element
  // further instead of stalling.
  staticPaintBudget.sliceMs = staticPaintBudget.movedSliceMs = 0;
  return paint(elements, { canvas, imageCache, inScene: false, versionNonce, sliceMs: 0, appState });
}

const paintedAtOnce = (elements: readonly BoardElement[], appState: Partial<AppState>) =>
  paint(elements, { imageCache, inScene: false, appState });

describe("a redraw with more to paint than one slice", () => {
  it("fills in over several slices while the canvas says it is busy, and ends as a picture painted at once", async () => {
    const elements = board(40);
    sceneOf(elements);
    const canvas = paintSliced(elements, 1, view());
    canvases.push(canvas);
    expect(isBusy(canvas)).toBe(true);
    // Nothing is awaited between the first draw and this comparison, so no later slice can have
    // run yet.
    const halfway = differingPixels(canvas, paintedAtOnce(elements, view()));
    expect(halfway).toBeGreaterThan(0);
    await untilPainted(canvas);
    expect(isBusy(canvas)).toBe(false);
    // A loose bound for 40 elements: the deadline has to be passed, not just reached, so a coarse
    // clock can let several elements into one slice.
    expect(existingPaintedView(canvas)!.stats.slices).toBeGreaterThan(10);
    expect(differingPixels(canvas, paintedAtOnce(elements, view()))).toBe(0);
  });

  it.each([
    ["elements added on top", (elements: BoardElement[]) => ({ elements: [...elements, ...board(6).map((element) => ({ ...element, x: element.x + 9 }))], scroll: [0, 0] })],
    ["a pan", (elements: BoardElement[]) => ({ elements, scroll: [-23, 11] })],
    ["a pan, then elements added on top", (elements: BoardElement[]) => ({ elements: [...elements, shape("ellipse", 100, 100, 120, 90)], scroll: [-23, 11] })],
  ] as const)("takes %s in the middle of filling in, and ends as a picture painted at once", async (_name, change) => {
    const elements = board(30);
    sceneOf(elements);
    let canvas = paintSliced(elements, 1, view());
    canvases.push(canvas);
    // a few slices of the fill, then the change
    await slicesRun(5);
    expect(isBusy(canvas)).toBe(true);
    const next = change(elements);
    sceneOf(next.elements);
    const [scrollX, scrollY] = next.scroll;
    // The pan is drawn by itself first, with the old list and its nonce 1, so that moving and
    // adding reach the layer as two separate draws. In the plain pan case the draw after it
    // repeats the same view and nonce.
    if (scrollX !== 0) canvas = paintSliced(elements, 1, view(scrollX, scrollY), canvas);
    canvas = paintSliced(next.elements, next.elements === elements ? 1 : 2, view(scrollX, scrollY), canvas);
    await untilPainted(canvas);
    expect(differingPixels(canvas, paintedAtOnce(next.elements, view(scrollX, scrollY)))).toBe(0);
  });

  it("paints only the elements added on top of a finished picture", () => {
    const elements = board(30);
    sceneOf(elements);
    const canvas = paint(elements, { imageCache, inScene: false, versionNonce: 1, appState: view() });
    canvases.push(canvas);
    const added = [...elements, shape("ellipse", 60, 40, 150, 100, { backgroundColor: "#b2f2bb", fillStyle: "hachure" })];
    sceneOf(added);
    // The counter is shared by all canvases, so only its growth counts, and it is read again
    // before the reference picture is painted, which could add to it.
    const painted = elementBitmapStats.painted;
    paint(added, { canvas, imageCache, inScene: false, versionNonce: 2, appState: view() });
    expect(elementBitmapStats.painted - painted).toBe(1);
    expect(existingPaintedView(canvas)!.stats).toMatchObject({ full: 1, appended: 1 });
    expect(differingPixels(canvas, paintedAtOnce(added, view()))).toBe(0);
  });
});

describe("a redraw after elements changed in place", () => {
  const drawn = (elements: readonly BoardElement[]) => {
    sceneOf(elements);
    const canvas = paint(elements, { imageCache, inScene: false, versionNonce: 1, appState: view() });
    canvases.push(canvas);
    return canvas;
  };
  const again = (canvas: HTMLCanvasElement, elements: readonly BoardElement[], versionNonce: number) =>
    paint(elements, { canvas, imageCache, inScene: false, versionNonce, appState: view() });

  it("repaints where a dragged shape and a dragged stroke were and are, from the bitmaps they had, as a full repaint shows", () => {
    const elements = board(45);
    const canvas = drawn(elements);
    const painted = elementBitmapStats.painted;
    const paths = freehandPathStats.built;
    let nonce = 2;
    for (const step of [1, 2, 3]) {
      // Over the three steps the rectangle moves by 7 + 14 + 21 = 42 to the right and 12 down, the
      // stroke by 15 to the left and 3 + 6 + 9 = 18 down. Only positions change, which is why the
      // counts of painted bitmaps and built paths must stand still below.
      updateElementInPlace(elements[9], { x: elements[9].x + 7 * step, y: elements[9].y + 4 });
      updateElementInPlace(elements[10], { x: elements[10].x - 5, y: elements[10].y + 3 * step });
      again(canvas, elements, nonce++);
    }
    expect(existingPaintedView(canvas)!.stats).toMatchObject({ full: 1, changed: 3 });
    expect(elementBitmapStats.painted).toBe(painted);
    expect(freehandPathStats.built).toBe(paths);
    expect(differingPixels(canvas, paintedAtOnce(elements, view()))).toBe(0);
  });

  it.each([
    ["the scene's own nonces: the records it names as changed", true, 2],
    ["nonces the scene did not draw: every element", false, 300],
  ])("compares, for %s, and repaints as a full repaint shows", (_name, sceneNonces, compared) => {
    const elements = board(300);
    const scene = sceneOf(elements);
    let made = 100;
    // Called anew for each draw, after the updates, so that the scene's current nonce is passed.
    // The made-up nonces start at 100 and belong to no state of the scene.
    const nonce = () => (sceneNonces ? scene.getVersionNonce()! : made++);
    const canvas = paint(elements, { imageCache, inScene: false, versionNonce: nonce(), appState: view() });
    canvases.push(canvas);
    for (const step of [1, 2, 3]) {
      updateElementInPlace(elements[9], { x: elements[9].x + 7 * step, y: elements[9].y + 4 });
      updateElementInPlace(elements[10], { x: elements[10].x - 5, y: elements[10].y + 3 * step });
      const before = comparedElements.count;
      again(canvas, elements, nonce());
      expect(comparedElements.count - before).toBe(compared);
    }
    expect(existingPaintedView(canvas)!.stats).toMatchObject({ full: 1, changed: 3 });
    expect(differingPixels(canvas, paintedAtOnce(elements, view()))).toBe(0);
  });

  it.each([
    ["two overlapping elements swapped in order", (elements: BoardElement[]) => {
      const next = [...elements];
      // Element 3 lies at (111, 159) and element 12 at (104, 156), both 70 by 50 and filled in
      // different colours, so the swap changes which fill shows where they overlap.
      [next[3], next[12]] = [next[12], next[3]];
      return next;
    }],
    ["a shape recoloured in place", (elements: BoardElement[]) => {
      updateElementInPlace(elements[6], { backgroundColor: "#ffec99" });
      // Drops the shape made with the old fill colour, so that it is generated again. In
      // drawStaticLayer a missing shape forces a full repaint only when no change in place was
      // found, so `full` can stay at 1 here.
      ElementShapeCache.delete(elements[6]);
      return elements;
    }],
    ["a stroke made more transparent", (elements: BoardElement[]) => {
      updateElementInPlace(elements[4], { opacity: 30 });
      return elements;
    }],
  ])("repaints only around %s, as a full repaint shows", (_name, change) => {
    const elements = board(30);
    const canvas = drawn(elements);
    const next = change(elements);
    sceneOf(next);
    again(canvas, next, 2);
    expect(existingPaintedView(canvas)!.stats).toMatchObject({ full: 1, changed: 1 });
    expect(differingPixels(canvas, paintedAtOnce(next, view()))).toBe(0);
  });
});
