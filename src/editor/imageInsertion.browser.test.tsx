/*
 * Runs the image tool in a mounted editor, from the picked file to the placed element. The
 * browser's file picker is replaced by a stub, while the PNG is really encoded, so decoding and
 * sizing work on true pixels. The stub must be in place before the tool is activated, because
 * activation opens the picker. File handling goes on asynchronously after that, so the tests poll
 * the scene or the app state before they act or compare.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import type { BoardImageElement } from "../scene/index.ts";

let driver: EditorDriver | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
  vi.unstubAllGlobals();
});

async function pngFile(width: number, height: number): Promise<File> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  canvas.getContext("2d")!.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((result) => resolve(result!), "image/png"));
  return new File([blob], "picked.png", { type: "image/png" });
}

/** The platform's file picker answers with the file, or as a user who closed it. */
function pickerGives(file: File | "cancel"): void {
  // The answer has the picker's real shape, an array of handles whose getFile yields the file.
  // Cancelling rejects with the name AbortError, which the image action checks to tell a closed
  // picker from a failure.
  vi.stubGlobal("showOpenFilePicker", async () => {
    if (file === "cancel") throw new DOMException("The user aborted a request.", "AbortError");
    return [{ kind: "file", name: file.name, getFile: async () => file }];
  });
}

/**
 * A failed insertion leaves its element in the scene marked as deleted, so such records are
 * filtered out.
 */
const images = () =>
  driver!.elements().filter((element): element is BoardImageElement => element.type === "image" && !element.isDeleted);

describe("the image tool", () => {
  it("inserts the picked picture at the centre of the view when asked to insert directly", async () => {
    pickerGives(await pngFile(60, 40));
    driver = await mountEditor({ width: 800, height: 600 });
    driver.api.setActiveTool({ type: "image", insertOnCanvasDirectly: true } as never);
    // The width becomes 60 only after decoding; 60 by 40 is well inside 80% of the 800 by 600
    // view, so the picture is not shrunk.
    await expect.poll(() => images()[0]?.width).toBe(60);
    const [image] = images();
    // The view's centre, 800 / 2 and 600 / 2, receives the picture's top-left corner, not its
    // middle.
    expect([image.x, image.y]).toEqual([400, 300]);
    expect(driver.appState().selectedElementIds).toEqual({ [image.id]: true });
    expect(driver.appState().activeTool.type).toBe("selection");
  });

  it("lets the picked picture wait for a click, then places it there", async () => {
    pickerGives(await pngFile(60, 40));
    driver = await mountEditor();
    driver.api.setActiveTool({ type: "image" });
    await expect.poll(() => driver!.appState().pendingImageElementId).not.toBeNull();
    // The fallback to null keeps the poll waiting both while no element exists and while the
    // element has no file yet.
    await expect.poll(() => images()[0]?.fileId ?? null).not.toBeNull();
    driver.pointerDown(150, 120);
    await driver.waitForIdle();
    driver.pointerUp(150, 120);
    await expect.poll(() => images()[0]?.width).toBe(60);
    const [image] = images();
    expect([image.x, image.y]).toEqual([150, 120]);
    expect(driver.appState().pendingImageElementId).toBeNull();
  });

  it("keeps the width of a dragged box and gives it the picture's proportions", async () => {
    pickerGives(await pngFile(60, 40));
    driver = await mountEditor();
    driver.api.setActiveTool({ type: "image" });
    // Without a file the element has no picture to take proportions from, so the drag starts only
    // after the file is assigned.
    await expect.poll(() => images()[0]?.fileId ?? null).not.toBeNull();
    driver.pointerDown(100, 100);
    await driver.waitForIdle();
    driver.pointerMove(220, 130, { buttons: 1 });
    await driver.waitForIdle();
    driver.pointerUp(220, 130);
    await driver.waitForIdle();
    const [image] = images();
    expect([image.x, image.y, image.width]).toEqual([100, 100, 120]);
    // The box is dragged 120 wide and 30 high; the width stays and the height becomes 120 * 40 /
    // 60 = 80.
    expect(image.height).toBeCloseTo(80, 6);
  });

  it("returns to the selection tool when the picker is closed", async () => {
    pickerGives("cancel");
    driver = await mountEditor();
    driver.api.setActiveTool({ type: "image" });
    await expect.poll(() => driver!.appState().activeTool.type).toBe("selection");
    // The picker rejects before an element is created, so there is not even a deleted record to
    // clean up.
    expect(images()).toHaveLength(0);
    expect(driver.appState().pendingImageElementId).toBeNull();
  });
});
