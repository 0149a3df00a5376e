// Conversion between viewport (client) coordinates and scene coordinates, and tiny point helpers.

import type { Zoom } from "./types.ts";

/** The parts of the editor state that place the scene in the viewport. */
export interface ViewportTransform {
  zoom: Zoom;
  offsetLeft: number;
  offsetTop: number;
  scrollX: number;
  scrollY: number;
}

/** Scene point under a client point; not rounded. */
export function viewportToSceneCoords(
  { clientX, clientY }: { clientX: number; clientY: number },
  { zoom, offsetLeft, offsetTop, scrollX, scrollY }: ViewportTransform,
): { x: number; y: number } {
  return {
    x: (clientX - offsetLeft) / zoom.value - scrollX,
    y: (clientY - offsetTop) / zoom.value - scrollY,
  };
}

/** Client point of a scene point: the inverse of `viewportToSceneCoords`. */
export function sceneToViewportCoords(
  { sceneX, sceneY }: { sceneX: number; sceneY: number },
  { zoom, offsetLeft, offsetTop, scrollX, scrollY }: ViewportTransform,
): { x: number; y: number } {
  return {
    x: (sceneX + scrollX) * zoom.value + offsetLeft,
    y: (sceneY + scrollY) * zoom.value + offsetTop,
  };
}

export function pointFromTuple([x, y]: readonly [number, number]): { x: number; y: number } {
  return { x, y };
}

export function absoluteDistance(a: number, b: number): number {
  return Math.abs(a - b);
}
