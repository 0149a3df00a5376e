// Pasted spreadsheet data offered as a chart: a bar and a line preview; a click inserts exactly the previewed
// elements at the middle of the view.

import { useLayoutEffect, useRef, useState } from "react";
import { buildChartElements, type Spreadsheet } from "../data/index.ts";
import { reportAnalyticsEvent, useEditorInstance, type EditorCore } from "../editor/index.ts";
import { exportSceneToSvg } from "../render/index.ts";
import type { AppState, BoardElement } from "../scene/index.ts";
import { Dialog } from "./Dialog.tsx";
import { injectStyles } from "./injectStyles.ts";
import { useTranslation } from "./useTranslation.ts";

// The picture holder uses `display: contents`, so the svg itself becomes the flex item that the
// button centres. Its limits of 186 by 120 pixels leave a small rim inside the 192 by 128 button.
injectStyles(
  "scrivane-paste-chart-styles",
  `
.scrivane .PasteChartDialog .container {
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  justify-content: space-around;
  gap: 1rem;
}
.scrivane.scrivane--mobile .PasteChartDialog .Island { display: flex; flex-direction: column; }
.scrivane.scrivane--mobile .PasteChartDialog .container { flex-direction: column; justify-content: center; }
.scrivane .ChartPreview {
  box-sizing: border-box;
  width: 192px;
  height: 128px;
  padding: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  border: 1px solid var(--color-gray-30);
  border-radius: var(--border-radius-lg);
  background: #ffffff;
  cursor: pointer;
}
.scrivane .ChartPreview:hover, .scrivane .ChartPreview:focus-visible {
  border-color: #228be6;
  box-shadow: inset 0 0 0 1px #228be6;
}
.scrivane .ChartPreview div { display: contents; }
.scrivane .ChartPreview svg { max-width: 186px; max-height: 120px; }
`,
);

export type ChartType = "bar" | "line";

interface ChartPreviewProps {
  chartType: ChartType;
  spreadsheet: Spreadsheet | null;
  selected: boolean;
  onClick: (chartType: ChartType, elements: BoardElement[]) => void;
}

/**
 * Builds the chart elements, keeps them in state and draws them. The array that was drawn is the
 * one passed to `onClick`, so the chart is not built a second time on a click.
 */
function ChartPreview({ chartType, spreadsheet, selected, onClick }: ChartPreviewProps) {
  const pictureRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const [elements, setElements] = useState<BoardElement[] | null>(null);

  useLayoutEffect(() => {
    // Without data no elements are built, and a click on the empty button does nothing.
    if (!spreadsheet) return;
    // Built at the origin; finding the place in the view is left to the insertion.
    const built = buildChartElements(chartType, spreadsheet, 0, 0);
    setElements(built);
    // Drawing is asynchronous. The cleanup clears this flag, so a picture that finishes after its
    // data, type or selection changed is dropped and cannot replace the newer one.
    let current = true;
    void exportSceneToSvg(built, { exportBackground: false, viewBackgroundColor: "#ffffff" }, null).then((svg) => {
      const holder = pictureRef.current;
      if (!current || !holder) return;
      svg.querySelector(".style-fonts")?.remove();
      holder.replaceChildren(svg);
      // The focus moves once the picture is in place, and just for the preview of the current
      // chart type. The dialog's own autofocus is switched off so that it does not compete with
      // this.
      if (selected) buttonRef.current?.focus();
    });
    return () => {
      current = false;
      // Empties the holder at once, so an outdated chart is not on show while the next one is
      // being drawn.
      pictureRef.current?.replaceChildren();
    };
  }, [spreadsheet, chartType, selected]);

  return (
    <button
      type="button"
      ref={buttonRef}
      className="ChartPreview"
      data-chart-type={chartType}
      onClick={() => elements && onClick(chartType, elements)}
    >
      <div ref={pictureRef} />
    </button>
  );
}

/**
 * `onClose` must itself reset `pasteDialog` in the app state, as this component does so only after
 * an insertion.
 */
export interface PasteChartDialogProps {
  appState: AppState;
  setAppState: EditorCore["setAppState"];
  onClose: () => void;
}

export function PasteChartDialog({ appState, setAppState, onClose }: PasteChartDialogProps) {
  const { t } = useTranslation();
  const app = useEditorInstance();
  const spreadsheet = (appState.pasteDialog.data as Spreadsheet | null) ?? null;
  // Inserts first, then stores the chosen type and drops the pasted data in a single state update.
  // The stored type decides which preview gets the focus on the next paste: after choosing "line",
  // the line preview does.
  const insert = (chartType: ChartType, elements: BoardElement[]) => {
    app?.onInsertElements(elements);
    reportAnalyticsEvent("magic", "chart", chartType);
    setAppState({ currentChartType: chartType, pasteDialog: { shown: false, data: null } });
  };
  return (
    <Dialog
      size="small"
      onCloseRequest={onClose}
      title={t("labels.pasteCharts")}
      className="PasteChartDialog"
      autofocus={false}
    >
      <div className="container">
        {(["bar", "line"] as const).map((chartType) => (
          <ChartPreview
            key={chartType}
            chartType={chartType}
            spreadsheet={spreadsheet}
            selected={appState.currentChartType === chartType}
            onClick={insert}
          />
        ))}
      </div>
    </Dialog>
  );
}
