// Zooming in, out and back to 100 % about the middle of the editor, and fitting the view to the selection or to
// the whole board. None of them is an undo step.

import { IconMinus, IconPlus } from "@tabler/icons-react";
import {
  fitViewToElements,
  type Action,
  type ActionKeyEvent,
  type App,
  type PanelComponentProps,
} from "../editor/index.ts";
import {
  clampZoom,
  isCommandModifierHeld,
  KEY_CODES,
  zoomAroundViewportPoint,
  zoomIncrement,
  type AppState,
  type BoardElement,
} from "../scene/index.ts";
import { titleWithShortcut } from "./CommandButton.tsx";
import { declareAction } from "./declaredActions.ts";
import { PanelPushButton } from "./PanelToolButton.tsx";
import { Tooltip } from "./Tooltip.tsx";

/** The state zoomed to `nextZoom` (clamped) about the centre of the editor's area. */
function zoomedAboutCentre(appState: AppState, nextZoom: number): AppState {
  // The anchor point is in window coordinates, so the editor's offset is added to half its size:
  // 800 wide at offset 30 gives 430. Clamping comes before the scroll is worked out, so that the
  // scroll matches the zoom that is really applied; callers may therefore pass a value outside the
  // range. The zoom result is spread last to override the old values.
  return {
    ...appState,
    ...zoomAroundViewportPoint(
      {
        viewportX: appState.width / 2 + appState.offsetLeft,
        viewportY: appState.height / 2 + appState.offsetTop,
        nextZoom: clampZoom(nextZoom),
      },
      appState,
    ),
  };
}

/**
 * Either modifier is enough, and Alt is not looked at. Without one, the plain "=", "-" and "0"
 * keys would change the zoom.
 */
const withCommandOrShift = (event: ActionKeyEvent) => isCommandModifierHeld(event) || event.shiftKey;
/** Shift alone of the modifiers that matter: neither Alt nor CtrlOrCmd. */
const withShiftOnly = (event: ActionKeyEvent) => event.shiftKey && !event.altKey && !isCommandModifierHeld(event);

/**
 * The final "+" of the shortcut text is the key itself. The hover title carries the shortcut,
 * while the accessible name is the command's label alone. `updateData(null)` merely triggers the
 * command, since its `perform` takes no value.
 */
function ZoomInButton({ updateData }: PanelComponentProps) {
  return (
    <PanelPushButton
      className="zoom-in-button zoom-button"
      icon={<IconPlus size={20} stroke={1.5} />}
      title={titleWithShortcut("buttons.zoomIn", "CtrlOrCmd++")}
      aria-label={titleWithShortcut("buttons.zoomIn")}
      onClick={() => updateData(null)}
    />
  );
}

function ZoomOutButton({ updateData }: PanelComponentProps) {
  return (
    <PanelPushButton
      className="zoom-out-button zoom-button"
      icon={<IconMinus size={20} stroke={1.5} />}
      title={titleWithShortcut("buttons.zoomOut", "CtrlOrCmd+-")}
      aria-label={titleWithShortcut("buttons.zoomOut")}
      onClick={() => updateData(null)}
    />
  );
}

/** The reset button reads the zoom in whole percent: 1.1 shows "110%". */
export const zoomPercentLabel = (zoom: number): string => `${Math.round(zoom * 100)}%`;

function ResetZoomButton({ appState, updateData }: PanelComponentProps) {
  // One text serves as tooltip, title and accessible name. The visible label is just a percentage,
  // which would not tell a screen reader user what the button does.
  const label = titleWithShortcut("buttons.resetZoom");
  return (
    <Tooltip label={label}>
      <PanelPushButton
        className="reset-zoom-button zoom-button"
        label={zoomPercentLabel(appState.zoom.value)}
        title={label}
        aria-label={label}
        onClick={() => updateData(null)}
      />
    </Tooltip>
  );
}

export const actionZoomIn = declareAction({
  name: "zoomIn",
  viewMode: true,
  trackEvent: { category: "canvas" },
  // The step is a fixed amount, not a factor: 1 becomes 1.1 and 4 becomes 4.1. At the upper limit
  // the command still returns a result, with the zoom unchanged.
  perform: (_elements, appState) => ({
    appState: zoomedAboutCentre(appState, appState.zoom.value + zoomIncrement),
    commitToHistory: false,
  }),
  // Testing the physical key instead of the character lets Ctrl+= and Shift+=, which types "+" on
  // many layouts, both match. The number pad's plus has a code of its own.
  keyTest: (event) =>
    (event.code === KEY_CODES.EQUAL || event.code === KEY_CODES.NUM_ADD) && withCommandOrShift(event),
  PanelComponent: ZoomInButton,
} satisfies Action);

export const actionZoomOut = declareAction({
  name: "zoomOut",
  viewMode: true,
  trackEvent: { category: "canvas" },
  // From 0.1 the subtraction gives 0, which the clamp in `zoomedAboutCentre` lifts back to 0.1.
  // Without it the scroll would be computed from a division by zero.
  perform: (_elements, appState) => ({
    appState: zoomedAboutCentre(appState, appState.zoom.value - zoomIncrement),
    commitToHistory: false,
  }),
  keyTest: (event) =>
    (event.code === KEY_CODES.MINUS || event.code === KEY_CODES.NUM_SUBTRACT) && withCommandOrShift(event),
  PanelComponent: ZoomOutButton,
} satisfies Action);

export const actionResetZoom = declareAction({
  name: "resetZoom",
  viewMode: true,
  trackEvent: { category: "canvas" },
  // This resets the zoom but not the scroll position: the scroll is recomputed so that the scene
  // point in the middle stays there.
  perform: (_elements, appState) => ({ appState: zoomedAboutCentre(appState, 1), commitToHistory: false }),
  // Shift+0 types ")" on many layouts, so a test of the character would miss it.
  keyTest: (event) => (event.code === KEY_CODES.ZERO || event.code === KEY_CODES.NUM_ZERO) && withCommandOrShift(event),
  PanelComponent: ResetZoomButton,
} satisfies Action);

/** The selection, or the whole board when nothing is selected. */
function selectionOrAll(elements: readonly BoardElement[], appState: AppState, app: Pick<App, "scene">) {
  // The fallback makes both selection fits usable with nothing selected; they then frame the same
  // elements as `actionZoomToFit`.
  const selected = app.scene.getSelectedElements(appState);
  return selected.length > 0 ? selected : elements;
}

/**
 * Unlike the fit of the whole board, this has no `viewMode` flag, so its key is not taken in view
 * mode.
 */
export const actionZoomToFitSelectionInViewport = declareAction({
  name: "zoomToFitSelectionInViewport",
  trackEvent: { category: "canvas" },
  // Without `fitToViewport` the zoom stops at 100 %: a 20x10 selection is centred at zoom 1 and
  // not blown up to fill the editor.
  perform: (elements, appState, _value, app) =>
    fitViewToElements({ targetElements: selectionOrAll(elements, appState, app), appState, fitToViewport: false }),
  keyTest: (event) => event.code === KEY_CODES.TWO && withShiftOnly(event),
} satisfies Action);

export const actionZoomToFitSelection = declareAction({
  name: "zoomToFitSelection",
  trackEvent: { category: "canvas" },
  // Here small selections are magnified, and the factor leaves a margin around them. In an 800x600
  // editor a 40x10 element gives min(20, 60) * 0.7 = 14.
  perform: (elements, appState, _value, app) =>
    fitViewToElements({
      targetElements: selectionOrAll(elements, appState, app),
      appState,
      fitToViewport: true,
      viewportZoomFactor: 0.7,
    }),
  keyTest: (event) => event.code === KEY_CODES.THREE && withShiftOnly(event),
} satisfies Action);

export const actionZoomToFit = declareAction({
  name: "zoomToFit",
  viewMode: true,
  trackEvent: { category: "canvas" },
  // The selection is ignored on purpose of the command: `elements` is passed as received, and
  // deleted ones do not affect the result.
  perform: (elements, appState) => fitViewToElements({ targetElements: elements, appState, fitToViewport: false }),
  // Shift+1 must come without CtrlOrCmd or Alt, a stricter rule than for the zoom steps, where
  // Ctrl and Shift may be held together.
  keyTest: (event) => event.code === KEY_CODES.ONE && withShiftOnly(event),
} satisfies Action);
