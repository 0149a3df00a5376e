// Which elements lie under a scene point: the queries behind hover, presses, the eraser and links. A grid over
// the elements' bounds hands each query only the elements near the point, so a pointer move costs about the same
// on a board of 100 elements as on one of 10,000; the exact hit tests then run on those few.

import { linkIconBox } from "../render/index.ts";
import {
  containingFrameOf,
  elementCoords,
  elementHitTest,
  filterElementsEmbeddablesLast,
  hitToleranceFor,
  isContainerBoundText,
  isOnBoxButNotElement,
  isOnElementBox,
  isPointInFrame,
  type AppState,
  type BoardElement,
  type FrameNameBoundsSource,
  type Scene,
} from "../scene/index.ts";
import { elementsNear as elementsInRects } from "./nearbyElements.ts";

type HitState = Pick<
  AppState,
  | "zoom"
  | "selectedElementIds"
  | "editingLinearElement"
  | "frameRendering"
  | "viewModeEnabled"
>;

/** What the queries read: the editor (`App`) is one; tests may hand in a plain record. */
export interface HitQuerySource {
  scene: Scene;
  state: HitState;
  /** Boxes of frame name labels, when the editor keeps them. */
  frameNameBoundsCache?: FrameNameBoundsSource | null;
  device?: { editor: { isMobile: boolean } };
}

export interface ElementAtPositionOptions {
  preferSelected?: boolean;
  includeBoundTextElement?: boolean;
  includeLockedElements?: boolean;
}

/** Work counters; tests read them to see that a query looks at the elements near the point only. */
export const hitQueryStats = { candidatesTested: 0 };

// Screen pixels around the point that a query asks the grid about, beyond the hit tolerance: rough strokes and
// arrowheads reach a little past an element's bounds.
const candidateMarginPx = 4;
// A frame's name label sits above its top edge, about one line of text high.
const frameLabelReachPx = 40;
// Link icon hit tolerance, and how far the icon sits outside the element's top-right corner.
const linkIconTolerancePx = 4;
const linkIconReachPx = 48;

const zoomOf = (state: Pick<AppState, "zoom">): number => {
  const zoom = state.zoom?.value;
  return Number.isFinite(zoom) && zoom > 0 ? zoom : 1;
};

/**
 * The non-deleted elements whose bounds come near the rectangle around (x, y), in scene order. `below` widens the
 * rectangle downwards only (for labels that sit above their element).
 */
function elementsNear(scene: Scene, x: number, y: number, reach: number, below = 0): readonly BoardElement[] {
  if (!Number.isFinite(x) || !Number.isFinite(y)) return [];
  return elementsInRects(scene, [[x - reach, y - reach, x + reach, y + reach + below]]);
}

function frameNamesOf(source: HitQuerySource): FrameNameBoundsSource | null {
  return source.frameNameBoundsCache ?? null;
}

/**
 * The elements hit at a scene point, bottom to top, embeddables last (they sit above the canvas). Locked elements
 * and texts bound to a container are left out unless asked for; with frame clipping on, a frame's child is hit
 * only inside its frame.
 */
export function getElementsAtPosition(
  source: HitQuerySource,
  x: number,
  y: number,
  includeBoundTextElement = false,
  includeLockedElements = false,
): BoardElement[] {
  const state = source.state;
  const frameNames = frameNamesOf(source);
  const zoom = zoomOf(state);
  const reach = hitToleranceFor(state) * Math.SQRT2 + candidateMarginPx / zoom;
  const near = elementsNear(source.scene, x, y, reach, frameNames ? frameLabelReachPx / zoom : 0);
  hitQueryStats.candidatesTested += near.length;
  const hits = filterElementsEmbeddablesLast(
    near,
    (element) =>
      (includeLockedElements || !element.locked) &&
      (includeBoundTextElement || !isContainerBoundText(element)) &&
      elementHitTest(element, state, frameNames, x, y),
  );
  const { enabled, clip } = state.frameRendering;
  if (!enabled || !clip) return hits;
  return hits.filter((element) => {
    const frame = containingFrameOf(element);
    return frame === null || isPointInFrame({ x, y }, frame);
  });
}

/**
 * One element at a scene point, or null. Of several hits the topmost wins (the topmost selected one with
 * `preferSelected`), unless the point lies on its box but not on it: a click into the empty inside of a selected
 * shape reaches the element below.
 */
export function getElementAtPosition(
  source: HitQuerySource,
  x: number,
  y: number,
  options: ElementAtPositionOptions = {},
): BoardElement | null {
  const hits = getElementsAtPosition(source, x, y, !!options.includeBoundTextElement, !!options.includeLockedElements);
  if (hits.length === 0) return null;
  if (hits.length === 1) return hits[0];
  if (options.preferSelected) {
    const selected = source.state.selectedElementIds;
    for (let index = hits.length - 1; index >= 0; index--) {
      if (selected[hits[index].id]) return hits[index];
    }
  }
  const top = hits[hits.length - 1];
  if (isOnBoxButNotElement(top, source.state, frameNamesOf(source), x, y)) return hits[hits.length - 2];
  return top;
}

/** The non-deleted text at a scene point (bound texts included), or null. */
export function getTextElementAtPosition(source: HitQuerySource, x: number, y: number): BoardElement | null {
  const element = getElementAtPosition(source, x, y, { includeBoundTextElement: true });
  return element && element.type === "text" && !element.isDeleted ? element : null;
}

const hasLink = (element: BoardElement): boolean => typeof element.link === "string" && element.link !== "";

/** The point lies on the element's link icon, just outside its top-right corner. */
export function isPointOnLinkIcon(
  element: BoardElement,
  state: Pick<AppState, "zoom">,
  [x, y]: readonly [number, number],
): boolean {
  const tolerance = linkIconTolerancePx / zoomOf(state);
  const [x1, y1, x2, y2] = elementCoords(element);
  const [iconX, iconY, width, height] = linkIconBox([x1, y1, x2, y2], element.angle, state);
  return (
    x > iconX - tolerance && x < iconX + width + tolerance && y > iconY - tolerance && y < iconY + height + tolerance
  );
}

/** The point opens the element's link: its icon, or in view mode on a large layout the element itself. */
export function isPointOnLink(
  element: BoardElement,
  state: Pick<AppState, "zoom" | "selectedElementIds" | "viewModeEnabled">,
  point: readonly [number, number],
  isMobile: boolean,
): boolean {
  if (!hasLink(element) || state.selectedElementIds[element.id]) return false;
  if (state.viewModeEnabled && !isMobile) {
    return isOnElementBox(element, point, linkIconTolerancePx / zoomOf(state), null);
  }
  return isPointOnLinkIcon(element, state, point);
}

/**
 * From the top down, no further than the element hit at the point, the first element whose link the point
 * opens; null when there is none.
 */
export function getElementLinkAtPosition(
  source: HitQuerySource,
  point: { x: number; y: number },
  hitElement: BoardElement | null,
  isMobile: boolean = source.device?.editor.isMobile ?? false,
): BoardElement | null {
  const reach = linkIconReachPx / zoomOf(source.state);
  const near = elementsNear(source.scene, point.x, point.y, reach);
  const at: readonly [number, number] = [point.x, point.y];
  for (let index = near.length - 1; index >= 0; index--) {
    const element = near[index];
    if (hasLink(element) && isPointOnLink(element, source.state, at, isMobile)) return element;
    if (element === hitElement) break;
  }
  return null;
}

