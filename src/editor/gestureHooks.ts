// Steps of a pointer gesture that belong to neighbouring handler files (text editing, image placement, embedded
// content, the touch context menu). A gesture runs each one when its file offers it and goes on without it otherwise, so
// drawing works before every neighbour is in place.

import type { BoardElement } from "../scene/index.ts";
import type { App } from "./App.tsx";
import * as contextMenu from "./contextMenu.ts";
import * as imageInsertion from "./imageInsertion.ts";
import * as embeddedContent from "./embeddedContent.ts";
import { startTextEditing, type TextEditingStart } from "./textEditing.ts";

type Hook<F> = F | undefined;

function hookOf<F>(module: object, name: string): Hook<F> {
  const value = (module as Record<string, unknown>)[name];
  return typeof value === "function" ? (value as F) : undefined;
}

export type TextEditingRequest = TextEditingStart;

/** Opens the text editor at the point; true once it is open. */
export function startTextEditingHook(app: App, request: TextEditingRequest): boolean {
  startTextEditing(app, request);
  return true;
}

/** Sizes a placed image from its file; nothing when image insertion is not in place. */
export function initializeImageDimensionsHook(app: App, element: BoardElement): void {
  hookOf<(app: App, element: BoardElement) => void>(imageInsertion, "initializeImageDimensions")?.(app, element);
}

export function isEmbeddableCenterHook(
  app: App,
  element: BoardElement,
  event: PointerEvent,
  origin: { x: number; y: number },
): boolean {
  const test = hookOf<(app: App, element: BoardElement, event: PointerEvent, origin: { x: number; y: number }) => boolean>(
    embeddedContent,
    "isEmbeddableCenter",
  );
  return !!test && test(app, element, event, origin);
}

export function handleEmbeddableCenterClickHook(app: App, element: BoardElement): void {
  hookOf<(app: App, element: BoardElement) => void>(embeddedContent, "handleEmbeddableCenterClick")?.(app, element);
}

export function maybeOpenContextMenuAfterPointerDownOnTouchDevicesHook(app: App, event: PointerEvent): void {
  hookOf<(app: App, event: PointerEvent) => void>(contextMenu, "maybeOpenContextMenuAfterPointerDownOnTouchDevices")?.(
    app,
    event,
  );
}

