// What the editor's handler files, its views and the commands may use of the editor: the `App` implements it,
// and they are typed against it (or a part of it), so none of them imports the `App` and the `App` imports them.
// Only types of the lower layers and of the editor's own leaf modules appear here.

import type { ReactNode, RefObject } from "react";
import type { RoughCanvas } from "roughjs/bin/canvas";
import type { LibraryStore } from "../data/index.ts";
import type { Fonts, ImageCache, InteractiveRenderResult, Renderer } from "../render/index.ts";
import type {
  AppState,
  BoardElement,
  BoardFrameElement,
  FileId,
  FileMap,
  FileRecord,
  FrameRendering,
  Scene,
  ToastState,
  ToolChange,
} from "../scene/index.ts";
import type { ActionResult, ActionSource } from "./Action.ts";
import type { ActionManager } from "./ActionManager.tsx";
import type { EditorComposition } from "./composition.ts";
import type { EditorStore, StoreUpdate } from "./EditorStore.ts";
import type { Emitter } from "./Emitter.ts";
import type { FrameNameBoundsCache } from "./frameNameBounds.ts";
import type { History } from "./History.ts";
import type {
  ChangeCallback,
  ContainerInfo,
  DeviceInfo,
  EditorAPI,
  EditorProps,
  PointerEmitterCallback,
  SceneData,
  ScrollToContentOptions,
  SidebarToggle,
  UIOptions,
} from "./hostContract.ts";
import type { LaserPathManager } from "./LaserPathManager.ts";
import type { ScrollBarRects } from "./pageGesture.ts";

/** What the `App` receives: the host's properties with defaults applied, and the parts of the higher layers. */
export interface AppProps extends Omit<EditorProps, "UIOptions"> {
  UIOptions: UIOptions;
  composition: EditorComposition;
}

export type AppStateUpdate = StoreUpdate<AppState, AppProps>;

export type GestureListenerTarget = "window" | "document";

export type InsertionPosition = "cursor" | "center" | { clientX: number; clientY: number };

export interface InsertElementsOptions {
  /** Records from outside: restored before use. */
  elements: readonly unknown[];
  files?: FileMap | null;
  position: InsertionPosition;
  /** Keep the seeds, so that the copies look exactly like the originals. */
  retainSeed?: boolean;
  /** Scroll and zoom so that the copies fill the view. */
  fitToContent?: boolean;
}

type CanvasPointerEvent = React.PointerEvent<HTMLCanvasElement>;
type CanvasMouseEvent = React.MouseEvent<HTMLCanvasElement>;

export interface EditorCore {
  // ----- state and its changes -----
  readonly store: EditorStore<AppState, AppProps>;
  /** The state of the last commit. */
  readonly state: Readonly<AppState>;
  readonly props: Readonly<AppProps>;
  setAppState(stateOrUpdater: AppStateUpdate, afterCommit?: () => void): void;
  /** Runs a handler as one batch: its changes are committed together when it returns. */
  batchUpdates<T>(handler: () => T): T;
  /** Runs a handler and commits what was asked for so far at once. */
  flushUpdates<T>(handler: () => T): T;
  syncActionResult(result: ActionResult | null | undefined): void;
  updateScene(sceneData: SceneData): void;
  addFiles(files: readonly FileRecord[]): void;
  resetScene(options?: { resetLoadingState?: boolean }): void;
  onSceneUpdated(): void;
  translateCanvas(update: AppStateUpdate): void;
  zoomCanvas(zoom: number): void;
  deselectElements(): void;
  setActiveTool(tool: ToolChange & { insertOnCanvasDirectly?: boolean }): void;
  setToast(toast: ToastState | null): void;
  setOpenDialog(dialog: AppState["openDialog"]): void;
  togglePenMode(value?: boolean): void;
  toggleLock(source?: "ui" | "keyboard"): void;
  toggleSidebar(options: SidebarToggle): boolean;
  updateFrameRendering(rendering: Partial<FrameRendering> | ((current: FrameRendering) => Partial<FrameRendering>)): void;
  scrollToContent(target?: BoardElement | readonly BoardElement[], options?: ScrollToContentOptions): void;
  refresh(): void;
  focusContainer(): void;
  resetHistory(): void;
  updateLanguage(): Promise<void>;
  onHandToolToggle(): void;
  executeActionByName(name: string, source?: ActionSource, value?: unknown): void;
  openEyeDropper(options: { type: "stroke" | "background" }): void;
  onImageAction(options: { insertOnCanvasDirectly: boolean }): void;
  onExportImage(type: string, elements: readonly BoardElement[], options?: { exportingFrame?: unknown }): Promise<void>;
  onInsertElements(elements: readonly BoardElement[]): void;
  addElementsFromPasteOrLibrary(options: InsertElementsOptions): BoardElement[];
  addNewImagesToImageCache(imageElements?: readonly BoardElement[], files?: FileMap): Promise<void>;
  pasteFromClipboard(event: ClipboardEvent | null): Promise<void>;
  reportInitialDataFailure(error: unknown): { appState: { errorMessage: string } };
  /** Called after a render with new properties. */
  afterNewProps(prevProps: AppProps): void;

  // ----- owned objects -----
  readonly id: string;
  scene: Scene;
  renderer: Renderer;
  readonly fonts: Fonts;
  readonly library: LibraryStore;
  readonly history: History;
  readonly actionManager: ActionManager;
  files: Map<FileId, FileRecord>;
  readonly imageCache: ImageCache;
  readonly iFrameRefs: Map<string, HTMLIFrameElement>;
  readonly canvas: HTMLCanvasElement;
  readonly rc: RoughCanvas;
  interactiveCanvas: HTMLCanvasElement | null;
  readonly laserPathManager: LaserPathManager;
  readonly onChangeEmitter: Emitter<Parameters<ChangeCallback>>;
  readonly onPointerDownEmitter: Emitter<Parameters<PointerEmitterCallback>>;
  readonly onPointerUpEmitter: Emitter<Parameters<PointerEmitterCallback>>;
  readonly frameNameBoundsCache: FrameNameBoundsCache;
  readonly scrivaneContainerRef: RefObject<HTMLDivElement | null>;
  readonly scrivaneContainerValue: ContainerInfo;
  device: DeviceInfo;
  api: EditorAPI | null;
  /** The language the interface's texts are in. */
  languageShown: string;
  unmounted: boolean;
  resizeObserver: ResizeObserver | null;
  nearestScrollableContainer: HTMLElement | Document | null;
  cancelInProgresAnimation: (() => void) | null;
  listenerRemovers: (() => void)[];
  gestureListenerRemovers: Set<() => void>;

  // ----- pointer bookkeeping and the page -----
  lastPointerDownEvent: PointerEvent | null;
  lastPointerUpEvent: PointerEvent | null;
  lastViewportPosition: { x: number; y: number };
  savePointer(clientX: number, clientY: number, button: "up" | "down"): void;
  setCursor(cursor: string): void;
  resetCursor(): void;
  /** The page's window or document, where the editor's listeners go. */
  pageEventTarget(name: GestureListenerTarget): EventTarget;
  /** A listener on the page's window or document for as long as a gesture runs; returns its remover. */
  addGestureListener<K extends keyof WindowEventMap>(
    target: GestureListenerTarget,
    type: K,
    listener: (event: WindowEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): () => void;
  getCanvasOffsets(): { offsetLeft: number; offsetTop: number };
  isToolSupported(type: string): boolean;
  getFrameNameDOMId(frame: Pick<BoardFrameElement, "id">): string;

  // ----- queries -----
  getSceneElementsIncludingDeleted(): readonly BoardElement[];
  getSceneElements(): readonly BoardElement[];
  getAppState(): AppState;
  getFiles(): FileMap;

  // ----- input handlers -----
  handleCanvasPointerDown(event: CanvasPointerEvent): void;
  handleCanvasPointerMove(event: CanvasPointerEvent): void;
  handleCanvasPointerUp(event: CanvasPointerEvent): void;
  removePointer(event: PointerEvent | CanvasPointerEvent): void;
  handleCanvasContextMenu(event: CanvasMouseEvent): void;
  handleTouchMove(event: React.TouchEvent<HTMLCanvasElement>): void;
  handleCanvasDoubleClick(event: CanvasMouseEvent): void;
  handleAppOnDrop(event: React.DragEvent<HTMLDivElement>): void;
  onKeyDown(event: KeyboardEvent | React.KeyboardEvent): void;
  onKeyUp(event: KeyboardEvent): void;
  handleWheel(event: WheelEvent): void;
  onTouchStart(event: TouchEvent): void;
  onTouchEnd(event: TouchEvent): void;
  onWindowMessage(event: MessageEvent): void;
  onFontsLoaded(fontFaces: readonly FontFace[]): void;
  handleInteractiveCanvasRef(canvas: HTMLCanvasElement | null): void;
  renderInteractiveSceneCallback(result: InteractiveRenderResult & { scrollBars?: ScrollBarRects }): void;

  // ----- views the editor draws over the canvases -----
  renderEmbeddables(): ReactNode;
  renderFrameNames(): ReactNode;
}
