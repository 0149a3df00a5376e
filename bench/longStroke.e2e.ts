// Writing one long freehand stroke on the built page: a pen move every animation frame for 1,000 frames, across a
// board of 300 shapes (the frame benchmark's board, zoom 0.6), on a desktop screen and on a phone's (390 x 844 at
// pixel ratio 3, touch), with the main thread slowed 4x as on a phone-class processor and unthrottled. Reports the
// median, 95th percentile and longest main-thread time per frame over each fifth of the stroke, so that a cost that
// grows with the stroke's length shows. Run after `node scripts/build.mjs`; `LONG_STROKE_FRAMES` changes the length,
// `LONG_STROKE_BOARD` the number of shapes on the board.
import { chromium, type Browser, type Page } from "playwright";
import { startRelay, type Relay } from "../relay/relay.ts";
import { chromiumPath } from "../tests/chromiumPath.ts";
import { frameBoard } from "./frameBoard.ts";
import { openMemberPage, writeResult } from "./roomMemberPage.ts";
import { screens, type Screen } from "./benchScreens.ts";
import { busyPerFrame, median, quantile, type TraceEvent } from "./traceFrames.ts";

const frames = Number(process.env.LONG_STROKE_FRAMES ?? 1000);
const boardSize = Number(process.env.LONG_STROKE_BOARD ?? 300);
const parts = 5;
const viewZoom = 0.6;
const frameMark = "scrivane-stroke-frame";

interface PageHandle {
  updateScene(scene: { elements?: unknown[]; appState?: Record<string, unknown> }): void;
  setActiveTool(tool: { type: string }): void;
}

// Runs in the page: presses, then one move a frame in lines of writing across the view, a mark at the start of
// each frame; lets go at the end.
async function writeStroke({ frames, mark, pointerType }: { frames: number; mark: string; pointerType: string }): Promise<void> {
  const canvas = document.querySelector<HTMLCanvasElement>("canvas.interactive")!;
  const box = canvas.getBoundingClientRect();
  const pointer = (type: string, x: number, y: number) =>
    canvas.dispatchEvent(
      new PointerEvent(type, {
        clientX: x,
        clientY: y,
        button: 0,
        buttons: type === "pointerup" ? 0 : 1,
        pointerId: 1,
        pointerType,
        isPrimary: true,
        pressure: 0.5,
        bubbles: true,
        cancelable: true,
        composed: true,
      }),
    );
  const left = box.left + 30;
  const right = box.right - 30;
  let x = left;
  let y = box.top + 120;
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  pointer("pointerdown", x, y);
  await new Promise<void>((resolve) => {
    let frame = 0;
    const tick = () => {
      performance.mark(mark);
      if (frame === frames) {
        resolve();
        return;
      }
      // A hand writing: small steps to the right with a wobble, a new line at the edge.
      x += 2 + random() * 2;
      y += (random() - 0.5) * 6;
      if (x > right) {
        x = left;
        y += 30;
      }
      pointer("pointermove", x, y);
      frame += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  pointer("pointerup", x, y);
}

interface Result {
  screen: string;
  throttled: boolean;
  /** per fifth of the stroke: its frames, and the median, 95th percentile and longest main-thread ms of a frame */
  parts: { frames: string; medianMs: number; p95Ms: number; maxMs: number }[];
}

async function measure(browser: Browser, relay: Relay, screen: Screen, throttled: boolean): Promise<Result> {
  const page: Page = await openMemberPage(browser, relay, `long-stroke-${screen.name}-${throttled}`, () => {}, {
    context: screen.context,
    loadTimeoutMs: 60_000,
  });
  const board = frameBoard(boardSize);
  const viewport = screen.context.viewport!;
  await page.evaluate(
    ({ elements, appState }) => {
      const api = (window as unknown as { __scrivaneApi: PageHandle }).__scrivaneApi;
      api.updateScene({ elements, appState });
      api.setActiveTool({ type: "freedraw" });
    },
    {
      elements: board.elements,
      appState: {
        zoom: { value: viewZoom },
        scrollX: -board.width / 2 + viewport.width / viewZoom / 2,
        scrollY: -board.height / 2 + viewport.height / viewZoom / 2,
      },
    },
  );
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttled ? 4 : 1 });
  await browser.startTracing(page, { categories: ["toplevel", "blink.user_timing"] });
  // A pen on the desktop, a finger on the phone.
  await page.evaluate(writeStroke, { frames, mark: frameMark, pointerType: screen.pointerType === "mouse" ? "pen" : "touch" });
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  await page.context().close();
  const perFrame = busyPerFrame(trace.traceEvents, frameMark);
  const size = Math.ceil(perFrame.length / parts);
  const result: Result = { screen: screen.name, throttled, parts: [] };
  for (let from = 0; from < perFrame.length; from += size) {
    const part = perFrame.slice(from, from + size);
    result.parts.push({
      frames: `${from}-${from + part.length}`,
      medianMs: Number(median(part).toFixed(2)),
      p95Ms: Number(quantile(part, 0.95).toFixed(2)),
      maxMs: Number(Math.max(...part).toFixed(2)),
    });
  }
  console.log(
    `${screen.name} ${throttled ? "4x slowed" : "unthrottled"}: ` +
      result.parts.map((part) => `${part.frames} median ${part.medianMs} p95 ${part.p95Ms} max ${part.maxMs}`).join("; "),
  );
  return result;
}

async function main(): Promise<void> {
  // Software raster and compositing, as on a machine without a graphics processor.
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ["--disable-gpu"] });
  const relay = await startRelay({ port: 0, log: () => {} });
  const results: Result[] = [];
  try {
    for (const screen of screens) {
      for (const throttled of [true, false]) results.push(await measure(browser, relay, screen, throttled));
    }
  } finally {
    await relay.close();
    await browser.close();
  }
  await writeResult("longStroke", results);
}

await main();
