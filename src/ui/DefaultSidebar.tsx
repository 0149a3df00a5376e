// The editor's own sidebar, "default", with the library tab; hosts add tabs and tab buttons or replace it (and its
// trigger) with their own.

import { clsx } from "clsx";
import type { ReactNode } from "react";
import { useAppStateSetter } from "../editor/index.ts";
import { libraryTabName, mainSidebarConfig } from "../scene/index.ts";
import { hostReplaceable } from "./hostReplaceableParts.tsx";
import { injectStyles } from "./injectStyles.ts";
import { LibraryMenu } from "./LibraryMenu.tsx";
import { Sidebar } from "./Sidebar.tsx";
import { SidebarTabTriggers } from "./SidebarTabs.tsx";
import type { SidebarTriggerProps } from "./SidebarTrigger.tsx";
import { useUiTunnels } from "./UiTunnels.tsx";
import { useLayerAppState } from "./useLayerAppState.ts";
import { useTranslation } from "./useTranslation.ts";

// The rounded border sits on the wrapper, whose hidden overflow clips the square buttons to its
// corners. The adjacent-sibling rule draws a divider before each trigger that directly follows
// another one, so a single trigger gets none. In the title, `min-width: 0` lets the flex item
// shrink below its text width; without it the ellipsis would not appear.
injectStyles(
  "scrivane-default-sidebar-styles",
  `
.scrivane .default-sidebar .sidebar-triggers {
  display: flex;
  border: 1px solid var(--sidebar-border-color);
  border-radius: var(--border-radius-lg);
  overflow: hidden;
}
.scrivane .default-sidebar .sidebar-triggers .sidebar-tab-trigger {
  width: var(--lg-button-size);
  height: var(--lg-button-size);
  padding: 0;
  border-radius: 0;
}
.scrivane .default-sidebar .sidebar-triggers .sidebar-tab-trigger + .sidebar-tab-trigger {
  border-inline-start: 1px solid var(--sidebar-border-color);
}
.scrivane .default-sidebar__title {
  min-width: 0;
  flex: 1 1 auto;
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
  color: var(--color-primary);
  font-size: 1.2em;
  font-weight: bold;
}
`,
);

export interface DefaultSidebarProps {
  /** Overrides the stored docked preference. */
  docked?: boolean;
  /** Called on a dock change; false offers no dock toggle at all. */
  onDock?: ((docked: boolean) => void) | false;
  className?: string;
  /** Further `Sidebar.Tab` panels. */
  children?: ReactNode;
}

/**
 * Builds one `Sidebar` from two sources of docking: the `docked` prop wins when it is given, else
 * the stored preference applies. The library tab comes first and the host's `children` follow it
 * inside the same `Sidebar.Tabs`, so further panels share its tab state.
 */
function DefaultSidebarPanel({
  docked,
  onDock,
  className,
  children,
  isEditorCopy,
}: DefaultSidebarProps & { isEditorCopy: boolean }) {
  const { t } = useTranslation();
  const appState = useLayerAppState();
  const setAppState = useAppStateSetter();
  const tunnels = useUiTunnels();
  // A host that fixes `docked` without an `onDock` controls docking itself.
  const offersDockToggle = onDock !== false && (typeof onDock === "function" || docked === undefined);
  // With neither prop set the toggle is offered and writes the preference. With `docked` set to
  // true and no `onDock` the handler is undefined, and with `onDock` false it is undefined
  // whatever `docked` says.
  const handleDock = offersDockToggle
    ? (nextDocked: boolean) => {
        // The host hears of the change first, then the preference is stored as well. While
        // `docked` is passed, the stored value does not show, so the host has to pass the new
        // `docked` itself for the sidebar to change.
        if (typeof onDock === "function") onDock(nextDocked);
        setAppState({ defaultSidebarDockedPreference: nextDocked });
      }
    : undefined;

  return (
    <Sidebar
      name={mainSidebarConfig.name}
      className={clsx("default-sidebar", className)}
      docked={docked ?? appState.defaultSidebarDockedPreference}
      onDock={handleDock}
    >
      <Sidebar.Tabs>
        <Sidebar.Header>
          {isEditorCopy && <div className="default-sidebar__title">{t("toolBar.library")}</div>}
          {tunnels && <tunnels.DefaultSidebarTabTriggersTunnel.Out />}
        </Sidebar.Header>
        <Sidebar.Tab tab={libraryTabName}>
          <LibraryMenu />
        </Sidebar.Tab>
        {children}
      </Sidebar.Tabs>
    </Sidebar>
  );
}

const ReplaceableDefaultSidebar = hostReplaceable("DefaultSidebar", DefaultSidebarPanel);

/**
 * Renders its button through a tunnel, so it appears where that tunnel's outlet is mounted and not
 * where the host wrote it. Without tunnels there is no such place and it renders nothing. `name`
 * comes after the spread, which ties the button to this sidebar whatever the props hold.
 */
function DefaultSidebarTrigger(props: Omit<SidebarTriggerProps, "name">) {
  const tunnels = useUiTunnels();
  if (!tunnels) return null;
  return (
    <tunnels.DefaultSidebarTriggerTunnel.In>
      <Sidebar.Trigger
        {...props}
        className={clsx("default-sidebar-trigger", props.className)}
        name={mainSidebarConfig.name}
      />
    </tunnels.DefaultSidebarTriggerTunnel.In>
  );
}

/**
 * Sends the host's tab buttons into the tunnel whose outlet stands in the header of the sidebar
 * panel above.
 */
function DefaultTabTriggers({ children, ...rest }: Parameters<typeof SidebarTabTriggers>[0]) {
  const tunnels = useUiTunnels();
  if (!tunnels) return null;
  return (
    <tunnels.DefaultSidebarTabTriggersTunnel.In>
      <SidebarTabTriggers {...rest}>{children}</SidebarTabTriggers>
    </tunnels.DefaultSidebarTabTriggersTunnel.In>
  );
}
DefaultTabTriggers.displayName = "DefaultTabTriggers";

const ReplaceableDefaultSidebarTrigger = hostReplaceable("DefaultSidebarTrigger", DefaultSidebarTrigger);

/**
 * `isEditorCopy` follows the spread, and the double negation turns an absent `__fallback` into
 * false, so a sidebar rendered without that flag shows no title.
 */
function DefaultSidebarRoot(props: DefaultSidebarProps & { __fallback?: boolean }) {
  // The editor's own copy alone carries the title: a host's sidebar brings its own header content.
  return <ReplaceableDefaultSidebar {...props} isEditorCopy={!!props.__fallback} />;
}
DefaultSidebarRoot.displayName = "DefaultSidebar";

/**
 * `Object.assign` adds the parts to the root function itself and returns it, so `DefaultSidebar`
 * is both a component and the holder of `DefaultSidebar.Trigger`. The trigger exposed here is the
 * replaceable wrapper, while the tab buttons are the plain component.
 */
export const DefaultSidebar = Object.assign(DefaultSidebarRoot, {
  Trigger: ReplaceableDefaultSidebarTrigger,
  TabTriggers: DefaultTabTriggers,
});
