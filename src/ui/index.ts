// Public surface of the ui layer.
export { LayerUI } from "./LayerUI.tsx";
export { languageCodeAtom, switchLanguage } from "./i18n.ts";
export { languageForCode } from "./languages.ts";
export { installGlobalStyles } from "./globalStyles.ts";
export { LoadingMessage } from "./LoadingMessage.tsx";
export { Toast } from "./Toast.tsx";
export { historyPanels } from "./historyPanels.tsx";
export { withColorPickerPanels } from "./colorPickerPanels.tsx";
export { LiveCollaborationTrigger } from "./LiveCollaborationTrigger.tsx";
export { ContextMenu } from "./ContextMenu.tsx";
export { MainMenu } from "./MainMenu.tsx";
export { WelcomeScreen } from "./WelcomeScreen.tsx";
export { BrandLogo } from "./BrandLogo.tsx";
export { DefaultSidebar } from "./DefaultSidebar.tsx";
export { Sidebar } from "./Sidebar.tsx";
export { OverwriteConfirmDialog } from "./OverwriteConfirmDialog.tsx";
// These sheets style more than their own components: the sidebar tabs use the theme's "scrivane-button" look and
// the actions' pickers the "popover" rules, so both install as the interface loads.
import "./SelectButton.tsx";
import "./Popover.tsx";
