/*
 * Paints small scenes on a canvas and judges them mostly by pixels read back from it. The first
 * suite runs twice, with `isExporting` off and on, and expects the same result of both roads. The
 * second puts a record that cannot be drawn before a sound rectangle and checks that the rectangle
 * still appears.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTextElement, cssFontShorthand, type BoardElement } from "../scene/index.ts";
import { inkedPixelsIn, isInked, paint, pixelAt } from "../../tests/fixtures/renderTestCanvas.ts";
import { linear, shape, stroke } from "../../tests/fixtures/sceneFixture.ts";

// The `font` setter is replaced on a prototype that all 2D contexts share; left in place, the spy
// would reach into the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

// The same painter serves the screen (through bitmaps) and exports (straight onto the canvas).
describe.each([
  ["on screen", false],
  ["in exports", true],
])("painting elements %s", (_road, isExporting) => {
  it("strokes a rectangle on its border and leaves its inside and outside blank", () => {
    const canvas = paint([shape("rectangle", 50, 50, 100, 60)], { isExporting });
    expect(isInked(canvas, 50, 80)).toBe(true);
    expect(isInked(canvas, 150, 80)).toBe(true);
    expect(isInked(canvas, 100, 50)).toBe(true);
    expect(isInked(canvas, 100, 80)).toBe(false);
    expect(isInked(canvas, 40, 80)).toBe(false);
    expect(isInked(canvas, 160, 80)).toBe(false);
  });

  it("fills a rectangle with its solid background", () => {
    const canvas = paint([shape("rectangle", 50, 50, 100, 60, { backgroundColor: "#ff0000", fillStyle: "solid" })], {
      isExporting,
    });
    expect(pixelAt(canvas, 100, 80)).toEqual([255, 0, 0, 255]);
  });

  it("strokes an ellipse on its curve, not in the corners of its box", () => {
    const canvas = paint([shape("ellipse", 200, 50, 100, 60)], { isExporting });
    expect(isInked(canvas, 200, 80)).toBe(true);
    expect(isInked(canvas, 250, 50)).toBe(true);
    expect(isInked(canvas, 299, 80)).toBe(true);
    expect(isInked(canvas, 250, 80)).toBe(false);
    // Inside the box but outside the curve: with radii 50 and 30 about (250, 80), (45/50)² +
    // (25/30)² is about 1.5, above 1.
    expect(isInked(canvas, 205, 55)).toBe(false);
  });

  it("draws an arrow's line and its head near the tip only", () => {
    const canvas = paint([linear("arrow", 50, 200, [[0, 0], [200, 0]])], { isExporting });
    expect(isInked(canvas, 100, 200)).toBe(true);
    expect(isInked(canvas, 248, 200)).toBe(true);
    // the wings leave the tip backwards, above and below the line
    expect(inkedPixelsIn(canvas, 215, 186, 30, 10)).toBeGreaterThan(5);
    expect(inkedPixelsIn(canvas, 215, 205, 30, 10)).toBeGreaterThan(5);
    // The same band above the shaft, well before the tip at x = 250, must stay blank.
    expect(inkedPixelsIn(canvas, 60, 186, 100, 10)).toBe(0);
    expect(inkedPixelsIn(canvas, 255, 190, 20, 20)).toBe(0);
  });

  it("fills a freehand stroke along its points and nowhere far from it", () => {
    const arc: [number, number][] = Array.from({ length: 41 }, (_, index) => [index * 5, -40 * Math.sin((Math.PI * index) / 40)]);
    const canvas = paint([stroke(100, 200, arc, { strokeWidth: 4 })], { isExporting });
    // The first two and last two points are left out, so nothing is claimed about the stroke's
    // very ends.
    for (const [x, y] of arc.slice(2, -2)) {
      expect(isInked(canvas, 100 + x, 200 + y), `on the stroke at ${x},${y}`).toBe(true);
    }
    // The arc peaks at (200, 160). This point lies on the straight line between its ends, so it
    // would be inked if the arc were filled as a closed area.
    expect(isInked(canvas, 200, 200)).toBe(false);
    expect(isInked(canvas, 200, 140)).toBe(false);
    expect(isInked(canvas, 80, 200)).toBe(false);
  });

  it("paints text with the element's font shorthand", () => {
    const font = Object.getOwnPropertyDescriptor(CanvasRenderingContext2D.prototype, "font")!;
    const fonts: string[] = [];
    // The mock takes the setter's place, so it has to pass the value on, with the context as
    // `this`, or the text would be painted in the context's previous font.
    vi.spyOn(CanvasRenderingContext2D.prototype, "font", "set").mockImplementation(function (this: CanvasRenderingContext2D, value) {
      fonts.push(value);
      font.set!.call(this, value);
    });
    // Mixes a CRLF and a lone CR: each must count as one break, giving the three lines measured
    // below.
    const text = createTextElement({ x: 20, y: 20, text: "Ink\r\nover\rlines", fontFamily: 3, fontSize: 24 });
    const canvas = paint([text], { isExporting });
    expect(fonts).toContain(cssFontShorthand(text));
    expect(inkedPixelsIn(canvas, 20, 20, Math.ceil(text.width), Math.ceil(text.height))).toBeGreaterThan(20);
    // three lines: ink on the third line's band too
    const lineHeight = text.height / 3;
    expect(inkedPixelsIn(canvas, 20, Math.floor(20 + 2 * lineHeight), Math.ceil(text.width), Math.floor(lineHeight))).toBeGreaterThan(5);
  });
});

describe("a failing element", () => {
  it("is logged and the next element is still drawn", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The geometry stays valid and only the type is unknown, so `drawElement` throws at its type
    // check, before it measures or paints.
    const unknown = { ...shape("rectangle", 10, 10, 50, 50), type: "hexagon" } as unknown as BoardElement;
    const canvas = paint([unknown, shape("rectangle", 200, 50, 100, 60)]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toContain("Unimplemented type hexagon");
    expect(isInked(canvas, 200, 80)).toBe(true);
  });

  it("does not leave its frame clip behind for the elements after it", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const frame = { ...shape("rectangle", 20, 20, 60, 60), type: "frame", name: null } as unknown as BoardElement;
    const broken = shape("rectangle", 30, 30, 20, 20, { frameId: frame.id });
    Object.defineProperty(broken, "roundness", {
      get() {
        throw new Error("broken record");
      },
    });
    const canvas = paint([frame, broken, shape("rectangle", 200, 50, 100, 60)]);
    // The frame covers 20 to 80 on both axes, so a clip left over from it would hide this border
    // at x = 200.
    expect(isInked(canvas, 200, 80)).toBe(true);
  });

  it("draws nothing, silently, for a record whose numbers are unusable", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Unusable geometry makes `drawElement` return early instead of throwing, hence no logged
    // error.
    const canvas = paint([shape("rectangle", Number.NaN, 10, 50, 50), shape("rectangle", 200, 50, 100, 60)]);
    expect(error).not.toHaveBeenCalled();
    expect(isInked(canvas, 200, 80)).toBe(true);
  });
});
