// The style a new element takes from the app state's current item settings.

import type { AppState, BoardElement, BoardTextElement } from "../scene/index.ts";

/**
 * Picked from BoardElement, so each listed key must exist there and keeps the element's own value
 * type.
 */
export type CurrentItemStyle = Pick<
  BoardElement,
  "strokeColor" | "backgroundColor" | "fillStyle" | "strokeWidth" | "strokeStyle" | "roughness" | "opacity"
>;

/**
 * Builds a fresh object on each call from the settings as they stand then; a later settings change
 * does not reach it.
 */
export function currentItemStyle(state: AppState): CurrentItemStyle {
  return {
    strokeColor: state.currentItemStrokeColor,
    backgroundColor: state.currentItemBackgroundColor,
    fillStyle: state.currentItemFillStyle,
    strokeWidth: state.currentItemStrokeWidth,
    strokeStyle: state.currentItemStrokeStyle,
    roughness: state.currentItemRoughness,
    opacity: state.currentItemOpacity,
  };
}

/**
 * Spreads the shared style first, so a property added to currentItemStyle reaches text as well.
 */
export function currentTextStyle(
  state: AppState,
): CurrentItemStyle & Pick<BoardTextElement, "fontSize" | "fontFamily" | "textAlign"> {
  return {
    ...currentItemStyle(state),
    fontSize: state.currentItemFontSize,
    fontFamily: state.currentItemFontFamily,
    textAlign: state.currentItemTextAlign,
  };
}
