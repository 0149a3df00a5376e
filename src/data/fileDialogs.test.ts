/*
 * Checks what the dialog helpers and the scene and library savers pass to browser-fs-access, whose
 * open and save functions are mocked. Options go through openFileDialog or saveFileDialog, and the
 * tests read them back from the recorded calls. Results and rejections are set on the mocks to see
 * how they travel back to the caller.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const fileOpen = vi.fn();
const fileSave = vi.fn();
vi.mock("browser-fs-access", () => ({ fileOpen, fileSave, supported: false }));

/**
 * Picker support is worked out once, while this module loads, so the value tested below is already
 * settled here. With no window defined it is false, not an error.
 */
const { fileSystemAccessSupported, openFileDialog, saveFileDialog } = await import("./fileDialogs.ts");
const { saveLibraryJsonFile, saveSceneJsonFile } = await import("./sceneFiles.ts");
const { makeDefaultAppState } = await import("../scene/index.ts");

beforeEach(() => {
  fileOpen.mockReset().mockResolvedValue(new File([], "x"));
  fileSave.mockReset().mockResolvedValue(null);
});

describe("file dialogs", () => {
  it("is unsupported outside a window", () => {
    expect(fileSystemAccessSupported).toBe(false);
  });

  // Each key gives one MIME type and one ending, and "jpg" adds a second ending: two keys become
  // three endings and two types.
  it("filters the open dialog by endings and MIME types, jpg also accepting .jpeg", async () => {
    await openFileDialog({ description: "Image", extensions: ["png", "jpg"] });
    expect(fileOpen).toHaveBeenCalledWith(
      expect.objectContaining({
        description: "Image",
        extensions: [".png", ".jpg", ".jpeg"],
        mimeTypes: ["image/png", "image/jpeg"],
        multiple: false,
        legacySetup: expect.any(Function),
      }),
    );
  });

  // An empty filter object is spread into the options, so the keys are absent altogether and not
  // present as undefined.
  it("passes no filter without extensions", async () => {
    await openFileDialog({ description: "Scrivane files" });
    const [options] = fileOpen.mock.calls[0];
    expect(options).not.toHaveProperty("extensions");
    expect(options).not.toHaveProperty("mimeTypes");
  });

  it("suggests the name with the extension and writes to the given handle", async () => {
    const blob = new Blob(["x"]);
    const handle = { name: "board.scrivane" };
    await saveFileDialog(blob, { name: "board", extension: "scrivane", description: "Scrivane file", fileHandle: handle });
    expect(fileSave).toHaveBeenCalledWith(blob, { fileName: "board.scrivane", description: "Scrivane file", extensions: [".scrivane"] }, handle);
  });
});

describe("saving scene and library files", () => {
  // The default state has no size or offsets, so they are filled in to make up a full app state.
  const state = (fileHandle: unknown) => ({ ...makeDefaultAppState(), name: "plan", fileHandle, width: 0, height: 0, offsetLeft: 0, offsetTop: 0 });

  // Reuse depends on the last ending of the handle's name. "plan.scrivane.svg" counts as an SVG
  // although it contains the scene ending, so scene JSON is not written over an exported picture.
  it.each([
    ["writes back to the scene file it came from", { name: "plan.scrivane" }, true],
    ["asks for a new file when the handle is an exported PNG", { name: "plan.png" }, false],
    ["asks for a new file when the handle is an exported SVG", { name: "plan.scrivane.svg" }, false],
  ])("%s", async (_name, handle, reused) => {
    fileSave.mockResolvedValue("written");
    const result = await saveSceneJsonFile([], state(handle), new Map());
    const [blob, options, given] = fileSave.mock.calls[0];
    // The handle from the save call comes back wrapped in an object, so the caller can store the
    // file actually written, which may not be the one given.
    expect(result).toEqual({ fileHandle: "written" });
    expect(options).toEqual({ fileName: "plan.scrivane", description: "Scrivane file", extensions: [".scrivane"] });
    expect(given).toBe(reused ? handle : null);
    expect(blob.type).toBe("application/vnd.scrivane+json");
    expect(JSON.parse(await blob.text())).toMatchObject({ type: "scrivane", elements: [] });
  });

  // The library saver takes no handle from its caller, and null makes the save call ask for a new
  // file.
  it("always saves the library as a new file", async () => {
    await saveLibraryJsonFile([]);
    const [blob, options, given] = fileSave.mock.calls[0];
    expect(options).toEqual({ fileName: "library.scrivanelib", description: "Scrivane library file", extensions: [".scrivanelib"] });
    expect(given).toBeNull();
    expect(JSON.parse(await blob.text())).toMatchObject({ type: "scrivanelib", libraryItems: [] });
  });

  // Cancelling rejects instead of resolving to null, since null already means a save that yields
  // no handle. Callers can tell a cancelled dialog by the error's name.
  it("passes a cancelled dialog on as an AbortError", async () => {
    fileSave.mockRejectedValue(new DOMException("The user aborted a request.", "AbortError"));
    await expect(saveLibraryJsonFile([])).rejects.toMatchObject({ name: "AbortError" });
  });
});
