// Record types shared by every layer. Records are plain objects, changed only through the change routines.

export type ElementType =
  | "rectangle"
  | "diamond"
  | "ellipse"
  | "text"
  | "line"
  | "arrow"
  | "freedraw"
  | "image"
  | "frame"
  | "embeddable"
  | "selection";

export type FillStyle = "hachure" | "cross-hatch" | "solid" | "zigzag";
export type StrokeStyle = "solid" | "dashed" | "dotted";
export type TextAlign = "left" | "center" | "right";
export type VerticalAlign = "top" | "middle" | "bottom";
export type Arrowhead = "arrow" | "bar" | "dot" | "triangle";
export type FontFamilyId = number;
export type Theme = "light" | "dark";

/** 1 legacy, 2 proportional radius, 3 adaptive radius */
export type RoundnessType = 1 | 2 | 3;
/**
 * `value` is optional, and the default roundness for a type leaves it out.
 */
export interface Roundness {
  type: RoundnessType;
  value?: number;
}

/**
 * A reference from an element to something attached to it. Keeping the type beside the id lets a
 * label be found without looking the other element up.
 */
export interface BoundElementRef {
  id: string;
  type: "arrow" | "text";
}

export interface ArrowBinding {
  elementId: string;
  focus: number;
  gap: number;
}

export type Point = [number, number];

/**
 * x, y, width and height describe the box before rotation; `angle` then turns it about its centre.
 * A box at (0, 0) of 100 by 50 turns about (50, 25), so x and y are not its visible corner once
 * the angle is non-zero.
 */
export interface BoardElementBase {
  id: string;
  type: ElementType;
  x: number;
  y: number;
  width: number;
  height: number;
  /**
   * Radians, clockwise on screen: dragging the rotation handle from above the centre to its right
   * gives half of pi.
   */
  angle: number;
  strokeColor: string;
  backgroundColor: string;
  fillStyle: FillStyle;
  strokeWidth: number;
  strokeStyle: StrokeStyle;
  roughness: number;
  opacity: number;
  groupIds: readonly string[];
  frameId: string | null;
  roundness: Roundness | null;
  seed: number;
  version: number;
  versionNonce: number;
  /**
   * Deletion is a flag and the record can stay in element lists, so code that measures or shows
   * elements has to skip these.
   */
  isDeleted: boolean;
  /**
   * Null and an empty list both mean nothing is attached. Records from files may hold something
   * else here, so check the value before walking it.
   */
  boundElements: readonly BoundElementRef[] | null;
  updated: number;
  link: string | null;
  locked: boolean;
  customData?: Record<string, unknown>;
}

/**
 * These four types add no fields of their own, so they share one interface and differ just by
 * `type`.
 */
export interface BoardShapeElement extends BoardElementBase {
  type: "rectangle" | "diamond" | "ellipse" | "selection";
}

export interface BoardTextElement extends BoardElementBase {
  type: "text";
  text: string;
  fontSize: number;
  fontFamily: FontFamilyId;
  textAlign: TextAlign;
  verticalAlign: VerticalAlign;
  baseline: number;
  /**
   * Null for free-standing text, which arrows may bind to. Once it holds an id the text is a
   * container's label and stops being a bind target.
   */
  containerId: string | null;
  originalText: string;
  lineHeight: number;
}

/**
 * Lines and arrows share all fields, bindings and arrowheads included, so having these fields does
 * not make an element an arrow. Test `type` for that.
 */
export interface BoardLinearElement extends BoardElementBase {
  type: "line" | "arrow";
  points: readonly Point[];
  lastCommittedPoint: Point | null;
  /**
   * Null while this end is not attached to an element; the two ends are bound independently.
   */
  startBinding: ArrowBinding | null;
  endBinding: ArrowBinding | null;
  startArrowhead: Arrowhead | null;
  endArrowhead: Arrowhead | null;
}

/**
 * Narrows `type` and adds nothing else. It is not listed in the BoardElement union, where arrows
 * are covered by the linear member.
 */
export interface BoardArrowElement extends BoardLinearElement {
  type: "arrow";
}

export interface BoardFreehandElement extends BoardElementBase {
  type: "freedraw";
  points: readonly Point[];
  pressures: readonly number[];
  simulatePressure?: boolean;
  lastCommittedPoint: Point | null;
}

/**
 * The trailing `string` makes the compiler accept any status, so a switch over the three named
 * ones is not exhaustive and needs a fallback.
 */
export type ImageStatus = "pending" | "saved" | "error" | string;

export interface BoardImageElement extends BoardElementBase {
  type: "image";
  status: ImageStatus;
  /**
   * Null when no file is attached. isImageWithFile treats an empty string the same way, so prefer
   * it to a plain null check.
   */
  fileId: string | null;
  scale: [number, number];
}

export interface BoardFrameElement extends BoardElementBase {
  type: "frame";
  name: string | null;
}

export interface BoardEmbeddableElement extends BoardElementBase {
  type: "embeddable";
  /**
   * Four states are possible: absent, null, false and true. A plain truth test merges the first
   * three.
   */
  validated?: boolean | null;
}

/**
 * A union told apart by `type`: comparing that field narrows to the matching member. A new element
 * type needs a member here as well as an entry in ElementType.
 */
export type BoardElement =
  | BoardShapeElement
  | BoardTextElement
  | BoardLinearElement
  | BoardFreehandElement
  | BoardImageElement
  | BoardFrameElement
  | BoardEmbeddableElement;

/** Elements that may hold a text label. */
export type TextContainer = BoardShapeElement | BoardLinearElement;
/** Elements an arrow end may bind to. */
export type BindableElement =
  | BoardShapeElement
  | BoardTextElement
  | BoardImageElement
  | BoardFrameElement
  | BoardEmbeddableElement;

/** [minX, minY, maxX, maxY] of rotated extents, scene units */
export type Bounds = [number, number, number, number];
/** [x1, y1, x2, y2, cx, cy] of the unrotated box and its centre */
export type BoxCoords = [number, number, number, number, number, number];

/**
 * A plain alias, so the compiler does not stop an element id from being passed as a file id.
 */
export type FileId = string;
export interface FileRecord {
  mimeType: string;
  id: FileId;
  dataURL: string;
  created: number;
  lastRetrieved?: number;
}
/**
 * Two shapes are allowed, so readers must branch: a Map needs `get`, while a record is indexed by
 * id.
 */
export type FileMap = Map<FileId, FileRecord> | Record<FileId, FileRecord>;

/** One entry of the library: a small list of elements inserted into scenes as a whole. */
export interface LibraryItem {
  id: string;
  status: "published" | "unpublished";
  elements: readonly BoardElement[];
  /** Milliseconds since the epoch. */
  created: number;
  /** Any other field travels with the item unchanged. */
  [field: string]: unknown;
}

// ----- app state -----

export type ToolType =
  | "selection"
  | "rectangle"
  | "diamond"
  | "ellipse"
  | "arrow"
  | "line"
  | "freedraw"
  | "text"
  | "image"
  | "eraser"
  | "hand"
  | "frame"
  | "embeddable"
  | "laser"
  | "custom";

export interface ActiveToolRecord {
  type: ToolType;
  customType: string | null;
}

/**
 * The previous tool is kept as the base record, without a lock flag or a previous tool of its own,
 * so the history is one step deep.
 */
export interface ActiveTool extends ActiveToolRecord {
  locked: boolean;
  lastActiveTool: ActiveToolRecord | null;
}

/**
 * Screen pixels per scene unit: at 2, a view 400 pixels wide shows 200 units.
 */
export interface Zoom {
  value: number;
}

/**
 * All fields are optional, so a reader has to cope with a collaborator who has, say, a name but no
 * pointer yet.
 */
export interface Collaborator {
  pointer?: { x: number; y: number; tool?: "pointer" | "laser" };
  button?: "up" | "down";
  selectedElementIds?: Record<string, true>;
  username?: string | null;
  userState?: string;
  color?: { background: string; stroke: string };
  avatarUrl?: string;
  id?: string;
}

export type SnapLine =
  | { type: "points"; points: Point[] }
  | { type: "gap"; direction: "horizontal" | "vertical"; points: [Point, Point] }
  | { type: "pointer"; direction: "horizontal" | "vertical"; points: [Point, Point] };

/**
 * Either the element itself or a tuple of linear element, end and target. Array.isArray tells the
 * two apart.
 */
export type SuggestedBinding =
  | BindableElement
  | [BoardLinearElement, "start" | "end" | "both", BindableElement];

export interface FrameRendering {
  enabled: boolean;
  clip: boolean;
  name: boolean;
  outline: boolean;
}

export interface ToastState {
  message: string;
  closable?: boolean;
  duration?: number;
}

export interface ContextMenuState {
  items: unknown[];
  top: number;
  left: number;
}

/**
 * The editing record of one line or arrow lives in the editor layer; the scene layer only carries it.
 * Only `elementId` is read below the editor.
 */
export interface LinearEditorRecord {
  elementId: string;
  [key: string]: unknown;
}

/**
 * One flat record of editor state. Some fields hold element objects, such as draggingElement,
 * while others hold ids, such as selectedElementIds. Ids must be looked up before use; an object
 * reference stays whatever was stored, even if the scene has since put another record under that
 * id.
 */
export interface AppState {
  showWelcomeScreen: boolean;
  theme: Theme;
  collaborators: Map<string, Collaborator>;
  currentChartType: "bar" | "line";
  currentItemBackgroundColor: string;
  currentItemEndArrowhead: Arrowhead | null;
  currentItemFillStyle: FillStyle;
  currentItemFontFamily: FontFamilyId;
  currentItemFontSize: number;
  currentItemOpacity: number;
  currentItemRoughness: number;
  currentItemStartArrowhead: Arrowhead | null;
  currentItemStrokeColor: string;
  currentItemRoundness: "round" | "sharp";
  currentItemStrokeStyle: StrokeStyle;
  currentItemStrokeWidth: number;
  currentItemTextAlign: TextAlign;
  cursorButton: "up" | "down";
  activeEmbeddable: { element: BoardEmbeddableElement; state: "hover" | "active" } | null;
  draggingElement: BoardElement | null;
  editingElement: BoardElement | null;
  editingGroupId: string | null;
  editingLinearElement: LinearEditorRecord | null;
  activeTool: ActiveTool;
  penMode: boolean;
  penDetected: boolean;
  errorMessage: unknown;
  exportBackground: boolean;
  exportScale: number;
  exportEmbedScene: boolean;
  exportWithDarkMode: boolean;
  fileHandle: unknown;
  gridSize: number | null;
  isBindingEnabled: boolean;
  defaultSidebarDockedPreference: boolean;
  isLoading: boolean;
  isResizing: boolean;
  isRotating: boolean;
  lastPointerDownWith: "mouse" | "pen" | "touch";
  multiElement: BoardLinearElement | null;
  name: string;
  contextMenu: ContextMenuState | null;
  openMenu: "canvas" | "shape" | null;
  openPopup: string | null;
  openSidebar: { name: string; tab?: string } | null;
  openDialog: "imageExport" | "jsonExport" | "help" | "mermaid" | null;
  /**
   * `shown` decides the type of `data`, so test it first; a closed dialog must carry null.
   */
  pasteDialog: { shown: false; data: null } | { shown: true; data: unknown };
  previousSelectedElementIds: Record<string, true>;
  resizingElement: BoardElement | null;
  scrolledOutside: boolean;
  /**
   * In scene units, added to a scene coordinate before zooming. With scrollX at -100 the view's
   * left edge shows scene x 100 at any zoom.
   */
  scrollX: number;
  scrollY: number;
  /**
   * Presence of the key means selected, so deselecting means leaving the key out. The record is
   * read-only: replace it instead of editing it.
   */
  selectedElementIds: Readonly<Record<string, true>>;
  /**
   * Values may be false here, unlike in selectedElementIds, so read the value and not just the
   * key.
   */
  selectedGroupIds: Record<string, boolean>;
  selectedElementsAreBeingDragged: boolean;
  selectionElement: BoardElement | null;
  shouldCacheIgnoreZoom: boolean;
  showStats: boolean;
  startBoundElement: BindableElement | null;
  suggestedBindings: SuggestedBinding[];
  frameRendering: FrameRendering;
  frameToHighlight: BoardFrameElement | null;
  editingFrame: string | null;
  elementsToHighlight: BoardElement[] | null;
  toast: ToastState | null;
  viewBackgroundColor: string;
  zenModeEnabled: boolean;
  zoom: Zoom;
  viewModeEnabled: boolean;
  pendingImageElementId: string | null;
  showHyperlinkPopup: false | "info" | "editor";
  selectedLinearElement: LinearEditorRecord | null;
  snapLines: SnapLine[];
  originSnapOffset: { x: number; y: number } | null;
  objectsSnapModeEnabled: boolean;
  width: number;
  height: number;
  offsetLeft: number;
  offsetTop: number;
}
