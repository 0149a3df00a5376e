// The four commands that change where the selection stands in the drawing order.

import { IconStackBack, IconStackBackward, IconStackForward, IconStackFront } from "@tabler/icons-react";
import type { ComponentType } from "react";
import type { Action, ActionKeyEvent, PanelComponentProps } from "../editor/index.ts";
import { isApplePlatform, isCommandModifierHeld, KEY_CODES } from "../scene/index.ts";
import { titleWithShortcut } from "./CommandButton.tsx";
import { declareAction } from "./declaredActions.ts";
import { shiftAccountingForFrames, shiftOneStep, shiftToEnd } from "./zOrder.ts";

/**
 * Limited to the fields needed for matching, so the functions accept any object that has these
 * five.
 */
type KeyFlags = Pick<ActionKeyEvent, "code" | "shiftKey" | "altKey" | "ctrlKey" | "metaKey">;

/**
 * One step: CtrlOrCmd without Shift. Alt is not looked at, except on Apple platforms, where Cmd+Option is the
 * to-end shortcut: two matching commands would cancel each other.
 */
export const isOneStepKey = (event: KeyFlags, code: string, applePlatform = isApplePlatform): boolean =>
  isCommandModifierHeld(event, applePlatform) && !event.shiftKey && !(applePlatform && event.altKey) && event.code === code;

/** All the way: CtrlOrCmd with Option on Apple platforms, with Shift elsewhere. */
export const isToEndKey = (event: KeyFlags, code: string, applePlatform = isApplePlatform): boolean =>
  isCommandModifierHeld(event, applePlatform) &&
  (applePlatform ? event.altKey : event.shiftKey) &&
  event.code === code;

/**
 * The text shown to the user has to agree with `isToEndKey`: Alt on Apple platforms, Shift
 * elsewhere. Change both together.
 */
const toEndShortcut = (bracket: "[" | "]") =>
  isApplePlatform ? `CtrlOrCmd+Alt+${bracket}` : `CtrlOrCmd+Shift+${bracket}`;

/**
 * Called once per action while the module loads, so each button component keeps its identity.
 * Creating it during a render would make React mount a new button every time.
 */
function zOrderPanel(
  labelKey: string,
  shortcut: () => string,
  Icon: ComponentType<{ size?: number; stroke?: number }>,
) {
  // There is nothing to choose, so the click sends null; the `perform` functions below read only
  // the elements and the app state. The visible title includes the shortcut, while the accessible
  // label leaves it out.
  return function ZOrderButton({ updateData }: PanelComponentProps) {
    return (
      <button
        type="button"
        className="zIndexButton"
        title={titleWithShortcut(labelKey, shortcut())}
        aria-label={titleWithShortcut(labelKey)}
        onClick={() => updateData(null)}
      >
        <Icon size={20} stroke={1.5} />
      </button>
    );
  };
}

export const actionSendBackward = declareAction({
  name: "sendBackward",
  trackEvent: { category: "element" },
  keyPriority: 40,
  // The app state is handed back as it came, so the selection survives and the command can be
  // repeated.
  perform: (elements, appState) => ({
    elements: shiftOneStep(elements, appState, "backward"),
    appState,
    commitToHistory: true,
  }),
  // Compares the physical key, so the match doesn't depend on which character the keyboard layout
  // puts there.
  keyTest: (event) => isOneStepKey(event, KEY_CODES.BRACKET_LEFT),
  contextItemLabel: "labels.sendBackward",
  PanelComponent: zOrderPanel("labels.sendBackward", () => "CtrlOrCmd+[", IconStackBackward),
} satisfies Action);

export const actionBringForward = declareAction({
  name: "bringForward",
  trackEvent: { category: "element" },
  keyPriority: 40,
  // Mirrors the command above: with c selected, a, b, c, d, e becomes a, b, d, c, e.
  perform: (elements, appState) => ({
    elements: shiftOneStep(elements, appState, "forward"),
    appState,
    commitToHistory: true,
  }),
  keyTest: (event) => isOneStepKey(event, KEY_CODES.BRACKET_RIGHT),
  contextItemLabel: "labels.bringForward",
  PanelComponent: zOrderPanel("labels.bringForward", () => "CtrlOrCmd+]", IconStackForward),
} satisfies Action);

export const actionSendToBack = declareAction({
  name: "sendToBack",
  trackEvent: { category: "element" },
  // `shiftToEnd` is passed as the move to apply, and the wrapper decides what it is applied to. A
  // child of an unselected frame thus stays with its frame, while a selected frame takes its
  // children along.
  perform: (elements, appState) => ({
    elements: shiftAccountingForFrames(elements, appState, "backward", shiftToEnd),
    appState,
    commitToHistory: true,
  }),
  keyTest: (event) => isToEndKey(event, KEY_CODES.BRACKET_LEFT),
  contextItemLabel: "labels.sendToBack",
  PanelComponent: zOrderPanel("labels.sendToBack", () => toEndShortcut("["), IconStackBack),
} satisfies Action);

export const actionBringToFront = declareAction({
  name: "bringToFront",
  trackEvent: { category: "element" },
  // With f1 and h1 selected in two frames, each moves to the front of its own frame rather than to
  // the end of the whole list.
  perform: (elements, appState) => ({
    elements: shiftAccountingForFrames(elements, appState, "forward", shiftToEnd),
    appState,
    commitToHistory: true,
  }),
  keyTest: (event) => isToEndKey(event, KEY_CODES.BRACKET_RIGHT),
  contextItemLabel: "labels.bringToFront",
  PanelComponent: zOrderPanel("labels.bringToFront", () => toEndShortcut("]"), IconStackFront),
} satisfies Action);
