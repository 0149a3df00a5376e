// Room latency on the built page: from a change in member A's editor to the record in member B's scene, on a board
// of 1,000 mixed elements, through the local relay. The floor is the 140 ms broadcast timer. Run with
//   node scripts/build.mjs && npx tsx bench/roomLatency.e2e.ts
// ROOM_LATENCY_BOARD and ROOM_LATENCY_SAMPLES change the board size (default 1000) and the number of samples
// (default 60). Figures go to the console and to test-results/roomLatency.json.
import { chromium, type Browser, type Page } from "playwright";
import { startRelay, type Relay } from "../relay/relay.ts";
import { chromiumPath } from "../tests/chromiumPath.ts";
import { mixedBoard } from "./mixedBoard.ts";
import { openMemberPage, until, writeResult } from "./roomMemberPage.ts";

const boardSize = Number(process.env.ROOM_LATENCY_BOARD ?? 1_000);
const samples = Number(process.env.ROOM_LATENCY_SAMPLES ?? 60);
const warmup = 5;

interface Arrival {
  /** B's socket handed the frame to the page. */
  receivedAt: number;
  /** The page's updateScene call holding the record returned: the record is in B's scene. */
  inSceneAt: number;
  /** B's editor committed the update (its onChange). */
  committedAt: number;
}

interface Sample extends Arrival {
  /** A's updateScene call with the changed record. */
  changedAt: number;
  /** A's socket send of the whiteboard_delta. */
  sentAt: number;
}

interface ProbeHandle {
  getAppState(): { isLoading: boolean };
  getSceneElementsIncludingDeleted(): Array<{ id: string; version: number; x: number }>;
  updateScene(scene: { elements?: ReadonlyArray<{ id: string; version: number }> }): void;
  onChange(callback: (elements: ReadonlyArray<{ id: string; version: number }>) => void): void;
}

interface Probe {
  readonly api: ProbeHandle | null;
  sentAt: number;
  receivedAt: number;
  awaitVersion?: (id: string, version: number) => Promise<Arrival>;
}

// Installed before the page's scripts: socket send and receive times.
function installProbes(): void {
  const probe: Probe = {
    // The handle captureEditorHandle keeps.
    get api() {
      return (window as unknown as { __scrivaneApi?: Probe["api"] }).__scrivaneApi ?? null;
    },
    sentAt: 0, receivedAt: 0,
  };
  (window as unknown as { __probe: Probe }).__probe = probe;
  const NativeSocket = window.WebSocket;
  const nativeSend = NativeSocket.prototype.send;
  NativeSocket.prototype.send = function (this: WebSocket, data: string) {
    if (typeof data === "string" && data.startsWith('{"type":"whiteboard_delta"')) probe.sentAt = Date.now();
    return nativeSend.call(this, data);
  };
  window.WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      // Registered before the page's own onmessage handler, so it runs first.
      this.addEventListener("message", () => {
        probe.receivedAt = Date.now();
      });
    }
  } as typeof WebSocket;
}

// B's side: resolves once the awaited version of the awaited element is in the scene and committed. The editor
// commits an update made outside its event handlers before the call returns, so its change call can come first.
function installArrivalWatch(): void {
  const probe = (window as unknown as { __probe: Probe }).__probe;
  const api = probe.api as ProbeHandle;
  let awaited: { id: string; version: number; inSceneAt: number; committedAt: number; resolve: (arrival: Arrival) => void } | null = null;
  const holds = (elements: ReadonlyArray<{ id: string; version: number }> | undefined) => {
    const found = awaited && elements?.find((element) => element.id === awaited?.id);
    return Boolean(found && awaited && found.version >= awaited.version);
  };
  const settle = () => {
    if (!awaited || !awaited.inSceneAt || !awaited.committedAt) return;
    const done = awaited;
    awaited = null;
    done.resolve({ receivedAt: probe.receivedAt, inSceneAt: done.inSceneAt, committedAt: done.committedAt });
  };
  // The page's room sync calls the handle's method by name, so this wrapper sees its calls.
  const updateScene = api.updateScene;
  api.updateScene = (scene) => {
    updateScene(scene);
    if (awaited && !awaited.inSceneAt && holds(scene.elements)) awaited.inSceneAt = Date.now();
    settle();
  };
  api.onChange((elements) => {
    if (!awaited || awaited.committedAt || !holds(elements)) return;
    awaited.committedAt = Date.now();
    settle();
  });
  probe.awaitVersion = (id, version) =>
    new Promise((resolve) => {
      awaited = { id, version, inSceneAt: 0, committedAt: 0, resolve };
    });
}

// A's side: one record changed through the editor handle, as a peer's edit would change it.
function changeOneElement([id, version]: readonly [string, number]): number {
  const api = (window as unknown as { __probe: Probe }).__probe.api as ProbeHandle;
  const elements = api.getSceneElementsIncludingDeleted().map((element) =>
    element.id === id
      ? { ...element, x: element.x + 1, version, versionNonce: 1 + Math.floor(Math.random() * 2 ** 30), updated: Date.now() }
      : element,
  );
  const changedAt = Date.now();
  api.updateScene({ elements });
  return changedAt;
}

async function openMember(browser: Browser, relay: Relay, room: string): Promise<Page> {
  const before = relay.hooks.members(room).length;
  const page = await openMemberPage(browser, relay, room, installProbes);
  await until(() => relay.hooks.members(room).length === before + 1, "the page joins the room");
  return page;
}

function summary(values: readonly number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
  return { p50: at(50), p95: at(95), min: sorted[0], max: sorted[sorted.length - 1] };
}

async function measure(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const relay = await startRelay({ port: 0, log: () => {} });
  try {
    const room = "latency";
    const a = await openMember(browser, relay, room);
    const b = await openMember(browser, relay, room);
    const board = mixedBoard(boardSize).elements;
    await a.evaluate((elements) => (window as unknown as { __probe: Probe }).__probe.api?.updateScene({ elements }), board);
    const sceneSize = () =>
      b.evaluate(() => (window as unknown as { __probe: Probe }).__probe.api?.getSceneElementsIncludingDeleted().length);
    await until(async () => (await sceneSize()) === boardSize, "the second member has the board");
    await b.evaluate(installArrivalWatch);

    const measured: Sample[] = [];
    for (let run = 0; run < warmup + samples; run++) {
      const { id, version } = board[(run * 37) % boardSize];
      const next = [id, version + 1 + run] as const;
      const arrival = b.evaluate(
        ([awaitedId, awaitedVersion]) =>
          (window as unknown as { __probe: Probe }).__probe.awaitVersion?.(awaitedId, awaitedVersion) as Promise<Arrival>,
        next,
      );
      // Evaluations on one page run in order: once this returns, B is waiting.
      await b.evaluate(() => 0);
      const changedAt = await a.evaluate(changeOneElement, next);
      const arrived = await arrival;
      const sentAt = await a.evaluate(() => (window as unknown as { __probe: Probe }).__probe.sentAt);
      if (run >= warmup) measured.push({ changedAt, sentAt, ...arrived });
    }

    const result = {
      boardSize,
      frameBytes: JSON.stringify({ type: "whiteboard_delta", full: board }).length,
      samples: measured.length,
      changeToInSceneMs: summary(measured.map((s) => s.inSceneAt - s.changedAt)),
      changeToCommittedMs: summary(measured.map((s) => s.committedAt - s.changedAt)),
      stages: {
        changeToSendMs: summary(measured.map((s) => s.sentAt - s.changedAt)),
        sendToReceiveMs: summary(measured.map((s) => s.receivedAt - s.sentAt)),
        receiveToInSceneMs: summary(measured.map((s) => s.inSceneAt - s.receivedAt)),
        inSceneToCommittedMs: summary(measured.map((s) => s.committedAt - s.inSceneAt)),
      },
    };
    await writeResult("roomLatency", result);
  } finally {
    await browser.close();
    await relay.close();
  }
}

await measure();
