// Public surface of the ui layer.
export { LayerUI } from "./LayerUI.tsx";
export { languageCodeAtom, switchLanguage } from "./i18n.ts";
export { languageForCode } from "./languages.ts";
export { installGlobalStyles } from "./globalStyles.ts";
export { LoadingMessage } from "./LoadingMessage.tsx";
export { Toast } from "./Toast.tsx";
export { historyPanels } from "./historyPanels.tsx";
export { withColorPickerPanels } from "./colorPickerPanels.tsx";
