/**
 * The editor: owns one drawing's scene, history, commands, files and view state, and is the one path by which
 * every change reaches the screen and the host. Its state lives in `store` (EditorStore.ts): what a handler asks
 * for is committed once, when it returns; after every commit the side steps run and the host hears of it. The
 * component itself renders only for new properties; its parts follow the store on their own.
 *
 * The handler files (pointerDown.ts, pointerMove.ts, pointerUp.ts, keyboard.ts, panZoom.ts, textEditing.ts,
 * contextMenu.ts, eraserLaser.ts, clipboard.ts, droppedFiles.ts, lifecycle.ts and the others), the editor's views and
 * the commands are typed against `EditorCore` (EditorCore.ts), which this class implements: they never import it.
 * Page-wide gesture variables live in pageGesture.ts.
 */

import { LibraryStore } from "../data/index.ts";
import { Component, createRef, useLayoutEffect, useRef, type ReactNode } from "react";
import rough from "roughjs";
import type { RoughCanvas } from "roughjs/bin/canvas";
import {
  ElementShapeCache,
  gridStepPx,
  isImageWithFile,
  makeDefaultAppState,
  newElementId,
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
import { Fonts, openViewSurface, Renderer, type ImageCache, type InteractiveRenderResult } from "../render/index.ts";
import type { Action, ActionResult, ActionResultRecord } from "./Action.ts";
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
  EditorInstanceContext,
  EditorPropsContext,
  ScrivaneActionManagerContext,
  ScrivaneContainerContext,
  ScrivaneSetAppStateContext,
} from "./editorContexts.ts";
import { EditorCanvases } from "./EditorCanvases.tsx";
import { EditorRoot } from "./EditorRoot.tsx";
import { AppStateProvider, DeviceProvider, ElementsProvider } from "./editorStateProviders.tsx";
import { EditorStore } from "./EditorStore.ts";
import { LayerUIHost } from "./LayerUIHost.tsx";
import { StoreView } from "./StoreView.tsx";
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
} from "./hostContract.ts";
import { onKeyDown, onKeyUp, toggleLock } from "./keyboard.ts";
import { openEyeDropper } from "./openEyeDropper.ts";
import { LaserToolOverlay } from "./laserTrails.tsx";
import { linkPopupElementOf, renderLinkPopup } from "./LinkPopup.tsx";
import { addNewImagesToImageCache, scheduleImageRefresh } from "./imageCacheFill.ts";
import { pasteFromClipboard } from "./paste.ts";
import { FrameNameBoundsCache, getFrameNameDOMId } from "./frameNameBounds.ts";
import { EmbeddedContent } from "./EmbeddedContent.tsx";
import { FrameNames } from "./FrameNames.tsx";
import { renderContextMenu } from "./contextMenuView.tsx";
import { addElementsFromPasteOrLibrary } from "./insertElements.ts";
import type {
  AppProps,
  AppStateUpdate,
  EditorCore,
  GestureListenerTarget,
  InsertElementsOptions,
} from "./EditorCore.ts";
import { mountEditor, runPostCommitSteps, unmountEditor } from "./lifecycle.ts";
import { pageGesture } from "./pageGesture.ts";
import { handleCanvasPointerDown } from "./pointerDown.ts";
import { handleCanvasPointerMove, handleCanvasPointerUp } from "./pointerMove.ts";
import { handleWheel, onTouchEnd, onTouchStart, removePointer } from "./panZoom.ts";
import { setActiveTool } from "./setActiveTool.ts";
import { handleCanvasDoubleClick } from "./textEditing.ts";
import { scrollToContent } from "./scrollToContent.ts";
import { clampZoom, zoomAroundViewportPoint } from "./viewportFit.ts";

type StateUpdate = AppStateUpdate;

/**
 * Gives the fallback when there is no usable message: for null, for a thrown string and for an
 * error whose message is empty.
 */
const errorMessageOf = (error: unknown, fallback: string): string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : fallback;
};

/**
 * Field initialisers run after `super` but before the constructor's body. The arrow-function
 * fields can therefore be handed out in the constructor, but no initialiser may read the store,
 * the scene or `state`, which do not exist yet.
 */
export class App extends Component<AppProps, AppState> implements EditorCore {
  /**
   * Follows the mounted element through `handleInteractiveCanvasRef`; null before the canvas
   * appears and after it goes.
   */
  interactiveCanvas: HTMLCanvasElement | null = null;
  /**
   * Checked wherever work may finish late, as in `syncActionResult` and `updateLanguage`, so that
   * nothing is applied to an editor that is gone.
   */
  unmounted = false;
  device: DeviceInfo = defaultDeviceInfo;
  scrivaneContainerRef = createRef<HTMLDivElement>();
  /**
   * Replaced by a new map whenever files are added, never changed in place by this class, so a map
   * given to the host earlier keeps its contents.
   */
  files: Map<FileId, FileRecord> = new Map();
  /**
   * Entries are dropped by file id in `addFileRecords` when a file arrives again, so that its
   * image is decoded anew.
   */
  imageCache: ImageCache = new Map();
  iFrameRefs = new Map<string, HTMLIFrameElement>();
  lastPointerDownEvent: PointerEvent | null = null;
  lastPointerUpEvent: PointerEvent | null = null;
  lastViewportPosition = { x: 0, y: 0 };
  /**
   * Receives the editor while it is still being built, so its constructor can keep the reference
   * but cannot use the scene or the store.
   */
  laserPathManager: LaserPathManager = new LaserPathManager(this);
  onChangeEmitter = new Emitter<Parameters<ChangeCallback>>();
  onPointerDownEmitter = new Emitter<Parameters<PointerEmitterCallback>>();
  onPointerUpEmitter = new Emitter<Parameters<PointerEmitterCallback>>();
  /**
   * Stops a view animation in progress; `translateCanvas` calls it so that the animation does not
   * work against a direct move.
   */
  cancelInProgresAnimation: (() => void) | null = null;
  resizeObserver: ResizeObserver | null = null;
  nearestScrollableContainer: HTMLElement | Document | null = null;
  /** Removers of every listener `addEventListeners` installed. */
  listenerRemovers: (() => void)[] = [];
  /** Removers of the listeners of gestures in progress; unmounting runs those that are left. */
  gestureListenerRemovers = new Set<() => void>();

  /**
   * Made once per instance and shared with the container record and the frame names' DOM ids,
   * which tells several editors on one page apart.
   */
  readonly id: string;
  scene: Scene;
  library: LibraryStore;
  renderer: Renderer;
  fonts: Fonts;
  history: History;
  actionManager: ActionManager;
  scrivaneContainerValue: ContainerInfo;
  /**
   * Stays null unless the host passes `scrivaneAPI`.
   */
  api: EditorAPI | null = null;

  /** The editor's state and its commits; `state` reads the last commit. */
  readonly store: EditorStore<AppState, AppProps>;
  /** The language the interface's texts are in: the `langCode` property once its texts have loaded. */
  languageShown: string;

  /**
   * The order matters: the store comes before the `state` property that reads it, the scene before
   * the renderer and fonts that take it, and the history before the undo and redo commands built
   * on it.
   */
  constructor(props: AppProps) {
    super(props);
    const defaults = makeDefaultAppState();
    // Later entries override the defaults. The offsets are 0 at this point because the container
    // is not mounted yet; `refresh` can measure them afterwards.
    const initial: AppState = {
      ...defaults,
      theme: props.theme ?? defaults.theme,
      isLoading: true,
      ...this.getCanvasOffsets(),
      viewModeEnabled: !!props.viewModeEnabled,
      zenModeEnabled: !!props.zenModeEnabled,
      objectsSnapModeEnabled: !!props.objectsSnapModeEnabled,
      gridSize: props.gridModeEnabled ? gridStepPx : null,
      name: props.name ?? defaults.name,
      // Without a page (the editor's logic run in Node) the view has no size until one is given.
      width: globalThis.innerWidth ?? 0,
      height: globalThis.innerHeight ?? 0,
    };
    this.store = new EditorStore<AppState, AppProps>(initial, {
      // A function, because the properties change during the editor's life and the store must read
      // the current ones.
      props: () => this.props,
      committed: (previous) => {
        // A commit of state leaves the properties as they are, so the current ones also serve as
        // the previous ones. `afterNewProps` is the opposite case.
        runPostCommitSteps(this, this.props, previous);
        this.runCommitPath();
      },
    });
    // The view library reads and writes `state` too; the store holds the record, so its writes change nothing.
    Object.defineProperty(this, "state", {
      get: () => this.store.getState(),
      // An accessor without a setter would make an assignment throw in strict code, so an empty
      // one swallows it.
      set: () => {},
      configurable: true,
      enumerable: true,
    });
    this.languageShown = props.langCode ?? "en";
    this.id = newElementId();
    this.library = new LibraryStore(this);
    this.scene = new Scene();
    this.renderer = new Renderer(this.scene);
    // An API object is made only when the host asks for one, and it is handed over during
    // construction, before anything is mounted. A value that is not a function is reported, and
    // the editor carries on.
    if (props.scrivaneAPI !== undefined) {
      this.api = createEditorAPI(this);
      if (typeof props.scrivaneAPI === "function") {
        props.scrivaneAPI(this.api);
      } else {
        console.error("scrivaneAPI should be a function!");
      }
    }
    this.scrivaneContainerValue = { container: null, id: this.id };
    // Fonts report through `onSceneUpdated`, whose empty patch leads to a commit without changing
    // any state.
    this.fonts = new Fonts({ scene: this.scene, onSceneUpdated: this.onSceneUpdated });
    this.history = new History();
    // The manager is made once, so it receives getters for state and elements instead of values
    // that would go stale.
    this.actionManager = new ActionManager(
      this.syncActionResult,
      () => this.state,
      () => this.scene.getElementsIncludingDeleted(),
      this,
    );
    this.actionManager.registerAll(props.composition.actions);
    const { undo, redo } = createHistoryActions(this.history);
    const panels = props.composition.historyPanels;
    // Undo and redo belong to this editor's own history. A panel from the composition is laid over
    // a copy, so the command record itself is not altered. Registered last, they replace any
    // composition command of the same name.
    this.actionManager.registerAction(panels?.undo ? { ...undo, PanelComponent: panels.undo } : undo);
    this.actionManager.registerAction(panels?.redo ? { ...redo, PanelComponent: panels.redo } : redo);
  }

  private staticSurface: { canvas: HTMLCanvasElement; rc: RoughCanvas } | null = null;

  /** The static canvas and its hand-drawn drawer, made at the first use (never without a page). */
  get canvas(): HTMLCanvasElement {
    return this.surface().canvas;
  }

  get rc(): RoughCanvas {
    return this.surface().rc;
  }

  private surface(): { canvas: HTMLCanvasElement; rc: RoughCanvas } {
    // The document is touched here and not in the constructor, which lets the editor be built
    // without a page. Canvas and drawer are made as a pair, so `rc` always draws on the canvas
    // that `canvas` returns.
    if (!this.staticSurface) {
      const canvas = document.createElement("canvas");
      openViewSurface(canvas);
      this.staticSurface = { canvas, rc: rough.canvas(canvas) };
    }
    return this.staticSurface;
  }

  // ----- lifecycle -----

  override componentDidMount(): void {
    // The store is started before mounting, and everything mounting asks for is gathered into one
    // batch.
    this.store.start();
    this.store.batch(() => mountEditor(this));
  }

  /** After a render with new properties: the side steps and the host's notice, as after every commit. */
  afterNewProps = (prevProps: AppProps): void => {
    this.store.batch(() => {
      // Here only the properties changed, so the previous ones are passed along with the current
      // state. The batch collects whatever state the side steps ask for in response.
      runPostCommitSteps(this, prevProps, this.state);
      this.runCommitPath();
    });
  };

  override componentWillUnmount(): void {
    // Unmounting comes first, so that its clean-up still finds a running store.
    unmountEditor(this);
    this.store.stop();
  }

  /** Runs a handler as one batch: its state changes are committed together when it returns. */
  batchUpdates = <T,>(handler: () => T): T => this.store.batch(handler);

  /** Runs a handler and commits what was asked for so far at once, so that what follows reads the result. */
  flushUpdates = <T,>(handler: () => T): T => this.store.flushNow(handler);

  /** After every committed update: the history is offered the state, then the host and subscribers hear of it. */
  private runCommitPath(): void {
    // Deleted elements are included, and the history, the host and the subscribers all receive
    // this same list.
    const elements = this.scene.getElementsIncludingDeleted();
    this.history.record(this.state, elements);
    // The history is offered the state even while loading, but the host is not told: until the
    // initial data is in, the scene is not yet the user's drawing.
    if (this.state.isLoading) return;
    // A failing host callback or subscriber must not break the editor's own commit.
    try {
      this.props.onChange?.(elements, this.state, this.files);
    } catch (error) {
      console.error(error);
    }
    // Subscribers added through the API hear of the change after the host's `onChange`, and also
    // when that callback threw.
    this.onChangeEmitter.triggerGuarded(elements, this.state, this.files);
  }

  /** Where gesture listeners go: the page's window or document. */
  pageEventTarget(name: GestureListenerTarget): EventTarget {
    return name === "window" ? window : document;
  }

  /** A listener that lives as long as a gesture: the returned function removes it; unmounting removes it too. */
  addGestureListener<K extends keyof WindowEventMap>(
    targetName: GestureListenerTarget,
    type: K,
    listener: (event: WindowEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): () => void {
    const target = this.pageEventTarget(targetName);
    // The wrapper, not the caller's listener, is what gets registered, so removal has to use this
    // same function. It makes each event one batch, like the editor's own handlers.
    const handler = ((event: WindowEventMap[K]) => this.batchUpdates(() => listener(event))) as EventListener;
    target.addEventListener(type, handler, options);
    // Also takes itself out of the set, so a finished gesture leaves nothing for unmounting to
    // run. A second call does no harm, since removing an absent listener or set entry has no
    // effect.
    const remove = () => {
      target.removeEventListener(type, handler, options);
      this.gestureListenerRemovers.delete(remove);
    };
    this.gestureListenerRemovers.add(remove);
    return remove;
  }

  // ----- state changes -----

  /** The view library's own entry, for hosts of the editor's parts that know it by this name. */
  override setState<K extends keyof AppState>(
    state: ((prevState: Readonly<AppState>, props: Readonly<AppProps>) => Pick<AppState, K> | AppState | null) | Pick<AppState, K> | AppState | null,
    callback?: () => void,
  ): void {
    // Goes to the store and not to the base class's update queue, so a state change does not by
    // itself render this component again.
    this.store.setState(state as StateUpdate, callback);
  }

  setAppState = (stateOrUpdater: StateUpdate, afterCommit?: () => void): void => {
    this.store.setState(stateOrUpdater, afterCommit);
  };

  onSceneUpdated = (): void => {
    // An empty patch asks for a commit without changing a field; this is how a change to the scene
    // alone gets through the side steps to the history and the host.
    this.setAppState({});
  };

  /**
   * Batched, so that new elements, state and collaborators appear in a single commit.
   */
  updateScene = (sceneData: SceneData): void => this.batchUpdates(() => this.applySceneData(sceneData));

  private applySceneData(sceneData: SceneData): void {
    // `commitToHistory` takes precedence: with it the update becomes an undo step, even when it
    // brings elements.
    if (sceneData.commitToHistory) {
      this.history.resumeRecording();
    } else if (sceneData.elements) {
      // Lists that arrive without an undo step are other members' work: they become the history's baseline.
      this.history.absorbOutsideChanges(this.scene.getElementsIncludingDeleted(), sceneData.elements, (id) =>
        this.scene.getElement(id),
      );
    }
    if (sceneData.appState) {
      this.setAppState(sceneData.appState as Partial<AppState>);
    }
    if (sceneData.elements) {
      this.scene.replaceAllElements(sceneData.elements);
    }
    if (sceneData.collaborators) {
      this.setAppState({ collaborators: sceneData.collaborators });
    }
  }

  /**
   * Commands may deliver their result long after they started, possibly after unmounting. False,
   * null and undefined all mean that there is nothing to apply.
   */
  syncActionResult = (result: ActionResult | null | undefined): void => {
    if (this.unmounted || !result) return;
    this.batchUpdates(() => this.applyActionResult(result));
  };

  private applyActionResult(result: ActionResultRecord): void {
    // The state holds the edited element by reference. If the result brings another object with
    // the same id, the state must move to that object, or editing would go on with one that has
    // left the scene.
    let replacedEditing: BoardElement | null = null;
    if (result.elements) {
      const editingId = this.state.editingElement?.id;
      for (const element of result.elements) {
        // For example, while element "a" is being edited, a new live object with id "a" is picked
        // up; the same object or a deleted one is not.
        if (editingId !== undefined && element.id === editingId && element !== this.state.editingElement && !element.isDeleted) {
          replacedEditing = element;
        }
      }
      this.scene.replaceAllElements(result.elements);
      // Needed here as well as below: a result with elements but no state may skip the state
      // branch, and its undo step would be lost.
      if (result.commitToHistory) this.history.resumeRecording();
    }
    if (result.files) {
      const incoming = toFileMap(result.files);
      // Incoming records win over known ones with the same id: files a and b laid over with a new
      // b give the old a and the new b. With `replaceFiles`, a would be gone.
      this.files = result.replaceFiles ? incoming : new Map([...this.files, ...incoming]);
      // Runs after the new elements are in the scene, so that their images are found. The decoding
      // is not waited for.
      void this.addNewImagesToImageCache();
    }
    // An open context menu is reason enough to run the merge, even when the result carries no
    // state.
    if (result.appState || replacedEditing || this.state.contextMenu) {
      // Covers results that change state alone, which never reach the call in the elements branch.
      if (result.commitToHistory) this.history.resumeRecording();
      const patch = (result.appState ?? null) as Partial<AppState> | null;
      this.setAppState(
        (state, props) => mergeActionResultState(state, props, patch, replacedEditing),
        () => {
          // Waits for the commit, because only then does `this.state` hold the merged result that
          // becomes the comparison base.
          if (result.syncHistory) {
            this.history.setCurrentState(this.state, this.scene.getElementsIncludingDeleted());
          }
        },
      );
    }
  }

  addFiles = (files: readonly FileRecord[]): void => this.batchUpdates(() => this.addFileRecords(files));

  /**
   * Takes in file records and makes the elements that show them draw afresh; a record whose id is
   * already known replaces the old one.
   */
  private addFileRecords(files: readonly FileRecord[]): void {
    const added = new Set<FileId>();
    const next = new Map(this.files);
    for (const file of files) {
      next.set(file.id, file);
      added.add(file.id);
    }
    this.files = next;
    for (const element of this.scene.getNonDeletedElements()) {
      // The decoded image and the cached shape both stem from the earlier file, so both are
      // dropped. Elements showing other files keep theirs.
      if (isImageWithFile(element) && added.has(element.fileId)) {
        this.imageCache.delete(element.fileId);
        ElementShapeCache.delete(element);
      }
    }
    // No element has changed, so the scene has to be told explicitly that something needs drawing.
    this.scene.informMutation();
    // Comes after the eviction above: images still in the cache are not decoded again, so the old
    // picture would otherwise stay.
    void this.addNewImagesToImageCache();
  }

  resetScene = (options?: { resetLoadingState?: boolean }): void =>
    this.batchUpdates(() => {
      this.scene.replaceAllElements([]);
      // Kept across the reset, since the theme belongs to the user's view and not to the drawing.
      const theme = this.state.theme;
      this.setAppState((state) => ({
        ...makeDefaultAppState(),
        isLoading: options?.resetLoadingState ? false : state.isLoading,
        theme,
      }));
      // Cleared inside the batch, so the old steps are gone before the empty scene is committed.
      this.resetHistory();
    });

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
      // Only the name is compared: with the sidebar "library" open on one tab, toggling "library"
      // with another tab closes it instead of switching tabs.
      next = this.state.openSidebar?.name === name ? null : { name, tab };
    } else {
      next = force ? { name, tab } : null;
    }
    this.setAppState({ openSidebar: next });
    // Tells the caller whether a sidebar will be open once the change is committed.
    return next !== null;
  };

  updateFrameRendering = (
    rendering: Partial<FrameRendering> | ((current: FrameRendering) => Partial<FrameRendering>),
  ): void => {
    this.setAppState((state) => {
      // The function form receives the current settings. Fields left out keep their value, while
      // an explicit false counts: `{ clip: false }` turns clipping off and leaves the other three
      // alone.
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
  /**
   * Reads the last commit, so a change asked for earlier in the same batch does not show yet;
   * `flushUpdates` is the way to read it sooner.
   */
  getAppState = (): AppState => this.state;
  getFiles = (): FileMap => this.files;

  getCanvasOffsets(): { offsetLeft: number; offsetTop: number } {
    const container = this.scrivaneContainerRef?.current;
    // The constructor calls this before there is a container, and gets zeros.
    if (!container) return { offsetLeft: 0, offsetTop: 0 };
    const { left, top } = container.getBoundingClientRect();
    return { offsetLeft: left, offsetTop: top };
  }

  /**
   * A tool that is not listed is supported; only an explicit false switches it off.
   */
  isToolSupported = (type: string): boolean =>
    (this.props.UIOptions.tools as Record<string, boolean | undefined>)[type] !== false;

  // ----- view and tools -----

  refresh = (): void => {
    // Measures the container again, for when it has moved on the page without the editor being
    // rendered.
    this.setAppState(this.getCanvasOffsets());
  };

  setToast = (toast: ToastState | null): void => {
    this.setAppState({ toast });
  };

  setOpenDialog = (openDialog: AppState["openDialog"]): void => {
    this.setAppState({ openDialog });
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
    // Without an argument the mode flips. Either way a pen counts as detected from then on,
    // including when the mode is turned off.
    this.setAppState((state) => ({ penMode: value ?? !state.penMode, penDetected: true }));
  };

  toggleLock = (source: "ui" | "keyboard" = "ui"): void => toggleLock(this, source);

  openEyeDropper = (options: { type: "stroke" | "background" }): void => openEyeDropper(this, options);

  onHandToolToggle = (): void => {
    // Goes through the command, so that the switch is tracked and applied like any other use;
    // nothing happens when the command is not registered.
    const action = this.actionManager.actions.get("toggleHandTool");
    if (action) this.actionManager.executeAction(action);
  };

  /** Runs a registered command by name, when it exists. */
  executeActionByName = (name: string, source: Parameters<ActionManager["executeAction"]>[1] = "api", value?: unknown) => {
    const action: Action | undefined = this.actionManager.actions.get(name);
    // A missing value becomes null, which is also what commands receive when started by a key.
    if (action) this.actionManager.executeAction(action, source, value ?? null);
  };

  zoomCanvas = (zoom: number): void => {
    // Zooms around the middle of the view, given in page coordinates: a view 800 wide at offset
    // 100 has its centre at 500. The updater form takes size and offsets from the state being
    // updated.
    this.setAppState((state) =>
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
    // Stopped before the move is applied; otherwise the next animation frame could overwrite it.
    this.cancelInProgresAnimation?.();
    this.setAppState(update);
  };

  deselectElements = (): void => {
    this.setAppState((state) => ({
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
    // Tests for finite numbers and not for truthiness, which would reject 0. The converted point
    // is tested again, since it also depends on the state's scroll and zoom.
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
        // A failed switch is logged and does not reject the promise, so callers need no handler of
        // their own.
        await switchLanguage(this.props.langCode ?? "en");
      } catch (error) {
        console.error(error);
      }
    }
    // The editor may have been unmounted while the texts were loading.
    if (this.unmounted) return;
    this.languageShown = this.props.langCode ?? "en";
    // `languageShown` lies outside the state, so an empty patch is needed to make the parts that
    // follow the store look again.
    this.setAppState({});
  };

  /** Called by the export dialog of the interface layer. */
  onExportImage = (type: string, elements: readonly BoardElement[], options: { exportingFrame?: unknown } = {}) =>
    exportImage(this, type, elements, options);

  /** Inserts elements at the viewport centre with no files. */
  onInsertElements = (elements: readonly BoardElement[]): void => insertElements(this, elements);

  /**
   * Only builds the patch with the message and does not apply it; that is left to the caller.
   */
  reportInitialDataFailure(error: unknown): { appState: { errorMessage: string } } {
    console.error(error);
    return {
      appState: {
        errorMessage: errorMessageOf(error, "Encountered an error during importing or restoring scene data"),
      },
    };
  }

  // ----- input handlers: thin entries into their own files -----

  handleCanvasPointerDown = (event: React.PointerEvent<HTMLCanvasElement>) =>
    this.batchUpdates(() => handleCanvasPointerDown(this, event));
  handleCanvasPointerMove = (event: React.PointerEvent<HTMLCanvasElement>) =>
    this.batchUpdates(() => handleCanvasPointerMove(this, event));
  handleCanvasPointerUp = (event: React.PointerEvent<HTMLCanvasElement>) =>
    this.batchUpdates(() => handleCanvasPointerUp(this, event));
  removePointer = (event: PointerEvent | React.PointerEvent<HTMLCanvasElement>) =>
    this.batchUpdates(() => removePointer(this, event));
  handleCanvasContextMenu = (event: React.MouseEvent<HTMLCanvasElement>) =>
    this.batchUpdates(() => handleCanvasContextMenu(this, event));
  handleTouchMove = (event: React.TouchEvent<HTMLCanvasElement>) => handleTouchMove(this, event);
  handleCanvasDoubleClick = (event: React.MouseEvent<HTMLCanvasElement>) =>
    this.batchUpdates(() => handleCanvasDoubleClick(this, event));
  handleAppOnDrop = (event: React.DragEvent<HTMLDivElement>) => this.batchUpdates(() => handleAppOnDrop(this, event));
  onKeyDown = (event: KeyboardEvent | React.KeyboardEvent) => this.batchUpdates(() => onKeyDown(this, event));
  onKeyUp = (event: KeyboardEvent) => this.batchUpdates(() => onKeyUp(this, event));
  /**
   * Being a field, it stays the same function for the editor's life, which lets
   * `handleInteractiveCanvasRef` remove exactly what it added. The two touch handlers rely on this
   * too.
   */
  handleWheel = (event: WheelEvent) => this.batchUpdates(() => handleWheel(this, event));
  onTouchStart = (event: TouchEvent) => this.batchUpdates(() => onTouchStart(this, event));
  onTouchEnd = (event: TouchEvent) => this.batchUpdates(() => onTouchEnd(this, event));

  /** Messages from the embedded video players, which report their play state. */
  onWindowMessage = (event: MessageEvent): void => this.batchUpdates(() => handleEmbedMessage(this, event));

  /** Fonts that finished loading: texts measured with a fallback font are measured again. */
  onFontsLoaded = (fontFaces: readonly FontFace[]): void => {
    this.fonts.onFontsLoaded(fontFaces);
  };

  onImageAction = (options: { insertOnCanvasDirectly: boolean }): void => void onImageAction(this, options);

  /** The interactive canvas element, with its own non-passive listeners. */
  handleInteractiveCanvasRef = (canvas: HTMLCanvasElement | null): void => {
    const previous = this.interactiveCanvas;
    // React may report the same element again; returning here avoids repeating the set-up.
    if (previous === canvas) return;
    // The old canvas is released before the new one is stored; when the canvas is removed, null
    // arrives and this is the only step with an effect.
    if (previous) {
      previous.removeEventListener("wheel", this.handleWheel);
      previous.removeEventListener("touchstart", this.onTouchStart);
      previous.removeEventListener("touchend", this.onTouchEnd);
    }
    this.interactiveCanvas = canvas;
    if (canvas) {
      openViewSurface(canvas);
      // Browsers ignore `preventDefault` in a passive listener, and React registers its own wheel
      // listeners as passive, so this one is added by hand to be able to hold back the page's
      // scrolling or zooming.
      canvas.addEventListener("wheel", this.handleWheel, { passive: false });
      canvas.addEventListener("touchstart", this.onTouchStart);
      canvas.addEventListener("touchend", this.onTouchEnd);
    }
  };

  /**
   * Receives what the interactive drawing found out and carries the relevant parts back into the
   * editor.
   */
  renderInteractiveSceneCallback = ({
    atLeastOneVisibleElement,
    scrollBars,
    elements,
  }: InteractiveRenderResult & { scrollBars?: typeof pageGesture.lastScrollbars }): void => {
    // A drawing that reports no scrollbars leaves the last known ones in place.
    if (scrollBars) pageGesture.lastScrollbars = scrollBars;
    // An empty drawing is never scrolled outside, and neither is one whose text is being edited;
    // otherwise it holds when elements exist and none of them is visible.
    const scrolledOutside = this.state.editingElement?.type !== "text" && !atLeastOneVisibleElement && elements.length > 0;
    // Set only on a change, since this runs after drawing and would otherwise ask for a commit
    // each time.
    if (this.state.scrolledOutside !== scrolledOutside) this.setAppState({ scrolledOutside });
    scheduleImageRefresh(this);
  };

  // ----- render -----

  // The editor renders again only for new properties; every part below follows the store on its own.
  override render() {
    // Toast, link popup and context menu each sit in their own `StoreView`, whose selector is a
    // function that reads the state when called. A value read directly here would stay as it was
    // until new properties arrive.
    const { composition } = this.props;
    const { LayerUI, Toast } = composition;
    return (
      <EditorRoot app={this}>
        <EditorInstanceContext.Provider value={this}>
          <EditorPropsContext.Provider value={this.props as EditorProps}>
            <ScrivaneContainerContext.Provider value={this.scrivaneContainerValue}>
              <DeviceProvider app={this}>
                <ScrivaneSetAppStateContext.Provider value={this.setAppState}>
                  <AppStateProvider store={this.store}>
                    <ElementsProvider app={this}>
                      <ScrivaneActionManagerContext.Provider value={this.actionManager}>
                        <LayerUIHost app={this} LayerUI={LayerUI}>
                          {this.props.children}
                        </LayerUIHost>
                        <div className="scrivane-textEditorContainer" />
                        <div className="scrivane-contextMenuContainer" />
                        <div className="scrivane-eye-dropper-container" />
                        <LaserToolOverlay manager={this.laserPathManager} />
                        <StoreView store={this.store} select={() => linkPopupElementOf(this)}>
                          {(element) => renderLinkPopup(this, element)}
                        </StoreView>
                        <StoreView store={this.store} select={() => this.state.toast}>
                          {(toast) =>
                            toast !== null &&
                            Toast && (
                              <Toast
                                message={toast.message}
                                onClose={() => this.setToast(null)}
                                closable={toast.closable}
                                duration={toast.duration}
                              />
                            )
                          }
                        </StoreView>
                        <StoreView store={this.store} select={() => this.state.contextMenu}>
                          {() => this.renderContextMenu()}
                        </StoreView>
                        <EditorCanvases app={this} />
                        {this.renderFrameNames()}
                      </ScrivaneActionManagerContext.Provider>
                      {this.renderEmbeddables()}
                    </ElementsProvider>
                  </AppStateProvider>
                </ScrivaneSetAppStateContext.Provider>
              </DeviceProvider>
            </ScrivaneContainerContext.Provider>
          </EditorPropsContext.Provider>
        </EditorInstanceContext.Provider>
        <AfterNewProps app={this} props={this.props} />
      </EditorRoot>
    );
  }
}

/** Last in the tree, so that it runs after every other part has taken the new properties. */
function AfterNewProps({ app, props }: { app: App; props: AppProps }) {
  // Starts as the first properties, so the effect finds no difference on mounting and reports
  // nothing.
  const previous = useRef(props);
  // React runs the layout effects of siblings in tree order, so the last place in the tree puts
  // this one after the effects of the parts before it.
  useLayoutEffect(() => {
    const prevProps = previous.current;
    if (prevProps === props) return;
    // Stored before the call, so that a further render set off by the side steps does not report
    // the same change twice.
    previous.current = props;
    app.afterNewProps(prevProps);
  }, [app, props]);
  return null;
}
