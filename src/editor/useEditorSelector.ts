// How views read the editor they are in: a selector over its committed state and its scene, read again after
// every commit; the view renders again only when what the selector picks changes.

import { useContext, useMemo, useRef, useSyncExternalStore } from "react";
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

/**
 * As `useEditorSelector`, for a readout of a value that changes at every step of a gesture (the zoom's percent):
 * the first change of a run is shown at once, the next ones at most once per `intervalMs`, and the last one
 * always, when its interval is over. Laying out and painting new text at every step of a zoom costs a slow
 * phone a third of its frame; a readout that follows ten times a second reads the same.
 */
export function useEditorReadout<T>(
  select: (state: AppState, scene: Scene | null) => T,
  intervalMs: number,
  isEqual: (previous: T, next: T) => boolean = Object.is,
): T {
  const app = useContext(EditorInstanceContext);
  const latest = useRef({ select, isEqual });
  latest.current = { select, isEqual };
  const readout = useMemo(() => {
    const read = () => (app ? latest.current.select(app.state, app.scene) : latest.current.select(defaultEditorAppState, null));
    let shown = read();
    let shownAt = -Infinity;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let unfollow: (() => void) | null = null;
    const listeners = new Set<() => void>();
    const show = () => {
      timer = null;
      const next = read();
      if (latest.current.isEqual(shown, next)) return;
      shown = next;
      shownAt = performance.now();
      for (const listener of listeners) listener();
    };
    const follow = () => {
      if (timer !== null || latest.current.isEqual(shown, read())) return;
      const wait = shownAt + intervalMs - performance.now();
      if (wait <= 0) show();
      else timer = setTimeout(show, wait);
    };
    return {
      get: () => shown,
      subscribe(listener: () => void) {
        listeners.add(listener);
        if (listeners.size === 1 && app) {
          unfollow = app.store.subscribe(follow);
          follow();
        }
        return () => {
          listeners.delete(listener);
          if (listeners.size > 0) return;
          unfollow?.();
          unfollow = null;
          if (timer !== null) clearTimeout(timer);
          timer = null;
        };
      },
    };
  }, [app, intervalMs]);
  return useSyncExternalStore(readout.subscribe, readout.get, readout.get);
}
