/*
 * Checks the default app state, the table of storage flags and the filters built on it, and the
 * two tool queries. The default state is compared with the table key by key, so a field added to
 * one but not the other shows up here. The filter cases use both complete default states and a
 * parsed object with foreign keys.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  appStateStorageFlags,
  filterAppStateForExport,
  filterAppStateForServer,
  isEraserToolSelected,
  isHandToolSelected,
  makeDefaultAppState,
  setUntitledNameProvider,
} from "./appState.ts";
import type { AppState } from "./types.ts";

// The provider lives in the module and outlasts a test, so it is reset to keep a translated name
// out of the tests that follow.
afterEach(() => setUntitledNameProvider(null));

describe("default app state", () => {
  it("has a storage flag for every default field, so that saving and sending know each of them", () => {
    const state = makeDefaultAppState();
    // Looks for own keys only; a field that happened to share a name with something on
    // `Object.prototype` would otherwise pass as flagged.
    const unflagged = Object.keys(state).filter((key) => !Object.hasOwn(appStateStorageFlags, key));
    expect(unflagged).toEqual([]);
  });

  it("builds new collections and records on every call", () => {
    const first = makeDefaultAppState();
    const second = makeDefaultAppState();
    for (const key of Object.keys(first) as (keyof typeof first)[]) {
      // Primitives are skipped because equal ones are identical under `toBe`. Null needs its own
      // check, since its `typeof` is also "object".
      if (typeof first[key] === "object" && first[key] !== null) {
        expect(second[key], key).not.toBe(first[key]);
      }
    }
    expect(first.collaborators).toBeInstanceOf(Map);
    expect(first.selectedElementIds).toEqual({});
  });

  // The `exportScale` row relies on the test environment offering no larger accepted
  // `devicePixelRatio` when the module loads.
  it.each([
    ["activeTool", { type: "selection", customType: null, locked: false, lastActiveTool: null }],
    ["currentItemStrokeColor", "#1e1e1e"],
    ["currentItemRoundness", "round"],
    ["currentItemEndArrowhead", "arrow"],
    ["currentItemStartArrowhead", null],
    ["frameRendering", { enabled: true, clip: true, name: true, outline: true }],
    ["originSnapOffset", { x: 0, y: 0 }],
    ["pasteDialog", { shown: false, data: null }],
    ["zoom", { value: 1 }],
    ["exportScale", 1],
    ["isBindingEnabled", true],
    ["exportBackground", true],
    ["viewBackgroundColor", "#ffffff"],
  ])("%s defaults to %j", (key, expected) => {
    expect(makeDefaultAppState()[key as keyof ReturnType<typeof makeDefaultAppState>]).toEqual(expected);
  });

  it("names the drawing with the installed translation and the local date and time", () => {
    // Only the shape of the date and time is matched, so the result does not depend on when the
    // test runs.
    expect(makeDefaultAppState().name).toMatch(/^Untitled-\d{4}-\d{2}-\d{2}-\d{4}$/);
    setUntitledNameProvider(() => "无标题");
    expect(makeDefaultAppState().name).toMatch(/^无标题-\d{4}-\d{2}-\d{2}-\d{4}$/);
  });
});

describe("app state filters", () => {
  it("a default state exports and goes to a server with only grid size and background", () => {
    // `gridSize` is expected although it is null: the filters decide by key, not by value.
    const expected = { gridSize: null, viewBackgroundColor: "#ffffff" };
    expect(filterAppStateForExport(makeDefaultAppState())).toEqual(expected);
    expect(filterAppStateForServer(makeDefaultAppState())).toEqual(expected);
  });

  it("keeps the state's key order and drops keys the table does not know", () => {
    // As parsed from a file: "__proto__" and "constructor" arrive as own keys.
    const state = JSON.parse(
      '{"viewBackgroundColor":"#000","unknownField":1,"constructor":"x","__proto__":{"export":true},"gridSize":20}',
    ) as Partial<AppState>;
    const filtered = filterAppStateForExport(state);
    // Compares key lists because `toEqual` ignores order. The background comes first as in the
    // input, although the flag table lists `gridSize` first.
    expect(Object.keys(filtered)).toEqual(["viewBackgroundColor", "gridSize"]);
  });

  it("never exports the measured container fields", () => {
    const state = { ...makeDefaultAppState(), width: 800, height: 600, offsetLeft: 1, offsetTop: 2 };
    // Here `gridSize` leads, since the default state defines it before the background.
    expect(Object.keys(filterAppStateForExport(state))).toEqual(["gridSize", "viewBackgroundColor"]);
  });
});

describe("tool queries", () => {
  it.each([
    ["eraser", true, false],
    ["hand", false, true],
    ["selection", false, false],
  ] as const)("active tool %s: eraser %s, hand %s", (type, eraser, hand) => {
    const state = { activeTool: { ...makeDefaultAppState().activeTool, type } };
    expect(isEraserToolSelected(state)).toBe(eraser);
    expect(isHandToolSelected(state)).toBe(hand);
  });
});
