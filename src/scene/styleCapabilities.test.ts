/*
 * Checks the six style predicates side by side against one table, so a change to one element
 * type's controls shows up as a differing digit in its row.
 */
import { describe, expect, it } from "vitest";
import {
  supportsArrowheads,
  supportsBackground,
  supportsRoundness,
  supportsStrokeColor,
  supportsStrokeStyle,
  supportsStrokeWidth,
} from "./styleCapabilities.ts";

describe("style capabilities", () => {
  // Digits follow the order of the `tests` array below, so the two must change together:
  // "freedraw" with 111000 takes background, stroke colour and width, but not style, roundness or
  // arrowheads.
  const rows: [string, string][] = [
    ["rectangle", "111110"],
    ["embeddable", "111110"],
    ["ellipse", "111100"],
    ["diamond", "111110"],
    ["line", "111110"],
    ["freedraw", "111000"],
    ["arrow", "011111"],
    ["text", "010000"],
    ["image", "000000"],
    ["frame", "000000"],
    ["selection", "010000"],
    ["anything-else", "010000"],
  ];
  it.each(rows)("%s supports background, stroke colour, width, style, roundness, arrowheads as %s", (type, bits) => {
    const tests = [
      supportsBackground,
      supportsStrokeColor,
      supportsStrokeWidth,
      supportsStrokeStyle,
      supportsRoundness,
      supportsArrowheads,
    ];
    expect(tests.map((test) => (test(type) ? "1" : "0")).join("")).toBe(bits);
  });
});
