// Main-thread time per display frame of the built page while a gesture runs: a pan (the view dragged 10, 6 px a
// frame), a scroll (the wheel moving it as much), Ctrl+wheel zoom (x1.05 a frame) and the drag of one shape (10, 6 px
// a frame), one gesture step per
// animation frame, on boards of 300, 1,000 and 10,000 shapes with about 300 in view (frameBoard.ts). Measured in
// headless Chromium with software raster, with the main thread slowed 4x (CDP Emulation.setCPUThrottlingRate) as a
// phone-class processor and without the slowdown, on a 1280 x 800 window and on a phone's screen (390 x 844 CSS
// pixels at pixel ratio 3, touch). The time is read from a trace: the main thread's tasks between one frame's
// gesture step and the next, the median over the frames printed. Run with
//   node scripts/build.mjs && npx tsx bench/frameCost.e2e.ts
// FRAME_COST_SIZES, FRAME_COST_FRAMES, FRAME_COST_GESTURES and FRAME_COST_SETS ("desktop", "phone" or both,
// comma-separated) narrow it; FRAME_COST_TRACES names a folder to keep the detailed trace of each run in (its
// figures then read higher: the detailed categories slow the page; FRAME_COST_TRACE_DETAIL=profile keeps only the
// CPU profile, which slows it less).
// After the gestures of each run, a pan (as the measured ones, but 30 steps) is followed by a wait until the static
// layer stops being painted (nothing written on its canvas or its margin for 2 s): the time from the pan's last
// step to the last write is how soon after a rest the margin around the view is whole again, ready for the next
// gesture to slide over (FRAME_COST_REST=0 leaves it out). FRAME_COST_WRITES_DETAIL=1 prints the canvas writes of
// each measured run by canvas and call.
// The gesture "zoomFloor" (not run unless named in FRAME_COST_GESTURES) measures what the browser alone spends on
// a zoom step on this page: the same Ctrl+wheel event, sent to a listener outside the editor that only takes it,
// and the CSS scale a zoom step gives the static picture's wrapper, written straight; no editor code runs.
// Figures go to the console and to test-results/frameCost.json.
import { writeFile } from "node:fs/promises";
import { chromium, type Browser, type Page } from "playwright";
import { startRelay, type Relay } from "../relay/relay.ts";
import { chromiumPath } from "../tests/chromiumPath.ts";
import { frameBoard } from "./frameBoard.ts";
import { busyPerFrame, median, quantile, type TraceEvent } from "./traceFrames.ts";
import { screens, type Screen } from "./benchScreens.ts";
import { openMemberPage, writeResult } from "./roomMemberPage.ts";

const sizes = (process.env.FRAME_COST_SIZES ?? "300,1000,10000").split(",").map(Number);
const framesPerRun = Number(process.env.FRAME_COST_FRAMES ?? 120);
const sets = new Set((process.env.FRAME_COST_SETS ?? "desktop,phone").split(","));
const warmupFrames = 30;
const viewZoom = 0.6;
const phoneSizes = new Set([300, 1000]);
// A folder to keep each measured run's trace in (with the timeline and a CPU profile), for a look at where a frame goes.
const profileDir = process.env.FRAME_COST_TRACES;
const profileOnly = process.env.FRAME_COST_TRACE_DETAIL === "profile";
const measureRest = process.env.FRAME_COST_REST !== "0";
// FRAME_COST_WRITES_DETAIL=1 prints the measured runs' canvas writes by canvas and call.
const writesDetail = process.env.FRAME_COST_WRITES_DETAIL === "1";
// More trace categories to record, comma-separated (such as disabled-by-default-devtools.timeline.invalidationTracking).
const extraCategories = (process.env.FRAME_COST_TRACE_CATEGORIES ?? "").split(",").filter((name) => name !== "");

// "pan" drags the view (middle button, or the hand tool with a finger); "scroll" moves it by the wheel, as a
// trackpad does; "idle" changes nothing, the floor a frame of the page costs.
type Gesture = "pan" | "scroll" | "zoom" | "zoomFloor" | "drag" | "idle";
const gestures: Gesture[] = (process.env.FRAME_COST_GESTURES ?? "idle,pan,scroll,zoom,drag").split(",") as Gesture[];

interface PageHandle {
  getAppState(): { isLoading: boolean; zoom: { value: number }; scrollX: number; scrollY: number };
  getSceneElements(): ReadonlyArray<{ id: string; type: string; x: number; y: number; width: number; height: number }>;
  updateScene(scene: { elements?: unknown[]; appState?: Record<string, unknown> }): void;
  setActiveTool(tool: { type: string }): void;
}

const frameMark = "scrivane-gesture-frame";

// Runs in the page: one gesture step per animation frame, a user-timing mark at the start of each measured frame.
async function runGesture({
  gesture,
  pointerType,
  warmup,
  frames,
  mark,
  detail = false,
}: {
  gesture: Gesture;
  pointerType: "mouse" | "touch";
  warmup: number;
  frames: number;
  mark: string;
  detail?: boolean;
}): Promise<number> {
  // Returns the pixel-writing canvas calls per measured frame.
  const api = (window as unknown as { __scrivaneApi: PageHandle }).__scrivaneApi;
  const canvas = document.querySelector<HTMLCanvasElement>("canvas.interactive")!;
  const box = canvas.getBoundingClientRect();
  const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  const pointer = (type: string, x: number, y: number, buttons: number, button = 0) =>
    canvas.dispatchEvent(
      new PointerEvent(type, {
        clientX: x,
        clientY: y,
        button,
        buttons,
        pointerId: 1,
        pointerType,
        isPrimary: true,
        bubbles: true,
        cancelable: true,
        composed: true,
      }),
    );
  const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  const idle = async () => {
    for (let i = 0; i < 5; i++) await nextFrame();
    await new Promise((resolve) => setTimeout(resolve, 400));
  };

  // Pan: the middle button with a mouse, the hand tool with a finger. Drag: the shape nearest the centre, selected.
  let start = centre;
  let button = 0;
  let buttons = 1;
  if (gesture === "pan" && pointerType === "mouse") {
    button = 1;
    buttons = 4;
  } else if (gesture === "pan") {
    api.setActiveTool({ type: "hand" });
  } else if (gesture === "drag") {
    const { zoom, scrollX, scrollY } = api.getAppState();
    let nearest: { id: string; x: number; y: number } | null = null;
    let best = Infinity;
    for (const element of api.getSceneElements()) {
      if (element.type !== "rectangle") continue;
      const x = (element.x + element.width / 2 + scrollX) * zoom.value + box.left;
      const y = (element.y + element.height / 2 + scrollY) * zoom.value + box.top;
      const distance = Math.hypot(x - centre.x, y - centre.y);
      if (distance < best) {
        best = distance;
        nearest = { id: element.id, x, y };
      }
    }
    api.updateScene({ appState: { selectedElementIds: { [nearest!.id]: true } } });
    start = nearest!;
  }
  document.dispatchEvent(new MouseEvent("mousemove", { clientX: centre.x, clientY: centre.y, bubbles: true }));
  await idle();

  // The floor of a zoom step: its wheel event taken by a bare listener, its scale written on the picture's wrapper.
  const floor =
    gesture === "zoomFloor"
      ? { wrapper: document.querySelector<HTMLCanvasElement>("canvas.static")!.parentElement!, listener: document.createElement("div"), scale: 1 }
      : null;
  floor?.listener.addEventListener("wheel", (event) => event.preventDefault(), { passive: false });
  if (floor) document.body.append(floor.listener);

  let step = 0;
  let position = { ...start };
  const pressed = gesture === "pan" || gesture === "drag";
  if (pressed) pointer("pointerdown", position.x, position.y, buttons, button);
  const act = () => {
    // Back and forth, so that the view and the shape stay where they were.
    const direction = Math.floor(step / 20) % 2 === 0 ? 1 : -1;
    step += 1;
    if (gesture === "idle") return;
    if (gesture === "scroll") {
      const [deltaX, deltaY] = [10 * direction, 6 * direction];
      canvas.dispatchEvent(
        new WheelEvent("wheel", { clientX: centre.x, clientY: centre.y, deltaX, deltaY, bubbles: true, cancelable: true }),
      );
      return;
    }
    if (floor) {
      floor.listener.dispatchEvent(
        new WheelEvent("wheel", { clientX: centre.x, clientY: centre.y, deltaY: -5, ctrlKey: true, bubbles: true, cancelable: true }),
      );
      floor.scale *= direction > 0 ? 1.05 : 1 / 1.05;
      floor.wrapper.style.transform = `translate(0px, 0px) scale(${floor.scale})`;
      floor.wrapper.classList.add("scaled");
      return;
    }
    if (gesture === "zoom") {
      const zoom = api.getAppState().zoom.value;
      // Below zoom 1 a wheel step of d changes the zoom by d / 100.
      const deltaY = direction > 0 ? -5 * zoom : (zoom - zoom / 1.05) * 100;
      canvas.dispatchEvent(
        new WheelEvent("wheel", { clientX: centre.x, clientY: centre.y, deltaY, ctrlKey: true, bubbles: true, cancelable: true }),
      );
      return;
    }
    position = { x: position.x + 10 * direction, y: position.y + 6 * direction };
    pointer("pointermove", position.x, position.y, buttons);
    // A finger that moves also sends touch moves, which keep its press from counting as a long press (whose
    // context menu would open in the middle of the drag).
    if (gesture === "drag" && pointerType === "touch") {
      const touch = new Touch({ identifier: 1, target: canvas, clientX: position.x, clientY: position.y });
      canvas.dispatchEvent(
        new TouchEvent("touchmove", { touches: [touch], targetTouches: [touch], changedTouches: [touch], bubbles: true, cancelable: true }),
      );
    }
  };
  // Canvas calls that write pixels, counted over the measured frames: the moves that need none should make none.
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  const writers = ["clearRect", "fillRect", "drawImage", "fill", "stroke", "putImageData", "fillText"];
  const originals = writers.map((name) => proto[name]);
  let writes = 0;
  let counting = false;
  // With `detail`, the writes are also counted by canvas (its class, or its size) and call.
  const byCanvas = new Map<string, number>();
  writers.forEach((name, index) => {
    proto[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (counting) {
        writes += 1;
        if (detail) {
          const key = `${this.canvas.className || `${this.canvas.width}x${this.canvas.height}`} ${name}`;
          byCanvas.set(key, (byCanvas.get(key) ?? 0) + 1);
        }
      }
      return originals[index].apply(this, args);
    };
  });
  await new Promise<void>((resolve) => {
    let frame = 0;
    const tick = () => {
      if (frame >= warmup) performance.mark(mark);
      counting = frame >= warmup;
      if (frame === warmup + frames) {
        resolve();
        return;
      }
      act();
      frame += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  counting = false;
  writers.forEach((name, index) => {
    proto[name] = originals[index];
  });
  if (pressed) pointer("pointerup", position.x, position.y, 0, button);
  if (floor) {
    floor.listener.remove();
    floor.wrapper.style.transform = "";
    floor.wrapper.classList.remove("scaled");
  }
  if (gesture === "pan" && pointerType === "touch") api.setActiveTool({ type: "selection" });
  api.updateScene({ appState: { selectedElementIds: {} } });
  await idle();
  if (detail) {
    const lines = [...byCanvas].sort((a, b) => b[1] - a[1]).map(([key, count]) => `${key}: ${(count / frames).toFixed(2)}`);
    (window as unknown as { __canvasWrites: string }).__canvasWrites = lines.join("; ");
  }
  return writes / frames;
}

// Runs in the page: a wheel pan of 30 steps, one a frame, then the writes on the static layer's canvases (the view's
// and its margin's) watched until none came for `quietMs`. Returns the ms from the last step to the last write.
async function restAfterPan({ quietMs, timeoutMs }: { quietMs: number; timeoutMs: number }): Promise<number> {
  const canvas = document.querySelector<HTMLCanvasElement>("canvas.interactive")!;
  const box = canvas.getBoundingClientRect();
  const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  const writers = ["clearRect", "fillRect", "drawImage", "fill", "stroke", "putImageData", "fillText"];
  const originals = writers.map((name) => proto[name]);
  let lastWrite = 0;
  const ofStaticLayer = new WeakMap<HTMLCanvasElement, boolean>();
  writers.forEach((name, index) => {
    proto[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      const { canvas } = this;
      let watched = ofStaticLayer.get(canvas);
      if (watched === undefined) {
        watched = canvas.classList.contains("static") || canvas.classList.contains("static-margin");
        ofStaticLayer.set(canvas, watched);
      }
      if (watched) lastWrite = performance.now();
      return originals[index].apply(this, args);
    };
  });
  // As a measured run ends: 20 steps one way and 10 back, 100, 60 px from where it began.
  let lastStep = 0;
  for (let step = 0; step < 30; step++) {
    const direction = Math.floor(step / 20) % 2 === 0 ? 1 : -1;
    canvas.dispatchEvent(
      new WheelEvent("wheel", { clientX: centre.x, clientY: centre.y, deltaX: 10 * direction, deltaY: 6 * direction, bubbles: true, cancelable: true }),
    );
    lastStep = performance.now();
    await nextFrame();
  }
  lastWrite = lastStep;
  const end = lastStep + timeoutMs;
  while (performance.now() - lastWrite < quietMs && performance.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  writers.forEach((name, index) => {
    proto[name] = originals[index];
  });
  return lastWrite - lastStep;
}


async function loadBoard(page: Page, size: number, screen: Screen): Promise<number> {
  const board = frameBoard(size);
  const viewport = screen.context.viewport!;
  // The view centred on the board's centre.
  const scrollX = -board.width / 2 + viewport.width / viewZoom / 2;
  const scrollY = -board.height / 2 + viewport.height / viewZoom / 2;
  await page.evaluate(
    ({ elements, appState }) => {
      const api = (window as unknown as { __scrivaneApi: PageHandle }).__scrivaneApi;
      api.updateScene({ elements, appState });
    },
    { elements: board.elements, appState: { zoom: { value: viewZoom }, scrollX, scrollY } },
  );
  await page.waitForTimeout(1500);
  return page.evaluate(() => {
    const api = (window as unknown as { __scrivaneApi: PageHandle }).__scrivaneApi;
    const { zoom, scrollX, scrollY } = api.getAppState();
    const canvas = document.querySelector<HTMLCanvasElement>("canvas.interactive")!;
    const width = canvas.clientWidth / zoom.value;
    const height = canvas.clientHeight / zoom.value;
    return api
      .getSceneElements()
      .filter((e) => e.x < width - scrollX && e.x + e.width > -scrollX && e.y < height - scrollY && e.y + e.height > -scrollY)
      .length;
  });
}

interface Result {
  screen: string;
  size: number;
  inView: number;
  throttled: boolean;
  gesture: Gesture;
  medianMs: number;
  p95Ms: number;
  frames: number;
  canvasWritesPerFrame: number;
}

interface RestResult {
  screen: string;
  size: number;
  throttled: boolean;
  /** ms from a pan's last step until the static layer and its margin were last painted */
  paintedAfterMs: number;
}

async function measureScreen(browser: Browser, relay: Relay, screen: Screen, size: number, results: (Result | RestResult)[]) {
  const page = await openMemberPage(browser, relay, `frames-${screen.name}-${size}`, () => {}, {
    context: screen.context,
    loadTimeoutMs: 120_000,
  });
  const inView = await loadBoard(page, size, screen);
  const cdp = await page.context().newCDPSession(page);
  for (const throttled of [true, false]) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttled ? 4 : 1 });
    for (const gesture of gestures) {
      // A run without the trace first: caches filled, code warm.
      await page.evaluate(runGesture, { gesture, pointerType: screen.pointerType, warmup: 10, frames: 20, mark: "warm" });
      await browser.startTracing(page, {
        // The top-level tasks and the marks only: the detailed timeline categories slow the page they measure.
        categories: [...extraCategories, ...(!profileDir
          ? ["toplevel", "blink.user_timing"]
          : profileOnly
            ? ["toplevel", "blink.user_timing", "disabled-by-default-v8.cpu_profiler"]
            : ["toplevel", "blink.user_timing", "devtools.timeline", "disabled-by-default-devtools.timeline", "disabled-by-default-v8.cpu_profiler"])],
      });
      const canvasWrites = await page.evaluate(runGesture, {
        gesture,
        pointerType: screen.pointerType,
        warmup: warmupFrames,
        frames: framesPerRun,
        mark: frameMark,
        detail: writesDetail,
      });
      const traceText = (await browser.stopTracing()).toString("utf8");
      if (profileDir) await writeFile(`${profileDir}/${screen.name}-${size}-${throttled ? "4x" : "1x"}-${gesture}.json`, traceText);
      const trace = JSON.parse(traceText) as { traceEvents: TraceEvent[] };
      const perFrame = busyPerFrame(trace.traceEvents, frameMark);
      const result: Result = {
        screen: screen.name,
        size,
        inView,
        throttled,
        gesture,
        medianMs: Number(median(perFrame).toFixed(2)),
        p95Ms: Number(quantile(perFrame, 0.95).toFixed(2)),
        frames: perFrame.length,
        canvasWritesPerFrame: Number(canvasWrites.toFixed(1)),
      };
      results.push(result);
      console.log(
        `${screen.name} ${size} (${inView} in view) ${throttled ? "4x slowed" : "unthrottled"} ${gesture}: ` +
          `median ${result.medianMs} ms, p95 ${result.p95Ms} ms over ${result.frames} frames, ` +
          `${result.canvasWritesPerFrame} canvas writes a frame`,
      );
      if (writesDetail) {
        console.log(`  writes a frame by canvas: ${await page.evaluate(() => (window as unknown as { __canvasWrites: string }).__canvasWrites)}`);
      }
    }
    if (measureRest) {
      const paintedAfterMs = Math.round(await page.evaluate(restAfterPan, { quietMs: 2000, timeoutMs: 20_000 }));
      results.push({ screen: screen.name, size, throttled, paintedAfterMs });
      console.log(`${screen.name} ${size} ${throttled ? "4x slowed" : "unthrottled"} rest after a pan: margin painted ${paintedAfterMs} ms after the last step`);
    }
  }
  await cdp.detach();
  await page.context().close();
}

async function main(): Promise<void> {
  // Software raster and compositing, as on a machine without a graphics processor.
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ["--disable-gpu"] });
  const relay = await startRelay({ port: 0, log: () => {} });
  const results: (Result | RestResult)[] = [];
  try {
    for (const screen of screens) {
      if (!sets.has(screen.name)) continue;
      for (const size of sizes) {
        if (screen.name === "phone" && !phoneSizes.has(size)) continue;
        await measureScreen(browser, relay, screen, size, results);
      }
    }
  } finally {
    await relay.close();
    await browser.close();
  }
  await writeResult("frameCost", results);
}

await main();
