// The points a line, arrow or freehand stroke is drawn through. Drawing a record costs in proportion to its points
// and to how often its path crosses its own box (every crossing is rasterised edge on edge): a record of tens of
// thousands of points, such as a peer may send, would hold the page for seconds or minutes. Past a bound the
// points are simplified first, at a tolerance of a fifth of a scene unit, which leaves what is seen of a stroke
// drawn by hand as it was (pointer samples along a smooth path collapse); a path that still costs too much, which
// no hand draws, is simplified further until it does not.
import type { Point } from "./types.ts";

/** Points a record is drawn through at most. */
export const maxDrawnPoints = 4000;
/** Times a drawn path may run across its own box (path length over the box's diagonal). */
export const maxDrawnCrossings = 400;
/**
 * Points times hachure lines a filled closed path may cost: every fill line is cut at every crossing of the
 * path, and each piece is stroked twice by hand.
 */
export const maxFilledPathWork = 20_000;
/** The tolerance that leaves a hand-drawn stroke as it is seen, in scene units. */
export const unseenTolerance = 0.2;

/** Work counters, for tests. */
export const drawnPointsStats = { simplified: 0 };

/** Indices of the points that Ramer-Douglas-Peucker simplification keeps at the tolerance, in order. */
export function simplifiedIndices(points: readonly Point[], tolerance: number): number[] {
  const count = points.length;
  if (count <= 2) return Array.from({ length: count }, (_, index) => index);
  const keep = new Uint8Array(count);
  keep[0] = keep[count - 1] = 1;
  const tolerance2 = tolerance * tolerance;
  // An explicit stack: the recursion of a long path would run out of call stack.
  const stack: number[] = [0, count - 1];
  while (stack.length > 0) {
    const last = stack.pop()!;
    const first = stack.pop()!;
    const [ax, ay] = points[first];
    const [bx, by] = points[last];
    const dx = bx - ax;
    const dy = by - ay;
    const length2 = dx * dx + dy * dy;
    let farthest = -1;
    let farthest2 = tolerance2;
    for (let index = first + 1; index < last; index++) {
      const [px, py] = points[index];
      let distance2: number;
      if (length2 === 0) {
        distance2 = (px - ax) ** 2 + (py - ay) ** 2;
      } else {
        const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length2));
        distance2 = (px - ax - t * dx) ** 2 + (py - ay - t * dy) ** 2;
      }
      if (distance2 > farthest2) {
        farthest2 = distance2;
        farthest = index;
      }
    }
    if (farthest >= 0) {
      keep[farthest] = 1;
      stack.push(first, farthest, farthest, last);
    }
  }
  const kept: number[] = [];
  for (let index = 0; index < count; index++) if (keep[index]) kept.push(index);
  return kept;
}

function pathLength(points: readonly Point[], indices: readonly number[] | null): number {
  let length = 0;
  const count = indices ? indices.length : points.length;
  for (let k = 1; k < count; k++) {
    const a = points[indices ? indices[k - 1] : k - 1];
    const b = points[indices ? indices[k] : k];
    length += Math.hypot(b[0] - a[0], b[1] - a[1]);
  }
  return length;
}

/** The diagonal and longer side of the points' box; null when a point is not a pair of finite numbers. */
function boxOf(points: readonly Point[]): { diagonal: number; longer: number } | null {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const point of points) {
    if (!Array.isArray(point)) return null;
    const [x, y] = point;
    if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return { diagonal: Math.hypot(maxX - minX, maxY - minY), longer: Math.max(maxX - minX, maxY - minY) };
}

/**
 * Indices of the points to draw through, or null to draw them all: within the bounds above at every point, or
 * simplified (at the unseen tolerance, then at doubling ones) until they are. `hachureGap` is given for a closed
 * path that gets a hachure-like fill, whose cost grows with its points times its fill lines.
 */
export function drawnPointIndices(points: readonly Point[], hachureGap = 0): number[] | null {
  const count = points.length;
  if (count <= 64) return null;
  const box = boxOf(points);
  // Points that are not all finite pairs are left to the drawing's own rules for them.
  if (box === null) return null;
  const { diagonal, longer } = box;
  const fillLines = hachureGap > 0 ? Math.max(1, longer / hachureGap) : 0;
  const withinBounds = (kept: number, length: number) =>
    kept <= maxDrawnPoints &&
    (diagonal === 0 || length / diagonal <= maxDrawnCrossings) &&
    (fillLines === 0 || kept * fillLines <= maxFilledPathWork);
  if (withinBounds(count, pathLength(points, null))) return null;
  drawnPointsStats.simplified += 1;
  // Far too many points are thinned evenly first: neighbouring samples of a hand-drawn path lie so close that
  // every few of them say the same, and simplifying costs in proportion to the points.
  const step = Math.ceil(count / (4 * maxDrawnPoints));
  const thinned: number[] = [];
  for (let index = 0; index < count - 1; index += step) thinned.push(index);
  thinned.push(count - 1);
  const candidates = thinned.map((index) => points[index]);
  const simplifiedAt = (tolerance: number) => simplifiedIndices(candidates, tolerance).map((index) => thinned[index]);
  const fits = (kept: number[]) => kept.length <= 2 || withinBounds(kept.length, pathLength(points, kept));
  let tolerance = unseenTolerance;
  let kept = simplifiedAt(tolerance);
  if (fits(kept)) return kept;
  let below = tolerance;
  do {
    below = tolerance;
    tolerance *= 2;
    kept = simplifiedAt(tolerance);
  } while (!fits(kept));
  // Between the last tolerance that cost too much and the first that did not: keep as much as the bounds allow.
  for (let round = 0; round < 5; round++) {
    const middle = (below + tolerance) / 2;
    const candidate = simplifiedAt(middle);
    if (fits(candidate)) {
      tolerance = middle;
      kept = candidate;
    } else {
      below = middle;
    }
  }
  return kept;
}

/** The points to draw through: the points themselves, or their simplification (see `drawnPointIndices`). */
export function drawnPoints(points: readonly Point[], hachureGap = 0): readonly Point[] {
  const indices = drawnPointIndices(points, hachureGap);
  return indices === null ? points : indices.map((index) => points[index]);
}
