// The icons of the sidebar and the library panel.

import {
  IconBooks,
  IconCheck,
  IconCloudUpload,
  IconDotsVertical,
  IconDownload,
  IconFolderOpen,
  IconPin,
  IconPinFilled,
  IconPlus,
  IconTrash,
  IconX,
} from "@tabler/icons-react";

/**
 * Line width of most outline icons here; those with a number of their own are drawn heavier.
 */
const stroke = 1.75;

/**
 * Each icon is a single element created at load, which React allows to appear in several places.
 * Being hidden from assistive technology, it gives its control no name, so the control needs a
 * label of its own.
 */
export const libraryIcon = <IconBooks stroke={stroke} aria-hidden="true" />;
export const sidebarCloseIcon = <IconX stroke={stroke} aria-hidden="true" />;
export const sidebarDockIcon = <IconPin stroke={stroke} aria-hidden="true" />;
/**
 * Takes no stroke width because the filled variant is drawn as a solid shape.
 */
export const sidebarDockedIcon = <IconPinFilled aria-hidden="true" />;
export const libraryMenuIcon = <IconDotsVertical stroke={stroke} aria-hidden="true" />;
export const libraryAdderIcon = <IconPlus stroke={2.5} aria-hidden="true" />;
export const libraryLoadIcon = <IconFolderOpen stroke={stroke} aria-hidden="true" />;
export const libraryExportIcon = <IconDownload stroke={stroke} aria-hidden="true" />;
export const libraryTrashIcon = <IconTrash stroke={stroke} aria-hidden="true" />;
export const libraryPublishIcon = <IconCloudUpload stroke={stroke} aria-hidden="true" />;
export const checkboxTickIcon = <IconCheck stroke={3} aria-hidden="true" />;
export const removeItemIcon = <IconX stroke={2} aria-hidden="true" />;
