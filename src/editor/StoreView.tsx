// A piece of the editor's own render that follows one value of the store instead of every commit.

import type { ReactNode } from "react";
import type { Subscribable } from "./useStoreSelector.ts";
import { useStoreSelector } from "./useStoreSelector.ts";

interface StoreViewProps<T> {
  store: Subscribable;
  select: () => T;
  isEqual?: (previous: T, next: T) => boolean;
  children: (value: T) => ReactNode;
}

/** Renders `children(value)`, again only when the selected value changes. */
export function StoreView<T>({ store, select, isEqual, children }: StoreViewProps<T>) {
  const value = useStoreSelector(store, select, isEqual);
  return <>{children(value)}</>;
}
