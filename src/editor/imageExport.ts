// Image export started from the interface's export dialog.

import { exportSceneAs, isPngOrSvgFileHandle, type SceneExportType } from "../data/index.ts";
import { ignoreAbortError, type BoardElement, type BoardFrameElement } from "../scene/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import { reportAnalyticsEvent } from "./usageEvents.ts";

export async function exportImage(
  app: EditorCore,
  type: string,
  elements: readonly BoardElement[],
  options: { exportingFrame?: unknown },
): Promise<void> {
  reportAnalyticsEvent("export", type, "ui");
  const state = app.state;
  try {
    const fileHandle = await exportSceneAs(type as SceneExportType, elements, state, app.files, {
      exportBackground: state.exportBackground,
      name: state.name,
      viewBackgroundColor: state.viewBackgroundColor,
      exportingFrame: (options.exportingFrame as BoardFrameElement | null | undefined) ?? null,
    });
    if (app.unmounted) return;
    // The handle is kept only for a PNG or SVG exported with the scene embedded; after other
    // exports the state's current handle stays as it was.
    if (state.exportEmbedScene && fileHandle && isPngOrSvgFileHandle(fileHandle)) {
      app.setAppState({ fileHandle });
    }
  } catch (error) {
    try {
      // Errors other than an abort are thrown again here and reach the inner catch, so a cancelled
      // export ends without a message.
      ignoreAbortError(error);
    } catch (failure) {
      console.error(failure);
      if (!app.unmounted) {
        // A thrown string such as "disk full" has no message, so String gives the text itself;
        // optional chaining lets even a thrown null through.
        app.setAppState({ errorMessage: (failure as { message?: unknown } | null)?.message ?? String(failure) });
      }
    }
  }
}
