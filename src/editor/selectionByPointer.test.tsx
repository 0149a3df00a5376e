/*
 * Drives a headless editor with real pointer gestures and checks which elements end up selected,
 * first for clicks and then for box drags. A test builds its scene from 50 by 50 solid squares at
 * known positions, so a pointer coordinate alone tells what is hit. The click and drag helpers run
 * the press, move and release steps, and the assertions then read the committed app state. The
 * running editor sits in one module variable, which a hook unmounts after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startHeadlessEditor, type HeadlessEditor } from "../../tests/headlessEditor.ts";
import { createFrameElement, createLinearElement, createShapeElement, type BoardElement } from "../scene/index.ts";
import { click, drag, selectedIds } from "../../tests/fixtures/pointerGestureFixture.ts";

let driver: HeadlessEditor | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
});

/**
 * Solid fill makes the inside of the square hittable, so a press at 120,120 lands on a square
 * placed at 100,100. The extra fields are spread last and override the defaults, for example with
 * a lock or group ids.
 */
const filled = (id: string, x: number, y: number, extra: Partial<BoardElement> = {}) =>
  ({
    ...createShapeElement({ type: "rectangle", id, x, y, width: 50, height: 50, backgroundColor: "#a5d8ff", fillStyle: "solid" }),
    ...extra,
  }) as BoardElement;

/**
 * Stores the editor in the module variable as well as returning it, because the afterEach hook
 * unmounts whatever that variable holds.
 */
async function editor(elements: BoardElement[]): Promise<HeadlessEditor> {
  driver = await startHeadlessEditor({ props: { initialData: { elements } } });
  return driver;
}

/**
 * Sorting makes the comparisons independent of the order in which ids were added to the selection.
 */
const sorted = (d: HeadlessEditor) => selectedIds(d).sort();

describe("selection by click", () => {
  it("a click selects one element, Shift-click adds and removes, a click on empty canvas clears", async () => {
    const d = await editor([filled("a", 100, 100), filled("b", 300, 100)]);
    await click(d, 120, 120);
    expect(sorted(d)).toEqual(["a"]);
    await click(d, 320, 120, { shiftKey: true });
    expect(sorted(d)).toEqual(["a", "b"]);
    // The second Shift-click finds b already selected, so the press adds nothing and the release
    // removes it.
    await click(d, 320, 120, { shiftKey: true });
    expect(sorted(d)).toEqual(["a"]);
    await click(d, 600, 500, { shiftKey: true });
    expect(sorted(d)).toEqual(["a"]);
    await click(d, 600, 500);
    expect(sorted(d)).toEqual([]);
    // The press that emptied the selection recorded what was selected before it.
    expect(d.appState().previousSelectedElementIds).toEqual({ a: true });
  });

  it("a click without a move on one element of a multi-selection selects it alone; a move keeps them all", async () => {
    const d = await editor([filled("a", 100, 100), filled("b", 300, 100)]);
    await click(d, 120, 120);
    await click(d, 320, 120, { shiftKey: true });
    // The ten-pixel move makes this a drag, so the release does not narrow the selection. The next
    // click at 130,130 lies on a whether a spans 100 to 150 or 110 to 160.
    await drag(d, [[120, 120], [130, 130]]);
    expect(sorted(d)).toEqual(["a", "b"]);
    await click(d, 130, 130);
    expect(sorted(d)).toEqual(["a"]);
  });

  it("a click on the empty space inside a multi-selection's box clears it", async () => {
    const d = await editor([filled("a", 100, 100), filled("b", 300, 100)]);
    await click(d, 120, 120);
    await click(d, 320, 120, { shiftKey: true });
    // At x 220 the pointer is between a, which ends at 150, and b, which starts at 300, yet inside
    // their common box from 100 to 350.
    await click(d, 220, 120);
    expect(sorted(d)).toEqual([]);
    expect(d.appState().draggingElement).toBeNull();
  });

  it("a locked element is not hit: the press clears the selection and starts a box", async () => {
    const d = await editor([filled("a", 100, 100), filled("locked", 300, 100, { locked: true })]);
    await click(d, 120, 120);
    await click(d, 320, 120);
    expect(sorted(d)).toEqual([]);
  });

  it("a click on the empty inside of a selected hollow rectangle clears the selection", async () => {
    const hollow = createShapeElement({ type: "rectangle", id: "hollow", x: 100, y: 100, width: 200, height: 200 });
    const d = await editor([hollow]);
    // With no fill only the outline can be hit: 100,200 lies on the left edge, while 200,200 below
    // is the centre.
    await click(d, 100, 200);
    expect(sorted(d)).toEqual(["hollow"]);
    await click(d, 200, 200);
    expect(sorted(d)).toEqual([]);
    expect(d.appState()).toMatchObject({ draggingElement: null, selectionElement: null });
  });

  it("selects a whole group; the command modifier enters the group with only that element", async () => {
    const d = await editor([
      filled("a", 100, 100, { groupIds: ["g"] }),
      filled("b", 300, 100, { groupIds: ["g"] }),
      filled("c", 500, 100),
    ]);
    await click(d, 120, 120);
    expect(sorted(d)).toEqual(["a", "b"]);
    expect(d.appState().selectedGroupIds).toEqual({ g: true });
    // Both members are selected at this point, so the modifier has to narrow the selection as well
    // as enter the group.
    await click(d, 320, 120, { ctrlKey: true });
    expect(sorted(d)).toEqual(["b"]);
    expect(d.appState()).toMatchObject({ editingGroupId: "g", selectedGroupIds: {} });
    // c is outside the entered group, so pressing it also leaves the group.
    await click(d, 520, 120);
    expect(sorted(d)).toEqual(["c"]);
    expect(d.appState().editingGroupId).toBeNull();
  });

  it("Shift-click on a member of a selected group removes the whole group and keeps the rest", async () => {
    const d = await editor([
      filled("a", 100, 100, { groupIds: ["g"] }),
      filled("b", 300, 100, { groupIds: ["g"] }),
      filled("c", 500, 100),
    ]);
    await click(d, 520, 120);
    await click(d, 120, 120, { shiftKey: true });
    expect(sorted(d)).toEqual(["a", "b", "c"]);
    await click(d, 320, 120, { shiftKey: true });
    expect(sorted(d)).toEqual(["c"]);
    // The group's entry stays in the map with the value false; it is not deleted.
    expect(d.appState().selectedGroupIds).toEqual({ g: false });
  });

  it("keeps a frame and its child apart: a click on a child of a selected frame selects the child alone", async () => {
    const frame = { ...createFrameElement({ id: "f", x: 100, y: 100 }), width: 300, height: 300 };
    const d = await editor([frame, filled("child", 200, 200, { frameId: "f" })]);
    // Presses the frame on its left edge at x 100, well away from the child, which starts at x
    // 200.
    await click(d, 100, 250);
    expect(sorted(d)).toEqual(["f"]);
    await click(d, 220, 220);
    expect(sorted(d)).toEqual(["child"]);
  });
});

describe("selection by box", () => {
  const row = () => [filled("a", 100, 100), filled("b", 200, 100), filled("c", 400, 100)];

  it("a box replaces the selection with what lies wholly inside it; with Shift it adds", async () => {
    const d = await editor(row());
    await click(d, 420, 120);
    // The middle point reaches only y 130, above the squares' lower edge at 150, so nothing is
    // wholly inside yet. The last point gives a box from 90,90 to 260,160, which holds a and b but
    // not c.
    await drag(d, [[90, 90], [200, 130], [260, 160]]);
    expect(sorted(d)).toEqual(["a", "b"]);
    expect(d.appState()).toMatchObject({ selectionElement: null, draggingElement: null });
    await click(d, 600, 500);
    await click(d, 420, 120);
    // The drag ends at x 150, exactly on a's right edge, and a still counts as inside.
    await drag(d, [[90, 90], [150, 155]], { shiftKey: true });
    expect(sorted(d)).toEqual(["a", "c"]);
  });

  it("a box that catches one arrow gives it a point-editing record", async () => {
    const arrow = createLinearElement({
      type: "arrow",
      id: "arrow",
      x: 100,
      y: 100,
      points: [
        [0, 0],
        [100, 50],
      ],
    });
    // Width and height are set to the extent of the points, so the arrow spans 100 to 200 and 100
    // to 150, within the box dragged from 80,80 to 220,170.
    const d = await editor([{ ...arrow, width: 100, height: 50 }]);
    await drag(d, [[80, 80], [150, 120], [220, 170]]);
    expect(sorted(d)).toEqual(["arrow"]);
    expect(d.appState().selectedLinearElement?.elementId).toBe("arrow");
  });

  it("a box started with the command modifier on an element deselects it when it catches something", async () => {
    const d = await editor([filled("a", 100, 100), filled("d", 200, 300)]);
    await click(d, 120, 120);
    // The drag starts on a, which would otherwise be moved. At 200,200 the box holds nothing and a
    // stays selected; at 300,400 it holds d, which spans 200 to 250 and 300 to 350, and a drops
    // out.
    await drag(d, [[120, 120], [200, 200], [300, 400]], { ctrlKey: true });
    expect(sorted(d)).toEqual(["d"]);
    // The unchanged position shows that the gesture drew a box and did not move a.
    expect({ x: d.elements()[0].x, y: d.elements()[0].y }).toEqual({ x: 100, y: 100 });
  });
});
