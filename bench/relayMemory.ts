// The relay's memory while one member stops reading its socket and another sends 250 frames of 4 MiB: the relay
// runs in a child process of its own, whose resident memory is sampled as the frames go through, after the
// stuck member is gone, and a few seconds later. Run with
//   npx tsx bench/relayMemory.ts
// Figures go to the console and to test-results/relayMemory.json.
import { fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import { WebSocket } from "ws";
import { defaultReadRates } from "../relay/ReadLimit.ts";
import { startRelay } from "../relay/relay.ts";
import { writeResult } from "./roomMemberPage.ts";

const frames = 250;
const frameBytes = 4 * 1024 * 1024;

async function relayProcess(): Promise<void> {
  // The memory rule is what is measured: read at the default rate, a gigabyte would take minutes to pass.
  const fast = { ...defaultReadRates, bytesPerSecond: 1024 ** 3, byteBurst: 1024 ** 3 };
  const relay = await startRelay({ port: 0, log: () => {}, readRates: fast });
  process.on("message", (message) => {
    if (message === "rss") {
      process.send?.({ rss: process.memoryUsage().rss });
    }
  });
  process.send?.({ port: relay.port });
}

function connect(port: number, room: string): Promise<WebSocket> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/ws/signaling/${room}?token=`);
  socket.on("error", () => {});
  return new Promise((resolve, reject) => {
    socket.once("open", () => resolve(socket));
    socket.once("error", reject);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function measure(): Promise<void> {
  const child = fork(fileURLToPath(import.meta.url), ["--relay"], { execArgv: process.execArgv });
  const replies: Array<(value: { port?: number; rss?: number }) => void> = [];
  child.on("message", (message) => replies.shift()?.(message as { port?: number; rss?: number }));
  const reply = () => new Promise<{ port?: number; rss?: number }>((resolve) => replies.push(resolve));
  const { port } = await reply();
  const rssMB = async () => {
    const answer = reply();
    child.send("rss");
    return Math.round(((await answer).rss ?? 0) / 1e6);
  };
  try {
    const stuck = await connect(port!, "memory");
    // Stops reading: what the relay sends it piles up in the relay.
    stuck.pause();
    const sender = await connect(port!, "memory");
    const payload = JSON.stringify({ type: "whiteboard_delta", full: [{ id: "x", blob: "x".repeat(frameBytes - 60) }] });
    const samples: Array<{ framesSent: number; rssMB: number }> = [{ framesSent: 0, rssMB: await rssMB() }];
    for (let frame = 1; frame <= frames; frame++) {
      sender.send(payload);
      // The sender's own socket drains before the next frame, so the relay is what holds the data.
      while (sender.bufferedAmount > 0) await sleep(2);
      if (frame % 25 === 0) {
        await sleep(100);
        samples.push({ framesSent: frame, rssMB: await rssMB() });
      }
    }
    stuck.terminate();
    await sleep(1_000);
    const afterLeaveMB = await rssMB();
    await sleep(5_000);
    const laterMB = await rssMB();
    sender.terminate();
    await writeResult("relayMemory", {
      frames,
      frameMiB: frameBytes / 1024 / 1024,
      peakRssMB: Math.max(...samples.map((sample) => sample.rssMB)),
      samples,
      afterStuckMemberLeftMB: afterLeaveMB,
      fiveSecondsLaterMB: laterMB,
    });
  } finally {
    child.kill();
  }
}

if (process.argv.includes("--relay")) await relayProcess();
else await measure();
