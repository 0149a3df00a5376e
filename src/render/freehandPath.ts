// Ready-to-fill outline paths of freehand strokes, one per element record and version, for the canvas renderer.
// The path is built from the outline's numbers directly, cut as the SVG path text cuts them: writing thousands
// of numbers as text only to parse them back cost more than the outline itself.
import type { BoardFreehandElement } from "../scene/index.ts";
import { freehandElementOutline } from "./freehandOutline.ts";
import { cutPathNumber, walkOutlinePath } from "./freehandPathData.ts";

interface FreehandPathEntry {
  /** what the outline is made of; a stroke moved or restyled in place keeps its path */
  points: unknown;
  pressures: unknown;
  strokeWidth: number;
  simulatePressure: unknown;
  finished: boolean;
  path: Path2D;
  /** segments in the path: what filling it costs */
  segments: number;
}

const madeOfTheSame = (entry: FreehandPathEntry, element: BoardFreehandElement): boolean =>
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

function buildEntry(element: BoardFreehandElement): FreehandPathEntry {
  const outline = freehandElementOutline(element);
  const path = new Path2D();
  walkOutlinePath(outline, {
    moveTo: (x, y) => path.moveTo(cutPathNumber(x), cutPathNumber(y)),
    quadraticCurveTo: (controlX, controlY, x, y) =>
      path.quadraticCurveTo(cutPathNumber(controlX), cutPathNumber(controlY), cutPathNumber(x), cutPathNumber(y)),
    lineTo: (x, y) => path.lineTo(cutPathNumber(x), cutPathNumber(y)),
    closePath: () => path.closePath(),
  });
  freehandPathStats.built += 1;
  const entry: FreehandPathEntry = {
    points: element.points,
    pressures: element.pressures,
    strokeWidth: element.strokeWidth,
    simulatePressure: element.simulatePressure,
    finished: Boolean(element.lastCommittedPoint),
    path,
    segments: outline.length / 2,
  };
  freehandPathCache.set(element, entry);
  return entry;
}

const entryOf = (element: BoardFreehandElement): FreehandPathEntry => {
  const entry = freehandPathCache.get(element);
  return entry && madeOfTheSame(entry, element) ? entry : buildEntry(element);
};

/** Builds the element's fillable outline path, stores it in the freehand path cache and returns it. */
export function freehandPath2D(element: BoardFreehandElement): Path2D {
  return buildEntry(element).path;
}

/** The cached outline path of the element, built when missing or made of other points or settings. */
export function cachedFreehandPath2D(element: BoardFreehandElement): Path2D {
  return entryOf(element).path;
}

/** Whether the element's outline path is built for what it is now. */
export function hasFreehandPath(element: BoardFreehandElement): boolean {
  const entry = freehandPathCache.get(element);
  return entry !== undefined && madeOfTheSame(entry, element);
}

/** Segments of the element's outline path (building it when needed): how much filling it costs. */
export function freehandPathSegments(element: BoardFreehandElement): number {
  return entryOf(element).segments;
}
