/*
 * Checks the comparisons that decide whether the static and interactive canvases render again, and
 * the interactive configuration built from collaborators. The comparison tests build two sets of
 * inputs around shared lists and caches, so that a difference comes from the field under test. The
 * rest feeds hand-made collaborators through the builder and reads the resulting maps.
 */
import { describe, expect, it } from "vitest";
import type { AppState, Collaborator } from "../scene/index.ts";
import {
  areInteractiveCanvasInputsEqual,
  areStaticCanvasInputsEqual,
  buildInteractiveRenderConfig,
  selectionColorOf,
  type InteractiveCanvasInputs,
  type StaticCanvasInputs,
} from "./canvasAppState.ts";
import { appStateFor } from "../../tests/fixtures/sceneFixture.ts";

/**
 * Builds a new `renderConfig` on every call, so the static comparison passes only because it looks
 * at the fields rather than the object.
 */
function inputs(appState: AppState): StaticCanvasInputs & InteractiveCanvasInputs {
  return {
    versionNonce: 1,
    selectionNonce: undefined,
    scale: 1,
    elements: sharedList,
    visibleElements: sharedList,
    selectedElements: sharedList,
    appState,
    renderConfig: { imageCache: sharedCache, isExporting: false, renderGrid: true },
  };
}
/**
 * Lists are compared by identity: a fresh empty array per call would make every pair of inputs
 * differ.
 */
const sharedList: never[] = [];
const sharedCache = new Map();

describe("canvas re-render tests", () => {
  const before = appStateFor();
  // Columns: the change, then whether the static and the interactive inputs still count as equal.
  // The last row holds an equal zoom value in a new object, which counts as a change because
  // fields are compared with `Object.is`.
  it.each<[string, Partial<AppState>, boolean, boolean]>([
    ["toggling a menu", { openMenu: "canvas" }, true, true],
    ["switching zen mode", { zenModeEnabled: true }, true, false],
    ["changing the grid", { gridSize: 20 }, false, true],
    ["scrolling", { scrollX: 10 }, false, false],
    ["a new zoom record of the same value", { zoom: { value: 1 } }, false, false],
  ])("%s: static unchanged %s, interactive unchanged %s", (_name, change, staticSame, interactiveSame) => {
    const after = { ...before, ...change };
    expect(areStaticCanvasInputsEqual(inputs(before), inputs(after))).toBe(staticSame);
    expect(areInteractiveCanvasInputsEqual(inputs(before), inputs(after))).toBe(interactiveSame);
  });

  it("compares the render configuration field by field", () => {
    const previous = inputs(before);
    expect(areStaticCanvasInputsEqual(previous, { ...previous, renderConfig: { ...previous.renderConfig } })).toBe(true);
    expect(
      areStaticCanvasInputsEqual(previous, { ...previous, renderConfig: { ...previous.renderConfig, imageCache: new Map() } }),
    ).toBe(false);
  });
});

describe("interactive render configuration", () => {
  it("places pointers in viewport coordinates and gathers remote selections per element", () => {
    const appState = appStateFor({
      scrollX: 10,
      scrollY: 0,
      zoom: { value: 2 },
      offsetLeft: 5,
      collaborators: new Map<string, Collaborator>([
        ["ann", { pointer: { x: 1, y: 2 }, button: "down", username: "Ann", userState: "idle", selectedElementIds: { e1: true } }],
        ["bob", { selectedElementIds: { e1: true, e2: true } }],
        ["cy", { pointer: { x: 0, y: 0 }, username: "" }],
      ]),
    });
    const config = buildInteractiveRenderConfig(appState, "#123456");
    // Scene x 1 plus scroll 10, times zoom 2, plus the left offset 5 gives 27; y is (2 + 0) × 2 =
    // 4.
    expect(config.remotePointerViewportCoords.get("ann")).toEqual({ x: (1 + 10) * 2 + 5, y: 4 });
    // "bob" has no pointer and so gets no pointer entry, yet his selection is still gathered
    // below.
    expect([...config.remotePointerViewportCoords.keys()]).toEqual(["ann", "cy"]);
    expect(config.remotePointerButton.get("ann")).toBe("down");
    // The empty username of "cy" is left out of the map.
    expect([...config.remotePointerUsernames]).toEqual([["ann", "Ann"]]);
    expect([...config.remotePointerUserStates]).toEqual([["ann", "idle"]]);
    // Users are listed in the order of the collaborators map.
    expect(config.remoteSelectedElementIds.get("e1")).toEqual(["ann", "bob"]);
    expect(config.remoteSelectedElementIds.get("e2")).toEqual(["bob"]);
    expect(config.selectionColor).toBe("#123456");
    expect(config.renderScrollbars).toBe(false);
  });

  it("falls back to the default selection colour without a container", () => {
    // A null container returns before any computed style is read, so this needs no DOM.
    expect(selectionColorOf(null)).toBe("#6965db");
  });
});
