// A named panel at the editor's right edge. At most one sidebar is open: the app state's `openSidebar` names it,
// and each sidebar renders its body only while it is the one named. A docked sidebar on a wide enough editor stays
// open beside the canvas; otherwise it floats and closes on an outside press or Escape.

import { clsx } from "clsx";
import { useSetAtom } from "jotai";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from "react";
import { isSidebarDockedAtom, useAppStateSetter, useDeviceInfo } from "../editor/index.ts";
import { editorAtomStore, KEY_NAMES, type AppState } from "../scene/index.ts";
import { injectStyles } from "./injectStyles.ts";
import { Island } from "./Island.tsx";
import { SidebarHeader } from "./SidebarHeader.tsx";
import { SidebarPropsContext, type SidebarHeaderProps } from "./SidebarPropsContext.ts";
import { SidebarTab, SidebarTabs, SidebarTabTrigger, SidebarTabTriggers } from "./SidebarTabs.tsx";
import { SidebarTrigger } from "./SidebarTrigger.tsx";
import { useClickOutside, type OutsideEvent } from "./useClickOutside.ts";
import { useLayerAppState } from "./useLayerAppState.ts";

injectStyles(
  "scrivane-sidebar-styles",
  `
.scrivane .sidebar {
  position: absolute;
  top: 0;
  bottom: 0;
  right: 0;
  z-index: 5;
  display: flex;
  flex-direction: column;
  overflow: hidden;
  box-sizing: border-box;
  width: calc(302px - var(--space-factor) * 2);
  margin: 0;
  border-radius: 0;
  background-color: var(--sidebar-bg-color, var(--island-bg-color));
  box-shadow: var(--sidebar-shadow);
  border-left: 1px solid var(--sidebar-border-color);
  pointer-events: var(--ui-pointerEvents);
}
.scrivane .sidebar.sidebar--docked { box-shadow: none; }
:root[dir="rtl"] .scrivane .sidebar {
  right: auto;
  left: 0;
  border-left: 0;
  border-right: 1px solid var(--sidebar-border-color);
}
`,
);

export type OpenSidebar = AppState["openSidebar"];

export interface SidebarProps {
  name: string;
  /** Whether the sidebar is docked; the sidebar never changes it itself. */
  docked?: boolean;
  /** Asked for a new docked state by the header's dock toggle. */
  onDock?: (docked: boolean) => void;
  /** The sidebar's `openSidebar` record when it opens or changes tab, null when it closes. */
  onStateChange?: (state: OpenSidebar) => void;
  className?: string;
  style?: CSSProperties;
  /** Inner spacing in space units. */
  padding?: number;
  children?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

const isInsideSidebarTrigger = (event: OutsideEvent): boolean => {
  const target = event.target;
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  return !!element?.closest(".sidebar-trigger");
};

// A dialog above the editor owns Escape and the presses around it: the sidebar under it stays.
const isDialogOpen = (): boolean => document.querySelector(".Dialog") !== null;

function SidebarBody({ docked, onDock, className, style, padding, children, ref }: Omit<SidebarProps, "name">) {
  const setAppState = useAppStateSetter();
  const { canFitSidebar } = useDeviceInfo().editor;
  const setSidebarDocked = useSetAtom(isSidebarDockedAtom, { store: editorAtomStore });
  const panel = useRef<HTMLDivElement | null>(null);
  const effectivelyDocked = !!docked && canFitSidebar;

  // In the layout phase, so that the narrowed layer and the panel show in the same frame.
  useLayoutEffect(() => {
    setSidebarDocked(!!docked);
    return () => setSidebarDocked(false);
  }, [docked, setSidebarDocked]);

  const close = useCallback(() => setAppState({ openSidebar: null }), [setAppState]);

  const shouldRenderDockButton = !!onDock && docked != null;
  // One record while `docked` and the toggle's presence stay: the header renders again only when they change.
  const headerProps = useMemo<SidebarHeaderProps>(
    () => ({ onCloseRequest: close, onDock: () => {}, docked, shouldRenderDockButton }),
    [docked, shouldRenderDockButton],
  );
  headerProps.onCloseRequest = close;
  headerProps.onDock = (nextDocked: boolean) => onDock?.(nextDocked);

  const onOutsidePress = useCallback(
    (event: OutsideEvent) => {
      // The trigger toggles the sidebar itself; closing here too would reopen it.
      if (isInsideSidebarTrigger(event)) return;
      if (effectivelyDocked || isDialogOpen()) return;
      close();
    },
    [effectivelyDocked, close],
  );
  useClickOutside(panel, onOutsidePress);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== KEY_NAMES.ESCAPE) return;
      if (effectivelyDocked || isDialogOpen()) return;
      close();
    };
    // In the capture phase: the editor's own key handling stops Escape from bubbling out of the editor.
    document.addEventListener("keydown", onKeyDown, true);
    return () => document.removeEventListener("keydown", onKeyDown, true);
  }, [effectivelyDocked, close]);

  const setPanel = useCallback(
    (element: HTMLDivElement | null) => {
      panel.current = element;
      assignRef(ref, element);
    },
    [ref],
  );

  return (
    <Island
      className={clsx("sidebar", { "sidebar--docked": docked }, className)}
      style={style}
      padding={padding}
      ref={setPanel}
    >
      <SidebarPropsContext.Provider value={headerProps}>{children}</SidebarPropsContext.Provider>
    </Island>
  );
}

function SidebarRoot({ name, onStateChange, ...bodyProps }: SidebarProps) {
  const openSidebar = useLayerAppState().openSidebar;
  // Nothing before the first layout pass: the body mounts once the editor's container is in place.
  const [laidOut, setLaidOut] = useState(false);
  useLayoutEffect(() => setLaidOut(true), []);

  const onStateChangeRef = useRef(onStateChange);
  onStateChangeRef.current = onStateChange;
  const [openSidebarAtCreation] = useState(openSidebar);
  const previousOpenSidebar = useRef<OpenSidebar>(openSidebarAtCreation);
  useEffect(() => {
    const previous = previousOpenSidebar.current;
    if (previous === openSidebar) return;
    previousOpenSidebar.current = openSidebar;
    if (previous?.name === name || openSidebar?.name === name) {
      onStateChangeRef.current?.(openSidebar?.name === name ? openSidebar : null);
    }
  }, [openSidebar, name]);

  if (!laidOut || openSidebar?.name !== name) return null;
  return <SidebarBody key={name} {...bodyProps} />;
}
SidebarRoot.displayName = "Sidebar";

export const Sidebar = Object.assign(SidebarRoot, {
  Header: SidebarHeader,
  Tabs: SidebarTabs,
  TabTriggers: SidebarTabTriggers,
  TabTrigger: SidebarTabTrigger,
  Tab: SidebarTab,
  Trigger: SidebarTrigger,
});
