/*
 * Checks the arithmetic that sizes an element's bitmap, with no painting: the plain case, the cuts
 * at the side and area limits, and the margin by element type.
 */
import { describe, expect, it } from "vitest";
import { bitmapMaxArea, bitmapMaxSide, elementBitmapMargin, elementBitmapSize } from "./elementBitmap.ts";
import { shape, stroke } from "../../tests/fixtures/sceneFixture.ts";

describe("element bitmap size", () => {
  it("is the padded box at zoom × pixel ratio", () => {
    // 100 × 50 at pixel ratio 2 with the margin of 20: (200 + 40) × (100 + 40), times zoom 1.5
    expect(elementBitmapSize(100, 50, 20, 2, 1.5)).toEqual({ scale: 1.5, width: 360, height: 210 });
  });

  it("cuts a side beyond the side limit to exactly the limit, the other side by the same factor", () => {
    const paddedWidth = 40000 + 40;
    const size = elementBitmapSize(40000, 10, 20, 1, 1);
    expect(size.width).toBe(bitmapMaxSide);
    expect(size.scale).toBeCloseTo(bitmapMaxSide / paddedWidth, 12);
    // The padded height is 10 + 40 = 50, and 50 × 32767 / 40040 is about 40.9, rounded down to 40.
    expect(size.height).toBe(Math.floor(50 * (bitmapMaxSide / paddedWidth)));
  });

  it("cuts the area to 2^24 pixels when the sides fit but the area does not", () => {
    const size = elementBitmapSize(3000, 3000, 20, 1, 4);
    const padded = 3040 * 3040;
    expect(size.scale).toBeCloseTo(Math.sqrt(bitmapMaxArea / padded), 12);
    expect(size.width * size.height).toBeLessThanOrEqual(bitmapMaxArea);
    // Each side comes to 4096 before rounding down. Losing a pixel on both still leaves 4095²,
    // about 0.9995 of the limit.
    expect(size.width * size.height).toBeGreaterThan(bitmapMaxArea * 0.999);
  });

  it.each([
    ["a freehand stroke of width 4", stroke(0, 0, [[0, 0], [10, 10]], { strokeWidth: 4 }), 48],
    ["a rectangle", shape("rectangle", 0, 0, 10, 10, { strokeWidth: 4 }), 20],
  ])("has a margin for %s", (_name, element, margin) => {
    expect(elementBitmapMargin(element)).toBe(margin);
  });
});
