// Several library items inserted at once are laid out in a grid, each centred in its cell.
import { commonBoundingBox, type BoardElement, type LibraryItem } from "../scene/index.ts";

const cellGap = 50;

/** The items' elements moved into a near-square grid whose first cell starts at (0, 0), item after item. */
export function layoutLibraryItemsInGrid(items: readonly LibraryItem[]): BoardElement[] {
  const columns = Math.ceil(Math.sqrt(items.length));
  const boxes = items.map((item) => commonBoundingBox(item.elements));
  const columnWidths: number[] = new Array(columns).fill(0);
  const rowHeights: number[] = [];
  boxes.forEach((box, index) => {
    const column = index % columns;
    const row = Math.floor(index / columns);
    columnWidths[column] = Math.max(columnWidths[column], box.width);
    rowHeights[row] = Math.max(rowHeights[row] ?? 0, box.height);
  });
  const columnX: number[] = [];
  for (let column = 0, x = 0; column < columns; column++) {
    columnX.push(x);
    x += columnWidths[column] + cellGap;
  }
  const rowY: number[] = [];
  for (let row = 0, y = 0; row < rowHeights.length; row++) {
    rowY.push(y);
    y += rowHeights[row] + cellGap;
  }
  const placed: BoardElement[] = [];
  items.forEach((item, index) => {
    const column = index % columns;
    const row = Math.floor(index / columns);
    const box = boxes[index];
    const dx = columnX[column] + (columnWidths[column] - box.width) / 2 - box.minX;
    const dy = rowY[row] + (rowHeights[row] - box.height) / 2 - box.minY;
    for (const element of item.elements) {
      placed.push({ ...element, x: element.x + dx, y: element.y + dy });
    }
  });
  return placed;
}
