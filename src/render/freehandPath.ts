// Ready-to-fill outline paths of freehand strokes, one per element record and what its outline is made of, for
// the canvas renderer. The path is built from the outline's numbers directly, cut as the SVG path text cuts
// them: writing thousands of numbers as text only to parse them back cost more than the outline itself. A stroke
// whose bitmap a raster worker paints never needs its path on the page: the entry then only stands for what the
// outline is made of, and the path is built when it is first asked for.
import type { BoardFreehandElement } from "../scene/index.ts";
import { freehandElementOutline } from "./freehandElementOutline.ts";
import { outlinePath2D } from "./freehandPathData.ts";

/** What a stroke's outline is made of; one entry per record stands for one outline while it lasts. */
export interface FreehandOutlineSource {
  /** a stroke moved or restyled in place keeps its outline */
  readonly points: unknown;
  readonly pressures: unknown;
  readonly strokeWidth: number;
  readonly simulatePressure: unknown;
  readonly finished: boolean;
}

interface FreehandPathEntry extends FreehandOutlineSource {
  path: Path2D | null;
  /** segments in the path: what filling it costs */
  segments: number;
}

const madeOfTheSame = (entry: FreehandOutlineSource, element: BoardFreehandElement): boolean =>
  entry.points === element.points &&
  entry.pressures === element.pressures &&
  entry.strokeWidth === element.strokeWidth &&
  entry.simulatePressure === element.simulatePressure &&
  entry.finished === Boolean(element.lastCommittedPoint);

// Weak keys: an entry dies with its record. Changes in place are caught by what the outline is made of (the
// change routine replaces point lists, never edits them).
const freehandPathCache = new WeakMap<BoardFreehandElement, FreehandPathEntry>();

/** Work counters, for tests and benchmarks. */
export const freehandPathStats = { built: 0 };

function newEntry(element: BoardFreehandElement): FreehandPathEntry {
  const entry: FreehandPathEntry = {
    points: element.points,
    pressures: element.pressures,
    strokeWidth: element.strokeWidth,
    simulatePressure: element.simulatePressure,
    finished: Boolean(element.lastCommittedPoint),
    path: null,
    segments: 0,
  };
  freehandPathCache.set(element, entry);
  return entry;
}

// The last outline asked for, with the entry it was made for: a stroke being drawn is compared with its last
// version at every step (strokeChange.ts), and its path is built from the same numbers.
let lastOutline: { entry: FreehandPathEntry; outline: Float64Array } | null = null;

function outlineOf(entry: FreehandPathEntry, element: BoardFreehandElement): Float64Array {
  if (lastOutline === null || lastOutline.entry !== entry) lastOutline = { entry, outline: freehandElementOutline(element) };
  return lastOutline.outline;
}

function withPath(entry: FreehandPathEntry, element: BoardFreehandElement): FreehandPathEntry & { path: Path2D } {
  if (entry.path === null) {
    const outline = outlineOf(entry, element);
    entry.path = outlinePath2D(outline);
    entry.segments = outline.length / 2;
    freehandPathStats.built += 1;
  }
  return entry as FreehandPathEntry & { path: Path2D };
}

const currentEntryOf = (element: BoardFreehandElement): FreehandPathEntry => {
  const entry = freehandPathCache.get(element);
  return entry && madeOfTheSame(entry, element) ? entry : newEntry(element);
};

/** Builds the element's fillable outline path, stores it in the freehand path cache and returns it. */
export function freehandPath2D(element: BoardFreehandElement): Path2D {
  return withPath(newEntry(element), element).path;
}

/** The cached outline path of the element, built when missing or made of other points or settings. */
export function cachedFreehandPath2D(element: BoardFreehandElement): Path2D {
  return withPath(currentEntryOf(element), element).path;
}

/**
 * What the element's outline is made of now: the same object for as long as the outline stays the same, so
 * that a bitmap painted from it can tell that a stroke only moved. Builds no path.
 */
export function freehandOutlineSource(element: BoardFreehandElement): FreehandOutlineSource {
  return currentEntryOf(element);
}

/** The element's outline as its cached path is (or will be) built from; the last one asked for is kept. */
export function cachedFreehandOutline(element: BoardFreehandElement): Float64Array {
  return outlineOf(currentEntryOf(element), element);
}

/** Segments of the element's outline path (building it when needed): how much filling it costs. */
export function freehandPathSegments(element: BoardFreehandElement): number {
  return withPath(currentEntryOf(element), element).segments;
}
