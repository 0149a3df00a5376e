// Outline of a freehand stroke: a filled polygon whose width follows the pen pressure (real, or simulated
// from the pointer's speed), with round caps, and its SVG path text of smooth quadratic segments.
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
const dot = (a: Vec, b: Vec): number => a[0] * b[0] + a[1] * b[1];
const lerp = (a: Vec, b: Vec, t: number): Vec => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
const dist = (a: Vec, b: Vec): number => Math.hypot(a[1] - b[1], a[0] - b[0]);
const dist2 = (a: Vec, b: Vec): number => (a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2;
const unit = (a: Vec): Vec => {
  const length = Math.hypot(a[0], a[1]);
  return [a[0] / length, a[1] / length];
};
const rot = (p: Vec, c: Vec, theta: number): Vec => {
  const sin = Math.sin(theta);
  const cos = Math.cos(theta);
  const dx = p[0] - c[0];
  const dy = p[1] - c[1];
  return [dx * cos - dy * sin + c[0], dx * sin + dy * cos + c[1]];
};

const identity: Easing = (t) => t;
const easeOutQuad: Easing = (t) => t * (2 - t);
const easeOutCubic: Easing = (t) => (t - 1) ** 3 + 1;

const isPressure = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0;

/** [x, y, pressure?] of one input point, or null when it is not a point with finite coordinates */
function inputTriple(input: unknown): [number, number, number | undefined] | null {
  let x: unknown;
  let y: unknown;
  let pressure: unknown;
  if (Array.isArray(input)) {
    [x, y, pressure] = input;
  } else if (typeof input === "object" && input !== null) {
    const record = input as { x?: unknown; y?: unknown; pressure?: unknown };
    x = record.x;
    y = record.y;
    pressure = record.pressure === undefined ? DEFAULT_PRESSURE : record.pressure;
  } else {
    return null;
  }
  if (typeof x !== "number" || typeof y !== "number" || !Number.isFinite(x) || !Number.isFinite(y)) return null;
  return [x, y, isPressure(pressure) ? pressure : undefined];
}

/**
 * The streamlined stroke points of the input. Empty for no input, and for input that holds anything but
 * points with finite coordinates.
 */
export function freehandStrokePoints(
  points: readonly FreehandInputPoint[],
  options: FreehandOutlineOptions = {},
): FreehandStrokePoint[] {
  const { streamline = 0.5, size = 16, last = false } = options;
  if (!Array.isArray(points) || points.length === 0) return [];
  const t = 0.15 + 0.85 * (1 - streamline);

  let input: [number, number, number | undefined][] = [];
  for (const point of points) {
    const triple = inputTriple(point);
    if (!triple) return [];
    input.push(triple);
  }
  if (input.length === 2) {
    const [first, second] = input;
    input = [first];
    for (let k = 1; k <= 4; k++) {
      const [x, y] = lerp([first[0], first[1]], [second[0], second[1]], k / 4);
      input.push([x, y, undefined]);
    }
  }
  if (input.length === 1) {
    const [x, y, pressure] = input[0];
    input.push([x + 1, y + 1, pressure]);
  }

  const [x0, y0, p0] = input[0];
  const strokePoints: FreehandStrokePoint[] = [
    { point: [x0, y0], pressure: p0 ?? FIRST_PRESSURE, vector: [1, 1], distance: 0, runningLength: 0 },
  ];
  let previous = strokePoints[0];
  let runningLength = 0;
  let reachedSize = false;
  const lastIndex = input.length - 1;
  for (let i = 1; i <= lastIndex; i++) {
    const [x, y, pressure] = input[i];
    const candidate: Vec = last && i === lastIndex ? [x, y] : lerp(previous.point, [x, y], t);
    if (candidate[0] === previous.point[0] && candidate[1] === previous.point[1]) continue;
    const distance = dist(candidate, previous.point);
    runningLength += distance;
    if (i < lastIndex && !reachedSize) {
      if (runningLength < size) continue;
      reachedSize = true;
    }
    previous = {
      point: candidate,
      pressure: pressure ?? DEFAULT_PRESSURE,
      vector: unit(sub(previous.point, candidate)),
      distance,
      runningLength,
    };
    strokePoints.push(previous);
  }
  strokePoints[0].vector = strokePoints[1] ? strokePoints[1].vector : [0, 0];
  return strokePoints;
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
const CORNER_FRACTIONS = stepFractions(HALF_TURN_STEPS, true);
const HALF_TURN_FRACTIONS = stepFractions(HALF_TURN_STEPS, false);
const END_CAP_FRACTIONS = stepFractions(END_CAP_STEPS, false);

function strokeOutline(points: FreehandStrokePoint[], options: FreehandOutlineOptions): Vec[] {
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
  if (points.length === 0 || !(size > 0)) return [];

  const lastIndex = points.length - 1;
  const totalLength = points[lastIndex].runningLength;
  const taperStart = taperLength(start.taper, size, totalLength);
  const taperEnd = taperLength(end.taper, size, totalLength);
  const minGap2 = (size * smoothing) ** 2;
  const radiusOf = (pressure: number) => size * easing(0.5 - thinning * (0.5 - pressure));
  const simulated = (previousPressure: number, distance: number) => {
    const speed = Math.min(1, distance / size);
    const rest = Math.min(1, 1 - speed);
    return Math.min(1, previousPressure + (rest - previousPressure) * speed * PRESSURE_RATE);
  };

  let prevPressure = points[0].pressure;
  for (const point of points.slice(0, START_PRESSURE_POINTS)) {
    const pressure = simulatePressure ? simulated(prevPressure, point.distance) : point.pressure;
    prevPressure = (prevPressure + pressure) / 2;
  }

  let radius = radiusOf(points[lastIndex].pressure);
  let firstRadius: number | undefined;
  let prevVector = points[0].vector;
  let prevLeft = points[0].point;
  let prevRight = prevLeft;
  let sharpBefore = false;
  const left: Vec[] = [];
  const right: Vec[] = [];

  for (let i = 0; i <= lastIndex; i++) {
    const { point, vector, distance, runningLength } = points[i];
    if (i < lastIndex && totalLength - runningLength < END_SKIP_DISTANCE) continue;

    let pressure = points[i].pressure;
    if (thinning) {
      if (simulatePressure) pressure = simulated(prevPressure, distance);
      radius = radiusOf(pressure);
    } else {
      radius = size / 2;
    }
    if (firstRadius === undefined) firstRadius = radius;

    const ts = runningLength < taperStart ? startEasing(runningLength / taperStart) : 1;
    const te =
      totalLength - runningLength < taperEnd ? endEasing((totalLength - runningLength) / taperEnd) : 1;
    radius = Math.max(MIN_RADIUS, radius * Math.min(ts, te));

    const nextVector = (i < lastIndex ? points[i + 1] : points[i]).vector;
    const nextDot = i < lastIndex ? dot(vector, nextVector) : 1;
    const sharpHere = dot(vector, prevVector) < 0 && !sharpBefore;
    const sharpNext = nextDot < 0;

    if (sharpHere || sharpNext) {
      // The stroke doubles back: go round the point in a half turn on each side.
      const offset = mul(perp(prevVector), radius);
      for (const s of CORNER_FRACTIONS) {
        prevLeft = rot(sub(point, offset), point, FIXED_PI * s);
        left.push(prevLeft);
        prevRight = rot(add(point, offset), point, -FIXED_PI * s);
        right.push(prevRight);
      }
      if (sharpNext) sharpBefore = true;
      continue;
    }
    sharpBefore = false;

    if (i === lastIndex) {
      const offset = mul(perp(vector), radius);
      left.push(sub(point, offset));
      right.push(add(point, offset));
      continue;
    }

    const offset = mul(perp(lerp(nextVector, vector, nextDot)), radius);
    const leftPoint = sub(point, offset);
    if (i <= 1 || dist2(prevLeft, leftPoint) > minGap2) {
      left.push(leftPoint);
      prevLeft = leftPoint;
    }
    const rightPoint = add(point, offset);
    if (i <= 1 || dist2(prevRight, rightPoint) > minGap2) {
      right.push(rightPoint);
      prevRight = rightPoint;
    }
    prevPressure = pressure;
    prevVector = vector;
  }

  const first = points[0].point;
  const lastPoint = points.length > 1 ? points[lastIndex].point : add(first, [1, 1]);

  if (points.length === 1) {
    if (!(taperStart || taperEnd) || last) {
      const dotStart = add(first, mul(unit(perp(sub(first, lastPoint))), -(firstRadius ?? radius)));
      return HALF_TURN_FRACTIONS.map((s) => rot(dotStart, first, 2 * FIXED_PI * s));
    }
    return [...left, ...right.reverse()];
  }

  const startCap: Vec[] = [];
  if (!taperStart) {
    if (capStart) {
      for (const s of HALF_TURN_FRACTIONS) startCap.push(rot(right[0], first, FIXED_PI * s));
    } else {
      const corners = sub(left[0], right[0]);
      startCap.push(
        sub(first, mul(corners, 0.5)),
        sub(first, mul(corners, 0.51)),
        add(first, mul(corners, 0.51)),
        add(first, mul(corners, 0.5)),
      );
    }
  }

  const endCap: Vec[] = [];
  const direction = perp(neg(points[lastIndex].vector));
  if (taperEnd) {
    endCap.push(lastPoint);
  } else if (capEnd) {
    const capStartPoint = add(lastPoint, mul(direction, radius));
    for (const s of END_CAP_FRACTIONS) endCap.push(rot(capStartPoint, lastPoint, 3 * FIXED_PI * s));
  } else {
    endCap.push(
      add(lastPoint, mul(direction, radius)),
      add(lastPoint, mul(direction, radius * 0.99)),
      sub(lastPoint, mul(direction, radius * 0.99)),
      sub(lastPoint, mul(direction, radius)),
    );
  }

  return [...left, ...endCap, ...right.reverse(), ...startCap];
}

/** The outline polygon: left side, end cap, right side backwards, start cap. */
export function freehandOutline(
  points: readonly FreehandInputPoint[],
  options: FreehandOutlineOptions = {},
): [number, number][] {
  return strokeOutline(freehandStrokePoints(points, options), options);
}

const easeOutSine: Easing = (t) => Math.sin((t * Math.PI) / 2);

/** Outline options of a freehand element. */
export function freehandElementOptions(element: BoardFreehandElement): FreehandOutlineOptions {
  return {
    size: element.strokeWidth * 4.25,
    thinning: 0.6,
    smoothing: 0.5,
    streamline: 0.5,
    easing: easeOutSine,
    simulatePressure: element.simulatePressure,
    last: Boolean(element.lastCommittedPoint),
  };
}

function elementInputPoints(element: BoardFreehandElement): FreehandInputPoint[] {
  const points: unknown = element.points;
  if (!Array.isArray(points)) return [];
  if (element.simulatePressure) return points;
  if (points.length === 0) return [[0, 0, DEFAULT_PRESSURE]];
  const pressures: unknown = element.pressures;
  const pressureAt = (i: number): unknown => (Array.isArray(pressures) ? pressures[i] : undefined);
  return points.map((point: unknown, i) =>
    Array.isArray(point) ? [point[0], point[1], pressureAt(i)] : point,
  ) as FreehandInputPoint[];
}

/** The number in plain decimal notation (never exponent form), cut after its second decimal digit. */
export function pathNumber(value: number): string {
  let text = String(value);
  const exponentAt = text.indexOf("e");
  if (exponentAt >= 0) {
    const sign = text[0] === "-" ? "-" : "";
    const mantissa = text.slice(sign.length, exponentAt);
    const exponent = Number(text.slice(exponentAt + 1));
    const dotAt = mantissa.indexOf(".");
    const digits = mantissa.replace(".", "");
    const integerDigits = (dotAt < 0 ? mantissa.length : dotAt) + exponent;
    if (integerDigits <= 0) text = `${sign}0.${"0".repeat(-integerDigits)}${digits}`;
    else if (integerDigits >= digits.length) text = sign + digits + "0".repeat(integerDigits - digits.length);
    else text = `${sign}${digits.slice(0, integerDigits)}.${digits.slice(integerDigits)}`;
  }
  const decimalAt = text.indexOf(".");
  return decimalAt < 0 ? text : text.slice(0, decimalAt + 3);
}

const pathPoint = (p: Vec): string => `${pathNumber(p[0])},${pathNumber(p[1])}`;

/** SVG path data of the outline: quadratic segments through the midpoints, closed back to the start. */
function freehandOutlineSvgPath(outline: readonly [number, number][]): string {
  if (outline.length === 0) return "";
  const first = outline[0];
  const tokens = ["M", pathPoint(first), "Q"];
  const lastIndex = outline.length - 1;
  for (let i = 0; i <= lastIndex; i++) {
    const point = outline[i];
    const next = i === lastIndex ? first : outline[i + 1];
    tokens.push(pathPoint(point), pathPoint([(point[0] + next[0]) / 2, (point[1] + next[1]) / 2]));
  }
  tokens.push("L", pathPoint(first), "Z");
  return tokens.join(" ");
}

/** SVG path data of a freehand element's outline, in its own coordinates; "" when there is nothing to fill. */
export function freehandSvgPath(element: BoardFreehandElement): string {
  const options = freehandElementOptions(element);
  if (!Number.isFinite(options.size)) return "";
  return freehandOutlineSvgPath(freehandOutline(elementInputPoints(element), options));
}
