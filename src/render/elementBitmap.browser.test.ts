import { describe, expect, it } from "vitest";
import {
  copyElementWithChanges,
  createFrameElement,
  createTextElement,
  updateElementInPlace,
  type BoardElement,
  type BoardImageElement,
} from "../scene/index.ts";
import { elementBitmapCache, getElementBitmap, needsRasterDarkFilter } from "./elementBitmap.ts";
import type { ImageCache } from "./ImageCache.ts";
import { isInked, paint, pixelAt } from "./renderTestCanvas.ts";
import { appStateFor, sceneOf, shape } from "./sceneFixture.ts";

const bitmapOf = (element: BoardElement) => elementBitmapCache.get(element);

describe("element bitmap cache", () => {
  it("reuses the bitmap while nothing that changes its look changes", () => {
    const element = shape("rectangle", 50, 50, 100, 60);
    paint([element]);
    const first = bitmapOf(element);
    paint([element], { appState: { scrollX: 30 } });
    expect(first).toBeDefined();
    expect(bitmapOf(element)).toBe(first);
  });

  it("paints anew for another pixel ratio, at that ratio's size", () => {
    const element = shape("rectangle", 50, 50, 100, 60);
    paint([element], { scale: 1 });
    const atOne = bitmapOf(element)!;
    expect(atOne.canvas.width).toBe(100 + 40);
    const canvas = paint([element], { scale: 2 });
    const atTwo = bitmapOf(element)!;
    expect(atTwo).not.toBe(atOne);
    expect(atTwo.canvas.width).toBe(200 + 40);
    expect(atTwo.pixelRatio).toBe(2);
    // one bitmap pixel per device pixel: the left edge lands on device column 100
    expect(isInked(canvas, 100, 160)).toBe(true);
    expect(isInked(canvas, 96, 160)).toBe(false);
  });

  it("paints anew at another zoom, unless a zoom gesture lets bitmaps be scaled", () => {
    const element = shape("rectangle", 50, 50, 100, 60);
    paint([element]);
    const atOne = bitmapOf(element)!;
    paint([element], { appState: { zoom: { value: 2 }, shouldCacheIgnoreZoom: true } });
    expect(bitmapOf(element)).toBe(atOne);
    paint([element], { appState: { zoom: { value: 2 } } });
    expect(bitmapOf(element)).not.toBe(atOne);
    expect(bitmapOf(element)!.zoomValue).toBe(2);
  });

  it("drops the bitmap when the element's version changes", () => {
    const element = shape("rectangle", 50, 50, 100, 60);
    const scene = sceneOf([element]);
    paint([element], { inScene: false });
    const before = bitmapOf(element);
    updateElementInPlace(element, { strokeColor: "#ff0000" });
    const canvas = paint(scene.getNonDeletedElements(), { inScene: false });
    expect(bitmapOf(element)).not.toBe(before);
    expect(pixelAt(canvas, 50, 80)[0]).toBeGreaterThan(200);
    expect(pixelAt(canvas, 50, 80)[1]).toBeLessThan(60);
    const copy = copyElementWithChanges(element, { strokeColor: "#00ff00" });
    paint([copy]);
    expect(bitmapOf(copy)).not.toBe(bitmapOf(element));
  });

  it("paints anew for another theme", () => {
    const element = shape("rectangle", 50, 50, 100, 60);
    paint([element]);
    const before = bitmapOf(element);
    paint([element], { appState: { theme: "dark" } });
    expect(bitmapOf(element)).not.toBe(before);
    expect(bitmapOf(element)!.theme).toBe("dark");
  });

  it("paints anew when the bound label's version or the frame's opacity changes", () => {
    const frame = createFrameElement({ x: 0, y: 0, width: 300, height: 300, opacity: 50 });
    const label = createTextElement({ x: 60, y: 60, text: "label" });
    const container = shape("rectangle", 50, 50, 100, 60, {
      frameId: frame.id,
      opacity: 50,
      boundElements: [{ id: label.id, type: "text" }],
    });
    const boundLabel = { ...label, containerId: container.id };
    sceneOf([frame, container, boundLabel]);
    const appState = appStateFor();
    const config = { imageCache: new Map(), isExporting: false, pixelRatio: 1 };
    const first = getElementBitmap(container, config, appState);
    expect(getElementBitmap(container, config, appState)).toBe(first);
    updateElementInPlace(boundLabel, { text: "longer label" });
    const second = getElementBitmap(container, config, appState);
    expect(second).not.toBe(first);
    updateElementInPlace(frame, { opacity: 0 });
    const third = getElementBitmap(container, config, appState);
    expect(third).not.toBe(second);
    expect(third.containingFrameOpacity).toBe(0);
  });

  it("paints an element in a half-transparent frame with its own half opacity at a quarter alpha", () => {
    const frame = createFrameElement({ x: 0, y: 0, width: 300, height: 300, opacity: 50 });
    const inside = shape("rectangle", 50, 50, 100, 60, { frameId: frame.id, opacity: 50, backgroundColor: "#000000", fillStyle: "solid" });
    const canvas = paint([frame, inside], { appState: { viewBackgroundColor: null } });
    const alpha = pixelAt(canvas, 100, 80)[3];
    expect(alpha).toBeGreaterThan(0.25 * 255 - 3);
    expect(alpha).toBeLessThan(0.25 * 255 + 3);
  });
});

describe("raster dark filter", () => {
  const image = (fileId: string): BoardImageElement =>
    ({ ...shape("rectangle", 0, 0, 10, 10), type: "image", fileId, status: "saved", scale: [1, 1] }) as BoardImageElement;
  const cache: ImageCache = new Map([
    ["png", { image: new Image(), mimeType: "image/png" }],
    ["svg", { image: new Image(), mimeType: "image/svg+xml" }],
  ]);

  it.each([
    ["a PNG in the dark theme", "png", "dark", true],
    ["an SVG in the dark theme", "svg", "dark", false],
    ["a PNG in the light theme", "png", "light", false],
    ["an image whose file is not in the cache", "missing", "dark", false],
  ] as const)("applies to %s: %s", (_name, fileId, theme, expected) => {
    expect(needsRasterDarkFilter(image(fileId), { imageCache: cache, isExporting: false }, { theme })).toBe(expected);
  });
});
