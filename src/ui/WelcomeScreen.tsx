// What an empty canvas shows before anything is drawn, for hosts that pass it among the editor's children: a
// centre block with the logo, a heading and a short menu, and hints at the main menu, the toolbar and help. Each
// piece renders into its slot; the layer shows the slots only while the canvas is empty.

import type { AnchorHTMLAttributes, ButtonHTMLAttributes, ReactNode } from "react";
import { shortcutLabelForAction } from "../actions/index.ts";
import { useDeviceInfo, useEditorActionManager } from "../editor/index.ts";
import { BrandLogo } from "./BrandLogo.tsx";
import { useEditorUiState } from "./EditorUiStateContext.ts";
import { executeActionNamed } from "./executeActionNamed.ts";
import { injectStyles } from "./injectStyles.ts";
import { collaboratorsIcon, helpIcon, loadSceneIcon } from "./mainMenuIcons.tsx";
import { useTranslation } from "./useTranslation.ts";
import { useUiTunnels } from "./UiTunnels.tsx";
import { helpHintArrow, menuHintArrow, toolbarHintArrow } from "./welcomeScreenIcons.tsx";
import { welcomeScreenCss } from "./welcomeScreenStyles.ts";

// Runs once when the module is evaluated, so the styles are requested before any component here
// can render.
injectStyles("scrivane-welcome-screen-styles", welcomeScreenCss);

/**
 * The inside shared by the button and the link item. The shortcut is left out when it is missing,
 * null or empty, and also when the editor counts as mobile; icon and text stay in both cases.
 */
export function WelcomeScreenMenuItemContent({
  icon,
  shortcut,
  children,
}: {
  icon?: ReactNode;
  shortcut?: string | null;
  children?: ReactNode;
}) {
  const device = useDeviceInfo();
  return (
    <>
      <div className="welcome-screen-menu-item__icon">{icon}</div>
      <div className="welcome-screen-menu-item__text">{children}</div>
      {shortcut && !device.editor.isMobile && <div className="welcome-screen-menu-item__shortcut">{shortcut}</div>}
    </>
  );
}
WelcomeScreenMenuItemContent.displayName = "WelcomeScreenMenuItemContent";

type ItemProps = { icon?: ReactNode; shortcut?: string | null; className?: string; children?: ReactNode };

/**
 * The remaining button attributes are spread first, so the fixed type, class and click handler
 * after them win: a host's onClick is replaced by onSelect, and type "submit" becomes "button",
 * which keeps the item from submitting a surrounding form. The className is taken out of the rest
 * so that it can be joined to the base class instead of being overwritten by it.
 */
export function WelcomeScreenMenuItem({
  onSelect,
  children,
  icon,
  shortcut,
  className = "",
  ...rest
}: ItemProps & { onSelect: () => void } & Omit<ButtonHTMLAttributes<HTMLButtonElement>, "onSelect">) {
  return (
    <button {...rest} type="button" className={`welcome-screen-menu-item ${className}`} onClick={onSelect}>
      <WelcomeScreenMenuItemContent icon={icon} shortcut={shortcut}>
        {children}
      </WelcomeScreenMenuItemContent>
    </button>
  );
}
WelcomeScreenMenuItem.displayName = "WelcomeScreenMenuItem";

/**
 * As with the button, the spread comes first, so a host cannot change target or rel: the link
 * opens in a new browsing context and sends no referrer. Unlike the button, it has no onSelect,
 * and an onClick passed by the host does stay in effect.
 */
export function WelcomeScreenMenuItemLink({
  href,
  children,
  icon,
  shortcut,
  className = "",
  ...rest
}: ItemProps & { href: string } & Omit<AnchorHTMLAttributes<HTMLAnchorElement>, "href">) {
  return (
    <a {...rest} className={`welcome-screen-menu-item ${className}`} href={href} target="_blank" rel="noreferrer">
      <WelcomeScreenMenuItemContent icon={icon} shortcut={shortcut}>
        {children}
      </WelcomeScreenMenuItemContent>
    </a>
  );
}
WelcomeScreenMenuItemLink.displayName = "WelcomeScreenMenuItemLink";

/**
 * Runs the editor's own command by name through the action manager, so the menu holds no help
 * logic. The "?" is a fixed text here, whereas the Open item asks for its command's label.
 */
function MenuItemHelp() {
  const { t } = useTranslation();
  const actionManager = useEditorActionManager();
  return (
    <WelcomeScreenMenuItem icon={helpIcon} shortcut="?" onSelect={() => executeActionNamed(actionManager, "toggleShortcuts")}>
      {t("helpDialog.title")}
    </WelcomeScreenMenuItem>
  );
}
MenuItemHelp.displayName = "MenuItemHelp";

function MenuItemLoadScene() {
  const { t } = useTranslation();
  const uiState = useEditorUiState();
  const actionManager = useEditorActionManager();
  // This return has to stay below the hooks, since React needs the same hooks called on each
  // render, also when view mode is switched on or off. With no UI state available the test is
  // falsy and the item is shown.
  if (uiState?.viewModeEnabled) return null;
  return (
    <WelcomeScreenMenuItem
      icon={loadSceneIcon}
      shortcut={shortcutLabelForAction("loadScene")}
      onSelect={() => executeActionNamed(actionManager, "loadScene")}
    >
      {t("buttons.load")}
    </WelcomeScreenMenuItem>
  );
}
MenuItemLoadScene.displayName = "MenuItemLoadScene";

/**
 * Has no command behind it: the host supplies the whole behaviour through onSelect. It is not part
 * of the default menu, so it appears only where a host places it.
 */
function MenuItemLiveCollaborationTrigger({ onSelect }: { onSelect: () => void }) {
  const { t } = useTranslation();
  return (
    <WelcomeScreenMenuItem icon={collaboratorsIcon} onSelect={onSelect}>
      {t("labels.liveCollaboration")}
    </WelcomeScreenMenuItem>
  );
}
MenuItemLiveCollaborationTrigger.displayName = "MenuItemLiveCollaborationTrigger";

/**
 * Falsy children fall back to the brand logo with its text, so an empty Logo element is enough for
 * the standard look.
 */
function Logo({ children }: { children?: ReactNode }) {
  return (
    <div className="welcome-screen-center__logo quirkhand welcome-screen-decor">{children || <BrandLogo withText />}</div>
  );
}
Logo.displayName = "Logo";

/**
 * Has no default text of its own; the translated default is passed in by the centre block, so a
 * host that writes an empty Heading gets an empty block.
 */
function Heading({ children }: { children?: ReactNode }) {
  return <div className="welcome-screen-center__heading welcome-screen-decor quirkhand">{children}</div>;
}
Heading.displayName = "Heading";

function Menu({ children }: { children?: ReactNode }) {
  return <div className="welcome-screen-menu">{children}</div>;
}
Menu.displayName = "Menu";

/**
 * Draws nothing where it is placed: its content goes through the centre tunnel to the slot
 * elsewhere in the layer. Children replace the logo, heading and menu as a whole, so a host that
 * passes just a Menu loses the default logo and heading and has to add them itself.
 */
function CenterPart({ children }: { children?: ReactNode }) {
  const tunnels = useUiTunnels();
  const { t } = useTranslation();
  // Without the tunnels there is no slot to fill, so the part renders nothing instead of failing
  // on the missing context. The hints below do the same.
  if (!tunnels) return null;
  return (
    <tunnels.WelcomeScreenCenterTunnel.In>
      <div className="welcome-screen-center">
        {children || (
          <>
            <Logo />
            <Heading>{t("welcomeScreen.defaults.center_heading")}</Heading>
            <Menu>
              <MenuItemLoadScene />
              <MenuItemHelp />
            </Menu>
          </>
        )}
      </div>
    </tunnels.WelcomeScreenCenterTunnel.In>
  );
}
// Shown in React's developer tools under the name hosts write, not the function's own name.
CenterPart.displayName = "Center";

/**
 * Object.assign adds the parts to the CenterPart function itself and returns that same function,
 * so Center can be rendered as a component and also read as a namespace, as in
 * WelcomeScreen.Center.Menu. The button and link items get their short public names here.
 */
const Center = Object.assign(CenterPart, {
  Logo,
  Heading,
  Menu,
  MenuItem: WelcomeScreenMenuItem,
  MenuItemLink: WelcomeScreenMenuItemLink,
  MenuItemHelp,
  MenuItemLoadScene,
  MenuItemLiveCollaborationTrigger,
});

/**
 * The arrow comes before the label here, while the toolbar and help hints put it after. Children
 * replace just the label text; the arrow and the classes stay.
 */
function MenuHint({ children }: { children?: ReactNode }) {
  const tunnels = useUiTunnels();
  const { t } = useTranslation();
  if (!tunnels) return null;
  return (
    <tunnels.WelcomeScreenMenuHintTunnel.In>
      <div className="quirkhand welcome-screen-decor welcome-screen-decor-hint welcome-screen-decor-hint--menu">
        {menuHintArrow}
        <div className="welcome-screen-decor-hint__label">{children || t("welcomeScreen.defaults.menuHint")}</div>
      </div>
    </tunnels.WelcomeScreenMenuHintTunnel.In>
  );
}
MenuHint.displayName = "MenuHint";

/**
 * Does not look at view mode itself. That this hint is absent there is decided outside this
 * component, which fills its tunnel whenever the tunnels exist.
 */
function ToolbarHint({ children }: { children?: ReactNode }) {
  const tunnels = useUiTunnels();
  const { t } = useTranslation();
  if (!tunnels) return null;
  return (
    <tunnels.WelcomeScreenToolbarHintTunnel.In>
      <div className="quirkhand welcome-screen-decor welcome-screen-decor-hint welcome-screen-decor-hint--toolbar">
        <div className="welcome-screen-decor-hint__label">{children || t("welcomeScreen.defaults.toolbarHint")}</div>
        {toolbarHintArrow}
      </div>
    </tunnels.WelcomeScreenToolbarHintTunnel.In>
  );
}
ToolbarHint.displayName = "ToolbarHint";

/**
 * Its label is a plain div without the label class that the other two hints carry, so a style rule
 * for that class does not reach it.
 */
function HelpHint({ children }: { children?: ReactNode }) {
  const tunnels = useUiTunnels();
  const { t } = useTranslation();
  if (!tunnels) return null;
  return (
    <tunnels.WelcomeScreenHelpHintTunnel.In>
      <div className="quirkhand welcome-screen-decor welcome-screen-decor-hint welcome-screen-decor-hint--help">
        <div>{children || t("welcomeScreen.defaults.helpHint")}</div>
        {helpHintArrow}
      </div>
    </tunnels.WelcomeScreenHelpHintTunnel.In>
  );
}
HelpHint.displayName = "HelpHint";

/**
 * The defaults are all or nothing: any truthy children replace the centre and the three hints
 * together. A host that passes just a Center therefore shows no hints, and one that wants its own
 * centre plus the standard hints has to list those too.
 */
function WelcomeScreenParts({ children }: { children?: ReactNode }) {
  return (
    <>
      {children || (
        <>
          <Center />
          <MenuHint />
          <ToolbarHint />
          <HelpHint />
        </>
      )}
    </>
  );
}
WelcomeScreenParts.displayName = "WelcomeScreen";

/**
 * The public entry point, built like Center: one function that is both component and namespace.
 * Hints is a plain frozen object, so it cannot be rendered itself and its members cannot be
 * swapped at run time.
 */
export const WelcomeScreen = Object.assign(WelcomeScreenParts, {
  Center,
  Hints: Object.freeze({ MenuHint, ToolbarHint, HelpHint }),
});
