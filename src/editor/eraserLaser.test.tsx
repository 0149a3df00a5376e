/*
 * Exercises the eraser by pressing, moving and releasing a simulated pointer over a small scene,
 * then reading back each element's opacity and deleted flag. Scene tests first call `eraserOn`,
 * which fills the shared `driver`; `sweep`, `byId` and `deleted` read that variable and fail
 * without it. Opacity is checked while a press lasts, deletion after the release. The path
 * sampling is tested apart from this, as a plain function with no editor.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startHeadlessEditor, type HeadlessEditor, type PointerOptions } from "../../tests/headlessEditor.ts";
import {
  createFrameElement,
  createShapeElement,
  createTextElement,
  type BoardElement,
} from "../scene/index.ts";
import { eraserSamples } from "./eraserLaser.ts";

let driver: HeadlessEditor | null = null;
// The sampling tests start no editor, so `driver` may still be null here. Clearing it keeps a
// later test from reading an unmounted editor.
afterEach(() => {
  driver?.unmount();
  driver = null;
});

// Filled, so the eraser hits them anywhere inside; one row at y 100 to 150.
const box = (id: string, x: number, extra: Partial<BoardElement> = {}) =>
  ({
    ...createShapeElement({ type: "rectangle", id, x, y: 100, width: 50, height: 50, backgroundColor: "#a5d8ff" }),
    ...extra,
  }) as BoardElement;

async function eraserOn(elements: readonly BoardElement[]) {
  driver = await startHeadlessEditor();
  driver.api.updateScene({ elements });
  driver.api.setActiveTool({ type: "eraser" });
  await driver.waitForIdle();
  return driver;
}

const byId = (id: string) => driver!.elements().find((element) => element.id === id)!;
/**
 * Sorting makes the result independent of scene order, so expected ids are written alphabetically.
 */
const deleted = () =>
  driver!
    .elements()
    .filter((element) => element.isDeleted)
    .map((element) => element.id)
    .sort();

/** A press, one committed move per point, and the release at the last point. */
async function sweep(points: [number, number][], options: PointerOptions = {}, releaseOptions = options) {
  const [first, ...rest] = points;
  driver!.pointerDown(first[0], first[1], options);
  for (const [x, y] of rest) {
    driver!.pointerMove(x, y, { buttons: 1, ...options });
    await driver!.waitForIdle();
  }
  const last = points[points.length - 1];
  driver!.pointerUp(last[0], last[1], releaseOptions);
  await driver!.waitForIdle();
}

describe("sampling the eraser's path", () => {
  // At zoom 2 the step is 10 / 2 = 5 scene units: the loop gives 0, 5, up to 95, which is 20
  // points, and the end point makes 21.
  it.each([
    [1, 11, 10],
    [2, 21, 5],
  ])("samples a move of 100 units at zoom %s in %s points %s apart, both ends included", (zoom, count, gap) => {
    const samples = eraserSamples({ x: 0, y: 0 }, { x: 100, y: 0 }, 10 / zoom);
    expect(samples).toHaveLength(count);
    expect(samples[0]).toEqual({ x: 0, y: 0 });
    expect(samples[count - 1]).toEqual({ x: 100, y: 0 });
    expect(samples[1].x).toBeCloseTo(gap, 10);
  });

  // With distance 0 the loop's condition 0 < 0 fails at once, so the single point is the end point
  // that is always appended.
  it("samples a move of no length once", () => {
    expect(eraserSamples({ x: 5, y: 5 }, { x: 5, y: 5 }, 10)).toEqual([{ x: 5, y: 5 }]);
  });
});

describe("erasing along the path", () => {
  // The path at y 125 crosses a (x 100 to 150) in the first move and b (300 to 350) in the second,
  // and stops at 400, short of c at 500.
  it("fades what it crosses while the press lasts and deletes it at the release, as one undo step", async () => {
    await eraserOn([box("a", 100), box("b", 300), box("c", 500)]);
    driver!.pointerDown(50, 125);
    driver!.pointerMove(200, 125, { buttons: 1 });
    await driver!.waitForIdle();
    expect(byId("a")).toMatchObject({ opacity: 20, isDeleted: false });
    expect(byId("b").opacity).toBe(100);
    driver!.pointerMove(400, 125, { buttons: 1 });
    driver!.pointerUp(400, 125);
    await driver!.waitForIdle();
    expect(deleted()).toEqual(["a", "b"]);
    expect(byId("c")).toMatchObject({ opacity: 100, isDeleted: false });
    driver!.key("z", { ctrlKey: true });
    await driver!.waitForIdle();
    expect(deleted()).toEqual([]);
  });

  // The Alt move runs from 400 back to 250, so it recrosses b but not a. The 60 comes from b's
  // mark, which recorded the opacity before fading.
  it("takes marks back with Alt and gives the elements their opacity again", async () => {
    await eraserOn([box("a", 100), box("b", 300, { opacity: 60 })]);
    driver!.pointerDown(50, 125);
    driver!.pointerMove(400, 125, { buttons: 1 });
    await driver!.waitForIdle();
    expect(byId("b").opacity).toBe(20);
    driver!.pointerMove(250, 125, { buttons: 1, altKey: true });
    await driver!.waitForIdle();
    expect(byId("b").opacity).toBe(60);
    driver!.pointerUp(250, 125, { altKey: true });
    await driver!.waitForIdle();
    expect(deleted()).toEqual(["a"]);
  });

  // An Alt revert keeps the mark with `erase` false, and the third pass has to switch that same
  // mark on again.
  it("erases again after an Alt revert when crossed without Alt", async () => {
    await eraserOn([box("a", 100)]);
    driver!.pointerDown(50, 125);
    driver!.pointerMove(200, 125, { buttons: 1 });
    await driver!.waitForIdle();
    driver!.pointerMove(50, 125, { buttons: 1, altKey: true });
    await driver!.waitForIdle();
    driver!.pointerMove(200, 125, { buttons: 1 });
    driver!.pointerUp(200, 125);
    await driver!.waitForIdle();
    expect(deleted()).toEqual(["a"]);
  });

  it("never marks locked elements", async () => {
    await eraserOn([box("a", 100, { locked: true }), box("b", 300)]);
    await sweep([
      [50, 125],
      [400, 125],
    ]);
    expect(deleted()).toEqual(["b"]);
    expect(byId("a").opacity).toBe(100);
  });

  // The path at y 105 runs inside the box but above the label's top at 115; the label follows
  // through its `containerId`.
  it("fades and deletes a shape's label with the shape", async () => {
    const container = box("box", 100, { boundElements: [{ type: "text", id: "label" }] });
    const label = createTextElement({ id: "label", x: 110, y: 115, text: "x", containerId: "box" });
    await eraserOn([container, label]);
    driver!.pointerDown(50, 105);
    driver!.pointerMove(200, 105, { buttons: 1 });
    await driver!.waitForIdle();
    expect(byId("label").opacity).toBe(20);
    driver!.pointerUp(200, 105);
    await driver!.waitForIdle();
    expect(deleted()).toEqual(["box", "label"]);
  });

  // The sweep crosses the frame's left edge at x 100 and ends at 120, before the child at 150, so
  // the child is deleted through its `frameId`.
  it("deletes a frame with all its children", async () => {
    const frame = createFrameElement({ id: "frame", x: 100, y: 100, width: 200, height: 200 });
    const child = { ...box("child", 150), y: 150, frameId: "frame" } as BoardElement;
    await eraserOn([child, frame, box("outside", 500)]);
    await sweep([
      [50, 200],
      [120, 200],
    ]);
    expect(deleted()).toEqual(["child", "frame"]);
  });

  it("restores the marked elements when the tool changed during the press", async () => {
    await eraserOn([box("a", 100, { opacity: 70 })]);
    driver!.pointerDown(50, 125);
    driver!.pointerMove(200, 125, { buttons: 1 });
    await driver!.waitForIdle();
    driver!.api.setActiveTool({ type: "rectangle" });
    await driver!.waitForIdle();
    driver!.pointerUp(200, 125);
    await driver!.waitForIdle();
    expect(byId("a")).toMatchObject({ opacity: 70, isDeleted: false });
  });
});

describe("erasing by a click or tap", () => {
  // The offsets measure 0, about 3.6, 5, 6 and about 10.8 pixels, so the touch and pen tolerance
  // must be at least 6 and below 10.8, while a mouse gets none. Each release point still lies
  // inside a, so a surviving element is due to the distance and not to a miss.
  it.each([
    ["mouse", [0, 0], {}, true],
    ["mouse", [0, 0], { altKey: true }, true],
    ["mouse", [3, 2], {}, false],
    ["touch", [4, 3], {}, true],
    ["pen", [6, 0], {}, true],
    ["touch", [9, 6], {}, false],
  ] as const)("a %s press and release %o apart (%o) erases the element: %s", async (pointerType, [dx, dy], modifiers, erased) => {
    await eraserOn([box("a", 100), box("b", 300)]);
    const options: PointerOptions = { pointerType, ...modifiers };
    driver!.pointerDown(125, 125, options);
    driver!.pointerUp(125 + dx, 125 + dy, options);
    await driver!.waitForIdle();
    expect(deleted()).toEqual(erased ? ["a"] : []);
  });
});
