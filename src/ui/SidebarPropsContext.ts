// What an open sidebar hands to its header: how to close it and how its dock toggle behaves.

import { createContext, useContext } from "react";

export interface SidebarHeaderProps {
  onCloseRequest: () => void;
  onDock: (docked: boolean) => void;
  docked: boolean | undefined;
  /** The sidebar has an `onDock` and a `docked` value. */
  shouldRenderDockButton: boolean;
}

export const SidebarPropsContext = createContext<SidebarHeaderProps>({
  onCloseRequest: () => {},
  onDock: () => {},
  docked: undefined,
  shouldRenderDockButton: false,
});
SidebarPropsContext.displayName = "SidebarPropsContext";

export const useSidebarProps = (): SidebarHeaderProps => useContext(SidebarPropsContext);
