// While an element is drawn (a freehand stroke written, a shape or a line pulled out), the static canvas keeps its
// picture and the moving layer's patch shows the element over it; after a stroke's first step the patch is painted
// again only where the stroke changed. At every step the two together must show what a fresh paint of the scene
// shows, and once the element is finished the static canvas alone must.
import { afterEach, describe, expect, it } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { composed, copyOf, freshRepaint, pixelsApart } from "../../tests/fixtures/staticRepaint.ts";
import { movingLayerOf } from "../render/movingLayer.ts";
import { viewSettleMs } from "../render/paintedView.ts";
import { createShapeElement, type AppState, type BoardElement } from "../scene/index.ts";

let driver: EditorDriver | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
});

/** Filled shapes the stroke passes over, and one with a link (its badge reaches past it). */
function board(): BoardElement[] {
  return Array.from({ length: 12 }, (_, index) =>
    createShapeElement({
      type: index % 3 === 2 ? "ellipse" : "rectangle",
      id: `shape-${index}`,
      x: 60 + (index % 4) * 120,
      y: 80 + Math.floor(index / 4) * 110,
      width: 90,
      height: 70,
      roughness: 0,
      fillStyle: "solid",
      backgroundColor: index % 2 ? "#a5d8ff" : "#ffc9c9",
      link: index === 5 ? "https://example.com/" : null,
    }),
  );
}

const staticCanvasOf = (d: EditorDriver) => d.host.querySelector<HTMLCanvasElement>("canvas.static")!;

/** A writing motion: small steps right with a wobble, a loop back over itself, then up and left past its start. */
function writing(x: number, y: number): [number, number][] {
  const points: [number, number][] = [];
  for (let step = 0; step < 36; step++) points.push([x + step * 7, y + Math.round(Math.sin(step / 2) * 14)]);
  for (let step = 0; step < 10; step++) points.push([x + 252 - step * 9, y + 20 + step * 3]);
  for (let step = 0; step < 8; step++) points.push([x + 162 - step * 25, y - step * 12]);
  return points;
}

const rest = async (d: EditorDriver) => {
  await new Promise((resolve) => setTimeout(resolve, viewSettleMs + 150));
  await d.waitForIdle();
};

// [name, extra app state, where the stroke starts]
const cases: [string, Partial<AppState>, [number, number]][] = [
  ["at zoom 1", {}, [100, 160]],
  ["zoomed out, scrolled by fractions of a unit, over the grid", { zoom: { value: 0.6 } as AppState["zoom"], scrollX: 13.37, scrollY: -7.21, gridSize: 20 }, [90, 120]],
];

describe("the picture while an element is drawn", () => {
  it.each(cases)("%s shows at every step what a fresh paint shows, painting the patch again only where the stroke changed", async (_name, extra, [x, y]) => {
    const d = (driver = await mountEditor({ props: { initialData: { elements: board(), appState: extra } } }));
    await d.waitForIdle();
    d.api.setActiveTool({ type: "freedraw" });
    await d.waitForIdle();
    const before = copyOf(staticCanvasOf(d));
    d.pointerMove(x, y);
    d.pointerDown(x, y);
    await d.waitForIdle();
    const layer = movingLayerOf(staticCanvasOf(d))!;
    const { strokeSteps } = layer.stats;
    const steps = writing(x, y);
    for (const [px, py] of steps) {
      d.pointerMove(px, py, { buttons: 1 });
      await d.waitForIdle();
      expect(layer.patch.shown).toBe(true);
      expect(pixelsApart(composed(staticCanvasOf(d), layer.patch), freshRepaint(d))).toBe(0);
    }
    // The static canvas was left alone; most steps painted the patch only in part.
    expect(pixelsApart(staticCanvasOf(d), before)).toBe(0);
    expect(layer.stats.strokeSteps - strokeSteps).toBeGreaterThan(steps.length / 2);
    const [lastX, lastY] = steps[steps.length - 1];
    d.pointerUp(lastX, lastY);
    await rest(d);
    expect(d.elements().filter((element) => element.type === "freedraw")).toHaveLength(1);
    expect(layer.patch.shown).toBe(false);
    expect(pixelsApart(staticCanvasOf(d), freshRepaint(d))).toBeLessThanOrEqual(8);
  });

  it("shows a shape the host changes under the stroke while it is drawn", async () => {
    const d = (driver = await mountEditor({ props: { initialData: { elements: board() } } }));
    await d.waitForIdle();
    d.api.setActiveTool({ type: "freedraw" });
    await d.waitForIdle();
    d.pointerMove(100, 160);
    d.pointerDown(100, 160);
    const layer = movingLayerOf(staticCanvasOf(d))!;
    const steps = writing(100, 160);
    for (const [index, [px, py]] of steps.entries()) {
      d.pointerMove(px, py, { buttons: 1 });
      await d.waitForIdle();
      if (index === 12) {
        // The shape the stroke is passing over turns green and moves a little, as a peer's edit would.
        d.api.updateScene({
          elements: d
            .elements()
            .map((element) =>
              element.id === "shape-1" ? { ...element, x: element.x + 6, backgroundColor: "#b2f2bb", version: element.version + 1 } : element,
            ),
        });
        await d.waitForIdle();
      }
      expect(pixelsApart(composed(staticCanvasOf(d), layer.patch), freshRepaint(d))).toBe(0);
    }
    d.pointerUp(...steps[steps.length - 1]);
    await rest(d);
    expect(pixelsApart(staticCanvasOf(d), freshRepaint(d))).toBeLessThanOrEqual(8);
  });

  it.each([
    ["a rectangle", "rectangle"],
    ["an ellipse", "ellipse"],
    ["an arrow", "arrow"],
    ["a line", "line"],
  ] as const)("shows %s being pulled out on the patch, over the picture left as it was", async (_name, type) => {
    const d = (driver = await mountEditor({ props: { initialData: { elements: board() } } }));
    await d.waitForIdle();
    d.api.setActiveTool({ type });
    await d.waitForIdle();
    const before = copyOf(staticCanvasOf(d));
    const count = d.elements().length;
    d.pointerMove(90, 140);
    d.pointerDown(90, 140);
    const layer = movingLayerOf(staticCanvasOf(d))!;
    // Across shapes, ending over one (an arrow binds to it).
    for (const [px, py] of [[120, 150], [170, 190], [260, 240], [330, 300], [300, 340]]) {
      d.pointerMove(px, py, { buttons: 1 });
      await d.waitForIdle();
      expect(layer.patch.shown).toBe(true);
      expect(pixelsApart(composed(staticCanvasOf(d), layer.patch), freshRepaint(d))).toBeLessThanOrEqual(8);
    }
    expect(pixelsApart(staticCanvasOf(d), before)).toBe(0);
    d.pointerUp(300, 340);
    await rest(d);
    expect(d.elements().length).toBe(count + 1);
    expect(d.elements().at(-1)!.type).toBe(type);
    expect(layer.patch.shown).toBe(false);
    expect(pixelsApart(staticCanvasOf(d), freshRepaint(d))).toBeLessThanOrEqual(8);
  });
});
