// End-to-end fixtures: a local relay serving the built asset folder, and member pages with an injected native bridge.
import { test as base, expect, type Browser, type BrowserContextOptions, type Page } from "@playwright/test";
import { startRelay, type Relay } from "../../relay/relay.ts";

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
}

// Test-only: keep the editor handle the page receives, without any hook in the product page.
export function captureEditorHandle(): void {
  let lib: unknown;
  Object.defineProperty(window, "ScrivaneLib", {
    configurable: true,
    get: () => lib,
    set: (value: { Scrivane?: unknown } | undefined) => {
      lib = value;
      const original = value?.Scrivane;
      const React = (window as unknown as { React: { createElement: (...args: unknown[]) => unknown } }).React;
      if (!value || !original || !React) return;
      value.Scrivane = (props: { scrivaneAPI?: (api: unknown) => void }) =>
        React.createElement(original, {
          ...props,
          scrivaneAPI: (api: unknown) => {
            (window as unknown as { __scrivaneApi: unknown }).__scrivaneApi = api;
            props.scrivaneAPI?.(api);
          },
        });
    },
  });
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

  async function drawRectangle(from: Point, to: Point): Promise<string> {
    const known = new Set((await elements()).map((element) => String(element.id)));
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
        const drawn = (await elements()).find((e) => !known.has(String(e.id)) && e.type === "rectangle");
        id = drawn ? String(drawn.id) : "";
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
    versions: async () => versionsOf(await elements()),
    drawRectangle,
    callApi,
  };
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
