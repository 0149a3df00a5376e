// Copying the look of the first selected element (and of its label) and giving it to every selected element.
// The copied style is one text for the whole page, shared by every editor on it and never stored.

import type { Action } from "../editor/index.ts";
import {
  boundTextIdOf,
  copyElementWithChanges,
  defaultRoundnessFor,
  filterSelectedElements,
  findBoundText,
  hasBoundTextLabel,
  initialFontFamily,
  initialFontSize,
  initialTextAlign,
  isArrow,
  isCommandModifierHeld,
  isContainerBoundText,
  isFrame,
  isKnownElementType,
  isText,
  KEY_CODES,
  lineHeightForFamily,
  refitBoundText,
  roundnessFitsType,
  t,
  type AppState,
  type BoardElement,
  type BoardLinearElement,
  type BoardTextElement,
  type ElementUpdates,
  type FontFamilyId,
  type Roundness,
} from "../scene/index.ts";
import { declareAction } from "./declaredActions.ts";

/** JSON of [style source] or [style source, its label]; "{}" until the first copy. */
export let copiedStylesJson = "{}";

/** The fields a paste reads; the record is whatever the copy serialised. */
type StyleSource = Partial<
  Pick<
    BoardElement,
    | "backgroundColor"
    | "strokeWidth"
    | "strokeColor"
    | "strokeStyle"
    | "fillStyle"
    | "opacity"
    | "roughness"
    | "roundness"
  > &
    Pick<BoardTextElement, "fontSize" | "fontFamily" | "textAlign" | "lineHeight"> &
    Pick<BoardLinearElement, "startArrowhead" | "endArrowhead">
> & { type?: unknown };

const isSelected = (appState: Pick<AppState, "selectedElementIds">, element: BoardElement) =>
  Object.hasOwn(appState.selectedElementIds, element.id) && !!appState.selectedElementIds[element.id];

export function copyStyles(elements: readonly BoardElement[], appState: AppState) {
  const source = elements.find((element) => isSelected(appState, element));
  if (source) {
    const records: (BoardElement | null)[] = [source];
    if (hasBoundTextLabel(source)) {
      const labelId = boundTextIdOf(source);
      records.push(
        findBoundText(source) ?? elements.find((element) => element.id === labelId && isText(element)) ?? null,
      );
    }
    copiedStylesJson = JSON.stringify(records);
  }
  return {
    appState: { ...appState, toast: { message: t("toast.copyStyles") } },
    commitToHistory: false,
  };
}

/** The copied records, or none when the text holds no list (the initial "{}"). */
function readCopiedStyles(): [StyleSource | null, StyleSource | null] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(copiedStylesJson);
  } catch {
    return [null, null];
  }
  if (!Array.isArray(parsed)) return [null, null];
  const record = (value: unknown) => (typeof value === "object" && value !== null ? (value as StyleSource) : null);
  return [record(parsed[0]), record(parsed[1])];
}

function roundnessFor(source: StyleSource, target: BoardElement): Roundness | null {
  const roundness = source.roundness;
  if (!roundness || typeof roundness !== "object") return null;
  // A record of its own per target: records never share nested objects.
  return roundnessFitsType(roundness.type, target) ? { ...roundness } : defaultRoundnessFor(target);
}

function restyledCopy(target: BoardElement, source: StyleSource): BoardElement {
  const changes: Record<string, unknown> = {
    backgroundColor: source.backgroundColor,
    strokeWidth: source.strokeWidth,
    strokeColor: source.strokeColor,
    strokeStyle: source.strokeStyle,
    fillStyle: source.fillStyle,
    opacity: source.opacity,
    roughness: source.roughness,
    roundness: roundnessFor(source, target),
  };
  if (isText(target)) {
    // A shape's style given to a text resets the font to the defaults.
    const fontFamily: FontFamilyId = source.fontFamily || initialFontFamily;
    changes.fontSize = source.fontSize || initialFontSize;
    changes.fontFamily = fontFamily;
    changes.textAlign = source.textAlign || initialTextAlign;
    changes.lineHeight = source.lineHeight || lineHeightForFamily(fontFamily);
  }
  if (isArrow(target) && source.type === "arrow") {
    changes.startArrowhead = source.startArrowhead ?? null;
    changes.endArrowhead = source.endArrowhead ?? null;
  }
  if (isFrame(target)) {
    changes.roundness = null;
    changes.backgroundColor = "transparent";
  }
  return copyElementWithChanges(target, changes as ElementUpdates<BoardElement>);
}

export function pasteStyles(elements: readonly BoardElement[], appState: AppState) {
  const [styleSource, labelSource] = readCopiedStyles();
  if (!isKnownElementType(styleSource as BoardElement | null)) {
    return { elements, commitToHistory: false };
  }
  const targets = new Set(filterSelectedElements(elements, appState, { includeBoundTextElement: true }));
  const labelStyle = isKnownElementType(labelSource as BoardElement | null) ? labelSource : null;
  const copies = new Map<string, BoardElement>();
  const changedTexts: BoardTextElement[] = [];
  const next = elements.map((element) => {
    if (!targets.has(element)) return element;
    const source = isContainerBoundText(element) ? labelStyle : styleSource;
    if (!source) return element;
    const copy = restyledCopy(element, source);
    copies.set(element.id, copy);
    if (copy !== element && isText(copy)) changedTexts.push(copy);
    return copy;
  });
  // Texts are refitted once every target has its copy, so a label fits into its container's new record.
  for (const text of changedTexts) {
    const container = typeof text.containerId === "string" ? (copies.get(text.containerId) ?? null) : null;
    refitBoundText(text, container);
  }
  return { elements: next, commitToHistory: true };
}

export const actionCopyStyles = declareAction({
  name: "copyStyles",
  trackEvent: { category: "element" },
  contextItemLabel: "labels.copyStyles",
  perform: copyStyles,
  keyTest: (event) => isCommandModifierHeld(event) && event.altKey && event.code === KEY_CODES.C,
} satisfies Action);

export const actionPasteStyles = declareAction({
  name: "pasteStyles",
  trackEvent: { category: "element" },
  contextItemLabel: "labels.pasteStyles",
  perform: pasteStyles,
  keyTest: (event) => isCommandModifierHeld(event) && event.altKey && event.code === KEY_CODES.V,
} satisfies Action);
