// The elements near a pointer, for hit tests, hover and snapping: found through a grid that follows the scene's
// non-deleted elements, so that a query near a point visits a handful of elements whether the board holds 100 or
// 10,000, however densely they are drawn.

import { ElementGridIndex, type GridOptions, type SceneRect } from "../render/index.ts";
import {
  elementCoords,
  isEmptyBounds,
  isFreehand,
  isLineOrArrow,
  rotatedElementBounds,
  type BoardElement,
  type Bounds,
  type Scene,
} from "../scene/index.ts";

/**
 * The box an element is placed over: its rotated bounds, for lines and strokes grown to the corners of their
 * turned box (where their snap points lie, which the tighter bounds of their points may leave out).
 */
function placementBox(element: BoardElement): Bounds {
  const bounds = rotatedElementBounds(element);
  if (isEmptyBounds(bounds) || !(isLineOrArrow(element) || isFreehand(element))) return bounds;
  const [x1, y1, x2, y2, cx, cy] = elementCoords(element);
  const cos = Math.cos(element.angle);
  const sin = Math.sin(element.angle);
  let [minX, minY, maxX, maxY] = bounds;
  for (const [x, y] of [
    [x1, y1],
    [x2, y1],
    [x1, y2],
    [x2, y2],
  ]) {
    const turnedX = cx + (x - cx) * cos - (y - cy) * sin;
    const turnedY = cy + (x - cx) * sin + (y - cy) * cos;
    if (turnedX < minX) minX = turnedX;
    if (turnedY < minY) minY = turnedY;
    if (turnedX > maxX) maxX = turnedX;
    if (turnedY > maxY) maxY = turnedY;
  }
  return [minX, minY, maxX, maxY];
}

// Fine cells for the many small elements (strokes, sticky notes), coarse ones for large shapes.
const hitGridOptions: GridOptions = { cellSizes: [64, 1024], maxCellsPerElement: 64, fullPassCells: 256, boxOf: placementBox };

const grids = new WeakMap<Scene, ElementGridIndex>();

/** The scene's hit grid, following the scene's non-deleted elements as they are now. */
export function sceneHitGrid(scene: Scene): ElementGridIndex {
  let grid = grids.get(scene);
  if (!grid) {
    grid = new ElementGridIndex(hitGridOptions);
    grids.set(scene, grid);
  }
  grid.sync(scene.getNonDeletedElements(), scene.getVersionNonce(), scene);
  return grid;
}

/** The scene's non-deleted elements (in scene order) whose cells meet any of the rectangles. */
export function elementsNear(scene: Scene, rects: readonly SceneRect[]): readonly BoardElement[] {
  const elements = scene.getNonDeletedElements();
  const indices = sceneHitGrid(scene).candidatesInRects(rects);
  if (indices === null) return elements;
  const near: BoardElement[] = new Array(indices.length);
  for (let position = 0; position < indices.length; position++) near[position] = elements[indices[position]];
  return near;
}
