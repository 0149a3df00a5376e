// End-to-end fixtures: a local relay serving the built asset folder, and member pages with an injected native bridge.
import { test as base, expect, type Browser, type BrowserContextOptions, type Page } from "@playwright/test";
import { WebSocket as NodeSocket } from "ws";
import { startRelay, type Relay } from "../../relay/relay.ts";
import { captureEditorHandle } from "../captureEditorHandle.ts";

export { captureEditorHandle };

export interface BridgeOptions {
  token?: string;
  /** Server address the bridge reports; the relay's own address when absent. */
  serverUrl?: string;
  /** Text onSnapshotSaved returns; the call itself is recorded on window.__snapshots. */
  snapshotReply?: string;
  /** No AndroidBridge at all. */
  none?: boolean;
}

export interface Point {
  x: number;
  y: number;
}

/** What identifies one state of an element for the room: id, version, versionNonce, isDeleted. */
export type ElementVersion = [string, number, number, boolean];

export interface Member {
  page: Page;
  room: string;
  /** The relay's id for this page's first socket. */
  memberId: string;
  /** Uncaught page errors so far. */
  errors: string[];
  /** Elements in the editor's scene, deleted ones included. */
  elements(): Promise<Array<Record<string, unknown>>>;
  /** The scene's elements as the room compares them, sorted by id. */
  versions(): Promise<ElementVersion[]>;
  /**
   * Draws a rectangle with real mouse input and returns the new element's id. Start right of x 230: with the
   * rectangle tool the property panel covers the left edge of the editor.
   */
  drawRectangle(from: Point, to: Point): Promise<string>;
  /** Runs a method of the editor handle in the page. */
  callApi(method: string, ...args: unknown[]): Promise<unknown>;
  /**
   * Cuts the page's room socket. With `swallowMs`, what the page sends and receives vanishes for that long while
   * the socket still looks open to it (a phone that notices a lost network late); then the page sees the close.
   */
  cutSocket(swallowMs?: number): Promise<void>;
}

// Test-only: room sockets that a test can cut, wrapped before the page's scripts run.
function installCuttableSockets(): void {
  const NativeSocket = window.WebSocket;
  const state = { latest: null as WebSocket | null };
  class CuttableSocket extends NativeSocket {
    swallowing = false;
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      state.latest = this;
    }
    override send(data: Parameters<WebSocket["send"]>[0]): void {
      if (!this.swallowing) super.send(data);
    }
    override set onmessage(handler: ((event: MessageEvent) => void) | null) {
      super.onmessage = handler && ((event: MessageEvent) => {
        if (!this.swallowing) handler.call(this, event);
      });
    }
    override get onmessage() {
      return super.onmessage;
    }
  }
  window.WebSocket = CuttableSocket as unknown as typeof WebSocket;
  (window as unknown as { __cutSocket: (swallowMs: number) => void }).__cutSocket = (swallowMs) => {
    const socket = state.latest as CuttableSocket | null;
    if (!socket) return;
    if (swallowMs <= 0) {
      socket.close();
      return;
    }
    socket.swallowing = true;
    setTimeout(() => socket.close(), swallowMs);
  };
}

function injectBridge({ token, serverUrl, reply }: { token: string; serverUrl: string; reply: string }): void {
  const saved: Array<{ dataUrl: string; fileName: string; at: number }> = [];
  (window as unknown as { __snapshots: typeof saved }).__snapshots = saved;
  (window as unknown as { AndroidBridge: unknown }).AndroidBridge = {
    getToken: () => token,
    getServerUrl: () => serverUrl,
    onSnapshotSaved: (dataUrl: string, fileName: string) => {
      saved.push({ dataUrl, fileName, at: Date.now() });
      return reply;
    },
  };
}

export function versionsOf(elements: ReadonlyArray<Record<string, unknown>>): ElementVersion[] {
  return elements
    .map((e): ElementVersion => [String(e.id), Number(e.version), Number(e.versionNonce ?? 0), e.isDeleted === true])
    .sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
}

async function openMember(
  browser: Browser,
  relay: Relay,
  room: string,
  bridge: BridgeOptions = {},
  contextOptions: BrowserContextOptions = {},
): Promise<Member> {
  const context = await browser.newContext({
    viewport: { width: 1100, height: 760 },
    acceptDownloads: true,
    ...contextOptions,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => {
    errors.push(error.message);
    console.log(`[page ${room}] ${error.message}`);
  });
  await page.addInitScript(captureEditorHandle);
  await page.addInitScript(installCuttableSockets);
  if (!bridge.none) {
    await page.addInitScript(injectBridge, {
      token: bridge.token ?? "",
      serverUrl: bridge.serverUrl ?? relay.url,
      reply: bridge.snapshotReply ?? "",
    });
  }
  const before = new Set(relay.hooks.members(room));
  await page.goto(`${relay.url}/index.html?room=${encodeURIComponent(room)}&user=1`);
  // Ready for input: the handle is there and the editor has applied its initial scene.
  await page.waitForFunction(() => {
    const handle = (window as unknown as { __scrivaneApi?: { getAppState(): { isLoading?: boolean } } }).__scrivaneApi;
    return Boolean(handle && handle.getAppState().isLoading === false);
  });
  await expect(page.locator("#loading")).toBeHidden();
  // Members of one room are opened one after another, so the one new member id is this page's.
  let memberId = "";
  await expect
    .poll(() => {
      memberId = relay.hooks.members(room).find((id) => !before.has(id)) ?? "";
      return memberId;
    })
    .not.toBe("");

  const elements = (): Promise<Array<Record<string, unknown>>> =>
    page.evaluate(() => {
      const handle = (window as unknown as { __scrivaneApi?: { getSceneElementsIncludingDeleted(): unknown[] } })
        .__scrivaneApi;
      return JSON.parse(JSON.stringify(handle ? handle.getSceneElementsIncludingDeleted() : []));
    });
  const callApi = (method: string, ...args: unknown[]) =>
    page.evaluate(
      ([name, values]) => {
        const handle = (window as unknown as { __scrivaneApi: Record<string, (...a: unknown[]) => unknown> })
          .__scrivaneApi;
        const result = handle[name as string](...(values as unknown[]));
        return result === undefined ? null : JSON.parse(JSON.stringify(result));
      },
      [method, args] as const,
    );

  // Read in the page: a big board's records need not cross to the test.
  const records = (): Promise<Array<{ id: string; type: unknown; version: unknown; versionNonce: unknown; isDeleted: unknown }>> =>
    page.evaluate(() => {
      const handle = (window as unknown as {
        __scrivaneApi?: { getSceneElementsIncludingDeleted(): Array<Record<string, unknown>> };
      }).__scrivaneApi;
      return (handle ? handle.getSceneElementsIncludingDeleted() : []).map((e) => ({
        id: String(e.id), type: e.type, version: e.version, versionNonce: e.versionNonce, isDeleted: e.isDeleted,
      }));
    });

  async function drawRectangle(from: Point, to: Point): Promise<string> {
    const known = new Set((await records()).map((element) => element.id));
    // The rectangle tool by its key, as a user picks it; the editor root takes the keys while focused.
    await page.locator(".scrivane").first().focus();
    await page.keyboard.press("r");
    await expect
      .poll(async () => ((await callApi("getAppState")) as { activeTool: { type: string } }).activeTool.type)
      .toBe("rectangle");
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    const steps = 6;
    for (let step = 1; step <= steps; step++) {
      await page.mouse.move(from.x + ((to.x - from.x) * step) / steps, from.y + ((to.y - from.y) * step) / steps);
    }
    await page.mouse.up();
    let id = "";
    await expect
      .poll(async () => {
        const drawn = (await records()).find((e) => !known.has(e.id) && e.type === "rectangle");
        id = drawn ? drawn.id : "";
        return id;
      }, { message: "the drag draws a rectangle" })
      .not.toBe("");
    return id;
  }

  return {
    page,
    room,
    memberId,
    errors,
    elements,
    versions: async () => versionsOf(await records()),
    drawRectangle,
    callApi,
    cutSocket: (swallowMs = 0) =>
      page.evaluate((ms) => (window as unknown as { __cutSocket: (ms: number) => void }).__cutSocket(ms), swallowMs),
  };
}

/** A member that is a raw socket, not a page: what a hostile or broken client can do. */
export interface RawMember {
  /** Every text frame received, parsed. */
  received: Array<{ type?: string; full?: Array<Record<string, unknown>>; ids?: unknown[] }>;
  /** UTF-8 bytes sent and received. */
  sentBytes: number;
  receivedBytes: number;
  send(frame: string | object): void;
  close(): void;
}

export async function rawMember(relay: Relay, room: string): Promise<RawMember> {
  const socket = new NodeSocket(`${relay.url.replace(/^http/, "ws")}/ws/signaling/${encodeURIComponent(room)}?token=`);
  socket.on("error", () => {});
  const member: RawMember = {
    received: [],
    sentBytes: 0,
    receivedBytes: 0,
    send(frame) {
      const text = typeof frame === "string" ? frame : JSON.stringify(frame);
      if (socket.readyState !== NodeSocket.OPEN) return;
      member.sentBytes += Buffer.byteLength(text);
      socket.send(text);
    },
    close: () => socket.terminate(),
  };
  socket.on("message", (data) => {
    const text = String(data);
    member.receivedBytes += Buffer.byteLength(text);
    member.received.push(JSON.parse(text));
  });
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  return member;
}

/** Records of the whiteboard_delta frames a raw member received. */
export function deltaRecords(member: RawMember): Array<Record<string, unknown>> {
  return member.received.flatMap((frame) => (frame.type === "whiteboard_delta" ? frame.full ?? [] : []));
}

export const test = base.extend<
  {
    /** Opens a member page in a context of its own; `contextOptions` override the desktop defaults. */
    openMember: (room: string, bridge?: BridgeOptions, contextOptions?: BrowserContextOptions) => Promise<Member>;
  },
  { relay: Relay }
>({
  relay: [
    async ({}, use) => {
      const relay = await startRelay({ port: 0, log: () => {} });
      await use(relay);
      await relay.close();
    },
    { scope: "worker" },
  ],
  openMember: async ({ browser, relay }, use) => {
    const opened: Member[] = [];
    await use(async (room, bridge, contextOptions) => {
      const member = await openMember(browser, relay, room, bridge, contextOptions);
      opened.push(member);
      return member;
    });
    for (const member of opened) await member.page.context().close();
  },
});

export { expect };
