/*
 * Drives a page in a phone-sized touch context with browser-level touch input and prints how its
 * zoom and scroll respond. Two pinches are built finger by finger, then Chromium synthesizes a
 * pinch and a scroll. Nothing is reset in between, so each reading is to be compared with the one
 * before it.
 */
import { chromium } from "playwright";
import { startRelay } from "/work/main/relay/relay.ts";
import { chromiumPath } from "/work/main/tests/chromiumPath.ts";
const relay = await startRelay({ port: 0, log: () => {} });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3,
  userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36" });
const page = await ctx.newPage();
page.on("pageerror", e => console.log("pageerror", e.message));
const url = process.argv[2] ?? `${relay.url}/index.html?room=x&user=1`;
// With "control" a plain 3000 px tall page takes the same gestures, showing the browser's own
// response; any other argument is opened as a URL.
if (process.argv[2] === "control") { await page.setContent(`<meta name="viewport" content="width=device-width, initial-scale=1"><div style="height:3000px;background:linear-gradient(red,blue)">x</div>`); } else await page.goto(url);
await page.waitForTimeout(1200);
const cdp = await ctx.newCDPSession(page);
/**
 * vv is the browser's own pinch zoom, separate from the zoom in the page's app state. Without
 * window.__api the spread adds nothing.
 */
const st = () => page.evaluate(() => ({ vv: visualViewport!.scale, sx: scrollX, sy: scrollY, ...(() => { const a = (window as any).__api?.getAppState?.(); return a ? { zoom: a.zoom.value, scrollX: a.scrollX, scrollY: a.scrollY } : {}; })() }));
await page.evaluate(() => { /* grab editor state via React internals not needed */ });
/**
 * The fingers sit level, d apart around cx: pinch(200, 500, 100, 250) starts at x 150 and 250 and,
 * after ten equal steps, ends at 75 and 325.
 */
async function pinch(cx: number, cy: number, from: number, to: number) {
  const pts = (d: number) => [{ x: cx - d / 2, y: cy, id: 1 }, { x: cx + d / 2, y: cy, id: 2 }];
  // One finger lands alone, then the second joins it while the first stays down.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [pts(from)[0]] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: pts(from) });
  for (let i = 1; i <= 10; i++) { await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: pts(from + (to - from) * i / 10) }); await page.waitForTimeout(20); }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}
console.log("before", await st());
await pinch(200, 500, 100, 250);
await page.waitForTimeout(300);
console.log("after pinch canvas", await st());
await pinch(330, 420, 40, 200);
await page.waitForTimeout(300);
console.log("after pinch hud", await st());
await cdp.send("Input.synthesizePinchGesture", { x: 200, y: 500, scaleFactor: 2, gestureSourceType: "touch" });
await page.waitForTimeout(300);
console.log("after synth pinch", await st());
await cdp.send("Input.synthesizeScrollGesture", { x: 200, y: 500, yDistance: -300, gestureSourceType: "touch" });
await page.waitForTimeout(300);
console.log("after synth scroll", await st());
await browser.close(); await relay.close();
