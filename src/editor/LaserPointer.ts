// One laser stroke: the points the pointer passed, each with its time, and a filled outline around them whose
// width at every point comes from the stroke's size mapping (so a trail can thin out as it ages).

/** [x, y, time in ms of the page's monotonic clock], scene coordinates. */
export type LaserPoint = [number, number, number];

export interface LaserSizeMappingInput {
  /** The point's third value: for a laser stroke, its time. */
  pressure: number;
  /** Number of points in the stroke. */
  totalLength: number;
  currentIndex: number;
}

export interface LaserPointerOptions {
  /** Base width of the stroke. */
  size: number;
  /** 0 keeps every point. */
  simplify: number;
  /** 0 follows the pointer exactly; towards 1 each point moves less towards the pointer. */
  streamline: number;
  /** Width factor of one point, 0 to 1. */
  sizeMapping: (input: LaserSizeMappingInput) => number;
}

const defaultOptions: LaserPointerOptions = {
  size: 4,
  simplify: 0,
  streamline: 0.4,
  sizeMapping: () => 1,
};

// Points of a half turn at the round ends and at sharp corners.
const capSteps = 8;

type Vec = [number, number];

const unitNormal = (from: Vec, to: Vec): Vec | null => {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const length = Math.hypot(dx, dy);
  return length > 0 ? [-dy / length, dx / length] : null;
};

export class LaserPointer {
  /** Class-wide: a turn sharper than this (degrees) gets a rounded outer corner instead of a mitre. */
  static constants = { cornerDetectionMaxAngle: 70 };

  readonly options: LaserPointerOptions;
  /** The points added, in order. */
  readonly originalPoints: LaserPoint[] = [];
  private readonly smoothed: LaserPoint[] = [];
  isClosed = false;

  constructor(options: Partial<LaserPointerOptions> = {}) {
    this.options = { ...defaultOptions, ...options };
  }

  addPoint(point: LaserPoint): void {
    this.originalPoints.push(point);
    const previous = this.smoothed[this.smoothed.length - 1];
    if (!previous) {
      this.smoothed.push([point[0], point[1], point[2]]);
      return;
    }
    const follow = 1 - Math.min(Math.max(this.options.streamline, 0), 1);
    const next: LaserPoint = [
      previous[0] + (point[0] - previous[0]) * follow,
      previous[1] + (point[1] - previous[1]) * follow,
      point[2],
    ];
    // A point on top of the previous one adds nothing to the shape.
    if (next[0] === previous[0] && next[1] === previous[1]) {
      previous[2] = point[2];
      return;
    }
    this.smoothed.push(next);
  }

  /** Ends the stroke exactly at the last point added. */
  close(): void {
    this.isClosed = true;
    const last = this.originalPoints[this.originalPoints.length - 1];
    const tail = this.smoothed[this.smoothed.length - 1];
    if (last && tail && (tail[0] !== last[0] || tail[1] !== last[1])) this.smoothed.push([last[0], last[1], last[2]]);
  }

  private radiusAt(index: number, width: number): number {
    const point = this.smoothed[index];
    const factor = this.options.sizeMapping({
      pressure: point[2],
      totalLength: this.smoothed.length,
      currentIndex: index,
    });
    return Number.isFinite(factor) && factor > 0 ? (width / 2) * Math.min(factor, 1) : 0;
  }

  /** The closed outline polygon, [x, y] in scene coordinates, for a stroke of the given base width. */
  getStrokeOutline(width: number = this.options.size): [number, number][] {
    const points = this.smoothed;
    if (points.length === 0) return [];
    if (points.length === 1) {
      const [x, y] = points[0];
      const radius = this.radiusAt(0, width);
      const circle: [number, number][] = [];
      for (let step = 0; step < capSteps * 2; step++) {
        const angle = (step / (capSteps * 2)) * Math.PI * 2;
        circle.push([x + Math.cos(angle) * radius, y + Math.sin(angle) * radius]);
      }
      return circle;
    }
    const maxTurn = (LaserPointer.constants.cornerDetectionMaxAngle * Math.PI) / 180;
    const left: [number, number][] = [];
    const right: [number, number][] = [];
    const last = points.length - 1;
    for (let index = 0; index <= last; index++) {
      const point: Vec = [points[index][0], points[index][1]];
      const radius = this.radiusAt(index, width);
      const incoming = index > 0 ? unitNormal([points[index - 1][0], points[index - 1][1]], point) : null;
      const outgoing = index < last ? unitNormal(point, [points[index + 1][0], points[index + 1][1]]) : null;
      const a = incoming ?? outgoing!;
      const b = outgoing ?? incoming!;
      const turn = Math.acos(Math.max(-1, Math.min(1, a[0] * b[0] + a[1] * b[1])));
      if (turn > maxTurn) {
        // A sharp corner: both sides follow each segment's own normal, so the outline does not pinch.
        left.push([point[0] + a[0] * radius, point[1] + a[1] * radius], [point[0] + b[0] * radius, point[1] + b[1] * radius]);
        right.push([point[0] - a[0] * radius, point[1] - a[1] * radius], [point[0] - b[0] * radius, point[1] - b[1] * radius]);
        continue;
      }
      let nx = a[0] + b[0];
      let ny = a[1] + b[1];
      const length = Math.hypot(nx, ny) || 1;
      nx /= length;
      ny /= length;
      left.push([point[0] + nx * radius, point[1] + ny * radius]);
      right.push([point[0] - nx * radius, point[1] - ny * radius]);
    }
    return [
      ...this.cap(0, width, true),
      ...left,
      ...this.cap(last, width, false),
      ...right.reverse(),
    ];
  }

  /** Half a circle around an end, from the right side to the left one at the start, the other way at the end. */
  private cap(index: number, width: number, atStart: boolean): [number, number][] {
    const points = this.smoothed;
    const [x, y] = points[index];
    const neighbour = points[atStart ? 1 : index - 1];
    const normal = atStart ? unitNormal([x, y], [neighbour[0], neighbour[1]]) : unitNormal([neighbour[0], neighbour[1]], [x, y]);
    if (!normal) return [];
    const radius = this.radiusAt(index, width);
    const base = Math.atan2(normal[1], normal[0]);
    const cap: [number, number][] = [];
    for (let step = 1; step < capSteps; step++) {
      // Start: from -normal round the back to +normal; end: from +normal round the front to -normal.
      const angle = atStart ? base + Math.PI - (step / capSteps) * Math.PI : base - (step / capSteps) * Math.PI;
      cap.push([x + Math.cos(angle) * radius, y + Math.sin(angle) * radius]);
    }
    return cap;
  }
}
