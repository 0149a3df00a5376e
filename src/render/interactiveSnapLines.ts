// Snap lines: what the dragged selection lines up with, crosses on the matched points, and gap marks between
// evenly spaced elements. Zen mode keeps only the crosses and the middle gap ticks, drawn bolder.
import type { AppState, Point, SnapLine } from "../scene/index.ts";

const snapLineColorLight = "#ff6b6b";
const snapLineColorDark = "#ff0000";

/**
 * These three sizes are screen pixels; each is divided by the zoom before use, so the marks keep
 * their size on screen at every zoom.
 */
const snapLineWidthPx = 1;
const crossHalfSizePx = 2;
const gapTickPx = 8;

type SnapAppState = Pick<AppState, "zoom" | "scrollX" | "scrollY" | "theme" | "zenModeEnabled" | "snapLines">;

/**
 * `Number.isFinite` converts nothing, so numeric strings, NaN and infinite coordinates are
 * rejected along with missing ones.
 */
const isPoint = (value: unknown): value is Point =>
  Array.isArray(value) && Number.isFinite(value[0]) && Number.isFinite(value[1]);

function drawLine(context: CanvasRenderingContext2D, from: Point, to: Point): void {
  // A fresh path per segment; without it `stroke` would paint the earlier segments again.
  context.beginPath();
  context.moveTo(from[0], from[1]);
  context.lineTo(to[0], to[1]);
  context.stroke();
}

function drawCross(context: CanvasRenderingContext2D, [x, y]: Point, halfSize: number): void {
  context.beginPath();
  context.moveTo(x - halfSize, y - halfSize);
  context.lineTo(x + halfSize, y + halfSize);
  context.moveTo(x + halfSize, y - halfSize);
  context.lineTo(x - halfSize, y + halfSize);
  context.stroke();
}

function drawGapLine(
  context: CanvasRenderingContext2D,
  from: Point,
  to: Point,
  direction: "horizontal" | "vertical",
  zoom: number,
  zen: boolean,
): void {
  // At zoom 2 this gives 4, 2 and 1 scene units: end ticks reach 8 screen pixels to each side of
  // the line, the middle pair 4, and the pair stands 4 pixels apart.
  const full = gapTickPx / zoom;
  const half = full / 2;
  const quarter = full / 4;
  if (direction === "horizontal") {
    // The middle takes its y from `from` alone, so the pair sits on the line only when both ends
    // share that y; the vertical branch does the same with x.
    const middle: Point = [(from[0] + to[0]) / 2, from[1]];
    if (!zen) {
      drawLine(context, [from[0], from[1] - full], [from[0], from[1] + full]);
    }
    drawLine(context, [middle[0] - quarter, middle[1] - half], [middle[0] - quarter, middle[1] + half]);
    drawLine(context, [middle[0] + quarter, middle[1] - half], [middle[0] + quarter, middle[1] + half]);
    if (!zen) {
      drawLine(context, [to[0], to[1] - full], [to[0], to[1] + full]);
      drawLine(context, from, to);
    }
  } else {
    const middle: Point = [from[0], (from[1] + to[1]) / 2];
    if (!zen) {
      drawLine(context, [from[0] - full, from[1]], [from[0] + full, from[1]]);
    }
    drawLine(context, [middle[0] - half, middle[1] - quarter], [middle[0] + half, middle[1] - quarter]);
    drawLine(context, [middle[0] - half, middle[1] + quarter], [middle[0] + half, middle[1] + quarter]);
    if (!zen) {
      drawLine(context, [to[0] - full, to[1]], [to[0] + full, to[1]]);
      drawLine(context, from, to);
    }
  }
}

/** The snap lines of the app state; the context is scaled by the zoom. */
export function drawSnapLines(context: CanvasRenderingContext2D, appState: SnapAppState): void {
  const lines = appState.snapLines;
  if (!Array.isArray(lines) || lines.length === 0) {
    return;
  }
  const zoom = appState.zoom.value;
  const zen = appState.zenModeEnabled;
  // In zen mode the half size is 3 screen pixels instead of 2, which is 1.5 scene units at zoom 2.
  const crossHalfSize = (zen ? crossHalfSizePx * 1.5 : crossHalfSizePx) / zoom;
  context.save();
  context.translate(appState.scrollX, appState.scrollY);
  context.lineWidth = (zen ? snapLineWidthPx * 1.5 : snapLineWidthPx) / zoom;
  // The darker red needs both a theme other than light and zen mode off.
  context.strokeStyle = appState.theme === "light" || zen ? snapLineColorLight : snapLineColorDark;
  for (const line of lines) {
    // Points that fail the check are dropped first, so the indexes below count valid points only;
    // a null line yields an empty list and is skipped before its type is read.
    const points = Array.isArray(line?.points) ? line.points.filter(isPoint) : [];
    if (points.length === 0) {
      continue;
    }
    switch (line.type) {
      case "points":
        if (!zen) {
          // Joins the first and last points in list order, without sorting them.
          drawLine(context, points[0], points[points.length - 1]);
        }
        for (const point of points) {
          drawCross(context, point, crossHalfSize);
        }
        break;
      case "pointer":
        // Only the first point gets a cross; the second just ends the line.
        drawCross(context, points[0], crossHalfSize);
        if (!zen && points.length > 1) {
          drawLine(context, points[0], points[1]);
        }
        break;
      case "gap":
        if (points.length > 1) {
          drawGapLine(context, points[0], points[1], line.direction, zoom, zen);
        }
        break;
      default:
        break;
    }
  }
  context.restore();
}
