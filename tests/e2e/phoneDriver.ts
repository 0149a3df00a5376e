// A member page on a phone: the app's Android web view, a 390 x 844 screen at three device pixels per CSS pixel,
// fingers instead of a mouse. Touches go in through the browser's own touch input (the DevTools protocol), so the
// page sees the touch, pointer and gesture events a phone would give it.
import type { BrowserContextOptions, CDPSession, Page } from "@playwright/test";
import { expect, type Member, type Point } from "./roomFixture.ts";

export const androidWebView =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) " +
  "Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36";

export const phoneContext: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
  userAgent: androidWebView,
};

export interface ViewState {
  zoom: { value: number };
  scrollX: number;
  scrollY: number;
  offsetLeft: number;
  offsetTop: number;
  activeTool: { type: string };
  selectedElementIds: Record<string, boolean>;
  editingElement: { id: string; type: string } | null;
  contextMenu: { top: number; left: number; items: unknown[] } | null;
}

export interface TouchPoint extends Point {
  id: number;
}

/** One phone: its member page and a touch screen driven through the browser's touch input. */
export interface Phone extends Member {
  view(): Promise<ViewState>;
  /** The scene point under a client point, by the view as it stands now. */
  sceneAt(client: Point): Promise<Point>;
  /** Presses one or more fingers. */
  touchStart(points: TouchPoint[]): Promise<void>;
  /** Moves the fingers that are down (all of them, at their new points); waits one frame. */
  touchMove(points: TouchPoint[]): Promise<void>;
  /** Lifts every finger. */
  touchEnd(): Promise<void>;
  /** Lifts the fingers that are not in `remaining`; the others stay where they are. */
  lift(remaining: TouchPoint[]): Promise<void>;
  /** A stroke with a pen (stylus) through the points. */
  penStroke(path: Point[]): Promise<void>;
  /** One finger from the first point through the others, brought to rest there, then lifted. */
  drag(path: Point[], stepsPerSegment?: number): Promise<void>;
  tap(point: Point): Promise<void>;
  /** Two taps sent straight after each other, well inside the 300 ms of a double tap. */
  doubleTap(first: Point, second?: Point): Promise<void>;
  /**
   * A finger held still for 800 ms, then lifted. A phone sends no click for the release of a long press; headless
   * Chromium recognises no long press and would turn a plain release into a tap on whatever lies under the finger
   * by then (the menu), so the press goes in as one held touch gesture, which ends without a click.
   */
  longPress(point: Point): Promise<void>;
  /** Picks a tool the way a user does: the toolbar button when the interface shows one. */
  chooseTool(type: string): Promise<void>;
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

export type OpenMember = (room: string, bridge?: object, context?: BrowserContextOptions) => Promise<Member>;

export async function openPhone(openMember: OpenMember, room: string): Promise<Phone> {
  const member = await openMember(room, {}, phoneContext);
  const page = member.page;
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const view = async () => (await member.callApi("getAppState")) as ViewState;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", touchPoints: TouchPoint[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints });

  const phone: Phone = {
    ...member,
    view,
    async sceneAt(client) {
      const state = await view();
      const zoom = state.zoom.value;
      return {
        x: (client.x - state.offsetLeft) / zoom - state.scrollX,
        y: (client.y - state.offsetTop) / zoom - state.scrollY,
      };
    },
    async touchStart(points) {
      await touch("touchStart", points);
    },
    async touchMove(points) {
      await touch("touchMove", points);
      await nextFrame(page);
    },
    async touchEnd() {
      await touch("touchEnd", []);
      await nextFrame(page);
    },
    async lift(remaining) {
      // The touch input releases every point missing from the new list.
      await touch("touchMove", remaining);
      await nextFrame(page);
    },
    async penStroke(path) {
      const pen = (type: "mousePressed" | "mouseMoved" | "mouseReleased", { x, y }: Point) =>
        cdp.send("Input.dispatchMouseEvent", {
          type,
          x,
          y,
          button: "left",
          buttons: type === "mouseReleased" ? 0 : 1,
          clickCount: 1,
          pointerType: "pen",
          force: 0.6,
        });
      const [first, ...rest] = path;
      await pen("mousePressed", first);
      for (const point of rest) {
        await pen("mouseMoved", point);
        await nextFrame(page);
      }
      await pen("mouseReleased", path.at(-1) ?? first);
      await nextFrame(page);
    },
    async drag(path, stepsPerSegment = 6) {
      const [first, ...rest] = path;
      await phone.touchStart([{ ...first, id: 1 }]);
      let from = first;
      for (const to of rest) {
        for (let step = 1; step <= stepsPerSegment; step++) {
          const x = from.x + ((to.x - from.x) * step) / stepsPerSegment;
          const y = from.y + ((to.y - from.y) * step) / stepsPerSegment;
          await phone.touchMove([{ x, y, id: 1 }]);
        }
        from = to;
      }
      // The finger comes to rest before it lifts, as at the end of a drawn shape. Lifted while moving, it would start
      // the browser's fling, and a tap that comes while a fling runs only stops it: no click.
      await page.waitForTimeout(100);
      await phone.touchMove([{ ...from, id: 1 }]);
      await phone.touchEnd();
    },
    async tap(point) {
      await phone.touchStart([{ ...point, id: 1 }]);
      await phone.touchEnd();
    },
    async doubleTap(first, second = first) {
      for (const point of [first, second]) {
        await touch("touchStart", [{ ...point, id: 1 }]);
        await touch("touchEnd", []);
      }
      await nextFrame(page);
    },
    async longPress({ x, y }) {
      await cdp.send("Input.synthesizeTapGesture", { x, y, duration: 800, tapCount: 1, gestureSourceType: "touch" });
      await nextFrame(page);
    },
    async chooseTool(type) {
      const button = page.getByTestId(`toolbar-${type}`);
      if ((await button.count()) > 0) {
        // A test's own gesture may have lifted a moving finger and started a fling (see drag); a person's finger
        // takes longer than this to reach the toolbar anyway.
        await page.waitForTimeout(350);
        // The radio itself takes no pointer events; the finger lands on its label.
        await page.locator("label", { has: button }).tap();
      } else {
        await member.callApi("setActiveTool", { type });
      }
      await expect.poll(async () => (await view()).activeTool.type).toBe(type);
    },
  };
  return phone;
}

/** What the page itself does with a gesture: it must neither zoom nor scroll. */
export const pageView = (page: Page) =>
  page.evaluate(() => ({
    scale: window.visualViewport?.scale ?? 1,
    pageLeft: window.visualViewport?.pageLeft ?? 0,
    pageTop: window.visualViewport?.pageTop ?? 0,
    scrollX: window.scrollX,
    scrollY: window.scrollY,
  }));
export const unmovedPage = { scale: 1, pageLeft: 0, pageTop: 0, scrollX: 0, scrollY: 0 };
