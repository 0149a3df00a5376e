// Icons of the main menu's entries; the library menu shares the open, export and trash ones.

import {
  IconBrandDiscord,
  IconBrandGithub,
  IconBrandTwitter,
  IconDeviceFloppy,
  IconHelp,
  IconMenu2,
  IconMoon,
  IconPhotoDown,
  IconSun,
  IconUsers,
} from "@tabler/icons-react";
import { libraryExportIcon, libraryLoadIcon, libraryTrashIcon } from "./libraryIcons.tsx";

/**
 * Applies to the icons created here; the three taken from the library menu bring their own
 * settings.
 */
const stroke = 1.5;

/**
 * Each icon is one element created at load and shared wherever it is rendered. aria-hidden keeps
 * it from screen readers, so the entry's text or label has to carry the meaning.
 */
export const mainMenuIcon = <IconMenu2 stroke={stroke} aria-hidden="true" />;
/**
 * These are the same elements under other names: a change to a library icon shows in the main menu
 * too.
 */
export const loadSceneIcon = libraryLoadIcon;
export const exportIcon = libraryExportIcon;
export const trashIcon = libraryTrashIcon;
export const saveIcon = <IconDeviceFloppy stroke={stroke} aria-hidden="true" />;
export const imageExportIcon = <IconPhotoDown stroke={stroke} aria-hidden="true" />;
export const helpIcon = <IconHelp stroke={stroke} aria-hidden="true" />;
export const sunIcon = <IconSun stroke={stroke} aria-hidden="true" />;
export const moonIcon = <IconMoon stroke={stroke} aria-hidden="true" />;
export const collaboratorsIcon = <IconUsers stroke={stroke} aria-hidden="true" />;
export const githubIcon = <IconBrandGithub stroke={stroke} aria-hidden="true" />;
export const discordIcon = <IconBrandDiscord stroke={stroke} aria-hidden="true" />;
export const twitterIcon = <IconBrandTwitter stroke={stroke} aria-hidden="true" />;
