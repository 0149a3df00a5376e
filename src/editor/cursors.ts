// The cursor of the interactive canvas: it shows what the pointer will do. Every routine is a no-op without a canvas.

import { cursorKinds, type AppState, type Theme } from "../scene/index.ts";

// Open Color black and white.
const paletteBlack = "#1e1e1e";
const paletteWhite = "#ffffff";

const eraserCursorSize = 20;
let eraserCursor: { theme: Theme; dataURL: string } | null = null;

/** How often the eraser image was drawn; the image is redrawn only for a different theme. */
export let eraserCursorDrawCount = 0;

// A pen whose tip sits at the top-left corner: the cursor's hot spot.
const laserPenPath = "M2 2l7 1.5 11.5 11.5-5.5 5.5L3.5 9z M7.5 7.5l-2.5-2.5";
const laserHaloPath = "M0.5 0.5l9.5 2 13 13-7.5 7.5-13-13z";

function svgDataURL(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const laserPen = `<path d="${laserPenPath}" fill="#fff" stroke="#1b1b1f" stroke-width="1" stroke-linejoin="round"/>`;
const laserCursorLight = svgDataURL(
  `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 24 24">${laserPen}</svg>`,
);
const laserCursorDark = svgDataURL(
  `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 24 24">` +
    `<path d="${laserHaloPath}" fill="#fff"/>${laserPen}</svg>`,
);

export function applyCanvasCursor(canvas: HTMLCanvasElement | null | undefined, cursor: string): void {
  if (canvas) canvas.style.cursor = cursor;
}

export function clearCanvasCursor(canvas: HTMLCanvasElement | null | undefined): void {
  if (canvas) canvas.style.cursor = cursorKinds.AUTO;
}

function eraserCursorDataURL(theme: Theme): string {
  if (eraserCursor?.theme === theme) return eraserCursor.dataURL;
  const surface = document.createElement("canvas");
  surface.width = eraserCursorSize;
  surface.height = eraserCursorSize;
  const context = surface.getContext("2d");
  if (context) {
    const dark = theme === "dark";
    context.lineWidth = 1;
    context.beginPath();
    context.arc(eraserCursorSize / 2, eraserCursorSize / 2, 5, 0, 2 * Math.PI);
    context.fillStyle = dark ? paletteBlack : paletteWhite;
    context.fill();
    context.strokeStyle = dark ? paletteWhite : paletteBlack;
    context.stroke();
  }
  eraserCursorDrawCount++;
  eraserCursor = { theme, dataURL: surface.toDataURL("image/png") };
  return eraserCursor.dataURL;
}

export function applyEraserCursor(canvas: HTMLCanvasElement | null | undefined, theme: Theme): void {
  if (!canvas) return;
  const half = eraserCursorSize / 2;
  canvas.style.cursor = `url(${eraserCursorDataURL(theme)}) ${half} ${half}, auto`;
}

export function applyToolCursor(
  canvas: HTMLCanvasElement | null | undefined,
  appState: Pick<AppState, "activeTool" | "theme">,
): void {
  if (!canvas) return;
  switch (appState.activeTool.type) {
    case "selection":
    case "custom":
      clearCanvasCursor(canvas);
      return;
    case "hand":
      applyCanvasCursor(canvas, cursorKinds.GRAB);
      return;
    case "eraser":
      applyEraserCursor(canvas, appState.theme);
      return;
    case "laser":
      applyCanvasCursor(
        canvas,
        `url(${appState.theme === "light" ? laserCursorLight : laserCursorDark}), auto`,
      );
      return;
    case "image":
      // The placement preview sets its own cursor.
      return;
    default:
      applyCanvasCursor(canvas, cursorKinds.CROSSHAIR);
  }
}
