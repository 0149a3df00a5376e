// Tabs of a sidebar over the tab primitives: the active tab is the `tab` of `openSidebar`, and choosing another
// one writes it there.

import * as RadixTabs from "@radix-ui/react-tabs";
import { clsx } from "clsx";
import type { ComponentProps, ReactNode } from "react";
import { useAppStateSetter } from "../editor/index.ts";
import { injectStyles } from "./injectStyles.ts";
import { useLayerAppState } from "./useLayerAppState.ts";

// The explicit rule for inactive panels is needed because display: flex on every panel would
// otherwise beat the browser's own style for the hidden attribute and show them all. The zero
// min-height lets a panel shrink below its content's height inside the column, so that something
// within it can scroll.
injectStyles(
  "scrivane-sidebar-tabs-styles",
  `
.scrivane .sidebar-tabs-root {
  display: flex;
  flex-direction: column;
  flex: 1 1 auto;
  min-height: 0;
}
.scrivane .sidebar-tabs-root > [role="tabpanel"] {
  flex: 1 1 auto;
  min-height: 0;
  display: flex;
  flex-direction: column;
}
.scrivane .sidebar-tabs-root > [role="tabpanel"][data-state="inactive"] { display: none; }
.scrivane .sidebar-triggers {
  display: grid;
  grid-auto-flow: column;
  grid-auto-columns: 1fr;
}
.scrivane .sidebar-tab-trigger {
  display: flex;
  align-items: center;
  justify-content: center;
  height: var(--lg-button-size);
  min-width: var(--lg-button-size);
  padding: 0 0.5rem;
  border: 0;
  background-color: transparent;
  color: var(--text-primary-color);
  font-family: var(--ui-font);
}
.scrivane .sidebar-tab-trigger svg { width: var(--lg-icon-size); height: var(--lg-icon-size); }
.scrivane .sidebar-tab-trigger[data-state="active"] {
  background-color: var(--color-primary);
  color: var(--color-icon-white);
  --icon-fill-color: var(--color-icon-white);
}
`,
);

/**
 * Both dir and defaultValue are dropped because the tab primitives type them more narrowly than a
 * plain div does.
 */
type DivProps = Omit<ComponentProps<"div">, "children" | "dir" | "defaultValue">;

export function SidebarTabs({ children, className, ...rest }: DivProps & { children?: ReactNode }) {
  // Both hooks run before the early return, so their order stays the same whether or not a sidebar
  // is open.
  const openSidebar = useLayerAppState().openSidebar;
  const setAppState = useAppStateSetter();
  if (!openSidebar) return null;
  // The name as it was when the container last rendered; the rest of the record carries over.
  const { name } = openSidebar;
  // The fallback keeps value a string when no tab is set, so the root stays controlled instead of
  // starting a selection of its own. The updater spreads the latest record first and then writes
  // name and tab over it, so other fields survive. If that record is null by then, the spread adds
  // nothing and name still completes the new one.
  return (
    <RadixTabs.Root
      {...rest}
      className={clsx("sidebar-tabs-root", className)}
      value={openSidebar.tab ?? ""}
      onValueChange={(tab) => setAppState((state) => ({ openSidebar: { ...state.openSidebar, name, tab } }))}
    >
      {children}
    </RadixTabs.Root>
  );
}
SidebarTabs.displayName = "SidebarTabs";

/**
 * The one-fraction auto columns of the sheet give the triggers equal widths, however many the
 * caller passes.
 */
export function SidebarTabTriggers({ children, className, ...rest }: DivProps & { children?: ReactNode }) {
  return (
    <RadixTabs.List {...rest} className={clsx("sidebar-triggers", className)}>
      {children}
    </RadixTabs.List>
  );
}
SidebarTabTriggers.displayName = "SidebarTabTriggers";

/**
 * The component sets value and type itself, so callers cannot pass them.
 */
type ButtonProps = Omit<ComponentProps<"button">, "children" | "value" | "type">;

/**
 * Here tab must equal the tab of the panel it shows. The props after the spread win over the
 * caller's, and type "button" keeps a press from submitting a surrounding form.
 */
export function SidebarTabTrigger({ tab, children, className, ...rest }: ButtonProps & { tab: string; children?: ReactNode }) {
  return (
    <RadixTabs.Trigger {...rest} value={tab} type="button" className={clsx("scrivane-button", "sidebar-tab-trigger", className)}>
      {children}
    </RadixTabs.Trigger>
  );
}
SidebarTabTrigger.displayName = "SidebarTabTrigger";

/**
 * A caller's className reaches the panel through the spread, since no class is added here.
 */
export function SidebarTab({ tab, children, ...rest }: DivProps & { tab: string; children?: ReactNode }) {
  return (
    <RadixTabs.Content {...rest} value={tab}>
      {children}
    </RadixTabs.Content>
  );
}
SidebarTab.displayName = "SidebarTab";
