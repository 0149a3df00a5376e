// Ready-to-fill outline paths of freehand strokes, one per element record, for the canvas renderer.
import type { BoardFreehandElement } from "../scene/index.ts";
import { freehandSvgPath } from "./freehandOutline.ts";

interface FreehandPathEntry {
  version: number;
  path: Path2D;
}

// Weak keys: an entry dies with its record. The version catches strokes changed in place.
const freehandPathCache = new WeakMap<BoardFreehandElement, FreehandPathEntry>();

/** Builds the element's fillable outline path, stores it in the freehand path cache and returns it. */
export function freehandPath2D(element: BoardFreehandElement): Path2D {
  const path = new Path2D(freehandSvgPath(element));
  freehandPathCache.set(element, { version: element.version, path });
  return path;
}

/** The cached outline path of the element, rebuilt when missing or older than the element's `version`. */
export function cachedFreehandPath2D(element: BoardFreehandElement): Path2D {
  const entry = freehandPathCache.get(element);
  return entry && entry.version === element.version ? entry.path : freehandPath2D(element);
}
