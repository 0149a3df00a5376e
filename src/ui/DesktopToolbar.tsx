// The toolbar at the top centre of the desktop layout: hint, lock, hand, the drawing tools and "More tools", and,
// while the host collaborates, the laser pointer beside it.

import { clsx } from "clsx";
import type { ReactNode } from "react";
import type { EditorCore, DeviceInfo, UIOptions } from "../editor/index.ts";
import type { AppState } from "../scene/index.ts";
import { HandToolButton } from "./HandToolButton.tsx";
import { HintViewer } from "./HintViewer.tsx";
import { injectStyles } from "./injectStyles.ts";
import { Island } from "./Island.tsx";
import { ShapeToolButtons } from "./ShapeToolButtons.tsx";
import { Stack } from "./Stack.tsx";
import { LaserPointerButton, LockToolButton, PenModeButton } from "./ToolbarCheckboxButtons.tsx";
import type { UiTunnels } from "./UiTunnels.tsx";
import { useTranslation } from "./useTranslation.ts";

// Zen mode hides key labels and the hint by CSS alone; both stay mounted. The two width queries
// overlap and rely on their order: at 400px only the first matches and icons are 1.8rem, at 375px
// both match and the later 1.5rem wins. The laser pointer rule has one class more in its selector,
// so it outranks both queries and keeps its size on narrow screens.
injectStyles(
  "scrivane-toolbar-styles",
  `
.scrivane .App-toolbar-container { position: relative; }
.scrivane .App-toolbar__divider {
  width: 1px;
  height: 1.5rem;
  align-self: center;
  background-color: var(--default-border-color);
  margin: 0 0.25rem;
}
.scrivane.scrivane--mobile .App-toolbar__divider { margin: 0; }
.scrivane .App-toolbar-container .ToolIcon__icon {
  width: var(--lg-button-size);
  height: var(--lg-button-size);
}
.scrivane .App-toolbar-container .ToolIcon__icon svg {
  width: var(--lg-icon-size);
  height: var(--lg-icon-size);
}
.scrivane .App-toolbar-container .ToolIcon__LaserPointer .ToolIcon__icon {
  width: var(--default-button-size);
  height: var(--default-button-size);
}
.scrivane .App-toolbar.zen-mode .ToolIcon__keybinding,
.scrivane .App-toolbar.zen-mode .HintViewer { display: none; }
.scrivane .App-toolbar__laser-island {
  margin-left: 8px;
  align-self: center;
  height: fit-content;
}
@media (max-width: 450px) {
  .scrivane .App-toolbar-container .ToolIcon__icon { width: 1.8rem; height: 1.8rem; }
}
@media (max-width: 379px) {
  .scrivane .App-toolbar-container .ToolIcon__icon { width: 1.5rem; height: 1.5rem; }
}
`,
);

/**
 * Everything the toolbar shows comes in through these props; it keeps no state of its own, so a
 * press changes its look only once the owner passes a new `appState`.
 */
export interface DesktopToolbarProps {
  /**
   * Placed between the hint and the row of tools, inside the same island.
   */
  heading: ReactNode;
  appState: AppState;
  /** What the toolbar and its hint line use of the editor. */
  app: Pick<EditorCore, "scene" | "props" | "actionManager" | "setActiveTool" | "setOpenDialog" | "togglePenMode">;
  /**
   * Only `editor.isMobile` is read here; the whole object goes on to the hint line.
   */
  device: DeviceInfo;
  UIOptions: UIOptions;
  /**
   * Handed in as a prop, so unlike the sidebar parts this component needs no check for missing
   * tunnels.
   */
  tunnels: UiTunnels;
  /**
   * Mounts the outlet for the welcome screen's toolbar hint; while it is false, whatever is sent
   * into that tunnel has no place here.
   */
  renderWelcomeScreen: boolean;
  /**
   * Decides whether the laser island exists at all, not merely whether it is enabled.
   */
  isCollaborating: boolean;
  /**
   * This and the next two callbacks only report a press. The checked marks are read back from
   * `appState`: the lock from `activeTool.locked`, pen mode from `penMode`, the hand from the
   * active tool's type.
   */
  onLockToggle: () => void;
  onPenModeToggle: () => void;
  onHandToolToggle: () => void;
}

/**
 * Lays out two islands in one row: the main one with hint, heading and tools, and the laser one
 * after it. The laser button calls `app.setActiveTool` directly instead of a callback prop, and
 * asks for the laser tool on each change, also when that tool is already active.
 */
export function DesktopToolbar({
  heading,
  appState,
  app,
  device,
  UIOptions,
  tunnels,
  renderWelcomeScreen,
  isCollaborating,
  onLockToggle,
  onPenModeToggle,
  onHandToolToggle,
}: DesktopToolbarProps) {
  const { t } = useTranslation();
  // The class goes on both the outer row and the island. The hiding rules above match
  // `.App-toolbar.zen-mode`, so it is the one on the island that they depend on.
  const zen = appState.zenModeEnabled;
  return (
    <div style={{ position: "relative" }}>
      {renderWelcomeScreen && <tunnels.WelcomeScreenToolbarHintTunnel.Out />}
      <Stack.Col gap={4} align="start">
        <Stack.Row gap={1} className={clsx("App-toolbar-container", { "zen-mode": zen })}>
          <Island padding={1} className={clsx("App-toolbar", { "zen-mode": zen })}>
            <HintViewer appState={appState} isMobile={device.editor.isMobile} device={device} app={app} />
            {heading}
            <Stack.Row gap={1} className="App-toolbar__tools">
              <PenModeButton
                checked={appState.penMode}
                onChange={() => onPenModeToggle()}
                title={t("toolBar.penMode")}
                penDetected={appState.penDetected}
              />
              <LockToolButton checked={appState.activeTool.locked} onChange={onLockToggle} title={t("toolBar.lock")} />
              <div className="App-toolbar__divider" />
              <HandToolButton
                checked={appState.activeTool.type === "hand"}
                onChange={onHandToolToggle}
                title={t("toolBar.hand")}
                isMobile
              />
              <ShapeToolButtons appState={appState} activeTool={appState.activeTool} UIOptions={UIOptions} app={app} />
            </Stack.Row>
          </Island>
          {isCollaborating && (
            <Island className="App-toolbar__laser-island">
              <LaserPointerButton
                title={t("toolBar.laser")}
                checked={appState.activeTool.type === "laser"}
                onChange={() => app.setActiveTool({ type: "laser" })}
              />
            </Island>
          )}
        </Stack.Row>
      </Stack.Col>
    </div>
  );
}
