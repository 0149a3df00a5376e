// The editor without a page, for tests of its logic in Node: the real `App` with every command, its store,
// history and handlers, never mounted by the view library. What a user does arrives as events: presses, moves and
// releases on the canvas, keys, the wheel; the listeners a gesture puts on the window and the document get them
// from two event targets of this driver. Nothing is drawn, so what a user sees stays with the browser tests.

import { declaredActions } from "../src/actions/index.ts";
import { App } from "../src/editor/App.tsx";
import type { AppProps, GestureListenerTarget } from "../src/editor/EditorCore.ts";
import type { EditorAPI, EditorProps } from "../src/editor/hostContract.ts";
import { addEventListeners, initializeScene } from "../src/editor/lifecycle.ts";
import { mergeUIOptions } from "../src/editor/uiOptions.ts";
import type { AppState, BoardElement } from "../src/scene/index.ts";
import type { EditorDriver } from "./editorDriver.tsx";
import { keyFields, pointerFields, wheelFields, type PointerEventType, type PointerOptions } from "./inputEvents.ts";

export type { KeyModifiers, PointerOptions, WheelOptions } from "./inputEvents.ts";

/** The browser driver's operations without the page: no host element, no root element, no canvas. */
export interface HeadlessEditor extends Omit<EditorDriver, "host" | "root" | "interactiveCanvas"> {
  /** The editor itself, for tests that reach its members. */
  app: App;
}

export interface HeadlessOptions {
  width?: number;
  height?: number;
  props?: EditorProps;
  /** Wait until the initial scene is applied (default true). */
  waitForLoad?: boolean;
}

// The frame scheduler falls back to timers of this length where there are no animation frames.
const frameMs = 16;

export async function waitForIdle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, frameMs * 2 + 1));
  await new Promise((resolve) => setTimeout(resolve));
}

/** The properties the public component hands its `App`: the host's, with its defaults, and every command. */
function appPropsOf(props: EditorProps): AppProps {
  return {
    ...props,
    langCode: props.langCode ?? "en",
    detectScroll: props.detectScroll ?? true,
    handleKeyboardGlobally: props.handleKeyboardGlobally ?? false,
    autoFocus: props.autoFocus ?? false,
    isCollaborating: props.isCollaborating ?? false,
    UIOptions: mergeUIOptions(props.UIOptions, props.theme),
    composition: { LayerUI: () => null, actions: declaredActions },
  };
}

/** Where the events happen: the canvas, as far as the handlers look at an event's target. */
const canvasTarget = {
  nodeType: 1,
  tagName: "CANVAS",
  dataset: {},
  getAttribute: (name: string) => (name === "class" ? "scrivane__canvas interactive" : null),
  closest: () => null,
};

/** An event as a page delivers it (an `Event` carrying the fields), and as the view library hands it to handlers. */
function eventOf<T extends object>(type: string, fields: T) {
  const page = Object.assign(new Event(type, { bubbles: true, cancelable: true }), fields);
  // The page's listeners see the canvas as the target, not the event target this driver dispatches on.
  Object.defineProperty(page, "target", { value: canvasTarget });
  const view = {
    ...fields,
    type,
    target: canvasTarget,
    currentTarget: canvasTarget,
    nativeEvent: page,
    preventDefault: () => page.preventDefault(),
    stopPropagation: () => page.stopPropagation(),
  };
  return { page, view };
}

export async function startHeadlessEditor({
  width = 800,
  height = 600,
  props = {},
  waitForLoad = true,
}: HeadlessOptions = {}): Promise<HeadlessEditor> {
  let api: EditorAPI | null = null;
  let currentProps = props;
  const handOver = (handle: EditorAPI) => {
    api = handle;
    currentProps.scrivaneAPI?.(handle);
  };
  const app = new App(appPropsOf({ ...props, scrivaneAPI: handOver }));
  if (!api) throw new Error("the editor handed over no API");
  const handle: EditorAPI = api;

  const page = { window: new EventTarget(), document: new EventTarget() };
  app.pageEventTarget = (name: GestureListenerTarget) => page[name];

  // What mounting does on a page, without the page: the scene's notices, the listeners (on this driver's window
  // and document), the size, the initial scene.
  app.store.start();
  app.batchUpdates(() => {
    app.scene.addCallback(app.onSceneUpdated);
    addEventListeners(app);
    app.setAppState({ width, height, offsetLeft: 0, offsetTop: 0 });
  });
  const loaded = initializeScene(app);
  if (waitForLoad) {
    await loaded;
    while (handle.getAppState().isLoading) await waitForIdle();
  }

  // In the order a page calls them: the canvas's handler first, then the document's and the window's listeners.
  const dispatchPointer = (type: PointerEventType, init: PointerEventInit) => {
    const { page: event, view } = eventOf(type, { pressure: 0, isPrimary: true, ...init });
    if (type === "pointerdown") {
      app.handleCanvasPointerDown(view as never);
      return;
    }
    if (type === "pointermove") app.handleCanvasPointerMove(view as never);
    else app.handleCanvasPointerUp(view as never);
    page.document.dispatchEvent(event);
    page.window.dispatchEvent(event);
  };
  const pointer = (type: PointerEventType, x: number, y: number, options: PointerOptions = {}) =>
    dispatchPointer(type, { ...pointerFields(type, x, y, options), pressure: type === "pointerup" ? 0 : 0.5 });

  return {
    api: handle,
    app,
    dispatchPointer,
    pointerDown: (x, y, options) => pointer("pointerdown", x, y, options),
    pointerMove: (x, y, options) => pointer("pointermove", x, y, options),
    pointerUp: (x, y, options) => pointer("pointerup", x, y, options),
    key(key, modifiers = {}) {
      const fields = { ...keyFields(key, modifiers), repeat: false, isComposing: false };
      const down = eventOf("keydown", fields);
      if (!app.props.handleKeyboardGlobally) app.onKeyDown(down.view as never);
      page.document.dispatchEvent(down.page);
      page.window.dispatchEvent(down.page);
      const up = eventOf("keyup", fields);
      page.document.dispatchEvent(up.page);
      page.window.dispatchEvent(up.page);
    },
    wheel(options) {
      app.handleWheel(eventOf("wheel", { ...wheelFields(width, height, options), deltaMode: 0, metaKey: false, altKey: false }).page as never);
    },
    elements: () => handle.getSceneElementsIncludingDeleted(),
    appState: () => handle.getAppState(),
    waitForIdle,
    rerender(next) {
      const previous = app.props;
      currentProps = { ...currentProps, ...next };
      (app as { props: AppProps }).props = appPropsOf({ ...currentProps, scrivaneAPI: handOver });
      app.afterNewProps(previous);
    },
    unmount() {
      app.componentWillUnmount();
    },
  };
}
