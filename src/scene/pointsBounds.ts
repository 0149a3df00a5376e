// Extents of local point lists, as they stand or turned about a centre, in one pass without new lists.
import type { Bounds } from "./types.ts";

type Pair = readonly [number, number];

/** Smallest and largest x and y of the points; a list without points counts as the origin. */
export function pointsBounds(points: readonly Pair[]): Bounds {
  if (points.length === 0) {
    return [0, 0, 0, 0];
  }
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const point of points) {
    const x = point[0];
    const y = point[1];
    if (x < minX) minX = x;
    if (y < minY) minY = y;
    if (x > maxX) maxX = x;
    if (y > maxY) maxY = y;
  }
  return [minX, minY, maxX, maxY];
}

/** Extent of the points turned by `angle` about (cx, cy), the turn computed as `rotateAround` does. */
export function rotatedPointsBounds(points: readonly Pair[], cx: number, cy: number, angle: number): Bounds {
  if (angle === 0) {
    return pointsBounds(points);
  }
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const point of points) {
    const dx = point[0] - cx;
    const dy = point[1] - cy;
    const x = dx * cos - dy * sin + cx;
    const y = dx * sin + dy * cos + cy;
    if (x < minX) minX = x;
    if (y < minY) minY = y;
    if (x > maxX) maxX = x;
    if (y > maxY) maxY = y;
  }
  return [minX, minY, maxX, maxY];
}
