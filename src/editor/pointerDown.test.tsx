/*
 * Runs pointer gestures through a headless editor and checks the elements, selection, active tool
 * and host notices they leave. The helper starts an editor into a module-level slot that is
 * emptied after each test, so one test's board never reaches the next. Tests that look at the
 * middle of a gesture dispatch its events one by one and wait for the editor to go idle; the rest
 * use the drag and click fixtures. Undo goes through the keyboard, and a single call that empties
 * the board shows that the gesture made one undo step.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startHeadlessEditor, type HeadlessEditor } from "../../tests/headlessEditor.ts";
import type { EditorProps } from "./hostContract.ts";
import {
  boxOf,
  click,
  dispatchPointer,
  drag,
  liveElements,
  nextTask,
  selectedIds,
  useTool,
} from "../../tests/fixtures/pointerGestureFixture.ts";

let driver: HeadlessEditor | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
});

async function editor(props: EditorProps = {}): Promise<HeadlessEditor> {
  driver = await startHeadlessEditor({ props });
  return driver;
}

const undo = async (d: HeadlessEditor) => {
  d.key("z", { ctrlKey: true });
  await d.waitForIdle();
};

describe("drawing shapes by drag", () => {
  it.each(["rectangle", "diamond", "ellipse", "embeddable", "frame"] as const)(
    "a %s dragged from (100, 100) to (200, 180) is 100 x 80, selected, and the tool returns to the selection",
    async (type) => {
      const d = await editor();
      await useTool(d, { type });
      await drag(d, [
        [100, 100],
        [150, 130],
        [200, 180],
      ]);
      const [element] = liveElements(d);
      expect(liveElements(d)).toHaveLength(1);
      expect({ type: element.type, ...boxOf(element) }).toEqual({ type, x: 100, y: 100, width: 100, height: 80 });
      expect(selectedIds(d)).toEqual([element.id]);
      expect(d.appState()).toMatchObject({ activeTool: { type: "selection" }, draggingElement: null, cursorButton: "up" });
      // Of these types the embeddable alone opens the link popup, in its editor form; for the
      // others the field has to be exactly false.
      expect(d.appState().showHyperlinkPopup).toBe(type === "embeddable" ? "editor" : false);
      await undo(d);
      expect(liveElements(d)).toEqual([]);
    },
  );

  it("takes the current item style and, for a frame, the frame look", async () => {
    const d = await editor();
    d.api.updateScene({ appState: { currentItemStrokeColor: "#e03131", currentItemStrokeWidth: 4, currentItemOpacity: 60 } });
    await useTool(d, { type: "rectangle" });
    await drag(d, [[10, 10], [60, 60]]);
    await useTool(d, { type: "frame" });
    await drag(d, [[300, 10], [400, 60]]);
    const [rectangle, frame] = liveElements(d);
    expect(rectangle).toMatchObject({ strokeColor: "#e03131", strokeWidth: 4, opacity: 60, roundness: { type: 3 } });
    // The frame takes the opacity of 60 set above but keeps its own stroke colour, width and
    // roughness, so the current item style must not reach those.
    expect(frame).toMatchObject({ strokeColor: "#bbb", strokeWidth: 2, roughness: 0, opacity: 60, roundness: null, name: null });
  });

  it("normalises a box dragged up and to the left", async () => {
    const d = await editor();
    await useTool(d, { type: "ellipse" });
    await drag(d, [[200, 180], [150, 150], [100, 100]]);
    // The start corner (200, 180) becomes the bottom right: x and y take the smaller coordinates
    // and the size stays positive.
    expect(boxOf(liveElements(d)[0])).toEqual({ x: 100, y: 100, width: 100, height: 80 });
  });

  it.each([
    ["Shift makes a square of the larger side", { shiftKey: true }, { x: 100, y: 100, width: 50, height: 50 }],
    ["Alt draws from the centre", { altKey: true }, { x: 70, y: 50, width: 60, height: 100 }],
  ])("%s", async (_name, modifiers, expected) => {
    const d = await editor();
    await useTool(d, { type: "rectangle" });
    // The travel is 30 by 50. Shift raises the width to 50; Alt takes (100, 100) as the centre and
    // doubles both sides, so the box starts at (100 - 30, 100 - 50) and measures 60 by 100.
    await drag(d, [[100, 100], [130, 150]], modifiers);
    expect(boxOf(liveElements(d)[0])).toEqual(expected);
  });

  it("a click without a move leaves nothing and keeps the tool, locked or not", async () => {
    const d = await editor();
    for (const locked of [false, true]) {
      await useTool(d, { type: "rectangle", locked });
      // The editor is reused for both passes, so an element left by the unlocked click would also
      // show in the locked one.
      await click(d, 100, 100);
      expect(liveElements(d)).toEqual([]);
      expect(d.appState().activeTool).toMatchObject({ type: "rectangle", locked });
    }
  });

  it("a locked tool stays after a drawn shape, which is not selected", async () => {
    const d = await editor();
    await useTool(d, { type: "diamond", locked: true });
    await drag(d, [[100, 100], [140, 140]]);
    // No tool is chosen before this second drag, so a second diamond appears only if the lock held
    // the tool.
    await drag(d, [[200, 100], [240, 140]]);
    expect(liveElements(d).map((element) => element.x)).toEqual([100, 200]);
    expect(selectedIds(d)).toEqual([]);
    expect(d.appState().activeTool.type).toBe("diamond");
  });

  it("starts on the grid unless the command modifier is held; freehand strokes never snap", async () => {
    const d = await editor({ gridModeEnabled: true });
    await useTool(d, { type: "rectangle", locked: true });
    await drag(d, [[13, 27], [113, 127]]);
    await drag(d, [[313, 27], [413, 127]], { ctrlKey: true });
    await useTool(d, { type: "freedraw" });
    await drag(d, [[513, 27], [523, 37]]);
    const [onGrid, offGrid, stroke] = liveElements(d);
    // (13, 27) goes to (20, 20) and (113, 127) to (120, 120), so the size is still 100 by 100. The
    // second box was drawn with Ctrl held and keeps its raw start; the stroke keeps its own
    // without any modifier.
    expect(boxOf(onGrid)).toEqual({ x: 20, y: 20, width: 100, height: 100 });
    expect(boxOf(offGrid)).toEqual({ x: 313, y: 27, width: 100, height: 100 });
    expect({ x: stroke.x, y: stroke.y }).toEqual({ x: 513, y: 27 });
  });
});

describe("presses that start no gesture", () => {
  it("a right-button press records the pointer as down and its release puts it back up, drawing nothing", async () => {
    const buttons: string[] = [];
    const d = await editor({ onPointerUpdate: ({ button }) => buttons.push(button) });
    await useTool(d, { type: "rectangle" });
    dispatchPointer(d, "pointerdown", 100, 100, { button: 2 });
    await d.waitForIdle();
    // The press is recorded as down before its button is examined, and then a lone release
    // listener takes the place of the gesture's listeners.
    expect(d.appState().cursorButton).toBe("down");
    dispatchPointer(d, "pointermove", 150, 150, { button: 2 });
    dispatchPointer(d, "pointerup", 150, 150, { button: 2 });
    await d.waitForIdle();
    expect(d.appState().cursorButton).toBe("up");
    expect(buttons[0]).toBe("down");
    expect(buttons[buttons.length - 1]).toBe("up");
    expect(liveElements(d)).toEqual([]);
    expect(d.appState().activeTool.type).toBe("rectangle");
  });
});

describe("a release that was never seen", () => {
  it("is completed by the next press: the shape is finished, selected and one undo step", async () => {
    const d = await editor();
    await useTool(d, { type: "rectangle" });
    dispatchPointer(d, "pointerdown", 100, 100);
    await nextTask();
    dispatchPointer(d, "pointermove", 180, 160);
    await d.waitForIdle();
    // The release happened outside the page; the next press comes with the selection tool restored.
    await click(d, 500, 500);
    const [rectangle] = liveElements(d);
    expect(liveElements(d)).toHaveLength(1);
    // The box ends at the last move, (180, 160), and not at (500, 500): the new press stands in
    // for the release without stretching the shape.
    expect(boxOf(rectangle)).toEqual({ x: 100, y: 100, width: 80, height: 60 });
    expect(d.appState()).toMatchObject({ activeTool: { type: "selection" }, draggingElement: null, selectionElement: null });
    await undo(d);
    expect(liveElements(d)).toEqual([]);
  });

  it("takes a freehand stroke's last point from the next press", async () => {
    const d = await editor();
    await useTool(d, { type: "freedraw" });
    dispatchPointer(d, "pointerdown", 100, 100);
    await nextTask();
    dispatchPointer(d, "pointermove", 110, 105);
    await d.waitForIdle();
    dispatchPointer(d, "pointerdown", 130, 120);
    await d.waitForIdle();
    dispatchPointer(d, "pointerup", 130, 120);
    await d.waitForIdle();
    // Points are relative to the first press, so (110, 105) is stored as [10, 5] and the later
    // press at (130, 120) as [30, 20]. That press acts as the missing release before it does its
    // own work.
    expect(liveElements(d)[0]).toMatchObject({
      type: "freedraw",
      points: [
        [0, 0],
        [10, 5],
        [30, 20],
      ],
    });
  });
});

describe("host notices", () => {
  it("tells the host and the pointer-down subscribers the tool of the press and the gesture record", async () => {
    const seen: unknown[] = [];
    const d = await editor({ onPointerDown: (tool, state) => seen.push(["host", tool.type, state]) });
    d.api.onPointerDown((tool, state, event) => seen.push(["api", tool.type, (state as { origin: unknown }).origin, event.type]));
    await useTool(d, { type: "ellipse" });
    await click(d, 40, 50);
    expect(seen).toHaveLength(2);
    // The host callback runs before the subscribers, and the order in the list depends on it. The
    // host's entry holds the record itself, read here after the release, so hasOccurred is false
    // because the click never became a drag.
    expect(seen[0]).toMatchObject(["host", "ellipse", { origin: { x: 40, y: 50 }, drag: { hasOccurred: false } }]);
    expect(seen[1]).toEqual(["api", "ellipse", { x: 40, y: 50 }, "pointerdown"]);
  });
});

describe("fingers", () => {
  it("a finger draws like a mouse", async () => {
    const d = await editor();
    await useTool(d, { type: "ellipse" });
    await drag(d, [[100, 100], [160, 140]], { pointerType: "touch" });
    expect(boxOf(liveElements(d)[0])).toEqual({ x: 100, y: 100, width: 60, height: 40 });
    expect(d.appState().lastPointerDownWith).toBe("touch");
  });

  it.each([
    [8, 0],
    [9, 1],
  ])("a second finger stops a stroke of %d moves (kept: %d)", async (moves, kept) => {
    const d = await editor();
    await useTool(d, { type: "freedraw" });
    dispatchPointer(d, "pointerdown", 100, 100, { pointerType: "touch" });
    await nextTask();
    for (let index = 1; index <= moves; index++) {
      dispatchPointer(d, "pointermove", 100 + index * 5, 100, { pointerType: "touch" });
      // Waiting after each move lets it add its own point. With the press point, 8 moves make 9
      // points, under the limit of 10, so the stroke is dropped; 9 moves make 10 and it stays.
      await d.waitForIdle();
    }
    dispatchPointer(d, "pointerdown", 300, 300, { pointerType: "touch", pointerId: 2 });
    await d.waitForIdle();
    expect(liveElements(d)).toHaveLength(kept);
    expect(d.appState()).toMatchObject({ draggingElement: null, editingElement: null });
    dispatchPointer(d, "pointerup", 300, 300, { pointerType: "touch", pointerId: 2 });
    dispatchPointer(d, "pointerup", 150, 100, { pointerType: "touch" });
    await d.waitForIdle();
    // Lifting both fingers afterwards must neither bring back a dropped stroke nor remove a kept
    // one.
    expect(liveElements(d)).toHaveLength(kept);
  });
});
