/*
 * Drives a mounted editor in a real browser through wheel zooming, panning with Space, and touch
 * events. Most checks compare the scene point under a client position before and after a gesture,
 * which shows whether the content stayed under the pointer. Gesture state lives in `pageGesture`,
 * shared by the whole page, so it is reset after each test along with the timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appOf } from "../../tests/appInstance.ts";
import { mountEditor, type EditorDriver, type PointerOptions } from "../../tests/editorDriver.tsx";
import { createShapeElement, viewportToSceneCoords, type AppState } from "../scene/index.ts";
import type { EditorProps } from "./hostContract.ts";
import { pageGesture } from "./pageGesture.ts";

let driver: EditorDriver | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
  // A failed test may stop before its release events, and a held Space, half a double tap or a
  // leftover pointer would change how the next press is read.
  pageGesture.spaceKeyHeld = false;
  pageGesture.firstTapSeen = false;
  pageGesture.touchGesture.pointers.clear();
  vi.useRealTimers();
});

async function mountWith(appState: Partial<AppState> = {}, props: EditorProps = {}) {
  driver = await mountEditor({ props });
  driver.api.updateScene({ appState: appState as AppState });
  await driver.waitForIdle();
  return driver;
}

const view = () => {
  const { scrollX, scrollY, zoom } = driver!.appState();
  return { scrollX, scrollY, zoom: zoom.value };
};
const sceneAt = (clientX: number, clientY: number) => viewportToSceneCoords({ clientX, clientY }, driver!.appState());
const moveMouse = (x: number, y: number) =>
  document.dispatchEvent(new MouseEvent("mousemove", { clientX: x, clientY: y, bubbles: true }));

/** A drag from one client point to another through one intermediate move, committed before it returns. */
async function drag(from: [number, number], to: [number, number], options: PointerOptions = {}) {
  // `buttons` is a bit mask: 4 is the middle button, 1 the main one. Fields given in `options` win
  // over this default.
  const held = { buttons: options.button === 1 ? 4 : 1, ...options };
  driver!.pointerDown(from[0], from[1], held);
  driver!.pointerMove((from[0] + to[0]) / 2, (from[1] + to[1]) / 2, held);
  // Lets the halfway move take effect, so the last move is a second step and not merged with the
  // first.
  await driver!.waitForIdle();
  driver!.pointerMove(to[0], to[1], held);
  driver!.pointerUp(to[0], to[1], options);
  await driver!.waitForIdle();
}

describe("wheel", () => {

  // A step is capped at 10, which is 0.1 of zoom, and above zoom 1 the logarithm of the zoom is
  // added. From 2 that gives 2 + 0.1 + 0.301. The last two rows hit the limits: 0.15 - 0.1 is
  // raised to 0.1, and 29.9 + 0.1 + 1.476 is cut to 30.
  it.each([
    [1, 100, 0.9],
    [2, -100, 2 + 0.1 + Math.log10(2)],
    [0.15, 100, 0.1],
    [29.9, -100, 30],
  ])("Ctrl+wheel at zoom %s with deltaY %s zooms to %s about the mouse", async (zoom, deltaY, expected) => {
    await mountWith({ zoom: { value: zoom }, scrollX: 13, scrollY: -7 });
    // Zooming is centred on the editor's last known mouse position, not on the wheel event's own
    // point, so the mouse has to move there first.
    moveMouse(200, 150);
    const before = sceneAt(200, 150);
    driver!.wheel({ x: 200, y: 150, deltaY, ctrlKey: true });
    await driver!.waitForIdle();
    expect(view().zoom).toBeCloseTo(expected, 10);
    const after = sceneAt(200, 150);
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
    // The flag is dropped 300 ms after the last zoom step, so it is still set here.
    expect(driver!.appState().shouldCacheIgnoreZoom).toBe(true);
  });
});

describe("drag panning", () => {
  /** The content follows the pointer: what was under the press is under the release. */
  async function expectPanned(from: [number, number], to: [number, number], options: PointerOptions = {}) {
    const { zoom } = view();
    const start = view();
    const grabbed = sceneAt(...from);
    await drag(from, to, options);
    const dropped = sceneAt(...to);
    expect(dropped.x).toBeCloseTo(grabbed.x, 9);
    expect(dropped.y).toBeCloseTo(grabbed.y, 9);
    expect(view()).toEqual({
      scrollX: start.scrollX + (to[0] - from[0]) / zoom,
      scrollY: start.scrollY + (to[1] - from[1]) / zoom,
      zoom,
    });
  }

  it("pans with the main button while Space is held", async () => {
    await mountWith();
    // Space has to be down before the press, because the pan decides at the press whether it
    // starts.
    driver!.root().dispatchEvent(new KeyboardEvent("keydown", { key: " ", bubbles: true, cancelable: true }));
    await expectPanned([300, 300], [250, 380]);
    driver!.root().dispatchEvent(new KeyboardEvent("keyup", { key: " ", bubbles: true }));
    expect(driver!.elements()).toHaveLength(0);
  });

});

describe("touches", () => {
  // Takes all the fingers now down, not just the new one, since the handler goes by the length of
  // `touches`.
  const touchStart = (...points: [number, number][]) => {
    const canvas = driver!.interactiveCanvas();
    const touches = points.map(
      ([clientX, clientY], identifier) => new Touch({ identifier, target: canvas, clientX, clientY }),
    );
    canvas.dispatchEvent(new TouchEvent("touchstart", { touches, changedTouches: touches, bubbles: true, cancelable: true }));
  };
  // Takes the fingers still down; an empty list means the last one lifted.
  const touchEnd = (...remaining: [number, number][]) => {
    const canvas = driver!.interactiveCanvas();
    const touches = remaining.map(
      ([clientX, clientY], identifier) => new Touch({ identifier, target: canvas, clientX, clientY }),
    );
    canvas.dispatchEvent(new TouchEvent("touchend", { touches, bubbles: true, cancelable: true }));
  };

  it("takes two taps within 300 ms as a double click at the second tap", async () => {
    await mountWith();
    const app = appOf(driver!);
    const doubleClick = vi.fn();
    app.handleCanvasDoubleClick = doubleClick;
    // Faked before the first tap, so that the tap's 300 ms timer runs on the fake clock.
    vi.useFakeTimers();
    touchStart([100, 100]);
    vi.advanceTimersByTime(299);
    touchStart([104, 102]);
    expect(doubleClick).toHaveBeenCalledTimes(1);
    expect(doubleClick.mock.calls[0][0]).toMatchObject({ clientX: 104, clientY: 102 });
    // The double click closed the earlier pair, so this tap opens a new one. Its timer fires at
    // 300 ms, and the touch at 301 counts as a first tap again.
    touchStart([300, 300]);
    vi.advanceTimersByTime(301);
    touchStart([300, 300]);
    expect(doubleClick).toHaveBeenCalledTimes(1);
  });

  it("empties the selection for a two-finger touch and brings the earlier one back when a finger lifts", async () => {
    const box = createShapeElement({ type: "rectangle", id: "box", x: 0, y: 0, width: 50, height: 50 });
    // Lifting a finger restores `previousSelectedElementIds`, so the earlier selection is put
    // there beforehand.
    await mountWith({ previousSelectedElementIds: { box: true } });
    driver!.api.updateScene({ elements: [box], appState: { selectedElementIds: { box: true } } as Partial<AppState> as AppState });
    await driver!.waitForIdle();
    touchStart([100, 100]);
    // The first touch of a tap window returns early, so the two-finger touch must follow within
    // 300 ms to reach the code that empties the selection.
    touchStart([100, 100], [200, 200]);
    await driver!.waitForIdle();
    expect(driver!.appState().selectedElementIds).toEqual({});
    touchEnd([100, 100]);
    await driver!.waitForIdle();
    expect(driver!.appState().selectedElementIds).toEqual({ box: true });
  });
});
