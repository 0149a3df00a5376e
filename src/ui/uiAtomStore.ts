// The layer's own atom store, opened under the scope its slot record carries. Editor-wide atoms never live here:
// they are read from the editor's store explicitly, so this store cannot hide them.

import { createStore, type Store } from "jotai/vanilla";
import { createContext, useContext } from "react";

export const UiAtomStoreContext = createContext<Store | null>(null);
UiAtomStoreContext.displayName = "UiAtomStoreContext";

const storesByScope = new Map<symbol, Store>();

/** The store of one scope, made on first use. */
export function uiAtomStoreFor(scope: symbol): Store {
  let store = storesByScope.get(scope);
  if (!store) {
    store = createStore();
    storesByScope.set(scope, store);
  }
  return store;
}

/** Forgets a scope's store when its layer goes. */
export function releaseUiAtomStore(scope: symbol): void {
  storesByScope.delete(scope);
}

export const useUiAtomStore = (): Store | null => useContext(UiAtomStoreContext);
