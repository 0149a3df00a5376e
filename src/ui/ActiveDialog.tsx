// Which of the editor's dialogs the layer shows: the one named by the state's `openDialog` (when the host allows
// it), the paste chart dialog while pasted spreadsheet data waits, and the text-measuring error after mounting.

import { useEffect, type ReactNode } from "react";
import type { LayerUIProps } from "../editor/index.ts";
import { canMeasureText, isBraveBrowser, type AppState } from "../scene/index.ts";
import { BraveMeasureTextError } from "./BraveMeasureTextError.tsx";
import { HelpDialog } from "./HelpDialog.tsx";
import { ImageExportDialog } from "./ImageExportDialog.tsx";
import { JsonExportDialog, type JsonExportOptions } from "./JsonExportDialog.tsx";
import { MermaidDialog } from "./MermaidDialog.tsx";
import { PasteChartDialog } from "./PasteChartDialog.tsx";

type DialogName = NonNullable<AppState["openDialog"]>;

/** The view of each dialog name; `close` sets `openDialog` to null. A name without an entry shows nothing here. */
const dialogViews: Partial<Record<DialogName, (props: LayerUIProps, close: () => void) => ReactNode>> = {
  help: (_props, close) => <HelpDialog onClose={close} />,
  imageExport: (props, close) =>
    props.UIOptions.canvasActions.saveAsImage && (
      <ImageExportDialog
        elements={props.elements}
        appState={props.appState}
        files={props.files}
        actionManager={props.actionManager}
        onExportImage={props.onExportImage}
        onCloseRequest={close}
      />
    ),
  jsonExport: (props) => {
    const exportOpts = props.UIOptions.canvasActions.export;
    return (
      exportOpts && (
        <JsonExportDialog
          elements={props.elements}
          appState={props.appState}
          files={props.files}
          actionManager={props.actionManager}
          exportOpts={exportOpts as JsonExportOptions}
          canvas={props.canvas}
          setAppState={props.setAppState}
        />
      )
    );
  },
  // Closes through the editor itself, which also keeps the typed text for the next opening.
  mermaid: () => <MermaidDialog />,
};

/** Fingerprint protection that blocks canvas reads leaves every text without a width: say so once. */
function measureTextErrorNeeded(): boolean {
  return isBraveBrowser() && !canMeasureText();
}

export function ActiveDialog({ props }: { props: LayerUIProps }) {
  const { appState, setAppState } = props;
  useEffect(() => {
    if (measureTextErrorNeeded()) setAppState({ errorMessage: <BraveMeasureTextError /> });
  }, []);
  const view = appState.openDialog ? dialogViews[appState.openDialog] : undefined;
  return (
    <>
      {view?.(props, () => setAppState({ openDialog: null }))}
      {appState.pasteDialog.shown && (
        <PasteChartDialog
          appState={appState}
          setAppState={setAppState}
          onClose={() => setAppState({ pasteDialog: { shown: false, data: null } })}
        />
      )}
    </>
  );
}
