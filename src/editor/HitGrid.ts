// Where the elements of one list lie, for point queries: two uniform grids over their rotated bounds, a fine one
// for the many small elements (strokes, sticky notes) and a coarse one for large ones, so that a query near a
// point visits a handful of elements whether the board holds 100 or 10,000, however densely they are drawn.
// It follows one list and, when the scene reports in-place changes, re-places only the elements whose version
// changed.

import {
  elementCoords,
  findBoundText,
  hasBoundTextLabel,
  isContainerBoundText,
  isEmptyBounds,
  isFreehand,
  isLineOrArrow,
  rotatedElementBounds,
  Scene,
  type BoardElement,
  type Bounds,
} from "../scene/index.ts";

/** Cell sides in scene units, fine to coarse. */
const hitGridCellSizes = [64, 1024] as const;
// An element is kept in the first grid where it covers at most this many cells, else tested on every query.
const maxCellsPerElement = 64;
// Cell coordinates are shifted into [0, 2^26) so that a pair packs into one safe integer.
const cellOffset = 2 ** 25;
const cellLimit = 2 ** 25 - 1;
const cellKey = (column: number, row: number): number => (column + cellOffset) * 2 ** 26 + (row + cellOffset);

const unplaced = -1;
const aside = -2;

/** [minX, minY, maxX, maxY] in scene units. */
export type GridRect = readonly [number, number, number, number];

/** The record an element's bounds also follow: a label its container, a line its label; null for none. */
function relatedRecord(element: BoardElement): BoardElement | null {
  if (isContainerBoundText(element)) {
    return Scene.getScene(element)?.getElement(element.containerId) ?? null;
  }
  return hasBoundTextLabel(element) ? findBoundText(element) : null;
}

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

interface Level {
  size: number;
  cells: Map<number, number[]>;
}

const grids = new WeakMap<Scene, HitGrid>();

export class HitGrid {
  private elements: readonly BoardElement[] = [];
  private versionNonce: unknown = undefined;
  private levels: Level[] = hitGridCellSizes.map((size) => ({ size, cells: new Map() }));
  /** per element: level (or unplaced / aside), first column, first row, last column, last row */
  private places = new Float64Array(0);
  private versions = new Float64Array(0);
  // The related record of each element (null for none) and its version when the element was placed.
  private related: (BoardElement | null)[] = [];
  private relatedVersions = new Float64Array(0);
  private asideIndices = new Set<number>();
  private marks = new Uint32Array(0);
  private mark = 0;
  /** elements placed in the cells; for tests and benchmarks */
  placedCount = 0;

  /** Follows the list: rebuilt for a new list, refreshed where versions changed when only the nonce differs. */
  sync(elements: readonly BoardElement[], versionNonce: unknown): void {
    if (elements !== this.elements) {
      this.rebuild(elements);
    } else if (versionNonce !== this.versionNonce) {
      this.refresh();
    }
    this.versionNonce = versionNonce;
  }

  private rebuild(elements: readonly BoardElement[]): void {
    this.elements = elements;
    for (const level of this.levels) level.cells = new Map();
    this.asideIndices = new Set();
    this.places = new Float64Array(elements.length * 5);
    this.versions = new Float64Array(elements.length);
    this.related = new Array(elements.length);
    this.relatedVersions = new Float64Array(elements.length);
    this.marks = new Uint32Array(elements.length);
    this.mark = 0;
    for (let index = 0; index < elements.length; index++) {
      this.note(index);
      this.place(index);
    }
  }

  /** Remembers the versions the element is placed at; which record it follows changes only with its version. */
  private note(index: number): void {
    const element = this.elements[index];
    const related = relatedRecord(element);
    this.versions[index] = element.version;
    this.related[index] = related;
    this.relatedVersions[index] = related ? related.version : 0;
  }

  // A pass over the versions only: on a board of 10,000 elements most scene changes touch a few of them.
  private refresh(): void {
    const { elements, versions, related, relatedVersions } = this;
    for (let index = 0; index < elements.length; index++) {
      const follows = related[index];
      if (elements[index].version === versions[index] && (follows === null || follows.version === relatedVersions[index])) {
        continue;
      }
      this.note(index);
      this.unplace(index);
      this.place(index);
    }
  }

  private place(index: number): void {
    this.placedCount += 1;
    const at = index * 5;
    const bounds = placementBox(this.elements[index]);
    if (isEmptyBounds(bounds) || !bounds.every(Number.isFinite)) {
      this.places[at] = unplaced;
      return;
    }
    for (let level = 0; level < this.levels.length; level++) {
      const { size, cells } = this.levels[level];
      const column1 = Math.floor(bounds[0] / size);
      const row1 = Math.floor(bounds[1] / size);
      const column2 = Math.floor(bounds[2] / size);
      const row2 = Math.floor(bounds[3] / size);
      const inRange = Math.max(Math.abs(column1), Math.abs(row1), Math.abs(column2), Math.abs(row2)) <= cellLimit;
      if (!inRange || (column2 - column1 + 1) * (row2 - row1 + 1) > maxCellsPerElement) continue;
      this.places.set([level, column1, row1, column2, row2], at);
      for (let column = column1; column <= column2; column++) {
        for (let row = row1; row <= row2; row++) {
          const key = cellKey(column, row);
          const cell = cells.get(key);
          if (cell) {
            cell.push(index);
          } else {
            cells.set(key, [index]);
          }
        }
      }
      return;
    }
    this.places[at] = aside;
    this.asideIndices.add(index);
  }

  private unplace(index: number): void {
    const at = index * 5;
    const level = this.places[at];
    if (level === unplaced) return;
    if (level === aside) {
      this.asideIndices.delete(index);
      return;
    }
    const { cells } = this.levels[level];
    for (let column = this.places[at + 1]; column <= this.places[at + 3]; column++) {
      for (let row = this.places[at + 2]; row <= this.places[at + 4]; row++) {
        const cell = cells.get(cellKey(column, row));
        const position = cell ? cell.indexOf(index) : -1;
        if (cell && position >= 0) cell.splice(position, 1);
      }
    }
  }

  /**
   * Indices (ascending, so in z-order) of the elements whose cells meet the rectangle [minX, minY, maxX, maxY]:
   * a superset of those whose bounds meet it. Null when the rectangle covers so many cells that a pass over
   * every element is cheaper.
   */
  candidates(minX: number, minY: number, maxX: number, maxY: number): number[] | null {
    return this.candidatesInRects([[minX, minY, maxX, maxY]]);
  }

  /** As `candidates`, for the union of several rectangles: each element once. */
  candidatesInRects(rects: readonly GridRect[]): number[] | null {
    const fine = this.levels[0].size;
    let fineCells = 0;
    for (const [minX, minY, maxX, maxY] of rects) {
      if (!(minX <= maxX && minY <= maxY)) continue;
      fineCells += (Math.floor(maxX / fine) - Math.floor(minX / fine) + 1) * (Math.floor(maxY / fine) - Math.floor(minY / fine) + 1);
    }
    if (!(fineCells <= Math.max(256, this.elements.length))) return null;
    this.mark += 1;
    if (this.mark === 0xffffffff) {
      this.marks.fill(0);
      this.mark = 1;
    }
    const found: number[] = [];
    const take = (index: number) => {
      if (this.marks[index] !== this.mark) {
        this.marks[index] = this.mark;
        found.push(index);
      }
    };
    for (const [minX, minY, maxX, maxY] of rects) {
      if (!(minX <= maxX && minY <= maxY)) continue;
      for (const { size, cells } of this.levels) {
        for (let column = Math.floor(minX / size); column <= Math.floor(maxX / size); column++) {
          for (let row = Math.floor(minY / size); row <= Math.floor(maxY / size); row++) {
            const cell = cells.get(cellKey(column, row));
            if (cell) for (let position = 0; position < cell.length; position++) take(cell[position]);
          }
        }
      }
    }
    if (found.length === 0 && fineCells === 0) return found;
    for (const index of this.asideIndices) take(index);
    return found.sort((a, b) => a - b);
  }

  /** The scene's grid, following the scene's non-deleted elements as they are now. */
  static forScene(scene: Scene): HitGrid {
    let grid = grids.get(scene);
    if (!grid) {
      grid = new HitGrid();
      grids.set(scene, grid);
    }
    grid.sync(scene.getNonDeletedElements(), scene.getVersionNonce());
    return grid;
  }

  /** The scene's non-deleted elements (in scene order) whose cells meet any of the rectangles. */
  static elementsNear(scene: Scene, rects: readonly GridRect[]): readonly BoardElement[] {
    const elements = scene.getNonDeletedElements();
    const indices = HitGrid.forScene(scene).candidatesInRects(rects);
    if (indices === null) return elements;
    const near: BoardElement[] = new Array(indices.length);
    for (let position = 0; position < indices.length; position++) near[position] = elements[indices[position]];
    return near;
  }
}
