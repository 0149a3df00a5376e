// The store selectors the editor's own views use.

import type { AppState } from "../scene/index.ts";
import type { App } from "./App.tsx";
import { useStoreSelector } from "./useStoreSelector.ts";

interface StateAndScene {
  state: AppState;
  /** The scene's version nonce: it changes with every change of an element. */
  versionNonce: number | undefined;
}

const sameStateAndScene = (a: StateAndScene, b: StateAndScene) =>
  a.state === b.state && a.versionNonce === b.versionNonce;

/** The committed state and the scene's nonce, for views that show elements where the view puts them. */
export function useStateAndScene(app: Pick<App, "store" | "state" | "scene">): StateAndScene {
  return useStoreSelector(
    app.store,
    () => ({ state: app.state, versionNonce: app.scene.getVersionNonce() }),
    sameStateAndScene,
  );
}
