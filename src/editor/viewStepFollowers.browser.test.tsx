// A pan, a wheel scroll or a zoom step is drawn on the canvases straight from the store, without a render: the
// layers that follow the view (the static picture, the selection on the interactive canvas, an embed's frame) must
// still stand where the view puts them at every step and once the view rests, and a later render must not bring
// back a view the canvases no longer show.
import { createElement, Profiler, useContext, type ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { pixelsOffAFreshRepaint } from "../../tests/fixtures/staticRepaint.ts";
import { viewSettleMs } from "../render/index.ts";
import { createEmbeddableElement, createShapeElement, type BoardElement } from "../scene/index.ts";
import { ScrivaneAppStateContext, useEditorAppState } from "./editorContexts.ts";

const counts = vi.hoisted(() => new Map<string, number>());
vi.mock("./EditorCanvases.tsx", async (original) => {
  const module = await original<typeof import("./EditorCanvases.tsx")>();
  const View = module.EditorCanvases as ComponentType<Parameters<typeof module.EditorCanvases>[0]>;
  return {
    ...module,
    EditorCanvases: (props: Parameters<typeof module.EditorCanvases>[0]) =>
      createElement(Profiler, { id: "canvases", onRender: () => counts.set("canvases", (counts.get("canvases") ?? 0) + 1) }, createElement(View, props)),
  };
});

let driver: EditorDriver | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
});

const fill = [232, 89, 12] as const;
const board = (): BoardElement[] => [
  createShapeElement({
    type: "rectangle",
    id: "box",
    x: 200,
    y: 150,
    width: 120,
    height: 80,
    backgroundColor: "#e8590c",
    strokeColor: "#e8590c",
    fillStyle: "solid",
    roughness: 0,
  }),
  { ...createEmbeddableElement({ x: 420, y: 220, width: 200, height: 120, link: "https://boards.invalid/page" }), id: "embed" },
];

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where the view puts an element, in page pixels. */
function boxInView(d: EditorDriver, id: string): Box {
  const element = d.elements().find((candidate) => candidate.id === id)!;
  const { scrollX, scrollY, zoom } = d.appState();
  const host = d.host.getBoundingClientRect();
  return {
    left: host.left + (element.x + scrollX) * zoom.value,
    top: host.top + (element.y + scrollY) * zoom.value,
    right: host.left + (element.x + element.width + scrollX) * zoom.value,
    bottom: host.top + (element.y + element.height + scrollY) * zoom.value,
  };
}

/** The page box of a canvas's pixels that `matches` picks, as the canvas shows on the page (its CSS transform too). */
function shownBox(canvas: HTMLCanvasElement, matches: (pixel: Uint8ClampedArray, index: number) => boolean): Box {
  const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) {
      if (!matches(data, (y * canvas.width + x) * 4)) continue;
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x + 1);
      bottom = Math.max(bottom, y + 1);
    }
  }
  expect(left).toBeLessThan(Infinity);
  const rect = canvas.getBoundingClientRect();
  const sx = rect.width / canvas.width;
  const sy = rect.height / canvas.height;
  return { left: rect.left + left * sx, top: rect.top + top * sy, right: rect.left + right * sx, bottom: rect.top + bottom * sy };
}

const staticFill = (d: EditorDriver) =>
  shownBox(d.host.querySelector<HTMLCanvasElement>("canvas.static")!, (data, i) =>
    fill.every((channel, c) => Math.abs(data[i + c] - channel) < 12),
  );
const selection = (d: EditorDriver) => shownBox(d.interactiveCanvas(), (data, i) => data[i + 3] > 0);
const embedFrame = (d: EditorDriver): Box => d.host.querySelector(".scrivane__embeddable-container")!.getBoundingClientRect();
const embedWidth = (d: EditorDriver) => d.host.querySelector(".scrivane__embeddable-container")!.getBoundingClientRect().width;

const apart = (a: Box, b: Box) =>
  Math.max(Math.abs(a.left - b.left), Math.abs(a.top - b.top), Math.abs(a.right - b.right), Math.abs(a.bottom - b.bottom));
const minus = (a: Box, b: Box): Box => ({
  left: a.left - b.left,
  top: a.top - b.top,
  right: a.right - b.right,
  bottom: a.bottom - b.bottom,
});

const rest = async (d: EditorDriver) => {
  await new Promise((resolve) => setTimeout(resolve, viewSettleMs + 150));
  await d.waitForIdle();
};

beforeEach(async () => {
  driver = await mountEditor({ width: 900, height: 600, props: { validateEmbeddable: [/boards\.invalid/] } });
  driver.api.updateScene({ elements: board(), appState: { selectedElementIds: { box: true } } });
  await rest(driver);
  expect(embedWidth(driver)).toBeGreaterThan(0);
  counts.clear();
});

describe("the layers that follow the view, at every step of a view change", () => {
  it.each([
    {
      name: "wheel scroll steps",
      start: () => {},
      step: (d: EditorDriver) => d.wheel({ x: 600, y: 400, deltaX: 14, deltaY: -9 }),
      end: () => {},
    },
    {
      name: "a middle-button pan",
      start: (d: EditorDriver) => d.pointerDown(600, 400, { button: 1, buttons: 4 }),
      step: (d: EditorDriver, index: number) => d.pointerMove(600 - 11 * index, 400 + 7 * index, { buttons: 4 }),
      end: (d: EditorDriver) => d.pointerUp(534, 442, { button: 1 }),
    },
    {
      name: "Ctrl+wheel zoom steps",
      start: () => {},
      step: (d: EditorDriver, index: number) => d.wheel({ x: 380, y: 260, deltaY: index < 4 ? -3 : 4, ctrlKey: true }),
      end: () => {},
    },
  ])("$name: the picture, the selection and the embed stand where the view puts them; no canvas render", async ({
    start,
    step,
    end,
  }) => {
    const d = driver!;
    // The selection is drawn a few screen pixels around the box, whatever the zoom.
    const selectionAround = minus(selection(d), boxInView(d, "box"));
    start(d);
    await d.waitForIdle();
    counts.clear();
    const before = d.appState();
    const check = () => {
      expect(apart(staticFill(d), boxInView(d, "box"))).toBeLessThan(2);
      expect(apart(minus(selection(d), boxInView(d, "box")), selectionAround)).toBeLessThan(2);
      expect(apart(embedFrame(d), boxInView(d, "embed"))).toBeLessThan(1.5);
    };
    try {
      for (let index = 1; index <= 6; index++) {
        step(d, index);
        await d.waitForIdle();
        check();
      }
    } finally {
      // A pan left pressed would stay page-wide for the next test.
      end(d);
    }
    const after = d.appState();
    expect([after.scrollX, after.scrollY, after.zoom.value]).not.toEqual([before.scrollX, before.scrollY, before.zoom.value]);
    expect(counts.get("canvases") ?? 0).toBe(0);
    await rest(d);
    check();
    expect(pixelsOffAFreshRepaint(d)).toBe(0);
  });

  it("a render after view steps draws the view of the state, even one it rendered before", async () => {
    const d = driver!;
    const { scrollX, scrollY } = d.appState();
    for (let index = 0; index < 3; index++) {
      d.wheel({ deltaX: 20, deltaY: 12 });
      await d.waitForIdle();
    }
    expect(d.appState().scrollX).not.toBe(scrollX);
    // Back to the view of the last render, with a change the canvases do not draw: they render, and must draw.
    d.api.updateScene({ appState: { scrollX, scrollY, name: "another name" } });
    await d.waitForIdle();
    expect(counts.get("canvases")).toBeGreaterThan(0);
    expect(apart(staticFill(d), boxInView(d, "box"))).toBeLessThan(2);
    await rest(d);
    expect(pixelsOffAFreshRepaint(d)).toBe(0);
    expect(apart(staticFill(d), boxInView(d, "box"))).toBeLessThan(2);
  });
});

describe("the shared state while the view moves", () => {
  it("gives readers of the shared value and of the accessor every step's view", async () => {
    driver?.unmount();
    const shared: number[] = [];
    const current: number[] = [];
    function SharedReader() {
      shared.push(useContext(ScrivaneAppStateContext).scrollX);
      return null;
    }
    function AccessorReader() {
      current.push(useEditorAppState().scrollX);
      return null;
    }
    const d = (driver = await mountEditor({
      props: { children: [createElement(SharedReader, { key: "shared" }), createElement(AccessorReader, { key: "current" })] },
    }));
    await rest(d);
    shared.length = 0;
    current.length = 0;
    const seen: number[] = [];
    for (let index = 0; index < 5; index++) {
      d.wheel({ deltaX: 25 });
      await d.waitForIdle();
      seen.push(d.appState().scrollX);
    }
    expect(new Set(seen).size).toBe(5);
    expect(shared).toEqual(seen);
    expect(current).toEqual(seen);
    await rest(d);
    expect(shared.at(-1)).toBe(seen[4]);
    // Any other change reaches it at once, the view with it.
    d.wheel({ deltaX: 25 });
    d.api.updateScene({ appState: { name: "renamed" } });
    await d.waitForIdle();
    expect(shared.at(-1)).toBe(d.appState().scrollX);
  });
});
