// A uniform grid over the rotated bounds of a scene's elements, so that the elements in view are found by
// visiting the cells in view instead of every element: a pan on a board of 10,000 elements costs about what
// the elements in view cost. It follows one element list, and refreshes only the entries whose geometry
// changed when the scene reports in-place changes.
import {
  findBoundText,
  hasBoundTextLabel,
  isContainerBoundText,
  isEmptyBounds,
  rotatedElementBounds,
  Scene,
  type BoardElement,
} from "../scene/index.ts";

/** Side of a cell in scene units: a few typical elements wide. */
export const gridCellSize = 512;
// An element spanning more cells than this is kept aside and tested on every query.
const maxCellsPerElement = 256;
// Cells within ±2^14 of the origin (±8 million units) pack into one small integer key; elements beyond are aside.
const cellOffset = 2 ** 14;
const cellLimit = 2 ** 14 - 1;

const cellKey = (column: number, row: number): number => (column + cellOffset) * 2 ** 15 + (row + cellOffset);

/** [minX, minY, maxX, maxY] in scene units. */
export type SceneRect = readonly [number, number, number, number];

/**
 * The version of what the element's bounds also depend on: a label follows its container, and an arrow's bounds
 * include its label.
 */
function relatedVersion(element: BoardElement): number {
  if (isContainerBoundText(element)) {
    return Scene.getScene(element)?.getElement(element.containerId)?.version ?? 0;
  }
  if (hasBoundTextLabel(element)) {
    return findBoundText(element)?.version ?? 0;
  }
  return 0;
}

/** In the cells of its range, nowhere (no usable bounds), or aside (too large, or too far out). */
type Placement = "cells" | "none" | "aside";

/** Where one record lies in the grid, for the versions it was measured at. */
interface CellRange {
  version: number;
  related: number;
  placement: Placement;
  column1: number;
  row1: number;
  column2: number;
  row2: number;
}

function cellRangeOf(element: BoardElement, related: number): CellRange {
  const range: CellRange = { version: element.version, related, placement: "none", column1: 0, row1: 0, column2: 0, row2: 0 };
  const bounds = rotatedElementBounds(element);
  if (isEmptyBounds(bounds)) {
    return range;
  }
  const column1 = Math.floor(bounds[0] / gridCellSize);
  const row1 = Math.floor(bounds[1] / gridCellSize);
  const column2 = Math.floor(bounds[2] / gridCellSize);
  const row2 = Math.floor(bounds[3] / gridCellSize);
  const spansTooMany = (column2 - column1 + 1) * (row2 - row1 + 1) > maxCellsPerElement;
  const outOfRange = Math.max(Math.abs(column1), Math.abs(row1), Math.abs(column2), Math.abs(row2)) > cellLimit;
  range.placement = spansTooMany || outOfRange ? "aside" : "cells";
  range.column1 = column1;
  range.row1 = row1;
  range.column2 = column2;
  range.row2 = row2;
  return range;
}

export class ElementGridIndex {
  private elements: readonly BoardElement[] = [];
  private versionNonce: unknown = undefined;
  private cells = new Map<number, number[]>();
  /** the range each element of the list was placed with */
  private placed: CellRange[] = [];
  // Ranges by record: a new list of mostly the same records is indexed again without measuring them.
  private rangesByRecord = new WeakMap<BoardElement, CellRange>();
  private aside: number[] = [];
  private marks = new Uint32Array(0);
  private queryMark = 0;
  /** elements measured for their cells; for tests and benchmarks */
  indexedCount = 0;

  /** Follows the list: rebuilt for a new list, refreshed where versions changed when only the nonce differs. */
  sync(elements: readonly BoardElement[], versionNonce: unknown): void {
    if (elements !== this.elements) {
      this.rebuild(elements);
    } else if (versionNonce !== this.versionNonce) {
      this.refresh();
    }
    this.versionNonce = versionNonce;
  }

  clear(): void {
    this.elements = [];
    this.versionNonce = undefined;
    this.cells = new Map();
    this.placed = [];
    this.rangesByRecord = new WeakMap();
    this.aside = [];
    this.marks = new Uint32Array(0);
  }

  /** The element's range, measured again only when its versions moved on. */
  private rangeFor(element: BoardElement): CellRange {
    const related = relatedVersion(element);
    const known = this.rangesByRecord.get(element);
    if (known && Object.is(known.version, element.version) && Object.is(known.related, related)) {
      return known;
    }
    this.indexedCount += 1;
    const range = cellRangeOf(element, related);
    this.rangesByRecord.set(element, range);
    return range;
  }

  private rebuild(elements: readonly BoardElement[]): void {
    this.elements = elements;
    this.cells = new Map();
    this.aside = [];
    this.placed = new Array(elements.length);
    this.marks = new Uint32Array(elements.length);
    this.queryMark = 0;
    for (let index = 0; index < elements.length; index++) {
      this.place(index, this.rangeFor(elements[index]));
    }
  }

  private refresh(): void {
    const elements = this.elements;
    for (let index = 0; index < elements.length; index++) {
      const range = this.rangeFor(elements[index]);
      if (range !== this.placed[index]) {
        this.unplace(index);
        this.place(index, range);
      }
    }
  }

  private place(index: number, range: CellRange): void {
    this.placed[index] = range;
    if (range.placement === "aside") {
      this.aside.push(index);
      return;
    }
    if (range.placement === "none") {
      return;
    }
    for (let column = range.column1; column <= range.column2; column++) {
      for (let row = range.row1; row <= range.row2; row++) {
        const key = cellKey(column, row);
        const cell = this.cells.get(key);
        if (cell) {
          cell.push(index);
        } else {
          this.cells.set(key, [index]);
        }
      }
    }
  }

  private unplace(index: number): void {
    const range = this.placed[index];
    if (range.placement === "aside") {
      this.aside.splice(this.aside.indexOf(index), 1);
      return;
    }
    if (range.placement === "none") {
      return;
    }
    for (let column = range.column1; column <= range.column2; column++) {
      for (let row = range.row1; row <= range.row2; row++) {
        const cell = this.cells.get(cellKey(column, row));
        const position = cell ? cell.indexOf(index) : -1;
        if (cell && position >= 0) {
          cell.splice(position, 1);
        }
      }
    }
  }

  /**
   * Indices (ascending, so in z-order) of the elements whose cells meet the rectangle: a superset of those whose
   * bounds meet it. Null when the rectangle covers so many cells that a pass over every element is cheaper.
   */
  candidates(rect: SceneRect): number[] | null {
    if (!(rect[0] <= rect[2] && rect[1] <= rect[3])) {
      return [];
    }
    const column1 = Math.floor(rect[0] / gridCellSize);
    const row1 = Math.floor(rect[1] / gridCellSize);
    const column2 = Math.floor(rect[2] / gridCellSize);
    const row2 = Math.floor(rect[3] / gridCellSize);
    const cellCount = (column2 - column1 + 1) * (row2 - row1 + 1);
    if (!(cellCount <= Math.max(64, this.elements.length))) {
      return null;
    }
    this.queryMark += 1;
    if (this.queryMark === 0xffffffff) {
      this.marks.fill(0);
      this.queryMark = 1;
    }
    const mark = this.queryMark;
    const found: number[] = [];
    for (let column = column1; column <= column2; column++) {
      for (let row = row1; row <= row2; row++) {
        const cell = this.cells.get(cellKey(column, row));
        if (!cell) {
          continue;
        }
        for (let position = 0; position < cell.length; position++) {
          const index = cell[position];
          if (this.marks[index] !== mark) {
            this.marks[index] = mark;
            found.push(index);
          }
        }
      }
    }
    for (const index of this.aside) {
      if (this.marks[index] !== mark) {
        this.marks[index] = mark;
        found.push(index);
      }
    }
    return found.sort((a, b) => a - b);
  }
}
