// Where an arrowhead goes: its points, in the element's local frame, from the drawn curve of the line.
import type { Drawable } from "roughjs/bin/core";
import { curveOpsOf } from "./curveOps.ts";
import { rotateAround } from "./math.ts";
import type { Arrowhead, BoardLinearElement } from "./types.ts";

export type ArrowheadPosition = "start" | "end";
/** [tipX, tipY, diameter] for "dot"; [tipX, tipY, wing1X, wing1Y, wing2X, wing2Y] for the others. */
export type ArrowheadGeometry = [number, number, number] | [number, number, number, number, number, number];

const degrees = Math.PI / 180;

export const arrowheadLook: Readonly<Record<Arrowhead, { length: number; wingAngle: number | null }>> = Object.freeze({
  arrow: { length: 30, wingAngle: 20 * degrees },
  bar: { length: 15, wingAngle: 90 * degrees },
  triangle: { length: 15, wingAngle: 25 * degrees },
  dot: { length: 15, wingAngle: null },
});

function lastSegmentLength(points: BoardLinearElement["points"]): number {
  const last = points[points.length - 1];
  const before = points.length > 1 ? points[points.length - 2] : [0, 0];
  return Math.hypot(last[0] - before[0], last[1] - before[1]);
}

// The polyline starts at the local origin, as the line itself does.
function polylineLength(points: BoardLinearElement["points"]): number {
  let length = 0;
  let previousX = 0;
  let previousY = 0;
  for (const point of points) {
    const x = point[0];
    const y = point[1];
    length += Math.hypot(x - previousX, y - previousY);
    previousX = x;
    previousY = y;
  }
  return length;
}

/**
 * The arrowhead's points, or null when nothing is drawn: a drawable without ops, or a curve collapsed to one
 * point, where no direction can be told.
 */
export function arrowheadGeometry(
  element: BoardLinearElement,
  drawables: readonly Drawable[],
  position: ArrowheadPosition,
  kind: Arrowhead,
): ArrowheadGeometry | null {
  const look = arrowheadLook[kind];
  const ops = curveOpsOf(drawables[0]);
  if (!look || ops.length === 0 || element.points.length === 0) {
    return null;
  }
  // For a solid line the generator strokes twice: the last op then lies in the second pass.
  const index = position === "start" ? 1 : ops.length - 1;
  const cubic = ops[index];
  if (!cubic || cubic.op !== "bcurveTo") {
    return null;
  }
  const previous = ops[index - 1];
  let startX = 0;
  let startY = 0;
  if (previous?.op === "move") {
    [startX, startY] = previous.data;
  } else if (previous?.op === "bcurveTo") {
    startX = previous.data[4];
    startY = previous.data[5];
  }
  const [c1x, c1y, c2x, c2y, endX, endY] = cubic.data;
  const tipX = position === "start" ? startX : endX;
  const tipY = position === "start" ? startY : endY;

  // The cubic at 0.3 of the way back from its end: near the tip for an end head, near the far end for a start head.
  const referenceX = 0.343 * endX + 0.441 * c2x + 0.189 * c1x + 0.027 * startX;
  const referenceY = 0.343 * endY + 0.441 * c2y + 0.189 * c1y + 0.027 * startY;
  const distance = Math.hypot(tipX - referenceX, tipY - referenceY);
  if (!(distance > 0)) {
    return null;
  }
  const unitX = (tipX - referenceX) / distance;
  const unitY = (tipY - referenceY) / distance;

  const cap = kind === "arrow" ? lastSegmentLength(element.points) / 2 : polylineLength(element.points) / 2;
  const size = Math.min(look.length, cap);
  const baseX = tipX - size * unitX;
  const baseY = tipY - size * unitY;

  if (look.wingAngle === null) {
    return [tipX, tipY, size + element.strokeWidth];
  }
  const [wing1X, wing1Y] = rotateAround(baseX, baseY, tipX, tipY, -look.wingAngle);
  const [wing2X, wing2Y] = rotateAround(baseX, baseY, tipX, tipY, look.wingAngle);
  return [tipX, tipY, wing1X, wing1Y, wing2X, wing2Y];
}
