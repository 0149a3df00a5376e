/**
 * The editor: owns one drawing's scene, history, commands, files and view state, and is the one path by which
 * every change reaches the screen and the host.
 *
 * Members the handler files (pointerDown.ts, pointerMove.ts, pointerUp.ts, keyboard.ts, panZoom.ts,
 * textEditing.ts, contextMenu.ts, eraserLaser.ts, clipboard.ts, droppedFiles.ts, lifecycle.ts) may use:
 * - state and changes: `state`, `props`, `setAppState(stateOrUpdater, afterCommit?)`, `syncActionResult(result)`,
 *   `updateScene(sceneData)`, `translateCanvas(update)`, `zoomCanvas(zoom)`, `deselectElements()`,
 *   `setActiveTool(tool)`, `setToast(toast)`, `setOpenDialog(dialog)`, `togglePenMode()`, `focusContainer()`;
 * - owned objects: `scene`, `history` (call `history.resumeRecording()` to make the next commit an undo step),
 *   `actionManager`, `files`, `imageCache`, `renderer`, `canvas`, `rc`, `interactiveCanvas`, `laserPathManager`,
 *   `onChangeEmitter`, `onPointerDownEmitter`, `onPointerUpEmitter`, `device`, `scrivaneContainerRef`;
 * - pointer bookkeeping: `lastPointerDownEvent`, `lastPointerUpEvent`, `lastViewportPosition`,
 *   `savePointer(clientX, clientY, button)`, `setCursor(cursor)`, `resetCursor()`;
 * - `addGestureListener(target, type, listener)`: window or document listeners of a gesture in progress;
 * - `unmounted`: true once the editor is gone; asynchronous work checks it before committing.
 * Page-wide gesture variables live in pageGesture.ts.
 */

import { clsx } from "clsx";
import { LibraryStore } from "../data/index.ts";
import { Component, createRef, type CSSProperties, type ReactNode } from "react";
import rough from "roughjs";
import type { RoughCanvas } from "roughjs/bin/canvas";
import {
  ElementShapeCache,
  gridStepPx,
  isImageWithFile,
  makeDefaultAppState,
  newElementId,
  pointerEventsValues,
  Scene,
  viewportToSceneCoords,
  type AppState,
  type BoardElement,
  type BoardFrameElement,
  type FileId,
  type FileMap,
  type FileRecord,
  type FrameRendering,
  type ToastState,
  type ToolChange,
} from "../scene/index.ts";
import {
  Fonts,
  InteractiveCanvas,
  Renderer,
  StaticCanvas,
  type ImageCache,
  type InteractiveRenderResult,
} from "../render/index.ts";
import type { Action, ActionResult } from "./Action.ts";
import { ActionManager } from "./ActionManager.tsx";
import { mergeActionResultState } from "./actionResultState.ts";
import type { EditorComposition } from "./composition.ts";
import { handleCanvasContextMenu, handleTouchMove } from "./contextMenu.ts";
import { applyCanvasCursor, clearCanvasCursor } from "./cursors.ts";
import { handleAppOnDrop } from "./droppedFiles.ts";
import { onImageAction } from "./imageInsertion.ts";
import { handleEmbedMessage } from "./embeddedContent.ts";
import { exportImage } from "./imageExport.ts";
import { insertElements } from "./clipboard.ts";
import {
  DeviceContext,
  EditorInstanceContext,
  EditorPropsContext,
  ScrivaneActionManagerContext,
  ScrivaneAppStateContext,
  ScrivaneContainerContext,
  ScrivaneElementsContext,
  ScrivaneSetAppStateContext,
} from "./editorContexts.ts";
import { createEditorAPI } from "./editorAPI.ts";
import { Emitter } from "./Emitter.ts";
import { LaserPathManager } from "./eraserLaser.ts";
import { toFileMap } from "./fileMap.ts";
import { History } from "./History.ts";
import { createHistoryActions } from "./historyActions.ts";
import {
  defaultDeviceInfo,
  type ChangeCallback,
  type ContainerInfo,
  type DeviceInfo,
  type EditorAPI,
  type EditorProps,
  type PointerEmitterCallback,
  type SceneData,
  type ScrollToContentOptions,
  type SidebarToggle,
  type UIOptions,
} from "./hostContract.ts";
import { onKeyDown, onKeyUp, toggleLock } from "./keyboard.ts";
import { openEyeDropper } from "./openEyeDropper.ts";
import { LaserToolOverlay } from "./laserTrails.tsx";
import { renderLinkPopup } from "./LinkPopup.tsx";
import { addNewImagesToImageCache, scheduleImageRefresh } from "./imageCacheFill.ts";
import { pasteFromClipboard } from "./paste.ts";
import { FrameNameBoundsCache, getFrameNameDOMId } from "./frameNameBounds.ts";
import { EmbeddedContent } from "./EmbeddedContent.tsx";
import { FrameNames } from "./FrameNames.tsx";
import { renderContextMenu } from "./contextMenuView.tsx";
import { addElementsFromPasteOrLibrary, type InsertElementsOptions } from "./insertElements.ts";
import { mountEditor, runPostCommitSteps, unmountEditor } from "./lifecycle.ts";
import { pageGesture } from "./pageGesture.ts";
import { handleCanvasPointerDown } from "./pointerDown.ts";
import { handleCanvasPointerMove, handleCanvasPointerUp } from "./pointerMove.ts";
import { handleWheel, onTouchEnd, onTouchStart, removePointer } from "./panZoom.ts";
import { setActiveTool } from "./setActiveTool.ts";
import { handleCanvasDoubleClick } from "./textEditing.ts";
import { scrollToContent } from "./scrollToContent.ts";
import { clampZoom, zoomAroundViewportPoint } from "./viewportFit.ts";

/** What the `App` receives: the host's properties with defaults applied, and the parts of the higher layers. */
export interface AppProps extends Omit<EditorProps, "UIOptions"> {
  UIOptions: UIOptions;
  composition: EditorComposition;
}

type StateUpdate = Partial<AppState> | ((state: AppState, props: AppProps) => Partial<AppState> | null);

const errorMessageOf = (error: unknown, fallback: string): string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : fallback;
};

export class App extends Component<AppProps, AppState> {
  interactiveCanvas: HTMLCanvasElement | null = null;
  unmounted = false;
  device: DeviceInfo = defaultDeviceInfo;
  scrivaneContainerRef = createRef<HTMLDivElement>();
  files: Map<FileId, FileRecord> = new Map();
  imageCache: ImageCache = new Map();
  iFrameRefs = new Map<string, HTMLIFrameElement>();
  lastPointerDownEvent: PointerEvent | null = null;
  lastPointerUpEvent: PointerEvent | null = null;
  lastViewportPosition = { x: 0, y: 0 };
  laserPathManager: LaserPathManager = new LaserPathManager(this);
  onChangeEmitter = new Emitter<Parameters<ChangeCallback>>();
  onPointerDownEmitter = new Emitter<Parameters<PointerEmitterCallback>>();
  onPointerUpEmitter = new Emitter<Parameters<PointerEmitterCallback>>();
  cancelInProgresAnimation: (() => void) | null = null;
  resizeObserver: ResizeObserver | null = null;
  nearestScrollableContainer: HTMLElement | Document | null = null;
  /** Removers of every listener `addEventListeners` installed. */
  listenerRemovers: (() => void)[] = [];
  /** Removers of the listeners of gestures in progress; unmounting runs those that are left. */
  gestureListenerRemovers = new Set<() => void>();

  readonly id: string;
  scene: Scene;
  library: LibraryStore;
  renderer: Renderer;
  fonts: Fonts;
  canvas: HTMLCanvasElement;
  rc: RoughCanvas;
  history: History;
  actionManager: ActionManager;
  scrivaneContainerValue: ContainerInfo;
  api: EditorAPI | null = null;

  constructor(props: AppProps) {
    super(props);
    const defaults = makeDefaultAppState();
    this.state = {
      ...defaults,
      theme: props.theme ?? defaults.theme,
      isLoading: true,
      ...this.getCanvasOffsets(),
      viewModeEnabled: !!props.viewModeEnabled,
      zenModeEnabled: !!props.zenModeEnabled,
      objectsSnapModeEnabled: !!props.objectsSnapModeEnabled,
      gridSize: props.gridModeEnabled ? gridStepPx : null,
      name: props.name ?? defaults.name,
      width: window.innerWidth,
      height: window.innerHeight,
    };
    this.id = newElementId();
    this.library = new LibraryStore(this);
    this.scene = new Scene();
    this.canvas = document.createElement("canvas");
    this.rc = rough.canvas(this.canvas);
    this.renderer = new Renderer(this.scene);
    if (props.scrivaneAPI !== undefined) {
      this.api = createEditorAPI(this);
      if (typeof props.scrivaneAPI === "function") {
        props.scrivaneAPI(this.api);
      } else {
        console.error("scrivaneAPI should be a function!");
      }
    }
    this.scrivaneContainerValue = { container: null, id: this.id };
    this.fonts = new Fonts({ scene: this.scene, onSceneUpdated: this.onSceneUpdated });
    this.history = new History();
    this.actionManager = new ActionManager(
      this.syncActionResult,
      () => this.state,
      () => this.scene.getElementsIncludingDeleted(),
      this,
    );
    this.actionManager.registerAll(props.composition.actions);
    const { undo, redo } = createHistoryActions(this.history);
    const panels = props.composition.historyPanels;
    this.actionManager.registerAction(panels?.undo ? { ...undo, PanelComponent: panels.undo } : undo);
    this.actionManager.registerAction(panels?.redo ? { ...redo, PanelComponent: panels.redo } : redo);
  }

  // ----- lifecycle -----

  override componentDidMount(): void {
    mountEditor(this);
  }

  override componentDidUpdate(prevProps: AppProps, prevState: AppState): void {
    runPostCommitSteps(this, prevProps, prevState);
    this.runCommitPath();
  }

  override componentWillUnmount(): void {
    unmountEditor(this);
  }

  /** After every committed update: the history is offered the state, then the host and subscribers hear of it. */
  private runCommitPath(): void {
    const elements = this.scene.getElementsIncludingDeleted();
    this.history.record(this.state, elements);
    if (this.state.isLoading) return;
    // A failing host callback or subscriber must not break the editor's own commit.
    try {
      this.props.onChange?.(elements, this.state, this.files);
    } catch (error) {
      console.error(error);
    }
    this.onChangeEmitter.triggerGuarded(elements, this.state, this.files);
  }

  /** A listener that lives as long as a gesture: the returned function removes it; unmounting removes it too. */
  addGestureListener<K extends keyof WindowEventMap>(
    target: Window | Document,
    type: K,
    listener: (event: WindowEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): () => void {
    const handler = listener as EventListener;
    target.addEventListener(type, handler, options);
    const remove = () => {
      target.removeEventListener(type, handler, options);
      this.gestureListenerRemovers.delete(remove);
    };
    this.gestureListenerRemovers.add(remove);
    return remove;
  }

  // ----- state changes -----

  setAppState = (stateOrUpdater: StateUpdate, afterCommit?: () => void): void => {
    this.setState(stateOrUpdater as Parameters<App["setState"]>[0], afterCommit);
  };

  onSceneUpdated = (): void => {
    this.setState({});
  };

  updateScene = (sceneData: SceneData): void => {
    if (sceneData.commitToHistory) {
      this.history.resumeRecording();
    } else if (sceneData.elements) {
      // Lists that arrive without an undo step are other members' work: they become the history's baseline.
      this.history.absorbOutsideChanges(this.scene.getElementsIncludingDeleted(), sceneData.elements, (id) =>
        this.scene.getElement(id),
      );
    }
    if (sceneData.appState) {
      this.setState(sceneData.appState as AppState);
    }
    if (sceneData.elements) {
      this.scene.replaceAllElements(sceneData.elements);
    }
    if (sceneData.collaborators) {
      this.setState({ collaborators: sceneData.collaborators });
    }
  };

  syncActionResult = (result: ActionResult | null | undefined): void => {
    if (this.unmounted || !result) return;
    let replacedEditing: BoardElement | null = null;
    if (result.elements) {
      const editingId = this.state.editingElement?.id;
      for (const element of result.elements) {
        if (editingId !== undefined && element.id === editingId && element !== this.state.editingElement && !element.isDeleted) {
          replacedEditing = element;
        }
      }
      this.scene.replaceAllElements(result.elements);
      if (result.commitToHistory) this.history.resumeRecording();
    }
    if (result.files) {
      const incoming = toFileMap(result.files);
      this.files = result.replaceFiles ? incoming : new Map([...this.files, ...incoming]);
      void this.addNewImagesToImageCache();
    }
    if (result.appState || replacedEditing || this.state.contextMenu) {
      if (result.commitToHistory) this.history.resumeRecording();
      const patch = (result.appState ?? null) as Partial<AppState> | null;
      this.setAppState(
        (state, props) => mergeActionResultState(state, props, patch, replacedEditing),
        () => {
          if (result.syncHistory) {
            this.history.setCurrentState(this.state, this.scene.getElementsIncludingDeleted());
          }
        },
      );
    }
  };

  addFiles = (files: readonly FileRecord[]): void => {
    const added = new Set<FileId>();
    const next = new Map(this.files);
    for (const file of files) {
      next.set(file.id, file);
      added.add(file.id);
    }
    this.files = next;
    for (const element of this.scene.getNonDeletedElements()) {
      if (isImageWithFile(element) && added.has(element.fileId)) {
        this.imageCache.delete(element.fileId);
        ElementShapeCache.delete(element);
      }
    }
    this.scene.informMutation();
    void this.addNewImagesToImageCache();
  };

  resetScene = (options?: { resetLoadingState?: boolean }): void => {
    this.scene.replaceAllElements([]);
    const theme = this.state.theme;
    this.setState((state) => ({
      ...makeDefaultAppState(),
      isLoading: options?.resetLoadingState ? false : state.isLoading,
      theme,
    }));
    this.resetHistory();
  };

  /** Decodes the images of the scene whose files are known and not yet in the image cache. */
  addNewImagesToImageCache = (imageElements?: readonly BoardElement[], files?: FileMap): Promise<void> =>
    addNewImagesToImageCache(this, imageElements, files);

  pasteFromClipboard = (event: ClipboardEvent | null): Promise<void> => pasteFromClipboard(this, event);

  frameNameBoundsCache = new FrameNameBoundsCache(this);

  getFrameNameDOMId = (frame: Pick<BoardFrameElement, "id">): string => getFrameNameDOMId(this.id, frame);

  renderEmbeddables = (): ReactNode => <EmbeddedContent app={this} />;

  renderFrameNames = (): ReactNode => <FrameNames app={this} />;

  renderContextMenu = (): ReactNode => renderContextMenu(this, this.props.composition.ContextMenu);

  addElementsFromPasteOrLibrary = (options: InsertElementsOptions): BoardElement[] =>
    addElementsFromPasteOrLibrary(this, options);

  toggleSidebar = ({ name, tab, force }: SidebarToggle): boolean => {
    let next: AppState["openSidebar"];
    if (force === undefined) {
      next = this.state.openSidebar?.name === name ? null : { name, tab };
    } else {
      next = force ? { name, tab } : null;
    }
    this.setState({ openSidebar: next });
    return next !== null;
  };

  updateFrameRendering = (
    rendering: Partial<FrameRendering> | ((current: FrameRendering) => Partial<FrameRendering>),
  ): void => {
    this.setState((state) => {
      const given = typeof rendering === "function" ? rendering(state.frameRendering) : rendering;
      const current = state.frameRendering;
      return {
        frameRendering: {
          enabled: given?.enabled ?? current.enabled,
          clip: given?.clip ?? current.clip,
          name: given?.name ?? current.name,
          outline: given?.outline ?? current.outline,
        },
      };
    });
  };

  // ----- queries -----

  getSceneElementsIncludingDeleted = (): readonly BoardElement[] => this.scene.getElementsIncludingDeleted();
  getSceneElements = (): readonly BoardElement[] => this.scene.getNonDeletedElements();
  getAppState = (): AppState => this.state;
  getFiles = (): FileMap => this.files;

  getCanvasOffsets(): { offsetLeft: number; offsetTop: number } {
    const container = this.scrivaneContainerRef?.current;
    if (!container) return { offsetLeft: 0, offsetTop: 0 };
    const { left, top } = container.getBoundingClientRect();
    return { offsetLeft: left, offsetTop: top };
  }

  isToolSupported = (type: string): boolean =>
    (this.props.UIOptions.tools as Record<string, boolean | undefined>)[type] !== false;

  // ----- view and tools -----

  refresh = (): void => {
    this.setState(this.getCanvasOffsets());
  };

  setToast = (toast: ToastState | null): void => {
    this.setState({ toast });
  };

  setOpenDialog = (openDialog: AppState["openDialog"]): void => {
    this.setState({ openDialog });
  };

  focusContainer = (): void => {
    this.scrivaneContainerRef.current?.focus();
  };

  resetHistory = (): void => {
    this.history.clear();
  };

  setCursor = (cursor: string): void => {
    applyCanvasCursor(this.interactiveCanvas, cursor);
  };

  resetCursor = (): void => {
    clearCanvasCursor(this.interactiveCanvas);
  };

  setActiveTool = (tool: ToolChange & { insertOnCanvasDirectly?: boolean }): void => {
    setActiveTool(this, tool);
  };

  togglePenMode = (value?: boolean): void => {
    this.setState((state) => ({ penMode: value ?? !state.penMode, penDetected: true }));
  };

  toggleLock = (source: "ui" | "keyboard" = "ui"): void => toggleLock(this, source);

  openEyeDropper = (options: { type: "stroke" | "background" }): void => openEyeDropper(this, options);

  onHandToolToggle = (): void => {
    const action = this.actionManager.actions.get("toggleHandTool");
    if (action) this.actionManager.executeAction(action);
  };

  /** Runs a registered command by name, when it exists. */
  executeActionByName = (name: string, source: Parameters<ActionManager["executeAction"]>[1] = "api", value?: unknown) => {
    const action: Action | undefined = this.actionManager.actions.get(name);
    if (action) this.actionManager.executeAction(action, source, value ?? null);
  };

  zoomCanvas = (zoom: number): void => {
    this.setState((state) =>
      zoomAroundViewportPoint(
        {
          viewportX: state.width / 2 + state.offsetLeft,
          viewportY: state.height / 2 + state.offsetTop,
          nextZoom: clampZoom(zoom),
        },
        state,
      ),
    );
  };

  translateCanvas = (update: StateUpdate): void => {
    this.cancelInProgresAnimation?.();
    this.setAppState(update);
  };

  deselectElements = (): void => {
    this.setState((state) => ({
      // An empty selection keeps its identity, so memoised views see "unchanged".
      selectedElementIds: Object.keys(state.selectedElementIds).length === 0 ? state.selectedElementIds : {},
      selectedGroupIds: {},
      editingGroupId: null,
      activeEmbeddable: null,
    }));
  };

  scrollToContent = (
    target: BoardElement | readonly BoardElement[] = this.scene.getNonDeletedElements(),
    options: ScrollToContentOptions = {},
  ): void => scrollToContent(this, target, options);

  /** Reports the pointer in scene coordinates to the host. A coordinate of 0 is a real position. */
  savePointer = (clientX: number, clientY: number, button: "up" | "down"): void => {
    if (!Number.isFinite(clientX) || !Number.isFinite(clientY)) return;
    const { x, y } = viewportToSceneCoords({ clientX, clientY }, this.state);
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    this.props.onPointerUpdate?.({
      pointer: { x, y, tool: this.state.activeTool.type === "laser" ? "laser" : "pointer" },
      button,
      pointersMap: pageGesture.touchGesture.pointers,
    });
  };

  updateLanguage = async (): Promise<void> => {
    const { switchLanguage } = this.props.composition;
    if (switchLanguage) {
      try {
        await switchLanguage(this.props.langCode ?? "en");
      } catch (error) {
        console.error(error);
      }
    }
    if (!this.unmounted) this.setState({});
  };

  /** Called by the export dialog of the interface layer. */
  onExportImage = (type: string, elements: readonly BoardElement[], options: { exportingFrame?: unknown } = {}) =>
    exportImage(this, type, elements, options);

  /** Inserts elements at the viewport centre with no files. */
  onInsertElements = (elements: readonly BoardElement[]): void => insertElements(this, elements);

  reportInitialDataFailure(error: unknown): { appState: { errorMessage: string } } {
    console.error(error);
    return {
      appState: {
        errorMessage: errorMessageOf(error, "Encountered an error during importing or restoring scene data"),
      },
    };
  }

  // ----- input handlers: thin entries into their own files -----

  handleCanvasPointerDown = (event: React.PointerEvent<HTMLCanvasElement>) => handleCanvasPointerDown(this, event);
  handleCanvasPointerMove = (event: React.PointerEvent<HTMLCanvasElement>) => handleCanvasPointerMove(this, event);
  handleCanvasPointerUp = (event: React.PointerEvent<HTMLCanvasElement>) => handleCanvasPointerUp(this, event);
  removePointer = (event: PointerEvent | React.PointerEvent<HTMLCanvasElement>) => removePointer(this, event);
  handleCanvasContextMenu = (event: React.MouseEvent<HTMLCanvasElement>) => handleCanvasContextMenu(this, event);
  handleTouchMove = (event: React.TouchEvent<HTMLCanvasElement>) => handleTouchMove(this, event);
  handleCanvasDoubleClick = (event: React.MouseEvent<HTMLCanvasElement>) => handleCanvasDoubleClick(this, event);
  handleAppOnDrop = (event: React.DragEvent<HTMLDivElement>) => handleAppOnDrop(this, event);
  onKeyDown = (event: KeyboardEvent | React.KeyboardEvent) => onKeyDown(this, event);
  onKeyUp = (event: KeyboardEvent) => onKeyUp(this, event);
  handleWheel = (event: WheelEvent) => handleWheel(this, event);
  onTouchStart = (event: TouchEvent) => onTouchStart(this, event);
  onTouchEnd = (event: TouchEvent) => onTouchEnd(this, event);

  /** Messages from the embedded video players, which report their play state. */
  onWindowMessage = (event: MessageEvent): void => handleEmbedMessage(this, event);

  /** Fonts that finished loading: texts measured with a fallback font are measured again. */
  onFontsLoaded = (fontFaces: readonly FontFace[]): void => {
    this.fonts.onFontsLoaded(fontFaces);
  };

  onImageAction = (options: { insertOnCanvasDirectly: boolean }): void => void onImageAction(this, options);

  /** The interactive canvas element, with its own non-passive listeners. */
  handleInteractiveCanvasRef = (canvas: HTMLCanvasElement | null): void => {
    const previous = this.interactiveCanvas;
    if (previous === canvas) return;
    if (previous) {
      previous.removeEventListener("wheel", this.handleWheel);
      previous.removeEventListener("touchstart", this.onTouchStart);
      previous.removeEventListener("touchend", this.onTouchEnd);
    }
    this.interactiveCanvas = canvas;
    if (canvas) {
      canvas.addEventListener("wheel", this.handleWheel, { passive: false });
      canvas.addEventListener("touchstart", this.onTouchStart);
      canvas.addEventListener("touchend", this.onTouchEnd);
    }
  };

  renderInteractiveSceneCallback = ({
    atLeastOneVisibleElement,
    scrollBars,
    elements,
  }: InteractiveRenderResult & { scrollBars?: typeof pageGesture.lastScrollbars }): void => {
    if (scrollBars) pageGesture.lastScrollbars = scrollBars;
    const scrolledOutside = this.state.editingElement?.type !== "text" && !atLeastOneVisibleElement && elements.length > 0;
    if (this.state.scrolledOutside !== scrolledOutside) this.setState({ scrolledOutside });
    scheduleImageRefresh(this);
  };

  // ----- render -----

  override render() {
    const state = this.state;
    const { composition } = this.props;
    const { LayerUI, Toast } = composition;
    const selectedElements = this.scene.getSelectedElements({ selectedElementIds: state.selectedElementIds });
    const versionNonce = this.scene.getVersionNonce();
    const { canvasElements, visibleElements } = this.renderer.getRenderableElements({
      versionNonce,
      zoom: state.zoom,
      offsetLeft: state.offsetLeft,
      offsetTop: state.offsetTop,
      scrollX: state.scrollX,
      scrollY: state.scrollY,
      height: state.height,
      width: state.width,
      editingElement: state.editingElement,
      pendingImageElementId: state.pendingImageElementId,
    });
    const nonDeletedElements = this.scene.getNonDeletedElements();
    const selectionNonce = state.selectionElement?.versionNonce;
    const scale = window.devicePixelRatio;
    const editingLinear = state.editingElement?.type === "line" || state.editingElement?.type === "arrow";
    const letPointerThrough =
      !editingLinear &&
      (!!state.selectionElement ||
        !!state.draggingElement ||
        !!state.resizingElement ||
        (state.activeTool.type === "laser" && state.cursorButton === "down") ||
        (!!state.editingElement && state.editingElement.type !== "text"));
    const renderWelcomeScreen =
      !state.isLoading &&
      state.showWelcomeScreen &&
      state.activeTool.type === "selection" &&
      !state.zenModeEnabled &&
      this.scene.getElementsIncludingDeleted().length === 0;

    return (
      <div
        className={clsx("scrivane scrivane-container", {
          "scrivane--view-mode": state.viewModeEnabled,
          "scrivane--mobile": this.device.editor.isMobile,
        })}
        style={
          {
            "--ui-pointerEvents": letPointerThrough ? pointerEventsValues.disabled : pointerEventsValues.enabled,
          } as CSSProperties
        }
        ref={this.scrivaneContainerRef}
        onDrop={this.handleAppOnDrop}
        tabIndex={0}
        onKeyDown={this.props.handleKeyboardGlobally ? undefined : this.onKeyDown}
      >
        <EditorInstanceContext.Provider value={this}>
          <EditorPropsContext.Provider value={this.props as EditorProps}>
            <ScrivaneContainerContext.Provider value={this.scrivaneContainerValue}>
              <DeviceContext.Provider value={this.device}>
                <ScrivaneSetAppStateContext.Provider value={this.setAppState}>
                  <ScrivaneAppStateContext.Provider value={state}>
                    <ScrivaneElementsContext.Provider value={nonDeletedElements}>
                      <ScrivaneActionManagerContext.Provider value={this.actionManager}>
                        <LayerUI
                          canvas={this.canvas}
                          appState={state}
                          files={this.files}
                          setAppState={this.setAppState}
                          actionManager={this.actionManager}
                          elements={nonDeletedElements}
                          onLockToggle={this.toggleLock}
                          onPenModeToggle={this.togglePenMode}
                          onHandToolToggle={this.onHandToolToggle}
                          langCode={this.props.langCode ?? "en"}
                          renderTopRightUI={this.props.renderTopRightUI}
                          renderCustomStats={this.props.renderCustomStats}
                          showExitZenModeBtn={this.props.zenModeEnabled === undefined && state.zenModeEnabled}
                          UIOptions={this.props.UIOptions}
                          onExportImage={this.onExportImage}
                          renderWelcomeScreen={renderWelcomeScreen}
                          app={this}
                          isCollaborating={!!this.props.isCollaborating}
                        >
                          {this.props.children}
                        </LayerUI>
                        <div className="scrivane-textEditorContainer" />
                        <div className="scrivane-contextMenuContainer" />
                        <div className="scrivane-eye-dropper-container" />
                        <LaserToolOverlay manager={this.laserPathManager} />
                        {renderLinkPopup(this, selectedElements)}
                        {state.toast !== null && Toast && (
                          <Toast
                            message={state.toast.message}
                            onClose={() => this.setToast(null)}
                            closable={state.toast.closable}
                            duration={state.toast.duration}
                          />
                        )}
                        {this.renderContextMenu()}
                        <StaticCanvas
                          canvas={this.canvas}
                          rc={this.rc}
                          elements={canvasElements}
                          visibleElements={visibleElements}
                          versionNonce={versionNonce}
                          selectionNonce={selectionNonce}
                          scale={scale}
                          appState={state}
                          renderConfig={{ imageCache: this.imageCache, isExporting: false, renderGrid: true }}
                        />
                        <InteractiveCanvas
                          containerRef={this.scrivaneContainerRef}
                          canvas={this.interactiveCanvas}
                          elements={canvasElements}
                          visibleElements={visibleElements}
                          selectedElements={selectedElements}
                          versionNonce={versionNonce}
                          selectionNonce={selectionNonce}
                          scale={scale}
                          appState={state}
                          renderInteractiveSceneCallback={this.renderInteractiveSceneCallback}
                          handleCanvasRef={this.handleInteractiveCanvasRef}
                          onContextMenu={this.handleCanvasContextMenu}
                          onPointerMove={this.handleCanvasPointerMove}
                          onPointerUp={this.handleCanvasPointerUp}
                          onPointerCancel={this.removePointer}
                          onTouchMove={this.handleTouchMove}
                          onPointerDown={this.handleCanvasPointerDown}
                          onDoubleClick={this.handleCanvasDoubleClick}
                        />
                        {this.renderFrameNames()}
                      </ScrivaneActionManagerContext.Provider>
                      {this.renderEmbeddables()}
                    </ScrivaneElementsContext.Provider>
                  </ScrivaneAppStateContext.Provider>
                </ScrivaneSetAppStateContext.Provider>
              </DeviceContext.Provider>
            </ScrivaneContainerContext.Provider>
          </EditorPropsContext.Provider>
        </EditorInstanceContext.Provider>
      </div>
    );
  }
}
