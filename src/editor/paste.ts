// The editor's answer to a paste: pasted images, a spreadsheet (for the chart dialog), copied elements, an
// embeddable link or text, placed at the last pointer position. Pasted HTML is read as data only: its text and
// image addresses are taken out, and nothing of it enters the page.

import {
  createTextElement,
  formatShortcutKeys,
  isWritableTarget,
  lineHeightForFamily,
  t,
  updateElementInPlace,
  viewportToSceneCoords,
  type BoardElement,
  type BoardTextElement,
} from "../scene/index.ts";
import {
  convertSkeletonsToElements,
  embedSrcFromPasted,
  fetchImageAsFile,
  fileFromSvgText,
  interpretClipboard,
  isImageMimeBlob,
  type MixedContentItem,
  type SkeletonRecord,
} from "../data/index.ts";
import type { App } from "./App.tsx";
import { currentTextStyle } from "./currentItemStyle.ts";
import { getTopLayerFrameAtSceneCoords } from "./elementCreation.ts";
import {
  createImageElement,
  errorMessageOf,
  imagesDisabledMessage,
  insertImageElement,
  placeImageFileAt,
} from "./imageInsertion.ts";
import { addElementsFromPasteOrLibrary } from "./insertElements.ts";
import { pageGesture } from "./pageGesture.ts";
import { isEmbeddableLinkText, placeEmbeddableLinkAt } from "./pastedLinks.ts";

/** Scene units between the texts of pasted lines. */
const pastedLineGap = 10;
/** Scene units between images of pasted HTML, stacked downwards. */
const pastedImageGap = 25;
const pasteHintDurationMs = 5000;
/**
 * Images taken from one pasted fragment. Each is a fetch, a decode and an element: a copied page of thumbnails
 * would otherwise start thousands of requests at once.
 */
export const maxImagesPerPaste = 20;

/** The hint about single-element pasting shows once per page load, whatever the number of editors. */
export const singleElementPasteHint = { shown: false };

async function fetchedImageOrError(url: string): Promise<{ file: File } | { errorMessage: string }> {
  try {
    return { file: await fetchImageAsFile(url) };
  } catch (error) {
    return { errorMessage: errorMessageOf(error) ?? String(error) };
  }
}

/** Whether the document's focus lies inside the editor. */
export function isFocusInside(app: App): boolean {
  const container = app.scrivaneContainerRef.current;
  const focused = document.activeElement;
  return !!container && !!focused && container.contains(focused);
}

function sceneOfLastPointer(app: App): { x: number; y: number } {
  const { x, y } = app.lastViewportPosition;
  return viewportToSceneCoords({ clientX: x, clientY: y }, app.state);
}

/** The document's paste, and the "paste" command's synthetic one. */
export async function pasteFromClipboard(app: App, event: ClipboardEvent | null): Promise<void> {
  const isPlainPaste = pageGesture.plainPasteRequested;
  if (event) {
    if (!isFocusInside(app)) return;
    const { x, y } = app.lastViewportPosition;
    const underPointer = document.elementFromPoint(x, y);
    if (!(underPointer instanceof HTMLCanvasElement) || isWritableTarget(document.activeElement)) return;
  }
  const { x: sceneX, y: sceneY } = sceneOfLastPointer(app);
  // Read before any wait: a paste's data is readable only while it is being dispatched.
  let file: File | null = event?.clipboardData?.files?.[0] ?? null;
  const data = await interpretClipboard(event, isPlainPaste);
  if (app.unmounted) return;

  if (!file && !isPlainPaste) {
    if (data.mixedContent) {
      await addElementsFromMixedContentPaste(app, data.mixedContent, { isPlainPaste, sceneX, sceneY });
      return;
    }
    const trimmed = typeof data.text === "string" ? data.text.trim() : "";
    if (trimmed.startsWith("<svg") && trimmed.endsWith("</svg>")) file = fileFromSvgText(trimmed);
  }

  if (file && isImageMimeBlob(file) && !data.spreadsheet) {
    if (!app.isToolSupported("image")) {
      app.setAppState({ errorMessage: imagesDisabledMessage() });
      return;
    }
    placeImageFileAt(app, file, { sceneX, sceneY });
    return;
  }

  if (app.props.onPaste) {
    try {
      if ((await app.props.onPaste(data, event)) === false) return;
    } catch (error) {
      console.error("The host's paste handler failed; the editor pastes by itself.", error);
    }
    if (app.unmounted) return;
  }

  if (data.spreadsheet && !isPlainPaste) {
    app.setAppState({ pasteDialog: { data: data.spreadsheet, shown: true } });
  } else if (data.elements) {
    const elements = data.programmaticAPI ? convertSkeletonsToElements(data.elements as SkeletonRecord[]) : data.elements;
    addElementsFromPasteOrLibrary(app, {
      elements,
      files: data.files ?? null,
      position: "cursor",
      retainSeed: isPlainPaste,
    });
  } else if (data.text) {
    const link = embedSrcFromPasted(data.text);
    if (!isPlainPaste && isEmbeddableLinkText(app, link)) {
      placeEmbeddableLinkAt(app, { sceneX, sceneY, link });
      return;
    }
    addTextFromPaste(app, data.text, isPlainPaste);
  }
  app.setActiveTool({ type: "selection" });
  event?.preventDefault();
}

/** Pasted HTML: its images fetched and stacked downwards from the paste point, or else its texts. */
export async function addElementsFromMixedContentPaste(
  app: App,
  items: readonly MixedContentItem[],
  { isPlainPaste, sceneX, sceneY }: { isPlainPaste: boolean; sceneX: number; sceneY: number },
): Promise<void> {
  if (!isPlainPaste && items.some((item) => item.type === "imageUrl") && app.isToolSupported("image")) {
    const addresses = items.filter((item) => item.type === "imageUrl").map((item) => item.value);
    const taken = addresses.slice(0, maxImagesPerPaste);
    const fetched = await Promise.all(taken.map(fetchedImageOrError));
    let y = sceneY;
    const placed: BoardElement[] = [];
    for (const result of fetched) {
      if (!("file" in result) || app.unmounted) continue;
      const imageElement = createImageElement(app, { sceneX, sceneY: y });
      const inserted = await insertImageElement(app, imageElement, result.file);
      if (!inserted) continue;
      // The first image is centred vertically on the paste point.
      if (placed.length === 0) y -= inserted.height / 2;
      updateElementInPlace(inserted, { y }, false);
      y = inserted.y + inserted.height + pastedImageGap;
      placed.push(inserted);
    }
    if (app.unmounted) return;
    const failure = fetched.find((result) => "errorMessage" in result);
    // With an image missing the images alone are not the fragment: its texts follow below the placed ones.
    const texts = failure ? pastedTexts(items) : "";
    const textOrigin = { x: sceneX, y: placed.length > 0 ? y : sceneY };
    const created = texts ? addTextFromPaste(app, texts, isPlainPaste, textOrigin) : [];
    const selectedElementIds: Record<string, true> = {};
    for (const element of [...placed, ...created]) selectedElementIds[element.id] = true;
    app.setAppState({ selectedElementIds, selectedGroupIds: {}, editingGroupId: null });
    if (failure && "errorMessage" in failure) app.setAppState({ errorMessage: failure.errorMessage });
    if (addresses.length > taken.length) {
      app.setToast({
        message: t("toast.pastedImagesLeftOut", { count: taken.length, leftOut: addresses.length - taken.length }),
        duration: pasteHintDurationMs,
      });
    }
    return;
  }
  const texts = pastedTexts(items);
  if (texts) addTextFromPaste(app, texts, isPlainPaste);
}

/** The texts of pasted HTML, one empty line between them; empty when it has none. */
function pastedTexts(items: readonly MixedContentItem[]): string {
  return items
    .filter((item) => item.type === "text")
    .map((item) => item.value)
    .join("\n\n");
}

/**
 * Pasted text: one element per non-empty line, stacked downwards from the last pointer position (or `origin`); a
 * plain paste makes one element of it all. Returns the created elements.
 */
export function addTextFromPaste(
  app: App,
  text: string,
  isPlainPaste = false,
  origin: { x: number; y: number } = sceneOfLastPointer(app),
): BoardTextElement[] {
  const { x, y } = origin;
  const state = app.state;
  const style = currentTextStyle(state);
  const lineHeight = lineHeightForFamily(style.fontFamily);
  const lines = isPlainPaste ? [text] : text.split("\n");
  const created: BoardTextElement[] = [];
  let cursorY = y;
  lines.forEach((line, index) => {
    const trimmed = line.trim();
    if (trimmed.length > 0) {
      const frame = getTopLayerFrameAtSceneCoords(app, { x, y: cursorY });
      const element = createTextElement({
        x,
        y: cursorY,
        ...style,
        roundness: null,
        verticalAlign: "top",
        locked: false,
        lineHeight,
        text: trimmed,
        frameId: frame ? frame.id : null,
      });
      created.push(element);
      cursorY += element.height + pastedLineGap;
    } else if (index > 0 && lines[index - 1].trim().length > 0) {
      // A run of empty lines leaves one line's gap.
      cursorY += style.fontSize * lineHeight + pastedLineGap;
    }
  });
  if (created.length === 0) return created;

  const frameId = created[0].frameId;
  if (frameId) {
    app.scene.insertElementsAtIndex(created, app.scene.getElementIndex(frameId));
  } else {
    app.scene.replaceAllElements([...app.scene.getElementsIncludingDeleted(), ...created]);
  }
  const selectedElementIds: Record<string, true> = {};
  for (const element of created) selectedElementIds[element.id] = true;
  app.setAppState({ selectedElementIds, selectedGroupIds: {}, editingGroupId: null });
  if (!isPlainPaste && created.length > 1 && !singleElementPasteHint.shown && !app.device.editor.isMobile) {
    const shortcut = formatShortcutKeys("CtrlOrCmd+Shift+V");
    app.setToast({
      message: t("toast.pasteAsSingleElement", { shortcut }),
      duration: pasteHintDurationMs,
    });
    singleElementPasteHint.shown = true;
  }
  app.history.resumeRecording();
  return created;
}
