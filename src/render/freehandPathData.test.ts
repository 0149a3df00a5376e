/*
 * Checks the text form of freehand outlines: how single numbers are cut, how the path's tokens are
 * laid out, and what malformed records produce. Outlines computed directly serve as the reference
 * for token counts and midpoints. The last group ties the text to the canvas by requiring the
 * numeric cut to equal the number the text reads back as.
 */
import { describe, expect, it } from "vitest";
import type { BoardFreehandElement } from "../scene/index.ts";
import { stroke as freehandStroke } from "../../tests/fixtures/sceneFixture.ts";
import { freehandElementOptions, freehandOutline } from "./freehandOutline.ts";
import { freehandSvgPath } from "./freehandElementOutline.ts";
import { cutPathNumber, pathNumber } from "./freehandPathData.ts";

/**
 * The loose `Record` type lets cases pass broken values such as `points: 5`. Strokes are
 * unfinished unless a case sets `lastCommittedPoint`.
 */
const stroke = (fields: Partial<BoardFreehandElement> | Record<string, unknown> = {}): BoardFreehandElement =>
  freehandStroke(0, 0, [], { strokeWidth: 2, lastCommittedPoint: null, ...fields } as Partial<BoardFreehandElement>);

describe("path text", () => {
  // Digits are cut, not rounded, and the sign survives a cut to zero. For 1.2345e21 the digits
  // 12345 need 22 integer places, so 17 zeros are appended.
  it.each([
    [12.3456, "12.34"],
    [-0.005, "-0.00"],
    [12, "12"],
    [-3, "-3"],
    [1.5, "1.5"],
    [0.1 + 0.2, "0.30"],
    [1e-7, "0.00"],
    [-1.5e-7, "-0.00"],
    [1.2345e21, "1234500000000000000000"],
    [-0, "0"],
  ])("writes %s as %s", (value, text) => {
    expect(pathNumber(value)).toBe(text);
  });

  it("is quadratic segments from the first point, closed back to it", () => {
    const path = freehandSvgPath(stroke({ points: [[0, 0], [10, 5], [20, 20], [30, 22], [50, 10]] }));
    const tokens = path.split(" ");
    expect(tokens[0]).toBe("M");
    expect(tokens[2]).toBe("Q");
    expect(tokens.slice(-3)).toEqual(["L", tokens[1], "Z"]);
    // The first control point is the first outline point itself, so it repeats the start.
    expect(tokens[3]).toBe(tokens[1]);
    // every outline point is followed by the midpoint to the next one
    expect((tokens.length - 6) % 2).toBe(0);
    for (const token of tokens.slice(3, -3)) expect(token).toMatch(/^-?\d+(\.\d{1,2})?,-?\d+(\.\d{1,2})?$/);
  });

  it("writes midpoints between consecutive outline points", () => {
    const element = stroke({ points: [[3, 3], [3, 3]], strokeWidth: 1 });
    const outline = freehandOutline(element.points, freehandElementOptions(element));
    const tokens = freehandSvgPath(element).split(" ");
    expect(outline).toHaveLength(13);
    // Three tokens open the path, each of the 13 outline points adds a control point and an end
    // point, and three close it: 32 in all.
    expect(tokens).toHaveLength(3 + 2 * 13 + 3);
    const [a, b] = outline;
    // The midpoint is taken from uncut coordinates and cut afterwards. For 0.019 and 0.025 that
    // gives 0.02, while averaging the cut values 0.01 and 0.02 would give 0.01.
    expect(tokens[4]).toBe(`${pathNumber((a[0] + b[0]) / 2)},${pathNumber((a[1] + b[1]) / 2)}`);
  });

  it("never writes exponents for strokes at tiny scales", () => {
    const path = freehandSvgPath(
      stroke({ points: [[0, 0], [3e-8, 1e-8], [6e-8, 4e-8]], strokeWidth: 1e-7, lastCommittedPoint: [6e-8, 4e-8] }),
    );
    // An outline has to exist first, or finding no exponent would prove nothing.
    expect(path).not.toBe("");
    expect(path).not.toMatch(/e/);
  });

  it("outlines the point [0, 0] at pressure 0.5 for a pressure stroke without points", () => {
    const element = stroke({ points: [], simulatePressure: false });
    const expected = freehandOutline([[0, 0, 0.5]], freehandElementOptions(element));
    expect(expected.length).toBeGreaterThan(0);
    expect(freehandSvgPath(element).split(" ")).toHaveLength(3 + 2 * expected.length + 3);
    expect(freehandSvgPath(stroke({ points: [], simulatePressure: true }))).toBe("");
  });

  // Bad points or widths give an empty path instead of an exception or NaN in the text.
  it.each([
    ["missing points", { points: undefined }],
    ["points not a list", { points: 5 }],
    ["a point not a list", { points: [[0, 0], null, [4, 4]] }],
    ["a NaN coordinate", { points: [[0, 0], [NaN, 4]] }],
    ["an infinite coordinate", { points: [[0, 0], [4, Infinity]], simulatePressure: false, pressures: [0.5, 0.5] }],
    ["a NaN stroke width", { points: [[0, 0], [4, 4]], strokeWidth: NaN }],
    ["a zero stroke width", { points: [[0, 0], [4, 4]], strokeWidth: 0 }],
  ])("is empty for a record with %s", (_name, fields) => {
    expect(freehandSvgPath(stroke(fields))).toBe("");
  });

  // Bad pressures, unlike bad points, do not discard the stroke.
  it.each([
    ["pressures not a list", { pressures: null }],
    ["NaN and infinite pressures", { pressures: [NaN, Infinity, -1] }],
  ])("still outlines a pressure stroke with %s", (_name, fields) => {
    const path = freehandSvgPath(stroke({ points: [[0, 0], [20, 5], [40, 0]], simulatePressure: false, ...fields }));
    expect(path).toMatch(/^M [^N]+ Z$/);
  });
});

describe("path numbers on the canvas", () => {
  // A seeded spread of values: small and large, both signs, many with long decimal tails.
  const values: number[] = [];
  let state = 17;
  for (let k = 0; k < 20_000; k++) {
    state = (state * 1103515245 + 12345) % 2147483648;
    // Magnitudes run from 0.001 to 100000. The first state, 1579902326, leaves 8 modulo 9, so its
    // value is about 47139.87.
    const magnitude = 10 ** ((state % 9) - 3);
    values.push(((state / 2147483648) * 2 - 1) * magnitude);
  }
  // Values where the product misleads: 0.29 * 100 falls just below 29, yet the cut must stay 0.29.
  values.push(0.29, -0.29, 0.1 + 0.2, 1.005, -1.005, 12.3456, 1e-7, -1.5e-7, 1.2345e21, 4.35, 99.99999999999999);

  it("is the number the path text reads back as", () => {
    // `toBe` tells -0 from 0; adding 0 to both sides removes that difference, since "-0.00" reads
    // back as -0.
    for (const value of values) expect(cutPathNumber(value) + 0, String(value)).toBe(Number(pathNumber(value)) + 0);
  });
});
