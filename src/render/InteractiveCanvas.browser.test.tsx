/*
 * Mounts the interactive canvas on a real page and checks the element it produces and when it
 * reports a draw. `mount` gives a test its own host, callback and element list; its `render` then
 * sends props through one React root, so successive calls update the same component. The shared
 * `root` is what the clean-up unmounts, so a test should call `mount` once.
 */
import { createRoot, type Root } from "react-dom/client";
import { flushSync } from "react-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppState } from "../scene/index.ts";
import { InteractiveCanvas, type InteractiveCanvasProps } from "./InteractiveCanvas.tsx";
import { appStateFor, shape } from "../../tests/fixtures/sceneFixture.ts";

let root: Root | null = null;
afterEach(() => {
  root?.unmount();
  root = null;
});

function mount() {
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  let canvas: HTMLCanvasElement | null = null;
  const callback = vi.fn();
  const elements = [shape("rectangle", 0, 0, 10, 10)];
  const selectedElements: never[] = [];
  const props = (appState: AppState, fields: Partial<InteractiveCanvasProps> = {}): InteractiveCanvasProps => ({
    containerRef: { current: host },
    canvas,
    elements,
    visibleElements: elements,
    selectedElements,
    versionNonce: 1,
    selectionNonce: undefined,
    scale: 1,
    appState,
    renderInteractiveSceneCallback: callback,
    // React calls this during the commit, so the first render passes `canvas` as null and a later
    // one passes the mounted node.
    handleCanvasRef: (node) => {
      canvas = node;
    },
    onDoubleClick: () => {},
    ...fields,
  });
  const render = (appState: AppState, fields?: Partial<InteractiveCanvasProps>) => {
    // `flushSync` commits and runs the layout effect before it returns, so a test can check the
    // DOM and the callback on its next line.
    flushSync(() => root!.render(<InteractiveCanvas {...props(appState, fields)} />));
  };
  return { host, callback, render, elements, surface: () => canvas! };
}

describe("interactive canvas", () => {
  it("renders its surface with its size, classes and fallback text", () => {
    const { host, render } = mount();
    render(appStateFor({ width: 320, height: 240 }));
    const canvas = host.querySelector("canvas.scrivane__canvas.interactive") as HTMLCanvasElement;
    expect([canvas.style.width, canvas.style.height, canvas.width, canvas.height]).toEqual(["320px", "240px", 320, 240]);
    expect(canvas.textContent).toBe("Drawing canvas");
    expect(canvas.style.cursor).toBe("auto");
  });

  it("skips the draw right after mounting, then draws and reports the result", () => {
    const { callback, render, elements } = mount();
    const appState = appStateFor();
    render(appState);
    expect(callback).not.toHaveBeenCalled();
    // The changed nonce makes the memoised view render again, and this second run of its layout
    // effect is the first that draws.
    render(appState, { versionNonce: 2 });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toMatchObject({ atLeastOneVisibleElement: true, elements });
  });

  it("redraws for its own part of the app state only", () => {
    const { callback, render } = mount();
    const appState = appStateFor();
    render(appState);
    render(appState, { versionNonce: 2 });
    // The app state is a new object here, yet the count stays at 1: `openMenu` is no input of this
    // canvas, while `zenModeEnabled` below is.
    render({ ...appState, openMenu: "canvas" }, { versionNonce: 2 });
    expect(callback).toHaveBeenCalledTimes(1);
    render({ ...appState, zenModeEnabled: true }, { versionNonce: 2 });
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it("shows the grab cursor in view mode", () => {
    const { host, render } = mount();
    render(appStateFor({ viewModeEnabled: true }));
    const canvas = host.querySelector("canvas")!;
    expect(canvas.style.cursor).toBe("grab");
  });
});
