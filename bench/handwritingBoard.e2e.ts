// A board of handwriting on the built page: 2,000 freehand strokes of 1,000 points (about 30 MB of scene JSON, see
// tests/fixtures/handwritingBoard.ts) put on the canvas at once with `updateScene`, at zoom 1, once with the whole
// board in view and once in a desktop window of 1280 × 720 that shows a part of it. Reported for each:
// the time until the view is painted (the static canvas no longer `aria-busy` and its picture read back),
// the longest main-thread block until then, the pan frames over the finished board (median and maximum: once the
// page has sent the board to its room, and also at once, while it may still be sending it, with when it sent
// the last of it), and
// the pixels the page's off-screen canvases and the stroke bitmaps its raster workers sent hold (element
// bitmaps, shared pages, scratch surfaces). Then the same
// board in a room through the local relay: the time until a second member and a late joiner hold all 2,000
// strokes, and the longest block on each page (the sender's included). Run with
//   node scripts/build.mjs && npx tsx bench/handwritingBoard.e2e.ts
// HANDWRITING_STROKES and HANDWRITING_POINTS change the board; HANDWRITING_PARTS picks what is measured, a comma
// list of "whole" (the whole board in view), "window" (1280 × 720) and "room" (all three by default). Figures go
// to the console and to test-results/handwritingBoard.json. HANDWRITING_TRACES names a folder to keep a trace of
// each page's paint and pan in, with CPU samples of the page and of its workers (its figures then read higher).
// HANDWRITING_CORES makes the pages see that many cores (the raster workers' pool follows them), e.g. 8 for a phone.
// HANDWRITING_PAN_THROTTLE slows the page's main thread that many times during the pans (4: a phone-class processor).
import { mkdir, writeFile } from "node:fs/promises";
import { chromium, type Browser, type Page } from "playwright";
import { startRelay, type Relay } from "../relay/relay.ts";
import { chromiumPath } from "../tests/chromiumPath.ts";
import { handwritingStrokes } from "../tests/fixtures/handwritingBoard.ts";
import { openMemberPage, until as waitUntil, writeResult } from "./roomMemberPage.ts";

const strokeCount = Number(process.env.HANDWRITING_STROKES ?? 2_000);
const pointsPerStroke = Number(process.env.HANDWRITING_POINTS ?? 1_000);
// The board spans about 2,360 × 1,460 scene units: this view shows all of it at zoom 1.
const viewport = { width: 2400, height: 1500 };
const windowViewport = { width: 1280, height: 720 };
const boardScroll = { scrollX: 20, scrollY: 80 };
const panFrames = 120;
const traceDir = process.env.HANDWRITING_TRACES;
const traceCategories = ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline", "disabled-by-default-v8.cpu_profiler"];
const cores = process.env.HANDWRITING_CORES ? Number(process.env.HANDWRITING_CORES) : null;
const panThrottle = Number(process.env.HANDWRITING_PAN_THROTTLE ?? 1);
const parts = new Set((process.env.HANDWRITING_PARTS ?? "whole,window,room").split(",").map((part) => part.trim()));

interface ProbeHandle {
  getAppState(): { isLoading: boolean };
  getSceneElementsIncludingDeleted(): unknown[];
  updateScene(scene: { elements?: unknown[]; appState?: Record<string, unknown> }): void;
}

interface Probe {
  readonly api: ProbeHandle | null;
  /** main-thread tasks over 50 ms: when they started and how long they took */
  longTasks: { start: number; duration: number }[];
  /** every canvas the page made, to add up what the off-screen ones hold */
  canvases: WeakRef<HTMLCanvasElement>[];
  /** every bitmap a worker sent the page (a closed one holds nothing) */
  bitmaps: WeakRef<ImageBitmap>[];
  /** workers the page started */
  workers: number;
  /** when the editor handed over its handle (page clock) */
  readyAt: number;
  /** when the page last sent a frame of the board to the room (page clock) */
  lastBoardSendAt: number;
}

// Installed before the page's scripts: long tasks, and every canvas the page makes.
function installProbes(): void {
  const probe: Probe = {
    get api() {
      return (window as unknown as { __scrivaneApi?: ProbeHandle }).__scrivaneApi ?? null;
    },
    longTasks: [],
    canvases: [],
    bitmaps: [],
    workers: 0,
    readyAt: 0,
    lastBoardSendAt: 0,
  };
  const ready = setInterval(() => {
    if (!probe.api) return;
    probe.readyAt = performance.now();
    clearInterval(ready);
  }, 5);
  (window as unknown as { __probe: Probe }).__probe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
  // A page alone in its room still sends the board to the relay, in frames of up to a MiB.
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (this: WebSocket, data: Parameters<WebSocket["send"]>[0]) {
    if ((typeof data === "string" ? data.length : data instanceof Blob ? data.size : data.byteLength) > 64 * 1024) {
      probe.lastBoardSendAt = performance.now();
    }
    return send.call(this, data);
  };
  const createElement = document.createElement.bind(document);
  document.createElement = ((tag: string, options?: ElementCreationOptions) => {
    const element = createElement(tag, options);
    if (tag.toLowerCase() === "canvas") probe.canvases.push(new WeakRef(element as HTMLCanvasElement));
    return element;
  }) as typeof document.createElement;
  const PageWorker = window.Worker;
  if (typeof PageWorker !== "function") return;
  window.Worker = class extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      probe.workers += 1;
      this.addEventListener("message", (event) => {
        const bitmap = (event.data as { bitmap?: unknown })?.bitmap;
        if (bitmap instanceof ImageBitmap) probe.bitmaps.push(new WeakRef(bitmap));
      });
    }
  };
}

const probes = cores === null ? installProbes : new Function(`(${installProbes})(); Object.defineProperty(Navigator.prototype, "hardwareConcurrency", { get: () => ${cores} });`) as () => void;

const openMember = (browser: Browser, relay: Relay, room: string, wait = true, view = viewport) =>
  openMemberPage(browser, relay, room, probes, { wait, loadTimeoutMs: 120_000, viewport: view });

const until = (check: () => Promise<boolean>, what: string) => waitUntil(check, what, 180_000);

const strokesHeld = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __probe: Probe }).__probe.api
        ?.getSceneElementsIncludingDeleted()
        .filter((element) => (element as { id: string }).id.startsWith("hw-")).length ?? 0,
  );

/** Runs in the page: resolves once the static canvas is no longer busy filling in and its picture is rasterised. */
async function waitUntilPainted(): Promise<number> {
  const canvas = document.querySelector<HTMLCanvasElement>("canvas.static");
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await nextFrame();
  while (!canvas || canvas.getAttribute("aria-busy") === "true") await nextFrame();
  canvas.getContext("2d")!.getImageData(0, 0, 1, 1);
  return performance.now();
}

/** Runs in the page: the longest task since `from` and before `to` (page clock; `from` -1: since the editor was ready). */
function longestTaskBetween([from, to]: [number, number]): number {
  const { longTasks, readyAt } = (window as unknown as { __probe: Probe }).__probe;
  if (from < 0) from = readyAt;
  return Math.max(0, ...longTasks.filter((task) => task.start + task.duration > from && task.start < to).map((task) => task.duration));
}

/** Runs in the page: pixels held by canvases that are not in the document, and by the workers' bitmaps. */
function offscreenCanvasPixels(): { canvases: number; pixels: number; bitmaps: number; bitmapPixels: number; workers: number } {
  const { canvases, bitmaps, workers } = (window as unknown as { __probe: Probe }).__probe;
  let count = 0;
  let pixels = 0;
  for (const ref of canvases) {
    const canvas = ref.deref();
    if (!canvas || canvas.isConnected || canvas.width * canvas.height === 0) continue;
    count += 1;
    pixels += canvas.width * canvas.height;
  }
  let bitmapCount = 0;
  let bitmapPixels = 0;
  for (const ref of bitmaps) {
    const bitmap = ref.deref();
    if (!bitmap || bitmap.width * bitmap.height === 0) continue;
    bitmapCount += 1;
    bitmapPixels += bitmap.width * bitmap.height;
  }
  return { canvases: count, pixels, bitmaps: bitmapCount, bitmapPixels, workers };
}

/** Runs in the page: pans by wheel steps, one per frame, timed from the event to the canvas read back. */
async function panOverBoard(frames: number): Promise<number[]> {
  const interactive = document.querySelector<HTMLCanvasElement>("canvas.interactive")!;
  const staticContext = document.querySelector<HTMLCanvasElement>("canvas.static")!.getContext("2d")!;
  const channel = new MessageChannel();
  const afterQueuedTasks = () =>
    new Promise<number>((resolve) => {
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const times: number[] = [];
  for (let step = 0; step < frames; step++) {
    // Back and forth, so that the view stays over the board.
    const direction = Math.floor(step / 30) % 2 === 0 ? 1 : -1;
    const start = performance.now();
    interactive.dispatchEvent(
      new WheelEvent("wheel", { clientX: 600, clientY: 400, deltaX: 10 * direction, deltaY: 6 * direction, bubbles: true, cancelable: true }),
    );
    const updated = await afterQueuedTasks();
    const frameStart = await nextFrame();
    await afterQueuedTasks();
    staticContext.getImageData(0, 0, 1, 1);
    times.push(updated - start + (performance.now() - frameStart));
  }
  return times;
}

// Runs in the page: builds the board in a task of its own, so that making it is not counted as the page's work.
function makeBoard({ make, count, points }: { make: string; count: number; points: number }): void {
  (window as unknown as { __board: unknown[] }).__board = (new Function(`return (${make})`)() as typeof handwritingStrokes)(count, points);
}

const round = (value: number) => Math.round(value);

/**
 * Pans over the board (traced as `name` when traces are asked for, with the page's processor slowed when
 * HANDWRITING_PAN_THROTTLE asks): frame median and maximum, longest task.
 */
async function panTimed(browser: Browser, page: Page, name: string) {
  const cdp = panThrottle > 1 ? await page.context().newCDPSession(page) : null;
  await cdp?.send("Emulation.setCPUThrottlingRate", { rate: panThrottle });
  const panStart = await page.evaluate(() => performance.now());
  if (traceDir) await browser.startTracing(page, { categories: traceCategories });
  const times = (await page.evaluate(panOverBoard, panFrames)).sort((a, b) => a - b);
  if (traceDir) await writeFile(`${traceDir}/${name}.json`, await browser.stopTracing());
  await cdp?.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp?.detach();
  const panEnd = await page.evaluate(() => performance.now());
  const longestTask = await page.evaluate(longestTaskBetween, [panStart, panEnd] as [number, number]);
  return { median: +times[Math.floor(times.length / 2)].toFixed(1), max: +times[times.length - 1].toFixed(1), longestTask: round(longestTask) };
}

/** One page alone: the board painted in the view, panned over, and what its off-screen canvases hold. */
async function alone(browser: Browser, relay: Relay, view: { width: number; height: number }) {
  const page = await openMember(browser, relay, `handwriting-alone-${view.width}`, true, view);
  await page.evaluate(makeBoard, { make: handwritingStrokes.toString(), count: strokeCount, points: pointsPerStroke });
  await page.evaluate(async (scroll) => {
    (window as unknown as { __probe: Probe }).__probe.api!.updateScene({ appState: { ...scroll, zoom: { value: 1 } } });
    await new Promise((resolve) => setTimeout(resolve, 500));
  }, boardScroll);
  if (traceDir) {
    await browser.startTracing(page, { categories: traceCategories });
  }
  const timing = await page.evaluate(async () => {
    const api = (window as unknown as { __probe: Probe }).__probe.api!;
    const start = performance.now();
    api.updateScene({ elements: (window as unknown as { __board: unknown[] }).__board });
    const updateReturned = performance.now();
    return { start, updateReturned };
  });
  const paintedAt = await page.evaluate(waitUntilPainted);
  if (traceDir) {
    await mkdir(traceDir, { recursive: true });
    await writeFile(`${traceDir}/paint-${view.width}x${view.height}.json`, await browser.stopTracing());
  }
  const longestBlock = await page.evaluate(longestTaskBetween, [timing.start, paintedAt] as [number, number]);
  const held = await page.evaluate(offscreenCanvasPixels);
  const bitmapsUntilPainted = await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe.bitmaps.length);
  // Panned at once, while the page may still be sending the board to its room; then again once it has sent it.
  const whileSending = await panTimed(browser, page, `pan-sending-${view.width}x${view.height}`);
  const sendingMs = await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe.lastBoardSendAt);
  await until(
    () => page.evaluate(() => performance.now() - (window as unknown as { __probe: Probe }).__probe.lastBoardSendAt > 1_000),
    "the board has gone out to the room",
  );
  const pan = await panTimed(browser, page, `pan-${view.width}x${view.height}`);
  const afterPan = await page.evaluate(offscreenCanvasPixels);
  const bitmapsUntilPanned = await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe.bitmaps.length);
  await page.context().close();
  return {
    strokes: strokeCount,
    pointsPerStroke,
    view: `${view.width}x${view.height} at zoom 1`,
    panThrottle,
    updateSceneCallMs: round(timing.updateReturned - timing.start),
    viewPaintedMs: round(paintedAt - timing.start),
    longestBlockUntilPaintedMs: round(longestBlock),
    panFrameMedianMs: pan.median,
    panFrameMaxMs: pan.max,
    panLongestTaskMs: pan.longestTask,
    panWhileSendingToRoomMedianMs: whileSending.median,
    panWhileSendingToRoomMaxMs: whileSending.max,
    boardSentToRoomMs: round(sendingMs - timing.start),
    rasterWorkers: held.workers,
    offscreenCanvasesAfterPaint: held.canvases,
    workerBitmapsAfterPaint: held.bitmaps,
    workerBitmapsSentUntilPainted: bitmapsUntilPainted,
    workerBitmapsSentUntilPanned: bitmapsUntilPanned,
    offscreenMBAfterPaint: +(((held.pixels + held.bitmapPixels) * 4) / 2 ** 20).toFixed(1),
    offscreenMBAfterPan: +(((afterPan.pixels + afterPan.bitmapPixels) * 4) / 2 ** 20).toFixed(1),
  };
}

/** The board put on one member's canvas, received by a second member and by one who joins afterwards. */
async function inRoom(browser: Browser, relay: Relay) {
  const room = "handwriting-room";
  const sender = await openMember(browser, relay, room);
  const second = await openMember(browser, relay, room);
  await until(async () => (await second.locator("#memberChip").textContent()) === "在线 2 人", "both members are in");
  await sender.evaluate(makeBoard, { make: handwritingStrokes.toString(), count: strokeCount, points: pointsPerStroke });
  const start = await sender.evaluate(async (scroll) => {
    const api = (window as unknown as { __probe: Probe }).__probe.api!;
    api.updateScene({ appState: { ...scroll, zoom: { value: 1 } } });
    await new Promise((resolve) => setTimeout(resolve, 500));
    const at = performance.now();
    api.updateScene({ elements: (window as unknown as { __board: unknown[] }).__board });
    return at;
  }, boardScroll);
  const startedAt = Date.now() - (await sender.evaluate(() => performance.now())) + start;
  await until(async () => (await strokesHeld(second)) === strokeCount, "the second member holds the board");
  const secondHeldMs = Date.now() - startedAt;
  const lateStart = Date.now();
  const late = await openMember(browser, relay, room, false);
  await until(async () => (await strokesHeld(late).catch(() => 0)) === strokeCount, "the late joiner holds the board");
  const lateHeldMs = Date.now() - lateStart;
  // Blocks are counted until each page has painted what it holds.
  // Blocks are counted from the update on the sender, from the page being ready on the others (a late joiner's
  // page load is not the board's), until each page has painted what it holds.
  const blocks: Record<string, number> = {};
  for (const [name, page, from] of [["sender", sender, start], ["second", second, -1], ["late", late, -1]] as const) {
    const paintedAt = await page.evaluate(waitUntilPainted);
    blocks[name] = round(await page.evaluate(longestTaskBetween, [from, paintedAt] as [number, number]));
  }
  for (const page of [sender, second, late]) await page.context().close();
  return {
    secondMemberHoldsBoardMs: secondHeldMs,
    lateJoinerHoldsBoardMs: lateHeldMs,
    longestBlockSenderMs: blocks.sender,
    longestBlockSecondMemberMs: blocks.second,
    longestBlockLateJoinerMs: blocks.late,
  };
}

async function measure(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const relay = await startRelay({ port: 0, log: () => {} });
  try {
    const result = {
      alone: parts.has("whole") ? await alone(browser, relay, viewport) : null,
      aloneInWindow: parts.has("window") ? await alone(browser, relay, windowViewport) : null,
      room: parts.has("room") ? await inRoom(browser, relay) : null,
    };
    await writeResult("handwritingBoard", result);
  } finally {
    await browser.close();
    await relay.close();
  }
}

await measure();
