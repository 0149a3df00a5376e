// Exporting the chosen elements as an SVG or PNG file, or to the clipboard, as the export commands and the image
// export dialog ask for.
import {
  exportPaddingPx,
  isFirefoxBrowser,
  mimeTypeTable,
  t,
  type AppState,
  type BoardElement,
  type BoardFrameElement,
  type FileMap,
} from "../scene/index.ts";
import { exportSceneToCanvas, exportSceneToSvg } from "../render/index.ts";
import { encodeCanvasAsBlob } from "./canvasBlob.ts";
import { writePngBlobToClipboard, writeTextToClipboard } from "./clipboardWrite.ts";
import { svgSceneMetadata } from "./exportFunctions.ts";
import { saveFileDialog } from "./fileDialogs.ts";
import { encodePngMetadata } from "./sceneEmbedding.ts";
import { sceneToJsonText } from "./sceneJson.ts";

export type SceneExportType = "svg" | "clipboard-svg" | "png" | "clipboard";

export interface ExportSceneAsOptions {
  exportBackground: boolean;
  exportPadding?: number;
  viewBackgroundColor: string;
  /** The file name without its ending. */
  name: string;
  fileHandle?: FileSystemFileHandle | null;
  exportingFrame?: BoardFrameElement | null;
}

const knownExportTypes: ReadonlySet<string> = new Set<SceneExportType>(["svg", "clipboard-svg", "png", "clipboard"]);

const couldNotCopy = (): string => t("alerts.couldNotCopyToClipboard");

function clipboardFailure(error: unknown): Error {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === "CANVAS_POSSIBLY_TOO_BIG") {
    return error as Error;
  }
  if (isFirefoxBrowser && name === "TypeError") {
    const hint = t("hints.firefox_clipboard_write");
    return new Error(`${couldNotCopy()}\n\n${hint}`);
  }
  return new Error(couldNotCopy());
}

/** The file handle written to for "svg" and "png"; nothing for the clipboard types. */
export async function exportSceneAs(
  type: SceneExportType,
  elements: readonly BoardElement[],
  appState: AppState,
  files: FileMap,
  {
    exportBackground,
    exportPadding = exportPaddingPx,
    viewBackgroundColor,
    name,
    fileHandle = null,
    exportingFrame = null,
  }: ExportSceneAsOptions,
): Promise<FileSystemFileHandle | null | undefined> {
  if (elements.length === 0) {
    throw new Error(t("alerts.cannotExportEmptyCanvas"));
  }
  if (!knownExportTypes.has(type)) {
    throw new Error("Unsupported export type");
  }
  if (type === "svg" || type === "clipboard-svg") {
    const svg = await exportSceneToSvg(
      elements,
      {
        ...appState,
        exportBackground,
        viewBackgroundColor,
        exportPadding,
        exportEmbedScene: appState.exportEmbedScene && type === "svg",
      },
      files,
      { exportingFrame, sceneMetadata: svgSceneMetadata },
    );
    const markup = new XMLSerializer().serializeToString(svg);
    if (type === "clipboard-svg") {
      await writeTextToClipboard(markup);
      return undefined;
    }
    return saveFileDialog(new Blob([markup], { type: mimeTypeTable.svg }), {
      description: "Export to SVG",
      name,
      extension: appState.exportEmbedScene ? "scrivane.svg" : "svg",
      fileHandle,
    });
  }

  const pendingCanvas = exportSceneToCanvas(elements, appState, files, {
    exportBackground,
    viewBackgroundColor,
    exportPadding,
    exportingFrame,
  });
  if (type === "png") {
    let blob = await encodeCanvasAsBlob(pendingCanvas);
    if (appState.exportEmbedScene) {
      blob = await encodePngMetadata({ blob, metadata: sceneToJsonText(elements, appState, files, "local") });
    }
    return saveFileDialog(blob, { description: "Export to PNG", name, extension: "png", fileHandle });
  }

  // The encoding is handed over still pending: the clipboard write must begin within the user's gesture.
  const pendingBlob = encodeCanvasAsBlob(pendingCanvas);
  // A clipboard that refuses before reading the blob must not leave its failure unhandled.
  pendingBlob.catch(() => {});
  try {
    await writePngBlobToClipboard(pendingBlob);
  } catch (error) {
    console.warn(error);
    throw clipboardFailure(error);
  }
  return undefined;
}
