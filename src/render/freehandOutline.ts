// Outline of a freehand stroke: a filled polygon whose width follows the pen pressure (real, or simulated
// from the pointer's speed), with round caps, and its SVG path text of smooth quadratic segments.
// Nothing here reaches the page or the scene at run time: the stroke raster workers run this file too.
import type { BoardFreehandElement } from "../scene/index.ts";

type Vec = [number, number];

export type FreehandInputPoint =
  | readonly number[]
  | { readonly x: number; readonly y: number; readonly pressure?: number };

export type Easing = (t: number) => number;

export interface FreehandCapOptions {
  cap?: boolean;
  /** a length, or true for the longer of `size` and the stroke's length */
  taper?: number | boolean;
  easing?: Easing;
}

export interface FreehandOutlineOptions {
  size?: number;
  thinning?: number;
  smoothing?: number;
  streamline?: number;
  simulatePressure?: boolean;
  easing?: Easing;
  start?: FreehandCapOptions;
  end?: FreehandCapOptions;
  /** the stroke is finished: it ends exactly at its last input point */
  last?: boolean;
}

export interface FreehandStrokePoint {
  point: Vec;
  pressure: number;
  /** unit vector from this point back to the previous one */
  vector: Vec;
  distance: number;
  runningLength: number;
}

// A hair over π, so that the half turns of caps and corners overlap instead of leaving a seam.
const FIXED_PI = Math.PI + 0.0001;
const PRESSURE_RATE = 0.275;
const FIRST_PRESSURE = 0.25;
const DEFAULT_PRESSURE = 0.5;
const MIN_RADIUS = 0.01;
// Points this close to the end are noise of the pointer coming to rest.
const END_SKIP_DISTANCE = 3;
const START_PRESSURE_POINTS = 10;
const HALF_TURN_STEPS = 13;
const END_CAP_STEPS = 29;

const add = (a: Vec, b: Vec): Vec => [a[0] + b[0], a[1] + b[1]];
const sub = (a: Vec, b: Vec): Vec => [a[0] - b[0], a[1] - b[1]];
const mul = (a: Vec, s: number): Vec => [a[0] * s, a[1] * s];
const neg = (a: Vec): Vec => [-a[0], -a[1]];
const perp = (a: Vec): Vec => [a[1], -a[0]];
const unit = (a: Vec): Vec => {
  const length = Math.hypot(a[0], a[1]);
  return [a[0] / length, a[1] / length];
};

const identity: Easing = (t) => t;
const easeOutQuad: Easing = (t) => t * (2 - t);
const easeOutCubic: Easing = (t) => (t - 1) ** 3 + 1;

/** Whether an input point's pressure is one (a finite number from 0): others count as none. */
export const isPressure = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0;

/**
 * The stroke points of one stroke, column by column: long strokes have thousands of points, and a record per
 * point (with its pairs) costs more to make and collect than the outline costs to compute.
 */
interface StrokeColumns {
  count: number;
  x: Float64Array;
  y: Float64Array;
  pressure: Float64Array;
  /** unit vector from this point back to the previous one */
  vectorX: Float64Array;
  vectorY: Float64Array;
  distance: Float64Array;
  runningLength: Float64Array;
}

const emptyColumns = (): StrokeColumns => {
  const none = new Float64Array(0);
  return { count: 0, x: none, y: none, pressure: none, vectorX: none, vectorY: none, distance: none, runningLength: none };
};

/** A stroke's input as columns: x, y and pressure (NaN where a point has none). */
export interface FreehandInputColumns {
  x: ArrayLike<number>;
  y: ArrayLike<number>;
  pressure: ArrayLike<number>;
}

/**
 * The input as columns x, y and pressure (NaN where it has none), or null when it holds anything but points
 * with finite coordinates.
 */
export function freehandInputColumns(points: readonly FreehandInputPoint[]): { x: number[]; y: number[]; pressure: number[] } | null {
  const xs: number[] = [];
  const ys: number[] = [];
  const pressures: number[] = [];
  for (const input of points as readonly unknown[]) {
    let x: unknown;
    let y: unknown;
    let pressure: unknown;
    if (Array.isArray(input)) {
      x = input[0];
      y = input[1];
      pressure = input[2];
    } else if (typeof input === "object" && input !== null) {
      const record = input as { x?: unknown; y?: unknown; pressure?: unknown };
      x = record.x;
      y = record.y;
      pressure = record.pressure === undefined ? DEFAULT_PRESSURE : record.pressure;
    } else {
      return null;
    }
    if (typeof x !== "number" || typeof y !== "number" || !Number.isFinite(x) || !Number.isFinite(y)) return null;
    xs.push(x);
    ys.push(y);
    pressures.push(isPressure(pressure) ? pressure : Number.NaN);
  }
  return { x: xs, y: ys, pressure: pressures };
}

/** The streamlined stroke points of the input; none for no input or input that is not all finite points. */
function strokeColumnsOf(points: readonly FreehandInputPoint[], options: FreehandOutlineOptions): StrokeColumns {
  if (!Array.isArray(points) || points.length === 0) return emptyColumns();
  const input = freehandInputColumns(points);
  return input ? strokeColumnsOfInput(input, options) : emptyColumns();
}

/**
 * One or two input points made into more, on lists of their own: two become the first and four points on the
 * way to the second (these without pressure), one gets a second point at +1, +1 with its pressure.
 */
function fewPointsWidened(input: FreehandInputColumns): FreehandInputColumns {
  const ix = Array.from(input.x);
  const iy = Array.from(input.y);
  const ip = Array.from(input.pressure);
  if (ix.length === 2) {
    const [x0, x1] = ix;
    const [y0, y1] = iy;
    ix.length = iy.length = ip.length = 1;
    for (let k = 1; k <= 4; k++) {
      ix.push(x0 + (x1 - x0) * (k / 4));
      iy.push(y0 + (y1 - y0) * (k / 4));
      ip.push(Number.NaN);
    }
  } else if (ix.length === 1) {
    ix.push(ix[0] + 1);
    iy.push(iy[0] + 1);
    ip.push(ip[0]);
  }
  return { x: ix, y: iy, pressure: ip };
}

/** The streamlined stroke points of input columns. */
function strokeColumnsOfInput(input: FreehandInputColumns, options: FreehandOutlineOptions): StrokeColumns {
  const { streamline = 0.5, size = 16, last = false } = options;
  if (input.x.length === 0) return emptyColumns();
  const t = 0.15 + 0.85 * (1 - streamline);
  const { x: ix, y: iy, pressure: ip } = input.x.length <= 2 ? fewPointsWidened(input) : input;

  const n = ix.length;
  const columns: StrokeColumns = {
    count: 1,
    x: new Float64Array(n),
    y: new Float64Array(n),
    pressure: new Float64Array(n),
    vectorX: new Float64Array(n),
    vectorY: new Float64Array(n),
    distance: new Float64Array(n),
    runningLength: new Float64Array(n),
  };
  const { x, y, pressure, vectorX, vectorY, distance, runningLength } = columns;
  x[0] = ix[0];
  y[0] = iy[0];
  pressure[0] = Number.isNaN(ip[0]) ? FIRST_PRESSURE : ip[0];
  vectorX[0] = 1;
  vectorY[0] = 1;
  let previousX = x[0];
  let previousY = y[0];
  let length = 0;
  let reachedSize = false;
  const lastIndex = n - 1;
  let count = 1;
  for (let i = 1; i <= lastIndex; i++) {
    const exact = last && i === lastIndex;
    const candidateX = exact ? ix[i] : previousX + (ix[i] - previousX) * t;
    const candidateY = exact ? iy[i] : previousY + (iy[i] - previousY) * t;
    if (candidateX === previousX && candidateY === previousY) continue;
    const step = Math.hypot(previousY - candidateY, previousX - candidateX);
    length += step;
    if (i < lastIndex && !reachedSize) {
      if (length < size) continue;
      reachedSize = true;
    }
    const backX = previousX - candidateX;
    const backY = previousY - candidateY;
    const backLength = Math.hypot(backX, backY);
    x[count] = candidateX;
    y[count] = candidateY;
    pressure[count] = Number.isNaN(ip[i]) ? DEFAULT_PRESSURE : ip[i];
    vectorX[count] = backX / backLength;
    vectorY[count] = backY / backLength;
    distance[count] = step;
    runningLength[count] = length;
    count += 1;
    previousX = candidateX;
    previousY = candidateY;
  }
  vectorX[0] = count > 1 ? vectorX[1] : 0;
  vectorY[0] = count > 1 ? vectorY[1] : 0;
  columns.count = count;
  return columns;
}

/**
 * The streamlined stroke points of the input. Empty for no input, and for input that holds anything but
 * points with finite coordinates.
 */
export function freehandStrokePoints(
  points: readonly FreehandInputPoint[],
  options: FreehandOutlineOptions = {},
): FreehandStrokePoint[] {
  const columns = strokeColumnsOf(points, options);
  const list: FreehandStrokePoint[] = [];
  for (let i = 0; i < columns.count; i++) {
    list.push({
      point: [columns.x[i], columns.y[i]],
      pressure: columns.pressure[i],
      vector: [columns.vectorX[i], columns.vectorY[i]],
      distance: columns.distance[i],
      runningLength: columns.runningLength[i],
    });
  }
  return list;
}

function taperLength(taper: number | boolean | undefined, size: number, totalLength: number): number {
  if (taper === true) return Math.max(size, totalLength);
  return typeof taper === "number" ? taper : 0;
}

/** Turns `steps` multiples of 1 / `steps`, summed up the way a stepping loop sums them. */
function stepFractions(steps: number, includeZero: boolean): number[] {
  const step = 1 / steps;
  const fractions: number[] = [];
  let t = includeZero ? 0 : step;
  for (let k = includeZero ? 0 : 1; k <= steps; k++, t += step) fractions.push(t);
  return fractions;
}

/** Sines and cosines of the turns of a cap or corner, computed once for every stroke. */
interface Turns {
  sin: Float64Array;
  cos: Float64Array;
}
// The angles are written as the turns of the outline are (a multiple of FIXED_PI times a fraction), so that the
// points come out bit for bit as turning each one with its own sine and cosine would.
function turnsOf(fractions: readonly number[], angle: (s: number) => number): Turns {
  return {
    sin: Float64Array.from(fractions, (s) => Math.sin(angle(s))),
    cos: Float64Array.from(fractions, (s) => Math.cos(angle(s))),
  };
}
const CORNER_FRACTIONS = stepFractions(HALF_TURN_STEPS, true);
const HALF_TURN_FRACTIONS = stepFractions(HALF_TURN_STEPS, false);
const END_CAP_FRACTIONS = stepFractions(END_CAP_STEPS, false);
const CORNER_LEFT = turnsOf(CORNER_FRACTIONS, (s) => FIXED_PI * s);
const CORNER_RIGHT = turnsOf(CORNER_FRACTIONS, (s) => -FIXED_PI * s);
const START_CAP = turnsOf(HALF_TURN_FRACTIONS, (s) => FIXED_PI * s);
const DOT_TURNS = turnsOf(HALF_TURN_FRACTIONS, (s) => 2 * FIXED_PI * s);
const END_CAP = turnsOf(END_CAP_FRACTIONS, (s) => 3 * FIXED_PI * s);

/** A growing list of coordinates on one reused buffer. */
class CoordinateList {
  data = new Float64Array(1024);
  length = 0;

  push(x: number, y: number): void {
    if (this.length + 2 > this.data.length) {
      const grown = new Float64Array(this.data.length * 2);
      grown.set(this.data);
      this.data = grown;
    }
    this.data[this.length] = x;
    this.data[this.length + 1] = y;
    this.length += 2;
  }

  /** Appends (px, py) turned about (cx, cy) by each turn of the table. */
  pushTurned(px: number, py: number, cx: number, cy: number, turns: Turns): void {
    const dx = px - cx;
    const dy = py - cy;
    const { sin, cos } = turns;
    for (let k = 0; k < sin.length; k++) {
      this.push(dx * cos[k] - dy * sin[k] + cx, dx * sin[k] + dy * cos[k] + cy);
    }
  }
}

// The two sides are built on buffers kept between strokes; only the finished outline is allocated.
const leftSide = new CoordinateList();
const rightSide = new CoordinateList();

/** The outline of the stroke points as a flat list x0, y0, x1, y1, …: left side, end cap, right side backwards, start cap. */
function strokeOutlineOf(points: StrokeColumns, options: FreehandOutlineOptions): Float64Array {
  const {
    size = 16,
    smoothing = 0.5,
    thinning = 0.5,
    simulatePressure = true,
    easing = identity,
    start = {},
    end = {},
    last = false,
  } = options;
  const { cap: capStart = true, easing: startEasing = easeOutQuad } = start;
  const { cap: capEnd = true, easing: endEasing = easeOutCubic } = end;
  const count = points.count;
  if (count === 0 || !(size > 0)) return new Float64Array(0);
  const { x, y, pressure: pressures, vectorX, vectorY, distance: distances, runningLength: runningLengths } = points;

  const lastIndex = count - 1;
  const totalLength = runningLengths[lastIndex];
  const taperStart = taperLength(start.taper, size, totalLength);
  const taperEnd = taperLength(end.taper, size, totalLength);
  const minGap2 = (size * smoothing) ** 2;
  const radiusOf = (pressure: number) => size * easing(0.5 - thinning * (0.5 - pressure));
  const simulated = (previousPressure: number, distance: number) => {
    const speed = Math.min(1, distance / size);
    const rest = Math.min(1, 1 - speed);
    return Math.min(1, previousPressure + (rest - previousPressure) * speed * PRESSURE_RATE);
  };

  let prevPressure = pressures[0];
  for (let i = 0; i < Math.min(count, START_PRESSURE_POINTS); i++) {
    const pressure = simulatePressure ? simulated(prevPressure, distances[i]) : pressures[i];
    prevPressure = (prevPressure + pressure) / 2;
  }

  let radius = radiusOf(pressures[lastIndex]);
  let firstRadius: number | undefined;
  let prevVectorX = vectorX[0];
  let prevVectorY = vectorY[0];
  let prevLeftX = x[0];
  let prevLeftY = y[0];
  let prevRightX = prevLeftX;
  let prevRightY = prevLeftY;
  let sharpBefore = false;
  const left = leftSide;
  const right = rightSide;
  left.length = right.length = 0;

  for (let i = 0; i <= lastIndex; i++) {
    const runningLength = runningLengths[i];
    if (i < lastIndex && totalLength - runningLength < END_SKIP_DISTANCE) continue;
    const px = x[i];
    const py = y[i];
    const vx = vectorX[i];
    const vy = vectorY[i];

    let pressure = pressures[i];
    if (thinning) {
      if (simulatePressure) pressure = simulated(prevPressure, distances[i]);
      radius = radiusOf(pressure);
    } else {
      radius = size / 2;
    }
    if (firstRadius === undefined) firstRadius = radius;

    const ts = runningLength < taperStart ? startEasing(runningLength / taperStart) : 1;
    const te =
      totalLength - runningLength < taperEnd ? endEasing((totalLength - runningLength) / taperEnd) : 1;
    radius = Math.max(MIN_RADIUS, radius * Math.min(ts, te));

    const next = i < lastIndex ? i + 1 : i;
    const nextX = vectorX[next];
    const nextY = vectorY[next];
    const nextDot = i < lastIndex ? vx * nextX + vy * nextY : 1;
    const sharpHere = vx * prevVectorX + vy * prevVectorY < 0 && !sharpBefore;
    const sharpNext = nextDot < 0;

    if (sharpHere || sharpNext) {
      // The stroke doubles back: go round the point in a half turn on each side.
      const offsetX = prevVectorY * radius;
      const offsetY = -prevVectorX * radius;
      left.pushTurned(px - offsetX, py - offsetY, px, py, CORNER_LEFT);
      right.pushTurned(px + offsetX, py + offsetY, px, py, CORNER_RIGHT);
      prevLeftX = left.data[left.length - 2];
      prevLeftY = left.data[left.length - 1];
      prevRightX = right.data[right.length - 2];
      prevRightY = right.data[right.length - 1];
      if (sharpNext) sharpBefore = true;
      continue;
    }
    sharpBefore = false;

    if (i === lastIndex) {
      const offsetX = vy * radius;
      const offsetY = -vx * radius;
      left.push(px - offsetX, py - offsetY);
      right.push(px + offsetX, py + offsetY);
      continue;
    }

    const offsetX = (nextY + (vy - nextY) * nextDot) * radius;
    const offsetY = -(nextX + (vx - nextX) * nextDot) * radius;
    const leftX = px - offsetX;
    const leftY = py - offsetY;
    if (i <= 1 || (prevLeftX - leftX) ** 2 + (prevLeftY - leftY) ** 2 > minGap2) {
      left.push(leftX, leftY);
      prevLeftX = leftX;
      prevLeftY = leftY;
    }
    const rightX = px + offsetX;
    const rightY = py + offsetY;
    if (i <= 1 || (prevRightX - rightX) ** 2 + (prevRightY - rightY) ** 2 > minGap2) {
      right.push(rightX, rightY);
      prevRightX = rightX;
      prevRightY = rightY;
    }
    prevPressure = pressure;
    prevVectorX = vx;
    prevVectorY = vy;
  }

  const first: Vec = [x[0], y[0]];
  const lastPoint: Vec = count > 1 ? [x[lastIndex], y[lastIndex]] : add(first, [1, 1]);
  const outline = new CoordinateList();

  if (count === 1) {
    if (!(taperStart || taperEnd) || last) {
      const dotStart = add(first, mul(unit(perp(sub(first, lastPoint))), -(firstRadius ?? radius)));
      outline.pushTurned(dotStart[0], dotStart[1], first[0], first[1], DOT_TURNS);
      return outline.data.slice(0, outline.length);
    }
    return joinSides(left, null, right, null);
  }

  const endCap = new CoordinateList();
  const direction = perp(neg([vectorX[lastIndex], vectorY[lastIndex]]));
  if (taperEnd) {
    endCap.push(lastPoint[0], lastPoint[1]);
  } else if (capEnd) {
    const capStartPoint = add(lastPoint, mul(direction, radius));
    endCap.pushTurned(capStartPoint[0], capStartPoint[1], lastPoint[0], lastPoint[1], END_CAP);
  } else {
    for (const point of [
      add(lastPoint, mul(direction, radius)),
      add(lastPoint, mul(direction, radius * 0.99)),
      sub(lastPoint, mul(direction, radius * 0.99)),
      sub(lastPoint, mul(direction, radius)),
    ]) {
      endCap.push(point[0], point[1]);
    }
  }

  const startCap = new CoordinateList();
  if (!taperStart) {
    if (capStart) {
      startCap.pushTurned(right.data[0], right.data[1], first[0], first[1], START_CAP);
    } else {
      const corners: Vec = [left.data[0] - right.data[0], left.data[1] - right.data[1]];
      for (const point of [
        sub(first, mul(corners, 0.5)),
        sub(first, mul(corners, 0.51)),
        add(first, mul(corners, 0.51)),
        add(first, mul(corners, 0.5)),
      ]) {
        startCap.push(point[0], point[1]);
      }
    }
  }
  return joinSides(left, endCap, right, startCap);
}

/** Left side, end cap, right side backwards, start cap, as one new list. */
function joinSides(left: CoordinateList, endCap: CoordinateList | null, right: CoordinateList, startCap: CoordinateList | null): Float64Array {
  const endLength = endCap?.length ?? 0;
  const startLength = startCap?.length ?? 0;
  const outline = new Float64Array(left.length + endLength + right.length + startLength);
  outline.set(left.data.subarray(0, left.length), 0);
  if (endCap) outline.set(endCap.data.subarray(0, endLength), left.length);
  let at = left.length + endLength;
  const sideData = right.data;
  for (let k = right.length - 2; k >= 0; k -= 2) {
    outline[at] = sideData[k];
    outline[at + 1] = sideData[k + 1];
    at += 2;
  }
  if (startCap) outline.set(startCap.data.subarray(0, startLength), at);
  return outline;
}

/** The outline polygon as a flat list x0, y0, x1, y1, …, in order (left side, end cap, right side backwards, start cap). */
export function freehandOutlineCoordinates(
  points: readonly FreehandInputPoint[],
  options: FreehandOutlineOptions = {},
): Float64Array {
  return strokeOutlineOf(strokeColumnsOf(points, options), options);
}

/** The outline polygon: left side, end cap, right side backwards, start cap. */
export function freehandOutline(
  points: readonly FreehandInputPoint[],
  options: FreehandOutlineOptions = {},
): [number, number][] {
  const flat = freehandOutlineCoordinates(points, options);
  const outline: [number, number][] = [];
  for (let k = 0; k < flat.length; k += 2) outline.push([flat[k], flat[k + 1]]);
  return outline;
}

const easeOutSine: Easing = (t) => Math.sin((t * Math.PI) / 2);

/** Outline options of a freehand stroke of that stroke width, pressure mode and state. */
export function freehandStrokeOptions(strokeWidth: number, simulatePressure: boolean | undefined, finished: boolean): FreehandOutlineOptions {
  return {
    size: strokeWidth * 4.25,
    thinning: 0.6,
    smoothing: 0.5,
    streamline: 0.5,
    easing: easeOutSine,
    simulatePressure,
    last: finished,
  };
}

/** Outline options of a freehand element. */
export function freehandElementOptions(element: BoardFreehandElement): FreehandOutlineOptions {
  return freehandStrokeOptions(element.strokeWidth, element.simulatePressure, Boolean(element.lastCommittedPoint));
}

/** The outline polygon of input columns as a flat list (see `freehandOutlineCoordinates`). */
export function freehandColumnsOutline(input: FreehandInputColumns, options: FreehandOutlineOptions): Float64Array {
  return strokeOutlineOf(strokeColumnsOfInput(input, options), options);
}
