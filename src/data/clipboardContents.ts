// What a paste carries, read as exactly one kind of content: HTML with images, a spreadsheet, editor elements
// or plain text, in that order of precedence. Everything here is outside input: HTML is parsed into an inert
// document of which only text and image addresses are taken, and editor elements are restored before use.
import { sceneDataTypeTags, type BoardElement, type FileId, type FileRecord } from "../scene/index.ts";
import { restoreElementList } from "./restoreElements.ts";
import { restoreFileMap } from "./restoreFiles.ts";
import { isChartableSpreadsheet } from "./charts.ts";
import { parseSpreadsheetText, type Spreadsheet } from "./spreadsheet.ts";

/** One piece of pasted HTML, in document order. */
export interface MixedContentItem {
  type: "text" | "imageUrl";
  value: string;
}

/** The clipboard JSON the editor writes; pastes also accept a whole scene file and host-placed skeletons. */
export interface ClipboardPayload {
  type: string;
  elements: unknown[];
  files?: unknown;
}

type Absent<Keys extends string> = { [Key in Keys]?: undefined };

/** The interpretation of one paste. */
export type ClipboardContents =
  | ({ mixedContent: MixedContentItem[] } & Absent<"spreadsheet" | "elements" | "files" | "text" | "programmaticAPI">)
  | ({ spreadsheet: Spreadsheet } & Absent<"mixedContent" | "elements" | "files" | "text" | "programmaticAPI">)
  | ({
      /** Restored records, or, for `programmaticAPI`, the host's element skeletons as given. */
      elements: BoardElement[] | unknown[];
      files?: Record<FileId, FileRecord>;
      /** A plain paste: the elements as indented JSON. */
      text?: string;
      /** The host placed element skeletons ("scrivane-api/clipboard"); they still need converting. */
      programmaticAPI: boolean;
    } & Absent<"mixedContent" | "spreadsheet">)
  | ({ text: string } & Absent<"mixedContent" | "spreadsheet" | "elements" | "files" | "programmaticAPI">);

const acceptedPayloadTypes: ReadonlySet<string> = new Set([
  sceneDataTypeTags.scrivane,
  sceneDataTypeTags.scrivaneClipboard,
  sceneDataTypeTags.scrivaneClipboardWithAPI,
]);

export function isClipboardPayload(value: unknown): value is ClipboardPayload {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { type?: unknown }).type === "string" &&
    acceptedPayloadTypes.has((value as { type: string }).type) &&
    Array.isArray((value as { elements?: unknown }).elements)
  );
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

// Their text is not content: a style sheet or a script copied along with a fragment.
const skippedElements: ReadonlySet<string> = new Set(["script", "style"]);
const webImageAddress = /^https?:\/\//i;

/** Text nodes (trimmed, non-empty) and web image addresses under a node, depth first in document order. */
export function collectHtmlPasteItems(node: Node): MixedContentItem[] {
  const items: MixedContentItem[] = [];
  // An explicit stack: deeply nested markup must not exhaust the call stack.
  const pending: Node[] = Array.from(node.childNodes).reverse();
  while (pending.length > 0) {
    const current = pending.pop()!;
    if (current.nodeType === Node.TEXT_NODE) {
      const value = (current.textContent ?? "").trim();
      if (value !== "") {
        items.push({ type: "text", value });
      }
      continue;
    }
    if (current.nodeType !== Node.ELEMENT_NODE) {
      continue;
    }
    const name = (current as Element).localName;
    if (name === "img") {
      const source = (current as Element).getAttribute("src");
      if (source && webImageAddress.test(source)) {
        items.push({ type: "imageUrl", value: source });
      }
      continue;
    }
    if (skippedElements.has(name)) {
      continue;
    }
    for (let index = current.childNodes.length - 1; index >= 0; index--) {
      pending.push(current.childNodes[index]);
    }
  }
  return items;
}

/**
 * The items of the event's HTML, or null when it has none. The markup is parsed into a document of its own,
 * which runs no script and loads nothing; it never enters the page.
 */
export function parseHTMLFromPaste(event: ClipboardEvent): { type: "mixedContent"; value: MixedContentItem[] } | null {
  try {
    const html = event.clipboardData?.getData("text/html");
    if (!html) {
      return null;
    }
    const document = new DOMParser().parseFromString(html, "text/html");
    const value = collectHtmlPasteItems(document.body);
    if (value.length > 0) {
      return { type: "mixedContent", value };
    }
  } catch (error) {
    console.error(`error in parseHTMLFromPaste: ${messageOf(error)}`);
  }
  return null;
}

/** HTML with at least one image as mixed content, otherwise the pasted text. */
export async function getPastedTextOrHtml(
  event: ClipboardEvent | null | undefined,
  isPlainPaste = false,
): Promise<{ type: "mixedContent"; value: MixedContentItem[] } | { type: "text"; value: string }> {
  try {
    const html = !isPlainPaste && event ? parseHTMLFromPaste(event) : null;
    const plainText = event!.clipboardData?.getData("text/plain") ?? "";
    if (html) {
      if (html.value.every((item) => item.type === "text")) {
        return {
          type: "text",
          value: plainText || html.value.map((item) => item.value).join("\n").trim(),
        };
      }
      return html;
    }
    return { type: "text", value: plainText.trim() };
  } catch {
    return { type: "text", value: "" };
  }
}

export function detectSpreadsheet(text: string): { spreadsheet: Spreadsheet } | null {
  const result = parseSpreadsheetText(text);
  // A table that gives no chart (nothing above zero, or cells of only dots) is pasted as the text it is.
  return result.type === "VALID_SPREADSHEET" && isChartableSpreadsheet(result.spreadsheet)
    ? { spreadsheet: result.spreadsheet }
    : null;
}

function elementsOfPayload(payload: ClipboardPayload, isPlainPaste: boolean): ClipboardContents {
  const programmaticAPI = payload.type === sceneDataTypeTags.scrivaneClipboardWithAPI;
  const contents: ClipboardContents = {
    // Skeletons are not records yet: their conversion validates them.
    elements: programmaticAPI ? payload.elements : restoreElementList(payload.elements),
    programmaticAPI,
  };
  if (payload.files !== undefined) {
    contents.files = restoreFileMap(payload.files);
  }
  if (isPlainPaste) {
    contents.text = JSON.stringify(payload.elements, null, 2);
  }
  return contents;
}

/** The content of a paste event. Never fails: any internal failure ends in a text result. */
export async function interpretClipboard(event: ClipboardEvent | null | undefined, isPlainPaste = false): Promise<ClipboardContents> {
  const pasted = await getPastedTextOrHtml(event, isPlainPaste);
  if (pasted.type === "mixedContent") {
    return { mixedContent: pasted.value };
  }
  if (!isPlainPaste) {
    try {
      const spreadsheet = detectSpreadsheet(pasted.value);
      if (spreadsheet) {
        return spreadsheet;
      }
    } catch (error) {
      console.error(error);
    }
  }
  try {
    const value: unknown = JSON.parse(pasted.value);
    if (isClipboardPayload(value)) {
      return elementsOfPayload(value, isPlainPaste);
    }
  } catch {
    // Not JSON, or records that cannot be restored: the paste is text.
  }
  return { text: pasted.value };
}
