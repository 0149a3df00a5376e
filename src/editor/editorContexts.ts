// Values every view below the editor reads: the editor, its properties, container, device, state and commands.

import { createContext, useContext } from "react";
import { makeDefaultAppState, type AppState, type BoardElement } from "../scene/index.ts";
import type { ActionManager } from "./ActionManager.tsx";
import type { EditorCore } from "./EditorCore.ts";
import { defaultDeviceInfo, type ContainerInfo, type DeviceInfo, type EditorProps } from "./hostContract.ts";
import { useStoreSelector, type Subscribable } from "./useStoreSelector.ts";

/**
 * The default is null, so a view rendered outside an editor gets no instance and must check for
 * it. `useEditorAppState` below relies on that null to choose its source.
 */
export const EditorInstanceContext = createContext<EditorCore | null>(null);
export const EditorPropsContext = createContext<EditorProps | null>(null);

/**
 * The default is a record with null fields, not null itself, so readers can destructure it
 * anywhere and test the fields.
 */
export const ScrivaneContainerContext = createContext<ContainerInfo>({ container: null, id: null });
ScrivaneContainerContext.displayName = "ScrivaneContainerContext";

export const DeviceContext = createContext<DeviceInfo>(defaultDeviceInfo);
DeviceContext.displayName = "DeviceContext";

export type AppStateSetter = EditorCore["setAppState"];
/**
 * Outside an editor the default setter changes nothing and only warns, so a view that calls it
 * keeps running instead of throwing.
 */
export const ScrivaneSetAppStateContext = createContext<AppStateSetter>(() => {
  console.warn("unitialized ScrivaneSetAppStateContext context!");
});
ScrivaneSetAppStateContext.displayName = "ScrivaneSetAppStateContext";

/** The state views see outside an editor. */
export const defaultEditorAppState: AppState = {
  ...makeDefaultAppState(),
  width: 0,
  height: 0,
  offsetLeft: 0,
  offsetTop: 0,
};

export const ScrivaneAppStateContext = createContext<AppState>(defaultEditorAppState);
ScrivaneAppStateContext.displayName = "ScrivaneAppStateContext";

/**
 * An empty list by default, so readers can iterate without a null check.
 */
export const ScrivaneElementsContext = createContext<readonly BoardElement[]>([]);
ScrivaneElementsContext.displayName = "ScrivaneElementsContext";

export const ScrivaneActionManagerContext = createContext<ActionManager | null>(null);
ScrivaneActionManagerContext.displayName = "ScrivaneActionManagerContext";

export const useEditorInstance = () => useContext(EditorInstanceContext);
export const useEditorProps = () => useContext(EditorPropsContext);
export const useContainerInfo = () => useContext(ScrivaneContainerContext);
export const useDeviceInfo = () => useContext(DeviceContext);
export const useAppStateSetter = () => useContext(ScrivaneSetAppStateContext);
/**
 * Takes the place of the store where there is no editor: it notifies nobody, and its unsubscribe
 * function does nothing. It sits at module level so that its identity stays the same from one
 * render to the next.
 */
const noCommits: Subscribable = { subscribe: () => () => {} };

/**
 * The current state: in an editor, the state of its last commit; elsewhere the shared value.
 */
export function useEditorAppState(): AppState {
  // Both contexts are read before the choice is made, because hooks must run in the same order at
  // every render. For the same reason the choice is made inside the arguments of
  // `useStoreSelector`, not by an early return.
  const shared = useContext(ScrivaneAppStateContext);
  const app = useContext(EditorInstanceContext);
  return useStoreSelector(app ? app.store : noCommits, () => (app ? app.state : shared));
}
export const useNonDeletedElements = () => useContext(ScrivaneElementsContext);
export const useEditorActionManager = () => useContext(ScrivaneActionManagerContext);
