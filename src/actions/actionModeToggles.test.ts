// The mode switches (grid, zen mode, snapping to objects, view mode, statistics, frame drawing): their results,
// their host-fixed forms and their keys, also in view mode (not on an Apple platform: CtrlOrCmd is Ctrl).

import { describe, expect, it } from "vitest";
import type { Action } from "../editor/index.ts";
import type { AppState } from "../scene/index.ts";
import "./actionGroup.tsx";
import { actionToggleGridMode, actionToggleObjectsSnapMode, actionToggleZenMode } from "./actionModeToggles.ts";
import { actionToggleStats } from "./actionStats.ts";
import { actionUpdateFrameRendering } from "./actionFrame.ts";
import { actionToggleViewMode } from "./actionViewMode.ts";
import { board, rect, run, stateWith } from "../../tests/fixtures/commandFixture.ts";
import { keyboardBench } from "../../tests/fixtures/keyboardFixture.ts";

/**
 * A command may decline by returning a falsy result. Throwing here narrows the type for the
 * callers and names the declining command in the failure, instead of failing later on a property
 * of undefined.
 */
const toggled = (action: Action, state: AppState) => {
  const result = run(action, board(), state);
  if (!result) throw new Error(`${action.name} declined`);
  return result;
};

// Each row gives the two fields before and after one run. Both commands write both fields on every
// run, so turning one mode off also leaves the other off. The grid has no flag of its own: a null
// gridSize means off, and turning it on sets the step, 20 here.
describe("grid and snapping to objects exclude each other", () => {
  it.each([
    ["grid on from nothing", actionToggleGridMode, { gridSize: null, objectsSnapModeEnabled: true }, { gridSize: 20, objectsSnapModeEnabled: false }],
    ["grid off", actionToggleGridMode, { gridSize: 20, objectsSnapModeEnabled: false }, { gridSize: null, objectsSnapModeEnabled: false }],
    ["snapping on removes the grid", actionToggleObjectsSnapMode, { gridSize: 20, objectsSnapModeEnabled: false }, { gridSize: null, objectsSnapModeEnabled: true }],
    ["snapping off", actionToggleObjectsSnapMode, { gridSize: null, objectsSnapModeEnabled: true }, { gridSize: null, objectsSnapModeEnabled: false }],
  ] as const)("%s", (_case, action, before, after) => {
    const result = toggled(action, stateWith(before));
    expect(result.appState).toMatchObject(after);
    expect(result.commitToHistory).toBe(false);
  });
});

describe("each switch flips its own checked value and makes no undo step", () => {
  it.each([
    [actionToggleZenMode, "zenModeEnabled"],
    [actionToggleViewMode, "viewModeEnabled"],
    [actionToggleStats, "showStats"],
  ] as const)("%s", (action, field) => {
    // The starting value is set explicitly, so the case does not depend on the fixture's default.
    // The second run starts from the state the first one returned, which makes this a full round
    // trip from false to true to false.
    const on = toggled(action, stateWith({ [field]: false }));
    expect(on.appState[field]).toBe(true);
    // checked is asked about the returned state, so the menu's check mark is tied to the same
    // field that perform writes.
    expect(action.checked(on.appState)).toBe(true);
    const off = toggled(action, on.appState);
    expect(off.appState[field]).toBe(false);
    expect(off.commitToHistory).toBe(false);
  });

  // frameRendering is a nested object, so spreading appState alone would not keep its other
  // fields. The mixed true and false values, compared with toEqual, expose a sibling that is
  // dropped or reset.
  it("frame drawing switches only `enabled` and keeps the other frame settings", () => {
    const state = stateWith({ frameRendering: { enabled: true, clip: false, name: true, outline: false } });
    const result = toggled(actionUpdateFrameRendering, state);
    expect(result.appState.frameRendering).toEqual({ enabled: false, clip: false, name: true, outline: false });
    expect(actionUpdateFrameRendering.checked(result.appState)).toBe(false);
  });
});

describe("a mode the host fixes is not offered", () => {
  const offered = (action: Action, props: Record<string, unknown>) =>
    action.predicate!([], stateWith(), props, board().app);

  it.each([
    [actionToggleGridMode, "gridModeEnabled"],
    [actionToggleZenMode, "zenModeEnabled"],
    [actionToggleObjectsSnapMode, "objectsSnapModeEnabled"],
    [actionToggleViewMode, "viewModeEnabled"],
  ] as const)("%s", (action, prop) => {
    expect(offered(action, {})).toBe(true);
    // The host's value is false on purpose. A mode counts as fixed as soon as its property is not
    // undefined, so a predicate that tested for truthiness would pass with true and fail here.
    expect(offered(action, { [prop]: false })).toBe(false);
  });

  it("Alt+Z changes nothing while the host fixes zen mode", () => {
    // The third argument holds the host's properties. The state starts with the same value the
    // host fixes, so any change after the key press would come from the command.
    const bench = keyboardBench(board(), stateWith({ zenModeEnabled: false }), { zenModeEnabled: false });
    bench.press("z", { alt: true, code: "KeyZ" });
    expect(bench.state().zenModeEnabled).toBe(false);
  });
});

// The tracking predicate gets the state from before the switch. A state with the mode off
// therefore means it is about to be turned on, and that is the case reported.
describe("tracking reports turning a mode on, not off", () => {
  it.each([
    [actionToggleGridMode, { gridSize: null }, { gridSize: 20 }],
    [actionToggleZenMode, { zenModeEnabled: false }, { zenModeEnabled: true }],
    [actionToggleObjectsSnapMode, { objectsSnapModeEnabled: false }, { objectsSnapModeEnabled: true }],
    [actionToggleViewMode, { viewModeEnabled: false }, { viewModeEnabled: true }],
  ] as const)("%s", (action, off, on) => {
    const { category, predicate } = action.trackEvent;
    expect(category).toBe("canvas");
    expect(predicate(stateWith(off))).toBe(true);
    expect(predicate(stateWith(on))).toBe(false);
  });
});

describe("keys of the switches", () => {
  // Each row passes a code beside the key because the grid, zen mode and snapping commands compare
  // event.code, the physical key. With Alt held, event.key can be a different character on some
  // platforms.
  it.each([
    ["grid", "'", { ctrl: true, code: "Quote" }, (state: AppState) => state.gridSize === 20],
    ["zen mode", "z", { alt: true, code: "KeyZ" }, (state: AppState) => state.zenModeEnabled],
    ["snapping", "s", { alt: true, code: "KeyS" }, (state: AppState) => state.objectsSnapModeEnabled],
    ["stats", "/", { alt: true, code: "Slash" }, (state: AppState) => state.showStats],
  ] as const)("%s works in view mode too", (_name, key, held, isOn) => {
    // View mode is on from the start, so a row passes only if its command is allowed to run there.
    // The press must be reported as handled and the mode must really be on afterwards.
    const bench = keyboardBench(board(rect("a")), stateWith({ viewModeEnabled: true }));
    expect(bench.press(key, held)).toBe(true);
    expect(isOn(bench.state())).toBe(true);
  });

  it.each([
    ["Alt+Z with Ctrl", "z", { alt: true, ctrl: true, code: "KeyZ" }],
    ["Alt+S with Ctrl", "s", { alt: true, ctrl: true, code: "KeyS" }],
    ["Alt+/ with Ctrl", "/", { alt: true, ctrl: true, code: "Slash" }],
    ["' without Ctrl", "'", { code: "Quote" }],
  ] as const)("%s does nothing", (_name, key, held) => {
    const before = stateWith();
    const bench = keyboardBench(board(rect("a")), before);
    bench.press(key, held);
    // The result of the press is not checked, since another command may own the combination; only
    // the four modes must stay put. gridSize is compared with its earlier value, while the other
    // three are expected to be false.
    expect(bench.state()).toMatchObject({
      gridSize: before.gridSize,
      zenModeEnabled: false,
      objectsSnapModeEnabled: false,
      showStats: false,
    });
  });

  it("Alt+R turns view mode on and off; in view mode Ctrl+G does nothing", () => {
    // Two selected rectangles give Ctrl+G something to group. With less selected, a refusal would
    // not show that view mode is the reason.
    const bench = keyboardBench(board(rect("a"), rect("b", 50)), stateWith({ selectedElementIds: { a: true, b: true } }));
    bench.press("r", { alt: true, code: "KeyR" });
    expect(bench.state().viewModeEnabled).toBe(true);
    expect(bench.press("g", { ctrl: true })).toBe(false);
    // The second press happens while view mode is on, so it also proves that the command can run
    // in the very mode it has to leave.
    bench.press("r", { alt: true, code: "KeyR" });
    expect(bench.state().viewModeEnabled).toBe(false);
  });

  it("Alt+R has no effect when the host fixes view mode", () => {
    const bench = keyboardBench(board(), stateWith({ viewModeEnabled: false }), { viewModeEnabled: false });
    bench.press("r", { alt: true, code: "KeyR" });
    expect(bench.state().viewModeEnabled).toBe(false);
  });

  it.each([
    ["F", { shift: true }],
    ["f", { alt: true }],
    ["f", { ctrl: true }],
  ] as const)("%s with %j does not pick the frame tool", (key, held) => {
    // Each row adds one modifier to the letter, and the tool must stay at "selection", the one a
    // fresh state starts with. The key may still belong to another command, so the result of the
    // press is left open.
    const bench = keyboardBench(board(), stateWith());
    bench.press(key, held);
    expect(bench.state().activeTool.type).toBe("selection");
  });

  it("f picks the frame tool, but not in view mode", () => {
    const bench = keyboardBench(board(), stateWith());
    expect(bench.press("f")).toBe(true);
    expect(bench.state().activeTool.type).toBe("frame");
    // A second bench is needed because the first already has the frame tool active, so it could
    // not show that the key was refused.
    const viewing = keyboardBench(board(), stateWith({ viewModeEnabled: true }));
    expect(viewing.press("f")).toBe(false);
    expect(viewing.state().activeTool.type).toBe("selection");
  });
});
