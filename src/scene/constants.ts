// Named values that several layers must agree on. Immutable; written once here and referred to by name.

import type {
  ElementType,
  FillStyle,
  FontFamilyId,
  Roundness,
  StrokeStyle,
  TextAlign,
  VerticalAlign,
} from "./types.ts";

// ----- interaction thresholds and delays -----

/** Pointer travel before a press counts as a drag. */
export const dragStartThresholdPx = 10;
/** Closing distance of lines (divided by the zoom where the caller works in screen terms). */
export const pathCloseThresholdPx = 8;
/** Arrow-key move with Shift when there is no grid. */
export const nudgeStepLargePx = 5;
/** Arrow-key move without Shift (no grid), or with Shift on a grid. */
export const nudgeStepSmallPx = 1;
/** A new text this close to a container's centre snaps to the centre. */
export const textCenterSnapDistancePx = 30;
/** Shift-snapped rotation and line angles: 15 degrees. */
export const angleSnapStep = Math.PI / 12;
/** Smallest font size a resize may produce. */
export const fontSizeFloor = 1;
/** Grid size when the grid is switched on. */
export const gridStepPx = 20;
/** Zoom step; 100 times it caps the wheel delta used for zooming. */
export const zoomIncrement = 0.1;
/** Smallest zoom; the largest belongs to the zoom clamp. */
export const zoomFloor = 0.1;
export const doubleTapWindowMs = 300;
export const touchContextMenuDelayMs = 500;
/** Debounce of the page-scroll handler that re-reads the canvas offsets. */
export const scrollSettleDelayMs = 100;
/** Rate limit of loading newly added image files into the image cache. */
export const imageCacheRefreshDelayMs = 500;
export const linkTooltipDelayMs = 300;
/** Opacity (percent) of elements marked for erasing while the eraser moves. */
export const erasePendingOpacity = 20;

// ----- named value tables -----

export const cursorKinds = Object.freeze({
  TEXT: "text",
  CROSSHAIR: "crosshair",
  GRABBING: "grabbing",
  GRAB: "grab",
  POINTER: "pointer",
  MOVE: "move",
  /** The empty text restores the default cursor. */
  AUTO: "",
} as const);

export const pointerButtonCodes = Object.freeze({
  MAIN: 0,
  WHEEL: 1,
  SECONDARY: 2,
  /** The button value of touch contacts. */
  TOUCH: -1,
} as const);

export const pointerEventsValues = Object.freeze({
  enabled: "all",
  disabled: "none",
  inheritFromUI: "var(--ui-pointerEvents)",
} as const);

export const domEventNames = Object.freeze({
  COPY: "copy",
  PASTE: "paste",
  CUT: "cut",
  KEYDOWN: "keydown",
  KEYUP: "keyup",
  MOUSE_MOVE: "mousemove",
  RESIZE: "resize",
  UNLOAD: "unload",
  FOCUS: "focus",
  BLUR: "blur",
  DRAG_OVER: "dragover",
  DROP: "drop",
  GESTURE_END: "gestureend",
  BEFORE_UNLOAD: "beforeunload",
  GESTURE_START: "gesturestart",
  GESTURE_CHANGE: "gesturechange",
  POINTER_MOVE: "pointermove",
  POINTER_DOWN: "pointerdown",
  POINTER_UP: "pointerup",
  STATE_CHANGE: "statechange",
  WHEEL: "wheel",
  TOUCH_START: "touchstart",
  TOUCH_END: "touchend",
  HASHCHANGE: "hashchange",
  VISIBILITY_CHANGE: "visibilitychange",
  SCROLL: "scroll",
  /** Cancelable event raised when a link is followed. */
  SCRIVANE_LINK: "scrivane-link",
  /** A menu entry being chosen. */
  MENU_ITEM_SELECT: "menu.itemSelect",
  MESSAGE: "message",
} as const);

/** States reported by an embedded video player (there is no 4). */
export const videoPlayerStateCodes = Object.freeze({
  UNSTARTED: -1,
  ENDED: 0,
  PLAYING: 1,
  PAUSED: 2,
  BUFFERING: 3,
  CUED: 5,
} as const);

/** The app runs in production mode, so behaviour guarded by these never happens. */
export const buildModes = Object.freeze({ TEST: "test", DEVELOPMENT: "development" } as const);

export const uiClassNames = Object.freeze({
  /** The shape-properties panel: a press inside it does not end on-canvas text editing. */
  SHAPE_ACTIONS_MENU: "App-menu__left",
} as const);

export const themeNames = Object.freeze({ LIGHT: "light", DARK: "dark" } as const);

// ----- fonts and text -----

/** Family name to the numeric id stored in text elements; the name is also the font-face name. */
export const fontFamilyIds = Object.freeze({
  Quirkhand: 1,
  Helvetica: 2,
  Cascadia: 3,
  Assistant: 4,
} as const);
export type FontFamilyName = keyof typeof fontFamilyIds;

/** Appended to every font family list so that emoji render everywhere. */
export const emojiFallbackFont = "Segoe UI Emoji";
export const initialFontSize = 20;
export const initialFontFamily: FontFamilyId = fontFamilyIds.Quirkhand;
export const initialTextAlign: TextAlign = "left";
export const initialVerticalAlign: VerticalAlign = "top";
/** Gap between a container's edge and its bound text; also the margin of the text bitmap. */
export const containerTextPadding = 5;
/** An arrow label may use this fraction of the arrow's width. */
export const arrowLabelWidthRatio = 0.7;
/** Font size times this is the least width an arrow label may use. */
export const arrowLabelMinWidthFactor = 11;

export const textAlignValues = Object.freeze({ LEFT: "left", CENTER: "center", RIGHT: "right" } as const);
export const verticalAlignValues = Object.freeze({ TOP: "top", MIDDLE: "middle", BOTTOM: "bottom" } as const);

// ----- element style -----

export interface ElementStyleDefaults {
  readonly strokeColor: string;
  readonly backgroundColor: string;
  readonly fillStyle: FillStyle;
  readonly strokeWidth: number;
  readonly strokeStyle: StrokeStyle;
  readonly roughness: number;
  readonly opacity: number;
  readonly locked: boolean;
}

/** Style of a new element. The stroke is the palette black (kept literal here so this file needs no palette). */
export const elementStyleDefaults: ElementStyleDefaults = Object.freeze({
  strokeColor: "#1e1e1e",
  backgroundColor: "transparent",
  fillStyle: "solid",
  strokeWidth: 2,
  strokeStyle: "solid",
  roughness: 1,
  opacity: 100,
  locked: false,
});

export const roughnessLevels = Object.freeze({ architect: 0, artist: 1, cartoonist: 2 } as const);
export const strokeWidths = Object.freeze({ thin: 1, bold: 2, extraBold: 4 } as const);
/** The `type` of an element's `roundness` record. */
export const roundnessKinds = Object.freeze({
  LEGACY: 1,
  PROPORTIONAL_RADIUS: 2,
  ADAPTIVE_RADIUS: 3,
} as const);
/** Corner radius as a fraction of the shorter side. */
export const proportionalCornerRatio = 0.25;
/** Corner radius of adaptive roundness when the record gives no `value`. */
export const adaptiveCornerRadiusPx = 32;
/** Element field that restore carries over when present. */
export const precedingElementField = "__precedingElement__";
/** Types of the elements a board holds; "selection" is only the box being dragged and is never stored. */
export const boardElementTypes: readonly Exclude<ElementType, "selection">[] = Object.freeze([
  "rectangle",
  "diamond",
  "ellipse",
  "text",
  "line",
  "arrow",
  "freedraw",
  "image",
  "frame",
  "embeddable",
]);
/** Element types that cannot be added to the library. */
export const libraryExcludedTypes: ReadonlySet<string> = new Set(["embeddable", "image"]);

export interface FrameLook {
  readonly strokeColor: string;
  readonly strokeWidth: number;
  readonly strokeStyle: StrokeStyle;
  readonly fillStyle: FillStyle;
  readonly roughness: number;
  readonly roundness: Roundness | null;
  readonly backgroundColor: string;
  readonly radius: number;
  readonly nameOffsetY: number;
  readonly nameColorLightTheme: string;
  readonly nameColorDarkTheme: string;
  readonly nameFontSize: number;
  readonly nameLineHeight: number;
}

/** Fixed drawing style of frames and their name labels. */
export const frameLook: FrameLook = Object.freeze({
  strokeColor: "#bbb",
  strokeWidth: 2,
  strokeStyle: "solid",
  fillStyle: "solid",
  roughness: 0,
  roundness: null,
  backgroundColor: "transparent",
  radius: 8,
  nameOffsetY: 3,
  nameColorLightTheme: "#999999",
  nameColorDarkTheme: "#7a7a7a",
  nameFontSize: 14,
  nameLineHeight: 1.25,
});

// ----- files, data and export -----

/** Image MIME type by extension; the values are the accepted image types. */
export const imageMimeTypeTable = Object.freeze({
  svg: "image/svg+xml",
  png: "image/png",
  jpg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  bmp: "image/bmp",
  ico: "image/x-icon",
  avif: "image/avif",
  jfif: "image/jfif",
} as const);
export type ImageExtension = keyof typeof imageMimeTypeTable;
export type ImageMimeType = (typeof imageMimeTypeTable)[ImageExtension];

/**
 * MIME type by key. The `scrivane` value is also the PNG text-chunk keyword of an embedded scene:
 * it must never change, or images written earlier stop opening.
 */
export const mimeTypeTable = Object.freeze({
  ...imageMimeTypeTable,
  scrivane: "application/vnd.scrivane+json",
  scrivanelib: "application/vnd.scrivanelib+json",
  binary: "application/octet-stream",
} as const);

/** Clipboard item types read as text on paste. */
export const pasteTextMimeTypes: readonly string[] = Object.freeze(["text/plain", "text/html"]);

export const imageExportTargets = Object.freeze({ png: "png", svg: "svg", clipboard: "clipboard" } as const);

/** Values of the "type" field of JSON documents. */
export const sceneDataTypeTags = Object.freeze({
  scrivane: "scrivane",
  scrivaneClipboard: "scrivane/clipboard",
  scrivaneLibrary: "scrivanelib",
  scrivaneClipboardWithAPI: "scrivane-api/clipboard",
} as const);

export const formatVersions = Object.freeze({ scrivane: 2, scrivaneLibrary: 2 } as const);

function readExportSource(): string {
  const fromHost = (globalThis as { SCRIVANE_EXPORT_SOURCE?: unknown }).SCRIVANE_EXPORT_SOURCE;
  if (typeof fromHost === "string" && fromHost !== "") return fromHost;
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === "string" ? location.origin : "";
}

/** The "source" field of scene and library files, fixed when this module loads. */
export const exportSourceUrl: string = readExportSource();

export const svgNamespaceUri = "http://www.w3.org/2000/svg";
/** Decimals of coordinates written into SVG paths. */
export const svgCoordinateDecimals = 2;
/** Image export scales; also the pixel ratios the default state takes over as export scale. */
export const exportScaleChoices: readonly number[] = Object.freeze([1, 2, 3]);
export const exportPaddingPx = 10;
/** Inserted raster images are downscaled to this longest side. */
export const insertedImageMaxSidePx = 1440;
/** Largest image file accepted after downscaling: 2 MiB. */
export const maxImageFileBytes = 2 * 1024 * 1024;

// ----- layout and interface -----

export const appTitle = "Scrivane";
/** Editor width strictly below which the phone layout is used. */
export const compactPortraitMaxWidth = 730;
/** With a height below `compactLandscapeMaxHeight`, widths below this also use the phone layout. */
export const compactLandscapeMaxWidth = 1000;
export const compactLandscapeMaxHeight = 500;
/** Default docked-sidebar breakpoint: docking needs a width greater than this. */
export const sidebarDockMinWidth = 1229;
/** Width of the docked sidebar; the theme stylesheet's rightSidebarWidth must say the same ("302px"). */
export const sidebarWidthPx = 302;
/** CSS filter of the dark theme; the theme stylesheet's themeFilter must say the same. */
export const darkThemeFilter = "invert(93%) hue-rotate(180deg)";
export const libraryTabName = "library";
export const mainSidebarConfig = Object.freeze({ name: "default", defaultTab: libraryTabName } as const);
export const queryParamKeys = Object.freeze({ addLibrary: "addLibrary" } as const);
export const hashParamKeys = Object.freeze({ addLibrary: "addLibrary" } as const);

export interface CanvasActionsOptions {
  changeViewBackgroundColor: boolean;
  clearCanvas: boolean;
  export: false | { saveFileToDisk: boolean };
  loadScene: boolean;
  saveToActiveFile: boolean;
  toggleTheme: boolean | null;
  saveAsImage: boolean;
}

export interface UIOptionsRecord {
  canvasActions: CanvasActionsOptions;
  tools: { image: boolean };
  dockedSidebarBreakpoint?: number;
}

/** Default of the editor's UIOptions property; frozen deeply so a host cannot change it by accident. */
export const uiOptionsDefaults: Readonly<UIOptionsRecord> = Object.freeze({
  canvasActions: Object.freeze({
    changeViewBackgroundColor: true,
    clearCanvas: true,
    export: Object.freeze({ saveFileToDisk: true }),
    loadScene: true,
    saveToActiveFile: true,
    toggleTheme: null,
    saveAsImage: true,
  }),
  tools: Object.freeze({ image: true }),
});
