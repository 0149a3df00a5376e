/*
 * Pins down which changed props let the layer over the canvases keep its last output. Some state
 * fields and the canvas element are ignored, selections are compared by content, and children by
 * identity.
 */
import { describe, expect, it } from "vitest";
import type { LayerUIProps } from "../editor/index.ts";
import { makeDefaultAppState, type AppState } from "../scene/index.ts";
import { layerUIPropsEqual } from "./layerUIPropsEqual.ts";

/**
 * Shared by all props because children are compared by identity; the "new children" case passes an
 * equal array that is a different object and must count as a change.
 */
const children = ["host child"];
/**
 * One base for both sides keeps nested values identical, so only the change a case names can make
 * the comparison fail.
 */
const appState = { ...makeDefaultAppState(), width: 800, height: 600, offsetLeft: 0, offsetTop: 0 } as AppState;
const props = (changes: Partial<LayerUIProps> = {}, state: Partial<AppState> = {}): LayerUIProps =>
  ({
    canvas: {} as HTMLCanvasElement,
    appState: { ...appState, ...state },
    langCode: "en",
    isCollaborating: false,
    children,
    ...changes,
  }) as unknown as LayerUIProps;

describe("when the layer may skip a redraw", () => {
  it.each<[string, Partial<AppState>]>([
    ["scrolled", { scrollX: 40, scrollY: -3 }],
    ["binding suggestions", { suggestedBindings: [] }],
    ["pointer button", { cursorButton: "down" }],
    ["the same selection in another record", { selectedElementIds: { ...appState.selectedElementIds } }],
  ])("%s: equal", (_name, state) => {
    expect(layerUIPropsEqual(props(), props({}, state))).toBe(true);
  });

  it.each<[string, Partial<LayerUIProps>, Partial<AppState>]>([
    ["another selection", {}, { selectedElementIds: { a: true } }],
    ["another zoom", {}, { zoom: { value: 2 } }],
    ["another language", { langCode: "zh-CN" }, {}],
    ["new children", { children: ["host child"] }, {}],
  ])("%s: unequal", (_name, changes, state) => {
    expect(layerUIPropsEqual(props(), props(changes, state))).toBe(false);
  });

  it("another canvas element alone does not redraw", () => {
    // The canvas is left out of the comparison, so a different element object makes no difference.
    expect(layerUIPropsEqual(props(), props({ canvas: {} as HTMLCanvasElement }))).toBe(true);
  });
});
