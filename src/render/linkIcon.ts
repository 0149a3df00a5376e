// The link badge of an element: its picture and where it sits, just outside the element's top-right corner.
import { rotateAround, type AppState } from "../scene/index.ts";
import { imageFromSvgText } from "./svgImage.ts";

/** Side of an element's link icon in screen pixels. */
export const LINK_ICON_SIZE = 14;

// An open box with an arrow leaving it towards the upper right.
const linkIconSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 24 24" fill="none" ` +
  `stroke="#1971c2" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">` +
  `<path d="M19 14v5a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h5"/><path d="M14 3h7v7"/><path d="M10 14 21 3"/>` +
  `</svg>`;

export const linkIconImage: HTMLImageElement | null = imageFromSvgText(linkIconSvg);

/**
 * [x, y, width, height] of the icon in scene units for an element's unrotated box [x1, y1, x2, y2]: 1 / zoom right
 * of the right edge with its bottom 1 / zoom above the top edge, turned with the element; the icon stays upright.
 */
export function linkIconBox(
  [x1, y1, x2, y2]: readonly number[],
  angle: number,
  appState: Pick<AppState, "zoom">,
): [number, number, number, number] {
  const zoom = appState.zoom.value;
  const size = LINK_ICON_SIZE / zoom;
  const margin = (LINK_ICON_SIZE - 8) / (2 * zoom);
  const gap = 4 / zoom;
  const x = x2 + gap - margin;
  const y = y1 - gap - size + margin;
  const [centreX, centreY] = rotateAround(x + size / 2, y + size / 2, (x1 + x2) / 2, (y1 + y2) / 2, angle);
  return [centreX - size / 2, centreY - size / 2, size, size];
}
