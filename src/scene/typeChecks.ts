/*
 * Classifies elements by their `type` string and, where that is not enough, by their lock,
 * container, file or bound references. Most functions are type guards, so after a true answer the
 * caller can read the narrower type's fields without a cast. The stricter guards build on the
 * simpler ones, and the type groups sit in module-level sets that are filled once and then just
 * read. The roundness functions must agree with each other: a default given for an element has to
 * pass the fit test for that element.
 */
import { boardElementTypes, roundnessKinds } from "./constants.ts";
import type {
  BindableElement,
  BoardArrowElement,
  BoardElement,
  BoardEmbeddableElement,
  BoardFrameElement,
  BoardFreehandElement,
  BoardImageElement,
  BoardLinearElement,
  BoardTextElement,
  ElementType,
  Roundness,
  RoundnessType,
  TextContainer,
} from "./types.ts";

// Every test takes a missing element and answers false, so callers can pass lookups straight in.
type MaybeElement = BoardElement | null | undefined;

/**
 * "selection" is added by hand, so it is recognised whatever the shared list holds. Typing the set
 * by `string` allows lookups with unchecked values.
 */
const knownElementTypes: ReadonlySet<string> = new Set<ElementType>([...boardElementTypes, "selection"]);
/**
 * Text is left out because its type alone does not decide; isBindTarget also looks at its
 * container.
 */
const bindTargetShapeTypes: ReadonlySet<string> = new Set([
  "rectangle",
  "diamond",
  "ellipse",
  "image",
  "embeddable",
  "frame",
]);
/**
 * Arrows can carry a label but lines cannot, although the TextContainer type admits both.
 */
const textContainerTypes: ReadonlySet<string> = new Set(["rectangle", "diamond", "ellipse", "arrow"]);

export function isText(element: MaybeElement): element is BoardTextElement {
  return element != null && element.type === "text";
}

export function isFrame(element: MaybeElement): element is BoardFrameElement {
  return element != null && element.type === "frame";
}

export function isFreehand(element: MaybeElement): element is BoardFreehandElement {
  return element != null && element.type === "freedraw";
}

export function isLineOrArrow(element: MaybeElement): element is BoardLinearElement {
  return element != null && isLineOrArrowType(element.type);
}

/**
 * Works on a bare type string, for callers that hold a type and no element.
 */
export function isLineOrArrowType(type: string | null | undefined): type is "line" | "arrow" {
  return type === "line" || type === "arrow";
}

export function isArrow(element: MaybeElement): element is BoardArrowElement {
  return element != null && element.type === "arrow";
}

export function isArrowType(type: string | null | undefined): type is "arrow" {
  return type === "arrow";
}

export function isImage(element: MaybeElement): element is BoardImageElement {
  return element != null && element.type === "image";
}

export function isImageWithFile(element: MaybeElement): element is BoardImageElement & { fileId: string } {
  return isImage(element) && typeof element.fileId === "string" && element.fileId !== "";
}

export function isEmbeddable(element: MaybeElement): element is BoardEmbeddableElement {
  return element != null && element.type === "embeddable";
}

export function isContainerBoundText(
  element: MaybeElement,
): element is BoardTextElement & { containerId: string } {
  // The loose comparison also covers records in which the field is absent.
  return isText(element) && element.containerId != null;
}

export function isBindingArrow(element: MaybeElement, includeLocked = true): element is BoardArrowElement {
  return isArrow(element) && (includeLocked || !element.locked);
}

/**
 * An unlocked rectangle passes with either flag. Text inside a container fails with both, so an
 * arrow cannot bind to a label in place of the shape around it.
 */
export function isBindTarget(element: MaybeElement, includeLocked = true): element is BindableElement {
  if (element == null || (!includeLocked && element.locked)) {
    return false;
  }
  return bindTargetShapeTypes.has(element.type) || (element.type === "text" && element.containerId == null);
}

export function isTextContainerCandidate(element: MaybeElement, includeLocked = true): element is TextContainer {
  return element != null && textContainerTypes.has(element.type) && (includeLocked || !element.locked);
}

/**
 * Locked containers count here, because the candidate test runs with its default flag.
 */
export function hasBoundTextLabel(element: MaybeElement): element is TextContainer {
  if (!isTextContainerCandidate(element)) {
    return false;
  }
  const bound = element.boundElements;
  // The list may be null or malformed at run time despite its type, so both the array and each
  // entry are checked before `type` is read.
  return Array.isArray(bound) && bound.some((ref) => ref != null && ref.type === "text");
}

/** False, without any message, for an unrecognised or missing type (records from files and peers). */
export function isKnownElementType(element: MaybeElement): boolean {
  return element != null && knownElementTypes.has(element.type);
}

export function takesAdaptiveRadius(type: string): boolean {
  return type === "rectangle" || type === "embeddable";
}

/**
 * Legacy and adaptive kinds share one rule, so a rectangle accepts either. A kind outside the
 * three known ones fits nothing.
 */
export function roundnessFitsType(roundnessType: RoundnessType | number, element: MaybeElement): boolean {
  if (element == null) {
    return false;
  }
  if (roundnessType === roundnessKinds.LEGACY || roundnessType === roundnessKinds.ADAPTIVE_RADIUS) {
    return takesAdaptiveRadius(element.type);
  }
  if (roundnessType === roundnessKinds.PROPORTIONAL_RADIUS) {
    return element.type === "line" || element.type === "arrow" || element.type === "diamond";
  }
  return false;
}

/**
 * Builds a new object on each call, so callers do not share a record. The legacy kind is never
 * handed out as a default, though it still passes the fit test.
 */
export function defaultRoundnessFor(element: MaybeElement): Roundness | null {
  if (element == null) {
    return null;
  }
  if (element.type === "line" || element.type === "arrow" || element.type === "diamond") {
    return { type: roundnessKinds.PROPORTIONAL_RADIUS };
  }
  if (takesAdaptiveRadius(element.type)) {
    return { type: roundnessKinds.ADAPTIVE_RADIUS };
  }
  return null;
}
