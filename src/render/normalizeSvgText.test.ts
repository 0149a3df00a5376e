/*
 * Checks viewBoxSize on plain strings, with no DOM involved: which separators and number forms it
 * reads, and which values give null.
 */
import { describe, expect, it } from "vitest";
import { viewBoxSize } from "./normalizeSvgText.ts";

describe("view box size", () => {
  it.each([
    ["0 0 300 150", { width: 300, height: 150 }],
    ["0 0 10.5 20e1", { width: 10.5, height: 200 }],
    ["0,0,64,32", { width: 64, height: 32 }],
    ["  -5 -5.5   100 , 50  ", { width: 100, height: 50 }],
    ["0 0 .5 1E+2", { width: 0.5, height: 100 }],
    ["+1 +1 +8 +9", { width: 8, height: 9 }],
  ])("%j has size %o", (viewBox, size) => {
    expect(viewBoxSize(viewBox)).toEqual(size);
  });

  // Two commas in a row leave an empty part, so "0,,0,10,20" splits into five; "1e" fails the
  // number pattern for want of exponent digits.
  it.each(["", "0 0 300", "0 0 300 150 7", "0 0 -10 20", "0 0 0 20", "a b c d", "0 0 1e 5", "0,,0,10,20", "0 0 10px 20"])(
    "%j is not a usable view box",
    (viewBox) => {
      expect(viewBoxSize(viewBox)).toBeNull();
    },
  );
});
