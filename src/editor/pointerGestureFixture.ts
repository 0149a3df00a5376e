// Pointer gestures for browser tests and benchmarks, as a page delivers them: every event is its own task, so the
// press's changes commit before the first move, and moves run on animation frames.

import type { EditorDriver } from "../../tests/editorDriver.tsx";
import type { BoardElement, ToolChange } from "../scene/index.ts";

export interface GesturePointer {
  pointerType?: "mouse" | "pen" | "touch";
  pointerId?: number;
  button?: number;
  pressure?: number;
  shiftKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** Lets pending commits run without letting an animation frame pass. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

export function dispatchPointer(
  driver: EditorDriver,
  type: "pointerdown" | "pointermove" | "pointerup",
  x: number,
  y: number,
  options: GesturePointer = {},
): void {
  const pointerType = options.pointerType ?? "mouse";
  const pressed = type !== "pointerup";
  driver.interactiveCanvas().dispatchEvent(
    new PointerEvent(type, {
      clientX: x,
      clientY: y,
      button: type === "pointermove" ? -1 : (options.button ?? (pointerType === "touch" ? 0 : 0)),
      buttons: pressed ? (options.button === 2 ? 2 : 1) : 0,
      pointerId: options.pointerId ?? 1,
      pointerType,
      pressure: options.pressure ?? (pressed ? 0.5 : 0),
      isPrimary: (options.pointerId ?? 1) === 1,
      shiftKey: !!options.shiftKey,
      altKey: !!options.altKey,
      ctrlKey: !!options.ctrlKey,
      metaKey: !!options.metaKey,
      bubbles: true,
      cancelable: true,
      composed: true,
    }),
  );
}

/** A press, moves through the given points (one per frame), and the release at the last point. */
export async function drag(
  driver: EditorDriver,
  points: readonly (readonly [number, number])[],
  options: GesturePointer = {},
): Promise<void> {
  const [first] = points;
  dispatchPointer(driver, "pointerdown", first[0], first[1], options);
  await nextTask();
  for (const [x, y] of points.slice(1)) {
    dispatchPointer(driver, "pointermove", x, y, options);
    await nextFrame();
    await nextTask();
  }
  const last = points[points.length - 1];
  dispatchPointer(driver, "pointerup", last[0], last[1], options);
  await driver.waitForIdle();
}

export async function click(driver: EditorDriver, x: number, y: number, options: GesturePointer = {}): Promise<void> {
  await drag(driver, [[x, y]], options);
}

/** Moves the pointer with no button pressed (hover). */
export async function hover(driver: EditorDriver, x: number, y: number, options: GesturePointer = {}): Promise<void> {
  driver.interactiveCanvas().dispatchEvent(
    new PointerEvent("pointermove", {
      clientX: x,
      clientY: y,
      buttons: 0,
      pointerId: options.pointerId ?? 1,
      pointerType: options.pointerType ?? "mouse",
      shiftKey: !!options.shiftKey,
      altKey: !!options.altKey,
      ctrlKey: !!options.ctrlKey,
      metaKey: !!options.metaKey,
      bubbles: true,
      cancelable: true,
    }),
  );
  await driver.waitForIdle();
}

export async function useTool(driver: EditorDriver, tool: ToolChange): Promise<void> {
  driver.api.setActiveTool(tool);
  await driver.waitForIdle();
}

/** The live (non-deleted) elements. */
export const liveElements = (driver: EditorDriver): BoardElement[] =>
  driver.elements().filter((element) => !element.isDeleted);

export const selectedIds = (driver: EditorDriver): string[] =>
  Object.keys(driver.appState().selectedElementIds).filter((id) => driver.appState().selectedElementIds[id]);

/** The box of an element, for exact expectations. */
export const boxOf = (element: BoardElement) => ({
  x: element.x,
  y: element.y,
  width: element.width,
  height: element.height,
});
