// How views read the editor they are in: a selector over its committed state and its scene, read again after
// every commit; the view renders again only when what the selector picks changes.

import { useContext } from "react";
import type { AppState, Scene } from "../scene/index.ts";
import { defaultEditorAppState, EditorInstanceContext } from "./editorContexts.ts";
import { useStoreSelector, type Subscribable } from "./useStoreSelector.ts";

const nothingToFollow: Subscribable = { subscribe: () => () => {} };

/**
 * What `select` picks from the state of the editor the view is in, and from its scene (null outside an editor,
 * where the state is the default one). With `follow` false the view does not follow commits at all.
 */
export function useEditorSelector<T>(
  select: (state: AppState, scene: Scene | null) => T,
  isEqual?: (previous: T, next: T) => boolean,
  follow = true,
): T {
  const app = useContext(EditorInstanceContext);
  return useStoreSelector(
    follow && app ? app.store : nothingToFollow,
    () => (app ? select(app.state, app.scene) : select(defaultEditorAppState, null)),
    isEqual,
  );
}
