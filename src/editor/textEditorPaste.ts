// The width a label's text field takes at once when text is pasted into it, before the platform's own paste
// reaches the element through the input event.

import {
  containerTextAreaWidth,
  cssFontShorthand,
  measureBlockWidth,
  normalizeLineBreaks,
  wrapTextToWidth,
  type AppState,
  type BoardElement,
} from "../scene/index.ts";

/** Null when nothing needs widening: no container, or nothing but white space pasted. */
export function pastedTextFieldWidth(
  fieldValue: string,
  pasted: string,
  container: BoardElement | null,
  appState: Pick<AppState, "currentItemFontSize" | "currentItemFontFamily">,
): number | null {
  if (!container || normalizeLineBreaks(pasted).trim() === "") return null;
  const font = cssFontShorthand({ fontSize: appState.currentItemFontSize, fontFamily: appState.currentItemFontFamily });
  const wrapped = wrapTextToWidth(`${fieldValue}${pasted}`, font, containerTextAreaWidth(container));
  return measureBlockWidth(wrapped, font);
}
