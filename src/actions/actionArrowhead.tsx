// The arrowheads at either end of the selected lines and arrows, and of the next one drawn.

import type { Action, PanelComponentProps } from "../editor/index.ts";
import {
  copyElementWithChanges,
  isLineOrArrow,
  supportsArrowheads,
  t,
  type AppState,
  type Arrowhead,
  type BoardElement,
  type BoardLinearElement,
} from "../scene/index.ts";
import { declareAction } from "./declaredActions.ts";
import type { KeyedOption } from "./KeyedOptionPopup.tsx";
import { KeyedOptionPickerButton } from "./KeyedOptionPickerButton.tsx";
import { isRightToLeftPage } from "./pageDirection.ts";
import { mapSelectedElements, sharedSelectionValue } from "./selectedElementStyle.ts";
import { arrowheadIcon } from "./styleIcons.tsx";

/**
 * One choice, an end plus an arrowhead or null, carries everything from the panel to the command.
 * Each of the two pickers wraps its pick in this record and passes it to `updateData`;
 * `changeArrowhead` then writes it both to the selected linear elements and to the current-item
 * state. The panel reads those same fields back to show the value the selection shares. Both ends
 * run through the same code and differ only in the field names chosen from `position`.
 */
export interface ArrowheadChoice {
  position: "start" | "end";
  type: Arrowhead | null;
}

/**
 * Given { position: "end", type: "bar" }, selected lines and arrows get `endArrowhead` "bar" and
 * `currentItemEndArrowhead` becomes "bar" too; the start end is untouched.
 */
export function changeArrowhead(elements: readonly BoardElement[], appState: AppState, value: unknown) {
  // Run without the panel's choice (a bare request), there is nothing to set.
  if (typeof value !== "object" || value === null) return false;
  // A record without `type` counts as null, which removes the arrowhead.
  const { position, type = null } = value as ArrowheadChoice;
  const field = position === "start" ? "startArrowhead" : "endArrowhead";
  const stateKey = position === "start" ? "currentItemStartArrowhead" : "currentItemEndArrowhead";
  // Selected elements that are neither line nor arrow are handed back as the same object. The
  // state key is set whatever the selection holds, so a pick with nothing selected still counts
  // for the next line.
  return {
    elements: mapSelectedElements(elements, appState, (element) =>
      isLineOrArrow(element)
        ? copyElementWithChanges<BoardLinearElement>(element, { [field]: type })
        : element,
    ),
    appState: { ...appState, [stateKey]: type },
    commitToHistory: true,
  };
}

/**
 * Null is a choice of its own here, "no arrowhead", not a missing value. The array order is the
 * order of the options.
 */
const arrowheadChoices: readonly { value: Arrowhead | null; key: string; keyBinding: string }[] = [
  { value: null, key: "labels.arrowhead_none", keyBinding: "q" },
  { value: "arrow", key: "labels.arrowhead_arrow", keyBinding: "w" },
  { value: "bar", key: "labels.arrowhead_bar", keyBinding: "e" },
  { value: "dot", key: "labels.arrowhead_dot", keyBinding: "r" },
  { value: "triangle", key: "labels.arrowhead_triangle", keyBinding: "t" },
];

/** The options of one end; icons point away from the line, so the end that lies first in reading order is mirrored. */
function arrowheadOptions(mirrored: boolean): KeyedOption<Arrowhead | null>[] {
  return arrowheadChoices.map((choice) => ({
    value: choice.value,
    text: t(choice.key),
    icon: arrowheadIcon(choice.value, mirrored),
    keyBinding: choice.keyBinding,
  }));
}

function ArrowheadPanel({ elements, appState, updateData }: PanelComponentProps) {
  // Left to right, the start end comes first, so its icons are mirrored (`!false`) and those of
  // the end are not; on a right-to-left page the two swap.
  const rightToLeft = isRightToLeftPage();
  // Elements that take no arrowheads stand for the current item value, so they never make a selection mixed.
  const shown = (field: "startArrowhead" | "endArrowhead", currentItem: Arrowhead | null) =>
    sharedSelectionValue<Arrowhead>(
      elements,
      appState,
      (element) => (supportsArrowheads(element.type) ? (element as BoardLinearElement)[field] : currentItem),
      "all",
      currentItem,
    );
  return (
    <fieldset>
      <legend>{t("labels.arrowheads")}</legend>
      <div className="iconSelectList buttonList">
        <KeyedOptionPickerButton
          label="arrowhead_start"
          options={arrowheadOptions(!rightToLeft)}
          value={shown("startArrowhead", appState.currentItemStartArrowhead)}
          onChange={(type) => updateData({ position: "start", type } satisfies ArrowheadChoice)}
        />
        <KeyedOptionPickerButton
          label="arrowhead_end"
          group="arrowheads"
          options={arrowheadOptions(rightToLeft)}
          value={shown("endArrowhead", appState.currentItemEndArrowhead)}
          onChange={(type) => updateData({ position: "end", type } satisfies ArrowheadChoice)}
        />
      </div>
    </fieldset>
  );
}

export const actionChangeArrowhead = declareAction({
  name: "changeArrowhead",
  trackEvent: false,
  perform: changeArrowhead,
  PanelComponent: ArrowheadPanel,
} satisfies Action);
