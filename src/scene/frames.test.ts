/*
 * Runs the frame membership functions on small hand-placed boards, mostly with a frame whose
 * corner is at 0,0, so each expected result can be worked out from the coordinates. The helpers
 * build frames, boxes, a scene and a drag state; the tests then go from pure geometry through
 * dragging, attaching and resizing to lookups and copies. Attaching and detaching change the
 * elements in place, so many checks read `frameId` from the original objects rather than from the
 * returned list.
 */
import { describe, expect, it } from "vitest";
import { makeDefaultAppState } from "./appState.ts";
import {
  attachToFrame,
  carryFrameIdsToCopies,
  childrenAfterFrameResize,
  containingFrameOf,
  detachDraggedOutOfFrames,
  elementsByFrame,
  groupSafeElementsInFrame,
  isInsideTargetFrame,
  isPointInFrame,
  overlapsFrame,
  replaceFrameChildren,
  topLevelElements,
} from "./frames.ts";
import { createFrameElement, createShapeElement, createTextElement } from "./newElement.ts";
import { Scene } from "./Scene.ts";
import type { AppState, BoardElement, BoardFrameElement } from "./types.ts";

const frame = (id: string, x: number, y: number, width: number, height: number): BoardFrameElement => ({
  ...createFrameElement({ id, x, y }),
  width,
  height,
});

/**
 * `extra` is spread last, so it overrides whatever the factory set, such as `frameId`, `groupIds`
 * or `boundElements`.
 */
const box = (id: string, x: number, y: number, width: number, height: number, extra: Partial<BoardElement> = {}) =>
  ({ ...createShapeElement({ type: "rectangle", id, x, y }), width, height, ...extra }) as BoardElement;

const ids = (elements: readonly BoardElement[]) => elements.map((element) => element.id);

/**
 * Without a map, an element's frame is looked up through the scene the element belongs to. Tests
 * that take this path must install their elements here first, even when they ignore the returned
 * scene.
 */
function board(...elements: BoardElement[]): Scene {
  const scene = new Scene();
  scene.replaceAllElements(elements);
  return scene;
}

/**
 * With the drag flag set, a selected element is judged against `frameToHighlight` and its own
 * `frameId` is not consulted; elements that are not selected still use their `frameId`.
 */
const dragging = (selected: string[], frameToHighlight: BoardFrameElement | null, editingGroupId: string | null = null): AppState => ({
  ...makeDefaultAppState(),
  width: 1000,
  height: 800,
  offsetLeft: 0,
  offsetTop: 0,
  selectedElementIds: Object.fromEntries(selected.map((id) => [id, true])) as Record<string, true>,
  selectedElementsAreBeingDragged: true,
  frameToHighlight,
  editingGroupId,
});

describe("belonging visually to a frame", () => {
  const f = frame("f", 0, 0, 200, 200);

  // The frame spans 0 to 200 both ways. The box across the edge runs from x 150 to 250 and cuts
  // the right side. The wrapped one runs from -50 to 250, so it neither fits inside nor crosses an
  // edge, and passes only because it holds the frame. The touching one starts exactly at x 200,
  // and a shared edge counts.
  it.each([
    ["inside its box", box("e", 10, 10, 50, 50), true],
    ["across its edge", box("e", 150, 50, 100, 50), true],
    ["wrapped around it", box("e", -50, -50, 300, 300), true],
    ["touching it from outside", box("e", 200, 50, 20, 20), true],
    ["away from it", box("e", 300, 300, 50, 50), false],
    ["a record without usable numbers", box("e", 10, 10, Number.NaN, 50), false],
  ])("an element %s: %s", (_name, element, expected) => {
    expect(overlapsFrame(element, f)).toBe(expected);
  });

  it("counts an element wrapped around a locked frame", () => {
    expect(overlapsFrame(box("e", -50, -50, 300, 300), { ...f, locked: true })).toBe(true);
  });

  it("holds points of the frame's box, edges included", () => {
    expect([isPointInFrame({ x: 200, y: 0 }, f), isPointInFrame({ x: 200.1, y: 0 }, f)]).toEqual([true, false]);
  });
});

describe("membership while and after a drag", () => {
  const f = frame("f", 0, 0, 200, 200);

  // The child lies at 500, far outside the frame, yet no overlap is tested: first nothing is being
  // dragged, then only another element is.
  it("keeps an element that is not dragged in its frame wherever it lies", () => {
    const child = box("c", 500, 500, 10, 10, { frameId: "f" });
    const elements = [f, child];
    board(...elements);
    expect(isInsideTargetFrame(child, elements, { ...dragging([], f), selectedElementsAreBeingDragged: false })).toBe(true);
    expect(isInsideTargetFrame(child, elements, dragging(["other"], f))).toBe(true);
  });

  // At x 50 the box lies within the frame, so the last row shows that position alone is not
  // enough: without a highlighted frame there is no target to be inside of.
  it.each([
    ["over the highlighted frame", 50, f, true],
    ["away from the highlighted frame", 500, f, false],
    ["with no frame highlighted", 50, null, false],
  ] as const)("counts a dragged element as inside %s: %s", (_name, x, highlighted, expected) => {
    const dragged = box("d", x, 50, 20, 20);
    const elements = [f, dragged];
    board(...elements);
    expect(isInsideTargetFrame(dragged, elements, dragging(["d"], highlighted))).toBe(expected);
  });

  // Only the first member is asked about, but the whole group decides. In the first row a lies
  // inside while b at 500 does not, and one overlap is enough. In the last row a overlaps too, but
  // the frame in the group is checked first and rules the group out.
  it.each([
    ["a member overlaps", [box("a", 50, 50, 20, 20, { groupIds: ["g"] }), box("b", 500, 50, 20, 20, { groupIds: ["g"] })], true],
    ["no member overlaps", [box("a", 400, 50, 20, 20, { groupIds: ["g"] }), box("b", 500, 50, 20, 20, { groupIds: ["g"] })], false],
    ["the group holds a frame", [box("a", 50, 50, 20, 20, { groupIds: ["g"] }), { ...frame("b", 500, 0, 50, 50), groupIds: ["g"] }], false],
  ])("lets a dragged group join the frame when %s", (_name, group, expected) => {
    const elements = [f, ...group];
    board(...elements);
    expect(isInsideTargetFrame(group[0], elements, dragging(["a", "b"], f))).toBe(expected);
  });

  it("detaches the dragged elements that left their frame, with their labels", () => {
    const leaving = box("leaving", 400, 50, 20, 20, { frameId: "f", boundElements: [{ id: "label", type: "text" }] });
    const label = { ...createTextElement({ id: "label", x: 400, y: 50, text: "x", containerId: "leaving" }), frameId: "f" };
    const staying = box("staying", 50, 50, 20, 20, { frameId: "f" });
    const untouched = box("untouched", 600, 600, 20, 20, { frameId: "f" });
    const elements = [f, leaving, label, staying, untouched];
    const scene = board(...elements);
    // The label is not selected; it loses its frame because its container at x 400 does. The
    // untouched box also lies outside, but it is not part of the drag and so is no candidate.
    const next = detachDraggedOutOfFrames(elements, dragging(["leaving", "staying"], f), { scene });
    expect(next).not.toBe(elements);
    expect([leaving.frameId, label.frameId, staying.frameId, untouched.frameId]).toEqual([null, null, "f", "f"]);
    // When nothing leaves, the same array comes back instead of a copy.
    expect(detachDraggedOutOfFrames(elements, dragging(["staying"], f), { scene })).toBe(elements);
  });
});

describe("attaching children", () => {
  it("attaches a labelled shape together with its label", () => {
    const f = frame("f", 0, 0, 200, 200);
    const shape = box("s", 10, 10, 50, 50, { boundElements: [{ id: "label", type: "text" }] });
    const label = createTextElement({ id: "label", x: 20, y: 20, text: "x", containerId: "s" });
    const elements = [f, shape, label];
    const next = attachToFrame(elements, [shape], f);
    // The returned list is a new array holding the same objects, so it equals the input even after
    // `frameId` has changed.
    expect(next).toEqual(elements);
    expect([shape.frameId, label.frameId]).toEqual(["f", "f"]);
  });

  it("never attaches a group that holds a frame", () => {
    const f = frame("f", 0, 0, 200, 200);
    const grouped = box("s", 10, 10, 50, 50, { groupIds: ["g"] });
    const inner = { ...frame("inner", 20, 20, 10, 10), groupIds: ["g"] };
    // Only the box is passed for adding; the frame in its group is found by searching the full
    // list.
    attachToFrame([f, grouped, inner], [grouped], f);
    expect(grouped.frameId).toBeNull();
  });

  it("takes into a new frame what lies inside it, except children of other frames and groups with frames", () => {
    const f = frame("f", 0, 0, 200, 200);
    const other = frame("other", 500, 0, 100, 100);
    const elements = [
      f,
      other,
      box("free", 10, 10, 20, 20),
      box("elsewhere", 40, 40, 20, 20, { frameId: "other" }),
      box("grouped", 70, 70, 20, 20, { groupIds: ["g"] }),
      { ...frame("groupedFrame", 100, 100, 20, 20), groupIds: ["g"] },
      box("outside", 300, 300, 20, 20),
    ];
    // Apart from the frames themselves, "elsewhere" falls out for its other `frameId`, "grouped"
    // because its group g holds a frame, and "outside" because it starts at 300.
    expect(ids(groupSafeElementsInFrame(elements, f))).toEqual(["free"]);
  });

  it("replaces the children of a frame", () => {
    const f = frame("f", 0, 0, 200, 200);
    const old = box("old", 10, 10, 20, 20, { frameId: "f" });
    const fresh = box("fresh", 50, 50, 20, 20);
    // Old children are detached before the new ones are attached, so a child present in both lists
    // would end up attached.
    replaceFrameChildren([f, old, fresh], [fresh], f);
    expect([old.frameId, fresh.frameId]).toEqual([null, "f"]);
  });
});

describe("children after a frame resize", () => {
  // The frame was 200 x 200 and has just been shrunk to 100 x 100.
  const scenario = () => {
    const f = frame("f", 0, 0, 100, 100);
    const elements = [
      f,
      box("kept", 10, 10, 20, 20, { frameId: "f" }),
      box("leftOutside", 150, 150, 20, 20, { frameId: "f" }),
      box("onTheEdge", 90, 40, 30, 20, { frameId: "f" }),
      box("newcomer", 50, 50, 10, 10),
      box("groupA1", 20, 60, 10, 10, { groupIds: ["whole"] }),
      box("groupA2", 40, 60, 10, 10, { groupIds: ["whole"] }),
      box("groupB1", 20, 80, 10, 10, { groupIds: ["half"] }),
      box("groupB2", 150, 20, 10, 10, { groupIds: ["half"] }),
      box("otherFrameChild", 60, 10, 10, 10, { frameId: "elsewhere" }),
      box("wrapper", -50, -50, 300, 300, { frameId: "f" }),
    ];
    board(...elements);
    return { f, elements };
  };

  it("keeps what is inside or on the edge, drops what lies outside, gains what now lies inside", () => {
    const { f, elements } = scenario();
    // "leftOutside" starts at 150 with no group and is dropped, while "onTheEdge" spans 90 to 120
    // and crosses the side at 100. Group "whole" fits in the box and joins entirely; group "half"
    // reaches x 160, so not even its inner member joins. "otherFrameChild" lies inside but belongs
    // to another frame. The result follows list order.
    expect(ids(childrenAfterFrameResize(elements, f, { editingGroupId: null }))).toEqual([
      "kept",
      "onTheEdge",
      "newcomer",
      "groupA1",
      "groupA2",
      "wrapper",
    ]);
  });

  it("keeps a grouped child outside the frame while a member of its group stays inside", () => {
    const f = frame("f", 0, 0, 100, 100);
    const elements = [
      f,
      box("in", 10, 10, 10, 10, { frameId: "f", groupIds: ["g"] }),
      box("out", 300, 10, 10, 10, { frameId: "f", groupIds: ["g"] }),
      box("lost", 300, 300, 10, 10, { frameId: "f", groupIds: ["alone"] }),
    ];
    board(...elements);
    // "in" marks group g as kept, which saves "out" although it lies at 300. Group "alone" has no
    // member inside or on the edge, so "lost" goes.
    expect(ids(childrenAfterFrameResize(elements, f, { editingGroupId: null }))).toEqual(["in", "out"]);
  });

  it("leaves labels out: they follow their containers", () => {
    const f = frame("f", 0, 0, 100, 100);
    const shape = box("s", 10, 10, 50, 50, { boundElements: [{ id: "label", type: "text" }] });
    const label = createTextElement({ id: "label", x: 20, y: 20, text: "x", containerId: "s" });
    const elements = [f, shape, label];
    board(...elements);
    // Attaching a shape also attaches its label, so naming the shape is enough.
    expect(ids(childrenAfterFrameResize(elements, f, { editingGroupId: null }))).toEqual(["s"]);
  });
});

describe("membership queries", () => {
  it("lists top-level elements, children by frame and containing frames", () => {
    const f = frame("f", 0, 0, 100, 100);
    const child = box("child", 10, 10, 10, 10, { frameId: "f" });
    const orphan = box("orphan", 10, 10, 10, 10, { frameId: "gone" });
    const elements = [child, f, orphan];
    board(...elements);
    // The frame id "gone" matches no frame in the list, so the orphan counts as top-level.
    expect(ids(topLevelElements(elements))).toEqual(["f", "orphan"]);
    // The child precedes its frame and creates the entry for f, which the frame then finds already
    // there.
    expect([...elementsByFrame(elements)].map(([id, children]) => [id, ids(children)])).toEqual([
      ["f", ["child"]],
      ["gone", ["orphan"]],
    ]);
    expect(containingFrameOf(child)?.id).toBe("f");
    // A given map replaces the scene lookup: an empty one yields null even though the scene knows
    // the frame.
    expect(containingFrameOf(child, new Map())).toBeNull();
    expect(containingFrameOf(orphan)).toBeNull();
    // The id is found in the map but names a rectangle, and only a frame is accepted.
    expect(containingFrameOf(box("x", 0, 0, 1, 1, { frameId: "child" }), new Map([["child", child]]))).toBeNull();
  });

  it("gives copies the copied frame, or their source's frame", () => {
    const f = frame("f", 0, 0, 100, 100);
    const a = box("a", 10, 10, 10, 10, { frameId: "f" });
    const b = box("b", 10, 10, 10, 10, { frameId: "f" });
    const fCopy = { ...f, id: "f2" };
    const aCopy = { ...a, id: "a2", frameId: null };
    const bCopy = { ...b, id: "b2", frameId: null };
    // The frame was copied along, so f maps to f2 and the copy moves there. In the next call the
    // id map has no entry for f, and the copy falls back to the source's frame.
    carryFrameIdsToCopies([f, a, fCopy, aCopy], [f, a], new Map([["f", "f2"], ["a", "a2"]]));
    carryFrameIdsToCopies([b, bCopy], [b], new Map([["b", "b2"]]));
    expect([aCopy.frameId, bCopy.frameId]).toEqual(["f2", "f"]);
  });
});
