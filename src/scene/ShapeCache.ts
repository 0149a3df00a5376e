// The hand-drawn drawables of each element record, built once and read by the renderers, bounds and hit tests.
import rough from "roughjs";
import type { Drawable } from "roughjs/bin/core";
import type { RoughGenerator } from "roughjs/bin/generator";
import { simplify } from "points-on-curve";
import { arrowheadGeometry } from "./arrowheads.ts";
import { diamondVertices } from "./bounds.ts";
import { drawnPoints } from "./drawnPoints.ts";
import { reportUnhandledCase } from "./errors.ts";
import { cornerRadiusFor, isClosedPath } from "./math.ts";
import { isMeasurableElement } from "./measurableElement.ts";
import { buildShapeOptions, withEmbeddablePlaceholderLook, type ShapeOptions } from "./shapeOptions.ts";
import type { Arrowhead, BoardElement, BoardLinearElement, Point } from "./types.ts";

export type { Drawable } from "roughjs/bin/core";
export type { RoughGenerator } from "roughjs/bin/generator";

/** One drawable for shapes, a list for lines and arrows (line first, then the heads), null where none is drawn. */
export type ElementShape = Drawable | Drawable[] | null;

/** Told before every generation, e.g. to drop a bitmap painted from the old shape. */
export type ShapeGenerationListener = (element: BoardElement, isExporting: boolean) => void;

// The fields a drawable is made from. An entry whose record gained a version is kept while these stay equal
// (a move keeps its drawing) and dropped when one differs (a colour changed in place gets a fresh drawing).
interface ShapeLook {
  type: string;
  width: number;
  height: number;
  seed: number;
  roughness: number;
  strokeWidth: number;
  strokeStyle: string;
  strokeColor: string;
  backgroundColor: string;
  fillStyle: string;
  roundnessType: number | null;
  roundnessValue: number | null;
  points: unknown;
  pressures: unknown;
  startArrowhead: unknown;
  endArrowhead: unknown;
  validated: unknown;
}

interface ShapeEntry {
  shape: ElementShape;
  version: number;
  look: ShapeLook;
}

type AnyFields = Partial<Record<keyof ShapeLook, unknown>>;

function lookOf(element: BoardElement): ShapeLook {
  const fields = element as BoardElement & AnyFields;
  return {
    type: element.type,
    width: element.width,
    height: element.height,
    seed: element.seed,
    roughness: element.roughness,
    strokeWidth: element.strokeWidth,
    strokeStyle: element.strokeStyle,
    strokeColor: element.strokeColor,
    backgroundColor: element.backgroundColor,
    fillStyle: element.fillStyle,
    roundnessType: element.roundness ? element.roundness.type : null,
    roundnessValue: element.roundness ? (element.roundness.value ?? null) : null,
    points: fields.points,
    pressures: fields.pressures,
    startArrowhead: fields.startArrowhead,
    endArrowhead: fields.endArrowhead,
    validated: fields.validated,
  };
}

function sameLook(look: ShapeLook, element: BoardElement): boolean {
  const fields = element as BoardElement & AnyFields;
  const roundness = element.roundness;
  return (
    look.type === element.type &&
    look.width === element.width &&
    look.height === element.height &&
    look.seed === element.seed &&
    look.roughness === element.roughness &&
    look.strokeWidth === element.strokeWidth &&
    look.strokeStyle === element.strokeStyle &&
    look.strokeColor === element.strokeColor &&
    look.backgroundColor === element.backgroundColor &&
    look.fillStyle === element.fillStyle &&
    look.roundnessType === (roundness ? roundness.type : null) &&
    look.roundnessValue === (roundness ? (roundness.value ?? null) : null) &&
    look.points === fields.points &&
    look.pressures === fields.pressures &&
    look.startArrowhead === fields.startArrowhead &&
    look.endArrowhead === fields.endArrowhead &&
    look.validated === fields.validated
  );
}

// The generator may write into the point lists it is given (pattern fills turn them and back): hand it copies.
const copyPoints = (points: readonly Point[]): Point[] => points.map((point) => [point[0], point[1]]);

/**
 * The drawable of a line's own stroke: a curve through the points when it has a roundness, else a closed
 * polygon when the options carry a fill (only closed lines do) and closing is allowed, else an open polyline.
 */
export function lineStrokeDrawable(
  generator: RoughGenerator,
  element: BoardElement,
  points: readonly Point[],
  options: ShapeOptions,
  allowPolygon: boolean,
): Drawable {
  const copied = copyPoints(points);
  if (element.roundness) {
    return generator.curve(copied, options);
  }
  if (allowPolygon && options.fill) {
    return generator.polygon(copied, options);
  }
  return generator.linearPath(copied, options);
}

function roundedRectanglePath(width: number, height: number, radius: number): string {
  const w = width;
  const h = height;
  const r = radius;
  return (
    `M ${r} 0 L ${w - r} 0 Q ${w} 0, ${w} ${r} L ${w} ${h - r} Q ${w} ${h}, ${w - r} ${h} ` +
    `L ${r} ${h} Q 0 ${h}, 0 ${h - r} L 0 ${r} Q 0 0, ${r} 0`
  );
}

function roundedDiamondPath(element: BoardElement): string {
  const [tx, ty, rx, ry, bx, by, lx, ly] = diamondVertices(element);
  const a = cornerRadiusFor(Math.abs(tx - lx), element);
  const b = cornerRadiusFor(Math.abs(ry - ty), element);
  return (
    `M ${tx + a} ${ty + b} L ${rx - a} ${ry - b} ` +
    `C ${rx} ${ry}, ${rx} ${ry}, ${rx - a} ${ry + b} L ${bx + a} ${by - b} ` +
    `C ${bx} ${by}, ${bx} ${by}, ${bx - a} ${by - b} L ${lx + a} ${ly + b} ` +
    `C ${lx} ${ly}, ${lx} ${ly}, ${lx + a} ${ly - b} L ${tx - a} ${ty + b} ` +
    `C ${tx} ${ty}, ${tx} ${ty}, ${tx + a} ${ty + b}`
  );
}

function arrowheadPieces(
  generator: RoughGenerator,
  element: BoardLinearElement,
  drawables: Drawable[],
  position: "start" | "end",
  kind: Arrowhead,
  options: ShapeOptions,
): Drawable[] {
  const geometry = arrowheadGeometry(element, drawables, position, kind);
  if (geometry === null) {
    return [];
  }
  if (kind === "dot") {
    const [x, y, diameter] = geometry;
    return [generator.circle(x, y, diameter, { ...options, fill: element.strokeColor, fillStyle: "solid", stroke: "none" })];
  }
  const [tipX, tipY, x2, y2, x3, y3] = geometry as [number, number, number, number, number, number];
  if (kind === "triangle") {
    delete options.strokeLineDash;
    const corners: Point[] = [
      [tipX, tipY],
      [x2, y2],
      [x3, y3],
      [tipX, tipY],
    ];
    return [generator.polygon(corners, { ...options, fill: element.strokeColor, fillStyle: "solid" })];
  }
  if (element.strokeStyle === "dotted") {
    options.strokeLineDash = [1.5, element.strokeWidth + 4];
  } else {
    delete options.strokeLineDash;
  }
  return [generator.line(x2, y2, tipX, tipY, options), generator.line(x3, y3, tipX, tipY, options)];
}

/** The hachure gap of a fill that is drawn with lines (its cost grows with them), 0 for none. */
const fillLineGap = (options: ShapeOptions): number =>
  options.fill && options.fillStyle !== "solid" ? Number(options.hachureGap) || 0 : 0;

function lineShape(generator: RoughGenerator, element: BoardLinearElement): Drawable[] {
  // One options record for the line and its heads: a dash removed for one head stays removed for the next.
  const options = buildShapeOptions(element);
  const points: readonly Point[] = element.points.length > 0 ? drawnPoints(element.points, fillLineGap(options)) : [[0, 0]];
  const drawables = [lineStrokeDrawable(generator, element, points, options, true)];
  if (element.type === "arrow") {
    const start = element.startArrowhead ?? null;
    const end = element.endArrowhead === undefined ? "arrow" : element.endArrowhead;
    if (start !== null) {
      drawables.push(...arrowheadPieces(generator, element, drawables, "start", start, options));
    }
    if (end !== null) {
      drawables.push(...arrowheadPieces(generator, element, drawables, "end", end, options));
    }
  }
  return drawables;
}

/** The drawables for one element, in its local unrotated frame. Called only by `generateElementShape`. */
export function buildElementShape(element: BoardElement, generator: RoughGenerator, isExporting = false): ElementShape {
  switch (element.type) {
    case "rectangle":
    case "embeddable": {
      const look = withEmbeddablePlaceholderLook(element, isExporting);
      if (element.roundness) {
        const radius = cornerRadiusFor(Math.min(element.width, element.height), element);
        return generator.path(
          roundedRectanglePath(element.width, element.height, radius),
          buildShapeOptions(look, true),
        );
      }
      return generator.rectangle(0, 0, element.width, element.height, buildShapeOptions(look, false));
    }
    case "diamond": {
      if (element.roundness) {
        return generator.path(roundedDiamondPath(element), buildShapeOptions(element, true));
      }
      const [tx, ty, rx, ry, bx, by, lx, ly] = diamondVertices(element);
      const corners: Point[] = [
        [tx, ty],
        [rx, ry],
        [bx, by],
        [lx, ly],
      ];
      return generator.polygon(corners, buildShapeOptions(element));
    }
    case "ellipse":
      return generator.ellipse(element.width / 2, element.height / 2, element.width, element.height, buildShapeOptions(element));
    case "line":
    case "arrow":
      return lineShape(generator, element);
    case "freedraw": {
      if (!isClosedPath(element.points)) {
        return null;
      }
      const options = { ...buildShapeOptions(element), stroke: "none" };
      const simplified = simplify(copyPoints(element.points), 0.75) as Point[];
      return generator.curve(copyPoints(drawnPoints(simplified, fillLineGap(options))), options);
    }
    case "frame":
    case "text":
    case "image":
      return null;
    default:
      return reportUnhandledCase(element as never, `generateElementShape(): Unimplemented type ${(element as BoardElement).type}`);
  }
}

/** The page-wide cache of element shapes, used through its statics; shared by every editor of the page. */
export class ElementShapeCache {
  /** The one shared generator; it needs no canvas. */
  static rg: RoughGenerator = rough.generator();
  private static cache = new WeakMap<BoardElement, ShapeEntry>();
  private static listeners = new Set<ShapeGenerationListener>();

  /** The cached shape (null included), or undefined when there is none or it no longer fits the record. */
  static get(element: BoardElement): ElementShape | undefined {
    const entry = ElementShapeCache.cache.get(element);
    if (entry === undefined) {
      return undefined;
    }
    if (entry.version === element.version) {
      return entry.shape;
    }
    if (!sameLook(entry.look, element)) {
      return undefined;
    }
    entry.version = element.version;
    return entry.shape;
  }

  static set(element: BoardElement, shape: ElementShape): void {
    ElementShapeCache.cache.set(element, { shape, version: element.version, look: lookOf(element) });
  }

  static delete(element: BoardElement): void {
    ElementShapeCache.cache.delete(element);
  }

  static destroy(): void {
    ElementShapeCache.cache = new WeakMap();
  }

  /** Registers a listener told before every generation; returns the function that removes it. */
  static addGenerationListener(listener: ShapeGenerationListener): () => void {
    ElementShapeCache.listeners.add(listener);
    return () => {
      ElementShapeCache.listeners.delete(listener);
    };
  }

  /**
   * The element's shape from the cache, or built and stored. Exports always build anew (their look of
   * embeddables differs) and store the result too. A record that geometry cannot be computed for gets no shape.
   */
  static generateElementShape(element: BoardElement, isExporting = false): ElementShape {
    // Renderers ask for every element on every pass: an entry of the record's own version answers at once
    // (it was only stored for a measurable record at that version).
    const entry = isExporting ? undefined : ElementShapeCache.cache.get(element);
    if (entry !== undefined && entry.version === element.version) {
      return entry.shape;
    }
    if (!isMeasurableElement(element)) {
      return null;
    }
    if (!isExporting) {
      const cached = ElementShapeCache.get(element);
      if (cached !== undefined) {
        return cached;
      }
    }
    for (const listener of [...ElementShapeCache.listeners]) {
      listener(element, isExporting);
    }
    const shape = buildElementShape(element, ElementShapeCache.rg, isExporting);
    ElementShapeCache.set(element, shape);
    return shape;
  }
}

/** Shorthand for the static, for callers that take plain functions. */
export function generateElementShape(element: BoardElement, isExporting = false): ElementShape {
  return ElementShapeCache.generateElementShape(element, isExporting);
}
