/*
 * Drags one rectangle of a 300-element board with synthetic touch events and logs which app state
 * keys change at each onChange on the way. The gesture runs inside the page, and its log lines
 * reach the terminal through the console listener, which has to be attached before the gesture
 * starts.
 */
import { chromium } from "playwright";
import { startRelay } from "../relay/relay.ts";
import { chromiumPath } from "../tests/chromiumPath.ts";
import { frameBoard } from "./frameBoard.ts";
import { openMemberPage } from "./roomMemberPage.ts";
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
const relay = await startRelay({ port: 0, log: () => {} });
const page = await openMemberPage(browser, relay, "probe", () => {}, { context: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true } });
page.on("console", (m) => console.log(m.text()));
const board = frameBoard(300);
await page.evaluate((elements) => (window as any).__scrivaneApi.updateScene({ elements, appState: { zoom: { value: 0.6 }, scrollX: 0, scrollY: 0 } }), board.elements);
await page.waitForTimeout(1000);
await page.evaluate(async () => {
  const api = (window as any).__scrivaneApi;
  const canvas = document.querySelector("canvas.interactive")!;
  const box = canvas.getBoundingClientRect();
  const { zoom, scrollX, scrollY } = api.getAppState();
  // At zoom 0.6 and scroll 0 a rectangle at y 80 lies at 48 px and is passed over; one at y 160
  // lies at 96 px and passes the vertical test.
  const el = api.getSceneElements().find((e: any) => e.type === "rectangle" && (e.x + scrollX) * zoom.value > 50 && (e.y + scrollY) * zoom.value > 50);
  api.updateScene({ appState: { selectedElementIds: { [el.id]: true } } });
  let x = (el.x + el.width / 2 + scrollX) * zoom.value + box.left, y = (el.y + el.height / 2 + scrollY) * zoom.value + box.top;
  const p = (type: string, buttons: number) => canvas.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, buttons, pointerId: 1, pointerType: "touch", isPrimary: true, bubbles: true, cancelable: true, composed: true }));
  let last: any = api.getAppState();
  api.onChange((_e: any, state: any) => {
    // Values are compared by identity, so an object replaced by an equal copy counts as changed. A
    // call with no changed key prints an empty list.
    const keys = Object.keys(state).filter((k) => state[k] !== last[k]);
    console.log("changed: " + keys.join(","));
    last = state;
  });
  await new Promise((r) => setTimeout(r, 300));
  p("pointerdown", 1);
  // The touchmove sent with each pointer move keeps the press from counting as a long press, which
  // would open the context menu mid-drag.
  for (let i = 0; i < 60; i++) { await new Promise((r) => requestAnimationFrame(r)); x += 10; y += 6; p("pointermove", 1); const t = new Touch({ identifier: 1, target: canvas, clientX: x, clientY: y }); canvas.dispatchEvent(new TouchEvent("touchmove", { touches: [t], targetTouches: [t], changedTouches: [t], bubbles: true, cancelable: true })); }
  await new Promise((r) => setTimeout(r, 100));
  // Read while the pointer is still down, since no pointerup has been sent.
  console.log("openMenu " + api.getAppState().openMenu + " contextMenu " + JSON.stringify(api.getAppState().contextMenu && Object.keys(api.getAppState().contextMenu)));
});
await browser.close(); await relay.close();
