/*
 * Times a board of 1000 elements on its way from one browser page to another through a small
 * WebSocket server. With the argument `parse` the server also runs `readFrame` on each message, so
 * two runs show what parsing adds.
 */
import { chromium } from "playwright";
import { WebSocketServer, WebSocket } from "ws";
import { chromiumPath } from "../tests/chromiumPath.ts";
import { mixedBoard } from "./mixedBoard.ts";
import { readFrame } from "../relay/frames.ts";
const parse = process.argv[2] === "parse";
const wss = new WebSocketServer({ port: 0, perMessageDeflate: false, maxPayload: 8 << 20 });
const peers: WebSocket[] = [];
// The result of `readFrame` is dropped, as only its cost matters here. A Buffer would go out as a
// binary frame without `binary: false`.
wss.on("connection", (ws) => { peers.push(ws); ws.on("message", (d, bin) => { if (parse) readFrame(d, bin); for (const p of peers) if (p !== ws) p.send(d, { binary: false }); }); });
const port = (wss.address() as any).port;
const browser = await chromium.launch({ executablePath: chromiumPath() });
const mk = async () => { const p = await (await browser.newContext()).newPage(); await p.goto("about:blank"); await p.evaluate((port) => new Promise((r) => { const w = new WebSocket(`ws://127.0.0.1:${port}`); (window as any).w = w; w.onmessage = () => { (window as any).got = Date.now(); }; w.onopen = r; }), port); return p; };
const a = await mk(); const b = await mk();
const text = JSON.stringify({ type: "whiteboard_delta", full: mixedBoard(1000).elements });
await a.evaluate((t) => { (window as any).text = t; }, text);
const ts: number[] = [];
for (let i = 0; i < 30; i++) {
  await b.evaluate(() => { (window as any).got = 0; });
  const t0 = await a.evaluate(() => { const t = Date.now(); (window as any).w.send((window as any).text); return t; });
  // Polling adds nothing to the result: page b notes the arrival itself in `onmessage`.
  let got = 0; while (!(got = await b.evaluate(() => (window as any).got))) await new Promise((r) => setTimeout(r, 2));
  ts.push(got - t0);
}
ts.sort((x, y) => x - y); console.log(parse ? "parse" : "no parse", "p50", ts[15], "p95", ts[28]);
await browser.close(); wss.close();
