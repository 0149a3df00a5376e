// The image export dialog: a live preview of the board or the selection and the export settings, with export to
// PNG, SVG and the clipboard. It works on snapshots taken at opening, so later changes to the board (local or
// from other members) are not part of the export.

import { Tooltip } from "../actions/index.ts";
import { IconCopy, IconDownload, IconHelpCircle } from "@tabler/icons-react";
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import {
  canWriteClipboardBlob,
  canvasWithinLongestSide,
  encodeCanvasAsBlob,
  fileSystemAccessSupported,
  pickElementsForExport,
} from "../data/index.ts";
import { useDeviceInfo, useEditorProps, type ActionManager, type LayerUIProps } from "../editor/index.ts";
import {
  exportPaddingPx,
  isAnyElementSelected,
  isFirefoxBrowser,
  jsonDeepCopy,
  type AppState,
  type BoardElement,
  type FileMap,
} from "../scene/index.ts";
import { exportSceneToCanvas } from "../render/index.ts";
import { Dialog } from "./Dialog.tsx";
import { executeActionNamed } from "./executeActionNamed.ts";
import { FilledButton } from "./FilledButton.tsx";
import { injectStyles } from "./injectStyles.ts";
import { RadioGroup } from "./RadioGroup.tsx";
import { Spinner } from "./Spinner.tsx";
import { Switch } from "./Switch.tsx";
import { useTranslation } from "./useTranslation.ts";

// The holder is display: contents, so the canvas inside it lays out as a direct flex child of the
// preview box and is centred and limited against that box. The filter: none rule is repeated with
// the dark theme class so that it also wins there, and the preview keeps the colours the export
// drew. Which of the two headings shows follows the mobile class, matching the two places the
// modal renders it.
injectStyles(
  "scrivane-image-export-styles",
  `
.scrivane {
  --ImageExportModal-preview-border: #d6d6d6;
}
.scrivane.theme--dark {
  --ImageExportModal-preview-border: #5c5c5c;
}
.scrivane .ImageExportModal { display: flex; flex-direction: row; justify-content: space-between; gap: 1.5rem; }
.scrivane .ImageExportModal h3 { margin: 0 0 1.5rem; font-size: 1.3125rem; font-weight: 700; }
.scrivane .ImageExportModal > h3 { display: none; }
.scrivane .ImageExportModal__preview { display: flex; flex-direction: column; align-items: center; width: 55%; height: 360px; }
.scrivane .ImageExportModal__preview__canvas {
  box-sizing: border-box;
  width: 100%;
  height: 100%;
  display: flex;
  align-items: center;
  justify-content: center;
  overflow: hidden;
  border: 1px solid var(--ImageExportModal-preview-border);
  border-radius: 12px;
  background-color: #ffffff;
  background-image:
    linear-gradient(45deg, #e6e6e6 25%, transparent 25%),
    linear-gradient(-45deg, #e6e6e6 25%, transparent 25%),
    linear-gradient(45deg, transparent 75%, #e6e6e6 75%),
    linear-gradient(-45deg, transparent 75%, #e6e6e6 75%);
  background-size: 16px 16px;
  background-position: left center;
}
.scrivane .ImageExportModal__preview__canvas canvas,
.scrivane.theme--dark .ImageExportModal__preview__canvas canvas {
  max-width: calc(100% - 2rem);
  max-height: calc(100% - 2rem);
  filter: none;
}
.scrivane .ImageExportModal__preview__holder { display: contents; }
.scrivane .ImageExportModal__preview__error { text-align: center; padding: 1rem; color: #1b1b1f; }
.scrivane .ImageExportModal__preview__filename { margin-top: 1rem; }
.scrivane .ImageExportModal__settings { display: flex; flex-direction: column; flex: 1; gap: 1.125rem; }
.scrivane .ImageExportModal__settings__setting {
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 1rem;
}
.scrivane .ImageExportModal__settings__setting__label { display: flex; align-items: center; gap: 0.25rem; }
.scrivane .ImageExportModal__settings__setting__label svg { width: 1rem; height: 1rem; }
.scrivane .ImageExportModal__settings__setting__content { display: flex; }
.scrivane .ImageExportModal__settings__buttons {
  display: flex;
  flex-wrap: wrap;
  gap: 0.75rem;
  margin-top: auto;
  padding-top: 1rem;
}
.scrivane.scrivane--mobile .ImageExportModal { flex-direction: column; height: calc(100vh - 5rem); }
.scrivane.scrivane--mobile .ImageExportModal > h3 { display: block; }
.scrivane.scrivane--mobile .ImageExportModal__settings > h3 { display: none; }
.scrivane.scrivane--mobile .ImageExportModal__preview { width: 100%; height: auto; flex-grow: 1; }
.scrivane.scrivane--mobile .ImageExportModal__preview__canvas canvas { max-height: 100%; }
.scrivane.scrivane--mobile .ImageExportModal__settings { flex-direction: row; flex-wrap: wrap; flex: 0 0 auto; }
.scrivane.scrivane--mobile .ImageExportModal__settings__setting { flex-direction: column; align-items: flex-start; }
.scrivane.scrivane--mobile .ImageExportModal__settings__buttons { width: 100%; justify-content: center; }
`,
);

/**
 * The kind handed to onExportImage; the modal also keeps it while an export runs, to know which
 * button shows the spinner.
 */
export type ImageExportType = "png" | "svg" | "clipboard";

/**
 * Offered as radio choices in this order; 2 is labelled "2×" and goes to the changeExportScale
 * action as the number 2.
 */
const exportScales = [1, 2, 3] as const;

/**
 * Null until the first call of canvasFilterSupported, then the answer for the rest of the page's
 * life.
 */
let filterSupport: boolean | null = null;
/** Whether the 2D canvas applies CSS filters, which a dark-mode export needs. */
function canvasFilterSupported(): boolean {
  if (filterSupport === null) {
    // The probe canvas is never attached to the page. A missing 2D context counts as no support,
    // so the dark mode switch is then left out instead of failing.
    const context = document.createElement("canvas").getContext("2d");
    filterSupport = !!context && "filter" in context;
  }
  return filterSupport;
}

/** The state as the dialog keeps it: values that are not plain data (file handles, rendered messages) left out. */
function appStateSnapshot(appState: AppState): AppState {
  // The fields that cannot be copied as plain data are nulled before the copy runs. The
  // collaborators are set after it, so the snapshot holds an empty Map whatever the copy made of
  // the original one.
  return { ...jsonDeepCopy({ ...appState, fileHandle: null, errorMessage: null, toast: null }), collaborators: new Map() };
}

/**
 * Shown for any failed drawing or encoding of the preview, with the same text each time; the
 * actual error goes to the console.
 */
export function CanvasErrorPreview() {
  const { t } = useTranslation();
  return (
    <div className="ImageExportModal__preview__error">
      <h3>{t("canvasError.cannotShowPreview")}</h3>
      <p>{t("canvasError.canvasTooBig")}</p>
      <em>({t("canvasError.canvasTooBigTip")})</em>
    </div>
  );
}

/**
 * One labelled row of the settings column. The label refers to its control through htmlFor, which
 * looks up an element id, so a click on the label reaches the control only where the child carries
 * the name as its id.
 */
export function ImageExportSetting({
  label,
  name,
  tooltip,
  children,
}: {
  label: string;
  name: string;
  tooltip?: string;
  children: ReactNode;
}) {
  return (
    <div className="ImageExportModal__settings__setting" title={label}>
      <label htmlFor={name} className="ImageExportModal__settings__setting__label">
        {label}
        {tooltip && (
          <Tooltip label={tooltip} long>
            <IconHelpCircle aria-hidden="true" />
          </Tooltip>
        )}
      </label>
      <div className="ImageExportModal__settings__setting__content">{children}</div>
    </div>
  );
}

/**
 * A plain function called during render, not a component, so it must not use hooks. It gives the
 * row and its switch the same name, which keeps the label and the control from drifting apart.
 */
function switchSetting(
  label: string,
  name: string,
  checked: boolean,
  onChange: (checked: boolean) => void,
  tooltip?: string,
) {
  return (
    <ImageExportSetting label={label} name={name} tooltip={tooltip}>
      <Switch name={name} checked={checked} onChange={onChange} />
    </ImageExportSetting>
  );
}

interface ImageExportModalProps {
  elementsSnapshot: readonly BoardElement[];
  appStateSnapshot: AppState;
  files: FileMap;
  actionManager: ActionManager;
  onExportImage: LayerUIProps["onExportImage"];
}

/**
 * Each setting lives twice: as local state, which drives the preview, and in the editor, which is
 * told through its actions. The local copy is needed because the snapshot never changes while the
 * dialog is open, so an action alone would not redraw anything here.
 */
function ImageExportModal({
  elementsSnapshot,
  appStateSnapshot,
  files,
  actionManager,
  onExportImage,
}: ImageExportModalProps) {
  const { t } = useTranslation();
  const hostName = useEditorProps()?.name;
  const device = useDeviceInfo();
  // Computed from the snapshots, so it stays the same for as long as the dialog is open. Without a
  // selection the switch is not rendered and onlySelected keeps its initial false.
  const hasSelection = isAnyElementSelected(elementsSnapshot, appStateSnapshot);
  const [projectName, setProjectName] = useState(appStateSnapshot.name);
  const [onlySelected, setOnlySelected] = useState(hasSelection);
  const [exportBackground, setExportBackground] = useState(appStateSnapshot.exportBackground);
  const [exportWithDarkMode, setExportWithDarkMode] = useState(appStateSnapshot.exportWithDarkMode);
  const [exportEmbedScene, setExportEmbedScene] = useState(appStateSnapshot.exportEmbedScene);
  const [exportScale, setExportScale] = useState(appStateSnapshot.exportScale);
  const [renderError, setRenderError] = useState<unknown>(null);
  // Drives the spinner only; the guard against a second export is exportRunning.
  const [exporting, setExporting] = useState<ImageExportType | null>(null);
  // The box is measured and the holder is filled. The holder cannot be measured, as display:
  // contents gives it no box of its own, and the box cannot be filled by hand, as React manages
  // its children.
  const previewRef = useRef<HTMLDivElement>(null);
  const holderRef = useRef<HTMLDivElement>(null);
  // Number of the newest preview drawing. It is a ref because raising it must not cause a render,
  // and because drawings already under way must read the current value, not the one of their own
  // render.
  const previewRun = useRef(0);
  const exportRunning = useRef(false);

  // Memoised because the preview effect depends on both results: a fresh array on every render
  // would start a new drawing even when only the spinner changed.
  const { exportedElements, exportingFrame } = useMemo(
    () => pickElementsForExport(elementsSnapshot, appStateSnapshot, onlySelected),
    [elementsSnapshot, appStateSnapshot, onlySelected],
  );

  // Redraws the preview after mounting and after each change of a setting, then places the
  // finished canvas in the holder by hand. Nothing is drawn while the box has no width, since
  // there would be no size to fit the drawing into.
  useEffect(() => {
    const box = previewRef.current;
    const holder = holderRef.current;
    if (!box || !holder) return;
    // Layout sizes, not the on-screen rectangle: the dialog grows in with a scale animation.
    const width = box.offsetWidth;
    const height = box.offsetHeight;
    if (!width) return;
    // Only the newest drawing may reach the box: an older one finishing late would show outdated settings.
    const run = ++previewRun.current;
    // The snapshots are the editor's own records, so they are drawn as they are, without restoring them first.
    const state = { ...appStateSnapshot, name: projectName, exportBackground, exportWithDarkMode, exportScale, exportEmbedScene };
    // The canvas is limited by the longer side of the box: a box of 480 by 360 passes 480 together
    // with the chosen scale. The style sheet then shrinks the canvas further to leave a margin.
    exportSceneToCanvas(
      exportedElements,
      state,
      files,
      {
        exportBackground,
        viewBackgroundColor: state.viewBackgroundColor,
        exportPadding: exportPaddingPx,
        exportingFrame,
      },
      canvasWithinLongestSide(Math.max(width, height), exportScale),
    )
      .then(async (canvas) => {
        // If the scale changes while run 1 is still drawing, the effect starts run 2, and run 1
        // stops here because 1 is no longer the current number.
        if (run !== previewRun.current) return;
        setRenderError(null);
        // The blob is thrown away. Encoding is a test: a canvas that was created but cannot be
        // turned into an image rejects here and ends in the error preview instead of showing up
        // blank.
        await encodeCanvasAsBlob(canvas);
        // Checked again because a newer run may have started during the encoding. Replacing the
        // children also removes the canvas of the previous run.
        if (run === previewRun.current) holder.replaceChildren(canvas);
      })
      .catch((error: unknown) => {
        console.error(error);
        // An outdated run may log its error but must not replace the newer preview with it.
        if (run !== previewRun.current) return;
        // The last good canvas goes first, so the message does not stand beside a picture of other
        // settings.
        holder.replaceChildren();
        setRenderError(error);
      });
  }, [
    appStateSnapshot,
    files,
    exportedElements,
    exportingFrame,
    projectName,
    exportBackground,
    exportWithDarkMode,
    exportScale,
    exportEmbedScene,
  ]);

  // Builds a change handler that updates the local state and then runs the editor action of that
  // name with the same value. The comma in the type parameter list keeps the parser from reading
  // it as a JSX tag. The switch for the selection gets its setter directly, so that choice stays
  // inside the dialog.
  const change =
    <T,>(set: (value: T) => void, command: string) =>
    (value: T) => {
      set(value);
      executeActionNamed(actionManager, command, value);
    };

  // Only the elements and the frame are passed on. Background, dark mode, scale, embedding and
  // name are not arguments here; they were given to the editor by the handlers from change.
  const runExport = async (type: ImageExportType) => {
    // One export at a time; a ref, because a second click can come before the render that shows the first.
    if (exportRunning.current) return;
    exportRunning.current = true;
    setExporting(type);
    try {
      // A clipboard write must start within the click; files can wait a frame so the progress shows first.
      if (type !== "clipboard") await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      // For files the wait before this is a frame callback followed by a timeout: the callback
      // runs before the browser paints and the timeout after it, so the spinner is on screen when
      // heavy drawing starts.
      await onExportImage(type, exportedElements, { exportingFrame });
    } finally {
      // Released in finally, so a failed export does not leave the buttons blocked or the spinner
      // turning.
      exportRunning.current = false;
      setExporting(null);
    }
  };

  // The buttons are not disabled during an export; clicks on them simply return early in
  // runExport.
  const exportButton = (type: ImageExportType, title: string, text: string, icon: ReactNode) => (
    <FilledButton
      className="ImageExportModal__settings__buttons__button"
      label={title}
      onClick={() => void runExport(type)}
      startIcon={exporting === type ? <Spinner /> : icon}
    >
      {text}
    </FilledButton>
  );

  const header = <h3>{t("imageExportDialog.header")}</h3>;
  // Any name given by the host fixes the field, and so does view mode. The field itself is
  // rendered only in browsers without file system access.
  const nameFixed = hostName !== undefined || appStateSnapshot.viewModeEnabled;
  return (
    <div className="ImageExportModal">
      {device.editor.isMobile && header}
      <div className="ImageExportModal__preview">
        <div className="ImageExportModal__preview__canvas" ref={previewRef}>
          <div className="ImageExportModal__preview__holder" ref={holderRef} />
          {renderError !== null && <CanvasErrorPreview />}
        </div>
        {!fileSystemAccessSupported && (
          <div className="ImageExportModal__preview__filename">
            <input
              type="text"
              className="TextInput"
              size={30}
              value={projectName}
              disabled={nameFixed}
              onChange={(event) => change(setProjectName, "changeProjectName")(event.target.value)}
            />
          </div>
        )}
      </div>
      <div className="ImageExportModal__settings">
        {!device.editor.isMobile && header}
        {hasSelection &&
          switchSetting(t("imageExportDialog.label.onlySelected"), "exportOnlySelected", onlySelected, setOnlySelected)}
        {switchSetting(
          t("imageExportDialog.label.withBackground"),
          "exportBackgroundSwitch",
          exportBackground,
          change(setExportBackground, "changeExportBackground"),
        )}
        {canvasFilterSupported() &&
          switchSetting(
            t("imageExportDialog.label.darkMode"),
            "exportDarkModeSwitch",
            exportWithDarkMode,
            change(setExportWithDarkMode, "exportWithDarkMode"),
          )}
        {switchSetting(
          t("imageExportDialog.label.embedScene"),
          "exportEmbedSwitch",
          exportEmbedScene,
          change(setExportEmbedScene, "changeExportEmbedScene"),
          t("imageExportDialog.tooltip.embedScene"),
        )}
        <ImageExportSetting label={t("imageExportDialog.label.scale")} name="exportScale">
          <RadioGroup
            name="exportScale"
            value={exportScale}
            onChange={change(setExportScale, "changeExportScale")}
            choices={exportScales.map((scale) => ({ value: scale, label: `${scale}\u00d7` }))}
          />
        </ImageExportSetting>
        <div className="ImageExportModal__settings__buttons">
          {exportButton(
            "png",
            t("imageExportDialog.title.exportToPng"),
            t("imageExportDialog.button.exportToPng"),
            <IconDownload />,
          )}
          {exportButton(
            "svg",
            t("imageExportDialog.title.exportToSvg"),
            t("imageExportDialog.button.exportToSvg"),
            <IconDownload />,
          )}
          {(canWriteClipboardBlob || isFirefoxBrowser) &&
            exportButton(
              "clipboard",
              t("imageExportDialog.title.copyPngToClipboard"),
              t("imageExportDialog.button.copyPngToClipboard"),
              <IconCopy />,
            )}
        </div>
      </div>
    </div>
  );
}

/**
 * The live values of the editor. Elements and state are read once, at mounting; the other props
 * are followed on every render.
 */
export interface ImageExportDialogProps {
  elements: readonly BoardElement[];
  appState: AppState;
  files: FileMap;
  actionManager: ActionManager;
  onExportImage: LayerUIProps["onExportImage"];
  onCloseRequest: () => void;
}

export function ImageExportDialog({
  elements,
  appState,
  files,
  actionManager,
  onExportImage,
  onCloseRequest,
}: ImageExportDialogProps) {
  // The initialiser runs at mounting only, so later renders with new elements keep the first copy.
  // A fresh snapshot needs the dialog to be unmounted and opened again.
  const [elementsSnapshot] = useState(() => jsonDeepCopy([...elements]));
  const [stateSnapshot] = useState(() => appStateSnapshot(appState));
  // The files are passed on uncopied, so a new map redraws the preview. The dialog gets no title
  // because the modal places its own heading, depending on the layout.
  return (
    <Dialog onCloseRequest={onCloseRequest} size="wide" title={false}>
      <ImageExportModal
        elementsSnapshot={elementsSnapshot}
        appStateSnapshot={stateSnapshot}
        files={files}
        actionManager={actionManager}
        onExportImage={onExportImage}
      />
    </Dialog>
  );
}
