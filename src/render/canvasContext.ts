// Preparing a canvas for a draw, and the rotated rectangle both canvas layers use.
import { darkThemeFilter, type Theme } from "../scene/index.ts";

/** Gap in screen pixels (divided by the zoom where used) between an element and its selection outline. */
export const SELECTION_OUTLINE_GAP = 2;

/** The states of a remote user. */
export const UserActivityState = Object.freeze({ ACTIVE: "active", AWAY: "away", IDLE: "idle" } as const);
export type UserActivityState = (typeof UserActivityState)[keyof typeof UserActivityState];

/**
 * Opens the 2D context of a canvas of the view (it must be the canvas's first context request, whose attributes
 * hold). `desynchronized` lets the page hand the surface to the compositor only when it was drawn on: without it,
 * in software raster, every frame in which anything on the page changes copies every canvas of the view again
 * (several ms each with the main thread slowed as on a phone), drawn on or not.
 */
export function openViewSurface(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  return canvas.getContext("2d", { desynchronized: true });
}

/** A background no picture below can show through: "#rgb", "#rrggbb" or a colour name other than "transparent". */
export function isOpaqueBackground(color: string | null | undefined): boolean {
  if (typeof color !== "string") return false;
  const value = color.trim().toLowerCase();
  return /^#([0-9a-f]{3}|[0-9a-f]{6})$/.test(value) || (/^[a-z]+$/.test(value) && value !== "transparent");
}

export interface PrepareCanvasContextArgs {
  canvas: HTMLCanvasElement;
  scale: number;
  normalizedWidth: number;
  normalizedHeight: number;
  theme?: Theme;
  isExporting?: boolean;
  /** null (or absent) clears to transparent */
  viewBackgroundColor?: string | null;
}

/** The canvas's 2D context scaled by `scale`, with the background drawn (and, in dark exports, the dark filter set). */
export function prepareCanvasContext({
  canvas,
  scale,
  normalizedWidth,
  normalizedHeight,
  theme,
  isExporting,
  viewBackgroundColor,
}: PrepareCanvasContextArgs): CanvasRenderingContext2D {
  const context = canvas.getContext("2d")!;
  // Nothing of the previous draw (clip, filter, alpha, saved states) may leak into this one.
  if (typeof context.reset === "function") {
    context.reset();
  }
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.scale(scale, scale);
  context.filter = isExporting && theme === "dark" ? darkThemeFilter : "none";
  // Always cleared first: any colour with transparency (whatever its notation: "#fff8", "rgb(0 0 0 / 50%)",
  // "hsla(...)", "transparent") would otherwise blend with the previous frame.
  context.clearRect(0, 0, normalizedWidth, normalizedHeight);
  if (typeof viewBackgroundColor === "string") {
    context.save();
    context.fillStyle = viewBackgroundColor;
    context.fillRect(0, 0, normalizedWidth, normalizedHeight);
    context.restore();
  }
  return context;
}

/** Strokes (and optionally fills) a rectangle turned by `angle` about (cx, cy), with rounded corners when radius > 0. */
export function strokeRotatedRect(
  context: CanvasRenderingContext2D,
  x: number,
  y: number,
  width: number,
  height: number,
  cx: number,
  cy: number,
  angle: number,
  fill = false,
  radius = 0,
): void {
  context.save();
  context.translate(cx, cy);
  context.rotate(angle);
  if (fill) {
    context.fillRect(x - cx, y - cy, width, height);
  }
  if (radius !== 0) {
    context.beginPath();
    context.roundRect(x - cx, y - cy, width, height, radius);
    context.stroke();
  } else {
    context.strokeRect(x - cx, y - cy, width, height);
  }
  context.restore();
}
