// Fill, stroke width, sloppiness, stroke style, opacity and edges of the selection (and of the element being
// edited), written into the current item style as well so that the next element drawn looks the same.

import type { MouseEvent } from "react";
import type { Action, EditorCore, PanelComponentProps } from "../editor/index.ts";
import { reportAnalyticsEvent } from "../editor/index.ts";
import {
  copyElementWithChanges,
  filterSelectedElements,
  formatShortcutKeys,
  getEditTargetElements,
  nonDeletedOf,
  randomInt31,
  roundnessKinds,
  strokeWidths,
  t,
  takesAdaptiveRadius,
  type AppState,
  type BoardElement,
  type FillStyle,
  type StrokeStyle,
} from "../scene/index.ts";
import { declareAction } from "./declaredActions.ts";
import { IconOptionGroup } from "./IconOptionGroup.tsx";
import { hasField, mapSelectedElements, sharedSelectionValue } from "./selectedElementStyle.ts";
import { edgeIcons, fillIcons, sloppinessIcons, strokeStyleIcons, strokeWidthIcon } from "./styleIcons.tsx";

/**
 * Readonly, so a command has to hand back a new list instead of editing the one it was given.
 */
type Elements = readonly BoardElement[];

// Every command here needs the value its panel hands over; run without one (a bare request), it does nothing
// rather than write null into the elements.

/** The same field on every selected element and in the current item style: one undo step. */
function styleSelection<K extends keyof AppState>(
  elements: Elements,
  appState: AppState,
  change: (element: BoardElement) => BoardElement,
  stateKey: K,
  value: AppState[K],
  includeBoundTexts = false,
) {
  // The state is written whether or not anything is selected. With an empty selection and width 4,
  // the elements stay as they are, `currentItemStrokeWidth` becomes 4, and the run is still an
  // undo step. The state is spread into a new object, so the caller's own is left unmodified.
  return {
    elements: mapSelectedElements(elements, appState, change, includeBoundTexts),
    appState: { ...appState, [stateKey]: value },
    commitToHistory: true,
  };
}

/** Null while something is selected (a mixed selection shows no choice), else the current item value. */
const noChoiceOr =
  <T,>(currentItemValue: T) =>
  (hasSelection: boolean): T | null =>
    hasSelection ? null : currentItemValue;

/**
 * `app` is optional for callers, and a missing app or device counts as "desktop".
 */
const deviceLabel = (app: Pick<EditorCore, "device"> | undefined) => (app?.device?.editor.isMobile ? "mobile" : "desktop");

/**
 * Unlike its siblings this command takes the app as well, because it reports its own analytics
 * event with the kind of device.
 */
export const changeFillStyle = (elements: Elements, appState: AppState, value: unknown, app?: Pick<EditorCore, "device">) => {
  // The loose comparison catches both null and undefined. Returning false declines the command, so
  // neither elements nor state are touched.
  if (value == null) return false;
  const fillStyle = value as FillStyle;
  // Placed after the check above so that a declined request is not reported. The label reads, for
  // instance, "solid (mobile)".
  reportAnalyticsEvent("element", "changeFillStyle", `${fillStyle} (${deviceLabel(app)})`);
  // The same style goes to the elements and to the current item. The label of a selected box is
  // not included, as the last parameter keeps its default of false.
  return styleSelection(
    elements,
    appState,
    (element) => copyElementWithChanges(element, { fillStyle }),
    "currentItemFillStyle",
    fillStyle,
  );
};

/**
 * For null or undefined the `&&` itself yields false, the same answer as an early return. An
 * element that already has the width keeps its record, so choosing 2 for widths 2 and 1 replaces
 * only the second.
 */
export const changeStrokeWidth = (elements: Elements, appState: AppState, value: unknown) =>
  value != null &&
  styleSelection(
    elements,
    appState,
    (element) => copyElementWithChanges(element, { strokeWidth: value as number }),
    "currentItemStrokeWidth",
    value as number,
  );

// A new seed as well: the hand-drawn lines take a new course even when the roughness stays the same.
export const changeSloppiness = (elements: Elements, appState: AppState, value: unknown) =>
  value != null &&
  styleSelection(
    elements,
    appState,
    (element) => copyElementWithChanges(element, { roughness: value as number, seed: randomInt31() }),
    "currentItemRoughness",
    value as number,
  );

/**
 * Follows the stroke width pattern: null or undefined declines, and any other value is written to
 * the targets and to the current item.
 */
export const changeStrokeStyle = (elements: Elements, appState: AppState, value: unknown) =>
  value != null &&
  styleSelection(
    elements,
    appState,
    (element) => copyElementWithChanges(element, { strokeStyle: value as StrokeStyle }),
    "currentItemStrokeStyle",
    value as StrokeStyle,
  );

/**
 * The closing `true` takes bound texts along, so a label fades together with its container. The
 * test against null instead of truthiness matters here, because 0 is a valid opacity and must not
 * be mistaken for a missing value.
 */
export const changeOpacity = (elements: Elements, appState: AppState, value: unknown) =>
  value != null &&
  styleSelection(
    elements,
    appState,
    (element) => copyElementWithChanges(element, { opacity: value as number }),
    "currentItemOpacity",
    value as number,
    true,
  );

export const changeRoundness = (elements: Elements, appState: AppState, value: unknown) => {
  if (value == null) return false;
  // Only the exact word "sharp" gives sharp edges; every other non-null value is treated as
  // "round".
  const edges = value === "sharp" ? "sharp" : "round";
  // The kind is worked out per element inside the callback, because one selection can mix types:
  // for "round", a rectangle gets the adaptive kind and an ellipse beside it the proportional one.
  // The current item keeps just the word, to be resolved by type later.
  return styleSelection(
    elements,
    appState,
    (element) =>
      copyElementWithChanges(element, {
        roundness:
          edges === "sharp"
            ? null
            : {
                type: takesAdaptiveRadius(element.type)
                  ? roundnessKinds.ADAPTIVE_RADIUS
                  : roundnessKinds.PROPORTIONAL_RADIUS,
              },
      }),
    "currentItemRoundness",
    edges,
  );
};

/**
 * Shows three buttons for four fill styles: zigzag has no button of its own and shares the hachure
 * one, which changes its name, icon and active mark when the whole selection is zigzag.
 */
function FillPanel({ elements, appState, updateData }: PanelComponentProps) {
  const selected = filterSelectedElements(nonDeletedOf(elements), appState);
  // `every` is true for an empty list, so without the length check the panel would show zigzag
  // when nothing is selected.
  const allZigzag = selected.length > 0 && selected.every((element) => element.fillStyle === "zigzag");
  const altClick = formatShortcutKeys("Alt-Click");
  const hachureName = allZigzag ? t("labels.zigzag") : t("labels.hachure");
  // The last argument is a function of whether something is selected: with a selection that has no
  // common style it gives null, and without a selection it gives the current item's style.
  const value = sharedSelectionValue(
    elements,
    appState,
    (element) => element.fillStyle,
    hasField("fillStyle"),
    noChoiceOr(appState.currentItemFillStyle),
  );
  // No option carries the value "zigzag", so the hachure button has to be marked active explicitly
  // in that case; otherwise `active` is left undefined. The button form is used because `onClick`
  // passes the mouse event, which is needed for its Alt key.
  return (
    <fieldset>
      <legend>{t("labels.fill")}</legend>
      <IconOptionGroup<FillStyle>
        type="button"
        options={[
          {
            value: "hachure",
            text: `${hachureName} (${altClick})`,
            icon: allZigzag ? fillIcons.zigzag : fillIcons.hachure,
            active: allZigzag ? true : undefined,
            testId: "fill-hachure",
          },
          {
            value: "cross-hatch",
            text: t("labels.crossHatch"),
            icon: fillIcons["cross-hatch"],
            testId: "fill-cross-hatch",
          },
          { value: "solid", text: t("labels.solid"), icon: fillIcons.solid, testId: "fill-solid" },
        ]}
        value={value}
        onClick={(chosen, event: MouseEvent) => {
          // Alt on hachure, while everything already has hachure, asks for its zigzag variant.
          const next =
            event.altKey && chosen === "hachure" && selected.every((element) => element.fillStyle === "hachure")
              ? "zigzag"
              : chosen;
          // Alt-click on hachure with every selected element at hachure sends "zigzag"; if one of
          // them is solid, it sends "hachure" first. With nothing selected `every` holds as well,
          // so Alt-click makes zigzag the current item style. A plain click on hachure turns
          // zigzag back.
          updateData(next);
        }}
      />
    </fieldset>
  );
}

function StrokeWidthPanel({ elements, appState, updateData }: PanelComponentProps) {
  // The numbers given to `strokeWidthIcon` only shape the pictures; the widths written to elements
  // come from `strokeWidths`. The chosen number goes through `updateData` to `changeStrokeWidth`.
  return (
    <fieldset>
      <legend>{t("labels.strokeWidth")}</legend>
      <IconOptionGroup<number>
        group="stroke-width"
        options={[
          {
            value: strokeWidths.thin,
            text: t("labels.thin"),
            icon: strokeWidthIcon(1),
            testId: "strokeWidth-thin",
          },
          {
            value: strokeWidths.bold,
            text: t("labels.bold"),
            icon: strokeWidthIcon(2),
            testId: "strokeWidth-bold",
          },
          {
            value: strokeWidths.extraBold,
            text: t("labels.extraBold"),
            icon: strokeWidthIcon(4),
            testId: "strokeWidth-extraBold",
          },
        ]}
        value={sharedSelectionValue(
          elements,
          appState,
          (element) => element.strokeWidth,
          hasField("strokeWidth"),
          noChoiceOr(appState.currentItemStrokeWidth),
        )}
        onChange={(chosen) => updateData(chosen)}
      />
    </fieldset>
  );
}

function SloppinessPanel({ elements, appState, updateData }: PanelComponentProps) {
  // Option 0 is a real choice, which is why `changeSloppiness` tests for null and not for a falsy
  // value. The values must stay in step with the icons, which are looked up by the same three
  // numbers.
  return (
    <fieldset>
      <legend>{t("labels.sloppiness")}</legend>
      <IconOptionGroup<number>
        group="sloppiness"
        options={[
          { value: 0, text: t("labels.architect"), icon: sloppinessIcons[0] },
          { value: 1, text: t("labels.artist"), icon: sloppinessIcons[1] },
          { value: 2, text: t("labels.cartoonist"), icon: sloppinessIcons[2] },
        ]}
        value={sharedSelectionValue(
          elements,
          appState,
          (element) => element.roughness,
          hasField("roughness"),
          noChoiceOr(appState.currentItemRoughness),
        )}
        onChange={(chosen) => updateData(chosen)}
      />
    </fieldset>
  );
}

function StrokeStylePanel({ elements, appState, updateData }: PanelComponentProps) {
  // The option values are the very strings stored in `strokeStyle`, so a choice needs no
  // translation on its way to the command.
  return (
    <fieldset>
      <legend>{t("labels.strokeStyle")}</legend>
      <IconOptionGroup<StrokeStyle>
        group="strokeStyle"
        options={[
          { value: "solid", text: t("labels.strokeStyle_solid"), icon: strokeStyleIcons.solid },
          { value: "dashed", text: t("labels.strokeStyle_dashed"), icon: strokeStyleIcons.dashed },
          { value: "dotted", text: t("labels.strokeStyle_dotted"), icon: strokeStyleIcons.dotted },
        ]}
        value={sharedSelectionValue(
          elements,
          appState,
          (element) => element.strokeStyle,
          hasField("strokeStyle"),
          noChoiceOr(appState.currentItemStrokeStyle),
        )}
        onChange={(chosen) => updateData(chosen)}
      />
    </fieldset>
  );
}

function OpacityPanel({ elements, appState, updateData }: PanelComponentProps) {
  // Here the fallback is the plain current item value and not `noChoiceOr`, because a slider,
  // unlike a row of buttons, has no way to show that nothing is chosen. "all" stands where the
  // other panels pass a field test.
  const opacity = sharedSelectionValue(
    elements,
    appState,
    (element) => element.opacity,
    "all",
    appState.currentItemOpacity,
  );
  // The input has to get a number to stay controlled, so a null falls back to the current item's
  // opacity; `??` leaves a shared opacity of 0 alone. The DOM delivers the slider position as a
  // string, hence the conversion: "30" becomes 30 before it is written to elements.
  return (
    <label className="control-label">
      {t("labels.opacity")}
      <input
        type="range"
        min="0"
        max="100"
        step="10"
        value={opacity ?? appState.currentItemOpacity}
        onChange={(event) => updateData(Number(event.target.value))}
      />
    </label>
  );
}

function EdgesPanel({ elements, appState, updateData }: PanelComponentProps) {
  // A legacy rounding is neither of the two offered choices.
  const hasLegacy = getEditTargetElements(nonDeletedOf(elements), appState).some(
    (element) => element.roundness?.type === roundnessKinds.LEGACY,
  );
  // The legacy test has to come first, since the reader below calls any non-null roundness "round"
  // and would light that button for a legacy element too. One legacy element among the targets is
  // enough to clear the choice.
  const value = hasLegacy
    ? null
    : sharedSelectionValue<"sharp" | "round">(
        elements,
        appState,
        (element) => (element.roundness ? "round" : "sharp"),
        hasField("roundness"),
        noChoiceOr(appState.currentItemRoundness),
      );
  // With a legacy element neither button is lit, and choosing either one replaces its rounding:
  // "sharp" by null, "round" by the kind for its type.
  return (
    <fieldset>
      <legend>{t("labels.edges")}</legend>
      <IconOptionGroup<"sharp" | "round">
        group="edges"
        options={[
          { value: "sharp", text: t("labels.sharp"), icon: edgeIcons.sharp },
          { value: "round", text: t("labels.round"), icon: edgeIcons.round },
        ]}
        value={value}
        onChange={(chosen) => updateData(chosen)}
      />
    </fieldset>
  );
}

/**
 * `trackEvent` is off here, while `changeFillStyle` sends its own event with the style and device.
 */
export const actionChangeFillStyle = declareAction({
  name: "changeFillStyle",
  trackEvent: false,
  perform: changeFillStyle,
  PanelComponent: FillPanel,
} satisfies Action);

/**
 * Panel and command meet in this object: what the panel passes to `updateData` is the `value` that
 * `perform` receives. The same holds for the declarations below.
 */
export const actionChangeStrokeWidth = declareAction({
  name: "changeStrokeWidth",
  trackEvent: false,
  perform: changeStrokeWidth,
  PanelComponent: StrokeWidthPanel,
} satisfies Action);

/**
 * Running this twice with one value is not neutral: each run gives the targets new seeds, and with
 * them new versions.
 */
export const actionChangeSloppiness = declareAction({
  name: "changeSloppiness",
  trackEvent: false,
  perform: changeSloppiness,
  PanelComponent: SloppinessPanel,
} satisfies Action);

export const actionChangeStrokeStyle = declareAction({
  name: "changeStrokeStyle",
  trackEvent: false,
  perform: changeStrokeStyle,
  PanelComponent: StrokeStylePanel,
} satisfies Action);

/**
 * The one command in this group that also changes the labels bound to selected elements.
 */
export const actionChangeOpacity = declareAction({
  name: "changeOpacity",
  trackEvent: false,
  perform: changeOpacity,
  PanelComponent: OpacityPanel,
} satisfies Action);

/**
 * The panel offers only "sharp" and "round"; the roundness kinds stay internal to
 * `changeRoundness`.
 */
export const actionChangeRoundness = declareAction({
  name: "changeRoundness",
  trackEvent: false,
  perform: changeRoundness,
  PanelComponent: EdgesPanel,
} satisfies Action);
