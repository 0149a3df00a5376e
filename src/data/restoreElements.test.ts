/*
 * Feeds hand-written stored records through restoreElementList and checks the element records that
 * come out: filled defaults, converted older fields, repaired references, and records that are
 * dropped. Small builders supply a minimal usable record, and each test overrides the fields it is
 * about, so an expectation depends on little else. Text sizes and baselines come from a
 * fixed-width measurer installed for the whole run, which makes them computable by hand. The later
 * groups pass broken numbers, ids, links and whole malformed records, and check that one bad
 * record neither throws nor takes its neighbours with it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  createFixedWidthTextMeasurer,
  setTextMeasurer,
  type BoardElement,
  type BoardFreehandElement,
  type BoardImageElement,
  type BoardLinearElement,
  type BoardTextElement,
} from "../scene/index.ts";
import { restoreElementList } from "./restoreElements.ts";

// Widths of 0.5 × font size per character; baseline at 80 % of the font size below the middle of the last line.
const measurer = createFixedWidthTextMeasurer();
// The measurer is state shared through the scene module, and restoring a text computes its
// baseline even when no refresh is asked for. It therefore has to be in place before the first
// text is restored; registered at the top level, the hook covers every group below.
beforeAll(() => setTextMeasurer(measurer));
afterAll(() => setTextMeasurer(null));

/**
 * Deliberately loose, so that a test can store values of the wrong kind without a cast.
 */
type Stored = Record<string, unknown>;

/**
 * Overrides are spread last, so a test can replace even the type or the id. Records built without
 * an id all share "r"; that is what lets a loaded record meet its local copy in the version tests,
 * but two of them in one list would count as a repeat.
 */
const rect = (fields: Stored = {}): Stored => ({ type: "rectangle", id: "r", x: 0, y: 0, width: 10, height: 10, ...fields });
/**
 * Gives undefined when the record was dropped, because the restored list is then empty. Callers
 * that append "!" or cast the result rely on the record surviving.
 */
const restoreOne = (record: Stored, options = {}): BoardElement | undefined => restoreElementList([record], null, options)[0];
/**
 * Without overrides the line height is inferred from these numbers: one line of 25 at the default
 * size of 20 gives 1.25. Changing the height here shifts every test that stores no line height of
 * its own.
 */
const restoreText = (fields: Stored, options = {}) =>
  restoreOne({ type: "text", id: "t", x: 0, y: 0, width: 50, height: 25, text: "hi", ...fields }, options) as BoardTextElement;
/**
 * Has no points of its own, and a line or arrow without points is dropped before its type is
 * looked at in detail. A caller must pass some value for points, if only one of the wrong kind.
 */
const restoreLinear = (fields: Stored) =>
  restoreOne({ type: "line", id: "l", x: 0, y: 0, width: 10, height: 10, ...fields }) as BoardLinearElement;

/** What every restored record must satisfy, whatever it came from. */
function expectSound(element: BoardElement): void {
  const record = element as unknown as Record<string, unknown>;
  // Number.isFinite does not convert its argument, so a numeric string left in one of these fields
  // fails here just as NaN does. The message names the field and the type, since the same loop
  // runs over many different records.
  for (const key of ["x", "y", "width", "height", "angle", "strokeWidth", "roughness", "opacity", "seed", "version", "versionNonce", "updated"]) {
    expect(Number.isFinite(record[key]), `${key} of ${element.type}`).toBe(true);
  }
  expect(element.width).toBeGreaterThanOrEqual(0);
  expect(element.height).toBeGreaterThanOrEqual(0);
  expect(typeof element.id === "string" && element.id.length > 0).toBe(true);
  expect(Array.isArray(element.groupIds) && element.groupIds.every((id) => typeof id === "string")).toBe(true);
  // Tells lines, arrows and freehand strokes from the rest by the field itself. Flattening the
  // pairs lets a single check reach both coordinates of every point.
  if ("points" in element) {
    expect(element.points.length).toBeGreaterThanOrEqual(2);
    expect(element.points.flat().every(Number.isFinite)).toBe(true);
  }
  if (element.type === "text") {
    expect(element.fontSize).toBeGreaterThan(0);
    expect(Number.isFinite(element.lineHeight) && element.lineHeight > 0).toBe(true);
    expect(Number.isFinite(element.baseline)).toBe(true);
  }
}

describe("common fields", () => {
  // Zero is treated per field: it is a valid roughness and opacity but not a valid stroke width or
  // version, so a plain truthiness test in the restore would break some of these rows. For the
  // negative sizes the box stays where it was: x 100 with width -40 spans 60 to 100, hence x 60
  // and width 40.
  it.each([
    ["a stroke width of 0 becomes 2", { strokeWidth: 0 }, { strokeWidth: 2 }],
    ["a roughness of 0 stays 0", { roughness: 0 }, { roughness: 0 }],
    ["an opacity of 0 stays 0", { opacity: 0 }, { opacity: 0 }],
    ["a null opacity becomes 100", { opacity: null }, { opacity: 100 }],
    ["a round rectangle of old files gets legacy roundness", { strokeSharpness: "round" }, { roundness: { type: 1 } }],
    ["a round diamond of old files gets proportional roundness", { type: "diamond", strokeSharpness: "round" }, { roundness: { type: 2 } }],
    ["a sharp rectangle of old files gets no roundness", { strokeSharpness: "sharp" }, { roundness: null }],
    ["a stored roundness wins over the older field", { roundness: { type: 3, value: 12 }, strokeSharpness: "sharp" }, { roundness: { type: 3, value: 12 } }],
    [
      "bound element ids become arrow entries, in order, over bound elements",
      { boundElementIds: ["a", "b"], boundElements: [{ id: "c", type: "text" }] },
      { boundElements: [{ id: "a", type: "arrow" }, { id: "b", type: "arrow" }] },
    ],
    ["a negative width moves x left", { width: -40, x: 100 }, { width: 40, x: 60 }],
    ["a negative height moves y up", { height: -30, y: 10 }, { height: 30, y: -20 }],
    ["a missing frame id is null", { frameId: undefined }, { frameId: null }],
    ["a stored version and nonce are kept", { version: 9, versionNonce: 1234 }, { version: 9, versionNonce: 1234 }],
    ["a version of 0 becomes 1", { version: 0 }, { version: 1 }],
  ])("%s", (_name, stored, expected) => {
    // Compares the named fields alone, so a row says nothing about side effects on other fields.
    expect(restoreOne(rect(stored))).toMatchObject(expected);
  });

  // Key order is part of the contract here, which is why the keys are compared as a list. The
  // positive sizes are assigned onto keys that already exist, and that leaves their places
  // unchanged; building the record in another order would fail. The updated time is checked for
  // presence only, as its default is the current time.
  it("fills every field of a bare record with its default, in the order files list them", () => {
    const restored = restoreOne({ type: "ellipse", width: 5, height: 5 })!;
    expect(Object.keys(restored)).toEqual([
      "type", "version", "versionNonce", "isDeleted", "id", "fillStyle", "strokeWidth", "strokeStyle", "roughness",
      "opacity", "angle", "x", "y", "strokeColor", "backgroundColor", "width", "height", "seed", "groupIds", "frameId",
      "roundness", "boundElements", "updated", "link", "locked",
    ]);
    expect(restored).toMatchObject({
      version: 1, versionNonce: 0, isDeleted: false, fillStyle: "solid", strokeWidth: 2, strokeStyle: "solid",
      roughness: 1, opacity: 100, angle: 0, x: 0, y: 0, strokeColor: "#1e1e1e", backgroundColor: "transparent",
      seed: 1, groupIds: [], frameId: null, roundness: null, boundElements: [], link: null, locked: false,
    });
    expect(restored.id).toMatch(/^.{10,}$/);
  });

  // An absent field must stay absent instead of appearing with the value undefined, so the last
  // check looks at the keys. The two fields differ in strictness: host data has to be a plain
  // record, while the preceding-element value is copied as it is.
  it("carries host data and the preceding-element field only when the record has them", () => {
    const restored = restoreOne(rect({ customData: { owner: "host" }, __precedingElement__: "a0" })) as unknown as Stored;
    expect(restored.customData).toEqual({ owner: "host" });
    expect(restored.__precedingElement__).toBe("a0");
    expect(Object.keys(restoreOne(rect())!)).not.toContain("customData");
  });

  // Both options are on because repair and measuring write into records in place, which is allowed
  // only on the new ones. Repair empties the restored list of bound elements, since "a" is not
  // among the records, and the empty text becomes deleted; neither change may show up in the
  // input.
  it("never changes its input and returns new records", () => {
    const input = [rect({ boundElements: [{ id: "a", type: "arrow" }] }), { type: "text", id: "t", width: 1, height: 1, text: "" }];
    const snapshot = structuredClone(input);
    const restored = restoreElementList(input, null, { repairBindings: true, refreshDimensions: true });
    expect(input).toEqual(snapshot);
    expect(restored[0]).not.toBe(input[0]);
    expect(restored[0].boundElements).not.toBe(input[0].boundElements);
  });
});

describe("lines and arrows", () => {
  // The older type is judged by its size, not by its points, so it passes the check that drops a
  // line without points. The fallback then draws the diagonal of its box.
  it("turns an older draw record into a line, with points from its size when it has none", () => {
    const restored = restoreOne({ type: "draw", id: "d", width: 30, height: 10 }) as BoardLinearElement;
    expect(restored.type).toBe("line");
    expect(restored.points).toEqual([[0, 0], [30, 10]]);
  });

  it("moves a first point that is not the origin into x and y", () => {
    const restored = restoreLinear({ x: 100, y: 100, points: [[5, 5], [15, 25]] });
    expect(restored.points).toEqual([[0, 0], [10, 20]]);
    expect([restored.x, restored.y]).toEqual([105, 105]);
  });

  // The common fields first turn x 100 and width -40 into x 60 and width 40. The linear restore
  // then writes the stored x back over the 60, because the points already run left from the
  // origin; keeping the correction would shift the line by 40.
  it("keeps the stored x of a line over the sign correction", () => {
    const restored = restoreLinear({ x: 100, width: -40, points: [[0, 0], [-40, 0]] });
    expect(restored.x).toBe(100);
    expect(restored.width).toBe(40);
  });

  // An absent arrowhead and a stored null mean different things: absent takes the default of the
  // type, null is a chosen "no head" and is kept. An unknown name counts as absent. The start has
  // null as its default for both types.
  it.each([
    ["an arrow without end arrowhead", "arrow", {}, "arrow"],
    ["an arrow stored with a null end arrowhead", "arrow", { endArrowhead: null }, null],
    ["a line without end arrowhead", "line", {}, null],
    ["an arrow with an unknown end arrowhead", "arrow", { endArrowhead: "<script>" }, "arrow"],
    ["a line with a bar", "line", { endArrowhead: "bar" }, "bar"],
  ])("%s", (_name, type, stored, endArrowhead) => {
    const restored = restoreLinear({ type, points: [[0, 0], [10, 10]], ...stored });
    expect(restored.endArrowhead).toBe(endArrowhead);
    expect(restored.startArrowhead).toBeNull();
  });

  // Bindings are not looked up in the list, so a target that is not there is no reason to clear
  // one. Repair of references does not touch them either.
  it("gives a binding without focus a focus of 0 and keeps bindings to missing elements", () => {
    const restored = restoreLinear({
      type: "arrow",
      points: [[0, 0], [10, 10]],
      startBinding: { elementId: "nowhere", gap: 4 },
      endBinding: { elementId: "b", focus: 0.5, gap: 2 },
    });
    expect(restored.startBinding).toEqual({ elementId: "nowhere", focus: 0, gap: 4 });
    expect(restored.endBinding).toEqual({ elementId: "b", focus: 0.5, gap: 2 });
    expect(restored.lastCommittedPoint).toBeNull();
  });

  // Both values get past the early check, which drops missing points and lists shorter than two.
  // The first is no list and yields no usable point, the second yields one; either way fewer than
  // two remain and the size supplies the line.
  it("gives a line whose points are not a list of points the two points of its size", () => {
    expect(restoreLinear({ points: { 0: [1, 1] }, width: 7, height: 3 }).points).toEqual([[0, 0], [7, 3]]);
    expect(restoreLinear({ points: [[0, 0], ["a", 1]], width: 7, height: 3 }).points).toEqual([[0, 0], [7, 3]]);
  });
});

describe("texts", () => {
  // The older field is split at spaces and its second piece alone is the family, so "16px Comic
  // Sans" is looked up as "Comic" and falls back to family 1 while its size of 16 stays. The last
  // row holds because names are looked up in a map, where "constructor" is not a key.
  it.each([
    ["20px and Quirkhand in the older field", { font: "20px Quirkhand" }, 20, 1],
    ["16px and a family we do not know", { font: "16px Comic Sans" }, 16, 1],
    ["Cascadia in the older field", { font: "28px Cascadia" }, 28, 3],
    ["no font fields at all", {}, 20, 1],
    ["a size of 0 and an unknown family id", { fontSize: 0, fontFamily: 99 }, 20, 1],
    ["stored size and family", { fontSize: 36, fontFamily: 4 }, 36, 4],
    ["a family name that is a record key of every object", { font: "20px constructor" }, 20, 1],
  ])("font from %s", (_name, stored, fontSize, fontFamily) => {
    expect(restoreText(stored)).toMatchObject({ fontSize, fontFamily });
  });

  // The version goes from 3 to 4 so that the deletion outranks other copies of the record. The
  // original text is emptied as well, or the deleted record would still carry "gone".
  it("makes a live text without text deleted and records the change", () => {
    const restored = restoreText({ text: "", version: 3, originalText: "gone" });
    expect(restored).toMatchObject({ isDeleted: true, version: 4, originalText: "" });
  });

  // The rows follow the order of preference. The stored 1.4 wins although the default height of 25
  // would give 1.25; a height of 50 over two lines of size 20 gives 50 / (2 × 20) = 1.25; a height
  // of 0 cannot be used, so the family decides. The nonzero width in that last row keeps the
  // record from being dropped as sizeless.
  it.each([
    ["a stored ratio", { lineHeight: 1.4 }, 1.4],
    ["the stored height over lines and size", { text: "a\nb", height: 50, fontSize: 20 }, 1.25],
    ["the family's ratio without a usable height", { height: 0, width: 10, fontFamily: 2 }, 1.15],
  ])("line height from %s", (_name, stored, lineHeight) => {
    expect(restoreText(stored).lineHeight).toBeCloseTo(lineHeight);
  });

  // The expected value is asked of the same measurer with the font string the element should
  // produce, so the test also fails if the default family or its fallback font changes.
  it("measures the baseline anew and ignores the stored one", () => {
    const restored = restoreText({ fontSize: 20, lineHeight: 1.25, baseline: 999 });
    expect(restored.baseline).toBe(measurer.blockBaseline("hi", "20px Quirkhand, Segoe UI Emoji", 1.25, false));
  });

  // Four characters at half of 20 make a width of 40, and one line of 20 × 1.25 makes a height of
  // 25. The stored 1 by 1 differs from both, so a skipped refresh cannot pass.
  it("takes measured dimensions when asked to refresh them, keeping the left edge of left-aligned text", () => {
    const restored = restoreText({ text: "abcd", fontSize: 20, lineHeight: 1.25, x: 7, width: 1, height: 1 }, { refreshDimensions: true });
    expect([restored.x, restored.width, restored.height]).toEqual([7, 40, 25]);
  });

  it("normalises the line breaks of the text", () => {
    expect(restoreText({ text: "a\r\nb" }).text).toBe("a\nb");
  });
});

describe("the list", () => {
  // The first record keeps the id because references in the list mean it; the repeat survives
  // under a new one instead of being dropped.
  it("renews the id of a repeated record and keeps the first", () => {
    const restored = restoreElementList([rect({ id: "same" }), rect({ id: "same" })]);
    expect(restored[0].id).toBe("same");
    expect(restored[1].id).not.toBe("same");
  });

  // Version 2 meets a local 7 and is lifted to one above it, 8. Version 9 is already ahead and
  // stays. Without the lift, a merge by version would discard what was just loaded.
  it("raises a loaded record above a newer local copy", () => {
    const local = restoreElementList([rect({ version: 7 })]);
    expect(restoreElementList([rect({ version: 2 })], local)[0].version).toBe(8);
    expect(restoreElementList([rect({ version: 9 })], local)[0].version).toBe(9);
  });

  // A shape is dropped only when width and height are both 0, so a flat one with a single zero
  // side stays. The line is judged by its points, and its 10 by 10 size does not save it.
  it.each([
    ["the transient selection box", { type: "selection" }],
    ["a type we do not know", { type: "hexagon" }],
    ["a shape without size", { width: 0, height: 0 }],
    ["a line with one point", { type: "line", points: [[0, 0]] }],
  ])("drops %s", (_name, stored) => {
    expect(restoreElementList([rect(stored)])).toEqual([]);
  });

  // Nothing loaded is an ordinary case, whereas a record in place of a list means the data is not
  // what the caller believes, so it is refused as a whole.
  it("refuses element data that is not a list, and takes nothing as an empty list", () => {
    expect(() => restoreElementList({ 0: rect() })).toThrow();
    expect(restoreElementList(null)).toEqual([]);
    expect(restoreElementList(undefined)).toEqual([]);
  });
});

describe("repair of references", () => {
  // Restores with repair on and returns a lookup by id. An id that was dropped or renewed gives
  // undefined despite the cast, so the property access in a test then throws.
  const repaired = (records: Stored[]) => {
    const byId = new Map(restoreElementList(records, null, { repairBindings: true }).map((e) => [e.id, e]));
    return (id: string) => byId.get(id) as BoardElement & Partial<BoardTextElement>;
  };

  it("clears the container of a text whose container is missing", () => {
    expect(repaired([{ type: "text", id: "t", width: 5, height: 5, text: "x", containerId: "gone" }])("t").containerId).toBeNull();
  });

  // "dead" is listed but deleted, "ghost" names no record, and the second "a" repeats a kept
  // target, which leaves one entry. The deleted text still names the box as its container, yet it
  // must not be added back, since containers list live texts.
  it("keeps only the first live entry of each target in a container", () => {
    const get = repaired([
      rect({ id: "box", boundElements: [{ id: "dead", type: "text" }, { id: "ghost", type: "arrow" }, { id: "a", type: "arrow" }, { id: "a", type: "arrow" }, { id: "dead", type: "text" }] }),
      { type: "text", id: "dead", width: 5, height: 5, text: "x", isDeleted: true, containerId: "box" },
      { type: "arrow", id: "a", width: 5, height: 5, points: [[0, 0], [5, 5]] },
    ]);
    expect(get("box").boundElements).toEqual([{ id: "a", type: "arrow" }]);
  });

  // Repair works in both directions. While the box is visited, its entry sets the container of
  // "t"; when "u" is visited, it adds itself to the list of "other". A container visited after its
  // text keeps that added entry, because the text is a live target by then.
  it("gives a listed text that lacks a container its container, and lists a text the container lacks", () => {
    const get = repaired([
      rect({ id: "box", boundElements: [{ id: "t", type: "text" }] }),
      { type: "text", id: "t", width: 5, height: 5, text: "x" },
      rect({ id: "other" }),
      { type: "text", id: "u", width: 5, height: 5, text: "y", containerId: "other" },
    ]);
    expect(get("t").containerId).toBe("box");
    expect(get("other").boundElements).toEqual([{ type: "text", id: "u" }]);
  });

  // Existence is what counts for a frame, not whether it is live: deleted records remain in the
  // lookup, so membership in a deleted frame is not lost.
  it("clears a frame id that names no element, and keeps one that names a deleted frame", () => {
    const get = repaired([
      { type: "frame", id: "f", width: 50, height: 50, isDeleted: true },
      rect({ id: "in", frameId: "f" }),
      rect({ id: "lost", frameId: "missing" }),
    ]);
    expect(get("in").frameId).toBe("f");
    expect(get("lost").frameId).toBeNull();
  });

  it("leaves references alone without the option", () => {
    const [text] = restoreElementList([{ type: "text", id: "t", width: 5, height: 5, text: "x", containerId: "gone" }]);
    expect((text as BoardTextElement).containerId).toBe("gone");
  });
});

describe("records without points", () => {
  // The size of 5 by 5 shows that it does not rescue these types. The older "draw" type is left
  // out because it does get points from its size. Neighbours on both sides prove that the loop
  // goes on after the drop.
  it.each(["line", "arrow", "freedraw"])("drops a record of type %s without points and keeps the others", (type) => {
    for (const points of [undefined, null]) {
      const restored = restoreElementList([rect({ id: "before" }), { type, id: "bad", width: 5, height: 5, points }, rect({ id: "after" })]);
      expect(restored.map((element) => element.id)).toEqual(["before", "after"]);
    }
  });

  // Usable indices are 0, 2 and 3, and the same indices pick the pressures, so 0.2 goes with its
  // broken point. Filtering the two lists separately would pair 0.3 with the wrong point.
  it("keeps the usable points of a freehand stroke and the pressures that pair with them", () => {
    const restored = restoreOne({ type: "freedraw", id: "f", points: [[0, 0], [1, NaN], [2, 2], [3, 3]], pressures: [0.1, 0.2, 0.3, 0.4] }) as BoardFreehandElement;
    expect(restored.points).toEqual([[0, 0], [2, 2], [3, 3]]);
    expect(restored.pressures).toEqual([0.1, 0.3, 0.4]);
  });

  // Two entries pass the early length check; the drop comes later, when one usable point is left.
  // Unlike a line, a stroke has no fallback built from its size.
  it("drops a freehand stroke left with fewer than two usable points", () => {
    expect(restoreElementList([{ type: "freedraw", id: "f", points: [[0, 0], "x"] }])).toEqual([]);
  });
});

describe("numbers from outside", () => {
  // A finite opacity out of range is clamped, so 250 gives 100 and -5 gives 0, while 1e999 is
  // Infinity in JavaScript and takes the default. 2 ** 60 lies above 2 ** 53 - 1, where adding 1
  // to a version may no longer change it, so it is refused like a fraction.
  it.each([
    ["x", NaN, 0],
    ["y", Infinity, 0],
    ["angle", "1.5", 0],
    ["width", -Infinity, 0],
    ["opacity", 1e999, 100],
    ["opacity", 250, 100],
    ["opacity", -5, 0],
    ["strokeWidth", NaN, 2],
    ["roughness", Infinity, 1],
    ["seed", 1.5, 1],
    ["version", Infinity, 1],
    ["version", 2 ** 60, 1],
    ["versionNonce", NaN, 0],
  ])("%s of %s becomes %s", (key, stored, expected) => {
    const restored = restoreOne(rect({ [key]: stored })) as unknown as Stored;
    expect(restored[key]).toBe(expected);
  });

  it("defaults every number of a text and a line", () => {
    const text = restoreText({ fontSize: NaN, lineHeight: Infinity, height: NaN, width: 10 });
    expect(text).toMatchObject({ fontSize: 20, lineHeight: 1.25 });
    const arrow = restoreLinear({ type: "arrow", points: [[0, 0], [5, 5]], startBinding: { elementId: "b", focus: NaN, gap: Infinity } });
    expect(arrow.startBinding).toEqual({ elementId: "b", focus: 0, gap: 1 });
  });

  // One unusable factor discards the pair: [-3, 0] becomes [1, 1], not a mirrored image with a
  // repaired second axis.
  it("keeps only the sign of an image scale", () => {
    const image = (scale: unknown) => (restoreOne({ type: "image", id: "i", width: 5, height: 5, scale }) as BoardImageElement).scale;
    expect(image([-1, 1])).toEqual([-1, 1]);
    expect(image([NaN, 1])).toEqual([1, 1]);
    expect(image([-3, 0])).toEqual([1, 1]);
  });
});

describe("ids and references from outside", () => {
  // The same bad id sits in all four places of one record. The record's own id is replaced, but
  // references to it are dropped and not redirected, as nothing tells which record they meant.
  it.each([
    ["the empty text", ""],
    ["a number", 42],
    ["__proto__", "__proto__"],
    ["constructor", "constructor"],
    ["prototype", "prototype"],
    ["a text of a thousand characters", "x".repeat(1000)],
  ])("gives a record whose id is %s a fresh id, and drops references to such ids", (_name, id) => {
    const restored = restoreOne(rect({ id, frameId: id, groupIds: [id, "g"], boundElements: [{ id, type: "arrow" }] }))!;
    expect(restored.id).not.toBe(id);
    expect(typeof restored.id).toBe("string");
    expect(restored.frameId).toBeNull();
    expect(restored.groupIds).toEqual(["g"]);
    expect(restored.boundElements).toEqual([]);
  });

  // The empty text and the number become null before any cleaning, whereas white space is a
  // non-empty text and reaches the cleaner, which returns "". The percent-escapes have to survive:
  // decoding %26 would turn part of the value of q into a separate parameter.
  it.each([
    ["a script address", "javascript:alert(1)", "about:blank"],
    ["a script address hidden by case and entities", "JaVa&#115;cript:alert(1)", "about:blank"],
    ["an inline document", "data:text/html;base64,PHNjcmlwdD4=", "about:blank"],
    ["a web address with spaces around it", "  https://example.com/a  ", "https://example.com/a"],
    ["a web address with a double quote", 'https://example.com/"a', "https://example.com/&quot;a"],
    ["only white space", "   ", ""],
    ["a query with percent-escapes", "https://a.test/?q=a%26b&p=100%25", "https://a.test/?q=a%26b&p=100%25"],
    ["the empty text", "", null],
    ["a number", 7, null],
  ])("cleans a link that is %s", (_name, link, expected) => {
    expect(restoreOne(rect({ link }))!.link).toBe(expected);
  });

  // A list and a date are objects too, so a typeof check would let them through. The key itself
  // has to be gone, not merely set to null.
  it.each([
    ["a list", [1, 2]],
    ["a text", "data"],
    ["a date", new Date(0)],
    ["null", null],
  ])("drops host data that is %s", (_name, customData) => {
    expect(Object.keys(restoreOne(rect({ customData }))!)).not.toContain("customData");
  });
});

describe("versions kept as stored", () => {
  const keep = { keepVersions: true };

  // Deleting an empty text normally raises its version. Here the deletion still happens, but the
  // three signature fields keep their stored values, since a merge of peer lists compares them.
  it("deletes a live text without text but keeps its signature", () => {
    const stored = { type: "text", id: "t", width: 5, height: 5, text: "", version: 3, versionNonce: 77, updated: 1000 };
    expect(restoreElementList([stored], null, keep)[0]).toMatchObject({ isDeleted: true, version: 3, versionNonce: 77, updated: 1000 });
  });

  // The counterpart of the test that lifts version 2 to 8: with the option on, the record stays
  // behind the local 7 and the merge decides between them.
  it("does not raise a record above a newer local copy", () => {
    const local = restoreElementList([rect({ version: 7 })]);
    const [restored] = restoreElementList([rect({ version: 2, versionNonce: 5, updated: 10 })], local, keep);
    expect(restored).toMatchObject({ version: 2, versionNonce: 5, updated: 10 });
  });

  it("still repairs everything else", () => {
    expect(restoreElementList([rect({ x: NaN, version: 4, versionNonce: 9 })], null, keep)[0]).toMatchObject({ x: 0, version: 4, versionNonce: 9 });
  });
});

describe("hostile and malformed records", () => {
  // Each row is a label and a value put in as a list entry. The record with a "__proto__" key is
  // parsed from JSON on purpose: parsing creates an own key of that name, while an object literal
  // would set the prototype instead.
  const hostile: [string, unknown][] = [
    ["null", null],
    ["a number", 5],
    ["a text", "rectangle"],
    ["a list", [1, 2, 3]],
    ["an empty record", {}],
    ["a type that is a record key of every object", { type: "constructor", width: 5, height: 5 }],
    ["a type that names a prototype", { type: "__proto__", width: 5, height: 5 }],
    ["a record that names a prototype", JSON.parse('{"__proto__": {"polluted": true}, "type": "rectangle", "width": 5, "height": 5}')],
    ["a line whose points are a text", { type: "line", width: 5, height: 5, points: "abc" }],
    ["a line of broken points", { type: "line", width: 5, height: 5, points: [[NaN, 1], [2], null, "x"] }],
    ["an arrow bound to a record", { type: "arrow", points: [[0, 0], [1, 1]], startBinding: { elementId: {} }, endBinding: 5 }],
    ["a freehand stroke whose points are a record", { type: "freedraw", points: { length: 3 } }],
    ["a freehand stroke with pressures of the wrong kind", { type: "freedraw", points: [[0, 0], [1, 1]], pressures: "hard" }],
    ["a text of size 0", { type: "text", text: "hi", width: 5, height: 5, fontSize: 0 }],
    ["a text whose text is a record", { type: "text", text: { toString: 1 }, width: 5, height: 5 }],
    ["a text whose older font field is a number", { type: "text", text: "hi", width: 5, height: 5, font: 42 }],
    ["a text with an empty font field", { type: "text", text: "hi", width: 5, height: 5, font: "" }],
    ["a text whose size is Infinity", { type: "text", text: "hi", width: 5, height: 5, fontSize: Infinity, lineHeight: -1 }],
    ["bound elements that are a text", { type: "rectangle", width: 5, height: 5, boundElements: "a,b" }],
    ["bound element ids of the wrong kind", { type: "rectangle", width: 5, height: 5, boundElementIds: [{}, null, 3] }],
    ["group ids that are a text", { type: "rectangle", width: 5, height: 5, groupIds: "g1" }],
    ["a roundness of an unknown kind", { type: "rectangle", width: 5, height: 5, roundness: { type: 9, value: NaN } }],
    ["an image scale that is a text", { type: "image", width: 5, height: 5, scale: "x", fileId: { id: 1 } }],
    ["a frame whose name is a record", { type: "frame", width: 5, height: 5, name: { text: "x" } }],
    ["sizes of the wrong kind", { type: "ellipse", width: "10", height: [] }],
  ];

  // Whether a row is dropped or repaired is left open, so the checks look at the first and last
  // entry and not at the length. Repair and measuring are switched on so that their code also
  // meets whatever survives.
  it.each(hostile)("restores or drops %s without throwing and keeps the others", (_name, record) => {
    let restored: BoardElement[] = [];
    expect(() => {
      restored = restoreElementList([rect({ id: "before" }), record, rect({ id: "after" })], null, {
        repairBindings: true,
        refreshDimensions: true,
      });
    }).not.toThrow();
    expect(restored[0].id).toBe("before");
    expect(restored[restored.length - 1].id).toBe("after");
    restored.forEach(expectSound);
    // A fresh object would show this key if restoring the parsed record had written to the
    // prototype that all plain objects share.
    expect(({} as Stored).polluted).toBeUndefined();
  });
});
