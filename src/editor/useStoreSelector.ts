// Views read the editor's store through a selector: they render again only when what the selector picks changes.

import { useRef, useSyncExternalStore } from "react";

export interface Subscribable {
  subscribe(listener: () => void): () => void;
}

/**
 * The value `select` picks, read again after every commit of the store; the view renders again only when the
 * value differs from the last one under `isEqual`. `select` may read more than the store (the scene, the device)
 * as long as those change only with a commit.
 */
export function useStoreSelector<T>(
  store: Subscribable,
  select: () => T,
  isEqual: (previous: T, next: T) => boolean = Object.is,
): T {
  const last = useRef<{ value: T } | null>(null);
  const getSnapshot = (): T => {
    const next = select();
    const previous = last.current;
    if (previous && isEqual(previous.value, next)) return previous.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}
