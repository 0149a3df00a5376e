/*
 * Mounts the static canvas view in a real DOM and checks when it draws and what it does to the
 * surface. The shared helper mounts a fixed scene, and tests re-render it with selected props
 * replaced. Draws are counted through a spy on the canvas's context requests, so a render skipped
 * by the memo leaves the count as it was.
 */
import { createRoot, type Root } from "react-dom/client";
import { flushSync } from "react-dom";
import rough from "roughjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppState, BoardElement } from "../scene/index.ts";
import { isInked } from "../../tests/fixtures/renderTestCanvas.ts";
import { appStateFor, sceneOf, shape } from "../../tests/fixtures/sceneFixture.ts";
import { StaticCanvas, type StaticCanvasProps } from "./StaticCanvas.tsx";

let root: Root | null = null;
afterEach(() => {
  root?.unmount();
  root = null;
});

/**
 * The spy goes on after `rough.canvas` has run, so that context requests made while building it
 * are not counted.
 */
function mount() {
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  const canvas = document.createElement("canvas");
  const elements: BoardElement[] = [shape("rectangle", 20, 20, 100, 60)];
  sceneOf(elements);
  const base: StaticCanvasProps = {
    canvas,
    rc: rough.canvas(canvas),
    elements,
    visibleElements: elements,
    versionNonce: 1,
    selectionNonce: undefined,
    scale: 2,
    appState: appStateFor({ viewBackgroundColor: "#ffffff", width: 300, height: 200 }),
    renderConfig: { imageCache: new Map(), isExporting: false, renderGrid: true },
  };
  // each draw takes the surface's context once
  const draws = vi.spyOn(canvas, "getContext");
  // `flushSync` commits and runs the layout effect that draws before it returns, so tests can
  // assert straight after the call.
  const render = (props: Partial<StaticCanvasProps> = {}) => {
    flushSync(() => root!.render(<StaticCanvas {...base} {...props} />));
  };
  return { host, canvas, draws, base, render };
}

describe("static canvas", () => {
  it("takes the editor's surface into its wrapper, sizes it and draws", () => {
    const { host, canvas, render } = mount();
    render();
    const wrapper = host.querySelector(".scrivane__canvas-wrapper")!;
    expect(wrapper.children).toHaveLength(1);
    expect(wrapper.firstElementChild).toBe(canvas);
    expect(canvas.classList.contains("scrivane__canvas")).toBe(true);
    expect(canvas.classList.contains("static")).toBe(true);
    // The surface is 300 × 200 in CSS pixels and, at scale 2, 600 × 400 in device pixels.
    expect([canvas.style.width, canvas.style.height, canvas.width, canvas.height]).toEqual(["300px", "200px", 600, 400]);
    expect(isInked(canvas, 40, 80)).toBe(true);
  });

  it("draws again only when its own inputs change", () => {
    const { base, draws, render } = mount();
    render();
    expect(draws).toHaveBeenCalledTimes(1);
    const withMenu: AppState = { ...base.appState, openMenu: "canvas" };
    // The copied configuration holds the same field values, so the shallow comparison still finds
    // it equal.
    render({ appState: withMenu, renderConfig: { ...base.renderConfig } });
    expect(draws).toHaveBeenCalledTimes(1);
    render({ appState: { ...withMenu, gridSize: 20 } });
    expect(draws).toHaveBeenCalledTimes(2);
    // The grid size repeats the previous render's value, which leaves the new nonce as the cause
    // of the third draw.
    render({ appState: { ...withMenu, gridSize: 20 }, versionNonce: 2 });
    expect(draws).toHaveBeenCalledTimes(3);
  });

  it("keeps the surface's pixels when the size is unchanged", () => {
    const { canvas, base, render } = mount();
    render();
    // Spied on after the first render, which has to write the width.
    const setWidth = vi.spyOn(canvas, "width", "set");
    render({ appState: { ...base.appState, scrollX: 5 } });
    expect(setWidth).not.toHaveBeenCalled();
  });
});
