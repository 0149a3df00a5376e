// Small boards for the commands' tests: elements by id, a scene holding them, an editor stand-in with that scene,
// app states, and running a command's perform the way the action manager does.

import type { Action, ActionResultRecord, App } from "../editor/index.ts";
import {
  createFrameElement,
  createLinearElement,
  createShapeElement,
  createTextElement,
  makeDefaultAppState,
  Scene,
  type AppState,
  type BoardElement,
  type BoardFrameElement,
  type BoardLinearElement,
  type BoardTextElement,
  type Point,
} from "../scene/index.ts";

export const rect = (
  id: string,
  x = 0,
  y = 0,
  width = 10,
  height = 10,
  extra: Partial<BoardElement> = {},
): BoardElement =>
  ({ ...createShapeElement({ type: "rectangle", id, x, y, roughness: 0 }), width, height, ...extra }) as BoardElement;

export const frame = (id: string, x: number, y: number, width: number, height: number): BoardFrameElement => ({
  ...createFrameElement({ id, x, y, name: null }),
  width,
  height,
});

/** A label inside the container: the container lists it and it names the container. */
export function label(id: string, container: BoardElement, extra: Partial<BoardTextElement> = {}): BoardTextElement {
  container.boundElements = [...(container.boundElements ?? []), { type: "text", id }];
  return {
    ...createTextElement({ id, x: container.x, y: container.y, text: "label", containerId: container.id }),
    groupIds: container.groupIds.slice(),
    frameId: container.frameId,
    ...extra,
  } as BoardTextElement;
}

/** A line or arrow through the scene points (the first is its x, y). */
export function lineThrough(
  id: string,
  scenePoints: Point[],
  type: "line" | "arrow" = "line",
  extra: Partial<BoardLinearElement> = {},
): BoardLinearElement {
  const [x, y] = scenePoints[0] ?? [0, 0];
  const points = scenePoints.map(([px, py]): Point => [px - x, py - y]);
  const xs = points.map((point) => point[0]);
  const ys = points.map((point) => point[1]);
  return {
    ...createLinearElement({ type, id, x, y, points, roughness: 0 }),
    width: xs.length ? Math.max(...xs) - Math.min(...xs) : 0,
    height: ys.length ? Math.max(...ys) - Math.min(...ys) : 0,
    ...extra,
  };
}

export interface Board {
  scene: Scene;
  app: App;
  elements(): readonly BoardElement[];
  byId(id: string): BoardElement;
  ids(): string[];
}

/** A scene holding the elements and the members of the editor the commands reach. */
export function board(...elements: BoardElement[]): Board {
  const scene = new Scene();
  scene.replaceAllElements(elements);
  const app = {
    scene,
    interactiveCanvas: null,
    focusContainer: () => {},
    props: {},
  } as unknown as App;
  return {
    scene,
    app,
    elements: () => scene.getElementsIncludingDeleted(),
    byId: (id) => {
      const element = scene.getElement(id);
      if (!element) throw new Error(`no element ${id}`);
      return element;
    },
    ids: () => scene.getElementsIncludingDeleted().map((element) => element.id),
  };
}

export function stateWith(overrides: Partial<AppState> = {}): AppState {
  return { ...makeDefaultAppState(), width: 1000, height: 800, offsetLeft: 0, offsetTop: 0, ...overrides } as AppState;
}

export const selecting = (...ids: string[]): Record<string, true> => Object.fromEntries(ids.map((id) => [id, true]));

/** Performs the command on the board and installs the result as the editor would; false when it declined. */
export function run(
  action: Action,
  target: Board,
  appState: AppState,
  value: unknown = null,
): (ActionResultRecord & { appState: AppState }) | false {
  const result = action.perform(target.elements(), appState, value, target.app);
  if (!result || typeof (result as PromiseLike<unknown>).then === "function") return false;
  const record = result as ActionResultRecord;
  if (record.elements) target.scene.replaceAllElements(record.elements);
  return { ...record, appState: { ...appState, ...(record.appState ?? {}) } as AppState };
}

/** A key event as the editor hands it to key tests. */
export function keyEvent(key: string, held: { ctrl?: boolean; shift?: boolean; alt?: boolean; meta?: boolean; code?: string } = {}) {
  return {
    key,
    code: held.code ?? "",
    ctrlKey: !!held.ctrl,
    shiftKey: !!held.shift,
    altKey: !!held.alt,
    metaKey: !!held.meta,
    target: null,
    preventDefault() {},
    stopPropagation() {},
  };
}

/** Whether the command's key test accepts the event on the board with the state. */
export function acceptsKey(action: Action, event: ReturnType<typeof keyEvent>, appState: AppState, target: Board): boolean {
  return action.keyTest?.(event, appState, target.elements(), target.app) ?? false;
}
