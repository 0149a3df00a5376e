// Drawing a few elements onto a fresh canvas and reading its pixels, for the render layer's browser tests.
import rough from "roughjs";
import type { AppState, BoardElement } from "../scene/index.ts";
import type { ImageCache } from "./ImageCache.ts";
import { appStateFor, sceneOf } from "./sceneFixture.ts";
import { drawStaticLayer } from "./staticScene.ts";

export interface PaintOptions {
  appState?: Partial<Omit<AppState, "viewBackgroundColor">> & { viewBackgroundColor?: string | null };
  scale?: number;
  isExporting?: boolean;
  renderGrid?: boolean;
  imageCache?: ImageCache;
  canvas?: HTMLCanvasElement;
  /** put the elements in a scene first (default); off for elements that are already in one */
  inScene?: boolean;
  /** draw as the editor does on screen, for a scene of this version nonce (the last picture may be reused) */
  versionNonce?: number;
}

/** Draws the elements (all of them visible) on a 400 × 300 canvas with a white background. */
export function paint(elements: readonly BoardElement[], options: PaintOptions = {}): HTMLCanvasElement {
  const scale = options.scale ?? 1;
  if (options.inScene !== false) {
    sceneOf(elements);
  }
  const canvas = options.canvas ?? document.createElement("canvas");
  if (!options.canvas) {
    canvas.width = 400 * scale;
    canvas.height = 300 * scale;
  }
  drawStaticLayer({
    canvas,
    rc: rough.canvas(canvas),
    scale,
    elements,
    visibleElements: elements,
    appState: { ...appStateFor({ viewBackgroundColor: "#ffffff" }), ...options.appState },
    renderConfig: {
      imageCache: options.imageCache ?? new Map(),
      isExporting: options.isExporting ?? false,
      renderGrid: options.renderGrid ?? true,
    },
    versionNonce: options.versionNonce,
  });
  return canvas;
}

/** [r, g, b, a] of one device pixel. */
export function pixelAt(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  return Array.from(canvas.getContext("2d")!.getImageData(Math.floor(x), Math.floor(y), 1, 1).data);
}

/** Whether a pixel is clearly inked (darker than light grey) on a white background. */
export function isInked(canvas: HTMLCanvasElement, x: number, y: number): boolean {
  const [r, g, b] = pixelAt(canvas, x, y);
  return r + g + b < 3 * 160;
}

/** The number of inked pixels in a box of device pixels. */
export function inkedPixelsIn(canvas: HTMLCanvasElement, x: number, y: number, width: number, height: number): number {
  const data = canvas.getContext("2d")!.getImageData(x, y, width, height).data;
  let count = 0;
  for (let index = 0; index < data.length; index += 4) {
    if (data[index] + data[index + 1] + data[index + 2] < 3 * 160) {
      count += 1;
    }
  }
  return count;
}
