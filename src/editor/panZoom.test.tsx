/*
 * Runs wheel scrolling, drag panning and two-finger gestures against a headless editor and checks
 * the resulting scroll and zoom. Scroll offsets are in scene units, so a client distance is
 * divided by the zoom before it is compared. Pointers and pan flags sit in `pageGesture`, which
 * outlives an editor, hence the reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startHeadlessEditor, type HeadlessEditor, type PointerOptions } from "../../tests/headlessEditor.ts";
import { viewportToSceneCoords, type AppState } from "../scene/index.ts";
import type { EditorProps } from "./hostContract.ts";
import { pageGesture } from "./pageGesture.ts";

let driver: HeadlessEditor | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
  // These fields belong to the page and not to the editor, so unmounting leaves them as they are.
  pageGesture.spaceKeyHeld = false;
  pageGesture.firstTapSeen = false;
  pageGesture.touchGesture.pointers.clear();
  vi.useRealTimers();
});

async function mountWith(appState: Partial<AppState> = {}, props: EditorProps = {}) {
  driver = await startHeadlessEditor({ props });
  driver.api.updateScene({ appState: appState as AppState });
  await driver.waitForIdle();
  return driver;
}

const view = () => {
  const { scrollX, scrollY, zoom } = driver!.appState();
  return { scrollX, scrollY, zoom: zoom.value };
};
const sceneAt = (clientX: number, clientY: number) => viewportToSceneCoords({ clientX, clientY }, driver!.appState());

/** A drag from one client point to another through one intermediate move, committed before it returns. */
async function drag(from: [number, number], to: [number, number], options: PointerOptions = {}) {
  // The middle button is bit 4 of `buttons` and the main one bit 1; the caller's options may
  // override it.
  const held = { buttons: options.button === 1 ? 4 : 1, ...options };
  driver!.pointerDown(from[0], from[1], held);
  driver!.pointerMove((from[0] + to[0]) / 2, (from[1] + to[1]) / 2, held);
  // Splits the drag into two steps, so a pan that measured each move from the press instead of the
  // previous move would overshoot.
  await driver!.waitForIdle();
  driver!.pointerMove(to[0], to[1], held);
  driver!.pointerUp(to[0], to[1], options);
  await driver!.waitForIdle();
}

describe("wheel", () => {
  // Deltas are divided by the zoom: 30 and 50 at zoom 2 scroll by 15 and 25. With Shift, `deltaY`
  // goes sideways, and `deltaX` is used when `deltaY` is zero, as in the last row.
  it.each([
    [1, { deltaX: 30, deltaY: 50 }, { scrollX: -30, scrollY: -50 }],
    [2, { deltaX: 30, deltaY: 50 }, { scrollX: -15, scrollY: -25 }],
    [2, { deltaY: 40, shiftKey: true }, { scrollX: -20, scrollY: 0 }],
    [1, { deltaX: 12, shiftKey: true }, { scrollX: -12, scrollY: 0 }],
  ])("at zoom %s, %o scrolls to %o", async (zoom, wheel, expected) => {
    await mountWith({ zoom: { value: zoom } });
    driver!.wheel(wheel);
    await driver!.waitForIdle();
    expect(view()).toEqual({ ...expected, zoom });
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
    // At zoom 2 a drag by 60 and 30 moves the scroll by 30 and 15, and the zoom itself must not
    // change.
    expect(view()).toEqual({
      scrollX: start.scrollX + (to[0] - from[0]) / zoom,
      scrollY: start.scrollY + (to[1] - from[1]) / zoom,
      zoom,
    });
  }

  it("pans with the middle button in any tool, and draws nothing", async () => {
    await mountWith({ zoom: { value: 2 } });
    driver!.api.setActiveTool({ type: "rectangle" });
    await driver!.waitForIdle();
    await expectPanned([100, 100], [160, 130], { button: 1 });
    expect(driver!.elements()).toHaveLength(0);
    // A flag left set would make the editor ignore the wheel from then on.
    expect(pageGesture.panInProgress).toBe(false);
  });

  it("pans with the hand tool", async () => {
    await mountWith();
    driver!.api.setActiveTool({ type: "hand" });
    await driver!.waitForIdle();
    await expectPanned([300, 300], [340, 200]);
  });

  it("pans in view mode with a finger", async () => {
    await mountWith({}, { viewModeEnabled: true });
    // A plain main-button press pans here, as view mode alone is enough to ask for it.
    await expectPanned([300, 300], [320, 310], { pointerType: "touch", button: 0 });
  });

  it("ends at the release point even when the last moves never reached a frame", async () => {
    await mountWith();
    driver!.pointerDown(100, 100, { button: 1, buttons: 4 });
    driver!.pointerMove(150, 100, { button: 1, buttons: 4 });
    // No wait comes before the release, so the moves may still be queued. The release handler
    // feeds its own point in and flushes, giving 180 - 100 = 80 and not 50.
    driver!.pointerUp(180, 100, { button: 1 });
    await driver!.waitForIdle();
    expect(view()).toEqual({ scrollX: 80, scrollY: 0, zoom: 1 });
  });

  it("ignores the wheel while a pan runs", async () => {
    await mountWith();
    driver!.pointerDown(100, 100, { button: 1, buttons: 4 });
    // Without the running pan these two would scroll by 50 and zoom out to 0.9.
    driver!.wheel({ deltaY: 50 });
    driver!.wheel({ deltaY: 50, ctrlKey: true });
    // Released where it was pressed, so the pan adds no scroll of its own.
    driver!.pointerUp(100, 100, { button: 1 });
    await driver!.waitForIdle();
    expect(view()).toEqual({ scrollX: 0, scrollY: 0, zoom: 1 });
  });
});

describe("two fingers", () => {
  // The pointer id tells the two fingers apart in the gesture record; a shared id would overwrite
  // the first point and no pinch would start.
  const finger = (pointerId: number): PointerOptions => ({ pointerType: "touch", pointerId, button: 0, buttons: 1 });

  it("zooms by the ratio of the finger distance about their midpoint", async () => {
    await mountWith({ zoom: { value: 1.5 }, scrollX: 20, scrollY: 10 });
    const midpoint = sceneAt(400, 300);
    driver!.pointerDown(300, 300, finger(1));
    driver!.pointerDown(500, 300, finger(2));
    // The fingers start 200 apart and end 400 apart, so the zoom is 1.5 × 2 = 3. Moving them one
    // after the other shifts the midpoint from 400 to 350 and back, and the pan part has to keep
    // the content in step.
    driver!.pointerMove(200, 300, finger(1));
    driver!.pointerMove(600, 300, finger(2));
    await driver!.waitForIdle();
    expect(view().zoom).toBeCloseTo(3, 10);
    const after = sceneAt(400, 300);
    expect(after.x).toBeCloseTo(midpoint.x, 9);
    expect(after.y).toBeCloseTo(midpoint.y, 9);
    driver!.pointerUp(200, 300, finger(1));
    driver!.pointerUp(600, 300, finger(2));
    await driver!.waitForIdle();
    expect(driver!.elements()).toHaveLength(0);
  });

  it("keeps the content under the fingers while they move together", async () => {
    await mountWith();
    const grabbed = sceneAt(400, 300);
    driver!.pointerDown(300, 300, finger(1));
    driver!.pointerDown(500, 300, finger(2));
    // With one finger moved the distance is about 155 instead of 200, so the zoom may dip on the
    // way. It is measured against the starting distance and therefore returns to 1 once both have
    // moved.
    driver!.pointerMove(350, 340, finger(1));
    driver!.pointerMove(550, 340, finger(2));
    await driver!.waitForIdle();
    expect(view().zoom).toBeCloseTo(1, 10);
    const held = sceneAt(450, 340);
    expect(held.x).toBeCloseTo(grabbed.x, 9);
    expect(held.y).toBeCloseTo(grabbed.y, 9);
  });

  it("only pans in pen mode with the freehand tool", async () => {
    // Pen mode and the freehand tool are both needed; with either one missing the pinch would
    // zoom.
    await mountWith({ penMode: true, penDetected: true });
    driver!.api.setActiveTool({ type: "freedraw" });
    await driver!.waitForIdle();
    driver!.pointerDown(300, 300, finger(1));
    driver!.pointerDown(500, 300, finger(2));
    driver!.pointerMove(200, 300, finger(1));
    await driver!.waitForIdle();
    // The distance grew from 200 to 300 but the zoom stays 1; the midpoint went from 400 to 350,
    // hence -50.
    expect(view()).toEqual({ scrollX: -50, scrollY: 0, zoom: 1 });
  });
});

