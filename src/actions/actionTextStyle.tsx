// Font family and horizontal and vertical alignment of the selected texts, the labels of selected containers and
// the text being edited. Each change refits the text; a free text keeps its top-left corner.

import type { Action, PanelComponentProps } from "../editor/index.ts";
import {
  fontFamilyIds,
  initialFontFamily,
  isText,
  lineHeightForFamily,
  t,
  verticalAlignValues,
  type AppState,
  type BoardElement,
  type BoardTextElement,
  type ElementUpdates,
  type FontFamilyId,
  type TextAlign,
  type VerticalAlign,
} from "../scene/index.ts";
import { carriesText, ownOrBoundText } from "./actionFontSize.tsx";
import { declareAction } from "./declaredActions.ts";
import { IconOptionGroup } from "./IconOptionGroup.tsx";
import { containerLookupIn, restyleText } from "./restyleText.ts";
import { mapSelectedElements, sharedSelectionValue } from "./selectedElementStyle.ts";
import { fontFamilyIcons, textAlignIcons, verticalAlignIcons } from "./styleIcons.tsx";

/** The same change on every target text, each refitted; other elements stay as they are. */
function restyleTexts(
  elements: readonly BoardElement[],
  appState: AppState,
  changes: ElementUpdates<BoardTextElement>,
): BoardElement[] {
  // Built once for the whole list, then asked for each text, so the list isn't prepared anew per
  // element.
  const containerOf = containerLookupIn(elements);
  // The callback can be handed elements that aren't texts, such as a selected box. Returning the
  // same object leaves them untouched.
  return mapSelectedElements(
    elements,
    appState,
    (element) => (isText(element) ? restyleText(element, changes, containerOf(element)) : element),
    true,
  );
}

// Run without the panel's choice (a bare request), these commands do nothing.
export const changeFontFamily = (elements: readonly BoardElement[], appState: AppState, value: unknown) => {
  // `== null` catches undefined as well as null. Returning false declines the command, so neither
  // the elements nor the app state change.
  if (value == null) return false;
  // The cast checks nothing: whoever passes a value must pass a real family id, because it goes
  // straight into the elements and the line height lookup.
  const fontFamily = value as FontFamilyId;
  // Family and line height change together, since each family has its own. Cascadia uses 1.2, so a
  // line at size 20 is 24 tall; with the old 1.25 it would stay at 25. The current item family is
  // set even when no text is targeted, so the choice isn't lost.
  return {
    elements: restyleTexts(elements, appState, { fontFamily, lineHeight: lineHeightForFamily(fontFamily) }),
    appState: { ...appState, currentItemFontFamily: fontFamily },
    commitToHistory: true,
  };
};

/**
 * Works like the family command but leaves the line height alone. A free text keeps its x, so the
 * new alignment shows in how its lines sit within the box, not in a move.
 */
export const changeTextAlign = (elements: readonly BoardElement[], appState: AppState, value: unknown) => {
  if (value == null) return false;
  const textAlign = value as TextAlign;
  return {
    elements: restyleTexts(elements, appState, { textAlign }),
    appState: { ...appState, currentItemTextAlign: textAlign },
    commitToHistory: true,
  };
};

/**
 * For a null value the expression itself is false, the same refusal as in the two commands above.
 * The app state passes through unchanged because there is no current item value for vertical
 * alignment; only labels already on the board are affected.
 */
export const changeVerticalAlign = (elements: readonly BoardElement[], appState: AppState, value: unknown) =>
  value != null && {
    elements: restyleTexts(elements, appState, { verticalAlign: value as VerticalAlign }),
    appState,
    commitToHistory: true,
  };

/** Values a text panel shows: the edited text's, else the one all selected texts and labels share. */
function sharedTextValue<T>(
  elements: readonly BoardElement[],
  appState: AppState,
  getter: (text: BoardTextElement, element: BoardElement) => T | null | undefined,
  currentItemValue: T,
): T | null {
  // The result has three outcomes: the shared value, null when there is a selection without one
  // common value, and the current item value when nothing is selected. With one left and one right
  // text, for example, the panel gets null and marks no alignment as chosen.
  return sharedSelectionValue<T>(
    elements,
    appState,
    (element) => {
      // A text answers for itself and a container for its label, so selecting a box shows the
      // style of the text inside it.
      const text = ownOrBoundText(element);
      return text ? getter(text, element) : null;
    },
    carriesText,
    (hasSelection) => (hasSelection ? null : currentItemValue),
  );
}

/**
 * Holds translation keys, not translated strings: `t` runs during rendering, so the names are
 * looked up afresh each time the panel is drawn.
 */
const fontFamilyChoices = [
  { value: fontFamilyIds.Quirkhand, key: "labels.handDrawn", testId: "font-family-quirkhand" },
  { value: fontFamilyIds.Helvetica, key: "labels.normal", testId: "font-family-normal" },
  { value: fontFamilyIds.Cascadia, key: "labels.code", testId: "font-family-code" },
] as const;

/**
 * The panel changes nothing itself; it hands the picked family to `updateData`. `||` rather than
 * `??` means any falsy current family falls back to the initial one.
 */
function FontFamilyPanel({ elements, appState, updateData }: PanelComponentProps) {
  return (
    <fieldset>
      <legend>{t("labels.fontFamily")}</legend>
      <IconOptionGroup<FontFamilyId>
        group="font-family"
        options={fontFamilyChoices.map((choice) => ({
          value: choice.value,
          text: t(choice.key),
          icon: fontFamilyIcons[choice.value],
          testId: choice.testId,
        }))}
        value={sharedTextValue(
          elements,
          appState,
          (text) => text.fontFamily,
          appState.currentItemFontFamily || initialFontFamily,
        )}
        onChange={(family) => updateData(family)}
      />
    </fieldset>
  );
}

/**
 * Each value doubles as the key into `textAlignIcons`, so a new choice needs an icon there too.
 */
const textAlignChoices = [
  { value: "left", key: "labels.left", testId: "align-left" },
  { value: "center", key: "labels.center", testId: "align-horizontal-center" },
  { value: "right", key: "labels.right", testId: "align-right" },
] as const;

/**
 * With nothing selected the marked option is the alignment that `changeTextAlign` last stored as
 * the current item value.
 */
function TextAlignPanel({ elements, appState, updateData }: PanelComponentProps) {
  return (
    <fieldset>
      <legend>{t("labels.textAlign")}</legend>
      <IconOptionGroup<TextAlign>
        group="text-align"
        options={textAlignChoices.map((choice) => ({
          value: choice.value,
          text: t(choice.key),
          icon: textAlignIcons[choice.value],
          testId: choice.testId,
        }))}
        value={sharedTextValue(elements, appState, (text) => text.textAlign, appState.currentItemTextAlign)}
        onChange={(align) => updateData(align)}
      />
    </fieldset>
  );
}

/**
 * As with the horizontal choices, the value also selects the icon, here from `verticalAlignIcons`.
 */
const verticalAlignChoices = [
  { value: verticalAlignValues.TOP, key: "labels.alignTop", testId: "align-top" },
  { value: verticalAlignValues.MIDDLE, key: "labels.centerVertically", testId: "align-middle" },
  { value: verticalAlignValues.BOTTOM, key: "labels.alignBottom", testId: "align-bottom" },
] as const;

/**
 * The fallback is the fixed MIDDLE, because `changeVerticalAlign` stores no last choice that could
 * be shown instead. For a free text the getter returns null, so no option is marked from its
 * `verticalAlign` field, which the text may still carry.
 */
function VerticalAlignPanel({ elements, appState, updateData }: PanelComponentProps) {
  return (
    <fieldset>
      <IconOptionGroup<VerticalAlign>
        group="text-vertical-align"
        options={verticalAlignChoices.map((choice) => ({
          value: choice.value,
          text: t(choice.key),
          icon: verticalAlignIcons[choice.value],
          testId: choice.testId,
        }))}
        // Only labels align vertically: a free text shows no choice.
        value={sharedTextValue(
          elements,
          appState,
          (text) => (typeof text.containerId === "string" ? text.verticalAlign : null),
          verticalAlignValues.MIDDLE,
        )}
        onChange={(align) => updateData(align)}
      />
    </fieldset>
  );
}

/**
 * `satisfies` checks the literal against `Action` without widening it, so the exact name and the
 * presence of the panel stay visible in the type that `declareAction` receives.
 */
export const actionChangeFontFamily = declareAction({
  name: "changeFontFamily",
  trackEvent: false,
  perform: changeFontFamily,
  PanelComponent: FontFamilyPanel,
} satisfies Action);

/**
 * `perform` is the exported function above, so the same change can be called without going through
 * the action.
 */
export const actionChangeTextAlign = declareAction({
  name: "changeTextAlign",
  trackEvent: false,
  perform: changeTextAlign,
  PanelComponent: TextAlignPanel,
} satisfies Action);

/**
 * Unlike its two siblings, this command names a category for event tracking.
 */
export const actionChangeVerticalAlign = declareAction({
  name: "changeVerticalAlign",
  trackEvent: { category: "element" },
  perform: changeVerticalAlign,
  PanelComponent: VerticalAlignPanel,
} satisfies Action);
