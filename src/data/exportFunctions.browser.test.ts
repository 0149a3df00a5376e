/*
 * Drives the export functions in a real browser and judges them by their output: PNG and JPEG
 * blobs are decoded back to pixels, SVG is serialized and parsed or rendered again, and embedded
 * scenes are read back with the matching decoders. Most cases start from the same 100 by 50
 * rectangle, so expected sizes follow from that plus twice the padding, which is 10 when none is
 * given. Warnings and clipboard writes are observed through spies on shared browser objects, which
 * are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  createFrameElement,
  createShapeElement,
  createTextElement,
  mimeTypeTable,
  type AppState,
  type BoardElement,
} from "../scene/index.ts";
import { fontAssetUrl } from "../render/fontAssets.ts";
import { exportToBitmapCanvas, exportToBlob, exportToSvgElement, exportToSystemClipboard } from "./exportFunctions.ts";
import { decodePngMetadata, decodeSvgMetadata, getTEXtChunk } from "./sceneEmbedding.ts";

/**
 * Overrides are spread last, so a test can set any field, even a value the factory would not
 * produce. Roughness 0 keeps the edges straight, which the pixel checks rely on.
 */
const rectangle = (fields: Partial<BoardElement> = {}) =>
  ({
    ...createShapeElement({ type: "rectangle", x: 0, y: 0, width: 100, height: 50, roughness: 0 }),
    ...fields,
  }) as BoardElement;

/**
 * Reads the blob through the browser's own image decoder, so a damaged file rejects here before
 * any pixel is compared.
 */
async function pixelsOf(blob: Blob): Promise<{ width: number; height: number; at: (x: number, y: number) => number[] }> {
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d")!;
  context.drawImage(bitmap, 0, 0);
  const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  return {
    width: bitmap.width,
    height: bitmap.height,
    // Four bytes per pixel, row by row: in a picture 32 wide, (31, 31) starts at (31 * 32 + 31) *
    // 4 = 4092 and takes the last four of its 4096 bytes.
    at: (x, y) => Array.from(data.slice((y * bitmap.width + x) * 4, (y * bitmap.width + x) * 4 + 4)),
  };
}

/**
 * DOMParser does not throw on malformed XML but returns a document holding a `parsererror`
 * element, so that has to be looked for explicitly.
 */
function parseSvg(svg: SVGSVGElement): Document {
  const parsed = new DOMParser().parseFromString(new XMLSerializer().serializeToString(svg), "image/svg+xml");
  expect(parsed.querySelector("parsererror")).toBeNull();
  return parsed;
}

// The spies sit on `console`, `navigator.clipboard` and the canvas prototype, which outlive a
// test. Left in place, the `toBlob` that yields null would make later blob exports reject.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("PNG size", () => {
  it("gives an empty board the padding alone, filled with the background colour", async () => {
    const blob = await exportToBlob({
      elements: [],
      appState: { viewBackgroundColor: "#336699" },
      mimeType: "image/png",
      exportPadding: 16,
    });
    const picture = await pixelsOf(blob);
    expect(blob.type).toBe("image/png");
    expect([picture.width, picture.height]).toEqual([32, 32]);
    // Two opposite corners and the middle: with no elements, 16 + 16 = 32 pixels a side are all
    // background.
    for (const [x, y] of [[0, 0], [31, 31], [16, 16]]) {
      expect(picture.at(x, y)).toEqual([0x33, 0x66, 0x99, 255]);
    }
  });

  // Without `maxWidthOrHeight` the canvas factory never reads `exportScale`; its scale is 1 unless
  // `getDimensions` supplies one. Hence 100 + 32 = 132 and 50 + 32 = 82, not three times that.
  it("draws one pixel per scene unit whatever the export scale, with the padding around", async () => {
    const blob = await exportToBlob({ elements: [rectangle()], appState: { exportScale: 3 }, exportPadding: 16 });
    const picture = await pixelsOf(blob);
    expect([picture.width, picture.height]).toEqual([132, 82]);
  });

  it("decodes to the drawn pixels of the rectangle", async () => {
    const filled = rectangle({ x: 20, y: 30, backgroundColor: "#ff0000", strokeColor: "#ff0000", fillStyle: "solid" });
    const picture = await pixelsOf(
      await exportToBlob({ elements: [filled], appState: { viewBackgroundColor: "#ffffff" }, exportPadding: 10 }),
    );
    // The drawing is moved so that the rectangle's corner lands at the padding, (10, 10), wherever
    // it lay in the scene. Its centre is then (10 + 50, 10 + 25) = (60, 35), while (2, 2) is still
    // in the margin.
    expect(picture.at(60, 35)).toEqual([255, 0, 0, 255]);
    expect(picture.at(2, 2)).toEqual([255, 255, 255, 255]);
  });

  it("draws a dark export with a dark background", async () => {
    const picture = await pixelsOf(
      await exportToBlob({ elements: [rectangle()], appState: { viewBackgroundColor: "#ffffff", exportWithDarkMode: true } }),
    );
    // The requested background is white, so a margin pixel this dark can only come from the dark
    // mode conversion. A threshold is used instead of an exact colour, leaving the shade free to
    // change.
    const [red, green, blue, alpha] = picture.at(2, 2);
    expect(Math.max(red, green, blue)).toBeLessThan(40);
    expect(alpha).toBe(255);
  });

  it("takes the size and scale that getDimensions gives", async () => {
    const canvas = await exportToBitmapCanvas({
      elements: [rectangle({ width: 180, height: 180 })],
      // Width and height are taken as the final canvas size and are not multiplied by the scale.
      // Here they agree: 180 + 20 = 200 units, drawn at 0.5, fill 100 pixels.
      getDimensions: () => ({ width: 100, height: 100, scale: 0.5 }),
    });
    expect([canvas.width, canvas.height]).toEqual([100, 100]);
  });
});

describe("longest side limit", () => {
  // With the default padding this measures 4000 by 1000. The three limits below give scales of
  // 1000 / 4000 = 0.25, min(2, 8000 / 4000) = 2 and min(2, 6000 / 4000) = 1.5.
  const wide = rectangle({ width: 3980, height: 980 });

  it.each([
    ["shrinks to the limit", 1000, 2, [1000, 250]],
    ["applies the export scale while it fits", 8000, 2, [8000, 2000]],
    ["caps the export scale at the limit", 6000, 2, [6000, 1500]],
  ])("%s", async (_name, maxWidthOrHeight, exportScale, size) => {
    const canvas = await exportToBitmapCanvas({ elements: [wide], appState: { exportScale }, maxWidthOrHeight });
    expect([canvas.width, canvas.height]).toEqual(size);
    expect(Math.max(canvas.width, canvas.height)).toBeLessThanOrEqual(maxWidthOrHeight);
  });

  it("warns that getDimensions is ignored next to it", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await exportToBitmapCanvas({ elements: [rectangle()], maxWidthOrHeight: 60, getDimensions: () => ({ width: 5, height: 5 }) });
    expect(warn).toHaveBeenCalledWith("`getDimensions()` is ignored when `maxWidthOrHeight` is supplied.");
  });
});

describe("blob types", () => {
  // The alias is normalized before the background check, which is why the warning names
  // image/jpeg. No `quality` is passed, so the background warning is the only one expected.
  it("turns image/jpg into a JPEG with background, warning once", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const blob = await exportToBlob({ elements: [rectangle()], appState: { exportBackground: false }, mimeType: "image/jpg" });
    expect(blob.type).toBe("image/jpeg");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Defaulting "exportBackground" to "true" for "image/jpeg" mimeType');
    expect((await pixelsOf(blob)).at(1, 1)[3]).toBe(255);
  });

  it("warns that a PNG ignores the quality", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await exportToBlob({ elements: [rectangle()], quality: 0.5 });
    expect(warn).toHaveBeenCalledWith('"quality" will be ignored for "image/png" mimeType');
  });

  // `toBlob` reports failure by passing null to its callback, not by throwing; the export has to
  // turn that into a rejection. The prototype is patched because the canvas is created inside the
  // export.
  it("rejects when the canvas cannot be encoded", async () => {
    vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation((callback) => callback(null));
    await expect(exportToBlob({ elements: [rectangle()] })).rejects.toThrow("couldn't export to blob");
  });
});

describe("scene embedded in the picture", () => {
  it("round-trips the caller's own records through the PNG tEXt chunk", async () => {
    // Restore would give this stroke width 2; the embedded scene keeps the caller's record as it was.
    const element = rectangle({ id: "own", strokeWidth: 0 });
    const appState: Partial<AppState> = { exportEmbedScene: true, viewBackgroundColor: "#fafafa" };
    const blob = await exportToBlob({ elements: [element, rectangle({ id: "gone", isDeleted: true })], appState });
    expect((await getTEXtChunk(blob))?.keyword).toBe(mimeTypeTable.scrivane);
    const scene = JSON.parse(await decodePngMetadata(blob));
    expect(scene.type).toBe("scrivane");
    // The deleted element is dropped from the embedded scene, and below, `exportEmbedScene` itself
    // is not stored with the state.
    expect(scene.elements).toEqual([element]);
    expect(scene.appState).toEqual({ viewBackgroundColor: "#fafafa" });
    // The file must still decode as a picture once the text chunk has been added: 100 + 20 = 120.
    expect((await pixelsOf(blob)).width).toBe(120);
  });

  it("writes no scene without exportEmbedScene", async () => {
    expect(await getTEXtChunk(await exportToBlob({ elements: [rectangle()] }))).toBeNull();
  });

  it("round-trips the scene through the SVG comments", async () => {
    const element = rectangle({ id: "own" });
    const svg = await exportToSvgElement({ elements: [element], appState: { exportEmbedScene: true } });
    const markup = new XMLSerializer().serializeToString(svg);
    // Order and adjacency of the comments are part of the format checked here; only the payload
    // type is left open.
    expect(markup).toMatch(/<!-- svg-source:scrivane --><!-- payload-type:[^>]+--><!-- payload-version:2 --><!-- payload-start -->/);
    const scene = JSON.parse(await decodeSvgMetadata({ svg: markup }));
    expect(scene.elements.map((entry: BoardElement) => entry.id)).toEqual(["own"]);
  });
});

describe("SVG document structure", () => {
  it("parses as XML with the root attributes in order, the font block and one clip path per frame", async () => {
    // The ids hold quotes and, for the child, a closing bracket: copied into the markup they would
    // end an attribute or a `url(#...)` early. The label adds characters that need escaping in
    // XML, and a no-break space, whose HTML entity name XML does not define.
    const frame = { ...createFrameElement({ x: 0, y: 0, width: 300, height: 200, id: "frame\" onload=\"x" }) };
    const inside = rectangle({ x: 20, y: 20, frameId: frame.id, id: "child)" });
    const label = createTextElement({ x: 10, y: 10, text: "a\u00a0b & <c>" });
    const svg = await exportToSvgElement({ elements: [frame, inside, label], appState: { exportScale: 2 }, exportPadding: 0 });
    expect(Array.from(svg.attributes, (attribute) => attribute.name)).toEqual(["version", "xmlns", "viewBox", "width", "height"]);
    // Shadows the page's `document`, so `getElementById` below searches the parsed SVG.
    const document = parseSvg(svg);
    const root = document.documentElement;
    expect([...root.querySelectorAll("text")].map((node) => node.textContent)).toContain("a\u00a0b & <c>");
    expect(root.getAttribute("xmlns")).toBe("http://www.w3.org/2000/svg");
    const fonts = root.querySelector("defs > style.style-fonts")!.textContent!;
    expect(fonts).toContain(`url("${fontAssetUrl("Quirkhand.woff2")}")`);
    expect(fonts).not.toContain("/dist/");
    expect(root.querySelectorAll("defs > clipPath")).toHaveLength(1);

    const references = [...new XMLSerializer().serializeToString(document).matchAll(/url\(#([^)]*)\)/g)].map((match) => match[1]);
    // Guards the loop, which would pass without checking anything if no reference were found.
    expect(references.length).toBeGreaterThan(0);
    for (const id of references) {
      expect(document.getElementById(id)).not.toBeNull();
      expect(id).not.toContain("frame");
      expect(id).not.toContain("child");
    }
  });

  it("draws the same rectangle as the PNG when a browser renders the markup", async () => {
    const filled = rectangle({ x: 20, y: 30, backgroundColor: "#ff0000", strokeColor: "#ff0000", fillStyle: "solid" });
    const svg = await exportToSvgElement({ elements: [filled], appState: { viewBackgroundColor: "#ffffff" } });
    const image = new Image();
    // Encoding is required because a bare `#`, as in a colour, would start the URL's fragment and
    // cut the markup off.
    image.src = `data:image/svg+xml,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    expect([canvas.width, canvas.height]).toEqual([120, 70]);
    expect(Array.from(context.getImageData(60, 35, 1, 1).data)).toEqual([255, 0, 0, 255]);
    expect(Array.from(context.getImageData(2, 2, 1, 1).data)).toEqual([255, 255, 255, 255]);
  });

  it("uses the default app state when none is given and keeps the default padding", async () => {
    const svg = await exportToSvgElement({ elements: [rectangle()] });
    expect(svg.getAttribute("viewBox")).toBe("0 0 120 70");
    // Only a direct child of the root counts, so a `rect` nested deeper cannot be mistaken for the
    // background.
    expect(svg.querySelector(":scope > rect")?.getAttribute("fill")).toBe("#ffffff");
  });
});

describe("clipboard export", () => {
  // Both exports end in the same `writeText` spy, so the calls are told apart by order: SVG first,
  // JSON second. The pattern also requires the markup to start at the root tag, with no XML
  // declaration before it.
  it("writes the SVG markup as text and the elements as clipboard JSON", async () => {
    const writeText = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue();
    await exportToSystemClipboard({ type: "svg", elements: [rectangle()] });
    expect(writeText.mock.calls[0][0]).toMatch(/^<svg /);
    await exportToSystemClipboard({ type: "json", elements: [rectangle({ id: "copied" })] });
    const payload = JSON.parse(writeText.mock.calls[1][0]);
    expect(payload.type).toBe("scrivane/clipboard");
    expect(payload.elements[0].id).toBe("copied");
  });

  it("hands the PNG over while it is still being made", async () => {
    const write = vi.spyOn(navigator.clipboard, "write").mockResolvedValue();
    await exportToSystemClipboard({ type: "png", elements: [rectangle()] });
    const [item] = write.mock.calls[0][0];
    expect(item.types).toEqual(["image/png"]);
    // `getType` waits for the pending blob, so this also proves that the promise handed over
    // resolves to a PNG.
    expect((await item.getType("image/png")).type).toBe("image/png");
  });

  it("refuses other types", async () => {
    // The cast gets a type outside the union past the compiler, to reach the default branch; as
    // the function is async, its throw arrives as a rejection.
    await expect(exportToSystemClipboard({ type: "gif" } as never)).rejects.toThrow("Invalid export type");
  });
});
