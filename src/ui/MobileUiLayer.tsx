// The phone layout of the layer: the tool bar on top with a side column of small toggles, the hint line, and a
// bottom bar (main menu, edit menu, undo, redo, duplicate or finalize, delete) above which the property panel opens.

import type { ReactNode } from "react";
import type { DeviceInfo, LayerUIProps } from "../editor/index.ts";
import { shouldShowShapeActions } from "../scene/index.ts";
import { FixedSideContainer } from "./FixedSideContainer.tsx";
import { HandToolButton } from "./HandToolButton.tsx";
import { HeadingSection } from "./HeadingSection.tsx";
import { HintViewer } from "./HintViewer.tsx";
import { injectStyles } from "./injectStyles.ts";
import { Island } from "./Island.tsx";
import { LayerStats } from "./LayerPanels.tsx";
import { ScrollBackToContent } from "./ScrollBackToContent.tsx";
import { SelectedShapeActions } from "./SelectedShapeActions.tsx";
import { ShapeToolButtons } from "./ShapeToolButtons.tsx";
import { Stack } from "./Stack.tsx";
import { LockToolButton, PenModeButton } from "./ToolbarCheckboxButtons.tsx";
import type { UiTunnels } from "./UiTunnels.tsx";
import { useTranslation } from "./useTranslation.ts";

// 14 px clears the canvas scroll bars: their thickness (6) plus twice their margin (4).
const bottomBarMarginPx = 14;

// The theme sheet dresses the bars; these are the placements that depend on this layout's own numbers.
injectStyles(
  "scrivane-mobile-layer-styles",
  `
.scrivane .App-bottom-bar { margin: 0 ${bottomBarMarginPx}px ${bottomBarMarginPx}px; }
/* One row of tools at any phone width: the buttons shrink with the bar (eleven of them after the island's 8 px of
   padding, the divider and 1 px gaps), never below a 28 px touch target. */
.scrivane .App-top-bar { container-type: inline-size; }
.scrivane .App-toolbar--mobile .App-toolbar__tools { flex-wrap: nowrap; gap: 1px; }
.scrivane .App-toolbar-container .App-toolbar--mobile .ToolIcon__icon,
.scrivane .App-toolbar-container .App-toolbar--mobile .App-toolbar__extra-tools-trigger {
  width: clamp(28px, calc((100cqw - 20px) / 11), var(--lg-button-size));
  height: clamp(28px, calc((100cqw - 20px) / 11), var(--lg-button-size));
}
/* The side column is placed against the top bar, not the toolbar row, so it sits flush with the editor's edge. */
.scrivane .App-top-bar .App-toolbar-container { position: static; }
.scrivane .App-top-bar .mobile-misc-tools-container {
  right: calc(var(--editor-container-padding) * -1);
  overflow: hidden;
  pointer-events: var(--ui-pointerEvents);
}
:root[dir="rtl"] .scrivane .App-top-bar .mobile-misc-tools-container {
  right: auto;
  left: calc(var(--editor-container-padding) * -1);
  border-right: 1px solid var(--sidebar-border-color);
  border-left: none;
  border-radius: 0 var(--border-radius-lg) var(--border-radius-lg) 0;
}
/* The library trigger as one of the column's small square tools. */
.scrivane .App-top-bar .mobile-misc-tools-container .sidebar-trigger {
  width: 2rem;
  height: 2rem;
  padding: 0;
  justify-content: center;
  border: none;
  border-radius: 0;
  box-shadow: none;
  background-color: transparent;
}
.scrivane .App-top-bar .mobile-misc-tools-container .sidebar-trigger:hover { background-color: var(--button-hover-bg); }
.scrivane .App-top-bar .mobile-misc-tools-container .sidebar-trigger svg {
  width: var(--default-icon-size);
  height: var(--default-icon-size);
}
.scrivane .App-top-bar .mobile-misc-tools-container .sidebar-trigger__label { display: none; }
`,
);

/**
 * The four omitted props are not needed by this layout. The remaining ones are spread whole into
 * LayerStats, so narrowing this type further also affects what that component receives.
 */
export interface MobileUiLayerProps extends Omit<LayerUIProps, "canvas" | "files" | "langCode" | "onExportImage"> {
  /**
   * Handed on as an object to HintViewer, whose isMobile prop takes it in place of a boolean; the
   * other isMobile props here are plain flags.
   */
  device: DeviceInfo;
  /**
   * Each Out marks the spot where content supplied elsewhere in the tree appears: the welcome
   * screen, the sidebar trigger and the main menu.
   */
  tunnels: UiTunnels;
  /**
   * A function and not a node; it is called first in the render and in view mode too, so sidebars
   * do not depend on the bars being shown.
   */
  renderSidebars: () => ReactNode;
}

/**
 * Draws from its props alone and keeps no state, so which parts appear follows entirely from
 * appState and the view flag. Tool buttons take their size from the top bar's width: at 360 px
 * each gets (360 - 20) / 11, about 30.9 px, while at 320 px the result of about 27.3 is raised to
 * the 28 px minimum. A twelfth tool would need the divisor in the style sheet changed as well, or
 * the row would no longer fit.
 */
export function MobileUiLayer(props: MobileUiLayerProps) {
  // Used for the titles of the three side column toggles; the section headings are passed on as
  // keys.
  const { t } = useTranslation();
  const { app, appState, elements, actionManager, tunnels, renderWelcomeScreen, device } = props;
  // View mode removes the top bar with its hints and side column, the property panel, and every
  // bottom bar action but the main menu. The sidebars, the statistics and the button for scrolling
  // back stay available, since they change no element.
  const view = appState.viewModeEnabled;
  // Taken off the manager and called as a bare function, also by SelectedShapeActions, so it must
  // not rely on being called as a method of actionManager.
  const renderAction = actionManager.renderAction;

  // The openMenu value steers three places. When it is empty, the statistics and the scroll button
  // may show. When it is "shape", both go and the property panel opens, provided view mode is off
  // and shouldShowShapeActions agrees; if it does not, the bar stays without a panel. Any other
  // menu hides the same two and opens nothing here. An open sidebar removes the scroll button but
  // leaves the statistics. While multiElement is set, finalize fills the slot of duplicate, so the
  // number of actions in the bar stays the same.
  return (
    <>
      {props.renderSidebars()}
      {!view && (
        <FixedSideContainer side="top" className="App-top-bar">
          {renderWelcomeScreen && <tunnels.WelcomeScreenCenterTunnel.Out />}
          <HeadingSection heading="shapes">
            {(heading) => (
              <Stack.Col gap={4} align="center">
                <Stack.Row gap={1} className="App-toolbar-container">
                  <Island padding={1} className="App-toolbar App-toolbar--mobile">
                    {heading}
                    <Stack.Row gap={1} className="App-toolbar__tools">
                      <ShapeToolButtons
                        appState={appState}
                        activeTool={appState.activeTool}
                        UIOptions={props.UIOptions}
                        app={app}
                      />
                    </Stack.Row>
                  </Island>
                  {props.renderTopRightUI?.(true, appState)}
                  <div className="mobile-misc-tools-container">
                    <tunnels.DefaultSidebarTriggerTunnel.Out />
                    <PenModeButton
                      checked={appState.penMode}
                      onChange={() => props.onPenModeToggle()}
                      title={t("toolBar.penMode")}
                      penDetected={appState.penDetected}
                      isMobile
                    />
                    <LockToolButton
                      checked={appState.activeTool.locked}
                      onChange={props.onLockToggle}
                      title={t("toolBar.lock")}
                      isMobile
                    />
                    <HandToolButton
                      checked={appState.activeTool.type === "hand"}
                      onChange={props.onHandToolToggle}
                      title={t("toolBar.hand")}
                      isMobile
                    />
                  </div>
                </Stack.Row>
              </Stack.Col>
            )}
          </HeadingSection>
          <HintViewer appState={appState} isMobile device={device} app={app} />
        </FixedSideContainer>
      )}
      {!appState.openMenu && <LayerStats {...props} />}
      <div className="App-bottom-bar">
        <Island padding={0}>
          {appState.openMenu === "shape" && !view && shouldShowShapeActions(appState, elements) && (
            <HeadingSection heading="selectedShapeActions" className="App-mobile-menu">
              <SelectedShapeActions appState={appState} elements={elements} renderAction={renderAction} />
            </HeadingSection>
          )}
          <footer className="App-toolbar">
            <div className="App-toolbar-content">
              <tunnels.MainMenuTunnel.Out />
              {!view && (
                <>
                  {renderAction("toggleEditMenu")}
                  {renderAction("undo")}
                  {renderAction("redo")}
                  {appState.multiElement ? renderAction("finalize") : renderAction("duplicateSelection")}
                  {renderAction("deleteSelectedElements")}
                </>
              )}
            </div>
          </footer>
          {!appState.openMenu && !appState.openSidebar && (
            <ScrollBackToContent onClick={() => app.scrollToContent()} />
          )}
        </Island>
      </div>
    </>
  );
}
