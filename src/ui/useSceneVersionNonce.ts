// The scene's version nonce, for views that show element figures: changes made in place keep the element list
// (and the layer over the canvases skips its redraw), so only the nonce tells such a view that a record changed.

import { useCallback, useSyncExternalStore } from "react";
import type { App } from "../editor/index.ts";

export type SceneChangeSource = Pick<App, "scene" | "onChangeEmitter">;

const subscribeToNothing = () => () => {};

/** Re-renders the caller after every commit that renewed the scene's nonce; undefined without an editor. */
export function useSceneVersionNonce(app: SceneChangeSource | undefined): number | undefined {
  const subscribe = useCallback(
    (listener: () => void) => (app ? app.onChangeEmitter.on(() => listener()) : subscribeToNothing()),
    [app],
  );
  return useSyncExternalStore(subscribe, () => app?.scene.getVersionNonce());
}
