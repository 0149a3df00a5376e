// Dragging one shape on the built page, one pointer step per display frame, with the main thread slowed 4× (CDP
// Emulation.setCPUThrottlingRate) as on a phone-class processor. Boards of 300, 1,000 and 10,000 elements: 70 %
// hollow 100 × 60 rectangles and ellipses, 30 % freehand strokes of 30 points, on a 120 × 80 grid, zoom 0.6
// (about 300 in view on the desktop window); on a desktop window of 1280 × 800 and on a 390 × 844 phone screen at
// pixel ratio 3. One sample is what a frame costs the page: the pointer event and the update it starts (both
// canvases drawn), then the browser's rendering, then one pixel of each canvas read back (which waits for what was
// drawn to be rasterised). Median and maximum per run. Run with
//   node scripts/build.mjs && npx tsx bench/dragFrames.e2e.ts
// DRAG_SIZES, DRAG_THROTTLE change the boards and the slowdown. Figures go to test-results/dragFrames.json.
import { chromium, type Browser } from "playwright";
import { startRelay, type Relay } from "../relay/relay.ts";
import { chromiumPath } from "../tests/chromiumPath.ts";
import { openMemberPage, writeResult } from "./roomMemberPage.ts";

const sizes = (process.env.DRAG_SIZES ?? "300,1000,10000").split(",").map(Number);
const throttle = Number(process.env.DRAG_THROTTLE ?? 4);
const steps = 60;
const zoom = 0.6;

/** Runs in the page: the board, self-contained. */
function gestureBoard(count: number): Record<string, unknown>[] {
  let state = 7;
  const random = () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
  const columns = Math.ceil(Math.sqrt(count * 1.5));
  const base = {
    angle: 0, strokeColor: "#1e1e1e", backgroundColor: "transparent", fillStyle: "solid", strokeWidth: 2,
    strokeStyle: "solid", roughness: 1, opacity: 100, groupIds: [], frameId: null, roundness: null, isDeleted: false,
    boundElements: null, updated: 1, link: null, locked: false, version: 2,
  };
  return Array.from({ length: count }, (_, index) => {
    const x = (index % columns) * 120;
    const y = Math.floor(index / columns) * 80;
    const common = { ...base, id: `g-${index}`, x, y, seed: index + 1, versionNonce: index + 3 };
    if (index % 10 < 7) return { ...common, type: index % 2 ? "ellipse" : "rectangle", width: 100, height: 60 };
    const points: [number, number][] = [];
    for (let k = 0; k < 30; k++) points.push([k * 3, Math.round(Math.sin(k / 4 + random()) * 2000) / 100]);
    return { ...common, type: "freedraw", width: 87, height: 40, points, pressures: [], simulatePressure: true, lastCommittedPoint: points[29] };
  });
}

/** Runs in the page: drags the rectangle nearest the view's centre by small steps, one per frame; frame times. */
async function dragFrames([count, steps]: [number, number]): Promise<{ times: number[]; dragging: boolean }> {
  const interactive = document.querySelector<HTMLCanvasElement>("canvas.interactive")!;
  const contexts = [...document.querySelectorAll<HTMLCanvasElement>("canvas")].map((canvas) => canvas.getContext("2d")!);
  const channel = new MessageChannel();
  const afterQueuedTasks = () =>
    new Promise<number>((resolve) => {
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const api = (window as unknown as { __scrivaneApi: { getAppState(): { scrollX: number; scrollY: number; zoom: { value: number }; width: number; height: number } } }).__scrivaneApi;
  const { scrollX, scrollY, zoom, width, height } = api.getAppState();
  const columns = Math.ceil(Math.sqrt(count * 1.5));
  // The rectangle whose cell holds the view's centre, pressed on its left edge (a hollow shape is hit at its outline).
  const centreX = width / 2 / zoom.value - scrollX;
  const centreY = height / 2 / zoom.value - scrollY;
  const row = Math.round(centreY / 80);
  let column = Math.round(centreX / 120);
  const isRectangle = (index: number) => index % 10 < 7 && index % 2 === 0;
  while (!isRectangle(row * columns + column)) column -= 1;
  const startX = (column * 120 + scrollX) * zoom.value + 1;
  const startY = (row * 80 + 30 + scrollY) * zoom.value;
  const event = (type: string, x: number, y: number) =>
    interactive.dispatchEvent(
      new PointerEvent(type, {
        clientX: x, clientY: y, button: type === "pointermove" ? -1 : 0, buttons: type === "pointerup" ? 0 : 1,
        pointerId: 1, pointerType: "mouse", isPrimary: true, pressure: 0.5, bubbles: true, cancelable: true, composed: true,
      }),
    );
  event("pointermove", startX, startY);
  event("pointerdown", startX, startY);
  await nextFrame();
  await nextFrame();
  const times: number[] = [];
  for (let step = 1; step <= steps + 10; step++) {
    const start = performance.now();
    event("pointermove", startX + step * 3, startY + step * 2);
    const updated = await afterQueuedTasks();
    const frameStart = await nextFrame();
    await afterQueuedTasks();
    for (const context of contexts) context.getImageData(0, 0, 1, 1);
    if (step > 10) times.push(updated - start + (performance.now() - frameStart));
  }
  const dragging = (api.getAppState() as unknown as { selectedElementsAreBeingDragged: boolean }).selectedElementsAreBeingDragged;
  event("pointerup", startX + (steps + 10) * 3, startY + (steps + 10) * 2);
  return { times, dragging };
}

async function dragRun(browser: Browser, relay: Relay, count: number, screen: { width: number; height: number; deviceScaleFactor: number }) {
  const page = await openMemberPage(browser, relay, `drag-${count}-${screen.width}`, () => {}, { viewport: { width: screen.width, height: screen.height } });
  // openMemberPage makes a desktop context; a phone screen needs its own pixel ratio.
  if (screen.deviceScaleFactor !== 1) {
    await page.context().close();
    const context = await browser.newContext({ viewport: { width: screen.width, height: screen.height }, deviceScaleFactor: screen.deviceScaleFactor, hasTouch: true, isMobile: true });
    const phone = await context.newPage();
    await phone.addInitScript({ content: "window.__name = (fn) => fn;" });
    const { captureEditorHandle } = await import("../tests/captureEditorHandle.ts");
    await phone.addInitScript(captureEditorHandle);
    await phone.addInitScript((serverUrl) => {
      (window as unknown as { AndroidBridge: unknown }).AndroidBridge = { getToken: () => "", getServerUrl: () => serverUrl };
    }, relay.url);
    await phone.goto(`${relay.url}/index.html?room=drag-phone-${count}`);
    await phone.waitForFunction(() => Boolean((window as unknown as { __scrivaneApi?: { getAppState(): { isLoading: boolean } } }).__scrivaneApi?.getAppState().isLoading === false));
    return measure(phone, count);
  }
  return measure(page, count);
}

async function measure(page: import("playwright").Page, count: number) {
  await page.evaluate(
    ({ make, count, zoom }) => {
      const board = (new Function(`return (${make})`)() as (count: number) => unknown[])(count);
      const api = (window as unknown as { __scrivaneApi: { getAppState(): { width: number; height: number }; updateScene(scene: unknown): void } }).__scrivaneApi;
      const columns = Math.ceil(Math.sqrt(count * 1.5));
      const rows = Math.ceil(count / columns);
      const { width, height } = api.getAppState();
      api.updateScene({
        elements: board,
        appState: { zoom: { value: zoom }, scrollX: width / 2 / zoom - (columns * 120) / 2, scrollY: height / 2 / zoom - (rows * 80) / 2 },
      });
    },
    { make: gestureBoard.toString(), count, zoom },
  );
  await page.waitForFunction(() => document.querySelector("canvas.static")?.getAttribute("aria-busy") !== "true");
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  const run = await page.evaluate(dragFrames, [count, steps] as [number, number]);
  if (!run.dragging) throw new Error("the pointer did not drag a shape");
  const times = run.times.sort((a, b) => a - b);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.context().close();
  return { frameMedianMs: +times[Math.floor(times.length / 2)].toFixed(1), frameMaxMs: +times[times.length - 1].toFixed(1) };
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const relay = await startRelay({ port: 0, log: () => {} });
  const result: Record<string, unknown> = { throttle: `${throttle}x`, steps };
  try {
    for (const size of sizes) {
      result[`desktop 1280x800, ${size} elements`] = await dragRun(browser, relay, size, { width: 1280, height: 800, deviceScaleFactor: 1 });
      if (size <= 1000) {
        result[`phone 390x844 at pixel ratio 3, ${size} elements`] = await dragRun(browser, relay, size, { width: 390, height: 844, deviceScaleFactor: 3 });
      }
    }
    await writeResult("dragFrames", result);
  } finally {
    await browser.close();
    await relay.close();
  }
}

await main();
