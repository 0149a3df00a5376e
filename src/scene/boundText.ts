// Texts bound to containers (shapes and arrows that carry a label): lookups, the text area, and keeping text
// and container in shape when either changes.
import { elementCoords } from "./bounds.ts";
import { arrowLabelMinWidthFactor, arrowLabelWidthRatio, containerTextPadding, initialFontSize } from "./constants.ts";
import { forgetOriginalContainerHeight, rememberOriginalContainerHeight } from "./containerHeightCache.ts";
import { cssFontShorthand } from "./fontStrings.ts";
import { getBoundTextElementPosition, getPointGlobalCoordinates, getSegmentMidPoint } from "./linearElementGeometry.ts";
import { updateElementInPlace } from "./mutateElement.ts";
import { Scene } from "./Scene.ts";
import { measureTextBlock, wrapTextToWidth } from "./textLayout.ts";
import { isLineOrArrowType } from "./typeChecks.ts";
import type { AppState, BoardElement, BoardTextElement, BoundElementRef } from "./types.ts";

type MaybeElement = BoardElement | null | undefined;
type SizedText = Pick<BoardTextElement, "width" | "height" | "verticalAlign" | "textAlign">;

const padding = containerTextPadding;

/** Id of the first "text" entry of the container's `boundElements`, or null. */
export function boundTextIdOf(container: MaybeElement): string | null {
  const bound = container?.boundElements;
  if (!Array.isArray(bound)) {
    return null;
  }
  for (const ref of bound) {
    if (ref != null && ref.type === "text") {
      return typeof ref.id === "string" ? ref.id : null;
    }
  }
  return null;
}

/** The container's label, looked up in the container's scene, or null. */
export function findBoundText(container: MaybeElement): BoardTextElement | null {
  const id = boundTextIdOf(container);
  if (id === null) {
    return null;
  }
  const text = Scene.getScene(container!)?.getElement(id);
  return text && text.type === "text" ? text : null;
}

/** The element that holds the text as its label, looked up in the text's scene, or null. */
export function findTextContainer(text: MaybeElement): BoardElement | null {
  if (!text || text.type !== "text" || typeof text.containerId !== "string") {
    return null;
  }
  return Scene.getScene(text)?.getElement(text.containerId) ?? null;
}

export function canHoldText(element: MaybeElement): boolean {
  const type = element?.type;
  return type === "rectangle" || type === "ellipse" || type === "diamond" || type === "arrow";
}

/** Top-left of the container's text area. */
export function containerTextOrigin(container: BoardElement): { x: number; y: number } {
  let x = container.x + padding;
  let y = container.y + padding;
  if (container.type === "ellipse") {
    x += (container.width / 2) * (1 - Math.SQRT1_2);
    y += (container.height / 2) * (1 - Math.SQRT1_2);
  } else if (container.type === "diamond") {
    x += container.width / 4;
    y += container.height / 4;
  }
  return { x, y };
}

/** Width available to the text (an arrow label may use the wider of 0.7 x the arrow and 11 x its font size). */
export function containerTextAreaWidth(
  container: BoardElement,
  boundText: Pick<BoardTextElement, "fontSize"> | null = findBoundText(container),
): number {
  const width = container.width;
  switch (container.type) {
    case "arrow":
      return Math.max(arrowLabelWidthRatio * width, arrowLabelMinWidthFactor * (boundText?.fontSize ?? initialFontSize));
    case "ellipse":
      return Math.round((width / 2) * Math.SQRT2) - padding * 2;
    case "diamond":
      return Math.round(width / 2) - padding * 2;
    default:
      return width - padding * 2;
  }
}

/** Height available to the text; a flat arrow offers the label its own height. */
export function containerTextAreaHeight(
  container: BoardElement,
  boundText: Pick<BoardTextElement, "height"> | null = findBoundText(container),
): number {
  const height = container.height;
  switch (container.type) {
    case "arrow":
      return height - 80 <= 0 ? (boundText?.height ?? 0) : height;
    case "ellipse":
      return Math.round((height / 2) * Math.SQRT2) - padding * 2;
    case "diamond":
      return Math.round(height / 2) - padding * 2;
    default:
      return height - padding * 2;
  }
}

/** Container width or height that fits a text of that width or height. */
export function containerSizeForText(size: number, containerType: string): number {
  const d = Math.ceil(size);
  switch (containerType) {
    case "ellipse":
      return Math.round(((d + padding * 2) / Math.SQRT2) * 2);
    case "arrow":
      return d + 80;
    case "diamond":
      return 2 * (d + padding * 2);
    default:
      return d + padding * 2;
  }
}

/** Where the text goes in its container, by its alignment; an arrow's label sits on the arrow's middle. */
export function placeBoundText(container: BoardElement, text: SizedText): { x: number; y: number } {
  if (container.type === "arrow") {
    return getBoundTextElementPosition(container, text);
  }
  const origin = containerTextOrigin(container);
  const areaWidth = containerTextAreaWidth(container);
  const areaHeight = containerTextAreaHeight(container);
  const y =
    text.verticalAlign === "top"
      ? origin.y
      : text.verticalAlign === "bottom"
        ? origin.y + areaHeight - text.height
        : origin.y + areaHeight / 2 - text.height / 2;
  const x =
    text.textAlign === "left"
      ? origin.x
      : text.textAlign === "right"
        ? origin.x + areaWidth - text.width
        : origin.x + areaWidth / 2 - text.width / 2;
  return { x, y };
}

/** The angle to draw and edit a text at: its container's, unless it has none or labels an arrow. */
export function boundTextAngle(text: BoardTextElement): number {
  const container = findTextContainer(text);
  return container && container.type !== "arrow" ? container.angle : text.angle;
}

/** Where editing inside a container starts: its box centre, or an arrow's middle point or middle segment. */
export function containerCenterPoint(container: BoardElement, _appState?: Pick<AppState, "zoom">): { x: number; y: number } {
  if (container.type !== "arrow") {
    const [, , , , cx, cy] = elementCoords(container);
    return { x: cx, y: cy };
  }
  const points = container.points;
  if (!Array.isArray(points) || points.length === 0) {
    return { x: container.x, y: container.y };
  }
  if (points.length % 2 === 1) {
    const [x, y] = getPointGlobalCoordinates(container, points[Math.floor(points.length / 2)]);
    return { x, y };
  }
  // The line editor's midpoint handles come from the same computation.
  const endIndex = points.length / 2;
  const a = getPointGlobalCoordinates(container, points[endIndex - 1]);
  const b = getPointGlobalCoordinates(container, points[endIndex]);
  const [x, y] = getSegmentMidPoint(container, a, b, endIndex);
  return { x, y };
}

/**
 * Wraps the text to its container, grows the container when the text no longer fits, and places the text.
 * Without a container the text is only measured again.
 */
export function refitBoundText(text: BoardTextElement | null | undefined, container?: BoardElement | null): void {
  if (!text || text.type !== "text") {
    return;
  }
  const font = cssFontShorthand(text);
  let nextText = typeof text.text === "string" ? text.text : "";
  if (container) {
    nextText = wrapTextToWidth(text.originalText, font, containerTextAreaWidth(container, text));
  }
  const metrics = measureTextBlock(nextText, font, text.lineHeight);
  let position: { x: number; y: number } | null = null;
  if (container) {
    // A line's or arrow's label sits on it, so its height never grows for the label; its width does, like a shape's.
    if (!isLineOrArrowType(container.type) && metrics.height > containerTextAreaHeight(container, metrics)) {
      const height = containerSizeForText(metrics.height, container.type);
      updateElementInPlace(container, { height });
      rememberOriginalContainerHeight(container.id, height);
    }
    if (metrics.width > containerTextAreaWidth(container)) {
      updateElementInPlace(container, { width: containerSizeForText(metrics.width, container.type) });
    }
    position = placeBoundText(container, { ...text, width: metrics.width, height: metrics.height });
  }
  updateElementInPlace(text, {
    text: nextText,
    width: metrics.width,
    height: metrics.height,
    baseline: metrics.baseline,
    ...(position ?? {}),
  });
}

const northHandles: ReadonlySet<string> = new Set(["n", "ne", "nw"]);

/** Rewraps a container's label after the container was resized, and grows the container when it overflows. */
export function fitBoundTextOnResize(container: BoardElement, handleType: string, keepAspect = false): void {
  if (boundTextIdOf(container) === null) {
    return;
  }
  forgetOriginalContainerHeight(container.id);
  const text = findBoundText(container);
  if (!text || typeof text.text !== "string" || text.text === "") {
    return;
  }
  let next = { text: text.text, width: text.width, height: text.height, baseline: text.baseline };
  // Dragging only the top or bottom edge keeps the lines as they are.
  if (keepAspect || (handleType !== "n" && handleType !== "s")) {
    const font = cssFontShorthand(text);
    const wrapped = wrapTextToWidth(text.originalText, font, containerTextAreaWidth(container, text));
    next = { text: wrapped, ...measureTextBlock(wrapped, font, text.lineHeight) };
  }
  // A line's or arrow's size is the extent of its points: writing it alone would leave box and points apart.
  if (!isLineOrArrowType(container.type) && next.height > containerTextAreaHeight(container, next)) {
    const height = containerSizeForText(next.height, container.type);
    const growth = height - container.height;
    const movesUp = northHandles.has(handleType);
    updateElementInPlace(container, { height, y: movesUp ? container.y - growth : container.y });
  }
  const position = container.type === "arrow" ? null : placeBoundText(container, { ...text, ...next });
  updateElementInPlace(text, { ...next, ...(position ?? {}) });
}

/**
 * After copying elements, points each copied container at its copied label and each copied label at its
 * copied container (or at none, when the container copy is not in the scene list).
 */
export function rebindTextAfterCopy(
  sceneElements: readonly BoardElement[],
  copiedSources: readonly BoardElement[],
  copyIdBySourceId: ReadonlyMap<string, string>,
): void {
  const byId = new Map<string, BoardElement>();
  for (const element of sceneElements) {
    byId.set(element.id, element);
  }
  for (const source of copiedSources) {
    const textId = boundTextIdOf(source);
    const copiedTextId = textId === null ? undefined : copyIdBySourceId.get(textId);
    if (textId === null || copiedTextId === undefined) {
      continue;
    }
    const containerCopyId = copyIdBySourceId.get(source.id);
    const containerCopy = containerCopyId === undefined ? undefined : byId.get(containerCopyId);
    if (containerCopy) {
      const kept = (source.boundElements ?? []).filter(
        (ref) => ref != null && ref.id !== textId && ref.id !== copiedTextId,
      );
      const boundElements: BoundElementRef[] = [...kept, { type: "text", id: copiedTextId }];
      updateElementInPlace(containerCopy, { boundElements });
    }
    const copiedText = byId.get(copiedTextId);
    if (copiedText && copiedText.type === "text") {
      updateElementInPlace(copiedText, { containerId: containerCopy ? containerCopy.id : null });
    }
  }
}

function labelsNoArrow(text: BoardTextElement): boolean {
  const container = findTextContainer(text);
  return !container || container.type !== "arrow";
}

/** Some free text, or a text in a container that is not an arrow: the property panel offers alignment. */
export function hasAlignableText(elements: readonly BoardElement[]): boolean {
  return elements.some((element) => element.type === "text" && labelsNoArrow(element));
}

/** Some text in a container that is not an arrow: the property panel offers vertical alignment. */
export function hasVerticallyAlignableText(elements: readonly BoardElement[]): boolean {
  return elements.some(
    (element) => element.type === "text" && typeof element.containerId === "string" && labelsNoArrow(element),
  );
}
