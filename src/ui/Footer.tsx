// The bottom bar of the desktop layout: zoom and undo/redo on the start side, host content in the middle, help on
// the end side, and the exit-zen-mode button.

import { clsx } from "clsx";
import { useDeviceInfo, type ActionManager } from "../editor/index.ts";
import type { AppState } from "../scene/index.ts";
import { executeActionNamed } from "./executeActionNamed.ts";
import { DisableZenModeButton, FinalizeButton, HelpIconButton } from "./FooterButtons.tsx";
import { HeadingSection } from "./HeadingSection.tsx";
import { injectStyles } from "./injectStyles.ts";
import { Stack } from "./Stack.tsx";
import { UndoRedoButtons } from "./UndoRedoButtons.tsx";
import { useUiTunnels } from "./UiTunnels.tsx";
import { ZoomActions } from "./ZoomActions.tsx";

// Pointer events are handed out per child: the two side wrappers take none, so the gaps between
// their controls let the pointer through, while their children follow --ui-pointerEvents. The
// wrappers need !important because the first selector also matches them and is more specific. That
// same specificity is why .disable-zen-mode is excluded there: otherwise the hidden exit button
// would lose its own "none" and catch clicks.
injectStyles(
  "scrivane-footer-styles",
  `
.scrivane .layer-ui__wrapper__footer { width: 100%; }
.scrivane .App-menu_bottom > *:not(.disable-zen-mode),
.scrivane .layer-ui__wrapper__footer-left > *,
.scrivane .layer-ui__wrapper__footer-right > * {
  pointer-events: var(--ui-pointerEvents);
}
.scrivane .layer-ui__wrapper__footer-left,
.scrivane .layer-ui__wrapper__footer-right { pointer-events: none !important; }
.scrivane .layer-ui__wrapper__footer-right {
  z-index: 100;
  display: flex;
  align-items: center;
}
.scrivane .App-menu_bottom section { display: flex; }
.scrivane .layer-ui__wrapper__footer-left .Stack_vertical > section { display: flex; align-items: center; }
`,
);

export interface FooterProps {
  appState: AppState;
  actionManager: ActionManager;
  /**
   * Handed straight to the exit button, which is rendered either way; false only hides it.
   */
  showExitZenModeBtn: boolean;
  renderWelcomeScreen: boolean;
}

/**
 * The two modes work differently. View mode leaves undo, redo and finalize out of the tree, while
 * zen mode keeps the elements mounted and adds transition classes to the undo group and the end
 * side. Finalize also needs a multiElement in progress and a touch screen.
 */
export function Footer({ appState, actionManager, showExitZenModeBtn, renderWelcomeScreen }: FooterProps) {
  // May be empty; the middle slot and the welcome screen's help hint are then skipped, and the
  // rest of the bar renders as usual.
  const tunnels = useUiTunnels();
  const device = useDeviceInfo();
  // Taken off the manager and passed down as a bare function, so it has to work without "this".
  const { renderAction } = actionManager;
  const zen = appState.zenModeEnabled;
  const view = appState.viewModeEnabled;
  return (
    <footer role="contentinfo" className="layer-ui__wrapper__footer App-menu App-menu_bottom">
      <div className="layer-ui__wrapper__footer-left zen-mode-transition">
        <Stack.Col gap={2}>
          <HeadingSection heading="canvasActions">
            <ZoomActions renderAction={renderAction} zoom={appState.zoom} />
            {!view && (
              <UndoRedoButtons
                renderAction={renderAction}
                className={clsx("zen-mode-transition", { "layer-ui__wrapper__footer-left--transition-bottom": zen })}
              />
            )}
            {!view && appState.multiElement && device.isTouchScreen && (
              <FinalizeButton renderAction={renderAction} className="zen-mode-transition" />
            )}
          </HeadingSection>
        </Stack.Col>
      </div>
      {tunnels && <tunnels.FooterCenterTunnel.Out />}
      <div className={clsx("layer-ui__wrapper__footer-right zen-mode-transition", { "transition-right": zen })}>
        <div style={{ position: "relative" }}>
          {renderWelcomeScreen && tunnels && <tunnels.WelcomeScreenHelpHintTunnel.Out />}
          <HelpIconButton onClick={() => executeActionNamed(actionManager, "toggleShortcuts")} />
        </div>
      </div>
      <DisableZenModeButton actionManager={actionManager} showExitZenModeBtn={showExitZenModeBtn} />
    </footer>
  );
}
// Keeps the component's name readable in React's developer tools even when a build shortens
// function names.
Footer.displayName = "Footer";
