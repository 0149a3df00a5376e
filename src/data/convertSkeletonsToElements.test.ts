/*
 * Feeds skeleton lists to `convertSkeletonsToElements` and inspects the flat element list that
 * comes back. Converted skeletons come first in it, followed by the labels and arrow-end elements
 * made along the way. Links between elements go by id, and ids are regenerated by default, so
 * tests that look elements up by their given id convert with the ids kept. Text is measured by a
 * fixed-width measurer installed before each test, so sizes do not depend on fonts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createFixedWidthTextMeasurer,
  setTextMeasurer,
  type BoardElement,
  type BoardLinearElement,
  type BoardTextElement,
} from "../scene/index.ts";
import { convertSkeletonsToElements } from "./convertSkeletonsToElements.ts";
import type { SkeletonRecord } from "./skeletonRecords.ts";

// The measurer is state shared with the scene module, so it is set anew for each test and cleared
// afterwards.
beforeEach(() => setTextMeasurer(createFixedWidthTextMeasurer()));
afterEach(() => {
  setTextMeasurer(null);
  vi.restoreAllMocks();
});

/**
 * The `!` is for the type checker alone: an unknown id still gives undefined, and the test then
 * fails where the result is used.
 */
const byId = (elements: readonly BoardElement[], id: string) => elements.find((element) => element.id === id)!;
const convertKeepingIds = (skeletons: SkeletonRecord[]) => convertSkeletonsToElements(skeletons, { regenerateIds: false });

describe("shapes, lines and texts from skeletons", () => {
  it("gives a shape with only a position the default size, and a labelled one the size of its label", () => {
    const [plain] = convertSkeletonsToElements([{ type: "rectangle", x: 10, y: 20 }]);
    expect(plain).toMatchObject({ type: "rectangle", x: 10, y: 20, width: 100, height: 100 });

    // Without a width or height of its own, the labelled box takes its size from the label rather
    // than the default 100 by 100. The label comes back as a second element, linked in both
    // directions: `containerId` on the text and `boundElements` on the box.
    const [box, label] = convertKeepingIds([{ type: "rectangle", id: "box", x: 0, y: 0, label: { text: "Hello" } }]) as [
      BoardElement,
      BoardTextElement,
    ];
    expect(label).toMatchObject({ type: "text", text: "Hello", containerId: "box", textAlign: "center", verticalAlign: "middle" });
    expect(box.boundElements).toEqual([{ type: "text", id: label.id }]);
    expect(box.width).toBeGreaterThan(label.width);
    expect(box.height).toBeGreaterThan(label.height);
    // Centres are compared instead of corners, so the check holds whatever padding the box adds
    // around its label.
    expect(label.x + label.width / 2).toBeCloseTo(box.x + box.width / 2);
    expect(label.y + label.height / 2).toBeCloseTo(box.y + box.height / 2);
  });

  it("draws an arrow of a given width along x with its ends pulled in by half a unit", () => {
    const [arrow] = convertSkeletonsToElements([{ type: "arrow", x: 0, y: 0, width: 200 }]) as BoardLinearElement[];
    // The points span 199 units, from 0.5 to 199.5, while the recorded width stays at 200.
    expect(arrow.points).toEqual([
      [0.5, 0],
      [199.5, 0],
    ]);
    expect(arrow).toMatchObject({ width: 200, height: 0, endArrowhead: "arrow", startBinding: null, endBinding: null });
  });

  // Each row gives a title, a skeleton and the members to check; the rest of the element is
  // ignored. Lines and arrows differ on size: the line keeps width 7 and gets height 0 although
  // its points reach (30, 40), while the arrow drops the 7 and takes 30 by 40 from its points, the
  // height as an absolute value. An explicit null arrowhead or an image width of 0 counts as
  // given, but a font size of 0 falls back to 20.
  it.each([
    ["a line keeps given points and size", { type: "line", x: 0, y: 0, points: [[0, 0], [30, 40]], width: 7 }, { width: 7, height: 0 }],
    ["an arrow is sized by its points", { type: "arrow", x: 0, y: 0, points: [[0, 0], [30, -40]], width: 7 }, { width: 30, height: 40 }],
    ["an arrow keeps an arrowhead it was given", { type: "arrow", x: 0, y: 0, endArrowhead: null }, { endArrowhead: null }],
    ["a text gets family 1, size 20 and that family's line height", { type: "text", x: 0, y: 0, text: "a", fontSize: 0 }, { fontFamily: 1, fontSize: 20, lineHeight: 1.25 }],
    ["a text without text is empty", { type: "text", x: 0, y: 0 }, { text: "", originalText: "" }],
    ["an image keeps the size it was given", { type: "image", x: 0, y: 0, width: 0, fileId: "f" }, { width: 0, height: 100, fileId: "f" }],
    ["a frame without a position starts at the origin", { type: "frame", name: "F" }, { x: -10, y: -10, name: "F" }],
  ])("%s", (_name, skeleton, expected) => {
    const [element] = convertSkeletonsToElements([skeleton as SkeletonRecord]);
    expect(element).toMatchObject(expected);
  });

  it("passes a freehand skeleton through unchanged apart from its new id", () => {
    const stroke = { type: "freedraw", id: "s", x: 1, y: 2, points: [[0, 0], [3, 3]], customData: { a: 1 } };
    const [element] = convertSkeletonsToElements([stroke]);
    expect(element.id).not.toBe("s");
    // Putting the old id back allows a strict comparison, which would also catch added members.
    expect({ ...element, id: "s" }).toEqual(stroke);
  });

  it("leaves its input unchanged", () => {
    const skeletons: SkeletonRecord[] = [{ type: "rectangle", id: "a", x: 0, y: 0, label: { text: "x" } }, { type: "arrow", x: 200, y: 50, start: { id: "a" } }];
    // A deep copy is needed: a change inside the nested `label` or `start` would also show in a
    // shallow one and go unnoticed.
    const before = structuredClone(skeletons);
    convertSkeletonsToElements(skeletons);
    expect(skeletons).toEqual(before);
  });

  it("keeps going past skeletons it cannot use", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const elements = convertSkeletonsToElements([
      null,
      "text",
      { type: "hexagon", x: 0, y: 0 },
      { type: "arrow", x: Number.NaN, y: Infinity, points: "none", label: { text: 5 } },
      { type: "line", x: 0, y: 0, points: [[0, 0], null, [1, Number.NaN], [5, 5]] },
      { type: "text", x: 0, y: 0, text: 12, fontSize: -3, fontFamily: "mono" },
      { type: "rectangle", x: 0, y: 0, boundElements: 7, label: { text: "ok" } },
    ] as unknown as SkeletonRecord[]);
    // Seven inputs give six elements. The null and the bare string yield nothing, the unknown type
    // is logged but kept, and the last text is the rectangle's label. The arrow's numeric label
    // makes no text.
    expect(elements.map((element) => element.type)).toEqual(["hexagon", "arrow", "line", "text", "rectangle", "text"]);
    // NaN and Infinity both become 0, and the unusable points leave the default width of 100.
    expect(elements[1]).toMatchObject({ x: 0, y: 0, width: 100 });
    // The null and the point holding NaN are dropped, so two of the four remain.
    expect((elements[2] as BoardLinearElement).points).toEqual([
      [0, 0],
      [5, 5],
    ]);
    expect(elements[3]).toMatchObject({ text: "", fontSize: 20, fontFamily: 1 });
    expect(errors).toHaveBeenCalledWith('Unhandled element type "hexagon"');
  });
});

describe("arrow ends", () => {
  it("creates a described start shape left of the arrow, centred on its y, and binds to it", () => {
    const [arrow, start] = convertSkeletonsToElements([{ type: "arrow", x: 300, y: 200, start: { type: "rectangle" } }]) as [
      BoardLinearElement,
      BoardElement,
    ];
    // The arrow starts at (300, 200). A default shape of 100 by 100 must end there, so x is 300 -
    // 100 = 200, and centring it gives y = 200 - 50 = 150.
    expect(start).toMatchObject({ type: "rectangle", width: 100, height: 100, x: 200, y: 150 });
    expect(arrow.startBinding?.elementId).toBe(start.id);
    expect(arrow.endBinding).toBeNull();
    // A binding is recorded on both sides: the arrow names the shape, and the shape lists the
    // arrow.
    expect(start.boundElements).toEqual([{ id: arrow.id, type: "arrow" }]);
  });

  it("binds to named skeletons: a shape keeps its place, an end text is centred vertically, a start text ends at the arrow", () => {
    // The texts are placed far from their arrows on purpose, so that a text left unmoved fails the
    // checks below.
    const elements = convertKeepingIds([
      { type: "text", id: "from", x: 0, y: 500, text: "from" },
      { type: "rectangle", id: "to", x: 400, y: 0, width: 50, height: 60 },
      { type: "text", id: "note", x: 700, y: 700, text: "note" },
      { type: "arrow", id: "a1", x: 100, y: 50, width: 200, start: { id: "from" }, end: { id: "to" } },
      { type: "arrow", id: "a2", x: 100, y: 300, width: 200, end: { id: "note" } },
    ]);
    const from = byId(elements, "from") as BoardTextElement;
    const to = byId(elements, "to");
    const note = byId(elements, "note") as BoardTextElement;
    expect(to).toMatchObject({ x: 400, y: 0, width: 50, height: 60 });
    // Arrow `a1` starts at (100, 50), so the text's right edge moves to 100 and its middle from
    // around y 500 to 50.
    expect(from.x + from.width).toBeCloseTo(100);
    expect(from.y + from.height / 2).toBeCloseTo(50);
    // For an end text the x stays as given; just the vertical centre moves, to the 300 of `a2`.
    expect(note.x).toBe(700);
    expect(note.y + note.height / 2).toBeCloseTo(300);
    const a1 = byId(elements, "a1") as BoardLinearElement;
    expect([a1.startBinding?.elementId, a1.endBinding?.elementId]).toEqual(["from", "to"]);
    expect(to.boundElements).toEqual([{ id: "a1", type: "arrow" }]);
    // Five skeletons in, five elements out: an end that names a skeleton uses that element and
    // makes no new one.
    expect(elements.map((element) => element.id)).toEqual(["from", "to", "note", "a1", "a2"]);
  });

  it("treats an end naming no skeleton as a new element description, and logs an end that names nothing", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Both ends name an id that no skeleton has. The first also gives a type, so an ellipse is
    // made; the second has nothing to build from and stays unbound, even though an ellipse was
    // described under the same id.
    const elements = convertSkeletonsToElements([
      { type: "arrow", x: 0, y: 0, start: { id: "ghost", type: "ellipse" } },
      { type: "arrow", x: 0, y: 0, label: { text: "l" }, end: { id: "ghost" } },
    ]);
    expect(elements.map((element) => element.type)).toEqual(["arrow", "arrow", "ellipse", "text"]);
    expect(errors).toHaveBeenCalledWith("No element for end binding with id ghost found");
    expect((elements[1] as BoardLinearElement).endBinding).toBeNull();
  });

  it("puts labels and new end elements after the converted skeletons, in the order they were made", () => {
    const elements = convertSkeletonsToElements([
      { type: "arrow", x: 0, y: 0, label: { text: "l" }, end: { type: "diamond" } },
      { type: "rectangle", x: 0, y: 0, label: { text: "r" } },
    ]);
    // The extras follow skeleton order, and within one arrow the label precedes its end shape:
    // "l", the diamond, then "r".
    expect(elements.map((element) => element.type)).toEqual(["arrow", "rectangle", "text", "diamond", "text"]);
    expect((elements[2] as BoardTextElement).containerId).toBe(elements[0].id);
    expect((elements[4] as BoardTextElement).containerId).toBe(elements[1].id);
  });
});

describe("ids", () => {
  it("keeps the skeletons' ids when asked and drops a second skeleton with the same id", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const elements = convertKeepingIds([
      { type: "rectangle", id: "same", x: 0, y: 0 },
      { type: "ellipse", id: "same", x: 0, y: 0 },
    ]);
    // The first skeleton with an id wins; the later ellipse is logged and left out.
    expect(elements.map((element) => [element.id, element.type])).toEqual([["same", "rectangle"]]);
    expect(errors).toHaveBeenCalledWith("Duplicate id found for same");
  });

  it("gives fresh ids by default and binds through them", () => {
    const elements = convertSkeletonsToElements([
      { type: "rectangle", id: "box", x: 0, y: 0 },
      { type: "arrow", x: 150, y: 50, start: { id: "box" } },
    ]);
    const [box, arrow] = elements as [BoardElement, BoardLinearElement];
    expect(box.id).not.toBe("box");
    // The given id still serves as the name inside the input, while the binding stores the fresh
    // one.
    expect(arrow.startBinding?.elementId).toBe(box.id);
    expect(elements).toHaveLength(2);
  });
});

describe("frames", () => {
  it("fits a frame around its children widened by 10 and marks the children and their labels", () => {
    const elements = convertKeepingIds([
      { type: "rectangle", id: "a", x: 0, y: 0, width: 50, height: 50, label: { text: "a" } },
      { type: "rectangle", id: "b", x: 150, y: 0, width: 50, height: 50 },
      { type: "frame", id: "f", children: ["a", "b"] },
    ]);
    // The children cover x 0 to 200 and y 0 to 50. Widening by 10 on each side gives the corner
    // (-10, -10) and the size 220 by 70.
    expect(byId(elements, "f")).toMatchObject({ x: -10, y: -10, width: 220, height: 70 });
    const label = elements.find((element) => element.type === "text")!;
    // The label is not named in `children`; it gets the frame's id along with its container.
    expect([byId(elements, "a"), byId(elements, "b"), label].map((element) => element.frameId)).toEqual(["f", "f", "f"]);
  });

  it("keeps a frame's own size when it is larger", () => {
    const elements = convertKeepingIds([
      { type: "rectangle", id: "a", x: 0, y: 0, width: 50, height: 50 },
      { type: "frame", id: "f", width: 500, height: 10, children: ["a"] },
    ]);
    // Width and height are decided separately. The child needs 70 by 70, so the given 500 is kept
    // and the given 10 gives way to 70. The position still comes from the child.
    expect(byId(elements, "f")).toMatchObject({ x: -10, y: -10, width: 500, height: 70 });
  });

  it("places a frame without children at (-10, -10) with at least 20 by 20", () => {
    const [frame] = convertSkeletonsToElements([{ type: "frame", children: [] }]);
    // With no children the 10 unit margin is applied around the origin, from -10 to 10 on both
    // axes.
    expect(frame).toMatchObject({ x: -10, y: -10, width: 20, height: 20 });
  });

  it("fails when a frame names a child that is not in the list", () => {
    // Unlike an arrow end that names nothing, which is logged and skipped, an unknown child makes
    // the whole conversion throw.
    expect(() => convertSkeletonsToElements([{ type: "frame", children: ["missing"] }])).toThrow(
      "Element with missing wasn't mapped correctly",
    );
  });
});

describe("input", () => {
  // A missing list counts as an empty one and does not throw.
  it.each([undefined, null])("gives no elements for %s", (value) => {
    expect(convertSkeletonsToElements(value)).toEqual([]);
  });
});
