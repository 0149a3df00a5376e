import { containerTextAreaWidth, findTextContainer } from "./boundText.ts";
import { originAfterResize } from "./bounds.ts";
import { elementStyleDefaults, initialFontFamily, initialFontSize } from "./constants.ts";
import { cssFontShorthand } from "./fontStrings.ts";
import { copyElementWithChanges } from "./mutateElement.ts";
import { newElementId, randomInt31 } from "./random.ts";
import { lineHeightForFamily, measureTextBlock, normalizeLineBreaks, wrapTextToWidth } from "./textLayout.ts";
import { currentTimestamp } from "./time.ts";
import type {
  Arrowhead,
  BoardElementBase,
  BoardEmbeddableElement,
  BoardFrameElement,
  BoardFreehandElement,
  BoardImageElement,
  BoardLinearElement,
  BoardShapeElement,
  BoardTextElement,
  ElementType,
  FileId,
  FontFamilyId,
  ImageStatus,
  Point,
  TextAlign,
  VerticalAlign,
} from "./types.ts";

/** What every factory accepts: a position and any of the common fields. */
export type ElementBaseOptions = { x: number; y: number } & Partial<
  Omit<BoardElementBase, "type" | "x" | "y" | "isDeleted" | "updated">
> & { isDeleted?: boolean; updated?: number };

export type ShapeElementOptions = ElementBaseOptions & { type: BoardShapeElement["type"] };

export type TextElementOptions = ElementBaseOptions & {
  text: string;
  fontSize?: number;
  fontFamily?: FontFamilyId;
  textAlign?: TextAlign;
  verticalAlign?: VerticalAlign;
  containerId?: string | null;
  lineHeight?: number;
  /** Not used: the typed text is always the given `text`. */
  originalText?: string;
};

export type LinearElementOptions = ElementBaseOptions & {
  type: BoardLinearElement["type"];
  points?: readonly Point[];
  startArrowhead?: Arrowhead | null;
  endArrowhead?: Arrowhead | null;
};

export type FreehandElementOptions = ElementBaseOptions & {
  type: "freedraw";
  points?: readonly Point[];
  simulatePressure?: boolean;
};

export type ImageElementOptions = ElementBaseOptions & {
  status?: ImageStatus | null;
  fileId?: FileId | null;
  scale?: [number, number] | null;
};

export type FrameElementOptions = ElementBaseOptions & { name?: string | null };

export type EmbeddableElementOptions = ElementBaseOptions & { validated?: boolean | null };

// A default applies only when the option is absent; an explicit null is kept.
const orDefault = <T>(value: T | undefined, fallback: T): T => (value === undefined ? fallback : value);

/** The common fields, in the order a saved record holds them. */
export function createElementBase<T extends ElementType>(
  type: T,
  options: ElementBaseOptions,
): BoardElementBase & { type: T } {
  const base: BoardElementBase & { type: T } = {
    id: typeof options.id === "string" && options.id !== "" ? options.id : newElementId(),
    type,
    x: options.x,
    y: options.y,
    width: orDefault(options.width, 0),
    height: orDefault(options.height, 0),
    angle: orDefault(options.angle, 0),
    strokeColor: orDefault(options.strokeColor, elementStyleDefaults.strokeColor),
    backgroundColor: orDefault(options.backgroundColor, elementStyleDefaults.backgroundColor),
    fillStyle: orDefault(options.fillStyle, elementStyleDefaults.fillStyle),
    strokeWidth: orDefault(options.strokeWidth, elementStyleDefaults.strokeWidth),
    strokeStyle: orDefault(options.strokeStyle, elementStyleDefaults.strokeStyle),
    roughness: orDefault(options.roughness, elementStyleDefaults.roughness),
    opacity: orDefault(options.opacity, elementStyleDefaults.opacity),
    groupIds: orDefault(options.groupIds, []),
    frameId: orDefault(options.frameId, null),
    roundness: orDefault(options.roundness, null),
    seed: options.seed ?? randomInt31(),
    version: options.version || 1,
    versionNonce: options.versionNonce ?? 0,
    isDeleted: false,
    boundElements: orDefault(options.boundElements, null),
    updated: currentTimestamp(),
    link: orDefault(options.link, null),
    locked: orDefault(options.locked, elementStyleDefaults.locked),
  };
  if (options.customData !== undefined) {
    base.customData = options.customData;
  }
  return base;
}

/** Rectangles, diamonds, ellipses and the rubber-band selection. */
export function createShapeElement(options: ShapeElementOptions): BoardShapeElement {
  const { type, ...rest } = options;
  return createElementBase(type, rest);
}

// Per-type fields are assigned onto the base record rather than spread into a new literal: spreading gives nearly
// every record its own hidden class, which slows every property read on them across the editor.
function extend<T>(base: BoardElementBase, fields: Omit<T, keyof BoardElementBase> & Partial<BoardElementBase>): T {
  return Object.assign(base, fields) as T;
}

export function createLinearElement(options: LinearElementOptions): BoardLinearElement {
  return extend<BoardLinearElement>(createElementBase(options.type, options), {
    points: options.points ?? [],
    lastCommittedPoint: null,
    startBinding: null,
    endBinding: null,
    startArrowhead: options.startArrowhead || null,
    endArrowhead: options.endArrowhead || null,
  });
}

export function createFreehandElement(options: FreehandElementOptions): BoardFreehandElement {
  return extend<BoardFreehandElement>(createElementBase("freedraw", options), {
    points: options.points ?? [],
    pressures: [],
    simulatePressure: options.simulatePressure,
    lastCommittedPoint: null,
  });
}

export function buildImageElement(options: ImageElementOptions): BoardImageElement {
  return extend<BoardImageElement>(createElementBase("image", options), {
    strokeColor: "transparent",
    status: options.status ?? "pending",
    fileId: options.fileId ?? null,
    scale: options.scale ?? [1, 1],
  });
}

export function createFrameElement(options: FrameElementOptions): BoardFrameElement {
  return extend<BoardFrameElement>(createElementBase("frame", options), { name: options.name || null });
}

export function createEmbeddableElement(options: EmbeddableElementOptions): BoardEmbeddableElement {
  return extend<BoardEmbeddableElement>(createElementBase("embeddable", options), { validated: options.validated });
}

/**
 * A measured text. The given point is the anchor its alignment names: the centre for centred text, the right edge
 * for right-aligned text, the vertical middle for middle-aligned text.
 */
export function createTextElement(options: TextElementOptions): BoardTextElement {
  const fontFamily = options.fontFamily || initialFontFamily;
  const fontSize = options.fontSize || initialFontSize;
  const lineHeight = options.lineHeight || lineHeightForFamily(fontFamily);
  const text = normalizeLineBreaks(options.text);
  const metrics = measureTextBlock(text, cssFontShorthand({ fontFamily, fontSize }), lineHeight);
  const textAlign = options.textAlign || "left";
  const verticalAlign = options.verticalAlign || "top";
  const offsetX = textAlign === "center" ? metrics.width / 2 : textAlign === "right" ? metrics.width : 0;
  const offsetY = verticalAlign === "middle" ? metrics.height / 2 : 0;
  return extend<BoardTextElement>(createElementBase("text", options), {
    text,
    fontSize,
    fontFamily,
    textAlign,
    verticalAlign,
    x: options.x - offsetX,
    y: options.y - offsetY,
    width: metrics.width,
    height: metrics.height,
    baseline: metrics.baseline,
    containerId: options.containerId || null,
    originalText: text,
    lineHeight,
  });
}

export interface TextDimensions {
  text: string;
  width: number;
  height: number;
  baseline: number;
  x: number;
  y: number;
}

/**
 * The text, size, baseline and position the element would have with that text (its own text when not given):
 * wrapped to its container when bound, and moved so that the sides its alignment anchors stay put.
 */
export function textDimensionsFor(element: BoardTextElement, text: string = element.text): TextDimensions | undefined {
  if (element.isDeleted) {
    return undefined;
  }
  const font = cssFontShorthand({ fontFamily: element.fontFamily, fontSize: element.fontSize });
  const container = findTextContainer(element);
  const laidOut = container ? wrapTextToWidth(text, font, containerTextAreaWidth(container, element)) : text;
  const metrics = measureTextBlock(laidOut, font, element.lineHeight);
  let x: number;
  let y: number;
  if (!element.containerId && element.textAlign === "center" && element.verticalAlign === "middle") {
    const current = measureTextBlock(element.text, font, element.lineHeight);
    x = element.x - (metrics.width - current.width) / 2;
    y = element.y - (metrics.height - current.height) / 2;
  } else {
    const sides = {
      n: false,
      s: true,
      e: element.textAlign === "center" || element.textAlign === "left",
      w: element.textAlign === "center" || element.textAlign === "right",
    };
    [x, y] = originAfterResize(element, sides, metrics.width, metrics.height);
  }
  return {
    text: laidOut,
    width: metrics.width,
    height: metrics.height,
    baseline: metrics.baseline,
    x: Number.isFinite(x) ? x : element.x,
    y: Number.isFinite(y) ? y : element.y,
  };
}

/**
 * A copy of the text after an edit. The displayed text is always derived from `originalText`; the given `text`
 * is not used.
 */
export function applyTextUpdate(
  element: BoardTextElement,
  updates: { text?: string; isDeleted?: boolean; originalText: string },
): BoardTextElement {
  return copyElementWithChanges(element, {
    originalText: updates.originalText,
    isDeleted: updates.isDeleted ?? element.isDeleted,
    ...textDimensionsFor(element, updates.originalText),
  });
}
