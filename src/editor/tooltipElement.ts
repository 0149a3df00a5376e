// The page's one tooltip element, shared by every tooltip (the interface's controls and the canvas's link
// icons), and where it goes next to its anchor. It sits on the body so that no panel clips it.

export const tooltipClass = "scrivane-tooltip";
export const tooltipVisibleClass = "scrivane-tooltip--visible";
const marginPx = 5;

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
