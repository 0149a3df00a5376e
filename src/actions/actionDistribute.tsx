// Spacing the selection's units evenly along one axis between the outermost two, which stay in place.

import { IconLayoutDistributeHorizontal, IconLayoutDistributeVertical } from "@tabler/icons-react";
import type { ComponentType } from "react";
import type { Action, PanelComponentProps } from "../editor/index.ts";
import {
  commonBoundingBox,
  isAnyElementSelected,
  isCommandModifierHeld,
  KEY_CODES,
  type AppState,
  type BoardElement,
  type CommonBoundingBox,
} from "../scene/index.ts";
import { canAlignSelection, type Axis } from "./actionAlign.tsx";
import { CommandButton, titleWithShortcut } from "./CommandButton.tsx";
import { declareAction } from "./declaredActions.ts";
import { selectedForArranging, selectionUnits, translateUnits, type SelectionUnit } from "./selectionUnits.ts";

/**
 * Names the box fields for each axis, so the calculation below is written once and serves both
 * directions.
 */
const axisKeys = {
  x: { start: "minX", mid: "midX", end: "maxX", extent: "width" },
  y: { start: "minY", mid: "midY", end: "maxY", extent: "height" },
} as const satisfies Record<Axis, Record<string, keyof CommonBoundingBox>>;

/**
 * Works in units, not elements: a group counts as one unit with one box, and its members move
 * together. The array is returned as it came when there are fewer than two units.
 */
export function distributeSelectedElements(
  elements: readonly BoardElement[],
  appState: AppState,
  _app: unknown,
  { axis }: { space: "between"; axis: Axis },
): readonly BoardElement[] {
  const selected = selectedForArranging(elements, appState);
  const { start, mid, end, extent } = axisKeys[axis];
  // A stable sort keeps units with equal centres in their order.
  const units = selectionUnits(selected).sort((a, b) => a.box[mid] - b.box[mid]);
  // This also keeps the divisor units.length - 1 from being zero in both branches below.
  if (units.length < 2) return elements;
  const bounds = commonBoundingBox(selected);
  // The space left over, shared between neighbours: a box 110 wide holding three units of 10 gives
  // (110 - 30) / 2 = 40. It turns negative when the units together are longer than the box.
  const gap = (bounds[extent] - units.reduce((sum, unit) => sum + unit.box[extent], 0)) / (units.length - 1);
  const along = (distance: number) => (axis === "x" ? { x: distance, y: 0 } : { x: 0, y: distance });
  const moves = new Map<SelectionUnit, { x: number; y: number }>();

  if (gap >= 0) {
    // The cursor is where the next unit's near edge belongs. Extents and gaps add up to the box,
    // so the last unit ends on its far edge.
    let cursor = bounds[start];
    for (const unit of units) {
      moves.set(unit, along(cursor - unit.box[start]));
      cursor += unit.box[extent] + gap;
    }
  } else {
    // Too crowded for gaps: the centres are spread evenly between the units at the two ends of the box.
    const first = units.find((unit) => unit.box[start] === bounds[start]) ?? units[0];
    // The unit reaching the far edge need not have the furthest centre, so it is looked up by its
    // edge. The last by centre stands in if no edge matches exactly.
    const last = units.find((unit) => unit.box[end] === bounds[end]) ?? units[units.length - 1];
    // Centres at 25 and 70 with three units give a step of 22.5, which puts the middle one at
    // 47.5.
    const step = (last.box[mid] - first.box[mid]) / (units.length - 1);
    let cursor = first.box[mid];
    for (const unit of units) {
      // The two end units get no entry in moves and so stay put. They must not advance the cursor
      // either, or the units between them would be spread too far.
      if (unit === first || unit === last) continue;
      cursor += step;
      moves.set(unit, along(cursor - unit.box[mid]));
    }
  }
  return translateUnits(elements, moves);
}

interface DistributionCommand {
  name: string;
  axis: Axis;
  labelKey: string;
  /**
   * Only text for the button's title. The key test uses code, so the two have to be changed
   * together.
   */
  shortcut: string;
  code: string;
  Icon: ComponentType<{ size?: number; stroke?: number }>;
}

/**
 * Builds a command and its button from one description, so the horizontal and vertical versions
 * differ only in the values passed in.
 */
function declareDistribution({ name, axis, labelKey, shortcut, code, Icon }: DistributionCommand) {
  function DistributeButton({ appState, updateData, app }: PanelComponentProps) {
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
    // Asks for an undo step on every run, even when no unit had to move.
    perform: (elements, appState, _value, app) => ({
      elements: distributeSelectedElements(elements, appState, app, { space: "between", axis }),
      appState,
      commitToHistory: true,
    }),
    // Compares the physical key, because holding Alt can change the character reported in
    // event.key on some keyboards and systems.
    keyTest: (event) => !isCommandModifierHeld(event) && event.altKey && event.code === code,
    PanelComponent: DistributeButton,
  } satisfies Action);
}

export const actionDistributeHorizontally = declareDistribution({
  name: "distributeHorizontally",
  axis: "x",
  labelKey: "labels.distributeHorizontally",
  shortcut: "Alt+H",
  code: KEY_CODES.H,
  Icon: IconLayoutDistributeHorizontal,
});

export const actionDistributeVertically = declareDistribution({
  name: "distributeVertically",
  axis: "y",
  labelKey: "labels.distributeVertically",
  shortcut: "Alt+V",
  code: KEY_CODES.V,
  Icon: IconLayoutDistributeVertical,
});
