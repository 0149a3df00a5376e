/*
 * Checks the extent measured from cubic pieces, plain and under a rotation, and the choice of
 * which op set of a drawable is read. The op builders make small hand-solvable curves, so the
 * expected boxes come from arithmetic and not from sampling.
 */
import { describe, expect, it } from "vitest";
import { curveOpsExtent, curveOpsOf, type Drawable, type Op } from "./curveOps.ts";
import { rotateAround } from "./math.ts";

const move = (x: number, y: number): Op => ({ op: "move", data: [x, y] });
const cubic = (...data: number[]): Op => ({ op: "bcurveTo", data });

describe("exact extent of cubic curves", () => {
  // The bulging cubic has y = 300t(1 - t), which peaks at t = 0.5 with 75, well short of its
  // control points at 100. In the lines case the next cubic still starts at (0, 0): the line
  // neither widens the box nor moves the start.
  it.each([
    ["a bulging cubic reaches its turning point", [move(0, 0), cubic(0, 100, 100, 100, 100, 0)], [0, 0, 100, 75]],
    ["control points on the chord give the end points", [move(0, 0), cubic(25, 25, 75, 75, 100, 100)], [0, 0, 100, 100]],
    ["an S curve turns on both sides", [move(0, 0), cubic(0, 100, 100, -100, 100, 0)], [0, -28.87, 100, 28.87]],
    ["a later move starts a new piece", [move(0, 0), cubic(0, 0, 10, 0, 10, 0), move(50, 50), cubic(50, 50, 60, 60, 60, 60)], [0, 0, 60, 60]],
    ["lines are ignored", [move(0, 0), { op: "lineTo", data: [500, 500] } as Op, cubic(0, 0, 1, 1, 1, 1)], [0, 0, 1, 1]],
  ])("%s", (_name, ops, expected) => {
    const extent = curveOpsExtent(ops);
    expected.forEach((value, index) => expect(extent[index]).toBeCloseTo(value, 2));
  });

  it("gives the inverted infinite box without a cubic", () => {
    expect(curveOpsExtent([move(3, 4)])).toEqual([Infinity, Infinity, -Infinity, -Infinity]);
  });

  it("measures the transformed curve exactly", () => {
    // The unrotated box is [0, 0, 100, 75], so y from 0 to 75 becomes x from -75 to 0.
    const ops = [move(0, 0), cubic(0, 100, 100, 100, 100, 0)];
    const [minX, minY, maxX, maxY] = curveOpsExtent(ops, (x, y) => rotateAround(x, y, 0, 0, Math.PI / 2));
    // Turned a quarter clockwise: x' = -y, y' = x.
    expect([minX, minY, maxX, maxY].map((v) => Math.round(v * 100) / 100)).toEqual([-75, 0, 0, 100]);
  });
});

describe("ops of a drawable", () => {
  // A set's single move carries the set's own index as coordinates, so the returned op tells which
  // set was chosen.
  const sets = (types: string[]): Drawable =>
    ({ shape: "x", options: {}, sets: types.map((type, index) => ({ type, ops: [move(index, index)] })) }) as unknown as Drawable;

  it.each([
    [["fillSketch", "path"], 1],
    [["fillPath"], 0],
  ])("sets %j give the ops of set %d", (types, index) => {
    expect(curveOpsOf(sets(types))).toEqual([move(index, index)]);
  });

  it("is empty without sets", () => {
    expect(curveOpsOf(sets([]))).toEqual([]);
    expect(curveOpsOf(null)).toEqual([]);
  });
});
