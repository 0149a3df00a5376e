/*
 * Checks where selection handles lie, which one a point hits, when the selection box shows and
 * which cursor goes with a handle. Most cases build a small element with the helpers below, ask
 * for its handles at a zoom and pointer type, and compare the keys present or the box numbers.
 * Boxes are in scene units, so the expected numbers shrink as the zoom grows.
 */
import { describe, expect, it } from "vitest";
import { createElementBase, createLinearElement, createShapeElement } from "./newElement.ts";
import { resizeCursorFor } from "./resizeCursor.ts";
import {
  commonHandleUnderPointer,
  handleUnderPointer,
  showsSelectionBox,
  sidesAndRotationHiddenForMultiple,
  transformHandlesForBox,
  transformHandlesOf,
  type PointerType,
  type TransformHandleType,
} from "./transformHandles.ts";
import type { BoardElement, ElementType, Point } from "./types.ts";

/**
 * `extra` is spread last so it overrides the base, and the cast lets a test build records that the
 * types would refuse.
 */
const shape = (type: ElementType, extra: Partial<BoardElement> = {}): BoardElement =>
  ({ ...createElementBase(type, { x: 0, y: 0, width: 100, height: 30 }), ...extra }) as BoardElement;

/**
 * Width and height stay 50 whatever the points are; which handles a line leaves out is decided
 * from its points alone.
 */
const line = (points: Point[]) =>
  createLinearElement({ type: "line", x: 0, y: 0, width: 50, height: 50, roughness: 0, points });

/**
 * Sorted, so the lists compared with it state which handles exist and not their order, which has a
 * test of its own.
 */
const keysOf = (handles: object) => Object.keys(handles).sort();

describe("handle layout", () => {
  // For a mouse at zoom 1 the gap is 2, the side 8 and the overlap (8 - 4) / 2 = 2, so nw starts
  // at 0 - 2 - 8 + 2 = -8, and the rotation box lies 16 higher at -24. At zoom 2 the side
  // threshold falls from 40 to 20 scene units, so a height of 30 gains w and e.
  it.each<[number, PointerType, string[], number[], number[]]>([
    // zoom, pointer, present handles, nw box, rotation box
    [1, "mouse", ["n", "ne", "nw", "rotation", "s", "se", "sw"], [-8, -8, 8, 8], [46, -24, 8, 8]],
    [2, "mouse", ["e", "n", "ne", "nw", "rotation", "s", "se", "sw", "w"], [-4, -4, 4, 4], [48, -12, 4, 4]],
    [1, "touch", ["n", "ne", "nw", "rotation", "s", "se", "sw"], [-18, -18, 28, 28], [36, -34, 28, 28]],
    [0.5, "pen", ["n", "ne", "nw", "rotation", "s", "se", "sw"], [-24, -24, 32, 32], [34, -56, 32, 32]],
  ])("a 100 x 30 rectangle at zoom %s with a %s", (zoom, pointer, present, nw, rotation) => {
    const handles = transformHandlesOf(shape("rectangle"), zoom, pointer);
    expect(keysOf(handles)).toEqual(present);
    expect(handles.nw).toEqual(nw);
    expect(handles.rotation).toEqual(rotation);
  });

  it("keeps the side threshold at 40 screen pixels whatever the pointer", () => {
    // 45 is above 40: side handles appear for touch too, even though a touch handle is 28 wide.
    const handles = transformHandlesOf(shape("rectangle", { height: 45 }), 1, "touch");
    expect(handles.w).toBeDefined();
    // The comparison is strict: a side of exactly 40 gets no handle.
    expect(transformHandlesOf(shape("rectangle", { height: 40 }), 1, "touch").w).toBeUndefined();
  });

  it("keeps the record order nw, ne, sw, se, rotation, n, s, w, e", () => {
    // String keys keep insertion order, so this pins the order in which the boxes are built. The
    // height of 100 makes all nine handles present.
    const handles = transformHandlesOf(shape("rectangle", { height: 100 }), 1);
    expect(Object.keys(handles)).toEqual(["nw", "ne", "sw", "se", "rotation", "n", "s", "w", "e"]);
  });

  it("turns only the centres of the boxes with the element", () => {
    const element = shape("rectangle", { width: 100, height: 100, angle: Math.PI / 2 });
    const handles = transformHandlesOf(element, 1);
    // A quarter turn takes the top-left corner to the top-right.
    const plain = transformHandlesOf({ ...element, angle: 0 }, 1);
    // Turning goes through sine and cosine, so positions match only closely; the side is never
    // turned and must be exactly 8.
    expect(handles.nw![0]).toBeCloseTo(plain.ne![0]);
    expect(handles.nw![1]).toBeCloseTo(plain.ne![1]);
    expect(handles.nw![2]).toBe(8);
  });

  // Every box that lacks side handles here, apart from the locked one and the flat line's height,
  // is longer than 40, so the type or the points leave them out, not the length. Scene y grows
  // downward: the rising line has dx 50 and dy -50, and loses nw and se, which are off its
  // diagonal.
  it.each<[string, BoardElement, string[]]>([
    ["locked element", shape("rectangle", { locked: true }), []],
    ["text", shape("text", { height: 100, fontSize: 20 } as Partial<BoardElement>), ["ne", "nw", "rotation", "se", "sw"]],
    ["frame", shape("frame", { height: 100 }), ["e", "n", "ne", "nw", "s", "se", "sw", "w"]],
    ["2-point line rising to the right", line([[0, 0], [50, -50]]), ["ne", "rotation", "sw"]],
    ["2-point line falling to the right", line([[0, 0], [50, 50]]), ["ne", "nw", "rotation", "se", "sw"]],
    ["2-point horizontal line", line([[0, 0], [50, 0]]), ["ne", "nw", "rotation", "se", "sw"]],
    ["3-point line", line([[0, 0], [50, 25], [50, 50]]), ["e", "n", "ne", "nw", "rotation", "s", "se", "sw", "w"]],
  ])("%s", (_, element, present) => {
    expect(keysOf(transformHandlesOf(element, 1))).toEqual(present);
  });

  it("leaves out what the omit set names", () => {
    // The last two box numbers are the centre. Both sides are 100, so only the omit set can remove
    // a handle.
    const handles = transformHandlesForBox([0, 0, 100, 100, 50, 50], 0, 1, "mouse", sidesAndRotationHiddenForMultiple);
    expect(keysOf(handles)).toEqual(["ne", "nw", "se", "sw"]);
  });

  it.each<[string, BoardElement]>([
    ["NaN width", shape("rectangle", { width: NaN })],
    ["points that are not a list", { ...line([[0, 0], [1, 1]]), points: null } as unknown as BoardElement],
    ["unknown type", shape("rectangle", { type: "blob" as ElementType })],
  ])("gives no handles, and no NaN, for a malformed record (%s)", (_, element) => {
    expect(transformHandlesOf(element, 1)).toEqual({});
  });

  it("treats a zoom that is not a positive number as 1", () => {
    // Sizes are divided by the zoom, so NaN or 0 used as it stands would give boxes that are not
    // finite.
    expect(transformHandlesOf(shape("rectangle"), NaN)).toEqual(transformHandlesOf(shape("rectangle"), 1));
    expect(transformHandlesOf(shape("rectangle"), 0)).toEqual(transformHandlesOf(shape("rectangle"), 1));
  });
});

describe("handles under the pointer", () => {
  // The id must match the key in `selectedElementIds`, and the height of 100 brings in the e
  // handle.
  const element = shape("rectangle", { id: "r", height: 100 });
  const state = { selectedElementIds: { r: true as const } };

  // The nw box spans -8 to 0 on both axes, so 0 hits and 0.01 misses. The rotation box spans x 46
  // to 54 and y -24 to -16; the e box spans x 100 to 108 and y 46 to 54.
  it.each<[number, number, TransformHandleType | null]>([
    [-8, -8, "nw"], // the box's top-left corner: edges count
    [0, 0, "nw"],
    [0.01, 0.01, null],
    [50, -20, "rotation"],
    [104, 50, "e"],
    [50, 50, null],
  ])("at (%s, %s)", (x, y, expected) => {
    expect(handleUnderPointer([element], state, x, y, 1, "mouse")?.transformHandleType ?? null).toBe(expected);
  });

  it("only looks at selected elements", () => {
    expect(handleUnderPointer([element], { selectedElementIds: {} }, 0, 0, 1, "mouse")).toBeNull();
  });

  it("uses the real pointer size: a touch reaches further", () => {
    // The mouse box starts at -8, while the touch box runs from -18 to 10, so -15 lies only in the
    // latter.
    expect(handleUnderPointer([element], state, -15, -15, 1, "mouse")).toBeNull();
    expect(handleUnderPointer([element], state, -15, -15, 1, "touch")?.transformHandleType).toBe("nw");
  });

  it("offers a multi-selection box its corners and rotation only", () => {
    // The gap is 4 here, so the nw box spans -10 to -2. The point (50, -6) below would hit an n
    // handle if sides were not left out.
    expect(commonHandleUnderPointer([0, 0, 100, 100], -6, -6, 1, "mouse")).toBe("nw");
    expect(commonHandleUnderPointer([0, 0, 100, 100], 50, -20, 1, "mouse")).toBe("rotation");
    expect(commonHandleUnderPointer([0, 0, 100, 100], 50, -6, 1, "mouse")).toBe(false);
  });
});

describe("selection box", () => {
  const rectangle = createShapeElement({ type: "rectangle", x: 0, y: 0 });
  // The two-point exception holds for a single selected line only; two such lines get a box. Point
  // editing hides the box whatever is selected.
  it.each<[string, BoardElement[], boolean, boolean]>([
    ["one rectangle", [rectangle], false, true],
    ["a 2-point line", [line([[0, 0], [5, 5]])], false, false],
    ["a 3-point line", [line([[0, 0], [5, 5], [9, 0]])], false, true],
    ["two 2-point lines", [line([[0, 0], [5, 5]]), line([[0, 0], [5, 5]])], false, true],
    ["a rectangle while a line is point-edited", [rectangle], true, false],
  ])("%s", (_, elements, editing, expected) => {
    const appState = { editingLinearElement: editing ? { elementId: "x" } : null };
    expect(showsSelectionBox(elements, appState)).toBe(expected);
  });
});

describe("resize cursor", () => {
  // The cursor follows where the handle appears on screen. A quarter turn makes n point sideways,
  // an eighth turn makes se point straight down, and a negative width mirrors the box, so nw
  // appears at the top right and takes the other diagonal.
  it.each<[TransformHandleType, Partial<BoardElement> | undefined, string]>([
    ["n", undefined, "ns-resize"],
    ["e", { width: 10, height: 10, angle: 0 }, "ew-resize"],
    ["n", { width: 10, height: 10, angle: Math.PI / 2 }, "ew-resize"],
    ["nw", { width: -10, height: 10, angle: 0 }, "nesw-resize"],
    ["ne", { width: -10, height: 10, angle: 0 }, "nwse-resize"],
    ["se", { width: 10, height: 10, angle: Math.PI / 4 }, "ns-resize"],
    ["n", { width: 10, height: 10, angle: -Math.PI / 4 }, "nwse-resize"],
    ["rotation", { width: 10, height: 10, angle: 1 }, "grab"],
  ])("%s of %o", (handle, element, cursor) => {
    expect(resizeCursorFor({ element: element as BoardElement, transformHandleType: handle })).toBe(cursor);
  });

  it("gives the default cursor without a handle", () => {
    expect(resizeCursorFor({ transformHandleType: "" })).toBe("");
  });
});
