// Public surface of the editor layer.
export type { ActionResultRecord, ActionResult, PanelComponentProps, ActionKeyEvent, Action } from "./Action.ts";
export { ActionManager } from "./ActionManager.tsx";
export { App } from "./App.tsx";
export type { AppProps, EditorCore, InsertElementsOptions } from "./EditorCore.ts";
export type { LayerUIProps, EditorComposition, ContextMenuProps } from "./composition.ts";
export { applyCanvasCursor, clearCanvasCursor, applyToolCursor } from "./cursors.ts";
export {
  EditorInstanceContext,
  ScrivaneContainerContext,
  DeviceContext,
  type AppStateSetter,
  ScrivaneSetAppStateContext,
  ScrivaneAppStateContext,
  ScrivaneElementsContext,
  useEditorInstance,
  useEditorProps,
  useContainerInfo,
  useDeviceInfo,
  useAppStateSetter,
  useEditorAppState,
  useNonDeletedElements,
  useEditorActionManager,
} from "./editorContexts.ts";
export { isInteractiveTarget, getFocusableElements } from "./domTargets.ts";
export { editorPropsEqual } from "./editorPropsEqual.ts";
export { useEditorReadout, useEditorSelector } from "./useEditorSelector.ts";
export { changesOnlyIn, viewStepFields } from "./viewStep.ts";
export {
  type UIOptions,
  type EditorProps,
  type EditorAPI,
  type DeviceInfo,
  defaultDeviceInfo,
} from "./hostContract.ts";
export { mergeUIOptions } from "./uiOptions.ts";
export { reportAnalyticsEvent } from "./usageEvents.ts";
export { fitViewToElements } from "./viewportFit.ts";
export { LinearElementEditor } from "./LinearElementEditor.ts";
export { toolbarTools } from "./keyboard.ts";
export { isSidebarDockedAtom } from "./sidebarDocking.ts";
export { type ConfirmDialogName, openConfirmDialogAtom } from "./openConfirmDialog.ts";
export { type ColorPickerType, type EyeDropperRequest, eyeDropperRequestAtom } from "./eyeDropperRequest.ts";
export {
  ensureTooltipElement,
  placeTooltipNear,
  tooltipPlacement,
  tooltipVisibleClass,
  type AnchorRect,
  type TooltipPosition,
} from "./tooltipElement.ts";
export {
  type OverwriteConfirmRequest,
  type OverwriteConfirmState,
  overwriteConfirmStateAtom,
  openOverwriteConfirmModal,
} from "./overwriteConfirmState.ts";
export { confirmSceneOverwrite } from "./sceneReplacement.ts";
export { useLibraryUrlImport } from "./useLibraryUrlImport.ts";
export { contextMenuSeparator, visibleContextMenuItems } from "./contextMenuItems.ts";
