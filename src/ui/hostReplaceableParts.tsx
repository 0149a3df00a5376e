// Parts a host may replace (the main menu, the default sidebar, its trigger, the overwrite confirmation): the layer
// renders a default instance marked `__fallback`, which steps aside while a host instance of the same name is
// mounted in the same editor.

import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from "react";

export type HostReplaceableName = "MainMenu" | "DefaultSidebar" | "DefaultSidebarTrigger" | "OverwriteConfirmDialog";

class HostPartRegistry {
  private readonly mounted = new Map<string, number>();
  private readonly listeners = new Set<() => void>();

  /** Counts one mounted host instance; the returned function uncounts it. */
  register(name: string): () => void {
    this.mounted.set(name, (this.mounted.get(name) ?? 0) + 1);
    this.notify();
    return () => {
      const count = (this.mounted.get(name) ?? 1) - 1;
      if (count > 0) this.mounted.set(name, count);
      else this.mounted.delete(name);
      this.notify();
    };
  }

  hasHostPart(name: string): boolean {
    return this.mounted.has(name);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

const HostPartRegistryContext = createContext<HostPartRegistry | null>(null);
HostPartRegistryContext.displayName = "HostPartRegistryContext";

export function HostPartRegistryProvider({ children }: { children: ReactNode }) {
  const registry = useMemo(() => new HostPartRegistry(), []);
  return <HostPartRegistryContext.Provider value={registry}>{children}</HostPartRegistryContext.Provider>;
}

const noRegistry = () => () => {};

/** Wraps a part so that its `__fallback` instance renders nothing while a host instance is mounted. */
export function hostReplaceable<P extends object>(name: HostReplaceableName, Part: ComponentType<P>) {
  function HostReplaceablePart(props: P & { __fallback?: boolean }) {
    const registry = useContext(HostPartRegistryContext);
    const { __fallback, ...rest } = props;
    const isFallback = !!__fallback;
    useLayoutEffect(() => (!isFallback && registry ? registry.register(name) : undefined), [registry, isFallback]);
    const hostPartMounted = useSyncExternalStore(
      registry?.subscribe ?? noRegistry,
      () => !!registry?.hasHostPart(name),
      () => false,
    );
    if (isFallback && hostPartMounted) return null;
    return <Part {...(rest as P)} />;
  }
  HostReplaceablePart.displayName = name;
  return HostReplaceablePart;
}
