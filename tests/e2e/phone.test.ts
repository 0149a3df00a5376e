// The whiteboard as a phone user has it: the app's Android web view, a 390 x 844 screen at three device pixels
// per CSS pixel, fingers instead of a mouse. Touches go in through the browser's own touch input (the DevTools
// protocol), so the page sees the touch, pointer and gesture events a phone would give it.
import type { BrowserContextOptions, CDPSession, Page } from "@playwright/test";
import { test, expect, type Member, type Point } from "./roomFixture.ts";

const androidWebView =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) " +
  "Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36";

const phoneContext: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
  userAgent: androidWebView,
};

// Fingers keep off the page's chips (right edge, around the middle of the height), which take touches themselves.
// The room protocol's own timers bound every wait for the other phone: 140 ms broadcast, 350 ms guard.
const travel = { timeout: 15_000 };

interface ViewState {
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

interface TouchPoint extends Point {
  id: number;
}

/** One phone: its member page and a touch screen driven through the browser's touch input. */
interface Phone extends Member {
  view(): Promise<ViewState>;
  /** The scene point under a client point, by the view as it stands now. */
  sceneAt(client: Point): Promise<Point>;
  /** Presses one or more fingers. */
  touchStart(points: TouchPoint[]): Promise<void>;
  /** Moves the fingers that are down (all of them, at their new points); waits one frame. */
  touchMove(points: TouchPoint[]): Promise<void>;
  /** Lifts every finger. */
  touchEnd(): Promise<void>;
  /** One finger from the first point through the others, then lifted. */
  drag(path: Point[], stepsPerSegment?: number): Promise<void>;
  tap(point: Point): Promise<void>;
  /** Picks a tool the way a user does: the toolbar button when the interface shows one. */
  chooseTool(type: string): Promise<void>;
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

async function openPhone(openMember: (room: string, bridge?: object, context?: BrowserContextOptions) => Promise<Member>, room: string): Promise<Phone> {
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
      await phone.touchEnd();
    },
    async tap(point) {
      await phone.touchStart([{ ...point, id: 1 }]);
      await phone.touchEnd();
    },
    async chooseTool(type) {
      const button = page.getByTestId(`toolbar-${type}`);
      if ((await button.count()) > 0) {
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
const pageView = (page: Page) =>
  page.evaluate(() => ({
    scale: window.visualViewport?.scale ?? 1,
    pageLeft: window.visualViewport?.pageLeft ?? 0,
    pageTop: window.visualViewport?.pageTop ?? 0,
    scrollX: window.scrollX,
    scrollY: window.scrollY,
  }));
const unmovedPage = { scale: 1, pageLeft: 0, pageTop: 0, scrollX: 0, scrollY: 0 };

const newElement = async (phone: Phone, known: ReadonlySet<string>, type: string) => {
  let found: Record<string, unknown> | undefined;
  await expect
    .poll(async () => {
      found = (await phone.elements()).find((element) => !known.has(String(element.id)) && element.type === type);
      return found ? "found" : "none";
    }, { message: `the gesture makes a ${type}` })
    .toBe("found");
  return found as Record<string, unknown>;
};

const ids = async (phone: Phone) => new Set((await phone.elements()).map((element) => String(element.id)));

test.describe("the page on a phone", () => {
  test("opens full screen on the phone layout and is not scrolled or zoomed by fingers", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-page");
    await expect(phone.page.locator(".scrivane")).toHaveClass(/scrivane--mobile/);
    const canvas = phone.page.locator("canvas.interactive");
    expect(await canvas.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    expect(await pageView(phone.page)).toEqual(unmovedPage);

    // Fingers on the page's own chips and button, where the editor does not take them: a pinch and a swipe.
    const centre = async (selector: string) => {
      const box = await phone.page.locator(selector).boundingBox();
      return { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 };
    };
    const [upper, lower] = [await centre("#roomChip"), await centre("#saveBtn")];
    await phone.touchStart([{ ...upper, id: 1 }]);
    await phone.touchStart([{ ...upper, id: 1 }, { ...lower, id: 2 }]);
    for (let step = 1; step <= 8; step++) {
      await phone.touchMove([{ x: upper.x, y: upper.y - step * 25, id: 1 }, { x: lower.x, y: lower.y + step * 25, id: 2 }]);
    }
    await phone.touchEnd();
    const member = await centre("#memberChip");
    await phone.drag([member, { x: member.x, y: member.y - 350 }]);
    expect(await pageView(phone.page)).toEqual(unmovedPage);
    expect((await phone.view()).zoom.value).toBe(1);
    expect(phone.errors).toEqual([]);
  });

  test("a two-finger pinch zooms the editor about the fingers' midpoint, not the page", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-pinch");
    const before = await phone.view();
    expect(before.zoom.value).toBe(1);
    const mid = { x: 160, y: 620 };
    const sceneUnderMid = await phone.sceneAt(mid);

    // Fingers 100 px apart end 250 px apart: two and a half times the zoom at the second finger's press.
    const fingers = (apart: number): TouchPoint[] => [
      { x: mid.x - apart / 2, y: mid.y - apart / 4, id: 1 },
      { x: mid.x + apart / 2, y: mid.y + apart / 4, id: 2 },
    ];
    await phone.touchStart([fingers(100)[0]]);
    await phone.touchStart(fingers(100));
    for (let step = 1; step <= 10; step++) await phone.touchMove(fingers(100 + 15 * step));
    await phone.touchEnd();

    await expect.poll(async () => (await phone.view()).zoom.value).toBeCloseTo(2.5, 5);
    const after = await phone.sceneAt(mid);
    expect(after.x).toBeCloseTo(sceneUnderMid.x, 4);
    expect(after.y).toBeCloseTo(sceneUnderMid.y, 4);
    expect(await pageView(phone.page)).toEqual(unmovedPage);
    // The press of the first finger started no drawing and no selection box that stayed behind.
    expect(await phone.elements()).toEqual([]);
    expect(phone.errors).toEqual([]);
  });
});

test.describe("drawing with a finger", () => {
  test("a one-finger drag with the rectangle tool draws the rectangle under the finger", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-rect");
    await phone.chooseTool("rectangle");
    const from = { x: 60, y: 220 };
    const to = { x: 250, y: 430 };
    const [start, end] = [await phone.sceneAt(from), await phone.sceneAt(to)];
    await phone.drag([from, { x: 180, y: 300 }, to]);

    const rectangle = await newElement(phone, new Set(), "rectangle");
    expect(rectangle).toMatchObject({ x: start.x, y: start.y, width: end.x - start.x, height: end.y - start.y });
    // The finished shape is selected and the tool goes back to selection, as with a mouse.
    const state = await phone.view();
    expect(state.activeTool.type).toBe("selection");
    expect(Object.keys(state.selectedElementIds)).toEqual([rectangle.id]);
    expect(phone.errors).toEqual([]);
  });

  test("a rectangle drawn after a pinch lands at the zoomed scene point", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-rect-zoomed");
    const mid = { x: 200, y: 620 };
    await phone.touchStart([{ x: mid.x - 50, y: mid.y, id: 1 }]);
    await phone.touchStart([{ x: mid.x - 50, y: mid.y, id: 1 }, { x: mid.x + 50, y: mid.y, id: 2 }]);
    for (let step = 1; step <= 5; step++) {
      await phone.touchMove([{ x: mid.x - 50 - 10 * step, y: mid.y, id: 1 }, { x: mid.x + 50 + 10 * step, y: mid.y, id: 2 }]);
    }
    await phone.touchEnd();
    await expect.poll(async () => (await phone.view()).zoom.value).toBeCloseTo(2, 5);

    await phone.chooseTool("rectangle");
    const from = { x: 80, y: 250 };
    const to = { x: 280, y: 350 };
    const [start, end] = [await phone.sceneAt(from), await phone.sceneAt(to)];
    await phone.drag([from, to]);
    const rectangle = await newElement(phone, new Set(), "rectangle");
    expect(Number(rectangle.x)).toBeCloseTo(start.x, 6);
    expect(Number(rectangle.y)).toBeCloseTo(start.y, 6);
    // 200 x 100 screen pixels at zoom 2.
    expect(Number(rectangle.width)).toBeCloseTo(end.x - start.x, 6);
    expect(Number(rectangle.width)).toBeCloseTo(100, 6);
    expect(Number(rectangle.height)).toBeCloseTo(50, 6);
  });

  test("a freehand stroke follows the finger and the pen tool stays chosen", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-freedraw");
    await phone.chooseTool("freedraw");
    // An L: 150 px to the right, then 150 px down.
    const corner = { x: 230, y: 250 };
    const path = [{ x: 80, y: 250 }, corner, { x: 230, y: 400 }];
    const start = await phone.sceneAt(path[0]);
    await phone.drag(path, 10);

    const stroke = await newElement(phone, new Set(), "freedraw");
    expect({ x: stroke.x, y: stroke.y }).toEqual(start);
    const points = stroke.points as Array<[number, number]>;
    expect(points[0]).toEqual([0, 0]);
    expect(points.at(-1)).toEqual([150, 150]);
    const onTheL = ([x, y]: [number, number]) =>
      (Math.abs(y) < 1e-6 && x >= -1e-6 && x <= 150 + 1e-6) || (Math.abs(x - 150) < 1e-6 && y >= -1e-6 && y <= 150 + 1e-6);
    expect(points.filter((point) => !onTheL(point))).toEqual([]);
    // The finger's path, not only its ends: points along both legs.
    expect(points.some(([x, y]) => y === 0 && x > 20 && x < 130)).toBe(true);
    expect(points.some(([x, y]) => x === 150 && y > 20 && y < 130)).toBe(true);
    if (stroke.simulatePressure === true) expect(stroke.pressures).toEqual([]);
    else expect((stroke.pressures as number[]).length).toBe(points.length);

    const state = await phone.view();
    expect(state.activeTool.type).toBe("freedraw");
    expect(state.editingElement).toBeNull();
    expect(phone.errors).toEqual([]);
  });

  test("a second finger during a short stroke cancels it and pinches instead", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-freedraw-cancel");
    await phone.chooseTool("freedraw");
    await phone.touchStart([{ x: 100, y: 300, id: 1 }]);
    for (let step = 1; step <= 3; step++) await phone.touchMove([{ x: 100 + step * 10, y: 300, id: 1 }]);
    await phone.touchStart([{ x: 130, y: 300, id: 1 }, { x: 230, y: 300, id: 2 }]);
    for (let step = 1; step <= 5; step++) {
      await phone.touchMove([{ x: 130 - step * 10, y: 300, id: 1 }, { x: 230 + step * 10, y: 300, id: 2 }]);
    }
    await phone.touchEnd();
    await expect.poll(async () => (await phone.view()).zoom.value).toBeCloseTo(2, 5);
    const strokes = (await phone.elements()).filter((element) => element.type === "freedraw" && !element.isDeleted);
    expect(strokes).toEqual([]);
    expect(phone.errors).toEqual([]);
  });
});

test.describe("taps and presses", () => {
  test("a double tap on empty canvas with the selection tool opens text editing there", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-doubletap");
    expect((await phone.view()).activeTool.type).toBe("selection");
    const at = { x: 120, y: 500 };
    const scenePoint = await phone.sceneAt(at);
    // Two quick taps: no wait between them beyond the round trips of the touch input.
    await phone.tap(at);
    await phone.tap(at);

    const field = phone.page.locator("textarea.scrivane-wysiwyg");
    await expect(field).toBeVisible();
    await expect(field).toBeFocused();
    const editing = (await phone.view()).editingElement;
    expect(editing?.type).toBe("text");
    await phone.page.keyboard.insertText("你好 Vantorel");
    await phone.page.keyboard.press("Escape");
    await expect(field).toHaveCount(0);

    const texts = (await phone.elements()).filter((element) => element.type === "text" && !element.isDeleted);
    expect(texts).toHaveLength(1);
    expect(texts[0]).toMatchObject({ id: editing?.id, text: "你好 Vantorel" });
    // The text starts where the finger tapped (left-aligned by default).
    expect(Number(texts[0].x)).toBeCloseTo(scenePoint.x, 0);
    expect(Math.abs(Number(texts[0].y) - scenePoint.y)).toBeLessThan(Number(texts[0].height));
    expect(phone.errors).toEqual([]);
  });

  test("two taps further apart than the double-tap window open no text editing", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-slowtaps");
    const at = { x: 120, y: 500 };
    await phone.tap(at);
    await phone.page.waitForTimeout(450);
    await phone.tap(at);
    await phone.page.waitForTimeout(100);
    await expect(phone.page.locator("textarea.scrivane-wysiwyg")).toHaveCount(0);
    expect((await phone.view()).editingElement).toBeNull();
    expect(await phone.elements()).toEqual([]);
  });

  test("a long press on empty canvas opens the canvas menu at the finger", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-longpress");
    const at = { x: 90, y: 560 };
    await phone.touchStart([{ ...at, id: 1 }]);
    await expect.poll(async () => (await phone.view()).contextMenu !== null, { timeout: 5_000 }).toBe(true);
    await phone.touchEnd();

    const menu = (await phone.view()).contextMenu;
    const container = await phone.page.locator(".scrivane").first().boundingBox();
    expect(menu?.left).toBe(at.x - (container?.x ?? 0));
    expect(menu?.top).toBe(at.y - (container?.y ?? 0));
    const shown = phone.page.getByRole("menu");
    await expect(shown).toBeVisible();
    await expect(shown.getByRole("menuitem").first()).toBeVisible();
    // The finger's release does not close the menu; a tap elsewhere on the canvas does.
    await phone.page.waitForTimeout(200);
    await expect(shown).toBeVisible();
    await phone.tap({ x: 300, y: 250 });
    await expect(shown).toHaveCount(0);
    expect(phone.errors).toEqual([]);
  });

  test("a long press on a shape selects it and opens the element menu", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-longpress-shape");
    await phone.chooseTool("rectangle");
    await phone.drag([{ x: 60, y: 220 }, { x: 260, y: 400 }]);
    const rectangle = await newElement(phone, new Set(), "rectangle");
    // Empty the selection with a tap on empty canvas, then hold a finger on the shape's edge.
    await phone.tap({ x: 200, y: 650 });
    await expect.poll(async () => Object.keys((await phone.view()).selectedElementIds)).toEqual([]);
    await phone.page.waitForTimeout(350);

    await phone.touchStart([{ x: 60, y: 300, id: 1 }]);
    await expect.poll(async () => (await phone.view()).contextMenu !== null, { timeout: 5_000 }).toBe(true);
    await phone.touchEnd();
    const state = await phone.view();
    expect(Object.keys(state.selectedElementIds)).toEqual([rectangle.id]);
    await expect(phone.page.getByRole("menu").locator('[data-action="deleteSelectedElements"]')).toBeVisible();
  });

  test("a finger that moves while held opens no menu", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-longpress-moved");
    await phone.touchStart([{ x: 100, y: 500, id: 1 }]);
    for (let step = 1; step <= 4; step++) await phone.touchMove([{ x: 100 + step * 8, y: 500 + step * 8, id: 1 }]);
    await phone.page.waitForTimeout(700);
    await phone.touchEnd();
    expect((await phone.view()).contextMenu).toBeNull();
    await expect(phone.page.getByRole("menu")).toHaveCount(0);
  });
});

test.describe("two phones in one room", () => {
  test("each sees the other's finger drawings", async ({ openMember }) => {
    const a = await openPhone(openMember, "phone-room");
    const b = await openPhone(openMember, "phone-room");
    await expect(a.page.locator("#memberChip")).toHaveText("在线 2 人");
    await expect(b.page.locator("#memberChip")).toHaveText("在线 2 人");

    await a.chooseTool("rectangle");
    await a.drag([{ x: 50, y: 200 }, { x: 200, y: 330 }]);
    const rectangle = await newElement(a, new Set(), "rectangle");
    await b.chooseTool("freedraw");
    const known = await ids(b);
    await b.drag([{ x: 100, y: 520 }, { x: 200, y: 600 }, { x: 260, y: 520 }]);
    const stroke = await newElement(b, known, "freedraw");

    // Both end with both drawings in the same state: same ids, versions and nonces.
    for (const [phone, other] of [[a, b], [b, a]] as const) {
      await expect
        .poll(async () => JSON.stringify(await phone.versions()) === JSON.stringify(await other.versions()), travel)
        .toBe(true);
    }
    const onB = (await b.elements()).find((element) => element.id === rectangle.id);
    expect(onB).toMatchObject({ x: rectangle.x, y: rectangle.y, width: rectangle.width, height: rectangle.height });
    const onA = (await a.elements()).find((element) => element.id === stroke.id);
    expect(onA?.points).toEqual(stroke.points);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });
});
