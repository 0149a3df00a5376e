// The guides drawn for the snaps that hold: lines through aligned points, and spacing markers for equal gaps.
import { commonBounds } from "./bounds.ts";
import { intervalIntersection } from "./math.ts";
import { isMeasurableElement } from "./measurableElement.ts";
import type { GapSnap, Snap } from "./snapping.ts";
import { roundToSixDecimals } from "./snapReferences.ts";
import type { BoardElement, Point, SnapLine } from "./types.ts";

const round6 = roundToSixDecimals;

/** One line per aligned coordinate: every point of its snaps moved onto it, sorted along it, duplicates dropped. */
function pointLinesOf(snaps: readonly Snap[], axis: 0 | 1): SnapLine[] {
  // The coordinate that varies along the line: y for the vertical lines of axis 0, x for the
  // horizontal ones of axis 1.
  const along = axis === 0 ? 1 : 0;
  // Keyed by the rounded shared coordinate, so snaps that differ by float noise, say 100 and
  // 100.0000001, end up on one line. A Map keeps insertion order, so lines come out in the order
  // their coordinates first appear.
  const groups = new Map<number, Point[]>();
  for (const snap of snaps) {
    if (snap.type !== "point") {
      continue;
    }
    // The first point decides the line for the whole snap, so a point snap must hold at least one
    // point.
    const key = round6(snap.points[0][axis]);
    let points = groups.get(key);
    if (!points) {
      points = [];
      groups.set(key, points);
    }
    for (const point of snap.points) {
      const moved: Point = axis === 0 ? [key, round6(point[1])] : [round6(point[0]), key];
      points.push(moved);
    }
  }
  const lines: SnapLine[] = [];
  for (const points of groups.values()) {
    points.sort((a, b) => a[along] - b[along]);
    // Point arrays compare by identity, so duplicates are found through a text key of both
    // coordinates.
    const seen = new Set<string>();
    const unique = points.filter((point) => {
      const key = `${point[0]},${point[1]}`;
      if (seen.has(key)) {
        return false;
      }
      seen.add(key);
      return true;
    });
    lines.push({ type: "points", points: unique });
  }
  return lines;
}

/** Lines through the points that line up: vertical lines of the x snaps first, then the y snaps'. */
export function buildPointSnapLines(xSnaps: readonly Snap[], ySnaps: readonly Snap[]): SnapLine[] {
  return [...pointLinesOf(xSnaps, 0), ...pointLinesOf(ySnaps, 1)];
}

type Marker = [Point, Point];
const middle = (range: [number, number]): number => (range[0] + range[1]) / 2;

/** The two spacing markers of one gap snap: the equal distances on either side. */
function markersOf(snap: GapSnap, [x1, y1, x2, y2]: readonly number[]): Marker[] {
  const { gap } = snap;
  const [startX1, startY1, startX2, startY2] = gap.startBounds;
  const [endX1, endY1, endX2, endY2] = gap.endBounds;
  // A horizontal gap's overlap is a y range and a vertical gap's an x range, so each direction
  // uses just one of these two. Markers sit in the middle of the range shared with the moved box:
  // overlap 20 to 60 and box 0 to 40 share 20 to 40, giving 30. Without a shared range there are
  // no markers.
  const acrossY = intervalIntersection([y1, y2], gap.overlap);
  const acrossX = intervalIntersection([x1, x2], gap.overlap);
  switch (snap.direction) {
    // The box sits inside the gap, so the markers run from the start box's facing edge to the box
    // and from the box to the end box.
    case "center_horizontal": {
      if (!acrossY) return [];
      const y = middle(acrossY);
      return [
        [[gap.startSide[0][0], y], [x1, y]],
        [[x2, y], [gap.endSide[0][0], y]],
      ];
    }
    // The box lies beyond the end box, so the first marker is the reference gap itself and the
    // second its repeat. With boxes at 0 to 10 and 30 to 40 and the moved box starting at 60, they
    // run 10 to 30 and 40 to 60.
    case "side_right": {
      if (!acrossY) return [];
      const y = middle(acrossY);
      return [
        [[startX2, y], [endX1, y]],
        [[endX2, y], [x1, y]],
      ];
    }
    // Mirror case: the box lies before the start box, so its own distance comes first and the
    // reference gap second.
    case "side_left": {
      if (!acrossY) return [];
      const y = middle(acrossY);
      return [
        [[x2, y], [startX1, y]],
        [[startX2, y], [endX1, y]],
      ];
    }
    case "center_vertical": {
      if (!acrossX) return [];
      const x = middle(acrossX);
      return [
        [[x, gap.startSide[0][1]], [x, y1]],
        [[x, y2], [x, gap.endSide[0][1]]],
      ];
    }
    // Above the start box; y grows downwards, so the box's bottom edge y2 faces startY1.
    case "side_top": {
      if (!acrossX) return [];
      const x = middle(acrossX);
      return [
        [[x, y2], [x, startY1]],
        [[x, startY2], [x, endY1]],
      ];
    }
    case "side_bottom": {
      if (!acrossX) return [];
      const x = middle(acrossX);
      return [
        [[x, startY2], [x, endY1]],
        [[x, endY2], [x, y1]],
      ];
    }
  }
}

const horizontalDirections: ReadonlySet<string> = new Set(["center_horizontal", "side_right", "side_left"]);

/** Spacing markers of the gap snaps for the selection moved by the offset; each distinct marker once. */
export function buildGapSnapLines(
  selectedElements: readonly BoardElement[],
  dragOffset: { x: number; y: number },
  gapSnaps: readonly GapSnap[],
): SnapLine[] {
  const measurable = selectedElements.filter((element) => isMeasurableElement(element));
  // Returning here also keeps commonBounds from being asked for the bounds of an empty list.
  if (measurable.length === 0 || gapSnaps.length === 0) {
    return [];
  }
  const [bx1, by1, bx2, by2] = commonBounds(measurable);
  // The offset is added to the bounds of the elements as passed in, so they must still be at their
  // positions before this move; otherwise it would count twice.
  const box = [bx1 + dragOffset.x, by1 + dragOffset.y, bx2 + dragOffset.x, by2 + dragOffset.y];
  const lines: SnapLine[] = [];
  const seen = new Set<string>();
  for (const snap of gapSnaps) {
    const direction = horizontalDirections.has(snap.direction) ? "horizontal" : "vertical";
    for (const [a, b] of markersOf(snap, box)) {
      // Rounding comes before the key is built, so markers that differ only by float noise count
      // as the same.
      const points: [Point, Point] = [
        [round6(a[0]), round6(a[1])],
        [round6(b[0]), round6(b[1])],
      ];
      // Joining flattens the nested points, so (10, 30) to (30, 30) becomes "10,30,30,30".
      // Different snaps can yield the same marker, for instance when they share a reference gap.
      const key = points.join(",");
      if (!seen.has(key)) {
        seen.add(key);
        lines.push({ type: "gap", direction, points });
      }
    }
  }
  return lines;
}
