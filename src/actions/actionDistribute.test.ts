/*
 * Runs the two distribute commands on plain rectangles and compares the resulting positions,
 * listed in board order rather than in order along the axis. The cases cover room to spare,
 * overlap, groups and a selection too small to space.
 */
import { describe, expect, it } from "vitest";
import { actionDistributeHorizontally, actionDistributeVertically } from "./actionDistribute.tsx";
import { board, rect, run, selecting, stateWith } from "../../tests/fixtures/commandFixture.ts";

describe("distributing elements", () => {
  // The box is 110 wide and the units fill 30, so each gap is 40 and b starts at 10 + 40 = 50.
  it("spaces units evenly between the outermost two", () => {
    const target = board(rect("a", 0, 0, 10, 10), rect("c", 100, 0, 10, 10), rect("b", 40, 0, 10, 10));
    run(actionDistributeHorizontally, target, stateWith({ selectedElementIds: selecting("a", "b", "c") }));
    expect(target.elements().map((element) => element.x)).toEqual([0, 100, 50]);
  });

  // Widths of 160 don't fit in 100. The outer centres are 25 and 70, so b's centre goes to 47.5
  // and its left edge to 22.5.
  it("spreads crowded units by their centres, the outermost two staying", () => {
    const target = board(rect("a", 0, 0, 50, 10), rect("b", 20, 0, 50, 10), rect("c", 40, 0, 60, 10));
    run(actionDistributeHorizontally, target, stateWith({ selectedElementIds: selecting("a", "b", "c") }));
    expect(target.elements().map((element) => element.x)).toEqual([0, 22.5, 40]);
  });

  it("moves groups as one unit, on the vertical axis", () => {
    const grouped = { groupIds: ["g"] };
    const target = board(
      rect("top", 0, 0, 10, 10),
      rect("g1", 0, 20, 10, 10, grouped),
      rect("g2", 0, 35, 10, 10, grouped),
      rect("bottom", 0, 100, 10, 10),
    );
    run(actionDistributeVertically, target, stateWith({ selectedElementIds: selecting("top", "g1", "g2", "bottom") }));
    // 110 tall, units 10 + 25 + 10: gaps of 32.5.
    expect(target.elements().map((element) => element.y)).toEqual([0, 42.5, 57.5, 100]);
  });

  // A single unit has no neighbour to be spaced from.
  it("changes nothing with one selected element", () => {
    const target = board(rect("a", 5, 5), rect("b", 50, 50));
    const before = target.elements();
    run(actionDistributeHorizontally, target, stateWith({ selectedElementIds: selecting("a") }));
    expect(target.elements()).toEqual(before);
  });
});
