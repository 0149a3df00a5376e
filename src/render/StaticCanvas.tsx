// The lower of the editor's two canvases: background, grid and elements. A memoised view that redraws only
// when its inputs change; a view change over the same scene moves the last picture (slidingPicture.ts), anything
// else draws it with `renderStaticCanvas`.
import { memo, useEffect, useLayoutEffect, useRef, version as viewLibraryVersion } from "react";
import type { RoughCanvas } from "roughjs/bin/canvas";
import { shouldThrottleRendering, type AppState, type BoardElement } from "../scene/index.ts";
import { areStaticCanvasInputsEqual } from "./canvasAppState.ts";
import type { StaticRenderConfig } from "./renderConfig.ts";
import { forgetSlidingPicture, showStaticView, slidingPictureOf } from "./slidingPicture.ts";

export interface StaticCanvasProps {
  /** the editor's static surface, created once by the editor */
  canvas: HTMLCanvasElement;
  rc: RoughCanvas;
  elements: readonly BoardElement[];
  visibleElements: readonly BoardElement[];
  versionNonce: number | undefined;
  selectionNonce: number | undefined;
  /** the device pixel ratio */
  scale: number;
  appState: AppState;
  renderConfig: StaticRenderConfig;
  /** changes whenever the canvas was drawn outside a render (`drawStaticCanvas`), so that the next render draws */
  viewStamp?: number;
}

/** Sizes the surface; its pixel size is written only when it differs, because writing it clears the surface. */
function sizeCanvasSurface(canvas: HTMLCanvasElement, width: number, height: number, scale: number): void {
  const styleWidth = `${width}px`;
  const styleHeight = `${height}px`;
  if (canvas.style.width !== styleWidth) {
    canvas.style.width = styleWidth;
  }
  if (canvas.style.height !== styleHeight) {
    canvas.style.height = styleHeight;
  }
  const pixelWidth = Math.floor(width * scale);
  const pixelHeight = Math.floor(height * scale);
  if (canvas.width !== pixelWidth) {
    canvas.width = pixelWidth;
  }
  if (canvas.height !== pixelHeight) {
    canvas.height = pixelHeight;
  }
}

/** Draws the static canvas into its wrapper for `props`: what a render of the view does, also callable without one. */
export function drawStaticCanvas(wrapper: HTMLElement, props: StaticCanvasProps): void {
  const { canvas, appState, scale } = props;
  if (canvas.parentElement !== wrapper) {
    wrapper.replaceChildren(canvas);
    canvas.classList.add("scrivane__canvas", "static");
  }
  sizeCanvasSurface(canvas, appState.width, appState.height, scale);
  showStaticView(
    slidingPictureOf(canvas, wrapper),
    {
      canvas,
      rc: props.rc,
      scale,
      elements: props.elements,
      visibleElements: props.visibleElements,
      appState,
      renderConfig: props.renderConfig,
      versionNonce: props.versionNonce,
    },
    shouldThrottleRendering(viewLibraryVersion),
  );
}

function StaticCanvasView(props: StaticCanvasProps) {
  const wrapperRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const wrapper = wrapperRef.current;
    if (wrapper) drawStaticCanvas(wrapper, props);
  });

  const { canvas } = props;
  useEffect(() => () => forgetSlidingPicture(canvas), [canvas]);

  return <div className="scrivane__canvas-wrapper" ref={wrapperRef} />;
}

export const StaticCanvas = memo(StaticCanvasView, areStaticCanvasInputsEqual);
