// Writing to the system clipboard: elements as the editor's clipboard JSON, plain text and PNG images, with
// the older mechanisms as fallbacks where the asynchronous clipboard is missing or refuses.
import {
  cloneElementDeep,
  fileRecordOf,
  sceneDataTypeTags,
  Scene,
  t,
  updateElementInPlace,
  type BoardElement,
  type FileMap,
  type FileRecord,
} from "../scene/index.ts";

interface ClipboardPlatform {
  clipboard?: Clipboard;
}

const platformClipboard = (): Clipboard | undefined => (globalThis.navigator as ClipboardPlatform | undefined)?.clipboard;

/** The asynchronous clipboard exists and can write text. */
export const canWriteClipboardText: boolean = typeof platformClipboard()?.writeText === "function";

/** The asynchronous clipboard can write items, items can be made and canvases can encode to a blob. */
export const canWriteClipboardBlob: boolean =
  typeof platformClipboard()?.write === "function" &&
  typeof globalThis.ClipboardItem === "function" &&
  typeof globalThis.HTMLCanvasElement === "function" &&
  typeof HTMLCanvasElement.prototype.toBlob === "function";

/** The clipboard payload text: the elements, and the files of their images when a file map is given. */
export function buildClipboardJson({ elements, files }: { elements: readonly BoardElement[]; files?: FileMap | null }): string {
  const frames = new Set<BoardElement>(elements.filter((element) => element.type === "frame"));
  // No prototype: a file id such as "__proto__" stays an ordinary member.
  const copiedFiles: Record<string, FileRecord> = Object.create(null);
  let imageSeen = false;
  for (const element of elements) {
    if (element.type === "image" && element.fileId) {
      imageSeen = true;
      const record = files ? fileRecordOf(files, element.fileId) : undefined;
      if (record) {
        copiedFiles[element.fileId] = record;
      }
    }
  }
  if (imageSeen && !files) {
    console.warn("copyToClipboard: attempting to file element(s) without providing associated `files` object.");
  }
  const written = elements.map((element) => {
    const frame = element.frameId ? Scene.getScene(element)?.getElement(element.frameId) : null;
    if (!frame || frame.type !== "frame" || frames.has(frame)) {
      return element;
    }
    // Copied without its frame: the copy leaves the frame, the element in the scene stays where it is.
    const copy = cloneElementDeep(element);
    updateElementInPlace(copy, { frameId: null }, false);
    return copy;
  });
  const payload: { type: string; elements: BoardElement[]; files?: Record<string, FileRecord> } = {
    type: sceneDataTypeTags.scrivaneClipboard,
    elements: written,
  };
  if (files) {
    payload.files = copiedFiles;
  }
  return JSON.stringify(payload);
}

/** The last resort: a hidden text field and the document's copy command. Returns whether it worked. */
export function copyTextViaHiddenTextarea(text: string | null | undefined): boolean {
  const value = text || " ";
  const field = document.createElement("textarea");
  const rightToLeft = document.documentElement.getAttribute("dir") === "rtl";
  field.style.border = "0";
  field.style.padding = "0";
  field.style.margin = "0";
  field.style.position = "absolute";
  field.style[rightToLeft ? "right" : "left"] = "-9999px";
  field.style.top = `${window.scrollY || document.documentElement.scrollTop}px`;
  field.style.fontSize = "12pt";
  field.setAttribute("readonly", "");
  field.value = value;
  document.body.appendChild(field);
  let copied = false;
  try {
    field.select();
    field.setSelectionRange(0, value.length);
    copied = document.execCommand("copy");
  } catch (error) {
    console.error(error);
  }
  field.remove();
  return copied;
}

export async function writeTextToClipboard(text: string | null | undefined, clipboardEvent?: ClipboardEvent | null): Promise<void> {
  const value = text ?? "";
  if (canWriteClipboardText) {
    try {
      await platformClipboard()!.writeText(value);
      return;
    } catch (error) {
      console.error(error);
    }
  }
  if (clipboardEvent) {
    try {
      clipboardEvent.clipboardData?.setData("text/plain", value);
      if (clipboardEvent.clipboardData?.getData("text/plain") !== value) {
        throw new Error("Failed to setData on clipboardEvent");
      }
      return;
    } catch (error) {
      console.error(error);
    }
  }
  if (!copyTextViaHiddenTextarea(value)) {
    throw new Error(t("errors.copyToSystemClipboardFailed"));
  }
}

/** Writes one "image/png" item; a pending blob is handed over unresolved, and written again resolved on refusal. */
export async function writePngBlobToClipboard(blob: Blob | Promise<Blob>): Promise<void> {
  const clipboard = platformClipboard();
  if (!clipboard || typeof clipboard.write !== "function") {
    throw new Error(t("errors.copyToSystemClipboardFailed"));
  }
  try {
    await clipboard.write([new ClipboardItem({ "image/png": blob })]);
  } catch (error) {
    if (!(blob instanceof Promise)) {
      throw error;
    }
    await clipboard.write([new ClipboardItem({ "image/png": await blob })]);
  }
}

export async function copyToClipboard(
  elements: readonly BoardElement[],
  files: FileMap | null | undefined,
  clipboardEvent?: ClipboardEvent | null,
): Promise<void> {
  await writeTextToClipboard(buildClipboardJson({ elements, files }), clipboardEvent);
}
