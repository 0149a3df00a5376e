// View changes on boards of 300 to 10,000 elements with about the same number in view: a pan by dragging with the
// middle button, zooms by Ctrl+wheel (in first, and out first) and a zoom by the keyboard, driven by page events.
// One sample is what one display frame costs the page: the events and the editor's update they start (both
// canvases drawn), then the browser's rendering of the frame, then one pixel of each canvas read back, which waits
// until what was drawn on them is rasterised (headless Chromium would otherwise raster them out of reach of the
// page's clock, and rasterising is most of what a redraw costs). The idle wait for the display between update and
// rendering is left out: headless Chromium keeps its frames at the display's rate whatever its flags. The median
// and 95th percentile of each run are printed after it.

import { bench, describe } from "vitest";
import type { BoardElement } from "../src/scene/index.ts";
import { mountEditor, waitForIdle, type EditorDriver } from "../tests/editorDriver.tsx";
import { mixedBoard } from "./mixedBoard.ts";
import { existingPaintedView } from "../src/render/paintedView.ts";

const viewWidth = 1280;
const viewHeight = 800;
// The mixed board has one element per 150 × 150 scene units: at this zoom about 300 lie in view.
const viewZoom = 0.4;
const framesPerRun = 240;

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
// A task posted now runs after the tasks already queued: the editor's update the events scheduled, or the
// rendering steps of the frame under way.
const channel = new MessageChannel();
const afterQueuedTasks = () =>
  new Promise<number>((resolve) => {
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  });

interface Run {
  driver: EditorDriver;
  canvases: CanvasRenderingContext2D[];
  inView: number;
  frameTimes: number[];
  step: number;
  /** frames after which the view differed from the frame before */
  viewChanges: number;
  lastView: string;
}

function countInView(elements: readonly BoardElement[], scrollX: number, scrollY: number): number {
  const left = -scrollX;
  const top = -scrollY;
  const right = left + viewWidth / viewZoom;
  const bottom = top + viewHeight / viewZoom;
  return elements.filter((element) => element.x < right && element.x + element.width > left && element.y < bottom && element.y + element.height > top).length;
}

async function mountBoard(size: number): Promise<Run> {
  const { elements, side } = mixedBoard(size);
  const scrollX = -side / 2 + viewWidth / viewZoom / 2;
  const scrollY = -side / 2 + viewHeight / viewZoom / 2;
  const driver = await mountEditor({
    width: viewWidth,
    height: viewHeight,
    props: { initialData: { elements, appState: { zoom: { value: viewZoom }, scrollX, scrollY } } },
  });
  await waitForIdle();
  const canvases = [...driver.host.querySelectorAll("canvas")].map((canvas) => canvas.getContext("2d")!);
  return { driver, canvases, inView: countInView(elements, scrollX, scrollY), frameTimes: [], step: 0, viewChanges: 0, lastView: "" };
}

const quantile = (sorted: readonly number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

function report(name: string, run: Run): void {
  const sorted = [...run.frameTimes].sort((a, b) => a - b);
  console.log(
    `${name}: frame median ${quantile(sorted, 0.5).toFixed(2)} ms, p95 ${quantile(sorted, 0.95).toFixed(2)} ms ` +
      `(${sorted.length} frames, ${run.viewChanges} of them changed the view, ~${run.inView} elements in view)`,
  );
}

/** One frame: the step's events and the update they start, then the next frame's rendering; both timed. */
async function frame(run: Run, act: (run: Run) => void): Promise<void> {
  const start = performance.now();
  act(run);
  run.step += 1;
  const updated = await afterQueuedTasks();
  const frameStart = await nextFrame();
  await afterQueuedTasks();
  for (const context of run.canvases) context.getImageData(0, 0, 1, 1);
  const rendered = performance.now();
  run.frameTimes.push(updated - start + (rendered - frameStart));
  const { scrollX, scrollY, zoom } = run.driver.appState();
  const view = `${scrollX} ${scrollY} ${zoom.value}`;
  if (view !== run.lastView) run.viewChanges += 1;
  run.lastView = view;
}

interface Scenario {
  name: string;
  /** starts the gesture on a mounted board */
  start(run: Run): void;
  /** the events of one frame */
  act(run: Run): void;
  end?(run: Run): void;
}

const centreX = viewWidth / 2;
const centreY = viewHeight / 2;

// Back and forth, so that the view stays over the board with about as many elements in view (zooms go in first).
const swing = (step: number, period: number): number => (Math.floor(step / period) % 2 === 0 ? 1 : -1);

const scenarios: Scenario[] = [
  {
    name: "pan, dragging with the middle button",
    start(run) {
      run.driver.pointerMove(centreX, centreY);
      run.driver.pointerDown(centreX, centreY, { button: 1, buttons: 4 });
    },
    act(run) {
      const offset = (run.step % 60 < 30 ? run.step % 30 : 30 - (run.step % 30)) * 6;
      run.driver.pointerMove(centreX + offset, centreY + offset / 2, { buttons: 4 });
    },
    end(run) {
      run.driver.pointerUp(centreX, centreY, { button: 1 });
    },
  },
  {
    name: "zoom, Ctrl+wheel",
    start(run) {
      run.driver.pointerMove(centreX, centreY);
    },
    act(run) {
      run.driver.wheel({ x: centreX, y: centreY, deltaY: -1.5 * swing(run.step, 6), ctrlKey: true });
    },
  },
  {
    // Out first: the picture from before the zoom leaves strips uncovered, painted from the element bitmaps.
    name: "zoom out and back, Ctrl+wheel",
    start(run) {
      run.driver.pointerMove(centreX, centreY);
    },
    act(run) {
      run.driver.wheel({ x: centreX, y: centreY, deltaY: 1.5 * swing(run.step, 6), ctrlKey: true });
    },
  },
  {
    name: "zoom, Ctrl+= and Ctrl+-",
    start() {},
    act(run) {
      if (swing(run.step, 1) > 0) run.driver.key("=", { ctrlKey: true, code: "Equal" });
      else run.driver.key("-", { ctrlKey: true, code: "Minus" });
    },
  },
];

for (const size of (import.meta.env.VITE_BENCH_SIZES ?? "300,1000,4000,10000").split(",").map(Number)) {
  describe(`${size.toLocaleString("en")} elements`, () => {
    for (const scenario of scenarios) {
      let run: Run | null = null;
      bench(
        scenario.name,
        async () => {
          await frame(run!, scenario.act);
        },
        {
          iterations: framesPerRun,
          time: 0,
          warmupIterations: 20,
          warmupTime: 0,
          setup: async () => {
            if (run) return;
            run = await mountBoard(size);
            scenario.start(run);
            await waitForIdle();
          },
          teardown: async (_task, mode) => {
            if (!run) return;
            if (mode === "warmup") {
              run.frameTimes = [];
              run.viewChanges = 0;
              return;
            }
            scenario.end?.(run);
            report(`${size} elements, ${scenario.name}`, run);
            const staticCanvas = run.driver.host.querySelector<HTMLCanvasElement>("canvas.static");
            const stats = staticCanvas ? existingPaintedView(staticCanvas)?.stats : undefined;
            if (stats) console.log(`  static layer draws: ${stats.full} whole, ${stats.shifted} shifted, ${stats.scaled} scaled, ${stats.settled} after a rest`);
            run.driver.unmount();
            run = null;
            await waitForIdle();
          },
        },
      );
    }
  });
}
