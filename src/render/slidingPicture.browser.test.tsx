// A pan or zoom over an unchanged scene moves the static layer's last picture by CSS: no canvas pixel is written
// during its steps, the moved picture (margins included) shows what a fresh paint of the view shows, and once the
// view rests the static canvas itself equals a fresh full repaint, with the transform gone.
import { afterEach, describe, expect, it, onTestFinished } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { freshRepaint, pixelsApart, pixelsOffAFreshRepaint, viewBoard } from "../../tests/fixtures/staticRepaint.ts";
import { existingPaintedView, viewSettleMs } from "./paintedView.ts";
import { existingSlidingPicture, marginFor, slidingPaintBudget } from "./slidingPicture.ts";
import { staticPaintBudget } from "./staticScene.ts";
import { resetStrokeRasterPool } from "./strokeRasterPool.ts";
import { stroke } from "../../tests/fixtures/sceneFixture.ts";
import { createShapeElement, type BoardElement } from "../scene/index.ts";

let driver: EditorDriver | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
});

// The context calls that change a canvas's pixels.
const pixelWrites = ["clearRect", "fillRect", "strokeRect", "drawImage", "fill", "stroke", "putImageData", "fillText", "strokeText"] as const;

/** Counts the pixel writes on every canvas while `run` runs. */
async function countPixelWrites(run: () => Promise<void>): Promise<number> {
  const prototype = CanvasRenderingContext2D.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  const originals = pixelWrites.map((name) => prototype[name]);
  let count = 0;
  pixelWrites.forEach((name, index) => {
    prototype[name] = function (this: unknown, ...args: unknown[]) {
      count += 1;
      return originals[index].apply(this, args);
    };
  });
  try {
    await run();
  } finally {
    pixelWrites.forEach((name, index) => {
      prototype[name] = originals[index];
    });
  }
  return count;
}

/** Until the view has rested and the margin around it is painted. */
const rest = async (d: EditorDriver) => {
  await new Promise((resolve) => setTimeout(resolve, 2 * viewSettleMs + 150));
  await d.waitForIdle();
};

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Whether every margin strip shows the picture the static canvas was last drawn for, whole. */
function marginPainted(d: EditorDriver): boolean {
  const picture = existingSlidingPicture(staticCanvas(d));
  if (!picture || picture.margins.length === 0) return false;
  return picture.margins.every((strip) => strip.anchor === picture.anchor && strip.canvas.getAttribute("aria-busy") !== "true");
}

const staticCanvas = (d: EditorDriver) => d.host.querySelector<HTMLCanvasElement>("canvas.static")!;

/** How the wrapper shows the picture moved: its transform, with the move its scroll makes (none at rest). */
function shownMove(d: EditorDriver): DOMMatrix {
  const wrapper = staticCanvas(d).parentElement!;
  const matrix = new DOMMatrix(getComputedStyle(wrapper).transform);
  if (wrapper.getAttribute("data-slide") !== "scroll") return matrix;
  const reach = parseFloat(wrapper.style.getPropertyValue("--slide-reach"));
  return new DOMMatrix().translate(reach - wrapper.scrollLeft, reach - wrapper.scrollTop).multiply(matrix);
}

/** The wrapper's transform, or the move its scroll makes as a transform; "" where the picture is not moved. */
function wrapperTransform(d: EditorDriver): string {
  const { style } = staticCanvas(d).parentElement!;
  if (style.transform !== "") return style.transform;
  const move = shownMove(d);
  return move.isIdentity ? "" : `translate(${move.e}px, ${move.f}px)`;
}

/** The picture the page shows of the static layer: the shown margins and the static canvas under the wrapper's transform. */
function composedPicture(d: EditorDriver): HTMLCanvasElement {
  const shown = staticCanvas(d);
  const picture = existingSlidingPicture(shown)!;
  const scale = shown.width / d.appState().width;
  const matrix = shownMove(d);
  const out = document.createElement("canvas");
  out.width = shown.width;
  out.height = shown.height;
  const context = out.getContext("2d")!;
  context.setTransform(scale, 0, 0, scale, 0, 0);
  context.transform(matrix.a, matrix.b, matrix.c, matrix.d, matrix.e, matrix.f);
  context.imageSmoothingEnabled = false;
  for (const { canvas: strip } of picture.margins) {
    if (strip.style.visibility !== "visible") continue;
    context.drawImage(strip, parseFloat(strip.style.left), parseFloat(strip.style.top), strip.width / scale, strip.height / scale);
  }
  context.drawImage(shown, 0, 0, shown.width / scale, shown.height / scale);
  return out;
}

async function mountQuietBoard(extra: readonly BoardElement[] = []): Promise<EditorDriver> {
  const d = (driver = await mountEditor({
    props: { initialData: { elements: [...viewBoard(), ...extra], appState: { gridSize: 20, viewBackgroundColor: "#ffffff" } } },
  }));
  await d.waitForIdle();
  return d;
}

async function mountBoard(backgroundColor = "#ffffff"): Promise<EditorDriver> {
  const d = (driver = await mountEditor({
    props: { initialData: { elements: viewBoard(), appState: { gridSize: 20, viewBackgroundColor: backgroundColor } } },
  }));
  await d.waitForIdle();
  // A first view change makes the margin; it is painted once the view rests.
  d.wheel({ deltaX: 4, deltaY: 2 });
  await d.waitForIdle();
  await rest(d);
  if (backgroundColor === "#ffffff") await expect.poll(() => marginPainted(d), { timeout: 10_000 }).toBe(true);
  await d.waitForIdle();
  return d;
}

const wheelPan = (steps: readonly (readonly [number, number])[]) => async (d: EditorDriver) => {
  // A frame between steps, as a gesture gives: the view does not rest in the middle.
  for (const [deltaX, deltaY] of steps) {
    d.wheel({ deltaX, deltaY });
    await nextFrame();
  }
};

const middleDrag = async (d: EditorDriver) => {
  d.pointerMove(400, 300);
  d.pointerDown(400, 300, { button: 1, buttons: 4 });
  for (const [x, y] of [[410, 306], [430, 318], [470, 340], [490, 370]]) {
    d.pointerMove(x, y, { buttons: 4 });
    await nextFrame();
  }
  d.pointerUp(490, 370, { button: 1 });
  await nextFrame();
};

const ctrlWheel = (deltas: readonly number[]) => async (d: EditorDriver) => {
  d.pointerMove(420, 260);
  for (const deltaY of deltas) {
    d.wheel({ x: 420, y: 260, deltaY, ctrlKey: true });
    await nextFrame();
  }
};

/**
 * Background tasks that never get a slot, as when a slow processor's gesture frames keep them waiting for as
 * long as the gesture lasts: what waits for one runs only once its patience is up.
 */
async function withBackgroundHeldBack(run: () => Promise<void>): Promise<void> {
  const scheduler = (globalThis as unknown as { scheduler: { postTask: (...args: unknown[]) => Promise<unknown> } }).scheduler;
  const postTask = scheduler.postTask;
  scheduler.postTask = () => new Promise(() => {});
  try {
    await run();
  } finally {
    scheduler.postTask = postTask;
  }
}

describe("a view change over an unchanged scene", () => {
  it.each([
    // Towards the board's top-left corner, which lies past the view's edges: the margin brings it in.
    ["a wheel pan", wheelPan([[-30, 0], [0, -45], [-17, 23], [-40, -60]]), true],
    ["a middle-button drag", middleDrag, true],
    ["a Ctrl+wheel zoom in", ctrlWheel([-3, -3, -2]), false],
    ["a Ctrl+wheel zoom out and back", ctrlWheel([3, 4, -2]), false],
  ] as const)("%s writes no canvas pixel, shows the view and rests on a fresh repaint", async (_name, change, exact) => {
    const d = await mountBoard();
    const writes = await countPixelWrites(() => change(d));
    expect(writes).toBe(0);
    expect(wrapperTransform(d)).not.toBe("");
    if (exact) {
      // Moved by whole pixels, the picture with its margin is the fresh paint of the view it shows.
      expect(pixelsApart(composedPicture(d), freshRepaint(d))).toBeLessThanOrEqual(8);
    }
    await rest(d);
    expect(wrapperTransform(d)).toBe("");
    expect(pixelsOffAFreshRepaint(d)).toBeLessThanOrEqual(8);
  });

  it.each([
    ["a pan past the margin", async (d: EditorDriver) => wheelPan(Array.from({ length: 8 }, () => [70, 50] as const))(d)],
    ["a zoom out past the margin", ctrlWheel([6, 6, 6, 6, 6, 6, 6])],
    [
      "an element moved by the host in the middle of a pan",
      async (d: EditorDriver) => {
        await wheelPan([[30, 10]])(d);
        const moved = d.elements().find((element) => element.id === "shape-9")!;
        d.api.updateScene({ elements: d.elements().map((element) => (element === moved ? { ...moved, x: moved.x + 40, version: moved.version + 1 } : element)) });
        await d.waitForIdle();
        expect(wrapperTransform(d)).toBe("");
        await wheelPan([[-20, 15]])(d);
      },
    ],
  ] as const)("%s is drawn and rests on a fresh repaint", async (_name, change) => {
    const d = await mountBoard();
    await change(d);
    await rest(d);
    expect(wrapperTransform(d)).toBe("");
    expect(pixelsOffAFreshRepaint(d)).toBeLessThanOrEqual(8);
  });

  it("a zoom out past the margin scales the last whole picture at its drawn steps, painting only the edges it uncovers", async () => {
    // Over a see-through background, where no margin is painted: every step out past the picture is drawn.
    const d = await mountBoard("#ffffff80");
    await rest(d);
    const picture = existingSlidingPicture(staticCanvas(d))!;
    const view = existingPaintedView(staticCanvas(d))!;
    const [drawnBefore, fullBefore, scaledBefore] = [picture.stats.drawn, view.stats.full, view.stats.scaled];
    // As on a slow phone: what a step uncovers is not all painted within the step's frame.
    staticPaintBudget.movedSliceMs = 0;
    onTestFinished(() => void (staticPaintBudget.movedSliceMs = 12));
    // In (the picture scaled by CSS), then out past where it was drawn: those steps uncover what no strip shows.
    await ctrlWheel([-3, -3, 3, 3, 3, 3, 3])(d);
    expect(picture.stats.drawn - drawnBefore).toBeGreaterThanOrEqual(3);
    expect(view.stats.full).toBe(fullBefore);
    expect(view.stats.scaled - scaledBefore).toBe(picture.stats.drawn - drawnBefore);
    await rest(d);
    expect(pixelsOffAFreshRepaint(d)).toBeLessThanOrEqual(8);
  });

  it("over a see-through background is drawn, with no margin behind it", async () => {
    const d = await mountBoard("#ffffff80");
    await wheelPan([[30, 0], [0, -45]])(d);
    expect(existingSlidingPicture(staticCanvas(d))?.margins ?? []).toEqual([]);
    expect(wrapperTransform(d)).toBe("");
    await rest(d);
    expect(pixelsOffAFreshRepaint(d)).toBeLessThanOrEqual(8);
  });
});

describe("the margin painted ahead", () => {
  afterEach(() => {
    slidingPaintBudget.sliceMs = 6;
  });

  /** The host moves a shape that lies wholly in the left margin, past the view's edge. */
  const moveShapeInTheMargin = async (d: EditorDriver) => {
    const shape = d.elements().find((element) => element.id === "shape-8")!;
    d.api.updateScene({
      elements: d.elements().map((element) => (element === shape ? { ...shape, x: -100, y: 60, version: shape.version + 1 } : element)),
    });
    await d.waitForIdle();
  };

  it.each([
    ["the board's first picture", async () => {}],
    ["a host edit under the margin", moveShapeInTheMargin],
  ] as const)("after %s serves the first pan: no pixel written, the view shown as a fresh paint shows it", async (_name, before) => {
    const d = await mountQuietBoard();
    await rest(d);
    await expect.poll(() => marginPainted(d), { timeout: 10_000 }).toBe(true);
    await before(d);
    await rest(d);
    await expect.poll(() => marginPainted(d), { timeout: 10_000 }).toBe(true);
    const writes = await countPixelWrites(() => wheelPan([[-30, 0], [-40, -20], [-25, -30]])(d));
    expect(writes).toBe(0);
    expect(wrapperTransform(d)).not.toBe("");
    expect(pixelsApart(composedPicture(d), freshRepaint(d))).toBeLessThanOrEqual(8);
  });

  it("serves a pan drawn step by step once it is painted around one of the steps, placed where that step's view lies", async () => {
    const d = await mountQuietBoard();
    await rest(d);
    await expect.poll(() => marginPainted(d), { timeout: 10_000 }).toBe(true);
    // The margin no longer shows the scene: the pan's first steps are drawn.
    await moveShapeInTheMargin(d);
    const picture = existingSlidingPicture(staticCanvas(d))!;
    const drawnBefore = picture.stats.drawn;
    let slidInARow = 0;
    // Back and forth, one step a frame, never resting: as a finger or a trackpad moves the view.
    for (let step = 0; step < 240 && slidInARow < 4; step++) {
      const direction = Math.floor(step / 6) % 2 === 0 ? -1 : 1;
      const slid = picture.stats.slid;
      d.wheel({ deltaX: 10 * direction, deltaY: 6 * direction });
      await nextFrame();
      slidInARow = picture.stats.slid > slid ? slidInARow + 1 : 0;
    }
    expect(picture.stats.drawn).toBeGreaterThan(drawnBefore);
    expect(slidInARow).toBe(4);
    expect(wrapperTransform(d)).not.toBe("");
    expect(pixelsApart(composedPicture(d), freshRepaint(d))).toBeLessThanOrEqual(8);
  });

  it("is painted while a pan is drawn step by step, one slice between steps, until it serves the pan again", async () => {
    const d = await mountQuietBoard();
    await rest(d);
    await expect.poll(() => marginPainted(d), { timeout: 10_000 }).toBe(true);
    // The margin no longer shows the scene, and each strip takes a slice for each of its elements.
    await moveShapeInTheMargin(d);
    slidingPaintBudget.sliceMs = 0;
    const picture = existingSlidingPicture(staticCanvas(d))!;
    let slidInARow = 0;
    await withBackgroundHeldBack(async () => {
      // Back and forth, one step a frame, never resting.
      for (let step = 0; step < 400 && slidInARow < 4; step++) {
        const direction = Math.floor(step / 6) % 2 === 0 ? -1 : 1;
        const slid = picture.stats.slid;
        d.wheel({ deltaX: 10 * direction, deltaY: 6 * direction });
        await nextFrame();
        slidInARow = picture.stats.slid > slid ? slidInARow + 1 : 0;
      }
    });
    expect(slidInARow).toBe(4);
    expect(pixelsApart(composedPicture(d), freshRepaint(d))).toBeLessThanOrEqual(8);
  }, 30_000);

  it("is painted whole around a rested view even while background tasks are held back", async () => {
    const d = await mountQuietBoard();
    await rest(d);
    await expect.poll(() => marginPainted(d), { timeout: 10_000 }).toBe(true);
    // One element a slice: the strips take several.
    slidingPaintBudget.sliceMs = 0;
    await withBackgroundHeldBack(async () => {
      await wheelPan([[40, 25]])(d);
      await rest(d);
      await expect.poll(() => marginPainted(d), { timeout: 25_000 }).toBe(true);
      expect(staticCanvas(d).getAttribute("aria-busy")).toBeNull();
    });
  }, 40_000);

  it("goes on serving a pan while the strips around the rested view are painted, each taking its place once whole", async () => {
    // Shapes just past the margin on the left, that the strip painted after the pan shows: it has more to paint
    // than what it copies from the pictures before.
    const farLeft = Array.from({ length: 6 }, (_, index) =>
      createShapeElement({ type: "ellipse", id: `far-${index}`, x: -330, y: index * 100 - 50, width: 70, height: 60, roughness: 0 }),
    );
    const d = await mountQuietBoard(farLeft);
    await rest(d);
    await expect.poll(() => marginPainted(d), { timeout: 10_000 }).toBe(true);
    // One element a slice, and a slice only when its patience is up: the margin's paint takes a while.
    slidingPaintBudget.sliceMs = 0;
    const picture = existingSlidingPicture(staticCanvas(d))!;
    const left = picture.margins.find((strip) => strip.side === "left")!;
    const before = left.canvas;
    await withBackgroundHeldBack(async () => {
      await wheelPan([[-30, 0]])(d);
      await new Promise((resolve) => setTimeout(resolve, viewSettleMs + 100));
      expect(wrapperTransform(d)).toBe("");
      // The strip on the side the view moved towards is painted first, on a canvas of its own.
      await expect.poll(() => picture.spare?.getAttribute("aria-busy") ?? null, { timeout: 10_000 }).toBe("true");
      const { slid, drawn } = picture.stats;
      await wheelPan([[-20, 0], [-20, 5]])(d);
      expect(picture.stats.drawn).toBe(drawn);
      expect(picture.stats.slid).toBe(slid + 2);
      expect(pixelsApart(composedPicture(d), freshRepaint(d))).toBeLessThanOrEqual(8);
    });
    // Once the view rests and the new strip is whole, it takes the old one's place.
    slidingPaintBudget.sliceMs = 6;
    await rest(d);
    await expect.poll(() => marginPainted(d), { timeout: 10_000 }).toBe(true);
    expect(left.canvas).not.toBe(before);
    expect(picture.spare).toBeNull();
  });

  it("is painted in short slices, on surfaces handed to the page only when drawn on", async () => {
    slidingPaintBudget.sliceMs = 0;
    const d = await mountQuietBoard();
    await rest(d);
    await expect.poll(() => marginPainted(d), { timeout: 10_000 }).toBe(true);
    const { margins } = existingSlidingPicture(staticCanvas(d))!;
    expect(margins.map(({ canvas }) => canvas.getContext("2d")!.getContextAttributes().desynchronized)).toEqual([true, true, true, true]);
    // A slice paints one element at least, then gives way: the strips holding several took more than one.
    expect(margins.some(({ canvas }) => existingPaintedView(canvas)!.stats.slices > 0)).toBe(true);
  });
});

describe("the picture after a pan", () => {
  afterEach(() => {
    slidingPaintBudget.sliceMs = 6;
  });

  /** Element bitmaps drawn on the static canvas and on the margin while `run` runs (not copies of other pictures). */
  async function countElementDraws(d: EditorDriver, run: () => Promise<void>): Promise<{ view: number; margin: number }> {
    const prototype = CanvasRenderingContext2D.prototype;
    const drawImage = prototype.drawImage;
    const shown = staticCanvas(d);
    const counts = { view: 0, margin: 0 };
    const isPicture = (image: unknown) =>
      image instanceof HTMLCanvasElement &&
      (image.classList.contains("static-margin") || image === shown || (image.width === shown.width && image.height === shown.height));
    prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (!isPicture(args[0])) {
        if (this.canvas === shown) counts.view += 1;
        else if (this.canvas.classList.contains("static-margin")) counts.margin += 1;
      }
      return (drawImage as (...args: unknown[]) => void).apply(this, args);
    } as typeof drawImage;
    try {
      await run();
    } finally {
      prototype.drawImage = drawImage;
    }
    return counts;
  }

  /** Elements that lie (some perhaps only in part) in the margin around the editor's view. */
  function elementsInTheMargin(d: EditorDriver): number {
    const { scrollX, scrollY, width, height, zoom } = d.appState();
    const reach = marginFor(width, height) / zoom.value;
    const [left, top] = [-scrollX, -scrollY];
    const [right, bottom] = [left + width / zoom.value, top + height / zoom.value];
    return d.elements().filter((element) => {
      const [x1, y1, x2, y2] = [element.x, element.y, element.x + element.width, element.y + element.height];
      const inRing = x2 > left - reach && x1 < right + reach && y2 > top - reach && y1 < bottom + reach;
      const inView = x1 >= left && x2 <= right && y1 >= top && y2 <= bottom;
      return inRing && !inView;
    }).length;
  }

  it("at rest copies what the pan brought in from the margin, and the margin from what it showed before", async () => {
    const d = await mountQuietBoard();
    await rest(d);
    await expect.poll(() => marginPainted(d), { timeout: 10_000 }).toBe(true);
    // One element a slice: a strip painted anew would take a slice for each of its elements.
    slidingPaintBudget.sliceMs = 0;
    await wheelPan([[40, 25], [30, 20]])(d);
    expect(wrapperTransform(d)).not.toBe("");
    const draws = await countElementDraws(d, async () => {
      await rest(d);
      await expect.poll(() => marginPainted(d), { timeout: 10_000 }).toBe(true);
    });
    // The view's picture is whole at once, with no element painted: the strips showed what came into view.
    expect(draws.view).toBe(0);
    expect(staticCanvas(d).getAttribute("aria-busy")).toBeNull();
    expect(pixelsOffAFreshRepaint(d)).toBeLessThanOrEqual(8);
    // Only what lies past the margin before is painted: fewer elements than the margin shows.
    expect(draws.margin).toBeGreaterThan(0);
    expect(draws.margin).toBeLessThan(elementsInTheMargin(d));
    // The copied margin serves the next pan, as a fresh paint shows the view.
    const writes = await countPixelWrites(() => wheelPan([[60, 40], [40, 30], [-20, 10]])(d));
    expect(writes).toBe(0);
    expect(pixelsApart(composedPicture(d), freshRepaint(d))).toBeLessThanOrEqual(8);
  });

  it("paints an element changed where the rested view was copied again where it was and where it is", async () => {
    // A shape wholly in the left margin, that a pan brings into view.
    const outside = createShapeElement({ type: "rectangle", id: "outside", x: -170, y: 150, width: 80, height: 70, backgroundColor: "#ffc9c9", fillStyle: "solid", roughness: 0 });
    const d = (driver = await mountEditor({
      props: { initialData: { elements: [...viewBoard(), outside], appState: { gridSize: 20, viewBackgroundColor: "#ffffff" } } },
    }));
    await d.waitForIdle();
    await rest(d);
    await expect.poll(() => marginPainted(d), { timeout: 10_000 }).toBe(true);
    await wheelPan([[-60, 0], [-60, 0], [-50, 0]])(d);
    await rest(d);
    expect(existingPaintedView(staticCanvas(d))!.stats.borrowed).toBeGreaterThan(0);
    const shown = d.elements().find((element) => element.id === "outside")!;
    d.api.updateScene({
      elements: d.elements().map((element) => (element === shown ? { ...shown, x: shown.x + 300, version: shown.version + 1 } : element)),
    });
    await d.waitForIdle();
    expect(wrapperTransform(d)).toBe("");
    expect(existingPaintedView(staticCanvas(d))!.stats.changed).toBeGreaterThan(0);
    expect(pixelsOffAFreshRepaint(d)).toBeLessThanOrEqual(8);
  });
});

describe("the margin of a view still being painted", () => {
  afterEach(() => {
    resetStrokeRasterPool();
  });

  it("waits until the view's picture is whole, then is painted around it", async () => {
    // Raster workers that answer only after a while (and then fail, so the page paints the strokes itself): the
    // view's picture stays unfinished for that long.
    const late = "onmessage = (event) => setTimeout(() => postMessage({ ticket: event.data.ticket, error: 'later' }), 1500)";
    resetStrokeRasterPool(() => new Worker(URL.createObjectURL(new Blob([late], { type: "text/javascript" }))), 2);
    const strokes = Array.from({ length: 60 }, (_, index) => {
      const points: [number, number][] = Array.from({ length: 900 }, (_, k) => [k * 0.12, Math.sin(k / 7 + index) * 25]);
      return stroke((index % 8) * 110, Math.floor(index / 8) * 80, points, { id: `hand-${index}`, lastCommittedPoint: points[points.length - 1] });
    });
    const d = (driver = await mountEditor({ props: { initialData: { elements: [], appState: { viewBackgroundColor: "#ffffff" } } } }));
    await d.waitForIdle();
    const canvas = staticCanvas(d);
    d.api.updateScene({ elements: strokes });
    await expect.poll(() => canvas.getAttribute("aria-busy"), { timeout: 5_000, interval: 5 }).toBe("true");
    d.wheel({ deltaX: 4, deltaY: 2 });
    let marginsWhileBusy = 0;
    while (canvas.getAttribute("aria-busy") === "true") {
      marginsWhileBusy = Math.max(marginsWhileBusy, existingSlidingPicture(canvas)?.stats.margins ?? 0);
      await nextFrame();
    }
    expect(marginsWhileBusy).toBe(0);
    await rest(d);
    await expect.poll(() => marginPainted(d), { timeout: 10_000 }).toBe(true);
    await rest(d);
    d.wheel({ deltaX: 40, deltaY: 0 });
    await nextFrame();
    expect(pixelsApart(composedPicture(d), freshRepaint(d))).toBeLessThanOrEqual(8);
  });
});

describe("a gesture begun while the picture is still being painted", () => {
  it("lets the paint go on between its slid steps in slices as short as they can be", async () => {
    const d = await mountQuietBoard();
    await rest(d);
    await expect.poll(() => marginPainted(d), { timeout: 10_000 }).toBe(true);
    const view = existingPaintedView(staticCanvas(d))!;
    const budgets = { ...staticPaintBudget };
    onTestFinished(() => {
      Object.assign(staticPaintBudget, budgets);
      slidingPaintBudget.sliceMs = 6;
    });
    await withBackgroundHeldBack(async () => {
      // The zoomed view's picture at rest is painted one element a slice, a slice only once its patience is up.
      staticPaintBudget.sliceMs = 0;
      await ctrlWheel([-3])(d);
      await expect.poll(() => wrapperTransform(d) === "" && view.regions.length > 0, { timeout: 5_000, interval: 5 }).toBe(true);
      // Slices that could finish it at once, but for the steps of a zoom that goes on.
      staticPaintBudget.sliceMs = Infinity;
      slidingPaintBudget.sliceMs = Infinity;
      staticPaintBudget.betweenStepsSliceMs = 0;
      const slices = view.stats.slices;
      await ctrlWheel(Array.from({ length: 30 }, () => -1))(d);
      expect(wrapperTransform(d)).not.toBe("");
      expect(view.stats.slices).toBeGreaterThan(slices);
      expect(view.regions.length).toBeGreaterThan(0);
    });
    // At rest the picture is finished.
    await rest(d);
    await expect.poll(() => view.regions.length, { timeout: 10_000 }).toBe(0);
    expect(pixelsOffAFreshRepaint(d)).toBeLessThanOrEqual(8);
  });
});
