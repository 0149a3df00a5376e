// The canvas commands: background colour, clearing with its confirmation, the theme, and the eraser and hand
// switches (not on an Apple platform: CtrlOrCmd is Ctrl).

import { afterEach, describe, expect, it, vi } from "vitest";
import { openConfirmDialogAtom, type Action, type EditorProps } from "../editor/index.ts";
import { editorAtomStore, type ActiveTool, type AppState } from "../scene/index.ts";
import {
  actionChangeViewBackgroundColor,
  actionClearCanvas,
  actionToggleEraserTool,
  actionToggleHandTool,
  actionToggleTheme,
} from "./actionCanvas.tsx";
import { confirmDialogRequestFor, requestClearCanvasConfirmation } from "./clearCanvasConfirmation.tsx";
import { board, rect, run, selecting, stateWith } from "../../tests/fixtures/commandFixture.ts";
import { keyboardBench, withMergedOptions } from "../../tests/fixtures/keyboardFixture.ts";

// Checks each canvas command on three levels: its predicate through `offered`, its result through
// `run`, and its shortcut through a keyboard bench that starts from a given state. The clear
// confirmation is tested without rendering, by building the dialog request and calling its
// handlers against a small fake manager. One test opens the dialog through the editor's shared
// atom store, which outlives a test, so the atom is set back to null after each one.
afterEach(() => editorAtomStore.set(openConfirmDialogAtom, null));

/**
 * The predicates of these commands ignore the elements, so an empty list will do. The host's props
 * are merged with the default options first, so a test names only the option it switches off.
 */
const offered = (action: Action, state: AppState, props: EditorProps) =>
  action.predicate!([], state, withMergedOptions(props), board().app);

describe("the canvas background colour", () => {
  // Only the row with a colour makes an undo step. The popup rows change the state as well, but
  // opening or closing a popup is nothing to undo.
  it.each([
    [{ viewBackgroundColor: "#f8f9fa" }, true],
    [{ openPopup: "canvasBackground" }, false],
    [{ openPopup: null }, false],
  ] as const)("%j is merged into the state; an undo step: %s", (value, undoStep) => {
    // Starts with the popup open, so that the null row really closes something.
    const result = run(actionChangeViewBackgroundColor, board(), stateWith({ openPopup: "canvasBackground" }), value);
    expect(result && result.appState).toMatchObject(value);
    expect(result && result.commitToHistory).toBe(undoStep);
  });

  it("is offered only while the host allows it and view mode is off", () => {
    expect(offered(actionChangeViewBackgroundColor, stateWith(), {})).toBe(true);
    expect(offered(actionChangeViewBackgroundColor, stateWith({ viewModeEnabled: true }), {})).toBe(false);
    const hostOff = { UIOptions: { canvasActions: { changeViewBackgroundColor: false } } };
    expect(offered(actionChangeViewBackgroundColor, stateWith(), hostOff)).toBe(false);
  });
});

describe("clearing the canvas", () => {
  // Returns the values from before the run next to the result, because clearing replaces the live
  // elements with copies and empties the cache.
  function clearedBoard(state: Partial<AppState> = {}) {
    // "old" is deleted from the start, to show that clearing leaves such elements alone.
    const target = board(rect("a"), rect("b", 20), rect("old", 40, 0, 10, 10, { isDeleted: true }));
    const imageCache = new Map([["file-1", {}]]);
    const files = new Map([["file-1", { id: "file-1" }]]);
    // Both maps hold the same file id, so the test can tell the emptied image cache from the files
    // that stay.
    Object.assign(target.app, { imageCache, files });
    const old = target.byId("old");
    // Taken before the run; read from the board afterwards they would already be the raised
    // versions.
    const versions = target.elements().map((element) => element.version);
    const result = run(actionClearCanvas, target, stateWith(state));
    if (!result) throw new Error("declined");
    return { target, result, imageCache, files, old, versions };
  }

  it("marks every element deleted at a new version, keeps the list and empties only the image cache", () => {
    const { target, result, imageCache, files, old, versions } = clearedBoard();
    expect(target.ids()).toEqual(["a", "b", "old"]);
    expect(target.elements().every((element) => element.isDeleted)).toBe(true);
    // The two live elements go up by one, while "old" keeps its version and, as the next check
    // shows, is even the same object. A new version for it would announce a deletion that had
    // already happened.
    expect(target.elements().map((element) => element.version)).toEqual([versions[0] + 1, versions[1] + 1, versions[2]]);
    expect(target.byId("old")).toBe(old);
    expect(imageCache.size).toBe(0);
    expect(files.size).toBe(1);
    expect(result.commitToHistory).toBe(true);
  });

  it("keeps the grid, stats, pen mode, theme and export settings and resets the rest", () => {
    // Mixes settings that must survive with others that must not: zoom goes from 2 back to 1,
    // `scrollX` from 300 to 0, and of the export settings only `exportWithDarkMode` is reset.
    const { result } = clearedBoard({
      gridSize: 20,
      showStats: true,
      penMode: true,
      penDetected: true,
      theme: "dark",
      exportBackground: false,
      exportEmbedScene: true,
      exportWithDarkMode: true,
      viewBackgroundColor: "#fdf8f6",
      zoom: { value: 2 },
      scrollX: 300,
      selectedElementIds: selecting("a"),
      name: "plan",
      width: 640,
    });
    // The width of 640 is not among the fields that clearing carries over by name; it survives
    // because the command returns a partial state that leaves it out.
    expect(result.appState).toMatchObject({
      gridSize: 20,
      showStats: true,
      penMode: true,
      penDetected: true,
      theme: "dark",
      exportBackground: false,
      exportEmbedScene: true,
      exportWithDarkMode: false,
      viewBackgroundColor: "#ffffff",
      zoom: { value: 1 },
      scrollX: 0,
      selectedElementIds: {},
      width: 640,
    });
    // Only checks that the old name is gone, without fixing what the default name is.
    expect(result.appState.name).not.toBe("plan");
  });

  it.each([
    ["an image tool becomes the selection tool, its lock kept", "image", "selection"],
    ["any other tool stays", "rectangle", "rectangle"],
  ] as const)("%s", (_case, type, expected) => {
    const activeTool: ActiveTool = { type, customType: null, locked: true, lastActiveTool: null };
    const { result } = clearedBoard({ activeTool });
    // Comparing the whole record shows that nothing but the type may change: `locked` is still
    // true after "image" has become "selection".
    expect(result.appState.activeTool).toEqual({ ...activeTool, type: expected });
  });

  it("is offered only while the host allows it and view mode is off", () => {
    expect(offered(actionClearCanvas, stateWith(), {})).toBe(true);
    expect(offered(actionClearCanvas, stateWith({ viewModeEnabled: true }), {})).toBe(false);
    expect(offered(actionClearCanvas, stateWith(), { UIOptions: { canvasActions: { clearCanvas: false } } })).toBe(false);
  });
});

describe("the clear-canvas confirmation", () => {
  // The manager has just the three members the dialog request uses. `enabled` is the answer it
  // gives for the command's predicate.
  function managerWithClear(enabled = true) {
    const clearCanvas = { name: "clearCanvas" } as Action;
    return {
      clearCanvas,
      manager: { actions: new Map([["clearCanvas", clearCanvas]]), executeAction: vi.fn(), isActionEnabled: () => enabled },
    };
  }

  it("shows nothing while no confirmation is open", () => {
    expect(confirmDialogRequestFor(null, managerWithClear().manager, () => {})).toBe(null);
  });

  it("confirming hands clearCanvas to the manager, then closes", () => {
    const { clearCanvas, manager } = managerWithClear();
    // Both callbacks write to one list, which proves the order: the command runs first and the
    // dialog closes after it. Two separate spies would show only that both were called.
    const order: string[] = [];
    manager.executeAction.mockImplementation(() => order.push("clear"));
    const request = confirmDialogRequestFor("clearCanvas", manager, (next) => order.push(`open=${next}`));
    expect(request?.title).toBe("Clear canvas");
    request!.onConfirm();
    expect(manager.executeAction).toHaveBeenCalledWith(clearCanvas);
    expect(order).toEqual(["clear", "open=null"]);
  });

  it("confirming clears nothing when the command's predicate refuses (the host switched clearing off)", () => {
    const { manager } = managerWithClear(false);
    const setOpen = vi.fn();
    // A refused command must still close the dialog, or the user would be stuck in front of a
    // button that does nothing.
    confirmDialogRequestFor("clearCanvas", manager, setOpen)!.onConfirm();
    expect(manager.executeAction).not.toHaveBeenCalled();
    expect(setOpen).toHaveBeenCalledWith(null);
  });

  it("cancelling only closes", () => {
    const { manager } = managerWithClear();
    const setOpen = vi.fn();
    confirmDialogRequestFor("clearCanvas", manager, setOpen)!.onCancel();
    expect(manager.executeAction).not.toHaveBeenCalled();
    expect(setOpen).toHaveBeenCalledWith(null);
  });

  it("a request opens it in the editor's store", () => {
    // Asked for twice on purpose: a request sets the dialog open and does not toggle it, so the
    // second one must not close it.
    requestClearCanvasConfirmation();
    requestClearCanvasConfirmation();
    expect(editorAtomStore.get(openConfirmDialogAtom)).toBe("clearCanvas");
  });
});

describe("the theme", () => {
  // Without a value the theme flips; a valid value wins over the flip. In the third row a flip
  // would give "dark", but the value keeps it "light".
  it.each([
    ["light", undefined, "dark"],
    ["dark", undefined, "light"],
    ["light", "light", "light"],
    ["dark", "light", "light"],
  ] as const)("from %s with the value %s gives %s", (theme, value, expected) => {
    const result = run(actionToggleTheme, board(), stateWith({ theme }), value);
    expect(result && result.appState.theme).toBe(expected);
    expect(result && result.commitToHistory).toBe(false);
  });

  it("Alt+Shift+D switches it, also in view mode, unless the host fixes the theme", () => {
    // Starts in view mode, where the shortcut works because the command is marked for it. The
    // match is on the physical key, `code` "KeyD", so the letter that Alt and Shift produce does
    // not matter.
    const bench = keyboardBench(board(), stateWith({ theme: "light", viewModeEnabled: true }));
    expect(bench.press("D", { alt: true, shift: true, code: "KeyD" })).toBe(true);
    expect(bench.state().theme).toBe("dark");
    expect(offered(actionToggleTheme, stateWith(), {})).toBe(true);
    // A host that sets the theme itself takes the command away, whatever the canvas options say.
    expect(offered(actionToggleTheme, stateWith(), { theme: "light" })).toBe(false);
  });
});

describe("the eraser and the hand switch back to the tool before them", () => {
  // Builds a complete tool record; the defaults are an unlocked tool with nothing remembered.
  const tool = (type: ActiveTool["type"], locked = false, lastActiveTool: ActiveTool["lastActiveTool"] = null): ActiveTool => ({
    type,
    customType: null,
    locked,
    lastActiveTool,
  });

  it.each([actionToggleEraserTool, actionToggleHandTool])("%s: in and out again, with the lock state", (action) => {
    const target = board(rect("a"));
    // Starts from a locked tool with an element and a group selected, so the test can see the lock
    // come back and the selection being dropped.
    const entering = stateWith({ activeTool: tool("rectangle", true), selectedElementIds: selecting("a"), selectedGroupIds: { g: true } });
    const inside = run(action, target, entering);
    if (!inside) throw new Error("declined");
    const toolType = action === actionToggleEraserTool ? "eraser" : "hand";
    expect(inside.appState.activeTool.type).toBe(toolType);
    expect(inside.appState).toMatchObject({ selectedElementIds: {}, selectedGroupIds: {}, activeEmbeddable: null });
    expect(inside.commitToHistory).toBe(true);
    // Continues from the state of the first run, because the remembered tool travels inside
    // `activeTool` and nowhere else.
    const out = run(action, target, inside.appState);
    // The memory is used up on the way out: `lastActiveTool` is null again, so the rectangle tool
    // does not point back to the eraser or the hand.
    expect(out && out.appState.activeTool).toMatchObject({ type: "rectangle", locked: true, lastActiveTool: null });
  });

  it("leaving with nothing remembered returns to the selection tool", () => {
    // With `lastActiveTool` null there is no type to return to, and the command falls back to
    // "selection".
    const result = run(actionToggleHandTool, board(), stateWith({ activeTool: tool("hand") }));
    expect(result && result.appState.activeTool.type).toBe("selection");
  });

  it("entering the hand tool sets the grab cursor", () => {
    const target = board();
    // An object with a writable `style.cursor` is all the cursor code needs here.
    const canvas = { style: { cursor: "" } };
    Object.assign(target.app, { interactiveCanvas: canvas });
    run(actionToggleHandTool, target, stateWith());
    expect(canvas.style.cursor).toBe("grab");
  });

  // Rows that give "selection" are those where the key is not taken and the starting tool stays.
  // The eraser compares only the key, so Ctrl and Alt do not stop it, but Shift turns "e" into
  // "E". The hand refuses Ctrl and Alt explicitly.
  it.each([
    ["e", {}, "eraser"],
    ["e", { ctrl: true }, "eraser"],
    ["e", { alt: true }, "eraser"],
    ["E", { shift: true }, "selection"],
    ["h", {}, "hand"],
    ["h", { ctrl: true }, "selection"],
    ["h", { alt: true }, "selection"],
  ] as const)("%s with %j gives the %s tool", (key, held, expected) => {
    const bench = keyboardBench(board(), stateWith());
    bench.press(key, held);
    expect(bench.state().activeTool.type).toBe(expected);
  });

  // Three presses go in, out and in again. The third shows that leaving the hand restores a state
  // from which it can be entered as if for the first time.
  it("a second h from the selection tool enters the hand tool again", () => {
    const bench = keyboardBench(board(), stateWith());
    bench.press("h");
    bench.press("h");
    expect(bench.state().activeTool.type).toBe("selection");
    bench.press("h");
    expect(bench.state().activeTool.type).toBe("hand");
  });
});
