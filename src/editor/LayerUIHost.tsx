// The interface layer over the canvases, fed from the store.

import type { ComponentType, ReactNode } from "react";
import { isShallowEqual, type AppState, type BoardElement, type FileMap } from "../scene/index.ts";
import type { App } from "./App.tsx";
import type { LayerUIProps } from "./composition.ts";
import { useStoreSelector } from "./useStoreSelector.ts";

interface LayerInputs {
  appState: AppState;
  elements: readonly BoardElement[];
  files: FileMap;
  renderWelcomeScreen: boolean;
}

function layerInputsOf(app: App): LayerInputs {
  const state = app.state;
  return {
    appState: state,
    elements: app.scene.getNonDeletedElements(),
    files: app.files,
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
  app: App;
  LayerUI: ComponentType<LayerUIProps>;
  children?: ReactNode;
}) {
  const { appState, elements, files, renderWelcomeScreen } = useStoreSelector(
    app.store,
    () => layerInputsOf(app),
    isShallowEqual,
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
      langCode={props.langCode ?? "en"}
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
