// The editor as its host sees it: properties, the imperative handle, and the records both sides exchange.

import type { ReactNode } from "react";
import type {
  ActiveTool,
  AppState,
  BoardElement,
  BoardEmbeddableElement,
  Collaborator,
  FileMap,
  FileRecord,
  FrameRendering,
  Theme,
  ToastState,
} from "../scene/index.ts";
import type { CanvasActionsOptions, ToolChange } from "../scene/index.ts";

/**
 * Loosely typed on purpose of loading: saved data goes through restore before it becomes the
 * scene, unlike the lists in `SceneData`, which are installed as they are.
 */
export interface InitialDataRecord {
  elements?: readonly unknown[] | null;
  appState?: Readonly<Record<string, unknown>> | null;
  files?: unknown;
  libraryItems?: unknown;
  scrollToContent?: boolean;
}
export type InitialData = InitialDataRecord | null | undefined;

/**
 * `elements` is the scene's own list, deleted elements included, so a host must not modify it. An
 * unchanged list does not mean unchanged elements, because records can be changed in place;
 * `getSceneElementsChangedSince` answers that.
 */
export type ChangeCallback = (elements: readonly BoardElement[], appState: AppState, files: FileMap) => void;

export interface PointerUpdatePayload {
  pointer: { x: number; y: number; tool: "pointer" | "laser" };
  button: "down" | "up";
  pointersMap: ReadonlyMap<number, { x: number; y: number }>;
}

/** `UIOptions` as a host gives it: every member optional. */
export interface UIOptionsInput {
  /**
   * `export` is taken out of the `Partial` because a host may also pass false or null for it, or
   * an object with further keys.
   */
  canvasActions?: Partial<Omit<CanvasActionsOptions, "export">> & {
    export?: false | { saveFileToDisk?: boolean | null; [key: string]: unknown } | null;
  };
  tools?: { image?: boolean | null };
  dockedSidebarBreakpoint?: number;
  welcomeScreen?: boolean;
  /**
   * Lets a host pass additional keys, which also means that a misspelled option compiles without
   * complaint.
   */
  [key: string]: unknown;
}

/** `UIOptions` as the editor holds it after merging with the defaults. */
export interface UIOptions {
  /**
   * Required here, unlike in the input, so readers need not test for a missing group. The sidebar
   * breakpoint stays optional and may still be undefined after merging.
   */
  canvasActions: CanvasActionsOptions & Record<string, unknown>;
  tools: { image: boolean };
  dockedSidebarBreakpoint?: number;
  [key: string]: unknown;
}

/**
 * `theme`, `name` and `viewModeEnabled` fix the matching state when given: a command result cannot
 * override them. False counts as given, so leave a property out to let the editor decide.
 */
export interface EditorProps {
  onChange?: ChangeCallback;
  /**
   * While a promise is pending the editor stays in its loading state and `onChange` is silent. Its
   * result replaces whatever `updateScene` installed meanwhile; a rejection leaves an empty scene
   * and an error message in the state.
   */
  initialData?: InitialData | PromiseLike<InitialData>;
  scrivaneAPI?: (api: EditorAPI) => void;
  isCollaborating?: boolean;
  onPointerUpdate?: (payload: PointerUpdatePayload) => void;
  renderTopRightUI?: (isMobile: boolean, appState: AppState) => ReactNode;
  renderCustomStats?: (elements: readonly BoardElement[], appState: AppState) => ReactNode;
  langCode?: string;
  viewModeEnabled?: boolean;
  zenModeEnabled?: boolean;
  gridModeEnabled?: boolean;
  objectsSnapModeEnabled?: boolean;
  libraryReturnUrl?: string;
  theme?: Theme;
  name?: string;
  onPaste?: (data: unknown, event: ClipboardEvent | null) => boolean | Promise<boolean>;
  detectScroll?: boolean;
  handleKeyboardGlobally?: boolean;
  onLibraryChange?: (libraryItems: readonly unknown[]) => void | Promise<void>;
  autoFocus?: boolean;
  generateIdForFile?: (file: File) => string | Promise<string>;
  onLinkOpen?: (element: BoardElement, event: CustomEvent<{ nativeEvent: MouseEvent | PointerEvent }>) => void;
  onPointerDown?: (activeTool: ActiveTool, pointerDownState: unknown) => void;
  onScrollChange?: (scrollX: number, scrollY: number) => void;
  children?: ReactNode;
  validateEmbeddable?: boolean | string[] | RegExp | RegExp[] | ((link: string) => boolean | undefined);
  renderEmbeddable?: (element: BoardEmbeddableElement, appState: AppState) => ReactNode | null;
  UIOptions?: UIOptionsInput;
}

/** What `updateScene` accepts. Element lists are installed as given: no restore, no reconciliation. */
export interface SceneData {
  elements?: readonly BoardElement[] | null;
  appState?: Readonly<Partial<AppState>> | null;
  collaborators?: Map<string, Collaborator> | null;
  commitToHistory?: boolean;
}

export interface ScrollToContentOptions {
  fitToContent?: boolean;
  fitToViewport?: boolean;
  viewportZoomFactor?: number;
  animate?: boolean;
  duration?: number;
}

export interface SidebarToggle {
  name: string;
  tab?: string;
  force?: boolean;
}

export type PointerEmitterCallback = (activeTool: ActiveTool, pointerDownState: unknown, event: PointerEvent) => void;

export interface EditorAPI {
  updateScene: (sceneData: SceneData) => void;
  updateLibrary: (options: Record<string, unknown>) => Promise<unknown>;
  addFiles: (files: readonly FileRecord[]) => void;
  /**
   * Empties the scene and returns settings such as the background colour to their defaults, but
   * keeps the size of the view.
   */
  resetScene: (options?: { resetLoadingState?: boolean }) => void;
  /**
   * After `updateScene` with a list, this returns that same list, not a copy; `getSceneElements`
   * gives the list without the deleted ones.
   */
  getSceneElementsIncludingDeleted: () => readonly BoardElement[];
  /** A token for the scene as it is now, for `getSceneElementsChangedSince`. */
  getSceneVersionNonce: () => number | undefined;
  /**
   * The records changed in place since the scene's token was `versionNonce`, each once; null when that is not
   * known (the list was replaced since, or the token is too old): compare every record then.
   */
  getSceneElementsChangedSince: (versionNonce: number | undefined) => readonly BoardElement[] | null;
  history: { clear: () => void };
  scrollToContent: (target?: BoardElement | readonly BoardElement[], options?: ScrollToContentOptions) => void;
  getSceneElements: () => readonly BoardElement[];
  getAppState: () => AppState;
  getFiles: () => FileMap;
  refresh: () => void;
  setToast: (toast: ToastState | null) => void;
  id: string;
  setActiveTool: (tool: ToolChange) => void;
  setCursor: (cursor: string) => void;
  resetCursor: () => void;
  /**
   * The function form receives the current settings, so a host can flip one without reading the
   * state first.
   */
  updateFrameRendering: (
    rendering: Partial<FrameRendering> | ((current: FrameRendering) => Partial<FrameRendering>),
  ) => void;
  /**
   * Returns whether the sidebar is open after the call. Repeated calls alternate between true and
   * false; `force: true` asks for open instead of the opposite.
   */
  toggleSidebar: (options: SidebarToggle) => boolean;
  /**
   * Works beside the `onChange` property and returns the function that unsubscribes. An error
   * thrown by one callback is kept from stopping the others or later commits.
   */
  onChange: (callback: ChangeCallback) => () => void;
  onPointerDown: (callback: PointerEmitterCallback) => () => void;
  onPointerUp: (callback: PointerEmitterCallback) => () => void;
}

export interface ContainerInfo {
  container: HTMLDivElement | null;
  id: string | null;
}

export interface DeviceInfo {
  viewport: { isMobile: boolean; isLandscape: boolean };
  editor: { isMobile: boolean; canFitSidebar: boolean };
  isTouchScreen: boolean;
}

/**
 * `Object.freeze` reaches one level only, so the inner objects are frozen separately. The object
 * is shared by its users, and a write would otherwise show up for all of them. The cast hides the
 * read-only types: an assignment compiles but throws at run time.
 */
export const defaultDeviceInfo: DeviceInfo = Object.freeze({
  viewport: Object.freeze({ isMobile: false, isLandscape: false }),
  editor: Object.freeze({ isMobile: false, canFitSidebar: false }),
  isTouchScreen: false,
}) as DeviceInfo;
