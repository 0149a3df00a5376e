// The main menu's ready-made entries. Each applies its own condition, so a menu composed of them shows only what
// the host's options and the editor's state allow.

import type { ReactNode } from "react";
import { requestClearCanvasConfirmation, shortcutLabelForAction } from "../actions/index.ts";
import {
  confirmSceneOverwrite,
  useAppStateSetter,
  useEditorActionManager,
  useEditorProps,
  useNonDeletedElements,
  type ActionManager,
} from "../editor/index.ts";
import { themeNames } from "../scene/index.ts";
import { DropdownMenu } from "./DropdownMenu.tsx";
import type { MenuItemSelectHandler } from "./dropdownMenuSelect.ts";
import { executeActionNamed } from "./executeActionNamed.ts";
import { useEditorUiState } from "./EditorUiStateContext.ts";
import {
  collaboratorsIcon,
  discordIcon,
  exportIcon,
  githubIcon,
  helpIcon,
  imageExportIcon,
  loadSceneIcon,
  moonIcon,
  saveIcon,
  sunIcon,
  trashIcon,
  twitterIcon,
} from "./mainMenuIcons.tsx";
import { mainMenuLinks } from "./mainMenuLinks.ts";
import { useTranslation } from "./useTranslation.ts";

/**
 * False without a manager, for a name that is not registered, and for an action the manager
 * reports as disabled. The entries that ask this return null on false, so they vanish from the
 * menu instead of showing greyed out.
 */
function isEnabled(actionManager: ActionManager | null, name: string): boolean {
  const action = actionManager?.actions.get(name);
  return !!action && actionManager!.isActionEnabled(action);
}

/** An entry whose text is also its accessible label, and so its tooltip. */
function LabelledItem(props: {
  icon?: ReactNode;
  testId: string;
  label: string;
  shortcut?: string;
  onSelect: MenuItemSelectHandler;
}) {
  return (
    <DropdownMenu.Item
      icon={props.icon}
      data-testid={props.testId}
      aria-label={props.label}
      shortcut={props.shortcut}
      onSelect={props.onSelect}
    >
      {props.label}
    </DropdownMenu.Item>
  );
}

/**
 * The hooks run before the early return, here and in the other conditional entries: React needs
 * the same hooks in the same order on each render, even when the entry then shows nothing.
 */
function LoadScene() {
  const { t } = useTranslation();
  const actionManager = useEditorActionManager();
  const elements = useNonDeletedElements();
  if (!isEnabled(actionManager, "loadScene")) return null;
  const onSelect = async () => {
    // An empty drawing has nothing to lose, so loading starts without a question. Deleted elements
    // are not in this list, so a drawing whose elements were all deleted counts as empty too.
    if (elements.length === 0) {
      executeActionNamed(actionManager, "loadScene");
      return;
    }
    // Loading goes ahead after the user agrees; a refusal leaves the scene as it is, because the
    // action is never run.
    if (await confirmSceneOverwrite()) executeActionNamed(actionManager, "loadScene");
  };
  return (
    <LabelledItem
      icon={loadSceneIcon}
      testId="load-button"
      label={t("buttons.load")}
      shortcut={shortcutLabelForAction("loadScene")}
      onSelect={() => void onSelect()}
    />
  );
}
// React's developer tools show displayName in place of the function's own name, which a minifier
// may shorten.
LoadScene.displayName = "LoadScene";

function SaveToActiveFile() {
  const { t } = useTranslation();
  const actionManager = useEditorActionManager();
  if (!isEnabled(actionManager, "saveToActiveFile")) return null;
  // Two names are in play: the entry checks and runs "saveToActiveFile", but its shortcut label is
  // looked up under "saveScene".
  return (
    <LabelledItem
      icon={saveIcon}
      testId="save-button"
      label={t("buttons.save")}
      shortcut={shortcutLabelForAction("saveScene")}
      onSelect={() => executeActionNamed(actionManager, "saveToActiveFile")}
    />
  );
}
SaveToActiveFile.displayName = "SaveToActiveFile";

/**
 * Has no condition of its own and runs no action: selecting it sets openDialog in the app state,
 * and the export choices are left to that dialog.
 */
function SaveAsImage() {
  const { t } = useTranslation();
  const setAppState = useAppStateSetter();
  return (
    <LabelledItem
      icon={imageExportIcon}
      testId="image-export-button"
      label={t("buttons.exportImage")}
      shortcut={shortcutLabelForAction("imageExport")}
      onSelect={() => setAppState({ openDialog: "imageExport" })}
    />
  );
}
SaveAsImage.displayName = "SaveAsImage";

/**
 * Shown even while there is no action manager. The shortcut is the fixed text "?", not one looked
 * up by action name as in the entries above.
 */
function Help() {
  const { t } = useTranslation();
  const actionManager = useEditorActionManager();
  return (
    <LabelledItem
      icon={helpIcon}
      testId="help-menu-item"
      label={t("helpDialog.title")}
      shortcut="?"
      onSelect={() => executeActionNamed(actionManager, "toggleShortcuts")}
    />
  );
}
Help.displayName = "Help";

/**
 * The clearCanvas action decides here whether the entry shows, but selecting the entry does not
 * run it: that asks for a confirmation first.
 */
function ClearCanvas() {
  const { t } = useTranslation();
  const actionManager = useEditorActionManager();
  if (!isEnabled(actionManager, "clearCanvas")) return null;
  return (
    <LabelledItem
      icon={trashIcon}
      testId="clear-canvas-button"
      label={t("buttons.clearReset")}
      onSelect={requestClearCanvasConfirmation}
    />
  );
}
ClearCanvas.displayName = "ClearCanvas";

function ToggleTheme() {
  const { t } = useTranslation();
  const actionManager = useEditorActionManager();
  const uiState = useEditorUiState();
  if (!isEnabled(actionManager, "toggleTheme")) return null;
  // Icon and label name the theme a click leads to, not the present one: in the dark theme they
  // are the sun and the light-mode text. Without a UI state this is false, so the entry offers
  // dark mode.
  const dark = uiState?.theme === themeNames.DARK;
  return (
    <LabelledItem
      icon={dark ? sunIcon : moonIcon}
      testId="toggle-dark-mode"
      label={dark ? t("buttons.lightMode") : t("buttons.darkMode")}
      shortcut={shortcutLabelForAction("toggleTheme")}
      onSelect={(event) => {
        // The user sees the new theme with the menu still open.
        event.preventDefault();
        executeActionNamed(actionManager, "toggleTheme");
      }}
    />
  );
}
ToggleTheme.displayName = "ToggleTheme";

function ChangeCanvasBackground() {
  const { t } = useTranslation();
  const actionManager = useEditorActionManager();
  const uiState = useEditorUiState();
  const props = useEditorProps();
  // A missing option counts as a refusal: if the props, UIOptions or canvasActions are absent,
  // this is undefined and the entry stays hidden.
  const allowed = (props?.UIOptions?.canvasActions as Record<string, unknown> | undefined)?.changeViewBackgroundColor;
  // The manager is needed beyond the check, since it renders the colour control below; view mode
  // hides the entry whatever the option says.
  if (!actionManager || uiState?.viewModeEnabled || !allowed) return null;
  return (
    <div style={{ marginTop: "0.5rem" }}>
      <div data-testid="canvas-background-label" style={{ fontSize: "0.75rem", marginBottom: "0.5rem" }}>
        {t("labels.canvasBackground")}
      </div>
      <div style={{ padding: "0 0.625rem" }}>{actionManager.renderAction("changeViewBackgroundColor")}</div>
    </div>
  );
}
ChangeCanvasBackground.displayName = "ChangeCanvasBackground";

/**
 * Like the image export entry, it shows unconditionally and just sets openDialog, here to
 * "jsonExport".
 */
function Export() {
  const { t } = useTranslation();
  const setAppState = useAppStateSetter();
  return (
    <LabelledItem
      icon={exportIcon}
      testId="json-export-button"
      label={t("buttons.export")}
      onSelect={() => setAppState({ openDialog: "jsonExport" })}
    />
  );
}
Export.displayName = "Export";

function Socials() {
  // The name serves as React key, visible text and accessible label at once, so it must be unique
  // in the list.
  const links: [string, string, ReactNode][] = [
    ["GitHub", mainMenuLinks.repository, githubIcon],
    ["Discord", mainMenuLinks.chat, discordIcon],
    ["Twitter", mainMenuLinks.microblog, twitterIcon],
  ];
  return (
    <>
      {links.map(([name, href, icon]) => (
        <DropdownMenu.ItemLink key={name} icon={icon} href={href} aria-label={name}>
          {name}
        </DropdownMenu.ItemLink>
      ))}
    </>
  );
}
Socials.displayName = "Socials";

/**
 * Holds no collaboration state: the caller passes both the flag and the handler. The flag changes
 * nothing but the class name; the text and the handler stay the same.
 */
function LiveCollaborationTrigger({
  onSelect,
  isCollaborating,
}: {
  onSelect: () => void;
  isCollaborating: boolean;
}) {
  const { t } = useTranslation();
  return (
    <DropdownMenu.Item
      icon={collaboratorsIcon}
      data-testid="collab-button"
      className={isCollaborating ? "active-collab" : ""}
      onSelect={onSelect}
    >
      {t("labels.liveCollaboration")}
    </DropdownMenu.Item>
  );
}
LiveCollaborationTrigger.displayName = "LiveCollaborationTrigger";

/**
 * Freezing stops entries from being replaced or added on this shared object, but it is shallow:
 * the component functions themselves can still take new properties.
 */
export const mainMenuDefaultItems = Object.freeze({
  LoadScene,
  SaveToActiveFile,
  SaveAsImage,
  Help,
  ClearCanvas,
  ToggleTheme,
  ChangeCanvasBackground,
  Export,
  Socials,
  LiveCollaborationTrigger,
});
