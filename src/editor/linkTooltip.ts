// The tooltip that shows an element's link while the pointer rests on its link icon. One pending timer and one
// visible flag per page, as there is one tooltip element.

import { linkIconBox } from "../render/index.ts";
import { elementCoords, linkTooltipDelayMs, sceneToViewportCoords, type AppState, type BoardElement } from "../scene/index.ts";
import { ensureTooltipElement, placeTooltipNear, tooltipVisibleClass } from "./tooltipElement.ts";
import { reportAnalyticsEvent } from "./usageEvents.ts";

type TooltipViewState = Pick<AppState, "zoom" | "offsetLeft" | "offsetTop" | "scrollX" | "scrollY">;

const linkTooltip: { timer: ReturnType<typeof setTimeout> | null; visible: boolean } = { timer: null, visible: false };

/** Shows the element's link above its icon at once; nothing for an element without a link. */
export function showLinkTooltip(element: BoardElement, appState: TooltipViewState): void {
  if (!element.link) return;
  const tooltip = ensureTooltipElement();
  tooltip.classList.add(tooltipVisibleClass);
  tooltip.style.maxWidth = "20rem";
  tooltip.style.minWidth = "";
  tooltip.textContent = element.link;
  const [x, y, width, height] = linkIconBox(elementCoords(element), element.angle, appState);
  const topLeft = sceneToViewportCoords({ sceneX: x, sceneY: y }, appState);
  const zoom = appState.zoom.value;
  placeTooltipNear(tooltip, { left: topLeft.x, top: topLeft.y, width: width * zoom, height: height * zoom }, "top");
  reportAnalyticsEvent("hyperlink", "tooltip", "link-icon");
  linkTooltip.visible = true;
}

/** Shows the tooltip after the rest delay; a new call restarts the wait. */
export function scheduleLinkTooltip(element: BoardElement, appState: TooltipViewState): void {
  if (linkTooltip.timer !== null) clearTimeout(linkTooltip.timer);
  linkTooltip.timer = setTimeout(() => {
    linkTooltip.timer = null;
    showLinkTooltip(element, appState);
  }, linkTooltipDelayMs);
}

export function hideLinkTooltip(): void {
  if (linkTooltip.timer !== null) {
    clearTimeout(linkTooltip.timer);
    linkTooltip.timer = null;
  }
  if (linkTooltip.visible) {
    ensureTooltipElement().classList.remove(tooltipVisibleClass);
    linkTooltip.visible = false;
  }
}
