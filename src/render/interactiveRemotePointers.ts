// Other users' pointers with their name tags, in canvas pixels (the zoom does not apply). A pointer outside the
// view is pinned to its edge and faded, without its name.
import { collaboratorColorFromId, type AppState } from "../scene/index.ts";
import { UserActivityState } from "./canvasContext.ts";
import type { InteractiveRenderConfig } from "./renderConfig.ts";

/**
 * The arrow reaches 11 right of its tip and 14 below it; the clamping uses these sizes to keep its
 * outline inside the canvas.
 */
const pointerWidth = 11;
const pointerHeight = 14;
const pressedRingRadius = 15;
const fadedAlpha = 0.3;
const nameFont = "600 12px sans-serif";
const white = "#ffffff";

type RemotePointerConfig = Pick<
  InteractiveRenderConfig,
  "remotePointerViewportCoords" | "remotePointerButton" | "remotePointerUsernames" | "remotePointerUserStates"
>;

/**
 * Leaves a closed path for the caller to fill or stroke. Needs at least one corner.
 */
function tracePolygon(context: CanvasRenderingContext2D, corners: readonly (readonly [number, number])[]): void {
  context.beginPath();
  context.moveTo(corners[0][0], corners[0][1]);
  for (let index = 1; index < corners.length; index++) {
    context.lineTo(corners[index][0], corners[index][1]);
  }
  context.closePath();
}

function drawNameTag(context: CanvasRenderingContext2D, name: string, x: number, y: number, color: string): void {
  // Must be set before measureText, which measures in the current font.
  context.font = nameFont;
  const tagX = x + 5.5;
  const tagY = y + 16;
  const metrics = context.measureText(name);
  const ascent = metrics.actualBoundingBoxAscent;
  const textHeight = ascent + metrics.actualBoundingBoxDescent;
  // Low text still gets a box of 12 plus padding. With an ascent of 9 and no descent the box is 22
  // high, and the text moves down by floor(3 / 2) = 1.
  const boxHeight = Math.max(textHeight, 12);
  context.beginPath();
  // The text starts 7 right of the box's left side, so 14 extra leaves 7 on the right as well.
  context.roundRect(tagX - 1, tagY - 1, metrics.width + 14, boxHeight + 10, 8);
  context.fillStyle = color;
  context.fill();
  context.strokeStyle = white;
  context.stroke();
  context.fillStyle = "#000000";
  context.fillText(name, tagX + 6, tagY + 5 + ascent + Math.floor((boxHeight - textHeight) / 2));
}

/** Every remote pointer in the map's order; (width, height) is the canvas size in CSS pixels. */
export function drawRemotePointers(
  context: CanvasRenderingContext2D,
  appState: Pick<AppState, "offsetLeft" | "offsetTop">,
  renderConfig: RemotePointerConfig,
  width: number,
  height: number,
): void {
  for (const [id, position] of renderConfig.remotePointerViewportCoords) {
    // Viewport coordinates become canvas coordinates by taking off the canvas's own offset.
    let x = position.x - appState.offsetLeft;
    let y = position.y - appState.offsetTop;
    if (!Number.isFinite(x) || !Number.isFinite(y)) {
      continue;
    }
    // Decided before the clamping, which would hide it. On a 400 wide canvas x = 1000 exceeds 389,
    // so the pointer is outside and pinned at 389.
    const outside = x < 0 || x > width - pointerWidth || y < 0 || y > height - pointerHeight;
    x = Math.min(Math.max(x, 0), width - pointerWidth);
    y = Math.min(Math.max(y, 0), height - pointerHeight);

    const color = collaboratorColorFromId(id);
    const userState = renderConfig.remotePointerUserStates.get(id);
    // An idle or away user inside the view is faded too, but keeps the name tag, which depends on
    // `outside` alone.
    const faded = outside || userState === UserActivityState.IDLE || userState === UserActivityState.AWAY;
    context.save();
    if (faded) {
      context.globalAlpha = fadedAlpha;
    }
    // A wide translucent white ring goes under the thin coloured one, so the ring shows on any
    // background.
    if (renderConfig.remotePointerButton.get(id) === "down") {
      context.beginPath();
      context.arc(x, y, pressedRingRadius, 0, Math.PI * 2);
      context.lineWidth = 3;
      context.strokeStyle = "#ffffff88";
      context.stroke();
      context.beginPath();
      context.arc(x, y, pressedRingRadius, 0, Math.PI * 2);
      context.lineWidth = 1;
      context.strokeStyle = color;
      context.stroke();
    }

    const arrow: [number, number][] = [
      [x, y],
      [x, y + 14],
      [x + 4, y + 9],
      [x + 11, y + 8],
    ];
    // The white stroke, 6 wide, leaves a halo of 3 around the arrow; it has to be painted before
    // the colour.
    tracePolygon(context, arrow);
    context.lineJoin = "round";
    context.lineWidth = 6;
    context.strokeStyle = white;
    context.fillStyle = white;
    context.stroke();
    context.fill();

    context.lineWidth = 2;
    context.strokeStyle = color;
    context.fillStyle = color;
    // A single fill of a slightly larger polygon replaces fill plus stroke, whose overlap would
    // look denser at partial alpha.
    if (faded) {
      tracePolygon(context, [
        [x - 1, y - 1],
        [x - 1, y + 15],
        [x + 5, y + 10],
        [x + 12, y + 9],
      ]);
      context.fill();
    } else {
      tracePolygon(context, arrow);
      context.fill();
      context.stroke();
    }

    const name = renderConfig.remotePointerUsernames.get(id);
    // A missing or empty name gives no tag.
    if (!outside && typeof name === "string" && name !== "") {
      drawNameTag(context, name, x, y, color);
    }
    context.restore();
  }
}
