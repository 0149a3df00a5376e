// Where the elements of one list lie, for point queries: two uniform grids over their rotated bounds, a fine one
// for the many small elements (strokes, sticky notes) and a coarse one for large ones, so that a query near a
// point visits a handful of elements whether the board holds 100 or 10,000, however densely they are drawn.
// It follows one list and, when the scene reports in-place changes, re-places only the elements whose version
// changed.

import {
  findBoundText,
  hasBoundTextLabel,
  isContainerBoundText,
  isEmptyBounds,
  rotatedElementBounds,
  Scene,
  type BoardElement,
} from "../scene/index.ts";

/** Cell sides in scene units, fine to coarse. */
export const hitGridCellSizes = [64, 1024] as const;
// An element is kept in the first grid where it covers at most this many cells, else tested on every query.
const maxCellsPerElement = 64;
// Cell coordinates are shifted into [0, 2^26) so that a pair packs into one safe integer.
const cellOffset = 2 ** 25;
const cellLimit = 2 ** 25 - 1;
const cellKey = (column: number, row: number): number => (column + cellOffset) * 2 ** 26 + (row + cellOffset);

const unplaced = -1;
const aside = -2;

/** The version of what an element's bounds also follow: a label its container, a line its label. */
function relatedVersion(element: BoardElement): number {
  if (isContainerBoundText(element)) {
    return Scene.getScene(element)?.getElement(element.containerId)?.version ?? 0;
  }
  return hasBoundTextLabel(element) ? (findBoundText(element)?.version ?? 0) : 0;
}

interface Level {
  size: number;
  cells: Map<number, number[]>;
}

export class HitGrid {
  private elements: readonly BoardElement[] = [];
  private versionNonce: unknown = undefined;
  private levels: Level[] = hitGridCellSizes.map((size) => ({ size, cells: new Map() }));
  /** per element: level (or unplaced / aside), first column, first row, last column, last row */
  private places = new Float64Array(0);
  private versions = new Float64Array(0);
  private relatedVersions = new Float64Array(0);
  private asideIndices = new Set<number>();
  private marks = new Uint32Array(0);
  private mark = 0;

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
    this.relatedVersions = new Float64Array(elements.length);
    this.marks = new Uint32Array(elements.length);
    this.mark = 0;
    for (let index = 0; index < elements.length; index++) {
      this.versions[index] = elements[index].version;
      this.relatedVersions[index] = relatedVersion(elements[index]);
      this.place(index);
    }
  }

  private refresh(): void {
    const elements = this.elements;
    for (let index = 0; index < elements.length; index++) {
      const element = elements[index];
      if (element.version === this.versions[index] && relatedVersion(element) === this.relatedVersions[index]) continue;
      this.versions[index] = element.version;
      this.relatedVersions[index] = relatedVersion(element);
      this.unplace(index);
      this.place(index);
    }
  }

  private place(index: number): void {
    const at = index * 5;
    const bounds = rotatedElementBounds(this.elements[index]);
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
    if (!(minX <= maxX && minY <= maxY)) return [];
    const fine = this.levels[0].size;
    const fineCells = (Math.floor(maxX / fine) - Math.floor(minX / fine) + 1) * (Math.floor(maxY / fine) - Math.floor(minY / fine) + 1);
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
    for (const { size, cells } of this.levels) {
      for (let column = Math.floor(minX / size); column <= Math.floor(maxX / size); column++) {
        for (let row = Math.floor(minY / size); row <= Math.floor(maxY / size); row++) {
          const cell = cells.get(cellKey(column, row));
          if (cell) for (let position = 0; position < cell.length; position++) take(cell[position]);
        }
      }
    }
    for (const index of this.asideIndices) take(index);
    return found.sort((a, b) => a - b);
  }
}
