// A hostile member beside two honest member pages (the built page, the local relay), from a raw socket: how long
// an honest edit takes to reach the other page under a flood of small frames, the longest block on the honest
// pages, when they agree again on the honest records, and how many bytes the honest members send for each byte
// the hostile one sends. Run with
//   node scripts/build.mjs && npx tsx bench/roomHostile.e2e.ts
// ROOM_HOSTILE picks scenarios by name (comma-separated; default all). Figures go to the console and to
// test-results/roomHostile.json.
import { chromium, type Browser, type Page } from "playwright";
import { WebSocket } from "ws";
import { startRelay, type Relay } from "../relay/relay.ts";
import { chromiumPath } from "../tests/chromiumPath.ts";
import { mixedBoard } from "./mixedBoard.ts";
import { openMemberPage, until, writeResult } from "./roomMemberPage.ts";

interface ProbeHandle {
  getAppState(): { isLoading: boolean };
  getSceneElementsIncludingDeleted(): Array<{ id: string; version: number; versionNonce: number; x: number }>;
  updateScene(scene: { elements: readonly unknown[] }): void;
  onChange(callback: (elements: ReadonlyArray<{ id: string; version: number }>) => void): void;
}

interface Probe {
  readonly api: ProbeHandle | null;
  longTasks: Array<{ at: number; ms: number }>;
  /** When the awaited version of the awaited id was first seen in a change call. */
  arrivals: Map<string, number>;
  watch(id: string, version: number): void;
}

function installProbes(): void {
  const watched = new Map<string, number>();
  let listening = false;
  const probe: Probe = {
    get api() {
      return (window as unknown as { __scrivaneApi?: ProbeHandle }).__scrivaneApi ?? null;
    },
    longTasks: [],
    arrivals: new Map(),
    watch(id, version) {
      watched.set(id, version);
      if (listening || !probe.api) return;
      listening = true;
      probe.api.onChange((elements) => {
        if (watched.size === 0) return;
        for (const element of elements) {
          const awaited = watched.get(element.id);
          if (awaited !== undefined && element.version >= awaited) {
            probe.arrivals.set(`${element.id}@${awaited}`, Date.now());
            watched.delete(element.id);
          }
        }
      });
    },
  };
  (window as unknown as { __probe: Probe }).__probe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ at: performance.timeOrigin + entry.startTime, ms: entry.duration });
  }).observe({ type: "longtask", buffered: true });
}

const probeOf = () => (window as unknown as { __probe: Probe }).__probe;

// ROOM_HOSTILE_CPU slows the honest pages' main thread down by that factor (4: a phone-class processor).
const cpuSlowdown = Number(process.env.ROOM_HOSTILE_CPU ?? 1);

async function openMember(browser: Browser, relay: Relay, room: string): Promise<Page> {
  const before = relay.hooks.members(room).length;
  const page = await openMemberPage(browser, relay, room, installProbes, { loadTimeoutMs: 120_000 });
  await until(() => relay.hooks.members(room).length >= before + 1, "the page joins the room");
  if (cpuSlowdown > 1) {
    const session = await page.context().newCDPSession(page);
    await session.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  }
  return page;
}

/** The honest members' records on a page (the flood's own ids left out: they drain at the relay's rate). */
const honestVersions = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __probe: Probe }).__probe.api!
      .getSceneElementsIncludingDeleted()
      .filter((element) => !element.id.startsWith("flood-"))
      .map((element) => `${element.id}@${element.version}.${element.versionNonce}`)
      .sort()
      .join("|"),
  );

const sceneSize = (page: Page) =>
  page.evaluate(() => (window as unknown as { __probe: Probe }).__probe.api!.getSceneElementsIncludingDeleted().length);

/** A room with two honest pages holding the same board of `size` mixed elements. */
async function honestRoom(browser: Browser, relay: Relay, room: string, size: number) {
  const a = await openMember(browser, relay, room);
  const b = await openMember(browser, relay, room);
  const board = size > 0 ? mixedBoard(size).elements : [];
  if (size > 0) {
    await a.evaluate((elements) => (window as unknown as { __probe: Probe }).__probe.api!.updateScene({ elements }), board);
    await until(async () => (await sceneSize(b)) === size, "the second member holds the board", 120_000);
    await new Promise((resolve) => setTimeout(resolve, 2_000));
  }
  return { a, b, board };
}

/** A raw socket in the room that counts what it receives. */
async function rawMember(relay: Relay, room: string) {
  const socket = new WebSocket(`${relay.url.replace(/^http/, "ws")}/ws/signaling/${room}?token=`);
  const counted = { bytes: 0, frames: 0, deltaRecords: 0 };
  socket.on("message", (data) => {
    const text = String(data);
    counted.bytes += Buffer.byteLength(text);
    counted.frames++;
    if (text.startsWith('{"type":"whiteboard_delta"')) counted.deltaRecords += (JSON.parse(text).full as unknown[]).length;
  });
  socket.on("error", () => {});
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  let sentBytes = 0;
  return {
    socket,
    counted,
    get sentBytes() {
      return sentBytes;
    },
    send(text: string) {
      if (socket.readyState !== WebSocket.OPEN) return;
      sentBytes += Buffer.byteLength(text);
      socket.send(text);
    },
    reset() {
      counted.bytes = 0;
      counted.frames = 0;
      counted.deltaRecords = 0;
      sentBytes = 0;
    },
    close: () => socket.terminate(),
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function hostileRecord(index: number, version: number) {
  return {
    id: `flood-${index % 20}`, type: "rectangle", x: 300 + (index % 20) * 30, y: 300, width: 20, height: 20,
    angle: 0, strokeColor: "#e03131", backgroundColor: "transparent", fillStyle: "solid", strokeWidth: 1,
    strokeStyle: "solid", roughness: 0, opacity: 100, groupIds: [], frameId: null, roundness: null, seed: 1,
    version, versionNonce: version, isDeleted: false, boundElements: null, updated: 1, link: null, locked: false,
  };
}

/** A's honest edit of one record, through the handle; B watches for it. Returns the time of the change. */
async function honestEdit(a: Page, b: Page, id: string, version: number): Promise<number> {
  await b.evaluate(([watchId, watchVersion]) => (window as unknown as { __probe: Probe }).__probe.watch(watchId as string, watchVersion as number), [id, version] as const);
  return a.evaluate(([editId, editVersion]) => {
    const api = (window as unknown as { __probe: Probe }).__probe.api!;
    const elements = api.getSceneElementsIncludingDeleted().map((element) =>
      element.id === editId
        ? { ...element, x: element.x + 5, version: editVersion, versionNonce: 1 + Math.floor(Math.random() * 2 ** 30), updated: Date.now() }
        : element,
    );
    const at = Date.now();
    api.updateScene({ elements });
    return at;
  }, [id, version] as const);
}

/**
 * `rate` one-record frames a second for `seconds` from a raw socket; three honest edits of A during it. The delay
 * of each edit to B's scene, the longest task on either page, and how long the boards took to agree after it.
 */
async function flood(browser: Browser, relay: Relay, name: string, size: number, rate: number, seconds: number) {
  const room = `flood-${name}`;
  const { a, b, board } = await honestRoom(browser, relay, room, size);
  const hostile = await rawMember(relay, room);
  await sleep(1_500);
  for (const page of [a, b]) await page.evaluate(() => { (window as unknown as { __probe: Probe }).__probe.longTasks.length = 0; });
  const start = Date.now();
  let sent = 0;
  let version = 10;
  const editsAt = [0.25, 0.5, 0.75].map((share) => start + share * seconds * 1000);
  const edits: Array<{ id: string; version: number; at: number }> = [];
  const sender = (async () => {
    while (Date.now() - start < seconds * 1000) {
      const due = Math.floor(((Date.now() - start) / 1000) * rate);
      while (sent < due) {
        hostile.send(JSON.stringify({ type: "whiteboard_delta", full: [hostileRecord(sent, version++)] }));
        sent++;
      }
      await sleep(5);
    }
  })();
  for (const [index, at] of editsAt.entries()) {
    await sleep(Math.max(0, at - Date.now()));
    const target = board[(index * 97) % board.length];
    const editVersion = target.version + 100 + index;
    edits.push({ id: target.id, version: editVersion, at: await honestEdit(a, b, target.id, editVersion) });
  }
  await sender;
  const floodEnd = Date.now();
  const deadline = floodEnd + 90_000;
  let agreedAt = 0;
  while (Date.now() < deadline) {
    const [onA, onB] = await Promise.all([honestVersions(a).catch(() => "a"), honestVersions(b).catch(() => "b")]);
    if (onA === onB) {
      agreedAt = Date.now();
      break;
    }
    await sleep(250);
  }
  const arrivals = await b.evaluate(() => Object.fromEntries((window as unknown as { __probe: Probe }).__probe.arrivals));
  const delays = edits.map((edit) => {
    const arrived = arrivals[`${edit.id}@${edit.version}`];
    return arrived ? arrived - edit.at : null;
  });
  const longest = async (page: Page) =>
    page.evaluate(() => Math.max(0, ...(window as unknown as { __probe: Probe }).__probe.longTasks.map((task) => task.ms)));
  const heapMB = async (page: Page) =>
    page.evaluate(() => Math.round(((performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0) / 1e6));
  const result = {
    boardElements: size,
    framesPerSecond: rate,
    seconds,
    framesSent: sent,
    honestEditDelayMs: delays,
    honestRecordsAgreedMsAfterFlood: agreedAt ? agreedAt - floodEnd : "not within 90 s",
    longestTaskMs: { a: await longest(a), b: await longest(b) },
    heapMB: { a: await heapMB(a), b: await heapMB(b) },
  };
  hostile.close();
  await a.context().close();
  await b.context().close();
  return result;
}

/** A record that ties an honest version with a lower nonce, every 150 ms, 34 times. */
async function lostTies(browser: Browser, relay: Relay) {
  const room = "amplify-ties";
  const { a, b, board } = await honestRoom(browser, relay, room, 3_000);
  const hostile = await rawMember(relay, room);
  // The pushes that answer the hostile member's own arrival are not counted.
  await sleep(4_000);
  hostile.reset();
  const honest = await a.evaluate(() => (window as unknown as { __probe: Probe }).__probe.api!.getSceneElementsIncludingDeleted()[5]);
  const record = board.find((element) => element.id === honest.id)!;
  for (let frame = 0; frame < 34; frame++) {
    hostile.send(JSON.stringify({ type: "whiteboard_delta", full: [{ ...record, version: honest.version, versionNonce: honest.versionNonce - 1 }] }));
    await sleep(150);
  }
  await sleep(3_000);
  const result = {
    boardElements: 3_000,
    hostileFrames: 34,
    hostileBytes: hostile.sentBytes,
    honestBytes: hostile.counted.bytes,
    honestRecords: hostile.counted.deltaRecords,
    honestBytesPerHostileByte: +(hostile.counted.bytes / hostile.sentBytes).toFixed(1),
  };
  hostile.close();
  await a.context().close();
  await b.context().close();
  return result;
}

/** 33 connect-and-close cycles in 5 s; an observer socket counts what the honest members send meanwhile. */
async function joinCycles(browser: Browser, relay: Relay) {
  const room = "amplify-joins";
  const { a, b } = await honestRoom(browser, relay, room, 3_000);
  const observer = await rawMember(relay, room);
  await sleep(4_000);
  observer.reset();
  // What one cycle costs the hostile member: the upgrade request it writes, about 250 bytes.
  const handshakeBytes = 250;
  for (let cycle = 0; cycle < 33; cycle++) {
    const socket = await rawMember(relay, room);
    await sleep(60);
    socket.close();
    await sleep(90);
  }
  await sleep(6_000);
  const result = {
    boardElements: 3_000,
    cycles: 33,
    honestBytes: observer.counted.bytes,
    honestRecords: observer.counted.deltaRecords,
    honestBytesPerHostileByte: Math.round(observer.counted.bytes / (33 * handshakeBytes)),
  };
  observer.close();
  await a.context().close();
  await b.context().close();
  return result;
}

/**
 * One frame of seven freehand records of 40,000 random points in an 800 x 800 box (4.5 MB), marked deleted so that
 * the editor draws nothing: the longest block on the receiving pages is the room's own work (parse, checks, merge,
 * scene update), apart from the drawing.
 */
async function longStrokes(browser: Browser, relay: Relay) {
  const room = "long-strokes";
  const { a, b } = await honestRoom(browser, relay, room, 0);
  const hostile = await rawMember(relay, room);
  await sleep(1_500);
  for (const page of [a, b]) await page.evaluate(() => { (window as unknown as { __probe: Probe }).__probe.longTasks.length = 0; });
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const strokes = Array.from({ length: 7 }, (_, index) => ({
    id: `long-${index}`, type: "freedraw", x: 100, y: 100, width: 800, height: 800, angle: 0, strokeColor: "#1e1e1e",
    backgroundColor: "transparent", fillStyle: "solid", strokeWidth: 2, strokeStyle: "solid", roughness: 1,
    opacity: 100, groupIds: [], frameId: null, roundness: null, seed: index + 1, version: 2, versionNonce: index + 1,
    isDeleted: true, boundElements: null, updated: 1, link: null, locked: false, pressures: [], simulatePressure: true,
    lastCommittedPoint: null,
    points: Array.from({ length: 40_000 }, () => [Math.round(random() * 80_000) / 100, Math.round(random() * 80_000) / 100]),
  }));
  const frame = JSON.stringify({ type: "whiteboard_delta", full: strokes });
  const sentAt = Date.now();
  hostile.send(frame);
  await until(async () => (await sceneSize(b)) === 7 && (await sceneSize(a)) === 7, "both pages hold the strokes", 60_000);
  const arrivedMs = Date.now() - sentAt;
  await sleep(500);
  const longest = async (page: Page) =>
    page.evaluate(() => Math.max(0, ...(window as unknown as { __probe: Probe }).__probe.longTasks.map((task) => task.ms)));
  const result = { frameMB: +(frame.length / 1e6).toFixed(1), bothHoldAllMs: arrivedMs, longestTaskMs: { a: await longest(a), b: await longest(b) } };
  hostile.close();
  await a.context().close();
  await b.context().close();
  return result;
}

const scenarios: Record<string, (browser: Browser, relay: Relay) => Promise<unknown>> = {
  flood300: (browser, relay) => flood(browser, relay, "300", 1_000, 300, 10),
  flood1000: (browser, relay) => flood(browser, relay, "1000", 1_000, 1_000, 10),
  flood5000: (browser, relay) => flood(browser, relay, "5000", 1_000, 5_000, 22),
  flood300on5000: (browser, relay) => flood(browser, relay, "300-5k", 5_000, 300, 10),
  lostTies,
  joinCycles,
  longStrokes,
};

async function measure(): Promise<void> {
  const picked = (process.env.ROOM_HOSTILE ?? Object.keys(scenarios).join(",")).split(",").filter(Boolean);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const relay = await startRelay({ port: 0, log: () => {} });
  const result: Record<string, unknown> = {};
  try {
    for (const name of picked) {
      result[name] = await scenarios[name](browser, relay);
      console.log(name, JSON.stringify(result[name]));
    }
    await writeResult("roomHostile", result);
  } finally {
    await browser.close();
    await relay.close();
  }
}

await measure();
