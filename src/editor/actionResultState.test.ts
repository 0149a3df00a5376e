/*
 * Checks how `mergeActionResultState` combines the current state, the host's fixed properties, a
 * command's patch and a replaced copy of the edited element. The patch decides most: null keeps
 * the current modes, while an object, even an empty one, resets the view mode, zen mode, grid and
 * theme it leaves out. Every call gets a fresh state from `current()`, so the cases share nothing.
 */
import { describe, expect, it } from "vitest";
import { createShapeElement, makeDefaultAppState, type AppState } from "../scene/index.ts";
import { mergeActionResultState } from "./actionResultState.ts";

/**
 * These values differ from the fallbacks (both modes on, grid 20, dark theme), so a reset and a
 * kept value look different in the result.
 */
const current = (): AppState => ({
  ...makeDefaultAppState(),
  theme: "dark",
  gridSize: 20,
  viewModeEnabled: true,
  zenModeEnabled: true,
  name: "board",
  errorMessage: "earlier failure",
  width: 0,
  height: 0,
  offsetLeft: 0,
  offsetTop: 0,
});

describe("state after a command result", () => {
  it.each([
    ["no host theme", {}, "light"],
    ["the host's theme", { theme: "dark" as const }, "dark"],
  ])("a result's state without view mode, zen, grid and theme turns them off, with %s", (_name, props, theme) => {
    // Theme resolves as `patch.theme || props.theme || "light"`, so the current "dark" is not
    // consulted: without a host theme the result is "light".
    expect(mergeActionResultState(current(), props, { viewBackgroundColor: "#000" }, null)).toMatchObject({
      viewBackgroundColor: "#000",
      viewModeEnabled: false,
      zenModeEnabled: false,
      gridSize: null,
      theme,
      name: "board",
      errorMessage: "earlier failure",
      contextMenu: null,
    });
  });

  it("a result without any state keeps them", () => {
    expect(mergeActionResultState(current(), {}, null, null)).toMatchObject({
      theme: "dark",
      gridSize: 20,
      viewModeEnabled: true,
      zenModeEnabled: true,
      name: "board",
      contextMenu: null,
    });
  });

  it("takes explicit values, null grid included", () => {
    const next = mergeActionResultState(current(), {}, { gridSize: null, viewModeEnabled: false, theme: "light" }, null);
    expect(next).toMatchObject({ gridSize: null, viewModeEnabled: false, theme: "light" });
  });

  it.each([
    [{ viewModeEnabled: false }, { viewModeEnabled: false }],
    [{ gridModeEnabled: false }, { gridSize: null }],
    [{ gridModeEnabled: true }, { gridSize: 20 }],
    [{ name: "fixed" }, { name: "fixed" }],
    [{ objectsSnapModeEnabled: false }, { objectsSnapModeEnabled: false }],
    [{ objectsSnapModeEnabled: true }, { objectsSnapModeEnabled: true }],
    [{}, { objectsSnapModeEnabled: true }],
  ])("lets the fixed property %j win", (props, expected) => {
    // With `gridModeEnabled: true` the grid becomes the fixed step of 20, not this 40. The empty
    // last row fixes nothing, so the patch's own snap value comes through.
    const patch = { viewModeEnabled: true, gridSize: 40, name: "from command", objectsSnapModeEnabled: true };
    expect(mergeActionResultState(current(), props, patch, null)).toMatchObject(expected);
  });

  it("edits the replaced copy of the edited element, and nothing deleted", () => {
    const copy = createShapeElement({ type: "rectangle", id: "e", x: 0, y: 0 });
    expect(mergeActionResultState(current(), {}, {}, copy).editingElement).toBe(copy);
    // With no replaced copy the patch's element is the candidate, and its `isDeleted` flag turns
    // it into null.
    const gone = { ...copy, isDeleted: true };
    expect(mergeActionResultState(current(), {}, { editingElement: gone }, null).editingElement).toBeNull();
  });
});
