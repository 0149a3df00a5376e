// The two canvases, fed from the store. A commit that only moves the view (a pan, a wheel scroll or a zoom step)
// or changes only the scene (a drag step) draws them straight from the store's subscription, without a render;
// any other commit renders them, and their own memo tests decide whether it draws anything.

import { useLayoutEffect, useRef } from "react";
import { drawInteractiveCanvas, drawStaticCanvas, InteractiveCanvas, StaticCanvas } from "../render/index.ts";
import type { AppState } from "../scene/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import { useStoreSelector } from "./useStoreSelector.ts";
import { changesOnlyIn, viewStepFields } from "./viewStep.ts";

interface CanvasInputs {
  state: AppState;
  versionNonce: number | undefined;
  interactiveCanvas: HTMLCanvasElement | null;
}

const inputsOf = (app: EditorCore): CanvasInputs => ({
  state: app.state,
  versionNonce: app.scene.getVersionNonce(),
  interactiveCanvas: app.interactiveCanvas,
});

/**
 * The same surfaces, and a state that differs at most in where the view is: the scene may differ (a drag step
 * changes the records it moves and nothing of the state), the canvases draw it from the records.
 */
const sameButTheViewAndScene = (a: CanvasInputs, b: CanvasInputs) =>
  a.interactiveCanvas === b.interactiveCanvas && changesOnlyIn(a.state, b.state, viewStepFields);

/** What both canvases draw for one state. */
function drawInputsOf(app: EditorCore, { state, versionNonce }: CanvasInputs) {
  const { canvasElements, visibleElements } = app.renderer.getRenderableElements({
    versionNonce,
    zoom: state.zoom,
    offsetLeft: state.offsetLeft,
    offsetTop: state.offsetTop,
    scrollX: state.scrollX,
    scrollY: state.scrollY,
    height: state.height,
    width: state.width,
    editingElement: state.editingElement,
    pendingImageElementId: state.pendingImageElementId,
  });
  return {
    elements: canvasElements,
    visibleElements,
    selectedElements: app.scene.getSelectedElements({ selectedElementIds: state.selectedElementIds }),
    selectionNonce: state.selectionElement?.versionNonce,
    versionNonce,
    scale: window.devicePixelRatio,
    appState: state,
    renderConfig: { imageCache: app.imageCache, isExporting: false, renderGrid: true },
  };
}

export function EditorCanvases({ app }: { app: EditorCore }) {
  useStoreSelector<CanvasInputs>(app.store, () => inputsOf(app), sameButTheViewAndScene);
  // A render for another cause (new properties of the editor) shows the view as it is now, too.
  const rendered = inputsOf(app);
  // Counts the draws made without a render: a render after one draws even where its inputs equal the last render's.
  const viewDraws = useRef(0);
  const lastRendered = useRef(rendered);
  const lastDrawn = useRef(rendered);
  useLayoutEffect(() => {
    lastRendered.current = rendered;
    lastDrawn.current = rendered;
  });

  useLayoutEffect(() => {
    let scheduled = false;
    // At the same moment a render would draw: after the commit's task, before the frame.
    const drawView = () => {
      scheduled = false;
      const inputs = inputsOf(app);
      const drawn = lastDrawn.current;
      const unchanged = inputs.state === drawn.state && inputs.versionNonce === drawn.versionNonce;
      if (unchanged || !sameButTheViewAndScene(lastRendered.current, inputs)) return;
      const wrapper = app.canvas.parentElement;
      if (!wrapper) return;
      const draw = drawInputsOf(app, inputs);
      viewDraws.current += 1;
      lastDrawn.current = inputs;
      drawStaticCanvas(wrapper, { ...draw, canvas: app.canvas, rc: app.rc });
      drawInteractiveCanvas({
        ...draw,
        containerRef: app.scrivaneContainerRef,
        canvas: inputs.interactiveCanvas,
        renderInteractiveSceneCallback: app.renderInteractiveSceneCallback,
      });
    };
    return app.store.subscribe(() => {
      if (scheduled) return;
      scheduled = true;
      queueMicrotask(drawView);
    });
  }, [app]);

  const draw = drawInputsOf(app, rendered);
  return (
    <>
      <StaticCanvas {...draw} canvas={app.canvas} rc={app.rc} viewStamp={viewDraws.current} />
      <InteractiveCanvas
        {...draw}
        viewStamp={viewDraws.current}
        containerRef={app.scrivaneContainerRef}
        canvas={app.interactiveCanvas}
        renderInteractiveSceneCallback={app.renderInteractiveSceneCallback}
        handleCanvasRef={app.handleInteractiveCanvasRef}
        onContextMenu={app.handleCanvasContextMenu}
        onPointerMove={app.handleCanvasPointerMove}
        onPointerUp={app.handleCanvasPointerUp}
        onPointerCancel={app.removePointer}
        onTouchMove={app.handleTouchMove}
        onPointerDown={app.handleCanvasPointerDown}
        onDoubleClick={app.handleCanvasDoubleClick}
      />
    </>
  );
}
