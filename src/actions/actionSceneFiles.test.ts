// Saving to the current file, saving a new scene file and opening one: which data-layer call each makes, the
// toasts, and that a cancelled dialog shows and changes nothing. The file dialogs are stand-ins here.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as data from "../data/index.ts";
import type { EditorCore } from "../editor/index.ts";
import type { AppState } from "../scene/index.ts";
import { actionLoadScene, actionSaveFileToDisk, actionSaveToActiveFile, savedToastMessage } from "./actionSceneFiles.tsx";
import { board, rect, stateWith, type Board } from "../../tests/fixtures/commandFixture.ts";
import { keyboardBench } from "../../tests/fixtures/keyboardFixture.ts";

vi.mock("../data/index.ts", async (importOriginal) => {
  const original = await importOriginal<typeof import("../data/index.ts")>();
  return {
    ...original,
    saveSceneJsonFile: vi.fn(),
    openSceneJsonFile: vi.fn(),
    exportSceneAs: vi.fn(async () => undefined),
  };
});

const mocked = vi.mocked(data);
const handle = (name: string) => ({ name, kind: "file" }) as unknown as FileSystemFileHandle;
const aborted = () => Object.assign(new Error("The user aborted a request."), { name: "AbortError" });

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.clearAllMocks());

function withFiles(...elements: Parameters<typeof board>): Board {
  const target = board(...elements);
  Object.assign(target.app, { files: new Map() });
  return target;
}

const perform = (action: { perform: (...args: never[]) => unknown }, target: Board, state: AppState) =>
  Promise.resolve((action.perform as (...args: unknown[]) => unknown)(target.elements(), state, null, target.app as EditorCore));

describe("saving to the current file", () => {
  it("without a file handle asks where to save the scene file and shows no toast", async () => {
    const chosen = handle("plan.scrivane");
    mocked.saveSceneJsonFile.mockResolvedValueOnce({ fileHandle: chosen });
    const result = await perform(actionSaveToActiveFile, withFiles(rect("a")), stateWith({ fileHandle: null }));
    expect(result).toEqual({ appState: { fileHandle: chosen }, commitToHistory: false });
  });

  it("with a handle saves there and says so with the quoted name", async () => {
    const current = handle("plan.scrivane");
    mocked.saveSceneJsonFile.mockResolvedValueOnce({ fileHandle: current });
    const result = await perform(actionSaveToActiveFile, withFiles(rect("a")), stateWith({ fileHandle: current }));
    expect(result).toEqual({
      appState: { fileHandle: current, toast: { message: 'Saved to "plan.scrivane"' } },
      commitToHistory: false,
    });
  });

  it("a handle without a name gives the plain message", () => {
    expect(savedToastMessage({})).toBe("File saved.");
  });

  it("with a handle to a PNG file writes the PNG again with the scene embedded, whatever the setting", async () => {
    const picture = handle("board.png");
    const state = stateWith({ fileHandle: picture, exportEmbedScene: false, exportBackground: false, name: "board" });
    const result = await perform(actionSaveToActiveFile, withFiles(rect("a"), rect("gone", 0, 0, 1, 1, { isDeleted: true })), state);
    expect(mocked.saveSceneJsonFile).not.toHaveBeenCalled();
    const [type, elements, exportState, , options] = mocked.exportSceneAs.mock.calls[0];
    expect(type).toBe("png");
    expect(elements.map((element) => element.id)).toEqual(["a"]);
    expect(exportState.exportEmbedScene).toBe(true);
    expect(options).toMatchObject({ exportBackground: false, name: "board", fileHandle: picture });
    expect(result).toMatchObject({ appState: { fileHandle: picture, toast: { message: 'Saved to "board.png"' } } });
  });

  it("a cancelled dialog shows nothing and changes nothing", async () => {
    mocked.saveSceneJsonFile.mockRejectedValueOnce(aborted());
    expect(await perform(actionSaveToActiveFile, withFiles(), stateWith())).toEqual({ commitToHistory: false });
    expect(console.warn).toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
  });

  it("is offered only with a file handle, the host allowing it and view mode off", () => {
    const offered = (state: AppState, props = {}) => actionSaveToActiveFile.predicate([], state, props);
    expect(offered(stateWith({ fileHandle: handle("a.scrivane") }))).toBe(true);
    expect(offered(stateWith({ fileHandle: null }))).toBe(false);
    expect(offered(stateWith({ fileHandle: handle("a.scrivane"), viewModeEnabled: true }))).toBe(false);
    expect(
      offered(stateWith({ fileHandle: handle("a.scrivane") }), { UIOptions: { canvasActions: { saveToActiveFile: false } } }),
    ).toBe(false);
  });
});

describe("saving a new scene file", () => {
  it("always asks where to save, then closes the dialog and says so", async () => {
    const chosen = handle("copy.scrivane");
    mocked.saveSceneJsonFile.mockResolvedValueOnce({ fileHandle: chosen });
    const state = stateWith({ fileHandle: handle("plan.scrivane"), openDialog: "jsonExport" });
    const result = await perform(actionSaveFileToDisk, withFiles(rect("a")), state);
    expect(mocked.saveSceneJsonFile.mock.calls[0][1].fileHandle).toBe(null);
    expect(result).toEqual({
      appState: { openDialog: null, fileHandle: chosen, toast: { message: "File saved." } },
      commitToHistory: false,
    });
  });

  it("a failure is logged and changes nothing", async () => {
    mocked.saveSceneJsonFile.mockRejectedValueOnce(new Error("disk full"));
    expect(await perform(actionSaveFileToDisk, withFiles(), stateWith())).toEqual({ commitToHistory: false });
    expect(console.error).toHaveBeenCalled();
  });
});

describe("opening a scene file", () => {
  it("replaces elements, state and files as one undo step", async () => {
    const loaded = { elements: [rect("new")], appState: stateWith({ name: "loaded" }), files: {} };
    mocked.openSceneJsonFile.mockResolvedValueOnce(loaded);
    const result = await perform(actionLoadScene, withFiles(rect("a")), stateWith());
    expect(result).toEqual({ ...loaded, commitToHistory: true });
  });

  it("a cancelled dialog changes nothing", async () => {
    mocked.openSceneJsonFile.mockRejectedValueOnce(aborted());
    expect(await perform(actionLoadScene, withFiles(), stateWith())).toBe(false);
  });

  it("a file that cannot be read shows its message and leaves the board", async () => {
    mocked.openSceneJsonFile.mockRejectedValueOnce(new Error("Couldn't load invalid file"));
    const result = await perform(actionLoadScene, withFiles(rect("a")), stateWith());
    expect(result).toEqual({ appState: { errorMessage: "Couldn't load invalid file" }, commitToHistory: false });
  });
});

describe("the file keys (not on an Apple platform)", () => {
  it.each([
    ["s", { ctrl: true }, "saveToActiveFile"],
    ["S", { ctrl: true, shift: true }, "saveFileToDisk"],
    ["o", { ctrl: true }, "loadScene"],
  ] as const)("%s with %j runs %s", async (key, held, name) => {
    mocked.saveSceneJsonFile.mockResolvedValue({ fileHandle: null });
    mocked.openSceneJsonFile.mockRejectedValue(aborted());
    const bench = keyboardBench(withFiles(), stateWith());
    const run = vi.spyOn(bench.manager.actions.get(name)!, "perform");
    expect(bench.press(key, held)).toBe(true);
    expect(run).toHaveBeenCalled();
    await bench.settled();
  });

  it("Ctrl+S saves also without a file handle, but not while the host switches the canvas action off", () => {
    mocked.saveSceneJsonFile.mockResolvedValue({ fileHandle: null });
    expect(keyboardBench(withFiles(), stateWith({ fileHandle: null })).press("s", { ctrl: true })).toBe(true);
    const hostOff = keyboardBench(withFiles(), stateWith(), { UIOptions: { canvasActions: { saveToActiveFile: false } } });
    expect(hostOff.press("s", { ctrl: true })).toBe(false);
  });

  it("in view mode only Ctrl+Shift+S runs", () => {
    mocked.saveSceneJsonFile.mockResolvedValue({ fileHandle: null });
    const bench = keyboardBench(withFiles(), stateWith({ viewModeEnabled: true }));
    expect(bench.press("s", { ctrl: true })).toBe(false);
    expect(bench.press("o", { ctrl: true })).toBe(false);
    expect(bench.press("S", { ctrl: true, shift: true })).toBe(true);
  });
});
