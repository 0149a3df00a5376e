// The command record the editor runs, and what a command gives back for the editor to apply.

import type { ComponentType } from "react";
import type { AppState, BoardElement, FileMap } from "../scene/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import type { EditorProps } from "./hostContract.ts";

/** Where a use of a command came from. */
export type ActionSource = "keyboard" | "ui" | "contextMenu" | "api";

export interface ActionResultRecord {
  /** The complete new element list, deleted elements included. */
  elements?: readonly BoardElement[] | null;
  /** State fields to merge. */
  appState?: Readonly<Partial<AppState>> | null;
  files?: FileMap | null;
  /** `files` replaces the file map instead of being laid over it. */
  replaceFiles?: boolean;
  /** The update becomes an undo step. */
  commitToHistory?: boolean;
  /** After the update the history takes the new state as its comparison base, without a new step. */
  syncHistory?: boolean;
}

export type ActionResult = false | ActionResultRecord;
export type ActionPerformResult = ActionResult | null | undefined | PromiseLike<ActionResult | null | undefined>;

export interface PanelComponentProps {
  elements: readonly BoardElement[];
  appState: AppState;
  updateData: (value?: unknown) => void;
  appProps: EditorProps;
  app: EditorCore;
  data?: Record<string, unknown>;
}

export interface ActionTrackEvent {
  category: string;
  action?: string;
  predicate?: (appState: AppState, elements: readonly BoardElement[], value: unknown) => boolean;
}

/** Key events reach commands from the page and from views, so both shapes are accepted. */
export interface ActionKeyEvent {
  key: string;
  code: string;
  shiftKey: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  target: EventTarget | null;
  preventDefault(): void;
  stopPropagation(): void;
}

export interface Action {
  name: string;
  perform: (
    elements: readonly BoardElement[],
    appState: AppState,
    value: unknown,
    app: EditorCore,
  ) => ActionPerformResult;
  keyTest?: (event: ActionKeyEvent, appState: AppState, elements: readonly BoardElement[], app: EditorCore) => boolean;
  /** Absent counts as 0. */
  keyPriority?: number;
  predicate?: (elements: readonly BoardElement[], appState: AppState, appProps: EditorProps, app: EditorCore) => boolean;
  PanelComponent?: ComponentType<PanelComponentProps> & { displayName?: string };
  contextItemLabel?: string | ((elements: readonly BoardElement[], appState: AppState, app: EditorCore) => string);
  checked?: (appState: AppState) => boolean;
  /** Only true lets the shortcut run in view mode. */
  viewMode?: boolean;
  trackEvent?: false | ActionTrackEvent | boolean;
}
