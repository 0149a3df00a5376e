// Whether two line segments meet, touching ends included. Used by the frame code and published for hosts.

type SegmentPoint = readonly [number, number];
export type Segment = readonly [SegmentPoint, SegmentPoint];

// Below this, a cross product counts as zero: the point lies on the segment's line.
const collinearTolerance = 1e-6;

function boxesOverlap(a: Segment, b: Segment): boolean {
  return (
    Math.min(a[0][0], a[1][0]) <= Math.max(b[0][0], b[1][0]) &&
    Math.min(b[0][0], b[1][0]) <= Math.max(a[0][0], a[1][0]) &&
    Math.min(a[0][1], a[1][1]) <= Math.max(b[0][1], b[1][1]) &&
    Math.min(b[0][1], b[1][1]) <= Math.max(a[0][1], a[1][1])
  );
}

function crossFromSegment(segment: Segment, point: SegmentPoint): number {
  const [start, end] = segment;
  return (end[0] - start[0]) * (point[1] - start[1]) - (point[0] - start[0]) * (end[1] - start[1]);
}

function touchesOrCrossesLine(segment: Segment, other: Segment): boolean {
  const startCross = crossFromSegment(segment, other[0]);
  const endCross = crossFromSegment(segment, other[1]);
  if (Math.abs(startCross) < collinearTolerance || Math.abs(endCross) < collinearTolerance) {
    return true;
  }
  return startCross < 0 !== endCross < 0;
}

export function segmentsIntersect(a: Segment, b: Segment): boolean {
  return boxesOverlap(a, b) && touchesOrCrossesLine(a, b) && touchesOrCrossesLine(b, a);
}
