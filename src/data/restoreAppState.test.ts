/*
 * Checks how a stored editor state is merged with the editor's own state and the defaults. Most
 * fields take the loaded value if it is valid, then the local one, then the default. Zoom, active
 * tool, sidebar, pen detection and pointer button follow rules of their own, which the second
 * group covers. The last group feeds values of the wrong kind and expects a fallback or a filtered
 * result.
 */
import { describe, expect, it } from "vitest";
import type { AppState } from "../scene/index.ts";
import { restoreAppStateWithDefaults } from "./restoreAppState.ts";

type Stored = Record<string, unknown>;
const restore = (data: unknown, local?: Partial<AppState> | null) => restoreAppStateWithDefaults(data, local);

describe("sources of each field", () => {
  it("takes the loaded value, else the editor's own, else the default", () => {
    // Each expectation covers one source: the background is in both states, the theme only in the
    // local one, the font size in neither.
    const state = restore({ viewBackgroundColor: "#000000" }, { viewBackgroundColor: "#111111", theme: "dark" });
    expect(state.viewBackgroundColor).toBe("#000000");
    expect(state.theme).toBe("dark");
    expect(state.currentItemFontSize).toBe(20);
  });

  // Here null is a valid value and not a gap to fill, unlike a null theme, which falls back
  // further down.
  it("lets a loaded null win over the editor's own value", () => {
    expect(restore({ gridSize: null }, { gridSize: 20 }).gridSize).toBeNull();
  });

  // Unknown keys are left out whether they come from the loaded state or, like height, from the
  // local one.
  it("carries no field the defaults do not hold", () => {
    const state = restore({ width: 800, offsetTop: 5, somethingElse: 1 }, { height: 600 }) as unknown as Stored;
    for (const key of ["width", "height", "offsetTop", "somethingElse", "isSidebarDocked"]) {
      expect(state).not.toHaveProperty(key);
    }
  });

  it("takes anything from nothing", () => {
    expect(restore(undefined, undefined)).toMatchObject({ zoom: { value: 1 }, activeTool: { type: "selection" } });
    expect(restore("not a state", null).scrollX).toBe(0);
  });
});

describe("fields that are always derived", () => {
  // The local zoom is 5 in every row and never comes back: an unusable zoom gives 1. Values
  // outside the range are clamped, 300 to 30 and 0.001 to 0.1, but 0 counts as unusable and gives
  // 1.
  it.each([
    ["a bare zoom number", 1.5, 1.5],
    ["a zoom record", { value: 2 }, 2],
    ["a zoom record with a value of 0", { value: 0 }, 1],
    ["a zoom above the range", { value: 300 }, 30],
    ["a zoom below the range", 0.001, 0.1],
    ["a zoom that is not finite", { value: Infinity }, 1],
    ["a zoom that is NaN", NaN, 1],
    ["a zoom given as text", "2", 1],
  ])("%s", (_name, zoom, value) => {
    expect(restore({ zoom }, { zoom: { value: 5 } }).zoom).toEqual({ value });
  });

  // The lock survives even when the tool itself is replaced by the selection, and a remembered
  // tool is always cleared. "toString" is a name plain objects inherit, so a careless lookup among
  // the known tools would find it.
  it.each([
    ["the eraser", { type: "eraser", locked: true }, { type: "selection", customType: null, locked: true, lastActiveTool: null }],
    ["the laser", { type: "laser" }, { type: "selection", customType: null, locked: false, lastActiveTool: null }],
    ["a tool we do not know", { type: "toString" }, { type: "selection", customType: null, locked: false, lastActiveTool: null }],
    ["a tool that is not a record", "rectangle", { type: "selection", customType: null, locked: false, lastActiveTool: null }],
    ["a locked rectangle with a remembered tool", { type: "rectangle", locked: true, lastActiveTool: { type: "hand" } }, { type: "rectangle", customType: null, locked: true, lastActiveTool: null }],
    ["a custom tool", { type: "custom", customType: "stamp" }, { type: "custom", customType: "stamp", locked: false, lastActiveTool: null }],
  ])("active tool from %s", (_name, activeTool, expected) => {
    expect(restore({ activeTool }).activeTool).toEqual(expected);
  });

  it("opens the default sidebar for an older sidebar name", () => {
    expect(restore({ openSidebar: "library" }).openSidebar).toEqual({ name: "default" });
  });

  // The local preference is true in all rows. The last row still gives false, so a loaded older
  // key, even null, keeps the local value from being used.
  it.each([
    [{ isSidebarDocked: true }, true],
    [{ isSidebarDocked: null, defaultSidebarDockedPreference: true }, true],
    [{ isSidebarDocked: null }, false],
  ])("takes the docking preference from the older key of %o", (data, expected) => {
    expect(restore(data, { defaultSidebarDockedPreference: true }).defaultSidebarDockedPreference).toBe(expected);
  });

  // Without local state a loaded pen counts only together with pen mode; with local state its own
  // value wins, even false.
  it.each([
    ["a pen seen without pen mode, and no local state", { penDetected: true, penMode: false }, null, false],
    ["a pen seen in pen mode", { penDetected: true, penMode: true }, null, true],
    ["the editor's own pen state", { penDetected: true, penMode: true }, { penDetected: false }, false],
  ])("pen detection from %s", (_name, data, local, expected) => {
    expect(restore(data, local as Partial<AppState> | null).penDetected).toBe(expected);
  });

  it("takes the pointer button only from the editor", () => {
    expect(restore({ cursorButton: "down" }).cursorButton).toBe("up");
    expect(restore({}, { cursorButton: "down" }).cursorButton).toBe("down");
  });
});

describe("loaded values of the wrong kind", () => {
  // The loaded value is refused in each row, so the local one must come back unchanged, including
  // a null arrowhead. An opacity of 500 is refused and not clamped, unlike a zoom out of range.
  it.each([
    ["scrollX", NaN, 12],
    ["scrollY", Infinity, 12],
    ["theme", 5, "dark"],
    ["theme", null, "dark"],
    ["viewBackgroundColor", { color: "red" }, "#222222"],
    ["gridSize", -20, 20],
    ["gridSize", "20", 20],
    ["currentItemFontSize", 0, 12],
    ["currentItemFontFamily", 9, 3],
    ["currentItemOpacity", 500, 50],
    ["showStats", "yes", true],
    ["openDialog", "<img>", "help"],
    ["currentItemEndArrowhead", "spear", null],
  ])("%s of %o falls back to the editor's own value", (key, loaded, own) => {
    const state = restore({ [key]: loaded }, { [key]: own } as Partial<AppState>) as unknown as Stored;
    expect(state[key]).toEqual(own);
  });

  it("keeps the collaborators a map", () => {
    expect(restore({ collaborators: { a: {} } }).collaborators).toBeInstanceOf(Map);
  });

  // An entry needs the value true as well as an acceptable id, so "b" is dropped for its text
  // value. The text is parsed as JSON to get "__proto__" as a real key.
  it("keeps only safe ids in the selection records", () => {
    const data = JSON.parse('{"selectedElementIds": {"a": true, "__proto__": true, "constructor": true, "b": "yes"}}');
    const state = restore(data);
    expect(Object.keys(state.selectedElementIds)).toEqual(["a"]);
    expect(Object.getPrototypeOf(state.selectedElementIds)).toBe(Object.prototype);
  });
});
