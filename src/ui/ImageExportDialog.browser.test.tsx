/*
 * Exercises the image export dialog end to end: its preview canvas, its settings and the files it
 * writes. The save picker is replaced by a stub that collects finished files in a list, and the
 * tests poll that list or the preview, since drawing and encoding are asynchronous. Most tests go
 * through one helper that mounts an editor with two shapes and opens the dialog by its shortcut.
 * The expected sizes follow from those two shapes and a padding of 10 on each side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { decodePngMetadata, getTEXtChunk } from "../data/sceneEmbedding.ts";
import { createFrameElement, createShapeElement, type BoardElement } from "../scene/index.ts";

let driver: EditorDriver | null = null;
/**
 * Points at the current test's list; the setup hook replaces it, while the stub writes to the list
 * it closed over.
 */
let saved: Blob[] = [];

beforeEach(() => {
  // Each test has its own list, so a file that a timed-out test saves late cannot land in the next one's.
  const files: Blob[] = [];
  saved = files;
  // The platform's save picker, standing in: its handle keeps what the editor writes.
  vi.stubGlobal("showSaveFilePicker", async ({ suggestedName }: { suggestedName: string }) => ({
    kind: "file",
    name: suggestedName,
    createWritable: async () => {
      const chunks: BlobPart[] = [];
      // The type is derived from the suggested name, so anything that does not end in ".png" is
      // stored as SVG.
      const type = suggestedName.endsWith(".png") ? "image/png" : "image/svg+xml";
      return new WritableStream<BlobPart>({
        write: (chunk) => void chunks.push(chunk),
        // A file enters the list only when its stream is closed, so a length of 1 means a
        // completely written file.
        close: () => void files.push(new Blob(chunks, { type })),
      });
    },
  }));
});

// Spies and the stubbed picker are undone before the editor goes, so a replaced toBlob or
// console.error does not leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  driver?.unmount();
  driver = null;
});

/**
 * Together the shapes span 400 by 300, which makes 420 by 320 with padding; the rectangle alone
 * makes 120 by 70.
 */
function boxes(): BoardElement[] {
  return [
    createShapeElement({ type: "rectangle", x: 0, y: 0, width: 100, height: 50, strokeColor: "#1e1e1e" }),
    createShapeElement({ type: "ellipse", x: 300, y: 200, width: 100, height: 100, strokeColor: "#1e1e1e" }),
  ];
}

/**
 * The entries of selectedIds are positions in the list written as strings, not element ids: "0"
 * selects the rectangle. The real ids are looked up when the selection is built.
 */
async function openExport(selectedIds: string[] = []): Promise<HTMLElement> {
  driver = await mountEditor({ width: 1200, height: 800 });
  const elements = boxes();
  driver.api.updateScene({
    elements,
    appState: { selectedElementIds: Object.fromEntries(selectedIds.map((index) => [elements[Number(index)].id, true])) },
  });
  await driver.waitForIdle();
  driver.key("E", { ctrlKey: true, shiftKey: true });
  await expect.poll(() => document.querySelector(".ImageExportModal")).not.toBeNull();
  return document.querySelector<HTMLElement>(".ImageExportModal")!;
}

const previewCanvas = () => document.querySelector<HTMLCanvasElement>(".ImageExportModal__preview__canvas canvas");
/**
 * Gives null while no canvas is there, so a poll can go on waiting instead of failing on a missing
 * element.
 */
const previewSize = () => {
  const canvas = previewCanvas();
  return canvas ? [canvas.width, canvas.height] : null;
};
/**
 * Undefined when the control is missing and null when it stands outside a setting row, which is
 * why callers test for truthiness.
 */
const settingRow = (name: string) => document.getElementById(name)?.closest(".ImageExportModal__settings__setting");
const toggle = (name: string) => userEvent.click(document.getElementById(name)!);
/**
 * The radios are taken by position, so scale 1 is the first and scale 3 the third.
 */
const chooseScale = (scale: number) =>
  userEvent.click(document.querySelectorAll<HTMLInputElement>('input[name="exportScale"]')[scale - 1]);
const button = (label: string) => document.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;

/**
 * A PNG starts with 8 signature bytes, then the IHDR chunk's length and name with 4 bytes each;
 * width and height follow at 16 and 20. Both are big-endian, the default of DataView. The
 * byteOffset keeps the positions right when the array is a view into a larger buffer.
 */
function pngSize(bytes: Uint8Array): [number, number] {
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  return [view.getUint32(16), view.getUint32(20)];
}

describe("image export dialog: preview and settings", () => {
  it("opens on Ctrl+Shift+E without the 'Only selected' row; a board larger than the box is drawn at its size", async () => {
    const modal = await openExport();
    expect(modal.querySelector("h3")!.textContent).toBe("Export image");
    expect(settingRow("exportOnlySelected")).toBeFalsy();
    const box = document.querySelector<HTMLElement>(".ImageExportModal__preview__canvas")!;
    const longest = Math.max(box.offsetWidth, box.offsetHeight);
    // Both shapes with padding: 420 by 320 at scale 1, more than the box holds.
    expect(longest).toBeLessThan(420);
    // The product is written out instead of shortened to the longest side: floating-point rounding
    // may leave it just below a whole number, which trunc would then lower by one.
    await expect.poll(() => previewSize()?.[0]).toBe(Math.trunc(420 * (longest / 420)));
    // The width barely tells the two drawings apart, since both are fitted to the box; a different
    // canvas element shows that the preview was redrawn.
    const before = previewCanvas();
    await chooseScale(3);
    expect(driver!.appState().exportScale).toBe(3);
    await expect.poll(() => previewCanvas() !== before).toBe(true);
    expect(previewSize()![0]).toBe(Math.trunc(longest));
  });

  // The padding scales along with the shape: 120 by 70 becomes 240 by 140 at scale 2.
  it("the preview follows the scale while it fits the box", async () => {
    await openExport(["0"]);
    await expect.poll(previewSize).toEqual([120, 70]);
    await chooseScale(2);
    expect(driver!.appState().exportScale).toBe(2);
    await expect.poll(previewSize).toEqual([240, 140]);
  });

  it("with a selection, 'Only selected' starts on and the preview shows only the selection", async () => {
    await openExport(["0"]);
    expect(settingRow("exportOnlySelected")).toBeTruthy();
    expect((document.getElementById("exportOnlySelected") as HTMLInputElement).checked).toBe(true);
    await expect.poll(previewSize).toEqual([120, 70]);
    await toggle("exportOnlySelected");
    // The whole board, 420 by 320 with padding, scaled to the box.
    await expect.poll(() => previewSize()![0]).toBeGreaterThan(120);
    // One digit of precision allows a difference below 0.05 from 1.3125, enough to absorb the
    // cutting of sizes to whole pixels.
    expect(previewSize()![0] / previewSize()![1]).toBeCloseTo(420 / 320, 1);
  });

  it("one selected frame exports as the frame with what overlaps it, cut to the frame", async () => {
    driver = await mountEditor({ width: 1200, height: 800 });
    const frame = createFrameElement({ x: 0, y: 0, width: 200, height: 100 });
    // The rectangle reaches from (150, 50) to (350, 250), so only a 50 by 50 corner lies in the
    // frame. Without the cut the picture would be larger than 200 by 100.
    const inside = { ...createShapeElement({ type: "rectangle", x: 150, y: 50, width: 200, height: 200 }), frameId: frame.id };
    const outside = createShapeElement({ type: "ellipse", x: 600, y: 600, width: 50, height: 50 });
    driver.api.updateScene({ elements: [frame, inside, outside], appState: { selectedElementIds: { [frame.id]: true } } });
    await driver.waitForIdle();
    driver.key("E", { ctrlKey: true, shiftKey: true });
    // No padding around a frame: the picture is the frame's own box.
    await expect.poll(previewSize).toEqual([200, 100]);
  });

  it("background and dark mode change the preview's pixels and the editor's export settings", async () => {
    await openExport(["0"]);
    await expect.poll(previewSize).toEqual([120, 70]);
    // Pixel (1, 1) lies in the padding, clear of the rectangle, so it shows the background alone
    // as red, green, blue and alpha.
    const corner = () => Array.from(previewCanvas()!.getContext("2d")!.getImageData(1, 1, 1, 1).data);
    expect(driver!.appState().exportBackground).toBe(true);
    expect(corner()).toEqual([255, 255, 255, 255]);
    const before = previewCanvas();
    await toggle("exportBackgroundSwitch");
    expect(driver!.appState().exportBackground).toBe(false);
    // Until the canvas has been replaced the expression is false, which is not 0, so the poll goes
    // on; after that it yields the alpha value, 0 for transparent.
    await expect.poll(() => previewCanvas() !== before && corner()[3]).toBe(0);

    // The background goes back on first, so that dark mode has a background to darken.
    await toggle("exportBackgroundSwitch");
    await toggle("exportDarkModeSwitch");
    expect(driver!.appState().exportWithDarkMode).toBe(true);
    await expect.poll(() => corner()[0]).toBeLessThan(60);
  });

  it("in the dark theme the preview canvas keeps its colours", async () => {
    await openExport();
    driver!.api.updateScene({ appState: { theme: "dark" } });
    await expect.poll(() => document.querySelector(".scrivane-modal-container.theme--dark")).not.toBeNull();
    await expect.poll(previewCanvas).not.toBeNull();
    // A theme rule that recoloured canvases through a CSS filter would show up here as a value
    // other than "none".
    expect(getComputedStyle(previewCanvas()!).filter).toBe("none");
  });

  it("a canvas that cannot be encoded shows the error; a later successful drawing removes it", async () => {
    // The real method is kept before the spy replaces it, so that it can be put back halfway
    // through the test.
    const toBlob = HTMLCanvasElement.prototype.toBlob;
    // Null is what a browser passes to the callback when a canvas cannot be encoded.
    const failing = vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation((callback) => callback(null));
    vi.spyOn(console, "error").mockImplementation(() => {});
    await openExport();
    await expect.poll(() => document.querySelector(".ImageExportModal__preview__error")?.textContent).toContain(
      "Cannot show preview",
    );
    expect(previewCanvas()).toBeNull();
    // The spy stays in place but now runs the real method; changing the scale afterwards is what
    // starts a new drawing.
    failing.mockImplementation(toBlob);
    await chooseScale(3);
    await expect.poll(() => document.querySelector(".ImageExportModal__preview__error")).toBeNull();
    await expect.poll(previewCanvas).not.toBeNull();
  });
});

describe("image export dialog: files", () => {
  it("PNG: the chosen scale sets its size; the scene is embedded only when asked", async () => {
    await openExport(["0"]);
    await chooseScale(2);
    await userEvent.click(button("Export to PNG"));
    await expect.poll(() => saved.length).toBe(1);
    const plain = new Uint8Array(await saved[0].arrayBuffer());
    expect(pngSize(plain)).toEqual([240, 140]);
    // A null chunk means that the file carries no scene.
    expect(await getTEXtChunk(saved[0])).toBeNull();

    await toggle("exportEmbedSwitch");
    expect(driver!.appState().exportEmbedScene).toBe(true);
    await userEvent.click(button("Export to PNG"));
    await expect.poll(() => saved.length).toBe(2);
    const scene = JSON.parse(await decodePngMetadata(saved[1]));
    // The board holds two shapes, but the embedded scene has only the selected one.
    expect(scene.elements.map((element: BoardElement) => element.type)).toEqual(["rectangle"]);
    // The dialog stays open after an export.
    expect(document.querySelector(".ImageExportModal")).not.toBeNull();
  });

  it("SVG: carries the scene only with 'Embed scene'; the background switch reaches the file", async () => {
    await openExport();
    await toggle("exportBackgroundSwitch");
    await userEvent.click(button("Export to SVG"));
    await expect.poll(() => saved.length).toBe(1);
    const plain = await saved[0].text();
    expect(plain).toContain("<svg");
    expect(plain).not.toContain("payload-start");
    // Only a rect directly under the svg element counts, because that is where a background would
    // stand; the board's own rectangle must not match.
    expect(new DOMParser().parseFromString(plain, "image/svg+xml").querySelector("svg > rect")).toBeNull();

    await toggle("exportEmbedSwitch");
    await userEvent.click(button("Export to SVG"));
    await expect.poll(() => saved.length).toBe(2);
    expect(await saved[1].text()).toContain("payload-start");
  });

  it("shows progress on the button while a slow export runs", async () => {
    await openExport();
    const toBlob = HTMLCanvasElement.prototype.toBlob;
    // The preview uses toBlob as well, so it has to be finished before the slow version is
    // installed.
    await expect.poll(previewCanvas).not.toBeNull();
    // A plain function, not an arrow, because the canvas arrives as "this" and has to be passed on
    // to the real method. The 400 ms leave time for the spinner to be seen.
    vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation(function (this: HTMLCanvasElement, ...args) {
      setTimeout(() => toBlob.apply(this, args), 400);
    });
    // Native clicks run one straight after the other without yielding, so the second arrives
    // before any awaited step of the first export can finish.
    button("Export to PNG").click();
    button("Export to PNG").click();
    await expect.poll(() => button("Export to PNG").querySelector(".Spinner")).not.toBeNull();
    await expect.poll(() => saved.length).toBe(1);
    await expect.poll(() => button("Export to PNG").querySelector(".Spinner")).toBeNull();
    // The second click came while the first export ran: one file only.
    expect(saved).toHaveLength(1);
  });

  it("an export of nothing shows the editor's error dialog", async () => {
    // Mounted directly rather than through the helper, which would put two shapes on the board.
    driver = await mountEditor();
    driver.key("E", { ctrlKey: true, shiftKey: true });
    await expect.poll(() => document.querySelector(".ImageExportModal")).not.toBeNull();
    await userEvent.click(button("Export to PNG"));
    await expect.poll(() => document.querySelector(".ErrorDialog")?.textContent).toContain("Cannot export empty canvas.");
    // Checked once the error is on screen: the failed export must not have written a file.
    expect(saved).toEqual([]);
  });
});
