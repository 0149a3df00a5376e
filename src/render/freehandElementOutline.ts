// The outline of a freehand element: its points (simplified past what one record may cost) with their pressures,
// outlined with the element's options. On the page for SVG and paths; the raster workers get the same input as
// number columns (`freehandElementInput`).
import { drawnPointIndices, type BoardFreehandElement, type Point } from "../scene/index.ts";
import {
  freehandColumnsOutline,
  freehandElementOptions,
  freehandInputColumns,
  isPressure,
  type FreehandInputPoint,
} from "./freehandOutline.ts";
import { outlineSvgPath } from "./freehandPathData.ts";

const defaultPressure = 0.5;

interface KeptPoints {
  version: number;
  points: readonly unknown[];
  count: number;
  kept: number[] | null;
}

// The points drawn of each stroke, by record and version: finding them walks every point twice, and a stroke is
// sent to the raster workers again for each picture that shows it.
const keptPoints = new WeakMap<BoardFreehandElement, KeptPoints>();

/** `drawnPointIndices` of the stroke's points, made once per version of its record. */
function keptIndicesOf(element: BoardFreehandElement, points: readonly unknown[]): number[] | null {
  const known = keptPoints.get(element);
  if (known && known.version === element.version && known.points === points && known.count === points.length) return known.kept;
  const kept = drawnPointIndices(points as Point[]);
  keptPoints.set(element, { version: element.version, points, count: points.length, kept });
  return kept;
}

/** The element's input points with their pressures, simplified first past the bound of what one record may cost. */
function elementInputPoints(element: BoardFreehandElement): FreehandInputPoint[] {
  const points: unknown = element.points;
  if (!Array.isArray(points)) return [];
  const kept = keptIndicesOf(element, points);
  if (element.simulatePressure) return kept === null ? points : kept.map((index) => points[index]);
  if (points.length === 0) return [[0, 0, defaultPressure]];
  const pressures: unknown = element.pressures;
  const pressureAt = (i: number): unknown => (Array.isArray(pressures) ? pressures[i] : undefined);
  const withPressure = (i: number): FreehandInputPoint => {
    const point: unknown = points[i];
    return (Array.isArray(point) ? [point[0], point[1], pressureAt(i)] : point) as FreehandInputPoint;
  };
  return kept === null ? points.map((_: unknown, i) => withPressure(i)) : kept.map(withPressure);
}

/** Input columns of a stroke to outline: x, y and pressure (NaN for none), on buffers that can be sent away. */
export interface FreehandElementInput {
  x: Float64Array;
  y: Float64Array;
  pressure: Float64Array;
}

/**
 * The columns of a stroke whose points (those drawn, `kept`) are all pairs, as `elementInputPoints` and
 * `freehandInputColumns` make them, in one pass: a raster worker's job is asked for thousands of points at a time
 * while the page paints. Null when a point is not a pair of finite numbers, undefined for points of another form.
 */
function pairColumns(element: BoardFreehandElement, points: readonly unknown[], kept: readonly number[] | null): FreehandElementInput | null | undefined {
  const count = kept === null ? points.length : kept.length;
  if (count === 0) return undefined;
  const x = new Float64Array(count);
  const y = new Float64Array(count);
  const pressure = new Float64Array(count);
  const pressures: unknown = element.pressures;
  const listed = element.simulatePressure || !Array.isArray(pressures) ? null : (pressures as readonly unknown[]);
  for (let index = 0; index < count; index++) {
    const at = kept === null ? index : kept[index];
    const point = points[at];
    if (!Array.isArray(point)) return undefined;
    const px: unknown = point[0];
    const py: unknown = point[1];
    if (typeof px !== "number" || typeof py !== "number" || !Number.isFinite(px) || !Number.isFinite(py)) return null;
    x[index] = px;
    y[index] = py;
    const given: unknown = element.simulatePressure ? point[2] : listed?.[at];
    pressure[index] = isPressure(given) ? given : Number.NaN;
  }
  return { x, y, pressure };
}

/** The element's outline input as number columns; null when there is nothing to fill. */
export function freehandElementInput(element: BoardFreehandElement): FreehandElementInput | null {
  if (!Number.isFinite(freehandElementOptions(element).size)) return null;
  const points: unknown = element.points;
  if (Array.isArray(points)) {
    const pairs = pairColumns(element, points, keptIndicesOf(element, points));
    if (pairs !== undefined) return pairs;
  }
  const columns = freehandInputColumns(elementInputPoints(element));
  if (!columns || columns.x.length === 0) return null;
  return { x: Float64Array.from(columns.x), y: Float64Array.from(columns.y), pressure: Float64Array.from(columns.pressure) };
}

/** The outline of a freehand element in its own coordinates, as a flat list x0, y0, x1, y1, …; empty when there is nothing to fill. */
export function freehandElementOutline(element: BoardFreehandElement): Float64Array {
  const input = freehandElementInput(element);
  return input ? freehandColumnsOutline(input, freehandElementOptions(element)) : new Float64Array(0);
}

/** SVG path data of a freehand element's outline, in its own coordinates; "" when there is nothing to fill. */
export function freehandSvgPath(element: BoardFreehandElement): string {
  return outlineSvgPath(freehandElementOutline(element));
}
