// The confirmation before the whole drawing is replaced, with cards that back it up first. It shows the request
// of `overwriteConfirmStateAtom`; a host may put its own dialog, with its own cards, in its place.

import { IconAlertTriangle } from "@tabler/icons-react";
import { useAtom } from "jotai";
import type { ReactNode } from "react";
import { overwriteConfirmStateAtom, useEditorActionManager, useAppStateSetter } from "../editor/index.ts";
import { editorAtomStore } from "../scene/index.ts";
import { Dialog } from "./Dialog.tsx";
import { executeActionNamed } from "./executeActionNamed.ts";
import { FilledButton } from "./FilledButton.tsx";
import { hostReplaceable } from "./hostReplaceableParts.tsx";
import { injectStyles } from "./injectStyles.ts";
import { interpolateTranslation } from "./Trans.tsx";
import { useUiTunnels } from "./UiTunnels.tsx";
import { useTranslation } from "./useTranslation.ts";

// The warning background rule must stay below the base description rule. Both selectors carry two
// classes, so their specificity is equal and the later one wins. The danger colours are the base,
// so a colour without a modifier rule here is drawn as danger. The warning icon rule carries three
// classes and would win in either position.
injectStyles(
  "scrivane-overwrite-confirm-styles",
  `
.scrivane .OverwriteConfirm { display: flex; flex-direction: column; align-items: center; gap: 0.75rem; }
.scrivane .OverwriteConfirm h3 { margin: 0; font-weight: 700; font-size: 1.3125rem; }
.scrivane .OverwriteConfirm__Description {
  box-sizing: border-box; display: flex; align-items: center; gap: 1rem; width: 100%; padding: 1rem;
  border-radius: 0.75rem; background: var(--color-danger-background); color: var(--color-danger-color);
}
.scrivane .OverwriteConfirm__Description--color-warning {
  background: var(--color-warning-background); color: var(--color-warning-color);
}
.scrivane .OverwriteConfirm__Description__icon {
  display: flex; flex: 0 0 auto; align-items: center; justify-content: center; width: 2.5rem; height: 2.5rem;
  border-radius: 50%; background: var(--color-danger-icon-background); color: var(--color-danger-icon-color);
}
.scrivane .OverwriteConfirm__Description--color-warning .OverwriteConfirm__Description__icon {
  background: var(--color-warning-icon-background); color: var(--color-warning-icon-color);
}
.scrivane .OverwriteConfirm__Description__spacer { flex-grow: 1; }
.scrivane.scrivane--mobile .OverwriteConfirm__Description { flex-direction: column; text-align: center; }
.scrivane .OverwriteConfirm__Actions { display: flex; justify-content: center; align-items: stretch; gap: 1rem; width: 100%; }
.scrivane.scrivane--mobile .OverwriteConfirm__Actions { flex-direction: column; }
.scrivane .OverwriteConfirm__Actions__Action {
  display: flex; flex-direction: column; align-items: center; justify-content: space-between; gap: 0.75rem;
  max-width: 50%; padding: 1rem; text-align: center;
}
.scrivane.scrivane--mobile .OverwriteConfirm__Actions__Action { max-width: none; }
.scrivane .OverwriteConfirm__Actions__Action h4 { margin: 0; }
.scrivane .OverwriteConfirm__Actions__Action__content { flex-grow: 1; }
`,
);

/**
 * `children` is the text of the card, `title` its heading and `actionLabel` the caption of its
 * button.
 */
export interface OverwriteConfirmActionProps {
  title: string;
  children: ReactNode;
  actionLabel: string;
  onClick: () => void;
}

/**
 * The card knows nothing of the overwrite request: a press on its button runs `onClick` and does
 * no more. Backing up is therefore neither a confirmation nor a cancellation, unless the handler
 * passed in makes it one.
 */
export function OverwriteConfirmAction({ title, children, actionLabel, onClick }: OverwriteConfirmActionProps) {
  return (
    <div className="OverwriteConfirm__Actions__Action">
      <h4>{title}</h4>
      <div className="OverwriteConfirm__Actions__Action__content">{children}</div>
      <FilledButton variant="outlined" color="muted" size="large" fullWidth label={actionLabel} onClick={onClick} />
    </div>
  );
}

/**
 * Starts the save through the action manager, by the name of the action. The handler calls neither
 * `onConfirm` nor `onClose` of the request, so the decision about overwriting is still the user's
 * to make after the save.
 */
function SaveToDisk() {
  const { t } = useTranslation();
  const actionManager = useEditorActionManager();
  return (
    <OverwriteConfirmAction
      title={t("overwriteConfirm.action.saveToDisk.title")}
      actionLabel={t("overwriteConfirm.action.saveToDisk.button")}
      onClick={() => executeActionNamed(actionManager, "saveFileToDisk")}
    >
      {t("overwriteConfirm.action.saveToDisk.description")}
    </OverwriteConfirmAction>
  );
}

/**
 * Unlike the save card, this one needs two steps: it switches scene embedding on and then hands
 * over to the image export dialog, where the export itself takes place.
 */
function ExportToImage() {
  const { t } = useTranslation();
  const actionManager = useEditorActionManager();
  const setAppState = useAppStateSetter();
  return (
    <OverwriteConfirmAction
      title={t("overwriteConfirm.action.exportToImage.title")}
      actionLabel={t("overwriteConfirm.action.exportToImage.button")}
      onClick={() => {
        // The exported image carries the scene, so it can be opened again later.
        executeActionNamed(actionManager, "changeExportEmbedScene", true);
        // Comes after the embed setting, so that the setting has already been requested when the
        // export dialog is asked for.
        setAppState({ openDialog: "imageExport" });
      }}
    >
      {t("overwriteConfirm.action.exportToImage.description")}
    </OverwriteConfirmAction>
  );
}

/**
 * Lays the cards out in a row, or in a column on mobile. With no children it leaves an empty,
 * full-width box.
 */
export function OverwriteConfirmActions({ children }: { children?: ReactNode }) {
  return <div className="OverwriteConfirm__Actions">{children}</div>;
}
// The ready-made cards hang on the container as properties, so a host that builds its own dialog
// can reach them through `OverwriteConfirmDialog.Actions` without a separate import.
OverwriteConfirmActions.SaveToDisk = SaveToDisk;
OverwriteConfirmActions.ExportToImage = ExportToImage;

// A translated description marks its emphasis and line break as tags.
function descriptionWithTags(text: string): ReactNode {
  // The keys `bold` and `br` have to match the tag names used in the translated texts. `bold`
  // wraps the content it is given, while `br` takes none.
  return interpolateTranslation(text, { bold: (content: ReactNode) => <strong>{content}</strong>, br: () => <br /> });
}

/**
 * Draws the current request and ends it. The request is read from `editorAtomStore` explicitly,
 * not from whichever jotai store surrounds the component, so code that raises a request must write
 * to that same store. The panel's output goes into a tunnel and appears where the tunnel's other
 * end is rendered.
 */
function OverwriteConfirmDialogPanel({ children }: { children?: ReactNode }) {
  const [state, setState] = useAtom(overwriteConfirmStateAtom, { store: editorAtomStore });
  const tunnels = useUiTunnels();
  // This exit has to stay below the hooks, because React needs them to run in the same order
  // whether or not a request is active. Without tunnels there is nowhere to render to, so an
  // active request then shows nothing.
  if (!state.active || !tunnels) return null;
  // The way out for a dismissed dialog. The callback runs before the request is marked inactive,
  // so if `onClose` throws, the request stays active and the dialog stays up.
  const close = () => {
    state.onClose();
    setState({ ...state, active: false });
  };
  // Mirrors `close` but calls `onConfirm` instead. `onClose` is not called on this path, so
  // cleanup needed in both cases belongs in both callbacks. The other fields of the request are
  // kept, and just `active` changes.
  const confirm = () => {
    state.onConfirm();
    setState({ ...state, active: false });
  };
  // A string description goes through the tag interpolation, while a description that is already a
  // React node is rendered as it is. `state.color` picks both the style modifier of the
  // description box and the colour of the confirm button, so the two match.
  return (
    <tunnels.OverwriteConfirmDialogTunnel.In>
      <Dialog onCloseRequest={close} title={false} size={916}>
        <div className="OverwriteConfirm">
          <h3>{state.title}</h3>
          <div className={`OverwriteConfirm__Description OverwriteConfirm__Description--color-${state.color}`}>
            <div className="OverwriteConfirm__Description__icon">
              <IconAlertTriangle aria-hidden="true" />
            </div>
            <div>{typeof state.description === "string" ? descriptionWithTags(state.description) : state.description}</div>
            <div className="OverwriteConfirm__Description__spacer" />
            <FilledButton color={state.color} size="large" label={state.actionLabel} onClick={confirm} />
          </div>
          <OverwriteConfirmActions>{children}</OverwriteConfirmActions>
        </div>
      </Dialog>
    </tunnels.OverwriteConfirmDialogTunnel.In>
  );
}

/**
 * `Object.assign` adds the parts to the replaceable component itself and returns that same
 * component, so `OverwriteConfirmDialog` works both as a component and as the namespace of its
 * parts.
 */
export const OverwriteConfirmDialog = Object.assign(hostReplaceable("OverwriteConfirmDialog", OverwriteConfirmDialogPanel), {
  Actions: OverwriteConfirmActions,
  Action: OverwriteConfirmAction,
});

/** The default dialog of the layer UI: steps aside while a host mounts its own. */
export function DefaultOverwriteConfirmDialog() {
  // The cards are passed bare, without an `OverwriteConfirmActions` around them, because the panel
  // already wraps its children in one.
  return (
    <OverwriteConfirmDialog __fallback>
      <OverwriteConfirmActions.SaveToDisk />
      <OverwriteConfirmActions.ExportToImage />
    </OverwriteConfirmDialog>
  );
}
