// What the composition root hands the editor: the editor runs commands and shows an interface, but those live in
// higher layers, so it receives them instead of importing them.

import type { ComponentType, ReactNode } from "react";
import type { AppState, BoardElement, FileMap } from "../scene/index.ts";
import type { Action, PanelComponentProps } from "./Action.ts";
import type { ActionManager } from "./ActionManager.tsx";
import type { App } from "./App.tsx";
import type { EditorProps, UIOptions } from "./hostContract.ts";
import type { ContextMenuProps } from "./contextMenuView.tsx";

/** The inputs of the interface layer over the canvases. */
export interface LayerUIProps {
  canvas: HTMLCanvasElement;
  appState: AppState;
  files: FileMap;
  setAppState: App["setAppState"];
  actionManager: ActionManager;
  elements: readonly BoardElement[];
  onLockToggle: () => void;
  onPenModeToggle: () => void;
  onHandToolToggle: () => void;
  langCode: string;
  renderTopRightUI?: EditorProps["renderTopRightUI"];
  renderCustomStats?: EditorProps["renderCustomStats"];
  showExitZenModeBtn: boolean;
  UIOptions: UIOptions;
  onExportImage: App["onExportImage"];
  renderWelcomeScreen: boolean;
  app: App;
  isCollaborating: boolean;
  children?: ReactNode;
}

export interface EditorComposition {
  LayerUI: ComponentType<LayerUIProps>;
  /** Every declared command, registered before "undo" and "redo". */
  actions: readonly Action[];
  /** Makes the language of that code current and loads its texts; absent, the texts stay as they are. */
  switchLanguage?: (langCode: string) => Promise<void>;
  /** The transient message view for the state's `toast`; absent, toasts are kept in the state only. */
  Toast?: ComponentType<{ message: string; onClose: () => void; closable?: boolean; duration?: number }>;
  /** The context menu view; absent, no menu is shown. */
  ContextMenu?: ComponentType<ContextMenuProps>;
  /** The toolbar buttons of "undo" and "redo". */
  historyPanels?: {
    undo?: ComponentType<PanelComponentProps>;
    redo?: ComponentType<PanelComponentProps>;
  };
}
