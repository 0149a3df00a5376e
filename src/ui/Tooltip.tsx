// The short label shown while the pointer rests on a control. Every tooltip of the page shares one element on the
// body, so a tooltip is never clipped by the panel it belongs to.

import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { injectStyles } from "./injectStyles.ts";

const tooltipClass = "scrivane-tooltip";
const visibleClass = "scrivane-tooltip--visible";
const marginPx = 5;

injectStyles(
  "scrivane-tooltip-styles",
  `
.scrivane-tooltip {
  position: fixed;
  z-index: var(--zIndex-popup, 1001);
  display: none;
  box-sizing: border-box;
  padding: 8px;
  border-radius: 6px;
  background: #1e1e1e;
  color: #f5f5f5;
  font-family: var(--ui-font, Assistant, system-ui, sans-serif);
  font-size: 13px;
  line-height: 1.5;
  text-align: center;
  overflow-wrap: break-word;
  word-wrap: break-word;
  pointer-events: none;
}
.scrivane-tooltip--visible { display: block; }
.scrivane .scrivane-tooltip-wrapper { display: flex; }
`,
);

export interface AnchorRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type TooltipPosition = "bottom" | "top";

/** Where a tooltip of the given size goes next to the anchor, inside a window of the given size. */
export function tooltipPlacement(
  tooltip: { width: number; height: number },
  anchor: AnchorRect,
  windowSize: { width: number; height: number },
  position: TooltipPosition = "bottom",
): { left: number; top: number } {
  let left = anchor.left + anchor.width / 2 - tooltip.width / 2;
  if (left < 0) {
    left = marginPx;
  } else if (left + tooltip.width >= windowSize.width) {
    left = windowSize.width - tooltip.width - marginPx;
  }
  const below = anchor.top + anchor.height + marginPx;
  const above = anchor.top - tooltip.height - marginPx;
  let top: number;
  if (position === "bottom") {
    top = below + tooltip.height >= windowSize.height ? above : below;
  } else {
    top = above < 0 ? below : above;
  }
  return { left, top };
}

/** The page's one tooltip element, made and attached on first use. */
export function ensureTooltipElement(): HTMLDivElement {
  const existing = document.querySelector<HTMLDivElement>(`.${tooltipClass}`);
  if (existing) return existing;
  const element = document.createElement("div");
  element.className = tooltipClass;
  document.body.appendChild(element);
  return element;
}

export function placeTooltipNear(element: HTMLElement, anchor: AnchorRect, position: TooltipPosition = "bottom"): void {
  const { width, height } = element.getBoundingClientRect();
  const { left, top } = tooltipPlacement(
    { width, height },
    anchor,
    { width: window.innerWidth, height: window.innerHeight },
    position,
  );
  element.style.left = `${left}px`;
  element.style.top = `${top}px`;
}

function showTooltip(anchor: HTMLElement, label: string, long: boolean): void {
  const element = ensureTooltipElement();
  element.classList.add(visibleClass);
  element.style.minWidth = long ? "50ch" : "10ch";
  element.style.maxWidth = long ? "50ch" : "15ch";
  element.textContent = label;
  placeTooltipNear(element, anchor.getBoundingClientRect());
}

function hideTooltip(): void {
  ensureTooltipElement().classList.remove(visibleClass);
}

export interface TooltipProps {
  children: ReactNode;
  label: string;
  long?: boolean;
  style?: CSSProperties;
}

export function Tooltip({ children, label, long = false, style }: TooltipProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  // A control removed while its label shows must not leave the label behind.
  useEffect(() => hideTooltip, []);
  return (
    <div
      ref={wrapper}
      className="scrivane-tooltip-wrapper"
      style={style}
      onPointerEnter={() => wrapper.current && showTooltip(wrapper.current, label, long)}
      onPointerLeave={hideTooltip}
    >
      {children}
    </div>
  );
}
