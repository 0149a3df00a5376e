/*
 * Runs exportSceneAs through real rendering and encoding, replacing only the two ends where output
 * leaves the editor: the file save call and the browser clipboard. Each test passes in one small
 * rectangle and examines the blob or text that arrives at the replaced end. The file tests share
 * one fileSave mock that is reset before each test, while the clipboard tests spy on
 * navigator.clipboard and have the spies removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest lifts the vi.mock call above this declaration, but its factory reads fileSave only when
 * the module is first loaded. The modules under test are therefore imported with await below, once
 * fileSave has a value; static imports would run too early.
 */
const fileSave = vi.fn();
vi.mock("browser-fs-access", () => ({ fileOpen: vi.fn(), fileSave, supported: false }));

const { createShapeElement, makeDefaultAppState } = await import("../scene/index.ts");
const { exportSceneAs } = await import("./exportSceneAs.ts");
const { decodePngMetadata } = await import("./sceneEmbedding.ts");

type AppState = import("../scene/index.ts").AppState;

const box = createShapeElement({ type: "rectangle", x: 0, y: 0, width: 40, height: 30, id: "box", roughness: 0 });
const state = (fields: Partial<AppState> = {}): AppState =>
  ({ ...makeDefaultAppState(), width: 800, height: 600, offsetLeft: 0, offsetTop: 0, ...fields }) as AppState;
const options = { exportBackground: true, viewBackgroundColor: "#ffffff", name: "plan" };

// The reset drops the calls of earlier tests, so mock.calls[0] is the current test's save. It
// drops the resolved value too, which is why that is set again here.
beforeEach(() => fileSave.mockReset().mockResolvedValue("handle"));
afterEach(() => vi.restoreAllMocks());

describe("exporting the scene as a file", () => {
  it.each([
    ["with the scene embedded", true, "plan.scrivane.svg", true],
    ["without it", false, "plan.svg", false],
  ])("saves an SVG %s", async (_name, exportEmbedScene, fileName, hasPayload) => {
    // The handle's name differs from the suggested file name on purpose: the handle must arrive as
    // the same object, and its name plays no part in the suggestion.
    const given = { name: "old.svg" } as unknown as FileSystemFileHandle;
    const result = await exportSceneAs("svg", [box], state({ exportEmbedScene }), new Map(), { ...options, fileHandle: given });
    expect(result).toBe("handle");
    const [blob, saveOptions, handle] = fileSave.mock.calls[0];
    // Slicing off the five characters of "plan." leaves "scrivane.svg" or "svg", so the double
    // ending counts as one extension.
    expect(saveOptions).toEqual({ fileName, description: "Export to SVG", extensions: [`.${fileName.slice(5)}`] });
    expect(handle).toBe(given);
    expect(blob.type).toBe("image/svg+xml");
    const markup = await blob.text();
    expect(markup.startsWith("<svg")).toBe(true);
    expect(markup.includes("payload-start")).toBe(hasPayload);
  });

  it("saves a PNG with the scene embedded when asked", async () => {
    await exportSceneAs("png", [box], state({ exportEmbedScene: true }), new Map(), options);
    const [blob, saveOptions] = fileSave.mock.calls[0];
    expect(saveOptions).toEqual({ fileName: "plan.png", description: "Export to PNG", extensions: [".png"] });
    // Decoding gives back the scene's JSON text, so finding the id "box" in it shows the elements
    // survived the trip through the PNG.
    expect(JSON.parse(await decodePngMetadata(blob)).elements.map((element: { id: string }) => element.id)).toEqual(["box"]);
    const bitmap = await createImageBitmap(blob);
    // 40 x 30 with the default padding of 10 on every side.
    expect([bitmap.width, bitmap.height]).toEqual([60, 50]);
  });

  // Both checks run before any rendering, so the promise rejects and no dialog opens. The cast to
  // "png" below only gets "pdf" past the type checker, to reach the runtime check.
  it.each([
    ["an empty canvas", [], "png", "Cannot export empty canvas."],
    ["an unknown type", [box], "pdf", "Unsupported export type"],
  ])("refuses %s", async (_name, elements, type, message) => {
    await expect(exportSceneAs(type as "png", elements, state(), new Map(), options)).rejects.toThrow(message);
    expect(fileSave).not.toHaveBeenCalled();
  });
});

describe("exporting the scene to the clipboard", () => {
  // The embed flag is honoured only for the "svg" type. Here it is on in the state and must still
  // be switched off for the copied markup.
  it("writes SVG markup as text, without the scene even when embedding is on", async () => {
    const writeText = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue();
    expect(await exportSceneAs("clipboard-svg", [box], state({ exportEmbedScene: true }), new Map(), options)).toBeUndefined();
    const markup = writeText.mock.calls[0][0];
    expect(markup.startsWith("<svg")).toBe(true);
    expect(markup).not.toContain("payload-start");
  });

  it("writes a PNG, and turns a refusal into the clipboard message", async () => {
    const write = vi.spyOn(navigator.clipboard, "write").mockResolvedValue();
    await exportSceneAs("clipboard", [box], state(), new Map(), options);
    const [clipboardItem] = write.mock.calls[0][0];
    expect(clipboardItem.types).toEqual(["image/png"]);
    // The clipboard item was built from a blob still being encoded, so getType settles only when
    // the encoding has finished.
    expect((await clipboardItem.getType("image/png")).type).toBe("image/png");

    vi.spyOn(console, "warn").mockImplementation(() => {});
    // NotAllowedError is neither the oversized canvas error, which is passed on as it is, nor the
    // TypeError that earns a hint in Firefox, so it becomes the general message. The original
    // error goes to console.warn, silenced above.
    write.mockRejectedValue(new DOMException("denied", "NotAllowedError"));
    await expect(exportSceneAs("clipboard", [box], state(), new Map(), options)).rejects.toThrow("Couldn't copy to clipboard.");
  });
});
