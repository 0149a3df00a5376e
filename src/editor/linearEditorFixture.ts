// Small boards for the point editor's tests: lines given by their points in scene coordinates, a scene holding
// them, editor records and app states.

import {
  createLinearElement,
  createShapeElement,
  makeDefaultAppState,
  Scene,
  type AppState,
  type BindableElement,
  type BoardElement,
  type BoardLinearElement,
  type Point,
} from "../scene/index.ts";
import { LinearElementEditor } from "./LinearElementEditor.ts";
import type { LinearElementEditorRecord } from "./linearEditorRecord.ts";

/** A sharp, smooth line or arrow through the scene points (the first is its x, y). */
export function lineThrough(
  scenePoints: Point[],
  overrides: Partial<BoardLinearElement> = {},
  type: "line" | "arrow" = "line",
): BoardLinearElement {
  const [x, y] = scenePoints[0] ?? [0, 0];
  const points = scenePoints.map(([px, py]): Point => [px - x, py - y]);
  const xs = points.map((point) => point[0]);
  const ys = points.map((point) => point[1]);
  return {
    ...createLinearElement({ type, x, y, points, roughness: 0 }),
    width: xs.length ? Math.max(...xs) - Math.min(...xs) : 0,
    height: ys.length ? Math.max(...ys) - Math.min(...ys) : 0,
    ...overrides,
  };
}

export const rectangle = (id: string, x: number, y: number, width: number, height: number): BindableElement =>
  ({ ...createShapeElement({ type: "rectangle", id, x, y, roughness: 0 }), width, height }) as BindableElement;

export function board(...elements: BoardElement[]): Scene {
  const scene = new Scene();
  scene.replaceAllElements(elements);
  return scene;
}

/** An editor record for the element on the scene, with some fields set. */
export function editorOn(
  element: BoardLinearElement,
  scene: Scene,
  fields: Partial<LinearElementEditorRecord> = {},
): LinearElementEditorRecord {
  return { ...(new LinearElementEditor(element, scene) as unknown as LinearElementEditorRecord), ...fields };
}

export function stateWith(overrides: Partial<AppState> = {}): AppState {
  return { ...makeDefaultAppState(), ...overrides } as AppState;
}

export interface Modifiers {
  shiftKey: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
}

export const noModifiers: Readonly<Modifiers> = Object.freeze({ shiftKey: false, altKey: false, ctrlKey: false, metaKey: false });

export const modifiers = (held: Partial<Modifiers>): Modifiers => ({ ...noModifiers, ...held });

/** Rounded to 1e-6 so that tables can name exact numbers. */
export const rounded = (points: readonly (readonly number[])[]): number[][] =>
  points.map((point) => point.map((value) => Math.round(value * 1e6) / 1e6 + 0));
