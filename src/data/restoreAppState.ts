// Restore of the editor state from loaded data over the defaults, with the editor's own state as the second
// source. Every value that comes out has the kind its default has.

import {
  clampZoom,
  fontFamilyIds,
  mainSidebarConfig,
  makeDefaultAppState,
  nextActiveTool,
  type ActiveTool,
  type AppState,
  type DefaultAppState,
  type ToolType,
} from "../scene/index.ts";
import {
  hasOwn,
  isEmpty,
  isFiniteNumber,
  isMissing,
  isNonEmptyString,
  isRecord,
  isSafeId,
  type UnknownRecord,
} from "./restoreValues.ts";

/** Tool types that may come back as the active tool; the temporary ones do not. */
export const restorableActiveTools: Readonly<Record<ToolType, boolean>> = Object.freeze({
  selection: true,
  text: true,
  rectangle: true,
  diamond: true,
  ellipse: true,
  line: true,
  image: true,
  arrow: true,
  freedraw: true,
  custom: true,
  frame: true,
  embeddable: true,
  hand: true,
  eraser: false,
  laser: false,
});

/** Older state keys and the newer key their value belongs to. */
export const legacyAppStateKeys = Object.freeze({ isSidebarDocked: "defaultSidebarDockedPreference" } as const);

type Check = (value: unknown) => boolean;

const arrowheadValues: ReadonlySet<unknown> = new Set([null, "arrow", "bar", "dot", "triangle"]);
const fontFamilyValues: ReadonlySet<unknown> = new Set(Object.values(fontFamilyIds));
const isPositiveNumber: Check = (value) => isFiniteNumber(value) && value > 0;
const isStringOrNull: Check = (value) => value === null || typeof value === "string";
const isIdOrNull: Check = (value) => value === null || isSafeId(value);
const isOneOf =
  (...allowed: unknown[]): Check =>
  (value) =>
    allowed.includes(value);

// Fields whose default does not tell the kind of value they hold, or whose values are narrower than the kind.
const fieldChecks: Partial<Record<keyof DefaultAppState, Check>> = {
  gridSize: (value) => value === null || isPositiveNumber(value),
  editingGroupId: isIdOrNull,
  pendingImageElementId: isIdOrNull,
  editingFrame: isIdOrNull,
  openMenu: isOneOf(null, "canvas", "shape"),
  openPopup: isStringOrNull,
  openDialog: isOneOf(null, "imageExport", "jsonExport", "help", "mermaid"),
  openSidebar: (value) =>
    value === null ||
    (isRecord(value) && typeof value.name === "string" && (isMissing(value.tab) || typeof value.tab === "string")),
  currentItemStartArrowhead: (value) => arrowheadValues.has(value),
  currentItemEndArrowhead: (value) => arrowheadValues.has(value),
  currentItemFontFamily: (value) => fontFamilyValues.has(value),
  currentItemFontSize: isPositiveNumber,
  currentItemStrokeWidth: isPositiveNumber,
  currentItemOpacity: (value) => isFiniteNumber(value) && value >= 0 && value <= 100,
  exportScale: isPositiveNumber,
  theme: isOneOf("light", "dark"),
  currentChartType: isOneOf("bar", "line"),
  currentItemRoundness: isOneOf("round", "sharp"),
  lastPointerDownWith: isOneOf("mouse", "pen", "touch"),
  showHyperlinkPopup: isOneOf(false, "info", "editor"),
  toast: (value) => value === null || (isRecord(value) && typeof value.message === "string"),
  pasteDialog: (value) => isRecord(value) && typeof value.shown === "boolean",
  originSnapOffset: (value) =>
    value === null || (isRecord(value) && isFiniteNumber(value.x) && isFiniteNumber(value.y)),
  frameRendering: (value) =>
    isRecord(value) && ["enabled", "clip", "name", "outline"].every((key) => typeof value[key] === "boolean"),
};

/** Records keyed by element or group ids: rebuilt so that only safe ids with the expected values survive. */
const idRecordFields: Partial<Record<keyof DefaultAppState, (value: unknown) => boolean>> = {
  selectedElementIds: (value) => value === true,
  previousSelectedElementIds: (value) => value === true,
  selectedGroupIds: (value) => typeof value === "boolean",
};

/** Whether a loaded value may stand for the field: the field's own check, else the kind of its default. */
function isAcceptable(key: keyof DefaultAppState, value: unknown, fallback: unknown): boolean {
  const check = fieldChecks[key];
  if (check) return check(value);
  if (fallback === null) return true;
  if (typeof fallback === "number") return isFiniteNumber(value);
  if (typeof fallback !== "object") return typeof value === typeof fallback;
  if (fallback instanceof Map) return value instanceof Map;
  if (Array.isArray(fallback)) return Array.isArray(value);
  return isRecord(value);
}

function idRecordOf(value: UnknownRecord, keepValue: (value: unknown) => boolean): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (isSafeId(key) && keepValue(value[key])) record[key] = value[key];
  }
  return record;
}

function loadedValue(key: keyof DefaultAppState, value: unknown): unknown {
  const keepValue = idRecordFields[key];
  if (keepValue) return idRecordOf(value as UnknownRecord, keepValue);
  if (value instanceof Map) return new Map(value);
  if (key === "frameRendering") {
    const { enabled, clip, name, outline } = value as AppState["frameRendering"];
    return { enabled, clip, name, outline };
  }
  return value;
}

/**
 * A complete state: per default field the loaded value (null counts as a value), else the editor's own, else
 * the default; then the fields that must never come from loaded data or need conversion.
 */
export function restoreAppStateWithDefaults(appState: unknown, localAppState?: Partial<AppState> | null): AppState {
  const data: UnknownRecord = isRecord(appState) ? appState : {};
  const local: UnknownRecord = isRecord(localAppState) ? localAppState : {};
  const defaults = makeDefaultAppState();
  const result = {} as Record<keyof DefaultAppState, unknown>;

  for (const key of Object.keys(defaults) as (keyof DefaultAppState)[]) {
    const fallback = defaults[key];
    const loaded = hasOwn(data, key) ? data[key] : undefined;
    const own = hasOwn(local, key) ? local[key] : undefined;
    if (loaded !== undefined && isAcceptable(key, loaded, fallback)) {
      result[key] = loadedValue(key, loaded);
    } else if (own !== undefined) {
      result[key] = own;
    } else {
      result[key] = fallback;
    }
  }

  if (hasOwn(data, "isSidebarDocked")) {
    const docked = data.isSidebarDocked;
    const preference = data[legacyAppStateKeys.isSidebarDocked];
    result.defaultSidebarDockedPreference =
      typeof docked === "boolean" ? docked : typeof preference === "boolean" ? preference : false;
  }

  result.cursorButton = isEmpty(local.cursorButton) ? "up" : local.cursorButton;
  result.penDetected = !isMissing(local.penDetected)
    ? local.penDetected
    : !isEmpty(data.penMode)
      ? data.penDetected === true
      : false;
  result.activeTool = restoredActiveTool(result.activeTool, defaults);
  result.zoom = { value: restoredZoom(data.zoom) };
  if (typeof data.openSidebar === "string") {
    result.openSidebar = { name: mainSidebarConfig.name };
  }
  return result as AppState;
}

function restoredActiveTool(tool: unknown, defaults: DefaultAppState): ActiveTool {
  const stored = isRecord(tool) ? tool : {};
  const type = stored.type as ToolType;
  const restorable = typeof type === "string" && hasOwn(restorableActiveTools, type) && restorableActiveTools[type];
  const locked = typeof stored.locked === "boolean" ? stored.locked : false;
  if (restorable && type === "custom") {
    const customType = isNonEmptyString(stored.customType) ? stored.customType : null;
    if (customType !== null) {
      return nextActiveTool(defaults, { type: "custom", customType, locked });
    }
  }
  return nextActiveTool(defaults, {
    type: restorable && type !== "custom" ? type : "selection",
    locked,
    lastActiveToolBeforeEraser: null,
  });
}

/** A bare number (older files) or a record's value, clamped to the zoom range; a record without a value gives 1. */
function restoredZoom(zoom: unknown): number {
  if (isFiniteNumber(zoom)) {
    return clampZoom(zoom);
  }
  const value = isRecord(zoom) ? zoom.value : undefined;
  return isFiniteNumber(value) && value !== 0 ? clampZoom(value) : 1;
}
