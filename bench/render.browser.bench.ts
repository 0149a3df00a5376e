// The static canvas on mixed boards: the first paint (every element painted into its bitmap) and a warm repaint
// with the whole board in view, and a pan step on a large board against a board of only the elements in view.
import rough from "roughjs";
import { bench, describe } from "vitest";
import { Scene } from "../src/scene/Scene.ts";
import type { AppState, BoardElement } from "../src/scene/types.ts";
import { Renderer, type RenderableElementsQuery } from "../src/render/Renderer.ts";
import { appStateFor } from "../tests/fixtures/sceneFixture.ts";
import { drawStaticLayer } from "../src/render/staticScene.ts";
import { mixedBoard } from "./mixedBoard.ts";

const viewWidth = 1280;
const viewHeight = 800;

function newCanvas(): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = viewWidth;
  canvas.height = viewHeight;
  return canvas;
}

interface View {
  zoom: number;
  scrollX: number;
  scrollY: number;
}

interface Frame {
  appState: AppState;
  query: RenderableElementsQuery;
}

/** The app state and renderer query of a view, made once: the frames measure the renderer, not their setup. */
function frameFor(scene: Scene, view: View): Frame {
  const appState = appStateFor({
    width: viewWidth,
    height: viewHeight,
    zoom: { value: view.zoom },
    scrollX: view.scrollX,
    scrollY: view.scrollY,
    viewBackgroundColor: "#ffffff",
  }) as AppState;
  const query: RenderableElementsQuery = {
    versionNonce: scene.getVersionNonce(),
    zoom: appState.zoom,
    offsetLeft: 0,
    offsetTop: 0,
    scrollX: view.scrollX,
    scrollY: view.scrollY,
    width: viewWidth,
    height: viewHeight,
    editingElement: null,
    pendingImageElementId: null,
  };
  return { appState, query };
}

const roughCanvases = new WeakMap<HTMLCanvasElement, ReturnType<typeof rough.canvas>>();
const renderConfig = { imageCache: new Map(), isExporting: false, renderGrid: true, pixelRatio: 1 };

/** One editor frame: the renderer's lists for the view, then the static layer. Returns the number drawn. */
function drawFrame(renderer: Renderer, canvas: HTMLCanvasElement, { appState, query }: Frame): number {
  let rc = roughCanvases.get(canvas);
  if (!rc) {
    rc = rough.canvas(canvas);
    roughCanvases.set(canvas, rc);
  }
  const { canvasElements, visibleElements } = renderer.getRenderableElements(query);
  drawStaticLayer({ canvas, rc, scale: 1, elements: canvasElements, visibleElements, appState, renderConfig });
  return visibleElements.length;
}

/** Two frames one unit apart, drawn in turn: a pan step that the renderer's memo cannot answer from its last call. */
function panFrames(scene: Scene, view: View): [Frame, Frame] {
  return [frameFor(scene, view), frameFor(scene, { ...view, scrollX: view.scrollX + 1 })];
}

/** The view that shows the whole square board. */
function fitView(side: number): View {
  const zoom = Math.min(viewWidth, viewHeight) / side;
  return { zoom, scrollX: 0, scrollY: 0 };
}

// Fresh records for every first paint: bitmaps are cached per record.
function freshScene(elements: readonly BoardElement[]): Scene {
  const scene = new Scene();
  scene.replaceAllElements(elements.map((element) => ({ ...element })));
  return scene;
}

// A pan step: about 300 elements in view on a board of 10,000, against a board of only those elements. Measured
// first, before the other boards' bitmaps fill the page's memory.
{
  const { elements, side } = mixedBoard(10_000);
  const bigScene = freshScene(elements);
  const bigRenderer = new Renderer(bigScene);
  const canvas = newCanvas();
  // Centre of the board, zoomed out until about 300 elements are in view.
  let view: View = { zoom: 1, scrollX: 0, scrollY: 0 };
  let inView = 0;
  for (let zoom = 1; zoom > 0.1 && inView < 300; zoom *= 0.95) {
    view = { zoom, scrollX: -side / 2 + viewWidth / zoom / 2, scrollY: -side / 2 + viewHeight / zoom / 2 };
    inView = drawFrame(bigRenderer, canvas, frameFor(bigScene, view));
  }
  const visible = bigRenderer.getRenderableElements(frameFor(bigScene, view).query).visibleElements;
  const smallScene = freshScene(visible);
  const smallRenderer = new Renderer(smallScene);
  const bigFrames = panFrames(bigScene, view);
  const smallFrames = panFrames(smallScene, view);
  // Both boards warmed in turn first, so that neither is measured while the engine still compiles the other's
  // path or paints its bitmaps.
  for (let step = 0; step < 400; step++) {
    drawFrame(bigRenderer, canvas, bigFrames[step % 2]);
    drawFrame(smallRenderer, canvas, smallFrames[step % 2]);
  }

  // A pause before each measurement lets the page's collector finish with the garbage of building the boards,
  // which otherwise lands on whichever board is measured first.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 1000));
  describe(`pan step with ${inView} elements in view`, () => {
    let bigStep = 0;
    bench(
      "board of 10,000 elements",
      () => {
        drawFrame(bigRenderer, canvas, bigFrames[bigStep++ % 2]);
      },
      { iterations: 1000, warmupIterations: 100, setup: settle },
    );
    let smallStep = 0;
    bench(
      `board of only those ${visible.length} elements`,
      () => {
        drawFrame(smallRenderer, canvas, smallFrames[smallStep++ % 2]);
      },
      { iterations: 1000, warmupIterations: 100, setup: settle },
    );
  });
}

for (const count of [1_000, 5_000, 10_000]) {
  describe(`mixed board of ${count.toLocaleString("en")} elements, all in view`, () => {
    // Built when a benchmark starts and dropped after it, so that boards do not weigh on each other.
    let board: { elements: BoardElement[]; view: View; canvas: HTMLCanvasElement } | null = null;
    const prepare = () => {
      const { elements, side } = mixedBoard(count);
      board = { elements, view: fitView(side), canvas: newCanvas() };
      return board;
    };

    const firstPaints = 5;
    // One fresh copy of the board per timed paint, made beforehand: bitmaps and shapes are cached per record.
    let freshScenes: Scene[] = [];
    const freshOne = () => {
      // the runner may take a sample more than asked; that one copies the board inside the timing
      const scene = freshScenes.pop() ?? freshScene(board!.elements);
      return { scene, frame: frameFor(scene, board!.view) };
    };
    bench(
      "first paint",
      () => {
        const { scene, frame } = freshOne();
        drawFrame(new Renderer(scene), board!.canvas, frame);
      },
      {
        iterations: firstPaints,
        time: 0,
        warmupIterations: 1,
        warmupTime: 0,
        setup: (_task, mode) => {
          const { elements } = prepare();
          freshScenes = Array.from({ length: (mode === "warmup" ? 1 : firstPaints) + 2 }, () => freshScene(elements));
        },
        teardown: () => {
          board = null;
          freshScenes = [];
        },
      },
    );

    let warm: { renderer: Renderer; frames: [Frame, Frame] } | null = null;
    let step = 0;
    bench(
      "warm repaint",
      () => {
        drawFrame(warm!.renderer, board!.canvas, warm!.frames[step++ % 2]);
      },
      {
        iterations: 20,
        warmupIterations: 2,
        setup: () => {
          const { elements, canvas, view } = prepare();
          const scene = freshScene(elements);
          warm = { renderer: new Renderer(scene), frames: panFrames(scene, view) };
          drawFrame(warm.renderer, canvas, warm.frames[0]);
        },
        teardown: () => {
          board = null;
          warm = null;
        },
      },
    );
  });
}
