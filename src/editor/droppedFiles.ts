// Files dropped on the editor and images inserted through the image tool.

import type { DragEvent as ReactDragEvent } from "react";
import type { App } from "./App.tsx";

export function handleAppOnDrop(app: App, event: ReactDragEvent<HTMLDivElement>): void {}

export function startImageInsertion(app: App, options: { insertOnCanvasDirectly: boolean }): void {}

/** Loads a scene, library or image file into the editor. */
export async function loadFileToCanvas(app: App, file: File, fileHandle: unknown): Promise<void> {}
