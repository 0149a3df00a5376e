/*
 * Checks what a scene's hit grid hands back and how it keeps up with changes. Scenes hold a
 * regular board of squares, some with a line or a labelled arrow added, and are queried through
 * `elementsNear`, mostly with a small square around a point. The grid is kept per scene and synced
 * at each query, so the upkeep tests change elements in place and simply ask again.
 */
import { describe, expect, it } from "vitest";
import {
  createLinearElement,
  createShapeElement,
  createTextElement,
  Scene,
  updateElementInPlace,
  type BoardElement,
} from "../scene/index.ts";
import { elementsNear, sceneHitGrid } from "./nearbyElements.ts";

function sceneOf(elements: BoardElement[]): Scene {
  const scene = new Scene();
  scene.replaceAllElements(elements);
  return scene;
}

// 40 × 40 squares 100 apart, 50 to a row.
const board = (count: number): BoardElement[] =>
  Array.from({ length: count }, (_, index) =>
    createShapeElement({ type: "rectangle", x: (index % 50) * 100, y: Math.floor(index / 50) * 100, width: 40, height: 40 }),
  );

const near = (scene: Scene, x: number, y: number, reach = 1) =>
  elementsNear(scene, [[x - reach, y - reach, x + reach, y + reach]]);

describe("hit grid queries", () => {
  it("hands over the elements of several rectangles once each, in scene order", () => {
    const elements = board(1000);
    const scene = sceneOf(elements);
    const found = elementsNear(scene, [
      [0, 0, 150, 10],
      [120, 0, 130, 250],
    ]);
    // Square 1 covers x 100 to 140 and y 0 to 40, so it meets both rectangles and would come twice
    // without merging.
    for (const element of [elements[0], elements[1], elements[51], elements[101]]) expect(found).toContain(element);
    expect(new Set(found).size).toBe(found.length);
    const positions = found.map((element) => elements.indexOf(element));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // Candidates are chosen by cell, so neighbours may come along; the bound rules out an answer
    // that is the whole board.
    expect(found.length).toBeLessThan(100);
  });

  it("finds a turned line near the corners of its turned box, where its snap points lie", () => {
    // A diagonal line turned by a quarter: its box corners lie far outside the bounds of its two points.
    const line = createLinearElement({ type: "line", x: 1000, y: 1000, points: [[0, 0], [200, 200]], angle: Math.PI / 4 });
    const scene = sceneOf([...board(500), line]);
    // the box [1000, 1000, 1200, 1200] turned about (1100, 1100) has a corner at (1100, 1100 - 100√2)
    expect(near(scene, 1100, 1100 - 100 * Math.SQRT2)).toContain(line);
  });
});

describe("hit grid upkeep", () => {
  it("places again only the elements that changed", () => {
    const elements = board(1000);
    const scene = sceneOf(elements);
    // Later calls return this same object, so its counter can be compared across the loop.
    const grid = sceneHitGrid(scene);
    const placed = grid.indexedCount;
    for (let step = 1; step <= 10; step++) {
      updateElementInPlace(elements[7], { x: 700 + step * 1000 });
      sceneHitGrid(scene);
    }
    expect(grid.indexedCount - placed).toBe(10);
    expect(near(scene, 10720, 20)).toEqual([elements[7]]);
    // The old place must be vacated: square 6 ends at x 640 and square 8 starts at 800.
    expect(near(scene, 720, 20)).toEqual([]);
  });

  it("moves an arrow's label with the arrow when only the arrow changed", () => {
    const arrow = createLinearElement({ type: "arrow", x: 0, y: 0, points: [[0, 0], [200, 0]] });
    const label = createTextElement({ x: 0, y: 0, text: "label", containerId: arrow.id });
    arrow.boundElements = [{ id: label.id, type: "text" }];
    const scene = sceneOf([...board(500), arrow, label]);
    // This query places the label first, so the later ones test a move.
    expect(near(scene, 100, 0)).toContain(label);
    const version = label.version;
    updateElementInPlace(arrow, { y: 20000 });
    // The label's own version gives no hint of the move; the grid has to follow its arrow.
    expect(label.version).toBe(version);
    expect(near(scene, 100, 20000)).toContain(label);
    expect(near(scene, 100, 0)).not.toContain(label);
  });
});
