/*
 * Paints one generated handwriting board on two pages opened from disk, one with Worker available
 * and one without it, and compares the results. The init scripts are registered before navigation,
 * so the worker counter and the editor handle are in place when the page's own scripts run.
 * paintedBoard then sets a fixed view, adds the strokes, waits until the static canvas is idle and
 * returns its pixels with the counts and page errors.
 */
import { test, expect, type Browser, type Page } from "@playwright/test";
import { pathToFileURL } from "node:url";
import path from "node:path";
import { captureEditorHandle } from "../captureEditorHandle.ts";
import { handwritingStrokes } from "../fixtures/handwritingBoard.ts";

const page = pathToFileURL(path.resolve("dist/whiteboard/index.html")).href;

interface WorkerWatch {
  made: number;
  bitmaps: number;
}

// Installed before the page's scripts: counts the workers the page makes and the bitmaps they send back.
function watchWorkers(): void {
  // The same object is published on window and changed by the wrapper below, so a later read of
  // __workers sees the current counts.
  const watch: WorkerWatch = { made: 0, bitmaps: 0 };
  (window as unknown as { __workers: WorkerWatch }).__workers = watch;
  const Original = window.Worker;
  // On the page without workers the zero counts stay, and extending an undefined constructor would
  // throw.
  if (typeof Original !== "function") return;
  window.Worker = class extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      watch.made += 1;
      this.addEventListener("message", (event) => {
        if ((event.data as { bitmap?: unknown })?.bitmap instanceof ImageBitmap) watch.bitmaps += 1;
      });
    }
  };
}

/** The board painted on a page of the asset folder; with `workers` off, on a page whose platform has none. */
async function paintedBoard(browser: Browser, workers: boolean): Promise<{ tab: Page; pixels: string; watch: WorkerWatch; errors: string[] }> {
  const tab = await (await browser.newContext({ viewport: { width: 1000, height: 700 } })).newPage();
  const errors: string[] = [];
  tab.on("pageerror", (error) => errors.push(error.message));
  // Functions handed to the page travel as source text, so a __name helper they call must exist
  // there; this one returns its argument unchanged.
  await tab.addInitScript({ content: "window.__name = (fn) => fn;" });
  if (!workers) await tab.addInitScript(() => Object.defineProperty(window, "Worker", { value: undefined }));
  await tab.addInitScript(watchWorkers);
  await tab.addInitScript(captureEditorHandle);
  await tab.goto(`${page}?room=7`);
  await tab.waitForFunction(() => {
    const api = (window as unknown as { __scrivaneApi?: { getAppState(): { isLoading: boolean } } }).__scrivaneApi;
    return Boolean(api && !api.getAppState().isLoading);
  });
  await tab.evaluate(
    async ({ make }) => {
      type Api = { updateScene(scene: Record<string, unknown>): void };
      const api = (window as unknown as { __scrivaneApi: Api }).__scrivaneApi;
      // Both runs need the same scroll and zoom, or their pixels could not be compared.
      api.updateScene({ appState: { scrollX: 30, scrollY: 40, zoom: { value: 1 } } });
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The generator arrives as source text and is rebuilt here, so it can use nothing from its
      // module's scope.
      const strokes = (new Function(`return (${make})`)() as typeof handwritingStrokes)(150, 400);
      api.updateScene({ elements: strokes });
      // Painted: the static canvas no longer busy filling in, a frame after the update.
      const canvas = document.querySelector<HTMLCanvasElement>("canvas.static")!;
      const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // Without this first frame the loop could read the attribute before the update was drawn and
      // end at once.
      await nextFrame();
      while (canvas.getAttribute("aria-busy") === "true") await nextFrame();
    },
    { make: handwritingStrokes.toString() },
  );
  const pixels = await tab.evaluate(() => document.querySelector<HTMLCanvasElement>("canvas.static")!.toDataURL());
  const watch = await tab.evaluate(() => (window as unknown as { __workers: WorkerWatch }).__workers);
  return { tab, pixels, watch, errors };
}

test.describe("a board of handwriting on the page from the asset folder", () => {
  test("is painted by raster workers started from the editor's own script, as the page paints it without them", async ({ browser }) => {
    const withWorkers = await paintedBoard(browser, true);
    const without = await paintedBoard(browser, false);
    expect(withWorkers.watch.made).toBeGreaterThan(0);
    expect(withWorkers.watch.bitmaps).toBeGreaterThanOrEqual(50);
    expect(without.watch).toEqual({ made: 0, bitmaps: 0 });
    // toDataURL gives PNG by default, which is lossless, so a single differing pixel would make
    // the strings differ.
    expect(withWorkers.pixels).toBe(without.pixels);
    expect([...withWorkers.errors, ...without.errors]).toEqual([]);
  });
});
