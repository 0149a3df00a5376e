// Fresh paints of an editor's canvases to compare what it shows with, and the comparison.
import rough from "roughjs";
import { drawStaticLayer } from "../src/render/staticScene.ts";
import type { EditorDriver } from "./editorDriver.tsx";

/** A blank canvas of the same pixel size. */
export function blankLike(canvas: HTMLCanvasElement): HTMLCanvasElement {
  const copy = document.createElement("canvas");
  copy.width = canvas.width;
  copy.height = canvas.height;
  return copy;
}

export const staticCanvasOf = (d: EditorDriver): HTMLCanvasElement => d.host.querySelector<HTMLCanvasElement>("canvas.static")!;

/** A fresh paint of the editor's static layer for its scene and state, every element at once. */
export function freshStaticPaint(d: EditorDriver): HTMLCanvasElement {
  const shown = staticCanvasOf(d);
  const fresh = blankLike(shown);
  const elements = d.elements().filter((element) => !element.isDeleted);
  drawStaticLayer({
    canvas: fresh,
    rc: rough.canvas(fresh),
    scale: shown.width / d.appState().width,
    elements,
    visibleElements: elements,
    appState: d.appState(),
    renderConfig: { imageCache: new Map(), isExporting: false, renderGrid: true },
  });
  return fresh;
}

/** Pixels of two canvases of one size whose colours differ beyond anti-aliasing. */
export function differingPixels(a: HTMLCanvasElement, b: HTMLCanvasElement): number {
  const first = a.getContext("2d")!.getImageData(0, 0, a.width, a.height).data;
  const second = b.getContext("2d")!.getImageData(0, 0, b.width, b.height).data;
  let count = 0;
  for (let index = 0; index < first.length; index += 4) {
    const delta = Math.max(
      Math.abs(first[index] - second[index]),
      Math.abs(first[index + 1] - second[index + 1]),
      Math.abs(first[index + 2] - second[index + 2]),
    );
    if (delta > 48) count += 1;
  }
  return count;
}
