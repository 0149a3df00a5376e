/*
 * Runs whole pointer gestures against a mounted editor and checks the elements and app state they
 * leave. A test mounts an editor, picks a tool, sends the pointer events, then reads the live
 * elements and the state, often again after an undo. The editor sits in a variable shared by the
 * file so that the teardown can unmount it. Points are relative to the element's x and y, so a
 * line started at (100, 100) has [0, 0] as its first point.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { createShapeElement, type BoardElement } from "../scene/index.ts";
import type { EditorProps } from "./hostContract.ts";
import { click, dispatchPointer, drag, hover, liveElements, nextTask, selectedIds, useTool } from "../../tests/fixtures/pointerGestureFixture.ts";

let driver: EditorDriver | null = null;
// Clearing the variable keeps a later test that fails to mount from unmounting the same editor
// twice.
afterEach(() => {
  driver?.unmount();
  driver = null;
});

/**
 * Call it once per test: a second call overwrites the driver, and the teardown unmounts only the
 * latest one.
 */
async function editor(props: EditorProps = {}): Promise<EditorDriver> {
  driver = await mountEditor({ props });
  return driver;
}

/**
 * Waits until the editor is idle, so the assertions that follow read the state after the undo.
 */
const undo = async (d: EditorDriver) => {
  d.key("z", { ctrlKey: true });
  await d.waitForIdle();
};

const escape = async (d: EditorDriver) => {
  d.key("Escape");
  await d.waitForIdle();
};

/**
 * Returns the first live line or arrow and skips shapes. With none left it gives undefined, which
 * the tests for a vanished line rely on.
 */
const lineOf = (d: EditorDriver) => liveElements(d).find((element) => element.type === "line" || element.type === "arrow");
const pointsOf = (element: BoardElement | undefined) => (element as { points?: unknown } | undefined)?.points;

describe("lines and arrows by drag", () => {
  it("an arrow dragged 100 x 50 has two points, is selected with its point editor, and the tool returns", async () => {
    const d = await editor();
    await useTool(d, { type: "arrow" });
    // The middle position leaves no point of its own: the second point follows the pointer and
    // ends at (200 - 100, 150 - 100) = [100, 50].
    await drag(d, [[100, 100], [150, 120], [200, 150]]);
    const arrow = lineOf(d)!;
    expect(arrow).toMatchObject({ type: "arrow", x: 100, y: 100, width: 100, height: 50, endArrowhead: "arrow" });
    expect(pointsOf(arrow)).toEqual([
      [0, 0],
      [100, 50],
    ]);
    expect(selectedIds(d)).toEqual([arrow.id]);
    expect(d.appState().selectedLinearElement?.elementId).toBe(arrow.id);
    expect(d.appState()).toMatchObject({ activeTool: { type: "selection" }, multiElement: null, draggingElement: null });
    // A single undo removes the arrow, so press, moves and release together form one undo step.
    await undo(d);
    expect(liveElements(d)).toEqual([]);
  });

  it("Shift locks the second point to 15-degree steps", async () => {
    const d = await editor();
    await useTool(d, { type: "line" });
    // The pointer ends at an offset of (60, 4), an angle of about 4 degrees. The nearest 15-degree
    // step is 0, so y becomes 0 while x stays 60.
    await drag(d, [[100, 100], [150, 103], [160, 104]], { shiftKey: true });
    expect(pointsOf(lineOf(d))).toEqual([
      [0, 0],
      [60, 0],
    ]);
  });

  // Ten scene units at every zoom: 40 pixels at zoom 4, 5 pixels at zoom 0.5.
  it.each([
    [1, 9, 1],
    [1, 10, 2],
    [4, 36, 1],
    [4, 40, 2],
    [0.5, 4, 1],
    [0.5, 5, 2],
  ])("at zoom %d a travel of %d screen pixels gives %d point(s) before the release", async (zoom, travel, count) => {
    const d = await editor();
    d.api.updateScene({ appState: { zoom: { value: zoom } } });
    await useTool(d, { type: "arrow" });
    dispatchPointer(d, "pointerdown", 100, 100);
    await nextTask();
    // Travel divided by zoom gives scene units: 36 / 4 = 9 stays at one point, 40 / 4 = 10 adds
    // the second, so the limit itself counts as a drag.
    dispatchPointer(d, "pointermove", 100 + travel, 100);
    await d.waitForIdle();
    // Counted before the release, because a release without a drag appends a point itself and
    // would hide the difference.
    expect((pointsOf(lineOf(d)) as unknown[]).length).toBe(count);
    dispatchPointer(d, "pointerup", 100 + travel, 100);
    await d.waitForIdle();
  });

  it("binds both ends of an arrow drawn from one shape to another", async () => {
    const d = await editor();
    const left = createShapeElement({ type: "rectangle", id: "left", x: 0, y: 100, width: 100, height: 100 });
    const right = createShapeElement({ type: "rectangle", id: "right", x: 300, y: 100, width: 100, height: 100 });
    d.api.updateScene({ elements: [left, right] });
    await useTool(d, { type: "arrow" });
    // Both ends lie outside the shapes, 10 units from the edges at x = 100 and x = 300, so being
    // near is enough to bind.
    await drag(d, [[110, 150], [200, 150], [290, 150]]);
    const arrow = lineOf(d)!;
    expect(arrow).toMatchObject({ startBinding: { elementId: "left" }, endBinding: { elementId: "right" } });
    // A binding is stored on both sides: the arrow names the shapes, and each shape lists the
    // arrow.
    const boundTo = (id: string) => liveElements(d).find((element) => element.id === id)?.boundElements;
    expect(boundTo("left")).toEqual([{ id: arrow.id, type: "arrow" }]);
    expect(boundTo("right")).toEqual([{ id: arrow.id, type: "arrow" }]);
    expect(d.appState().suggestedBindings).toEqual([]);
  });

  it("leaves the arrow unbound when the command modifier is held", async () => {
    const d = await editor();
    d.api.updateScene({
      elements: [createShapeElement({ type: "rectangle", id: "box", x: 300, y: 100, width: 100, height: 100 })],
    });
    await useTool(d, { type: "arrow" });
    // The end stops 10 units short of the box, the same gap that binds in the test above, so the
    // held modifier makes the difference.
    await drag(d, [[100, 150], [200, 150], [290, 150]], { ctrlKey: true });
    expect(lineOf(d)).toMatchObject({ startBinding: null, endBinding: null });
  });
});

describe("a line drawn click by click", () => {
  // Hovers before each click so that the floating point is already where the click lands.
  async function clickLine(d: EditorDriver, points: readonly (readonly [number, number])[]) {
    for (const [x, y] of points) {
      await hover(d, x, y);
      await click(d, x, y);
    }
  }

  it("adds a point per click and Escape finishes it, selected, with the tool back to the selection", async () => {
    const d = await editor();
    await useTool(d, { type: "line" });
    await clickLine(d, [
      [100, 100],
      [200, 100],
      [200, 200],
    ]);
    // Moves the floating point to [200, 150]. Escape must drop it, which is why three points
    // remain and not four.
    await hover(d, 300, 250);
    expect(d.appState().multiElement?.id).toBe(lineOf(d)!.id);
    await escape(d);
    const line = lineOf(d)!;
    expect(pointsOf(line)).toEqual([
      [0, 0],
      [100, 0],
      [100, 100],
    ]);
    expect(d.appState()).toMatchObject({ multiElement: null, activeTool: { type: "selection" }, editingElement: null });
    expect(selectedIds(d)).toEqual([line.id]);
  });

  it("makes one undo step per click after the first", async () => {
    const d = await editor();
    await useTool(d, { type: "line" });
    await clickLine(d, [
      [100, 100],
      [200, 100],
      [200, 200],
    ]);
    await escape(d);
    await undo(d);
    expect(pointsOf(lineOf(d))).toEqual([
      [0, 0],
      [100, 0],
    ]);
    // The first click made no step of its own, so undoing the second click takes the whole line.
    await undo(d);
    expect(lineOf(d)).toBeUndefined();
  });

  it("a second click on the last point finishes the line", async () => {
    const d = await editor();
    await useTool(d, { type: "line" });
    // The third click is about 2.2 units from (200, 100), close enough to end the line without
    // adding [102, 1].
    await clickLine(d, [
      [100, 100],
      [200, 100],
      [202, 101],
    ]);
    expect(pointsOf(lineOf(d))).toEqual([
      [0, 0],
      [100, 0],
    ]);
    expect(d.appState()).toMatchObject({ multiElement: null, activeTool: { type: "selection" } });
  });

  // Eight scene units at every zoom: 32 pixels at zoom 4, 4 pixels at zoom 0.5.
  it.each([
    ["at zoom 4 a click 7 scene units (28 pixels) from the last point finishes the line", 4, 228, [[0, 0], [25, 0]], true],
    ["at zoom 4 a click 9 scene units (36 pixels) away adds a point", 4, 236, [[0, 0], [25, 0], [34, 0]], false],
    ["at zoom 0.5 a click 10 scene units (5 pixels) away adds a point", 0.5, 205, [[0, 0], [200, 0], [210, 0]], false],
  ] as const)("%s", async (_name, zoom, lastX, points, finished) => {
    const d = await editor();
    d.api.updateScene({ appState: { zoom: { value: zoom } } });
    await useTool(d, { type: "line" });
    // The second click lands at (200 - 100) / 4 = 25 at zoom 4. A third at 228 gives 32, 7 units
    // on, and finishes; one at 236 gives 34, 9 units on, and adds a point. At zoom 0.5, 205 gives
    // 210, 10 units past 200.
    await clickLine(d, [
      [100, 100],
      [200, 100],
      [lastX, 100],
    ]);
    expect(pointsOf(lineOf(d))).toEqual(points);
    expect(d.appState().multiElement === null).toBe(finished);
  });

  it("a click on the start of a closed path finishes it with the last point exactly on the first", async () => {
    const d = await editor();
    await useTool(d, { type: "line" });
    // The last click is off the start by (3, 2). The stored point is [0, 0] and not [3, 2], so the
    // path closes without a gap.
    await clickLine(d, [
      [100, 100],
      [200, 100],
      [200, 200],
      [103, 102],
    ]);
    const line = lineOf(d)!;
    expect(pointsOf(line)).toEqual([
      [0, 0],
      [100, 0],
      [100, 100],
      [0, 0],
    ]);
    expect(d.appState().multiElement).toBeNull();
  });

  it("Escape right after the first click leaves no line", async () => {
    const d = await editor();
    await useTool(d, { type: "arrow" });
    // One click leaves the start and a floating point. Once Escape drops the latter, a single
    // point is too little to keep.
    await clickLine(d, [[100, 100]]);
    await escape(d);
    expect(lineOf(d)).toBeUndefined();
  });
});

describe("freehand strokes", () => {
  it("keep the pen's pressures, stay unselected, keep the tool and make one undo step", async () => {
    const d = await editor();
    await useTool(d, { type: "freedraw" });
    dispatchPointer(d, "pointerdown", 100, 100, { pointerType: "pen", pressure: 0.2 });
    await nextTask();
    for (const [x, y, pressure] of [
      [110, 105, 0.4],
      [120, 110, 0.6],
    ]) {
      dispatchPointer(d, "pointermove", x, y, { pointerType: "pen", pressure });
      await d.waitForIdle();
    }
    // The release adds its own point and pressure, so one press, two moves and one release give
    // four of each.
    dispatchPointer(d, "pointerup", 130, 115, { pointerType: "pen", pressure: 0.8 });
    await d.waitForIdle();
    const [stroke] = liveElements(d);
    expect(stroke).toMatchObject({
      type: "freedraw",
      x: 100,
      y: 100,
      simulatePressure: false,
      points: [
        [0, 0],
        [10, 5],
        [20, 10],
        [30, 15],
      ],
      lastCommittedPoint: [30, 15],
    });
    // Pointer events carry pressure in single precision, so 0.2 comes back slightly off and is
    // rounded before comparing.
    expect((stroke as unknown as { pressures: number[] }).pressures.map((value) => Math.round(value * 10) / 10)).toEqual([
      0.2, 0.4, 0.6, 0.8,
    ]);
    expect(d.appState()).toMatchObject({ activeTool: { type: "freedraw" }, penMode: true, penDetected: true });
    expect(selectedIds(d)).toEqual([]);
    await undo(d);
    expect(liveElements(d)).toEqual([]);
  });

  it("simulate pressure for a mouse, which reports 0.5", async () => {
    const d = await editor();
    await useTool(d, { type: "freedraw" });
    await drag(d, [[100, 100], [110, 100], [120, 100]]);
    // With simulated pressure the release stores an empty list instead of adding the event's
    // value.
    expect(liveElements(d)[0]).toMatchObject({ simulatePressure: true, pressures: [] });
  });

  it("of one click keep two distinct points", async () => {
    const d = await editor();
    await useTool(d, { type: "freedraw" });
    // Press and release share a position, so the release would repeat [0, 0]; it shifts its point
    // by 0.0001 on both axes.
    await click(d, 100, 100);
    expect(pointsOf(liveElements(d)[0])).toEqual([
      [0, 0],
      [0.0001, 0.0001],
    ]);
  });

  it("skip a move that repeats the last point", async () => {
    const d = await editor();
    await useTool(d, { type: "freedraw" });
    // The repeated move at 110 adds nothing, but the release adds its point without that check, so
    // [20, 0] appears twice.
    await drag(d, [[100, 100], [110, 100], [110, 100], [120, 100]]);
    expect(pointsOf(liveElements(d)[0])).toEqual([
      [0, 0],
      [10, 0],
      [20, 0],
      [20, 0],
    ]);
  });
});

describe("tools that draw no element", () => {
  const filledBox = () =>
    createShapeElement({ type: "rectangle", id: "box", x: 100, y: 100, width: 100, height: 100, backgroundColor: "#a5d8ff", fillStyle: "solid" });

  it("the eraser deletes what its path crossed at the release, as one undo step, and keeps the tool", async () => {
    const d = await editor();
    d.api.updateScene({ elements: [filledBox()] });
    await useTool(d, { type: "eraser" });
    // The path runs along y = 150, straight through the box that spans 100 to 200 on both axes.
    await drag(d, [[50, 150], [150, 150], [250, 150]]);
    expect(liveElements(d)).toEqual([]);
    // The release returns right after erasing, before the step that would reset the tool to the
    // selection.
    expect(d.appState().activeTool.type).toBe("eraser");
    await undo(d);
    expect(liveElements(d).map((element) => element.id)).toEqual(["box"]);
  });

  it("the laser pointer draws a trail only and keeps the tool", async () => {
    const d = await editor();
    await useTool(d, { type: "laser" });
    await drag(d, [[50, 150], [150, 150]]);
    expect(d.elements()).toEqual([]);
    // The laser branch of the release also returns before the tool reset, while the button state
    // was already set to up at its start.
    expect(d.appState()).toMatchObject({ activeTool: { type: "laser" }, cursorButton: "up" });
  });
});
