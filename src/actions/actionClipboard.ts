// Moving elements and images between the board and the system clipboard: copy, cut, paste, and copying as SVG,
// PNG or text. The clipboard formats are the data layer's; these commands pick what to take, call it in order and
// report failures in the error dialog. The asynchronous ones are applied when they settle, possibly after later
// commands, so their results carry only the fields they set.

import {
  canWriteClipboardBlob,
  canWriteClipboardText,
  copyToClipboard,
  createPasteEvent,
  exportSceneAs,
  pickElementsForExport,
  readClipboardContents,
  writeTextToClipboard,
  type SceneExportType,
} from "../data/index.ts";
import type { Action, ActionResult, App } from "../editor/index.ts";
import {
  isCommandModifierHeld,
  isFirefoxBrowser,
  isText,
  KEY_CODES,
  KEY_NAMES,
  t,
  type AppState,
  type BoardElement,
} from "../scene/index.ts";
import { actionDeleteSelected } from "./actionDelete.tsx";
import { declareAction } from "./declaredActions.ts";
import { stateWhenSettled } from "./settledState.ts";

const noChange = { commitToHistory: false } as const;

const messageOf = (error: unknown): string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : String(error);
};

const failedWith = (app: Pick<App, "state">, errorMessage: string): ActionResult => ({
  appState: stateWhenSettled(app, { errorMessage }),
  commitToHistory: false,
});

const asClipboardEvent = (value: unknown): ClipboardEvent | null =>
  typeof value === "object" && value !== null && "clipboardData" in value ? (value as ClipboardEvent) : null;

/** The selection with the labels of selected shapes and the children of selected frames. */
const selectionWithLabelsAndChildren = (appState: AppState, app: Pick<App, "scene">): BoardElement[] =>
  app.scene.getSelectedElements({
    selectedElementIds: appState.selectedElementIds,
    includeBoundTextElement: true,
    includeElementsInFrames: true,
  });

async function copySelection(appState: AppState, value: unknown, app: App): Promise<ActionResult> {
  try {
    await copyToClipboard(selectionWithLabelsAndChildren(appState, app), app.files, asClipboardEvent(value));
    return noChange;
  } catch (error) {
    console.error(error);
    return failedWith(app, messageOf(error));
  }
}

export const actionCopy = declareAction({
  name: "copy",
  trackEvent: { category: "element" },
  contextItemLabel: "labels.copy",
  // The editor runs it for the system copy event, handing over the event.
  perform: (_elements, appState, value, app) => copySelection(appState, value, app),
} satisfies Action);

export const actionCut = declareAction({
  name: "cut",
  trackEvent: { category: "element" },
  contextItemLabel: "labels.cut",
  perform: (elements, appState, value, app) => {
    // The deletion does not wait for the copy: it is the undo step, whatever the copy does.
    void copySelection(appState, value, app);
    return actionDeleteSelected.perform(elements, appState);
  },
  keyTest: (event) => isCommandModifierHeld(event) && event.key === KEY_NAMES.X,
} satisfies Action);

const errorName = (error: unknown): unknown => (error as { name?: unknown } | null)?.name;

export const actionPaste = declareAction({
  name: "paste",
  trackEvent: { category: "element" },
  contextItemLabel: "labels.paste",
  perform: async (_elements, _appState, _value, app) => {
    let types: Map<string, string>;
    try {
      types = await readClipboardContents();
    } catch (error) {
      const name = errorName(error);
      // The user refused, or the platform denied access: nothing to report.
      if (name === "AbortError" || name === "NotAllowedError") return false;
      console.error(`actionPaste ${String(name)}: ${messageOf(error)}`);
      return failedWith(
        app,
        isFirefoxBrowser
          ? t("hints.firefox_clipboard_write")
          : t("errors.asyncPasteFailedOnRead"),
      );
    }
    try {
      // Not awaited: the paste handling reports its own failures.
      app.pasteFromClipboard(createPasteEvent({ types })).catch((error: unknown) => console.error(error));
    } catch (error) {
      console.error(error);
      return failedWith(app, t("errors.asyncPasteFailedOnParse"));
    }
    return noChange;
  },
} satisfies Action);

/** Exports the selection (or, with nothing selected, the board) to the clipboard as SVG markup or a PNG image. */
async function exportSelectionToClipboard(
  type: Extract<SceneExportType, "clipboard" | "clipboard-svg">,
  elements: readonly BoardElement[],
  appState: AppState,
  app: App,
): Promise<void> {
  const { exportedElements, exportingFrame } = pickElementsForExport(elements, appState, true);
  await exportSceneAs(type, exportedElements, appState, app.files, {
    exportBackground: appState.exportBackground,
    viewBackgroundColor: appState.viewBackgroundColor,
    name: appState.name,
    exportingFrame,
  });
}

export const actionCopyAsSvg = declareAction({
  name: "copyAsSvg",
  trackEvent: { category: "element" },
  contextItemLabel: "labels.copyAsSvg",
  predicate: (elements) => canWriteClipboardText && elements.length > 0,
  perform: async (elements, appState, _value, app) => {
    try {
      await exportSelectionToClipboard("clipboard-svg", elements, appState, app);
      return noChange;
    } catch (error) {
      console.error(error);
      return failedWith(app, messageOf(error));
    }
  },
} satisfies Action);

/** "Copied selection to clipboard as PNG\n(Light mode)", in the current language. */
export function copiedAsPngMessage(somethingSelected: boolean, darkMode: boolean): string {
  return t("toast.copyToClipboardAsPng", {
      exportSelection: somethingSelected
        ? t("toast.selection")
        : t("toast.canvas"),
      exportColorScheme: darkMode
        ? t("buttons.darkMode")
        : t("buttons.lightMode"),
    });
}

export const actionCopyAsPng = declareAction({
  name: "copyAsPng",
  trackEvent: { category: "element" },
  contextItemLabel: "labels.copyAsPng",
  predicate: (elements) => canWriteClipboardBlob && elements.length > 0,
  perform: async (elements, appState, _value, app) => {
    const somethingSelected = selectionWithLabelsAndChildren(appState, app).length > 0;
    try {
      await exportSelectionToClipboard("clipboard", elements, appState, app);
      return {
        appState: stateWhenSettled(app, {
          toast: { message: copiedAsPngMessage(somethingSelected, appState.exportWithDarkMode) },
        }),
        commitToHistory: false,
      };
    } catch (error) {
      console.error(error);
      return failedWith(app, messageOf(error));
    }
  },
  keyTest: (event) => event.altKey && event.shiftKey && event.code === KEY_CODES.C,
} satisfies Action);

/** The texts among the selection and the labels of selected shapes, in order, a blank line between two. */
function selectedTextsJoined(appState: AppState, app: Pick<App, "scene">): string | null {
  const texts = app.scene
    .getSelectedElements({ selectedElementIds: appState.selectedElementIds, includeBoundTextElement: true })
    .filter(isText);
  return texts.length > 0 ? texts.map((text) => text.text).join("\n\n") : null;
}

export const actionCopyText = declareAction({
  name: "copyText",
  trackEvent: { category: "element" },
  contextItemLabel: "labels.copyText",
  predicate: (_elements, appState, _appProps, app) =>
    canWriteClipboardText && selectedTextsJoined(appState, app) !== null,
  perform: async (_elements, appState, _value, app) => {
    try {
      await writeTextToClipboard(selectedTextsJoined(appState, app) ?? "");
      return noChange;
    } catch (error) {
      return failedWith(app, messageOf(error));
    }
  },
} satisfies Action);
