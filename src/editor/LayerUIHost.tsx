// The interface layer over the canvases, fed from the store: it is drawn again when a field it follows changes,
// not at every step of a gesture.

import type { ComponentType, ReactNode } from "react";
import type { AppState, BoardElement, FileMap } from "../scene/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import type { LayerUIProps } from "./composition.ts";
import { useStoreSelector } from "./useStoreSelector.ts";
import { changesOnlyIn } from "./viewStep.ts";

/**
 * The fields that change at every step of a pan, a zoom or a drag, which the layer does not follow: its few views
 * that show one of them (the zoom label, the scroll-back button) follow the store themselves, and the rest of the
 * layer is not drawn again for them. The layer still receives them, as they were at its last render.
 */
const fieldsTheLayerDoesNotFollow: ReadonlySet<keyof AppState> = new Set<keyof AppState>([
  "scrollX",
  "scrollY",
  "zoom",
  "shouldCacheIgnoreZoom",
  "scrolledOutside",
  "cursorButton",
  "suggestedBindings",
  "startBoundElement",
  "snapLines",
  "originSnapOffset",
  "selectedElementsAreBeingDragged",
  "frameToHighlight",
  "elementsToHighlight",
]);

interface LayerInputs {
  appState: AppState;
  elements: readonly BoardElement[];
  files: FileMap;
  renderWelcomeScreen: boolean;
  langCode: string;
}

const sameLayerInputs = (previous: LayerInputs, next: LayerInputs): boolean =>
  previous.elements === next.elements &&
  previous.files === next.files &&
  previous.renderWelcomeScreen === next.renderWelcomeScreen &&
  previous.langCode === next.langCode &&
  changesOnlyIn(previous.appState, next.appState, fieldsTheLayerDoesNotFollow);

function layerInputsOf(app: EditorCore): LayerInputs {
  const state = app.state;
  return {
    appState: state,
    elements: app.scene.getNonDeletedElements(),
    files: app.files,
    langCode: app.languageShown,
    renderWelcomeScreen:
      !state.isLoading &&
      state.showWelcomeScreen &&
      state.activeTool.type === "selection" &&
      !state.zenModeEnabled &&
      app.scene.getElementsIncludingDeleted().length === 0,
  };
}

export function LayerUIHost({
  app,
  LayerUI,
  children,
}: {
  app: EditorCore;
  LayerUI: ComponentType<LayerUIProps>;
  children?: ReactNode;
}) {
  const { appState, elements, files, renderWelcomeScreen, langCode } = useStoreSelector(
    app.store,
    () => layerInputsOf(app),
    sameLayerInputs,
  );
  const props = app.props;
  return (
    <LayerUI
      canvas={app.canvas}
      appState={appState}
      files={files}
      setAppState={app.setAppState}
      actionManager={app.actionManager}
      elements={elements}
      onLockToggle={app.toggleLock}
      onPenModeToggle={app.togglePenMode}
      onHandToolToggle={app.onHandToolToggle}
      langCode={langCode}
      renderTopRightUI={props.renderTopRightUI}
      renderCustomStats={props.renderCustomStats}
      showExitZenModeBtn={props.zenModeEnabled === undefined && appState.zenModeEnabled}
      UIOptions={props.UIOptions}
      onExportImage={app.onExportImage}
      renderWelcomeScreen={renderWelcomeScreen}
      app={app}
      isCollaborating={!!props.isCollaborating}
    >
      {children}
    </LayerUI>
  );
}
