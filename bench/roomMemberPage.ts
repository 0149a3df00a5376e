// What the room benchmarks share: member pages of the built asset folder on a local relay, waiting, the result file.
import { mkdir, writeFile } from "node:fs/promises";
import type { Browser, BrowserContextOptions, Page } from "playwright";
import type { Relay } from "../relay/relay.ts";
import { captureEditorHandle } from "../tests/captureEditorHandle.ts";

export async function until(check: () => boolean | Promise<boolean>, what: string, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Opens a member page of `room` with `probes` installed before the page's scripts. With `wait`, resolves once the
 * editor handle is there and its board has loaded; without, as soon as the page has begun to load. `viewport`
 * sizes the window (1100 x 760 by default); `context` gives the whole screen instead (pixel ratio, touch).
 */
export async function openMemberPage(
  browser: Browser,
  relay: Relay,
  room: string,
  probes: () => void,
  {
    wait = true,
    loadTimeoutMs = 30_000,
    viewport = { width: 1100, height: 760 },
    context: contextOptions,
  }: { wait?: boolean; loadTimeoutMs?: number; viewport?: { width: number; height: number }; context?: BrowserContextOptions } = {},
): Promise<Page> {
  const context = await browser.newContext(contextOptions ?? { viewport });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.log(`[page] ${error.message}`));
  // tsx keeps function names through a helper that functions serialised into the page would miss.
  await page.addInitScript({ content: "window.__name = (fn) => fn;" });
  await page.addInitScript(probes);
  await page.addInitScript(captureEditorHandle);
  await page.addInitScript((serverUrl) => {
    (window as unknown as { AndroidBridge: unknown }).AndroidBridge = { getToken: () => "", getServerUrl: () => serverUrl };
  }, relay.url);
  const opened = page.goto(`${relay.url}/index.html?room=${room}`, { timeout: loadTimeoutMs });
  opened.catch(() => {});
  if (wait) {
    await opened;
    await page.waitForFunction(() => {
      const api = (window as unknown as { __scrivaneApi?: { getAppState(): { isLoading: boolean } } }).__scrivaneApi;
      return Boolean(api && !api.getAppState().isLoading);
    });
  }
  return page;
}

/** Prints a benchmark's result and keeps it in test-results/`name`.json. */
export async function writeResult(name: string, result: unknown): Promise<void> {
  console.log(JSON.stringify(result, null, 2));
  await mkdir("test-results", { recursive: true });
  await writeFile(`test-results/${name}.json`, `${JSON.stringify(result, null, 2)}\n`);
}
