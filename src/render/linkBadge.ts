// The white badge with the link icon drawn beside every linked element that is not selected. One bitmap serves
// every badge at a given zoom and pixel ratio.
import { elementCoords, type BoardElement } from "../scene/index.ts";
import { linkIconBox, linkIconImage } from "./linkIcon.ts";
import type { StaticCanvasAppState } from "./renderConfig.ts";
import { isImageReady } from "./svgImage.ts";

interface BadgeBitmap {
  canvas: HTMLCanvasElement;
  zoomValue: number;
  pixelRatio: number;
}

let badgeBitmap: BadgeBitmap | null = null;

function makeBadgeBitmap(width: number, height: number, zoomValue: number, pixelRatio: number): BadgeBitmap | null {
  if (!isImageReady(linkIconImage)) {
    return null;
  }
  const canvas = document.createElement("canvas");
  const factor = pixelRatio * zoomValue;
  canvas.width = Math.max(1, Math.ceil(width * factor));
  canvas.height = Math.max(1, Math.ceil(height * factor));
  const context = canvas.getContext("2d")!;
  context.scale(factor, factor);
  context.fillStyle = "#fff";
  context.fillRect(0, 0, width, height);
  context.drawImage(linkIconImage, 0, 0, width, height);
  return { canvas, zoomValue, pixelRatio };
}

/** Whether the element shows a link badge: it has a link and is not selected. */
function showsLinkBadge(element: BoardElement, appState: Pick<StaticCanvasAppState, "selectedElementIds">): boolean {
  return !!element.link && !(Object.hasOwn(appState.selectedElementIds, element.id) && appState.selectedElementIds[element.id]);
}

/** Draws the element's badge, turned with the element; `context` is in scene units at the zoom. */
export function drawLinkBadge(
  element: BoardElement,
  context: CanvasRenderingContext2D,
  appState: StaticCanvasAppState,
  pixelRatio: number,
): void {
  if (!showsLinkBadge(element, appState)) {
    return;
  }
  const [x, y, width, height] = linkIconBox(elementCoords(element), element.angle, appState);
  const centreX = x + width / 2;
  const centreY = y + height / 2;
  const zoomValue = appState.zoom.value;
  if (!badgeBitmap || badgeBitmap.zoomValue !== zoomValue || badgeBitmap.pixelRatio !== pixelRatio) {
    badgeBitmap = makeBadgeBitmap(width, height, zoomValue, pixelRatio);
    if (!badgeBitmap) {
      return;
    }
  }
  context.save();
  context.translate(appState.scrollX + centreX, appState.scrollY + centreY);
  context.rotate(element.angle);
  context.drawImage(badgeBitmap.canvas, x - centreX, y - centreY, width, height);
  context.restore();
}
