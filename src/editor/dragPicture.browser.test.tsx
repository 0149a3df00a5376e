// While the selection is dragged, the view is the static canvas with the moving layer's patch over it and the
// interactive canvas with the outline canvas over it. At every step that must show what a fresh paint of both
// layers shows, with whatever moves along (a label, a bound arrow, snapping lines), and once the drag ends the static
// canvas alone must show the scene whole. A step changes only the scene, so the canvases draw it without a render.
import { createElement, Profiler, type ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import {
  blankLike,
  composed,
  copyOf,
  freshRepaint as freshStaticPaint,
  pixelsApart as differingPixels,
} from "../../tests/fixtures/staticRepaint.ts";
import { buildInteractiveRenderConfig } from "../render/canvasAppState.ts";
import { drawInteractiveLayer } from "../render/interactiveScene.ts";
import { movingLayerOf } from "../render/movingLayer.ts";
import { existingPaintedView, viewSettleMs } from "../render/paintedView.ts";
import { stripArgs } from "../render/slidingPicture.ts";
import { drawStaticLayer } from "../render/staticScene.ts";
import {
  bindArrowEnd,
  createLinearElement,
  createShapeElement,
  createTextElement,
  type AppState,
  type BoardElement,
  type BoardShapeElement,
} from "../scene/index.ts";

const canvasRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock("./EditorCanvases.tsx", async (original) => {
  const module = await original<typeof import("./EditorCanvases.tsx")>();
  const View = module.EditorCanvases as ComponentType<Parameters<typeof module.EditorCanvases>[0]>;
  return {
    ...module,
    EditorCanvases: (props: Parameters<typeof module.EditorCanvases>[0]) =>
      createElement(Profiler, { id: "canvases", onRender: () => (canvasRenders.count += 1) }, createElement(View, props)),
  };
});

let driver: EditorDriver | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
});

const shape = (id: string, x: number, y: number, extra: Partial<BoardShapeElement> = {}): BoardShapeElement => ({
  ...createShapeElement({ type: "rectangle", id, x, y, width: 90, height: 70, roughness: 0, fillStyle: "solid" }),
  ...extra,
});

/**
 * Filled shapes that overlap their neighbours (so that the dragged one passes under some and over others), a
 * container with a label, and an arrow bound to a shape.
 */
function board(): BoardElement[] {
  const elements: BoardElement[] = [];
  for (let index = 0; index < 18; index++) {
    const x = 40 + (index % 6) * 75;
    const y = 40 + Math.floor(index / 6) * 60;
    // One neighbour of the dragged shape carries a link, whose badge the patch shows too.
    const link = index === 8 ? "https://example.com/" : null;
    elements.push(shape(`shape-${index}`, x, y, { backgroundColor: index % 2 ? "#a5d8ff" : "#ffc9c9", link }));
  }
  const container = shape("box", 120, 300, { width: 160, height: 80, backgroundColor: "#b2f2bb" });
  const label = Object.assign(createTextElement({ id: "label", x: 150, y: 325, text: "inside" }), { containerId: "box" });
  container.boundElements = [{ id: "label", type: "text" }];
  const target = shape("target", 520, 320, { backgroundColor: "#ffec99" });
  const arrow = createLinearElement({
    type: "arrow",
    id: "arrow",
    x: 350,
    y: 360,
    width: 168,
    height: 0,
    roughness: 0,
    points: [
      [0, 0],
      [168, 0],
    ],
  });
  bindArrowEnd(arrow, target, "end");
  // In the view's corner (the editor is 800 x 600), partly past its edges.
  const corner = shape("corner", 735, 545, { backgroundColor: "#d0bfff" });
  elements.push(container, label, target, arrow, corner);
  return elements;
}

const staticCanvasOf = (d: EditorDriver) => d.host.querySelector<HTMLCanvasElement>("canvas.static")!;

/** A fresh paint of the interactive layer for the current state. */
function freshInteractive(d: EditorDriver): HTMLCanvasElement {
  const shown = d.interactiveCanvas();
  const fresh = blankLike(shown);
  const appState: AppState = d.appState();
  const elements = d.elements().filter((element) => !element.isDeleted);
  drawInteractiveLayer({
    canvas: fresh,
    elements,
    visibleElements: elements,
    selectedElements: elements.filter((element) => appState.selectedElementIds[element.id]),
    scale: shown.width / appState.width,
    appState,
    renderConfig: buildInteractiveRenderConfig(appState, "#6965db"),
    callback: () => {},
  });
  return fresh;
}

const rest = async (d: EditorDriver) => {
  await new Promise((resolve) => setTimeout(resolve, viewSettleMs + 150));
  await d.waitForIdle();
};

/** An editor on the board with shape-7 pressed and moved once: the drag has begun. */
async function dragOfShape7Started(): Promise<EditorDriver> {
  const d = (driver = await mountEditor({ props: { initialData: { elements: board() } } }));
  await d.waitForIdle();
  d.api.updateScene({ appState: { selectedElementIds: { "shape-7": true } } });
  await d.waitForIdle();
  d.pointerMove(150, 130);
  d.pointerDown(150, 130);
  d.pointerMove(160, 136, { buttons: 1 });
  await d.waitForIdle();
  return d;
}

const placeOf = (d: EditorDriver, id: string) => {
  const { x, y, width, height, points } = d.elements().find((element) => element.id === id) as BoardElement & { points?: unknown };
  return JSON.stringify({ x, y, width, height, points });
};

// [what is dragged, the selection, where the press is, the steps, extra app state, what must have moved]
const drags: [string, string[], [number, number], [number, number][], Partial<AppState>, string[]][] = [
  ["a filled shape across neighbours above and below it", ["shape-7"], [150, 130], [[12, 7], [40, 25], [75, 31], [96, -20]], {}, ["shape-7"]],
  ["a container, whose label follows", ["box"], [140, 310], [[10, 4], [35, -30], [60, -45]], {}, ["box", "label"]],
  ["a shape an arrow is bound to, which follows", ["target"], [560, 340], [[8, 8], [-30, 40], [-60, 70]], {}, ["target", "arrow"]],
  [
    "two shapes with object snapping, past neighbours' edges",
    ["shape-2", "shape-3"],
    [200, 60],
    [[5, 3], [18, 9], [33, 21]],
    { objectsSnapModeEnabled: true },
    ["shape-2", "shape-3"],
  ],
  // Zoomed out, the bitmaps reach less far past their elements: the patch is smaller, the picture the same.
  ["a filled shape zoomed out, across neighbours", ["shape-7"], [64, 54], [[6, 4], [17, 9], [29, 14], [40, -9]], { zoom: { value: 0.4 } as AppState["zoom"] }, ["shape-7"]],
  ["a shape in the view's corner, out past its edges and back in", ["corner"], [770, 570], [[15, 10], [28, 24], [-240, -170], [-250, -180]], {}, ["corner"]],
];

describe("the picture while the selection is dragged", () => {
  it.each(drags)("%s shows at every step what a fresh paint shows, and the whole scene after", async (_name, ids, [x, y], steps, extra, moved) => {
    const d = (driver = await mountEditor({ props: { initialData: { elements: board(), appState: { gridSize: 20, ...extra } } } }));
    await d.waitForIdle();
    d.api.updateScene({ appState: { selectedElementIds: Object.fromEntries(ids.map((id) => [id, true])) } });
    await d.waitForIdle();
    const places = moved.map((id) => placeOf(d, id));
    d.pointerMove(x, y);
    d.pointerDown(x, y);
    await d.waitForIdle();
    const layer = () => movingLayerOf(staticCanvasOf(d))!;
    let snapped = false;
    for (const [dx, dy] of steps) {
      d.pointerMove(x + dx, y + dy, { buttons: 1 });
      await d.waitForIdle();
      snapped ||= d.appState().snapLines.length > 0;
      expect(layer().patch.shown).toBe(true);
      expect(differingPixels(composed(staticCanvasOf(d), layer().patch), freshStaticPaint(d))).toBeLessThanOrEqual(8);
      expect(differingPixels(composed(d.interactiveCanvas(), layer().outline), freshInteractive(d))).toBeLessThanOrEqual(8);
    }
    expect(moved.map((id) => placeOf(d, id)).filter((place, index) => place === places[index])).toEqual([]);
    expect(snapped).toBe(extra.objectsSnapModeEnabled === true);
    const [lastX, lastY] = steps[steps.length - 1];
    d.pointerUp(x + lastX, y + lastY);
    await rest(d);
    expect(layer().patch.shown).toBe(false);
    expect(layer().outline.shown).toBe(false);
    expect(differingPixels(staticCanvasOf(d), freshStaticPaint(d))).toBeLessThanOrEqual(8);
    expect(differingPixels(d.interactiveCanvas(), freshInteractive(d))).toBeLessThanOrEqual(8);
  });

  it.each(["#ffffff80", "transparent"])("over a background of %s, which lets the page through, paints the drag on the static canvas", async (viewBackgroundColor) => {
    const d = (driver = await mountEditor({ props: { initialData: { elements: board(), appState: { viewBackgroundColor } } } }));
    await d.waitForIdle();
    d.api.updateScene({ appState: { selectedElementIds: { "shape-7": true } } });
    await d.waitForIdle();
    d.pointerMove(150, 130);
    d.pointerDown(150, 130);
    for (const step of [1, 2, 3]) {
      d.pointerMove(150 + 20 * step, 130 + 9 * step, { buttons: 1 });
      await d.waitForIdle();
      expect(movingLayerOf(staticCanvasOf(d))!.patch.shown).toBe(false);
      expect(differingPixels(staticCanvasOf(d), freshStaticPaint(d))).toBeLessThanOrEqual(8);
      expect(differingPixels(d.interactiveCanvas(), freshInteractive(d))).toBeLessThanOrEqual(8);
    }
    d.pointerUp(210, 157);
  });

  it("keeps the patch when another surface of the view (its margin) is painted in the middle of the drag", async () => {
    const d = (driver = await mountEditor({ props: { initialData: { elements: board() } } }));
    await d.waitForIdle();
    d.api.updateScene({ appState: { selectedElementIds: { "shape-7": true } } });
    await d.waitForIdle();
    const restedArgs = existingPaintedView(staticCanvasOf(d))!.args!;
    d.pointerMove(150, 130);
    d.pointerDown(150, 130);
    d.pointerMove(170, 140, { buttons: 1 });
    await d.waitForIdle();
    // The margin is painted from the picture of before the drag, on a canvas beside the static one.
    const strip = document.createElement("canvas");
    strip.className = "scrivane__canvas static-margin";
    staticCanvasOf(d).parentElement!.appendChild(strip);
    drawStaticLayer(stripArgs(restedArgs, strip, [800, 0, 1000, 600]));
    const layer = movingLayerOf(staticCanvasOf(d))!;
    expect(layer.patch.shown).toBe(true);
    expect(differingPixels(composed(staticCanvasOf(d), layer.patch), freshStaticPaint(d))).toBeLessThanOrEqual(8);
    d.pointerMove(190, 150, { buttons: 1 });
    await d.waitForIdle();
    expect(layer.patch.shown).toBe(true);
    expect(differingPixels(composed(staticCanvasOf(d), layer.patch), freshStaticPaint(d))).toBeLessThanOrEqual(8);
    d.pointerUp(190, 150);
    strip.remove();
  });

  it("leaves both canvases of the view alone while a lone shape moves, and shows its outline on the small canvas", async () => {
    const d = await dragOfShape7Started();
    const before = [copyOf(staticCanvasOf(d)), copyOf(d.interactiveCanvas())];
    const layer = movingLayerOf(staticCanvasOf(d))!;
    const { patches, outlines, placements, measured } = layer.stats;
    for (const step of [1, 2, 3]) {
      d.pointerMove(160 + 9 * step, 136 + 5 * step, { buttons: 1 });
      await d.waitForIdle();
    }
    expect(differingPixels(staticCanvasOf(d), before[0])).toBe(0);
    expect(differingPixels(d.interactiveCanvas(), before[1])).toBe(0);
    expect(layer.stats.patches - patches).toBe(3);
    expect(layer.stats.outlines - outlines).toBe(3);
    // Steps that stay inside the room the small canvases have to spare do not move them (nor restyle them).
    expect(layer.stats.placements - placements).toBe(0);
    // The patch finds what reaches into it from boxes kept for the view: each step measures the moved shape and
    // the two records whose bounds follow another (the label and its container), not the 23 elements in view.
    expect(layer.stats.measured - measured).toBe(3 * 3);
    expect(layer.outline.shown).toBe(true);
    d.pointerUp(187, 151);
  });

  // [what is dragged, the selection, extra app state, whether steps after the first copy the outline drawn before]
  const outlineDrags: [string, string[], Partial<AppState>, boolean][] = [
    ["a lone shape, by whole pixels", ["shape-7"], {}, true],
    ["two shapes, by whole pixels", ["shape-7", "shape-8"], {}, true],
    // Grid steps of 20 units at zoom 0.33 fall between device pixels: the outline lands on other pixels.
    ["a shape snapped to a grid whose steps fall between pixels", ["shape-7"], { gridSize: 20, zoom: { value: 0.33 } as AppState["zoom"], scrollX: 600, scrollY: 400 }, false],
    ["a container, whose outline is measured with its label", ["box"], {}, false],
    ["a shape at the view's edge, whose outline the view cuts", ["corner"], {}, true],
    // Zoomed in, the selection is many times the view: it is drawn where the view shows it, step by step.
    ["a shape zoomed in far past the view's size", ["shape-7"], { zoom: { value: 20 } as AppState["zoom"], scrollX: -140, scrollY: -120 }, false],
  ];

  it.each(outlineDrags)("draws the outline of %s once, or anew at every step, as the moves allow", async (_name, ids, extra, copies) => {
    const d = (driver = await mountEditor({ props: { initialData: { elements: board(), appState: extra } } }));
    await d.waitForIdle();
    d.api.updateScene({ appState: { selectedElementIds: Object.fromEntries(ids.map((id) => [id, true])) } });
    await d.waitForIdle();
    const { zoom, scrollX, scrollY } = d.appState();
    const first = d.elements().find((element) => element.id === ids[0])!;
    const [x, y] = [(first.x + first.width / 2 + scrollX) * zoom.value, (first.y + first.height / 2 + scrollY) * zoom.value];
    d.pointerMove(x, y);
    d.pointerDown(x, y);
    d.pointerMove(x + 9, y + 5, { buttons: 1 });
    await d.waitForIdle();
    const layer = movingLayerOf(staticCanvasOf(d))!;
    const { outlineDrawings, outlineCopies } = layer.stats;
    for (const step of [1, 2, 3, 4]) {
      d.pointerMove(x + 9 + 7 * step, y + 5 + 4 * step, { buttons: 1 });
      await d.waitForIdle();
      expect(layer.outline.shown).toBe(true);
      expect(differingPixels(composed(d.interactiveCanvas(), layer.outline), freshInteractive(d))).toBeLessThanOrEqual(8);
    }
    expect([layer.stats.outlineDrawings - outlineDrawings, layer.stats.outlineCopies - outlineCopies]).toEqual(copies ? [0, 4] : [4, 0]);
    d.pointerUp(x + 37, y + 21);
  });

  it("draws each step of a drag, and a scene the host moves, without a render of the canvases", async () => {
    const d = await dragOfShape7Started();
    const layer = movingLayerOf(staticCanvasOf(d))!;
    const renders = canvasRenders.count;
    for (const step of [1, 2, 3]) {
      d.pointerMove(160 + 13 * step, 136 + 8 * step, { buttons: 1 });
      await d.waitForIdle();
      expect(differingPixels(composed(staticCanvasOf(d), layer.patch), freshStaticPaint(d))).toBeLessThanOrEqual(8);
      expect(differingPixels(composed(d.interactiveCanvas(), layer.outline), freshInteractive(d))).toBeLessThanOrEqual(8);
    }
    expect(canvasRenders.count - renders).toBe(0);
    expect(placeOf(d, "shape-7")).not.toBe(JSON.stringify({ x: 115, y: 100, width: 90, height: 70 }));
    d.pointerUp(199, 160);
    await rest(d);
    expect(differingPixels(staticCanvasOf(d), freshStaticPaint(d))).toBeLessThanOrEqual(8);

    const before = canvasRenders.count;
    d.api.updateScene({ elements: d.elements().map((element) => (element.id === "shape-2" ? { ...element, x: element.x + 40, version: element.version + 1 } : element)) });
    await d.waitForIdle();
    expect(canvasRenders.count - before).toBe(0);
    expect(differingPixels(staticCanvasOf(d), freshStaticPaint(d))).toBeLessThanOrEqual(8);
    expect(differingPixels(d.interactiveCanvas(), freshInteractive(d))).toBeLessThanOrEqual(8);
  });
});
