// One preview run of the diagram-from-text dialog: convert the text, keep the elements for Insert, draw them
// into the preview box. Runs are not cancelled; a later-finishing run overwrites an earlier one's results.

import {
  convertSkeletonsToElements,
  diagramOverLimitOf,
  encodeCanvasAsBlob,
  exportToBitmapCanvas,
  type DiagramOverLimit,
} from "../data/index.ts";
import { exportPaddingPx, initialFontSize, t, type BoardElement, type FileMap } from "../scene/index.ts";
import type { MermaidConverter } from "./mermaidConverterLoader.ts";

export interface ConvertedElements {
  elements: readonly BoardElement[];
  files: FileMap | null;
}

export interface MermaidPreviewRun {
  converter: MermaidConverter;
  /** The diagram text, already trimmed. */
  text: string;
  holder: HTMLElement;
  wrapper: HTMLElement;
  onConverted: (converted: ConvertedElements) => void;
  onError: (message: string | null) => void;
}

const coveringBackground = "var(--default-bg-color)";

const shortestPreviewPauseMs = 300;
const longestPreviewPauseMs = 1500;

/**
 * The pause in typing the preview waits for before it converts: the conversion blocks the page while it runs,
 * so a diagram that took long to convert waits for a longer pause, and its conversion does not land between two
 * keystrokes.
 */
export function previewPauseMs(lastRunMs: number): number {
  return Math.min(longestPreviewPauseMs, Math.max(shortestPreviewPauseMs, 2 * lastRunMs));
}

/** What the user reads for a diagram past one of the converter's limits. */
export function diagramOverLimitMessage({ kind, count, limit, depth }: DiagramOverLimit): string {
  const values = { count, limit };
  switch (kind) {
    case "text":
      return t("mermaid.tooLarge.text", values);
    case "statements":
      return t("mermaid.tooLarge.statements", values);
    case "participants":
      return t("mermaid.tooLarge.participants", values);
    case "nodes":
      return t("mermaid.tooLarge.nodes", values);
    case "links":
      return t("mermaid.tooLarge.links", values);
    case "subgraphs":
      return t("mermaid.tooLarge.subgraphs", values);
    case "nesting":
      return t("mermaid.tooLarge.nesting", values);
    case "nestedLayout":
      return t("mermaid.tooLarge.nestedLayout", { ...values, depth: depth ?? 0 });
  }
}

function messageOf(error: unknown): string {
  const overLimit = diagramOverLimitOf(error);
  if (overLimit) return diagramOverLimitMessage(overLimit);
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : String(error);
}

/** Never rejects: every failure ends as the error message. */
export async function runMermaidPreview({ converter, text, holder, wrapper, onConverted, onError }: MermaidPreviewRun) {
  if (text === "") {
    wrapper.style.background = "";
    onError(null);
    holder.replaceChildren();
    return;
  }
  let converted: ConvertedElements;
  try {
    const result = await converter.parseMermaidToScrivane(text, { fontSize: initialFontSize });
    converted = { elements: convertSkeletonsToElements(result.elements), files: result.files ?? null };
  } catch (error) {
    // The last good conversion stays what Insert inserts.
    wrapper.style.background = coveringBackground;
    onError(messageOf(error));
    return;
  }
  onError(null);
  onConverted(converted);
  try {
    const canvas = await exportToBitmapCanvas({
      elements: converted.elements,
      files: converted.files,
      exportPadding: exportPaddingPx,
      maxWidthOrHeight: Math.max(wrapper.offsetWidth, wrapper.offsetHeight) * (globalThis.devicePixelRatio || 1),
    });
    // A canvas too big to encode fails here, before it replaces the last good picture.
    await encodeCanvasAsBlob(canvas);
    wrapper.style.background = coveringBackground;
    holder.replaceChildren(canvas);
  } catch (error) {
    wrapper.style.background = coveringBackground;
    onError(messageOf(error));
  }
}
