// A list of elements as a finished picture: a raster canvas or an SVG document. Each export works on its own
// copy of the scene, so edits made while it runs (image loading is asynchronous) never reach it.
import rough from "roughjs";
import {
  commonBounds,
  copyElementWithChanges,
  createTextElement,
  cssFontShorthand,
  darkThemeFilter,
  elementCoords,
  elementsRelatedToBox,
  exportPaddingPx,
  fontFamilyIds,
  frameLook,
  isImageWithFile,
  jsonDeepCopy,
  measureTextWidth,
  Scene,
  svgNamespaceUri,
  topLevelElements,
  type AppState,
  type BoardElement,
  type BoardFrameElement,
  type BoardTextElement,
  type FileMap,
  type FrameRendering,
} from "../scene/index.ts";
import { fontAssetUrl } from "./fontAssets.ts";
import { refreshImageCache, type ImageCache } from "./ImageCache.ts";
import { renderStaticCanvas } from "./staticScene.ts";
import { svgDocumentIdsOf } from "./svgDocumentIds.ts";
import { renderElementsToSvg, svgNumber } from "./svgElement.ts";
import type { SvgEmbedInfoLookup } from "./svgLinks.ts";

export interface SceneExportOptions {
  exportBackground: boolean;
  /** Scene units around the drawing; 10 when absent. Ignored when a frame is exported. */
  exportPadding?: number;
  viewBackgroundColor: string | null;
  /** The frame to export alone, or null for the whole scene. */
  exportingFrame?: BoardFrameElement | null;
}

/** Makes the surface for a picture of width × height scene units (margin included); `scale` absent counts as 1. */
export type CanvasFactory = (width: number, height: number) => { canvas: HTMLCanvasElement; scale?: number };

/** The scene text of the exported elements as SVG comments; the data layer supplies it. */
export type SvgSceneMetadata = (
  elements: readonly BoardElement[],
  appState: Partial<AppState>,
  files: FileMap,
) => Promise<string>;

export interface SvgExportOptions {
  exportingFrame?: BoardFrameElement | null;
  renderEmbeddables?: boolean;
  /** Called when `exportEmbedScene` is on; without it the document carries no scene. */
  sceneMetadata?: SvgSceneMetadata;
  /** The rules of known embed services, for embeds drawn as live frames. */
  embedInfoForLink?: SvgEmbedInfoLookup;
}

export type ExportFrameRendering = FrameRendering;

/** The app state an SVG export reads; `exportPadding` (absent: 10) travels in it. */
export type SvgExportAppState = Partial<AppState> & { exportPadding?: number };

const defaultFrameRendering: FrameRendering = Object.freeze({ enabled: true, clip: true, name: true, outline: true });

/** The fonts an exported SVG names, by family, as files of the asset folder. */
const svgFontFaces: readonly { family: string; file: string }[] = Object.freeze([
  { family: "Quirkhand", file: "Quirkhand.woff2" },
  { family: "Cascadia", file: "Cascadia.woff2" },
  { family: "Assistant", file: "Assistant-Regular.woff2" },
]);

/**
 * A private scene holding a deep copy of every element, so that look-ups of bound texts, containers and frames
 * during the export find the copies. A record that cannot be copied (its custom data holds something JSON
 * cannot) is left out rather than failing the whole export.
 */
export function createExportScene(elements: readonly BoardElement[]): Scene {
  const copies: BoardElement[] = [];
  for (const element of elements) {
    try {
      copies.push(jsonDeepCopy(element));
    } catch (error) {
      console.error(error);
    }
  }
  const scene = new Scene();
  scene.replaceAllElements(copies);
  return scene;
}

export function resolveExportFrameRendering(
  frameRendering: FrameRendering | null | undefined,
  exportingFrame: BoardFrameElement | null | undefined,
): ExportFrameRendering {
  const base = frameRendering ?? defaultFrameRendering;
  const exportsFrame = !!exportingFrame;
  return {
    enabled: exportsFrame || base.enabled,
    outline: !exportsFrame && base.outline,
    name: !exportsFrame && base.name,
    clip: exportsFrame || base.clip,
  };
}

/** Cuts a label wider than maxWidth to the longest start that fits with "..." after it. */
export function truncateFrameNameText(label: BoardTextElement, maxWidth: number): BoardTextElement {
  if (label.width <= maxWidth) {
    return label;
  }
  const font = cssFontShorthand(label);
  let text = label.text;
  if (measureTextWidth(text, font) > maxWidth) {
    for (let length = text.length; length > 0; length--) {
      const candidate = `${text.slice(0, length)}...`;
      if (measureTextWidth(candidate, font) <= maxWidth) {
        text = candidate;
        break;
      }
    }
  }
  return copyElementWithChanges(label, { text, width: maxWidth });
}

function frameNameLabel(frame: BoardFrameElement, position: number, exportWithDarkMode: boolean): BoardTextElement {
  const label = createTextElement({
    x: frame.x,
    y: frame.y - frameLook.nameOffsetY,
    fontFamily: fontFamilyIds.Assistant,
    fontSize: frameLook.nameFontSize,
    lineHeight: frameLook.nameLineHeight,
    strokeColor: exportWithDarkMode ? frameLook.nameColorDarkTheme : frameLook.nameColorLightTheme,
    text: frame.name ? frame.name : `Frame ${position}`,
  });
  // Its bottom, not its top, sits just above the frame.
  const raised = { ...label, y: label.y - label.height };
  return truncateFrameNameText(raised, frame.width);
}

export function elementsToDrawForExport({
  elements,
  exportingFrame,
  exportWithDarkMode,
  frameRendering,
}: {
  elements: readonly BoardElement[];
  exportingFrame: BoardFrameElement | null | undefined;
  exportWithDarkMode: boolean;
  frameRendering: ExportFrameRendering;
}): BoardElement[] {
  if (exportingFrame) {
    return elementsRelatedToBox({ elements, bounds: exportingFrame, type: "overlap" });
  }
  if (!frameRendering.enabled || !frameRendering.name) {
    return [...elements];
  }
  const result: BoardElement[] = [];
  let framePosition = 0;
  for (const element of elements) {
    if (element.type === "frame") {
      framePosition += 1;
      result.push(frameNameLabel(element, framePosition, exportWithDarkMode));
    }
    result.push(element);
  }
  return result;
}

/** [minX, minY, width, height] of the elements with the margin on every side. */
export function getExportBounds(elements: readonly BoardElement[], margin: number): [number, number, number, number] {
  const [minX, minY, maxX, maxY] = commonBounds(elements);
  return [minX, minY, Math.abs(maxX - minX) + margin * 2, Math.abs(maxY - minY) + margin * 2];
}

/** Pixel size of the picture at a scale, for the export dialog's labels. */
export function getExportCanvasSize(elements: readonly BoardElement[], margin: number, scale: number): [number, number] {
  const [, , width, height] = getExportBounds(elements, margin);
  return [Math.trunc(width * scale), Math.trunc(height * scale)];
}

function defaultCanvasFactory(exportScale: number): CanvasFactory {
  return (width, height) => {
    const canvas = document.createElement("canvas");
    canvas.width = Math.trunc(width * exportScale);
    canvas.height = Math.trunc(height * exportScale);
    return { canvas, scale: exportScale };
  };
}

interface ExportPlan {
  scene: Scene;
  toDraw: BoardElement[];
  frameRendering: ExportFrameRendering;
  margin: number;
  bounds: [number, number, number, number];
}

function planExport(
  elements: readonly BoardElement[],
  appState: Partial<AppState>,
  exportingFrame: BoardFrameElement | null | undefined,
  exportPadding: number | undefined,
): ExportPlan {
  const scene = createExportScene(elements);
  const frameRendering = resolveExportFrameRendering(appState.frameRendering, exportingFrame);
  const toDraw = elementsToDrawForExport({
    elements: scene.getNonDeletedElements(),
    exportingFrame,
    exportWithDarkMode: !!appState.exportWithDarkMode,
    frameRendering,
  });
  const margin = exportingFrame ? 0 : (exportPadding ?? exportPaddingPx);
  const bounds = getExportBounds(exportingFrame ? [exportingFrame] : topLevelElements(toDraw), margin);
  return { scene, toDraw, frameRendering, margin, bounds };
}

export async function exportSceneToCanvas(
  elements: readonly BoardElement[],
  appState: AppState,
  files: FileMap | null | undefined,
  { exportBackground, exportPadding, viewBackgroundColor, exportingFrame = null }: SceneExportOptions,
  createCanvas: CanvasFactory = defaultCanvasFactory(appState.exportScale ?? 1),
): Promise<HTMLCanvasElement> {
  const { scene, toDraw, frameRendering, margin, bounds } = planExport(elements, appState, exportingFrame, exportPadding);
  try {
    const [minX, minY, width, height] = bounds;
    const { canvas, scale = 1 } = createCanvas(width, height);
    const imageCache: ImageCache = new Map();
    const fileIds = toDraw.filter(isImageWithFile).map((element) => element.fileId);
    await refreshImageCache({ fileIds, files: files ?? new Map(), imageCache });
    renderStaticCanvas(
      {
        canvas,
        rc: rough.canvas(canvas),
        scale,
        elements: toDraw,
        visibleElements: toDraw,
        appState: {
          ...appState,
          frameRendering,
          viewBackgroundColor: exportBackground ? viewBackgroundColor : null,
          scrollX: -minX + margin,
          scrollY: -minY + margin,
          zoom: { value: 1 },
          shouldCacheIgnoreZoom: false,
          theme: appState.exportWithDarkMode ? "dark" : "light",
        },
        renderConfig: { imageCache, renderGrid: false, isExporting: true },
      },
      false,
    );
    return canvas;
  } finally {
    scene.destroy();
  }
}

function fontFaceRules(): string {
  return svgFontFaces
    .map(({ family, file }) => {
      // A quote, backslash or line break in the configured base must not end the CSS text early.
      const address = fontAssetUrl(file).replace(/["\\\n\r]/g, encodeURIComponent);
      return `@font-face { font-family: "${family}"; src: url("${address}"); }`;
    })
    .join("\n");
}

/** The embedding comment line as nodes: comments stay comments, the payload between them stays text. */
function metadataNodes(document: Document, line: string): Node[] {
  const nodes: Node[] = [];
  const comment = /<!--([\s\S]*?)-->/g;
  let last = 0;
  for (let match = comment.exec(line); match !== null; match = comment.exec(line)) {
    if (match.index > last) {
      nodes.push(document.createTextNode(line.slice(last, match.index)));
    }
    nodes.push(document.createComment(match[1]));
    last = comment.lastIndex;
  }
  if (last < line.length) {
    nodes.push(document.createTextNode(line.slice(last)));
  }
  return nodes;
}

function frameClipPath(
  root: SVGSVGElement,
  frame: BoardFrameElement,
  offsetX: number,
  offsetY: number,
): SVGClipPathElement {
  const document = root.ownerDocument;
  const clipPath = document.createElementNS(svgNamespaceUri, "clipPath");
  clipPath.setAttribute("id", svgDocumentIdsOf(root).addFrameClip(frame.id));
  const [x1, y1, x2, y2] = elementCoords(frame);
  const centreX = (x2 - x1) / 2 - (frame.x - x1);
  const centreY = (y2 - y1) / 2 - (frame.y - y1);
  const rect = document.createElementNS(svgNamespaceUri, "rect");
  rect.setAttribute(
    "transform",
    `translate(${svgNumber(frame.x + offsetX)} ${svgNumber(frame.y + offsetY)}) ` +
      `rotate(${svgNumber((frame.angle * 180) / Math.PI)} ${svgNumber(centreX)} ${svgNumber(centreY)})`,
  );
  rect.setAttribute("width", svgNumber(frame.width));
  rect.setAttribute("height", svgNumber(frame.height));
  clipPath.appendChild(rect);
  return clipPath;
}

export async function exportSceneToSvg(
  elements: readonly BoardElement[],
  appState: SvgExportAppState,
  files: FileMap | null | undefined,
  { exportingFrame = null, renderEmbeddables = false, sceneMetadata, embedInfoForLink }: SvgExportOptions = {},
): Promise<SVGSVGElement> {
  const exportWithDarkMode = appState.exportWithDarkMode ?? false;
  const exportScale = appState.exportScale ?? 1;
  const fileMap = files ?? new Map();
  const { scene, toDraw, frameRendering, margin, bounds } = planExport(
    elements,
    appState,
    exportingFrame,
    appState.exportPadding,
  );
  try {
    let metadata: string | null = null;
    if (appState.exportEmbedScene && sceneMetadata) {
      try {
        metadata = await sceneMetadata(scene.getNonDeletedElements(), appState, fileMap);
      } catch (error) {
        console.error(error);
      }
    }
    const [minX, minY, width, height] = bounds;
    const root = document.createElementNS(svgNamespaceUri, "svg");
    root.setAttribute("version", "1.1");
    root.setAttributeNS("http://www.w3.org/2000/xmlns/", "xmlns", svgNamespaceUri);
    root.setAttribute("viewBox", `0 0 ${svgNumber(width)} ${svgNumber(height)}`);
    root.setAttribute("width", svgNumber(width * exportScale));
    root.setAttribute("height", svgNumber(height * exportScale));
    if (exportWithDarkMode) {
      root.setAttribute("filter", darkThemeFilter);
    }

    const offsetX = -minX + margin;
    const offsetY = -minY + margin;
    root.appendChild(document.createComment(" svg-source:scrivane "));
    if (metadata !== null) {
      root.append(...metadataNodes(document, metadata));
    }
    const defs = document.createElementNS(svgNamespaceUri, "defs");
    const style = document.createElementNS(svgNamespaceUri, "style");
    style.setAttribute("class", "style-fonts");
    style.textContent = fontFaceRules();
    defs.appendChild(style);
    for (const frame of scene.getNonDeletedFrames()) {
      defs.appendChild(frameClipPath(root, frame, offsetX, offsetY));
    }
    root.appendChild(defs);

    if (appState.exportBackground && appState.viewBackgroundColor) {
      const background = document.createElementNS(svgNamespaceUri, "rect");
      background.setAttribute("x", "0");
      background.setAttribute("y", "0");
      background.setAttribute("width", svgNumber(width));
      background.setAttribute("height", svgNumber(height));
      background.setAttribute("fill", appState.viewBackgroundColor);
      root.appendChild(background);
    }

    renderElementsToSvg(toDraw, rough.svg(root), root, fileMap, {
      offsetX,
      offsetY,
      exportWithDarkMode,
      renderEmbeddables,
      frameRendering,
      embedInfoForLink,
    });
    return root;
  } finally {
    scene.destroy();
  }
}
