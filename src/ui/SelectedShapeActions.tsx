// The property panel: the style controls of the selection (or of the next element the active tool draws), then
// the layer, alignment and action buttons. Each control is a command's panel; a command the host switched off, or
// one that is not registered, renders nothing in its place.

import { Fragment, type ReactNode } from "react";
import { useDeviceInfo, useEditorSelector } from "../editor/index.ts";
import {
  getEditTargetElements,
  isShallowEqual,
  hasAlignableText,
  hasBoundTextLabel,
  hasVerticallyAlignableText,
  isTransparentColor,
  supportsArrowheads,
  supportsBackground,
  supportsRoundness,
  supportsStrokeColor,
  supportsStrokeStyle,
  supportsStrokeWidth,
  type AppState,
  type BoardElement,
  type Scene,
} from "../scene/index.ts";
import { useTranslation } from "./useTranslation.ts";

export type RenderAction = (name: string, data?: Record<string, unknown>) => ReactNode;

export interface SelectedShapeActionsProps {
  appState: AppState;
  elements: readonly BoardElement[];
  renderAction: RenderAction;
}

/** Which sections of the panel show, from the selection and the active tool; the order is the panel's. */
export interface ShapeActionSections {
  strokeColor: boolean;
  background: boolean;
  fill: boolean;
  strokeWidth: boolean;
  strokeStyle: boolean;
  roundness: boolean;
  text: boolean;
  textAlign: boolean;
  verticalAlign: boolean;
  arrowheads: boolean;
  align: boolean;
  /** More than two targets: the distribute buttons join the align group. */
  distribute: boolean;
  actions: boolean;
  link: boolean;
}

/**
 * Derives every flag from two sources, the active tool and the targets, without touching either.
 * Most style flags need just one supporting source, so in a mixed selection a single element that
 * has a property brings up its control. Passing `targets` skips the selection lookup; an empty
 * array leaves only the flags the tool can set by itself.
 */
export function shapeActionSections(
  appState: AppState,
  elements: readonly BoardElement[],
  targets: readonly BoardElement[] = getEditTargetElements(elements, appState),
): ShapeActionSections {
  const toolType = appState.activeTool.type;
  // A container and its bound label count as two targets but act as one shape. With exactly these
  // two, `align` turns false although the length is above 1, and `link` stays true although the
  // length is not 1. A third target makes this false again.
  const labelledContainer = targets.length === 2 && targets.some((element) => hasBoundTextLabel(element));
  // Null for an empty or mixed selection. The length test has to come first: `every` is true on an
  // empty array, and reading `targets[0].type` would then throw.
  const commonType = targets.length > 0 && targets.every((element) => element.type === targets[0].type)
    ? targets[0].type
    : null;
  // For properties that need no look at the element's values: the type alone decides, for the tool
  // and for each target.
  const forToolOrTargets = (test: (type: string) => boolean) =>
    test(toolType) || targets.some((element) => test(element.type));
  const isText = toolType === "text" || targets.some((element) => element.type === "text");
  // For stroke colour, a selection made up of images only, or frames only, silences the tool's
  // vote, and the targets alone decide. Fill also needs a background that shows: the tool is
  // judged by the current item colour, each target by its own. While an element is being edited
  // the action group is withheld, even though there are targets.
  return {
    strokeColor:
      (supportsStrokeColor(toolType) && commonType !== "image" && commonType !== "frame") ||
      targets.some((element) => supportsStrokeColor(element.type)),
    background: forToolOrTargets(supportsBackground),
    fill:
      (supportsBackground(toolType) && !isTransparentColor(appState.currentItemBackgroundColor)) ||
      targets.some((element) => supportsBackground(element.type) && !isTransparentColor(element.backgroundColor)),
    strokeWidth: forToolOrTargets(supportsStrokeWidth),
    strokeStyle: forToolOrTargets(supportsStrokeStyle),
    roundness: forToolOrTargets(supportsRoundness),
    text: isText,
    textAlign: isText && (toolType === "text" || hasAlignableText(targets)),
    verticalAlign: hasVerticallyAlignableText(targets),
    arrowheads: forToolOrTargets(supportsArrowheads),
    align: targets.length > 1 && !labelledContainer,
    distribute: targets.length > 2 && !labelledContainer,
    actions: !appState.editingElement && targets.length > 0,
    link: targets.length === 1 || labelledContainer,
  };
}

// The element fields the panel's controls show: a target that only moves, turns or changes size keeps them all.
const shownFields = [
  "type",
  "strokeColor",
  "backgroundColor",
  "fillStyle",
  "strokeWidth",
  "strokeStyle",
  "roughness",
  "opacity",
  "roundness",
  "fontSize",
  "fontFamily",
  "textAlign",
  "verticalAlign",
  "startArrowhead",
  "endArrowhead",
  "link",
  "locked",
  "groupIds",
  "boundElements",
  "containerId",
  "frameId",
] as const;

/** What the panel shows of its targets, so that it follows changes made in place but not a drag. */
function shownValuesOf(state: AppState, scene: Scene | null): readonly unknown[] {
  // Without a scene the result is an empty list, which compares equal to the next empty list and
  // so causes no render.
  if (!scene) return [];
  // An element under edit stands alone, whatever is selected. Otherwise bound text is included,
  // since font and alignment values sit on the label and not on its container.
  const targets = state.editingElement
    ? [state.editingElement]
    : scene.getSelectedElements({ selectedElementIds: state.selectedElementIds, includeBoundTextElement: true });
  // A flat list, because a shallow comparison looks at the entries themselves; a nested array per
  // target would be new on each run and count as a change. With 21 fields, two targets give 1 + 2
  // × 21 = 43 entries. Fields holding arrays or objects, such as `groupIds`, are compared by
  // reference.
  const values: unknown[] = [targets.length];
  for (const target of targets) {
    for (const field of shownFields) values.push((target as unknown as Record<string, unknown>)[field]);
  }
  return values;
}

/**
 * Read anew at each call, so a changed `dir` takes effect at the next render. The `typeof` test
 * keeps the call from throwing where there is no DOM.
 */
const isRightToLeft = () => typeof document !== "undefined" && document.documentElement.getAttribute("dir") === "rtl";

export function SelectedShapeActions({ appState, elements, renderAction }: SelectedShapeActionsProps) {
  const { t } = useTranslation();
  // Called for its subscription; the returned value is not used. Elements can change in place
  // without new props, and this is what renders the panel again when one of the shown values
  // differs.
  useEditorSelector(shownValuesOf, isShallowEqual);
  const { isMobile } = useDeviceInfo().editor;
  const show = shapeActionSections(appState, elements);
  const horizontal = ["alignLeft", "alignHorizontallyCentered", "alignRight"];
  // `reverse` works in place, which is why the array is built inside the render and not shared at
  // module level. Right-to-left layout starts a row at the right, so the reversed order keeps the
  // left button on the left.
  if (isRightToLeft()) horizontal.reverse();

  // Opacity and the layer buttons depend on no flag and are asked for even with nothing selected.
  // In the align group the zero-height item with a full flex basis takes a row of its own, which
  // pushes the vertical buttons below the horizontal ones.
  return (
    <div className="panelColumn">
      <div>{show.strokeColor && renderAction("changeStrokeColor")}</div>
      {show.background && <div>{renderAction("changeBackgroundColor")}</div>}
      {show.fill && renderAction("changeFillStyle")}
      {show.strokeWidth && renderAction("changeStrokeWidth")}
      {show.strokeStyle && (
        <>
          {renderAction("changeStrokeStyle")}
          {renderAction("changeSloppiness")}
        </>
      )}
      {show.roundness && renderAction("changeRoundness")}
      {show.text && (
        <>
          {renderAction("changeFontSize")}
          {renderAction("changeFontFamily")}
          {show.textAlign && renderAction("changeTextAlign")}
        </>
      )}
      {show.verticalAlign && renderAction("changeVerticalAlign")}
      {show.arrowheads && renderAction("changeArrowhead")}
      {renderAction("changeOpacity")}
      <fieldset>
        <legend>{t("labels.layers")}</legend>
        <div className="buttonList">
          {renderAction("sendToBack")}
          {renderAction("sendBackward")}
          {renderAction("bringToFront")}
          {renderAction("bringForward")}
        </div>
      </fieldset>
      {show.align && (
        <fieldset>
          <legend>{t("labels.align")}</legend>
          <div className="buttonList">
            {horizontal.map((name) => (
              <Fragment key={name}>{renderAction(name)}</Fragment>
            ))}
            {show.distribute && renderAction("distributeHorizontally")}
            <div style={{ flexBasis: "100%", height: 0 }} />
            <div style={{ display: "flex", flexWrap: "wrap", gap: "0.5rem", marginTop: "-0.5rem" }}>
              {renderAction("alignTop")}
              {renderAction("alignVerticallyCentered")}
              {renderAction("alignBottom")}
              {show.distribute && renderAction("distributeVertically")}
            </div>
          </div>
        </fieldset>
      )}
      {show.actions && (
        <fieldset>
          <legend>{t("labels.actions")}</legend>
          <div className="buttonList">
            {!isMobile && renderAction("duplicateSelection")}
            {!isMobile && renderAction("deleteSelectedElements")}
            {renderAction("group")}
            {renderAction("ungroup")}
            {show.link && renderAction("hyperlink")}
          </div>
        </fieldset>
      )}
    </div>
  );
}
