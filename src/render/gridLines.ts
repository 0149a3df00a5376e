// The background grid of the static layer: lines on scene multiples of the grid size, every fifth one solid.

const gridLineColor = "#e5e5e5";
const gridMajorLineColor = "#cccccc";

export interface GridLine {
  /** position across the line, in surface units (scene coordinate + scroll) */
  at: number;
  from: number;
  to: number;
  major: boolean;
}

export interface GridGeometry {
  lineWidth: number;
  /** dash pattern of ordinary lines; major lines are solid */
  dash: [number, number];
  vertical: GridLine[];
  horizontal: GridLine[];
}

// Nearest integer, halves going up.
const nearest = (value: number): number => Math.floor(value + 0.5);

function linesAlong(offset: number, from: number, to: number, visibleAlong: number, scroll: number, gridSize: number): GridLine[] {
  const lines: GridLine[] = [];
  const majorStep = 5 * gridSize;
  for (let at = offset; at < offset + visibleAlong + gridSize * 2; at += gridSize) {
    const remainder = nearest(at - scroll) % majorStep;
    lines.push({ at, from, to, major: remainder === 0 });
  }
  return lines;
}

/**
 * Where lines starting near `start` begin so that their dashes keep their place in the scene (a dash begins a
 * grid step before every multiple of the dash period): a pan moves the dashes with the content.
 */
function dashAnchoredStart(start: number, scroll: number, gridSize: number, period: number): number {
  return Math.floor((start - scroll + gridSize) / period) * period - gridSize + scroll;
}

/**
 * The grid lines covering a surface of width × height scene units (surface size / zoom) at the given scroll, in
 * the surface's zoomed units.
 */
export function gridGeometry(
  gridSize: number,
  scrollX: number,
  scrollY: number,
  zoom: number,
  width: number,
  height: number,
): GridGeometry {
  const offsetX = -nearest(zoom / gridSize) * gridSize + (scrollX % gridSize);
  const offsetY = -nearest(zoom / gridSize) * gridSize + (scrollY % gridSize);
  const lineWidth = Math.min(1 / zoom, 1);
  const spacing = 1 / zoom;
  const dash: [number, number] = [lineWidth * 3, lineWidth + spacing * 2];
  const period = dash[0] + dash[1];
  const fromY = dashAnchoredStart(offsetY - gridSize, scrollY, gridSize, period);
  const fromX = dashAnchoredStart(offsetX - gridSize, scrollX, gridSize, period);
  return {
    lineWidth,
    dash,
    vertical: linesAlong(offsetX, fromY, offsetY + height + gridSize * 2, width, scrollX, gridSize),
    horizontal: linesAlong(offsetY, fromX, offsetX + width + gridSize * 2, height, scrollY, gridSize),
  };
}

/** Strokes the grid: one path for the ordinary lines (dashes restart on every line) and one for the major ones. */
export function strokeGrid(context: CanvasRenderingContext2D, grid: GridGeometry): void {
  context.save();
  context.lineWidth = grid.lineWidth;
  for (const major of [false, true]) {
    context.beginPath();
    for (const line of grid.vertical) {
      if (line.major === major) {
        context.moveTo(line.at, line.from);
        context.lineTo(line.at, line.to);
      }
    }
    for (const line of grid.horizontal) {
      if (line.major === major) {
        context.moveTo(line.from, line.at);
        context.lineTo(line.to, line.at);
      }
    }
    context.setLineDash(major ? [] : grid.dash);
    context.strokeStyle = major ? gridMajorLineColor : gridLineColor;
    context.stroke();
  }
  context.restore();
}
