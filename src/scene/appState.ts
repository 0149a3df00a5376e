/*
 * Defines the starting values of the app state and decides which of its fields may leave memory,
 * and for where. `makeDefaultAppState` builds a state from shared constants, the installed name
 * provider and the export scale read at load. The flag table holds an entry for each state field,
 * including the four measured ones that the defaults leave out. Both filters run through
 * `filterAppState`, which keeps a field only if the table allows it for that destination. A new
 * field therefore needs a default, unless it is measured, and a flag entry.
 */
import {
  elementStyleDefaults,
  exportScaleChoices,
  initialFontFamily,
  initialFontSize,
  initialTextAlign,
  themeNames,
} from "./constants.ts";
import { getDateTimeString } from "./time.ts";
import type { AppState } from "./types.ts";

/** The state fields the editor measures from its container rather than defaulting. */
export type MeasuredAppStateField = "width" | "height" | "offsetLeft" | "offsetTop";
/**
 * Not a complete `AppState`: code that needs one has to add the four measured fields itself.
 */
export type DefaultAppState = Omit<AppState, MeasuredAppStateField>;

/**
 * One field's permissions for the three destinations. `filterAppState` picks an entry by property
 * name, so its `flag` argument must match a name used here.
 */
export interface StorageFlags {
  readonly browser: boolean;
  readonly export: boolean;
  readonly server: boolean;
}

// The scene layer has no translations of its own: the interface layer installs the lookup of "labels.untitled"
// in the active language; until then the English text is used.
let untitledNameProvider: () => string = () => "Untitled";

/** Installs the source of the default drawing name's first part; null restores the English text. */
export function setUntitledNameProvider(provider: (() => string) | null): void {
  // The function is stored, not its result, and is called again for each default state. Names
  // already given to existing states do not change.
  untitledNameProvider = provider ?? (() => "Untitled");
}

// Read once at load: a ratio of 1, 2 or 3 becomes the default export scale.
const startupExportScale = (() => {
  // The global may not exist outside a browser, so it is read as unknown and tested. A fractional
  // ratio such as 1.5 is not among the choices and gives 1.
  const ratio = (globalThis as { devicePixelRatio?: unknown }).devicePixelRatio;
  return typeof ratio === "number" && exportScaleChoices.includes(ratio) ? ratio : 1;
})();

/** A fresh default state: new collections and records on every call. */
export function makeDefaultAppState(): DefaultAppState {
  // The literal sits inside the function so that nested values such as `selectedElementIds` and
  // `collaborators` belong to one state only; moved to a shared constant, a change in one state
  // would show in the others. The name is also made per call, so two calls at different times can
  // give different names, while `exportScale` stays the same for as long as the module is loaded.
  return {
    showWelcomeScreen: false,
    theme: themeNames.LIGHT,
    collaborators: new Map(),
    currentChartType: "bar",
    currentItemBackgroundColor: elementStyleDefaults.backgroundColor,
    currentItemEndArrowhead: "arrow",
    currentItemFillStyle: elementStyleDefaults.fillStyle,
    currentItemFontFamily: initialFontFamily,
    currentItemFontSize: initialFontSize,
    currentItemOpacity: elementStyleDefaults.opacity,
    currentItemRoughness: elementStyleDefaults.roughness,
    currentItemStartArrowhead: null,
    currentItemStrokeColor: elementStyleDefaults.strokeColor,
    currentItemRoundness: "round",
    currentItemStrokeStyle: elementStyleDefaults.strokeStyle,
    currentItemStrokeWidth: elementStyleDefaults.strokeWidth,
    currentItemTextAlign: initialTextAlign,
    cursorButton: "up",
    activeEmbeddable: null,
    draggingElement: null,
    editingElement: null,
    editingGroupId: null,
    editingLinearElement: null,
    activeTool: { type: "selection", customType: null, locked: false, lastActiveTool: null },
    penMode: false,
    penDetected: false,
    errorMessage: null,
    exportBackground: true,
    exportScale: startupExportScale,
    exportEmbedScene: false,
    exportWithDarkMode: false,
    fileHandle: null,
    gridSize: null,
    isBindingEnabled: true,
    defaultSidebarDockedPreference: false,
    isLoading: false,
    isResizing: false,
    isRotating: false,
    lastPointerDownWith: "mouse",
    multiElement: null,
    name: `${untitledNameProvider()}-${getDateTimeString()}`,
    contextMenu: null,
    openMenu: null,
    openPopup: null,
    openSidebar: null,
    openDialog: null,
    pasteDialog: { shown: false, data: null },
    previousSelectedElementIds: {},
    resizingElement: null,
    scrolledOutside: false,
    scrollX: 0,
    scrollY: 0,
    selectedElementIds: {},
    selectedGroupIds: {},
    selectedElementsAreBeingDragged: false,
    selectionElement: null,
    shouldCacheIgnoreZoom: false,
    showStats: false,
    startBoundElement: null,
    suggestedBindings: [],
    frameRendering: { enabled: true, clip: true, name: true, outline: true },
    frameToHighlight: null,
    editingFrame: null,
    elementsToHighlight: null,
    toast: null,
    viewBackgroundColor: "#ffffff",
    zenModeEnabled: false,
    zoom: { value: 1 },
    viewModeEnabled: false,
    pendingImageElementId: null,
    showHyperlinkPopup: false,
    selectedLinearElement: null,
    snapLines: [],
    originSnapOffset: { x: 0, y: 0 },
    objectsSnapModeEnabled: false,
  };
}

/**
 * The table points many fields at the same three objects, so a write through one entry would
 * change the flags of all the fields sharing it. Freezing makes such a write throw in module code.
 * A field that needs another combination gets its own constant.
 */
const none: StorageFlags = Object.freeze({ browser: false, export: false, server: false });
const browser: StorageFlags = Object.freeze({ browser: true, export: false, server: false });
/**
 * Used by `gridSize` and `viewBackgroundColor` alone. Giving it to another field puts that field
 * into exported files and server data at once.
 */
const everywhere: StorageFlags = Object.freeze({ browser: true, export: true, server: true });

/** Per state field: whether it belongs in browser storage, in exported files and on a server. */
export const appStateStorageFlags: Readonly<Record<keyof AppState, StorageFlags>> = Object.freeze({
  showWelcomeScreen: browser,
  theme: browser,
  collaborators: none,
  currentChartType: browser,
  currentItemBackgroundColor: browser,
  currentItemEndArrowhead: browser,
  currentItemFillStyle: browser,
  currentItemFontFamily: browser,
  currentItemFontSize: browser,
  currentItemOpacity: browser,
  currentItemRoughness: browser,
  currentItemStartArrowhead: browser,
  currentItemStrokeColor: browser,
  currentItemRoundness: browser,
  currentItemStrokeStyle: browser,
  currentItemStrokeWidth: browser,
  currentItemTextAlign: browser,
  cursorButton: browser,
  activeEmbeddable: none,
  draggingElement: none,
  editingElement: none,
  editingGroupId: browser,
  editingLinearElement: none,
  activeTool: browser,
  penMode: browser,
  penDetected: browser,
  errorMessage: none,
  exportBackground: browser,
  exportScale: browser,
  exportEmbedScene: browser,
  exportWithDarkMode: browser,
  fileHandle: none,
  gridSize: everywhere,
  isBindingEnabled: none,
  defaultSidebarDockedPreference: browser,
  isLoading: none,
  isResizing: none,
  isRotating: none,
  lastPointerDownWith: browser,
  multiElement: none,
  name: browser,
  contextMenu: none,
  openMenu: browser,
  openPopup: none,
  openSidebar: browser,
  openDialog: none,
  pasteDialog: none,
  previousSelectedElementIds: browser,
  resizingElement: none,
  scrolledOutside: browser,
  scrollX: browser,
  scrollY: browser,
  selectedElementIds: browser,
  selectedGroupIds: browser,
  selectedElementsAreBeingDragged: none,
  selectionElement: none,
  shouldCacheIgnoreZoom: browser,
  showStats: browser,
  startBoundElement: none,
  suggestedBindings: none,
  frameRendering: none,
  frameToHighlight: none,
  editingFrame: none,
  elementsToHighlight: none,
  toast: none,
  viewBackgroundColor: everywhere,
  zenModeEnabled: browser,
  zoom: browser,
  viewModeEnabled: none,
  pendingImageElementId: none,
  showHyperlinkPopup: none,
  selectedLinearElement: browser,
  snapLines: none,
  originSnapOffset: none,
  objectsSnapModeEnabled: browser,
  width: none,
  height: none,
  offsetLeft: none,
  offsetTop: none,
});

// Loaded states may carry any keys: only own entries of the table count, so "constructor" and the like drop out.
function filterAppState(state: Partial<AppState>, flag: "export" | "server"): Partial<AppState> {
  // Stays an ordinary object without risk from a "__proto__" key in the input, because nothing is
  // written before the table has accepted the key.
  const result: Record<string, unknown> = {};
  // Walks the input, not the table: a field missing from a partial state stays missing instead of
  // being filled with a default.
  for (const key of Object.keys(state)) {
    // The own-key test has to come first. For a key such as "unknownField" the table lookup gives
    // undefined, and reading the flag from that would throw.
    if (Object.hasOwn(appStateStorageFlags, key) && appStateStorageFlags[key as keyof AppState][flag]) {
      // Copies the reference, not the content: a value that is an object is shared between the
      // input and the result.
      result[key] = state[key as keyof AppState];
    }
  }
  return result as Partial<AppState>;
}

/** The fields that go into exported files (`gridSize`, `viewBackgroundColor`), in the state's key order. */
export function filterAppStateForExport(state: Partial<AppState>): Partial<AppState> {
  // For example, `{ zoom: { value: 2 }, gridSize: 20 }` becomes `{ gridSize: 20 }`, as `zoom` is
  // flagged for the browser only.
  return filterAppState(state, "export");
}

/** The fields that go to a server. */
export function filterAppStateForServer(state: Partial<AppState>): Partial<AppState> {
  // Currently picks the same fields as the export filter, since each flag constant has equal
  // `export` and `server` values. The two can part ways by a change to the table alone.
  return filterAppState(state, "server");
}

/**
 * The optional access gives false for a state that arrives without an `activeTool`, even though
 * the type requires one.
 */
export function isEraserToolSelected(state: Pick<AppState, "activeTool">): boolean {
  return state.activeTool?.type === "eraser";
}

/**
 * Looks at the tool's type only; the lock and the remembered last tool play no part, so a hand
 * tool kept in `lastActiveTool` does not count as selected.
 */
export function isHandToolSelected(state: Pick<AppState, "activeTool">): boolean {
  return state.activeTool?.type === "hand";
}
