/*
 * Drags, resizes and rotates elements in a headless editor and checks where they end, what is
 * selected and what one undo gives back. Each test hands its elements over as initial data, so ids
 * and coordinates are known, then presses at points worked out from them. A handle gesture needs a
 * click first, to select the element. Elements are read again by id after the gesture, and final
 * positions follow from the pointer's travel since the press. Tests about snapping or the timing
 * of moves dispatch events singly and wait for idle where a move has to take effect.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startHeadlessEditor, type HeadlessEditor } from "../../tests/headlessEditor.ts";
import {
  bindArrowEnd,
  createFrameElement,
  createFreehandElement,
  createLinearElement,
  createShapeElement,
  createTextElement,
  type BoardElement,
  type BoardLinearElement,
  type BoardShapeElement,
} from "../scene/index.ts";
import type { EditorProps } from "./hostContract.ts";
import type { PointerDownState } from "./PointerDownState.ts";
import { boxOf, click, dispatchPointer, drag, liveElements, nextTask, selectedIds } from "../../tests/fixtures/pointerGestureFixture.ts";

let driver: HeadlessEditor | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
});

const rectangle = (id: string, x: number, y: number, width = 100, height = 80, extra: Partial<BoardElement> = {}) =>
  ({ ...createShapeElement({ type: "rectangle", id, x, y, width, height, backgroundColor: "#a5d8ff", fillStyle: "solid" }), ...extra }) as BoardElement;

async function editor(elements: BoardElement[], props: EditorProps = {}): Promise<HeadlessEditor> {
  driver = await startHeadlessEditor({ props: { initialData: { elements }, ...props } });
  return driver;
}

const byId = (d: HeadlessEditor, id: string) => d.elements().find((element) => element.id === id)!;

const undo = async (d: HeadlessEditor) => {
  d.key("z", { ctrlKey: true });
  await d.waitForIdle();
};

describe("moving the selection", () => {
  it("moves a pressed element by the pointer's travel, selects it, and one undo puts it back", async () => {
    const d = await editor([rectangle("a", 100, 100)]);
    await drag(d, [[150, 140], [170, 145], [180, 150]]);
    // The travel is taken from the press to the last move: 180 - 150 = 30 and 150 - 140 = 10.
    expect(boxOf(byId(d, "a"))).toEqual({ x: 130, y: 110, width: 100, height: 80 });
    expect(selectedIds(d)).toEqual(["a"]);
    expect(d.appState()).toMatchObject({ selectedElementsAreBeingDragged: false, cursorButton: "up" });
    await undo(d);
    expect(boxOf(byId(d, "a"))).toEqual({ x: 100, y: 100, width: 100, height: 80 });
  });

  it.each([
    [30, 10, { x: 130, y: 100 }],
    [10, 30, { x: 100, y: 130 }],
    [10, 10, { x: 110, y: 110 }],
  ])("with Shift a travel of (%d, %d) is locked to its longer axis", async (dx, dy, expected) => {
    const d = await editor([rectangle("a", 100, 100)]);
    // A tie has no longer axis: a travel of (10, 10) keeps both parts, while (30, 10) drops the
    // 10.
    await drag(d, [[150, 140], [150 + dx, 140 + dy]], { shiftKey: true });
    expect({ x: byId(d, "a").x, y: byId(d, "a").y }).toEqual(expected);
  });

  it("moves a whole multi-selection from a press inside its padded box", async () => {
    const d = await editor([rectangle("a", 100, 100, 50, 50), rectangle("b", 300, 100, 50, 50)]);
    await click(d, 120, 120);
    await click(d, 320, 120, { shiftKey: true });
    // (220, 120) lies in the gap between the two boxes, so the press hits neither element and can
    // move them only through the common selection box. The travel of 20 and 30 applies to both.
    await drag(d, [[220, 120], [240, 150]]);
    expect([byId(d, "a"), byId(d, "b")].map((element) => [element.x, element.y])).toEqual([
      [120, 130],
      [320, 130],
    ]);
    expect(selectedIds(d).sort()).toEqual(["a", "b"]);
  });

  it("moves nothing when every selected element is locked", async () => {
    const d = await editor([rectangle("a", 100, 100, 100, 80, { locked: true })]);
    await drag(d, [[150, 140], [200, 190]]);
    expect(byId(d, "a")).toMatchObject({ x: 100, y: 100 });
  });

  it("carries a container's label", async () => {
    const label = { ...createTextElement({ id: "label", x: 130, y: 130, text: "hi", containerId: "a" }) };
    const box = rectangle("a", 100, 100, 100, 80, { boundElements: [{ id: "label", type: "text" }] });
    const d = await editor([box, label]);
    // The label's x is read after loading and compared by difference, so the test doesn't depend
    // on where the editor lays the text out. The travel is 30.
    const labelX = byId(d, "label").x;
    await drag(d, [[110, 110], [140, 130]]);
    expect(byId(d, "label").x).toBe(labelX + 30);
  });

  it("snaps a dragged shape's edge onto another shape's within 8 screen pixels, and clears the guides at the release", async () => {
    const d = await editor([rectangle("a", 100, 100, 50, 50), rectangle("b", 100, 300, 50, 50)]);
    d.api.updateScene({ appState: { objectsSnapModeEnabled: true } });
    dispatchPointer(d, "pointerdown", 120, 320);
    await nextTask();
    dispatchPointer(d, "pointermove", 125, 300);
    await d.waitForIdle();
    // Unsnapped, "b" would be at (105, 280): its left edge is 5 from that of "a", within 8, so x
    // becomes 100.
    expect(byId(d, "b")).toMatchObject({ x: 100, y: 280 });
    expect(d.appState().snapLines.length).toBeGreaterThan(0);
    dispatchPointer(d, "pointermove", 131, 300);
    await d.waitForIdle();
    // The travel is now 11, beyond the reach of 8, so the snap lets go. The result is 111 and not
    // 106 because positions are reckoned from the press, not from the snapped place.
    expect(byId(d, "b").x).toBe(111);
    dispatchPointer(d, "pointerup", 131, 300);
    await d.waitForIdle();
    expect(d.appState().snapLines).toEqual([]);
  });
});

describe("press-time copies", () => {
  // Three points spanning the 100 x 80 box at (100, 100): the transform handles show for both.
  const bend: [number, number][] = [[0, 0], [50, 80], [100, 0]];
  // [what, the board, where to select, the gesture that rewrites the points of "s"]
  const cases: [string, () => BoardElement[], [number, number], [number, number][]][] = [
    [
      "a freehand stroke resized by its corner handle",
      () => [{ ...createFreehandElement({ type: "freedraw", id: "s", x: 100, y: 100, width: 100, height: 80, points: bend.map((p) => [...p] as [number, number]), simulatePressure: true }), pressures: [0.5, 0.5, 0.5] }],
      [150, 180],
      [[204, 184], [240, 230], [300, 260]],
    ],
    [
      "an arrow that follows the shape it is bound to",
      () => {
        const box = rectangle("box", 300, 100);
        // The last point is at (295, 140), 5 to the left of the box. The box is what gets selected
        // and dragged, and the arrow's points change only because its end is bound to it.
        const arrow = createLinearElement({ type: "arrow", id: "s", x: 100, y: 140, width: 195, height: 0, points: [[0, 0], [100, 30], [195, 0]] });
        bindArrowEnd(arrow, box as BoardShapeElement, "end");
        return [box, arrow];
      },
      [350, 140],
      [[350, 140], [370, 180], [390, 220]],
    ],
  ];

  it.each(cases)("of %s keep its press-time points, and undo gives them back exactly", async (_name, board, [x, y], gesture) => {
    const presses: PointerDownState[] = [];
    // A press hands its gesture record to the host. The click adds one too, so the drag's record
    // is the last in the list.
    const d = await editor(board(), { onPointerDown: (_tool, state) => presses.push(state as PointerDownState) });
    await click(d, x, y);
    expect(selectedIds(d)).toHaveLength(1);
    const before = structuredClone(byId(d, "s")) as BoardLinearElement;
    const pressPoints = (byId(d, "s") as BoardLinearElement).points;
    await drag(d, gesture);
    const copy = presses.at(-1)!.originalElements.get("s") as BoardLinearElement;
    // The copy holds the record's lists from the press, not copies of every pair, and they are as they were.
    expect(copy.points).toBe(pressPoints);
    // This holds only while a gesture gives the element a new list of points; writing into the old
    // one would change the shared copy and spoil the undo.
    expect(copy.points).toEqual(before.points);
    expect((byId(d, "s") as BoardLinearElement).points).not.toEqual(before.points);
    await undo(d);
    // The version, its nonce and the update time are left out, as they may move on with the undo;
    // every other field has to match.
    const { version: _v, versionNonce: _n, updated: _u, ...restored } = byId(d, "s");
    const { version: _bv, versionNonce: _bn, updated: _bu, ...original } = before;
    expect(restored).toEqual(original);
  });

  it("keep a peer's edit made during a drag: undo moves back only what was dragged", async () => {
    const d = await editor([rectangle("a", 100, 100), rectangle("b", 400, 100)]);
    dispatchPointer(d, "pointerdown", 150, 140);
    await nextTask();
    dispatchPointer(d, "pointermove", 170, 150);
    await d.waitForIdle();
    // The peer's record is a new object with a higher version and x at 500; "a" is passed along as
    // it stands in mid-drag.
    const peerB = { ...byId(d, "b"), x: 500, version: byId(d, "b").version + 5, versionNonce: 7 };
    d.api.updateScene({ elements: [byId(d, "a"), peerB] });
    await d.waitForIdle();
    dispatchPointer(d, "pointermove", 190, 170);
    await d.waitForIdle();
    dispatchPointer(d, "pointerup", 190, 170);
    await d.waitForIdle();
    // The drag goes on from its press across the scene update: 100 + (190 - 150) = 140.
    expect([byId(d, "a").x, byId(d, "b").x]).toEqual([140, 500]);
    await undo(d);
    expect(boxOf(byId(d, "a"))).toEqual({ x: 100, y: 100, width: 100, height: 80 });
    expect(byId(d, "b").x).toBe(500);
  });
});

describe("moves per animation frame", () => {
  it("applies only the latest of several moves within one frame", async () => {
    const d = await editor([rectangle("a", 100, 100)]);
    dispatchPointer(d, "pointerdown", 150, 140);
    await nextTask();
    // Read after the press, so the difference below counts the moves alone.
    const version = byId(d, "a").version;
    dispatchPointer(d, "pointermove", 160, 140);
    dispatchPointer(d, "pointermove", 170, 150);
    dispatchPointer(d, "pointermove", 180, 160);
    await d.waitForIdle();
    // One version step for three moves shows that the first two were not applied separately; the
    // travel of 30 and 20 is that of the third.
    expect(byId(d, "a")).toMatchObject({ x: 130, y: 120, version: version + 1 });
    dispatchPointer(d, "pointerup", 180, 160);
    await d.waitForIdle();
  });

  it("never loses the last move before the release", async () => {
    const d = await editor([rectangle("a", 100, 100)]);
    dispatchPointer(d, "pointerdown", 150, 140);
    await nextTask();
    dispatchPointer(d, "pointermove", 200, 190);
    // The release arrives before the next animation frame.
    dispatchPointer(d, "pointerup", 200, 190);
    await d.waitForIdle();
    // The release must apply the waiting move first: a travel of 50 by 50 takes "a" to (150, 150).
    // If the move were dropped, "a" would stay at (100, 100).
    expect(byId(d, "a")).toMatchObject({ x: 150, y: 150 });
    await undo(d);
    expect(byId(d, "a")).toMatchObject({ x: 100, y: 100 });
  });
});

describe("resizing and rotating by the handles", () => {
  // A selected 100 x 80 rectangle at (100, 100): its corner handles are 8 x 8 just outside the corners, the
  // rotation handle is centred 20 pixels above its top edge.
  it("the south-east handle resizes from the opposite corner, without jumping to the pointer", async () => {
    const d = await editor([rectangle("a", 100, 100)]);
    await click(d, 150, 140);
    // The press is 4 past the corner (200, 180) in both directions and that offset is kept: a
    // travel of 50 and 40 gives 150 by 120, not 154 by 124.
    await drag(d, [[204, 184], [230, 200], [254, 224]]);
    expect(boxOf(byId(d, "a"))).toEqual({ x: 100, y: 100, width: 150, height: 120 });
    expect(d.appState()).toMatchObject({ isResizing: false, resizingElement: null });
    await undo(d);
    expect(boxOf(byId(d, "a"))).toEqual({ x: 100, y: 100, width: 100, height: 80 });
  });

  it("the north side handle with Alt resizes about the centre", async () => {
    const d = await editor([rectangle("a", 100, 100, 100, 80)]);
    await click(d, 150, 140);
    // Moving up by 10 raises the top edge to 90 and, about the centre, lowers the bottom edge from
    // 180 to 190, so the height is 100.
    await drag(d, [[150, 96], [150, 86]], { altKey: true });
    expect(boxOf(byId(d, "a"))).toEqual({ x: 100, y: 90, width: 100, height: 100 });
  });

  it.each([
    ["follows the pointer", {}, Math.PI / 2 + Math.atan2(10, 100)],
    ["with Shift snaps to 15 degrees", { shiftKey: true }, Math.PI / 2],
  ])("the rotation handle %s", async (_name, modifiers, angle) => {
    const d = await editor([rectangle("a", 100, 100)]);
    await click(d, 150, 140);
    await drag(d, [[150, 80], [200, 120], [250, 150]], modifiers);
    // The centre is (150, 140), and the last pointer position is 100 right of it and 10 below.
    // Angle 0 points up, hence the added quarter turn: about 95.7 degrees, which Shift rounds to
    // 90.
    expect(byId(d, "a").angle).toBeCloseTo(angle, 10);
    expect({ x: byId(d, "a").x, y: byId(d, "a").y }).toEqual({ x: 100, y: 100 });
    await undo(d);
    expect(byId(d, "a").angle).toBe(0);
  });

  it("resizing a shape rescales the gaps at both ends of its arrows, by the resized shape's limit", async () => {
    // A 20 gap at the big shape's end; the small shape, 70 x 70 after the resize, allows at most 17.5.
    const stays = rectangle("stays", 0, 100, 200, 200, { boundElements: [{ id: "arrow", type: "arrow" }] });
    const small = rectangle("small", 400, 170, 60, 60, { boundElements: [{ id: "arrow", type: "arrow" }] });
    const arrow = {
      ...createLinearElement({ type: "arrow", id: "arrow", x: 220, y: 200, points: [[0, 0], [170, 0]] }),
      width: 170,
      startBinding: { elementId: "stays", focus: 0, gap: 20 },
      endBinding: { elementId: "small", focus: 0, gap: 10 },
    } as BoardElement;
    const d = await editor([stays, small, arrow]);
    await click(d, 430, 200);
    // The small shape grows by 10 to 70, and 17.5 is a quarter of that. The gap of 20 at the other
    // end is cut to this, so the arrow starts at 200 + 17.5 = 217.5.
    await drag(d, [[464, 234], [474, 244]]);
    expect(boxOf(byId(d, "small"))).toEqual({ x: 400, y: 170, width: 70, height: 70 });
    const bound = byId(d, "arrow") as BoardLinearElement;
    expect(bound.startBinding).toMatchObject({ elementId: "stays", gap: 17.5 });
    expect(bound.x).toBeCloseTo(217.5, 6);
  });

  it("a selection that holds a frame never rotates", async () => {
    const frame = { ...createFrameElement({ id: "f", x: 100, y: 100 }), width: 100, height: 80 };
    const d = await editor([frame, rectangle("a", 300, 100, 50, 50)]);
    await click(d, 100, 140);
    await click(d, 325, 125, { shiftKey: true });
    expect(selectedIds(d).sort()).toEqual(["a", "f"]);
    // The rotation handle of the common box (100, 100)-(350, 180).
    await drag(d, [[225, 78], [300, 120], [400, 150]]);
    expect([byId(d, "f"), byId(d, "a")].map((element) => [element.angle, element.x, element.y])).toEqual([
      [0, 100, 100],
      [0, 300, 100],
    ]);
  });
});

describe("frame membership on drop", () => {
  it("a shape dropped into a frame joins it, and leaves it when dragged out", async () => {
    const frame = { ...createFrameElement({ id: "f", x: 300, y: 100 }), width: 300, height: 300 };
    const d = await editor([frame, rectangle("a", 50, 150, 50, 50)]);
    await drag(d, [[75, 175], [200, 200], [400, 250]]);
    // The travel of 325 and 75 takes the shape to (375, 225), wholly inside the frame, which spans
    // 300 to 600 across and 100 to 400 down.
    expect(byId(d, "a")).toMatchObject({ x: 375, y: 225, frameId: "f" });
    expect(d.appState().frameToHighlight).toBeNull();
    await drag(d, [[400, 250], [100, 250]]);
    expect(byId(d, "a")).toMatchObject({ x: 75, frameId: null });
  });

  it("a frame drawn around shapes takes them in", async () => {
    const d = await editor([rectangle("a", 120, 120, 30, 30), rectangle("b", 500, 120, 30, 30)]);
    d.api.setActiveTool({ type: "frame" });
    await d.waitForIdle();
    await drag(d, [[100, 100], [200, 200]]);
    // The frame's id is made when it is drawn, so it is looked up by type. The frame covers 100 to
    // 200 and holds "a", which ends at 150, but not "b" at 500.
    expect(byId(d, "a").frameId).toBe(liveElements(d).find((element) => element.type === "frame")!.id);
    expect(byId(d, "b").frameId).toBeNull();
  });
});
