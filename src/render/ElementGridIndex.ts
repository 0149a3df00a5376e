// A uniform grid over the bounds of a list's elements, so that the elements in a rectangle are found by visiting
// its cells instead of every element: a pan or a hover on a board of 10,000 elements costs about what the elements
// near it cost. Several grids of growing cell size may be stacked (fine cells for the many small strokes, coarse
// ones for large shapes): each element goes into the finest that holds it in a few cells. It follows one element
// list; when the scene reports in-place changes, the records it names as changed (with those whose bounds follow
// them) are compared with the versions they were placed at, and only those that moved on are measured and placed
// again; without such a report a pass over every version finds them.
import {
  findBoundText,
  hasBoundTextLabel,
  isContainerBoundText,
  isEmptyBounds,
  positionsInList,
  rotatedElementBounds,
  Scene,
  type BoardElement,
  type Bounds,
  type SceneChanges,
} from "../scene/index.ts";

/** Side of a cell of the view's grid in scene units: a few typical elements wide. */
export const gridCellSize = 512;

export interface GridOptions {
  /** Cell sides in scene units, fine to coarse. */
  cellSizes: readonly number[];
  /** An element spanning more cells than this in every grid is kept aside and tested on every query. */
  maxCellsPerElement: number;
  /** A query over more fine cells than this (or than there are elements, when more) passes over every element. */
  fullPassCells: number;
  /** The box an element is placed over. */
  boxOf(element: BoardElement): Bounds;
}

/** The grid the renderer finds the elements in view with. */
export const viewGridOptions: GridOptions = {
  cellSizes: [gridCellSize],
  maxCellsPerElement: 256,
  fullPassCells: 64,
  boxOf: rotatedElementBounds,
};

// Cell coordinates are shifted into [0, 2^26) so that a pair packs into one safe integer; beyond, elements are aside.
const cellOffset = 2 ** 25;
const cellLimit = 2 ** 25 - 1;

const cellKey = (column: number, row: number): number => (column + cellOffset) * 2 ** 26 + (row + cellOffset);

/** [minX, minY, maxX, maxY] in scene units. */
export type SceneRect = readonly [number, number, number, number];

/** What the last `sync` did: built the index for a new list, refreshed it in place, or found nothing to do. */
export type GridSync = "rebuilt" | "refreshed" | "unchanged";

/** The record whose version an element's bounds also follow: a label its container, an arrow its label. */
function relatedRecord(element: BoardElement): BoardElement | null {
  if (isContainerBoundText(element)) {
    return Scene.getScene(element)?.getElement(element.containerId) ?? null;
  }
  if (hasBoundTextLabel(element)) {
    return findBoundText(element);
  }
  return null;
}

/** In the cells of its range, nowhere (no usable bounds), or aside (too large, or too far out). */
type Placement = "cells" | "none" | "aside";

/** Where one record lies, for the versions it was measured at. */
interface CellRange {
  version: number;
  related: number;
  /** its rotated bounds; NaN throughout when it has none */
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  placement: Placement;
  /** the grid it is placed in */
  level: number;
  column1: number;
  row1: number;
  column2: number;
  row2: number;
}

function cellRangeOf(element: BoardElement, related: number, options: GridOptions): CellRange {
  const range: CellRange = {
    version: element.version,
    related,
    minX: NaN,
    minY: NaN,
    maxX: NaN,
    maxY: NaN,
    placement: "none",
    level: 0,
    column1: 0,
    row1: 0,
    column2: 0,
    row2: 0,
  };
  const bounds = options.boxOf(element);
  if (isEmptyBounds(bounds) || !bounds.every(Number.isFinite)) {
    return range;
  }
  [range.minX, range.minY, range.maxX, range.maxY] = bounds;
  range.placement = "aside";
  for (let level = 0; level < options.cellSizes.length; level++) {
    const size = options.cellSizes[level];
    const column1 = Math.floor(bounds[0] / size);
    const row1 = Math.floor(bounds[1] / size);
    const column2 = Math.floor(bounds[2] / size);
    const row2 = Math.floor(bounds[3] / size);
    const spansTooMany = (column2 - column1 + 1) * (row2 - row1 + 1) > options.maxCellsPerElement;
    const outOfRange = Math.max(Math.abs(column1), Math.abs(row1), Math.abs(column2), Math.abs(row2)) > cellLimit;
    if (spansTooMany || outOfRange) continue;
    range.placement = "cells";
    range.level = level;
    range.column1 = column1;
    range.row1 = row1;
    range.column2 = column2;
    range.row2 = row2;
    break;
  }
  return range;
}

export class ElementGridIndex {
  private elements: readonly BoardElement[] = [];
  private versionNonce: unknown = undefined;
  /** per grid: cell key to the positions of the elements in it */
  private cells: Map<number, number[]>[];
  /** the range each element of the list was placed with */
  private placed: CellRange[] = [];
  // The record each element's bounds also follow (null for none): which one it is changes only with the
  // element's own version, so a refresh compares versions without looking anything up.
  private related: (BoardElement | null)[] = [];
  /** the positions of the elements whose bounds follow a record, by that record */
  private followers = new Map<BoardElement, number[]>();
  // The versions each element was placed at, side by side: the pass after a scene change reads little else.
  private versions = new Float64Array(0);
  private relatedVersions = new Float64Array(0);
  // Ranges by record: a new list of mostly the same records is indexed again without measuring them.
  private rangesByRecord = new WeakMap<BoardElement, CellRange>();
  private aside: number[] = [];
  private marks = new Uint32Array(0);
  private queryMark = 0;
  /** elements measured for their cells; for tests and benchmarks */
  indexedCount = 0;
  /** elements whose versions a refresh compared; for tests and benchmarks */
  checkedCount = 0;
  /** after a sync that refreshed: the positions of the records that changed (measured again) */
  changed: number[] = [];

  constructor(private readonly options: GridOptions = viewGridOptions) {
    this.cells = options.cellSizes.map(() => new Map());
  }

  /**
   * Follows the list: rebuilt for a new list, refreshed where versions changed when only the nonce differs; when
   * `changes` (the list's scene) names the records changed since the nonce of the last sync, only those are compared.
   */
  sync(elements: readonly BoardElement[], versionNonce: unknown, changes?: SceneChanges): GridSync {
    let result: GridSync = "unchanged";
    if (elements !== this.elements) {
      this.rebuild(elements);
      result = "rebuilt";
    } else if (versionNonce !== this.versionNonce) {
      const last = this.versionNonce;
      const changed = changes && typeof last === "number" ? changes.changedSince(last) : null;
      const positions = changed ? positionsInList(elements) : null;
      if (changed && positions) this.refreshRecords(changed, positions);
      else this.refresh();
      result = "refreshed";
    }
    this.versionNonce = versionNonce;
    return result;
  }

  clear(): void {
    this.elements = [];
    this.versionNonce = undefined;
    this.cells = this.options.cellSizes.map(() => new Map());
    this.placed = [];
    this.related = [];
    this.followers = new Map();
    this.versions = new Float64Array(0);
    this.relatedVersions = new Float64Array(0);
    this.rangesByRecord = new WeakMap();
    this.aside = [];
    this.marks = new Uint32Array(0);
    this.changed = [];
  }

  /** The element's range, measured again only when its versions moved on. */
  private rangeFor(element: BoardElement, related: BoardElement | null): CellRange {
    const relatedVersion = related ? related.version : 0;
    const known = this.rangesByRecord.get(element);
    if (known && Object.is(known.version, element.version) && Object.is(known.related, relatedVersion)) {
      return known;
    }
    this.indexedCount += 1;
    const range = cellRangeOf(element, relatedVersion, this.options);
    this.rangesByRecord.set(element, range);
    return range;
  }

  private rebuild(elements: readonly BoardElement[]): void {
    this.elements = elements;
    this.cells = this.options.cellSizes.map(() => new Map());
    this.aside = [];
    this.placed = new Array(elements.length);
    this.related = new Array(elements.length);
    this.followers = new Map();
    this.versions = new Float64Array(elements.length);
    this.relatedVersions = new Float64Array(elements.length);
    this.marks = new Uint32Array(elements.length);
    this.queryMark = 0;
    this.changed = [];
    for (let index = 0; index < elements.length; index++) {
      this.place(index, this.note(index));
    }
  }

  /** Looks up what the element follows and its range at the current versions, and remembers those versions. */
  private note(index: number): CellRange {
    const element = this.elements[index];
    const related = relatedRecord(element);
    const before = this.related[index];
    if (before !== related) {
      if (before) this.unfollow(before, index);
      if (related) this.follow(related, index);
    }
    this.related[index] = related;
    this.versions[index] = element.version;
    this.relatedVersions[index] = related ? related.version : 0;
    return this.rangeFor(element, related);
  }

  private follow(record: BoardElement, index: number): void {
    const list = this.followers.get(record);
    if (list) list.push(index);
    else this.followers.set(record, [index]);
  }

  private unfollow(record: BoardElement, index: number): void {
    const list = this.followers.get(record);
    const position = list ? list.indexOf(index) : -1;
    if (position < 0) return;
    list!.splice(position, 1);
    if (list!.length === 0) this.followers.delete(record);
  }

  private refresh(): void {
    const changed: number[] = [];
    for (let index = 0; index < this.elements.length; index++) this.check(index, changed);
    this.changed = changed;
  }

  /** As `refresh`, comparing only the named records and the elements whose bounds follow them. */
  private refreshRecords(records: readonly BoardElement[], positions: ReadonlyMap<BoardElement, number>): void {
    const indices: number[] = [];
    for (const record of records) {
      const index = positions.get(record);
      if (index !== undefined) indices.push(index);
      const following = this.followers.get(record);
      if (following) indices.push(...following);
    }
    indices.sort((a, b) => a - b);
    const changed: number[] = [];
    for (let position = 0; position < indices.length; position++) {
      if (position === 0 || indices[position] !== indices[position - 1]) this.check(indices[position], changed);
    }
    this.changed = changed;
  }

  /** Places the element again when its versions or those of the record it follows moved on. */
  private check(index: number, changed: number[]): void {
    this.checkedCount += 1;
    if (this.elements[index].version === this.versions[index]) {
      const follows = this.related[index];
      if (follows === null || follows.version === this.relatedVersions[index]) {
        return;
      }
    }
    changed.push(index);
    const range = this.placed[index];
    const next = this.note(index);
    if (next !== range) {
      this.unplace(index);
      this.place(index, next);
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
    const cells = this.cells[range.level];
    for (let column = range.column1; column <= range.column2; column++) {
      for (let row = range.row1; row <= range.row2; row++) {
        const key = cellKey(column, row);
        const cell = cells.get(key);
        if (cell) {
          cell.push(index);
        } else {
          cells.set(key, [index]);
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
    const cells = this.cells[range.level];
    for (let column = range.column1; column <= range.column2; column++) {
      for (let row = range.row1; row <= range.row2; row++) {
        const cell = cells.get(cellKey(column, row));
        const position = cell ? cell.indexOf(index) : -1;
        if (cell && position >= 0) {
          cell.splice(position, 1);
        }
      }
    }
  }

  /**
   * Whether the bounds of the element at that position meet the rectangle, borders included; the bounds are
   * those measured at its current versions, so this answers as `rotatedElementBounds` would.
   */
  meets(index: number, rect: SceneRect): boolean {
    const range = this.placed[index];
    return rect[0] <= range.maxX && rect[1] <= range.maxY && rect[2] >= range.minX && rect[3] >= range.minY;
  }

  /**
   * Indices (ascending, so in z-order) of the elements whose cells meet the rectangle: a superset of those whose
   * bounds meet it. Null when the rectangle covers so many cells that a pass over every element is cheaper.
   */
  candidates(rect: SceneRect): number[] | null {
    return this.candidatesInRects([rect]);
  }

  /** As `candidates`, for the union of several rectangles: each element once. */
  candidatesInRects(rects: readonly SceneRect[]): number[] | null {
    const valid = rects.filter((rect) => rect[0] <= rect[2] && rect[1] <= rect[3]);
    if (valid.length === 0) {
      return [];
    }
    const fine = this.options.cellSizes[0];
    let fineCells = 0;
    for (const [minX, minY, maxX, maxY] of valid) {
      fineCells += (Math.floor(maxX / fine) - Math.floor(minX / fine) + 1) * (Math.floor(maxY / fine) - Math.floor(minY / fine) + 1);
    }
    if (!(fineCells <= Math.max(this.options.fullPassCells, this.elements.length))) {
      return null;
    }
    this.queryMark += 1;
    if (this.queryMark === 0xffffffff) {
      this.marks.fill(0);
      this.queryMark = 1;
    }
    const mark = this.queryMark;
    const found: number[] = [];
    const take = (index: number) => {
      if (this.marks[index] !== mark) {
        this.marks[index] = mark;
        found.push(index);
      }
    };
    for (const [minX, minY, maxX, maxY] of valid) {
      for (let level = 0; level < this.cells.length; level++) {
        const size = this.options.cellSizes[level];
        const cells = this.cells[level];
        for (let column = Math.floor(minX / size); column <= Math.floor(maxX / size); column++) {
          for (let row = Math.floor(minY / size); row <= Math.floor(maxY / size); row++) {
            const cell = cells.get(cellKey(column, row));
            if (cell) for (let position = 0; position < cell.length; position++) take(cell[position]);
          }
        }
      }
    }
    for (const index of this.aside) take(index);
    return found.sort((a, b) => a - b);
  }
}
