// What the composition root hands the editor: the editor runs commands and shows an interface, but those live in
// higher layers, so it receives them instead of importing them.

import type { ComponentType, ReactNode } from "react";
import type { AppState, BoardElement, FileMap } from "../scene/index.ts";
import type { Action, PanelComponentProps } from "./Action.ts";
import type { ActionManager } from "./ActionManager.tsx";
import type { EditorCore } from "./EditorCore.ts";
import type { EditorProps, UIOptions } from "./hostContract.ts";

/** The inputs of the interface layer over the canvases. */
export interface LayerUIProps {
  canvas: HTMLCanvasElement;
  appState: AppState;
  files: FileMap;
  setAppState: EditorCore["setAppState"];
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
  onExportImage: EditorCore["onExportImage"];
  renderWelcomeScreen: boolean;
  app: EditorCore;
  isCollaborating: boolean;
  children?: ReactNode;
}

/** What the editor hands the context menu's view: the open menu's commands, its place and how it closes. */
export interface ContextMenuProps {
  /** Commands and "separator" tokens, as the editor stored them. */
  items: readonly unknown[];
  /** Pixels from the editor container's top-left corner. */
  top: number;
  left: number;
  actionManager: ActionManager;
  /** Closes the menu; the follow-up runs once it is closed and the editor has focus again. */
  onClose: (followUp?: () => void) => void;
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
