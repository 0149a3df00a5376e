// The upper of the editor's two canvases: selections, handles, hints and remote pointers. It alone takes
// pointer input. A memoised view; the drawing itself is `renderInteractiveCanvas`.
import {
  memo,
  useLayoutEffect,
  useRef,
  version as viewLibraryVersion,
  type MouseEventHandler,
  type PointerEventHandler,
  type RefObject,
  type TouchEventHandler,
} from "react";
import { shouldThrottleRendering, t, type AppState, type BoardElement } from "../scene/index.ts";
import { areInteractiveCanvasInputsEqual, buildInteractiveRenderConfig, selectionColorOf } from "./canvasAppState.ts";
import { devicePixelRatioOfPage, type InteractiveRenderResult } from "./renderConfig.ts";
import { renderInteractiveCanvas } from "./staticScene.ts";

export interface InteractiveCanvasProps {
  containerRef: RefObject<HTMLElement | null>;
  /** the current interactive surface, null before it is mounted */
  canvas: HTMLCanvasElement | null;
  elements: readonly BoardElement[];
  visibleElements: readonly BoardElement[];
  selectedElements: readonly BoardElement[];
  versionNonce: number | undefined;
  selectionNonce: number | undefined;
  scale: number;
  appState: AppState;
  renderInteractiveSceneCallback: (result: InteractiveRenderResult) => void;
  handleCanvasRef: (canvas: HTMLCanvasElement | null) => void;
  onContextMenu?: MouseEventHandler<HTMLCanvasElement>;
  onPointerMove?: PointerEventHandler<HTMLCanvasElement>;
  onPointerUp?: PointerEventHandler<HTMLCanvasElement>;
  onPointerCancel?: PointerEventHandler<HTMLCanvasElement>;
  onTouchMove?: TouchEventHandler<HTMLCanvasElement>;
  onPointerDown?: PointerEventHandler<HTMLCanvasElement>;
  onDoubleClick?: MouseEventHandler<HTMLCanvasElement>;
  /** changes whenever the canvas was drawn outside a render (`drawInteractiveCanvas`), so that the next render draws */
  viewStamp?: number;
}

/** What a render of the interactive canvas draws, also callable without one. */
export type InteractiveCanvasDrawInputs = Pick<
  InteractiveCanvasProps,
  "containerRef" | "canvas" | "elements" | "visibleElements" | "selectedElements" | "appState" | "renderInteractiveSceneCallback"
>;

/**
 * Draws the interactive canvas for `props`. `viewOnly`: only the view changed since the last draw, so the
 * selection colour (a style of the editor) is the one read then.
 */
export function drawInteractiveCanvas(props: InteractiveCanvasDrawInputs, viewOnly = false): void {
  const { appState } = props;
  renderInteractiveCanvas(
    {
      canvas: props.canvas,
      elements: props.elements,
      visibleElements: props.visibleElements,
      selectedElements: props.selectedElements,
      scale: devicePixelRatioOfPage(),
      appState,
      renderConfig: buildInteractiveRenderConfig(
        appState,
        selectionColorOf(props.containerRef.current, viewOnly || appState.selectedElementsAreBeingDragged),
      ),
      callback: props.renderInteractiveSceneCallback,
    },
    shouldThrottleRendering(viewLibraryVersion),
  );
}

function InteractiveCanvasView(props: InteractiveCanvasProps) {
  const hasRunRef = useRef(false);

  useLayoutEffect(() => {
    // The first run after mounting only notes that it has run: the editor renders again once it is mounted.
    if (!hasRunRef.current) {
      hasRunRef.current = true;
      return;
    }
    drawInteractiveCanvas(props);
  });

  const { appState, scale } = props;
  return (
    <canvas
      className="scrivane__canvas interactive"
      style={{ width: appState.width, height: appState.height, cursor: appState.viewModeEnabled ? "grab" : "auto" }}
      width={Math.floor(appState.width * scale)}
      height={Math.floor(appState.height * scale)}
      ref={props.handleCanvasRef}
      onContextMenu={props.onContextMenu}
      onPointerMove={props.onPointerMove}
      onPointerUp={props.onPointerUp}
      onPointerCancel={props.onPointerCancel}
      onTouchMove={props.onTouchMove}
      onPointerDown={props.onPointerDown}
      onDoubleClick={appState.viewModeEnabled ? undefined : props.onDoubleClick}
    >
      {t("labels.drawingCanvas")}
    </canvas>
  );
}

export const InteractiveCanvas = memo(InteractiveCanvasView, areInteractiveCanvasInputsEqual);
