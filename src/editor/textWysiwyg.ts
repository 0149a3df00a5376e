// The on-canvas text field: a borderless textarea laid exactly over the text element being edited, in its font,
// colour, alignment, angle and zoom. Every keystroke goes back to the element through `onChange`; the edit ends
// once, through `onSubmit`. Knows the editor only through the options it is given.

import {
  boundTextIdOf,
  findTextContainer,
  incrementElementVersion,
  isArrow,
  isCommandModifierHeld,
  isText,
  KEY_CODES,
  KEY_NAMES,
  normalizeLineBreaks,
  refitBoundText,
  Scene,
  updateElementInPlace,
  type BoardTextElement,
  type BoundElementRef,
} from "../scene/index.ts";
import { isWritableTarget } from "./domTargets.ts";
import type { EditorCore } from "./EditorCore.ts";
import { syncTextEditorLayout } from "./textEditorLayout.ts";
import { pastedTextFieldWidth } from "./textEditorPaste.ts";
import { indentLines, outdentLines, type TextSelectionEdit } from "./textEditorIndent.ts";

export interface TextEditorSubmit {
  /** What the element shows: the field value for a free text, the wrapped text for a label. */
  text: string;
  viaKeyboard: boolean;
  /** The field value as typed. */
  originalText: string;
}

export interface TextEditorOptions {
  id: string;
  /** The record at the start: its scene is where the edited text is looked up. */
  element: BoardTextElement;
  onChange?: (text: string) => void;
  onSubmit: (submit: TextEditorSubmit) => void;
  /** The text left its scene during the edit: the field is gone and nothing was submitted. */
  onCancel?: () => void;
  /** Scene point to a position relative to the editor's root element. */
  getViewportCoords: (x: number, y: number) => [number, number];
  /** The static canvas: its size changes move the field. */
  canvas: HTMLCanvasElement;
  scrivaneContainer: HTMLElement | null;
  app: Pick<EditorCore, "state" | "actionManager">;
}

/** An input method is composing: the event says so, or it carries the composition key code. */
const isComposingEvent = (event: KeyboardEvent): boolean => event.isComposing || event.keyCode === 229;

const colorPopoverContent = ".color-picker-content";
const colorTrigger = "active-color";

function isColorPopoverWrapper(node: Node): boolean {
  if (!(node instanceof HTMLElement)) return false;
  return (
    node.dataset.radixPopperContentWrapper !== undefined ||
    node.matches(colorPopoverContent) ||
    node.querySelector(colorPopoverContent) !== null
  );
}

function createField(element: BoardTextElement): HTMLTextAreaElement {
  const field = document.createElement("textarea");
  const bound = typeof element.containerId === "string" && element.containerId !== "";
  field.dir = "auto";
  field.tabIndex = 0;
  field.dataset.type = "wysiwyg";
  field.setAttribute("wrap", "off");
  field.classList.add("scrivane-wysiwyg");
  Object.assign(field.style, {
    position: "absolute",
    display: "inline-block",
    minHeight: "1em",
    backfaceVisibility: "hidden",
    margin: "0",
    padding: "0",
    border: "0",
    outline: "0",
    resize: "none",
    background: "transparent",
    overflow: "hidden",
    // The fallback matches the theme token, so the field stacks above the canvases before the styles load.
    zIndex: "var(--zIndex-wysiwyg, 3)",
    wordBreak: bound ? "break-word" : "normal",
    whiteSpace: bound ? "pre-wrap" : "pre",
    overflowWrap: "break-word",
    boxSizing: "content-box",
  } satisfies Partial<CSSStyleDeclaration>);
  // The field holds the text as a value only: nothing typed or pasted is ever parsed as markup.
  field.value = typeof element.originalText === "string" ? element.originalText : "";
  return field;
}

export function openTextEditor({
  id,
  element,
  onChange,
  onSubmit,
  onCancel,
  getViewportCoords,
  canvas,
  scrivaneContainer,
  app,
}: TextEditorOptions): void {
  const field = createField(element);
  const scene = Scene.getScene(element);
  let submittedViaKeyboard = false;
  let detached = false;
  // While an input method composes, the field shows the composition but the element keeps the last finished
  // value: peers and the history never see half-composed text, and a submit then takes the finished value.
  let composing = false;
  let committedValue = normalizeLineBreaks(field.value);
  let resizeObserver: ResizeObserver | null = null;
  let popoverObserver: MutationObserver | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const later = (run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!detached) run();
    });
    timers.add(timer);
  };

  const currentText = (): BoardTextElement | null => {
    const found = scene?.getElement(id);
    return isText(found) ? found : null;
  };

  const syncLayout = () => {
    if (detached) return;
    const text = currentText();
    if (!text) return;
    syncTextEditorLayout({
      field,
      text,
      appState: app.state,
      getViewportCoords,
      preview: composing ? normalizeLineBreaks(field.value) : null,
    });
  };

  const focusUnlessInColorPicker = () => {
    const active = document.activeElement;
    if (active instanceof Element && active.closest(colorPopoverContent)) return;
    field.focus();
  };

  const emitChange = () => {
    const value = normalizeLineBreaks(field.value);
    if (value === committedValue) return;
    committedValue = value;
    onChange?.(value);
  };

  const onInput = (event: Event) => {
    if ((event as InputEvent).isComposing) composing = true;
    if (composing) {
      syncLayout();
      return;
    }
    emitChange();
  };

  const onCompositionStart = () => {
    composing = true;
  };

  const onCompositionEnd = () => {
    composing = false;
    emitChange();
    syncLayout();
  };

  const onPaste = (event: ClipboardEvent) => {
    // The platform inserts the text itself; a label's field only widens ahead of the next layout.
    const pasted = event.clipboardData?.getData("text/plain") ?? "";
    const text = currentText();
    if (!text) return;
    const width = pastedTextFieldWidth(field.value, pasted, findTextContainer(text), app.state);
    if (width !== null) field.style.width = `${width}px`;
  };

  const applySelectionEdit = (edit: TextSelectionEdit) => {
    field.value = edit.value;
    field.selectionStart = edit.selectionStart;
    field.selectionEnd = edit.selectionEnd;
  };

  const runCommandKey = (event: KeyboardEvent, name: string): boolean => {
    const action = app.actionManager.actions.get(name);
    const elements = app.actionManager.getElementsIncludingDeleted();
    if (!action?.keyTest?.(event, app.state, elements, app.actionManager.app)) return false;
    event.preventDefault();
    app.actionManager.executeAction(action, "keyboard");
    return true;
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (!event.shiftKey && (runCommandKey(event, "zoomIn") || runCommandKey(event, "zoomOut"))) {
      syncLayout();
      // The zoom reaches the state with the next commit; follow it then.
      requestAnimationFrame(syncLayout);
      return;
    }
    if (runCommandKey(event, "decreaseFontSize") || runCommandKey(event, "increaseFontSize")) return;
    if (event.key === KEY_NAMES.ESCAPE) {
      event.preventDefault();
      // The key belongs to the field: the editor's own Escape handling must not act on the stale state.
      event.stopPropagation();
      submittedViaKeyboard = true;
      handleSubmit();
      return;
    }
    if (event.key === KEY_NAMES.ENTER && isCommandModifierHeld(event)) {
      event.preventDefault();
      if (composing || isComposingEvent(event)) return;
      event.stopPropagation();
      submittedViaKeyboard = true;
      handleSubmit();
      return;
    }
    const bracket = event.code === KEY_CODES.BRACKET_LEFT || event.code === KEY_CODES.BRACKET_RIGHT;
    if (event.key === KEY_NAMES.TAB || (isCommandModifierHeld(event) && bracket)) {
      event.preventDefault();
      if (composing || isComposingEvent(event)) return;
      const { value, selectionStart, selectionEnd } = field;
      const outdent = event.shiftKey || event.code === KEY_CODES.BRACKET_LEFT;
      applySelectionEdit((outdent ? outdentLines : indentLines)(value, selectionStart, selectionEnd));
      field.dispatchEvent(new Event("input"));
    }
  };

  const onWheel = (event: WheelEvent) => {
    if (!field.isConnected) return detachTextEditor();
    event.preventDefault();
    event.stopPropagation();
  };

  const onWindowResize = () => syncLayout();

  // Clicks into the shape property panel or on a colour swatch take focus without ending the edit.
  const onWindowPointerDown = (event: PointerEvent) => {
    if (!field.isConnected) return detachTextEditor();
    const target = event.target;
    if (!(target instanceof Element)) return;
    const inPropertyPanel = target.closest(".App-menu__left") !== null && !isWritableTarget(target);
    if (inPropertyPanel || target.classList.contains(colorTrigger)) {
      field.onblur = null;
      window.addEventListener("pointerup", bindBlurEvent);
      window.addEventListener("blur", handleSubmit);
    }
  };

  const watchColorPopover = () => {
    const root = scrivaneContainer?.closest(".scrivane-container") ?? scrivaneContainer;
    if (!root) return;
    popoverObserver?.disconnect();
    popoverObserver = new MutationObserver((mutations) => {
      const closed = mutations.some((mutation) => Array.from(mutation.removedNodes).some(isColorPopoverWrapper));
      if (!closed) return;
      popoverObserver?.disconnect();
      popoverObserver = null;
      later(() => field.focus());
    });
    popoverObserver.observe(root, { childList: true, subtree: true });
  };

  function bindBlurEvent(event?: PointerEvent) {
    window.removeEventListener("pointerup", bindBlurEvent);
    const target = event?.target;
    const onColorTrigger = target instanceof Element && target.classList.contains(colorTrigger);
    // After the current event: the press that opened the field, or a colour pick, would blur it in this tick.
    later(() => {
      field.onblur = handleSubmit;
      if (onColorTrigger) {
        watchColorPopover();
      } else {
        field.focus();
      }
    });
  }

  function handleSubmit() {
    if (detached) return;
    const fieldValue = composing ? committedValue : normalizeLineBreaks(field.value);
    detachTextEditor();
    const text = currentText();
    if (!text) {
      onCancel?.();
      return;
    }
    let submitted = fieldValue;
    const container = findTextContainer(text);
    if (container) {
      const refs: readonly BoundElementRef[] = Array.isArray(container.boundElements) ? container.boundElements : [];
      if (fieldValue.trim() !== "") {
        if (boundTextIdOf(container) !== text.id) {
          updateElementInPlace(container, { boundElements: [...refs, { type: "text", id: text.id }] });
        } else if (isArrow(container)) {
          // The label changes the arrow's drawing (its gap) without changing the arrow itself.
          incrementElementVersion(container);
        }
      } else {
        updateElementInPlace(container, { boundElements: refs.filter((ref) => ref?.type !== "text") });
      }
      refitBoundText(text, container);
      submitted = text.text;
    }
    onSubmit({ text: submitted, viaKeyboard: submittedViaKeyboard, originalText: fieldValue });
  }

  const unsubscribeScene = scene?.addCallback(() => {
    if (detached) return;
    if (!currentText()) {
      // Removed by someone else (a peer's removal, a replaced scene): the edit ends with it.
      detachTextEditor();
      onCancel?.();
      return;
    }
    syncLayout();
    focusUnlessInColorPicker();
  });

  function detachTextEditor() {
    if (detached) return;
    detached = true;
    field.onblur = null;
    field.removeEventListener("input", onInput);
    field.removeEventListener("paste", onPaste);
    field.removeEventListener("keydown", onKeyDown);
    field.removeEventListener("compositionstart", onCompositionStart);
    field.removeEventListener("compositionend", onCompositionEnd);
    resizeObserver?.disconnect();
    popoverObserver?.disconnect();
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    window.removeEventListener("resize", onWindowResize);
    window.removeEventListener("wheel", onWheel, { capture: true });
    window.removeEventListener("pointerdown", onWindowPointerDown);
    window.removeEventListener("pointerup", bindBlurEvent);
    window.removeEventListener("blur", handleSubmit);
    window.removeEventListener("beforeunload", handleSubmit);
    try {
      unsubscribeScene?.();
    } catch {
      // A destroyed scene has dropped its callbacks already.
    }
    field.remove();
  }

  syncLayout();
  if (onChange) {
    field.addEventListener("paste", onPaste);
    field.addEventListener("input", onInput);
  }
  field.addEventListener("compositionstart", onCompositionStart);
  field.addEventListener("compositionend", onCompositionEnd);
  field.addEventListener("keydown", onKeyDown);

  if (typeof ResizeObserver === "function") {
    resizeObserver = new ResizeObserver(() => syncLayout());
    resizeObserver.observe(canvas);
  } else {
    window.addEventListener("resize", onWindowResize);
  }
  window.addEventListener("pointerdown", onWindowPointerDown);
  window.addEventListener("wheel", onWheel, { passive: false, capture: true });
  window.addEventListener("beforeunload", handleSubmit);

  const host = scrivaneContainer?.querySelector(".scrivane-textEditorContainer") ?? scrivaneContainer ?? document.body;
  host.appendChild(field);
  field.select();
  bindBlurEvent();
}
