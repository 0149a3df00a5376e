// The short label shown while the pointer rests on a control. Every tooltip of the page shares one element on the
// body, so a tooltip is never clipped by the panel it belongs to.

import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { ensureTooltipElement, placeTooltipNear, tooltipVisibleClass as visibleClass } from "../editor/index.ts";
import { ensureStyleSheet } from "./styleSheet.ts";

ensureStyleSheet(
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
