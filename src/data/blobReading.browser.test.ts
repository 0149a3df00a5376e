/*
 * Checks in a browser how files and blobs are turned into scenes, libraries, bytes and images, and
 * how canvases and dropped files are handled on the way. Many tests are round trips: the project's
 * own encoders write the shared box scene or a freshly drawn canvas, and the reader under test has
 * to give the same content back. Failures are matched by error name and code where callers can
 * tell cases apart, and by message where the text itself matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createShapeElement, makeDefaultAppState, type AppState } from "../scene/index.ts";
import { readBlobAsDataUrl, readBlobBytes, readLibraryBlob, readSceneBlob, readSceneOrLibraryBlob } from "./blobReading.ts";
import { encodeCanvasAsBlob } from "./canvasBlob.ts";
import { fileFromDropEvent, fileHandleFromDropEvent } from "./dropEventFiles.ts";
import { fixFileMimeType } from "./fileTypes.ts";
import { downscaleImageFile } from "./imageFiles.ts";
import { libraryToJsonText } from "./libraryJson.ts";
import { encodePngMetadata, encodeSvgMetadata } from "./sceneEmbedding.ts";
import { sceneToJsonText } from "./sceneJson.ts";

afterEach(() => vi.restoreAllMocks());

const box = createShapeElement({ type: "rectangle", x: 0, y: 0, width: 40, height: 30, id: "box" });
/**
 * The background colour is stored in the file and no theme is given, which lets a test tell values
 * read from the file from those kept from the local state.
 */
const sceneText = sceneToJsonText([box], { viewBackgroundColor: "#abcdef" }, null);
/**
 * The dark theme marks the local state: a restored scene must still show it beside the file's
 * background colour.
 */
const local = (): AppState =>
  ({ ...makeDefaultAppState(), theme: "dark", width: 800, height: 600, offsetLeft: 0, offsetTop: 0 }) as AppState;

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  // The size is set before drawing, because setting a canvas's width or height clears its pixels
  // and resets its context.
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#336699";
  context.fillRect(0, 0, width, height);
  return canvas;
}

const canvasBlob = (type: string): Promise<Blob> =>
  new Promise((resolve) => canvasOf(4, 4).toBlob((blob) => resolve(blob!), type));

describe("scenes inside images", () => {
  it("reads the scene embedded in a PNG and in an SVG", async () => {
    const png = await encodePngMetadata({ blob: await encodeCanvasAsBlob(canvasOf(4, 4)), metadata: sceneText });
    // encodeSvgMetadata yields text to place inside the SVG, whereas the PNG encoder above takes a
    // whole blob and returns a new one.
    const svgText = `<svg xmlns="http://www.w3.org/2000/svg">${await encodeSvgMetadata({ text: sceneText })}</svg>`;
    const svg = new Blob([svgText], { type: "image/svg+xml" });
    for (const blob of [png, svg]) {
      const restored = await readSceneBlob(blob, local(), []);
      expect(restored.elements.map((element) => element.id)).toEqual(["box"]);
      expect(restored.appState).toMatchObject({ viewBackgroundColor: "#abcdef", theme: "dark" });
    }
  });

  // The rows hold functions, so a canvas or blob is made only when its test runs. The codes
  // separate an image that simply has no scene from one that cannot be read: the first three give
  // IMAGE_NOT_CONTAINS_SCENE_DATA, the damaged PNG gives IMAGE_SCENE_DATA_ERROR.
  it.each([
    ["a PNG without the scene chunk", () => encodeCanvasAsBlob(canvasOf(4, 4)), "IMAGE_NOT_CONTAINS_SCENE_DATA"],
    ["a JPEG, whose text is no JSON", () => canvasBlob("image/jpeg"), "IMAGE_NOT_CONTAINS_SCENE_DATA"],
    ["an SVG without the markers", async () => new Blob(["<svg></svg>"], { type: "image/svg+xml" }), "IMAGE_NOT_CONTAINS_SCENE_DATA"],
    ["a damaged PNG", async () => new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3])], { type: "image/png" }), "IMAGE_SCENE_DATA_ERROR"],
  ])("refuses %s", async (_name, makeBlob, code) => {
    // Keeps anything logged about these expected refusals out of the test output; the hook above
    // restores the console.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const failure = readSceneOrLibraryBlob(await makeBlob(), null, null);
    await expect(failure).rejects.toMatchObject({ name: "EncodingError", code });
  });

  it("says that the scene could not be restored from a damaged PNG", async () => {
    const damaged = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3])], { type: "image/png" });
    // The same bytes as in the table's last row, but read through readSceneBlob and checked for
    // the message instead of the code.
    await expect(readSceneBlob(damaged, null, null)).rejects.toThrow("Scene couldn't be restored from this image file");
  });
});

describe("files opened or dropped without a type", () => {
  it("loads a .scrivane file as a scene and a .scrivanelib file as a library", async () => {
    // A File made without options has an empty type, so the name is what distinguishes these two
    // before their content is read.
    const scene = await fixFileMimeType(new File([sceneText], "board.scrivane"));
    const library = await fixFileMimeType(new File([libraryToJsonText([])], "shapes.scrivanelib"));
    expect((await readSceneOrLibraryBlob(scene, null, null)).type).toBe("application/vnd.scrivane+json");
    expect((await readSceneOrLibraryBlob(library, null, null)).type).toBe("application/vnd.scrivanelib+json");
  });

  it("keeps a file's own handle when the caller gives none", async () => {
    // Object.assign puts the handle on the File object itself, and the check below is by identity,
    // so a copied handle would fail.
    const file = Object.assign(new File([sceneText], "board.scrivane"), { handle: { name: "board.scrivane" } });
    const restored = await readSceneBlob(file, null, null);
    expect(restored.appState.fileHandle).toBe(file.handle);
    // An explicit fourth argument wins over the handle the file carries.
    expect((await readSceneBlob(file, null, null, "given")).appState.fileHandle).toBe("given");
  });

  it("reads library items from a library blob with the asked-for status", async () => {
    // The first item has its own status and keeps it; the second is a bare object without one and
    // takes the status passed to the reader.
    const items = [{ id: "i", status: "unpublished" as const, created: 1, elements: [box] }, { elements: [box] }];
    const blob = new Blob([JSON.stringify({ type: "scrivanelib", version: 2, libraryItems: items })]);
    const restored = await readLibraryBlob(blob, "published");
    expect(restored.map((item) => item.status)).toEqual(["unpublished", "published"]);
  });
});

describe("blob contents", () => {
  it("reads bytes and data URLs", async () => {
    const blob = new Blob([new Uint8Array([1, 2, 250])], { type: "image/png" });
    expect(Array.from(new Uint8Array(await readBlobBytes(blob)))).toEqual([1, 2, 250]);
    // The bytes 1, 2, 250 are the 24 bits 000000 010000 001011 111010, that is 0, 16, 11 and 58,
    // or "AQL6" in base64; three bytes need no padding. 250 lies outside ASCII, so reading the
    // blob as text would not give these bytes back.
    expect(await readBlobAsDataUrl(blob)).toBe("data:image/png;base64,AQL6");
  });

  it("reads through a file reader where the blob has no byte reading of its own", async () => {
    const blob = new Blob(["hi"]);
    // An own property hides the method inherited from the prototype for this one blob, so other
    // blobs keep their byte reading and nothing has to be restored.
    Object.defineProperty(blob, "arrayBuffer", { value: undefined });
    expect(Array.from(new Uint8Array(await readBlobBytes(blob)))).toEqual([104, 105]);
  });
});

describe("canvas encoding", () => {
  it("waits for a pending canvas and encodes it as PNG", async () => {
    const blob = await encodeCanvasAsBlob(Promise.resolve(canvasOf(3, 2)));
    expect(blob.type).toBe("image/png");
    // Decoding the result again proves that it is a real image of the canvas's size, not merely a
    // blob labelled as PNG.
    const bitmap = await createImageBitmap(blob);
    expect([bitmap.width, bitmap.height]).toEqual([3, 2]);
  });

  it("fails with CANVAS_POSSIBLY_TOO_BIG when the platform yields no blob", async () => {
    const canvas = canvasOf(1, 1);
    // toBlob reports an image it cannot create by passing null to the callback. Replacing it on
    // this one canvas provokes that case without a huge canvas.
    canvas.toBlob = (callback: BlobCallback) => callback(null);
    await expect(encodeCanvasAsBlob(canvas)).rejects.toMatchObject({
      name: "CANVAS_POSSIBLY_TOO_BIG",
      message: "The canvas may be too big.",
    });
  });

  it("passes a pending canvas's own failure on", async () => {
    // The original error has to come through, not the too-big error of the test above.
    await expect(encodeCanvasAsBlob(Promise.reject(new Error("no canvas")))).rejects.toThrow("no canvas");
  });
});

describe("downscaling images", () => {
  it("shrinks the longer side to the limit, keeping proportions, in the asked-for type", async () => {
    const source = new File([await encodeCanvasAsBlob(canvasOf(400, 100))], "wide.png", { type: "image/png" });
    // The longer side goes from 400 to 100, a factor of 0.25, so the height of 100 becomes 25. The
    // name stays "wide.png" although the content is now JPEG.
    const small = await downscaleImageFile(source, { maxWidthOrHeight: 100, outputType: "image/jpeg" });
    const bitmap = await createImageBitmap(small);
    expect([bitmap.width, bitmap.height, small.type, small.name]).toEqual([100, 25, "image/jpeg", "wide.png"]);
  });

  it("returns SVG files and images already small enough unchanged", async () => {
    const svg = new File(["<svg/>"], "a.svg", { type: "image/svg+xml" });
    const png = new File([await encodeCanvasAsBlob(canvasOf(10, 10))], "a.png", { type: "image/png" });
    // toBe asks for the very same File object, so a re-encoded copy would fail. The SVG comes back
    // even with a limit of 1, while the PNG does because 10 is below 96.
    expect(await downscaleImageFile(svg, { maxWidthOrHeight: 1 })).toBe(svg);
    expect(await downscaleImageFile(png, { maxWidthOrHeight: 96 })).toBe(png);
  });

  it("refuses files that are no images", async () => {
    await expect(downscaleImageFile(new File(["x"], "a.txt", { type: "text/plain" }), { maxWidthOrHeight: 10 })).rejects.toThrow(
      "Unsupported file type.",
    );
  });
});

describe("dropped files", () => {
  it("types the dropped file and gives no handle, without a warning, where native pickers are missing", async () => {
    // The spy has no replacement, so warnings are still printed and merely counted.
    const warnings = vi.spyOn(console, "warn");
    const data = new DataTransfer();
    // The file is added without a type, so the type expected below must have been supplied while
    // the drop was read.
    data.items.add(new File([sceneText], "board.scrivane"));
    const { file, fileHandle } = await fileFromDropEvent({ dataTransfer: data });
    // Headless Chromium offers native pickers only on some builds: either way the handle must not be invented.
    if (!("showOpenFilePicker" in window)) {
      expect(fileHandle).toBeNull();
      expect(warnings).not.toHaveBeenCalled();
    }
    expect([file?.name, file?.type]).toEqual(["board.scrivane", "application/vnd.scrivane+json"]);
    // A drop without files and an event without any data transfer both give null instead of
    // failing.
    expect(await fileFromDropEvent({ dataTransfer: new DataTransfer() })).toEqual({ file: null, fileHandle: null });
    expect(await fileHandleFromDropEvent({ dataTransfer: null })).toBeNull();
  });
});
