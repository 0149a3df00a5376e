// The context menu of the canvas, by right click or a long touch press.

import type { MouseEvent as ReactMouseEvent, TouchEvent as ReactTouchEvent } from "react";
import type { App } from "./App.tsx";
import { pageGesture } from "./pageGesture.ts";

export function handleCanvasContextMenu(app: App, event: ReactMouseEvent<HTMLCanvasElement>): void {
  event.preventDefault();
}

export function handleTouchMove(app: App, event: ReactTouchEvent<HTMLCanvasElement>): void {
  pageGesture.touchMovedDuringPress = true;
}
