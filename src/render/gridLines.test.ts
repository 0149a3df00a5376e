/*
 * Calls gridGeometry with a grid size of 20 and compares the returned numbers, without a canvas.
 * The cases pin down line positions and major lines, the width and dash at a zoom, and that a pan
 * carries lines and dashes along with the scene.
 */
import { describe, expect, it } from "vitest";
import { gridGeometry } from "./gridLines.ts";

describe("grid geometry", () => {
  it("puts lines on multiples of the grid size, solid ones on multiples of five", () => {
    const grid = gridGeometry(20, 0, 0, 1, 200, 100);
    const vertical = grid.vertical.map((line) => line.at);
    expect(vertical.slice(0, 7)).toEqual([0, 20, 40, 60, 80, 100, 120]);
    expect(grid.vertical.filter((line) => line.major).map((line) => line.at)).toEqual([0, 100, 200]);
    // The loop stops short of 0 + 200 + 2 × 20 = 240, so the last line is at 220.
    expect(vertical.at(-1)).toBeLessThan(200 + 40);
    expect(grid.vertical[0]).toMatchObject({ from: -20, to: 140 });
  });

  it.each([
    [0.5, 1, [3, 5]],
    [1, 1, [3, 3]],
    [2, 0.5, [1.5, 1.5]],
  ])("at zoom %d has lines %d wide dashed %j", (zoom, lineWidth, dash) => {
    const grid = gridGeometry(20, 0, 0, zoom, 100, 100);
    expect(grid.lineWidth).toBe(lineWidth);
    expect(grid.dash).toEqual(dash);
  });

  it.each([-35, 35, 1234.5])("keeps the lines on scene multiples at scroll %d", (scroll) => {
    const grid = gridGeometry(20, scroll, scroll, 1, 300, 300);
    for (const line of [...grid.vertical, ...grid.horizontal]) {
      const sceneCoordinate = line.at - scroll;
      expect(Math.abs(Math.round(sceneCoordinate / 20) * 20 - sceneCoordinate)).toBeLessThan(1e-9);
      expect(line.major).toBe(Math.round(sceneCoordinate) % 100 === 0);
    }
    // The remainder of the scroll by 20 stays between -20 and 20, so a pan leaves no bare strip at
    // the near edge.
    expect(grid.vertical[0].at).toBeLessThanOrEqual(20);
  });

  it.each([
    [1, 7],
    [0.5, 13],
    [2, -4.5],
  ])("at zoom %d keeps the dashes' place in the scene as the view pans by %d", (zoom, pan) => {
    // where the first dash of the lines begins, in scene units, modulo the dash period
    const phase = (lines: "vertical" | "horizontal", scroll: number) => {
      const grid = lines === "vertical" ? gridGeometry(20, 3, scroll, zoom, 300, 300) : gridGeometry(20, scroll, 3, zoom, 300, 300);
      const period = grid.dash[0] + grid.dash[1];
      // Remainders of negative numbers are negative in JavaScript; adding the period and reducing
      // again brings the phase into 0 up to the period.
      return (((grid[lines][0].from - scroll) % period) + period) % period;
    };
    expect(phase("vertical", 10 + pan)).toBeCloseTo(phase("vertical", 10), 9);
    expect(phase("horizontal", 10 + pan)).toBeCloseTo(phase("horizontal", 10), 9);
  });
});
