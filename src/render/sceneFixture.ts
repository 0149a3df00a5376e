// Small scenes for the render layer's tests and benchmarks.
import {
  createFreehandElement,
  createLinearElement,
  createShapeElement,
  makeDefaultAppState,
  Scene,
  type AppState,
  type BoardElement,
  type BoardFreehandElement,
  type BoardLinearElement,
  type BoardShapeElement,
  type Point,
} from "../scene/index.ts";

/** A default app state with a 400 × 300 viewport at the page's top-left. */
export function appStateFor(overrides: Partial<AppState> = {}): AppState {
  return { ...makeDefaultAppState(), width: 400, height: 300, offsetLeft: 0, offsetTop: 0, ...overrides };
}

/** A scene holding the elements (so that lookups of frames, labels and containers find them). */
export function sceneOf(elements: readonly BoardElement[]): Scene {
  const scene = new Scene();
  scene.replaceAllElements(elements);
  return scene;
}

// Roughness 0 draws straight lines: pixel tests can say where the ink is.
const crisp = { roughness: 0, strokeColor: "#000000", strokeWidth: 2, opacity: 100, seed: 7 } as const;

export function shape(
  type: BoardShapeElement["type"],
  x: number,
  y: number,
  width: number,
  height: number,
  fields: Partial<BoardShapeElement> = {},
): BoardShapeElement {
  return { ...createShapeElement({ type, x, y, width, height, ...crisp }), ...fields };
}

export function linear(
  type: BoardLinearElement["type"],
  x: number,
  y: number,
  points: Point[],
  fields: Partial<BoardLinearElement> = {},
): BoardLinearElement {
  const xs = points.map((point) => point[0]);
  const ys = points.map((point) => point[1]);
  const element = createLinearElement({
    type,
    x,
    y,
    points,
    width: Math.max(...xs) - Math.min(...xs),
    height: Math.max(...ys) - Math.min(...ys),
    endArrowhead: type === "arrow" ? "arrow" : null,
    ...crisp,
  });
  return { ...element, ...fields };
}

export function stroke(x: number, y: number, points: Point[], fields: Partial<BoardFreehandElement> = {}): BoardFreehandElement {
  return { ...createFreehandElement({ type: "freedraw", x, y, points, simulatePressure: true, ...crisp }), ...fields };
}
