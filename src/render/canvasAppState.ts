// The parts of the app state each canvas redraws for, the canvases' re-render tests, and the interactive
// layer's per-draw configuration built from the collaborators.
import { sceneToViewportCoords, type AppState, type BoardElement } from "../scene/index.ts";
import { staticCanvasAppStateKeys, type InteractiveRenderConfig, type StaticRenderConfig } from "./renderConfig.ts";

const interactiveCanvasAppStateKeys = [
  "zoom",
  "scrollX",
  "scrollY",
  "width",
  "height",
  "viewModeEnabled",
  "editingGroupId",
  "editingLinearElement",
  "selectedElementIds",
  "frameToHighlight",
  "offsetLeft",
  "offsetTop",
  "theme",
  "pendingImageElementId",
  "selectionElement",
  "selectedGroupIds",
  "selectedLinearElement",
  "multiElement",
  "isBindingEnabled",
  "suggestedBindings",
  "isRotating",
  "elementsToHighlight",
  "openSidebar",
  "showHyperlinkPopup",
  "collaborators",
  "activeEmbeddable",
  "snapLines",
  "zenModeEnabled",
] as const satisfies readonly (keyof AppState)[];

type Subset<Keys extends readonly (keyof AppState)[]> = Pick<AppState, Keys[number]>;

function pick<Keys extends readonly (keyof AppState)[]>(appState: AppState, keys: Keys): Subset<Keys> {
  const subset: Partial<AppState> = {};
  for (const key of keys) {
    (subset as Record<string, unknown>)[key] = appState[key];
  }
  return subset as Subset<Keys>;
}

export function pickStaticCanvasAppState(appState: AppState): Subset<typeof staticCanvasAppStateKeys> {
  return pick(appState, staticCanvasAppStateKeys);
}

export function pickInteractiveCanvasAppState(appState: AppState): Subset<typeof interactiveCanvasAppStateKeys> {
  return pick(appState, interactiveCanvasAppStateKeys);
}

/** Every listed field identical in both states. */
function sameFields(previous: object, next: object, keys: readonly string[]): boolean {
  const a = previous as Record<string, unknown>;
  const b = next as Record<string, unknown>;
  return keys.every((key) => Object.is(a[key], b[key]));
}

/** The same number of keys with identical values. */
function shallowEqual(previous: object, next: object): boolean {
  const a = previous as Record<string, unknown>;
  const b = next as Record<string, unknown>;
  const keys = Object.keys(b);
  return keys.length === Object.keys(a).length && keys.every((key) => Object.hasOwn(a, key) && Object.is(a[key], b[key]));
}

export interface StaticCanvasInputs {
  versionNonce: number | undefined;
  scale: number;
  elements: readonly BoardElement[];
  visibleElements: readonly BoardElement[];
  appState: AppState;
  renderConfig: StaticRenderConfig;
  viewStamp?: number;
}

/** True when the static canvas need not be rendered again. */
export function areStaticCanvasInputsEqual(previous: StaticCanvasInputs, next: StaticCanvasInputs): boolean {
  return (
    previous.versionNonce === next.versionNonce &&
    previous.viewStamp === next.viewStamp &&
    previous.scale === next.scale &&
    previous.elements === next.elements &&
    previous.visibleElements === next.visibleElements &&
    sameFields(previous.appState, next.appState, staticCanvasAppStateKeys) &&
    shallowEqual(previous.renderConfig, next.renderConfig)
  );
}

export interface InteractiveCanvasInputs {
  selectionNonce: number | undefined;
  versionNonce: number | undefined;
  scale: number;
  elements: readonly BoardElement[];
  visibleElements: readonly BoardElement[];
  selectedElements: readonly BoardElement[];
  appState: AppState;
  viewStamp?: number;
}

/** True when the interactive canvas need not be rendered again. */
export function areInteractiveCanvasInputsEqual(previous: InteractiveCanvasInputs, next: InteractiveCanvasInputs): boolean {
  return (
    previous.selectionNonce === next.selectionNonce &&
    previous.versionNonce === next.versionNonce &&
    previous.viewStamp === next.viewStamp &&
    previous.scale === next.scale &&
    previous.elements === next.elements &&
    previous.visibleElements === next.visibleElements &&
    previous.selectedElements === next.selectedElements &&
    sameFields(previous.appState, next.appState, interactiveCanvasAppStateKeys)
  );
}

const defaultSelectionColor = "#6965db";

// The colour last read for each editor's container: a drag draws its outline every frame, and reading a computed
// style there costs more than the outline.
const selectionColors = new WeakMap<Element, string>();

/**
 * The user's own selection colour: the container's "--color-selection" style value, else the default. While the
 * selection is dragged (`dragging`), the value last read for the same container.
 */
export function selectionColorOf(container: Element | null | undefined, dragging = false): string {
  if (!container) {
    return defaultSelectionColor;
  }
  const known = dragging ? selectionColors.get(container) : undefined;
  if (known !== undefined) {
    return known;
  }
  const color = getComputedStyle(container).getPropertyValue("--color-selection").trim() || defaultSelectionColor;
  selectionColors.set(container, color);
  return color;
}

/** The interactive layer's configuration for one draw, from the app state's collaborators. */
export function buildInteractiveRenderConfig(
  appState: Pick<AppState, "collaborators" | "zoom" | "offsetLeft" | "offsetTop" | "scrollX" | "scrollY">,
  selectionColor: string,
): InteractiveRenderConfig {
  const config: InteractiveRenderConfig = {
    remotePointerViewportCoords: new Map(),
    remotePointerButton: new Map(),
    remoteSelectedElementIds: new Map(),
    remotePointerUsernames: new Map(),
    remotePointerUserStates: new Map(),
    selectionColor,
    renderScrollbars: false,
  };
  for (const [id, collaborator] of appState.collaborators) {
    const selected = collaborator.selectedElementIds;
    if (selected) {
      for (const elementId of Object.keys(selected)) {
        if (!selected[elementId]) {
          continue;
        }
        const users = config.remoteSelectedElementIds.get(elementId);
        if (users) {
          users.push(id);
        } else {
          config.remoteSelectedElementIds.set(elementId, [id]);
        }
      }
    }
    const pointer = collaborator.pointer;
    if (!pointer) {
      continue;
    }
    config.remotePointerViewportCoords.set(id, sceneToViewportCoords({ sceneX: pointer.x, sceneY: pointer.y }, appState));
    config.remotePointerButton.set(id, collaborator.button);
    if (collaborator.username) {
      config.remotePointerUsernames.set(id, collaborator.username);
    }
    if (collaborator.userState) {
      config.remotePointerUserStates.set(id, collaborator.userState);
    }
  }
  return config;
}
