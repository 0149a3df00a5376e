// The two canvases, fed from the store: they follow the state and the scene, and their own memo tests decide
// whether a commit draws anything.

import { InteractiveCanvas, StaticCanvas } from "../render/index.ts";
import type { AppState } from "../scene/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import { useStoreSelector } from "./useStoreSelector.ts";

interface CanvasInputs {
  state: AppState;
  versionNonce: number | undefined;
  interactiveCanvas: HTMLCanvasElement | null;
}

const sameInputs = (a: CanvasInputs, b: CanvasInputs) =>
  a.state === b.state && a.versionNonce === b.versionNonce && a.interactiveCanvas === b.interactiveCanvas;

export function EditorCanvases({ app }: { app: EditorCore }) {
  const { state, versionNonce } = useStoreSelector<CanvasInputs>(
    app.store,
    () => ({ state: app.state, versionNonce: app.scene.getVersionNonce(), interactiveCanvas: app.interactiveCanvas }),
    sameInputs,
  );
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
  const selectedElements = app.scene.getSelectedElements({ selectedElementIds: state.selectedElementIds });
  const selectionNonce = state.selectionElement?.versionNonce;
  const scale = window.devicePixelRatio;
  return (
    <>
      <StaticCanvas
        canvas={app.canvas}
        rc={app.rc}
        elements={canvasElements}
        visibleElements={visibleElements}
        versionNonce={versionNonce}
        selectionNonce={selectionNonce}
        scale={scale}
        appState={state}
        renderConfig={{ imageCache: app.imageCache, isExporting: false, renderGrid: true }}
      />
      <InteractiveCanvas
        containerRef={app.scrivaneContainerRef}
        canvas={app.interactiveCanvas}
        elements={canvasElements}
        visibleElements={visibleElements}
        selectedElements={selectedElements}
        versionNonce={versionNonce}
        selectionNonce={selectionNonce}
        scale={scale}
        appState={state}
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
