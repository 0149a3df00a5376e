/*
 * Checks segment pairs in both argument orders, since the answer must not depend on which comes
 * first.
 */
import { describe, expect, it } from "vitest";
import { segmentsIntersect, type Segment } from "./segmentsIntersect.ts";

describe("segment intersection", () => {
  // In the "beside" row the boxes overlap and a straddles b's line; only b's ends, both on one
  // side of a, rule it out.
  it.each<[string, Segment, Segment, boolean]>([
    ["crossing diagonals", [[0, 0], [2, 2]], [[0, 2], [2, 0]], true],
    ["collinear with apart boxes", [[0, 0], [1, 0]], [[2, 0], [3, 0]], false],
    ["an end touching the other", [[0, 0], [2, 0]], [[1, 0], [1, 5]], true],
    ["parallel, boxes overlapping", [[0, 0], [4, 0]], [[1, 1], [3, 1]], false],
    ["one passing beside the other's end", [[0, 0], [2, 2]], [[3, 0], [1.6, 1]], false],
    ["collinear overlapping", [[0, 0], [3, 0]], [[2, 0], [5, 0]], true],
  ])("%s", (_name, a, b, expected) => {
    expect(segmentsIntersect(a, b)).toBe(expected);
    expect(segmentsIntersect(b, a)).toBe(expected);
  });
});
