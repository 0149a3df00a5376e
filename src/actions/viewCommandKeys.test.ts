// The shortcuts of the mode, canvas, view, clipboard and file commands among every declared command: each key
// must be taken by exactly its own command, or the action manager runs none (not on an Apple platform).

import { describe, expect, it } from "vitest";
import { board, keyEvent, rect, selecting, stateWith } from "../../tests/fixtures/commandFixture.ts";
import { declaredActions } from "./declaredActions.ts";

// Every command module, so that a clash with any of them shows here.
import.meta.glob(["./action*.{ts,tsx}", "!./*.test.ts", "!./*.test.tsx"], { eager: true });

/**
 * Read by the declaration check alone, so it also holds commands that have no row in the shortcut
 * table below, such as clearCanvas or bindText.
 */
const names = [
  "gridMode", "zenMode", "objectsSnapMode", "toggleLinearEditor", "toggleCanvasMenu", "toggleEditMenu",
  "toggleShortcuts", "goToCollaborator", "addToLibrary",
  "unbindText", "bindText", "wrapTextInContainer",
  "selectAllElementsInFrame", "removeAllElementsFromFrame", "setFrameAsActiveTool", "updateFrameRendering", "viewMode",
  "stats",
  "changeViewBackgroundColor", "clearCanvas", "zoomIn", "zoomOut", "resetZoom", "zoomToFitSelectionInViewport",
  "zoomToFitSelection", "zoomToFit", "toggleTheme", "toggleEraserTool", "toggleHandTool",
  "copy", "paste", "cut", "copyAsSvg", "copyAsPng", "copyText",
  "changeProjectName", "changeExportScale", "changeExportBackground", "changeExportEmbedScene", "saveToActiveFile",
  "saveFileToDisk", "loadScene", "exportWithDarkMode",
];

type Held = Parameters<typeof keyEvent>[1];

/**
 * Collects the names of all declared actions whose key test accepts the event instead of stopping
 * at the first, so a clash shows up as a second name in the result. Actions without a key test
 * drop out, because the optional call then gives undefined.
 */
function accepting(key: string, held: Held): string[] {
  // One element is on the board and selected, so a key test that asks for a selection is not ruled
  // out from the start.
  const target = board(rect("a"));
  const state = stateWith({ selectedElementIds: selecting("a") });
  return declaredActions
    .filter((action) => action.keyTest?.(keyEvent(key, held), state, target.elements(), target.app))
    .map((action) => action.name);
}

describe("the commands are declared", () => {
  it("each exactly once", () => {
    // Counting the matches makes both a missing command and a doubled one fail. The name is passed
    // as the message, so a failure inside the loop tells which command it was.
    for (const name of names) expect(declaredActions.filter((action) => action.name === name), name).toHaveLength(1);
  });
});

describe("each shortcut is taken by its own command alone", () => {
  // A row gives the typed character together with the physical key and modifiers behind it, as a
  // key test may look at either: Shift with Digit2 gives "@". zoomIn has two rows, one with Ctrl
  // and one with Shift.
  it.each([
    ["'", { ctrl: true, code: "Quote" }, "gridMode"],
    ["z", { alt: true, code: "KeyZ" }, "zenMode"],
    ["s", { alt: true, code: "KeyS" }, "objectsSnapMode"],
    ["?", { shift: true, code: "Slash" }, "toggleShortcuts"],
    ["f", { code: "KeyF" }, "setFrameAsActiveTool"],
    ["r", { alt: true, code: "KeyR" }, "viewMode"],
    ["/", { alt: true, code: "Slash" }, "stats"],
    ["=", { ctrl: true, code: "Equal" }, "zoomIn"],
    ["+", { shift: true, code: "Equal" }, "zoomIn"],
    ["-", { ctrl: true, code: "Minus" }, "zoomOut"],
    ["0", { ctrl: true, code: "Digit0" }, "resetZoom"],
    ["@", { shift: true, code: "Digit2" }, "zoomToFitSelectionInViewport"],
    ["#", { shift: true, code: "Digit3" }, "zoomToFitSelection"],
    ["!", { shift: true, code: "Digit1" }, "zoomToFit"],
    ["D", { alt: true, shift: true, code: "KeyD" }, "toggleTheme"],
    ["e", { code: "KeyE" }, "toggleEraserTool"],
    ["h", { code: "KeyH" }, "toggleHandTool"],
    ["x", { ctrl: true, code: "KeyX" }, "cut"],
    ["C", { alt: true, shift: true, code: "KeyC" }, "copyAsPng"],
    ["s", { ctrl: true, code: "KeyS" }, "saveToActiveFile"],
    ["S", { ctrl: true, shift: true, code: "KeyS" }, "saveFileToDisk"],
    ["o", { ctrl: true, code: "KeyO" }, "loadScene"],
  ] as const)("%s with %j: %s", (key, held, name) => {
    expect(accepting(key, held)).toEqual([name]);
  });

  it.each([
    ["c", { ctrl: true, code: "KeyC" }],
    ["v", { ctrl: true, code: "KeyV" }],
  ] as const)("%s with %j is left to the system's copy and paste", (key, held) => {
    // copy and paste are declared actions, yet no key test may accept these keys; cut differs and
    // claims Ctrl+X in the table above.
    expect(accepting(key, held)).toEqual([]);
  });
});
