// Picks a colour from the drawing: a backdrop over the whole editor takes every press, a small swatch follows the
// pointer with the colour under it, and the release hands the colour at that point to the owner. The colour is
// the static canvas's own pixel, in its light-theme colours; only the preview goes through the dark-theme filter.

import { useCallback, useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import {
  useContainerInfo,
  useEditorInstance,
  useNonDeletedElements,
  type ColorPickerType,
} from "../editor/index.ts";
import { domEventNames, filterSelectedElements, hexFromRgb, type BoardElement } from "../scene/index.ts";
import { useEditorUiState } from "./EditorUiStateContext.ts";
import { injectStyles } from "./injectStyles.ts";
import { useClickOutside, type OutsideEvent } from "./useClickOutside.ts";
import { usePortalHost } from "./usePortalHost.ts";

injectStyles(
  "scrivane-eye-dropper-styles",
  `
.scrivane .scrivane-eye-dropper-container,
.scrivane .scrivane-eye-dropper-backdrop,
.scrivane.scrivane-eye-dropper-backdrop {
  position: absolute;
  inset: 0;
  z-index: var(--zIndex-eyeDropperBackdrop);
  touch-action: none;
}
.scrivane .scrivane-eye-dropper-container { pointer-events: none; }
.scrivane .scrivane-eye-dropper-backdrop,
.scrivane.scrivane-eye-dropper-backdrop {
  pointer-events: all;
  outline: none;
}
.scrivane .scrivane-eye-dropper-preview {
  position: fixed;
  z-index: var(--zIndex-eyeDropperPreview);
  box-sizing: border-box;
  width: 3rem;
  height: 3rem;
  border: 1px solid var(--default-border-color);
  border-radius: 0.5rem;
  pointer-events: none;
  filter: var(--theme-filter);
}
.scrivane .scrivane-eye-dropper-trigger {
  display: flex;
  align-items: center;
  justify-content: center;
  width: 1.5rem;
  height: 1.5rem;
  border-radius: 0.25rem;
  color: var(--icon-fill-color);
  cursor: pointer;
}
.scrivane .scrivane-eye-dropper-trigger:hover { background: var(--button-hover-bg); }
.scrivane .scrivane-eye-dropper-trigger.selected {
  color: var(--color-primary);
  background: var(--color-primary-light);
}
`,
);

// The preview sits this far right of and below the pointer, so it never hides the pixel being picked.
const previewOffsetPx = 20;

export interface EyeDropperProps {
  colorPickerType: ColorPickerType;
  onCancel: () => void;
  /** Each move while the pointer is held on the backdrop. */
  onChange: (
    type: ColorPickerType,
    color: string,
    selectedElements: BoardElement[],
    modifiers: { altKey: boolean },
  ) => void;
  /** The release on the backdrop, with the colour at the release point. */
  onSelect: (color: string, event: PointerEvent) => void;
}

/** The colour of the canvas pixel under client coordinates, given the editor's offset in the page. */
export function sampleCanvasColor(
  canvas: HTMLCanvasElement,
  clientX: number,
  clientY: number,
  offsetLeft: number,
  offsetTop: number,
  pixelRatio: number = window.devicePixelRatio,
): string {
  const context = canvas.getContext("2d");
  if (!context) return hexFromRgb(0, 0, 0);
  const [red, green, blue] = context.getImageData(
    Math.floor((clientX - offsetLeft) * pixelRatio),
    Math.floor((clientY - offsetTop) * pixelRatio),
    1,
    1,
  ).data;
  return hexFromRgb(red, green, blue);
}

export function EyeDropper({ colorPickerType, onCancel, onChange, onSelect }: EyeDropperProps) {
  const app = useEditorInstance();
  const uiState = useEditorUiState();
  const elements = useNonDeletedElements();
  const { container } = useContainerInfo();
  const backdrop = usePortalHost({
    className: "scrivane-eye-dropper-backdrop",
    parentSelector: ".scrivane-eye-dropper-container",
  });
  const preview = useRef<HTMLDivElement>(null);
  const canvas = app?.canvas ?? null;
  const offsetLeft = uiState?.offsetLeft ?? 0;
  const offsetTop = uiState?.offsetTop ?? 0;

  // Listeners outlive renders: they read the callbacks and the selection of the latest one.
  const latest = useRef({ onCancel, onChange, onSelect, selectedElements: [] as BoardElement[] });
  latest.current = {
    onCancel,
    onChange,
    onSelect,
    selectedElements: uiState ? filterSelectedElements(elements, uiState) : [],
  };

  useEffect(() => {
    const previewElement = preview.current;
    if (!canvas || !backdrop || !previewElement) return;
    let pointerHeld = false;
    const colorAt = (x: number, y: number) => sampleCanvasColor(canvas, x, y, offsetLeft, offsetTop);
    const showPreview = (x: number, y: number, color: string) => {
      previewElement.style.left = `${x + previewOffsetPx}px`;
      previewElement.style.top = `${y + previewOffsetPx}px`;
      previewElement.style.background = color;
    };

    backdrop.tabIndex = -1;
    backdrop.focus();
    const start = app?.lastViewportPosition ?? { x: 0, y: 0 };
    showPreview(start.x, start.y, colorAt(start.x, start.y));

    const onMove = (event: PointerEvent) => {
      const color = colorAt(event.clientX, event.clientY);
      showPreview(event.clientX, event.clientY, color);
      if (pointerHeld) {
        const current = latest.current;
        current.onChange(colorPickerType, color, current.selectedElements, { altKey: event.altKey });
      }
    };
    const onPointerDown = (event: PointerEvent) => {
      pointerHeld = true;
      event.stopImmediatePropagation();
    };
    const onPointerUp = (event: PointerEvent) => {
      pointerHeld = false;
      container?.focus();
      event.stopImmediatePropagation();
      event.preventDefault();
      latest.current.onSelect(colorAt(event.clientX, event.clientY), event);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      event.stopImmediatePropagation();
      latest.current.onCancel();
    };
    const onBlur = () => latest.current.onCancel();

    backdrop.addEventListener(domEventNames.KEYDOWN, onKeyDown);
    backdrop.addEventListener(domEventNames.POINTER_DOWN, onPointerDown);
    backdrop.addEventListener(domEventNames.POINTER_UP, onPointerUp);
    window.addEventListener(domEventNames.POINTER_MOVE, onMove, { passive: true });
    window.addEventListener(domEventNames.BLUR, onBlur);
    return () => {
      pointerHeld = false;
      backdrop.removeEventListener(domEventNames.KEYDOWN, onKeyDown);
      backdrop.removeEventListener(domEventNames.POINTER_DOWN, onPointerDown);
      backdrop.removeEventListener(domEventNames.POINTER_UP, onPointerUp);
      window.removeEventListener(domEventNames.POINTER_MOVE, onMove);
      window.removeEventListener(domEventNames.BLUR, onBlur);
    };
    // `app` is the editor for the life of this view; its pointer position is read once, at opening.
  }, [canvas, backdrop, colorPickerType, container, offsetLeft, offsetTop]);

  const backdropRef = useRef<HTMLElement | null>(null);
  backdropRef.current = backdrop;
  const cancelOnOutsidePress = useCallback(() => latest.current.onCancel(), []);
  // Every press outside the backdrop cancels, even on elements other popups never count as outside; only the
  // colour picker's own eye-dropper button keeps its meaning (it toggles the request itself).
  const outsideTest = useCallback((event: OutsideEvent, popup: HTMLElement) => {
    const target = event.target;
    if (!(target instanceof Node)) return true;
    const element = target instanceof Element ? target : target.parentElement;
    if (element?.closest(".scrivane-eye-dropper-trigger") || popup.contains(target)) return true;
    return false;
  }, []);
  useClickOutside(backdropRef, cancelOnOutsidePress, outsideTest);

  if (!backdrop || !canvas) return null;
  return createPortal(<div ref={preview} className="scrivane-eye-dropper-preview" />, backdrop);
}
