// Where a freehand stroke's outline changed between two versions: a stroke being drawn grows at its end, and
// its outline (the left side forward, the end cap, the right side back, the start cap) keeps its first and last
// points as they were. Only the segments between those two runs can differ, and the path that changed there
// starts and ends on the same points, so no pixel outside their bounds changes: not its ink, nor its winding.

/** Points of an outline kept on either side of a change, so that the segments through them count as changed. */
const changeMargin = 2;

/**
 * The bounds (in the outline's own units: min x, min y, max x, max y) of the segments of `after` that differ
 * from those of `before`, together with the segments they replace; `[]` when the two are the same; null when the
 * change reaches the outline's first or last points (its path's closing segments), so that it is not local.
 */
export function outlineChangeBounds(before: ArrayLike<number>, after: ArrayLike<number>): number[] | null {
  const shorter = Math.min(before.length, after.length);
  let head = 0;
  while (head < shorter && before[head] === after[head]) head += 1;
  if (head === before.length && head === after.length) return [];
  head -= head % 2;
  let tail = 0;
  while (tail < shorter - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail += 1;
  tail -= tail % 2;
  const headPoints = head / 2;
  const tailPoints = tail / 2;
  if (headPoints <= changeMargin || tailPoints <= changeMargin) return null;
  const bounds = [Infinity, Infinity, -Infinity, -Infinity];
  const include = (outline: ArrayLike<number>) => {
    const points = outline.length / 2;
    const from = headPoints - changeMargin;
    const to = points - tailPoints + changeMargin;
    for (let point = from; point < to; point++) {
      const x = outline[point * 2];
      const y = outline[point * 2 + 1];
      if (x < bounds[0]) bounds[0] = x;
      if (y < bounds[1]) bounds[1] = y;
      if (x > bounds[2]) bounds[2] = x;
      if (y > bounds[3]) bounds[3] = y;
    }
  };
  include(before);
  include(after);
  return Number.isFinite(bounds[0] + bounds[1] + bounds[2] + bounds[3]) ? bounds : null;
}
