// Mirroring the selection within its box: a scale of 1 about the box centre with one axis reversed, so positions
// and points mirror, angles change sign and bound arrows follow; then arrows bind to what their ends now touch.

import type { Action, EditorCore } from "../editor/index.ts";
import {
  cloneElementDeep,
  commonBounds,
  detachDraggedOutOfFrames,
  filterSelectedElements,
  isArrowBindingOn,
  isCommandModifierHeld,
  KEY_CODES,
  nonDeletedOf,
  rebindSelectedElements,
  scaleElementsAboutAnchor,
  unbindArrows,
  type AppState,
  type BoardElement,
} from "../scene/index.ts";
import { declareAction } from "./declaredActions.ts";

export type FlipDirection = "horizontal" | "vertical";

export function flipSelectedElements(
  elements: readonly BoardElement[],
  appState: AppState,
  app: Pick<EditorCore, "scene">,
  direction: FlipDirection,
): readonly BoardElement[] {
  const flipped = filterSelectedElements(nonDeletedOf(elements), appState, {
    includeBoundTextElement: true,
    includeElementsInFrames: true,
  });
  if (flipped.length === 0) return elements;
  const [minX, minY, maxX, maxY] = commonBounds(flipped);
  // Copies, not the records themselves: the resize reads them while it writes the records.
  const originalElements = new Map(flipped.map((element) => [element.id, cloneElementDeep(element)]));
  // From the centre, a pointer as far out as the handle on the flipped axis only gives a scale of 1.
  const [pointerX, pointerY] = direction === "horizontal" ? [maxX, minY] : [minX, maxY];
  scaleElementsAboutAnchor({ originalElements }, flipped, "nw", true, pointerX, pointerY);
  if (isArrowBindingOn(appState)) {
    rebindSelectedElements(flipped);
  } else {
    unbindArrows(flipped);
  }
  return detachDraggedOutOfFrames(elements, appState, app);
}

export const actionFlipHorizontal = declareAction({
  name: "flipHorizontal",
  trackEvent: { category: "element" },
  contextItemLabel: "labels.flipHorizontal",
  perform: (elements, appState, _value, app) => ({
    elements: flipSelectedElements(elements, appState, app, "horizontal"),
    appState,
    commitToHistory: true,
  }),
  // The other modifiers are not looked at: CtrlOrCmd+Shift+H flips too.
  keyTest: (event) => event.shiftKey && event.code === KEY_CODES.H,
} satisfies Action);

export const actionFlipVertical = declareAction({
  name: "flipVertical",
  trackEvent: { category: "element" },
  contextItemLabel: "labels.flipVertical",
  perform: (elements, appState, _value, app) => ({
    elements: flipSelectedElements(elements, appState, app, "vertical"),
    appState,
    commitToHistory: true,
  }),
  keyTest: (event) => event.shiftKey && !isCommandModifierHeld(event) && event.code === KEY_CODES.V,
} satisfies Action);
