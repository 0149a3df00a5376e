/*
 * Feeds `refreshImageCache` records with inline picture data, then checks the id sets it returns,
 * the entries it leaves in the cache and the pixels painted from them. The refresh has to be
 * awaited before painting, because until a decode ends its entry holds a promise, which
 * `loadedImageOf` turns into null. A failed decode does not reject the refresh; it shows only in
 * `erroredFiles`. Each test that decodes makes its own cache, so no picture carries over to the
 * next.
 */
import { describe, expect, it } from "vitest";
import { buildImageElement, type FileRecord } from "../scene/index.ts";
import { refreshImageCache, type ImageCache, type ImageCacheEntry } from "./ImageCache.ts";
import { paint, pixelAt } from "../../tests/fixtures/renderTestCanvas.ts";

/**
 * One opaque colour in a lossless format, so the painted pixels can be compared exactly however
 * far the picture is stretched.
 */
function redPngDataUrl(): string {
  const canvas = document.createElement("canvas");
  canvas.width = 4;
  canvas.height = 4;
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#ff0000";
  context.fillRect(0, 0, 4, 4);
  return canvas.toDataURL("image/png");
}

const file = (id: string, mimeType: string, dataURL: string): FileRecord => ({ id, mimeType, dataURL, created: 1 });

// An SVG whose script would mark the page if it ever ran, and whose markup would show if it entered the page.
const scriptedSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10" id="user-svg">` +
  `<script>window.parent.svgScriptRan = true; window.svgScriptRan = true;</script>` +
  `<rect width="10" height="10" fill="#00ff00"/></svg>`;

/**
 * Counts replaced entries too, which the size of a map would not show. Create it empty: `stores`
 * is set to 0 only after the constructor of Map has stored any initial entries.
 */
class CountingCache extends Map<string, ImageCacheEntry> {
  stores = 0;
  override set(key: string, value: ImageCacheEntry): this {
    this.stores += 1;
    return super.set(key, value);
  }
}

describe("image cache refresh", () => {
  it("decodes each listed file once, side by side, and reports it updated", async () => {
    const imageCache = new CountingCache();
    const files = new Map([["red", file("red", "image/png", redPngDataUrl())]]);
    // The second "red" is skipped because its id is already in `updatedFiles`; "unknown" has no
    // record and ends up in neither set.
    const result = await refreshImageCache({ fileIds: ["red", "red", "unknown"], files, imageCache });
    expect([...result.updatedFiles]).toEqual(["red"]);
    expect(result.erroredFiles.size).toBe(0);
    expect(result.imageCache).toBe(imageCache);
    // one store while decoding, one with the decoded image
    expect(imageCache.stores).toBe(2);
    expect(imageCache.get("red")!.image).toBeInstanceOf(HTMLImageElement);
  });

  // The first and third cases are refused before anything is cached; the second passes both checks
  // and fails in the browser's decoder.
  it.each([
    ["a file of the generic binary type", file("bin", "application/octet-stream", "data:application/octet-stream;base64,AAAA")],
    ["data that does not decode", file("bad", "image/png", "data:image/png;base64,bm90IGFuIGltYWdl")],
    ["an address on the network", file("far", "image/png", "https://example.com/picture.png")],
  ])("reports %s as errored", async (_name, record) => {
    const imageCache: ImageCache = new Map();
    const result = await refreshImageCache({ fileIds: [record.id], files: { [record.id]: record }, imageCache });
    // The id is added before the decode starts, so a failed file counts as updated too.
    expect(result.updatedFiles.has(record.id)).toBe(true);
    expect(result.erroredFiles.has(record.id)).toBe(true);
  });

  it("draws a user SVG only as an image: its script never runs and its markup never enters the page", async () => {
    const win = window as unknown as { svgScriptRan?: boolean };
    // Encoding is needed because a bare # in the fill colour would start the fragment of the
    // address and cut the SVG short.
    const svgUrl = `data:image/svg+xml,${encodeURIComponent(scriptedSvg)}`;
    const imageCache: ImageCache = new Map();
    await refreshImageCache({ fileIds: ["svg"], files: { svg: file("svg", "image/svg+xml", svgUrl) }, imageCache });
    const element = buildImageElement({ x: 20, y: 20, width: 40, height: 40, fileId: "svg", status: "saved" });
    const canvas = paint([element], { imageCache });
    // Gives a script that starts late time to set its mark before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The centre of the box, 20 + 40 / 2; green proves the picture was drawn, so the checks below
    // do not pass merely because nothing was decoded.
    expect(pixelAt(canvas, 40, 40)).toEqual([0, 255, 0, 255]);
    expect(win.svgScriptRan).toBeUndefined();
    expect(document.getElementById("user-svg")).toBeNull();
    expect(document.querySelectorAll("svg script")).toHaveLength(0);
  });
});

describe("image elements", () => {
  it("show the decoded picture stretched over their box", async () => {
    const imageCache: ImageCache = new Map();
    await refreshImageCache({ fileIds: ["red"], files: { red: file("red", "image/png", redPngDataUrl()) }, imageCache });
    const canvas = paint([buildImageElement({ x: 20, y: 20, width: 80, height: 40, fileId: "red", status: "saved" })], {
      imageCache,
    });
    // The box spans 20 to 100 across and 20 to 60 down: the first two points lie 5 inside opposite
    // corners, the third 5 beyond the right edge.
    expect(pixelAt(canvas, 25, 25)).toEqual([255, 0, 0, 255]);
    expect(pixelAt(canvas, 95, 55)).toEqual([255, 0, 0, 255]);
    expect(pixelAt(canvas, 105, 55)).toEqual([255, 255, 255, 255]);
  });

  it.each(["pending", "error"])("show a light grey placeholder while the file is missing (status %s)", (status) => {
    const canvas = paint([buildImageElement({ x: 20, y: 20, width: 200, height: 100, fileId: "absent", status })]);
    expect(pixelAt(canvas, 25, 25)).toEqual([0xe7, 0xe7, 0xe7, 255]);
  });
});
