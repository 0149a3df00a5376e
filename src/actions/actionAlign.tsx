// Lining the selection up on an edge or the centre line of its box. Whole units move (outermost groups, and
// ungrouped elements with their labels); arrows bound to moved shapes are not re-routed.

import {
  IconLayoutAlignBottom,
  IconLayoutAlignCenter,
  IconLayoutAlignLeft,
  IconLayoutAlignMiddle,
  IconLayoutAlignRight,
  IconLayoutAlignTop,
} from "@tabler/icons-react";
import type { ComponentType } from "react";
import type { Action, ActionKeyEvent, EditorCore, PanelComponentProps } from "../editor/index.ts";
import {
  commonBoundingBox,
  isAnyElementSelected,
  isCommandModifierHeld,
  isFrame,
  KEY_NAMES,
  type AppState,
  type BoardElement,
} from "../scene/index.ts";
import { CommandButton, titleWithShortcut } from "./CommandButton.tsx";
import { declareAction } from "./declaredActions.ts";
import { selectedForArranging, selectionUnits, translateUnits, type SelectionUnit } from "./selectionUnits.ts";

/**
 * Relative to the axis: "start" is the smaller coordinate, so left on x and top on y.
 */
export type AlignPosition = "start" | "center" | "end";
/**
 * The axis along which units move, not the direction of the line they end up on.
 */
export type Axis = "x" | "y";

/** More than one selected element and no frame among them; the panel's test, not the keyboard's. */
export function canAlignSelection(appState: Pick<AppState, "selectedElementIds">, app: Pick<EditorCore, "scene">): boolean {
  // Counts elements, not units: one group of two passes, though its single unit already fills the
  // box and gets offset 0.
  const selected = app.scene.getSelectedElements({ selectedElementIds: appState.selectedElementIds });
  return selected.length > 1 && !selected.some(isFrame);
}

/**
 * Works out one offset per unit against the box of the whole selection and hands the offsets to
 * `translateUnits`.
 */
export function alignSelectedElements(
  elements: readonly BoardElement[],
  appState: AppState,
  _app: unknown,
  { position, axis }: { position: AlignPosition; axis: Axis },
): readonly BoardElement[] {
  const selected = selectedForArranging(elements, appState);
  // With nothing selected there is no box to measure, so the same array goes back untouched.
  if (selected.length === 0) return elements;
  const box = commonBoundingBox(selected);
  // Picking the property names once lets one formula serve both axes; `as const` keeps them
  // literal, so they can index a box.
  const [min, max] = axis === "x" ? (["minX", "maxX"] as const) : (["minY", "maxY"] as const);
  const moves = new Map<SelectionUnit, { x: number; y: number }>();
  for (const unit of selectionUnits(selected)) {
    const own = unit.box;
    // With a selection box of 0 to 130 and a unit at 50 to 70, start gives 0 - 50 = -50, end gives
    // 130 - 70 = 60, and center gives 65 - 60 = 5.
    const offset =
      position === "start"
        ? box[min] - own[min]
        : position === "end"
          ? box[max] - own[max]
          : (box[min] + box[max]) / 2 - (own[min] + own[max]) / 2;
    // The other axis stays at 0, so aligning on x never shifts a unit on y.
    moves.set(unit, axis === "x" ? { x: offset, y: 0 } : { x: 0, y: offset });
  }
  // All moves are gathered first, so each offset is measured from the positions before the
  // command.
  return translateUnits(elements, moves);
}

type KeyFlags = Pick<ActionKeyEvent, "key" | "shiftKey" | "ctrlKey" | "metaKey">;

/**
 * What differs between the six commands; the rest is shared by `declareAlignment`.
 */
interface AlignmentCommand {
  name: string;
  position: AlignPosition;
  axis: Axis;
  labelKey: string;
  /**
   * Text for the tooltip only. The key that triggers the command comes from `arrowKey`, so the two
   * must be kept in agreement.
   */
  shortcut?: string;
  /**
   * Left out for the two centring commands, which then get no `keyTest`.
   */
  arrowKey?: string;
  Icon: ComponentType<{ size?: number; stroke?: number }>;
}

/**
 * Builds an action and its panel button from one description. Call it at module level, as below:
 * each call creates a new component type, and React would remount the button if that happened
 * during rendering.
 */
function declareAlignment({ name, position, axis, labelKey, shortcut, arrowKey, Icon }: AlignmentCommand) {
  function AlignButton({ appState, updateData, app }: PanelComponentProps) {
    return (
      <CommandButton
        icon={<Icon size={20} stroke={1.5} />}
        title={titleWithShortcut(labelKey, shortcut)}
        aria-label={titleWithShortcut(labelKey)}
        hidden={!canAlignSelection(appState, app)}
        visible={isAnyElementSelected(app.scene.getNonDeletedElements(), appState)}
        onClick={() => updateData(null)}
      />
    );
  }
  return declareAction({
    name,
    trackEvent: { category: "element" },
    // `perform` does not repeat this test, so running it directly with a frame selected still
    // aligns.
    predicate: (_elements, appState, _appProps, app) => canAlignSelection(appState, app),
    perform: (elements, appState, _value, app) => ({
      elements: alignSelectedElements(elements, appState, app, { position, axis }),
      appState,
      commitToHistory: true,
    }),
    ...(arrowKey
      ? {
          // Shift is required along with the command modifier; the arrow with the modifier alone
          // does not match.
          keyTest: (event: KeyFlags) => isCommandModifierHeld(event) && event.shiftKey && event.key === arrowKey,
        }
      : {}),
    PanelComponent: AlignButton,
  } satisfies Action);
}

export const actionAlignTop = declareAlignment({
  name: "alignTop",
  position: "start",
  axis: "y",
  labelKey: "labels.alignTop",
  shortcut: "CtrlOrCmd+Shift+Up",
  arrowKey: KEY_NAMES.ARROW_UP,
  Icon: IconLayoutAlignTop,
});

export const actionAlignBottom = declareAlignment({
  name: "alignBottom",
  position: "end",
  axis: "y",
  labelKey: "labels.alignBottom",
  shortcut: "CtrlOrCmd+Shift+Down",
  arrowKey: KEY_NAMES.ARROW_DOWN,
  Icon: IconLayoutAlignBottom,
});

export const actionAlignLeft = declareAlignment({
  name: "alignLeft",
  position: "start",
  axis: "x",
  labelKey: "labels.alignLeft",
  shortcut: "CtrlOrCmd+Shift+Left",
  arrowKey: KEY_NAMES.ARROW_LEFT,
  Icon: IconLayoutAlignLeft,
});

export const actionAlignRight = declareAlignment({
  name: "alignRight",
  position: "end",
  axis: "x",
  labelKey: "labels.alignRight",
  shortcut: "CtrlOrCmd+Shift+Right",
  arrowKey: KEY_NAMES.ARROW_RIGHT,
  Icon: IconLayoutAlignRight,
});

/**
 * Units move up or down until their middles share one horizontal line.
 */
export const actionAlignVerticallyCentered = declareAlignment({
  name: "alignVerticallyCentered",
  position: "center",
  axis: "y",
  labelKey: "labels.centerVertically",
  Icon: IconLayoutAlignMiddle,
});

/**
 * Units move sideways until their middles share one vertical line, so a width of 20 centred on 65
 * starts at 55.
 */
export const actionAlignHorizontallyCentered = declareAlignment({
  name: "alignHorizontallyCentered",
  position: "center",
  axis: "x",
  labelKey: "labels.centerHorizontally",
  Icon: IconLayoutAlignCenter,
});
