// The floating box the context menu and the option pickers open in: it takes the focus, keeps Tab inside itself,
// can shift and shrink itself into the editor's viewport, and reports a press outside it as a close request.

import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { KEY_NAMES } from "../scene/index.ts";
import { getFocusableElements } from "../editor/index.ts";
import { injectStyles } from "./injectStyles.ts";

injectStyles(
  "scrivane-popover-styles",
  `
.scrivane .popover {
  position: absolute;
  z-index: 10;
}
.scrivane .popover:focus { outline: none; }
`,
);

const edgeMarginPx = 10;

export interface PopoverFitInput {
  left: number;
  top: number;
  width: number;
  height: number;
  viewportWidth: number;
  viewportHeight: number;
  offsetLeft: number;
  offsetTop: number;
}

export interface PopoverFit {
  left: number;
  top: number;
  /** Set when the box is at least as wide as the viewport: it takes this width and scrolls. */
  width?: number;
  /** Set when the box is at least as tall as the viewport: it takes this height and scrolls. */
  height?: number;
}

/** Where a box of the given size goes so that it stays inside the viewport. */
export function fitPopoverInViewport(input: PopoverFitInput): PopoverFit {
  const { left, top, width, height, viewportWidth, viewportHeight, offsetLeft, offsetTop } = input;
  const fit: PopoverFit = { left, top };
  if (width >= viewportWidth) {
    fit.width = viewportWidth;
    fit.left = 0;
  } else if (left + width - offsetLeft > viewportWidth) {
    fit.left = viewportWidth - width - edgeMarginPx;
  }
  if (height >= viewportHeight) {
    fit.height = viewportHeight - 2 * edgeMarginPx;
    fit.top = edgeMarginPx;
  } else if (top + height - offsetTop > viewportHeight) {
    fit.top = viewportHeight - height;
  }
  return fit;
}

export interface PopoverProps {
  children?: ReactNode;
  left?: number;
  top?: number;
  onCloseRequest?: (event: PointerEvent) => void;
  fitInViewport?: boolean;
  offsetLeft?: number;
  offsetTop?: number;
  viewportWidth?: number;
  viewportHeight?: number;
}

/** Tab and Shift+Tab wrap around inside the box; returns the element to focus, or null to let the key work. */
function nextTrappedFocus(
  box: HTMLElement,
  focused: Element | null,
  shiftKey: boolean,
): HTMLElement | null {
  const focusable = getFocusableElements(box);
  if (focusable.length === 0) return null;
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  if (focused === box) return shiftKey ? last : first;
  if (focused === first && shiftKey) return last;
  if (focused === last && !shiftKey) return first;
  return null;
}

export function Popover({
  children,
  left,
  top,
  onCloseRequest,
  fitInViewport = false,
  offsetLeft = 0,
  offsetTop = 0,
  viewportWidth = window.innerWidth,
  viewportHeight = window.innerHeight,
}: PopoverProps) {
  const box = useRef<HTMLDivElement>(null);
  const lastFitted = useRef<{ top: number; left: number } | null>(null);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // Scrolling to the box would move the whole editor in its page.
    if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== KEY_NAMES.TAB) return;
      const target = nextTrappedFocus(element, document.activeElement, event.shiftKey);
      if (!target) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      target.focus();
    };
    element.addEventListener("keydown", onKeyDown);
    return () => element.removeEventListener("keydown", onKeyDown);
  }, []);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element || !fitInViewport || left === undefined || top === undefined) return;
    const { width, height } = element.getBoundingClientRect();
    const previous = lastFitted.current;
    if (previous && previous.top === top && previous.left === left) return;
    lastFitted.current = { top, left };
    const fit = fitPopoverInViewport({ left, top, width, height, viewportWidth, viewportHeight, offsetLeft, offsetTop });
    element.style.left = `${fit.left}px`;
    element.style.top = `${fit.top}px`;
    if (fit.width !== undefined) {
      element.style.width = `${fit.width}px`;
      element.style.overflowX = "scroll";
    }
    if (fit.height !== undefined) {
      element.style.height = `${fit.height}px`;
      element.style.overflowY = "scroll";
    }
  }, [top, left, fitInViewport, viewportWidth, viewportHeight, offsetLeft, offsetTop]);

  useEffect(() => {
    if (!onCloseRequest) return;
    const onPointerDown = (event: PointerEvent) => {
      if (!box.current?.contains(event.target as Node)) onCloseRequest(event);
    };
    document.addEventListener("pointerdown", onPointerDown, false);
    return () => document.removeEventListener("pointerdown", onPointerDown, false);
  }, [onCloseRequest]);

  return (
    <div className="popover" ref={box} tabIndex={-1}>
      {children}
    </div>
  );
}
