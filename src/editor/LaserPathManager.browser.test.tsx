/*
 * Checks the fading laser trails at three levels: the SVG path text, a manager driven by hand over
 * a plain view state, and the laser tool inside a mounted editor. Strokes are added under a clock
 * that the test moves, so ages are exact, and the results are read from the outline points or from
 * the path element's attributes. The tests without an await finish before an animation frame can
 * fire, so they call the manager's update methods themselves. The frame loop tests wait for real
 * frames instead, and check when the loop asks for another one.
 */
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { appOf } from "../../tests/appInstance.ts";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import type { Collaborator } from "../scene/index.ts";
import { LaserToolOverlay } from "./laserTrails.tsx";
import { LaserPathManager, laserTrailFadeMs, outlineSvgPath, type LaserHost } from "./LaserPathManager.ts";

const cleanups: (() => void)[] = [];
afterEach(() => {
  // Taking the entries out with splice empties the list, so a later test does not run the same
  // teardown again.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** A manager over a plain view state, drawing into an SVG element of the page, on a clock the test moves. */
function fixture(zoom = 1) {
  const host: LaserHost = {
    state: { zoom: { value: zoom }, scrollX: 0, scrollY: 0, offsetLeft: 0, offsetTop: 0, collaborators: new Map() },
  };
  const manager = new LaserPathManager(host);
  const clock = { now: 10_000 };
  // Replaced before any point is added: a point's age is the difference of two readings of this
  // clock, so page time and test time must not mix.
  manager.now = () => clock.now;
  const svg = document.createElementNS("http://www.w3.org/2000/svg", "svg");
  document.body.appendChild(svg);
  // Runs the loop once at once. With no stroke and no collaborator it asks for no frame, so the
  // manager begins at rest.
  manager.start(svg);
  cleanups.push(() => {
    manager.destroy();
    svg.remove();
  });
  return { host, manager, clock, svg };
}

/** A horizontal stroke of `count` points, 10 units apart, drawn at the current clock time. */
function drawStroke(manager: LaserPathManager, count: number) {
  // The clock stands still during the stroke, so all its points have the same age afterwards.
  manager.startPath(0, 0);
  for (let index = 1; index < count; index++) manager.addPointToPath(index * 10, 0);
  manager.endPath();
}

/**
 * Only the y values, because a horizontal stroke along y = 0 shows its width in them.
 */
const ysOf = (path: string) =>
  (path.match(/-?\d+\.\d\d,-?\d+\.\d\d/g) ?? []).map((pair) => Number(pair.split(",")[1]));

describe("stroke path text", () => {
  it("writes a closed quadratic path through the midpoints with two decimals", () => {
    // The first curve bends at [10, 0] and ends halfway to [10, 10], at 10,5. The one further
    // midpoint lies between [10, 10] and [0, 10], at 5,10.
    expect(
      outlineSvgPath([
        [0, 0],
        [10, 0],
        [10, 10],
        [0, 10],
      ]),
    ).toBe("M0.00,0.00 Q10.00,0.00 10.00,5.00 T5.00,10.00 Z");
  });

  it("draws nothing for fewer than 4 outline points", () => {
    expect(
      outlineSvgPath([
        [0, 0],
        [1, 1],
        [2, 0],
      ]),
    ).toBe("");
  });
});

describe("the local trail", () => {
  it("keeps every point of a stroke and shows it until it has faded", () => {
    const { manager, clock } = fixture();
    drawStroke(manager, 12);
    expect(manager.ownState.currentPath).toBeNull();
    expect(manager.ownState.finishedPaths).toHaveLength(1);
    // These are the raw points. The smoothed list that the outline is built from is kept apart and
    // can differ in length.
    expect(manager.ownState.finishedPaths[0].originalPoints).toHaveLength(12);
    manager.update();
    expect(manager.ownState.svg.getAttribute("d")).not.toBe("");
    expect(manager.ownState.svg.getAttribute("fill")).toBe("red");

    // At an age of exactly 1000 ms the width is already 0, but the filter still keeps the stroke,
    // as its limit is inclusive. One more millisecond drops it.
    clock.now += laserTrailFadeMs;
    manager.update();
    expect(manager.ownState.finishedPaths).toHaveLength(1);
    clock.now += 1;
    manager.update();
    expect(manager.ownState.finishedPaths).toHaveLength(0);
    expect(manager.ownState.svg.getAttribute("d")).toBe("");
    expect(manager.isDrawing).toBe(false);
  });

  // Near the head of a short stroke the age decides the width: 1 - (age / 1000)^3.
  it.each([
    [250, 1 - 0.25 ** 3],
    [500, 1 - 0.5 ** 3],
    [900, 1 - 0.9 ** 3],
  ])("at age %s ms a point keeps the share %s of its width", (age, share) => {
    const { manager, clock } = fixture();
    drawStroke(manager, 10);
    clock.now += age;
    const stroke = manager.ownState.finishedPaths[0];
    const outline = stroke.getStrokeOutline(stroke.options.size);
    // The stroke runs along y = 0, so the largest distance from that line is the half width. At
    // age 500 it is 4 / 2 * 0.875 = 1.75. The cut-off by distance from the head leaves a larger
    // share near the head, so the smaller factor, the age, decides.
    const halfWidth = Math.max(...outline.map(([, y]) => Math.abs(y)));
    expect(halfWidth).toBeCloseTo((stroke.options.size / 2) * share, 6);
  });

  it("cuts off the part of a long stroke more than 50 points behind its head", () => {
    const { manager } = fixture();
    drawStroke(manager, 80);
    const stroke = manager.ownState.finishedPaths[0];
    const outline = stroke.getStrokeOutline(stroke.options.size);
    // Smoothing makes the points lag behind the pointer, so they are looked up within 5 units of
    // x. The leading 0 keeps the result a number when none is found.
    const widthAtX = (x: number) => Math.max(0, ...outline.filter(([px]) => Math.abs(px - x) < 5).map(([, y]) => Math.abs(y)));
    // Closing adds a point, so 80 points become 81 smoothed ones. Those up to index 31, near x =
    // 300, have no width, and x = 100 is well inside that part.
    expect(widthAtX(100)).toBe(0);
    expect(widthAtX(700)).toBeGreaterThan(0);
  });

  it("has the same width on screen at every zoom", () => {
    const near = fixture(1);
    const far = fixture(2);
    drawStroke(near.manager, 10);
    drawStroke(far.manager, 10);
    // Only y is compared: the zoom also stretches the stroke's length, but the width is divided by
    // the zoom before the outline is projected.
    const ys = (manager: LaserPathManager) => ysOf(manager.draw(manager.ownState.finishedPaths[0]));
    expect(ys(far.manager)).toEqual(ys(near.manager));
  });
});

describe("collaborators' trails", () => {
  const laserPointer = (x: number, button: "up" | "down"): Collaborator => ({
    pointer: { x, y: 0, tool: "laser" },
    button,
  });

  it("follows a collaborator's laser pointer and removes the trail when they leave", () => {
    const { host, manager, svg } = fixture();
    host.state.collaborators = new Map([["peer", laserPointer(0, "down")]]);
    // Creating the trail starts the loop, which reads the collaborators again before this call
    // goes on. The trail is already registered by then, and a repeated position is skipped, so the
    // point at 0 is stored once.
    manager.updateCollabolatorsState();
    host.state.collaborators = new Map([["peer", laserPointer(40, "down")]]);
    manager.updateCollabolatorsState();
    host.state.collaborators = new Map([["peer", laserPointer(80, "up")]]);
    // Releasing the button adds the final position, closes the stroke and moves it to the finished
    // ones.
    manager.updateCollabolatorsState();
    const trail = manager.collaboratorsState.get("peer")!;
    expect(trail.finishedPaths[0].originalPoints.map(([x]) => x)).toEqual([0, 40, 80]);
    manager.update();
    expect(svg.contains(trail.svg)).toBe(true);
    // A collaborator's path text is written untrimmed, so an empty trail would read as a single
    // space.
    expect(trail.svg.getAttribute("d")?.trim()).not.toBe("");

    host.state.collaborators = new Map();
    // The trail is dropped here, since the method that reads the pointers returns early when there
    // are no collaborators.
    manager.update();
    expect(manager.collaboratorsState.size).toBe(0);
    expect(svg.contains(trail.svg)).toBe(false);
  });
});

describe("the frame loop", () => {
  const frames = async (count: number) => {
    for (let index = 0; index < count; index++) await new Promise((resolve) => requestAnimationFrame(resolve));
  };
  const laserDown = (x: number): Collaborator => ({ pointer: { x, y: 0, tool: "laser" }, button: "down" });

  it("rests once a stroke has faded and wakes for the next one", async () => {
    const { manager, clock } = fixture();
    await frames(2);
    expect(manager.isAwake).toBe(false);
    drawStroke(manager, 6);
    // Starting the stroke starts the loop, which requests its frame before the call returns.
    expect(manager.isAwake).toBe(true);
    await frames(2);
    expect(manager.isAwake).toBe(true);
    clock.now += laserTrailFadeMs + 1;
    await frames(3);
    expect(manager.isAwake).toBe(false);
    expect(manager.ownState.svg.getAttribute("d")).toBe("");
  });

  it("follows collaborators from the frame after they change, until it is stopped", async () => {
    const { host, manager } = fixture();
    await frames(2);
    host.state.collaborators = new Map([["peer", laserDown(0)]]);
    // Replacing the map notifies nobody, so a resting loop has to be woken.
    manager.wake();
    await frames(2);
    expect(manager.collaboratorsState.get("peer")?.currentPath?.originalPoints).toHaveLength(1);
    host.state.collaborators = new Map([["peer", laserDown(30)]]);
    // No wake is needed this time: while there is a collaborator, each pass asks for the next
    // frame.
    await frames(2);
    expect(manager.collaboratorsState.get("peer")?.currentPath?.originalPoints).toHaveLength(2);
    expect(manager.isAwake).toBe(true);
    manager.stop();
    host.state.collaborators = new Map([["peer", laserDown(60)]]);
    // After a stop, waking does nothing, so the position at 60 is not read and the stroke stays at
    // two points.
    manager.wake();
    await frames(2);
    expect(manager.isAwake).toBe(false);
    expect(manager.collaboratorsState.get("peer")?.currentPath?.originalPoints).toHaveLength(2);
  });

  it("is woken in the editor when the host hands over collaborators", async () => {
    const driver = await mountEditor();
    try {
      const manager = appOf(driver).laserPathManager;
      await frames(3);
      // Resting first shows that the update below is what wakes the loop.
      expect(manager.isAwake).toBe(false);
      driver.api.updateScene({ collaborators: new Map([["peer", laserDown(10)]]) });
      await frames(3);
      expect(manager.collaboratorsState.get("peer")?.currentPath).not.toBeNull();
      expect(manager.isAwake).toBe(true);
    } finally {
      driver.unmount();
    }
  });
});

describe("the laser tool in the editor", () => {
  let driver: EditorDriver | null = null;
  afterEach(() => {
    driver?.unmount();
    driver = null;
  });

  it("draws a trail from the pointer without touching the scene, shown in the overlay", async () => {
    driver = await mountEditor();
    const manager = appOf(driver).laserPathManager;
    const overlayHost = document.createElement("div");
    document.body.appendChild(overlayHost);
    const overlayRoot = createRoot(overlayHost);
    flushSync(() => overlayRoot.render(<LaserToolOverlay manager={manager} />));
    cleanups.push(() => {
      flushSync(() => overlayRoot.unmount());
      overlayHost.remove();
    });
    driver.key("k");
    await driver.waitForIdle();
    driver.pointerDown(100, 100);
    for (const x of [140, 180, 220]) {
      driver.pointerMove(x, 120, { buttons: 1 });
      await driver.waitForIdle();
    }
    driver.pointerUp(220, 120);
    await driver.waitForIdle();
    expect(manager.ownState.finishedPaths).toHaveLength(1);
    // The time is left out of the comparison. Releasing at the last position adds no fifth point,
    // as ending the stroke only completes the smoothed list.
    expect(manager.ownState.finishedPaths[0].originalPoints.map(([x, y]) => [x, y])).toEqual([
      [100, 100],
      [140, 120],
      [180, 120],
      [220, 120],
    ]);
    const path = overlayHost.querySelector("svg.LaserToolOverlayCanvas path");
    expect(path?.getAttribute("d")).not.toBe("");
    expect(driver.elements()).toHaveLength(0);
  });
});
