// What every resize shares: the font a text gets at a new size, the points of a line at a new size, and the
// refit of a container's label after its container changed size.
import { rescalePointsAxis } from "./bounds.ts";
import {
  containerTextAreaWidth,
  findBoundText,
  findTextContainer,
  fitBoundTextOnResize,
  placeBoundText,
} from "./boundText.ts";
import { fontSizeFloor } from "./constants.ts";
import { cssFontShorthand } from "./fontStrings.ts";
import { updateElementInPlace } from "./mutateElement.ts";
import { measureTextBlock, wrapTextToWidth } from "./textLayout.ts";
import { isLineOrArrow } from "./typeChecks.ts";
import type { BoardElement, BoardImageElement, BoardTextElement, Point } from "./types.ts";

export type CornerHandle = "nw" | "ne" | "sw" | "se";

const cornerHandles: ReadonlySet<string> = new Set<CornerHandle>(["nw", "ne", "sw", "se"]);

export function isCornerHandle(handle: string | null | undefined): handle is CornerHandle {
  return typeof handle === "string" && cornerHandles.has(handle);
}

/**
 * The font size and baseline of a text scaled to a new box: the size grows with the width against the text's
 * own width, or, for a label, against its container's text area. Null below the smallest font size.
 */
export function scaledFontForText(
  text: BoardTextElement,
  nextWidth: number,
  nextHeight: number,
): { size: number; baseline: number } | null {
  const container = findTextContainer(text);
  const referenceWidth = container ? containerTextAreaWidth(container, text) : text.width;
  const size = (text.fontSize * nextWidth) / referenceWidth;
  if (!Number.isFinite(size) || size < fontSizeFloor) {
    return null;
  }
  const metrics = measureTextBlock(text.text, cssFontShorthand({ fontSize: size, fontFamily: text.fontFamily }), text.lineHeight);
  const baseline = metrics.baseline + (nextHeight - metrics.height);
  return Number.isFinite(baseline) ? { size, baseline } : null;
}

const usableScaleFactor = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) && value !== 0 ? value : 1;

/**
 * An image's `scale` with each axis mirrored where the sign is -1. A factor of 0 would make the bitmap vanish:
 * a stored 0 (or a value that is not a number) counts as 1, so the result is never 0.
 */
export function flippedScale(image: BoardImageElement, signX: 1 | -1, signY: 1 | -1): [number, number] {
  const scale: unknown[] = Array.isArray(image.scale) ? image.scale : [1, 1];
  return [usableScaleFactor(scale[0]) * signX, usableScaleFactor(scale[1]) * signY];
}

/** The points of a line, arrow or stroke rescaled to the size (a negative size mirrors them); else nothing. */
export function rescaledPointsFor(
  element: BoardElement,
  width: number,
  height: number,
  normalize: boolean,
): { points?: Point[] } {
  if (!isLineOrArrow(element) && element.type !== "freedraw") {
    return {};
  }
  const points = Array.isArray(element.points) ? element.points : [];
  return { points: rescalePointsAxis(0, width, rescalePointsAxis(1, height, points, normalize), normalize) };
}

/**
 * Re-wraps and places a container's label after the container was resized. A line or arrow never changes size
 * for its label: its size is its points', so only the label is rewrapped to the width the arrow offers.
 */
export function refitLabelAfterResize(container: BoardElement, handleType: string, keepAspect: boolean): void {
  if (!isLineOrArrow(container)) {
    fitBoundTextOnResize(container, handleType, keepAspect);
    return;
  }
  const label = findBoundText(container);
  if (!label || typeof label.text !== "string" || label.text === "") {
    return;
  }
  // Dragging only the top or bottom edge keeps the lines as they are.
  if (!keepAspect && (handleType === "n" || handleType === "s")) {
    return;
  }
  const font = cssFontShorthand(label);
  const wrapped = wrapTextToWidth(label.originalText, font, containerTextAreaWidth(container, label));
  const metrics = measureTextBlock(wrapped, font, label.lineHeight);
  const position = placeBoundText(container, { ...label, width: metrics.width, height: metrics.height });
  updateElementInPlace(label, { text: wrapped, ...metrics, ...position });
}
