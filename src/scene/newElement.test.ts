/*
 * Pins down what the element factories and the two text-resizing routines return: key order,
 * defaults, anchoring and versioning. A fixed-width measurer is installed for the whole run, so
 * expected sizes can be worked out by hand. Tests build records with the factories and compare
 * fields, except where array or record identity is the point. The text tests go on to feed a
 * finished record to textDimensionsFor, whose result applyTextUpdate merges into a copy.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { elementCoords } from "./bounds.ts";
import { createFixedWidthTextMeasurer } from "./fixedWidthTextMeasurer.ts";
import {
  applyTextUpdate,
  buildImageElement,
  createElementBase,
  createEmbeddableElement,
  createFrameElement,
  createFreehandElement,
  createLinearElement,
  createShapeElement,
  createTextElement,
  textDimensionsFor,
} from "./newElement.ts";
import { Scene } from "./Scene.ts";
import { setTextMeasurer } from "./textMeasure.ts";
import type { BoardTextElement } from "./types.ts";

// Every character is half the font size wide: "abcd" at 20 px measures 40, one line of family 1 is 25 high.
beforeAll(() => setTextMeasurer(createFixedWidthTextMeasurer()));
// The measurer is shared state rather than an argument, so it is taken out again once the tests
// are done.
afterAll(() => setTextMeasurer(null));

/**
 * Compared with Object.keys, which yields these string keys in insertion order, so moving a line
 * in the createElementBase literal fails the tests. The optional customData is left out because
 * its key exists only when given.
 */
const commonOrder = [
  "id",
  "type",
  "x",
  "y",
  "width",
  "height",
  "angle",
  "strokeColor",
  "backgroundColor",
  "fillStyle",
  "strokeWidth",
  "strokeStyle",
  "roughness",
  "opacity",
  "groupIds",
  "frameId",
  "roundness",
  "seed",
  "version",
  "versionNonce",
  "isDeleted",
  "boundElements",
  "updated",
  "link",
  "locked",
];

describe("createElementBase", () => {
  it("holds the common fields in file order with the style defaults", () => {
    const element = createShapeElement({ type: "rectangle", x: 1, y: 2 });
    expect(Object.keys(element)).toEqual(commonOrder);
    // The id, seed and update time differ from run to run, so they are missing from this list.
    expect(element).toMatchObject({
      type: "rectangle",
      width: 0,
      height: 0,
      strokeColor: "#1e1e1e",
      backgroundColor: "transparent",
      fillStyle: "solid",
      strokeWidth: 2,
      strokeStyle: "solid",
      roughness: 1,
      opacity: 100,
      groupIds: [],
      frameId: null,
      roundness: null,
      version: 1,
      versionNonce: 0,
      boundElements: null,
      link: null,
      locked: false,
    });
    expect(Number.isInteger(element.seed) && element.seed >= 0 && element.seed < 2 ** 31).toBe(true);
  });

  // The fallbacks differ by field. Version uses ||, so 0 becomes 1; seed uses ??, so 0 survives;
  // strokeColor is replaced only when undefined, so an explicit null stays.
  it.each([
    ["version 0", { version: 0 }, { version: 1 }],
    ["version 6", { version: 6 }, { version: 6 }],
    ["nonce 9", { versionNonce: 9 }, { versionNonce: 9 }],
    ["isDeleted true", { isDeleted: true }, { isDeleted: false }],
    ["id given", { id: "mine" }, { id: "mine" }],
    ["seed 0", { seed: 0 }, { seed: 0 }],
    ["strokeColor null", { strokeColor: null }, { strokeColor: null }],
    ["opacity 0", { opacity: 0 }, { opacity: 0 }],
  ])("with %s", (_name, options, expected) => {
    expect(createElementBase("ellipse", { x: 0, y: 0, ...(options as object) })).toMatchObject(expected);
  });

  it("ignores an empty id, a null seed and a given update time", () => {
    const element = createElementBase("ellipse", { x: 0, y: 0, id: "", seed: null as never, updated: 5 });
    expect(element.id).not.toBe("");
    expect(typeof element.seed).toBe("number");
    expect(element.updated).toBeGreaterThan(5);
  });

  // The default group list is a literal evaluated on each call. A shared constant would let a
  // change to one record's groups show up in another.
  it("adds customData last and only when given; each record gets its own group list", () => {
    const first = createElementBase("diamond", { x: 0, y: 0, customData: { mine: 1 } });
    const second = createElementBase("diamond", { x: 0, y: 0 });
    expect(Object.keys(first).at(-1)).toBe("customData");
    expect(second).not.toHaveProperty("customData");
    expect(first.groupIds).not.toBe(second.groupIds);
  });
});

describe("per-type factories", () => {
  // The binding is spread in through a cast because the option type has no such field. The factory
  // writes null for both bindings whatever it receives, and || turns the empty arrowhead into
  // null.
  it("lines ignore binding options and empty arrowheads", () => {
    const arrow = createLinearElement({
      type: "arrow",
      x: 0,
      y: 0,
      startArrowhead: "" as never,
      endArrowhead: "triangle",
      ...({ startBinding: { elementId: "r", focus: 0, gap: 1 } } as object),
    });
    expect(arrow).toMatchObject({
      points: [],
      lastCommittedPoint: null,
      startBinding: null,
      endBinding: null,
      startArrowhead: null,
      endArrowhead: "triangle",
    });
    expect(Object.keys(arrow).slice(commonOrder.length)).toEqual([
      "points",
      "lastCommittedPoint",
      "startBinding",
      "endBinding",
      "startArrowhead",
      "endArrowhead",
    ]);
  });

  it("freehand strokes always start with their own empty pressures", () => {
    const stroke = createFreehandElement({ type: "freedraw", x: 0, y: 0, simulatePressure: true });
    expect(stroke).toMatchObject({ points: [], pressures: [], simulatePressure: true, lastCommittedPoint: null });
  });

  it("images are never stroked and default to a pending, unmirrored file", () => {
    const image = buildImageElement({ x: 0, y: 0, strokeColor: "#000", status: null, scale: null });
    expect(image).toMatchObject({ strokeColor: "transparent", status: "pending", fileId: null, scale: [1, 1] });
    // Assigning to a key that already exists keeps its place, so the forced transparent stroke
    // stays in its common position instead of moving behind the image fields.
    expect(Object.keys(image).indexOf("strokeColor")).toBe(commonOrder.indexOf("strokeColor"));
  });

  it.each([
    ["", null],
    ["Plans", "Plans"],
  ])("a frame named %j gets name %j", (name, expected) => {
    expect(createFrameElement({ x: 0, y: 0, name }).name).toBe(expected);
  });

  // No default is applied here, so "not given" stays distinguishable from an explicit false.
  it("embeddables carry the validation flag as given", () => {
    expect(createEmbeddableElement({ x: 0, y: 0, validated: false }).validated).toBe(false);
    expect(createEmbeddableElement({ x: 0, y: 0 }).validated).toBeUndefined();
  });
});

describe("createTextElement", () => {
  it("normalises line breaks into both texts and ignores an originalText option", () => {
    const text = createTextElement({ x: 0, y: 0, text: "one\r\ntwo", originalText: "other" });
    expect(text.text).toBe("one\ntwo");
    expect(text.originalText).toBe("one\ntwo");
  });

  // These options all fall back through ||, unlike the common fields, where zero is kept. Four
  // characters at 10 each give width 40, and 20 times 1.25 gives height 25.
  it("falls back from zero and empty options", () => {
    const text = createTextElement({
      x: 0,
      y: 0,
      text: "abcd",
      fontSize: 0,
      fontFamily: 0,
      textAlign: "" as never,
      verticalAlign: "" as never,
      containerId: "",
      lineHeight: 0,
    });
    expect(text).toMatchObject({
      fontSize: 20,
      fontFamily: 1,
      textAlign: "left",
      verticalAlign: "top",
      containerId: null,
      lineHeight: 1.25,
      width: 40,
      height: 25,
    });
  });

  // The text measures 40 by 25. Centring subtracts 20 from x, right alignment subtracts 40, and
  // middle subtracts 12.5 from y; bottom leaves y as given.
  it.each([
    ["left", "top", 100, 100],
    ["center", "middle", 80, 87.5],
    ["right", "bottom", 60, 100],
    ["center", "top", 80, 100],
  ] as const)("aligned %s/%s at (100, 100) is placed at (%s, %s)", (textAlign, verticalAlign, x, y) => {
    const text = createTextElement({ x: 100, y: 100, text: "abcd", textAlign, verticalAlign });
    expect([text.x, text.y]).toEqual([x, y]);
  });

  it("holds the text fields after the common ones, in file order", () => {
    const text = createTextElement({ x: 0, y: 0, text: "a" });
    expect(Object.keys(text)).toEqual([
      ...commonOrder,
      "text",
      "fontSize",
      "fontFamily",
      "textAlign",
      "verticalAlign",
      "baseline",
      "containerId",
      "originalText",
      "lineHeight",
    ]);
  });
});

describe("textDimensionsFor", () => {
  // Fields are laid over a finished record, so changing the alignment here does not shift x. With
  // the default content the box runs from x 100 to 120 whatever the alignment.
  const text = (fields: Partial<BoardTextElement> = {}, content = "ab") => ({
    ...createTextElement({ x: 100, y: 50, text: content }),
    ...fields,
  });

  it("gives nothing for a deleted text", () => {
    expect(textDimensionsFor(text({ isDeleted: true }), "abcd")).toBeUndefined();
  });

  // The extra 20 goes to the right for left-aligned text, to the left for right-aligned text (120
  // - 40 = 80), and is split for centred text. Centre/middle takes its own branch, which measures
  // the old text again; the other rows go through originAfterResize.
  it.each([
    ["left", "top", 100],
    ["right", "top", 80],
    ["center", "top", 90],
    ["center", "middle", 90],
  ] as const)("%s/%s text growing from 20 to 40 wide moves to x %s", (textAlign, verticalAlign, x) => {
    const dimensions = textDimensionsFor(text({ textAlign, verticalAlign }), "abcd");
    expect(dimensions).toMatchObject({ text: "abcd", width: 40, height: 25, x, y: 50 });
  });

  it("keeps the top edge when a line is added", () => {
    expect(textDimensionsFor(text(), "ab\ncd")).toMatchObject({ height: 50, y: 50 });
  });

  // Rotation is about the centre, and growing from 20 to 60 wide moves that centre. Keeping x and
  // y unchanged would therefore make the visible left edge drift.
  it("keeps a rotated left-aligned text's left edge in place", () => {
    const rotated = text({ angle: Math.PI / 3 });
    // The middle of the left edge is level with the centre, so its vertical offset is zero and the
    // rotation needs only the dx terms.
    const leftMiddle = (element: BoardTextElement) => {
      const [x1, , , , cx, cy] = elementCoords(element);
      const angle = element.angle;
      const dx = x1 - cx;
      return [cx + dx * Math.cos(angle), cy + dx * Math.sin(angle)];
    };
    const dimensions = textDimensionsFor(rotated, "abcdef")!;
    const before = leftMiddle(rotated);
    const after = leftMiddle({ ...rotated, ...dimensions });
    expect(after[0]).toBeCloseTo(before[0], 6);
    expect(after[1]).toBeCloseTo(before[1], 6);
  });

  // A NaN angle must not leak into the stored position, so each coordinate that is not finite is
  // replaced by the element's current one.
  it("measures the element's own text when none is given and falls back to its position on NaN", () => {
    expect(textDimensionsFor(text())).toMatchObject({ text: "ab", width: 20, x: 100, y: 50 });
    expect(textDimensionsFor(text({ angle: Number.NaN }), "abcd")).toMatchObject({ x: 100, y: 50 });
  });

  // On one line the nine characters would measure 90, wider than the whole container, while each
  // word takes 40. The reported width is that of the widest wrapped line.
  it("wraps a bound text to its container's text width", () => {
    const container = createShapeElement({ type: "rectangle", x: 0, y: 0, width: 60, height: 40 });
    const label = text({ containerId: container.id }, "aaaa bbbb");
    const scene = new Scene();
    // textDimensionsFor takes no scene or container argument, so both records must be in a scene
    // before the call. The link is set on both sides: containerId on the label, boundElements on
    // the container.
    scene.replaceAllElements([{ ...container, boundElements: [{ id: label.id, type: "text" }] }, label]);
    const dimensions = textDimensionsFor(label, "aaaa bbbb")!;
    expect(dimensions.text).toBe("aaaa\nbbbb");
    expect(dimensions.width).toBe(40);
  });
});

describe("applyTextUpdate", () => {
  it("derives the displayed text from originalText, not from the given text", () => {
    const element = createTextElement({ x: 0, y: 0, text: "ab" });
    const next = applyTextUpdate(element, { text: "ignored", originalText: "abcd" });
    expect(next).toMatchObject({ text: "abcd", originalText: "abcd", width: 40, version: 2 });
    expect(element.text).toBe("ab");
  });

  // Measuring the same text again yields the stored size and position, all plain values, so
  // copyElementWithChanges sees no difference and the version does not rise.
  it("returns the very record when the edit changes nothing", () => {
    const element = createTextElement({ x: 0, y: 0, text: "ab" });
    expect(applyTextUpdate(element, { text: "ab", originalText: "ab" })).toBe(element);
  });

  // Deletion is read from the record as it was before the edit, so textDimensionsFor returns
  // undefined even though this update restores the text. Spreading undefined adds no fields, which
  // leaves the displayed text and size alone.
  it("on a deleted text changes only originalText and isDeleted", () => {
    const element = { ...createTextElement({ x: 0, y: 0, text: "ab" }), isDeleted: true, updated: 0 };
    const next = applyTextUpdate(element, { text: "x", originalText: "abcdef", isDeleted: false });
    // Compared by identity: the copy shares its arrays with the source, so groupIds does not count
    // as changed. The source's update time of 0 makes the new time stamp show up.
    const changed = Object.keys(next).filter(
      (key) => next[key as keyof BoardTextElement] !== element[key as keyof BoardTextElement],
    );
    expect(changed.sort()).toEqual(["isDeleted", "originalText", "updated", "version", "versionNonce"]);
  });
});
