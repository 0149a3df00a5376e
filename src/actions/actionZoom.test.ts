// Zoom steps about the middle of the editor and fitting the view (not on an Apple platform: CtrlOrCmd is Ctrl).

import { describe, expect, it } from "vitest";
import type { AppState } from "../scene/index.ts";
import {
  actionResetZoom,
  actionZoomIn,
  actionZoomOut,
  actionZoomToFit,
  actionZoomToFitSelection,
  actionZoomToFitSelectionInViewport,
  zoomPercentLabel,
} from "./actionZoom.tsx";
import { board, rect, run, selecting, stateWith } from "../../tests/fixtures/commandFixture.ts";
import { keyboardBench } from "../../tests/fixtures/keyboardFixture.ts";

/**
 * Runs the zoom and fit commands against a small fixture board and checks the zoom and scroll they
 * return. `view` builds a state for an 800x600 editor, `after` performs a command on it, and
 * `centreOf` turns the resulting scroll and zoom back into a scene point. The editor sits at
 * offset 30, 20 while `centreOf` ignores offsets, so a command that mixed up page and editor
 * coordinates would show as a moved centre. Cases about shortcuts go through `keyboardBench`
 * instead, which also decides whether a key is taken at all.
 */
const view = (overrides: Partial<AppState> = {}) =>
  stateWith({ width: 800, height: 600, offsetLeft: 30, offsetTop: 20, scrollX: 0, scrollY: 0, ...overrides });

/** The scene point under the middle of the editor's area. */
const centreOf = (state: AppState) => ({
  x: 400 / state.zoom.value - state.scrollX,
  y: 300 / state.zoom.value - state.scrollY,
});

/**
 * `run` gives false when a command declines or returns a promise. Throwing here turns that into a
 * clear failure and leaves callers with a result whose `appState` is the full merged state.
 */
const after = (action: Parameters<typeof run>[0], state: AppState, target = board()) => {
  const result = run(action, target, state);
  if (!result) throw new Error("declined");
  return result;
};

describe("zoom steps", () => {
  // The rows from 30 and from 0.1 start at the ends of the zoom range: 30 + 0.1 is held at 30, and
  // 0.1 - 0.1 is held at 0.1 instead of reaching 0.
  it.each([
    [actionZoomIn, 1, 1.1],
    [actionZoomIn, 30, 30],
    [actionZoomOut, 1, 0.9],
    [actionZoomOut, 0.1, 0.1],
    [actionResetZoom, 4.2, 1],
    [actionResetZoom, 0.3, 1],
  ])("%s from %s gives %s, the centre staying put", (action, from, to) => {
    // A non-zero scroll makes the centre check meaningful. From zoom 1 the centre is 400 - 120 =
    // 280 and 300 + 40 = 340; at 1.1 the scroll has to become about 83.64 and -67.27 to keep it
    // there.
    const state = view({ zoom: { value: from }, scrollX: 120, scrollY: -40 });
    const result = after(action, state);
    expect(result.appState.zoom.value).toBeCloseTo(to, 10);
    const [before, now] = [centreOf(state), centreOf(result.appState)];
    expect(now.x).toBeCloseTo(before.x, 8);
    expect(now.y).toBeCloseTo(before.y, 8);
    expect(result.commitToHistory).toBe(false);
  });

  it("ten steps in from 1 give about 2, which the reset button shows as 200%", () => {
    let state = view();
    // Each step starts from the state the previous one returned, so rounding errors of the
    // repeated 0.1 add up. That is why the sum is compared to ten decimals, while the label rounds
    // them away.
    for (let step = 0; step < 10; step++) state = after(actionZoomIn, state).appState;
    expect(state.zoom.value).toBeCloseTo(2, 10);
    expect(zoomPercentLabel(state.zoom.value)).toBe("200%");
    expect(zoomPercentLabel(1.1)).toBe("110%");
  });

  // The characters differ but the commands look at `code`, so "=" and "+" on the Equal key act
  // alike. The last row holds no modifier and must leave the zoom at 1.
  it.each([
    ["=", { ctrl: true, code: "Equal" }, 1.1],
    ["+", { shift: true, code: "Equal" }, 1.1],
    ["+", { ctrl: true, code: "NumpadAdd" }, 1.1],
    ["-", { ctrl: true, code: "Minus" }, 0.9],
    ["_", { shift: true, code: "Minus" }, 0.9],
    ["-", { ctrl: true, code: "NumpadSubtract" }, 0.9],
    ["=", { code: "Equal" }, 1],
  ] as const)("%s with %j gives zoom %s, also in view mode", (key, held, zoom) => {
    const bench = keyboardBench(board(), view({ viewModeEnabled: true }));
    bench.press(key, held);
    expect(bench.state().zoom.value).toBeCloseTo(zoom, 10);
  });

  it("Ctrl+0 and Shift+0 reset the zoom", () => {
    for (const held of [{ ctrl: true, code: "Digit0" }, { shift: true, code: "Digit0" }, { ctrl: true, code: "Numpad0" }]) {
      // A fresh bench per key starts again from 2.5, so an earlier reset cannot make a later key
      // pass.
      const bench = keyboardBench(board(), view({ zoom: { value: 2.5 } }));
      expect(bench.press("0", held)).toBe(true);
      expect(bench.state().zoom.value).toBe(1);
    }
  });
});

describe("fitting the view", () => {
  it("zoomToFit on an empty board gives zoom 1 centred on the scene origin", () => {
    const result = after(actionZoomToFit, view({ zoom: { value: 3 }, scrollX: 55 }));
    // With zoom 1, scroll 400, 300 puts 400 - 400 = 0 and 300 - 300 = 0 under the middle. The old
    // zoom 3 and scroll 55 must leave no trace.
    expect(result.appState).toMatchObject({ zoom: { value: 1 }, scrollX: 400, scrollY: 300 });
  });

  it("zoomToFitSelection on one point-sized element gives zoom 30 centred on it", () => {
    // With zero width and height there is no finite scale that fills the view, so the result is
    // the upper zoom limit.
    const target = board(rect("dot", 50, 60, 0, 0));
    const result = after(actionZoomToFitSelection, view({ selectedElementIds: selecting("dot") }), target);
    expect(result.appState.zoom.value).toBe(30);
    expect(centreOf(result.appState)).toEqual({ x: 50, y: 60 });
  });

  it("zoomToFitSelectionInViewport never magnifies beyond 100 %", () => {
    // The selected rectangle spans 100 to 120 and 100 to 110, hence the centre 110, 105. Were the
    // far one included, the zoom would fall below 1.
    const target = board(rect("small", 100, 100, 20, 10), rect("far", 5000, 5000));
    const result = after(actionZoomToFitSelectionInViewport, view({ selectedElementIds: selecting("small") }), target);
    expect(result.appState.zoom.value).toBe(1);
    expect(centreOf(result.appState)).toEqual({ x: 110, y: 105 });
  });

  it("zoomToFitSelection fills 70 % of the smaller fitting dimension", () => {
    const target = board(rect("small", 0, 0, 40, 10));
    const result = after(actionZoomToFitSelection, view({ selectedElementIds: selecting("small") }), target);
    // 800 / 40 = 20 is smaller than 600 / 10 = 60, so the width decides and the zoom is 20 * 0.7 =
    // 14.
    expect(result.appState.zoom.value).toBeCloseTo(Math.min(800 / 40, 600 / 10) * 0.7, 10);
  });

  it("without a selection the selection fits take the whole board, rounding the zoom down to a tenth", () => {
    // Together the two span 0 to 1700, so the centre is 850. 800 / 1700 is about 0.47, which goes
    // down to 0.4; rounding to the nearest tenth would give 0.5 and cut the sides off.
    const target = board(rect("a", 0, 0, 1000, 100), rect("b", 1000, 0, 700, 100));
    const result = after(actionZoomToFitSelectionInViewport, view(), target);
    expect(result.appState.zoom.value).toBe(0.4);
    expect(centreOf(result.appState).x).toBeCloseTo(850, 8);
  });

  it("deleted elements take no part", () => {
    // Counting the deleted rectangle would move the centre out to about 4505 instead of 50.
    const target = board(rect("a", 0, 0, 100, 100), rect("gone", 9000, 9000, 10, 10, { isDeleted: true }));
    const result = after(actionZoomToFit, view(), target);
    expect(centreOf(result.appState)).toEqual({ x: 50, y: 50 });
  });

  // The first flag is for normal mode and the second for view mode, where only the fit of the
  // whole board stays available. Adding Alt or Ctrl to Shift+1 must leave the key untaken in both.
  it.each([
    ["!", { shift: true, code: "Digit1" }, true, true],
    ["@", { shift: true, code: "Digit2" }, true, false],
    ["#", { shift: true, code: "Digit3" }, true, false],
    ["!", { shift: true, alt: true, code: "Digit1" }, false, false],
    ["!", { shift: true, ctrl: true, code: "Digit1" }, false, false],
  ] as const)("%s with %j: taken %s, in view mode %s", (key, held, taken, inViewMode) => {
    const target = board(rect("a", 0, 0, 100, 100));
    expect(keyboardBench(target, view({ zoom: { value: 5 } })).press(key, held)).toBe(taken);
    expect(keyboardBench(target, view({ viewModeEnabled: true })).press(key, held)).toBe(inViewMode);
  });
});
