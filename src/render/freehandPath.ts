// Ready-to-fill outline paths of freehand strokes, one per element record and version, for the canvas renderer.
// The path is built from the outline's numbers directly, cut as the SVG path text cuts them: writing thousands
// of numbers as text only to parse them back cost more than the outline itself.
import type { BoardFreehandElement } from "../scene/index.ts";
import { freehandElementOutline } from "./freehandOutline.ts";
import { cutPathNumber, walkOutlinePath } from "./freehandPathData.ts";

interface FreehandPathEntry {
  version: number;
  path: Path2D;
  /** segments in the path: what filling it costs */
  segments: number;
}

// Weak keys: an entry dies with its record. The version catches strokes changed in place.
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
  const entry = { version: element.version, path, segments: outline.length / 2 };
  freehandPathCache.set(element, entry);
  return entry;
}

const entryOf = (element: BoardFreehandElement): FreehandPathEntry => {
  const entry = freehandPathCache.get(element);
  return entry && entry.version === element.version ? entry : buildEntry(element);
};

/** Builds the element's fillable outline path, stores it in the freehand path cache and returns it. */
export function freehandPath2D(element: BoardFreehandElement): Path2D {
  return buildEntry(element).path;
}

/** The cached outline path of the element, built when missing or older than the element's `version`. */
export function cachedFreehandPath2D(element: BoardFreehandElement): Path2D {
  return entryOf(element).path;
}

/** Whether the element's outline path is built for its current version. */
export function hasFreehandPath(element: BoardFreehandElement): boolean {
  return freehandPathCache.get(element)?.version === element.version;
}

/** Segments of the element's outline path (building it when needed): how much filling it costs. */
export function freehandPathSegments(element: BoardFreehandElement): number {
  return entryOf(element).segments;
}
