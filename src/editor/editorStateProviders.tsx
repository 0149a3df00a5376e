// The shared values every view below the editor reads, fed from the store: a provider renders again only when its
// value changes, and then only the views that read that value follow.

import type { ReactNode } from "react";
import type { EditorCore } from "./EditorCore.ts";
import { DeviceContext, ScrivaneAppStateContext, ScrivaneElementsContext } from "./editorContexts.ts";
import { useStoreSelector } from "./useStoreSelector.ts";

/** The device record; a new one is made only when a breakpoint changes, and is seen with the commit after. */
export function DeviceProvider({ app, children }: { app: Pick<EditorCore, "store" | "device">; children: ReactNode }) {
  const device = useStoreSelector(app.store, () => app.device);
  return <DeviceContext.Provider value={device}>{children}</DeviceContext.Provider>;
}

/**
 * The whole state as of the last commit. A view step renders no view through it that does not read it: the
 * canvases draw such steps from the store, and only this context's readers follow.
 */
export function AppStateProvider({ store, children }: { store: EditorCore["store"]; children: ReactNode }) {
  const state = useStoreSelector(store, () => store.getState());
  return <ScrivaneAppStateContext.Provider value={state}>{children}</ScrivaneAppStateContext.Provider>;
}

/** The non-deleted elements; the list is a new one only when elements come or go. */
export function ElementsProvider({ app, children }: { app: Pick<EditorCore, "store" | "scene">; children: ReactNode }) {
  const elements = useStoreSelector(app.store, () => app.scene.getNonDeletedElements());
  return <ScrivaneElementsContext.Provider value={elements}>{children}</ScrivaneElementsContext.Provider>;
}
