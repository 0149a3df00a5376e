// The point handles of the selected or edited line: a circle per point, the segment midpoints, and the hover
// mark. Drawn in scene units over the zoom, so each keeps its size on screen.
import type { AppState, BoardLinearElement, LinearEditorRecord, Point } from "../scene/index.ts";
import { arePointsEqual, getEditorMidPoints, getPointsGlobalCoordinates, POINT_HANDLE_SIZE } from "./interactiveLinePoints.ts";

const pointHandleStroke = "#5e5ad8";
const pointHandleFill = "rgba(255, 255, 255, 0.9)";
const selectedPointHandleFill = "rgba(134, 131, 226, 0.9)";
const segmentMidPointFill = "rgba(177, 151, 252, 0.7)";
const hoverMarkFill = "rgba(105, 101, 219, 0.4)";

// Radius of a segment midpoint that is not hovered, in screen pixels.
const midPointRadiusPx = POINT_HANDLE_SIZE / 2;

export type PointHandlesAppState = Pick<
  AppState,
  "zoom" | "scrollX" | "scrollY" | "editingLinearElement" | "selectedLinearElement"
>;

const isPoint = (value: unknown): value is Point =>
  Array.isArray(value) && typeof value[0] === "number" && typeof value[1] === "number";

/** The record's selected point indices; none when the field is missing or not a list of numbers. */
export function selectedPointsIndicesOf(record: LinearEditorRecord | null | undefined): readonly number[] {
  const indices = record?.selectedPointsIndices;
  return Array.isArray(indices) ? indices.filter((index): index is number => typeof index === "number") : [];
}

/** The hovered point's index, −1 for none. */
export function hoverPointIndexOf(record: LinearEditorRecord | null | undefined): number {
  const index = record?.hoverPointIndex;
  return typeof index === "number" && Number.isInteger(index) ? index : -1;
}

/** The hovered segment midpoint in scene coordinates, or null. */
function hoveredMidPointOf(record: LinearEditorRecord | null | undefined): Point | null {
  const coords = record?.segmentMidPointHoveredCoords;
  return isPoint(coords) ? coords : null;
}

/** A circle filled in the current fill style, and stroked unless told otherwise. */
export function fillCircle(context: CanvasRenderingContext2D, x: number, y: number, radius: number, stroke = true): void {
  context.beginPath();
  context.arc(x, y, radius, 0, Math.PI * 2);
  context.fill();
  if (stroke) {
    context.stroke();
  }
}

/** One point handle of radius `radius` screen pixels. */
function drawHandleCircle(context: CanvasRenderingContext2D, zoom: number, point: Point, radius: number, selected: boolean): void {
  context.strokeStyle = pointHandleStroke;
  context.setLineDash([]);
  context.fillStyle = selected ? selectedPointHandleFill : pointHandleFill;
  fillCircle(context, point[0], point[1], radius / zoom);
}

function drawMidPointCircle(context: CanvasRenderingContext2D, zoom: number, point: Point): void {
  context.setLineDash([]);
  context.fillStyle = segmentMidPointFill;
  fillCircle(context, point[0], point[1], midPointRadiusPx / zoom, false);
}

/** The hover mark over a point; the caller has translated by the scroll. */
export function drawHoverMark(context: CanvasRenderingContext2D, zoom: number, point: Point): void {
  context.fillStyle = hoverMarkFill;
  fillCircle(context, point[0], point[1], POINT_HANDLE_SIZE / zoom, false);
}

/** The point handles and midpoints of the line; nothing unless a line is selected. */
export function drawLinePointHandles(
  context: CanvasRenderingContext2D,
  appState: PointHandlesAppState,
  element: BoardLinearElement,
): void {
  if (!appState.selectedLinearElement) {
    return;
  }
  const zoom = appState.zoom.value;
  const editing = appState.editingLinearElement;
  const radius = editing ? POINT_HANDLE_SIZE : POINT_HANDLE_SIZE / 2;
  const selectedIndices = selectedPointsIndicesOf(editing);
  const points = getPointsGlobalCoordinates(element);

  context.save();
  context.translate(appState.scrollX, appState.scrollY);
  context.lineWidth = 1 / zoom;
  points.forEach((point, index) => {
    drawHandleCircle(context, zoom, point, radius, selectedIndices.includes(index));
  });

  const hovered = hoveredMidPointOf(appState.selectedLinearElement);
  for (const midPoint of getEditorMidPoints(element, appState)) {
    if (midPoint === null) {
      continue;
    }
    if (hovered && arePointsEqual(midPoint, hovered)) {
      // In the editor the mark covers the handle; outside it the handle stays visible inside its mark.
      if (editing) {
        drawHandleCircle(context, zoom, midPoint, radius, false);
        drawHoverMark(context, zoom, midPoint);
      } else {
        drawHoverMark(context, zoom, midPoint);
        drawHandleCircle(context, zoom, midPoint, radius, false);
      }
    } else if (editing || points.length === 2) {
      drawMidPointCircle(context, zoom, midPoint);
    }
  }
  context.restore();
}
