// The canvas menu: a button in the top-left corner (in the phone bottom bar on phones) that opens the commands on
// the whole drawing. A host may pass its own; the layer renders the default one otherwise. It shows itself
// through the main-menu slot, so the layout decides where it stands.

import { useEffect, type ReactNode } from "react";
import { useAppStateSetter, useDeviceInfo } from "../editor/index.ts";
import { KEY_NAMES } from "../scene/index.ts";
import { DropdownMenu } from "./DropdownMenu.tsx";
import type { MenuItemSelectHandler } from "./dropdownMenuSelect.ts";
import { useEditorUiState } from "./EditorUiStateContext.ts";
import { hostReplaceable } from "./hostReplaceableParts.tsx";
import { injectStyles } from "./injectStyles.ts";
import { MainMenuCollaborators } from "./MainMenuCollaborators.tsx";
import { mainMenuDefaultItems } from "./mainMenuDefaultItems.tsx";
import { mainMenuIcon } from "./mainMenuIcons.tsx";
import { useUiTunnels } from "./UiTunnels.tsx";

injectStyles(
  "scrivane-main-menu-styles",
  `
.scrivane .dropdown-menu-button.main-menu-trigger {
  border: none;
  box-shadow: 0 0 0 1px var(--color-surface-lowest);
  background-color: var(--color-surface-low);
}
.scrivane .dropdown-menu-button.main-menu-trigger:active { box-shadow: 0 0 0 1px var(--color-brand-active); }
.scrivane .App-menu_top__menu > .dropdown-menu { width: 16rem; }
`,
);

export interface MainMenuProps {
  children?: ReactNode;
  /** Runs for every chosen entry that did not cancel the select event; cancelling here keeps the menu open. */
  onSelect?: MenuItemSelectHandler;
}

function MainMenuContent({ children, onSelect }: MainMenuProps) {
  const tunnels = useUiTunnels();
  const uiState = useEditorUiState();
  const setAppState = useAppStateSetter();
  const device = useDeviceInfo();
  const open = uiState?.openMenu === "canvas";
  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === KEY_NAMES.ESCAPE) setAppState({ openMenu: null });
    };
    // Captured: the editor's own key handling may stop the key before it bubbles up.
    document.addEventListener("keydown", onKeyDown, true);
    return () => document.removeEventListener("keydown", onKeyDown, true);
  }, [open, setAppState]);
  if (!tunnels || !uiState) return null;
  const isMobile = device.editor.isMobile;

  const onMenuSelect: MenuItemSelectHandler = (event) => {
    onSelect?.(event);
    if (!event.defaultPrevented) setAppState({ openMenu: null });
  };

  return (
    <tunnels.MainMenuTunnel.In>
      <DropdownMenu open={open}>
        <DropdownMenu.Trigger
          className="main-menu-trigger"
          data-testid="main-menu-trigger"
          aria-expanded={open}
          onToggle={() =>
            setAppState((state) => ({ openMenu: state.openMenu === "canvas" ? null : "canvas" }))
          }
        >
          {mainMenuIcon}
        </DropdownMenu.Trigger>
        <DropdownMenu.Content
          // A phone menu stays until it is closed on purpose: a stray touch beside it is not a choice.
          onClickOutside={isMobile ? undefined : () => setAppState({ openMenu: null })}
          onSelect={onMenuSelect}
        >
          {children}
          {isMobile && uiState.collaborators.size > 0 && (
            <MainMenuCollaborators collaborators={uiState.collaborators} />
          )}
        </DropdownMenu.Content>
      </DropdownMenu>
    </tunnels.MainMenuTunnel.In>
  );
}

export const MainMenu = Object.assign(hostReplaceable("MainMenu", MainMenuContent), {
  Trigger: DropdownMenu.Trigger,
  Item: DropdownMenu.Item,
  ItemLink: DropdownMenu.ItemLink,
  ItemCustom: DropdownMenu.ItemCustom,
  Group: DropdownMenu.Group,
  Separator: DropdownMenu.Separator,
  DefaultItems: mainMenuDefaultItems,
});
