// The shared values every view below the editor reads, fed from the store: a provider renders again only when its
// value changes, and then only the views that read that value follow.

import { useCallback, useRef, useSyncExternalStore, type ReactNode } from "react";
import { viewSettleMs } from "../render/index.ts";
import type { AppState } from "../scene/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import { DeviceContext, ScrivaneAppStateContext, ScrivaneElementsContext } from "./editorContexts.ts";
import { useStoreSelector } from "./useStoreSelector.ts";
import { changesOnlyIn, viewStepFields } from "./viewStep.ts";

/** The device record; a new one is made only when a breakpoint changes, and is seen with the commit after. */
export function DeviceProvider({ app, children }: { app: Pick<EditorCore, "store" | "device">; children: ReactNode }) {
  const device = useStoreSelector(app.store, () => app.device);
  return <DeviceContext.Provider value={device}>{children}</DeviceContext.Provider>;
}

/**
 * The whole state, as of the last commit, except while the view moves: a commit that only moves the view renders no
 * view through this value (the views that show the view follow the store themselves), and the value takes the view
 * it came to when the view rests (`viewSettleMs` after the last such step, as the picture does), or with the next commit that changes anything else.
 */
export function AppStateProvider({ store, children }: { store: EditorCore["store"]; children: ReactNode }) {
  const state = useStateSettledAfterViewSteps(store);
  return <ScrivaneAppStateContext.Provider value={state}>{children}</ScrivaneAppStateContext.Provider>;
}

function useStateSettledAfterViewSteps(store: EditorCore["store"]): AppState {
  const provided = useRef(store.getState());
  const subscribe = useCallback(
    (listener: () => void) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const settle = () => {
        timer = null;
        provided.current = store.getState();
        listener();
      };
      const stop = store.subscribe(() => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        if (changesOnlyIn(provided.current, store.getState(), viewStepFields)) {
          timer = setTimeout(settle, viewSettleMs);
          return;
        }
        provided.current = store.getState();
        listener();
      });
      // Commits between the first render and now.
      if (!changesOnlyIn(provided.current, store.getState(), viewStepFields)) provided.current = store.getState();
      else if (provided.current !== store.getState()) timer = setTimeout(settle, viewSettleMs);
      return () => {
        if (timer !== null) clearTimeout(timer);
        stop();
      };
    },
    [store],
  );
  return useSyncExternalStore(subscribe, () => provided.current);
}

/** The non-deleted elements; the list is a new one only when elements come or go. */
export function ElementsProvider({ app, children }: { app: Pick<EditorCore, "store" | "scene">; children: ReactNode }) {
  const elements = useStoreSelector(app.store, () => app.scene.getNonDeletedElements());
  return <ScrivaneElementsContext.Provider value={elements}>{children}</ScrivaneElementsContext.Provider>;
}
