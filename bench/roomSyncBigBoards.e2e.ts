// Big boards on the built page through the local relay: how long a board of 10,000 mixed elements and one of
// about 30 MB take to reach a member who joins late; how long a board of 2,000 handwritten strokes of 1,000 points
// takes to reach a second member and a late joiner, and the longest block on each page; and how long one frame
// naming 50,000 removed ids blocks the page. Run with
//   node scripts/build.mjs && npx tsx bench/roomSyncBigBoards.e2e.ts
// ROOM_BIG_BOARDS=handwriting runs only the handwriting board. Figures go to the console and to test-results/roomSyncBigBoards.json.
import { chromium, type Browser, type Page } from "playwright";
import { startRelay, type Relay } from "../relay/relay.ts";
import { chromiumPath } from "../tests/chromiumPath.ts";
import { handwritingStrokes } from "../tests/fixtures/handwritingBoard.ts";
import { mixedBoard } from "./mixedBoard.ts";
import { openMemberPage, until as waitUntil, writeResult } from "./roomMemberPage.ts";

interface Probe {
  readonly api: {
    getAppState(): { isLoading: boolean };
    getSceneElementsIncludingDeleted(): unknown[];
    updateScene(scene: { elements: unknown[] }): void;
  } | null;
  socketAt: number;
  /** Time the page's own message handler took, per received frame of the given type. */
  handlerMs: Record<string, number[]>;
  longTasks: number[];
  /** When each long task started, on the page's clock. */
  longTaskAt: number[];
}

// Installed before the page's scripts: when the room socket was made, the handler time per frame, long tasks.
function installProbes(): void {
  const probe: Probe = {
    // The handle captureEditorHandle keeps.
    get api() {
      return (window as unknown as { __scrivaneApi?: Probe["api"] }).__scrivaneApi ?? null;
    },
    socketAt: 0, handlerMs: {}, longTasks: [], longTaskAt: [],
  };
  (window as unknown as { __probe: Probe }).__probe = probe;
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      probe.socketAt = performance.now();
    }
    override set onmessage(handler: ((event: MessageEvent) => void) | null) {
      super.onmessage = handler && ((event: MessageEvent) => {
        const start = performance.now();
        handler.call(this, event);
        const type = typeof event.data === "string" ? (event.data.match(/^\{"type":"(\w+)"/)?.[1] ?? "other") : "other";
        (probe.handlerMs[type] ??= []).push(performance.now() - start);
      });
    }
    override get onmessage() {
      return super.onmessage;
    }
  } as typeof WebSocket;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push(entry.duration);
      probe.longTaskAt.push(entry.startTime);
    }
  }).observe({ type: "longtask", buffered: true });
}

const openMember = (browser: Browser, relay: Relay, room: string, wait = true) =>
  openMemberPage(browser, relay, room, installProbes, { wait, loadTimeoutMs: 120_000 });

// Big boards take long to travel and load.
const until = (check: () => Promise<boolean>, what: string) => waitUntil(check, what, 120_000);

const sceneSize = (page: Page) =>
  page.evaluate(() => (window as unknown as { __probe: Probe }).__probe.api?.getSceneElementsIncludingDeleted().length ?? 0);

/** Freehand strokes of `points` points each, `count` of them: about 15 KB of JSON per 1,000 points. */
function strokes(count: number, points: number): unknown[] {
  return Array.from({ length: count }, (_, index) => {
    const line: Array<[number, number]> = [];
    for (let step = 0; step < points; step++) {
      line.push([Math.round(step * 137.31) / 100, Math.round(Math.sin(step / 9 + index) * 4000) / 100]);
    }
    return {
      id: `stroke-${index}`, type: "freedraw", x: (index % 50) * 90, y: Math.floor(index / 50) * 60, width: 1370,
      height: 80, angle: 0, strokeColor: "#1e1e1e", backgroundColor: "transparent", fillStyle: "solid",
      strokeWidth: 2, strokeStyle: "solid", roughness: 1, opacity: 100, groupIds: [], frameId: null, roundness: null,
      seed: index + 1, version: 2, versionNonce: index + 7, isDeleted: false, boundElements: null, updated: 1,
      link: null, locked: false, points: line, pressures: [], simulatePressure: true, lastCommittedPoint: null,
    };
  });
}

/** The longest task since the page's room socket was made (a page's own start-up is not the room's work). */
const longestTask = (page: Page) =>
  page.evaluate(() => {
    const { longTasks, longTaskAt, socketAt } = (window as unknown as { __probe: Probe }).__probe;
    return +Math.max(0, ...longTasks.filter((_, index) => longTaskAt[index] >= socketAt)).toFixed(1);
  });
const longestHandler = (page: Page) =>
  page.evaluate(() => {
    const { handlerMs } = (window as unknown as { __probe: Probe }).__probe;
    return +Math.max(0, ...Object.values(handlerMs).flat()).toFixed(1);
  });
const forgetTasks = (page: Page) =>
  page.evaluate(() => {
    const probe = (window as unknown as { __probe: Probe }).__probe;
    probe.longTasks.length = 0;
    probe.longTaskAt.length = 0;
    probe.handlerMs = {};
  });

/**
 * The board of 2,000 handwritten strokes of 1,000 points (tests/fixtures/handwritingBoard.ts) put on one member's
 * canvas at once: until a second member and a late joiner hold it all.
 */
async function handwritingRoom(browser: Browser, relay: Relay, room: string) {
  const strokes = 2_000;
  const sender = await openMember(browser, relay, room);
  const second = await openMember(browser, relay, room);
  await until(async () => relay.hooks.members(room).length === 2, "both members are in the room");
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  for (const page of [sender, second]) await forgetTasks(page);
  const start = Date.now();
  // Built in the page: a board handed over from here arrives as records the page works on far more slowly.
  await sender.evaluate(({ make, count }) => {
    const elements = (new Function(`return (${make})`)() as typeof handwritingStrokes)(count, 1_000);
    (window as unknown as { __probe: Probe }).__probe.api?.updateScene({ elements });
  }, { make: handwritingStrokes.toString(), count: strokes });
  await until(async () => (await sceneSize(second)) === strokes, "the second member holds the board");
  const secondMs = Date.now() - start;
  const lateStart = Date.now();
  const late = await openMember(browser, relay, room, false);
  await until(async () => (await sceneSize(late).catch(() => 0)) === strokes, "the late member holds the board");
  const lateMs = Date.now() - lateStart;
  const result = {
    strokes,
    boardMB: +(JSON.stringify(handwritingStrokes(strokes, 1_000)).length / 1e6).toFixed(1),
    secondMemberHoldsAllMs: secondMs,
    lateJoinerHoldsAllMs: lateMs,
    longestTaskMs: { sender: await longestTask(sender), second: await longestTask(second), late: await longestTask(late) },
    longestFrameHandlerMs: { second: await longestHandler(second), late: await longestHandler(late) },
  };
  for (const page of [sender, second, late]) await page.context().close();
  return result;
}

/** From the late member's page load to its scene holding the whole board, and from its socket's creation. */
async function lateJoiner(browser: Browser, relay: Relay, room: string, board: unknown[]) {
  const sender = await openMember(browser, relay, room);
  await sender.evaluate((elements) => (window as unknown as { __probe: Probe }).__probe.api?.updateScene({ elements }), board);
  await until(async () => (await sceneSize(sender)) === board.length, "the sender holds the board");
  // Let the sender's own broadcast of the new board go out first.
  await new Promise((resolve) => setTimeout(resolve, 1_500));
  const start = Date.now();
  const late = await openMember(browser, relay, room, false);
  await until(async () => (await sceneSize(late).catch(() => 0)) === board.length, "the late member holds the board");
  const totalMs = Date.now() - start;
  const fromSocketMs = await late.evaluate(() => performance.now() - (window as unknown as { __probe: Probe }).__probe.socketAt);
  const probe = await late.evaluate(() => {
    const { handlerMs, longTasks } = (window as unknown as { __probe: Probe }).__probe;
    return { deltaFrames: handlerMs.whiteboard_delta ?? [], longTasks };
  });
  await sender.context().close();
  await late.context().close();
  return {
    elements: board.length,
    boardMB: +(JSON.stringify(board).length / 1e6).toFixed(1),
    fromPageLoadMs: totalMs,
    // Less the polling interval: the figure is an upper bound.
    fromSocketCreatedToBoardMs: Math.round(fromSocketMs),
    deltaFramesReceived: probe.deltaFrames.length,
    longestFrameHandlerMs: +Math.max(0, ...probe.deltaFrames).toFixed(1),
    longestTaskMs: +Math.max(0, ...probe.longTasks).toFixed(1),
  };
}

/** Frames naming 50,000 ids each, into a page holding a board of 10,000 elements. */
async function removalBursts(browser: Browser, relay: Relay, room: string, frames: number) {
  const page = await openMember(browser, relay, room);
  const board = mixedBoard(10_000).elements;
  await page.evaluate((elements) => (window as unknown as { __probe: Probe }).__probe.api?.updateScene({ elements }), board);
  await until(async () => (await sceneSize(page)) === board.length, "the page holds the board");
  // The first drawing of the board is the editor's work, not the removals'.
  await new Promise((resolve) => setTimeout(resolve, 2_000));
  await page.evaluate(() => {
    const probe = (window as unknown as { __probe: Probe }).__probe;
    probe.longTasks.length = 0;
  });
  const longestTask = () =>
    page.evaluate(() => Math.max(0, ...(window as unknown as { __probe: Probe }).__probe.longTasks));
  // Fresh ids only: the tombstone table fills, then every id evicts the oldest.
  for (let frame = 0; frame < frames; frame++) {
    const ids = Array.from({ length: 50_000 }, (_, index) => `gone-${frame}-${index}`);
    relay.hooks.injectFrame(room, JSON.stringify({ type: "whiteboard_remove", ids }));
  }
  // A removal that names a board element shows when the frames before it are handled.
  relay.hooks.injectFrame(room, JSON.stringify({ type: "whiteboard_remove", ids: [board[9_999].id] }));
  await until(async () => (await sceneSize(page)) === board.length - 1, "the removals are handled");
  await new Promise((resolve) => setTimeout(resolve, 500));
  const longestTaskFreshIds = await longestTask();
  // Then one that also removes 5,000 elements of the board, which the editor draws again without them.
  const ids = Array.from({ length: 50_000 }, (_, index) => (index < 5_000 ? board[index].id : `last-${index}`));
  relay.hooks.injectFrame(room, JSON.stringify({ type: "whiteboard_remove", ids }));
  await until(async () => (await sceneSize(page)) === board.length - 1 - 5_000, "the last removal is applied");
  await new Promise((resolve) => setTimeout(resolve, 500));
  const probe = await page.evaluate(() => {
    const { handlerMs, longTasks } = (window as unknown as { __probe: Probe }).__probe;
    return { removeFrames: handlerMs.whiteboard_remove ?? [], longTasks };
  });
  await page.context().close();
  const sorted = [...probe.removeFrames].sort((a, b) => a - b);
  return {
    frames: frames + 2,
    idsPerFrame: 50_000,
    boardElements: 10_000,
    handlerMsMedian: +sorted[Math.floor(sorted.length / 2)].toFixed(1),
    handlerMsMax: +sorted[sorted.length - 1].toFixed(1),
    longestTaskWithFreshIdsMs: +longestTaskFreshIds.toFixed(1),
    longestTaskWithBoardRemovalsMs: +Math.max(0, ...probe.longTasks).toFixed(1),
  };
}

async function measure(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const relay = await startRelay({ port: 0, log: () => {} });
  try {
    const picked = process.env.ROOM_BIG_BOARDS?.split(",");
    if (picked?.includes("handwriting")) {
      await writeResult("roomSyncBigBoards", { handwriting: await handwritingRoom(browser, relay, "handwriting") });
      return;
    }
    const result = {
      handwriting: await handwritingRoom(browser, relay, "handwriting"),
      lateJoiner10k: await lateJoiner(browser, relay, "late-10k", mixedBoard(10_000).elements),
      lateJoiner30MB: await lateJoiner(browser, relay, "late-30mb", strokes(2_000, 1_000)),
      removals: await removalBursts(browser, relay, "removals", 10),
    };
    await writeResult("roomSyncBigBoards", result);
  } finally {
    await browser.close();
    await relay.close();
  }
}

await measure();
