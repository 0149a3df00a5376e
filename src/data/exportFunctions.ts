// The picture functions the editor package publishes: hosts hand in elements and state as they have them
// (possibly foreign or outdated), the data is restored first and then drawn by the scene export.
import { embedInfoForLink } from "./embedInfo.ts";
import {
  makeDefaultAppState,
  mimeTypeTable,
  type AppState,
  type BoardElement,
  type BoardFrameElement,
  type FileMap,
} from "../scene/index.ts";
import { exportSceneToCanvas, exportSceneToSvg, type CanvasFactory, type SvgSceneMetadata } from "../render/index.ts";
import { copyToClipboard, writePngBlobToClipboard, writeTextToClipboard } from "./clipboardWrite.ts";
import { restoreSceneData } from "./restore.ts";
import { encodePngMetadata, encodeSvgMetadata } from "./sceneEmbedding.ts";
import { sceneToJsonText } from "./sceneJson.ts";

export interface ExportDimensions {
  width: number;
  height: number;
  scale?: number;
}

export interface ExportToCanvasOptions {
  elements: readonly BoardElement[];
  appState?: Partial<AppState> | null;
  files?: FileMap | null;
  /** Longest side of the picture in pixels; the picture is scaled down to it, never up past `exportScale`. */
  maxWidthOrHeight?: number;
  getDimensions?: (width: number, height: number) => ExportDimensions | null | undefined;
  exportPadding?: number;
  exportingFrame?: BoardFrameElement | null;
}

export interface ExportToBlobOptions extends ExportToCanvasOptions {
  mimeType?: string;
  quality?: number;
}

export interface ExportToSvgOptions {
  elements: readonly BoardElement[];
  appState?: Partial<AppState> | null;
  files?: FileMap | null;
  exportPadding?: number;
  renderEmbeddables?: boolean;
  exportingFrame?: BoardFrameElement | null;
}

export type ExportToClipboardOptions =
  | (ExportToBlobOptions & { type: "png" })
  | (ExportToSvgOptions & { type: "svg" })
  | { type: "json"; elements: readonly BoardElement[]; files?: FileMap | null };

const dimensionsWarning = "`getDimensions()` is ignored when `maxWidthOrHeight` is supplied.";
const qualityWarning = `"quality" will be ignored for "image/png" mimeType`;
const backgroundWarning = `Defaulting "exportBackground" to "true" for "image/jpeg" mimeType`;

const isPositiveNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value > 0;

/** The export scale as the caller gave it; 1 when the caller's state has none. */
function callerExportScale(appState: Partial<AppState> | null | undefined): number {
  return isPositiveNumber(appState?.exportScale) ? appState.exportScale : 1;
}

/** A canvas at the export scale, or smaller where that keeps the longest side within the limit. */
export function canvasWithinLongestSide(maxWidthOrHeight: number, exportScale: number): CanvasFactory {
  return (width, height) => {
    const canvas = document.createElement("canvas");
    const longest = Math.max(width, height);
    // The export scale only applies while it keeps the longest side within the limit.
    const scale = maxWidthOrHeight < longest ? maxWidthOrHeight / longest : Math.min(exportScale, maxWidthOrHeight / longest);
    canvas.width = Math.trunc(width * scale);
    canvas.height = Math.trunc(height * scale);
    return { canvas, scale };
  };
}

export async function exportToBitmapCanvas({
  elements,
  appState,
  files,
  maxWidthOrHeight,
  getDimensions,
  exportPadding,
  exportingFrame,
}: ExportToCanvasOptions): Promise<HTMLCanvasElement> {
  const restored = restoreSceneData({ elements, appState }, null, null);
  const state: AppState = { ...restored.appState, offsetTop: 0, offsetLeft: 0, width: 0, height: 0 };
  const exportScale = callerExportScale(appState);
  return exportSceneToCanvas(
    restored.elements,
    state,
    files ?? new Map(),
    {
      exportBackground: state.exportBackground,
      viewBackgroundColor: state.viewBackgroundColor,
      exportPadding,
      exportingFrame,
    },
    (width, height) => {
      if (isPositiveNumber(maxWidthOrHeight)) {
        if (getDimensions) {
          console.warn(dimensionsWarning);
        }
        return canvasWithinLongestSide(maxWidthOrHeight, exportScale)(width, height);
      }
      const canvas = document.createElement("canvas");
      const dimensions = getDimensions?.(width, height) ?? { width, height };
      canvas.width = dimensions.width;
      canvas.height = dimensions.height;
      return { canvas, scale: dimensions.scale ?? 1 };
    },
  );
}

function canvasToBlob(canvas: HTMLCanvasElement, mimeType: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (blob) {
          resolve(blob);
        } else {
          reject(new Error("couldn't export to blob"));
        }
      },
      mimeType,
      quality,
    );
  });
}

export async function exportToBlob(options: ExportToBlobOptions): Promise<Blob> {
  let mimeType = options.mimeType ?? mimeTypeTable.png;
  if (mimeType === mimeTypeTable.png && typeof options.quality === "number") {
    console.warn(qualityWarning);
  }
  if (mimeType === "image/jpg") {
    mimeType = mimeTypeTable.jpg;
  }
  let canvasOptions = options;
  if (mimeType === mimeTypeTable.jpg && !options.appState?.exportBackground) {
    // JPEG has no transparency.
    console.warn(backgroundWarning);
    canvasOptions = { ...options, appState: { ...options.appState, exportBackground: true } };
  }
  const canvas = await exportToBitmapCanvas(canvasOptions);
  const quality = options.quality ? options.quality : mimeType === mimeTypeTable.jpg ? 0.92 : 0.8;
  const blob = await canvasToBlob(canvas, mimeType, quality);
  if (mimeType === mimeTypeTable.png && options.appState?.exportEmbedScene) {
    // The caller's own records are embedded, not the restored copies.
    const metadata = sceneToJsonText(options.elements, options.appState, options.files ?? new Map(), "local");
    return encodePngMetadata({ blob, metadata });
  }
  return blob;
}

/** The scene text of an SVG export, as the comments that carry it. */
export const svgSceneMetadata: SvgSceneMetadata = async (elements, appState, files) =>
  encodeSvgMetadata({ text: sceneToJsonText(elements, appState, files, "local") });

export async function exportToSvgElement({
  elements,
  appState,
  files,
  exportPadding,
  renderEmbeddables,
  exportingFrame,
}: ExportToSvgOptions): Promise<SVGSVGElement> {
  const restored = restoreSceneData({ elements, appState: appState ?? makeDefaultAppState() }, null, null);
  const state: AppState & { exportPadding?: number } = { ...restored.appState, width: 0, height: 0, offsetLeft: 0, offsetTop: 0 };
  if (exportPadding !== undefined) {
    state.exportPadding = exportPadding;
  }
  return exportSceneToSvg(restored.elements, state, files ?? new Map(), {
    exportingFrame,
    renderEmbeddables,
    sceneMetadata: svgSceneMetadata,
    embedInfoForLink: (link) => embedInfoForLink(link),
  });
}

/** Puts the picture (or the elements themselves, as clipboard JSON) on the system clipboard. */
export async function exportToSystemClipboard(options: ExportToClipboardOptions): Promise<void> {
  switch (options.type) {
    case "svg": {
      const svg = await exportToSvgElement(options);
      await writeTextToClipboard(new XMLSerializer().serializeToString(svg));
      return;
    }
    case "png":
      // Handed over while still pending: the clipboard write must start within the user's gesture.
      await writePngBlobToClipboard(exportToBlob(options));
      return;
    case "json":
      await copyToClipboard(options.elements, options.files);
      return;
    default:
      throw new Error("Invalid export type");
  }
}
