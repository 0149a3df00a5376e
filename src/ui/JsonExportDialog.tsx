// The "Save to..." dialog: the ways of saving the scene itself, as cards (a scene file, a shareable link, the
// host's own). Hosts that switch the scene export off never see it.

import { IconDeviceFloppy, IconLink } from "@tabler/icons-react";
import type { ReactNode } from "react";
import { fileSystemAccessSupported } from "../data/index.ts";
import { reportAnalyticsEvent, type ActionManager, type EditorCore } from "../editor/index.ts";
import type { AppState, BoardElement, FileMap } from "../scene/index.ts";
import { Card } from "./Card.tsx";
import { Dialog } from "./Dialog.tsx";
import { executeActionNamed } from "./executeActionNamed.ts";
import { injectStyles } from "./injectStyles.ts";
import { ToolButton } from "./ToolButton.tsx";
import { useTranslation } from "./useTranslation.ts";

// With auto-fit, unused columns collapse: two cards in a grid 800px wide get 400px each, although
// four columns of 200px would fit. On narrow screens the minimum rises to 240px, so 400px of room
// holds a single column.
injectStyles(
  "scrivane-json-export-styles",
  `
.scrivane .ExportDialog-cards {
  display: grid;
  grid-template-columns: repeat(auto-fit, minmax(200px, 1fr));
  justify-items: center;
  row-gap: 2em;
}
@media (max-width: 460px) {
  .scrivane .ExportDialog-cards { grid-template-columns: repeat(auto-fill, minmax(240px, 1fr)); }
  .scrivane .ExportDialog-cards .Card-details { min-height: 40px; }
}
.scrivane .ExportDialog-cards .ProjectName { width: fit-content; margin: 1em auto; align-items: flex-start; flex-direction: column; }
.scrivane .ExportDialog-cards .ProjectName-label { margin: 0.625em 0; font-weight: bold; }
.scrivane .ExportDialog-cards .ProjectName .TextInput { width: auto; }
.scrivane.scrivane--mobile .ExportDialog { display: flex; flex-direction: column; }
`,
);

/**
 * Shared shape of the two host callbacks: both receive the scene with its canvas and differ only
 * in what they return.
 */
type SceneCallback<T> = (
  elements: readonly BoardElement[],
  appState: AppState,
  files: FileMap,
  canvas: HTMLCanvasElement,
) => T;

/**
 * What the host allows in the dialog. A missing field leaves its part out at this level, including
 * saveFileToDisk, so a default for the disk card has to be filled in before the options arrive
 * here.
 */
export interface JsonExportOptions {
  saveFileToDisk?: boolean;
  onExportToBackend?: SceneCallback<unknown>;
  renderCustomUI?: SceneCallback<ReactNode>;
}

export interface JsonExportCardsProps {
  elements: readonly BoardElement[];
  appState: AppState;
  files: FileMap;
  actionManager: ActionManager;
  exportOpts: JsonExportOptions;
  canvas: HTMLCanvasElement;
  setAppState: EditorCore["setAppState"];
  onCloseRequest: () => void;
}

/**
 * One way of saving. The button label serves as tooltip, accessible name and visible text at once,
 * so a translation changes all three together.
 */
function ExportCard(props: {
  color: string;
  icon: ReactNode;
  title: string;
  details: ReactNode;
  buttonLabel: string;
  onClick: () => unknown;
}) {
  return (
    <Card color={props.color}>
      <div className="Card-icon">{props.icon}</div>
      <h2>{props.title}</h2>
      <div className="Card-details">{props.details}</div>
      <ToolButton
        className="Card-button"
        type="button"
        title={props.buttonLabel}
        aria-label={props.buttonLabel}
        showAriaLabel
        onClick={props.onClick}
      />
    </Card>
  );
}

/**
 * Comparing the two window objects is allowed even when the surrounding page has another origin,
 * because no property of the foreign window is read.
 */
function embeddingContext(): "top" | "iframe" {
  return window.self === window.top ? "top" : "iframe";
}

/**
 * The cards without the dialog around them. The link card exists only with a callback, and the
 * host's own content is called during render, on every render, so it must not have side effects.
 * Where the browser has no file system access, the disk card also carries the project name field.
 */
export function JsonExportCards({
  elements,
  appState,
  files,
  actionManager,
  exportOpts,
  canvas,
  setAppState,
  onCloseRequest,
}: JsonExportCardsProps) {
  const { t } = useTranslation();
  const { onExportToBackend } = exportOpts;
  // The event is reported before the attempt, so failed exports count as well. The non-null
  // assertion holds because only the link card uses this handler, and that card is rendered only
  // when the callback exists.
  const exportToLink = async () => {
    reportAnalyticsEvent("export", "link", `ui (${embeddingContext()})`);
    try {
      // Awaiting works for callbacks that return a promise and for those that return nothing.
      // Closing comes after it, so the dialog stays open until the host is done.
      await onExportToBackend!(elements, appState, files, canvas);
      onCloseRequest();
    } catch (error) {
      // A callback may throw anything: an Error gives its message, a thrown string "offline" has
      // no message and is shown as it is, and null becomes the text "null".
      setAppState({ errorMessage: (error as { message?: unknown } | null)?.message ?? String(error) });
    }
  };
  return (
    <div className="ExportDialog ExportDialog--json">
      <div className="ExportDialog-cards">
        {exportOpts.saveFileToDisk && (
          <ExportCard
            color="lime"
            icon={<IconDeviceFloppy aria-hidden="true" />}
            title={t("exportDialog.disk_title")}
            details={
              <>
                {t("exportDialog.disk_details")}
                {!fileSystemAccessSupported && actionManager.renderAction("changeProjectName")}
              </>
            }
            buttonLabel={t("exportDialog.disk_button")}
            onClick={() => executeActionNamed(actionManager, "saveFileToDisk")}
          />
        )}
        {onExportToBackend && (
          <ExportCard
            color="pink"
            icon={<IconLink aria-hidden="true" />}
            title={t("exportDialog.link_title")}
            details={t("exportDialog.link_details")}
            buttonLabel={t("exportDialog.link_button")}
            onClick={exportToLink}
          />
        )}
        {exportOpts.renderCustomUI?.(elements, appState, files, canvas)}
      </div>
    </div>
  );
}

/**
 * The caller does not supply a close callback, since the dialog closes itself through setAppState.
 */
export interface JsonExportDialogProps extends Omit<JsonExportCardsProps, "onCloseRequest"> {}

export function JsonExportDialog(props: JsonExportDialogProps) {
  const { t } = useTranslation();
  // Comes after the translation hook, because hooks must run in the same order on every render,
  // including those that show nothing.
  if (props.appState.openDialog !== "jsonExport") return null;
  // The same function serves the dialog's own close request and a successful link export. It is
  // passed after the spread props below so that it takes precedence.
  const close = () => props.setAppState({ openDialog: null });
  return (
    <Dialog onCloseRequest={close} title={t("buttons.export")}>
      <JsonExportCards {...props} onCloseRequest={close} />
    </Dialog>
  );
}
