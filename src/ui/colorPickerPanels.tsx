// The colour commands' panels drawn with the full colour picker. The commands keep their own record and
// `perform`; the interface only hands the action manager these panels in place of the commands' plain ones.

import type { ComponentType } from "react";
import { backgroundColorShown, strokeColorShown } from "../actions/index.ts";
import type { Action, PanelComponentProps } from "../editor/index.ts";
import {
  backgroundPickerPalette,
  backgroundTopPicks,
  canvasBackgroundTopPicks,
  strokePickerPalette,
  strokeTopPicks,
} from "../scene/index.ts";
import { ColorPicker } from "./ColorPicker.tsx";
import { t } from "./i18n.ts";

export function StrokeColorPickerPanel({ elements, appState, updateData }: PanelComponentProps) {
  const label = t("labels.stroke");
  return (
    <>
      <h3 aria-hidden="true">{label}</h3>
      <ColorPicker
        type="elementStroke"
        label={label}
        topPicks={strokeTopPicks}
        palette={strokePickerPalette}
        color={strokeColorShown(elements, appState)}
        onChange={(color) => updateData({ currentItemStrokeColor: color })}
        elements={elements}
        appState={appState}
        updateData={updateData}
      />
    </>
  );
}

export function BackgroundColorPickerPanel({ elements, appState, updateData }: PanelComponentProps) {
  const label = t("labels.background");
  return (
    <>
      <h3 aria-hidden="true">{label}</h3>
      <ColorPicker
        type="elementBackground"
        label={label}
        topPicks={backgroundTopPicks}
        palette={backgroundPickerPalette}
        color={backgroundColorShown(elements, appState)}
        onChange={(color) => updateData({ currentItemBackgroundColor: color })}
        elements={elements}
        appState={appState}
        updateData={updateData}
      />
    </>
  );
}

export function CanvasBackgroundPickerPanel({ elements, appState, updateData }: PanelComponentProps) {
  return (
    <div data-testid="canvas-background-picker">
      <ColorPicker
        type="canvasBackground"
        label={t("labels.canvasBackground")}
        topPicks={canvasBackgroundTopPicks}
        palette={null}
        color={appState.viewBackgroundColor}
        onChange={(viewBackgroundColor) => updateData({ viewBackgroundColor })}
        elements={elements}
        appState={appState}
        updateData={updateData}
      />
    </div>
  );
}

/** The command names whose panel is a colour picker, with that panel. */
export const colorPickerPanels: ReadonlyMap<string, ComponentType<PanelComponentProps>> = new Map<
  string,
  ComponentType<PanelComponentProps>
>([
  ["changeStrokeColor", StrokeColorPickerPanel],
  ["changeBackgroundColor", BackgroundColorPickerPanel],
  ["changeViewBackgroundColor", CanvasBackgroundPickerPanel],
]);

/** The command list with the colour commands' panels replaced by the picker panels; other records unchanged. */
export function withColorPickerPanels(actions: readonly Action[]): Action[] {
  return actions.map((action) => {
    const PanelComponent = colorPickerPanels.get(action.name);
    return PanelComponent ? { ...action, PanelComponent } : action;
  });
}
