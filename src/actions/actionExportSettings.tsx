// The drawing's name and the four image export settings. Each only copies its value into the state; their panels
// are the settings' own controls for a screen that shows a command by name.

import { IconHelpCircle } from "@tabler/icons-react";
import type { Action, ActionResult, PanelComponentProps } from "../editor/index.ts";
import { getExportCanvasSize } from "../render/index.ts";
import {
  exportPaddingPx,
  exportScaleChoices,
  isAnyElementSelected,
  nonDeletedOf,
  filterSelectedElements,
  t,
  themeNames,
  type AppState,
  type BoardElement,
} from "../scene/index.ts";
import { Checkbox } from "./Checkbox.tsx";
import { declareAction } from "./declaredActions.ts";
import { PanelRadioButton } from "./PanelToolButton.tsx";
import { ProjectName } from "./ProjectName.tsx";
import { ensureStyleSheet } from "./styleSheet.ts";
import { ThemeToggleButton } from "./ThemeToggleButton.tsx";
import { Tooltip } from "./Tooltip.tsx";

// Runs when the module is loaded, so the rule is requested before the dark mode row can render.
// The negative margin pulls that row 45px upwards, over the space of what precedes it.
ensureStyleSheet(
  "scrivane-export-setting-styles",
  `
.scrivane .export-dark-mode-row {
  display: flex;
  justify-content: flex-end;
  margin-top: -45px;
}
`,
);

function FileNameField({ appState, updateData, appProps, data }: PanelComponentProps) {
  // "Unnamed" is for display only and appears for an empty name as well as a missing one; the
  // state is not changed by it. The field can be edited only while the host passes no `name` of
  // its own and view mode is off.
  return (
    <ProjectName
      label={t("labels.fileTitle")}
      value={appState.name || "Unnamed"}
      onChange={(name) => updateData(name)}
      isNameEditable={appProps.name === undefined && !appState.viewModeEnabled}
      ignoreFocus={(data?.ignoreFocus as boolean | undefined) ?? false}
    />
  );
}

// Commands can be run with any value (from the host's handle, or bare); a value of the wrong type changes nothing.
function booleanSetting(
  appState: AppState,
  field: "exportBackground" | "exportEmbedScene" | "exportWithDarkMode",
  value: unknown,
): ActionResult {
  // The check is on the type and not on truthiness, because the string "false" is truthy and would
  // otherwise switch a setting on. The result has no `elements` key, as settings leave the drawing
  // alone.
  return typeof value === "boolean" ? { appState: { ...appState, [field]: value }, commitToHistory: false } : false;
}

export const actionChangeProjectName = declareAction({
  name: "changeProjectName",
  trackEvent: false,
  // An empty string is accepted and stored, and the name field then shows "Unnamed".
  perform: (_elements, appState, value) =>
    typeof value === "string" ? { appState: { ...appState, name: value }, commitToHistory: false } : false,
  PanelComponent: FileNameField,
} satisfies Action);

/** What an export would take: the selected elements when something is selected, else all; deleted ones never. */
export function elementsForExportSize(elements: readonly BoardElement[], appState: AppState): BoardElement[] {
  // Deleted elements are dropped before the selection is consulted, so an id that is still
  // selected but belongs to a deleted element cannot turn an export of everything into an empty
  // one.
  const live = nonDeletedOf(elements);
  return isAnyElementSelected(live, appState) ? filterSelectedElements(live, appState) : live;
}

/** "Scale 2x (240x140)": the export canvas size at that scale, with the default padding. */
export function exportScaleTitle(elements: readonly BoardElement[], scale: number): string {
  // The padding is part of the scaled size: for elements spanning 100 by 50, scale 2 gives
  // 240x140, not 220x120.
  const [width, height] = getExportCanvasSize(elements, exportPaddingPx, scale);
  return `${t("imageExportDialog.label.scale")} ${scale}x (${width}x${height})`;
}

function ExportScaleChoice({ elements, appState, updateData }: PanelComponentProps) {
  // Bounds only: nothing is drawn to learn the sizes.
  const exported = elementsForExportSize(elements, appState);
  // The elements to measure are picked once above and shared by all the scales. Every render works
  // the titles out anew, so they follow changes in the selection.
  return (
    <>
      {exportScaleChoices.map((scale) => {
        const title = exportScaleTitle(exported, scale);
        // The visible text is just "2x"; the size appears in the title, repeated as the accessible
        // name. If the stored scale is none of the offered choices, no button is checked.
        return (
          <PanelRadioButton
            key={scale}
            size="small"
            name="export-canvas-scale"
            id={`export-canvas-scale-${scale}`}
            checked={scale === appState.exportScale}
            icon={`${scale}x`}
            title={title}
            aria-label={title}
            onChange={() => updateData(scale)}
          />
        );
      })}
    </>
  );
}

export const actionChangeExportScale = declareAction({
  name: "changeExportScale",
  trackEvent: { category: "export", action: "scale" },
  // `Number.isFinite` turns away NaN and the infinities, and the comparison turns away 0 and
  // negatives, none of which would give a usable canvas size. The value need not be one of the
  // offered choices.
  perform: (_elements, appState, value) =>
    typeof value === "number" && Number.isFinite(value) && value > 0
      ? { appState: { ...appState, exportScale: value }, commitToHistory: false }
      : false,
  PanelComponent: ExportScaleChoice,
} satisfies Action);

function ExportBackgroundCheckbox({ appState, updateData }: PanelComponentProps) {
  // The checkbox passes on its new state as a boolean, the only type `booleanSetting` accepts.
  return (
    <Checkbox checked={appState.exportBackground} onChange={(checked) => updateData(checked)}>
      {t("imageExportDialog.label.withBackground")}
    </Checkbox>
  );
}

export const actionChangeExportBackground = declareAction({
  name: "changeExportBackground",
  trackEvent: { category: "export", action: "toggleBackground" },
  perform: (_elements, appState, value) => booleanSetting(appState, "exportBackground", value),
  PanelComponent: ExportBackgroundCheckbox,
} satisfies Action);

function ExportEmbedSceneCheckbox({ appState, updateData }: PanelComponentProps) {
  // The help icon sits inside the checkbox's own content, next to the label it explains.
  return (
    <Checkbox checked={appState.exportEmbedScene} onChange={(checked) => updateData(checked)}>
      {t("imageExportDialog.label.embedScene")}
      <Tooltip label={t("imageExportDialog.tooltip.embedScene")} long>
        <div className="scrivane-tooltip-icon">
          <IconHelpCircle size={16} />
        </div>
      </Tooltip>
    </Checkbox>
  );
}

export const actionChangeExportEmbedScene = declareAction({
  name: "changeExportEmbedScene",
  trackEvent: { category: "export", action: "embedScene" },
  // Copies the flag only; embedding the scene is left to the export that reads it.
  perform: (_elements, appState, value) => booleanSetting(appState, "exportEmbedScene", value),
  PanelComponent: ExportEmbedSceneCheckbox,
} satisfies Action);

function ExportDarkModeToggle({ appState, updateData }: PanelComponentProps) {
  // The button speaks in theme names while the state holds a boolean, so the value is translated
  // both ways: true is shown as DARK, and any theme other than DARK is stored as false.
  return (
    <div className="export-dark-mode-row">
      <ThemeToggleButton
        value={appState.exportWithDarkMode ? themeNames.DARK : themeNames.LIGHT}
        title={t("imageExportDialog.label.darkMode")}
        onChange={(theme) => updateData(theme === themeNames.DARK)}
      />
    </div>
  );
}

export const actionExportWithDarkMode = declareAction({
  name: "exportWithDarkMode",
  trackEvent: { category: "export", action: "toggleTheme" },
  // Sets the export's own flag and leaves the rest of the state, the editor's theme included, as
  // it was.
  perform: (_elements, appState, value) => booleanSetting(appState, "exportWithDarkMode", value),
  PanelComponent: ExportDarkModeToggle,
} satisfies Action);
