// Viewport arithmetic: the scroll that centres content, the scroll bars, zoom limits and zooming about a point.
// Scroll values are scene units; a client point maps to the scene point client / zoom - scroll.
import {
  commonBounds,
  emptyBounds,
  isEmptyBounds,
  nearestElementBounds,
  rotatedElementBounds,
  unionOfBounds,
} from "./bounds.ts";
import { zoomFloor } from "./constants.ts";
import { sceneToViewportCoords, viewportToSceneCoords } from "./coords.ts";
import { visibleNonDeleted } from "./selection.ts";
import type { AppState, BoardElement, Bounds, Zoom } from "./types.ts";

/** The computed value of the custom property "--" + name on the document's root element. */
export function getCssVariable(name: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(`--${name}`);
}

/** Gap between a scroll bar and the viewport edge, in pixels. */
export const scrollBarMarginPx = 4;
export const scrollBarThicknessPx = 6;
export const scrollBarFill = "rgba(0,0,0,0.3)";
/** Largest zoom; the smallest is `zoomFloor`. */
export const zoomCeiling = 30;

/** A rectangle in viewport pixels. */
export interface ScrollBar {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ScrollBars {
  horizontal: ScrollBar | null;
  vertical: ScrollBar | null;
}

/** Parts of the viewport hidden by the device (notches, home bars), in pixels. */
export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface ScrollBarEnvironment {
  insets?: SafeAreaInsets;
  /** The interface language is written right to left: the vertical bar goes to the left edge. */
  rightToLeft?: boolean;
}

type ViewState = Pick<AppState, "scrollX" | "scrollY" | "zoom" | "width" | "height" | "offsetLeft" | "offsetTop">;

const usableZoom = (zoom: number): number => (Number.isFinite(zoom) && zoom > 0 ? zoom : 1);

export function clampZoom(zoom: number): number {
  if (Number.isNaN(zoom)) {
    return 1;
  }
  return Math.min(Math.max(zoom, zoomFloor), zoomCeiling);
}

/** The scroll that puts the scene point in the middle of the viewport. */
export function centerScrollOnPoint({
  scenePoint,
  viewportDimensions,
  zoom,
}: {
  scenePoint: { x: number; y: number };
  viewportDimensions: { width: number; height: number };
  zoom: Zoom;
}): { scrollX: number; scrollY: number } {
  const z = usableZoom(zoom.value);
  return {
    scrollX: viewportDimensions.width / 2 / z - scenePoint.x,
    scrollY: viewportDimensions.height / 2 / z - scenePoint.y,
  };
}

const isUsableBounds = (bounds: Bounds): boolean => bounds.every(Number.isFinite) && !isEmptyBounds(bounds);

/**
 * The scroll that centres the visible content; content larger than the viewport centres the element nearest the
 * current view instead. Nothing to show gives {0, 0}.
 */
export function getScrollToCenterElements(
  elements: readonly BoardElement[],
  appState: ViewState,
): { scrollX: number; scrollY: number } {
  const visible = visibleNonDeleted(elements).filter((element) => !isEmptyBounds(rotatedElementBounds(element)));
  if (visible.length === 0) {
    return { scrollX: 0, scrollY: 0 };
  }
  let bounds = commonBounds(visible);
  const topLeft = sceneToViewportCoords({ sceneX: bounds[0], sceneY: bounds[1] }, appState);
  const bottomRight = sceneToViewportCoords({ sceneX: bounds[2], sceneY: bounds[3] }, appState);
  if (bottomRight.x - topLeft.x > appState.width || bottomRight.y - topLeft.y > appState.height) {
    const reference = viewportToSceneCoords({ clientX: appState.scrollX, clientY: appState.scrollY }, appState);
    bounds = nearestElementBounds(visible, reference);
  }
  if (!isUsableBounds(bounds)) {
    return { scrollX: 0, scrollY: 0 };
  }
  return centerScrollOnPoint({
    scenePoint: { x: (bounds[0] + bounds[2]) / 2, y: (bounds[1] + bounds[3]) / 2 },
    viewportDimensions: { width: appState.width, height: appState.height },
    zoom: appState.zoom,
  });
}

const insetPx = (name: string): number => {
  const value = Number.parseInt(getCssVariable(name), 10);
  return Number.isFinite(value) ? value : 0;
};

/** The page's safe-area insets from its custom properties "sat", "sab", "sal", "sar"; 0 without a page. */
export function readSafeAreaInsets(): SafeAreaInsets {
  if (typeof document === "undefined" || typeof getComputedStyle !== "function") {
    return { top: 0, bottom: 0, left: 0, right: 0 };
  }
  return { top: insetPx("sat"), bottom: insetPx("sab"), left: insetPx("sal"), right: insetPx("sar") };
}

// The interface sets the document's direction when it switches language.
const documentIsRightToLeft = (): boolean =>
  typeof document !== "undefined" && document.documentElement?.dir === "rtl";

const noBars = (): ScrollBars => ({ horizontal: null, vertical: null });

/**
 * Scroll bars for a viewport of W x H pixels. The visible scene span and the content extent are both in scene
 * units (pixels divided by the zoom); only their ratios reach the bars, which are laid out in pixels.
 */
export function computeScrollBars(
  elements: readonly BoardElement[],
  viewportWidth: number,
  viewportHeight: number,
  appState: Pick<AppState, "scrollX" | "scrollY" | "zoom">,
  environment: ScrollBarEnvironment = {},
): ScrollBars {
  const W = viewportWidth;
  const H = viewportHeight;
  const z = appState.zoom.value;
  if (!(W > 0 && H > 0 && Number.isFinite(W) && Number.isFinite(H) && Number.isFinite(z) && z > 0)) {
    return noBars();
  }
  if (!Number.isFinite(appState.scrollX) || !Number.isFinite(appState.scrollY)) {
    return noBars();
  }
  const content = unionOfBounds(elements, (element) => {
    const bounds = rotatedElementBounds(element);
    return bounds.every(Number.isFinite) ? bounds : emptyBounds();
  });
  if (isEmptyBounds(content)) {
    return noBars();
  }
  const [minX, minY, maxX, maxY] = content;
  const insets = environment.insets ?? readSafeAreaInsets();
  const rightToLeft = environment.rightToLeft ?? documentIsRightToLeft();

  // The unobscured part of the viewport, in scene units.
  const left = -appState.scrollX + insets.left / z;
  const top = -appState.scrollY + insets.top / z;
  const right = -appState.scrollX + (W - insets.right) / z;
  const bottom = -appState.scrollY + (H - insets.bottom) / z;

  const extentLeft = Math.min(minX, left);
  const extentTop = Math.min(minY, top);
  const extentRight = Math.max(maxX, right);
  const extentBottom = Math.max(maxY, bottom);
  const extentWidth = extentRight - extentLeft;
  const extentHeight = extentBottom - extentTop;

  const horizontal: ScrollBar | null =
    (left === extentLeft && right === extentRight) || !(extentWidth > 0)
      ? null
      : {
          x: Math.max(insets.left, scrollBarMarginPx) + ((left - extentLeft) / extentWidth) * W,
          y: H - scrollBarThicknessPx - Math.max(scrollBarMarginPx, insets.bottom),
          width: ((right - left) / extentWidth) * W - Math.max(2 * scrollBarMarginPx, insets.left + insets.right),
          height: scrollBarThicknessPx,
        };
  const vertical: ScrollBar | null =
    (top === extentTop && bottom === extentBottom) || !(extentHeight > 0)
      ? null
      : {
          x: rightToLeft
            ? Math.max(insets.left, scrollBarMarginPx)
            : W - scrollBarThicknessPx - Math.max(insets.right, scrollBarMarginPx),
          y: ((top - extentTop) / extentHeight) * H + Math.max(insets.top, scrollBarMarginPx),
          width: scrollBarThicknessPx,
          height: ((bottom - top) / extentHeight) * H - Math.max(2 * scrollBarMarginPx, insets.top + insets.bottom),
        };
  return { horizontal, vertical };
}

const barContains = (bar: ScrollBar | null, x: number, y: number): boolean =>
  bar !== null && bar.x <= x && x <= bar.x + bar.width && bar.y <= y && y <= bar.y + bar.height;

/** Which bar holds the viewport point (edges included). */
export function hitTestScrollBars(
  scrollBars: ScrollBars | null | undefined,
  x: number,
  y: number,
): { isOverEither: boolean; isOverHorizontal: boolean; isOverVertical: boolean } {
  const isOverHorizontal = barContains(scrollBars?.horizontal ?? null, x, y);
  const isOverVertical = barContains(scrollBars?.vertical ?? null, x, y);
  return { isOverEither: isOverHorizontal || isOverVertical, isOverHorizontal, isOverVertical };
}

/**
 * Scroll and zoom that keep the scene point under the client point where it is. `nextZoom` is not clamped here
 * (callers clamp first); a zoom that is not a positive number leaves the view as it is.
 */
export function zoomAroundViewportPoint(
  { viewportX, viewportY, nextZoom }: { viewportX: number; viewportY: number; nextZoom: number },
  appState: Pick<AppState, "scrollX" | "scrollY" | "zoom" | "offsetLeft" | "offsetTop">,
): { scrollX: number; scrollY: number; zoom: Zoom } {
  const zoom = appState.zoom.value;
  const dx = viewportX - appState.offsetLeft;
  const dy = viewportY - appState.offsetTop;
  if (
    ![zoom, nextZoom, dx, dy].every(Number.isFinite) ||
    zoom <= 0 ||
    nextZoom <= 0
  ) {
    return { scrollX: appState.scrollX, scrollY: appState.scrollY, zoom: appState.zoom };
  }
  return {
    scrollX: appState.scrollX + (dx - dx / zoom) - (dx - dx / nextZoom),
    scrollY: appState.scrollY + (dy - dy / zoom) - (dy - dy / nextZoom),
    zoom: { value: nextZoom },
  };
}
