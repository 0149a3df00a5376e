/*
 * Paints small scenes through the shared paint helper and reads single pixels or small areas back,
 * to check what the static layer shows: background, grid, frame clipping, link badges and embed
 * placeholders. Sample points are chosen by hand from the elements' coordinates, so moving or
 * resizing an element means choosing them again. Options such as exporting or clipping are
 * switched per test while the geometry stays the same.
 */
import { describe, expect, it } from "vitest";
import { createEmbeddableElement, createFrameElement, type BoardElement } from "../scene/index.ts";
import { inkedPixelsIn, isInked, paint, pixelAt } from "../../tests/fixtures/renderTestCanvas.ts";
import { shape } from "../../tests/fixtures/sceneFixture.ts";

describe("background", () => {
  it.each(["#ffffff80", "rgba(255, 255, 255, 0.5)", "rgb(255 255 255 / 50%)", "hsl(0 0% 100% / 0.5)", "#fff8"])(
    "%s never accumulates over earlier frames",
    (color) => {
      const canvas = paint([], { appState: { viewBackgroundColor: color } });
      paint([], { canvas, appState: { viewBackgroundColor: color } });
      paint([], { canvas, appState: { viewBackgroundColor: color } });
      const alpha = pixelAt(canvas, 10, 10)[3];
      // One layer of half-transparent white has an alpha near 128 (136 for #fff8). Painted over
      // itself without clearing, it would reach about 191 after two frames and 223 after three,
      // well above the upper bound.
      expect(alpha).toBeGreaterThan(110);
      expect(alpha).toBeLessThan(145);
    },
  );

  it("fills an opaque colour and clears to transparent without one", () => {
    const canvas = paint([], { appState: { viewBackgroundColor: "#ffffff" } });
    expect(pixelAt(canvas, 10, 10)).toEqual([255, 255, 255, 255]);
    // Reuses the canvas that was just filled with opaque white, so an alpha of 0 can only come
    // from clearing it.
    paint([], { canvas, appState: { viewBackgroundColor: null } });
    expect(pixelAt(canvas, 10, 10)[3]).toBe(0);
  });

  it("is drawn inverted in a dark export", () => {
    const canvas = paint([], { isExporting: true, appState: { theme: "dark" } });
    const [r, g, b] = pixelAt(canvas, 10, 10);
    // The channels must average below 60; a white background left as it is would add up to 765.
    expect(r + g + b).toBeLessThan(3 * 60);
  });
});

describe("grid", () => {
  // Half a unit of scroll puts the 1-unit-wide lines exactly on pixel columns and rows.
  const gridded = (fields = {}) =>
    paint([], { appState: { gridSize: 20, scrollX: 0.5, scrollY: 0.5, ...fields } });

  it("draws solid major lines on multiples of five grid steps and dashed minor ones between", () => {
    const canvas = gridded();
    expect(pixelAt(canvas, 100, 50)).toEqual([204, 204, 204, 255]);
    expect(pixelAt(canvas, 50, 100)).toEqual([204, 204, 204, 255]);
    // a minor line: dashes of 3 with gaps of 3, starting a grid step above the top
    expect(pixelAt(canvas, 40, 42)).toEqual([229, 229, 229, 255]);
    // Counted from about 20 above the top, row 42 is some 62 units along the line and 62 mod 6 = 2
    // falls in a dash, while row 45 is at 65 and 65 mod 6 = 5 falls in a gap.
    expect(pixelAt(canvas, 40, 45)).toEqual([255, 255, 255, 255]);
    expect(pixelAt(canvas, 110, 50)).toEqual([255, 255, 255, 255]);
  });

  it.each([
    ["without a grid size", { gridSize: null }, false],
    ["when the configuration switches it off", {}, true],
  ])("is not drawn %s", (_name, fields, renderGridOff) => {
    // The case's fields are spread last, so a null grid size replaces the 20. The pixel read is
    // one that a major line covers in the test above.
    const canvas = paint([], { appState: { scrollX: 0.5, scrollY: 0.5, gridSize: 20, ...fields }, renderGrid: !renderGridOff });
    expect(pixelAt(canvas, 100, 50)).toEqual([255, 255, 255, 255]);
  });
});

describe("frame clipping", () => {
  function framedRectangle(clip: boolean) {
    const frame = createFrameElement({ x: 100, y: 100, width: 100, height: 100 });
    const child = shape("rectangle", 150, 150, 100, 100, { frameId: frame.id, backgroundColor: "#ff0000", fillStyle: "solid" });
    const elements: BoardElement[] = [child, frame];
    return paint(elements, { appState: { frameRendering: { enabled: true, clip, outline: true, name: true } } });
  }

  it("cuts an element at its frame's border when clipping is on", () => {
    const canvas = framedRectangle(true);
    // The frame spans 100 to 200 and the child 150 to 250 on both axes: (175, 175) lies in both,
    // (225, 225) only in the child.
    expect(pixelAt(canvas, 175, 175)).toEqual([255, 0, 0, 255]);
    expect(pixelAt(canvas, 225, 225)).toEqual([255, 255, 255, 255]);
  });

  it("leaves it whole when clipping is off", () => {
    const canvas = framedRectangle(false);
    expect(pixelAt(canvas, 225, 225)).toEqual([255, 0, 0, 255]);
  });

  it("cuts a dragged selection at the frame it is about to enter", () => {
    const frame = createFrameElement({ x: 100, y: 100, width: 100, height: 100 });
    const dragged = shape("rectangle", 150, 150, 100, 100, { backgroundColor: "#ff0000", fillStyle: "solid" });
    // The dragged rectangle has no frameId; the frame reaches the draw only through
    // frameToHighlight, together with the selection and the drag flag.
    const canvas = paint([dragged, frame], {
      appState: { selectedElementIds: { [dragged.id]: true }, selectedElementsAreBeingDragged: true, frameToHighlight: frame },
    });
    expect(pixelAt(canvas, 175, 175)).toEqual([255, 0, 0, 255]);
    expect(pixelAt(canvas, 225, 225)).toEqual([255, 255, 255, 255]);
  });

  it("draws the frame's outline only when outlines are on", () => {
    const frame = createFrameElement({ x: 100, y: 100, width: 100, height: 100 });
    const withOutline = paint([frame]);
    expect(pixelAt(withOutline, 150, 100)[0]).toBeLessThan(230);
    const without = paint([frame], { appState: { frameRendering: { enabled: true, clip: true, outline: false, name: true } } });
    expect(pixelAt(without, 150, 100)).toEqual([255, 255, 255, 255]);
  });
});

describe("link badges", () => {
  const linked = () => shape("rectangle", 100, 100, 80, 40, { link: "https://example.com" });
  // The icon's blue strokes, in the badge's box just outside the top-right corner (181..195 × 85..99 at zoom 1).
  const iconPixels = (canvas: HTMLCanvasElement) => {
    const data = canvas.getContext("2d")!.getImageData(181, 85, 14, 14).data;
    let count = 0;
    for (let index = 0; index < data.length; index += 4) {
      // Blue has to exceed red by more than 40, so white, grey and black pixels do not count.
      if (data[index + 2] - data[index] > 40) count += 1;
    }
    return count;
  };
  // The icon image decodes asynchronously once per page.
  const iconDecoded = async () => {
    paint([linked()]);
    await new Promise((resolve) => setTimeout(resolve, 50));
  };

  it("shows the link icon beside an unselected linked element", async () => {
    await iconDecoded();
    expect(iconPixels(paint([linked()]))).toBeGreaterThan(3);
  });

  it("is left out for a selected element and in exports", async () => {
    // Without this wait a count of 0 could merely mean that the icon had not been decoded yet.
    await iconDecoded();
    const selected = linked();
    expect(iconPixels(paint([selected], { appState: { selectedElementIds: { [selected.id]: true } } }))).toBe(0);
    expect(iconPixels(paint([linked()], { isExporting: true }))).toBe(0);
  });
});

describe("embeddables", () => {
  it.each([
    ["an embed not validated yet, on screen", false, false, true],
    ["a validated embed, on screen", true, false, false],
    ["any embed, in exports", true, true, true],
  ])("show their placeholder text: %s", (_name, validated, isExporting, shows) => {
    // The box spans 50 to 350 across and 50 to 200 down. The area read below, 80 to 320 by 110 to
    // 140, is centred in it and stays clear of the border, so the border's ink cannot pass for
    // text.
    const embed = createEmbeddableElement({ x: 50, y: 50, width: 300, height: 150, validated, roughness: 0, strokeColor: "#000000" });
    const canvas = paint([embed], { isExporting });
    // the placeholder's letters lie around the middle of the box
    expect(inkedPixelsIn(canvas, 80, 110, 240, 30) > 10).toBe(shows);
  });
});
