/*
 * Paints freehand strokes on real browser canvases and reads the pixels back. It checks that a
 * stroke covers its own line and nothing far from it, that a cached path survives exactly the
 * edits that leave its outline alone, and that the canvas path, the parsed path text and an SVG
 * image agree. Synthetic records feed these checks, either a smooth arc or a seeded walk. The
 * comparisons draw on equally sized canvases, so alpha arrays can be matched index by index.
 */
import { describe, expect, it } from "vitest";
import type { BoardFreehandElement, Point } from "../scene/index.ts";
import { cachedFreehandPath2D, freehandPath2D } from "./freehandPath.ts";
import { freehandSvgPath } from "./freehandElementOutline.ts";

/**
 * `fields` is spread last, so it overrides any default. The last point counts as committed, which
 * makes the stroke finished for the cache; pass `lastCommittedPoint: null` for one still being
 * drawn.
 */
function stroke(points: Point[], fields: Partial<BoardFreehandElement> = {}): BoardFreehandElement {
  return {
    id: "f1",
    type: "freedraw",
    x: 40,
    y: 60,
    width: 0,
    height: 0,
    angle: 0,
    strokeColor: "#000",
    backgroundColor: "transparent",
    fillStyle: "solid",
    strokeWidth: 2,
    strokeStyle: "solid",
    roughness: 1,
    opacity: 100,
    groupIds: [],
    frameId: null,
    roundness: null,
    seed: 1,
    version: 1,
    versionNonce: 1,
    isDeleted: false,
    boundElements: null,
    updated: 1,
    link: null,
    locked: false,
    points,
    pressures: [],
    simulatePressure: true,
    lastCommittedPoint: points.at(-1) ?? null,
    ...fields,
  };
}

/** An arc from (0, 0) over (100, -40) to (200, 0), sampled every 4 units of x. */
const arc: Point[] = Array.from({ length: 51 }, (_, i) => {
  const x = i * 4;
  return [x, -40 * Math.sin((Math.PI * x) / 200)];
});

describe("filling the freehand path on a canvas", () => {
  it("paints along the stroke and nowhere far from it", () => {
    const element = stroke(arc);
    const canvas = document.createElement("canvas");
    canvas.width = 300;
    canvas.height = 150;
    const context = canvas.getContext("2d")!;
    // Points are relative to the record's position, so the context has to be moved there. The
    // offset also keeps the probes on the canvas: the arc's top at y = -40, probed 20 higher,
    // lands on row 60 - 60 = 0.
    context.translate(element.x, element.y);
    context.fillStyle = element.strokeColor;
    context.fill(freehandPath2D(element));
    // `getImageData` ignores the context's transform, hence the record's position is added by
    // hand.
    const alphaAt = (x: number, y: number) =>
      context.getImageData(Math.round(element.x + x), Math.round(element.y + y), 1, 1).data[3];

    for (const [x, y] of arc) expect(alphaAt(x, y), `on the stroke at ${x},${y}`).toBeGreaterThan(200);
    // the stroke is about 8 units wide; 20 units off its line nothing is painted
    for (const [x, y] of arc.filter((_, i) => i % 5 === 0)) {
      expect(alphaAt(x, y + 20), `below ${x},${y}`).toBe(0);
      expect(alphaAt(x, y - 20), `above ${x},${y}`).toBe(0);
    }
    expect(alphaAt(230, 0)).toBe(0);
    expect(alphaAt(-25, 0)).toBe(0);
  });

  it("fills nothing for a malformed stroke", () => {
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 20;
    const context = canvas.getContext("2d")!;
    // A NaN coordinate yields an outline without points, and so a Path2D without segments rather
    // than an exception.
    context.fill(freehandPath2D(stroke([[0, 0], [Number.NaN, 5]])));
    const painted = context.getImageData(0, 0, 20, 20).data.some((value) => value !== 0);
    expect(painted).toBe(false);
  });
});

describe("freehand path cache", () => {
  it("keeps the path of a record while what its outline is made of stays, through moves and new versions", () => {
    const element = stroke(arc);
    const built = freehandPath2D(element);
    expect(cachedFreehandPath2D(element)).toBe(built);
    // The cache is keyed by object identity: a spread copy misses even though it shares the same
    // point list.
    expect(cachedFreehandPath2D({ ...element, version: 2 })).not.toBe(built);
    // Position and version are not among the compared fields, so an edit in place still hits.
    Object.assign(element, { x: element.x + 30, version: 2 });
    expect(cachedFreehandPath2D(element)).toBe(built);
    // The change routine gives a stroke new points as a new list.
    Object.assign(element, { points: [...arc, [204, 3]], version: 3 });
    const rebuilt = cachedFreehandPath2D(element);
    expect(rebuilt).not.toBe(built);
    expect(cachedFreehandPath2D(element)).toBe(rebuilt);
    // The point list stays the same here; the changed width alone must invalidate the entry.
    Object.assign(element, { strokeWidth: 4, version: 4 });
    expect(cachedFreehandPath2D(element)).not.toBe(rebuilt);
  });
});

/** A seeded random walk: every few points the stroke doubles back, which gives its outline round turns. */
function walk(count: number, seed: number): Point[] {
  // The seed must not be 0, or the state would stay 0. Seed 7 gives state 117649, a random value
  // of about 0.00005 and a first x of -1.5.
  let state = seed;
  const random = () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
  const points: Point[] = [[0, 0]];
  for (let i = 1; i < count; i++) {
    const [x, y] = points[i - 1];
    // A step in x lies between -1.5 and 2.5, so the walk drifts right by about 0.5 a point: 400
    // points end near x = 200, which fits the 260 pixel canvas. Steps in y are centred on 0.
    points.push([Math.round((x + random() * 4 - 1.5) * 100) / 100, Math.round((y + random() * 4 - 2) * 100) / 100]);
  }
  return points;
}

const side = 260;

/** The alpha of every pixel of a canvas the drawing was made on, the stroke's origin at (30.37, 120.61). */
async function alphaOf(draw: (context: CanvasRenderingContext2D) => Promise<void> | void): Promise<Uint8ClampedArray> {
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = side;
  const context = canvas.getContext("2d")!;
  await draw(context);
  const data = context.getImageData(0, 0, side, side).data;
  return data.filter((_, index) => index % 4 === 3);
}

/**
 * The fractional offset puts edges inside pixels, where a small difference in coordinates shows up
 * as different partial coverage.
 */
const at = { x: 30.37, y: 120.61 };

describe("the canvas path and the SVG path of a stroke", () => {
  it.each([
    ["a random walk that doubles back", stroke(walk(400, 7))],
    ["a pressure stroke", stroke(arc, { simulatePressure: false, pressures: arc.map((_, i) => (i % 7) / 7) })],
    ["a thin stroke in progress", stroke(walk(120, 3), { strokeWidth: 1, lastCommittedPoint: null })],
    ["a dot", stroke([[5, 5]], { strokeWidth: 4 })],
  ])("fill the same pixels: %s", async (_name, element) => {
    const onCanvas = await alphaOf((context) => {
      context.translate(at.x, at.y);
      context.fill(cachedFreehandPath2D(element));
    });
    // Without this, two blank canvases would count as equal.
    expect(onCanvas.some((alpha) => alpha > 0)).toBe(true);

    const parsed = await alphaOf((context) => {
      context.translate(at.x, at.y);
      context.fill(new Path2D(freehandSvgPath(element)));
    });
    // Exact equality is possible because the canvas path is built from the same cut numbers that
    // the text reads back as.
    expect(parsed).toEqual(onCanvas);

    // The path text as an SVG document draws it, through the browser's own SVG renderer.
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">` +
      `<path transform="translate(${at.x} ${at.y})" fill="#000" d="${freehandSvgPath(element)}"/></svg>`;
    const image = new Image();
    image.src = URL.createObjectURL(new Blob([svg], { type: "image/svg+xml" }));
    // The image has to be decoded before `drawImage`, which would otherwise have nothing to paint.
    await image.decode();
    const asSvg = await alphaOf((context) => context.drawImage(image, 0, 0));
    let largest = 0;
    for (let index = 0; index < asSvg.length; index++) largest = Math.max(largest, Math.abs(asSvg[index] - onCanvas[index]));
    // The SVG image is rasterized separately, so edge pixels may differ by up to 2 of 255.
    expect(largest).toBeLessThanOrEqual(2);
  });
});
