// A small driver for browser tests and benchmarks: mounts one editor into a container of a given size and drives
// it with real page events.

import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import type { AppState, BoardElement } from "../src/scene/index.ts";
import { Scrivane, type EditorAPI, type EditorProps } from "../src/Scrivane.tsx";

import {
  keyFields,
  pointerFields,
  wheelFields,
  type KeyModifiers,
  type PointerEventType,
  type PointerOptions,
  type WheelOptions,
} from "./inputEvents.ts";

export type { KeyModifiers, PointerEventType, PointerOptions, WheelOptions } from "./inputEvents.ts";

export interface EditorDriver {
  api: EditorAPI;
  /** The host element the editor was mounted into. */
  host: HTMLDivElement;
  /** The editor's root element. */
  root(): HTMLElement;
  interactiveCanvas(): HTMLCanvasElement;
  /** A pointer event on the interactive canvas, as the page would deliver it. */
  dispatchPointer(type: PointerEventType, init: PointerEventInit): void;
  pointerDown(x: number, y: number, options?: PointerOptions): void;
  pointerMove(x: number, y: number, options?: PointerOptions): void;
  pointerUp(x: number, y: number, options?: PointerOptions): void;
  /** Key down on the editor's root, then key up. */
  key(key: string, modifiers?: KeyModifiers): void;
  wheel(options?: WheelOptions): void;
  /** All elements, deleted ones included. */
  elements(): readonly BoardElement[];
  appState(): AppState;
  /** Resolves once pending commits, frames and timers of zero delay have run. */
  waitForIdle(): Promise<void>;
  /** Re-renders the editor with other properties (the ones given at mount are kept unless overridden). */
  rerender(props: Partial<EditorProps>): void;
  unmount(): void;
}

export interface MountOptions {
  width?: number;
  height?: number;
  props?: EditorProps;
  /** Wait until the initial scene is applied (default true). */
  waitForLoad?: boolean;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export async function waitForIdle(): Promise<void> {
  await nextFrame();
  await nextFrame();
  await new Promise((resolve) => setTimeout(resolve));
  // A canvas filling in over several slices is done when it is no longer busy.
  while (document.querySelector('canvas[aria-busy="true"]')) await nextFrame();
}

export async function mountEditor({
  width = 800,
  height = 600,
  props = {},
  waitForLoad = true,
}: MountOptions = {}): Promise<EditorDriver> {
  const host = document.createElement("div");
  Object.assign(host.style, {
    position: "absolute",
    left: "0px",
    top: "0px",
    width: `${width}px`,
    height: `${height}px`,
    overflow: "hidden",
  });
  document.body.appendChild(host);
  const reactRoot: Root = createRoot(host);
  let api: EditorAPI | null = null;
  let currentProps: EditorProps = props;
  // One callback for every render, so that re-rendering with equal properties renders nothing below.
  const handOver = (handle: EditorAPI) => {
    api = handle;
    currentProps.scrivaneAPI?.(handle);
  };
  const render = () => reactRoot.render(<Scrivane {...currentProps} scrivaneAPI={handOver} />);
  flushSync(render);
  if (!api) throw new Error("the editor handed over no API");
  const handle: EditorAPI = api;
  if (waitForLoad) {
    while (handle.getAppState().isLoading) await waitForIdle();
  }

  const root = () => host.querySelector<HTMLElement>(".scrivane-container")!;
  const interactiveCanvas = () => host.querySelector<HTMLCanvasElement>("canvas.interactive")!;
  const dispatchPointer = (type: PointerEventType, init: PointerEventInit) =>
    interactiveCanvas().dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, composed: true, ...init }));
  const pointer = (type: PointerEventType, x: number, y: number, options: PointerOptions = {}) =>
    dispatchPointer(type, pointerFields(type, x, y, options));

  return {
    api: handle,
    host,
    root,
    interactiveCanvas,
    dispatchPointer,
    pointerDown: (x, y, options) => pointer("pointerdown", x, y, options),
    pointerMove: (x, y, options) => pointer("pointermove", x, y, options),
    pointerUp: (x, y, options) => pointer("pointerup", x, y, options),
    key(key, modifiers = {}) {
      const init: KeyboardEventInit = { ...keyFields(key, modifiers), bubbles: true, cancelable: true };
      root().dispatchEvent(new KeyboardEvent("keydown", init));
      root().dispatchEvent(new KeyboardEvent("keyup", init));
    },
    wheel(options) {
      interactiveCanvas().dispatchEvent(
        new WheelEvent("wheel", { ...wheelFields(width, height, options), bubbles: true, cancelable: true }),
      );
    },
    elements: () => handle.getSceneElementsIncludingDeleted(),
    appState: () => handle.getAppState(),
    waitForIdle,
    rerender(next) {
      currentProps = { ...currentProps, ...next };
      flushSync(render);
    },
    unmount() {
      flushSync(() => reactRoot.unmount());
      host.remove();
    },
  };
}
