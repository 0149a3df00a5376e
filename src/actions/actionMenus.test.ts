// Menu and dialog switches, the line editor toggle, going to a collaborator and adding to the library.

import { describe, expect, it, vi } from "vitest";
import { LibraryStore } from "../data/index.ts";
import type { EditorCore } from "../editor/index.ts";
import type { BoardElement, LibraryItem } from "../scene/index.ts";
import { actionAddToLibrary } from "./actionAddToLibrary.ts";
import { actionGoToCollaborator } from "./actionGoToCollaborator.tsx";
import { actionToggleCanvasMenu, actionToggleEditMenu, actionToggleShortcuts } from "./actionMenus.tsx";
import { actionToggleLinearEditor } from "./actionToggleLinearEditor.ts";
import { board, label, lineThrough, rect, run, selecting, stateWith, type Board } from "../../tests/fixtures/commandFixture.ts";
import { keyboardBench } from "../../tests/fixtures/keyboardFixture.ts";

describe("menu switches", () => {
  // Columns are the command, the open menu before and the one after. `openMenu` holds a single
  // value, so opening one menu closes the other, and a command run on its own open menu gives
  // null. `as const` keeps the names as literal types that the state accepts.
  it.each([
    [actionToggleCanvasMenu, null, "canvas"],
    [actionToggleCanvasMenu, "canvas", null],
    [actionToggleCanvasMenu, "shape", "canvas"],
    [actionToggleEditMenu, null, "shape"],
    [actionToggleEditMenu, "shape", null],
    [actionToggleEditMenu, "canvas", "shape"],
  ] as const)("%s: openMenu %s becomes %s", (action, before, after) => {
    const result = run(action, board(), stateWith({ openMenu: before }));
    expect(result && result.appState.openMenu).toBe(after);
    expect(result && result.commitToHistory).toBe(false);
  });

  it("the help dialog opens and closes, and closing gives the focus back to the editor", () => {
    const target = board();
    const focusContainer = vi.fn();
    // The spy is put on the board's app object, which `run` passes to the command.
    Object.assign(target.app, { focusContainer });
    const opened = run(actionToggleShortcuts, target, stateWith({ openDialog: null }));
    expect(opened && opened.appState.openDialog).toBe("help");
    // Opening must leave the focus alone, so that the single call counted at the end belongs to
    // closing.
    expect(focusContainer).not.toHaveBeenCalled();
    // `run` returns the new state without storing it, so the second run has to be given the state
    // of the first. The fallback is there because `run` may also return false.
    const closed = run(actionToggleShortcuts, target, opened ? opened.appState : stateWith());
    expect(closed && closed.appState.openDialog).toBe(null);
    expect(focusContainer).toHaveBeenCalledTimes(1);
  });

  it("? toggles the help dialog also in view mode", () => {
    // Goes through key handling instead of calling the command, as view mode decides there which
    // commands may run. The true from `press` means that the key was taken.
    const bench = keyboardBench(board(), stateWith({ viewModeEnabled: true }));
    expect(bench.press("?", { shift: true })).toBe(true);
    expect(bench.state().openDialog).toBe("help");
  });
});

describe("the line editor toggle", () => {
  // Builds a fresh board for each call: a line "l", a rectangle "r" and a label "t" bound to the
  // rectangle.
  const withLine = () => {
    const line = lineThrough("l", [
      [0, 0],
      [50, 20],
    ]);
    const shape = rect("r", 100, 0);
    return board(line, shape, label("t", shape));
  };

  it("opens for the one selected line and closes again", () => {
    const target = withLine();
    const state = stateWith({ selectedElementIds: selecting("l") });
    expect(actionToggleLinearEditor.predicate(target.elements(), state, {}, target.app)).toBe(true);
    // The label depends on the state passed in: the same elements and selection give "edit" now
    // and "exit" once the editor is open.
    expect(actionToggleLinearEditor.contextItemLabel(target.elements(), state, target.app)).toBe("labels.lineEditor.edit");
    const opened = run(actionToggleLinearEditor, target, state);
    if (!opened) throw new Error("declined");
    // The state records the edited line by its id, which ties the open editor to the selected
    // element.
    expect(opened.appState.editingLinearElement?.elementId).toBe("l");
    expect(actionToggleLinearEditor.contextItemLabel(target.elements(), opened.appState, target.app)).toBe(
      "labels.lineEditor.exit",
    );
    // Running the command on the state it returned itself must close the editor, so one command
    // serves both directions.
    const closed = run(actionToggleLinearEditor, target, opened.appState);
    expect(closed && closed.appState.editingLinearElement).toBe(null);
  });

  // A line in the selection is not enough: "l" together with "r" is refused as well, since the
  // editor works on one line.
  it.each([
    ["a rectangle", ["r"]],
    ["a line and a rectangle", ["l", "r"]],
    ["nothing", []],
  ])("is not offered for %s", (_case, ids) => {
    const target = withLine();
    const state = stateWith({ selectedElementIds: selecting(...ids) });
    expect(actionToggleLinearEditor.predicate(target.elements(), state, {}, target.app)).toBe(false);
  });

  it("with nothing selected changes nothing", () => {
    // Here the command itself is run, past its predicate, and must decline on its own.
    expect(run(actionToggleLinearEditor, withLine(), stateWith())).toBe(false);
  });
});

describe("going to a collaborator", () => {
  it("centres the pointer in the view and closes only the main menu", () => {
    const state = stateWith({ width: 1000, height: 800, zoom: { value: 2 }, openMenu: "canvas" });
    const result = run(actionGoToCollaborator, board(), state, { x: 100, y: 50 });
    // Half of the view is divided by the zoom and the point subtracted: 1000 / 2 / 2 = 250, less
    // 100, gives a scrollX of 150, and 800 / 2 / 2 = 200, less 50, gives a scrollY of 150.
    expect(result && result.appState).toMatchObject({ scrollX: 250 - 100, scrollY: 200 - 50, openMenu: null });
    // The same view with the shape menu open shows that the menu is closed by name and not simply
    // reset.
    const shapeMenu = run(actionGoToCollaborator, board(), { ...state, openMenu: "shape" }, { x: 0, y: 0 });
    expect(shapeMenu && shapeMenu.appState.openMenu).toBe("shape");
  });

  // The three values fail at different points of the check: undefined is no object, null is caught
  // separately, and NaN is not finite although the object has both coordinates.
  it.each([undefined, null, { x: Number.NaN, y: 1 }])("without a pointer (%j) changes nothing", (pointer) => {
    // The scroll offset and open menu differ from what a successful run would leave, so comparing
    // the whole state shows that neither was touched.
    const state = stateWith({ openMenu: "canvas", scrollX: 7 });
    const result = run(actionGoToCollaborator, board(), state, pointer);
    expect(result && result.appState).toEqual(state);
  });
});

describe("adding to the library", () => {
  // Gives the board a real store with a stubbed host and fills it with the starting items. Filling
  // is asynchronous, so callers must await this before they add anything.
  function withLibrary(target: Board, items: LibraryItem[] = []) {
    const library = new LibraryStore({ props: {}, setState: () => {}, focusContainer: () => {} });
    Object.assign(target.app, { library });
    return library.setLibrary(items).then(() => library);
  }
  // Calls `perform` directly with null as its value. `Promise.resolve` lets a test await the
  // result whether the command answers at once or later.
  const add = (target: Board, ids: string[]) =>
    Promise.resolve(
      actionAddToLibrary.perform(target.elements(), stateWith({ selectedElementIds: selecting(...ids) }), null, target.app as EditorCore),
    );
  // A rectangle with its type replaced; the refusal cases need the type alone and no image or
  // embed data.
  const element = (id: string, type: string) => ({ ...rect(id), type }) as BoardElement;

  it("puts the new item first, unpublished, with copies of the selection and its label", async () => {
    const shape = rect("r");
    const target = board(shape, label("t", shape), rect("other", 40));
    const existing: LibraryItem = { id: "old", status: "published", elements: [rect("x")], created: 1 };
    const library = await withLibrary(target, [existing]);
    // Only "r" is selected, so the "t" expected in the item below must have come along as its
    // label, while "other" stays out.
    const result = await add(target, ["r"]);
    expect(result).toEqual({ appState: { toast: { message: "Added to library" } }, commitToHistory: false });
    const items = await library.getLatestLibrary();
    // The new item's id is generated, so any string is accepted; its place in front of "old" is
    // what counts.
    expect(items.map((item) => item.id)).toEqual([expect.any(String), "old"]);
    expect(items[0]).toMatchObject({ status: "unpublished", created: expect.any(Number) });
    expect(items[0].elements.map((copy) => copy.id)).toEqual(["r", "t"]);
    // The stored element must be a different object, or later changes to the shape on the canvas
    // could reach into the library.
    expect(items[0].elements[0]).not.toBe(shape);
  });

  // In the second case the image comes first on the board, yet the message for embeddables is
  // expected: the kind of element decides which message wins, not its position.
  it.each([
    ["an image", ["image"], "Support for adding images to the library coming soon!"],
    ["an embeddable before an image", ["image", "embeddable"], "Embeddable elements cannot be added to the library."],
  ])("with %s in the selection shows the error and leaves the library as it was", async (_case, types, message) => {
    const target = board(...types.map((type, index) => element(`e${index}`, type)));
    const library = await withLibrary(target);
    const result = await add(target, types.map((_type, index) => `e${index}`));
    expect(result).toEqual({ appState: { errorMessage: message }, commitToHistory: false });
    // The library started empty, so an empty list shows that a refused selection is not stored
    // even in part.
    expect(await library.getLatestLibrary()).toEqual([]);
  });

  it("a failing store shows its message", async () => {
    const target = board(rect("r"));
    const library = await withLibrary(target);
    // The failure is set up after `withLibrary`, whose own `setLibrary` call would otherwise use
    // up the single rejection. The error's message is expected in the state, and the promise from
    // the command still resolves.
    vi.spyOn(library, "setLibrary").mockRejectedValueOnce(new Error("disk full"));
    expect(await add(target, ["r"])).toEqual({ appState: { errorMessage: "disk full" }, commitToHistory: false });
  });
});
