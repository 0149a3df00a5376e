/*
 * Mounts an editor in a real browser and checks how image files turn into cache entries and
 * element statuses. Tests install image elements through the handle, run the fill, then read
 * `app.imageCache` and the elements' status. Decoding ends asynchronously, so its outcome is
 * polled for.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { appOf } from "../../tests/appInstance.ts";
import { buildImageElement, type BoardImageElement } from "../scene/index.ts";
import { loadedImageOf } from "../render/index.ts";
import { addNewImagesToImageCache } from "./imageCacheFill.ts";

let driver: EditorDriver | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
});

/**
 * Draws the picture in the browser, which yields a PNG that really decodes and whose size is
 * known: `pngDataUrl(8, 6)` must come back with a natural width of 8.
 */
function pngDataUrl(width: number, height: number): string {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  canvas.getContext("2d")!.fillRect(0, 0, width, height);
  return canvas.toDataURL("image/png");
}

const image = (id: string, fileId: string) =>
  buildImageElement({ id, x: 0, y: 0, width: 10, height: 10, fileId, status: "saved" });

/**
 * Searches the current list at each call, so a poll sees a status change even when the record was
 * replaced.
 */
const imageNamed = (id: string) =>
  driver!.elements().find((element): element is BoardImageElement => element.id === id)!;

describe("filling the image cache for elements from outside", () => {
  it("decodes known files once and marks elements whose file cannot be decoded", async () => {
    driver = await mountEditor();
    const app = appOf(driver);
    driver.api.updateScene({
      elements: [image("good", "file-good"), image("broken", "file-broken"), image("remote", "file-remote")],
    });
    driver.api.addFiles([
      { id: "file-good", mimeType: "image/png", dataURL: pngDataUrl(8, 6), created: 1 },
      { id: "file-broken", mimeType: "image/png", dataURL: "data:image/png;base64,AAAA", created: 1 },
      // Only inline data is decoded: an address would make the platform fetch it.
      { id: "file-remote", mimeType: "image/png", dataURL: "https://pictures.test/x.png", created: 1 },
    ]);
    // addFiles starts the decoding itself; this call must not decode a second time.
    await addNewImagesToImageCache(app);

    await expect.poll(() => loadedImageOf(app.imageCache.get("file-good"))?.naturalWidth).toBe(8);
    await expect.poll(() => imageNamed("broken").status).toBe("error");
    expect(imageNamed("remote").status).toBe("error");
    expect(imageNamed("good").status).toBe("saved");

    const entry = app.imageCache.get("file-good");
    await addNewImagesToImageCache(app);
    // Compares identity: decoding the file again and storing an equal entry would fail here.
    expect(app.imageCache.get("file-good")).toBe(entry);
  });

  it("leaves images whose file is not known yet waiting", async () => {
    driver = await mountEditor();
    const app = appOf(driver);
    driver.api.updateScene({ elements: [image("waiting", "file-later")] });
    await addNewImagesToImageCache(app);
    expect(app.imageCache.has("file-later")).toBe(false);
    // A file that is not there yet is no error: the status stays "saved", unlike that of the
    // broken picture above.
    expect(imageNamed("waiting").status).toBe("saved");
  });
});
