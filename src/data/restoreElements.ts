// Restore of element records from files, hosts and peers: every record that comes out is complete and holds
// only values the rest of the code trusts; records that cannot be used are dropped, one at a time.

import {
  boardElementTypes,
  cssFontShorthand,
  currentTimestamp,
  domTextBaseline,
  elementStyleDefaults,
  fontFamilyIds,
  incrementElementVersion,
  inferLineHeightRatio,
  initialFontFamily,
  initialFontSize,
  lineHeightForFamily,
  mapById,
  newElementId,
  normalizeLineBreaks,
  positiveDimensions,
  precedingElementField,
  roundnessKinds,
  sanitizeLink,
  textDimensionsFor,
  type ArrowBinding,
  type Arrowhead,
  type BoardElement,
  type BoardElementBase,
  type BoardEmbeddableElement,
  type BoardFrameElement,
  type BoardFreehandElement,
  type BoardImageElement,
  type BoardLinearElement,
  type BoardTextElement,
  type BoundElementRef,
  type FillStyle,
  type Point,
  type Roundness,
  type StrokeStyle,
  type TextAlign,
  type VerticalAlign,
} from "../scene/index.ts";
import {
  clamp,
  finiteOr,
  hasOwn,
  isFiniteNumber,
  isMissing,
  isNonEmptyString,
  isPlainRecord,
  isRecord,
  isSafeId,
  isSafeInteger,
  oneOf,
  type UnknownRecord,
} from "./restoreValues.ts";

export interface RestoreElementsOptions {
  /** Measure texts again and take the new size and position. */
  refreshDimensions?: boolean;
  /** Make frame, container and bound-text references consistent within the list. */
  repairBindings?: boolean;
  /**
   * Leave `version`, `versionNonce` and `updated` exactly as stored. Merges of peer lists compare these
   * signatures, so records restored for a merge must not gain versions here.
   */
  keepVersions?: boolean;
}

const fillStyles: ReadonlySet<FillStyle> = new Set(["hachure", "cross-hatch", "solid", "zigzag"]);
const strokeStyles: ReadonlySet<StrokeStyle> = new Set(["solid", "dashed", "dotted"]);
const textAligns: ReadonlySet<TextAlign> = new Set(["left", "center", "right"]);
const verticalAligns: ReadonlySet<VerticalAlign> = new Set(["top", "middle", "bottom"]);
const arrowheads: ReadonlySet<Arrowhead | null> = new Set<Arrowhead | null>([null, "arrow", "bar", "dot", "triangle"]);
const roundnessTypes: ReadonlySet<number> = new Set(Object.values(roundnessKinds));
const boundElementTypes: ReadonlySet<string> = new Set(["arrow", "text"]);
// A family name in an older `font` field could be "constructor": look names up in a map, never in a record.
const fontFamilyIdByName: ReadonlyMap<string, number> = new Map(Object.entries(fontFamilyIds));
const knownFontFamilies: ReadonlySet<number> = new Set(Object.values(fontFamilyIds));
// "draw" is the older name of a line.
const restorableTypes: ReadonlySet<string> = new Set([...boardElementTypes, "draw"]);
const pointTypes: ReadonlySet<string> = new Set(["line", "arrow", "freedraw"]);

/**
 * Restores a list of element records in input order. Unusable records are dropped; repeated ids are renewed;
 * a record older than the editor's own copy (`localElements`) gets the next version so that it still wins a
 * merge by version (unless `keepVersions`). A value other than a list, nothing aside, is refused with an error.
 */
export function restoreElementList(
  elements: unknown,
  localElements?: readonly BoardElement[] | null,
  options: RestoreElementsOptions = {},
): BoardElement[] {
  if (isMissing(elements)) {
    return [];
  }
  if (!Array.isArray(elements)) {
    throw new TypeError("Element data is not a list");
  }
  const localById = localElements ? mapById(localElements) : null;
  const seenIds = new Set<string>();
  const restored: BoardElement[] = [];
  for (const input of elements) {
    const element = restoreElement(input, options);
    if (!element) {
      continue;
    }
    const local = localById?.get(element.id);
    if (!options.keepVersions && local && local.version > element.version) {
      incrementElementVersion(element, local.version);
    }
    if (seenIds.has(element.id)) {
      element.id = newElementId();
    }
    seenIds.add(element.id);
    restored.push(element);
  }
  if (options.repairBindings) {
    repairReferences(restored);
  }
  return restored;
}

function restoreElement(input: unknown, options: RestoreElementsOptions): BoardElement | null {
  if (!isRecord(input) || typeof input.type !== "string" || !restorableTypes.has(input.type)) {
    return null;
  }
  if (isTooSmallToKeep(input)) {
    return null;
  }
  const base = restoreCommonElementFields(input);
  return restoreElementOfType(input, base, options);
}

// Judged on the stored record; missing points count as none, so such a record is dropped instead of failing
// the whole list. A "draw" record is judged by its size: it gets default points later.
function isTooSmallToKeep(input: UnknownRecord): boolean {
  if (pointTypes.has(input.type as string)) {
    const points = input.points;
    if (isMissing(points)) return true;
    return Array.isArray(points) && points.length < 2;
  }
  return finiteOr(input.width, 0) === 0 && finiteOr(input.height, 0) === 0;
}

type CommonFields = Omit<BoardElementBase, "type"> & { type: string; [precedingElementField]?: unknown };

/** The common fields in the order files written later list them, then sizes made positive. */
export function restoreCommonElementFields(input: UnknownRecord): CommonFields {
  const version = input.version;
  const base: CommonFields = {
    type: input.type as string,
    version: isSafeInteger(version) && version > 0 ? version : 1,
    versionNonce: isSafeInteger(input.versionNonce) ? input.versionNonce : 0,
    isDeleted: input.isDeleted === true,
    id: isSafeId(input.id) ? input.id : newElementId(),
    fillStyle: oneOf(fillStyles, input.fillStyle, elementStyleDefaults.fillStyle),
    strokeWidth:
      isFiniteNumber(input.strokeWidth) && input.strokeWidth > 0 ? input.strokeWidth : elementStyleDefaults.strokeWidth,
    strokeStyle: oneOf(strokeStyles, input.strokeStyle, elementStyleDefaults.strokeStyle),
    roughness: finiteOr(input.roughness, elementStyleDefaults.roughness),
    opacity: isFiniteNumber(input.opacity) ? clamp(input.opacity, 0, 100) : elementStyleDefaults.opacity,
    angle: finiteOr(input.angle, 0),
    x: finiteOr(input.x, 0),
    y: finiteOr(input.y, 0),
    strokeColor: isNonEmptyString(input.strokeColor) ? input.strokeColor : elementStyleDefaults.strokeColor,
    backgroundColor: isNonEmptyString(input.backgroundColor)
      ? input.backgroundColor
      : elementStyleDefaults.backgroundColor,
    width: finiteOr(input.width, 0),
    height: finiteOr(input.height, 0),
    seed: isSafeInteger(input.seed) ? input.seed : 1,
    groupIds: Array.isArray(input.groupIds) ? input.groupIds.filter(isSafeId) : [],
    frameId: isSafeId(input.frameId) ? input.frameId : null,
    roundness: restoredRoundness(input),
    boundElements: restoredBoundElements(input),
    updated: finiteOr(input.updated, currentTimestamp()),
    link: restoredLink(input.link),
    locked: input.locked === true,
  };
  // Host data: carried untouched, but only as the record shape the host contract promises.
  if (hasOwn(input, "customData") && isPlainRecord(input.customData)) {
    base.customData = input.customData;
  }
  if (hasOwn(input, precedingElementField)) {
    base[precedingElementField] = input[precedingElementField];
  }
  return Object.assign(base, positiveDimensions(base));
}

function restoredRoundness(input: UnknownRecord): Roundness | null {
  const stored = input.roundness;
  if (isRecord(stored) && roundnessTypes.has(stored.type as number)) {
    const roundness: Roundness = { type: stored.type as Roundness["type"] };
    if (isFiniteNumber(stored.value) && stored.value >= 0) {
      roundness.value = stored.value;
    }
    return roundness;
  }
  if (input.strokeSharpness === "round") {
    const legacyType = input.type === "rectangle" || input.type === "embeddable";
    return { type: legacyType ? roundnessKinds.LEGACY : roundnessKinds.PROPORTIONAL_RADIUS };
  }
  return null;
}

function restoredBoundElements(input: UnknownRecord): BoundElementRef[] {
  if (Array.isArray(input.boundElementIds)) {
    return input.boundElementIds.filter(isSafeId).map((id): BoundElementRef => ({ id, type: "arrow" }));
  }
  if (!Array.isArray(input.boundElements)) {
    return [];
  }
  const refs: BoundElementRef[] = [];
  for (const entry of input.boundElements) {
    if (isRecord(entry) && isSafeId(entry.id) && boundElementTypes.has(entry.type as string)) {
      refs.push({ id: entry.id, type: entry.type as BoundElementRef["type"] });
    }
  }
  return refs;
}

function restoredLink(link: unknown): string | null {
  return isNonEmptyString(link) ? sanitizeLink(link) : null;
}

function restoreElementOfType(
  input: UnknownRecord,
  base: CommonFields,
  options: RestoreElementsOptions,
): BoardElement | null {
  switch (input.type) {
    case "text":
      return restoreText(input, base, options);
    case "freedraw":
      return restoreFreehand(input, base);
    case "image":
      return {
        ...base,
        type: "image",
        status: isNonEmptyString(input.status) ? input.status : "pending",
        fileId: isSafeId(input.fileId) ? input.fileId : null,
        scale: restoredScale(input.scale),
      } satisfies BoardImageElement;
    case "line":
    case "arrow":
    case "draw":
      return restoreLinear(input, base);
    case "rectangle":
    case "ellipse":
    case "diamond":
      return { ...base, type: input.type };
    case "embeddable":
      return { ...base, type: "embeddable", validated: null } satisfies BoardEmbeddableElement;
    case "frame":
      return {
        ...base,
        type: "frame",
        name: typeof input.name === "string" ? input.name : null,
      } satisfies BoardFrameElement;
    default:
      return null;
  }
}

function restoreText(input: UnknownRecord, base: CommonFields, options: RestoreElementsOptions): BoardTextElement {
  let storedSize = input.fontSize;
  let storedFamily = input.fontFamily;
  if (typeof input.font === "string") {
    const [sizePiece = "", familyPiece = ""] = input.font.split(" ");
    storedSize = Number.parseFloat(sizePiece);
    storedFamily = fontFamilyIdByName.get(familyPiece) ?? initialFontFamily;
  }
  // A text without a usable size or family would measure as nothing and draw nowhere.
  const fontSize = isFiniteNumber(storedSize) && storedSize > 0 ? storedSize : initialFontSize;
  const fontFamily = oneOf(knownFontFamilies, storedFamily, initialFontFamily);
  const text = isNonEmptyString(input.text) ? normalizeLineBreaks(input.text) : "";
  const lineHeight = restoredLineHeight(input, base, text, fontSize, fontFamily);

  const element: BoardTextElement = {
    ...base,
    type: "text",
    fontSize,
    fontFamily,
    text,
    textAlign: oneOf(textAligns, input.textAlign, "left"),
    verticalAlign: oneOf(verticalAligns, input.verticalAlign, "top"),
    containerId: isSafeId(input.containerId) ? input.containerId : null,
    originalText: isNonEmptyString(input.originalText) ? normalizeLineBreaks(input.originalText) : text,
    lineHeight,
    baseline: 0,
  };
  element.baseline = domTextBaseline(element.text, cssFontShorthand(element), element.lineHeight, false);

  // Kept as a deleted record so that other copies of the scene learn of the deletion through its version.
  if (element.text === "" && !element.isDeleted) {
    element.originalText = "";
    element.isDeleted = true;
    if (!options.keepVersions) {
      incrementElementVersion(element);
    }
  }
  if (options.refreshDimensions) {
    const dimensions = textDimensionsFor(element);
    if (dimensions) {
      Object.assign(element, dimensions);
    }
  }
  return element;
}

// The stored ratio, else the one the stored height was laid out with, else the family's own.
function restoredLineHeight(
  input: UnknownRecord,
  base: CommonFields,
  text: string,
  fontSize: number,
  fontFamily: number,
): number {
  if (isFiniteNumber(input.lineHeight) && input.lineHeight > 0) {
    return input.lineHeight;
  }
  const height = input.height;
  if (isFiniteNumber(height) && height !== 0) {
    const inferred = inferLineHeightRatio({ ...base, type: "text", text, fontSize, fontFamily, height } as BoardTextElement);
    if (isFiniteNumber(inferred) && inferred > 0) return inferred;
  }
  return lineHeightForFamily(fontFamily);
}

function restoreFreehand(input: UnknownRecord, base: CommonFields): BoardFreehandElement | null {
  const kept = keptPointIndices(input.points);
  if (kept.length < 2) {
    return null;
  }
  const stored = input.points as unknown[];
  const points = kept.map((index) => pointOf(stored[index]));
  // Pressures pair with points by index: they survive only when every stored one is usable.
  const pressures =
    Array.isArray(input.pressures) &&
    input.pressures.length === stored.length &&
    input.pressures.every(isFiniteNumber)
      ? kept.map((index) => (input.pressures as number[])[index])
      : [];
  const simulatePressure = typeof input.simulatePressure === "boolean" ? { simulatePressure: input.simulatePressure } : {};
  return { ...base, type: "freedraw", points, ...simulatePressure, pressures, lastCommittedPoint: null };
}

function restoreLinear(input: UnknownRecord, base: CommonFields): BoardLinearElement {
  const type = input.type === "arrow" ? "arrow" : "line";
  const kept = keptPointIndices(input.points);
  let points: Point[];
  if (kept.length >= 2) {
    const stored = input.points as unknown[];
    points = kept.map((index) => pointOf(stored[index]));
  } else {
    points = [
      [0, 0],
      [finiteOr(input.width, 0), finiteOr(input.height, 0)],
    ];
  }
  // Stored x and y win over the sign correction of the common fields: points carry the geometry of a line.
  const normalized = normalizedPoints(points, finiteOr(input.x, 0), finiteOr(input.y, 0));
  return {
    ...base,
    type,
    startBinding: restoredBinding(input.startBinding),
    endBinding: restoredBinding(input.endBinding),
    lastCommittedPoint: null,
    startArrowhead: restoredArrowhead(input, "startArrowhead", null),
    endArrowhead: restoredArrowhead(input, "endArrowhead", type === "arrow" ? "arrow" : null),
    points: normalized.points,
    x: normalized.x,
    y: normalized.y,
  };
}

function restoredArrowhead(input: UnknownRecord, key: string, fallback: Arrowhead | null): Arrowhead | null {
  return hasOwn(input, key) ? oneOf(arrowheads, input[key], fallback) : fallback;
}

function restoredBinding(stored: unknown): ArrowBinding | null {
  if (!isRecord(stored) || !isSafeId(stored.elementId)) {
    return null;
  }
  return {
    elementId: stored.elementId,
    focus: isFiniteNumber(stored.focus) ? stored.focus : 0,
    gap: isFiniteNumber(stored.gap) ? stored.gap : 1,
  };
}

function restoredScale(stored: unknown): [number, number] {
  if (Array.isArray(stored)) {
    const [sx, sy] = stored;
    // Only the sign matters: -1 mirrors the image on that axis.
    if (isFiniteNumber(sx) && isFiniteNumber(sy) && sx !== 0 && sy !== 0) {
      return [Math.sign(sx), Math.sign(sy)];
    }
  }
  return [1, 1];
}

const isPoint = (value: unknown): boolean =>
  Array.isArray(value) && value.length >= 2 && isFiniteNumber(value[0]) && isFiniteNumber(value[1]);

const pointOf = (value: unknown): Point => [(value as number[])[0], (value as number[])[1]];

/** Indices of the usable points of a stored list; none when the value is not a list. */
function keptPointIndices(points: unknown): number[] {
  if (!Array.isArray(points)) {
    return [];
  }
  const kept: number[] = [];
  points.forEach((point, index) => {
    if (isPoint(point)) kept.push(index);
  });
  return kept;
}

/** Points shifted so that the first is [0, 0], with the origin moved by the same amount. */
function normalizedPoints(
  points: readonly Point[],
  x: number,
  y: number,
): { points: Point[]; x: number; y: number } {
  const [offsetX, offsetY] = points[0] ?? [0, 0];
  if (offsetX === 0 && offsetY === 0) {
    return { points: points.map(([px, py]): Point => [px, py]), x, y };
  }
  return {
    points: points.map(([px, py]): Point => [px - offsetX, py - offsetY]),
    x: x + offsetX,
    y: y + offsetY,
  };
}

/**
 * Dangling frame and container references are cleared, containers list their live texts, and bound lists keep
 * only live, distinct targets. Changes the records in place: they are this call's own new records.
 */
function repairReferences(elements: BoardElement[]): void {
  const byId = mapById(elements);
  for (const element of elements) {
    if (element.frameId !== null && !byId.has(element.frameId)) {
      element.frameId = null;
    }
    if (element.type === "text" && element.containerId !== null) {
      const container = byId.get(element.containerId);
      if (!container) {
        element.containerId = null;
      } else if (!element.isDeleted && !container.boundElements?.some((ref) => ref.id === element.id)) {
        container.boundElements = [...(container.boundElements ?? []), { type: "text", id: element.id }];
      }
      continue;
    }
    if (!element.boundElements) {
      continue;
    }
    const seen = new Set<string>();
    const kept: BoundElementRef[] = [];
    for (const ref of element.boundElements) {
      const target = byId.get(ref.id);
      if (!target || seen.has(ref.id)) continue;
      seen.add(ref.id);
      if (target.isDeleted) continue;
      kept.push(ref);
      if (target.type === "text" && target.containerId === null) {
        target.containerId = element.id;
      }
    }
    element.boundElements = kept;
  }
}
