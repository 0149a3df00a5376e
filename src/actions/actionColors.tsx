// Stroke and background colour of the selection and of the next element drawn. The value is a partial app state:
// the colour pickers also open and close their popover through these commands, and only a colour key changes
// elements and makes an undo step. Their panels are the interface's colour pickers, handed in by the editor's
// composition.

import type { Action, PanelComponentProps } from "../editor/index.ts";
import {
  copyElementWithChanges,
  supportsStrokeColor,
  type AppState,
  type BoardElement,
} from "../scene/index.ts";
import { declareAction } from "./declaredActions.ts";
import { mapSelectedElements, sharedSelectionValue } from "./selectedElementStyle.ts";

const statePatchOf = (value: unknown): Partial<AppState> =>
  typeof value === "object" && value !== null ? (value as Partial<AppState>) : {};

const colorIn = (patch: Partial<AppState>, key: "currentItemStrokeColor" | "currentItemBackgroundColor") => {
  const color = patch[key];
  return typeof color === "string" && color !== "" ? color : null;
};

export function changeStrokeColor(elements: readonly BoardElement[], appState: AppState, value: unknown) {
  const patch = statePatchOf(value);
  const color = colorIn(patch, "currentItemStrokeColor");
  return {
    ...(color !== null && {
      elements: mapSelectedElements(
        elements,
        appState,
        (element) =>
          supportsStrokeColor(element.type) ? copyElementWithChanges(element, { strokeColor: color }) : element,
        true,
      ),
    }),
    appState: { ...appState, ...patch },
    commitToHistory: color !== null,
  };
}

export function changeBackgroundColor(elements: readonly BoardElement[], appState: AppState, value: unknown) {
  const patch = statePatchOf(value);
  const color = colorIn(patch, "currentItemBackgroundColor");
  return {
    ...(color !== null && {
      elements: mapSelectedElements(elements, appState, (element) =>
        copyElementWithChanges(element, { backgroundColor: color }),
      ),
    }),
    appState: { ...appState, ...patch },
    commitToHistory: color !== null,
  };
}

/** The stroke colour a panel shows: the selection's shared one, else the next element's. */
export const strokeColorShown = (elements: PanelComponentProps["elements"], appState: PanelComponentProps["appState"]) =>
  sharedSelectionValue(elements, appState, (element) => element.strokeColor, "all", appState.currentItemStrokeColor);

/** The background colour a panel shows: the selection's shared one, else the next element's. */
export const backgroundColorShown = (
  elements: PanelComponentProps["elements"],
  appState: PanelComponentProps["appState"],
) =>
  sharedSelectionValue(
    elements,
    appState,
    (element) => element.backgroundColor,
    "all",
    appState.currentItemBackgroundColor,
  );

export const actionChangeStrokeColor = declareAction({
  name: "changeStrokeColor",
  trackEvent: false,
  perform: changeStrokeColor,
} satisfies Action);

export const actionChangeBackgroundColor = declareAction({
  name: "changeBackgroundColor",
  trackEvent: false,
  perform: changeBackgroundColor,
} satisfies Action);
