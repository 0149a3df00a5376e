// The layer of page elements over the two canvases: every control of the editor, its slots and its dialogs.

import { clsx } from "clsx";
import { useAtomValue } from "jotai";
import { isValidElement, memo, useEffect, type CSSProperties, type ReactNode } from "react";
import { isSidebarDockedAtom, reportAnalyticsEvent, useDeviceInfo, type LayerUIProps } from "../editor/index.ts";
import { capitalize, editorAtomStore, libraryTabName, sidebarWidthPx } from "../scene/index.ts";
import { ActiveDialog } from "./ActiveDialog.tsx";
import { DefaultSidebar } from "./DefaultSidebar.tsx";
import { LayerEyeDropper } from "./LayerEyeDropper.tsx";
import { libraryIcon } from "./libraryIcons.tsx";
import { ConfirmDialogHost } from "./ConfirmDialogHost.tsx";
import { DesktopToolbar } from "./DesktopToolbar.tsx";
import { EditorUiStateContext } from "./EditorUiStateContext.ts";
import { ErrorDialog } from "./ErrorDialog.tsx";
import { FallbackMainMenu } from "./FallbackMainMenu.tsx";
import { FixedSideContainer } from "./FixedSideContainer.tsx";
import { Footer } from "./Footer.tsx";
import { HeadingSection } from "./HeadingSection.tsx";
import { HostPartRegistryProvider } from "./hostReplaceableParts.tsx";
import { injectStyles } from "./injectStyles.ts";
import { layerUIPropsEqual } from "./layerUIPropsEqual.ts";
import { LoadingMessage } from "./LoadingMessage.tsx";
import { DefaultOverwriteConfirmDialog } from "./OverwriteConfirmDialog.tsx";
import { Stack } from "./Stack.tsx";
import { DesktopShapeActions, LayerStats, LayerUserList } from "./LayerPanels.tsx";
import { MobileUiLayer } from "./MobileUiLayer.tsx";
import { ScrollBackToContent } from "./ScrollBackToContent.tsx";
import { releaseUiAtomStore, UiAtomStoreContext, uiAtomStoreFor } from "./uiAtomStore.ts";
import { UiTunnelsContext, useCreateUiTunnels, type UiTunnels } from "./UiTunnels.tsx";
import { useTranslation } from "./useTranslation.ts";

// Builds the editor's interface around one set of tunnels per mounted layer. LayerUIContent
// publishes the app state, a scoped atom store and the tunnels through contexts, then renders the
// host's children beside the default parts; what goes into a tunnel comes out where its Out is
// rendered. Device info chooses between the phone layer and DesktopLayout, which the default
// sidebar follows as a sibling. The styles let the pointer through the full-size wrapper to what
// lies beneath and give it back to the controls alone. The exported component is memoized, so a
// parent's render gets through only when layerUIPropsEqual reports a difference.
injectStyles(
  "scrivane-layer-ui-styles",
  `
.scrivane .layer-ui__wrapper {
  position: absolute;
  top: 0;
  left: 0;
  width: 100%;
  height: 100%;
  pointer-events: none;
  z-index: var(--zIndex-layerUI);
}
.scrivane .layer-ui__wrapper__top-right { display: flex; gap: 0.75rem; }
.scrivane .layer-ui__wrapper__top-right > * { pointer-events: var(--ui-pointerEvents); }
.scrivane .zen-mode-transition { transition: transform 0.5s ease-in-out; }
.scrivane .zen-mode-transition.transition-left { transform: translate(-999px, 0); }
.scrivane .zen-mode-transition.transition-right { transform: translate(999px, 0); }
:root[dir="rtl"] .scrivane .zen-mode-transition.transition-left { transform: translate(999px, 0); }
:root[dir="rtl"] .scrivane .zen-mode-transition.transition-right { transform: translate(-999px, 0); }
.scrivane .zen-mode-transition.layer-ui__wrapper__footer-left--transition-bottom { transform: translate(0, 92px); }
.scrivane .FixedSideContainer { position: absolute; pointer-events: none; }
.scrivane .FixedSideContainer > * { pointer-events: var(--ui-pointerEvents); }
.scrivane .FixedSideContainer_side_top {
  left: var(--editor-container-padding);
  top: var(--editor-container-padding);
  right: var(--editor-container-padding);
  bottom: var(--editor-container-padding);
  z-index: 2;
}
.scrivane .App-menu_top__left { position: relative; }
.scrivane .App-menu_top__menu { position: relative; }
/* The boxes of the top row may be wider than what they hold (a whole row on phones): only their content takes
   the pointer, the rest lets it through to the canvas. */
.scrivane .App-menu_top > .App-menu_top__left,
.scrivane .App-menu_top > .layer-ui__wrapper__top-right,
.scrivane .App-menu_top__left > .App-menu_top__menu { pointer-events: none; }
.scrivane .App-menu_top__left > *,
.scrivane .App-menu_top__menu > * { pointer-events: var(--ui-pointerEvents); }
`,
);

/** What the error dialog shows: text and elements as they are, an error by its message, anything else as text. */
function errorMessageContent(errorMessage: unknown): ReactNode {
  // React can show these three directly. The element check has to come before the lookup below,
  // because an element is an object without a message and would end up in its String form.
  if (typeof errorMessage === "string" || typeof errorMessage === "number" || isValidElement(errorMessage)) {
    return errorMessage;
  }
  // Optional chaining covers null and undefined. An Error made with "disk full" gives "disk full",
  // while the value true has no message and becomes the text "true".
  const message = (errorMessage as { message?: unknown } | null)?.message;
  return typeof message === "string" ? message : String(errorMessage);
}

/**
 * The layout for everything but phones. It takes the props whole, so the panels can have them by
 * spreading, and is handed the same tunnels object that LayerUIContent puts into the context.
 */
function DesktopLayout({ props, tunnels }: { props: LayerUIProps; tunnels: UiTunnels }) {
  const { appState, app, UIOptions, renderWelcomeScreen, actionManager } = props;
  const device = useDeviceInfo();
  // Naming the store makes jotai read from the shared editor store, whatever provider surrounds
  // the component.
  const isSidebarDocked = useAtomValue(isSidebarDockedAtom, { store: editorAtomStore });
  const view = appState.viewModeEnabled;
  const zen = appState.zenModeEnabled;
  // The wrapper gives up the sidebar's width only when a sidebar is open, docked and able to fit;
  // otherwise undefined leaves the stylesheet's 100% in force. If sidebarWidthPx were 300, a
  // container 1200px wide would leave 900px for the wrapper.
  const wrapperStyle: CSSProperties | undefined =
    appState.openSidebar && isSidebarDocked && device.editor.canFitSidebar
      ? { width: `calc(100% - ${sidebarWidthPx}px)` }
      : undefined;
  // The trigger is of no use in view mode, or while the default sidebar already stands docked and
  // open. A docked sidebar of another name keeps the trigger, and so does a default one that
  // floats.
  const hideSidebarTrigger = view || (isSidebarDocked && appState.openSidebar?.name === "default");

  // Zen mode keeps the top-right group mounted and only slides it 999px aside, so its contents
  // keep their state; view mode takes the toolbar out of the tree altogether.
  return (
    <div className="layer-ui__wrapper" style={wrapperStyle}>
      {renderWelcomeScreen && <tunnels.WelcomeScreenCenterTunnel.Out />}
      <FixedSideContainer side="top">
        <div className="App-menu App-menu_top">
          <Stack.Col gap={6} className="App-menu_top__left">
            <div className="App-menu_top__menu">
              <tunnels.MainMenuTunnel.Out />
              {renderWelcomeScreen && <tunnels.WelcomeScreenMenuHintTunnel.Out />}
            </div>
            <DesktopShapeActions {...props} />
          </Stack.Col>
          {!view && (
            <HeadingSection heading="shapes" className="shapes-section">
              {(heading) => (
                <DesktopToolbar
                  heading={heading}
                  appState={appState}
                  app={app}
                  device={device}
                  UIOptions={UIOptions}
                  tunnels={tunnels}
                  renderWelcomeScreen={renderWelcomeScreen}
                  isCollaborating={props.isCollaborating}
                  onLockToggle={props.onLockToggle}
                  onPenModeToggle={props.onPenModeToggle}
                  onHandToolToggle={props.onHandToolToggle}
                />
              )}
            </HeadingSection>
          )}
          <div className={clsx("layer-ui__wrapper__top-right zen-mode-transition", { "transition-right": zen })}>
            <LayerUserList {...props} />
            {props.renderTopRightUI?.(false, appState)}
            {!hideSidebarTrigger && <tunnels.DefaultSidebarTriggerTunnel.Out />}
          </div>
        </div>
      </FixedSideContainer>
      <Footer
        appState={appState}
        actionManager={actionManager}
        showExitZenModeBtn={props.showExitZenModeBtn}
        renderWelcomeScreen={renderWelcomeScreen}
      />
      <LayerStats {...props} />
      <ScrollBackToContent onClick={() => app.scrollToContent()} />
    </div>
  );
}

/**
 * Mounted once in LayerUIContent, outside both layouts, so it needs no copy in each. Opening the
 * library tab is reported but closing is not: onToggle stops at a false open.
 */
function DefaultLibraryTrigger() {
  const { t } = useTranslation();
  const device = useDeviceInfo();
  // Serves the analytics label alone, as in "button (mobile)"; the trigger itself is the same on
  // both surfaces.
  const surface = device.editor.isMobile ? "mobile" : "desktop";
  return (
    <DefaultSidebar.Trigger
      __fallback
      tab={libraryTabName}
      icon={libraryIcon}
      title={capitalize(t("toolBar.library"))}
      onToggle={(open: boolean) => open && reportAnalyticsEvent("sidebar", "default (open)", `button (${surface})`)}
    >
      {t("toolBar.library")}
    </DefaultSidebar.Trigger>
  );
}

/**
 * The sidebar for both layouts: placed directly after DesktopLayout, and handed to the phone layer
 * through renderDefaultSidebar. Both directions of docking are reported, so undocking on a desktop
 * sends "toggleDock (undock)" with "(desktop)".
 */
function DefaultLibrarySidebar() {
  const device = useDeviceInfo();
  const surface = device.editor.isMobile ? "mobile" : "desktop";
  return (
    <DefaultSidebar
      __fallback
      onDock={(docked: boolean) =>
        reportAnalyticsEvent("sidebar", `toggleDock (${docked ? "dock" : "undock"})`, `(${surface})`)
      }
    />
  );
}

/**
 * Kept at module level so the phone layer gets the same function on every render; an inline arrow
 * would be a new prop each time.
 */
const renderDefaultSidebar = () => <DefaultLibrarySidebar />;

/**
 * Parts that read the app state, the UI atoms or the tunnels from context must stay below these
 * providers. The one error dialog serves whatever sets appState.errorMessage, and closing it
 * writes null back, which takes it off the page.
 */
function LayerUIContent(props: LayerUIProps) {
  const { appState, setAppState } = props;
  const tunnels = useCreateUiTunnels();
  const device = useDeviceInfo();
  const uiStore = uiAtomStoreFor(tunnels.storeScope);
  // The effect does nothing on mount and only returns a cleanup. On unmount, or if the tunnels
  // were ever replaced, it releases the store belonging to the scope it closed over.
  useEffect(() => () => releaseUiAtomStore(tunnels.storeScope), [tunnels]);

  return (
    <EditorUiStateContext.Provider value={appState}>
      <UiAtomStoreContext.Provider value={uiStore}>
        <UiTunnelsContext.Provider value={tunnels}>
          <HostPartRegistryProvider>
            {props.children}
            <FallbackMainMenu UIOptions={props.UIOptions} />
            <DefaultLibraryTrigger />
            {appState.isLoading && <LoadingMessage delay={250} />}
            {!!appState.errorMessage && (
              <ErrorDialog onClose={() => setAppState({ errorMessage: null })}>
                {errorMessageContent(appState.errorMessage)}
              </ErrorDialog>
            )}
            <ConfirmDialogHost />
            <ActiveDialog props={props} />
            <LayerEyeDropper />
            <DefaultOverwriteConfirmDialog />
            <tunnels.OverwriteConfirmDialogTunnel.Out />
            {device.editor.isMobile ? (
              <MobileUiLayer {...props} device={device} tunnels={tunnels} renderSidebars={renderDefaultSidebar} />
            ) : (
              <>
                <DesktopLayout props={props} tunnels={tunnels} />
                {/* After the wrapper, which narrows while the sidebar is docked. */}
                <DefaultLibrarySidebar />
              </>
            )}
          </HostPartRegistryProvider>
        </UiTunnelsContext.Provider>
      </UiAtomStoreContext.Provider>
    </EditorUiStateContext.Provider>
  );
}

/**
 * When the comparison returns true the whole tree is skipped, so a prop used in here must also
 * count in layerUIPropsEqual, or its change would not show. Changes of atoms and contexts that the
 * component reads still render it.
 */
export const LayerUI = memo(LayerUIContent, layerUIPropsEqual);
// Without this, developer tools would show the inner function's name.
LayerUI.displayName = "LayerUI";
