// The imperative handle a host receives: thin forwards to the editor's own operations.

import type { EditorCore } from "./EditorCore.ts";
import type { EditorAPI } from "./hostContract.ts";

// Tests and benchmarks reach the editor behind a handle here rather than through the view library's internals.
const editorsByAPI = new WeakMap<EditorAPI, EditorCore>();

/** The editor that handed out this handle (for tests and benchmarks). */
export function editorBehindAPI(api: EditorAPI): EditorCore {
  const app = editorsByAPI.get(api);
  if (!app) throw new Error("this handle was not handed out by an editor");
  return app;
}

export function createEditorAPI(app: EditorCore): EditorAPI {
  const api: EditorAPI = {
    updateScene: app.updateScene,
    updateLibrary: (options) => app.library.updateLibrary(options as never),
    addFiles: app.addFiles,
    resetScene: app.resetScene,
    getSceneElementsIncludingDeleted: app.getSceneElementsIncludingDeleted,
    // The scene is read at each call: a remount gives the editor a new one.
    getSceneVersionNonce: () => app.scene.getVersionNonce(),
    getSceneElementsChangedSince: (versionNonce) => app.scene.changedSince(versionNonce),
    history: { clear: app.resetHistory },
    scrollToContent: app.scrollToContent,
    getSceneElements: app.getSceneElements,
    getAppState: app.getAppState,
    getFiles: app.getFiles,
    refresh: app.refresh,
    setToast: app.setToast,
    id: app.id,
    setActiveTool: app.setActiveTool,
    setCursor: app.setCursor,
    resetCursor: app.resetCursor,
    updateFrameRendering: app.updateFrameRendering,
    toggleSidebar: app.toggleSidebar,
    onChange: (callback) => app.onChangeEmitter.on(callback),
    onPointerDown: (callback) => app.onPointerDownEmitter.on(callback),
    onPointerUp: (callback) => app.onPointerUpEmitter.on(callback),
  };
  editorsByAPI.set(api, app);
  return api;
}
