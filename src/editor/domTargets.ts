// Tests and queries on page elements. Nothing here touches the document until called.

/** Elements from any frame (instanceof would miss those of another window). */
function asElement(target: unknown): Element | null {
  return typeof target === "object" && target !== null && (target as Node).nodeType === 1 ? (target as Element) : null;
}

function isWysiwygEditor(element: Element): boolean {
  return (element as HTMLElement).dataset?.type === "wysiwyg";
}

export function isToolIconElement(target: EventTarget | null | undefined): boolean {
  const element = asElement(target);
  return !!element && (element.getAttribute("class") ?? "").includes("ToolIcon");
}

/** The on-canvas text editor, a line break, input, text area or select. */
export function isTextInputTarget(target: EventTarget | null | undefined): boolean {
  const element = asElement(target);
  if (!element) return false;
  return isWysiwygEditor(element) || ["BR", "INPUT", "TEXTAREA", "SELECT"].includes(element.tagName);
}

/** A text input, or anything inside a label or button. */
export function isInteractiveTarget(target: EventTarget | null | undefined): boolean {
  const element = asElement(target);
  return !!element && (isTextInputTarget(element) || element.closest("label, button") !== null);
}

/** Where typing writes text: the text editor, a line break, a text area, or a text or number input. */
export function isWritableTarget(target: EventTarget | null | undefined): boolean {
  const element = asElement(target);
  if (!element) return false;
  if (isWysiwygEditor(element) || element.tagName === "BR" || element.tagName === "TEXTAREA") return true;
  if (element.tagName !== "INPUT") return false;
  const type = (element as HTMLInputElement).type;
  return type === "text" || type === "number";
}

const scrollingOverflows = new Set(["auto", "scroll", "overlay"]);

/** The nearest ancestor that scrolls vertically, or the document. */
export function findScrollableAncestor(element: HTMLElement | null): HTMLElement | Document {
  let node = element?.parentElement ?? null;
  while (node) {
    if (node === document.body) return document;
    const overflowY = getComputedStyle(node).overflowY;
    if (node.scrollHeight > node.clientHeight && scrollingOverflows.has(overflowY)) return node;
    node = node.parentElement;
  }
  return document;
}

export function focusNearestTabbableAncestor(element: HTMLElement | null): void {
  let node = element?.parentElement ?? null;
  while (node) {
    if (node.tabIndex > -1) {
      node.focus();
      return;
    }
    node = node.parentElement;
  }
}

const focusableSelector = "button, a, input, select, textarea, div[tabindex], label[tabindex]";

/** The container's focusable elements in document order. */
export function getFocusableElements(container: HTMLElement | null | undefined): HTMLElement[] {
  if (!container) return [];
  return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) => element.tabIndex > -1 && !(element as HTMLButtonElement).disabled,
  );
}

/** "top" when the page is its own top window, else "iframe" (also when the check is refused). */
export function getEmbeddingContext(): "top" | "iframe" {
  try {
    return window.self === window.top ? "top" : "iframe";
  } catch {
    return "iframe";
  }
}

/** Whether the target is a page element (of any frame); false for anything else, also where there is no page. */
export function isElementTarget(target: unknown): target is HTMLElement {
  return asElement(target) !== null;
}

/** The page's focused element, or null where there is no page. */
export function focusedPageElement(): Element | null {
  return typeof document === "undefined" ? null : document.activeElement;
}

/** Drops a text selection of the page, so that a press on the canvas does not drag it along. */
export function clearPageTextSelection(): void {
  if (typeof document === "undefined") return;
  const selection = document.getSelection();
  if (selection?.anchorNode) selection.removeAllRanges();
}
