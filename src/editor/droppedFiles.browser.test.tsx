/*
 * Fires synthetic drop events at a mounted editor and checks what reaches the board, the file
 * records, the library and the error message. A test mounts first, because the drop helper and the
 * readers of elements and files all go through one shared driver that is cleared after each test.
 * Dropping returns before the editor has finished its work, so tests poll for the awaited result
 * and only then check the rest. Where a scene would replace the board, the overwrite confirmation
 * stands between the drop and the load, and tests must answer it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { appOf } from "../../tests/appInstance.ts";
import { exportToBlob, libraryStateAtom } from "../data/index.ts";
import {
  createShapeElement,
  editorAtomStore,
  type BoardElement,
  type BoardImageElement,
  type FileRecord,
} from "../scene/index.ts";
import { loadedImageOf } from "../render/index.ts";
import type { EditorProps } from "./hostContract.ts";

/**
 * Set by mount and read by the helpers through a non-null assertion, so calling one of them before
 * mount throws.
 */
let driver: EditorDriver | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
});

/**
 * Given in client pixels, yet compared directly with element positions. That works only while the
 * mounted view has client and scene coordinates coinciding, so a test that scrolls or zooms would
 * have to convert.
 */
const dropPoint = { x: 320, y: 240 };

async function mount(props: EditorProps = {}): Promise<EditorDriver> {
  driver = await mountEditor({ props });
  return driver;
}

/**
 * Files and typed strings go into one real DataTransfer, as a browser would supply them. The event
 * bubbles, so handlers above the root element see it too. Nothing is returned to wait on: callers
 * poll for the outcome.
 */
function drop(content: { files?: readonly File[]; types?: Record<string, string> }, at = dropPoint): void {
  const dataTransfer = new DataTransfer();
  for (const file of content.files ?? []) dataTransfer.items.add(file);
  for (const [type, value] of Object.entries(content.types ?? {})) dataTransfer.setData(type, value);
  driver!.root().dispatchEvent(
    new DragEvent("drop", { dataTransfer, clientX: at.x, clientY: at.y, bubbles: true, cancelable: true }),
  );
}

/**
 * Encodes a real PNG through a canvas, so the editor has something it can decode. The optional
 * paint callback runs after the blue fill and may cover it. toBlob reports through a callback,
 * hence the promise around it.
 */
async function pngFile(width: number, height: number, name = "picture.png", paint?: (context: CanvasRenderingContext2D) => void) {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#1971c2";
  context.fillRect(0, 0, width, height);
  paint?.(context);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((result) => resolve(result!), "image/png"));
  return new File([blob], name, { type: "image/png" });
}

// Noise does not compress: a picture small enough to keep its pixels whose file is still over 2 MiB.
const noisyPng = () =>
  pngFile(1000, 1000, "noise.png", (context) => {
    // Every fourth byte is alpha and stays 255, so the random colours are kept exactly. The other
    // three bytes per pixel give 1000 × 1000 × 3 = 3,000,000 bytes of noise, above the 2,097,152
    // of 2 MiB even after PNG compression. At 1000 px a side the picture is also below the 1440 px
    // to which larger ones are shrunk.
    const pixels = context.createImageData(1000, 1000);
    for (let index = 0; index < pixels.data.length; index++) {
      pixels.data[index] = index % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
    }
    context.putImageData(pixels, 0, 0);
  });

/**
 * Deleted elements stay in the scene with a flag, so counting what is on the board has to leave
 * them out.
 */
const live = () => driver!.elements().filter((element) => !element.isDeleted);
const images = () => live().filter((element): element is BoardImageElement => element.type === "image");
const fileRecords = () => [...(driver!.api.getFiles() as Map<string, FileRecord>).values()];

describe("drop of an image file", () => {
  it("inserts an image at the drop point whose file is stored and decoded", async () => {
    await mount();
    drop({ files: [await pngFile(40, 30)] });
    // Waiting for the width, not merely for an element, means the checks below run once the
    // element has the picture's own size. The optional chaining lets the poll go on while there is
    // no image yet.
    await expect.poll(() => images()[0]?.width).toBe(40);

    const [image] = images();
    expect(image.height).toBe(30);
    expect([image.x, image.y]).toEqual([dropPoint.x, dropPoint.y]);
    expect(image.fileId).toMatch(/^[0-9a-f]{40}$/);
    expect(driver!.appState().selectedElementIds).toEqual({ [image.id]: true });

    const [record] = fileRecords();
    expect(record.id).toBe(image.fileId);
    expect(record.mimeType).toBe("image/png");
    expect(record.dataURL.startsWith("data:image/png;base64,")).toBe(true);
    // The cache is looked up by the element's file id, which ties together the element, the stored
    // record and the decoded picture.
    const decoded = loadedImageOf(appOf(driver!).imageCache.get(image.fileId!));
    expect(decoded?.naturalWidth).toBe(40);
  });

  it("stores the same picture once and lets the second element reuse it", async () => {
    await mount();
    const file = await pngFile(24, 24);
    drop({ files: [file] });
    await expect.poll(() => images()[0]?.width).toBe(24);
    // The first drop has been waited for, so this one meets a file already stored. The same bytes
    // must give the same id, leaving two elements but one record.
    drop({ files: [file] }, { x: 100, y: 100 });
    await expect.poll(() => images()[1]?.width).toBe(24);
    expect(images()[0].fileId).toBe(images()[1].fileId);
    expect(fileRecords()).toHaveLength(1);
  });

  it("refuses a stored file over the size limit and removes its element", async () => {
    await mount();
    const file = await noisyPng();
    expect(file.size).toBeGreaterThan(2 * 1024 * 1024);
    drop({ files: [file] });
    // The message is awaited first: the two emptiness checks would also pass before the drop had
    // been handled at all.
    await expect.poll(() => driver!.appState().errorMessage).toBe("File is too big. Maximum allowed size is 2MB.");
    expect(images()).toHaveLength(0);
    expect(fileRecords()).toHaveLength(0);
  });

  it("shrinks a large picture to 1440 px on its longer side before storing it", async () => {
    await mount();
    drop({ files: [await pngFile(2000, 500)] });
    await expect.poll(() => fileRecords().length).toBe(1);
    // Decodes the stored data URL afresh to measure the saved pixels, not the size of the element.
    // The scale is 1440 / 2000 = 0.72, so the height becomes 500 × 0.72 = 360.
    const stored = await new Promise<HTMLImageElement>((resolve) => {
      const image = new Image();
      image.onload = () => resolve(image);
      image.src = fileRecords()[0].dataURL;
    });
    expect([stored.naturalWidth, stored.naturalHeight]).toEqual([1440, 360]);
  });

  it("keeps an element whose file does not decode, marked as an error", async () => {
    await mount();
    // A PNG signature followed by nothing a decoder can read.
    const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3, 4, 5, 6, 7, 8]);
    drop({ files: [new File([bytes], "broken.png", { type: "image/png" })] });
    // An undecodable file differs from an oversized one: its element stays on the board and
    // carries the failure in its status.
    await expect.poll(() => images()[0]?.status).toBe("error");
    expect(images()).toHaveLength(1);
  });

  // This generator and emptyAtOnce yield the same value and differ only in when. The promised one
  // ends in an error with no image, while the immediate one falls back to the digest id.
  const emptyLater = (): Promise<string> => Promise.resolve("");
  const ownId = (): string => "host-file-1";
  const emptyAtOnce = (): string => "";
  // The third column picks the checks: "error" expects the message and no image, "digest" expects
  // 40 hex digits, and the remaining row expects the host's id unchanged.
  it.each([
    ["resolves to an empty id", emptyLater, "error"],
    ["gives its own id", ownId, "host-file-1"],
    ["gives an empty id at once", emptyAtOnce, "digest"],
  ] as const)("when the host's id generator %s", async (_name, generateIdForFile, outcome) => {
    await mount({ generateIdForFile });
    drop({ files: [await pngFile(10, 10)] });
    if (outcome === "error") {
      await expect.poll(() => driver!.appState().errorMessage).toBe("Couldn't insert image. Try again later...");
      expect(images()).toHaveLength(0);
      return;
    }
    await expect.poll(() => images()[0]?.width).toBe(10);
    expect(images()[0].fileId).toMatch(outcome === "digest" ? /^[0-9a-f]{40}$/ : /^host-file-1$/);
  });

  it("reports that images are disabled when the image tool is off", async () => {
    await mount({ UIOptions: { tools: { image: false } } });
    drop({ files: [await pngFile(10, 10)] });
    await expect.poll(() => driver!.appState().errorMessage).toBe("Images are disabled.");
    expect(live()).toHaveLength(0);
  });
});

describe("drop of a scene", () => {
  const sceneElements = (): BoardElement[] => [
    createShapeElement({ type: "rectangle", id: "loaded-1", x: 10, y: 20, width: 50, height: 40 }),
    createShapeElement({ type: "ellipse", id: "loaded-2", x: 100, y: 20, width: 30, height: 30 }),
  ];

  // Puts one element with the id "old" on the board before the drop. Later checks look for that id
  // to tell a replaced board from an untouched one.
  async function mountWithOldScene(props: EditorProps = {}) {
    await mount(props);
    driver!.api.updateScene({
      elements: [createShapeElement({ type: "diamond", id: "old", x: 0, y: 0, width: 10, height: 10 })],
    });
    await driver!.waitForIdle();
  }

  // Searches the whole document, so the dialog is found wherever it is rendered.
  const confirmation = () => document.querySelector<HTMLElement>(".OverwriteConfirm");

  /** Waits for the overwrite confirmation and presses its "Load from file" button. */
  async function confirmOverwrite() {
    await expect.poll(() => confirmation()).not.toBeNull();
    expect(confirmation()!.querySelector("h3")!.textContent).toBe("Load from file");
    expect(confirmation()!.textContent).toContain("replace your existing content");
    // Takes the first button inside the description block. The wait after the click need not cover
    // the whole load, so callers still poll for the new elements.
    confirmation()!.querySelector<HTMLButtonElement>(".OverwriteConfirm__Description button")!.click();
    await driver!.waitForIdle();
  }

  const sceneFile = () =>
    new File([JSON.stringify({ type: "scrivane", version: 2, elements: sceneElements(), files: {} })], "board.scrivane", { type: "" });

  it("replaces the board with a dropped scene file, restored", async () => {
    await mountWithOldScene();
    // Two entries are malformed on purpose: one has text for its x, the other an unknown type and
    // no id. The checks demand the two good elements and finite x values, but leave open whether a
    // bad entry is dropped or repaired.
    const text = JSON.stringify({
      type: "scrivane",
      version: 2,
      elements: [...sceneElements(), { type: "rectangle", id: "bad", x: "nowhere" }, { type: "unknown-kind" }],
      appState: { viewBackgroundColor: "#ffec99" },
      files: {},
    });
    drop({ files: [new File([text], "board.scrivane", { type: "" })] });
    await confirmOverwrite();
    await expect.poll(() => live().map((element) => element.id)).toEqual(
      expect.arrayContaining(["loaded-1", "loaded-2"]),
    );
    expect(live().some((element) => element.id === "old")).toBe(false);
    expect(live().every((element) => Number.isFinite(element.x))).toBe(true);
    expect(driver!.appState().viewBackgroundColor).toBe("#ffec99");
    expect(driver!.appState().isLoading).toBe(false);
  });

  it("replaces the board with the scene embedded in a dropped PNG", async () => {
    await mountWithOldScene();
    // The exported file is a picture and a scene at once. Finding no image element afterwards
    // shows that it was read as a scene.
    const blob = await exportToBlob({ elements: sceneElements(), appState: { exportEmbedScene: true }, files: null });
    drop({ files: [new File([blob], "export.png", { type: "image/png" })] });
    await confirmOverwrite();
    await expect.poll(() => live().map((element) => element.id).sort()).toEqual(["loaded-1", "loaded-2"]);
    expect(images()).toHaveLength(0);
  });

  it("marks the replaced elements deleted, as one undo step", async () => {
    await mountWithOldScene();
    // Kept from before the drop, so the version check below can prove that deletion raised the
    // number.
    const before = driver!.elements().find((element) => element.id === "old")!;
    drop({ files: [sceneFile()] });
    await confirmOverwrite();
    await expect.poll(() => live().length).toBe(2);
    const old = driver!.elements().find((element) => element.id === "old");
    expect(old).toMatchObject({ isDeleted: true });
    expect(old!.version).toBeGreaterThan(before.version);
    // A single undo must both bring back "old" and remove the two loaded elements. Were the load
    // recorded in several steps, one press would leave a mixture.
    driver!.key("z", { ctrlKey: true });
    await driver!.waitForIdle();
    expect(live().map((element) => element.id)).toEqual(["old"]);
  });

  it("leaves the board alone when the confirmation is closed", async () => {
    await mountWithOldScene();
    drop({ files: [sceneFile()] });
    await expect.poll(() => confirmation()).not.toBeNull();
    // The key goes to whichever element has focus and bubbles up from there, as a real key press
    // would.
    document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    await expect.poll(() => confirmation()).toBeNull();
    expect(live().map((element) => element.id)).toEqual(["old"]);
  });

  describe("where the host forbids opening scenes", () => {
    const forbidden: EditorProps = { UIOptions: { canvasActions: { loadScene: false } } };

    it("refuses a dropped scene file with a message and changes nothing", async () => {
      await mountWithOldScene(forbidden);
      drop({ files: [sceneFile()] });
      await expect.poll(() => driver!.appState().errorMessage).toMatch(/Opening scene files is switched off/);
      expect(confirmation()).toBeNull();
      // Reads all elements, not just the live ones, so a loaded element that was added and then
      // marked deleted would show up too.
      expect(driver!.elements().map((element) => [element.id, element.isDeleted])).toEqual([["old", false]]);
    });

    it("inserts a dropped PNG that carries a scene as a picture", async () => {
      await mountWithOldScene(forbidden);
      const blob = await exportToBlob({ elements: sceneElements(), appState: { exportEmbedScene: true }, files: null });
      drop({ files: [new File([blob], "export.png", { type: "image/png" })] });
      // The same kind of PNG replaces the board in the earlier test. Here the scene inside is
      // passed over and the file is inserted as an ordinary picture, beside "old" and with no
      // confirmation.
      await expect.poll(() => images().length).toBe(1);
      expect(live().map((element) => element.id)).toContain("old");
      expect(confirmation()).toBeNull();
    });
  });

  it("reports a dropped file that is no scene", async () => {
    await mountWithOldScene();
    // The content is valid JSON, so the refusal comes from its shape and not from a parse error.
    drop({ files: [new File(['{"hello":1}'], "notes.json", { type: "application/json" })] });
    await expect.poll(() => driver!.appState().errorMessage).toBe("Couldn't load invalid file");
    expect(live().map((element) => element.id)).toEqual(["old"]);
  });
});

describe("drop of a library file", () => {
  it("merges its items into the library, opens the library and leaves the canvas alone", async () => {
    await mount();
    const item = {
      id: "dropped-item",
      status: "published",
      created: 1,
      elements: [createShapeElement({ type: "rectangle", id: "lib-el", x: 0, y: 0, width: 20, height: 20 })],
    };
    const text = JSON.stringify({ type: "scrivanelib", version: 2, source: "test", libraryItems: [item] });
    drop({ files: [new File([text], "shapes.scrivanelib", { type: "" })] });
    // The library lives in an atom store imported directly, not reached through the driver. The
    // whole list is compared, so it must hold nothing else when this test runs.
    await expect.poll(() => editorAtomStore.get(libraryStateAtom).libraryItems.map((entry) => entry.id)).toEqual([
      "dropped-item",
    ]);
    expect(driver!.appState().openSidebar).not.toBeNull();
    expect(live()).toHaveLength(0);
  });
});

describe("drop of library items", () => {
  it("inserts the dragged items centred on the drop point", async () => {
    await mount();
    const item = {
      id: "item-1",
      status: "unpublished",
      created: 1,
      elements: [createShapeElement({ type: "rectangle", id: "lib-1", x: 0, y: 0, width: 60, height: 40 })],
    };
    const text = JSON.stringify({ type: "scrivanelib", version: 2, source: "test", libraryItems: [item] });
    // The items travel as a typed string under the library's MIME type, without a file. They land
    // on the canvas, whereas a dropped library file leaves it empty.
    drop({ types: { "application/vnd.scrivanelib+json": text } });
    await expect.poll(() => live().length).toBe(1);
    const [inserted] = live();
    // The inserted element is a copy with an id of its own, so the library item's id stays free
    // for further inserts.
    expect(inserted.id).not.toBe("lib-1");
    // The centre is compared, not the corner: a 60 × 40 rectangle dropped at (320, 240) has its
    // top left at (290, 220).
    expect(inserted.x + inserted.width / 2).toBeCloseTo(dropPoint.x, 6);
    expect(inserted.y + inserted.height / 2).toBeCloseTo(dropPoint.y, 6);
  });
});

describe("drop of a link", () => {
  it("embeds a video link at the drop point", async () => {
    await mount();
    drop({ types: { "text/plain": "https://youtu.be/abc123" } });
    await expect.poll(() => live()[0]?.type).toBe("embeddable");
    // Unlike library items, the embed has its top left corner at the drop point, as a dropped
    // image does.
    expect([live()[0].x, live()[0].y]).toEqual([dropPoint.x, dropPoint.y]);
  });
});
