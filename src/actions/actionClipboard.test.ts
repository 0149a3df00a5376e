// What the clipboard commands hand the data layer, in which order, and what they report. The clipboard itself is
// the browser's (see the browser test); here the data layer's clipboard calls are stand-ins.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as data from "../data/index.ts";
import type { EditorCore } from "../editor/index.ts";
import { createTextElement, type BoardElement, type BoardTextElement } from "../scene/index.ts";
import {
  actionCopy,
  actionCopyAsPng,
  actionCopyAsSvg,
  actionCopyText,
  actionCut,
  actionPaste,
  copiedAsPngMessage,
} from "./actionClipboard.ts";
import { board, frame, label, rect, selecting, stateWith, type Board } from "../../tests/fixtures/commandFixture.ts";

vi.mock("../data/index.ts", async (importOriginal) => {
  const original = await importOriginal<typeof import("../data/index.ts")>();
  return {
    ...original,
    canWriteClipboardText: true,
    canWriteClipboardBlob: true,
    copyToClipboard: vi.fn(async () => {}),
    writeTextToClipboard: vi.fn(async () => {}),
    readClipboardContents: vi.fn(async () => new Map([["text/plain", "pasted"]])),
    createPasteEvent: vi.fn(({ types }: { types: Map<string, string> }) => ({ type: "paste", types })),
    exportSceneAs: vi.fn(original.exportSceneAs),
  };
});

const mocked = vi.mocked(data);

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.clearAllMocks());

const text = (id: string, content: string, x = 0) =>
  ({ ...createTextElement({ id, x, y: 0, text: content }) }) as BoardTextElement;

function boardWithFiles(...elements: Parameters<typeof board>) {
  const target = board(...elements);
  const files = new Map();
  Object.assign(target.app, { files });
  return { target, files };
}

const perform = (action: { perform: (...args: never[]) => unknown }, target: Board, ids: string[], value: unknown = null) =>
  Promise.resolve(
    (action.perform as (...args: unknown[]) => unknown)(
      target.elements(),
      stateWith({ selectedElementIds: selecting(...ids) }),
      value,
      target.app as EditorCore,
    ),
  );

describe("copy", () => {
  it("writes the selection with labels and frame children, the files and the copy event", async () => {
    const shape = rect("r", 0, 0, 50, 50);
    const holder = frame("f", 200, 0, 100, 100);
    const { target, files } = boardWithFiles(
      shape,
      label("t", shape),
      holder,
      rect("child", 210, 10, 10, 10, { frameId: "f" }),
      rect("other", 500),
    );
    const event = { clipboardData: {} };
    const result = await perform(actionCopy, target, ["r", "f"], event);
    expect(result).toEqual({ commitToHistory: false });
    const [elements, givenFiles, givenEvent] = mocked.copyToClipboard.mock.calls[0];
    expect(elements.map((element) => element.id).sort()).toEqual(["child", "f", "r", "t"]);
    expect(givenFiles).toBe(files);
    expect(givenEvent).toBe(event);
  });

  it("with nothing selected writes a payload without elements", async () => {
    const { target } = boardWithFiles(rect("a"));
    await perform(actionCopy, target, []);
    expect(mocked.copyToClipboard).toHaveBeenCalledWith([], expect.any(Map), null);
  });

  it("a failed write shows its message", async () => {
    mocked.copyToClipboard.mockRejectedValueOnce(new Error("Couldn't copy to clipboard."));
    const { target } = boardWithFiles(rect("a"));
    expect(await perform(actionCopy, target, ["a"])).toEqual({
      appState: { errorMessage: "Couldn't copy to clipboard." },
      commitToHistory: false,
    });
    expect(console.error).toHaveBeenCalled();
  });
});

describe("cut", () => {
  const cut = (target: Board, ids: string[]) =>
    actionCut.perform(target.elements(), stateWith({ selectedElementIds: selecting(...ids) }), null, target.app) as {
      elements: BoardElement[];
      commitToHistory: boolean;
    };

  it("copies and deletes the selection at once, the deletion being the undo step", () => {
    const { target } = boardWithFiles(rect("a"), rect("b", 40));
    const result = cut(target, ["a"]);
    expect(mocked.copyToClipboard).toHaveBeenCalledTimes(1);
    expect(result).not.toBeInstanceOf(Promise);
    expect(result.commitToHistory).toBe(true);
    expect(result.elements.map((element) => [element.id, element.isDeleted])).toEqual([
      ["a", true],
      ["b", false],
    ]);
  });

  it("deletes even when the copy fails", async () => {
    mocked.copyToClipboard.mockRejectedValueOnce(new Error("refused"));
    const { target } = boardWithFiles(rect("a"));
    const result = cut(target, ["a"]);
    await Promise.resolve();
    expect(result.elements[0].isDeleted).toBe(true);
  });
});

describe("paste", () => {
  it("hands what it read to the editor's paste handling in a paste event, without waiting for it", async () => {
    const { target } = boardWithFiles();
    const pasteFromClipboard = vi.fn(() => new Promise(() => {}));
    Object.assign(target.app, { pasteFromClipboard });
    expect(await perform(actionPaste, target, [])).toEqual({ commitToHistory: false });
    expect(pasteFromClipboard).toHaveBeenCalledWith({ type: "paste", types: new Map([["text/plain", "pasted"]]) });
  });

  it.each(["AbortError", "NotAllowedError"])("a refused read (%s) changes nothing and shows nothing", async (name) => {
    mocked.readClipboardContents.mockRejectedValueOnce(Object.assign(new Error("no"), { name }));
    const { target } = boardWithFiles();
    Object.assign(target.app, { pasteFromClipboard: vi.fn() });
    expect(await perform(actionPaste, target, [])).toBe(false);
    expect(console.error).not.toHaveBeenCalled();
  });

  it("another read failure is logged and reported", async () => {
    mocked.readClipboardContents.mockRejectedValueOnce(Object.assign(new Error("boom"), { name: "TypeError" }));
    const { target } = boardWithFiles();
    expect(await perform(actionPaste, target, [])).toEqual({
      appState: { errorMessage: "Couldn't paste (couldn't read from system clipboard)." },
      commitToHistory: false,
    });
    expect(console.error).toHaveBeenCalledWith("actionPaste TypeError: boom");
  });

  it("a hand-over that throws at once reports that it could not paste", async () => {
    const { target } = boardWithFiles();
    Object.assign(target.app, {
      pasteFromClipboard: () => {
        throw new Error("bad event");
      },
    });
    expect(await perform(actionPaste, target, [])).toEqual({
      appState: { errorMessage: "Couldn't paste." },
      commitToHistory: false,
    });
  });
});

describe("copy as PNG and SVG", () => {
  it.each([
    ["nothing selected", [], false, "Copied canvas to clipboard as PNG\n(Light mode)"],
    ["a selection", ["a"], false, "Copied selection to clipboard as PNG\n(Light mode)"],
    ["a selection in dark mode", ["a"], true, "Copied selection to clipboard as PNG\n(Dark mode)"],
  ])("PNG with %s names it in the toast", async (_case, ids, dark, message) => {
    mocked.exportSceneAs.mockResolvedValueOnce(undefined);
    const { target } = boardWithFiles(rect("a"), rect("b", 40));
    const state = stateWith({ selectedElementIds: selecting(...ids), exportWithDarkMode: dark });
    const result = await actionCopyAsPng.perform(target.elements(), state, null, target.app);
    expect(result).toEqual({ appState: { toast: { message } }, commitToHistory: false });
    const [type, exported] = mocked.exportSceneAs.mock.calls[0];
    expect(type).toBe("clipboard");
    expect(exported.map((element) => element.id)).toEqual(ids.length ? ids : ["a", "b"]);
  });

  it("the toast text fills both placeholders", () => {
    expect(copiedAsPngMessage(true, true)).toBe("Copied selection to clipboard as PNG\n(Dark mode)");
  });

  it("SVG writes the markup of the selection and takes the state's export settings", async () => {
    mocked.exportSceneAs.mockResolvedValueOnce(undefined);
    const { target, files } = boardWithFiles(rect("a"), rect("gone", 0, 0, 10, 10, { isDeleted: true }));
    const state = stateWith({ exportBackground: false, viewBackgroundColor: "#fffce8", name: "plan" });
    expect(await actionCopyAsSvg.perform(target.elements(), state, null, target.app)).toEqual({ commitToHistory: false });
    const [type, exported, , givenFiles, options] = mocked.exportSceneAs.mock.calls[0];
    expect(type).toBe("clipboard-svg");
    expect(exported.map((element) => element.id)).toEqual(["a"]);
    expect(givenFiles).toBe(files);
    expect(options).toMatchObject({ exportBackground: false, viewBackgroundColor: "#fffce8", name: "plan", exportingFrame: null });
  });

  it.each([actionCopyAsSvg, actionCopyAsPng])("%s on an empty board reports the empty canvas", async (action) => {
    const { target } = boardWithFiles(rect("gone", 0, 0, 10, 10, { isDeleted: true }));
    expect(await action.perform(target.elements(), stateWith(), null, target.app)).toEqual({
      appState: { errorMessage: "Cannot export empty canvas." },
      commitToHistory: false,
    });
  });

  it.each([actionCopyAsSvg, actionCopyAsPng])("%s is not offered for an empty list", (action) => {
    const { target } = boardWithFiles(rect("a"));
    const predicate = action.predicate as (...args: unknown[]) => boolean;
    expect(predicate([], stateWith(), {}, target.app)).toBe(false);
    expect(predicate(target.elements(), stateWith(), {}, target.app)).toBe(true);
  });
});

describe("copy as text", () => {
  it("joins the label of a selected shape and a free text with one blank line; the shape gives nothing", async () => {
    const shape = rect("r", 0, 0, 100, 50);
    const { target } = boardWithFiles(shape, label("t", shape, { text: "inside" }), text("free", "outside", 300));
    const result = await perform(actionCopyText, target, ["r", "free"]);
    expect(result).toEqual({ commitToHistory: false });
    expect(mocked.writeTextToClipboard).toHaveBeenCalledWith("inside\n\noutside");
  });

  it("is offered only when the selection holds a text", () => {
    const { target } = boardWithFiles(rect("r"), text("free", "words", 300));
    const offered = (ids: string[]) =>
      actionCopyText.predicate(target.elements(), stateWith({ selectedElementIds: selecting(...ids) }), {}, target.app);
    expect(offered(["free"])).toBe(true);
    expect(offered(["r"])).toBe(false);
  });

  it("a failed write shows its message", async () => {
    mocked.writeTextToClipboard.mockRejectedValueOnce(new Error("Couldn't copy to clipboard."));
    const { target } = boardWithFiles(text("free", "words"));
    expect(await perform(actionCopyText, target, ["free"])).toEqual({
      appState: { errorMessage: "Couldn't copy to clipboard." },
      commitToHistory: false,
    });
  });
});
