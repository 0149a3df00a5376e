// What the hand-drawn shape generator is asked for: the options record built from an element's style.
import type { Options } from "roughjs/bin/core";
import { isTransparentColor } from "./colors.ts";
import { roughnessLevels } from "./constants.ts";
import { isClosedPath } from "./math.ts";
import { pointsBounds } from "./pointsBounds.ts";
import { supportsRoundness } from "./styleCapabilities.ts";
import { isLineOrArrow } from "./typeChecks.ts";
import type { BoardElement, FillStyle, Point } from "./types.ts";

export type ShapeOptions = Options;

/** Small shapes are drawn with less roughness than large ones, so that they stay legible. */
export function adjustedRoughness(element: BoardElement): number {
  const { roughness, width, height } = element;
  const longer = Math.max(width, height);
  const shorter = Math.min(width, height);
  if (
    (shorter >= 20 && longer >= 50) ||
    (shorter >= 15 && !!element.roundness && supportsRoundness(element.type)) ||
    (isLineOrArrow(element) && longer >= 50)
  ) {
    return roughness;
  }
  return Math.min(roughness / (longer < 10 ? 3 : 2), 2.5);
}

/**
 * An embeddable without a validated link (or in an export) whose colours are both transparent is drawn as a
 * plain grey placeholder box. The record itself is not changed.
 */
export function withEmbeddablePlaceholderLook<T extends BoardElement>(element: T, isExporting: boolean): T {
  if (
    element.type === "embeddable" &&
    (isExporting || element.validated !== true) &&
    isTransparentColor(element.backgroundColor) &&
    isTransparentColor(element.strokeColor)
  ) {
    return { ...element, roughness: 0, backgroundColor: "#d3d3d3", fillStyle: "solid" };
  }
  return element;
}

const patternFillStyles: ReadonlySet<string> = new Set<FillStyle>(["hachure", "cross-hatch", "zigzag"]);
// A pattern fill costs one scan line per gap across the shape: past this many the fill is drawn solid, so
// that a huge record from a peer cannot stall every editor of the room.
const patternLineLimit = 25_000;

function fillStyleFor(element: BoardElement, hachureGap: number, extent: { width: number; height: number }): string {
  const style = element.fillStyle;
  if (!patternFillStyles.has(style)) {
    // The generator also knows costlier patterns ("dots" is quadratic in the size); records only use ours.
    return style === "solid" ? style : "hachure";
  }
  // The generator rounds the gap to whole units and never goes below 0.1.
  const gap = Math.max(Math.round(Math.max(hachureGap, 0.1)), 0.1);
  const lines = (Math.abs(extent.width) + Math.abs(extent.height)) / gap;
  return lines > patternLineLimit ? "solid" : style;
}

function pointsSpan(points: readonly Point[]): { width: number; height: number } {
  const [minX, minY, maxX, maxY] = pointsBounds(points);
  return { width: maxX - minX, height: maxY - minY };
}

/**
 * The options record for the generator, built fresh on every call. With continuousPath, vertices are kept
 * where the generator would otherwise offset them (for paths drawn as one piece).
 */
export function buildShapeOptions(element: BoardElement, continuousPath = false): ShapeOptions {
  const solid = element.strokeStyle === "solid";
  const hachureGap = element.strokeWidth * 4;
  const options: ShapeOptions = { seed: element.seed };
  if (element.strokeStyle === "dashed") {
    options.strokeLineDash = [8, 8 + element.strokeWidth];
  } else if (element.strokeStyle === "dotted") {
    options.strokeLineDash = [1.5, 6 + element.strokeWidth];
  }
  options.disableMultiStroke = !solid;
  options.strokeWidth = solid ? element.strokeWidth : element.strokeWidth + 0.5;
  options.fillWeight = element.strokeWidth / 2;
  options.hachureGap = hachureGap;
  options.roughness = adjustedRoughness(element);
  options.stroke = element.strokeColor;
  options.preserveVertices = continuousPath || element.roughness < roughnessLevels.cartoonist;

  switch (element.type) {
    case "rectangle":
    case "embeddable":
    case "diamond":
    case "ellipse": {
      options.fillStyle = fillStyleFor(element, hachureGap, element);
      if (!isTransparentColor(element.backgroundColor)) {
        options.fill = element.backgroundColor;
      }
      if (element.type === "ellipse") {
        options.curveFitting = 1;
      }
      return options;
    }
    case "line":
    case "freedraw": {
      if (isClosedPath(element.points)) {
        options.fillStyle = fillStyleFor(element, hachureGap, pointsSpan(element.points));
        // Only the exact word: a hash colour with zero alpha still makes a closed line a filled polygon.
        if (element.backgroundColor !== "transparent") {
          options.fill = element.backgroundColor;
        }
      }
      return options;
    }
    case "arrow":
      return options;
    default:
      throw new Error(`Unimplemented type ${(element as BoardElement).type}`);
  }
}
