// Public surface of the ui layer.
export * from "./LayerUI.tsx";
export * from "./i18n.ts";
export * from "./languages.ts";
export * from "./globalStyles.ts";
export * from "./LoadingMessage.tsx";
export * from "./Toast.tsx";
export * from "./historyPanels.tsx";
export * from "./useTranslation.ts";
export * from "./Trans.tsx";
export * from "./Spinner.tsx";
export * from "./Stack.tsx";
export * from "./themeTokens.ts";
export * from "./standardButtonLook.ts";
export type * from "./translationTable.ts";
