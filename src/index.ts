// The editor build's public surface, published as the page global ScrivaneLib.
export { Scrivane } from "./Scrivane.tsx";
export type { EditorAPI, EditorProps } from "./Scrivane.tsx";
export {
  exportToBlob,
  exportToBitmapCanvas,
  exportToSvgElement,
  exportToSystemClipboard,
  restoreRemoteElement,
  convertSkeletonsToElements,
  readSceneBlob,
  readLibraryBlob,
  readSceneOrLibraryBlob,
  mergeNewLibraryItems,
  sceneToJsonText,
  libraryToJsonText,
} from "./data/index.ts";
export { useLibraryUrlImport } from "./editor/index.ts";
export { LiveCollaborationTrigger } from "./ui/index.ts";
export { freehandSvgPath } from "./render/index.ts";
// Parts a host may hand the editor among its children.
export { MainMenu, WelcomeScreen, BrandLogo, DefaultSidebar, OverwriteConfirmDialog, Sidebar } from "./ui/index.ts";
export { segmentsIntersect } from "./scene/index.ts";
// The element rules a host checks peer records against (the room sync of the whiteboard page).
export { boardElementTypes, linkSanitizerWork, sanitizeLink } from "./scene/index.ts";
export const version = "0.1.0";
