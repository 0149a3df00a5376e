// The life of one editor on the page: mounting, the initial scene, listeners, size changes, the steps after
// every commit, and unmounting.

import { restoreSceneData } from "../data/index.ts";
import { removeOrphanedLabels } from "./linearEditorLabels.ts";
import { LinearElementEditor } from "./LinearElementEditor.ts";
import { updateEmbeddables } from "./embeddedContent.ts";
import { Renderer } from "../render/index.ts";
import {
  bindArrowAfterDrawing,
  isArrowBindingOn,
  isBindingArrow,
  compactLandscapeMaxHeight,
  compactLandscapeMaxWidth,
  compactPortraitMaxWidth,
  debounce,
  ElementShapeCache,
  isAnyElementSelected,
  selectGroupsOfSelection,
  SnapReferenceCache,
  nextActiveTool,
  Scene,
  scrollSettleDelayMs,
  sidebarDockMinWidth,
  gridStepPx,
  type AppState,
} from "../scene/index.ts";
import { findScrollableAncestor } from "./domTargets.ts";
import type { AppProps, EditorCore } from "./EditorCore.ts";
import { onClipboardCommand, onPaste } from "./clipboard.ts";
import { applyEraserCursor } from "./cursors.ts";
import { loadFileToCanvas } from "./droppedFiles.ts";
import { consumeLaunchQueue } from "./launchQueue.ts";
import type { InitialData } from "./hostContract.ts";
import { onBlur } from "./keyboard.ts";
import { clearLongPressTimer } from "./pageGesture.ts";
import { onGestureChange, onGestureEnd, onGestureStart } from "./panZoom.ts";
import { getScrollToCenterElements } from "./viewportFit.ts";

// ----- mount and unmount -----

export function mountEditor(app: EditorCore): void {
  // The same instance may be mounted again after `unmountEditor` set this flag, and asynchronous
  // work gives up while it is true.
  app.unmounted = false;
  const container = app.scrivaneContainerRef.current;
  // Must be set before the measuring calls below: `refreshViewportBreakpoints` and `updateDOMRect`
  // return early without it.
  app.scrivaneContainerValue.container = container;
  app.scene.addCallback(app.onSceneUpdated);
  addEventListeners(app);
  if (app.props.autoFocus) app.focusContainer();
  refreshViewportBreakpoints(app);
  refreshEditorBreakpoints(app);
  if (typeof ResizeObserver !== "undefined" && container) {
    // Follows size changes of the container that come without a window resize, such as a host
    // layout that moves a panel.
    app.resizeObserver = new ResizeObserver(() => {
      refreshEditorBreakpoints(app);
      updateDOMRect(app);
    });
    app.resizeObserver.observe(container);
  }
  if (new URLSearchParams(window.location.search).has("web-share-target")) {
    void restoreFileFromShare(app);
  } else {
    // The scene starts after the measured size is in the state, because centring the content needs
    // the width and height. With a share target in the address the shared file is loaded instead.
    updateDOMRect(app, () => void initializeScene(app));
  }
}

export function unmountEditor(app: EditorCore): void {
  app.renderer.destroy();
  app.scene.destroy();
  // Late callers (the host's handle, pending asynchronous work) find an empty scene.
  app.scene = new Scene();
  // The new renderer must be built on the new scene, so the order of these two lines matters.
  app.renderer = new Renderer(app.scene);
  app.files = new Map();
  app.imageCache.clear();
  app.resizeObserver?.disconnect();
  app.resizeObserver = null;
  // Work that awaits something checks this flag on return and then leaves the state alone.
  app.unmounted = true;
  removeEventListeners(app);
  // Loops over a copy, so a remover that takes itself out of the collection cannot disturb the
  // iteration.
  for (const remove of Array.from(app.gestureListenerRemovers)) remove();
  app.cancelInProgresAnimation?.();
  app.library.destroy();
  app.laserPathManager.destroy();
  app.onChangeEmitter.destroy();
  // The shape and snapping caches and the two memoised queries below live outside the instance.
  // Left filled, they would keep elements of the old scene alive and could answer from them.
  ElementShapeCache.destroy();
  SnapReferenceCache.destroy();
  clearLongPressTimer();
  isAnyElementSelected.clearCache();
  selectGroupsOfSelection.clearCache();
}

// ----- the initial scene -----

/** Awaits the host's initial data, restores it and applies it as the first undo step; `onChange` flows after. */
export async function initializeScene(app: EditorCore): Promise<void> {
  consumeLaunchQueue(app);
  // Set before the wait, so that the host's theme already shows while the data is loading.
  if (app.props.theme) app.setAppState({ theme: app.props.theme });
  if (!app.state.isLoading) app.setAppState({ isLoading: true });
  let data: InitialData;
  try {
    // The property may be a plain value or a promise, and awaiting handles both. Undefined becomes
    // null, and a rejection goes to the handler below, which supplies substitute data.
    data = (await app.props.initialData) ?? null;
  } catch (error) {
    data = app.reportInitialDataFailure(error);
  }
  // The editor may have gone away during the wait; nothing must be applied to it then.
  if (app.unmounted) return;
  // Runs alongside the scene without being awaited, so a library failure is logged and does not
  // hold up the drawing.
  if (data?.libraryItems) {
    app.library
      .updateLibrary({ libraryItems: data.libraryItems as never, merge: true })
      .catch((error: unknown) => console.error(error));
  }
  const restored = restoreSceneData(data, null, null, { repairBindings: true });
  // Read after the wait, so that changes made meanwhile, such as a new size, are taken into
  // account.
  const current = app.state;
  // Later entries override the restored state. A scene saved with the image tool, for example,
  // opens with the selection tool, and a sidebar missing from the data stays as it is now.
  const appState: AppState = {
    ...restored.appState,
    theme: app.props.theme ?? restored.appState.theme,
    openSidebar: restored.appState.openSidebar ?? current.openSidebar,
    activeTool:
      restored.appState.activeTool.type === "image"
        ? { ...restored.appState.activeTool, type: "selection" }
        : restored.appState.activeTool,
    isLoading: false,
    toast: current.toast,
    // The host's objectsSnapModeEnabled property holds unless the scene itself says otherwise.
    objectsSnapModeEnabled: hasOwnField(data?.appState, "objectsSnapModeEnabled")
      ? restored.appState.objectsSnapModeEnabled
      : current.objectsSnapModeEnabled,
  };
  // The size and offsets come from the live state, as they describe this window and not the saved
  // scene. The computed result is then merged over the restored state.
  if (data?.scrollToContent) {
    Object.assign(
      appState,
      getScrollToCenterElements(restored.elements, {
        ...appState,
        width: current.width,
        height: current.height,
        offsetTop: current.offsetTop,
        offsetLeft: current.offsetLeft,
      }),
    );
  }
  // A font that fails to load leaves its texts in the fallback face; nothing else depends on it.
  app.fonts.loadFontsForElements(restored.elements).catch((error: unknown) => console.warn("font loading failed", error));
  // The history is emptied first, so that the commit on the next line becomes its first entry.
  app.resetHistory();
  app.syncActionResult({ ...restored, appState, commitToHistory: true });
}

/** Opens a file shared to this page through the platform's share target. */
async function restoreFileFromShare(app: EditorCore): Promise<void> {
  try {
    const cache = await caches.open("web-share-target");
    const response = await cache.match("shared-file");
    // With nothing in the cache the page goes on without a scene load and keeps its address.
    if (!response) return;
    const blob = await response.blob();
    const name = (blob as Partial<File>).name ?? "";
    const file = new File([blob], name, { type: blob.type });
    await loadFileToCanvas(app, file, null);
    // Deleted after loading has succeeded; if the load throws, the cached file stays for another
    // attempt.
    await cache.delete("shared-file");
    // Takes the query off the address without a navigation, so reloading the page does not ask for
    // the shared file again.
    window.history.replaceState(null, document.title, window.location.pathname);
  } catch (error) {
    app.setAppState({ errorMessage: (error as Error)?.message ?? String(error) });
  }
}

// ----- listeners -----

function listen(
  app: EditorCore,
  target: EventTarget,
  type: string,
  handler: (event: never) => void,
  options?: AddEventListenerOptions,
): void {
  // The wrapper groups the state updates of one event. It is kept in a constant because removal
  // needs the same function reference, and the matching options, that were used to add it.
  const listener = ((event: never) => app.batchUpdates(() => handler(event))) as EventListener;
  target.addEventListener(type, listener, options);
  app.listenerRemovers.push(() => target.removeEventListener(type, listener, options));
}

/** Installs every page, document and container listener; runs again whenever view mode changes. */
export function addEventListeners(app: EditorCore): void {
  // Makes repeated calls harmless: without this, switching view mode would add a second set of
  // listeners.
  removeEventListeners(app);
  const container = app.scrivaneContainerRef.current;
  const pageWindow = app.pageEventTarget("window");
  const pageDocument = app.pageEventTarget("document");
  listen(app, pageWindow, "message", (event: MessageEvent) => app.onWindowMessage(event));
  listen(app, pageDocument, "pointerup", app.removePointer);
  listen(app, pageDocument, "copy", (event: ClipboardEvent) => onClipboardCommand(app, "copy", event));
  if (container) {
    listen(app, container, "wheel", (event: WheelEvent) => {
      // Ctrl with the wheel zooms the page in browsers, which is prevented over the interface but
      // left alone here when the target is a canvas. The listener is explicitly non-passive, since
      // `preventDefault` has no effect in a passive one.
      if (event.ctrlKey && !(event.target instanceof HTMLCanvasElement)) event.preventDefault();
    }, { passive: false });
  }
  if (app.props.handleKeyboardGlobally) listen(app, pageDocument, "keydown", app.onKeyDown);
  listen(app, pageDocument, "keyup", app.onKeyUp, { passive: true });
  listen(app, pageDocument, "mousemove", (event: MouseEvent) => {
    app.lastViewportPosition = { x: event.clientX, y: event.clientY };
  });
  const fonts = globalThis.document?.fonts;
  if (fonts && typeof fonts.addEventListener === "function") {
    listen(app, fonts, "loadingdone", (event: FontFaceSetLoadEvent) => app.onFontsLoaded(event.fontfaces));
  }
  listen(app, pageDocument, "gesturestart", (event: Event) => onGestureStart(app, event));
  listen(app, pageDocument, "gesturechange", (event: Event) => onGestureChange(app, event));
  listen(app, pageDocument, "gestureend", (event: Event) => onGestureEnd(app, event));
  // View mode ends here, so the listeners above serve both modes and those below exist for editing
  // alone. `runPostCommitSteps` calls this function again when the mode changes.
  if (app.state.viewModeEnabled) return;

  listen(app, pageDocument, "paste", (event: ClipboardEvent) => onPaste(app, event));
  listen(app, pageDocument, "cut", (event: ClipboardEvent) => onClipboardCommand(app, "cut", event));
  if (container && (app.props.detectScroll ?? true)) {
    const scrollable = findScrollableAncestor(container);
    app.nearestScrollableContainer = scrollable;
    // Scrolling an ancestor moves the canvas on the page without resizing it, so the offsets are
    // measured again once scrolling settles. Unchanged offsets cause no update.
    const onScroll = debounce(() => {
      if (app.unmounted) return;
      const { offsetLeft, offsetTop } = app.getCanvasOffsets();
      if (offsetLeft !== app.state.offsetLeft || offsetTop !== app.state.offsetTop) {
        app.setAppState({ offsetLeft, offsetTop });
      }
    }, scrollSettleDelayMs);
    listen(app, scrollable, "scroll", onScroll);
    // A pending call would otherwise still run after the listener is gone.
    app.listenerRemovers.push(() => onScroll.cancel());
  }
  listen(app, pageWindow, "resize", () => onResize(app), { passive: false });
  listen(app, pageWindow, "unload", () => onBlur(app), { passive: false });
  listen(app, pageWindow, "blur", () => onBlur(app), { passive: false });
  if (container) {
    // Browsers by default refuse a drop, or open the dropped file in place of the page; both
    // defaults are prevented.
    listen(app, container, "dragover", (event: DragEvent) => event.preventDefault(), { passive: false });
    listen(app, container, "drop", (event: DragEvent) => event.preventDefault(), { passive: false });
  }
}

export function removeEventListeners(app: EditorCore): void {
  // The list is swapped for an empty one before the removers run, so none of them can run twice.
  const removers = app.listenerRemovers;
  app.listenerRemovers = [];
  for (const remove of removers) remove();
}

// ----- sizes and breakpoints -----

export function isMobileBreakpoint(width: number, height: number): boolean {
  // A narrow area counts as mobile at whatever height. A wider one does so only if it is both low
  // and below the landscape width, which covers a phone held sideways.
  return (
    width < compactPortraitMaxWidth || (height < compactLandscapeMaxHeight && width < compactLandscapeMaxWidth)
  );
}

/** Returns whether the device record changed; a change alone requests no update. */
export function refreshViewportBreakpoints(app: EditorCore): boolean {
  if (!app.scrivaneContainerValue.container) return false;
  // Measures the page body, whereas `refreshEditorBreakpoints` measures the container: an editor
  // in a small box can be mobile on a desktop page.
  const { clientWidth: width, clientHeight: height } = document.body;
  const previous = app.device.viewport;
  const isLandscape = width > height;
  const isMobile = isMobileBreakpoint(width, height);
  // Keeps the old record when nothing differs, so code comparing it by reference sees no change.
  if (previous.isLandscape === isLandscape && previous.isMobile === isMobile) return false;
  app.device = { ...app.device, viewport: { isLandscape, isMobile } };
  return true;
}

export function refreshEditorBreakpoints(app: EditorCore): boolean {
  const container = app.scrivaneContainerRef.current;
  if (!container) return false;
  const { width, height } = container.getBoundingClientRect();
  const breakpoint = app.props.UIOptions.dockedSidebarBreakpoint ?? sidebarDockMinWidth;
  const previous = app.device.editor;
  const isMobile = isMobileBreakpoint(width, height);
  // Strictly greater, so a container exactly as wide as the breakpoint does not fit the sidebar.
  const canFitSidebar = width > breakpoint;
  if (previous.isMobile === isMobile && previous.canFitSidebar === canFitSidebar) return false;
  app.device = { ...app.device, editor: { isMobile, canFitSidebar } };
  return true;
}

/** Measures the container into the state, then calls `then` (at once when nothing changed). */
export function updateDOMRect(app: EditorCore, then?: () => void): void {
  const container = app.scrivaneContainerRef.current;
  // Without a container `then` is not called, so on mounting the scene is not initialised either.
  if (!container || !app.scrivaneContainerValue.container) return;
  const { width, height, left, top } = container.getBoundingClientRect();
  const state = app.state;
  if (width === state.width && height === state.height && left === state.offsetLeft && top === state.offsetTop) {
    then?.();
    return;
  }
  // `then` is handed over with the update, so that it can rely on the new size being in the state.
  app.setAppState({ width, height, offsetLeft: left, offsetTop: top }, then);
}

function onResize(app: EditorCore): void {
  // Deleted elements are included because undo can bring them back, and they should not return
  // with a shape cached before the resize.
  for (const element of app.scene.getElementsIncludingDeleted()) ElementShapeCache.delete(element);
  refreshViewportBreakpoints(app);
  updateDOMRect(app);
  if (typeof ResizeObserver === "undefined") refreshEditorBreakpoints(app);
  // An empty update asks for a render, since the breakpoint functions replace the device record
  // without requesting one.
  app.setAppState({});
}

/**
 * Tells a field set in the data from a default filled in while restoring. The null check is needed
 * because `typeof null` is "object", and calling through the prototype works even for records
 * without one.
 */
function hasOwnField(record: unknown, field: string): boolean {
  return typeof record === "object" && record !== null && Object.prototype.hasOwnProperty.call(record, field);
}

// ----- after every commit -----

const isSelected = (state: AppState, id: string | undefined) => id !== undefined && !!state.selectedElementIds[id];

/** The side steps that run after every committed update, before the commit path tells the host. */
export function runPostCommitSteps(app: EditorCore, prevProps: AppProps, prevState: AppState): void {
  updateEmbeddables(app);
  // Labels of lines that lost their points are removed here, never while rendering.
  removeOrphanedLabels(app);
  const state = app.state;
  const props = app.props;
  // Deleted elements count too, so a scene whose elements were merely erased does not bring the
  // welcome screen back.
  if (!state.showWelcomeScreen && app.scene.getElementsIncludingDeleted().length === 0) {
    app.setAppState({ showWelcomeScreen: true });
  }
  if (props.UIOptions.dockedSidebarBreakpoint !== prevProps.UIOptions.dockedSidebarBreakpoint) {
    refreshEditorBreakpoints(app);
  }
  // Compares with the previous state, so the host hears of actual scrolling and not of unrelated
  // commits.
  if (state.scrollX !== prevState.scrollX || state.scrollY !== prevState.scrollY) {
    props.onScrollChange?.(state.scrollX, state.scrollY);
  }
  if (state.collaborators !== prevState.collaborators) app.laserPathManager.wake();
  const eraserActive = state.activeTool.type === "eraser";
  // The eraser does not coexist with a selection: selecting something while it is active switches
  // back to the selection tool. The new tool ends the condition, so the following commit does not
  // repeat it.
  if (eraserActive && app.scene.getSelectedElements({ selectedElementIds: state.selectedElementIds }).length > 0) {
    app.setAppState((current) => ({ activeTool: nextActiveTool(current, { type: "selection" }) }));
  }
  if (eraserActive && prevState.theme !== state.theme) {
    applyEraserCursor(app.interactiveCanvas, state.theme);
  }
  if (prevState.activeTool.type === "selection" && state.activeTool.type !== "selection" && state.showHyperlinkPopup) {
    app.setAppState({ showHyperlinkPopup: false });
  }
  if (prevProps.langCode !== props.langCode) void app.updateLanguage();
  // Works over two commits: the changed property sets the state here, and the commit this causes
  // meets the check below, which swaps the listeners and clears the selection. A mode changed
  // through the state alone takes the second step too.
  if (prevProps.viewModeEnabled !== props.viewModeEnabled) {
    app.setAppState({ viewModeEnabled: !!props.viewModeEnabled });
  }
  if (prevState.viewModeEnabled !== state.viewModeEnabled) {
    addEventListeners(app);
    app.deselectElements();
  }
  if (prevProps.zenModeEnabled !== props.zenModeEnabled) {
    app.setAppState({ zenModeEnabled: !!props.zenModeEnabled });
  }
  // Removing the theme property leaves the last theme in place, as there is no value to apply.
  if (prevProps.theme !== props.theme && props.theme) app.setAppState({ theme: props.theme });
  if (prevProps.gridModeEnabled !== props.gridModeEnabled) {
    app.setAppState({ gridSize: props.gridModeEnabled ? gridStepPx : null });
  }
  if (props.name !== undefined && prevProps.name !== props.name) app.setAppState({ name: props.name });
  app.scrivaneContainerRef.current?.classList.toggle("theme--dark", state.theme === "dark");
  const editingLinear = state.editingLinearElement;
  if (editingLinear && !isSelected(state, editingLinear.elementId)) {
    // Finishing the line editor is put off until the current commit is over. By then the editor
    // may be closed or unmounted, so both are checked again.
    setTimeout(() => {
      if (app.state.editingLinearElement && !app.unmounted) app.executeActionByName("finalize");
    });
  }
  // The updates here and below drop references to an element that was deleted or is no longer
  // selected. Each sets its field to null, so its condition fails on the next commit.
  if (state.editingElement?.isDeleted) app.setAppState({ editingElement: null });
  if (state.selectedLinearElement && !isSelected(state, state.selectedLinearElement.elementId)) {
    app.setAppState({ selectedLinearElement: null });
  }
  bindArrowLeftByToolChange(app, prevState);
}

/**
 * An arrow drawn point by point and left by switching tools binds its ends as if it had been finished. An arrow
 * that the finish dropped, or bound already, is left alone: binding it would list a missing arrow in the shape, or
 * change both records a second time.
 */
function bindArrowLeftByToolChange(app: EditorCore, prevState: AppState): void {
  // Taken from the previous state, because finishing the line may already have cleared it in the
  // current one.
  const drawn = prevState.multiElement;
  // The tool record is compared by reference. Whether binding is on is judged by the state in
  // which the arrow was drawn.
  if (app.state.activeTool === prevState.activeTool || !drawn || !isArrowBindingOn(prevState)) return;
  const arrow = app.scene.getNonDeletedElement(drawn.id);
  if (!isBindingArrow(arrow, false) || arrow.points.length === 0) return;
  if (arrow.startBinding || arrow.endBinding) return;
  // Index -1 addresses the last point. Its scene coordinates stand in for the pointer position
  // that ends an ordinary drawing.
  const [x, y] = LinearElementEditor.getPointAtIndexGlobalCoordinates(arrow, -1);
  bindArrowAfterDrawing(arrow, prevState, app.scene, { x, y });
}
