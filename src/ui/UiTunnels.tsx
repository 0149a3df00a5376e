// Named slots of the layer over the canvases: content declared anywhere below the layer (often by the host's
// children) shows at a fixed place of the layer.

import { createContext, useContext, useMemo } from "react";
import tunnel from "tunnel-rat";

export type UiTunnel = ReturnType<typeof tunnel>;

export interface UiTunnels {
  MainMenuTunnel: UiTunnel;
  WelcomeScreenMenuHintTunnel: UiTunnel;
  WelcomeScreenToolbarHintTunnel: UiTunnel;
  WelcomeScreenHelpHintTunnel: UiTunnel;
  WelcomeScreenCenterTunnel: UiTunnel;
  FooterCenterTunnel: UiTunnel;
  DefaultSidebarTriggerTunnel: UiTunnel;
  DefaultSidebarTabTriggersTunnel: UiTunnel;
  OverwriteConfirmDialogTunnel: UiTunnel;
  /** The scope of the layer's own atom store (see `uiAtomStoreFor`). */
  storeScope: symbol;
}

function createUiTunnels(): UiTunnels {
  return {
    MainMenuTunnel: tunnel(),
    WelcomeScreenMenuHintTunnel: tunnel(),
    WelcomeScreenToolbarHintTunnel: tunnel(),
    WelcomeScreenHelpHintTunnel: tunnel(),
    WelcomeScreenCenterTunnel: tunnel(),
    FooterCenterTunnel: tunnel(),
    DefaultSidebarTriggerTunnel: tunnel(),
    DefaultSidebarTabTriggersTunnel: tunnel(),
    OverwriteConfirmDialogTunnel: tunnel(),
    storeScope: Symbol("scrivane-ui-atoms"),
  };
}

export const UiTunnelsContext = createContext<UiTunnels | null>(null);
UiTunnelsContext.displayName = "UiTunnelsContext";

export const useUiTunnels = (): UiTunnels | null => useContext(UiTunnelsContext);

/** One record for the life of the calling component; only the layer UI calls it. */
export const useCreateUiTunnels = (): UiTunnels => useMemo(createUiTunnels, []);
