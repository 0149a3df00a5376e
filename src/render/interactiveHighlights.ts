// Hints drawn around elements: where an arrow end would bind, the frame that would take elements, and the
// elements highlighted by the editor (for example those a frame is about to take).
import {
  bindingGapLimit,
  elementCoords,
  frameLook,
  getPointAtIndexGlobalCoordinates,
  groupIdsOf,
  groupSelectionFor,
  membersOfGroup,
  type AppState,
  type BindableElement,
  type BoardElement,
  type BoardFrameElement,
  type SuggestedBinding,
} from "../scene/index.ts";
import { strokeRotatedRect } from "./canvasContext.ts";
import { fillCircle } from "./interactivePointHandles.ts";
import { boundsOutline, drawSelectionOutline, measurableCommonBounds, type SelectionOutline } from "./interactiveSelection.ts";

const bindingHintColor = "rgba(0,0,0,.05)";
const highlightColor = "rgb(0,118,255)";

type ViewAppState = Pick<AppState, "zoom" | "scrollX" | "scrollY">;

/** The area around a shape in which an arrow end binds to it. */
function drawShapeBindingHint(context: CanvasRenderingContext2D, shape: BindableElement): void {
  const [x1, y1, x2, y2, cx, cy] = elementCoords(shape);
  const width = x2 - x1;
  const height = y2 - y1;
  // NaN or infinite coordinates of a malformed record give a non-finite size; such a shape gets no
  // hint.
  if (!Number.isFinite(width) || !Number.isFinite(height)) {
    return;
  }
  const gap = bindingGapLimit(shape, width, height);
  // The stroke is centred `margin` outside the box and is gap - 4 wide, so the band runs from 4
  // units out to exactly `gap`. With a gap of 20 the margin is 12 and the width 16: the band
  // covers 4 to 20.
  const margin = 2 + gap / 2;
  context.strokeStyle = bindingHintColor;
  context.lineWidth = gap - 4;
  switch (shape.type) {
    case "rectangle":
    case "text":
    case "image":
    case "embeddable":
    case "frame":
      strokeRotatedRect(context, x1 - margin, y1 - margin, width + margin * 2, height + margin * 2, cx, cy, shape.angle);
      break;
    case "diamond": {
      const side = Math.hypot(width, height);
      // Moves each slanted side out by `margin` at right angles to itself. For a 30 × 40 diamond
      // and margin 12, the side is 50 and the half sizes go from 15 and 20 to 15 + 15 = 30 and 20
      // + 20 = 40.
      const halfWidth = width / 2 + (margin * side) / height;
      const halfHeight = height / 2 + (margin * side) / width;
      // A zero width or height makes a division above infinite or NaN. Leaving before the save
      // keeps save and restore paired.
      if (!Number.isFinite(halfWidth) || !Number.isFinite(halfHeight)) {
        break;
      }
      context.save();
      // With the origin at the centre, the rotation turns the diamond about its own middle and the
      // corners need no offsets.
      context.translate(cx, cy);
      context.rotate(shape.angle);
      context.beginPath();
      context.moveTo(0, -halfHeight);
      context.lineTo(halfWidth, 0);
      context.lineTo(0, halfHeight);
      context.lineTo(-halfWidth, 0);
      context.closePath();
      context.stroke();
      context.restore();
      break;
    }
    case "ellipse":
      context.beginPath();
      // The ellipse call takes the angle itself, so the context needs no transform here.
      context.ellipse(cx, cy, (width + 2 * margin) / 2, (height + 2 * margin) / 2, shape.angle, 0, Math.PI * 2);
      context.stroke();
      break;
    default:
      break;
  }
}

/** Discs at the arrow ends that would bind to the shape. */
function drawArrowEndsBindingHint(
  context: CanvasRenderingContext2D,
  [arrow, ends, shape]: Extract<SuggestedBinding, readonly unknown[]>,
): void {
  const radius = bindingGapLimit(shape, shape.width, shape.height);
  // fillCircle strokes unless told otherwise; a transparent stroke keeps the disc free of a darker
  // rim.
  context.strokeStyle = "rgba(0,0,0,0)";
  context.fillStyle = bindingHintColor;
  // Index -1 asks for the last point, so the end is found whatever the number of points.
  const indices = ends === "both" ? [0, -1] : ends === "start" ? [0] : [-1];
  for (const index of indices) {
    const [x, y] = getPointAtIndexGlobalCoordinates(arrow, index);
    if (Number.isFinite(x) && Number.isFinite(y)) {
      fillCircle(context, x, y, radius);
    }
  }
}

/** One binding hint; the context is scaled by the zoom. */
export function drawBindingHint(context: CanvasRenderingContext2D, appState: ViewAppState, binding: SuggestedBinding): void {
  // The save also confines the stroke, fill and width set by the two helpers.
  context.save();
  context.translate(appState.scrollX, appState.scrollY);
  // A suggestion is either a tuple for arrow ends or the shape itself, so being an array tells
  // them apart.
  if (Array.isArray(binding)) {
    drawArrowEndsBindingHint(context, binding);
  } else {
    drawShapeBindingHint(context, binding as BindableElement);
  }
  context.restore();
}

/** The rounded outline of the frame that would take the dragged elements. */
export function drawFrameHighlight(context: CanvasRenderingContext2D, appState: ViewAppState, frame: BoardFrameElement): void {
  const [x1, y1, x2, y2] = elementCoords(frame);
  const width = x2 - x1;
  const height = y2 - y1;
  const zoom = appState.zoom.value;
  context.strokeStyle = highlightColor;
  // The context is scaled by the zoom; dividing by it keeps the outline equally wide on screen.
  context.lineWidth = frameLook.strokeWidth / zoom;
  context.save();
  context.translate(appState.scrollX, appState.scrollY);
  strokeRotatedRect(context, x1, y1, width, height, x1 + width / 2, y1 + height / 2, frame.angle, false, frameLook.radius / zoom);
  context.restore();
}

/** Boxes around the highlighted elements: one per group they form, then one per ungrouped element. */
export function drawElementHighlights(
  context: CanvasRenderingContext2D,
  appState: ViewAppState & Pick<AppState, "editingGroupId">,
  elements: readonly BoardElement[],
): void {
  // The split keeps an element from being boxed twice: grouped ones are covered by the box of
  // their group.
  const ungrouped = elements.filter((element) => groupIdsOf(element).length === 0);
  const grouped = elements.filter((element) => groupIdsOf(element).length > 0);
  const outlines: SelectionOutline[] = [];
  const groupSelection = groupSelectionFor(grouped, appState);
  for (const groupId of Object.keys(groupSelection)) {
    if (!groupSelection[groupId]) {
      continue;
    }
    // Bounds come back empty when no member can be measured, and the group then gets no box.
    const bounds = measurableCommonBounds(membersOfGroup(grouped, groupId));
    if (bounds) {
      outlines.push(boundsOutline(bounds, highlightColor, false));
    }
  }
  for (const element of ungrouped) {
    const bounds = measurableCommonBounds([element]);
    if (bounds) {
      outlines.push(boundsOutline(bounds, highlightColor, false));
    }
  }
  for (const outline of outlines) {
    drawSelectionOutline(context, appState, outline);
  }
}
