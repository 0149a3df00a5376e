// A drag step that moves the selection by whole device pixels, and changes nothing else about it, shows the
// same outline and handles as the step before, moved: they are drawn once onto a kept surface, and each such
// step copies that surface to the outline canvas where they now are (two canvas calls in place of a path per
// outline and handle, and their geometry worked out again).
import { hasBoundTextLabel, isContainerBoundText, type AppState, type BoardElement } from "../scene/index.ts";
import type { KeptOutline, MovingLayer } from "./movingLayer.ts";

/** The fields of the state the outline drawing reads, besides the view (compared by value). */
const outlineStateFields = [
  "viewModeEnabled",
  "isRotating",
  "selectedGroupIds",
  "editingGroupId",
  "editingLinearElement",
  "activeEmbeddable",
] as const satisfies readonly (keyof AppState)[];

type OutlineState = Pick<AppState, "zoom" | "scrollX" | "scrollY" | (typeof outlineStateFields)[number]>;

/** Fields a move changes; every other field must stay for the drawing to be the same, moved. */
const placeFields = new Set(["x", "y", "version", "versionNonce", "updated"]);

// Below this many device pixels off a whole pixel the drawing falls on the same pixels.
const wholePixelSlack = 1e-6;

/**
 * Whether the outline drawn for `records` (as `copies` were then) shows for `elements` moved by whole device pixels:
 * the same records, changed in nothing but their place, all by the same shift; the shift, or null.
 */
function wholePixelShift(
  kept: KeptOutline,
  elements: readonly BoardElement[],
  unit: number,
): [number, number] | null {
  if (elements.length !== kept.records.length || elements.length === 0) return null;
  let shiftX = 0;
  let shiftY = 0;
  for (let index = 0; index < elements.length; index++) {
    const element = elements[index];
    const copy = kept.copies[index];
    if (element !== kept.records[index]) return null;
    const fields = element as unknown as Record<string, unknown>;
    let count = 0;
    for (const key in fields) {
      count += 1;
      if (!placeFields.has(key) && fields[key] !== copy[key]) return null;
    }
    if (count !== kept.fieldCounts[index]) return null;
    const dx = (element.x - (copy.x as number)) * unit;
    const dy = (element.y - (copy.y as number)) * unit;
    if (index === 0) {
      shiftX = Math.round(dx);
      shiftY = Math.round(dy);
    }
    if (!(Math.abs(dx - shiftX) < wholePixelSlack && Math.abs(dy - shiftY) < wholePixelSlack)) return null;
  }
  return [shiftX, shiftY];
}

/** Whether the rectangle lies inside the view, off all its edges. */
const insideView = (rect: readonly number[], width: number, height: number): boolean =>
  rect[0] > 0 && rect[1] > 0 && rect[2] < width && rect[3] < height;

/** Whether the elements' outlines may be kept at all: none of them is measured through another record. */
const keepable = (elements: readonly BoardElement[]): boolean =>
  elements.every((element) => !isContainerBoundText(element) && !hasBoundTextLabel(element));

function sameState(kept: KeptOutline, appState: OutlineState, scale: number, color: string): boolean {
  if (
    kept.scale !== scale ||
    kept.color !== color ||
    kept.zoom !== appState.zoom.value ||
    kept.scrollX !== appState.scrollX ||
    kept.scrollY !== appState.scrollY
  ) {
    return false;
  }
  return outlineStateFields.every((field, index) => kept.state[index] === appState[field]);
}

/** One interactive draw's outline: where the outline canvas was placed, and what it shows. */
export interface OutlineStep {
  layer: MovingLayer;
  /** the outline canvas's context, in the view's device pixels */
  context: CanvasRenderingContext2D;
  /** the view's device rectangle the outline canvas was placed over and cleared for */
  rect: readonly number[];
  selectedElements: readonly BoardElement[];
  appState: OutlineState;
  scale: number;
  color: string;
  /** the view's size in device pixels */
  viewWidth: number;
  viewHeight: number;
}

/**
 * Shows the outline of the last drawing moved, when it is the same drawing moved by whole device pixels into the
 * step's rectangle. False when it must be drawn anew.
 */
export function copyKeptOutline(step: OutlineStep): boolean {
  const { layer, context, rect, selectedElements, appState, scale, color, viewWidth, viewHeight } = step;
  const kept = layer.keptOutline;
  if (kept === null || !sameState(kept, appState, scale, color)) return false;
  // The step to whole device pixels of the outline canvas, so that the copy's pixels fall on the view's.
  const shift = wholePixelShift(kept, selectedElements, appState.zoom.value * scale);
  if (shift === null) return false;
  const [shiftX, shiftY] = shift;
  const [left, top, right, bottom] = kept.rect;
  const moved: [number, number, number, number] = [left + shiftX, top + shiftY, right + shiftX, bottom + shiftY];
  // The drawing lies well inside a rectangle the view did not cut: where the rectangle's edges fall (rounded out
  // from the selection's bounds) changes nothing of it, and a drawing the view cut would show its cut edge.
  if (!insideView(moved, viewWidth, viewHeight) || !moved.every((edge, index) => Math.abs(edge - rect[index]) <= 1)) {
    return false;
  }
  context.drawImage(kept.canvas, 0, 0, right - left, bottom - top, moved[0], moved[1], right - left, bottom - top);
  kept.rect = moved;
  kept.copies = selectedElements.map((element) => ({ ...element }));
  layer.stats.outlineCopies += 1;
  return true;
}

/**
 * Draws the outline with `draw` (handed a context in scene units at the zoom, as the interactive layer's is)
 * onto the kept surface for the step's rectangle, and shows it on the outline canvas; what is drawn is kept for
 * the steps that follow when it can be.
 */
export function drawKeptOutline(step: OutlineStep, draw: (context: CanvasRenderingContext2D) => void): void {
  const { layer, context, rect, selectedElements, appState, scale, color, viewWidth, viewHeight } = step;
  const width = rect[2] - rect[0];
  const height = rect[3] - rect[1];
  const canvas = layer.keptOutline?.canvas ?? document.createElement("canvas");
  // Sized anew only to grow, or to give back much more than it needs.
  if (canvas.width < width || canvas.height < height || canvas.width > 2 * width + 256 || canvas.height > 2 * height + 256) {
    canvas.width = width;
    canvas.height = height;
  }
  const surface = canvas.getContext("2d")!;
  surface.setTransform(1, 0, 0, 1, 0, 0);
  surface.clearRect(0, 0, canvas.width, canvas.height);
  surface.save();
  surface.beginPath();
  surface.rect(0, 0, width, height);
  surface.clip();
  surface.translate(-rect[0], -rect[1]);
  surface.scale(scale * appState.zoom.value, scale * appState.zoom.value);
  try {
    draw(surface);
  } finally {
    surface.restore();
  }
  context.drawImage(canvas, 0, 0, width, height, rect[0], rect[1], width, height);
  layer.stats.outlineDrawings += 1;
  layer.keptOutline = keepable(selectedElements) && insideView(rect, viewWidth, viewHeight)
    ? {
        canvas,
        rect: [rect[0], rect[1], rect[2], rect[3]],
        records: [...selectedElements],
        copies: selectedElements.map((element) => ({ ...element })),
        fieldCounts: selectedElements.map((element) => Object.keys(element).length),
        scale,
        color,
        zoom: appState.zoom.value,
        scrollX: appState.scrollX,
        scrollY: appState.scrollY,
        state: outlineStateFields.map((field) => appState[field]),
      }
    : null;
}
