/*
 * Checks the grid layout through element positions: an item here holds a single rectangle, so the
 * moved x and y show directly where its cell and the centring put it.
 */
import { describe, expect, it } from "vitest";
import { createShapeElement, type LibraryItem } from "../scene/index.ts";
import { layoutLibraryItemsInGrid } from "./libraryGrid.ts";

const item = (id: string, x: number, y: number, width: number, height: number): LibraryItem => ({
  id,
  status: "unpublished",
  created: 1,
  elements: [createShapeElement({ type: "rectangle", x, y, width, height, id, roughness: 0, strokeWidth: 1 })],
});
const boxes = (items: LibraryItem[]) => layoutLibraryItemsInGrid(items).map((element) => [element.id, element.x, element.y]);

describe("laying out library items in a grid", () => {
  it("puts a single item at the origin by its bounding box", () => {
    expect(boxes([item("a", 300, -40, 10, 10)])).toEqual([["a", 0, 0]]);
  });

  it("fills ceil(sqrt(n)) columns row by row, centring each item in its cell", () => {
    // 5 items: 3 columns and 2 rows. Column widths 100, 20, 20; row heights 60, 100.
    const items = [
      item("a", 0, 0, 100, 60),
      item("b", 0, 0, 20, 20),
      item("c", 0, 0, 20, 20),
      item("d", 0, 0, 40, 100),
      item("e", 500, 500, 20, 20),
    ];
    // Columns start at 0, 150 (100 + 50) and 220 (150 + 20 + 50), rows at 0 and 110 (60 + 50). So
    // b gets y (60 - 20) / 2 = 20, d gets x (100 - 40) / 2 = 30, and e gets y 110 + (100 - 20) / 2
    // = 150, its own offset of 500 cancelled out.
    expect(boxes(items)).toEqual([
      ["a", 0, 0],
      ["b", 150, 20],
      ["c", 220, 20],
      ["d", 30, 110],
      ["e", 150, 150],
    ]);
  });

  it("copies the elements, leaving the items' own records alone", () => {
    const items = [item("a", 7, 7, 10, 10), item("b", 0, 0, 10, 10)];
    const [moved] = layoutLibraryItemsInGrid(items);
    expect(moved).not.toBe(items[0].elements[0]);
    // The copy moves from 7 to 0, so a move made in place would show here.
    expect(items[0].elements[0].x).toBe(7);
  });
});
